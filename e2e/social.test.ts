// Two players in two browser contexts against one stand-in: a comment in a match's
// chat room reaches the other player's room of the same match as text, a like comes
// back to its author; joining an ultra puts the player on its boards; the leaderboard
// ranks both players and a row asks for the player's stats.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, startSession, type Session } from './harness';
import { returningRecord, seedStorage } from './faultKit';
import { tap } from './tap';

let s: Session;
let bContext: BrowserContext;
let a: Page;
let b: Page;
let aId = '';
let bId = '';
let matchId = '';

const HOME = '#appHome';
const COMMENT = '<b>x</b>';

async function startPlayer(page: Page, id: string, over: Record<string, unknown>): Promise<void> {
  await seedStorage(page, s.url, { userModel: JSON.stringify([returningRecord(id, over)]) });
  await page.goto(s.url);
  await page.locator(HOME).waitFor({ state: 'visible', timeout: 20000 });
  await page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
}

/** Into the match from its row of the home list, then its chat room. */
async function openChat(page: Page): Promise<void> {
  await tap(page.locator(`#matchesList [data-match-id="${matchId}"]`), { timeout: 15000 });
  await tap(page.locator('[data-item-id="matchView"] [data-item-id="chatButton"]'), { timeout: 15000 });
  await page.locator('[data-item-id="chatContainer"]').waitFor({ timeout: 10000 });
}

async function closeChat(page: Page): Promise<void> {
  await tap(page.locator('[data-item-id="chatContainer"] .closeButton'));
  await page.locator('[data-item-id="chatContainer"]').waitFor({ state: 'detached', timeout: 5000 });
}

/** Waits until no animation that ends is running (a steady screen for a screenshot). */
const settled = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 5000 });

beforeAll(async () => {
  s = await startSession({ seed: 23 });
  aId = (await s.control<{ player: { id: string } }>('player', { money: 9000 })).player.id;
  bId = (await s.control<{ player: { id: string } }>('player', { money: 4000 })).player.id;
  await s.control('socialName', { userId: bId, name: 'Bea' });
  await s.control('socialPoints', { userId: aId, points: 12 });
  a = s.page;
  bContext = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  b = await bContext.newPage();
  // The first player has been to the pools before: the pools tab opens on My Pools.
  await startPlayer(a, aId, { GPlusName: 'Ada', Country: 'Germany', Money: 9000, EnteredPools: true });
  await startPlayer(b, bId, { GPlusName: 'Bea', Country: 'Germany', Money: 4000 });
  // A live match of the home list, the same for both players.
  const { matches } = await s.control<{ matches: Array<{ id: string; status: number; featured: boolean }> }>('matches');
  const shownIds = await a.locator('#matchesList [data-match-id]').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-match-id')));
  const live = matches.filter((m) => m.status === 4 && shownIds.includes(m.id));
  matchId = (live.find((m) => !m.featured) ?? live[0]).id;
}, 180000);
afterAll(async () => {
  await bContext?.close().catch(() => {});
  await s?.close();
});

