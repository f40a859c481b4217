/*
 * Runs handleBackFromMatchView against stub controllers put into the shared ctrl registry, and
 * checks where the app goes, what is cleared on the way and how repeated taps are held off. A test
 * sets the back target and user state, calls the handler, then moves fake timers on, because the
 * switch is scheduled on a timeout even when its delay is 0. The navFromTo stub only records its
 * arguments and runs no callback, so a test that needs the arrival step calls onMatchViewReady
 * itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ctrl } from '../../app/registry';
import { Observable } from '../../platform/events';
import { defineModel } from '../../platform/data/model';
import { Store, getStore } from '../../platform/data/store';
import { Component } from '../../platform/ui/component';
import { handleBackFromMatchView, TUTORIAL_SETTLE_MS } from './back';
import { loadBettingArea } from '../matches/enterMatch';
import { onMatchViewReady } from './entry';
import { setUp, tearDown, type Kit } from '../matches/testkit';

/**
 * MATCH is the match being left and FIRST the one gone back to; the ids differ, so an argument
 * taken from the wrong one fails the comparison.
 */
const MATCH = '0a0000000000000000000001';
const FIRST = '0a0000000000000000000002';

type NavCall = { from: unknown; to: unknown; animation: unknown; direction: unknown; callback: unknown; args: unknown };

