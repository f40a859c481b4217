// My Bets, the stats page and the ended match as a player against the stand-in: two
// bets bought on a live match show in My Bets with values that follow the odds and the
// money chart; the carousel's stats page shows the league table and the in-play
// leaderboard with the player; the match ends, its past bet shows the result and the
// ended match view opens with the final score and the player's bets.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';
import { cashOutPath, placeBetPath } from '../src/api/trade';
import { swipe, tap, tapAt } from './tap';
import { withSecret } from '../server/game/secrets';

let s: Session;
let userId = '';
let matchId = '';

type Row = { id: string; status: number; halfTime: boolean; country: string; home: { name: string }; away: { name: string }; score: [number, number] };

const api = async (path: string): Promise<any> => {
  const text = await (await fetch(`${s.url}api/${withSecret(s.standIn, path, { callback: 'cb' })}`)).text();
  const m = /^cb\(([\s\S]*)\)$/.exec(text);
  return m && m[1] ? JSON.parse(m[1]) : undefined;
};

/** Buys through the back end's own path at the price it offers now. */
async function buy(id: string, code: 1 | 2 | 3, segment: string, field: string, stake: number): Promise<void> {
  const odds = (await api(`getmatchbets/${userId}/${id}`))[String(code)].Odds;
  expect(await api(placeBetPath({ userId, matchId: id, stake, line: odds[field], betCode: code, option: segment, money: 10000 }))).toEqual({ result: true });
}

const ROW = (id: string) => `#matchesList [data-match-id="${id}"]`;

/**
 * Collects the result cards that My Bets shows once bets have ended (and closes a level
 * screen they lead to), until the result view is gone.
 */
async function collectResults(): Promise<void> {
  const view = s.page.locator('#endedBetView');
  await view.waitFor({ timeout: 10000 });
  const cards = s.page.locator('#betsMessagesContainer > .ended-bet-message');
  const level = s.page.locator('#levelMsg .collect-new-level-bonus');
  for (let i = 0; i < 12 && (await view.count()); i++) {
    if (await level.count()) {
      await tap(level);
      await s.page.locator('#levelMsg').waitFor({ state: 'detached', timeout: 8000 });
      continue;
    }
    const left = await cards.count();
    if (!left) {
      await s.page.waitForFunction(() => !document.getElementById('endedBetView') || !!document.querySelector('#levelMsg, #betsMessagesContainer > .ended-bet-message'), undefined, { timeout: 15000 });
      continue;
    }
    // The card stands still in front (its entry and the last card's exit have ended).
    await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 10000 });
    const front = s.page.locator('#betsMessagesContainer > .ended-bet-message:first-child');
    const card = (await front.elementHandle())!;
    await tap(front.locator('[data-item-id="collectButton"]'));
    // The card collected leaves (up to 4 s of delay, then 3 s in view). The next card is
    // built behind it meanwhile, so the count of cards need not drop: this card's own
    // exit is what is waited for, or the level screen it leads to, or the view's close.
    await s.page.waitForFunction(
      (c) => !document.getElementById('endedBetView') || !!document.getElementById('levelMsg') || !c.isConnected,
      card,
      { timeout: 15000 },
    );
    await card.dispose();
  }
  await view.waitFor({ state: 'detached', timeout: 15000 });
}
const valueText = (id: string) => s.page.locator(`${ROW(id)} .bet-value`).textContent();

