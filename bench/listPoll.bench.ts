// One poll update of a 300-row home list, in Chromium throttled 2x: applying one
// top-matches poll answer to the rows shown (the minute of every live row, a few
// goals and a cancelled goal with their flips).
//
// The stand-in answers the list load with 300 live matches; the app is driven to the
// home list as a player would get there; then the page applies prepared answers
// through the app's own announcement handler: three warm-up ones, then ten passes of
// 20, each update applied to a list at rest (the animated scroll to the last goal of
// the update before has ended, as it has long before a real poll's next answer).
// The session gives two figures, each the median of five passes (a pass's reading is
// the mean over its updates), untraced and traced passes taking turns:
// - main thread (untraced passes): the time the main thread is busy with each update
//   before the player sees it: the synchronous apply, the frame that runs its
//   deferred view writes, and that frame's style, layout and paint (forced layouts
//   included).
// - scripting (traced passes): the JavaScript self time of the tasks, frame callbacks
//   and microtasks between the start of each update and the end of the frame that
//   shows it, without the style and layout work it forces and without the benchmark's
//   own statements (see `applyInPage` and trace.ts; scriptingSelfTest.bench.ts checks
//   the method).
// The run also prints Chromium's layout and style time per update of the untraced passes.

import type { Page } from 'playwright-core';
import { collectWelcome, guestToHome } from '../e2e/harness';
import { answerLists, liveListAnswer } from '../e2e/liveList';
import type { MatchListRow } from '../src/api/matches';
import { jsSelfTime, traced } from './trace';
import { mean, median } from './stats';
import type { BenchContext, Benchmark } from './types';

export const ROWS = 300;
const WARM_UP = 3;
const MEASURED = 20;
/** Passes of `MEASURED` updates per figure: each pass is one run of the figure. */
const PASSES = 5;
/** The User Timing marks around each update, for the trace. */
export const UPDATE_START = 'korvel.bench.update.start';
export const UPDATE_END = 'korvel.bench.update.end';
/** A new player's road to the home list: welcome, guest, language chooser, home. */
async function reachHome(page: Page, url: string): Promise<void> {
  await guestToHome(page, url);
  await page.locator('#appHome #matchesList .liveMatchContainer').first().waitFor({ state: 'attached', timeout: 20000 });
  await collectWelcome(page);
}

/** What three rows must show after the last update. */
interface Checks {
  minute: string;
  scored: string;
  cancelled: string;
}

/**
 * Runs in the page: builds every update's answer up front, so that building them is
 * not timed. Each update moves every live row on a minute; three rows score, and
 * every fifth update one of the goals of the update before is cancelled instead.
 */
function prepareInPage(args: { rows: MatchListRow[]; updates: number }): Checks {
  const rows = args.rows.map((r) => ({ ...r }));
  const answers: unknown[] = [];
  let scored = 0;
  let cancelled = 0;
  for (let k = 1; k <= args.updates; k++) {
    for (const r of rows) r.StatusTime = `${String(Math.min(90, Number(r.StatusTime.split(':')[0]) + 1)).padStart(2, '0')}:05`;
    for (let j = 0; j < 3; j++) {
      if (k % 5 === 0 && j === 0) {
        cancelled = ((k - 1) * 11) % rows.length;
        rows[cancelled][(k - 1) % 2 ? 'Team1Score' : 'Team2Score'] -= 1;
      } else {
        scored = (k * 11 + j * 100) % rows.length;
        rows[scored][k % 2 ? 'Team1Score' : 'Team2Score'] += 1;
      }
    }
    answers.push({
      Matches: rows.map((r) => ({ MatchId: r.MatchId, StatusId: r.StatusId, StatusTime: r.StatusTime, Team1Score: r.Team1Score, Team2Score: r.Team2Score })),
      Total: rows.length,
    });
  }
  (window as any).__benchAnswers = answers;
  (window as any).__benchApply = (answer: unknown) => (window as any).mainCtrl.registerTopMatchesToLiveEvents(answer);
  const score = (i: number) => `${rows[i].Team1Score}:${rows[i].Team2Score}`;
  // Read as the player sees it: the row is scrolled into view first (a long list's
  // window writes a row's minute when it shows the row). A row not displayed has no
  // box to scroll to: the list is scrolled to its share of the length first.
  const text = (i: number, sel: string) => async () => {
    const list = document.querySelector<HTMLElement>('#appHome #matchesList')!;
    const row = () => document.querySelector<HTMLElement>(`#matchesList [data-match-id="${rows[i].MatchId}"]`);
    const frames = async () => {
      for (let f = 0; f < 3; f++) await new Promise((r) => requestAnimationFrame(r));
    };
    list.scrollTop = (i / rows.length) * list.scrollHeight - list.clientHeight / 2;
    await frames();
    row()?.scrollIntoView({ block: 'center' });
    await frames();
    return row()?.querySelector(sel)?.textContent ?? '';
  };
  (window as any).__benchChecks = { minute: text(0, '.indicator'), scored: text(scored, '.score'), cancelled: text(cancelled, '.score') };
  return { minute: `${Math.min(90, 1 + args.updates)}'`, scored: score(scored), cancelled: score(cancelled) };
}

