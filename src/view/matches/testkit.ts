// Shared set-up of the match screens' unit tests: the fake platform, the controllers
// these screens reach, and a home screen holding the match list.

import { ctrl, resetRegistry } from '../../app/registry';
import { looseController } from '../../app/testing';
import { Globals } from '../../controller/Globals';
import { Observable } from '../../platform/events';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { clearStores } from '../../platform/data/store';
import { createStores } from '../../model/stores';
import { Component } from '../../platform/ui/component';
import { flushWrites } from '../../platform/ui/scheduler';
import { Matches } from './Matches';
import { clearLiveEventsInterval } from './poll';
import { resetListState } from './state';
// The home tabs' bodies, in as they are once the first screen has painted.
import '../../controller/homeTabs';

export const USER = 'a1b2c3d4e5f6a7b8c9d0e1f2';

export class FakeJson extends FakeRequestLayer {
  /**
   * Requests made through createJsonRequest are only recorded here, in call order; the override
   * does not call the base class, so no answer follows from it.
   */
  sent: Array<{ path: string; storeId?: string }> = [];
  override createJsonRequest(path: string, storeId?: string): void {
    this.sent.push({ path, storeId });
  }
}

export interface Kit {
  p: FakePlatform;
  json: FakeJson;
  globals: Globals;
  /**
   * The same object that localDataCtrl reads and writes, so a test can set a field before a tap
   * and see changes made through the controller afterwards.
   */
  user: Record<string, unknown>;
  home: Component;
  matches: Matches;
  /**
   * Subscriptions and unsubscriptions in call order, as 'sub ' or 'unsub ' followed by the topic.
   */
  pushed: string[];
  sounds: string[];
}

export function setUp(opts: { emulated?: 'web' | 'android' | 'ios' } = {}): Kit {
  const p = createFakePlatform({ emulated: opts.emulated ?? 'android' });
  // The platform is installed and the old registry and stores are cleared before new ones are
  // made, so nothing registered by an earlier test carries over into this kit.
  setPlatform(p);
  resetRegistry();
  clearStores();
  // The app's own stores and models, display fields included.
  createStores();
  clearLiveEventsInterval();
  resetListState();
  const json = new FakeJson();
  const globals = new Globals();
  const user: Record<string, unknown> = { UserId: USER };
  const pushed: string[] = [];
  const sounds: string[] = [];
  // The cast lets the kit register small objects with just the methods these tests need, in place
  // of full controllers.
  const r = ctrl as unknown as Record<string, unknown>;
  r.jsonCtrl = json;
  r.globalsCtrl = globals;
  r.localDataCtrl = { get: (k: string) => user[k], set: (v: Record<string, unknown>) => Object.assign(user, v) };
  r.pushCtrl = { subscribe: (ch: string) => pushed.push(`sub ${ch}`), unsubscribe: (ch: string) => pushed.push(`unsub ${ch}`) };
  r.soundCtrl = { play: (n: string) => sounds.push(n) };
  // The abbreviation rounds to one decimal: 1500 gives 15, then '1.5K', while 999 stays '999'. It
  // ignores the decimals argument that the rows pass.
  r.mainCtrl = looseController(Object.assign(new Observable(), { abbrNum: (n: number) => (n >= 1000 ? `${Math.round(n / 100) / 10}K` : String(n)) }));
  const home = new Component({ id: 'appHome' });
  document.body.replaceChildren(home.el);
  const matches = home.add(new Matches());
  return { p, json, globals, user, home, matches, pushed, sounds };
}

export function tearDown(kit: Kit): void {
  // The poll is stopped first, then pending writes run while the components still exist, and only
  // after that are they destroyed.
  clearLiveEventsInterval();
  flushWrites();
  kit.home.destroy();
  document.body.replaceChildren();
}

/** A list row of a live match. */
export function liveRow(id: string, over: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last, so a key passed as undefined replaces its default: Team1Score:
  // undefined gives a row without a score. The kick-off is 1400 seconds before the current clock,
  // about 23 minutes, in line with StatusTime, and follows fake timers when they are on.
  return {
    MatchId: id,
    StatusId: 4,
    StatusTime: '23:10',
    Date: { sec: Math.floor(Date.now() / 1000) - 1400 },
    Team1Name: 'Home',
    Team2Name: 'Away',
    Team1Score: 1,
    Team2Score: 0,
    Team1Id: '7e0000000000000000000001',
    Team2Id: '7e0000000000000000000002',
    LeagueId: '5a1e00000000000000000001',
    Country: 'England',
    LeaguePriority: 1,
    IsFeatured: false,
    Follow: false,
    BetsCount: 0,
    ChatMsgsCount: 0,
    BetCodes: [1, 2, 3],
    ...over,
  };
}
