// Buying and selling as a player against the stand-in: a Buy before kick-off, the
// 10-second countdown in play (placed, refused by a goal, cancelled), a Sell with its
// result card and credit, a lost answer that is retried, and the money at the end.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, startSession, waitAppMoney, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';

let s: Session;
let userId = '';

type Row = { id: string; status: number; top: boolean; halfTime: boolean };
type Ledger = { money: number; moneyToCollect: number; openBets: Array<{ matchId: string; betCode: number }>; entries: Array<{ kind: string; amount: number }> };

const CAROUSEL = '[data-item-id="betsCarousel"]';
const PRE = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const ACTIVE = '[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]';
const COUNTDOWN = '[data-item-id="oddsCountDown"]';

beforeAll(async () => {
  s = await startSession({ seed: 12 });
  // A returning player with money to bet, the same on the stand-in and in the stored record.
  const { player } = await s.control<{ player: { id: string } }>('player', { money: 10000, moneyToCollect: 0 });
  userId = player.id;
  await openReturning(s.page, s.url, returningRecord(userId, { Money: 10000 }));
  await s.page.waitForFunction(() => Number((window as any).localDataCtrl?.get('Money')) === 10000, undefined, { timeout: 10000 });
});
afterAll(async () => s?.close());

const money = () => appMoney(s.page);
const ledger = () => s.control<Ledger>('ledger', { userId });
const placeBets = async () => (await s.control<{ requests: Array<{ segments: string[] }> }>('log', { name: 'placebet' })).requests;
const notices = () => s.page.evaluate(() => Array.from(document.querySelectorAll('.message')).map((m) => m.textContent ?? ''));

async function matchesOf(status: number): Promise<Row[]> {
  return (await s.control<{ matches: Row[] }>('matches')).matches.filter((m) => m.status === status && !m.halfTime);
}

async function enter(id: string): Promise<void> {
  await s.page.evaluate((matchId) => (window as any).mainCtrl.enterMatch({ matchId, enterFrom: 'matches' }), id);
  await s.page.waitForSelector(`${CAROUSEL} ${PRE}, ${CAROUSEL} ${ACTIVE}`, { timeout: 15000 });
  await s.page.waitForSelector(`${PRE} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
}

async function leave(): Promise<void> {
  await s.page.click('[data-item-id="matchView"] [data-item-id="backButton"]');
  await s.page.waitForSelector(CAROUSEL, { state: 'detached' });
}

/**
 * Chooses the option on the match-winner card with a tap on its price; where the
 * option taps are not in the build yet, through the card's typed fields (as the match
 * view's own test does). The stake is set through the typed field.
 */
async function choose(option: 'team1' | 'draw' | 'team2', stake: number): Promise<number> {
  const cell = { team1: 'oddsItem1', draw: 'oddsItem2', team2: 'oddsItem3' }[option];
  await s.page.click(`${PRE} [data-item-id="${cell}"]`).catch(() => undefined);
  return s.page.evaluate(
    ([opt, st]) => {
      const card = (window as any).mainCtrl.getActiveItemComponent('matchWinnerBetView');
      const price = Number(card[`${opt}Odds`]);
      if (card.chosenOption !== opt || !(card.currentLine > 0)) {
        card.chosenOption = opt;
        card.currentLine = price;
      }
      card.stake = st;
      return card.currentLine as number;
    },
    [option, stake] as const,
  );
}

const buy = () => s.page.click(`${PRE} [title="buyIn"]`);

test('before kick-off a Buy debits exactly the stake, turns the card over and the stand-in holds the bet', async () => {
  const [m] = await matchesOf(5);
  await enter(m.id);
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
  const beforeGoal = (await placeBets()).length;
  await choose('team2', 300);
  await buy();
  await s.page.waitForSelector(`${PRE} ${COUNTDOWN}`, { timeout: 2000 });
  await s.page.waitForTimeout(2000);
  await s.control('goal', { matchId: b.id, team: 1 });
  await s.page.waitForFunction(() => Array.from(document.querySelectorAll('.message')).some((m) => m.textContent?.includes('A goal has just been scored')), undefined, { timeout: 14000 });
  await s.page.waitForTimeout(1500);
  expect((await placeBets()).length).toBe(beforeGoal);
  expect(await s.page.$(ACTIVE)).toBeNull();
  await leave();

  // "X Cancel".
  await enter(c.id);
  const beforeCancel = (await placeBets()).length;
  await choose('draw', 200);
  await buy();
  await s.page.waitForSelector(`${PRE} ${COUNTDOWN}`, { timeout: 2000 });
  await s.page.click(`${COUNTDOWN} [title="cancelBet"]`);
  await s.page.waitForSelector(COUNTDOWN, { state: 'detached', timeout: 2000 });
  expect((await notices()).some((n) => n.includes('This Bet was cancelled'))).toBe(true);
  await s.page.waitForTimeout(11000);
  expect((await placeBets()).length).toBe(beforeCancel);
  expect(await s.page.$(`${PRE} [title="buyIn"].x-disabled`)).toBeNull();
  await leave();
}, 90000);

test('in play Sell counts down, the result card shows and closing it credits the value; a lost answer is retried and debits once', async () => {
  const [a] = await matchesOf(4);
  await enter(a.id).catch(async () => {
    await s.page.waitForSelector(ACTIVE, { timeout: 5000 });
  });
  if (!(await s.page.$(ACTIVE))) {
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
  await s.page.click(`${ACTIVE} [title="cashOut"]`);
  await s.page.waitForSelector(`${ACTIVE} ${COUNTDOWN}`, { timeout: 2000 });
  expect(await s.page.textContent(`${COUNTDOWN} .text`)).toBe('Selling');
  await s.page.waitForSelector('[data-item-id="manualCashOutMsg"]', { timeout: 16000 });
  await s.page.waitForTimeout(500);
  await s.shot('trade-result-card');
  expect(await s.page.textContent('[data-item-id="manualCashOutMsg"]')).toContain('lost');
  expect(await money()).toBe(before);
  await s.page.click('[data-item-id="manualCashOutMsg"] ~ .clear-overlay');
  await waitAppMoney(s.page, before + value, 5000);
  await s.page.waitForSelector(PRE, { timeout: 10000 });

  // The answer of the next Buy is lost once: the request layer tries again with the same key and the stand-in applies it once.
  const startLedger = await ledger();
  await s.control('dropAnswer', { path: 'placebet', times: 1 });
  const sent = (await placeBets()).length;
  await s.page.waitForSelector(`${PRE} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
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
}, 90000);
