// Self-test of the poll updates' scripting figure: the same update loop as the poll
// benchmarks (`applyInPage` and its driver), with the app's apply replaced by busy work
// of known length placed where an update's JavaScript runs: in the apply itself (a task
// between frames), in a microtask it queues, in an animation-frame callback it queues
// (as the view-write scheduler does) and in a task it queues. The trace must read as
// much JavaScript as ran. A run is a pass of ten updates; its reading is the error of
// the mean reading in percent of the mean work that ran; the figure is the median of
// five runs.
//
// What ran is measured in the page over each whole function, from its first statement
// to its last, not only its busy loop: the calls an apply makes (queueing a frame
// callback, a timer, a microtask) are JavaScript the trace rightly reads. The page is
// cross-origin isolated, which gives its clock a resolution of microseconds instead of
// the 0.1 ms (and jitter) of an ordinary page, a coarseness that alone reads as several
// percent over the four functions of an update. What is left over, read but not seen
// by the page's clock, is the engine's way into and out of each callback and the
// driver's three statements: some 0.2 ms an update, 1-3 % of the work placed.
//   npm run bench              (with the others)
//   npx tsx bench/scriptingSelfTest.bench.ts

import type { Page } from 'playwright-core';
import { applyInPage, installDriver, UPDATE_END, UPDATE_START } from './listPoll.bench';
import { mean, median } from './stats';
import { jsSelfTime, traced } from './trace';
import type { Benchmark } from './types';

/** Busy work per update, in ms, by where it runs. */
export const PLACED = { apply: 6, microtask: 3, frame: 4, task: 2 };
const PLACED_TOTAL = Object.values(PLACED).reduce((a, b) => a + b, 0);
const UPDATES = 10;
const RUNS = 5;
const WARM_UP = 2;

/** Runs in the page: the busy apply and its answers; `__busyPlaced` can be changed later. */
function installBusyApply(args: { placed: typeof PLACED; updates: number }): void {
  const w = window as any;
  w.__busyPlaced = args.placed;
  // What the functions really ran, per update: each from its first statement to its last.
  w.__busyDone = [] as number[];
  const add = (t0: number) => {
    w.__busyDone[w.__busyDone.length - 1] += performance.now() - t0;
  };
  const loop = (ms: number) => {
    const t0 = performance.now();
    while (performance.now() - t0 < ms);
  };
  w.__benchAnswers = Array.from({ length: args.updates }, () => null);
  w.__benchApply = () => {
    const t0 = performance.now();
    const placed = w.__busyPlaced as typeof PLACED;
    w.__busyDone.push(0);
    loop(placed.apply);
    void Promise.resolve().then(() => {
      const t = performance.now();
      loop(placed.microtask);
      add(t);
    });
    requestAnimationFrame(() => {
      const t = performance.now();
      loop(placed.frame);
      add(t);
    });
    setTimeout(() => {
      const t = performance.now();
      loop(placed.task);
      add(t);
    }, 0);
    add(t0);
  };
}

const PAGE = '<!doctype html><meta charset="utf-8"><title>scripting self-test</title><p>scripting self-test</p>';
/** Answered by the browser's request routing; it never reaches a server. */
const PAGE_URL = 'http://localhost/korvel-bench-scripting-self-test.html';

/**
 * Opens the self-test's page, cross-origin isolated, with the busy apply (room for
 * `updates` updates) and the driver.
 */
export async function openSelfTest(page: Page, updates: number): Promise<void> {
  await page.unroute(PAGE_URL);
  await page.route(PAGE_URL, (r) =>
    r.fulfill({
      status: 200,
      contentType: 'text/html',
      headers: { 'Cross-Origin-Opener-Policy': 'same-origin', 'Cross-Origin-Embedder-Policy': 'require-corp' },
      body: PAGE,
    }),
  );
  await page.goto(PAGE_URL);
  if ((await page.evaluate(() => globalThis.crossOriginIsolated)) !== true) throw new Error('the self-test page is not cross-origin isolated: its clock is coarse');
  // The TypeScript runner names its functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (f) => f');
  // Installed as a script of the page's own (it has an address), as the app's code is:
  // the trace leaves out only the calls of functions the benchmark evaluates itself.
  const install = `(${installBusyApply.toString()})(${JSON.stringify({ placed: PLACED, updates })})`;
  await page.evaluate(`${install}\n//# sourceURL=busy-apply.js`);
  await installDriver(page);
  await page.evaluate(applyInPage, { from: 0, to: WARM_UP, marks });
}

