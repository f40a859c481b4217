// Pools and leaderboards as a returning player meets them, in Chromium against one
// stand-in: a join the back end refuses because the pool closed for new joiners puts
// the player on My Pools of the pools tab, with the message and the money untouched;
// on the leaderboard the category pressed survives a change of circle, in the request,
// the points column and the pressed button.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { appMoney, startSession, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';
import { tap } from './tap';

let s: Session;
let userId = '';

const START = 10000;
const STAKE = 500;
const MENU = '#personalSidebar';

type Logged = { name: string; segments: string[] };
const logOf = async (name: string) => (await s.control<{ requests: Logged[] }>('log', { name })).requests;

/** The app as the returning player, on home. */
const open = () => openReturning(s.page, s.url, returningRecord(userId, { Money: START, EnteredPools: true, Country: 'Germany' }));

beforeAll(async () => {
  s = await startSession({ seed: 37 });
  userId = (await s.control<{ player: { id: string } }>('player', { money: START, moneyToCollect: 0 })).player.id;
  await s.control('addPublicPool', { stake: STAKE, days: 7 });
  await open();
}, 180000);
afterAll(async () => s?.close());

describe.sequential('pools and leaderboards', () => {
  test('a join refused with "closed for new joiners" shows why and leaves the player on My Pools of the pools tab', async () => {
    const page = s.page;
    await tap(page.locator('#pools'));
    const row = page.locator('#myPools .pool-item', { hasText: `Public ${STAKE}` });
    await row.waitFor({ timeout: 15000 });
    await tap(row);
    const join = page.locator('#joinPool [data-item-id="joinButton"]');
    await join.waitFor({ timeout: 15000 });
    await page.locator('.x-loading-mask').waitFor({ state: 'detached', timeout: 15000 });

    // The pool's join deadline passes on the back end while the screen is up.
    await s.control('fault', { path: 'joingroup', kind: 'answer', answer: { result: false, code: 1011 } });
    const listLoads = (await logOf('getusergroups')).length;
    await tap(join);

    await page.locator('#fullWidthMessage', { hasText: 'This pool is currently closed for new joiners' }).waitFor({ timeout: 10000 });
    await page.locator('#joinPool').waitFor({ state: 'detached', timeout: 15000 });
    await row.waitFor({ timeout: 15000 });
    expect(await page.locator('#pools').getAttribute('class')).toContain('active');
    await expect.poll(async () => (await logOf('getusergroups')).length, { timeout: 15000 }).toBeGreaterThan(listLoads);
    expect(await logOf('joingroup')).toHaveLength(1);
    expect(await appMoney(page)).toBe(START);
  }, 180000);

  test('ZazUziv pressed stays the category when the circle changes', async () => {
    const page = s.page;
    await open();
    await page.locator('.x-loading-mask').waitFor({ state: 'detached', timeout: 15000 });
    await tap(page.locator('#appContainer [data-widget="openMenuButton"]').first());
    await tap(page.locator(`${MENU} [data-item-id="nav_leaderBoard"]`));
    const board = page.locator('#leaderBoard');
    await board.locator('.leadersItem').first().waitFor({ timeout: 15000 });
    const country = await page.locator('#leaderBoardSubCategoryButtons select').inputValue();
    expect(country).not.toBe('global');
    const asked = async () => (await logOf('getleaders')).map((r) => r.segments.join('/'));
    await expect.poll(asked, { timeout: 10000 }).toEqual([`country/${userId}/${country}/null/null/1`]);

    await tap(page.locator('#korcashbutton'));
    await expect.poll(asked, { timeout: 10000 }).toHaveLength(2);
    expect((await asked())[1]).toBe(`country/${userId}/${country}/null/null/2`);

    await page.selectOption('#leaderBoardSubCategoryButtons select', 'global');
    await expect.poll(asked, { timeout: 10000 }).toHaveLength(3);
    expect((await asked())[2]).toBe(`country/${userId}/null/null/null/2`);
    // The points column shows money ("10K"), under the ZazUziv title, with ZazUziv pressed.
    await board.locator('.leadersItem.youContainer .leader-money', { hasText: '10K' }).waitFor({ timeout: 10000 });
    expect(await page.textContent('#pointsText')).toBe('ZazUziv');
    expect(await page.locator('#korcashbutton').getAttribute('class')).toContain('x-button-pressed');
    expect(await page.locator('#korpointsbutton').getAttribute('class')).not.toContain('x-button-pressed');
  }, 180000);
});
