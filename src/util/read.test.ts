/*
 * Checks that finite numbers and numeric text are read as numbers, and that other input gives back
 * the caller's own fallback, NaN included.
 */
import { describe, expect, it } from 'vitest';
import { readNumber } from './read';

/**
 * A unique symbol cannot be mistaken for a number the reader returned, as 0 or NaN could be.
 */
const JUNK = Symbol('junk');

describe('readNumber', () => {
  it.each<[unknown, number | typeof JUNK]>([
    [12, 12],
    [-2.5, -2.5],
    [0, 0],
    ['12', 12],
    [' 2.5 ', 2.5],
    ['-40', -40],
    ['1e3', 1000],
    [undefined, JUNK],
    [null, JUNK],
    ['', JUNK],
    ['  ', JUNK],
    ['12abc', JUNK],
    ['abc', JUNK],
    [true, JUNK],
    [false, JUNK],
    [[7], JUNK],
    [[], JUNK],
    [{}, JUNK],
    [Number.NaN, JUNK],
    [Infinity, JUNK],
    ['-Infinity', JUNK],
  ])('%j reads as %s', (value, expected) => {
    expect(readNumber(value, JUNK)).toBe(expected);
  });

  it.each([null, 0, -1])('gives the fallback it is handed (%s)', (fallback) => {
    expect(readNumber('none', fallback)).toBe(fallback);
    expect(readNumber(undefined, fallback)).toBe(fallback);
  });

  it('gives NaN when NaN is the fallback', () => {
    expect(readNumber({}, Number.NaN)).toBeNaN();
  });
});