describe('chat, ultras and leaderboard between two players', () => {
  test("a comment reaches the other player's room as text, and a like comes back", async () => {
    await openChat(a);
    await a.locator('[data-item-id="textInputField"] textarea').fill(COMMENT);
    await tap(a.locator('[data-item-id="commentContainer"] .sendButton'));
    await a.locator('#chatRoomList .comment', { hasText: COMMENT }).waitFor({ timeout: 10000 });
    expect(await a.locator('[data-item-id="textInputField"] textarea').inputValue()).toBe('');

    await openChat(b);
    const comment = b.locator('#chatRoomList .chatRoomItemCls').filter({ hasText: COMMENT });
    await comment.waitFor({ timeout: 10000 });
    expect(await comment.locator('.comment').textContent()).toBe(COMMENT);
    expect(await comment.locator('.comment b').count()).toBe(0);
    expect(await comment.locator('.comment-name').textContent()).toBe('Ada');
    await tap(comment.locator('.likeElements [data-item-id="likeImg"]'));
    await expect.poll(() => comment.locator('.like-count').textContent()).toBe('1');

    await closeChat(a);
    await tap(a.locator('[data-item-id="matchView"] [data-item-id="chatButton"]'));
    const mine = a.locator('#chatRoomList .chatRoomItemCls').filter({ hasText: COMMENT });
    await expect.poll(() => mine.locator('.like-count').textContent(), { timeout: 10000 }).toBe('1');
    await s.shot('chat-room');
    await closeChat(a);
    await closeChat(b);
  }, 120000);

  test('joining an ultra puts the player on its boards', async () => {
    // From the match home, then the pools tab, whose ULTRAS row leads to the list of ultras.
    await tap(a.locator('[data-item-id="matchView"] [data-item-id="backButton"]'));
    await a.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
    await tap(a.locator('#appHome #pools'));
    const ultraRow = a.locator('#myPools .pool-item.pool-Ultra');
    await ultraRow.waitFor({ timeout: 15000 });
    await a.locator('.x-loading-mask').waitFor({ state: 'detached', timeout: 15000 });
    await tap(ultraRow);
    const rows = a.locator('#ultrasFirstView .ultrasListItem');
    await rows.first().waitFor({ timeout: 10000 });
    expect(await a.locator('#ultrasFirstView [data-item-id="joinUltraBtn"]').isDisabled()).toBe(true);
    await settled(a);
    await s.shot('ultras-list');
    const name = (await rows.nth(1).locator('.name').textContent()) ?? '';
    await tap(rows.nth(1));
    await tap(a.locator('#ultrasFirstView [data-item-id="joinUltraBtn"]'));
    const member = a.locator('#ultrasLeaderBoard .ultrasLeaderBoardItem.member');
    await member.waitFor({ timeout: 10000 });
    expect(await member.locator('.name').textContent()).toBe(name);
    expect(await a.evaluate(() => typeof (window as any).localDataCtrl.get('UltraJoinersMsg'))).toBe('number');
    // The greeting of a new member; a tap puts it away.
    await a.locator('#fullWidthMessage', { hasText: `You're now a member of the ${name} ULTRA!` }).waitFor({ timeout: 5000 });
    await tap(a.locator('.clear-overlay'));
    await a.locator('#fullWidthMessage').waitFor({ state: 'detached', timeout: 5000 });
    await tap(member);
    const own = a.locator('#ultraLeaders .leader-name.yellow');
    await own.waitFor({ timeout: 10000 });
    expect(await own.textContent()).toBe('Ada');
    expect(await a.locator('#ultraLeaders [data-item-id="numberOfPlayers"]').textContent()).toBe('1');
    await settled(a);
    await s.shot('ultra-board');
  }, 120000);

  test('the leaderboard ranks both players and a row asks for the player stats', async () => {
    // Back from the ultra's boards to home, then the leaderboard from the side menu.
    await tap(a.locator('#ultraLeaders [data-item-id="backButton"]'));
    await tap(a.locator('#ultrasLeaderBoard [data-item-id="backButton"]'));
    await a.locator('#appHome #myPools').waitFor({ timeout: 15000 });
    await tap(a.locator('#appContainer [data-widget="openMenuButton"]').first());
    await tap(a.locator('#personalSidebar [data-item-id="nav_leaderBoard"]'));
    const rows = a.locator('#leaderBoard .leadersItem');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    const byName = async (n: string) => rows.filter({ hasText: n }).first();
    const ada = await byName('Ada');
    const bea = await byName('Bea');
    // Ada, with her points, ranks above Bea (the board holds the stand-in's crowd too).
    const rank = async (row: typeof ada) => Number(await row.locator('.leader-rank').textContent());
    expect(await rank(ada)).toBeLessThan(await rank(bea));
    expect(await ada.getAttribute('class')).toContain('youContainer');
    expect(await a.locator('#leaderBoardSubCategoryButtons select').inputValue()).toBe('Germany');
    await s.shot('leaderboard');
    await s.control('clearLog');
    await tap(bea);
    // The row asks the stand-in for that player's figures, and their popup shows.
    const asked = async () => (await s.control<{ requests: Array<{ segments: string[] }> }>('log', { name: 'getuserpublicstats' })).requests.map((r) => r.segments[0]);
    await expect.poll(asked, { timeout: 10000 }).toEqual([bId]);
    await a.locator('#userBubble .name', { hasText: 'Bea' }).waitFor({ timeout: 10000 });
  }, 120000);
});
