// @vitest-environment node
// The stand-in under bad requests: oversized bodies, control calls with null or
// malformed input, paths that are not UTF-8, and a start without the control option.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { BODY_LIMIT_BYTES } from './app';
import { standInKit } from './testKit';
import { CONTROL_RULES } from './routes/inputs';

const { s, raw } = standInKit({ seed: 7 });

/** A control called with `body` exactly as given (not always JSON): the status and the answer. */
const sendControl = async (name: string, body: string) => {
  // The body goes out untouched, so a row can send null, an array or a bare string. The answer is
  // always parsed as JSON, so a plain-text answer throws and fails the test.
  const r = await raw('POST', `/control/${name}`, { body });
  return { status: r.status, body: JSON.parse(r.text) as { ok?: boolean; error?: string } };
};

describe('control input', () => {
  // The first five bodies are valid JSON but not objects, so they are refused before the control's
  // own check is looked up. The other rows are objects and get as far as that check, whose message
  // has to name the bad field. JSON.parse turns 1e400 into Infinity, so that row tests a number
  // that is not finite.
  test.each([
    // control, body, what the message names
    ['fault', 'null', 'JSON object'],
    ['publish', 'null', 'JSON object'],
    ['player', 'null', 'JSON object'],
    ['clock', '[]', 'JSON object'],
    ['reset', '"x"', 'JSON object'],
    ['clock', '{"now":"abc"}', 'now'],
    ['clock', '{"now":1e400}', 'now'],
    ['clock', '{"speed":-1}', 'speed'],
    ['reset', '{"seed":"7"}', 'seed'],
    ['fault', '{"path":"syncall","kind":"explode"}', 'kind'],
    ['fault', '{"path":"syncall"}', 'kind'],
    ['fault', '{"kind":"fail"}', 'path'],
    ['fault', '{"path":"syncall","kind":"delay","ms":"soon"}', 'ms'],
    ['fault', '{"path":"syncall","kind":"fail","times":-1}', 'times'],
    ['publish', '{"message":"{}"}', 'channel'],
    ['player', '{"id":"../../etc"}', 'id'],
    ['player', '{"money":"lots"}', 'money'],
    ['player', '{"money":1e300}', 'money'],
    ['player', '{"moneyToCollect":-5}', 'moneyToCollect'],
    ['player', '{"level":2.5}', 'level'],
    ['player', '{"cash":5}', 'cash'],
    ['goal', '{"matchId":"m","team":3}', 'team'],
    ['setMatchClock', '{"matchId":"m","minute":"ten"}', 'minute'],
    ['kickoff', '{}', 'matchId'],
    ['stopMarket', '{"matchId":"m","betCode":7}', 'betCode'],
    ['setOdds', '{"matchId":"m","betCode":1,"Team1":"abc"}', 'Team1'],
    ['setOdds', '{"matchId":"m","betCode":1,"odds":{"Draw":null}}', 'odds.Draw'],
    ['openBet', '{"matchId":"m","betCode":1,"option":"Draw","stake":"1000"}', 'stake'],
    ['oddsTiming', '{"goalPauseMs":"long"}', 'goalPauseMs'],
    ['probe', '{"mode":"sideways"}', 'mode'],
    ['pushSend', '{"payload":"GOAL"}', 'payload'],
  ])('%s with %s answers 400 naming %s', async (name, body, named) => {
    const r = await sendControl(name, body);
    expect(r.status).toBe(400);
    expect(r.body.ok).toBe(false);
    expect(r.body.error).toContain(named);
  });

  test('a clock of "abc" leaves the game clock running and every match time readable', async () => {
    // Taken before the bad call, so that the match count afterwards can be compared with it.
    const before = (await sendControl('matches', '{}')).body as unknown as { matches: Array<{ statusTime: string }> };
    expect((await sendControl('clock', '{"now":"abc"}')).status).toBe(400);
    const { matches } = (await sendControl('matches', '{}')).body as unknown as { matches: Array<{ statusTime: string; score: number[] }> };
    expect(matches).toHaveLength(before.matches.length);
    for (const m of matches) {
      expect(m.statusTime).not.toContain('NaN');
      expect(m.score.every(Number.isFinite)).toBe(true);
    }
    // now() adds elapsed time to a stored base, so a NaN base would make each later reading NaN
    // until the clock is set again or reset.
    expect(Number.isFinite(s.now())).toBe(true);
  });

  test('sound input still works', async () => {
    expect((await sendControl('clock', `{"now":${Date.UTC(2026, 0, 1)}}`)).status).toBe(200);
    // Clearing with the path "*" needs no kind: it sets the fault for all paths back to null.
    expect((await sendControl('fault', '{"path":"*","clear":true}')).status).toBe(200);
    expect((await sendControl('player', '{"money":5000}')).status).toBe(200);
  });

  test('every control has a row in the input table', () => {
    // A control with no registered check answers 400 to each call. Comparing the filtered names
    // with an empty list makes a failure print the ones without a row.
    expect(s.controlNames().filter((n) => !(n in CONTROL_RULES))).toEqual([]);
  });
});

