import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, guestToHome, startSession, type Session } from './harness';
import { tap, tapAt } from './tap';

// A new guest: the welcome bonus, the news ticker fed by "getnews/" and a news item
// that enters its match, the tutorial bubbles of the first match through pick, buy and
// sell, and a second run that shows at most one bubble outside a chain.

let s: Session;
let userId = '';

const CAROUSEL = '[data-item-id="betsCarousel"]';
const PRE = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const ACTIVE = '[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]';

beforeAll(async () => {
  s = await startSession({ seed: 41 });
  // Records every bubble the page shows, in order.
  await s.context.addInitScript(() => {
    const seen: string[] = [];
    (window as any).bubblesSeen = seen;
    new MutationObserver((list) => {
      for (const m of list) for (const n of Array.from(m.addedNodes)) if (n instanceof HTMLElement && n.classList.contains('helper')) seen.push(n.id);
    }).observe(document, { childList: true, subtree: true });
  });
});
afterAll(async () => s?.close());

const money = () => appMoney(s.page);
const seen = () => s.page.evaluate(() => [...((window as any).bubblesSeen as string[])]);
const bubble = (id: string, timeout = 20000) => s.page.locator(`.helper#${id}`).waitFor({ state: 'visible', timeout });
/** Closes the sale's result card with a tap on the screen around it (its overlay). */
async function closeResult(): Promise<void> {
  const card = (await s.page.locator('[data-item-id="manualCashOutMsg"]').boundingBox())!;
  const vh = s.page.viewportSize()!.height;
  const y = card.y + card.height + 20 < vh ? Math.round((card.y + card.height + vh) / 2) : Math.round(card.y / 2);
  await tapAt(s.page.locator('[data-item-id="manualCashOutMsg"] ~ .clear-overlay'), 195, y);
}

const settled = (sel: string) =>
  s.page.waitForFunction((q) => document.querySelector(q)?.getAnimations().every((a) => a.playState === 'finished') ?? false, sel, { timeout: 8000 });

