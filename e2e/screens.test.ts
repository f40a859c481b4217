// The app's look on a phone (390 × 844 at three device pixels a CSS pixel), as a new
// player walks through it: the welcome popup, home, My Bets, the pools opening, the
// side menu, My Stats and a match. Each screen is kept as a picture under
// test-artifacts/screens/, and on each one the icons are drawn from the icon set
// (every icon element masks its colour with an SVG of the set, none is left blank).

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { PHONE, startSession, type Session } from './harness';
import { tap } from './tap';

let s: Session;
let page: Page;

beforeAll(async () => {
  s = await startSession({ seed: 7 });
  const context = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 3, hasTouch: true, isMobile: true });
  page = await context.newPage();
}, 120000);
afterAll(async () => s?.close());

/** Waits until nothing but endless animations runs, so that the picture is steady. */
async function settled(): Promise<void> {
  await page.waitForFunction(
    () => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
    null,
    { timeout: 10000 },
  );
}

/**
 * The mask of each shown element matching `selector` (or of its `pseudo` element),
 * keyed by the element's place in the page.
 */
async function masks(selector: string, pseudo = ''): Promise<string[]> {
  return page.evaluate(
    ([sel, ps]) =>
      Array.from(document.querySelectorAll<HTMLElement>(sel))
        .filter((e) => e.getClientRects().length > 0)
        .map((e) => {
          const style = getComputedStyle(e, ps || null);
          return style.maskImage || style.webkitMaskImage || 'none';
        }),
    [selector, pseudo] as const,
  );
}

/** Every shown element of `selector` draws an SVG icon, and there is at least one. */
async function expectIcons(selector: string, pseudo = ''): Promise<void> {
  const found = await masks(selector, pseudo);
  expect(found.length, `no ${selector}${pseudo} shown`).toBeGreaterThan(0);
  for (const m of found) expect(m, `${selector}${pseudo}`).toMatch(/^url\("data:image\/svg\+xml,/);
}

async function shot(name: string): Promise<void> {
  await settled();
  await page.screenshot({ path: `test-artifacts/screens/${name}.png` });
}

const isOpen = () => page.evaluate(() => (window as any).mainCtrl.isSidebarOpen() as boolean);

async function openMenu(): Promise<void> {
  await tap(page.locator('#appContainer [data-widget="openMenuButton"]').first());
  await page.locator('#personalSidebar').waitFor({ state: 'attached' });
  await expect.poll(isOpen).toBe(true);
}

test('a new player walks through the main screens; each draws its icons from the set', async () => {
  await page.goto(s.url);
  // The opening's three ways in.
  await page.locator('#opening .guest-button').waitFor({ state: 'visible', timeout: 30000 });
  // The start's splash lies over the opening until the app is ready for a tap.
  await page.waitForFunction(
    () => {
      const b = document.querySelector('#opening .guest-button');
      const r = b?.getBoundingClientRect();
      return !!b && !!r && b.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    },
    null,
    { timeout: 30000 },
  );
  await expectIcons('#opening .login-button, #opening .guest-button', '::after');
  await shot('opening');
  await tap(page.locator('#opening .guest-button'), { timeout: 30000 });
  await page.locator('#languagesList .x-item-selected', { hasText: '(English)' }).waitFor({ timeout: 30000 });
  await tap(page.locator('#language .close'));
  await page.locator('#appHome').waitFor({ state: 'visible', timeout: 30000 });

  // The welcome popup with its ball and coin, over the home list.
  await page.locator('#welcomeMessage .welcome-collect').waitFor({ state: 'visible', timeout: 20000 });
  expect(await page.locator('#welcomeMessage .welcome-picture').evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('ball.svg');
  await shot('welcome');
  await tap(page.locator('#welcomeMessage .welcome-collect'));
  await page.locator('#welcomeMessage').waitFor({ state: 'detached', timeout: 10000 });

  // Home: the tabs, the menu button, the coin of the money figure.
  await page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 20000 });
  await expectIcons('#topNav .topNavItem .icon');
  await expectIcons('#appHome .open-menu-button-inner');
  expect(await page.locator('#appHome .kor-cash-bull').first().evaluate((e) => getComputedStyle(e).backgroundImage)).toContain('coin.svg');
  await shot('home');

  await tap(page.locator('#my_bets'));
  await page.locator('#my_bets.active').waitFor({ timeout: 10000 });
  await shot('my-bets');

  // A guest's first visit of the pools: the sign-in choices.
  await tap(page.locator('#pools'));
  await page.locator('#poolsOpening .pools-choice.nickname').waitFor({ state: 'visible', timeout: 20000 });
  await expectIcons('#poolsOpening .pools-choice .icon', '::after');
  await expectIcons('#poolsOpening .pools-opening-trophy', '::after');
  await shot('pools-opening');

  await tap(page.locator('#leagues'));
  await page.locator('#matchesList [data-match-id]').first().waitFor({ state: 'visible', timeout: 20000 });
  await openMenu();
  await expectIcons('#personalSidebar .nav-icon');
  await expectIcons('#personalSidebar .time-till-bonus .currency-glyph');
  await shot('side-menu');

  await tap(page.locator('#personalSidebar [data-item-id="nav_personalZone"]'));
  await page.locator('#personalContainer [data-item-id="personalProgress"] [data-item-id^="mission-"]').first().waitFor({ timeout: 20000 });
  await expect.poll(isOpen).toBe(false);
  await expectIcons('#personalContainer .infoButton');
  await expectIcons('#personalContainer .fb-small button, #personalContainer .google-small button', '::after');
  await shot('my-stats');

  // Back home through the menu, then into the first match of the list.
  await openMenu();
  await tap(page.locator('#personalSidebar [data-item-id="nav_home"]'));
  await expect.poll(isOpen).toBe(false);
  await tap(page.locator('#matchesList [data-match-id] .home-team').first(), { timeout: 20000 });
  await page.locator('[data-item-id="betsCarousel"]').waitFor({ state: 'visible', timeout: 20000 });
  await expectIcons('[data-item-id="matchView"] [data-item-id="backButton"] .icon');
  await shot('match');
}, 180000);
