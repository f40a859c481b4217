import { describe, expect, test } from 'vitest';
import { entryTransition, firstCard } from './enterMatch';

describe('the first card of a match', () => {
  test.each([
    [[], 'matchWinner', false],
    [undefined, 'matchWinner', false],
    [[2, 3], 'nextTeamToScore', true],
    [[2], 'overUnderGoals', true],
    [[3, 1], 'matchWinner', true],
    [['2'], 'overUnderGoals', true],
    // Codes the app does not know are dropped: the match still opens on a card.
    [[7, 9], 'matchWinner', false],
  ])('BetCodes %j opens %s (active %s)', (codes, kind, active) => {
    expect(firstCard(codes)).toMatchObject({ kind, active });
  });

  test.each([
    ['bg', null, null],
    ['push', 'fade', null],
    ['matches', 'slide', 'left'],
    ['pastbets', 'slide', 'left'],
  ])('entering from %s switches with %s', (from, animation, direction) => {
    expect(entryTransition(from)).toEqual({ animation, direction });
  });
});
