// Who the player shows as, in Chromium against the stand-in: a guest logs in with one
// of the stand-in's Facebook users through its sign-in page, shows as that user where
// the player is shown and gets the connect bonus once, as the ledger has it; a second
// device that logs in with the same user adopts that player's account.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { collectWelcome, guestToHome, PHONE, startSession, storedMoney, type Session } from './harness';
import { tap, tapAt } from './tap';
import { FACEBOOK_USERS } from '../server/game/social';
import { FB_CONNECT_BONUS } from '../src/api/identity';

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 13 });
});
// If startSession throws, s is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(async () => s?.close());

const MENU = '#personalSidebar';
/**
 * The sequential tests below log this user in on several devices. The first-run test takes
 * FACEBOOK_USERS[2] instead, so this user has no account yet when the guest connects and the bonus
 * entry can be counted from zero.
 */
const LENA = FACEBOOK_USERS[0];

/**
 * The ledger's money includes moneyToCollect, which the app does not hold yet. Checks against the
 * app's Money therefore compare with money - moneyToCollect: a ledger of 5000 with 200 to collect
 * means 4800 in the app.
 */
type Ledger = { money: number; moneyToCollect: number; entries: Array<{ kind: string; amount: number }> };
const ledger = (userId: string) => s.control<Ledger>('ledger', { userId });
/**
 * Gives undefined while the page has not created localDataCtrl, for instance during a load, so a
 * poll on a field tries again instead of throwing.
 */
const field = (page: Page, key: string) => page.evaluate((k) => (window as any).localDataCtrl?.get(k), key);

const sidebarOpen = (page: Page) => page.evaluate(() => (window as any).mainCtrl.isSidebarOpen() as boolean);

async function openMenu(page: Page): Promise<void> {
  await tap(page.locator('#appContainer [data-widget="openMenuButton"]').first());
  await page.locator(MENU).waitFor({ state: 'attached' });
  // An attached menu element does not tell whether the menu is open, so the app's own state is
  // awaited before a caller taps or reads in it.
  await expect.poll(() => sidebarOpen(page)).toBe(true);
}

/** The sign-in page's button of the user `name`. */
async function chooseUser(popup: Promise<Page>, name: string): Promise<void> {
  // Takes the promise rather than the page, because the caller has to start listening before the
  // tap that opens the window.
  await tap((await popup).locator('button', { hasText: name }), { timeout: 15000 });
}

/** The side menu's connect button, then the stand-in's sign-in page: the user chosen there. */
async function logInFromMenu(page: Page, name: string): Promise<void> {
  // Expects the menu to be closed, and does not close it afterwards: callers go on to read the
  // player from it with shownPlayer.
  await openMenu(page);
  // Listening starts before the tap, or a window that opens quickly would be missed. Awaiting it
  // here would block, since only the next tap opens the window.
  const popup = page.waitForEvent('popup');
  await tap(page.locator(`${MENU} [data-item-id="fbConnect"]`));
  await chooseUser(popup, name);
}

/** What the side menu shows of the player: the name and the picture's address. */
async function shownPlayer(page: Page): Promise<{ name: string | null; picture: string }> {
  // The function runs in the page and cannot see MENU, so the selector goes in as an argument.
  // With no menu in the document the result is a null name and an empty picture, not an error,
  // which lets callers poll it.
  return page.evaluate((menu) => {
    const root = document.querySelector(menu);
    const avatar = root?.querySelector<HTMLElement>('[data-item-id="avatar"]');
    return { name: root?.querySelector('[data-item-id="name"]')?.textContent ?? null, picture: avatar?.style.backgroundImage ?? '' };
  }, MENU);
}

