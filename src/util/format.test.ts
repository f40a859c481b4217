/*
 * Tables of inputs and exact results for the two number formats, centred on rounding, unit changes
 * and values returned as they came.
 */
import { describe, expect, it } from 'vitest';
import { abbrNum, numberWithCommas } from './format';

describe('number formats', () => {
  // 999999 with 2 decimals scales to 99999.9, rounds to 1000K and so moves up to 1M. Anything
  // below 1000, negatives included, comes back as a number, not text.
  it.each([
    [1500, 1, '1.5K'],
    [999999, 2, '1M'],
    [1234567, 2, '1.23M'],
    [2000, 2, '2K'],
    [2500, 0, '3K'],
    [1000, 0, '1K'],
    [1005, 2, '1.01K'], // a half rounds up despite float noise
    [999500, 0, '1M'], // 1000K becomes 1M
    [999_999_999_999_999, 0, '1000T'], // nothing above T
    [1.5e9, 1, '1.5B'],
    [999, 2, 999],
    [-5000, 0, -5000],
    [0, 0, 0],
  ])('abbrNum(%s, %s) is %s', (n, dec, expected) => {
    expect(abbrNum(n, dec)).toBe(expected);
  });

  it.each([
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
    [1234567.891, '1,234,567.891'],
    [1234.56789, '1,234.56789'], // the decimals are not grouped
    [1000, '1,000'],
    [999, '999'],
    [100, '100'],
    [0, '0'],
    ['1234567', '1,234,567'],
    ['abc', 'abc'],
  ])('numberWithCommas(%s) is %s', (n, expected) => {
    expect(numberWithCommas(n)).toBe(expected);
  });
});
