/*
 * Follows a click inside a league row through the list's own "itemtap" to `getLeagueMatches` on a
 * substitute main controller, which records the arguments it gets. The stores are cleared and
 * created again before each test.
 */
import { beforeEach, expect, test } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { ctrl, resetRegistry } from '../../app/registry';
import { looseController } from '../../app/testing';
import { clearStores, getStore } from '../../platform/data/store';
import { createStores } from '../../model/stores';
import { LeaguesNav } from './LeaguesNav';

beforeEach(() => {
  setPlatform(createFakePlatform());
  resetRegistry();
  clearStores();
  createStores();
});

test('a tap on a league row loads that league, with the tapped entry', () => {
  const calls: unknown[][] = [];
  (ctrl as unknown as Record<string, unknown>).mainCtrl = looseController({ getLeagueMatches: (...a: unknown[]) => calls.push(a) });
  // The list draws its rows in its constructor, so the store is filled first.
  getStore('leaguesStore')?.loadAnswer(['Top Matches', 'Serie A', 'La Liga'].map((Name) => ({ Name, HasActiveMatches: true })));
  const nav = new LeaguesNav();
  document.body.replaceChildren(nav.el);
  const row = nav.rowElement(2);
  // The click lands on the name, not the row; the list finds the row from it with `closest`.
  (row?.querySelector('.league-name') as HTMLElement).click();
  expect(calls).toHaveLength(1);
  // The gap skips the click event, the fifth argument.
  const [list, index, target, record, , options] = calls[0] as [unknown, number, unknown, { get(k: string): unknown }, unknown, unknown];
  expect([list, index, target, record.get('Name'), options]).toEqual([nav, 2, row, 'La Liga', null]);
  nav.destroy();
});
