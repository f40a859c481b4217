// The side menu as a player uses it, in Chromium against the stand-in: the menu button
// opens it, each entry reaches its screen (an entry whose screen this build lacks keeps
// the player where they are), a tap on the slid-aside screen closes it; settings keep
// the sound switch over a reload; feedback checks its fields and sends once; the
// leagues menu switches the home list and the poll follows it.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { collectWelcome, guestToHome, PHONE, startSession, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';
import { feedbackLog } from '../server/routes/chrome';
import { tap, tapAt, tapWhereShown } from './tap';

/**
 * One page serves the whole sequential group, so each test starts from the screen, stored settings
 * and menu state the test before it left behind.
 */
let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 11 });
});
afterAll(async () => s?.close());

type Logged = { name: string; segments: string[] };

const POLL_MS = 10000;
const MENU = '#personalSidebar';
/**
 * Scoped to the menu, so an element of the same id on a screen behind it cannot match.
 */
const entry = (id: string) => `${MENU} [data-item-id="${id}"]`;
const screenOf = (widget: string) => `#appContainer [data-widget="${widget}"]`;
/**
 * Reads one key through the app's own data controller inside the page. It gives undefined while
 * that controller does not exist yet, so a check against false cannot pass too early.
 */
const field = (key: string) => s.page.evaluate((k) => (window as any).localDataCtrl?.get(k), key);
/**
 * Asks the app for its state instead of judging by the DOM: the menu's element being attached does
 * not by itself say that the menu is open.
 */
const isOpen = () => s.page.evaluate(() => (window as any).mainCtrl.isSidebarOpen() as boolean);

/** Waits until no animation runs (a steady screen for a screenshot). */
async function settled(): Promise<void> {
  // Endless animations are let through, since waiting for them to finish would run into the
  // timeout.
  await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 5000 });
}

/**
 * Needs a closed menu and a screen that carries the menu button. It returns once the app itself
 * reports the menu open, so the caller can tap an entry at once.
 */
async function openMenu(): Promise<void> {
  await tap(s.page.locator(`#appContainer [data-widget="openMenuButton"]`).first());
  await s.page.locator(MENU).waitFor({ state: 'attached' });
  await expect.poll(isOpen).toBe(true);
}

/** A tap on the strip of the slid-aside screen. */
async function tapOutside(): Promise<void> {
  // The point has to fall on the part of the screen that the open menu leaves uncovered; a change
  // of viewport or menu width means choosing it again.
  await tapAt(s.page.locator('#appContainer'), 370, 422);
  await expect.poll(isOpen).toBe(false);
}

/**
 * Starts and ends with the menu closed, so calls can follow one another. Waiting for the screen
 * alone would not do: the next `openMenu` could then meet a menu still closing.
 */
async function go(id: string, widget: string): Promise<void> {
  await openMenu();
  await tap(s.page.locator(entry(id)));
  await s.page.locator(screenOf(widget)).waitFor();
  await expect.poll(isOpen).toBe(false);
}

