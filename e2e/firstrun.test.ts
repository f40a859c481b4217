/*
 * Walks one browser page through a new player's first start and then a second start. The steps
 * build on each other: the guest tap opens the language chooser, closing the chooser leads to
 * home, and the choices made on the way end up in localStorage. The reload keeps that storage, so
 * the second part can check that neither the welcome nor the chooser comes back and that the tabs
 * are still German.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';
import { tap } from './tap';

let s: Session;
beforeAll(async () => {
  s = await startSession();
});
// If the start failed, `s` is still undefined; the `?.` keeps a second error from joining the
// first.
afterAll(async () => s?.close());

/**
 * Reads once, without waiting, so callers first wait for the page to settle. A missing element
 * gives undefined, which fails the comparison.
 */
const tabTexts = async () =>
  s.page.evaluate(() => ({
    leagues: document.querySelector('#leagues [data-item-id="title"]')?.textContent,
    myBets: document.getElementById('myBets-text')?.textContent,
    pools: document.querySelector('#pools .pools-text')?.textContent,
  }));

test('a new player: welcome, guest, language chooser in German, home; a reload goes straight home in German', async () => {
  const { page } = s;
  await page.goto(s.url);

  const opening = page.locator('#opening');
  await opening.waitFor({ state: 'visible' });
  await expect(page.locator('#opening .welcome').textContent()).resolves.toContain('KORVEL FOOTBALL');
  await expect(page.locator('#opening [data-item-id="googlePlus"]').isVisible()).resolves.toBe(true);
  await page.waitForFunction(() => !document.getElementById('splash'));
  await s.shot('firstrun-welcome');

  await tap(page.locator('#opening .guest-button'));
  await page.locator('#language').waitFor({ state: 'visible' });
  await expect(opening.count()).resolves.toBe(0);
  await page.locator('#languagesList .x-list-item').first().waitFor();
  await expect(page.locator('#languagesList .x-item-selected .name').textContent()).resolves.toBe('(English)');
  await s.shot('firstrun-language');

  // Listen before the tap: a quick answer could otherwise arrive unseen and leave the wait to time
  // out.
  const german = page.waitForResponse((r) => r.url().endsWith('locales/German.json'));
  await tap(page.locator('#languagesList .x-list-item', { hasText: '(German)' }));
  await german;
  await expect(page.locator('#languagesList .x-item-selected .name').textContent()).resolves.toBe('(German)');
  await tap(page.locator('#language .close'));

  const home = page.locator('#appHome');
  await home.waitFor({ state: 'visible' });
  await expect(page.locator('#language').count()).resolves.toBe(0);
  await page.locator('#appHome [data-item-id="moneyOdometer"]').waitFor();
  await expect(tabTexts()).resolves.toEqual({ leagues: 'Top-Spiele', myBets: 'Meine Wetten', pools: 'Tippgruppen' });
  await expect(page.locator('#leagues.active').count()).resolves.toBe(1);
  await page.waitForFunction(() => /\d/.test(document.querySelector('#appHome [data-item-id="moneyOdometer"]')?.textContent ?? ''));
  // Accepts a bare record or an array holding it; a missing key becomes {} and fails the match
  // below.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userModel') ?? '{}'));
  const record = Array.isArray(stored) ? stored[0] : stored;
  expect(record).toMatchObject({ WatchedVideo: true, LanguageSelected: true, Language: 'German' });
  await s.shot('firstrun-home');

  await page.reload();
  await home.waitFor({ state: 'visible' });
  await expect(page.locator('#opening').count()).resolves.toBe(0);
  await expect(page.locator('#language').count()).resolves.toBe(0);
  await page.waitForFunction(() => document.getElementById('myBets-text')?.textContent === 'Meine Wetten');
  await expect(tabTexts()).resolves.toEqual({ leagues: 'Top-Spiele', myBets: 'Meine Wetten', pools: 'Tippgruppen' });
});
