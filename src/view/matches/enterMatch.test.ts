/*
 * Checks how a match is entered: the card and transition chosen, and what is released when the
 * match record or the match view's code does not arrive. Stubbed controller methods push into
 * shared arrays, so the assertions cover the order of calls as well as their presence. Answers and
 * imports are set by each test, which lets it look at the state before and after they settle.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ctrl } from '../../app/registry';
import { showMatchInfoPath } from '../../api/matches';
import { enterMatch, loadBettingArea, setBettingAreaImport } from './enterMatch';
import { entryTransition, firstCard, onMatchViewReady } from '../betting/entry';
import { hasScreen } from '../shell/screens';
import { setUp, tearDown, USER, type Kit } from './testkit';

describe('the first card of a match', () => {
  // The first code in the list does not simply win: [2, 3] opens the card of 3, and [3, 1] that of
  // 1. With no known code the match winner card still opens, but with active false.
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
    // Assigning onto the existing controller replaces these three methods and keeps its other
    // members.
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
    // Both guards must go back to null: handleBackFromMatchView returns at once while
    // matchBackTapped is true, so a guard left set would block the back control.
    expect(calls).toEqual(['matchBack null', 'storeBack null', 'spinnerOff']);
  });
});

describe('the road into a match loads the match view first', () => {
  const MATCH = 'b1b2c3d4e5f6a7b8c9d0e1f2';
  let kit: Kit;
  let calls: string[];
  let lines: string[];
  let switched: Array<{ to: unknown; args: unknown }>;
  beforeEach(() => {
    kit = setUp();
    calls = [];
    lines = [];
    switched = [];
    Object.assign(ctrl.mainCtrl as object, {
      addGlobalSpinner: () => calls.push('spinnerOn'),
      removeGlobalSpinner: () => calls.push('spinnerOff'),
      setMatchBackTapped: (v: unknown) => calls.push(`matchBack ${String(v)}`),
      setStoreBackTapped: (v: unknown) => calls.push(`storeBack ${String(v)}`),
    });
    const r = ctrl as unknown as Record<string, unknown>;
    r.log = { write: (l: string) => lines.push(l) };
    r.navCtrl = { navFromTo: (_from: unknown, to: unknown, _a: unknown, _d: unknown, _e: unknown, _cb: unknown, args: unknown) => switched.push({ to, args }) };
  });
  afterEach(() => {
    // The replaced import lives in the module, so it would carry over into the next test unless
    // reset here.
    setBettingAreaImport(null);
    tearDown(kit);
  });

  test('a chunk that cannot be fetched releases the busy indicator and the back guards, is logged, and a later entry tries again', async () => {
    setBettingAreaImport(() => Promise.reject(new Error('chunk fetch failed')));
    enterMatch({ matchId: MATCH, enterFrom: 'matches' });
    expect(calls).toEqual(['spinnerOn']);
    // A failed load resolves to null instead of rejecting. Awaiting it also lets the entry's own
    // failure handling finish before the next checks.
    expect(await loadBettingArea()).toBeNull();
    expect(calls).toEqual(['spinnerOn', 'matchBack null', 'storeBack null', 'spinnerOff']);
    expect(switched).toEqual([]);
    // The match id is recorded only by an entry that gets through, so a failed one leaves it null.
    expect(kit.globals.getEnteredMatchId()).toBeNull();
    expect(lines.some((l) => l.includes('loadBettingArea') && l.includes('chunk fetch failed'))).toBe(true);

    setBettingAreaImport(() => import('../betting/index'));
    enterMatch({ matchId: MATCH, enterFrom: 'matches' });
    // The import is still pending here, so the switch must wait for it.
    expect(switched).toEqual([]);
    await loadBettingArea();
    expect(switched).toEqual([{ to: 'matchView', args: { matchId: MATCH, enterFrom: 'matches' } }]);
    expect(hasScreen('matchView')).toBe(true);
    expect(kit.globals.getEnteredMatchId()).toBe(MATCH);
    // Once the area is there, an entry switches at once.
    enterMatch({ matchId: MATCH, enterFrom: 'matches' });
    expect(switched).toHaveLength(2);
    // The second entry imports the whole match view's area (1.7 s on a quiet machine).
  }, 30_000);
});
