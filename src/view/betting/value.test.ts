/*
 * Pins down the shared betting rules with tables of inputs and expected results: bet value and
 * percent, default goal line, closed-market panel, forced cash-out, goal detection and over/under
 * lines. The functions take all they need as arguments, so no setup is required and the cases do
 * not depend on one another. The stake and price cases are imported from beside the money module
 * instead of being written here.
 */
import { describe, expect, it } from 'vitest';
import { VALUE_CASES } from '../../api/money.cases';
import { closedPanelKind, defaultLine, forcedCashOut, getBetCurrentValue, isNewGoal, profitPercent, convertLinesRecord, linesOf } from './value';

describe('value of an open bet and its percent', () => {
  it.each(VALUE_CASES)('stake %s placed at %s, now %s: value %s, %s %%', (stake, p, q, value, pct) => {
    const v = getBetCurrentValue(stake, p, q);
    expect(v).toBe(value);
    expect(profitPercent(v, stake)).toBe(pct);
  });

  // A gain of 70 on 1000 is exactly 7 percent, but float arithmetic can land a hair above 7, and
  // rounding that up would show 8.
  it('rounds float noise away before rounding up the percent', () => {
    expect(profitPercent(1070, 1000)).toBe(7);
    expect(profitPercent(1010, 1000)).toBe(1);
  });

  it.each([[0], ['0'], [''], [null], ['abc']])('a current price of %j never gives a value', (q) => {
    expect(getBetCurrentValue(1000, 2, q)).toBe(0);
  });
});

describe('default goal line', () => {
  // Status 5 needs a first line of 1.5, status 4 needs goals plus 1.5. With 2 goals the bar is
  // 3.5, so 2.5 gives way to 3.5.
  it.each([
    // lines, status, goals, expected line, first dropped
    [['0.5', '1.5', '2.5'], 5, 0, '1.5', true],
    [['1.5', '2.5'], 5, 0, '1.5', false],
    [['2.5', '3.5', '4.5'], 4, 2, '3.5', true],
    [['2.5', '3.5'], 4, 3, '3.5', true],
    [['2.5', '3.5'], 4, 1, '2.5', false],
    [['0.5', '1.5'], 4, 1, '1.5', true],
  ])('%j, status %s, %s goals: %s', (lines, status, goals, line, drop) => {
    expect(defaultLine(lines, status, goals)).toEqual({ line, dropFirst: drop });
  });

  it.each([
    [['2.5'], 4, 2],
    [['0.5'], 4, 1],
    [['1.0'], 5, 0],
    [[], 5, 0],
  ])('%j, status %s, %s goals: no usable line', (lines, status, goals) => {
    expect(defaultLine(lines, status, goals)).toBeNull();
  });
});

describe('panel of a closed market', () => {
  // The minute must be above 85, so 85:59 still counts as 85. An empty label has no minute and
  // fails the comparison.
  it.each([
    [4, '86:00', 'betIsCurrentlyClosed'],
    [4, '87:10', 'betIsCurrentlyClosed'],
    [4, '85:59', 'calculatingOdds'],
    [4, '', 'calculatingOdds'],
    [5, '90:00', 'calculatingOdds'],
    [3, '90:00', 'calculatingOdds'],
  ])('status %s at %j: %s', (status, label, kind) => {
    expect(closedPanelKind(status, label)).toBe(kind);
  });
});

describe('forced cash-out after a goal', () => {
  // 2:1 makes 3 goals, which passes 2.5. The texts '1' and '1' add up to 2, not "11".
  it.each([
    [true, 'Under 2.5', 2, 1, 'both'],
    [true, 'Under 2.5', 1, 1, 'nextTeam'],
    [false, 'Over 2.5', 2, 1, 'overUnder'],
    [false, 'Over 2.5', '1', '1', 'none'],
    [false, null, 5, 0, 'none'],
    [true, null, 1, 0, 'nextTeam'],
  ])('next-team bet %s, over/under %j at %s:%s gives %s', (a, b, h, w, out) => {
    expect(forcedCashOut(a, b, h, w)).toBe(out);
  });
});

describe('goal detection', () => {
  // Scores match across numbers and texts, and a StatusTime of 45:00 suppresses the goal even when
  // they differ.
  it.each([
    [{ Team1Score: 1, Team2Score: 0, StatusTime: '23:10' }, '0', '0', true],
    [{ Team1Score: '1', Team2Score: '0', StatusTime: '23:10' }, 1, 0, false],
    [{ Team1Score: 1, Team2Score: 0, StatusTime: '45:00' }, '0', '0', false],
  ])('%j against %s:%s', (msg, h, a, goal) => {
    expect(isNewGoal(msg, h, a)).toBe(goal);
  });
});

describe('over/under lines of the channel', () => {
  it('turns "Over 2_5" into "Over 2.5" and reads the lines in field order', () => {
    const c = convertLinesRecord({ BetCode: 2, 'Over 1_5': 1.3, 'Under 1_5': 3.2, 'Over 2_5': '1.9', 'Under 2_5': '1.85' });
    expect(Object.keys(c)).toEqual(['BetCode', 'Over 1.5', 'Under 1.5', 'Over 2.5', 'Under 2.5']);
    expect(linesOf(c)).toEqual(['1.5', '2.5']);
    expect(linesOf({ ...c, Idx: ['2.5', '1.5'] })).toEqual(['2.5', '1.5']);
  });
});