/** Main-thread time of one update, in ms. */
export interface Timed {
  sync: number;
  frame: number;
}

/**
 * The page's side of an update: a message handler that applies answer `k` through
 * `__benchApply` (the announcement handler the request layer's poll answers reach),
 * timing the synchronous apply.
 *
 * It is installed as a script with an address of its own, as the app's code is: the
 * trace counts its three statements as scripting and, apart from them, only the app's
 * JavaScript, while every other statement of the benchmark inside an update runs in a
 * callback of a function the benchmark evaluated (no script address), which the trace
 * leaves out (see trace.ts). Called from one of those instead, the apply would be left
 * out with it; called from a promise's continuation, as `await` does, the benchmark's
 * own statements around it (the marks, the frame callback, the bookkeeping) would be
 * counted as the app's.
 */
const DRIVER = `(() => {
  const ch = new MessageChannel();
  const sync = [];
  window.__benchDriver = { port: ch.port2, sync };
  ch.port1.onmessage = (e) => {
    const t0 = performance.now();
    window.__benchApply(window.__benchAnswers[e.data]);
    sync.push(performance.now() - t0);
  };
})();
//# sourceURL=korvel-bench-driver.js`;

/** Installs the page's side of `applyInPage` (once per page). */
export async function installDriver(page: Page): Promise<void> {
  await page.evaluate(`window.__benchDriver || ${DRIVER}`);
}

/**
 * Runs in the page: applies the prepared answers `from` to `to` (exclusive), each in a
 * task of its own (as a poll answer arrives, between frames) through the driver, and
 * times each: the synchronous apply, then the next frame from its first animation-frame
 * callback (queued before the apply, so before the view-write batch) to the end of that
 * frame's rendering (a message posted from that callback runs once the frame's other
 * callbacks, style, layout and paint are done). Each update lies between the marks
 * `UPDATE_START` and `UPDATE_END` (passed in as `marks`); inside them the benchmark's
 * statements run only in its own callbacks (the start message, the frame callback, the
 * end message), never in a promise continuation. With `scroller`, each update waits
 * until that element's scroll position has held for three frames.
 */
export async function applyInPage(args: { from: number; to: number; marks: [string, string]; scroller?: string }): Promise<Timed[]> {
  const w = window as any;
  if (!w.__benchDriver) throw new Error('the bench driver is not installed');
  const driver = w.__benchDriver as { port: MessagePort; sync: number[] };
  const frame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
  const scroller = args.scroller ? document.querySelector(args.scroller) : null;
  const times: Timed[] = [];
  for (let k = args.from; k < args.to; k++) {
    // The previous update's writes and its frame settle first.
    await frame();
    await frame();
    // So does the animated scroll to its last goal: poll answers come 10 s apart, and
    // a scroll animation is over long before the next one.
    if (scroller) {
      let last = NaN;
      for (let still = 0; still < 3; ) {
        await frame();
        const top = scroller.scrollTop;
        still = top === last ? still + 1 : 0;
        last = top;
      }
    }
    times.push(
      await new Promise<Timed>((resolve) => {
        const applied = driver.sync.length;
        let frameStart = NaN;
        // Queued ahead of the app's callbacks: the message it posts runs as a task of its
        // own, so after the whole frame (the app's callbacks, then style, layout and paint).
        // A frame drawn between the start message and the driver's (before the apply) is
        // not the one that shows the update: the callback waits for the next.
        const onFrame = () => {
          if (driver.sync.length === applied) return void requestAnimationFrame(onFrame);
          frameStart = performance.now();
          const end = new MessageChannel();
          end.port1.onmessage = () => {
            const frameEnd = performance.now();
            performance.mark(args.marks[1]);
            resolve({ sync: driver.sync[applied], frame: frameEnd - frameStart });
          };
          end.port2.postMessage(0);
        };
        const start = new MessageChannel();
        start.port1.onmessage = () => {
          requestAnimationFrame(onFrame);
          performance.mark(args.marks[0]);
          driver.port.postMessage(k);
        };
        start.port2.postMessage(0);
      }),
    );
  }
  await frame();
  await frame();
  return times;
}

const metrics = (r: { metrics: Array<{ name: string; value: number }> }): Record<string, number> =>
  Object.fromEntries(r.metrics.map((m) => [m.name, m.value]));

interface Figures {
  /** Per pass: the mean over its updates, in ms. */
  scripting: number[];
  mainThread: number[];
}

