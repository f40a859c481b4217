// A tap on Buy in play to its countdown panel painted: the time from the tap's click
// event to the end of the frame that draws "oddsCountDown" added to the match-winner
// card, in Chromium throttled 2x. A returning player with money enters a live match;
// each countdown is cancelled with "X Cancel" before the next tap. After two warm-up
// taps come five runs of eight; a run's reading is the median of its taps, and the
// figure is the median of the five runs.

import { returningRecord, seedStorage } from '../e2e/faultKit';
import { tap } from '../e2e/tap';
import { WHEN_PAINTED } from './paint';
import { median } from './stats';
import type { Benchmark } from './types';
import { MATCH_WINNER_CARD, tapRow } from './oddsLatency.bench';

const WARM_UP = 2;
const MEASURED = 8;
const RUNS = 5;
const BUY = `${MATCH_WINNER_CARD} [title="buyIn"]`;

type Row = { id: string; status: number; top: boolean; halfTime: boolean };

const bench: Benchmark = {
  figure: 'buyCountdown',
  async run(ctx) {
    const s = await ctx.session();
    try {
      await s.page.addInitScript({ content: WHEN_PAINTED });
      const { player } = await s.control<{ player: { id: string } }>('player', { money: 100000, moneyToCollect: 0 });
      await seedStorage(s.page, s.url, { userModel: JSON.stringify([returningRecord(player.id, { Money: 100000 })]) });
      await s.page.goto(s.url);
      await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 30000 });
      const { matches } = await s.control<{ matches: Row[] }>('matches');
      const live = matches.find((m) => m.status === 4 && m.top && !m.halfTime) ?? matches.find((m) => m.status === 4);
      if (!live) throw new Error('no live match at the stand-in');
      await tapRow(s, live.id);
      await s.page.locator(`${BUY}:not(.x-disabled)`).waitFor({ timeout: 20000 });
      const draw = s.page.locator(`${MATCH_WINNER_CARD} [data-item-id="draw"]`);
      const runs: number[][] = Array.from({ length: RUNS }, () => []);
      for (let i = 0; i < WARM_UP + RUNS * MEASURED; i++) {
        // The draw, picked with a tap (it stays picked after a cancel), at the card's own stake.
        if (!((await draw.getAttribute('class')) ?? '').includes('x-button-pressed')) await tap(draw);
        await s.page.evaluate((sel) => {
          const w = window as unknown as { __painted?: Promise<number>; __benchWhenPainted: (done: (at: number) => void) => void };
          const cardEl = document.querySelector(sel);
          w.__painted = new Promise<number>((resolve, reject) => {
            if (!cardEl) return reject(new Error('no card'));
            let tapAt = NaN;
            document.addEventListener(
              'click',
              (e: Event) => {
                tapAt = e.timeStamp;
              },
              { capture: true, once: true },
            );
            const timer = setTimeout(() => reject(new Error('countdown never painted')), 5000);
            const obs = new MutationObserver(() => {
              if (!cardEl.querySelector('[data-item-id="oddsCountDown"]')) return;
              obs.disconnect();
              // To the end of the frame that draws it (the next one when it was added in a
              // task, the one running when added in a frame callback).
              w.__benchWhenPainted((drawn) => {
                clearTimeout(timer);
                resolve(drawn - tapAt);
              });
            });
            obs.observe(cardEl, { childList: true, subtree: true });
          });
        }, MATCH_WINNER_CARD);
        await tap(s.page.locator(BUY));
        const ms = await s.page.evaluate(() => (window as unknown as { __painted: Promise<number> }).__painted);
        if (i >= WARM_UP) runs[Math.floor((i - WARM_UP) / MEASURED)].push(ms);
        await tap(s.page.locator(`${MATCH_WINNER_CARD} [title="cancelBet"]`));
        await s.page.locator(`${MATCH_WINNER_CARD} [data-item-id="oddsCountDown"]`).waitFor({ state: 'detached', timeout: 5000 });
        await s.page.locator(`${BUY}:not(.x-disabled)`).waitFor({ timeout: 5000 });
      }
      const all = runs.flat();
      console.log(`      per tap over ${all.length}: median ${median(all).toFixed(1)} ms, ${Math.min(...all).toFixed(1)}–${Math.max(...all).toFixed(1)} ms`);
      return { runs: runs.map(median) };
    } finally {
      await s.close();
    }
  },
};

export default bench;
