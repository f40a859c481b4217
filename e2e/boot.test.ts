import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await startSession();
});
afterAll(async () => s?.close());

test('the app boots and starts every controller in the fixed order', async () => {
  await s.page.goto(s.url);
  const order = await s.page.waitForFunction(() => (window as any).KorvelDebug?.launched().length === 23 && (window as any).KorvelDebug.launched());
  const names = await order.jsonValue();
  expect(names[0]).toBe('Log');
  expect(names[3]).toBe('Globals');
  expect(names[22]).toBe('Appnext');
});
