/*
 * Checks two things on a fake clock: the wording of the time left to a target second, and the
 * on-demand loading of the pools area. The loading test swaps in its own loader, which fails first
 * and then lends fake operations, and follows one shared count of loads through a failure, a retry
 * and direct use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setPlatform } from '../platform/platform';
import { createFakePlatform } from '../platform/fake';
import { poolsSeam, setPoolsAreaLoader, withPoolsArea } from '../app/seams/pools';
import { Pools } from './Pools';

/**
 * The later targets lie past midnight UTC, so the expected texts hold only if elapsed seconds are
 * counted, not calendar days.
 */
const NOW_S = Math.floor(new Date('2024-10-26T23:30:00Z').getTime() / 1000);
const MIN = 60;
const HOUR = 3600;
const DAY = 86400;

beforeEach(() => {
  vi.useFakeTimers();
  // Half a second into the current second: whole seconds are counted down from it.
  vi.setSystemTime(NOW_S * 1000 + 500);
  setPlatform(createFakePlatform());
});
afterEach(() => vi.useRealTimers());

describe('getTimeToTarget', () => {
  // Hours last until two full days: 1 day 5.5 hours is 106200 s, which gives 29 whole hours. With
  // the clock half a second on, the 60-second row has 59.5 s left and must still read "1 minute".
  it.each([
    ['a past time', -1, ''],
    ['the present second', 0, ''],
    ['59 seconds ahead', 59, 'less than a minute'],
    ['60 seconds ahead', MIN, '1 minute'],
    ['59 minutes 59 seconds ahead', HOUR - 1, '59 minutes'],
    ['one hour ahead', HOUR, '1 hour'],
    ['two hours ahead', 2 * HOUR + 5 * MIN, '2 hours'],
    ['just under a day ahead', DAY - 1, '23 hours'],
    ['exactly one day ahead', DAY, '24 hours'],
    ['1 day 5 hours ahead', DAY + 5 * HOUR + 30 * MIN, '29 hours'],
    ['just under two days ahead', 2 * DAY - 1, '47 hours'],
    ['2 days 3 hours ahead', 2 * DAY + 3 * HOUR, '2 days'],
    ['ten days ahead', 10 * DAY + 1, '10 days'],
  ])('%s', (_name, offset, text) => {
    expect(new Pools().getTimeToTarget(NOW_S + offset)).toBe(text);
  });
});

describe('the pools area behind the controller', () => {
  afterEach(() => {
    poolsSeam.reset();
  });

  it('is loaded once on first use, a failed load is tried again, and a failure releases its caller', async () => {
    const ran: string[] = [];
    let loads = 0;
    let fail = true;
    setPoolsAreaLoader(async () => {
      loads += 1;
      // A chunk lends its operations once it has loaded, never at the call.
      await Promise.resolve();
      if (fail) throw new Error('offline');
      poolsSeam.lend({ newPool: () => void ran.push('newPool'), joinPool: (gid) => void ran.push(`join ${gid}`) });
    });
    const failed: string[] = [];
    withPoolsArea('newPool', (a) => a.newPool(), () => failed.push('newPool'));
    await vi.runAllTimersAsync();
    expect([loads, failed, ran]).toEqual([1, ['newPool'], []]);
    fail = false;
    const pools = new Pools();
    // Both calls come before the second load ends: they share it and run in call order.
    pools.newPool();
    pools.joinPool('g', 'joinPool', null, 5);
    await vi.runAllTimersAsync();
    expect([loads, ran]).toEqual([2, ['newPool', 'join g']]);
    // With the operations lent, the call runs at once, so no timers are awaited.
    pools.newPool();
    expect([loads, ran.length]).toEqual([2, 3]);
  });
});
