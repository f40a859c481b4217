import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ctrl } from '../../app/registry';
import { showMatchInfoPath } from '../../api/matches';
import { entryTransition, firstCard, onMatchViewReady } from './enterMatch';
import { setUp, tearDown, USER, type Kit } from './testkit';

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

describe('the match record answer', () => {
  const MATCH = 'b1b2c3d4e5f6a7b8c9d0e1f2';
  let kit: Kit;
  let calls: string[];
  beforeEach(() => {
    kit = setUp();
    calls = [];
    Object.assign(ctrl.mainCtrl as object, {
      removeGlobalSpinner: () => calls.push('spinnerOff'),
      setMatchBackTapped: (v: unknown) => calls.push(`matchBack ${String(v)}`),
      setStoreBackTapped: (v: unknown) => calls.push(`storeBack ${String(v)}`),
    });
  });
  afterEach(() => tearDown(kit));

  test.each([
    ['result false', { result: false }],
    ['an empty object', {}],
    ['no answer', null],
    ['a list for the record', { matchInfo: [] }],
  ])('%s builds nothing and releases the busy indicator and the back guards', (_name, answer) => {
    onMatchViewReady({ matchId: MATCH });
    const path = showMatchInfoPath(USER, MATCH);
    expect(kit.json.sent.map((s) => s.path)).toEqual([path]);
    kit.json.fire(path, answer);
    expect(calls).toEqual(['matchBack null', 'storeBack null', 'spinnerOff']);
  });
});