describe('leaving the match view', () => {
  let kit: Kit;
  let nav: NavCall[];
  let navState: Record<string, unknown>;
  let screen: Component;
  let analytics: unknown[][];
  let msg: string[];
  let ads: number;
  let main: Observable & Record<string, unknown>;
  // Reads the guard through the stub, since its value lives in a closure inside beforeEach.
  const backTapped = () => (main.getMatchBackTapped as () => unknown)();

  beforeEach(async () => {
    // The match view being left, its area has loaded.
    await loadBettingArea();
    // Faked only after the area has loaded: faked timers stand still until advanced, so a load
    // waiting on one would hang here.
    vi.useFakeTimers();
    kit = setUp();
    nav = [];
    analytics = [];
    msg = [];
    ads = 0;
    navState = { backTo: null, prevSideBarActiveView: null, currentTopNav: 'leagues' };
    screen = new Component({ widget: 'matchView' });
    // The third container the handler looks for, overUnderGoalsContainer, is left out, so its skip
    // of a missing container runs as well.
    for (const id of ['matchWinnerContainer', 'nextTeamToScoreContainer']) screen.add(new Component({ itemId: id }));
    const r = ctrl as unknown as Record<string, unknown>;
    main = r.mainCtrl as Observable & Record<string, unknown>;
    // The handler turns a call away only when this is exactly true, so both false and null let the
    // next one through.
    let backTapped: unknown = false;
    // Only these methods are replaced on the controller; its own once and fire stay, which the
    // home test needs for 'matcheslist.ready'.
    Object.assign(main, {
      getMatchBackTapped: () => backTapped,
      setMatchBackTapped: (v: unknown) => (backTapped = v),
      setStoreBackTapped: () => {},
      getAppContainerActiveItem: () => screen,
      addGlobalSpinner: () => {},
      removeGlobalSpinner: () => {},
    });
    r.navCtrl = {
      navFromTo: (from: unknown, to: unknown, animation: unknown, direction: unknown, _ev: unknown, callback: unknown, args: unknown) =>
        nav.push({ from, to, animation, direction, callback, args }),
      getBackTo: () => navState.backTo,
      getPrevSideBarActiveView: () => navState.prevSideBarActiveView,
      getCurrentTopNav: () => navState.currentTopNav,
    };
    r.msgCtrl = { resetTutorials: () => msg.push('resetTutorials'), removeHelper: () => msg.push('removeHelper') };
    r.analyticsCtrl = { fireAnalyticsEvent: (...a: unknown[]) => analytics.push(a) };
    r.adsCtrl = { showInterstitial: () => ads++ };
    // Finished tutorials keep the delay at 0; the tutorial tests change this or set the bubble's
    // global to get the longer wait.
    kit.user.FinishedBasicTutorials = true;
    kit.globals.setResumeMatchId(MATCH);
    kit.globals.setEnteredMatchId(MATCH);
  });
  afterEach(() => {
    screen.destroy();
    tearDown(kit);
    // Real timers return last, so whatever destroy or tearDown clears is cleared on the same fake
    // clock that issued it.
    vi.useRealTimers();
  });

  test('a tap goes home once, clears the entered match and the stats stores; a second tap waits for the next match view', () => {
    const model = defineModel({ name: 'Row', fields: [{ name: 'x' }] });
    // Both stores get a row first, otherwise the count of 0 below would prove nothing.
    for (const id of ['inPlayTable', 'standings']) (getStore(id) ?? new Store({ storeId: id, model })).setData([{ x: 1 }]);
    const button = new Component({ itemId: 'backButton' });

    // The argument is a component, not true, so the tap sounds. The second call finds the guard
    // set and returns before the sound and the timeout, which leaves one 'tap' and one navigation.
    handleBackFromMatchView(button);
    handleBackFromMatchView(button);
    vi.runOnlyPendingTimers();

    expect(nav).toEqual([{ from: 'matchView', to: 'home', animation: 'slide', direction: 'right', callback: null, args: null }]);
    expect(kit.sounds).toEqual(['tap']);
    expect([kit.globals.getResumeMatchId(), kit.globals.getEnteredMatchId()]).toEqual([null, null]);
    expect([getStore('inPlayTable')?.getCount(), getStore('standings')?.getCount()]).toEqual([0, 0]);
    expect(kit.user.PressedBack).toBe(true);

    // The home list's readiness brings the interstitial check, once.
    main.fire('matcheslist.ready');
    // The listener was added with once, so the second event finds none and the count stays at 1.
    main.fire('matcheslist.ready');
    expect(ads).toBe(1);
  });

  // Columns are the row's name, the back target, the expected destination and the expected
  // arguments. 'leaderBoard' has no case of its own in the switch and takes the default branch,
  // which passes the previous side-menu view as backFrom.
  test.each([
    ['no back target', null, 'home', null],
    ['the match it was entered from', 'matchView', 'matchView', { matchId: FIRST, backFrom: 'matchView' }],
    ['a side-menu screen', 'leaderBoard', 'leaderBoard', { backFrom: 'nav_leaderBoard' }],
  ])('back to %s', (_n, backTo, to, args) => {
    navState.backTo = backTo;
    navState.prevSideBarActiveView = 'nav_leaderBoard';
    // Becomes matchId in the arguments of the 'matchView' row; the other rows ignore it.
    kit.globals.setOldMatchId(FIRST);
    handleBackFromMatchView();
    vi.runOnlyPendingTimers();
    expect(nav).toHaveLength(1);
    expect(nav[0]).toMatchObject({ from: 'matchView', to, direction: 'right', args });
    if (to === 'matchView') expect(nav[0].callback).toBe(onMatchViewReady);
  });

  test('the back waits while a live buy or sell counts down', () => {
    const countdown = new Component({ cls: 'checkingOdds' });
    screen.add(countdown);
    handleBackFromMatchView();
    vi.runOnlyPendingTimers();
    expect(nav).toHaveLength(0);
    // The countdown check comes before the guard is set. Were it the other way round, the refused
    // tap would leave the guard at true and block the one after the countdown.
    expect(backTapped()).toBe(false);

    countdown.destroy();
    handleBackFromMatchView();
    vi.runOnlyPendingTimers();
    expect(nav).toHaveLength(1);
  });

  test('the back key is silent; unfinished tutorials are reset and the switch waits for them', () => {
    kit.user.FinishedBasicTutorials = false;
    handleBackFromMatchView(true);
    // With a wait of 200 ms, nothing has happened at 199 and the switch comes at 200.
    vi.advanceTimersByTime(TUTORIAL_SETTLE_MS - 1);
    expect(nav).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(nav).toHaveLength(1);
    expect(kit.sounds).toEqual([]);
    // No 'removeHelper' here, because no bubble timeout is pending; the next test has the opposite
    // case, with only the bubble to remove.
    expect(msg).toEqual(['resetTutorials']);
  });

  test('the back key over a tutorial bubble takes it down and leaves on the same press', () => {
    const page = globalThis as { tutorialTimeout?: unknown };
    page.tutorialTimeout = 1;
    try {
      handleBackFromMatchView(true);
      vi.advanceTimersByTime(TUTORIAL_SETTLE_MS);
    } finally {
      // The flag sits on the global object, so it is deleted even when the handler throws; left
      // behind, it would delay the switch in later tests.
      delete page.tutorialTimeout;
    }
    expect(msg).toEqual(['removeHelper']);
    expect(nav).toEqual([expect.objectContaining({ from: 'matchView', to: 'home' })]);
  });

  test('running goal counters and countdowns of the cards stop, and a pending random bet is cancelled', () => {
    const box = screen.query('matchWinnerContainer') as Component & Record<string, unknown>;
    let goalCounter: unknown = box.setInterval(() => {}, 1000);
    let counter: unknown = box.setInterval(() => {}, 1000);
    // The handler finds the two handles through these accessors. The other container has none, so
    // both its values read as null and it is skipped.
    Object.assign(box, {
      getGoalCounterInterval: () => goalCounter,
      setGoalCounterInterval: (v: unknown) => (goalCounter = v),
      getCounterInterval: () => counter,
      setCounterInterval: (v: unknown) => (counter = v),
    });
    // The handler only tests this for truthiness, so the choice of 3 carries no weight.
    kit.globals.setRandomBetType(3);
    handleBackFromMatchView();
    // No timer has been advanced yet, so the counters were stopped within the call itself and not
    // by the later switch.
    expect([goalCounter, counter]).toEqual([null, null]);
    expect(vi.getTimerCount()).toBe(1); // only the switch itself is left
    expect(analytics).toEqual([['RandomBetActivity', 'Cancelled', null, null, null]]);
    expect(kit.globals.getRandomBetType()).toBeNull();
  });

  test('a match record that never comes releases the back guard', () => {
    handleBackFromMatchView();
    vi.runOnlyPendingTimers();
    expect(backTapped()).toBe(true);
    // Stands in for the arrival callback. The guard is still true after the switch, and here it is
    // the dropped request that resets it, to null rather than false.
    onMatchViewReady({ matchId: FIRST, backFrom: 'matchView' });
    const path = kit.json.sent.at(-1)!.path;
    expect(path).toContain('showmatchinfo/');
    kit.json.fire('requestDropped', path);
    expect(backTapped()).toBeNull();
  });
});