beforeAll(async () => {
  s = await startSession({ seed: 21 });
  const { player } = await s.control<{ player: { id: string } }>('player', { money: 10000, moneyToCollect: 0 });
  userId = player.id;
  const { matches } = await s.control<{ matches: Row[] }>('matches');
  const live = matches.filter((m) => m.status === 4 && !m.halfTime && m.country !== 'Europe');
  matchId = live[0].id;
  await s.control('setMatchClock', { matchId, minute: 20 });
  // Earlier activity on another match gives the money chart its points.
  const other = live[1] ?? matches.find((m) => m.status === 5)!;
  if (other.status === 4) await s.control('setMatchClock', { matchId: other.id, minute: 20 });
  for (let i = 0; i < 2; i++) {
    await buy(other.id, 1, 'team1', 'Team1', 200);
    await api(cashOutPath(userId, other.id, 1));
  }
  await buy(matchId, 1, 'team1', 'Team1', 500);
  await buy(matchId, 2, 'over2_5', 'Over 2.5', 300);
  await openReturning(s.page, s.url, returningRecord(userId, { Money: 10000, FacebookId: '100000000000001', BuyInCount: 0 }));
  // The in-play leaderboard is for players signed in with Facebook: a stored id alone is
  // signed out by the start-up check, so the player signs in on the stand-in's page.
  const { user } = await s.control<{ user: { name: string } }>('socialUser', { name: 'Stats Player' });
  // The side menu's "Connect with Facebook".
  await tap(s.page.locator('#appHome [data-widget="openMenuButton"]').first());
  const popup = s.page.waitForEvent('popup', { timeout: 15000 });
  await tap(s.page.locator('#personalSidebar [title="personalFbConnect"]'));
  await tap((await popup).locator('button', { hasText: user.name }), { timeout: 15000 });
  await s.page.waitForFunction(() => !!(window as any).fbCtrl.getAccessToken() && !!(window as any).localDataCtrl.get('FacebookId'), null, { timeout: 15000 });
  // The connection's bonus notice comes over the screen: the player taps it away (on its overlay, below the text).
  const notice = s.page.locator('#fullWidthMessage');
  await notice.waitFor({ timeout: 15000 });
  const box = (await notice.boundingBox())!;
  await tapAt(s.page.locator('#fullWidthMessage ~ .clear-overlay'), 195, Math.round((box.y + box.height + s.page.viewportSize()!.height) / 2));
  await notice.waitFor({ state: 'detached', timeout: 5000 });
  // The side menu stays open after the connection (its mask gone): the menu button closes it.
  await tap(s.page.locator('#appHome [data-widget="openMenuButton"]').first());
  await s.page.waitForFunction(() => (window as any).mainCtrl.isSidebarOpen() === false, undefined, { timeout: 5000 });
}, 180000);
afterAll(async () => s?.close());

test('My Bets lists both positions, follows the odds and draws the money chart', async () => {
  await tap(s.page.locator('#my_bets'));
  await s.page.locator(ROW(matchId)).waitFor({ timeout: 15000 });
  await expect.poll(() => s.page.locator('#activePositionsSummary .active-bets-count').textContent(), { timeout: 10000 }).toBe('1');
  expect(await s.page.locator('#activePositionsSummary .total-stake').textContent()).toBe('800');
  await s.page.locator('#MatchesChart svg path').waitFor({ timeout: 10000 });
  // The first and the last money point carry their labels at the ends of the drawn line.
  await expect.poll(() => s.page.locator('#MatchesChart .point-info').count(), { timeout: 5000 }).toBe(2);
  const before = await valueText(matchId);
  expect(before).toMatch(/%/);
  await s.shot('my-bets');
  await s.control('setOdds', { matchId, betCode: 1, odds: { Team1: 1.2 } });
  await expect.poll(() => valueText(matchId), { timeout: 25000, interval: 500 }).not.toBe(before);
});

