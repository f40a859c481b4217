// Shared set-up of the pool screens' unit tests: the fake platform, a request layer
// whose answers and drops the test gives, the controllers the pool screens reach, and
// navigation that builds the target screen at once.

import { ctrl, resetRegistry } from '../../app/registry';
import { looseController } from '../../app/testing';
import { Pools } from '../../controller/Pools';
import { Observable } from '../../platform/events';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { clearStores, getStore } from '../../platform/data/store';
import { createPoolStores } from '../../model/poolStores';
import type { Component } from '../../platform/ui/component';
import { createScreen } from '../shell/screens';
import './index';

export const USER = 'a1b2c3d4e5f6a7b8c9d0e1f2';

export class FakeJson extends FakeRequestLayer {
  sent: Array<{ path: string; storeId: string | null; params: Record<string, string> | null }> = [];
  /**
   * Only records the request. Nothing is answered until the test calls answer or drop, so the
   * state in between can be checked.
   */
  override createJsonRequest(path: string, storeId?: string | null, params?: Record<string, string> | null): void {
    this.sent.push({ path, storeId: storeId ?? null, params: params ?? null });
  }
  /** The answer of the last request of `path`: a store load fills its store first. */
  answer(path: string, value: unknown): void {
    // Searches a reversed copy, so the newest request of exactly this path decides whether a store
    // is filled, and sent keeps its order.
    const req = [...this.sent].reverse().find((r) => r.path === path);
    if (!req) throw new Error(`no request ${path}`);
    // The store has to be filled before the event fires, because the request helper in shared.ts
    // reads the store's raw answer at that moment. The store must already exist.
    if (req.storeId) {
      const records = getStore(req.storeId)!.loadAnswer(value);
      this.fire(path, records, {}, true);
    } else this.fire(path, value);
  }
  drop(path: string): void {
    // The path travels as the argument of a common event, not as the event name, and unlike answer
    // this does not check that such a request was sent.
    this.fire('requestDropped', path);
  }
  paths(prefix: string): string[] {
    // Matches by prefix, so a path with an id after it is found too; repeats stay, in the order
    // sent.
    return this.sent.map((r) => r.path).filter((p) => p.startsWith(prefix));
  }
}

export interface PoolsKit {
  json: FakeJson;
  pools: Pools;
  /**
   * The very object localDataCtrl reads and writes, so a change made by a test is seen by the next
   * get.
   */
  user: Record<string, unknown>;
  spinner: { shown: number; hidden: number };
  notices: unknown[];
  /**
   * Not a data store: the sources passed to zazUzivMessage and a mark for each
   * readEndedBetsMessages call, in call order.
   */
  store: string[];
  screen: { current: Component | null };
  nav: Array<{ to: string; args: unknown }>;
  tabs: string[];
  events: Array<[string, unknown, unknown]>;
  /** The home screen's current top tab. */
  topNav: string;
  /** The back key's close routine. */
  back: { fn: (() => void) | null };
  /** Switches to a pool screen as navigation would, running its ready routine with `args`. */
  go(to: string, ready: ((a: Record<string, unknown>) => void) | null, args?: Record<string, unknown> | null): Component;
}

/**
 * Call it anew for each test. The page, platform, registry and stores are global, so they are
 * emptied or replaced before anything is built on them; the pool stores are made only after
 * clearStores, which would otherwise remove them.
 */