async function measure(ctx: BenchContext): Promise<Figures> {
  const s = await ctx.session();
  try {
    const answer = liveListAnswer(s.standIn.now(), ROWS);
    await answerLists(s, answer);
    await reachHome(s.page, s.url);
    await s.page.waitForFunction((n) => document.querySelectorAll('#appHome #matchesList .liveMatchContainer').length >= n, ROWS, { timeout: 20000 });
    // The app's own ticks now answer with nothing to apply, so that only the
    // prepared updates below touch the list.
    await answerLists(s, { Matches: [], Total: ROWS });
    const polling = await s.page.evaluate(() => (window as any).globalsCtrl?.getIsRegisteredTopMatchesToLiveEvents?.());
    if (polling !== true) throw new Error('the top-matches poll did not start on the home list');
    await s.shot('bench-list-poll-before');

    // The TypeScript runner names its functions through a helper the page lacks.
    await s.page.evaluate('globalThis.__name ??= (f) => f');
    const want = await s.page.evaluate(prepareInPage, { rows: answer.Matches, updates: WARM_UP + 2 * PASSES * MEASURED });
    await installDriver(s.page);
    const marks: [string, string] = [UPDATE_START, UPDATE_END];
    const scroller = '#appHome #matchesList';
    await s.page.evaluate(applyInPage, { from: 0, to: WARM_UP, marks, scroller });

    const cdp = await s.context.newCDPSession(s.page);
    await cdp.send('Performance.enable');
    const figures: Figures = { scripting: [], mainThread: [] };
    const timedAll: Timed[] = [];
    const scriptedAll: number[] = [];
    let layout = 0;
    let style = 0;
    // Untraced and traced passes take turns, so that a stretch of a busy machine falls
    // on both figures alike.
    for (let pass = 0, next = WARM_UP; pass < PASSES; pass++) {
      const before = metrics(await cdp.send('Performance.getMetrics'));
      const times = await s.page.evaluate(applyInPage, { from: next, to: (next += MEASURED), marks, scroller });
      const after = metrics(await cdp.send('Performance.getMetrics'));
      layout += after.LayoutDuration - before.LayoutDuration;
      style += after.RecalcStyleDuration - before.RecalcStyleDuration;
      const from = next;
      const trace = await traced(cdp, () => s.page.evaluate(applyInPage, { from, to: (next += MEASURED), marks, scroller }));
      const scripted = jsSelfTime(trace.events, UPDATE_START, UPDATE_END);
      const ok = times.length === MEASURED && times.every((t) => Number.isFinite(t.sync) && Number.isFinite(t.frame));
      if (!ok) throw new Error('an update was not timed');
      if (scripted.length !== MEASURED) throw new Error(`the trace holds ${scripted.length} of ${MEASURED} updates`);
      figures.mainThread.push(mean(times.map((t) => t.sync + t.frame)));
      figures.scripting.push(mean(scripted));
      timedAll.push(...times);
      scriptedAll.push(...scripted);
    }
    // Mid-flip: the last update's goal rows show their back faces.
    await s.shot('bench-list-poll-after');

    const shown = await s.page.evaluate(async () => {
      const c = (window as any).__benchChecks;
      return { minute: await c.minute(), scored: await c.scored(), cancelled: await c.cancelled() } as Checks;
    });
    if (JSON.stringify(shown) !== JSON.stringify(want)) {
      throw new Error(`the updates did not reach the list: shown ${JSON.stringify(shown)}, wanted ${JSON.stringify(want)}`);
    }
    const n = timedAll.length;
    const worst = Math.max(...timedAll.map((t) => t.sync + t.frame));
    console.log(
      `      per update over ${n} + ${scriptedAll.length}: scripting median ${median(scriptedAll).toFixed(2)} ms (worst ${Math.max(...scriptedAll).toFixed(2)} ms);` +
        ` main thread: apply ${mean(timedAll.map((t) => t.sync)).toFixed(2)} ms, next frame ${mean(timedAll.map((t) => t.frame)).toFixed(2)} ms, worst ${worst.toFixed(2)} ms;` +
        ` layout ${((layout * 1000) / n).toFixed(2)} ms, style ${((style * 1000) / n).toFixed(2)} ms (scroll animations included)`,
    );
    return figures;
  } finally {
    await s.close();
  }
}

// Both figures come from the one session; the second benchmark waits for the first's.
let run: Promise<Figures> | null = null;
const figures = (ctx: BenchContext) => (run ??= measure(ctx));

const benchmarks: Benchmark[] = [
  { figure: 'listPollScripting', run: async (ctx) => ({ runs: (await figures(ctx)).scripting }) },
  { figure: 'listPollMainThread', run: async (ctx) => ({ runs: (await figures(ctx)).mainThread }) },
];

export default benchmarks;
