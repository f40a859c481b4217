/*
 * Checks which outside values the money readers accept, and that a refusal gives null and, when
 * the figure is named, one log line. The readers find the log through the lookup linked below, so
 * the log published before each test collects their lines in a fresh array.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { publish, reach, resetRegistry } from '../app/registry';
import { linkLowFloors } from './links';
import { MONEY_LIMIT, readAmount, readMoney, readMoneyList } from './money';

// The reader reaches the log published below through the app's lookup.
linkLowFloors(reach);

let lines: string[];
beforeEach(() => {
  resetRegistry();
  lines = [];
  publish('log', { write: (l: string) => lines.push(l) } as never);
});

describe('readMoney', () => {
  test.each([
    [1000, 1000],
    [-40, -40],
    [0, 0],
    [-0, 0],
    ['1000', 1000],
    [' -40 ', -40],
    ['+7', 7],
    [MONEY_LIMIT, MONEY_LIMIT],
    [-MONEY_LIMIT, -MONEY_LIMIT],
  ])('reads %j as %j', (value, n) => {
    // Object.is tells 0 from -0, which toBe(true) on a plain === would let through.
    expect(Object.is(readMoney(value, 'test'), n)).toBe(true);
    expect(lines).toEqual([]);
  });

  // Text must be a sign and 1 to 16 digits, so '1e3' and '0x10' fail although Number() would read
  // them.
  test.each([
    [MONEY_LIMIT + 1],
    [-MONEY_LIMIT - 1],
    [1e300],
    [2 ** 53 + 2],
    [Number.MAX_SAFE_INTEGER],
    [99.5],
    [Number.NaN],
    [Infinity],
    ['1e3'],
    ['0x10'],
    ['12abc'],
    ['1 000'],
    ['1,000'],
    [''],
    ['99999999999999999'],
    [null],
    [undefined],
    [true],
    [[1000]],
    [{ valueOf: () => 1000 }],
  ])('refuses %j and logs it', (value) => {
    expect(readMoney(value, 'test figure')).toBeNull();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Money :: test figure refused: /);
  });

  test('a range narrows what is accepted; without a name nothing is logged', () => {
    expect(readMoney(-1, undefined, { min: 0 })).toBeNull();
    expect(readMoney(0, undefined, { min: 0 })).toBe(0);
    expect(readMoney(5, undefined, { max: 4 })).toBeNull();
    expect(lines).toEqual([]);
  });

  test('a refused text is logged shortened, never whole', () => {
    readMoney(`<img src=x onerror=alert(1)>${'9'.repeat(5_000_000)}`, 'huge');
    // Only the first 40 characters are quoted, so the length of the input does not matter.
    expect(lines[0].length).toBeLessThan(120);
  });
});

describe('readAmount', () => {
  test.each([
    [99.9, 99],
    [-99.9, -99],
    [1069.9999999999, 1070],
    ['250', 250],
    [' -40 ', -40],
    [-0.4, 0],
  ])('takes %j as %j', (value, n) => {
    // 1069.9999999999 lies within 1e-6 of 1070 and is rounded; 99.9 is not, so it is cut to 99.
    expect(Object.is(readAmount(value, 'test'), n)).toBe(true);
  });

  test.each([[1e300], [MONEY_LIMIT + 0.5 + 1], [Number.NaN], [-Infinity], ['-3.9'], ['abc'], [null], [{}]])('refuses %j', (value) => {
    expect(readAmount(value, 'test')).toBeNull();
    // The inner range check runs without a name, which keeps an out-of-range number from being
    // logged twice.
    expect(lines).toHaveLength(1);
  });
});

test('a list of figures is read whole or not at all', () => {
  expect(readMoneyList([50, '100', 250], 'bonus', { min: 0 })).toEqual([50, 100, 250]);
  expect(readMoneyList([50, -100, 250], 'bonus', { min: 0 })).toBeNull();
  expect(readMoneyList('50,100', 'bonus')).toBeNull();
  // One line is for -100, where reading stops, and one for the text that is no list.
  expect(lines).toHaveLength(2);
});