/** Per update: the JavaScript that ran and the scripting the trace reads, in ms. */
interface Pass {
  ran: number[];
  read: number[];
}

const marks: [string, string] = [UPDATE_START, UPDATE_END];

export async function tracedPass(page: Page, from: number): Promise<Pass> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { events } = await traced(cdp, () => page.evaluate(applyInPage, { from, to: from + UPDATES, marks }));
    const ran = ((await page.evaluate(() => (window as any).__busyDone)) as number[]).slice(from, from + UPDATES);
    return { ran, read: jsSelfTime(events, UPDATE_START, UPDATE_END) };
  } finally {
    await cdp.detach();
  }
}

/** One pass of busy work on a fresh self-test page. */
export async function readBusyWork(page: Page): Promise<Pass> {
  await openSelfTest(page, WARM_UP + UPDATES);
  return tracedPass(page, WARM_UP);
}

/** Means per update and the reading's error in percent of the work that ran (signed: positive reads too much). */
export function summarise(ran: number[], read: number[]): { ranMs: number; readMs: number; error: number; signed: number } {
  if (read.length !== UPDATES || ran.length !== UPDATES) throw new Error(`the trace holds ${read.length} and the page ran ${ran.length} of ${UPDATES} updates`);
  const ranMs = mean(ran);
  const readMs = mean(read);
  const signed = ((readMs - ranMs) / ranMs) * 100;
  return { ranMs, readMs, error: Math.abs(signed), signed };
}

/**
 * `RUNS` traced passes of busy work on one page, then one with no work placed (what the
 * trace reads of the functions and the driver alone).
 */
export async function selfTest(page: Page): Promise<{ passes: Pass[]; idle: Pass }> {
  await openSelfTest(page, WARM_UP + (RUNS + 1) * UPDATES);
  const passes: Pass[] = [];
  for (let i = 0; i < RUNS; i++) passes.push(await tracedPass(page, WARM_UP + i * UPDATES));
  await page.evaluate(() => ((window as any).__busyPlaced = { apply: 0, microtask: 0, frame: 0, task: 0 }));
  const idle = await tracedPass(page, WARM_UP + RUNS * UPDATES);
  return { passes, idle };
}

function describe({ passes, idle }: { passes: Pass[]; idle: Pass }): string {
  const ran = passes.map((p) => mean(p.ran));
  const read = passes.map((p) => mean(p.read));
  return (
    `      busy work of ${median(ran).toFixed(2)} ms an update (${PLACED_TOTAL} ms placed) reads ${median(read).toFixed(2)} ms` +
    ` (signed errors ${passes.map((p) => summarise(p.ran, p.read).signed.toFixed(1)).join(', ')} %);` +
    ` with nothing placed, ${mean(idle.ran).toFixed(3)} ms ran and ${mean(idle.read).toFixed(3)} ms is read`
  );
}

const bench: Benchmark = {
  figure: 'scriptingSelfTest',
  async run(ctx) {
    const s = await ctx.session();
    try {
      const result = await selfTest(s.page);
      console.log(describe(result));
      return { runs: result.passes.map((p) => summarise(p.ran, p.read).error) };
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
    const result = await selfTest(s.page);
    for (const p of result.passes) console.log(`ran ${p.ran.map((r) => r.toFixed(3)).join(', ')} ms\nread ${p.read.map((r) => r.toFixed(3)).join(', ')} ms`);
    console.log(describe(result));
  } finally {
    await s.close();
  }
}
