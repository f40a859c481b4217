// Test kit of the chat, ultras and leaderboard areas: a fake platform, a player record,
// and a request layer whose answers the test gives by path.

import { vi } from 'vitest';
import { publish, resetRegistry } from '../../app/registry';
import { looseController } from '../../app/testing';
import { createFakePlatform, type FakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { Observable } from '../../platform/events';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { clearStores, getStore } from '../../platform/data/store';
import { REQUEST_DROPPED_EVENT } from '../../controller/JsonController';

/**
 * The default UserId of the kit's record, so a test can write it into an expected path or into a
 * row that must count as the player's own.
 */
export const USER = 'a'.repeat(24);

export interface SocialKit {
  root: HTMLElement;
  platform: FakePlatform;
  record: Record<string, unknown>;
  /** Paths asked for, in order, with their store. */
  asked: Array<{ path: string; storeId: string | null }>;
  /**
   * Delivers the answer of a path already asked for, and throws when the path was not, so a test
   * cannot answer a request that was never made.
   */
  answer(path: string, value: unknown): void;
  drop(path: string): void;
  main: Record<string, ReturnType<typeof vi.fn>>;
  msg: Record<string, ReturnType<typeof vi.fn>>;
  identity: Observable & { fb: boolean; gPlus: boolean; guest: boolean };
  /**
   * Read again at each getAppContainerActiveItem call, so a test can put its screen in after the
   * kit is built.
   */
  active: { screen: unknown };
}

export function socialKit(record: Record<string, unknown> = {}): SocialKit {
  // Timers stay fake after the test, so a file that uses the kit must restore the real ones
  // itself.
  vi.useFakeTimers();
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.appendChild(root);
  const p = createFakePlatform({ root });
  setPlatform(p);
  resetRegistry();
  clearStores();
  // USER comes first, so a record that carries its own UserId wins.
  const rec: Record<string, unknown> = { UserId: USER, ...record };
  const asked: SocialKit['asked'] = [];
  const json = new FakeRequestLayer() as FakeRequestLayer & Record<string, unknown>;
  // Asking only records the path. The answer comes when the test calls `answer`, which leaves room
  // to check the state in between.
  json.createJsonRequest = (path: string, storeId?: string | null) => asked.push({ path, storeId: storeId ?? null });
  const answer = (path: string, value: unknown) => {
    const req = asked.find((r) => r.path === path);
    if (!req) throw new Error(`not asked: ${path}`);
    // A request with a store fills that store first, then the event named after the path carries
    // the loaded records and the raw value. Without a store the listeners get the bare value.
    if (req.storeId) {
      const records = getStore(req.storeId)?.loadAnswer(value);
      json.fire(path, records, { response: value });
    } else json.fire(path, value);
  };
  const active = { screen: null as unknown };
  const main = {
    addGlobalSpinner: vi.fn(),
    removeGlobalSpinner: vi.fn(),
    displayUserData: vi.fn(),
    explainVezOduzov: vi.fn(),
    updateLeaderBoardOdometer: vi.fn(),
    chooseLeaderBoardSubCategory: vi.fn(),
    chooseLeaderBoardCategory: vi.fn(),
    setScrollToUser: vi.fn(),
    chatRoomTap: vi.fn(),
    getAppContainerActiveItem: vi.fn(() => active.screen),
    abbrNum: vi.fn((n: number) => String(n)),
    updateOdometerDom: vi.fn(),
  };
  const msg = { addMessage: vi.fn(), setDestroyMsgFn: vi.fn(), readEndedBetsMessages: vi.fn(), checkPoolsMsgs: vi.fn(), displayShareWithFriendsMsg: vi.fn() };
  const identity = Object.assign(new Observable(), { fb: false, gPlus: false, guest: true });
  publish('log', looseController({ write: () => {}, wrapController: () => {} }));
  // Reads and writes go to the same object that the kit returns as `record`, so a test can change
  // a field midway or check what the code stored.
  publish('localDataCtrl', looseController({ get: (k: string) => rec[k], set: (v: Record<string, unknown>) => Object.assign(rec, v), updateCash: vi.fn() }));
  publish('jsonCtrl', looseController(json));
  publish('mainCtrl', looseController(main));
  publish('msgCtrl', looseController(msg));
  publish('soundCtrl', looseController({ play: vi.fn(), stop: vi.fn() }));
  publish('analyticsCtrl', looseController({ fireAnalyticsEvent: vi.fn(), fireAnalyticsPageView: vi.fn() }));
  publish(
    'identityCtrl',
    looseController(
      Object.assign(identity, {
        // The getters read the flags when called, so setting `identity.fb` later in a test changes
        // what the code under test sees.
        getFb: () => identity.fb,
        getGPlus: () => identity.gPlus,
        getGuest: () => identity.guest,
        getName: () => 'Ada',
        getImage: () => null,
      }),
    ),
  );
  return { root, platform: p, record: rec, asked, answer, drop: (path) => json.fire(REQUEST_DROPPED_EVENT, path), main, msg, identity, active };
}
