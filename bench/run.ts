// Runs every benchmark module of bench/ ("*.bench.ts") against the build and prints
// each figure beside its budget. Exits non-zero when a figure is over its budget.
//   npm run bench            (builds first)
//   KORVEL_DIST=/tmp/x tsx bench/run.ts
//   tsx bench/run.ts listPoll firstScreen     (only the modules whose names contain one of these)

import { readdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startSession, type Session } from '../e2e/harness';
import type { BenchContext, Benchmark } from './types';

const here = dirname(fileURLToPath(import.meta.url));
const dist = resolve(process.env.KORVEL_DIST ?? 'dist');
process.env.KORVEL_DIST = dist;
const CPU_SLOWDOWN = 2;

const ctx: BenchContext = {
  dist,
  async session(opts = {}): Promise<Session> {
    const s = await startSession(opts);
    // The presses of e2e/tap.ts run functions in the page; the TypeScript runner names
    // them through a helper the page lacks.
    await s.context.addInitScript('globalThis.__name ??= (f) => f');
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    return s;
  },
};

async function load(): Promise<Benchmark[]> {
  const only = process.argv.slice(2);
  const files = readdirSync(here)
    .filter((f) => f.endsWith('.bench.ts') && (!only.length || only.some((o) => f.includes(o))))
    .sort();
  const out: Benchmark[] = [];
  for (const f of files) {
    const mod = (await import(pathToFileURL(join(here, f)).href)) as { default: Benchmark | Benchmark[] };
    out.push(...(Array.isArray(mod.default) ? mod.default : [mod.default]));
  }
  return out;
}

let over = 0;
console.log(`Benchmarks of ${dist} (Chromium, CPU throttled ${CPU_SLOWDOWN}x)\n`);
for (const b of await load()) {
  try {
    const figure = await b.run(ctx);
    const ok = Number.isFinite(figure) && figure <= b.budget;
    if (!ok) over++;
    console.log(`${ok ? 'ok  ' : 'OVER'}  ${b.name.padEnd(42)} ${String(figure).padStart(8)} ${b.unit}   budget ${b.budget} ${b.unit}`);
  } catch (err) {
    over++;
    console.log(`FAIL  ${b.name.padEnd(42)} ${(err as Error).message}`);
  }
}
process.exit(over ? 1 : 0);
