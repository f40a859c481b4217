/*
 * Checks how the result card reads the double-up timer and what amount it shows before and after a
 * bonus rolls in. The user fields live in a plain record behind a published `localDataCtrl`, so a
 * case sets them by filling that record. Each case fixes the clock, installs a fake platform and
 * resets the registry before it publishes its own controllers and calls the card's code.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { publish, resetRegistry } from '../../../app/registry';
import { looseController } from '../../../app/testing';
import { createFakePlatform } from '../../../platform/fake';
import { setPlatform } from '../../../platform/platform';
import { displayCashOutMessage, readResult } from './resultCard';
import { abbrNum } from '../../../util/format';

// Runs even after a failed expectation, so the frozen clock of one case cannot reach the next.
afterEach(() => vi.useRealTimers());

it.each([
  ['a double-up ahead of its end', 60_000, true],
  ['a double-up whose end has passed while the app was closed', -60_000, false],
  ['no double-up', null, false],
])('%s doubles the sale: %s', (_name, offset, doubled) => {
  vi.useFakeTimers();
  vi.setSystemTime(1_800_000_000_000);
  setPlatform(createFakePlatform());
  resetRegistry();
  const record: Record<string, unknown> = { DoubleUpTimer: offset === null ? null : 1_800_000_000_000 + offset };
  publish('localDataCtrl', looseController({ get: (k: string) => record[k] }));
  // These figures are all usable, so `readResult` returns an object. Were it null, `?.` would
  // yield undefined and the cases expecting false would fail too.
  expect(readResult({ money: 300, updateTo: 800, orgStake: 500, currValue: 800, featured: false })?.doubleUpRunning).toBe(doubled);
});

it.each([
  ['a double-up', { DoubleUpTimer: 1_800_000_060_000 }, false, '1.87K'],
  ['the featured bonus', { DoubleUpTimer: null }, true, '1.01K'],
])('%s that takes the amount past 1,000 rolls to it shortened with its decimals', async (_name, fields, featured, want) => {
  vi.useFakeTimers();
  vi.setSystemTime(1_800_000_000_000);
  document.body.replaceChildren();
  setPlatform(createFakePlatform({ root: document.body }));
  resetRegistry();
  const record: Record<string, unknown> = { Money: 5000, LevelNumber: 3, ...fields };
  publish('localDataCtrl', looseController({ get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) }));
  publish('msgCtrl', looseController({ addMask: () => null }));
  publish('mainCtrl', looseController({ abbrNum: (n: number, d: number) => abbrNum(n, d) }));
  // A sale of a 400 stake at 934 (profit 534): doubled 1,868; featured 934 + 80 = 1,014.
  displayCashOutMessage(534, 934, 400, null, {}, null, null, 934, featured);
  // Joins the odometer's figure with the separate suffix letter, so 1.87 and K read as "1.87K".
  const amount = () => document.querySelector('[data-item-id="profitOdometer"]')?.getAttribute('aria-label') + (document.querySelector('[data-item-id="abbr"]')?.textContent ?? '');
  expect(amount()).toBe('934');
  // Advances exactly `BONUS_ROLL_MS`, the delay after which the card's timer updates both the
  // figure and the letter.
  await vi.advanceTimersByTimeAsync(3000);
  expect(amount()).toBe(want);
});
