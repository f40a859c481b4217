// A long home list in Chromium: every row stays in the page, only the rows near the
// view are drawn, the scroll length is the whole list's, and scrolling (the player's,
// and the poll's to a goal) draws the rows it reaches, under their group's header.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { collectWelcome, guestToHome, startSession, type Session } from './harness';
import { answerLists, liveListAnswer } from './liveList';
import { swipe } from './tap';

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 7 });
});
afterAll(async () => s?.close());

const ROWS = 300;
const LIST = '#appHome #matchesList';
const POLL_MS = 10000;

interface Seen {
  rows: number;
  drawn: number;
  scrollHeight: number;
  /** The row at the middle of the list's box, and the header at its top. */
  middle: { index: number; id: string; score: string } | null;
  header: string;
}

/** What the list holds and shows now. */
const seen = (): Promise<Seen> =>
  s.page.evaluate((sel) => {
    const list = document.querySelector(sel) as HTMLElement;
    const items = [...list.querySelectorAll<HTMLElement>('.x-list-body > .x-list-item')];
    const box = list.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const at = document.elementFromPoint(x, box.top + box.height / 2);
    const item = at?.closest<HTMLElement>('.x-list-item');
    const front = item?.querySelector<HTMLElement>('.front');
    const top = document.elementFromPoint(x, box.top + 4)?.closest('.x-list-header');
    return {
      rows: items.length,
      drawn: items.filter((e) => e.getClientRects().length > 0).length,
      scrollHeight: list.scrollHeight,
      middle: item && front ? { index: Number(item.dataset.index), id: front.dataset.matchId ?? '', score: front.querySelector('.score')?.textContent ?? '' } : null,
      header: top?.textContent ?? '',
    };
  }, LIST);

/** Waits until the list's scroll position has held for a few frames. */
const settled = () =>
  s.page.evaluate(async (sel) => {
    const list = document.querySelector(sel) as HTMLElement;
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    for (let still = 0, last = NaN; still < 4; ) {
      await frame();
      still = list.scrollTop === last ? still + 1 : 0;
      last = list.scrollTop;
    }
  }, LIST);

