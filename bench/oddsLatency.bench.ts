// A live odds message to its painted card: the time from a "-lines" frame arriving on
// the page's WebSocket to the end of the first frame drawn after the new price was
// written into the match-winner card, in Chromium throttled 2x. The player is driven into a
// live match as on the phone; the stand-in then publishes prices on the match's lines
// channel, each message at another point of the display's frame. The figure is the
// median of 20 messages after three warm-up ones.

import { collectWelcome, guestToHome, type Session } from '../e2e/harness';
import { tap } from '../e2e/tap';
import type { Benchmark } from './types';

const WARM_UP = 3;
const MEASURED = 20;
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
  name: 'live odds message to its painted card',
  unit: 'ms',
  budget: 16.7,
  async run(ctx) {
    const s = await ctx.session();
    try {
      await s.page.addInitScript({ content: recordFrameArrivals });
      const id = await enterLiveMatch(s);
      const channel = await linesChannel(s, id);
      const figures: number[] = [];
      for (let i = 0; i < WARM_UP + MEASURED; i++) {
        const price = (1.5 + (i % 10) * 0.25 + (i % 2) * 0.05).toFixed(2);
        // The observer is in place before the message is sent.
        await s.page.evaluate(
          ([sel, want]) => {
            const w = window as unknown as { __linesArrivals: number[]; __painted?: Promise<number> };
            const cell = document.querySelector(`${sel} [data-item-id="oddsItem1"]`);
            const seen = w.__linesArrivals.length;
            w.__painted = new Promise<number>((resolve, reject) => {
              if (!cell) return reject(new Error('no price cell'));
              const timer = setTimeout(() => reject(new Error('price never painted')), 5000);
              const obs = new MutationObserver(() => {
                if (cell.textContent !== want) return;
                obs.disconnect();
                // The animation frame's own time stamp is when that frame began, which may
                // be before the message arrived; a message posted from its callback runs
                // once the frame is drawn (its style, layout and paint done).
                requestAnimationFrame(() => {
                  const ch = new MessageChannel();
                  ch.port1.onmessage = () => {
                    clearTimeout(timer);
                    const at = w.__linesArrivals[seen];
                    resolve(at === undefined ? NaN : performance.now() - at);
                  };
                  ch.port2.postMessage(0);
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
        const ms = await s.page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
        if (i >= WARM_UP) figures.push(ms);
      }
      figures.sort((a, b) => a - b);
      return Math.round(figures[Math.floor(figures.length / 2)] * 10) / 10;
    } finally {
      await s.close();
    }
  },
};

export default bench;
