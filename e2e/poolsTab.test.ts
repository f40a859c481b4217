// The pools tab's ways into other screens: the "New" button of the bar docked under
// My Pools opens the pool form (and My Pools shows no second bar); the ultra row opens
// the list of ultras while the player has none, and after joining one it carries that
// ultra and opens its weekly board.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';
import { homeUp, openReturning, returningRecord } from './faultKit';
import { tap } from './tap';

let s: Session;
let userId = '';

const BAR = '#appHome .news-bar-pools';
const ULTRA_ROW = '#myPools .pool-item.pool-Ultra';

beforeAll(async () => {
  s = await startSession({ seed: 29 });
  userId = (await s.control<{ player: { id: string } }>('player', { money: 10000 })).player.id;
  await openReturning(s.page, s.url, returningRecord(userId, { Money: 10000, EnteredPools: true }));
}, 120000);
afterAll(async () => s?.close());

const listLoads = async () => (await s.control<{ requests: unknown[] }>('log', { name: 'getusergroups' })).requests.length;

/**
 * Runs `step`, a back button that brings the home screen back on My Pools, and waits
 * until the list is in for good: the back button loads it, and so does the first paint
 * of the rebuilt home tabs, each load rendering the rows anew.
 */
async function backToMyPools(step: () => Promise<void>): Promise<void> {
  const before = await listLoads();
  await step();
  await expect.poll(listLoads, { timeout: 15000 }).toBeGreaterThanOrEqual(before + 2);
  await s.page.locator('.x-loading-mask').waitFor({ state: 'detached', timeout: 15000 });
}

async function toMyPools(): Promise<void> {
  // The docked bar is the news bar's: its code is in once home is fully up.
  await homeUp(s.page);
  await tap(s.page.locator('#pools'));
  await s.page.locator(ULTRA_ROW).waitFor({ timeout: 15000 });
  await s.page.locator(`${BAR} [title="newPoolBtn"]`).waitFor({ state: 'visible', timeout: 10000 });
}

test('the bar under My Pools opens the pool form, and the ultra row opens the ultras list, then its board', async () => {
  const page = s.page;
  await toMyPools();
  expect(await page.locator('[title="newPoolBtn"]').count()).toBe(1);
  await tap(page.locator(`${BAR} [title="newPoolBtn"]`));
  await page.locator('#poolsOpenNew [title="createPool"]').waitFor({ timeout: 10000 });
  await backToMyPools(() => tap(page.locator('#poolsOpenNew [data-item-id="backButton"]')));

  // No ultra yet: the row is titled ULTRAS and opens the list to choose one.
  await page.locator(ULTRA_ROW).waitFor({ timeout: 15000 });
  expect(await page.textContent(`${ULTRA_ROW} .pool-name`)).toBe('ULTRAS');
  await tap(page.locator(ULTRA_ROW));
  const rows = page.locator('#ultrasFirstView .ultrasListItem');
  await rows.nth(1).waitFor({ timeout: 15000 });
  const name = ((await rows.nth(1).locator('.name').textContent()) ?? '').trim();
  await tap(rows.nth(1));
  await tap(page.locator('#ultrasFirstView [data-item-id="joinUltraBtn"]'));
  await page.locator('#ultrasLeaderBoard .ultrasLeaderBoardItem.member').waitFor({ timeout: 10000 });
  // The greeting of a new member; a tap puts it away.
  await page.locator('#fullWidthMessage', { hasText: `You're now a member of the ${name} ULTRA!` }).waitFor({ timeout: 5000 });
  await tap(page.locator('.clear-overlay'));
  await page.locator('#fullWidthMessage').waitFor({ state: 'detached', timeout: 5000 });

  // Back on My Pools the row carries the joined ultra and opens its weekly board.
  await backToMyPools(() => tap(page.locator('#ultrasLeaderBoard [data-item-id="backButton"]')));
  await page.locator(ULTRA_ROW, { hasText: name }).waitFor({ timeout: 15000 });
  await tap(page.locator(ULTRA_ROW, { hasText: name }));
  const member = page.locator('#ultrasLeaderBoard .ultrasLeaderBoardItem.member');
  await member.waitFor({ timeout: 15000 });
  expect((await member.locator('.name').textContent())?.trim()).toBe(name);
  expect(await page.locator('#ultrasFirstView').count()).toBe(0);
}, 180000);
