// Money reports and result cards under lost and doubled answers, as a player in Chromium
// against the stand-in: the bonus card's sum is credited once, when its report is
// booked, however its answers are lost or doubled, and the phone ends equal to the
// ledger; a result card whose answer is lost shows again on the next look and leaves
// the back end's queue only once it has been seen through.

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Route } from 'playwright-core';
import { appMoney, startSession, type Session } from './harness';
import { ledgerOf, openReturning, returningRecord } from './faultKit';
import { swipe, tap } from './tap';

let s: Session;
let userId = '';

const SCREEN = '#bonusMsgContainer';
type Entry = { kind: string; amount: number; reason?: string; key?: string | null };
type Report = { reason: string; amount: number; key: string | null; booked: boolean; repeat: boolean };

const money = () => appMoney(s.page);
const bonus = <T>(op: string) => s.page.evaluate((name) => (window as any).bonusCtrl[name]() as unknown, op) as Promise<T>;
const ledger = () => s.control<{ entries: Entry[]; reports: Report[] }>('ledger', { userId });

async function openMenuBonus(): Promise<void> {
  await tap(s.page.locator('#appContainer [data-widget="openMenuButton"]').first());
  await tap(s.page.locator('#personalSidebar [data-item-id="timeTillBonus"]'));
}

async function boxIds(): Promise<string[]> {
  return s.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLCanvasElement>('#bonusMsgContainer .scratcher canvas'))
      .filter((c) => c.offsetParent !== null)
      .map((c) => c.id),
  );
}

beforeAll(async () => {
  s = await startSession({ seed: 23 });
}, 120000);
afterAll(async () => s?.close());

async function newPlayer(fields: Record<string, unknown> = {}): Promise<void> {
  const { player } = await s.control<{ player: { id: string } }>('player', { money: 20000, moneyToCollect: 0 });
  userId = player.id;
  const record = returningRecord(userId, { Money: 20000, BuyInCount: 3, OneOutOfThreeBonus: [50, 100, 250], EnteredPools: true, ...fields });
  await openReturning(s.page, s.url, record);
}

test('a bonus card whose report answer is lost once, then doubled, is credited once, when booked', async () => {
  await newPlayer({ NextBonusTime: Date.now() - 3_600_000 });
  // The first report's answer is lost after the stand-in has taken it; every later one
  // reaches the stand-in twice (a doubled request), its last answer going to the page.
  let hits = 0;
  await s.context.route(/\/api\/updatemoney\//, async (route: Route) => {
    hits += 1;
    const first = await route.fetch();
    if (hits === 1) return route.abort('connectionreset');
    await route.fulfill({ response: hits > 1 ? await route.fetch() : first });
  });
  await expect.poll(() => bonus<boolean>('getIsBonusReady'), { timeout: 10000 }).toBe(true);
  const before = await money();
  expect(before).toBe(await ledgerOf(s, userId));

  await openMenuBonus();
  await s.page.locator(SCREEN).waitFor({ timeout: 15000 });
  await tap(s.page.locator('[data-item-id="footballScratchAd"] [data-item-id="closeButton"]'), { timeout: 5000 });
  await expect.poll(() => bonus<number>('getScratcherLoadedCount'), { timeout: 10000 }).toBe(9);
  await expect.poll(() => s.page.locator(`${SCREEN} .scratchers-column.hidden`).count()).toBe(0);
  for (const id of (await boxIds()).slice(0, 5)) await swipe(s.page.locator(`#${id}`), 84, 76, { at: { x: 8, y: 12 } });
  await s.page.locator('[data-item-id="bonusWonMsg"]').waitFor({ timeout: 6000 });
  const sum = await bonus<number>('getBonusSum');

  // The retry carries the same key: the stand-in answers the repeats with its first answer.
  await expect.poll(() => hits, { timeout: 20000 }).toBeGreaterThanOrEqual(2);
  await expect.poll(money, { timeout: 10000 }).toBe(before + sum);
  const { entries, reports } = await ledger();
  expect(entries.filter((e) => e.reason === 'bonusWinnings').map((e) => e.amount)).toEqual(sum > 0 ? [sum] : []);
  const wins = reports.filter((r) => r.reason === 'bonusWinnings');
  expect(wins.length).toBe(3);
  expect(new Set(wins.map((r) => r.key)).size).toBe(1);
  expect(wins.map((r) => r.repeat)).toEqual([false, true, true]);
  expect(await money()).toBe(await ledgerOf(s, userId));
  // Nothing is left waiting in the record.
  expect(await s.page.evaluate(() => (window as any).localDataCtrl.get('PendingMoneyReports'))).toEqual([]);
  await s.context.unroute(/\/api\/updatemoney\//);
}, 120000);

test('a result card whose "readmessages/" answer is lost still shows on the next try, and leaves the queue once seen through', async () => {
  await newPlayer();
  const item = { MatchId: 'b'.repeat(24), Team1Name: 'Home', Team2Name: 'Away', Team1Score: 1, Team2Score: 0, BetCode: 1, ChosenOption: 'Team2', Stake: 200, Profit: -200 };
  await s.control('queueMessage', { userId, kind: 'endedBet', item });
  const waiting = async () => (await s.control<{ ended: unknown[] }>('inbox', { userId })).ended.length;
  const card = s.page.locator('#betsMessagesContainer > .ended-bet-message');

  // The first answer is lost after the stand-in has given it; the request is tried again.
  let hits = 0;
  await s.context.route(/\/api\/readmessages\//, async (route: Route) => {
    hits += 1;
    if (hits > 1) return route.continue();
    await route.fetch();
    await route.abort('connectionreset');
  });
  await tap(s.page.locator('#my_bets .icon'), { timeout: 15000 });
  await card.first().waitFor({ timeout: 60000 });
  expect(hits).toBeGreaterThanOrEqual(2);
  expect(await card.first().getAttribute('data-match-id')).toBe(item.MatchId);
  expect(await waiting()).toBe(1);

  // Seen through, it leaves the queue, and does not show again.
  await tap(card.first().locator('[data-item-id="collectButton"]'));
  await expect.poll(waiting, { timeout: 20000 }).toBe(0);
  await card.first().waitFor({ state: 'detached', timeout: 20000 });
  expect(await money()).toBe(await ledgerOf(s, userId));
  await s.context.unroute(/\/api\/readmessages\//);
}, 180000);
