import { afterEach, expect, it, vi } from 'vitest';
import { publish, resetRegistry } from '../../../app/registry';
import { looseController } from '../../../app/testing';
import { createFakePlatform } from '../../../platform/fake';
import { setPlatform } from '../../../platform/platform';
import { readResult } from './resultCard';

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
  expect(readResult({ money: 300, updateTo: 800, orgStake: 500, currValue: 800, featured: false })?.doubleUpRunning).toBe(doubled);
});
