// Self-test of the poll update's scripting figure: the same update loop as the list
// poll benchmark (`applyInPage`), with the app's apply replaced by busy work of known
// length placed where an update's JavaScript runs: in the apply itself (a microtask
// after a frame callback), in a microtask it queues, in an animation-frame callback
// it queues (as the view-write scheduler does) and in a task it queues. The trace
// must read that work as its length. The figure is the reading's error in percent.
//   npm run bench              (with the others)
//   npx tsx bench/scriptingSelfTest.bench.ts

import type { Page } from 'playwright-core';
import { applyInPage, UPDATE_END, UPDATE_START } from './listPoll.bench';
import { jsSelfTime, traced } from './trace';
import type { Benchmark } from './types';

/** Busy work per update, in ms, by where it runs. */
export const PLACED = { apply: 6, microtask: 3, frame: 4, task: 2 };
const UPDATES = 10;

/** Runs in the page: the busy apply and its answers. */
function installBusyApply(args: { placed: typeof PLACED; updates: number }): void {
  const { placed, updates } = args;
  const w = window as any;
  // What the loops really ran, per update: each ends on the first clock reading past its length.
  w.__busyDone = [] as number[];
  const busy = (ms: number) => {
    const t0 = performance.now();
    let t = t0;
    while (t - t0 < ms) t = performance.now();
    w.__busyDone[w.__busyDone.length - 1] += t - t0;
  };
  w.__benchAnswers = Array.from({ length: updates }, () => null);
  w.__benchApply = () => {
    w.__busyDone.push(0);
    busy(placed.apply);
    void Promise.resolve().then(() => busy(placed.microtask));
    requestAnimationFrame(() => busy(placed.frame));
    setTimeout(() => busy(placed.task), 0);
  };
}

/** Per update: the busy work that ran and the scripting the trace reads, in ms. */
export async function readBusyWork(page: Page): Promise<{ ran: number[]; read: number[] }> {
  await page.setContent('<!doctype html><meta charset="utf-8"><p>scripting self-test</p>');
  // The TypeScript runner names its functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  // Installed as a script of the page's own (it has an address), as the app's code is:
  // the trace leaves out only the calls of functions the benchmark evaluates itself.
  const install = `(${installBusyApply.toString()})(${JSON.stringify({ placed: PLACED, updates: UPDATES + 2 })})`;
  await page.evaluate(`${install}\n//# sourceURL=busy-apply.js`);
  const marks: [string, string] = [UPDATE_START, UPDATE_END];
  await page.evaluate(applyInPage, { from: 0, to: 2, marks });
  const cdp = await page.context().newCDPSession(page);
  try {
    const { events } = await traced(cdp, () => page.evaluate(applyInPage, { from: 2, to: UPDATES + 2, marks }));
    const ran = ((await page.evaluate(() => (window as any).__busyDone)) as number[]).slice(2);
    return { ran, read: jsSelfTime(events, UPDATE_START, UPDATE_END) };
  } finally {
    await cdp.detach();
  }
}

export const PLACED_TOTAL = Object.values(PLACED).reduce((a, b) => a + b, 0);

/** Means per update and the reading's error in percent of the work that ran. */
export function summarise(ran: number[], read: number[]): { ranMs: number; readMs: number; error: number } {
  if (read.length !== UPDATES || ran.length !== UPDATES) throw new Error(`the trace holds ${read.length} and the page ran ${ran.length} of ${UPDATES} updates`);
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const ranMs = mean(ran);
  const readMs = mean(read);
  return { ranMs, readMs, error: (Math.abs(readMs - ranMs) / ranMs) * 100 };
}

const bench: Benchmark = {
  name: 'scripting trace self-test: error',
  unit: '%',
  budget: 10,
  async run(ctx) {
    const s = await ctx.session();
    try {
      const { ran, read } = await readBusyWork(s.page);
      const { ranMs, readMs, error } = summarise(ran, read);
      console.log(`      busy work of ${ranMs.toFixed(2)} ms an update (${PLACED_TOTAL} ms placed) reads ${readMs.toFixed(2)} ms`);
      return Math.round(error * 10) / 10;
    } finally {
      await s.close();
    }
  },
};

export default bench;

if (process.argv[1] && /scriptingSelfTest\.bench\.ts$/.test(process.argv[1])) {
  const { startSession } = await import('../e2e/harness');
  const s = await startSession();
  try {
    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 2 });
    const { ran, read } = await readBusyWork(s.page);
    console.log(`ran ${ran.map((r) => r.toFixed(2)).join(', ')} ms\nread ${read.map((r) => r.toFixed(2)).join(', ')} ms`);
    console.log(summarise(ran, read));
  } finally {
    await s.close();
  }
}