describe('logging in with Facebook on the first-run screen', () => {
  test("the welcome bonus carries the connect bonus once, and friends' invitations are consumed and reported", async () => {
    // A context of its own has empty local storage, so the app starts on its first-run screen and
    // the shared page keeps its player.
    const context = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      const aiko = FACEBOOK_USERS[2];
      await page.goto(s.url);
      const popup = page.waitForEvent('popup');
      await tap(page.locator('#opening [data-item-id="facebookConnect"] .login-button'), { timeout: 30000 });
      await chooseUser(popup, aiko.name);
      await page.locator('#opening').waitFor({ state: 'detached', timeout: 15000 });
      // No busy indicator left over the language chooser.
      await tap(page.locator('#language .close'), { timeout: 5000 });
      await page.locator('#appHome').waitFor({ state: 'visible', timeout: 15000 });
      await collectWelcome(page);
      const userId = String(await field(page, 'UserId'));
      const l = await ledger(userId);
      expect(await field(page, 'Money')).toBe(l.money - l.moneyToCollect);
      // Comparing the whole list of amounts checks two things at once: there is exactly one
      // connect bonus entry, and it has the right amount.
      expect(l.entries.filter((e) => e.kind === 'connectBonus').map((e) => e.amount)).toEqual([FB_CONNECT_BONUS]);

      type Social = { bonusClaims: Array<{ userId: string; senders: string[] }>; deletedRequests: string[]; requests: Record<string, Array<{ id: string }>> };
      await expect.poll(async () => (await s.control<Social>('social')).bonusClaims.filter((c) => c.userId === userId).map((c) => c.senders)).toEqual([
        [FACEBOOK_USERS[0].id, FACEBOOK_USERS[1].id],
      ]);
      const social = await s.control<Social>('social');
      expect(social.requests[aiko.id].map((r) => r.id)).toEqual(['req-3002']);
      // Compared whole, not per player, so no test that runs earlier in this session may consume
      // an invitation.
      expect(social.deletedRequests).toEqual(['req-3001', 'req-3003']);
    } finally {
      // Runs after a failed check too, so no page of this test lives on in the shared browser.
      await context.close();
    }
  }, 120000);
});

