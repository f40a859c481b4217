// Dead ends of the shell a player can walk into: a button under a row that takes its
// taps, a busy mask the back key leaves over the home screen, pictures the page asks
// for and never gets. Each test presses what the player presses.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startSession, type Session } from './harness';
import { openAs, type ReachContext } from './reachKit';
import { tap } from './tap';

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 5 });
});
afterAll(async () => s?.close());

const BUSY = '.x-loading-mask';
const MENU_BUTTON = '#appContainer [data-widget="openMenuButton"]';

async function withPlayer(record: Record<string, unknown>, body: (ctx: ReachContext) => Promise<void>): Promise<void> {
  const ctx = await openAs(s, 'web', { record });
  try {
    await body(ctx);
    expect(ctx.errors, 'page errors').toEqual([]);
  } catch (e) {
    await ctx.page.screenshot({ path: `test-artifacts/screens/deadends-${expect.getState().currentTestName?.replace(/[^\w]+/g, '_')}.png` }).catch(() => {});
    throw e;
  } finally {
    await ctx.context.close();
  }
}

/** Opens a side-menu entry from the current screen. */
async function menuTo(page: Page, itemId: string): Promise<void> {
  await tap(page.locator(MENU_BUTTON).first(), { timeout: 15000 });
  await tap(page.locator(`#personalSidebar [data-item-id="${itemId}"]`), { timeout: 10000 });
}

describe('My Stats', () => {
  it('the level info button takes its tap over the top level row, and its notice shows', { timeout: 90000 }, async () => {
    // A guest: the notice asks for Facebook (a connected player's counts the levels to go).
    await withPlayer({}, async ({ page }) => {
      await menuTo(page, 'nav_personalZone');
      // The bar is drawn once the friends' levels are in; its top row lies beside the button.
      await page.locator('#levels-bar .level-icon .friendsOnLevel').first().waitFor({ timeout: 15000 });
      await page.locator('#personalContainer [data-item-id="gamePlan"] [data-item-id="mask"]').waitFor({ state: 'detached', timeout: 10000 });
      expect(await page.locator('#fullWidthMessage').count()).toBe(0);
      await tap(page.locator('#personalContainer [data-item-id="levelProgressInfoButton"]'));
      await expect(page.locator('#fullWidthMessage').textContent({ timeout: 10000 })).resolves.toContain('Connect to Facebook to see your friends');
    });
  });
});

describe('the back key', () => {
  // From another screen back to a home whose Pools tab is open: the busy mask the key
  // raises must go with the home content, so that the next tap lands.
  const fromMenu = (itemId: string) => (page: Page) => menuTo(page, itemId);
  const toStore = (page: Page) => tap(page.locator('#appHome .kor-cash-area'));
  const roads: Array<[string, Record<string, unknown>, (page: Page) => Promise<void>, string]> = [
    ['Settings, to the pools opening view', { EnteredPools: false }, fromMenu('nav_settings'), '#settings'],
    ['Settings, to My Pools', { EnteredPools: true }, fromMenu('nav_settings'), '#settings'],
    ['My Stats, to the pools opening view', { EnteredPools: false }, fromMenu('nav_personalZone'), '#personalContainer'],
    ['the store, to the pools opening view', { EnteredPools: false }, toStore, '#appContainer [data-widget="storeContainer"]'],
  ];
  it.each(roads)('%s leaves no busy mask over the home screen', { timeout: 90000 }, async (_name, record, open, screen) => {
    await withPlayer(record, async ({ page }) => {
      const content = record.EnteredPools ? '#appHome [data-item-id="myPools"]' : '#appHome #poolsOpening';
      await tap(page.locator('#topNavigationBar #pools'));
      await page.locator(content).waitFor({ timeout: 15000 });
      await page.locator(BUSY).waitFor({ state: 'detached', timeout: 10000 });
      await open(page);
      await page.locator(screen).waitFor({ timeout: 15000 });
      await page.locator('#appHome').waitFor({ state: 'detached', timeout: 15000 });
      await page.locator(BUSY).waitFor({ state: 'detached', timeout: 15000 });

      await page.goBack();
      await page.locator(content).waitFor({ timeout: 15000 });
      await page.locator(screen).waitFor({ state: 'detached', timeout: 15000 });
      // The home content comes within moments; the mask's own safety would take 15 s.
      await page.locator(BUSY).waitFor({ state: 'detached', timeout: 5000 });
      await tap(page.locator(MENU_BUTTON).first(), { timeout: 3000 });
      await page.locator('#personalSidebar').waitFor({ timeout: 5000 });
    });
  });
});
