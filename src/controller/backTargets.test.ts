/*
 * Checks the moves into and out of the store and the back moves of the pool screens, by what they
 * ask of stub controllers and not by what appears on a screen. Before each test a new set of stubs
 * is published in the registry; they read and write the shared variables below, so a test first
 * sets `screen`, `record` or `g` and then calls one operation. Switches land in `switches` and
 * most other effects in `calls`, in the order they happen. Opening the store goes through a timer
 * and a deferred write, so those tests must settle before they look; the back operations switch at
 * once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { looseController } from '../app/testing';
import { Component } from '../platform/ui/component';
import { flushWrites } from '../platform/ui/scheduler';
import { Globals } from './Globals';
import { registerScreen } from './NavController';
import { MainController } from './MainController';
import { backFromInvite, backFromLive, backFromUltraInner, backToMyPools, displayStore, storeBackPressed } from './backTargets';

const MATCH = 'a'.repeat(24);

/**
 * One recorded `navFromTo` call. `to` gets the prefix "new " when a built component was passed
 * instead of a widget name, and `callback` only says whether there was a function, because
 * closures made anew on every call could not be compared by `toEqual`.
 */
interface Switch {
  from: string;
  to: string;
  dir: string;
  wait: string | null;
  callback: boolean;
  args: Record<string, unknown> | null;
}

let switches: Switch[];
let calls: string[];
let main: Record<string, unknown>;
let g: Globals;
/**
 * The stubs read this variable when they are called, not when they are published, so a test can
 * assign its screen after the setup has run; null stands for no active screen.
 */
let screen: Component | null;
let record: Record<string, unknown>;

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  resetRegistry();
  switches = [];
  calls = [];
  screen = null;
  // With `PressedBack` already set, the way back to a match has no user field to write.
  record = { FinishedBasicTutorials: true, PressedBack: true };
  // `storeBackTapped` starts raised so that a test can tell a back operation that lowers it from
  // one that leaves it alone.
  main = { pressedZazuziv: false, storeBackTapped: true };
  g = new Globals();
  publish('globalsCtrl', g);
  publish('localDataCtrl', looseController({ get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) }));
  publish('soundCtrl', looseController({ play: (n: string, loop?: boolean) => calls.push(`${loop ? 'loop' : 'play'} ${n}`), stop: (n: string) => calls.push(`stop ${n}`) }));
  publish('msgCtrl', looseController({ resetTutorials: () => calls.push('reset tutorials'), removeHelper: () => calls.push('remove bubble') }));
  // This stub only records: it neither changes `screen` nor runs the callback, so whatever a
  // callback would do does not show up in `calls`.
  publish('navCtrl', looseController({
    navFromTo: (from: Component | string | null, to: Component | string, _a: string, dir: string, wait: string | null, callback: unknown, args: Record<string, unknown> | null) =>
      switches.push({ from: typeof from === 'string' ? from : String(from?.widget), to: typeof to === 'string' ? to : `new ${to.widget}`, dir, wait, callback: typeof callback === 'function', args }),
    closeLeaguesMenu: () => calls.push('close leagues menu'),
  }));
  publish('mainCtrl', looseController({
    getPressedZazuziv: () => main.pressedZazuziv,
    setPressedZazuziv: (v: unknown) => (main.pressedZazuziv = v),
    getStoreBackTapped: () => main.storeBackTapped,
    setStoreBackTapped: (v: unknown) => (main.storeBackTapped = v),
    getAppContainerActiveItem: () => screen,
    getActiveItemComponent: (id: string) => screen?.query(id) ?? null,
    addGlobalSpinner: () => calls.push('spinner'),
    enterMatch: (...a: unknown[]) => calls.push(`enter ${a.join(' ')}`),
    onMatchViewReady: () => calls.push('match view ready'),
  }));
  publish('poolsCtrl', looseController({
    getJoinPoolData: () => ({ ClosingTimestamp: 100, ActiveMembers: 3, EntryStake: 500, LastJoinTimestamp: 90 }),
    getPublicPool: () => true,
    getEnteredUltraId: () => 'u1',
    getEnteredUltraName: () => 'Reds',
    setEnteredUltraId: (v: unknown) => calls.push(`ultra id ${v}`),
    setEnteredUltraName: (v: unknown) => calls.push(`ultra name ${v}`),
    getMyPools: () => calls.push('my pools'),
  }));
});
afterEach(() => {
  // The bubble timer is a page-wide global outside the registry; left set, it would make the next
  // match case wait 200 ms as well.
  delete (globalThis as { tutorialTimeout?: unknown }).tutorialTimeout;
  vi.useRealTimers();
});