describe('signing in with Google on the first-run screen', () => {
  test('the player shows as the Google profile, and the back end hears of it', async () => {
    const context = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      await page.goto(s.url);
      const popup = page.waitForEvent('popup');
      await tap(page.locator('#opening [data-item-id="googlePlus"] .login-button'), { timeout: 30000 });
      await chooseUser(popup, 'Nora Quinn');
      await page.locator('#opening').waitFor({ state: 'detached', timeout: 15000 });
      await tap(page.locator('#language .close'), { timeout: 15000 });
      await page.locator('#appHome').waitFor({ state: 'visible', timeout: 15000 });
      await collectWelcome(page);
      expect(await field(page, 'GPlusImage')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/social\/google\/photo\/g-nora$/);
      await openMenu(page);
      const shown = await shownPlayer(page);
      expect(shown.name).toBe('Nora Quinn');
      // The stored image address has no size; the menu's picture is the same address with sz=40
      // added, inside the CSS url("...") value.
      expect(shown.picture).toMatch(/\/social\/google\/photo\/g-nora\?sz=40"\)$/);
      const userId = String(await field(page, 'UserId'));
      await expect.poll(async () => (await s.control<{ gplus: Record<string, unknown> }>('social')).gplus[userId]).toMatchObject({ GPlusName: 'Nora Quinn', hasEmail: true });
      // The e-mail address stays out of the diagnostics.
      const lines = await page.evaluate(() => Object.keys(localStorage).map((k) => localStorage.getItem(k) ?? '').join('\n'));
      // Each stored line is checked by itself. A line that names GPlusEmail is left out, as that
      // is the field meant to hold the address; the address in any other line fails the test and
      // is printed.
      expect(lines.split('\n').filter((l) => l.includes('nora.quinn@example.com') && !l.includes('GPlusEmail'))).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120000);
});

describe('a sign-in window closed without an answer', () => {
  test('is a cancelled login: nothing is stored and the busy indicator goes', async () => {
    const context = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      await guestToHome(page, s.url);
      await collectWelcome(page);
      await openMenu(page);
      const popup = page.waitForEvent('popup');
      await tap(page.locator(`${MENU} [data-item-id="fbConnect"]`));
      const dialog = await popup;
      // Waits until the sign-in page has drawn its cancel button, so that a loaded window is
      // closed. The button itself is not pressed: closing the window is the case under test.
      await dialog.locator('#cancel').waitFor();
      await dialog.close();
      await expect.poll(() => page.evaluate(() => !!document.querySelector('.x-loading-mask')), { timeout: 5000 }).toBe(false);
      // The field may be undefined or null when nobody is logged in; both count as not stored.
      expect((await field(page, 'FacebookId')) ?? null).toBeNull();
      expect((await shownPlayer(page)).name).toBe('Anonymous Zuzu');
    } finally {
      await context.close();
    }
  }, 120000);
});

// The order matters: the first test sets userId and connects the user, and the later ones rely on
// that account and on the login left in the shared page. None of them can run alone.
describe.sequential('logging in with Facebook', () => {
  let userId = '';

  test('a guest who logs in shows as the Facebook user and is credited the connect bonus once', async () => {
    await guestToHome(s.page, s.url);
    await collectWelcome(s.page);
    userId = String(await field(s.page, 'UserId'));
    // Read after the welcome bonus is collected, so the connect bonus is the only rise expected.
    // With 3500 from the welcome, the target is 3500 + FB_CONNECT_BONUS.
    const before = Number(await field(s.page, 'Money'));
    await logInFromMenu(s.page, LENA.name);

    await expect.poll(async () => (await shownPlayer(s.page)).name, { timeout: 15000 }).toBe(LENA.name);
    const { picture } = await shownPlayer(s.page);
    expect(picture).toMatch(new RegExp(`^url\\("http://127\\.0\\.0\\.1:\\d+/graph/${LENA.id}/picture\\?width=40&height=40"\\)$`));
    // Takes the bare address out of the CSS url("...") value, so that the next step can fetch it
    // from within the page and show that a picture is really served there.
    const address = /url\("(.*)"\)/.exec(picture)![1];
    const served = await s.page.evaluate((u) => fetch(u).then((r) => [r.status, r.headers.get('content-type')]), address);
    expect(served).toEqual([200, 'image/svg+xml']);
    expect(await field(s.page, 'FacebookId')).toBe(LENA.id);

    await expect.poll(() => field(s.page, 'Money'), { timeout: 10000 }).toBe(before + FB_CONNECT_BONUS);
    const l = await ledger(userId);
    expect(l.money - l.moneyToCollect).toBe(before + FB_CONNECT_BONUS);
    expect(l.entries.filter((e) => e.kind === 'connectBonus').map((e) => e.amount)).toEqual([FB_CONNECT_BONUS]);
    await s.shot('identity-side-menu-facebook');

    // The token is held in memory: nothing stored carries it.
    const leaked = await s.page.evaluate(() => {
      // A missing token is reported first, because searching the storage without one would prove
      // nothing. The page answers with a word and never the token, which keeps it out of the
      // test's output.
      const token = (window as any).fbCtrl.getAccessToken() as string | null;
      if (!token) return 'no token in memory';
      const stored = Object.keys(localStorage).map((k) => `${k}=${localStorage.getItem(k)}`);
      return stored.some((v) => v.includes(token)) ? 'stored' : '';
    });
    expect(leaked).toBe('');
  }, 120000);

  test('a start checks the stored login: the player shows as the Facebook user again', async () => {
    // A reload keeps local storage but drops what was in memory, so the app has only the stored
    // login to start from. The menu left open by the previous test is gone too.
    await s.page.reload();
    await s.page.locator('#appHome').waitFor({ state: 'visible', timeout: 15000 });
    await expect.poll(() => s.page.evaluate(() => (window as any).fbCtrl.getFbDetailsReady()), { timeout: 10000 }).toBe(true);
    await openMenu(s.page);
    expect(await shownPlayer(s.page)).toMatchObject({ name: LENA.name });
    // A tap on the strip of the screen the menu slid aside closes it.
    await tapAt(s.page.locator('#appContainer'), 370, 422);
    await expect.poll(() => sidebarOpen(s.page)).toBe(false);
  }, 120000);

  test('an expired session logs out and asks whether to reconnect', async () => {
    await s.control('socialExpire', { facebookId: LENA.id, subcode: 463 });
    const asked: string[] = [];
    // Registered before the reload so the question cannot come up unheard. Once a page has a
    // dialog listener, Playwright no longer dismisses dialogs by itself, and an unanswered one
    // would block the page; dismissing also declines the reconnect.
    s.page.on('dialog', (d) => {
      asked.push(d.message());
      void d.dismiss();
    });
    await s.page.reload();
    await expect.poll(() => asked, { timeout: 15000 }).toEqual(['Your Facebook session has expired. Would you like to reconnect?']);
    expect(await field(s.page, 'FacebookId')).toBeNull();
    await s.control('socialExpire', { facebookId: LENA.id });
  }, 120000);

  test('a second device that logs in with the same user adopts the account', async () => {
    const context = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      await guestToHome(page, s.url);
      await collectWelcome(page);
      const ownId = String(await field(page, 'UserId'));
      // The device begins as a different player. Without this check, the switch to userId below
      // could pass with nothing adopted.
      expect(ownId).not.toBe(userId);
      await logInFromMenu(page, LENA.name);

      await expect.poll(() => field(page, 'UserId'), { timeout: 15000 }).toBe(userId);
      const l = await ledger(userId);
      await expect.poll(() => field(page, 'Money')).toBe(l.money - l.moneyToCollect);
      expect(l.entries.filter((e) => e.kind === 'connectBonus')).toHaveLength(1);
      // The bonus belongs to the account, not the device: the adopted account still has its one
      // entry, and the guest record left behind has none.
      expect((await ledger(ownId)).entries.filter((e) => e.kind === 'connectBonus')).toHaveLength(0);
      expect(await field(page, 'NeedHomeTutorial')).toBe(false);
      await expect.poll(async () => (await shownPlayer(page)).name, { timeout: 10000 }).toBe(LENA.name);
      await page.locator('.full-width-message', { hasText: 'Sorry, you already received the Facebook Connect bonus' }).waitFor({ timeout: 10000 });
      // s.shot captures the shared page, so this device's page takes its own screenshot.
      await page.screenshot({ path: 'test-artifacts/screens/identity-second-device.png' });
    } finally {
      await context.close();
    }
  }, 120000);

  test('a device that logs in on its first-run screen adopts the account without a welcome bonus of its own', async () => {
    const context = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      // Starts by hand because guestToHome would tap Guest, and this login has to come from the
      // first-run screen.
      await page.goto(s.url);
      const popup = page.waitForEvent('popup');
      await tap(page.locator('#opening [data-item-id="facebookConnect"] .login-button'), { timeout: 30000 });
      await chooseUser(popup, LENA.name);
      await tap(page.locator('#language .close'), { timeout: 15000 });
      await page.locator('#appHome').waitFor({ state: 'visible', timeout: 15000 });
      await expect.poll(() => field(page, 'UserId'), { timeout: 15000 }).toBe(userId);
      await page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
      // A fixed time is the behaviour here: the popup's delay after the list goes by and no popup shows.
      await page.waitForTimeout(3000);
      expect(await page.locator('#welcomeMessage').count()).toBe(0);
      const l = await ledger(userId);
      expect(await field(page, 'Money')).toBe(l.money - l.moneyToCollect);
    } finally {
      await context.close();
    }
  }, 120000);

  test('an account adopted late, while the welcome popup shows, is paid no welcome bonus on top', async () => {
    const context = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
    try {
      const page = await context.newPage();
      // Set before the page loads. The six-second delay holds back the answer that the user
      // already has an account, so the home list and its welcome popup appear while the device
      // still counts as a new player.
      await s.control('fault', { path: 'isexistingfbuser', kind: 'delay', ms: 6000 });
      await page.goto(s.url);
      const popup = page.waitForEvent('popup');
      await tap(page.locator('#opening [data-item-id="facebookConnect"] .login-button'), { timeout: 30000 });
      await chooseUser(popup, LENA.name);
      await tap(page.locator('#language .close'), { timeout: 15000 });
      await page.locator('#welcomeMessage .welcome-collect').waitFor({ timeout: 15000 });
      // The account has to change while the popup is still open; only then does the collect below
      // act on the adopted player.
      await expect.poll(() => field(page, 'UserId'), { timeout: 15000 }).toBe(userId);
      await collectWelcome(page);
      // The collect has gone through: the record it wrote is stored.
      await expect.poll(async () => (await storedMoney(page)) === (await field(page, 'Money')) && (await field(page, 'WelcomeBonusCollected')) === true).toBe(true);
      const l = await ledger(userId);
      // The ledger gives the expected figure, so a welcome bonus added only in the app would show
      // up as a difference.
      expect(await field(page, 'Money')).toBe(l.money - l.moneyToCollect);
    } finally {
      await context.close();
    }
  }, 120000);
});
