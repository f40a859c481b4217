/*
 * Runs screen switches through a real AppContainer on a fake platform and a fake clock, and checks
 * what is left on screen and in which order things happened. The screens built here write their
 * release, destruction and "ready" steps to one shared trace, and the callbacks passed to the
 * controller add their own entries. Setup rebuilds the trace, registry, controllers and container
 * before each test, so no test sees another's entries. A test starts a switch, advances the clock
 * by a frame and then by the animation time, and compares the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { looseController } from '../app/testing';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { Component } from '../platform/ui/component';
import { Log } from './Log';
import { Globals } from './Globals';
import { NavController } from './NavController';
import { AppContainer } from '../view/shell/AppContainer';
import { registerScreen } from '../view/shell/screens';
// The shell's screens register with the controllers as they load.
import '../view/shell';

const FIRST = 'aaaaaaaaaaaaaaaaaaaaaaaa';
const SECOND = 'bbbbbbbbbbbbbbbbbbbbbbbb';

let trace: string[];
let container: AppContainer;
let nav: NavController;
let globals: Globals;
let root: HTMLElement;

/** A match screen whose release steps and destruction are written to the trace. */
function matchScreen(matchId: string): Component {
  const screen = new Component({ widget: 'matchView' });
  const carousel = new Component({ itemId: 'betsCarousel' });
  // The closure reads the trace variable when it is called, so it writes to the array that setup
  // assigned for the current test.
  Object.assign(carousel, { suspendEvents: () => trace.push(`carousel off ${matchId}`) });
  const header = new Component({ itemId: 'matchInfo' });
  Object.assign(header, { getMatchId: () => matchId, stopClock: () => trace.push(`clock stopped ${matchId}`) });
  screen.add(carousel);
  screen.add(header);
  screen.on('destroy', () => trace.push(`destroyed ${matchId}`));
  return screen;
}

function plainScreen(name: string): Component {
  const screen = new Component({ widget: name });
  screen.on('destroy', () => trace.push(`destroyed ${name}`));
  screen.on('ready', () => trace.push(`ready ${name}`));
  return screen;
}

beforeEach(() => {
  vi.useFakeTimers();
  const p = createFakePlatform();
  setPlatform(p);
  root = p.root;
  document.body.appendChild(root);
  resetRegistry();
  trace = [];
  const log = new Log();
  log.launch();
  globals = new Globals();
  publish('globalsCtrl', globals);
  nav = new NavController();
  publish('navCtrl', nav);
  nav.launch();
  container = new AppContainer();
  root.appendChild(container.el);
  // This object offers only the container, so the test that names a loading event publishes its
  // own version with flags and events.
  publish('loadingMngr', { getAppContainer: () => container } as never);
  publish('mainCtrl', looseController({ unsubscribeFromPubNub: (id: string) => trace.push(`unsubscribed ${id}`), clearLiveEventsInterval: () => {} }));
});

// Tests in this file share one document, so a root left behind would still be in the body when the
// next test appends its own.
afterEach(() => {
  vi.useRealTimers();
  root.remove();
});

describe('a screen switch', () => {
  it('releases the match left, destroys it, then fires "ready", then runs the callback with its arguments', () => {
    container.add(matchScreen(FIRST));
    const target = plainScreen('leaderBoard');
    let callbackArgs: unknown = null;
    nav.navFromTo('matchView', target, 'slide', 'right', null, (args) => {
      trace.push('callback');
      callbackArgs = args;
    }, { lastJoinTimestamp: 7 });

    expect(container.items).not.toContain(target); // the add waits for the next frame
    vi.advanceTimersByTime(16);
    expect(container.items).toContain(target);
    expect(trace).toEqual([]); // still animating
    // With the 16 ms already spent, this brings the clock to 316 ms, enough for the frame and the
    // slide to finish.
    vi.advanceTimersByTime(300);

    // Comparing the whole array checks the order and also that no step ran twice.
    expect(trace).toEqual([
      `carousel off ${FIRST}`,
      `unsubscribed ${FIRST}`,
      `clock stopped ${FIRST}`,
      `destroyed ${FIRST}`,
      'ready leaderBoard',
      'callback',
    ]);
    expect(callbackArgs).toEqual({ lastJoinTimestamp: 7 });
    expect(container.items).toEqual([target]);
  });

  it('turns a widget name into a new screen through its registered factory', () => {
    registerScreen('feedbackTest', () => plainScreen('feedbackTest'));
    container.add(plainScreen('home'));
    nav.navFromTo('home', 'feedbackTest', 'fade', null);
    vi.advanceTimersByTime(16 + 300);
    expect(container.getActiveItem()?.widget).toBe('feedbackTest');
    expect(trace).toEqual(['destroyed home', 'ready feedbackTest']);
  });

  it('waits for the loading event when its flag is not set yet', () => {
    const flags: Record<string, boolean> = {};
    // A Component is the base because the test must fire the loading event on this same object.
    const lm = Object.assign(new Component(), { getAppContainer: () => container, getLoadedFlags: () => flags });
    publish('loadingMngr', lm as never);
    container.add(plainScreen('home'));
    const store = plainScreen('storeContainer');
    nav.navFromTo(container.getActiveItem(), store, 'slide', 'left', 'storeLoaded');
    // The wait is far longer than the 316 ms a full switch gets elsewhere, so the missing screen
    // is due to the unset flag and not to a short wait.
    vi.advanceTimersByTime(1000);
    expect(container.items).not.toContain(store);
    lm.fire('storeLoaded');
    vi.advanceTimersByTime(16 + 300);
    expect(container.getActiveItem()).toBe(store);
  });
});

