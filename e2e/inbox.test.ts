// The inbox as a player: bets on two matches the stand-in then ends show the My Bets
// badge; the results come back as a won and a lost card with their figures, each
// Collect raises the stored money by exactly the figure shown and the stand-in's
// ledger agrees; a player out of ZazUziv who taps Buy gets the out-of-currency popup.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, startSession, storedMoney, waitAppMoney, type Session } from './harness';
import { ledgerOf, openReturning, returningRecord } from './faultKit';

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

async function enter(id: string): Promise<void> {
  await s.page.evaluate((matchId) => (window as any).mainCtrl.enterMatch({ matchId, enterFrom: 'matches' }), id);
  await s.page.waitForSelector(`${CAROUSEL} ${PRE}`, { timeout: 15000 });
  await s.page.waitForSelector(`${PRE} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
}

async function leave(): Promise<void> {
  await s.page.click('[data-item-id="matchView"] [data-item-id="backButton"]');
  await s.page.waitForSelector(CAROUSEL, { state: 'detached' });
}

/** The home team chosen on the match-winner card with the given stake (through its typed fields). */
async function chooseTeam1(stake: number): Promise<void> {
  await s.page.click(`${PRE} [data-item-id="oddsItem1"]`).catch(() => undefined);
  await s.page.evaluate((st) => {
    const card = (window as any).mainCtrl.getActiveItemComponent('matchWinnerBetView');
    if (card.chosenOption !== 'team1' || !(card.currentLine > 0)) {
      card.chosenOption = 'team1';
      card.currentLine = Number(card.team1Odds);
    }
    card.stake = st;
  }, stake);
}

/** Kicks the match off, lets one side score three times and ends it. */
async function playOut(matchId: string, scorer: 1 | 2): Promise<void> {
  await s.control('kickoff', { matchId });
  for (let i = 0; i < 3; i++) await s.control('goal', { matchId, team: scorer });
  await s.control('endMatch', { matchId });
}

test('ended bets show the badge, then a won and a lost card; each Collect credits exactly its figure once', async () => {
  const upcoming = (await s.control<{ matches: Row[] }>('matches')).matches.filter((m) => m.status === 5 && !m.featured);
  expect(upcoming.length).toBeGreaterThanOrEqual(2);
  const [winMatch, loseMatch] = upcoming;
  for (const m of [winMatch, loseMatch]) {
    await enter(m.id);
    await chooseTeam1(500);
    const before = await money();
    await s.page.click(`${PRE} [title="buyIn"]`);
    await s.page.waitForSelector(ACTIVE, { timeout: 10000 });
    await waitAppMoney(s.page, before - 500, 5000);
    await leave();
  }
  await playOut(winMatch.id, 1);
  await playOut(loseMatch.id, 2);

  // A home list made ready fetches the inbox: the results waiting show on the My Bets tab.
  await s.page.evaluate(() => (window as any).mainCtrl.getMatchesUpdates('Top Matches'));
  await s.page.waitForSelector('#my_bets #notification-badge', { timeout: 10000 });
  expect(await s.page.textContent('#my_bets #notification-badge')).toBe('2');

  // My Bets reads the results one at a time.
  await s.page.click('#my_bets .icon');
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
    await button.dblclick();
    await s.page.waitForTimeout(500);
    const after = await money();
    expect(after - before).toBe(want === 'won' ? amount : 0);
    expect(await storedMoney(s.page)).toBe(after);
    if (want === 'won') {
      // The lost card has come in behind the won one by now: both show on the result view.
      await s.page.waitForFunction((sel) => document.querySelectorAll(sel).length === 2, CARD, { timeout: 10000 });
      await s.page.evaluate((sel) => {
        document.querySelectorAll<HTMLElement>(sel).forEach((c) => (c.style.display = 'flex'));
      }, CARD);
      // Past the cards' pop-in.
      await s.page.waitForTimeout(400);
      await s.shot('inbox-result-view');
      await s.page.evaluate((sel) => document.querySelectorAll<HTMLElement>(sel).forEach((c) => (c.style.display = '')), CARD);
      // A level the won bet completed opens its screen over the next card; Continue pays its bonus.
      levelShown = await s.page
        .locator(LEVEL_CONTINUE)
        .waitFor({ timeout: 3000 })
        .then(() => true, () => false);
      if (levelShown) {
        await s.page.click(LEVEL_CONTINUE);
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
  // A level the results completed pays its cash bonus on the level screen, when that screen came up.
  const { entries } = await s.control<{ entries: Array<{ kind: string; amount: number }> }>('ledger', { userId });
  const levelBonus = entries.filter((e) => e.kind === 'levelBonus').reduce((n, e) => n + e.amount, 0);
  const levelCredit = levelShown ? levelBonus : 0;
  expect(await money()).toBe(START - 1000 + shown[0].amount + levelCredit);
  expect((await ledgerOf(s, userId)) - (levelBonus - levelCredit)).toBe(await money());
}, 120000);

test('a player at 0 ZazUziv who taps Buy gets the out-of-currency popup with its free route', async () => {
  await s.page.evaluate(() => (window as any).localDataCtrl.set({ Money: 0 }));
  const [m] = (await s.control<{ matches: Row[] }>('matches')).matches.filter((x) => x.status === 5);
  await enter(m.id);
  await chooseTeam1(500);
  await s.page.click(`${PRE} [title="buyIn"]`);
  const popup = s.page.locator('[data-item-id="zazUzivMsg"]');
  await popup.waitFor({ timeout: 10000 });
  expect(await popup.locator('.title').textContent()).toContain("YOU'RE OUT");
  expect(await popup.locator('[data-item-id="fbConnectButton"]').textContent()).toContain('Facebook Connect Bonus');
  await s.shot('inbox-out-of-zazuziv');
  await popup.locator('[data-item-id="closeBtn"]').click();
  await popup.waitFor({ state: 'detached', timeout: 5000 });
  // Offered once: the next time the free route is the offer wall.
  await s.page.click(`${PRE} [title="buyIn"]`);
  await popup.waitFor({ timeout: 10000 });
  expect(await popup.locator('[data-item-id="offerWallButton"]').textContent()).toContain('Earn FREE Zazuziv!');
  expect(await s.control('ledger', { userId }).then((l: { openBets: unknown[] }) => l.openBets.length)).toBe(0);
}, 60000);
