// Two players in two browser contexts against one stand-in: a comment in a match's
// chat room reaches the other player's room of the same match as text, a like comes
// back to its author; joining an ultra puts the player on its boards; the leaderboard
// ranks both players and a row asks for the player's stats.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { PHONE, startSession, type Session } from './harness';
import { areaLoaded, returningRecord, seedStorage } from './faultKit';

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

async function openChat(page: Page): Promise<void> {
  await page.evaluate((id) => (window as any).mainCtrl.enterMatch({ matchId: id, enterFrom: 'matches' }), matchId);
  await page.locator('[data-item-id="matchView"] [data-item-id="chatButton"]').click({ timeout: 15000 });
  await page.locator('[data-item-id="chatContainer"]').waitFor({ timeout: 10000 });
}

async function closeChat(page: Page): Promise<void> {
  await page.locator('[data-item-id="chatContainer"] .closeButton').click();
  await page.locator('[data-item-id="chatContainer"]').waitFor({ state: 'detached', timeout: 5000 });
}

beforeAll(async () => {
  s = await startSession({ seed: 23 });
  aId = (await s.control<{ player: { id: string } }>('player', { money: 9000 })).player.id;
  bId = (await s.control<{ player: { id: string } }>('player', { money: 4000 })).player.id;
  await s.control('socialName', { userId: bId, name: 'Bea' });
  await s.control('socialPoints', { userId: aId, points: 12 });
  const { matches } = await s.control<{ matches: Array<{ id: string; status: number }> }>('matches');
  matchId = (matches.find((m) => m.status === 4) ?? matches[0]).id;
  a = s.page;
  bContext = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  b = await bContext.newPage();
  await startPlayer(a, aId, { GPlusName: 'Ada', Country: 'Germany', Money: 9000 });
  await startPlayer(b, bId, { GPlusName: 'Bea', Country: 'Germany', Money: 4000 });
}, 90000);
afterAll(async () => {
  await bContext?.close().catch(() => {});
  await s?.close();
});

describe('chat, ultras and leaderboard between two players', () => {
  test("a comment reaches the other player's room as text, and a like comes back", async () => {
    await openChat(a);
    await a.locator('[data-item-id="textInputField"] textarea').fill(COMMENT);
    await a.locator('[data-item-id="commentContainer"] .sendButton').click();
    await a.locator('#chatRoomList .comment', { hasText: COMMENT }).waitFor({ timeout: 10000 });
    expect(await a.locator('[data-item-id="textInputField"] textarea').inputValue()).toBe('');

    await openChat(b);
    const comment = b.locator('#chatRoomList .chatRoomItemCls').filter({ hasText: COMMENT });
    await comment.waitFor({ timeout: 10000 });
    expect(await comment.locator('.comment').textContent()).toBe(COMMENT);
    expect(await comment.locator('.comment b').count()).toBe(0);
    expect(await comment.locator('.comment-name').textContent()).toBe('Ada');
    await comment.locator('.likeElements [data-item-id="likeImg"]').click();
    await expect.poll(() => comment.locator('.like-count').textContent()).toBe('1');

    await closeChat(a);
    await a.locator('[data-item-id="matchView"] [data-item-id="chatButton"]').click();
    const mine = a.locator('#chatRoomList .chatRoomItemCls').filter({ hasText: COMMENT });
    await expect.poll(() => mine.locator('.like-count').textContent(), { timeout: 10000 }).toBe('1');
    await s.shot('chat-room');
    await closeChat(a);
    await closeChat(b);
  }, 60000);

  test('joining an ultra puts the player on its boards', async () => {
    await a.evaluate(() => (window as any).poolsCtrl.onUltraLeaderBoardReady(null));
    await areaLoaded(a, 'ultras');
    await a.evaluate(() => (window as any).navCtrl.navFromTo((window as any).mainCtrl.getAppContainerActiveItem(), 'ultrasFirstView', 'slide', 'left'));
    const rows = a.locator('#ultrasFirstView .ultrasListItem');
    await rows.first().waitFor({ timeout: 10000 });
    expect(await a.locator('#ultrasFirstView [data-item-id="joinUltraBtn"]').isDisabled()).toBe(true);
    await a.waitForTimeout(500);
    await s.shot('ultras-list');
    const name = (await rows.nth(1).locator('.name').textContent()) ?? '';
    await rows.nth(1).click();
    await a.locator('#ultrasFirstView [data-item-id="joinUltraBtn"]').click();
    const member = a.locator('#ultrasLeaderBoard .ultrasLeaderBoardItem.member');
    await member.waitFor({ timeout: 10000 });
    expect(await member.locator('.name').textContent()).toBe(name);
    expect(await a.evaluate(() => typeof (window as any).localDataCtrl.get('UltraJoinersMsg'))).toBe('number');
    // The greeting of a new member; a tap puts it away.
    await a.locator('#fullWidthMessage', { hasText: `You're now a member of the ${name} ULTRA!` }).waitFor({ timeout: 5000 });
    await a.locator('.clear-overlay').click();
    await a.locator('#fullWidthMessage').waitFor({ state: 'detached', timeout: 5000 });
    await member.click();
    const own = a.locator('#ultraLeaders .leader-name.yellow');
    await own.waitFor({ timeout: 10000 });
    expect(await own.textContent()).toBe('Ada');
    expect(await a.locator('#ultraLeaders [data-item-id="numberOfPlayers"]').textContent()).toBe('1');
    await a.waitForTimeout(400);
    await s.shot('ultra-board');
  }, 60000);

  test('the leaderboard ranks both players and a row asks for the player stats', async () => {
    await a.evaluate(() => (window as any).mainCtrl.setScrollToUser(null));
    await areaLoaded(a, 'leaderboards');
    await a.evaluate(() => (window as any).navCtrl.sideBarNavigate('leaderBoard'));
    const rows = a.locator('#leaderBoard .leadersItem');
    await expect.poll(() => rows.count(), { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    const byName = async (n: string) => rows.filter({ hasText: n }).first();
    const ada = await byName('Ada');
    const bea = await byName('Bea');
    expect(await ada.locator('.leader-rank').textContent()).toBe('1');
    expect(await bea.locator('.leader-rank').textContent()).toBe('2');
    expect(await ada.getAttribute('class')).toContain('youContainer');
    expect(await a.locator('#leaderBoardSubCategoryButtons select').inputValue()).toBe('Germany');
    await s.shot('leaderboard');
    await a.evaluate(() => {
      const main = (window as any).mainCtrl;
      const original = main.displayUserData.bind(main);
      (window as any).__statsAsked = [];
      main.displayUserData = (...args: any[]) => {
        (window as any).__statsAsked.push(args[3]?.get?.('Id'));
        return original(...args);
      };
    });
    await bea.click();
    expect(await a.evaluate(() => (window as any).__statsAsked)).toEqual([bId]);
  }, 60000);
});