test('the stats page shows the league table and the in-play leaderboard with the player', async () => {
  await tap(s.page.locator(`${ROW(matchId)} .home-team`).first());
  const carousel = s.page.locator('[data-item-id="betsCarousel"]');
  await carousel.waitFor({ timeout: 15000 });
  // The match view is filled once its first card shows the open bet.
  await s.page.locator('[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]').waitFor({ timeout: 15000 });
  // The stats page is the one above the first market: a thumb drawn down the carousel from its upper part.
  const box = (await carousel.boundingBox())!;
  await swipe(carousel, 0, box.height * 0.6, { at: { x: box.width / 2, y: box.height * 0.2 } });
  await s.page.waitForFunction(() => document.querySelector('[data-item-id="betsCarousel"] > .x-carousel-current')?.getAttribute('data-item-id') === 'statsContainer');
  const stats = '[data-item-id="statsContainer"]';
  // A player connected with Facebook who bet on the match finds the panel on In-play.
  await s.page.locator(`${stats} .youContainer`).waitFor({ timeout: 15000 });
  expect(await s.page.locator(`${stats} .youContainer .white-text`).textContent()).toBe('(you)');
  await s.shot('stats-in-play');
  await tap(s.page.locator(`${stats} [data-item-id="betsNum"]`));
  await s.page.locator(`${stats} [data-item-id="barChart"] .betNumber`).waitFor({ timeout: 15000 });
  // The bars grow for a second: a fixed time of the chart's own.
  await s.page.waitForTimeout(1200);
  const heights = await s.page.evaluate(() => ['1', 'x', '2'].map((k) => parseFloat(document.getElementById(`${k}-barChart`)?.style.height ?? '')));
  expect(heights.every((h) => h >= 0 && h <= 130)).toBe(true);
  await s.shot('stats-distribution');
  await tap(s.page.locator(`${stats} [data-item-id="table"]`));
  await s.page.locator(`${stats} .league-table-main-container.playingTeam`).first().waitFor({ timeout: 15000 });
  expect(await s.page.locator(`${stats} .league-table-main-container.playingTeam`).count()).toBe(2);
  await s.shot('stats-league-table');
  await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
  await s.page.locator('#appHome').waitFor({ timeout: 15000 });
});

test('an ended match shows its result in the past bets and opens the ended match view', async () => {
  const { match } = await s.control<{ match: Row }>('endMatch', { matchId });
  // A tap on the My Bets tab loads the list again.
  await tap(s.page.locator('#my_bets'));
  // The ended bets come as result cards first.
  await collectResults();
  const past = s.page.locator('#pastBets .past-bet-row', { hasText: match.home.name });
  await past.first().waitFor({ timeout: 15000 });
  expect(await past.first().locator('.score').textContent()).toBe(`${match.score[0]}:${match.score[1]}`);
  // No open bet is left: no summary strip.
  expect(await s.page.locator('#activePositionsSummary').count()).toBe(0);
  await s.shot('past-bets');
  await tap(past.first());
  const view = '[data-widget="endedMatchViewContainer"]';
  await s.page.locator(`${view} .bet-details-item`).nth(1).waitFor({ timeout: 15000 });
  expect(await s.page.locator(`${view} [title="scoreTitle"]`).textContent()).toBe(`${match.score[0]}:${match.score[1]}`);
  expect(await s.page.locator(`${view} .bet-details-item`).count()).toBe(2);
  await s.shot('ended-match');
});

test('a watched match that ends opens its ended match view from MATCH ENDED', async () => {
  const { matches } = await s.control<{ matches: Row[] }>('matches');
  await tap(s.page.locator('[data-widget="endedMatchViewContainer"] [data-item-id="backButton"]'));
  await s.page.locator('#appHome').waitFor({ timeout: 15000 });
  // Home comes back on My Bets, now without open bets: the player goes to Top Matches.
  await tap(s.page.locator('#appHome #leagues'));
  // A live match the shown list has a row for, entered with a tap on it.
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
  const shown = new Set(await s.page.$$eval('#matchesList [data-match-id]', (rows) => rows.map((r) => r.getAttribute('data-match-id'))));
  const other = matches.find((m) => m.status === 4 && !m.halfTime && m.id !== matchId && shown.has(m.id))!;
  await s.control('setMatchClock', { matchId: other.id, minute: 30 });
  await buy(other.id, 1, 'draw', 'Draw', 200);
  await tap(s.page.locator(`${ROW(other.id)} .home-team`).first());
  await s.page.locator('[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]').waitFor({ timeout: 15000 });
  await s.control('endMatch', { matchId: other.id });
  const ended = s.page.locator('[data-item-id="betsCarousel"] .x-carousel-current .match-ended');
  await ended.waitFor({ timeout: 30000 }).catch(async (err) => {
    await s.shot('watched-match-end-missing');
    throw err;
  });
  await tap(ended);
  await s.page.locator('[data-widget="endedMatchViewContainer"] .bet-details-item').first().waitFor({ timeout: 15000 });
  // The latest bet's card comes first.
  expect(await s.page.locator('[data-widget="endedMatchViewContainer"] .bet-details-item .title').first().textContent()).toBe('Draw');
  await s.shot('ended-match-watched');
});
