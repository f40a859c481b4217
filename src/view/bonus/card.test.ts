/*
 * Checks the arithmetic of a bonus card: the amounts drawn from a base value, the shuffle, the
 * running sum, the hint texts and the rule for when an ad is due. Random draws come from a seeded
 * generator or a constant function, so a failing case repeats exactly. The sum and ad tests carry
 * state from one call to the next, because the functions they call keep none of their own.
 */
import { describe, expect, it } from 'vitest';
import { adDue, amountsOf, applyEntry, generateValues, hintFor, priceOf, shuffle, WILDCARDS, type Entry } from './card';

/** A small seeded random source (a linear congruential generator). */
function seeded(seed: number): () => number {
  let x = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits of the product, and the unsigned shift makes the state
    // non-negative, so dividing by 2 ** 32 gives a number from 0 up to but not including 1.
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return x / 2 ** 32;
  };
}

const amount = (value: number): Entry => ({ kind: 'amount', value });
const times = (factor: number): Entry => ({ kind: 'wildcard', op: 'multiply', factor });
const over = (factor: number): Entry => ({ kind: 'wildcard', op: 'divide', factor });

describe('card values', () => {
  it.each([
    [1000, [0, 1000, 1000, 250, 500, 1250], 4000],
    [2, [0, 2, 2, 1, 1, 3], 8],
    [3, [0, 3, 3, 1, 2, 4], 12],
    [100, [0, 100, 100, 25, 50, 125], 400],
  ])('b = %i gives b, b/4, b/2 and 1.25b rounded half up', (b, amounts, price) => {
    // With b = 2, b/4 is 0.5 and becomes 1, and 1.25b is 2.5 and becomes 3; both exact halves go
    // up.
    expect(amountsOf(b)).toEqual(amounts);
    expect(priceOf(b)).toBe(price);
  });

  it.each([1, 2, 3, 42, 999])('a card (seed %i) holds the six amounts and three different wildcards', (seed) => {
    const entries = generateValues(1000, seeded(seed));
    expect(entries).toHaveLength(9);
    // The entries arrive shuffled, so they are put in order before comparing; the explicit
    // comparator is needed because the default sort compares numbers as text.
    const amounts = entries.flatMap((e) => (e.kind === 'amount' ? [e.value] : [])).sort((a, b) => a - b);
    expect(amounts).toEqual([0, 250, 500, 1000, 1000, 1250]);
    const wild = entries.flatMap((e) => (e.kind === 'wildcard' ? [`${e.op}${e.factor}`] : []));
    expect(new Set(wild).size).toBe(3);
    for (const w of wild) expect(WILDCARDS.map((c) => `${c.op}${c.factor}`)).toContain(w);
  });

  it('the shuffle is a permutation and every position is reached', () => {
    const random = seeded(7);
    const seenAt = new Set<number>();
    for (let k = 0; k < 200; k++) {
      const out = shuffle([0, 1, 2, 3, 4, 5, 6, 7, 8], random);
      expect([...out].sort()).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8]);
      seenAt.add(out.indexOf(0));
    }
    expect(seenAt.size).toBe(9);
  });

  it('a random source at its edges (0 and just under 1) still draws valid cards', () => {
    // At 0 every draw takes the first position; just under 1 it takes the last, as 0.9999999999 *
    // 9 floors to 8. The three wildcards still differ because each one drawn leaves the pool.
    for (const r of [0, 0.9999999999]) {
      const entries = generateValues(100, () => r);
      expect(entries.filter((e) => e.kind === 'wildcard')).toHaveLength(3);
      // A Set compares objects by identity, so the entries are turned into text to expose equal
      // ones.
      expect(new Set(entries.filter((e) => e.kind === 'wildcard').map((e) => JSON.stringify(e))).size).toBe(3);
    }
  });
});

describe('the running sum', () => {
  it.each([
    ['amounts add, a divisor rounds up, a multiplier multiplies', [amount(250), over(3), times(2)], [250, 84, 168]],
    ['a wildcard first leaves 0', [times(2), amount(1000), over(4)], [0, 1000, 250]],
    ['0 changes nothing', [amount(125), amount(0), times(7)], [125, 125, 875]],
    ['a tenth of an odd sum rounds up', [amount(1250), over(10), over(6)], [1250, 125, 21]],
  ])('%s', (_name, boxes, sums) => {
    let sum = 0;
    // The assignment inside the map feeds each result into the next call: 0 + 250 = 250, then 250
    // / 3 = 83.33 rounds up to 84, then 84 * 2 = 168.
    const got = boxes.map((e) => (sum = applyEntry(sum, e)));
    expect(got).toEqual(sums);
  });
});

describe('hints', () => {
  it.each([
    [1, 0, 'Scratch at least 3 boxes'],
    [2, 9999, 'keep scratching'],
    [3, 401, 'Keep scratching, if you dare...'],
    [3, 400, 'Collect now or keep scratching'],
    [4, 500, 'One last scratch, if you dare...'],
    [4, 10, 'Try to win more, or collect now'],
    [5, 10, null],
  ])('%i boxes counted with a sum of %i', (counted, sum, text) => {
    // The price is fixed at 400 and the comparison is strict: a sum of 401 gets the daring text,
    // exactly 400 does not.
    expect(hintFor(counted, sum, 400)).toBe(text);
  });
});

describe('the football-scratch ad rule', () => {
  const openings = (period: number, runs: number, seenAtStart = 0) => {
    let seen = seenAtStart;
    const shown: number[] = [];
    for (let k = 0; k < runs; k++) {
      // The count of ads seen grows just when one is shown, so the lifetime cap of 5 ends the
      // series: period 2 would otherwise also show at openings 11 and 13. Starting with 3 seen
      // leaves two, at openings 1 and 3.
      if (adDue(k, period, seen)) {
        seen++;
        shown.push(k + 1);
      }
    }
    return shown;
  };
  it.each([
    [2, 0, [1, 3, 5, 7, 9]],
    [3, 0, [1, 4, 7, 10, 13]],
    [2, 3, [1, 3]],
    [2, 5, []],
  ])('period %i with %i seen before shows at openings %j', (period, seen, shown) => {
    expect(openings(period, 14, seen)).toEqual(shown);
  });
});
