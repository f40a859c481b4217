import { afterEach, expect, test } from 'vitest';
import { ctrl } from '../../app/registry';
import { fireMatcheListReady } from './lists';
import { setUp, tearDown, type Kit } from './testkit';

let kit: Kit;
afterEach(() => tearDown(kit));

test('"matcheslist.ready" fires on every return home when the build has no news bar, and no listener piles up', () => {
  kit = setUp();
  const main = ctrl.mainCtrl as unknown as { on(n: string, fn: () => void): void; hasListener(n: string): boolean };
  let fired = 0;
  main.on('matcheslist.ready', () => fired++);
  (ctrl as unknown as Record<string, unknown>).loadingMngr = { setIndicators: () => {} };
  for (let i = 0; i < 3; i++) fireMatcheListReady();
  expect(fired).toBe(3);
  expect(main.hasListener('newsbar.ready')).toBe(false);
});
