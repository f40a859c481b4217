/*
 * Checks the list stores from creation to loaded rows: one instance per store id, how many records
 * an answer of any shape gives, and the ids and grey status of league entries. Each test works on
 * the shared store registry, which is emptied beforehand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { clearStores, getStore } from '../platform/data/store';
import { Model } from '../platform/data/model';
import { createStores } from './stores';

beforeEach(() => {
  setPlatform(createFakePlatform());
  // Importing ./stores already ran createStores() once, so the registry would otherwise start out
  // holding stores made before the fake platform was set.
  clearStores();
});

describe('createStores', () => {
  it('makes each store once and again after the stores were cleared', () => {
    const first = createStores();
    const second = createStores();
    for (const [id, store] of Object.entries(first)) expect(second[id]).toBe(store);
    expect(Object.keys(first).sort()).toEqual(
      ['inPlayTable', 'leaguesStore', 'matchesStore', 'newsCenterStore', 'pastBetsStore', 'standings', 'teams'].sort(),
    );
    clearStores();
    const again = createStores();
    expect(again.matchesStore).not.toBe(first.matchesStore);
    expect(getStore('matchesStore')).toBe(again.matchesStore);
  });
});

describe('store answers', () => {
  // Entries that are not plain objects make no record: of the five News entries only the goal
  // counts, so 1. An error object, a string, null or a non-array list gives 0 rows without
  // throwing.
  it.each([
    ['matchesStore', { Matches: [{ MatchId: 'a' }], Total: 1 }, 1],
    ['standings', [{ Position: 1 }, { Position: 2 }], 2],
    ['standings', { Standings: [{ Position: 1 }] }, 1],
    ['inPlayTable', { result: false, code: 1004 }, 0],
    ['newsCenterStore', { News: [{ type: 'goal' }, null, 7, 'x', [1]] }, 1],
    ['leaguesStore', 'not a list', 0],
    ['leaguesStore', null, 0],
    ['matchesStore', { Matches: { not: 'a list' } }, 0],
  ])('%s takes %j as %s rows', (storeId, answer, count) => {
    const store = createStores()[storeId];
    store.loadAnswer(answer);
    expect(store.getCount()).toBe(count);
    // The whole answer stays readable in raw, even when it gave no rows.
    expect(store.raw).toEqual(answer);
  });

  it('gives league entries unique ids and greys out leagues without matches', () => {
    const store = createStores().leaguesStore;
    store.loadAnswer([
      { Name: 'Premier League', HasActiveMatches: true },
      { Name: 'Serie A', HasActiveMatches: false },
    ]);
    // This entry bypasses loadAnswer, yet its id must not collide with those of the two loaded
    // leagues.
    store.records.unshift(new Model(store.model, { Name: 'Top Matches', HasActiveMatches: true }));
    const ids = store.records.map((r) => r.getId());
    expect(new Set(ids).size).toBe(3);
    expect(store.records.map((r) => r.get('leagueStatus'))).toEqual([null, null, 'gray-out']);
  });
});