describe('a switch started while another is under way', () => {
  // The calls are wrapped in functions because this table is built before setup has assigned nav.
  // The first row names 'leaderBoard' as the screen left, though neither screen then in play has
  // that widget name, so both must go without being named.
  it.each([
    ['an animated switch', (to: Component) => nav.navFromTo('leaderBoard', to, 'slide', 'left', null, () => trace.push('callback second'))],
    ['a side-menu switch', (to: Component) => nav.navTo(to, () => trace.push('callback second'))],
  ])('ends with only the last screen after %s', (_label, second) => {
    const first = plainScreen('first');
    container.add(first);
    const middle = plainScreen('middle');
    const last = plainScreen('last');
    nav.navFromTo('first', middle, 'slide', 'left', null, () => trace.push('callback middle'));
    // One frame puts the first switch into its animation, so the second one interrupts it midway.
    vi.advanceTimersByTime(16);
    second(last);
    // Twice the usual animation time also lets any leftover timer of the replaced switch fire and
    // show up in the trace.
    vi.advanceTimersByTime(16 + 600);

    expect(container.items).toEqual([last]);
    expect(container.getActiveItem()).toBe(last);
    expect(first.destroyed && middle.destroyed).toBe(true);
    expect(last.el.hidden).toBe(false);
    // The replaced switch never announces a screen the player no longer sees.
    expect(trace).not.toContain('callback middle');
    expect(trace.filter((l) => l === 'ready last')).toHaveLength(1);
    expect(trace.filter((l) => l === 'callback second')).toHaveLength(1);
    // indexOf gives -1 for a missing entry, which would pass this comparison, so the two counts
    // above must hold first.
    expect(trace.indexOf('ready last')).toBeLessThan(trace.indexOf('callback second'));
  });
});

describe('back targets', () => {
  function sideMenu(active: string): HTMLElement {
    const menu = document.createElement('div');
    menu.dataset.widget = 'personalSidebar';
    for (const id of ['nav_home', 'nav_leaderBoard', 'nav_settings']) {
      const item = document.createElement('div');
      item.dataset.itemId = id;
      item.className = id === active ? 'active' : 'non-active';
      menu.appendChild(item);
    }
    root.appendChild(menu);
    return menu;
  }

  // Runs each switch to its end before returning, so consecutive calls never overlap.
  function switchTo(screen: Component, args: Record<string, unknown>): void {
    nav.navFromTo('matchView', screen, 'slide', 'right', null, null, args);
    vi.advanceTimersByTime(16 + 300);
  }

  it('keeps the first match when a match is entered from a match, and forgets it on the way back', () => {
    container.add(matchScreen(FIRST));
    switchTo(matchScreen(SECOND), { backTo: 'matchView', matchId: SECOND });
    expect(nav.getBackTo()).toBe('matchView');
    // The remembered id belongs to the match being left, not to the matchId passed in the
    // arguments.
    expect(globals.getOldMatchId()).toBe(FIRST);

    switchTo(matchScreen(FIRST), { backFrom: 'matchView', matchId: FIRST });
    expect(nav.getBackTo()).toBeNull();
    expect(globals.getOldMatchId()).toBeNull();
  });

  // The columns are backFrom, the item expected to be active, and the expected current nav.
  // 'matchView' has no item in the menu, so home is highlighted and the current nav is null.
  it.each([
    ['nav_leaderBoard', 'nav_leaderBoard', 'nav_leaderBoard'],
    ['matchView', 'nav_home', null],
  ])('a return with backFrom %s highlights %s', (backFrom, highlighted, currentNav) => {
    const menu = sideMenu('nav_home');
    container.add(matchScreen(FIRST));
    // Starting from a set value makes the final null check prove that the return cleared it.
    nav.setBackTo('leaderBoard');
    switchTo(plainScreen('leaderBoard'), { backFrom });
    // Collects every active item, so a match with a one-element list also proves that the earlier
    // highlight on nav_home was removed in the first row.
    const active = Array.from(menu.children).filter((e) => e.classList.contains('active')).map((e) => (e as HTMLElement).dataset.itemId);
    expect(active).toEqual([highlighted]);
    expect(nav.getCurrentNav()).toBe(currentNav);
    expect(nav.getBackTo()).toBeNull();
  });
});
