// Buying and selling as a player against the stand-in: a Buy before kick-off, the
// 10-second countdown in play (placed, refused by a goal, cancelled), a Sell with its
// result card and credit, a lost answer that is retried, and the money at the end.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, waitAppMoney, type Session } from './harness';
import { tap, tapAt } from './tap';
import { ACTIVE_MATCH_WINNER_CARD as ACTIVE, CAROUSEL, chooseBet, COUNTDOWN, MATCH_WINNER_CARD as PRE, startBettor } from './betKit';

let s: Session;
let userId = '';

type Row = { id: string; status: number; top: boolean; halfTime: boolean };
type Ledger = { money: number; moneyToCollect: number; openBets: Array<{ matchId: string; betCode: number }>; entries: Array<{ kind: string; amount: number }> };


beforeAll(async () => {
  // A returning player with money to bet, the same on the stand-in and in the stored record.
  ({ s, userId } = await startBettor(12));
});
afterAll(async () => s?.close());

const money = () => appMoney(s.page);
const ledger = () => s.control<Ledger>('ledger', { userId });
const placeBets = async () => (await s.control<{ requests: Array<{ segments: string[] }> }>('log', { name: 'placebet' })).requests;
const notices = () => s.page.evaluate(() => Array.from(document.querySelectorAll('.message')).map((m) => m.textContent ?? ''));

/** Matches of `status` (half time left out) that the home list shows a row for, so a player can tap them. */
async function matchesOf(status: number): Promise<Row[]> {
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
  const shown = new Set(await s.page.$$eval('#matchesList [data-match-id]', (rows) => rows.map((r) => r.getAttribute('data-match-id'))));
  return (await s.control<{ matches: Row[] }>('matches')).matches.filter((m) => m.status === status && !m.halfTime && shown.has(m.id));
}

/** Enters a match with a tap on its row of the home list; resolves once its first card shows. */
async function enter(id: string): Promise<void> {
  await tap(s.page.locator(`#matchesList [data-match-id="${id}"] .home-team`).first(), { timeout: 15000 });
  await s.page.waitForSelector(`${CAROUSEL} ${PRE}, ${CAROUSEL} ${ACTIVE}`, { timeout: 15000 });
}

