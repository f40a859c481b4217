// Runs the stand-in back end with the built app: `tsx server/main.ts [--port N] [--seed N] [--speed N]`.

import { StandIn } from './app';

function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] ? process.argv[i + 1] : (process.env[`KORVEL_${name.toUpperCase()}`] ?? fallback);
}

const port = Number(arg('port', '4173'));
const standIn = new StandIn({ seed: Number(arg('seed', '1')), speed: Number(arg('speed', '1')), staticDir: arg('dist', 'dist') });
void standIn.listen(port).then((p) => {
  console.log(`Korvel stand-in back end and app on http://127.0.0.1:${p}/`);
});
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => void standIn.close().then(() => process.exit(0)));
