// The phone's money against the stand-in's ledger on the sale and buy roads: a sale in
// play whose price moves behind the 10-second countdown, and a Buy whose every answer
// is lost (the network cut under it, or the stand-in applying it and losing the answer),
// asked about again when the network returns.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, waitAppMoney, type Session } from './harness';
import { tap, tapAt } from './tap';
import { ACTIVE_MATCH_WINNER_CARD as ACTIVE, CAROUSEL, chooseBet, COUNTDOWN, MATCH_WINNER_CARD as PRE, startBettor } from './betKit';

let s: Session;
let userId = '';

type Row = { id: string; status: number; halfTime: boolean };
type Ledger = { money: number; moneyToCollect: number; openBets: Array<{ matchId: string; betCode: number }>; entries: Array<{ kind: string; amount: number }> };

const NOT_PLACED = 'This bet was not placed';

beforeAll(async () => {
  // A returning player with money to bet, the same on the stand-in and in the stored record.
  ({ s, userId } = await startBettor(12));
});
afterAll(async () => s?.close());

const money = () => appMoney(s.page);
const ledger = () => s.control<Ledger>('ledger', { userId });
const placeBets = async () => (await s.control<{ requests: Array<{ segments: string[] }> }>('log', { name: 'placebet' })).requests;

async function matchesOf(status: number): Promise<Row[]> {
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
  const shown = new Set(await s.page.$$eval('#matchesList [data-match-id]', (rows) => rows.map((r) => r.getAttribute('data-match-id'))));
  return (await s.control<{ matches: Row[] }>('matches')).matches.filter((m) => m.status === status && !m.halfTime && shown.has(m.id));
}

async function enter(id: string): Promise<void> {
  await tap(s.page.locator(`#matchesList [data-match-id="${id}"] .home-team`).first(), { timeout: 15000 });
  await s.page.waitForSelector(`${CAROUSEL} ${PRE}, ${CAROUSEL} ${ACTIVE}`, { timeout: 15000 });
}

async function leave(): Promise<void> {
  await tap(s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
  await s.page.waitForSelector(CAROUSEL, { state: 'detached' });
}

const buyReady = () => s.page.waitForSelector(`${PRE} [title="buyIn"]:not(.x-disabled)`, { timeout: 15000 });
const choose = (option: 'team1' | 'draw' | 'team2', stake: number) => chooseBet(s.page, option, stake);

async function closeResult(): Promise<void> {
  const card = (await s.page.locator('[data-item-id="manualCashOutMsg"]').boundingBox())!;
  const vh = s.page.viewportSize()!.height;
  const y = card.y + card.height + 20 < vh ? Math.round((card.y + card.height + vh) / 2) : Math.round(card.y / 2);
  await tapAt(s.page.locator('[data-item-id="manualCashOutMsg"] ~ .clear-overlay'), 195, y);
}

const notShown = () => s.page.waitForFunction((t) => Array.from(document.querySelectorAll('.message')).some((m) => m.textContent?.includes(t)), NOT_PLACED, { timeout: 60000 });

test('a sale in play whose price moves behind the countdown ends with the phone\'s money equal to the ledger', async () => {
  const [a] = await matchesOf(4);
  await enter(a.id);
  await buyReady();
  await choose('team1', 500);
  await s.page.locator(`${PRE} [title="buyIn"]`).waitFor();
  await tap(s.page.locator(`${PRE} [title="buyIn"]`));
  await s.page.waitForSelector(ACTIVE, { timeout: 20000 });
  const bought = (await ledger()).openBets.length;
  expect(bought).toBeGreaterThan(0);
  // Prices that make the bet a loss, so the sale completes no level.
  const line = (await s.control<{ lines: any }>('marketOdds', { matchId: a.id })).lines.line1.Team1 as number;
  const first = Number((line * 1.4).toFixed(2));
  await s.control('setOdds', { matchId: a.id, betCode: 1, odds: { Team1: first, Draw: 3.3, Team2: 2.9 } });
  await s.page.waitForFunction((p) => document.querySelector('[data-item-id="activeMatchWinnerBetView"] [data-item-id="oddsItem1"]')?.textContent?.includes(p), first.toFixed(2), { timeout: 10000 });
  await tap(s.page.locator(`${ACTIVE} [title="cashOut"]`));
  await s.page.waitForSelector(`${ACTIVE} ${COUNTDOWN}`, { timeout: 3000 });
  // The price moves while the countdown runs: the card holds it, the sale is valued by it.
  await s.control('setOdds', { matchId: a.id, betCode: 1, odds: { Team1: Number((line * 1.2).toFixed(2)), Draw: 3.3, Team2: 2.9 } });
  await s.page.waitForSelector('[data-item-id="manualCashOutMsg"]', { timeout: 20000 });
  await closeResult();
  const l = await ledger();
  expect(l.entries.at(-1)?.kind).toBe('cashOut');
  await waitAppMoney(s.page, l.money, 10000);
  await leave();
}, 180000);

test.each([
  // case, how every answer is lost
  ['the network cut under it (the stand-in never hears it)', 'abort'],
  ['the stand-in applying each try and losing its answer', 'drop'],
] as const)('a Buy whose every answer is lost (%s) ends equal to the ledger once the network is back', async (_case, how) => {
  const [m] = (await matchesOf(5)).slice(how === "abort" ? 0 : 1);
  await enter(m.id);
  await buyReady();
  await choose('draw', 500);
  const before = await money();
  const ledgerBefore = (await ledger()).money;
  const sent = (await placeBets()).length;
  const cut = /\/api\/placebet\//;
  if (how === 'abort') await s.page.route(cut, (route) => route.abort());
  else await s.control('dropAnswer', { path: 'placebet', times: 4 });
  await tap(s.page.locator(`${PRE} [title="buyIn"]`));
  await notShown();
  // The stake stays taken while nobody knows what became of the bet.
  expect(await money()).toBe(before - 500);
  if (how === 'abort') {
    expect((await placeBets()).length).toBe(sent);
    await s.page.unroute(cut);
  } else expect((await placeBets()).length).toBeGreaterThan(sent);
  await leave();
  // The network returns.
  await s.context.setOffline(true);
  await s.context.setOffline(false);
  const l = await ledger();
  expect(l.money).toBe(how === 'abort' ? ledgerBefore : ledgerBefore - 500);
  // The stake comes back only where the stand-in never took it.
  await waitAppMoney(s.page, how === 'abort' ? before : before - 500, 15000);
  expect((await ledger()).money - (await money())).toBe(ledgerBefore - before);
}, 120000);