test('a 300-row list draws the rows near its view, and scrolling draws the rows it reaches', async () => {
  const { page } = s;
  const answer = liveListAnswer(s.standIn.now(), ROWS);
  const countryOf = (id: string) => answer.Matches.find((r) => r.MatchId === id)?.Country;
  await answerLists(s, answer);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => window.addEventListener('error', (e) => console.error(`window error: ${e.message}`)));
  page.on('console', (m) => m.text().startsWith('window error:') && errors.push(m.text()));
  await guestToHome(page, s.url);
  await page.waitForFunction(([sel, n]) => document.querySelectorAll(`${sel} .liveMatchContainer`).length >= n, [LIST, ROWS] as const, { timeout: 20000 });
  await collectWelcome(page);
  await settled();

  // The group of the row at the top of the list's box: a match's country, or the
  // group of a row the list puts among the matches (the promo banner, the random bet).
  const topGroup = async () => {
    const top = await page.evaluate((sel) => {
      const list = document.querySelector(sel) as HTMLElement;
      const box = list.getBoundingClientRect();
      const at = document.elementsFromPoint(box.left + box.width / 2, box.top + 40).find((e) => e.closest('.x-list-item'));
      const front = at?.closest('.x-list-item')?.querySelector<HTMLElement>('.front');
      return { id: front?.dataset.matchId ?? '', promo: !!front?.classList.contains('affiliate-front'), random: !!front?.classList.contains('random-front') };
    }, LIST);
    return top.promo ? 'Promo' : top.random ? 'Random' : countryOf(top.id);
  };

  const first = await seen();
  expect(first.rows).toBeGreaterThanOrEqual(ROWS);
  expect(first.drawn).toBeGreaterThan(3);
  expect(first.drawn).toBeLessThan(60);
  // The rows not drawn still take their room: 300 rows of about 110 px.
  expect(first.scrollHeight).toBeGreaterThan(ROWS * 100);
  expect(first.middle).not.toBeNull();
  expect(first.header).toBe(await topGroup());
  expect([answer.Matches[0].Country, 'Promo', 'Random']).toContain(first.header);

  // The player scrolls well down the list, flinging it up with the thumb.
  const list = page.locator(LIST);
  for (let k = 0; k < 60 && ((await seen()).middle?.index ?? 0) <= 120; k++) await swipe(list, 0, -500, { fling: true, steps: 5, stepMs: 8 });
  // A last short draw, the finger at rest before it lifts, stops the fling.
  await swipe(list, 0, -40, { steps: 4 });
  await settled();
  const down = await seen();
  expect(down.middle).not.toBeNull();
  expect(down.middle!.index).toBeGreaterThan(100);
  expect(down.drawn).toBeLessThan(60);
  // Under the header of the group of the rows at the top.
  expect(down.header).toBe(await topGroup());
  await s.shot('longlist-scrolled');

  // A goal in a row far from the view turns that row up; the player scrolls on to it.
  // The same answer moves every row on a minute: the rows out of view show theirs
  // once the player reaches them.
  const far = 270;
  const later = answer.Matches.map((r) => ({ ...r, StatusTime: `${String(Number(r.StatusTime.split(':')[0]) + 1).padStart(2, '0')}:05` }));
  const minuteOf = (i: number) => `${later[i].StatusTime.split(':')[0]}'`;
  const scored = { ...later[far], Team1Score: later[far].Team1Score + 1 };
  await answerLists(s, { ...answer, Matches: later.map((r, i) => (i === far ? scored : r)) });
  const front = `${LIST} .front[data-match-id="${scored.MatchId}"]`;
  await page.waitForFunction((sel) => document.querySelector(sel)?.parentElement?.classList.contains('flip-event'), front, { timeout: POLL_MS + 5000 });
  const inView = () =>
    page.evaluate(([sel, list]) => {
      const r = document.querySelector(sel)!.getBoundingClientRect();
      const box = document.querySelector(list)!.getBoundingClientRect();
      return r.height > 0 && r.top >= box.top && r.bottom <= box.bottom;
    }, [front, LIST] as const);
  for (let k = 0; k < 120 && !(await inView()); k++) {
    // How far the row is from the middle of the list's box.
    const off = await page.evaluate(
      ([sel, l]) => {
        const box = document.querySelector(l)!.getBoundingClientRect();
        const r = document.querySelector(sel)!.closest('.x-list-item')!.getBoundingClientRect();
        // A row not drawn is still below: the list stands above it.
        return r.height > 0 ? r.top + r.height / 2 - (box.top + box.height / 2) : Infinity;
      },
      [front, LIST] as const,
    );
    // A drawn finger, no fling: the list moves by the finger's way and stops.
    await swipe(list, 0, -Math.max(-500, Math.min(500, off)), { steps: 6 });
    await settled();
  }
  expect(await inView()).toBe(true);
  expect(await page.textContent(`${front} .score`)).toBe(`${scored.Team1Score}:${scored.Team2Score}`);
  expect(await page.textContent(`${front} .indicator`)).toBe(minuteOf(far));
  await s.shot('longlist-goal');

  // Back to the top, with flings down the list.
  const scrollTop = () => page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, LIST);
  // (The fling stops at the top by itself: a further pull there would be a pull of its own.)
  for (let k = 0; k < 80 && (await scrollTop()) > 0; k++) await swipe(list, 0, 500, { fling: true, steps: 5, stepMs: 8 });
  await settled();
  // A fling that reaches the top while the finger still moves is a pull of its own: its
  // refresh shows above the rows until the list has loaded again.
  await page.waitForFunction(
    (sel) => {
      const list = document.querySelector(sel) as HTMLElement;
      const box = list.getBoundingClientRect();
      return !!document.elementFromPoint(box.left + box.width / 2, box.top + 4)?.closest('.x-list-header');
    },
    LIST,
    { timeout: 20000 },
  );
  const back = await seen();
  expect(back.header).toBe(await topGroup());
  expect([answer.Matches[0].Country, 'Promo', 'Random']).toContain(back.header);
  expect(await page.evaluate((sel) => (document.querySelector(sel) as HTMLElement).scrollTop, LIST)).toBe(0);
  expect(back.middle!.index).toBeLessThan(8);
  expect(await page.textContent(`${LIST} .front[data-match-id="${later[0].MatchId}"] .indicator`)).toBe(minuteOf(0));
  expect(errors).toEqual([]);
}, 150000);