describe('paths', () => {
  // The path is decoded once before any routing, so back-end, static and control paths all give
  // the same 400, even for a control name that does not exist.
  test.each([
    ['/api/register/%C0%AF/3.1.3/?callback=cb'],
    ['/api/syncall/%E0%80%80/3.1.3/0/'],
    ['/%C0%AF'],
    ['/assets/%FF.js'],
    ['/control/%C0%AF'],
  ])('%s that is not UTF-8 answers 400', async (path) => {
    expect((await raw('GET', path)).status).toBe(400);
  });
});

describe('request bodies', () => {
  // The limit is inclusive: 4194304 bytes are taken and 4194305 are refused.
  test.each([
    [BODY_LIMIT_BYTES, 200],
    [BODY_LIMIT_BYTES + 1, 413],
  ])('a post of %i bytes answers %i', async (size, status) => {
    const prefix = 'userId=u1&diagnostics=';
    const body = Buffer.alloc(size, 'x');
    // Overwrites the first bytes in place, so the body stays exactly `size` bytes long.
    body.write(prefix);
    expect((await raw('POST', '/api/senddiagnostics', { body })).status).toBe(status);
  });

  test('an oversized control body is refused before it is read as JSON', async () => {
    // The filler alone is as long as the limit, so the JSON around it pushes the body over. The
    // text is well formed, so the 413 can only come from its size.
    const body = `{"path":"x","kind":"answer","answer":"${'a'.repeat(BODY_LIMIT_BYTES)}"}`;
    expect((await raw('POST', '/control/fault', { body })).status).toBe(413);
  });
});

describe('a stand-in started as `npm start` starts it', () => {
  let child: ChildProcess;
  let childPort = 0;
  beforeAll(async () => {
    const env = { ...process.env };
    // Removed from a copy, so a setting in the shell running the tests can't open the child's
    // control interface, and this process keeps its own environment.
    delete env.KORVEL_STAND_IN_CONTROL;
    // Port 0 lets the system pick a free port, which is then read from the child's piped output.
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0'], { env, stdio: ['ignore', 'pipe', 'inherit'] });
    childPort = await new Promise<number>((ok, fail) => {
      let out = '';
      child.stdout?.on('data', (c: Buffer) => {
        out += c.toString();
        const m = /127\.0\.0\.1:(\d+)/.exec(out);
        if (m) ok(Number(m[1]));
      });
      // An early exit fails the setup at once instead of waiting out the 30 seconds. When the
      // child is killed later, the promise is already settled and this has no effect.
      child.on('exit', (code) => fail(new Error(`stand-in exited with ${code}`)));
    });
  }, 30000);
  afterAll(() => {
    child?.kill();
  });

  test('serves no control interface', async () => {
    // With the interface closed the handler lookup gives nothing, so even these well-formed bodies
    // get 404, the same answer as an unknown control.
    for (const name of ['players', 'player', 'diagnostics', 'reset']) expect((await raw('POST', `/control/${name}`, { body: '{}', port: childPort })).status).toBe(404);
  });

  test('takes 200 posts of 10 MB in a row and ends under 200 MB of memory', async () => {
    const body = Buffer.alloc(10 * 1024 * 1024, 'x');
    body.write('userId=u1&diagnostics=');
    // Each post is awaited before the next, so about 2 GB passes through in total. The server
    // reads every body to its end but drops its chunks once past 4 MiB, which is what keeps memory
    // low.
    for (let i = 0; i < 200; i++) expect((await raw('POST', '/api/senddiagnostics', { body, port: childPort })).status).toBe(413);
    // Still answering, and its resident memory is small.
    expect((await raw('GET', '/api/updatelastlogin/u1/3.1.3/?callback=cb', { port: childPort })).status).toBe(200);
    // Reads the child's resident memory from /proc, so this test needs Linux. The figure is in kB,
    // hence the 1024. If the line is not found the result is NaN, and the comparison below fails
    // rather than passes.
    const rss = Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${child.pid}/status`, 'utf8'))?.[1]) * 1024;
    expect(rss).toBeLessThan(200 * 1024 * 1024);
  }, 60000);
});
