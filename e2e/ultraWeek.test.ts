// The weekly ultra result through the inbox: the stand-in closes the week, a member in
// the winning top 20 % reads the week's board, then the bonus popup, whose Collect
// raises the money by three initial stakes once; the app's money is the ledger's.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, startSession, waitAppMoney, type Session } from './harness';
import { ledgerOf, openReturning, returningRecord } from './faultKit';
import { doubleTap, tap } from './tap';

let s: Session;
let userId = '';

const START = 10000;
/** Level 1's initial stake, at the stand-in and in the stored record alike. */
const INITIAL_STAKE = 500;
const BADGE = '#my_bets #notification-badge';
const WEEK = '[data-item-id="ended-ultra-msg"]';

const get = (path: string) => s.api(path);

beforeAll(async () => {
  s = await startSession({ seed: 31 });
  userId = (await s.control<{ player: { id: string } }>('player', { money: START, moneyToCollect: 0 })).player.id;
  const record = returningRecord(userId, { Money: START, MinStake: 250, InitialStake: INITIAL_STAKE, MaxBetLimit: 1000 });
  await openReturning(s.page, s.url, record);
});
afterAll(async () => s?.close());

const money = () => appMoney(s.page);
const waitMoney = (want: number) => waitAppMoney(s.page, want);

/** Waits until no animation that ends is running (a steady screen for a screenshot). */
const settled = () =>
  s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 5000 });

test('a winning week: the board, then the bonus popup, whose Collect credits three initial stakes once', async () => {
  const [ultra] = (await get(`getultras/${userId}`)).Ultras as Array<{ UltraId: string; Name: string }>;
  expect(await get(`joinultra/${userId}/${ultra.UltraId}`)).toEqual({ result: true });
  await s.control('socialPoints', { userId, points: 12 });
  await s.control('closeUltraWeek', {});

  // Home's top list made ready fetches the inbox (the player asks for it again from the
  // leagues menu); My Bets reads the week's result.
  await tap(s.page.locator('#appHome #leagues'));
  await tap(s.page.locator('#leaguesNav .x-list-item', { hasText: 'Top Matches' }).first());
  await s.page.locator('#leaguesMenu').waitFor({ state: 'detached', timeout: 10000 });
  await s.page.locator(BADGE, { hasText: '1' }).waitFor({ timeout: 10000 });
  await tap(s.page.locator('#my_bets .icon'));
  const board = s.page.locator(`${WEEK}:not(:has([data-item-id="collectBtn"]))`);
  await board.locator('.statusTitle').waitFor({ timeout: 10000 });
  expect(await board.locator('.statusTitle').textContent()).toContain(ultra.Name);
  await tap(board.locator('[data-item-id="closeBtn"]'));

  const bonus = s.page.locator(`${WEEK}:has([data-item-id="collectBtn"])`);
  await bonus.locator('.prize').waitFor({ timeout: 10000 });
  expect(await bonus.locator('.prize').textContent()).toContain(String(3 * INITIAL_STAKE));
  await settled();
  await s.shot('ultra-week-bonus');
  await doubleTap(bonus.locator('[data-item-id="collectBtn"]'), 100);
  await waitMoney(START + 3 * INITIAL_STAKE);
  await bonus.waitFor({ state: 'detached', timeout: 10000 });
  // Half a second for a second credit to show, were there one (a fixed time is what is checked).
  await new Promise((r) => setTimeout(r, 500));

  expect(await money()).toBe(START + 3 * INITIAL_STAKE);
  expect(await ledgerOf(s, userId)).toBe(await money());
  const { entries } = await s.control<{ entries: Array<{ kind: string; amount: number }> }>('ledger', { userId });
  expect(entries.filter((e) => e.kind === 'ultraBonus').map((e) => e.amount)).toEqual([3 * INITIAL_STAKE]);
}, 180000);
