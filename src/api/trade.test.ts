/*
 * Table-driven checks of the strings a trade is written in and of how its answers are read. Each
 * valid option row passes through all three converters, so a spelling changed in one of them fails
 * beside the other two. Input outside a market must give null, and an answer counts as success
 * only in its strict form.
 */
import { describe, expect, it } from 'vitest';
import { cashOutPath, isBetPlaced, isCashOutAccepted, isRequestKey, optionOfSegment, optionSegment, placeBetPath, segmentOfOption, updateMoneyPath } from './trade';

describe('the three spellings of an option', () => {
  it.each([
    // bet code, card choice, line, segment, back end's name
    [1, 'team1', undefined, 'team1', 'Team1'],
    [1, 'draw', undefined, 'draw', 'Draw'],
    [1, 'team2', undefined, 'team2', 'Team2'],
    [3, 'team1', undefined, 'team1', 'Team1'],
    [3, 'NoGoal', undefined, 'NoGoal', 'NoGoal'],
    [2, 'over', '2.5', 'over2_5', 'Over 2.5'],
    [2, 'under', '3.5', 'under3_5', 'Under 3.5'],
    [2, 'over', 10.5, 'over10_5', 'Over 10.5'],
  ] as const)('code %s, %s %s: segment %s, back end %s', (code, chosen, line, segment, name) => {
    expect(optionSegment(code, chosen, line)).toBe(segment);
    expect(optionOfSegment(code, segment)).toBe(name);
    // The way back: "Over 2.5" is split into side and goal line, which go through `optionSegment`
    // again and give "over2_5".
    expect(segmentOfOption(code, name)).toBe(segment);
  });

  // "NoGoal" belongs to code 3 only and "draw" to code 1 only. "2.5/../x" fails because the goal
  // line pattern is anchored at both ends, so no slash gets into a path segment.
  it.each([
    [1, 'NoGoal', undefined],
    [3, 'draw', undefined],
    [2, 'over', ''],
    [2, 'over', '2.5/../x'],
    [2, 'sideways', '2.5'],
    [1, '<img src=x>', undefined],
    [4, 'team1', undefined],
  ] as const)('code %s does not offer %j %j', (code, chosen, line) => {
    expect(optionSegment(code, chosen, line)).toBeNull();
  });

  // "over2_5_1" has one "_" part too many, and "Over 2.5" is the back end's spelling, not a
  // segment.
  it.each([
    [2, 'over2_5_1'],
    [2, 'Over 2.5'],
    [1, 'team 1'],
    [3, 'draw'],
  ] as const)('code %s: segment %j is not an option', (code, segment) => {
    expect(optionOfSegment(code, segment)).toBeNull();
  });

  it.each([
    [2, 'Over 2.5 <b>'],
    [2, 'over2_5'],
    [3, 'Draw'],
    [1, null],
  ] as const)('code %s: answer option %j names no topic', (code, option) => {
    expect(segmentOfOption(code, option)).toBeNull();
  });
});

describe('paths', () => {
  it('a Buy of 500 on draw at 3.4 by u with 10,000', () => {
    // The money is the amount before the debit, so the path ends in 10000, not 9500.
    expect(placeBetPath({ userId: 'u', matchId: '123', stake: 500, line: 3.4, betCode: 1, option: 'draw', money: 10000 })).toBe(
      'placebet/u/123/500/3.4/1/draw/true/10000',
    );
  });

  it('sends no value with a sale, and reports money changes with their reason', () => {
    expect(cashOutPath('UID', 'MID', 1)).toBe('cashout/UID/MID/1');
    expect(updateMoneyPath('UID', 800, 4200, 'doubleUp')).toBe('updatemoney/UID/800/4200/doubleUp');
  });
});

describe('answers', () => {
  // Only the boolean true counts, so the text "true" is a refusal.
  it.each([
    [{ result: true }, true],
    [{ result: 'true' }, false],
    [{ result: false }, false],
    [{}, false],
    [null, false],
  ])('placebet answer %j placed: %s', (answer, placed) => {
    expect(isBetPlaced(answer)).toBe(placed);
  });

  const plan = { ConditionsPreCashOut: {}, ConditionsPostCashOutV2: {}, IsNewLevel: false, LevelMetadata: {} };
  // A missing `result` does not refuse a sale that holds a plan, but an explicit false does.
  it.each([
    [{ GamePlan: plan, VezOduzov: 1, ChosenOption: 'Team1' }, true],
    [{ GamePlan: plan, result: false }, false],
    [{ result: false }, false],
    [{ VezOduzov: 2, ChosenOption: 'Team1' }, false],
    [{ GamePlan: [] }, false],
    ['GamePlan', false],
  ])('cashout answer %j accepted: %s', (answer, ok) => {
    expect(isCashOutAccepted(answer)).toBe(ok);
  });

  // The limits are 8 and 64 characters: "short" has 5 and the repeated "a" has 65. The number has
  // eight digits but is not a string.
  it.each([
    ['k3x9_ab-Q', true],
    ['short', false],
    ['has space in it', false],
    ['a'.repeat(65), false],
    [12345678, false],
  ])('request key %j is well formed: %s', (key, ok) => {
    expect(isRequestKey(key)).toBe(ok);
  });
});