// Sequential because the tests build on each other: the first one takes the new player through the
// welcome, and the later ones go on from that home screen.
describe.sequential('the side menu and its screens', () => {
  test('the menu button opens the side menu and a tap outside closes it', async () => {
    await guestToHome(s.page, s.url);
    // A new player's welcome comes first; its bonus button puts it away.
    await collectWelcome(s.page);
    await openMenu();
    for (const id of ['nav_home', 'nav_personalZone', 'nav_leaderBoard', 'nav_storeContainer', 'nav_feedback', 'nav_settings', 'timeTillBonus', 'sidebarPersonalInfo']) {
      await s.page.locator(entry(id)).waitFor();
    }
    expect(await s.page.locator(entry('nav_home')).getAttribute('class')).toContain('active');
    expect(await s.page.textContent(`${MENU} [data-item-id="name"]`)).toBe('Anonymous Zuzu');
    await s.shot('menu-side-menu');
    await tapOutside();
    expect(await s.page.locator('#appHome').isVisible()).toBe(true);
  });

  test('the highlighted entry only closes the menu', async () => {
    await openMenu();
    await tap(s.page.locator(entry('nav_home')));
    await expect.poll(isOpen).toBe(false);
    // Exactly one home screen: the tap neither removed it nor put a second one beside it.
    expect(await s.page.locator('#appHome').count()).toBe(1);
  });

  test('the leaderboard entry reaches the leaderboard, and the menu leads home again', async () => {
    await go('nav_leaderBoard', 'leaderBoard');
    await s.page.locator('#leaderBoard .leadersItem').first().waitFor({ timeout: 10000 });
    await go('nav_home', 'home');
  });

  test("settings: the sound switch survives a reload in the stored record; terms lead to the legal screen and back", async () => {
    await go('nav_settings', 'settings');
    expect(await s.page.textContent('#version-details')).toBe("You're using Korvel Football version 3.1.3");
    const sound = s.page.locator('#settings [title="sound"]');
    expect(await sound.getAttribute('aria-checked')).toBe('true');
    await s.shot('menu-settings');
    await tap(sound);
    // The stored value is a boolean, while `aria-checked` on the switch is the text "true" or
    // "false"; the two are checked separately.
    expect(await field('Sound')).toBe(false);
    expect(await s.page.locator('#settings [data-item-id="removeRestoreFile"]').count()).toBe(0);

    await tap(s.page.locator('#settings [title="termsOfUse"]'));
    await s.page.locator(screenOf('legal')).waitFor();
    expect(await s.page.textContent('.legal-content')).toContain('[Operator name]');
    await settled();
    await s.shot('menu-legal');
    await tap(s.page.locator(`${screenOf('legal')} [data-item-id="backButton"]`));
    await s.page.locator(screenOf('settings')).waitFor();

    // The reload throws away everything the page held in memory, so a false read afterwards must
    // come from what was stored.
    await s.page.reload();
    await s.page.locator('#appHome').waitFor();
    expect(await field('Sound')).toBe(false);
    await go('nav_settings', 'settings');
    expect(await s.page.locator('#settings [title="sound"]').getAttribute('aria-checked')).toBe('false');
  });

  test('feedback: an empty message shows its hint and sends nothing; both fields send once and thank the player', async () => {
    await go('nav_feedback', 'feedback');
    const send = s.page.locator('#feedback [title="send"]');
    await tap(send);
    await s.page.locator('#feedback [data-item-id="missingMessage"]').waitFor({ state: 'visible', timeout: 5000 });
    expect(await s.page.locator('#feedback [data-item-id="missingEmail"]').isVisible()).toBe(true);
    expect(feedbackLog(s.standIn)).toHaveLength(0);
    await s.shot('menu-feedback');

    const message = '<img src=x onerror="window.__pwned=1"> fish & chips';
    const email = '<b>me</b>@korvel.test';
    await s.page.fill('#email', email);
    await s.page.fill('#message', message);
    expect(await s.page.locator('#feedback [data-item-id="missingMessage"]').isVisible()).toBe(false);
    // An impatient second press, wherever it lands, sends nothing more.
    await tap(send);
    await tapWhereShown(send);
    await s.page.locator('#fullWidthMessage', { hasText: 'Thanks for the feedback' }).waitFor({ timeout: 15000 });
    await expect.poll(() => feedbackLog(s.standIn).length).toBe(1);
    // Still one half a second later (a fixed time is what is checked: no late second send).
    await new Promise((r) => setTimeout(r, 500));
    const [sent] = feedbackLog(s.standIn);
    expect(feedbackLog(s.standIn)).toHaveLength(1);
    expect(sent.main).toBe(message);
    expect(sent.email).toBe(email);
    expect(sent.version).toBe('3.1.3');
    // The message field is emptied after a successful send.
    expect(await s.page.inputValue('#message')).toBe('');
    expect(await s.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
    expect(await s.page.locator('#feedback img, #feedback b').count()).toBe(0);
  });

  test('the leagues menu switches the home list to a league and the poll follows it', async () => {
    // The thanks notice goes by itself after 4 s.
    await s.page.locator('#fullWidthMessage').waitFor({ state: 'detached', timeout: 10000 });
    await go('nav_home', 'home');
    await tap(s.page.locator('#appHome #leagues'));
    // Waiting for the second item means at least one league has followed "Top Matches", so
    // `names[1]` below exists.
    await s.page.locator('#leaguesMenu #leaguesNav .x-list-item').nth(1).waitFor();
    const names = await s.page.locator('#leaguesNav .league-name').allTextContents();
    expect(names[0]).toBe('Top Matches');
    expect(await s.page.locator('#leaguesNav .x-list-item').first().getAttribute('class')).toContain('x-item-selected');
    await s.shot('menu-leagues');
    // Without a Serie A in the list, the first entry after "Top Matches" takes its place.
    const league = names.find((n) => n === 'Serie A') ?? names[1];
    await tap(s.page.locator('#leaguesNav .x-list-item', { hasText: league }));
    await s.page.locator('#leaguesMenu').waitFor({ state: 'detached' });

    // Cleared only after the choice is made and the menu is gone, so list requests from before the
    // switch do not count. The log is not cleared again, so the last check of this test covers the
    // second opening too.
    await s.control('clearLog');
    const pollsOf = (l: { requests: Logged[] }) => l.requests.filter((r) => /^get(top)?matchesupdates$/.test(r.name));
    // Up to 20 s, twice the poll period. It must see at least one poll, because `every` below
    // would also pass on an empty list.
    await expect.poll(async () => pollsOf(await s.control<{ requests: Logged[] }>('log')).length, { timeout: POLL_MS + 10000, interval: 250 }).toBeGreaterThan(0);
    const log = await s.control<{ requests: Logged[] }>('log');
    const polls = pollsOf(log);
    // Compared in lower case, as the request carries "serie a" for the menu's "Serie A". A
    // top-matches poll fails on its name.
    expect(polls.every((r) => r.name === 'getmatchesupdates' && r.segments[1]?.toLowerCase() === league.toLowerCase())).toBe(true);
    expect(log.requests.filter((r) => r.name === 'getcountrieslist')).toHaveLength(0);

    // A second opening asks for no list and selects the league chosen last.
    await tap(s.page.locator('#appHome #leagues'));
    await s.page.locator('#leaguesMenu').waitFor();
    const selected = await s.page.locator('#leaguesNav .x-item-selected .league-name').textContent();
    expect(selected).toBe(league);
    const again = await s.control<{ requests: Logged[] }>('log');
    expect(again.requests.filter((r) => r.name === 'getcountrieslist')).toHaveLength(0);
  });
});

test('a tap on "Leader board" made before the leaderboard\'s code is in opens the leaderboard once it comes', async () => {
  // A context of its own starts without the shared page's storage and loaded scripts, so the
  // leaderboard's code really has to be fetched here.
  const context = await s.browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  try {
    // The leaderboard's code is held on its way (a slow network) until the tap has been made.
    let release!: () => void;
    // The promise's executor runs at once, so `release` is set before anyone can call it; the `!`
    // on its declaration tells the compiler so.
    const released = new Promise<void>((r) => (release = r));
    let asked!: () => void;
    const wasAsked = new Promise<void>((r) => (asked = r));
    // Registered before the page is opened, so the request cannot slip past it. The pattern leaves
    // the part between "leaderboards-" and ".js" open, since it may differ from build to build.
    await page.route(/\/assets\/leaderboards-[^/]+\.js$/, async (route) => {
      asked();
      await released;
      await route.continue();
    });
    const { player } = await s.control<{ player: { id: string } }>('player', { money: 10000 });
    await openReturning(page, s.url, returningRecord(player.id, { Money: 10000 }));
    await tap(page.locator('#appContainer [data-widget="openMenuButton"]').first());
    // From here the request is known to be held, so the tap below falls while the code is still
    // missing. If the request came earlier, the promise is already resolved and this passes at
    // once.
    await wasAsked;
    await tap(page.locator(entry('nav_leaderBoard')));
    release();
    await page.locator(screenOf('leaderBoard')).waitFor({ timeout: 15000 });
    await page.waitForFunction(() => (window as any).mainCtrl.isSidebarOpen() === false, undefined, { timeout: 10000 });
  } finally {
    // Runs on failure as well, so neither the page nor its held request outlives the test in the
    // shared browser.
    await context.close();
  }
});
