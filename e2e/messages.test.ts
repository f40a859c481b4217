import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await startSession();
  await s.page.goto(s.url);
  await s.page.waitForFunction(() => typeof (window as any).msgCtrl?.addMessage === 'function');
  // These tests drive the queue by itself: the start splash goes out of the way.
  await s.page.evaluate(() => document.getElementById('splash')?.remove());
});
afterAll(async () => s?.close());

const notices = '#fullWidthMessage:not(.zoomin)';

/** Waits for the opening animations to end, for a steady screenshot. */
async function settled(): Promise<void> {
  await s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 3000 });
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
  await s.page.mouse.click(20, 820);
  await s.page.waitForFunction(() => !document.querySelector('#fullWidthMessage'), null, { timeout: 3000 });
  expect(await s.page.evaluate(() => (window as any).__calls)).toEqual(['destroy']);

  await s.page.evaluate(() => {
    const w = window as any;
    w.msgCtrl.addMessage({ type: 'fullWidthBtn', text: 'Again', buttonText: 'OK', fn: () => w.__calls.push('fn'), onDestroy: () => w.__calls.push('destroy') });
  });
  await s.page.locator('.close-button').click();
  await s.page.waitForFunction(() => !document.querySelector('#fullWidthMessage'), null, { timeout: 3000 });
  expect(await s.page.evaluate(() => (window as any).__calls)).toEqual(['destroy', 'destroy', 'fn']);
});

test('an info message stays until tapped, also on its own text', async () => {
  await s.page.evaluate(() => (window as any).msgCtrl.displayInfoMessage('Smart push sends you only the news that matter.<br>You can turn it off here.'));
  const text = s.page.locator('.infoMessage .full-width-message-text');
  await text.waitFor();
  await settled();
  await s.shot('messages-info');
  await s.page.waitForTimeout(500);
  expect(await s.page.locator('.infoMessage').count()).toBe(1);
  // The tap lands on the text's place; the clear overlay above it takes it.
  const box = (await text.boundingBox())!;
  await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await s.page.waitForFunction(() => !document.querySelector('.infoMessage'), null, { timeout: 3000 });
});
