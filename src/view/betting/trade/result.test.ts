/*
 * Checks the figures of a cash-out for wins, losses, bonuses and a returned stake, then the size
 * class of the amount's text. Each case builds one input from a stake and a sale value, passes it
 * to `resultFigures` and compares the fields that come back. The functions are pure, so nothing is
 * mocked and no state passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { amountSizeClass, resultFigures, type ResultInput } from './result';

/**
 * Derives the linked fields together so that a case cannot contradict itself: `sale(1000, 700)`
 * gives money -300 and both `updateTo` and `currValue` 700. `over` is spread last and can replace
 * any field.
 */
const sale = (stake: number, value: number, over: Partial<ResultInput> = {}): ResultInput => ({
  money: value - stake,
  updateTo: Math.floor(value) > 0 ? Math.floor(value) : null,
  orgStake: stake,
  currValue: Math.floor(value),
  doubleUpRunning: false,
  oneOffDoubleUp: false,
  featured: false,
  ...over,
});

describe('the cash-out result', () => {
  it.each([
    // case, sale, title, amount, percent, report, roll to, credit, double-up total
    ['a win', sale(1000, 1530), 'You<br>Won', 1530, '+53%', null, null, 1530, 0],
    ['a loss', sale(1000, 700), 'You<br>lost', 300, '-30%', null, null, 700, 0],
    ['a win of 57 %', sale(1000, 1570), 'You<br>Won', 1570, '+57%', null, null, 1570, 0],
    ['a loss of 71 %', sale(1000, 290), 'You<br>lost', 710, '-71%', null, null, 290, 0],
    ['a 24-hour double-up', sale(500, 800, { doubleUpRunning: true }), 'You<br>Won', 800, '+60%', { amount: 800, reason: 'doubleUp' }, 1600, 1600, 1600],
    ['the one-off double-up', sale(500, 800, { oneOffDoubleUp: true }), 'You<br>Won', 800, '+60%', { amount: 800, reason: 'doubleUp' }, 1600, 1600, 1600],
    ['a featured match', sale(600, 900, { featured: true }), 'You<br>Won', 900, '+50%', { amount: 45, reason: 'featured' }, 945, 945, 0],
    ['a loss under a double-up', sale(1000, 700, { doubleUpRunning: true, featured: true }), 'You<br>lost', 300, '-30%', null, null, 700, 0],
    ['a bet sold for nothing', sale(1000, 0, { featured: true }), 'You<br>lost', 1000, '-100%', null, null, 0, 0],
  ])('%s', (_case, input, title, amount, pct, report, rollTo, credit, total) => {
    const f = resultFigures(input);
    // The leading false is `stakeBack`; the rest follow the table's columns. For the featured
    // match the profit is 300, its 15 % is 45, and 900 + 45 = 945 is both rolled to and credited.
    expect([f.stakeBack, f.title, f.amount, f.percentText, f.report, f.rollTo, f.credit, f.totalWinDoubleUp]).toEqual([false, title, amount, pct, report, rollTo, credit, total]);
  });

  it('stake back: no card, the stake at once', () => {
    expect(resultFigures(sale(1000, 1000))).toMatchObject({ stakeBack: true, credit: 1000, report: null });
  });

  it('the one-off double-up is spent, and doubles what is credited', () => {
    expect(resultFigures(sale(1000, 1300, { oneOffDoubleUp: true }))).toMatchObject({ spendsOneOff: true, credit: 2600 });
    expect(resultFigures(sale(1000, 1300)).spendsOneOff).toBe(false);
  });

  it.each([
    ['1.53K', ''],
    ['999.9K', 'small'],
    ['1,000.5', 'smaller'],
  ] as const)('an amount shown as %s is sized %j', (text, cls) => {
    // The three texts are 5, 6 and 7 characters long, one on each side of both thresholds.
    expect(amountSizeClass(text)).toBe(cls);
  });
});