export function poolsKit(user: Record<string, unknown> = {}): PoolsKit {
  document.body.replaceChildren();
  setPlatform(createFakePlatform({ emulated: 'android', root: document.body }));
  resetRegistry();
  clearStores();
  createPoolStores();
  const json = new FakeJson();
  // The caller's fields come last, so poolsKit({ Money: 50 }) changes the money and keeps the
  // other defaults.
  const record: Record<string, unknown> = { UserId: USER, Money: 10000, InitialStake: 1000, MinStake: 100, MaxBetLimit: 100000, LevelNumber: 3, ...user };
  const kit: PoolsKit = {
    json,
    pools: new Pools(),
    user: record,
    spinner: { shown: 0, hidden: 0 },
    notices: [],
    store: [],
    screen: { current: null },
    nav: [],
    tabs: [],
    events: [],
    topNav: 'pools',
    back: { fn: null },
    go(to, ready, args = null) {
      const screen = createScreen(to);
      // Thrown before the old screen is destroyed, so an unknown name leaves the current screen in
      // place.
      if (!screen) throw new Error(`no screen ${to}`);
      kit.screen.current?.destroy();
      // Set before ready runs, since ready routines may look up the screen on top through
      // mainCtrl.
      kit.screen.current = screen;
      document.body.appendChild(screen.el);
      kit.nav.push({ to, args });
      // With no args the ready routine gets an empty object, while nav has recorded null.
      ready?.((args ?? {}) as Record<string, unknown>);
      return screen;
    },
  };
  const back: { fn: (() => void) | null } = { fn: null };
  // The kit and msgCtrl share this one object, so a routine set through msgCtrl shows up in
  // kit.back.fn.
  kit.back = back;
  const r = ctrl as unknown as Record<string, unknown>;
  r.jsonCtrl = json;
  r.poolsCtrl = kit.pools;
  r.log = looseController({ write: () => {} });
  r.localDataCtrl = looseController({
    get: (k: string) => record[k],
    set: (v: Record<string, unknown>) => Object.assign(record, v),
    // Called without an amount it leaves Money alone; with -1000 the default 10000 becomes 9000.
    updateCash: (amount?: unknown) => {
      if (amount !== undefined) record.Money = Number(record.Money) + Number(amount);
    },
  });
  r.soundCtrl = looseController({ play: () => {}, stop: () => {} });
  r.analyticsCtrl = looseController({ fireAnalyticsEvent: (c: string, a: unknown, l: unknown) => kit.events.push([c, a, l]) });
  r.identityCtrl = looseController({ getGuest: () => true });
  r.mainCtrl = looseController({
    addGlobalSpinner: () => kit.spinner.shown++,
    removeGlobalSpinner: () => kit.spinner.hidden++,
    getAppContainerActiveItem: () => kit.screen.current,
    getActiveItemComponent: (id: string) => kit.screen.current?.query(id) ?? null,
    // Rounds to tenths of a thousand: 1540 gives 15 and then "1.5K", while 999 comes back as a
    // plain number. The digits argument is ignored.
    abbrNum: (n: number) => (n >= 1000 ? `${Math.round(n / 100) / 10}K` : n),
  });
  r.msgCtrl = looseController(
    Object.assign(new Observable(), {
      addMessage: (m: unknown) => kit.notices.push(m),
      // Stored in the shape addMessage receives, so noticeText reads both kinds and the list keeps
      // their common order.
      fullWidthMessage: (text: unknown) => kit.notices.push({ type: 'fullWidth', text }),
      zazUzivMessage: (from: string) => kit.store.push(from),
      addMask: () => null,
      // Both setters write the same slot, so the last routine set wins, and null clears it.
      setDestroyMsgFn: (fn: (() => void) | null) => (back.fn = fn),
      getDestroyMsgFn: () => back.fn,
      setNativeBackMsgDestructionFn: (fn: () => void) => (back.fn = fn),
      readEndedBetsMessages: () => kit.store.push('readEndedBetsMessages'),
    }),
  );
  r.navCtrl = looseController({
    getCurrentTopNav: () => kit.topNav,
    // The target screen is built and its callback run before this returns, so tests can check the
    // result without waiting; the source screen, animation and direction are dropped.
    navFromTo: (_from: unknown, to: string, _a: unknown, _d: unknown, _e: unknown, cb: ((a: Record<string, unknown>) => void) | null, args: Record<string, unknown> | null) => kit.go(to, cb, args),
    onTopNavTap: (tab: string) => kit.tabs.push(tab),
  });
  return kit;
}

/** The text of a queued or shown notice. */
export function noticeText(n: unknown): string {
  const text = (n as { text?: unknown }).text;
  // A node is reduced to its text without markup; a missing text becomes an empty string.
  return text instanceof Node ? (text.textContent ?? '') : String(text ?? '');
}
