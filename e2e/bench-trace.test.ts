// The poll benchmark's scripting figure reads busy work of known length, placed where
// an update's JavaScript runs, as that length (see bench/scriptingSelfTest.bench.ts).
import { afterAll, beforeAll, expect, test } from 'vitest';
import { readBusyWork, summarise } from '../bench/scriptingSelfTest.bench';
import { startSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await startSession();
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 2 });
});
afterAll(async () => s?.close());

test('busy work in the apply, its microtask, its frame callback and its task reads as its length', async () => {
  // Other browser tests share the machine: their load adds the tracer's own cost to each
  // reading (up to a tenth or so), and can stretch one reading more. A method that
  // misses one of the four places the work runs (the apply, its microtask, its frame
  // callback, its task) is a quarter or more off, every time; so the closest of three
  // readings is judged, within 15 %.
  // `npm run bench` runs the same self-test alone, within 5 %.
  const tries: Array<ReturnType<typeof summarise>> = [];
  for (let i = 0; i < 3; i++) {
    const { ran, read } = await readBusyWork(s.page);
    tries.push(summarise(ran, read));
    if (tries[i].error < 10) break;
  }
  const best = tries.reduce((a, b) => (b.error < a.error ? b : a));
  expect(best.ranMs).toBeGreaterThan(14);
  expect(best.error, `read ${best.readMs} ms of ${best.ranMs} ms`).toBeLessThan(15);
});