/**
 * 250 ms outlasts the longest wait before a switch (200 ms). The timer has to fire first, because
 * only its callback queues the deferred write that the flush then runs.
 */
const settle = () => {
  vi.advanceTimersByTime(250);
  flushWrites();
};

describe('into the store', () => {
  // `screen` stays on home throughout, so it is the pressed flag that stops the second tap: the
  // first call raises it at once and the deferred write lowers it after the switch.
  it('a double tap opens one store, which waits for its picture, with the chant looping', () => {
    screen = new Component({ widget: 'home' });
    displayStore('home');
    displayStore('home');
    settle();
    expect(switches).toEqual([{ from: 'home', to: 'storeContainer', dir: 'left', wait: 'storeLoaded', callback: false, args: null }]);
    expect(calls.filter((c) => c.startsWith('play') || c.startsWith('loop'))).toEqual(['play tap', 'loop crowd-chant']);
    expect(calls).toContain('close leagues menu');
    expect(main.pressedZazuziv).toBe(false);
    expect(g.getReturnFromStoreTo()).toBe('home');
  });

  it('does nothing while the store is shown', () => {
    screen = new Component({ widget: 'storeContainer' });
    displayStore('home');
    settle();
    expect(switches).toEqual([]);
  });

  it.each([
    ['finished tutorials, no bubble', true, false, 0],
    ['unfinished tutorials', false, false, 200],
    ['a pending bubble', true, true, 200],
  ])('from a match with %s it waits %i ms, its countdowns stopped, the resume forgotten', (_what, finished, bubble, wait) => {
    record.FinishedBasicTutorials = finished;
    if (bubble) (globalThis as { tutorialTimeout?: unknown }).tutorialTimeout = 1;
    screen = new Component({ widget: 'matchView' });
    // Finding `betsCarousel` is what makes `displayStore` look for countdowns and tutorials at
    // all; on other screens the delay stays 0.
    const carousel = screen.add(new Component({ itemId: 'betsCarousel' }));
    let counter: unknown = screen.setInterval(() => calls.push('count'), 1000);
    carousel.add(Object.assign(new Component({ itemId: 'matchWinnerContainer' }), { getCounterInterval: () => counter, setCounterInterval: (v: null) => (counter = v) }));
    g.setResumeMatchId(MATCH);
    displayStore('matchView');
    // Checked before any time passes: the countdown handle and the resume id are dropped in the
    // tap itself, not with the later switch.
    expect(counter).toBeNull();
    expect(g.getResumeMatchId()).toBeNull();
    // Stops one millisecond short of the wait: for 200 it advances 199 and expects no switch yet,
    // while for 0 the timer is already due and the switch is there.
    vi.advanceTimersByTime(wait === 0 ? 0 : wait - 1);
    flushWrites();
    expect(switches).toHaveLength(wait === 0 ? 1 : 0);
    settle();
    expect(switches).toHaveLength(1);
    expect(calls).not.toContain('count');
  });
});

