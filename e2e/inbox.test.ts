// The inbox as a player: bets on two matches the stand-in then ends show the My Bets
// badge; the results come back as a won and a lost card with their figures, each
// Collect raises the stored money by exactly the figure shown and the stand-in's
// ledger agrees; a player out of ZazUziv who taps Buy gets the out-of-currency popup.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, startSession, storedMoney, waitAppMoney, type Session } from './harness';
import { ledgerOf, openReturning, returningRecord } from './faultKit';
import { doubleTap, tap } from './tap';

let s: Session;
let userId = '';

type Row = { id: string; status: number; halfTime: boolean; featured: boolean };

const CAROUSEL = '[data-item-id="betsCarousel"]';
const PRE = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const ACTIVE = '[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]';
const CARD = '#betsMessagesContainer > .ended-bet-message';
const START = 10000;
const LEVEL_CONTINUE = '#levelMsg .collect-new-level-bonus';

beforeAll(async () => {
  s = await startSession({ seed: 12 });
  const { player } = await s.control<{ player: { id: string } }>('player', { money: START, moneyToCollect: 0 });
  userId = player.id;
  await openReturning(s.page, s.url, returningRecord(userId, { Money: START }));
});
afterAll(async () => s?.close());

const money = () => appMoney(s.page);

/** Into a match from its row of the home list. */
async function enter(id: string): Promise<void> {
  await tap(s.page.locator(`#matchesList [data-match-id="${id}"]`), { timeout: 15000 });
  await s.page.waitForSelector(`${CAROUSEL} ${PRE}`, { timeout: 15000 });
  await s.page.waitForSelector(`${PRE} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
}

/** The upcoming matches (not featured) that the home list shows, in its order. */
async function upcomingShown(): Promise<Row[]> {
  const shownIds = await s.page.locator('#matchesList [data-match-id]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-match-id')));
  const { matches } = await s.control<{ matches: Row[] }>('matches');
  return shownIds.map((id) => matches.find((m) => m.id === id)).filter((m): m is Row => !!m && m.status === 5 && !m.featured);
}

async function leave(): Promise<void> {
  await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
  await s.page.waitForSelector(CAROUSEL, { state: 'detached' });
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
}

/** The stake the match-winner card holds (its figure counts up or down to it). */
const cardStake = () => s.page.evaluate(() => Number((window as any).mainCtrl.getActiveItemComponent('matchWinnerBetView').stake));

/** The home team chosen on the match-winner card, its stake brought to `stake` with "-" and "+" (left as it is without one). */
async function chooseTeam1(stake?: number): Promise<void> {
  await tap(s.page.locator(`${PRE} [data-item-id="oddsItem1"]`));
  if (stake === undefined) return;
  for (let presses = 0; ; presses++) {
    const now = await cardStake();
    await expect.poll(() => s.page.locator(`${PRE} .stake-figure`).textContent()).toBe(now.toLocaleString('en-US'));
    if (now === stake) return;
    expect(presses, `the stake reached ${stake}`).toBeLessThan(20);
    await tap(s.page.locator(`${PRE} [title="${now > stake ? 'minusButton' : 'plusButton'}"]`));
    await expect.poll(cardStake).not.toBe(now);
  }
}

/** The player asks for the top list afresh from the leagues menu, which has the inbox fetched. */
async function topMatchesAgain(): Promise<void> {
  await tap(s.page.locator('#appHome #leagues'));
  await tap(s.page.locator('#leaguesNav .x-list-item', { hasText: 'Top Matches' }).first());
  await s.page.locator('#leaguesMenu').waitFor({ state: 'detached', timeout: 10000 });
}

/** Kicks the match off, lets one side score three times and ends it. */
async function playOut(matchId: string, scorer: 1 | 2): Promise<void> {
  await s.control('kickoff', { matchId });
  for (let i = 0; i < 3; i++) await s.control('goal', { matchId, team: scorer });
  await s.control('endMatch', { matchId });
}

test('ended bets show the badge, then a won and a lost card; each Collect credits exactly its figure once', async () => {
  const upcoming = await upcomingShown();
  expect(upcoming.length).toBeGreaterThanOrEqual(2);
  const [winMatch, loseMatch] = upcoming;
  for (const m of [winMatch, loseMatch]) {
    await enter(m.id);
    await chooseTeam1(500);
    const before = await money();
    await tap(s.page.locator(`${PRE} [title="buyIn"]`));
    await s.page.waitForSelector(ACTIVE, { timeout: 10000 });
    await waitAppMoney(s.page, before - 500, 5000);
    await leave();
  }
  await playOut(winMatch.id, 1);
  await playOut(loseMatch.id, 2);

  // A home list made ready fetches the inbox: the results waiting show on the My Bets tab.
  await topMatchesAgain();
  await s.page.waitForSelector('#my_bets #notification-badge', { timeout: 10000 });
  expect(await s.page.textContent('#my_bets #notification-badge')).toBe('2');

  // My Bets reads the results one at a time.
  await tap(s.page.locator('#my_bets .icon'));
  await s.page.waitForSelector(CARD, { timeout: 10000 });
  expect(await s.page.textContent('#endedBetView .ended-bets-bar')).toBe('2 BETS ENDED');
  const shown: Array<{ title: string; amount: number }> = [];
  let levelShown = false;
  for (const want of ['won', 'lost'] as const) {
    await s.page.waitForSelector(`${CARD}:first-child .wonlossText.${want}`, { timeout: 15000 });
    const title = (await s.page.textContent(`${CARD}:first-child .wonlossTextTitle`))?.trim() ?? '';
    const amount = Number(await s.page.textContent(`${CARD}:first-child [data-item-id="resultOdometer"]`));
    shown.push({ title, amount });
    await s.shot(`inbox-${want}-card`);
    const before = await money();
    const button = s.page.locator(`${CARD}:first-child [data-item-id="collectButton"]`);
    // A double tap credits once: the button is inert from the first tap on.
    await doubleTap(button, 100);
    // Half a second for a second credit to show, were there one (a fixed time is what is checked).
    await new Promise((r) => setTimeout(r, 500));
    const after = await money();
    expect(after - before).toBe(want === 'won' ? amount : 0);
    expect(await storedMoney(s.page)).toBe(after);
    if (want === 'won') {
      // The lost card has come in behind the won one by now: both show on the result view.
      await s.page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, CARD, { timeout: 10000 });
      // Past the cards' pop-in.
      await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 5000 });
      await s.shot('inbox-result-view');
      // A level the won bet completed opens its screen over the next card; Continue pays its bonus.
      levelShown = await s.page
        .locator(LEVEL_CONTINUE)
        .waitFor({ timeout: 3000 })
        .then(() => true, () => false);
      if (levelShown) {
        await tap(s.page.locator(LEVEL_CONTINUE));
        await s.page.waitForSelector('#levelMsg', { state: 'detached', timeout: 5000 });
      }
    }
  }
  expect(shown[0].title).toBe('You won');
  expect(shown[0].amount).toBeGreaterThan(500);
  expect(shown[1]).toEqual({ title: 'You lost', amount: 500 });

  // "Success": the view closes, the badge is gone, and the app's money is the ledger's.
  await s.page.waitForSelector('#endedBetView', { state: 'detached', timeout: 15000 });
  expect(await s.page.$('#notification-badge')).toBeNull();
  // A level the results completed pays its cash bonus on the level screen, when that
  // screen came up: the app reports it there, and the stand-in books it then.
  const { entries } = await s.control<{ entries: Array<{ kind: string; amount: number; reason?: string }> }>('ledger', { userId });
  const levelBonus = entries.filter((e) => e.kind === 'report' && /^levelBonus-/.test(e.reason ?? '')).reduce((n, e) => n + e.amount, 0);
  if (!levelShown) expect(levelBonus).toBe(0);
  await waitAppMoney(s.page, START - 1000 + shown[0].amount + levelBonus);
  expect(await ledgerOf(s, userId)).toBe(await money());
}, 120000);

test('a player at 0 ZazUziv who taps Buy gets the out-of-currency popup with its free route', async () => {
  // The player comes back with nothing left, at the stand-in and in the stored record.
  await s.control('player', { id: userId, money: 0, moneyToCollect: 0 });
  const stored = await s.page.evaluate(() => JSON.parse(localStorage.getItem('userModel') ?? '[]')[0] as Record<string, unknown>);
  await openReturning(s.page, s.url, { ...stored, Money: 0 });
  expect(await money()).toBe(0);
  const [m] = await upcomingShown();
  await enter(m.id);
  // Any stake is more than nothing: the card's own will do.
  await chooseTeam1();
  await tap(s.page.locator(`${PRE} [title="buyIn"]`));
  const popup = s.page.locator('[data-item-id="zazUzivMsg"]');
  await popup.waitFor({ timeout: 10000 });
  expect(await popup.locator('.title').textContent()).toContain("YOU'RE OUT");
  expect(await popup.locator('[data-item-id="fbConnectButton"]').textContent()).toContain('Facebook Connect Bonus');
  await s.shot('inbox-out-of-zazuziv');
  await tap(popup.locator('[data-item-id="closeBtn"]'));
  await popup.waitFor({ state: 'detached', timeout: 5000 });
  // Offered once: the next time the free route is the offer wall.
  await tap(s.page.locator(`${PRE} [title="buyIn"]`));
  await popup.waitFor({ timeout: 10000 });
  expect(await popup.locator('[data-item-id="offerWallButton"]').textContent()).toContain('Earn FREE Zazuziv!');
  expect(await s.control('ledger', { userId }).then((l: { openBets: unknown[] }) => l.openBets.length)).toBe(0);
}, 120000);
