// A public pool through the inbox: its invitation and, once the stand-in ends it, its
// result reach the player from home as the inbox counts them and My Bets reads them;
// the join debits the stake once, the result card's Collect raises the stored money by
// exactly the prize it shows, and the app's money is the stand-in's ledger.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, startSession, storedMoney, waitAppMoney, type Session } from './harness';
import { ledgerOf, openReturning, returningRecord } from './faultKit';
import { doubleTap, tap } from './tap';

let s: Session;
let userId = '';

const START = 10000;
const STAKE = 500;
const BADGE = '#my_bets #notification-badge';
const CARD = '#endedPoolMessage';

beforeAll(async () => {
  s = await startSession({ seed: 23 });
  userId = (await s.control<{ player: { id: string } }>('player', { money: START, moneyToCollect: 0 })).player.id;
  await openReturning(s.page, s.url, returningRecord(userId, { Money: START, EnteredPools: true }));
});
afterAll(async () => s?.close());

const money = () => appMoney(s.page);
const waitMoney = (want: number) => waitAppMoney(s.page, want);

/**
 * Home's top list made ready fetches the inbox; the badge then shows what waits. On the
 * leagues tab the player asks for the top list again from the leagues menu; from another
 * tab the leagues tab loads it.
 */
async function inboxShows(count: number): Promise<void> {
  const onLeagues = (await s.page.locator('#appHome #leagues.active').count()) > 0;
  await tap(s.page.locator('#appHome #leagues'));
  if (onLeagues) {
    await tap(s.page.locator('#leaguesNav .x-list-item', { hasText: 'Top Matches' }).first());
    await s.page.locator('#leaguesMenu').waitFor({ state: 'detached', timeout: 10000 });
  }
  await s.page.locator(BADGE, { hasText: String(count) }).waitFor({ timeout: 10000 });
}

test('a public pool: invitation, join, end, and the result card credits its prize once', async () => {
  const { groupId } = await s.control<{ groupId: string }>('addPublicPool', { stake: STAKE });
  const { pool } = await s.control<{ pool: { name: string; lastJoin: number } }>('pool', { groupId });
  await s.control('queueMessage', {
    userId,
    kind: 'groupStart',
    item: { GroupId: groupId, GroupName: pool.name, EntryStake: STAKE, LastJoinTimestamp: Math.floor(pool.lastJoin / 1000), FromLevel: 1, ToLevel: 100000 },
  });

  // The invitation: counted by the inbox, shown by the reader; Join debits the stake once.
  await inboxShows(1);
  await tap(s.page.locator('#my_bets .icon'));
  const invitation = s.page.locator('[data-item-id="join-public-pool"]');
  await doubleTap(invitation.locator('.join-button'), 100, { timeout: 10000 });
  await waitMoney(START - STAKE);
  await invitation.waitFor({ state: 'detached', timeout: 10000 });
  // The join hands the player over to the pools tab, the pool among My Pools.
  await s.page.locator('#appHome #pools.active').waitFor({ timeout: 10000 });
  await s.page.locator(`#myPools .pool-item[data-group-id="${groupId}"]`).waitFor({ timeout: 10000 });
  await s.page.locator('.x-loading-mask').waitFor({ state: 'detached', timeout: 15000 });

  // The stand-in ends the pool: the only player takes the pot of eleven stakes.
  expect((await s.control<{ ok: boolean }>('endPool', { groupId })).ok).toBe(true);
  await inboxShows(1);
  await tap(s.page.locator('#my_bets .icon'));
  await s.page.locator(`${CARD} [data-item-id="endedPoolCollectBtn"]`).waitFor({ timeout: 10000 });
  expect(await s.page.textContent(`${CARD} .pool-ended-name`)).toBe(pool.name);
  const shown = Number(await s.page.textContent(`${CARD} .pool-result-row .value`));
  expect(shown).toBe(11 * STAKE);
  await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 5000 });
  await s.shot('pool-results-card');

  const before = await money();
  await doubleTap(s.page.locator(`${CARD} [data-item-id="endedPoolCollectBtn"]`), 100);
  await waitMoney(before + shown);
  await s.page.locator(CARD).waitFor({ state: 'detached', timeout: 10000 });
  // Half a second for a second credit to show, were there one (a fixed time is what is checked).
  await new Promise((r) => setTimeout(r, 500));
  expect(await money()).toBe(START - STAKE + shown);
  expect(await storedMoney(s.page)).toBe(await money());
  expect(await ledgerOf(s, userId)).toBe(await money());
  const { entries } = await s.control<{ entries: Array<{ kind: string; amount: number }> }>('ledger', { userId });
  expect(entries.filter((e) => e.kind === 'poolStake' || e.kind === 'poolPrize').map((e) => e.amount)).toEqual([-STAKE, shown]);
  expect(await s.page.$(BADGE)).toBeNull();
}, 120000);
