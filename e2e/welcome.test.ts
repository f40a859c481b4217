import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, guestToHome, startSession, type Session } from './harness';
import { doubleTap } from './tap';

// A new guest's first home screen: the welcome popup credits the starting money once,
// whatever closes it and however often, and a later start shows it no more.

let s: Session;

beforeAll(async () => {
  s = await startSession({ seed: 31 });
});
afterAll(async () => s?.close());

const POPUP = '#welcomeMessage';
const ODOMETER = '#appHome [data-item-id="moneyOdometer"]';
const money = () => appMoney(s.page);
const stored = () =>
  s.page.evaluate(() => {
    const parsed = JSON.parse(localStorage.getItem('userModel') ?? '{}');
    return (Array.isArray(parsed) ? parsed[0] : parsed) as Record<string, unknown>;
  });
const ledgerMoney = async (userId: string) => (await s.control<{ money: number }>('ledger', { userId })).money;

test('a new guest collects the welcome bonus once, and a reload keeps it without the popup', async () => {
  await guestToHome(s.page, s.url);
  const userId = String(await s.page.evaluate(() => (window as any).localDataCtrl.get('UserId')));
  await s.page.locator(`${POPUP} .welcome-collect`).waitFor({ state: 'visible', timeout: 15000 });
  await expect(s.page.locator('#transparentOverlay').count()).resolves.toBe(0);
  await expect(s.page.locator(`${POPUP} .welcome-figure`).textContent()).resolves.toBe('3,500');
  await expect(s.page.locator(`${POPUP} .welcome-collect-text`).textContent()).resolves.toBe('Collect bonus');
  expect(await money()).toBe(0);
  await s.page.waitForFunction((q) => document.querySelector(q)?.getAnimations().every((a) => a.playState === 'finished') ?? false, POPUP);
  await s.shot('welcome-popup');

  // An impatient double tap on the button: the second lands while the popup closes.
  await doubleTap(s.page.locator(`${POPUP} .welcome-collect`), 0);
  await s.page.locator(POPUP).waitFor({ state: 'detached', timeout: 5000 });
  await expect(s.page.locator('#welcome-overlay').count()).resolves.toBe(0);
  await s.page.waitForFunction((q) => document.querySelector(q)?.textContent === '3,500', ODOMETER, { timeout: 5000 });
  expect(await money()).toBe(3500);
  expect(await ledgerMoney(userId)).toBe(3500);
  expect(await stored()).toMatchObject({ Money: 3500, WelcomeBonusCollected: true, NeedHomeTutorial: false });

  await s.page.reload();
  await s.page.locator('#appHome').waitFor({ state: 'visible', timeout: 30000 });
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 30000 });
  // A fixed time is the behaviour here: past the popup's delay after the list (and its
  // fallback), nothing shows and nothing is credited.
  await s.page.waitForTimeout(6000);
  await expect(s.page.locator(POPUP).count()).resolves.toBe(0);
  await expect(s.page.locator('#transparentOverlay').count()).resolves.toBe(0);
  expect(await money()).toBe(3500);
  await expect(s.page.locator(ODOMETER).textContent()).resolves.toBe('3,500');
  expect(await ledgerMoney(userId)).toBe(3500);
});