/** Waits until the pre-bet card takes a Buy. */
const buyReady = () => s.page.waitForSelector(`${PRE} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });

async function leave(): Promise<void> {
  await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
  await s.page.waitForSelector(CAROUSEL, { state: 'detached' });
}

/** Picks the option on the match-winner card with a tap, then steps the stake with "+" and "-" to `stake`. */
const choose = (option: 'team1' | 'draw' | 'team2', stake: number) => chooseBet(s.page, option, stake);

/** Waits until the page's finite animations have ended (for a screenshot). */
const settled = () =>
  s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 10000 });

/** Closes the sale's result card with a tap on the screen around it (its overlay). */
async function closeResult(): Promise<void> {
  const card = (await s.page.locator('[data-item-id="manualCashOutMsg"]').boundingBox())!;
  const vh = s.page.viewportSize()!.height;
  const y = card.y + card.height + 20 < vh ? Math.round((card.y + card.height + vh) / 2) : Math.round(card.y / 2);
  await tapAt(s.page.locator('[data-item-id="manualCashOutMsg"] ~ .clear-overlay'), 195, y);
}

const buy = () => tap(s.page.locator(`${PRE} [title="buyIn"]`));

test('before kick-off a Buy debits exactly the stake, turns the card over and the stand-in holds the bet', async () => {
  const [m] = await matchesOf(5);
  await enter(m.id);
  await buyReady();
  const before = await money();
  await choose('draw', 500);
  await buy();
  await s.page.waitForSelector(ACTIVE, { timeout: 10000 });
  await waitAppMoney(s.page, before - 500, 5000);
  const l = await ledger();
  expect(l.openBets.filter((b) => b.matchId === m.id && b.betCode === 1)).toHaveLength(1);
  expect(await s.page.$(COUNTDOWN)).toBeNull();
  await leave();
});

test('in play: Buy counts down 10 s and places once; a goal refuses it; "X Cancel" sends nothing', async () => {
  const live = await matchesOf(4);
  expect(live.length).toBeGreaterThanOrEqual(3);
  const [a, b, c] = live;

  // A clean countdown.
  await enter(a.id);
  await buyReady();
  const start = (await placeBets()).length;
  await choose('team1', 500);
  const before = await money();
  await buy();
  await s.page.waitForSelector(`${PRE} ${COUNTDOWN}`, { timeout: 2000 });
  expect(await s.page.textContent(`${COUNTDOWN} [title="countDown"]`)).toBe('10');
  expect(await s.page.textContent(`${COUNTDOWN} .text`)).toBe('Buying');
  await s.page.waitForFunction((sel) => document.querySelector(`${sel} [title="countDown"]`)?.textContent === '8', COUNTDOWN, { timeout: 4000 });
  await s.shot('trade-countdown');
  expect((await placeBets()).length).toBe(start);
  await s.page.waitForSelector(ACTIVE, { timeout: 16000 });
  expect((await placeBets()).length).toBe(start + 1);
  expect(await money()).toBe(before - 500);
  await leave();

  // A goal during the countdown.
  await enter(b.id);
  await buyReady();
  const beforeGoal = (await placeBets()).length;
  await choose('team2', 300);
  await buy();
  const goalBuyAt = Date.now();
  await s.page.waitForSelector(`${PRE} ${COUNTDOWN}`, { timeout: 2000 });
  // Two seconds into the countdown.
  await s.page.waitForFunction((sel) => document.querySelector(`${sel} [title="countDown"]`)?.textContent === '8', COUNTDOWN, { timeout: 4000 });
  await s.control('goal', { matchId: b.id, team: 1 });
  await s.page.waitForFunction(() => Array.from(document.querySelectorAll('.message')).some((m) => m.textContent?.includes('A goal has just been scored')), undefined, { timeout: 14000 });
  await s.page.waitForSelector(COUNTDOWN, { state: 'detached', timeout: 5000 });
  // The time checked is the delay's own fixed 10 s: past the end the countdown would
  // have had, nothing may have been sent.
  await s.page.waitForTimeout(Math.max(0, goalBuyAt + 11500 - Date.now()));
  expect((await placeBets()).length).toBe(beforeGoal);
  expect(await s.page.$(ACTIVE)).toBeNull();
  await leave();

  // "X Cancel".
  await enter(c.id);
  await buyReady();
  const beforeCancel = (await placeBets()).length;
  await choose('draw', 400);
  await buy();
  await s.page.waitForSelector(`${PRE} ${COUNTDOWN}`, { timeout: 2000 });
  await tap(s.page.locator(`${COUNTDOWN} [title="cancelBet"]`));
  await s.page.waitForSelector(COUNTDOWN, { state: 'detached', timeout: 2000 });
  expect((await notices()).some((n) => n.includes('This Bet was cancelled'))).toBe(true);
  // The length of the countdown that was cancelled, and a second more: no bet may be sent in it.
  await s.page.waitForTimeout(11000);
  expect((await placeBets()).length).toBe(beforeCancel);
  expect(await s.page.$(`${PRE} [title="buyIn"].x-disabled`)).toBeNull();
  await leave();
}, 180000);

test('in play Sell counts down, the result card shows and closing it credits the value; a lost answer is retried and debits once', async () => {
  const [a] = await matchesOf(4);
  await enter(a.id);
  if (!(await s.page.$(ACTIVE))) {
    await buyReady();
    await choose('team1', 500);
    await buy();
    await s.page.waitForSelector(ACTIVE, { timeout: 16000 });
  }
  // A price move that makes the bet a loss, so the sale completes no level.
  const bought = await s.page.evaluate(() => Number((window as any).mainCtrl.getActiveItemComponent('activeMatchWinnerBetView').originalLine));
  const moved = Number((bought * 1.5).toFixed(2));
  await s.control('setOdds', { matchId: a.id, betCode: 1, odds: { Team1: moved, Draw: 3.3, Team2: 2.9 } });
  await s.page.waitForFunction((p) => document.querySelector('[data-item-id="activeMatchWinnerBetView"] [data-item-id="oddsItem1"]')?.textContent?.includes(p), moved.toFixed(2), { timeout: 5000 });
  const value = await s.page.evaluate(() => Math.floor((window as any).mainCtrl.getActiveItemComponent('activeMatchWinnerBetView').currentValue));
  const before = await money();
  await tap(s.page.locator(`${ACTIVE} [title="cashOut"]`));
  await s.page.waitForSelector(`${ACTIVE} ${COUNTDOWN}`, { timeout: 2000 });
  expect(await s.page.textContent(`${COUNTDOWN} .text`)).toBe('Selling');
  await s.page.waitForSelector('[data-item-id="manualCashOutMsg"]', { timeout: 16000 });
  await settled();
  await s.shot('trade-result-card');
  expect(await s.page.textContent('[data-item-id="manualCashOutMsg"]')).toContain('lost');
  expect(await money()).toBe(before);
  await closeResult();
  await waitAppMoney(s.page, before + value, 5000);
  await s.page.waitForSelector(PRE, { timeout: 10000 });

  // The answer of the next Buy is lost once: the request layer tries again with the same key and the stand-in applies it once.
  const startLedger = await ledger();
  await s.control('dropAnswer', { path: 'placebet', times: 1 });
  const sent = (await placeBets()).length;
  await buyReady();
  await choose('draw', 400);
  const beforeBuy = await money();
  await buy();
  await s.page.waitForSelector(ACTIVE, { timeout: 30000 });
  const tries = (await placeBets()).slice(sent);
  expect(tries.length).toBeGreaterThanOrEqual(2);
  expect(new Set(tries.map((t) => t.segments.join('/'))).size).toBe(1);
  expect(await money()).toBe(beforeBuy - 400);
  const after = await ledger();
  expect(after.entries.filter((e) => e.kind === 'placeBet').length - startLedger.entries.filter((e) => e.kind === 'placeBet').length).toBe(1);

  // At the end the app's money is the stand-in's.
  const end = await ledger();
  expect(await money()).toBe(end.money - end.moneyToCollect);
  await leave();
}, 180000);
