/*
 * Checks the pool arithmetic on tables of cases: the pot made from the stakes, then its split into
 * prizes.
 */
import { describe, expect, it } from 'vitest';
import { poolPot, poolPrizes } from './pools';

describe('the pot of a pool', () => {
  // The public rows differ only in members, yet each gives 11 x 500 = 5500.
  it.each([
    ['a public pool of 4 players', true, 4, 500, 5500],
    ['a public pool of 11 players', true, 11, 500, 5500],
    ['a public pool of 14 players', true, 14, 500, 5500],
    ['a private pool of 3 players', false, 3, 500, 1500],
    ['a private pool of 1 player', false, 1, 1000, 1000],
    ['a private pool with no member', false, 0, 1000, 0],
  ])('%s', (_name, isPublic, members, stake, pot) => {
    expect(poolPot(isPublic, members, stake)).toBe(pot);
  });
});

describe('the prizes of the first places', () => {
  // For 1001 the floored shares are 700, 200 and 100; the 1 left over makes the first prize 701.
  it.each([
    ['fewer than 5 players: the first takes the whole pot', 3000, 4, [3000]],
    ['5 players: 70, 20 and 10 percent', 5000, 5, [3500, 1000, 500]],
    ['an odd pot: what the split leaves goes to the first, nothing is lost', 1001, 7, [701, 200, 100]],
    ['no players', 1000, 0, []],
  ])('%s', (_name, pot, players, prizes) => {
    const got = poolPrizes(pot, players);
    expect(got).toEqual(prizes);
    // An empty list sums to 0, not to the pot of 1000, so the no-players case skips this check.
    if (got.length) expect(got.reduce((a, b) => a + b, 0)).toBe(pot);
  });
});