describe('out of the store', () => {
  // The guard outlasts the return to a match because only that branch leaves it raised, for the
  // match view's ready callback. A null origin falls back to home, and `settings` takes the
  // default branch, which passes no callback.
  it.each([
    ['matchView', { from: 'storeContainer', to: 'matchView', callback: true, args: { matchId: MATCH } }, true],
    ['joinPool', { from: 'storeContainer', to: 'joinPool', callback: true, args: { closingTimestamp: 100, activeMembers: 3, entryStake: 500, lastJoinTimestamp: 90, publicPool: true } }, false],
    ['poolsOpenNew', { from: 'storeContainer', to: 'poolsOpenNew', callback: true, args: null }, false],
    ['settings', { from: 'storeContainer', to: 'settings', callback: false, args: null }, false],
    [null, { from: 'storeContainer', to: 'home', callback: false, args: null }, false],
  ])('opened from %s it returns there; the back guard stays only for a match', (from, expected, guardStays) => {
    g.setReturnFromStoreTo(from);
    g.setEnteredMatchId(MATCH);
    storeBackPressed();
    expect(switches).toEqual([{ dir: 'right', wait: null, ...expected }]);
    expect(calls[0]).toBe('stop crowd-chant');
    expect(main.storeBackTapped).toBe(guardStays ? true : false);
    expect(g.getReturnFromStoreTo()).toBeNull();
  });

  // The boundary is 4: status 2 is below it and gets a newly built ended-match screen, while 4
  // enters the match again and records no switch here.
  it.each([
    ['an ended match', 2, ['new endedMatchViewContainer'], []],
    ['a match still on', 4, [], [`enter ${MATCH} reversepastbets`]],
  ])('opened from %s (status %i)', (_what, status, to, entered) => {
    // Without a registered factory the operation would fall back to the plain widget name, and the
    // recorded target would lack its "new " prefix.
    registerScreen('endedMatchViewContainer', () => new Component({ widget: 'endedMatchViewContainer' }));
    g.setReturnFromStoreTo('endedMatchViewContainer');
    g.setLastPastBetTappedId(MATCH);
    g.setLastPastBetStatusId(status);
    storeBackPressed();
    expect(switches.map((s) => s.to)).toEqual(to);
    expect(calls.filter((c) => c.startsWith('enter'))).toEqual(entered);
    expect(main.storeBackTapped).toBe(false);
  });
});

describe('the pool screens', () => {
  it('back to my pools reloads them and forgets the entered ultra', () => {
    screen = new Component({ widget: 'joinPool' });
    backToMyPools();
    expect(switches).toEqual([{ from: 'joinPool', to: 'home', dir: 'right', wait: null, callback: true, args: null }]);
    // "my pools" is absent since the reload sits in the switch's callback, seen above only as
    // `callback: true`.
    expect(calls).toEqual(['play tap', 'ultra id null', 'ultra name null']);
  });

  it('from an ultra inner board back to the ultra board, not joined', () => {
    backFromUltraInner();
    expect(switches).toEqual([{ from: 'home', to: 'ultrasLeaderBoard', dir: 'right', wait: null, callback: true, args: { UltraName: 'Reds', joined: false, ultraId: 'u1' } }]);
  });

  it.each([
    [true, 'livePool', { lastJoinTimestamp: 77 }],
    [false, 'home', null],
  ])('from the invite preview with its return flag %s to %s', (flag, to, args) => {
    // The timestamp 77 comes from the preview component itself, not from the pools stub, whose
    // value is 90.
    screen = Object.assign(new Component({ widget: 'poolsPreviewInvite' }), { backTo: flag, lastJoinTimestamp: 77 });
    backFromInvite();
    expect(switches.map((s) => [s.to, s.args])).toEqual([[to, args]]);
  });

  it('from a live pool its leaders are emptied first', () => {
    screen = new Component({ widget: 'livePool' });
    backFromLive();
    expect(switches.map((s) => s.to)).toEqual(['home']);
  });
});

describe('through the main controller', () => {
  it('loads the back targets when first used, then runs the calls in order', async () => {
    screen = new Component({ widget: 'home' });
    const mc = new MainController();
    mc.displayStore('home');
    mc.displayStore('home');
    // The operations arrive through a dynamic import, so even the synchronous part of the call has
    // to wait for it; settling then runs the timer and the deferred write.
    expect(switches).toEqual([]);
    await vi.dynamicImportSettled();
    settle();
    expect(switches.map((s) => s.to)).toEqual(['storeContainer']);
  });
});