test('a new guest: welcome bonus once, the ticker runs the news, a news item enters its match, and the bubbles lead through pick, buy and sell', async () => {
  await guestToHome(s.page, s.url);
  userId = String(await s.page.evaluate(() => (window as any).localDataCtrl.get('UserId')));

  // The welcome popup credits 3500 once; the ticker stays still until it closes.
  await s.page.locator('#welcomeMessage .welcome-collect').waitFor({ state: 'visible', timeout: 20000 });
  await s.page.locator('#newsBar').waitFor({ state: 'attached', timeout: 10000 });
  expect(await s.page.locator('.marquee .textbar.to-center').count()).toBe(0);
  await tap(s.page.locator('#welcomeMessage .welcome-collect'));
  await s.page.locator('#welcomeMessage').waitFor({ state: 'detached', timeout: 5000 });
  expect(await money()).toBe(3500);
  expect((await s.control<{ money: number }>('ledger', { userId })).money).toBe(3500);

  // The ticker's items are the answer's: team names of the stand-in's matches, with their labels.
  const asked = await s.control<{ requests: Array<{ segments: string[] }> }>('log', { name: 'getnews' });
  expect(asked.requests.some((r) => r.segments[0] === userId)).toBe(true);
  const matches = (await s.control<{ matches: Array<{ id: string; home: { name: string }; away: { name: string }; status: number }> }>('matches')).matches;
  await s.page.locator('.marquee .textbar.to-center').first().waitFor({ timeout: 10000 });
  const items = await s.page.$$eval('.marquee > .textbar:not(.guidance)', (els) => els.map((e) => e.textContent ?? ''));
  expect(items.length).toBeGreaterThan(3);
  for (const text of items) expect(matches.some((m) => text.includes(m.home.name) || text.includes(m.away.name))).toBe(true);
  // First the welcome hint, then the hint to choose a match, then the news.
  await s.page.locator('.marquee .textbar.guidance.firstWelcome.to-center').waitFor({ timeout: 5000 });
  await s.page.locator('.marquee .textbar.guidance.enterMatch.to-center').waitFor({ timeout: 12000 });
  await settled('.marquee .textbar.enterMatch');
  await s.shot('guides-ticker-hint');
  await s.page.waitForFunction(() => document.getElementById('newsBarActionBtn')?.title === 'expandNews' && !!document.querySelector('.marquee > .textbar.to-center:not(.guidance):not(.to-bottom)'), undefined, { timeout: 40000 });
  await settled('.marquee > .textbar.to-center:not(.guidance)');
  await s.shot('guides-ticker');

  // A tap on the ticker opens the news list; a tap on a live match's item enters it.
  await tap(s.page.locator('#newsBarActionBtn'));
  await s.page.locator('#newsListContainer').waitFor({ state: 'visible', timeout: 3000 });
  const live = matches.filter((m) => m.status === 4);
  const rows = await s.page.$$eval('#newsList .x-list-item', (els) => els.map((e) => e.textContent ?? ''));
  const index = rows.findIndex((text) => text.includes('MATCH STARTED'));
  expect(index).toBeGreaterThanOrEqual(0);
  const target = live.find((m) => rows[index].includes(`${m.home.name} `) && rows[index].includes(` ${m.away.name}`));
  expect(target).toBeDefined();
  await tap(s.page.locator('#newsList .x-list-item').nth(index));
  await s.page.locator(`${CAROUSEL} ${PRE}`).waitFor({ timeout: 15000 });
  expect(await s.page.evaluate(() => (window as any).globalsCtrl.getEnteredMatchId())).toBe(target!.id);

  // Pick: the first bubble waits for an option; picking one brings the Buy bubble.
  await bubble('pickWinnerHelper');
  await settled('#pickWinnerHelper');
  await s.shot('guides-bubble-pick');
  await s.page.waitForSelector(`${PRE} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
  await tap(s.page.locator(`${PRE} [data-item-id="oddsItem1"]`));
  await s.page.locator('#pickWinnerHelper').waitFor({ state: 'detached', timeout: 3000 });
  await bubble('buyInHelper', 3000);
  await settled('#buyInHelper');
  await s.shot('guides-bubble-buy');

  // Buy: the bet is placed after the in-play countdown, the praise bubble follows.
  await tap(s.page.locator(`${PRE} [title="buyIn"]`));
  await s.page.locator('#buyInHelper').waitFor({ state: 'detached', timeout: 3000 });
  await s.page.locator(`${CAROUSEL} ${ACTIVE}`).waitFor({ timeout: 20000 });
  await bubble('postFirstBetHelper', 5000);

  // Sell: a price that doubles the bet's value brings the sell bubble; the sale pays.
  const bought = await s.page.evaluate(() => Number((window as any).mainCtrl.getActiveItemComponent('activeMatchWinnerBetView').originalLine));
  await s.page.locator('#postFirstBetHelper').waitFor({ state: 'detached', timeout: 15000 });
  await s.control('setOdds', { matchId: target!.id, betCode: 1, odds: { Team1: Number((bought / 2).toFixed(2)), Draw: 3.3, Team2: 2.9 } });
  await bubble('sellBetHelper', 10000);
  const before = await money();
  await tap(s.page.locator(`${ACTIVE} [title="cashOut"]`));
  await s.page.locator('[data-item-id="manualCashOutMsg"]').waitFor({ timeout: 20000 });
  await closeResult();
  await s.page.waitForFunction((m) => Number((window as any).localDataCtrl.get('Money')) > m, before, { timeout: 8000 });
  const shown = await seen();
  expect(shown.slice(0, 4)).toEqual(['pickWinnerHelper', 'buyInHelper', 'postFirstBetHelper', shown.includes('goBackHelper') ? 'goBackHelper' : 'sellBetHelper']);
  expect(shown).toContain('sellBetHelper');
}, 180000);

test('a second run shows at most one bubble that is not part of a chain', async () => {
  await s.page.reload();
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 30000 });
  // The last two upcoming matches the home list shows, each entered with a tap on its row.
  const shown = new Set(await s.page.$$eval('#matchesList [data-match-id]', (rows) => rows.map((r) => r.getAttribute('data-match-id'))));
  const matches = (await s.control<{ matches: Array<{ id: string; status: number }> }>('matches')).matches.filter((m) => m.status === 5 && shown.has(m.id)).slice(-2);
  expect(matches).toHaveLength(2);
  for (const m of matches) {
    await tap(s.page.locator(`#matchesList [data-match-id="${m.id}"] .home-team`).first(), { timeout: 15000 });
    await s.page.locator(`${CAROUSEL} ${PRE}`).waitFor({ timeout: 15000 });
    // A fixed time, as the bubbles' own timing is: the time a bubble waits before it shows, and its stay.
    await s.page.waitForTimeout(12000);
    await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
    await s.page.waitForSelector(CAROUSEL, { state: 'detached' });
  }
  // The run's one bubble outside a chain shows in the first match; the second shows none.
  expect(await seen()).toEqual(['othersBettingHelper']);
}, 180000);
