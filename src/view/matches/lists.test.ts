/*
 * Checks what the home list loads leave behind: the readiness event, the leagues tab of the tab
 * bar and the queued messages. Tests build the kit first, replace members of the shared `ctrl`
 * registry with small fakes, call the list operations directly and read the outcome from the DOM
 * or a captured array. Title and arrow changes are deferred writes, so they can be read only after
 * `flushWrites`.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { ctrl } from '../../app/registry';
import { looseController } from '../../app/testing';
import { Observable } from '../../platform/events';
import { getStore } from '../../platform/data/store';
import { flushWrites } from '../../platform/ui/scheduler';
import { TopNavigationBar } from '../shell/TopNavigationBar';
import { fireMatcheListReady, getLeagueMatches, getMatchesUpdates } from './lists';
import { setUp, tearDown, type Kit } from './testkit';

let kit: Kit;
afterEach(() => tearDown(kit));

test('"matcheslist.ready" waits for the news bar of a return home, fires once it is ready, and no listener piles up', () => {
  kit = setUp();
  const main = ctrl.mainCtrl as unknown as { on(n: string, fn: () => void): void; fire(n: string): void; hasListener(n: string): boolean };
  let fired = 0;
  main.on('matcheslist.ready', () => fired++);
  (ctrl as unknown as Record<string, unknown>).loadingMngr = { setIndicators: () => {} };
  // With no news bar present, a call drops the waiting handler and adds it again, so three calls
  // leave one listener and the later event raises `fired` to 1, not 3.
  for (let i = 0; i < 3; i++) fireMatcheListReady();
  expect(fired).toBe(0);
  main.fire('newsbar.ready');
  expect(fired).toBe(1);
  expect(main.hasListener('newsbar.ready')).toBe(false);
});

describe('the leagues tab of the home tab bar', () => {
  let bar: TopNavigationBar;
  beforeEach(() => {
    kit = setUp();
    bar = kit.home.add(new TopNavigationBar(), 0);
    // Finishes the writes queued by building the bar before a case runs, so they do not mix with
    // the ones under test.
    flushWrites();
    // The leagues menu is open: its arrow points up.
    bar.setArrow(true);
    const r = ctrl as unknown as Record<string, unknown>;
    // The list code finds the bar through `getActiveItemComponent`, so this fake looks ids up in
    // the kit's home screen.
    r.mainCtrl = looseController(Object.assign(new Observable(), { getActiveItemComponent: (id: string) => kit.home.query(id) }));
  });
  const title = () => bar.leaguesTitle.el;
  const arrow = () => bar.leaguesArrow.el.firstElementChild?.className;
  const sizeClasses = () => ['longName', 'shortName'].filter((c) => bar.leaguesTitle.hasCls(c));
  const leagues = (...names: string[]) => getStore('leaguesStore')?.loadAnswer(names.map((Name) => ({ Name, HasActiveMatches: true })));

  test.each<[string, () => void, string, string[]]>([
    ['a tap in the leagues menu', () => getLeagueMatches(null, 3, null, { Name: 'Champions League' }), 'Champions', ['longName']],
    ['a tap on a league with a short name', () => getLeagueMatches(null, 1, null, { Name: 'Serie A' }), 'Serie A', []],
    ['a tap on a league named with markup', () => getLeagueMatches(null, 2, null, { Name: '<b>Cup</b>' }), '<b>Cup</b>', ['shortName']],
    [
      'a reload of the league chosen before',
      () => {
        leagues('Top Matches', 'Serie A', 'UEFA Europa League');
        // A reload takes the league from the store by this index, not from the name passed in:
        // index 2 is the third entry, "UEFA Europa League".
        kit.globals.setSelectedLeagueIndex(2);
        getMatchesUpdates('UEFA Europa League');
      },
      'EUFA',
      // A reload leaves the title's size as the bar's paint set it ("Top Matches").
      ['shortName'],
    ],
  ])('%s shows its short title and the down arrow', (_name, run, shown, classes) => {
    run();
    flushWrites();
    expect(title().textContent).toBe(shown);
    // A league name holding markup must end up as plain text, so the title has no child elements.
    expect(title().children).toHaveLength(0);
    expect(arrow()).toBe('icon-down');
    expect(sizeClasses()).toEqual(classes);
  });
});

test("the opening bonus due at a list load is queued with its button and title as written, in any language", async () => {
  kit = setUp();
  const { setTranslations } = await import('../../platform/translator');
  setTranslations({ Collect: 'Abholen', 'We appreciate intensive players!': 'Wir schätzen fleißige Spieler!' });
  kit.user.InitialStake = 400;
  const queued: Array<Record<string, unknown>> = [];
  const r = ctrl as unknown as Record<string, unknown>;
  let due: unknown = true;
  r.mainCtrl = looseController(Object.assign(new Observable(), { getBonusMsg: () => due, setBonusMsg: (v: unknown) => (due = v), abbrNum: String }));
  r.msgCtrl = looseController({ addMessage: (m: Record<string, unknown>) => queued.push(m) });
  getMatchesUpdates('Top Matches');
  // The message was built synchronously by the load, so the translations can be cleared before the
  // expectation; a failure there then leaves none behind for later tests.
  setTranslations({});
  expect(queued.filter((m) => m.type === 'vipBonus')).toEqual([
    { type: 'vipBonus', buttonText: 'Collect', title: "<br>We appreciate intensive players!<br><br>Here's a 400 Zazuziv bonus on the house", odometer: 400 },
  ]);
});
