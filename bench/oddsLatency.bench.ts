// A live odds message to its painted card: the time from a "-lines" frame arriving on
// the page's WebSocket to the end of the frame that draws the new price in the
// match-winner card, in Chromium throttled 2x; the wait for that frame is part of it.
// The player is driven into a live match as on the phone; the stand-in then publishes
// prices on the match's lines channel, each message at another point of the display's
// frame. After three warm-up messages come five runs of 20; a run's reading is the
// median of its messages, and the figure is the median of the five runs.

import { collectWelcome, guestToHome, type Session } from '../e2e/harness';
import { tap } from '../e2e/tap';
import { WHEN_PAINTED } from './paint';
import { median } from './stats';
import type { Benchmark } from './types';

const WARM_UP = 3;
const MEASURED = 20;
const RUNS = 5;
const FRAME_MS = 1000 / 60;
/** The golden ratio's fraction: multiples of it spread evenly over [0, 1). */
const GOLDEN = 0.618034;
export const MATCH_WINNER_CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';

type Row = { id: string; status: number; top: boolean; halfTime: boolean };

/**
 * Records the arrival time of every WebSocket frame that names a lines channel. Given to
 * the page as source text: a function passed from here would carry the transpiler's
 * helpers (name keeping) that do not exist in the page.
 */
export const recordFrameArrivals = `(() => {
  const Native = window.WebSocket;
  const arrivals = [];
  window.__linesArrivals = arrivals;
  class Recording extends Native {
    constructor(url, protocols) {
      super(url, protocols);
      // Registered before the app's own handler, so it sees the frame first.
      this.addEventListener('message', (e) => {
        if (typeof e.data === 'string' && e.data.includes('-lines')) arrivals.push(performance.now());
      });
    }
  }
  window.WebSocket = Recording;
})();`;

/** Enters a match with a tap on its row of the home list, and waits for its match-winner card. */
export async function tapRow(s: Session, id: string): Promise<void> {
  await tap(s.page.locator(`#matchesList [data-match-id="${id}"] .home-team`).first(), { timeout: 15000 });
  await waitForCard(s);
}

/**
 * Waits for the match-winner card. A locator's wait keeps no handle on the element: an
 * element handle (what waitForSelector returns) pins the node, and with it the whole
 * match view, in the page until it is disposed.
 */
export async function waitForCard(s: Session): Promise<void> {
  await s.page.locator(MATCH_WINNER_CARD).waitFor({ state: 'attached', timeout: 20000 });
}

/**
 * First run as a guest to the home list, the welcome bonus collected, then into a live
 * match; returns its id. Entered before the welcome popup was closed, the match view would
 * be measured under the popup (which comes once the list is in, at a moment that differs
 * between runs), its frames costing about twice what they cost for the player at play.
 */
export async function enterLiveMatch(s: Session): Promise<string> {
  const { matches } = await s.control<{ matches: Row[] }>('matches');
  const live = matches.find((m) => m.status === 4 && m.top && !m.halfTime) ?? matches.find((m) => m.status === 4);
  if (!live) throw new Error('no live match at the stand-in');
  await guestToHome(s.page, s.url);
  await collectWelcome(s.page);
  await tapRow(s, live.id);
  return live.id;
}

async function linesChannel(s: Session, id: string): Promise<string> {
  for (let i = 0; i < 100; i++) {
    const c = (await s.control<{ channels: string[] }>('published')).channels.find((n) => n.includes(`${id}-lines`));
    if (c) return c;
    await s.page.waitForTimeout(100);
  }
  throw new Error('the match view never subscribed its lines channel');
}

const bench: Benchmark = {
  figure: 'oddsLatency',
  async run(ctx) {
    const s = await ctx.session();
    try {
      await s.page.addInitScript({ content: recordFrameArrivals });
      await s.page.addInitScript({ content: WHEN_PAINTED });
      const id = await enterLiveMatch(s);
      const channel = await linesChannel(s, id);
      const runs: number[][] = Array.from({ length: RUNS }, () => []);
      let inCallback = 0;
      for (let i = 0; i < WARM_UP + RUNS * MEASURED; i++) {
        const price = (1.5 + (i % 10) * 0.25 + (i % 2) * 0.05).toFixed(2);
        // The observer is in place before the message is sent.
        await s.page.evaluate(
          ([sel, want]) => {
            const w = window as unknown as {
              __linesArrivals: number[];
              __painted?: Promise<[number, boolean]>;
              __benchWhenPainted: (done: (at: number, inCallback: boolean) => void) => void;
            };
            const cell = document.querySelector(`${sel} [data-item-id="oddsItem1"]`);
            const seen = w.__linesArrivals.length;
            w.__painted = new Promise<[number, boolean]>((resolve, reject) => {
              if (!cell) return reject(new Error('no price cell'));
              const timer = setTimeout(() => reject(new Error('price never painted')), 5000);
              const obs = new MutationObserver(() => {
                if (cell.textContent !== want) return;
                obs.disconnect();
                // To the end of the frame that draws the price: the next one when it was
                // written in a task, the one running when written in a frame callback.
                w.__benchWhenPainted((drawn, inFrame) => {
                  clearTimeout(timer);
                  const at = w.__linesArrivals[seen];
                  resolve([at === undefined ? NaN : drawn - at, inFrame]);
                });
              });
              obs.observe(cell, { childList: true, subtree: true, characterData: true });
            });
          },
          [MATCH_WINNER_CARD, price] as const,
        );
        // Each message is sent at another point of the display's frame (offsets spread
        // evenly over one frame), so that the median stands for a message arriving at any
        // moment. Sent straight after a page round trip, every message would arrive at about
        // the same point of the frame, and the figure would be that point's wait for the next
        // frame (from near 0 to near 16.7 ms, differing between runs).
        await s.page.evaluate((ms) => new Promise((r) => requestAnimationFrame(() => setTimeout(r, ms))), ((i * GOLDEN) % 1) * FRAME_MS);
        await s.control('publish', { channel, message: JSON.stringify({ a: { BetCode: 1, Team1: Number(price), Draw: 3.3, Team2: 2.9 } }) });
        const [ms, inFrame] = await s.page.evaluate(() => (window as unknown as { __painted: Promise<[number, boolean]> }).__painted);
        if (i < WARM_UP) continue;
        runs[Math.floor((i - WARM_UP) / MEASURED)].push(ms);
        if (inFrame) inCallback++;
      }
      const all = runs.flat();
      console.log(
        `      per message over ${all.length}: median ${median(all).toFixed(1)} ms, ${Math.min(...all).toFixed(1)}–${Math.max(...all).toFixed(1)} ms;` +
          ` the price was written in a frame callback for ${inCallback}, in the message's task for ${all.length - inCallback}`,
      );
      return { runs: runs.map(median) };
    } finally {
      await s.close();
    }
  },
};

export default bench;
