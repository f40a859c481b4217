import { afterAll, beforeAll, expect, test } from 'vitest';
import { collectWelcome, guestToHome, startSession, type Session } from './harness';
import { tap, tapAt } from './tap';

let s: Session;
beforeAll(async () => {
  s = await startSession();
  await s.page.goto(s.url);
  await s.page.waitForFunction(() => typeof (window as any).msgCtrl?.addMessage === 'function');
  // These tests drive the queue by itself, once the start splash has gone on its own.
  await s.page.locator('#splash').waitFor({ state: 'detached', timeout: 30000 });
});
afterAll(async () => s?.close());

const notices = '#fullWidthMessage:not(.zoomin)';

/** Waits for the opening animations to end, for a steady screenshot. */
async function settled(): Promise<void> {
  await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 3000 });
}

test('queued notices show one at a time, outside values as text, and close by themselves', async () => {
  await s.page.evaluate(() => {
    const msg = (window as any).msgCtrl;
    msg.addMessage({ type: 'fullWidth', text: 'Goal by <b>{name}</b>!', values: { name: '<img src=x onerror="window.__pwned=1">' }, delayTime: 1500 });
    msg.addMessage({ type: 'fullWidth', text: 'Second notice', delayTime: 1500 });
  });
  const first = s.page.locator(notices);
  await expect.poll(() => first.count()).toBe(1);
  expect(await first.locator('b').textContent()).toBe('<img src=x onerror="window.__pwned=1">');
  expect(await s.page.locator('#fullWidthMessage img').count()).toBe(0);
  await settled();
  await s.shot('messages-full-width');
  await s.page.waitForFunction(() => document.querySelector('#fullWidthMessage:not(.zoomin)')?.textContent === 'Second notice', null, { timeout: 5000 });
  await s.page.waitForFunction(() => !document.querySelector('#fullWidthMessage'), null, { timeout: 5000 });
  expect(await s.page.evaluate(() => (window as any).__pwned)).toBeUndefined();
});

test('a tap outside the button message closes it without running its action; the button runs it', async () => {
  await s.page.evaluate(() => {
    const w = window as any;
    w.__calls = [];
    w.msgCtrl.addMessage({ type: 'fullWidthBtn', text: 'A newer version of Korvel is available', buttonText: 'Update Now', fn: () => w.__calls.push('fn'), onDestroy: () => w.__calls.push('destroy') });
  });
  await s.page.locator('.close-button').waitFor();
  await settled();
  await s.shot('messages-button');
  // A tap low on the screen, away from the message, lands on its clear overlay.
  await tapAt(s.page.locator('.clear-overlay'), 20, 820);
  await s.page.waitForFunction(() => !document.querySelector('#fullWidthMessage'), null, { timeout: 3000 });
  expect(await s.page.evaluate(() => (window as any).__calls)).toEqual(['destroy']);

  await s.page.evaluate(() => {
    const w = window as any;
    w.msgCtrl.addMessage({ type: 'fullWidthBtn', text: 'Again', buttonText: 'OK', fn: () => w.__calls.push('fn'), onDestroy: () => w.__calls.push('destroy') });
  });
  await tap(s.page.locator('.close-button'));
  await s.page.waitForFunction(() => !document.querySelector('#fullWidthMessage'), null, { timeout: 3000 });
  expect(await s.page.evaluate(() => (window as any).__calls)).toEqual(['destroy', 'destroy', 'fn']);
});

test('an info message stays until tapped, also on its own text', async () => {
  // The smart-push explanation of Settings: a new player's way home, then the side menu.
  await guestToHome(s.page, s.url);
  await collectWelcome(s.page);
  await tap(s.page.locator('#appContainer [data-widget="openMenuButton"]').first());
  await tap(s.page.locator('#personalSidebar [data-item-id="nav_settings"]'));
  await tap(s.page.locator('#settings [data-item-id="smartPushInfoButton"]'), { timeout: 15000 });
  const text = s.page.locator('.infoMessage .full-width-message-text');
  await text.waitFor();
  expect(await text.textContent()).toContain('Receive notifications only on goals');
  await settled();
  await s.shot('messages-info');
  // It does not go by itself: still there half a second after it settled (a fixed time is what is checked).
  await new Promise((r) => setTimeout(r, 500));
  expect(await s.page.locator('.infoMessage').count()).toBe(1);
  // The tap lands on the text's place; the clear overlay above it takes it.
  const box = (await text.boundingBox())!;
  await tapAt(s.page.locator('.clear-overlay'), box.x + box.width / 2, box.y + box.height / 2);
  await s.page.waitForFunction(() => !document.querySelector('.infoMessage'), null, { timeout: 3000 });
}, 120000);
