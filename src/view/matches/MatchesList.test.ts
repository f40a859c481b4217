/*
 * Checks that the match list's id lookups agree with its store even when rows change behind the
 * list's back. Every case loads rows, makes one lookup so that an index exists, applies one change
 * and compares the answers with a plain scan of the store's records. The list comes from the kit,
 * so setUp has to run before each test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Model } from '../../platform/data/model';
import { matchesStore } from './MatchesList';
import { liveRow, setUp, tearDown, type Kit } from './testkit';

/**
 * Padding to two digits keeps the ids equally long up to n = 99; id(3) ends in 03.
 */
const id = (n: number) => `0a00000000000000000000${String(n).padStart(2, '0')}`;

let kit: Kit;
beforeEach(() => {
  vi.useFakeTimers();
  kit = setUp();
});
afterEach(() => {
  tearDown(kit);
  vi.useRealTimers();
});

const ids = () => matchesStore().records.map((r) => r.get('MatchId'));

describe('finding a match in the shown list by its id', () => {
  test.each<[string, (store: ReturnType<typeof matchesStore>) => void]>([
    ['after a new list load', (s) => s.loadAnswer({ Matches: [liveRow(id(9)), liveRow(id(3)), liveRow(id(1))] })],
    ['after a row is added', (s) => s.add(liveRow(id(7)))],
    ['after rows were put in front by hand, without a redraw', (s) => s.records.unshift(new Model(s.model, liveRow(id(8))), new Model(s.model, { IsRandom: true, MatchId: 'x' }))],
    ['after a row was taken out by hand, without a redraw', (s) => s.records.splice(1, 1)],
    ['after a row was replaced by hand, without a redraw', (s) => (s.records[0] = new Model(s.model, liveRow(id(9))))],
    ['after the rows were emptied', (s) => s.removeAll()],
  ])('positions and records stay those of the store %s', (_name, change) => {
    const store = matchesStore();
    store.loadAnswer({ Matches: [1, 2, 3, 4].map((n) => liveRow(id(n))) });
    const list = kit.matches.list;
    // The index is built once the list has been asked; the change then happens behind it.
    expect(list.indexOf(id(3))).toBe(2);
    change(store);
    // Taking out row 1 removes id(2) and moves id(3) from 2 to 1. The remembered position 2 then
    // holds id(4), which makes indexOf rebuild its index.
    for (const n of [1, 2, 3, 4, 7, 8, 9]) {
      const at = ids().indexOf(id(n));
      expect([n, list.indexOf(id(n))]).toEqual([n, at]);
      expect(list.recordOf(id(n))).toBe(at < 0 ? undefined : store.records[at]);
    }
  });

  test('a match listed twice is found at its first row; unknown and empty ids at none', () => {
    matchesStore().loadAnswer({ Matches: [liveRow(id(1)), liveRow(id(2)), liveRow(id(1), { Team1Score: 5 })] });
    const list = kit.matches.list;
    expect(list.indexOf(id(1))).toBe(0);
    // The second copy carries score 5, so reading 1 shows that the first row answered.
    expect(list.recordOf(id(1))?.get('Team1Score')).toBe(1);
    expect(list.indexOf(id(5))).toBe(-1);
    expect(list.indexOf('')).toBe(-1);
    expect(list.recordOf('constructor')).toBeUndefined();
  });
});
