// The pools tab's ways into other screens: the "New" button of the bar docked under
// My Pools opens the pool form (and My Pools shows no second bar); the ultra row opens
// the list of ultras while the player has none, and after joining one it carries that
// ultra and opens its weekly board.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';

let s: Session;
let userId = '';

const BAR = '#appHome .news-bar-pools';
const ULTRA_ROW = '#myPools .pool-item.pool-Ultra';

beforeAll(async () => {
  s = await startSession({ seed: 29 });
  userId = (await s.control<{ player: { id: string } }>('player', { money: 10000 })).player.id;
  await openReturning(s.page, s.url, returningRecord(userId, { Money: 10000, EnteredPools: true }));
}, 60000);
afterAll(async () => s?.close());

async function toMyPools(): Promise<void> {
  await s.page.click('#pools');
  await s.page.locator(ULTRA_ROW).waitFor({ timeout: 15000 });
  await s.page.locator(`${BAR} [title="newPoolBtn"]`).waitFor({ state: 'visible', timeout: 10000 });
}

test('the bar under My Pools opens the pool form, and the ultra row opens the ultras list, then its board', async () => {
  const page = s.page;
  await toMyPools();
  expect(await page.locator('[title="newPoolBtn"]').count()).toBe(1);
  await page.click(`${BAR} [title="newPoolBtn"]`);
  await page.locator('#poolsOpenNew [title="createPool"]').waitFor({ timeout: 10000 });
  await page.click('#poolsOpenNew [data-item-id="backButton"]');

  // No ultra yet: the row is titled ULTRAS and opens the list to choose one.
  await page.locator(ULTRA_ROW).waitFor({ timeout: 15000 });
  expect(await page.textContent(`${ULTRA_ROW} .pool-name`)).toBe('ULTRAS');
  await page.click(ULTRA_ROW);
  const rows = page.locator('#ultrasFirstView .ultrasListItem');
  await rows.nth(1).waitFor({ timeout: 15000 });
  const name = ((await rows.nth(1).locator('.name').textContent()) ?? '').trim();
  await rows.nth(1).click();
  await page.click('#ultrasFirstView [data-item-id="joinUltraBtn"]');
  await page.locator('#ultrasLeaderBoard .ultrasLeaderBoardItem.member').waitFor({ timeout: 10000 });
  await page.locator('.clear-overlay').click({ timeout: 5000 }).catch(() => undefined);

  // Back on My Pools the row carries the joined ultra and opens its weekly board.
  await page.click('#ultrasLeaderBoard [data-item-id="backButton"]');
  await page.locator(ULTRA_ROW, { hasText: name }).waitFor({ timeout: 15000 });
  await page.click(ULTRA_ROW);
  const member = page.locator('#ultrasLeaderBoard .ultrasLeaderBoardItem.member');
  await member.waitFor({ timeout: 15000 });
  expect((await member.locator('.name').textContent())?.trim()).toBe(name);
  expect(await page.locator('#ultrasFirstView').count()).toBe(0);
}, 90000);
