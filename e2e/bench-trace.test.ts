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
  const { ran, read } = await readBusyWork(s.page);
  const { ranMs, readMs, error } = summarise(ran, read);
  expect(ranMs).toBeGreaterThan(14);
  expect(error, `read ${readMs} ms of ${ranMs} ms`).toBeLessThan(10);
});
