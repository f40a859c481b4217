/*
 * Runs the player record's start against a fake platform and a fake request layer, from a new
 * device's registration to a returning player's synchronisation. Each test builds a rig, which
 * fills storage, publishes the controllers and launches the record. The test then usually lets the
 * start run with settle, answers or drops the request sent last, and checks stored fields, request
 * paths, recorded calls and ready events. The registry, the stores and the faked clock are shared
 * by the tests and set anew before each one. A test that builds a second rig must reset the
 * registry and the stores itself in between.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, jsonp, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { Observable } from '../platform/events';
import { publish, resetRegistry, type GlobalName } from '../app/registry';
import { clearStores } from '../platform/data/store';
import { Device } from './Device';
import { LocalData, REGISTER_RETRY_MS, SECRET_FIELD } from './LocalData';
import { REQUEST_KEY_PARAM, isRequestKey } from '../api/trade';
import { PLAYER_SECRET_PARAM } from '../api/player';
import { serviceUrl } from '../api/request';
import { removeNoConnectionMessage } from '../view/shell/NoConnectionMessage';
// The shell's screens register with the controllers as they load.
import '../view/shell';
// The install attribution's bodies, in as they are once the first screen has painted.
import './attribution';
// Loaded up front: the start reaches them through a later load.
import './moneyReports';
import './pendingMoneyRequests';

/**
 * Has the form the record accepts as a player id. Texts such as "not-an-id" or "../../x" are the
 * counterexamples used below.
 */
const ID = 'a1b2c3d4e5f60718293a4b5c';
/**
 * The faked clock stands at this instant, so a date the record takes from the clock can be
 * compared exactly. It lies at 10:00 UTC, well away from the day change that the counter tests
 * approach on purpose.
 */
const NOW = Date.parse('2026-03-28T10:00:00Z');

/**
 * The id sits one level down, in newId.$id. The three StakeUpgrade numbers end up as MinStake 250,
 * InitialStake 500 and MaxBetLimit 1000, and DailyBonusUpgrade becomes OneOutOfThreeBonus.
 */
const registerAnswer = {
  newId: { $id: ID },
  level: { Number: 1, AvailableBetsTypes: [1], Rewards: { StakeUpgrade: [250, 500, 1000], DailyBonusUpgrade: [50, 100, 250] } },
  country: 'Germany',
  AffiliateName: 'bwin',
  Ultras: { StartWeek: 9, StartYear: 2026 },
};

/**
 * The two overrides work at different depths: "over" replaces whole top-level fields, so passing
 * GamePlan there discards the default level part, while "rewards" merges into AccumulatedRewards.
 * With the defaults the balance the player may hold is 500 - 100 = 400, so a local 300 is credited
 * with 100.
 */
const syncAnswer = (over: Record<string, unknown> = {}, rewards: Record<string, unknown> = {}) => ({
  result: true,
  TotalMoney: 500,
  MoneyToCollect: 100,
  MaxBetLimit: 1500,
  AffiliateName: 'unibet',
  Ultras: { StartWeek: 10, StartYear: 2026 },
  GamePlan: {
    LevelMetadata: {
      Number: 2,
      AccumulatedRewards: { NewBetTypes: [1, 3], StakeUpgrade: [250, 500, 1500], DailyBonusUpgrade: [75, 150, 300], ExtraFeatures: [], ...rewards },
    },
  },
  ...over,
});

/** The request layer as the callers see it: sent paths, answers and drops fired by the test. */
class FakeJson extends Observable {
  /**
   * Kept in sending order. The last entry also serves as the event name for answer and drop, so a
   * test has to let the request go out before it answers.
   */
  sent: string[] = [];
  /** The query parameters of each request sent, beside `sent`. */
  params: Array<Record<string, unknown> | null> = [];
  /**
   * Sends nothing and gives no answer by itself; the request stays open until the test calls
   * answer or drop. Missing parameters are noted as null so that an index in params belongs to the
   * same index in sent.
   */
  createJsonRequest(path: string, _storeId?: string | null, params?: Record<string, unknown> | null): void {
    this.sent.push(path);
    this.params.push(params ?? null);
  }
  /**
   * An answer is an event named after the full request path, so it reaches whoever listens for
   * exactly that path. Listeners run before this returns, which is why many tests check the record
   * right after it without another settle.
   */
  answer(value: unknown): void {
    this.fire(this.sent[this.sent.length - 1], value);
  }
  /**
   * A drop is one shared event that carries the path as its argument, so a listener has to compare
   * the path to know whether its own request was lost.
   */
  drop(): void {
    this.fire('requestDropped', this.sent[this.sent.length - 1]);
  }
}

/**
 * The arrays are filled while the record runs: calls by the recorders, lines by the log, events by
 * the two ready events in the order they fire.
 */
interface Rig {
  p: FakePlatform;
  ld: LocalData;
  json: FakeJson;
  push: Observable & { ready: boolean };
  calls: string[];
  lines: string[];
  events: string[];
}

/** Controllers the record calls, recording every operation as "name.op(args)". */
function recorder(name: string, calls: string[], impl: Record<string, unknown> = {}): unknown {
  // A property found in impl is handed out as it is and its use is not recorded; any other name
  // yields a function that notes the call and returns undefined. Because of that, awaiting a
  // recorder would hang: its "then" is such a function and never resolves.
  return new Proxy(impl, {
    get: (t, k) =>
      k in t
        ? t[k as string]
        : (...args: unknown[]) => {
            // Arguments are written as JSON, so texts keep their quotes and numbers do not:
            // setCustomDimension(5,"3.1.3"). A function or undefined leaves an empty place between
            // the commas.
            calls.push(`${name}.${String(k)}(${args.map((a) => JSON.stringify(a)).join(',')})`);
          },
  });
}

/**
 * With no options the rig is an iOS phone that is online, has empty storage and no restore file,
 * and whose push is ready.
 */
interface RigOptions {
  emulated?: 'web' | 'android' | 'ios';
  /** Stored user records (the text kept under "userModel"). */
  stored?: Record<string, unknown>[];
  /** The text under "userModel" as it is, readable or not. */
  storedText?: string;
  /**
   * Null stands for a device that has no restore file.
   */
  restoreFile?: string | null;
  online?: boolean;
  /**
   * Publishes the lifecycle controller, which is otherwise absent; the offline start behaves
   * differently depending on it.
   */
  withEvents?: boolean;
  pushReady?: boolean;
}

function rig(o: RigOptions = {}): Rig {
  // The platform must be filled and set before anything below is built, because the device and the
  // record work on it.
  const p = createFakePlatform({ emulated: o.emulated ?? 'ios' });
  // These three values come back in the registration path as iOS-17.2-iPhone%2015, the space being
  // encoded. The web rig also reports iOS here; what makes it web is the emulated option alone.
  p.device = { platform: o.emulated === 'android' ? 'Android' : 'iOS', version: '17.2', model: 'iPhone 15' };
  p.online = o.online ?? true;
  p.restore.text = o.restoreFile ?? null;
  // Each record gets an id r0, r1 and so on, unless the given data brings its own, since the data
  // is spread last.
  if (o.stored) p.storage.setItem('userModel', JSON.stringify(o.stored.map((data, i) => ({ id: `r${i}`, ...data }))));
  // Written after the stored records, so when both options are given this text wins. The check is
  // against undefined, which lets an empty text through as a stored value.
  if (o.storedText !== undefined) p.storage.setItem('userModel', o.storedText);
  setPlatform(p);
  const calls: string[] = [];
  const lines: string[] = [];
  publish('log', { wrapController: () => {}, write: (l: string) => lines.push(l) } as never);
  const device = new Device();
  device.launch();
  publish('deviceCtrl', device);
  const json = new FakeJson();
  publish('jsonCtrl', json as never);
  const push = Object.assign(new Observable(), { ready: o.pushReady ?? true });
  // Only the three operations below are answered; others are noted under "push", not "pushCtrl",
  // which is the name to look for in calls.
  publish(
    'pushCtrl',
    recorder('push', calls, {
      once: push.once.bind(push),
      // Reads the flag at the time of the call, so a test can set push.ready later and have the
      // record see it.
      getReady: () => push.ready,
      getEnteringFromPush: () => false,
    }) as never,
  );
  for (const name of ['soundCtrl', 'analyticsCtrl', 'langCtrl', 'bonusCtrl', 'mainCtrl', 'poolsCtrl', 'adsCtrl', 'msgCtrl'] as GlobalName[])
    publish(name, recorder(name, calls) as never);
  // Reports a missing connection on the emulated phones only: a web rig that is offline still gets
  // false here. The flag is read on each call, so changing p.online during a test takes effect.
  publish('loadingMngr', recorder('loadingMngr', calls, { checkNoConnection: () => o.emulated !== 'web' && !p.online, getAppContainer: () => null, appContainer: null }) as never);
  if (o.withEvents) publish('eventsCtrl', recorder('eventsCtrl', calls) as never);
  const ld = new LocalData();
  publish('localDataCtrl', ld);
  const events: string[] = [];
  // Both listeners are attached before launch, so an event fired while launching would be noted as
  // well.
  ld.on('localdata.ready', () => events.push('localdata.ready'));
  ld.on('controllers.ready', () => events.push('controllers.ready'));
  ld.launch();
  return { p, ld, json, push, calls, lines, events };
}

/**
 * Moves the clock by 0 ms: timers that are already due and waiting promises run, but no retry
 * pause passes. The start goes on after launch returns, so requests and counters show up only
 * after this.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The timers are faked before the clock is set, since the set time belongs to the fake. Clearing
// the registry and the stores keeps the controllers and records of one test out of the next.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  resetRegistry();
  clearStores();
});
// The notice may hang in the document or in the platform's root, so it is removed on its own and
// the body emptied as well.
afterEach(() => {
  removeNoConnectionMessage();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('a new device', () => {
  it('sends the exact registration path and stores the level values of the answer', async () => {
    const r = rig({ emulated: 'ios' });
    await settle();
    // The whole path is compared, not just its first word: device description, then app version.
    expect(r.json.sent).toEqual(['register/iOS-17.2-iPhone%2015/3.1.3']);
    // Nothing is announced while the registration is open; other controllers would otherwise start
    // without a player id.
    expect(r.events).toEqual([]);
    r.json.answer(registerAnswer);
    const get = (k: string) => r.ld.get(k);
    expect([get('UserId'), get('LevelNumber'), get('AvailableBetTypes'), get('MinStake'), get('InitialStake'), get('MaxBetLimit')]).toEqual([
      ID,
      1,
      [1],
      250,
      500,
      1000,
    ]);
    expect([get('OneOutOfThreeBonus'), get('Country'), get('Affiliate'), get('Version'), get('LevelStartedDate')]).toEqual([
      [50, 100, 250],
      'Germany',
      'bwin',
      '3.1.3',
      NOW,
    ]);
    expect(r.calls).toEqual(
      expect.arrayContaining(['poolsCtrl.setUltraStartWeek(9)', 'poolsCtrl.setUltraStartYear(2026)', 'analyticsCtrl.setCustomDimension(6,1)', 'adsCtrl.updateSeeingAds()']),
    );
    // No restore file off Android; ready and the controllers follow at once (push is ready).
    expect(r.p.restore.text).toBeNull();
    expect(r.events).toEqual(['localdata.ready', 'controllers.ready']);
  });

  // The three stakes are taken or refused together: in the second row 1000 is a sound limit, yet
  // MaxBetLimit stays null because 1e300 beside it is refused. MinStake is 250 even when the
  // answer offers -1, so that value does not come from the refused list. The bonus list is judged
  // separately, and digit text such as "250" is read as a number.
  it.each([
    // stakes and bonus of the answer, the record's MinStake, InitialStake, MaxBetLimit and OneOutOfThreeBonus
    [['250', '500', '1000'], ['50', 100, 250], [250, 500, 1000, [50, 100, 250]]],
    [[250, 1e300, 1000], [50, 100, 250], [250, null, null, [50, 100, 250]]],
    [[250, 500], [50, 100, -250], [250, null, null, null]],
    [[-1, 500, 1000], [50.5, 100, 250], [250, null, null, null]],
  ])('reads the stakes %j and the bonus %j through the money reader', async (stakes, bonus, expected) => {
    const r = rig({ emulated: 'ios' });
    await settle();
    r.json.answer({ ...registerAnswer, level: { ...registerAnswer.level, Rewards: { StakeUpgrade: stakes, DailyBonusUpgrade: bonus } } });
    const get = (k: string) => r.ld.get(k);
    expect([get('MinStake'), get('InitialStake'), get('MaxBetLimit'), get('OneOutOfThreeBonus')]).toEqual(expected);
    // Bad stakes do not cost the player the registration; the id is stored all the same.
    expect(get('UserId')).toBe(ID);
  });

  it('writes the restore file on Android', async () => {
    const r = rig({ emulated: 'android' });
    await settle();
    r.json.answer(registerAnswer);
    expect(r.p.restore.text).toBe(ID);
  });

  // The restore file is believed only if its text has the form of a player id. Then the device
  // takes up that player through a synchronisation; with other text or no file it registers as
  // new.
  it.each([
    ['a player id', ID, 'syncall'],
    ['text that is no id', '../../x', 'register'],
    ['no file', null, 'register'],
  ])('on Android with %s in the restore file it sends %s', async (_what, file, word) => {
    const r = rig({ emulated: 'android', restoreFile: file });
    await settle();
    expect(r.json.sent.map((s) => s.split('/')[0])).toEqual([word]);
    if (word === 'syncall') {
      // The path is built from the player id, the app version and the money held locally, which is
      // 0 because the restore file brings nothing but the id.
      expect(r.json.sent[0]).toBe(`syncall/${ID}/3.1.3/0`);
      // A restored player has been through the first run before, so the tutorial and the video are
      // marked as done.
      expect([r.ld.get('UserId'), r.ld.get('NeedHomeTutorial'), r.ld.get('WatchedVideo')]).toEqual([ID, false, true]);
    }
  });

  it('shows the no-connection notice when the registration is dropped and registers when the network returns', async () => {
    // The network is up here, so the notice comes from the lost registration and not from the
    // check for an offline start.
    const r = rig({ emulated: 'web' });
    await settle();
    r.json.drop();
    expect(document.getElementById('noConnectionMessage') ?? r.p.root.querySelector('#noConnectionMessage')).not.toBeNull();
    expect(r.calls).toContain('loadingMngr.removeSplashScreen(300)');
    // The "online" event tries again at once; a second drop waits for the next pause.
    r.p.lifecycle.fire('online');
    expect(r.json.sent).toHaveLength(2);
    r.json.drop();
    // Stops one millisecond short of the second pause to show that the third try is not early; the
    // single millisecond after it sends the request. The first pause never ran out, since the
    // "online" event came before it, but it still counts as used.
    await vi.advanceTimersByTimeAsync(REGISTER_RETRY_MS[1] - 1);
    expect(r.json.sent).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.json.sent).toHaveLength(3);
    r.json.answer(registerAnswer);
    expect(r.p.root.querySelector('#noConnectionMessage')).toBeNull();
    expect(r.p.root.querySelector('.no-connection-mask')).toBeNull();
    expect(r.events).toEqual(['localdata.ready', 'controllers.ready']);
    // Nothing of the earlier tries stays armed.
    r.p.lifecycle.fire('online');
    await vi.advanceTimersByTimeAsync(60000);
    expect(r.json.sent).toHaveLength(3);
  });

  it('sends every try of one registration with one request key, and a new key after an answer without a player', async () => {
    const r = rig({ emulated: 'web' });
    await settle();
    r.json.drop();
    r.p.lifecycle.fire('online');
    r.json.drop();
    await vi.advanceTimersByTimeAsync(REGISTER_RETRY_MS[1]);
    // One key per request sent, in order. Three entries with a set size of 1 mean that the first
    // try, the one after "online" and the one after the pause shared a key, which lets the back
    // end recognise them as one registration.
    const keys = r.json.params.map((q) => q?.[REQUEST_KEY_PARAM]);
    expect(keys).toHaveLength(3);
    expect(isRequestKey(keys[0])).toBe(true);
    expect(new Set(keys).size).toBe(1);
    // The back end answered that key without a player: asking again with it would get the same answer.
    r.json.answer({ ...registerAnswer, newId: {} });
    await vi.advanceTimersByTimeAsync(REGISTER_RETRY_MS[3]);
    // Index 3 is the fourth request, the first one sent after the answer that named no player.
    const next = r.json.params[3]?.[REQUEST_KEY_PARAM];
    expect(isRequestKey(next) && next !== keys[0]).toBe(true);
    r.json.answer(registerAnswer);
    expect(r.ld.get('UserId')).toBe(ID);
  });

  it('treats an answer without a player id as a failed registration', async () => {
    const r = rig({ emulated: 'web' });
    await settle();
    r.json.answer({ ...registerAnswer, newId: { $id: 'not-an-id' } });
    // The malformed id must not be stored: with it in the record a later start would have no valid
    // player to synchronise.
    expect(r.ld.get('UserId')).toBeNull();
    expect(r.p.root.querySelector('#noConnectionMessage')).not.toBeNull();
    expect(r.events).toEqual([]);
  });
});

describe('a full storage', () => {
  // Sets the quota to the exact number of characters now held, keys included, so that any growth
  // needs something else to go. The entry "other" takes 5 + 100 = 105 of them. It has to run
  // before the request is answered, so that the write of the answer meets the full storage.
  const fill = (r: Rig, keep: Record<string, string>) => {
    for (const [k, v] of Object.entries(keep)) r.p.storage.setItem(k, v);
    r.p.storage.quota = r.p.storage.keys().reduce((n, k) => n + k.length + r.p.storage.getItem(k)!.length, 0);
  };
  // Reads the stored text and not the record in memory, which would show the new values even if
  // the write had failed.
  const stored = (r: Rig) => JSON.parse(r.p.storage.getItem('userModel') ?? '[]')[0];

  it('stores a new player with its id, the early diagnostics and rebuildable records giving way', async () => {
    const r = rig({ emulated: 'ios' });
    fill(r, { KorDiag: JSON.stringify([{ Timestamp: 1, Message: 'x'.repeat(2000), Version: '3.1.3' }]), guidanceModel: 'g'.repeat(3000), other: 'o'.repeat(100) });
    await settle();
    r.json.answer(registerAnswer);
    expect(stored(r)).toMatchObject({ UserId: ID, LevelNumber: 1, InitialStake: 500, Version: '3.1.3' });
    // Room is made from entries that can be spared; one the record knows nothing about must stay.
    expect(r.p.storage.getItem('other')).not.toBeNull();
    expect(r.calls.filter((c) => c.startsWith('msgCtrl.addMessage'))).toEqual([]);
  });

  it("stores a returning player's money from the back end", async () => {
    const r = rig({ stored: [{ UserId: ID, NeedHomeTutorial: false, Money: 300, Version: '3.1.3', SessionCount: 1 }] });
    fill(r, { tutorialsModel: 't'.repeat(3000), other: 'o'.repeat(100) });
    await settle();
    r.json.answer(syncAnswer({ TotalMoney: 10100 }));
    // 10100 less the 100 still to be collected gives 10000. The text grows from "300" to "10000",
    // so this write could not succeed without room being made.
    expect(stored(r).Money).toBe(10000);
    expect(r.p.storage.getItem('tutorialsModel')).toBeNull();
  });
});

describe('the welcome bonus and the synchronisation', () => {
  // Both rows get the same answer, 3500 with nothing left to collect. In the first the record must
  // stay at 0, because the popup will pay the bonus and a credit here would pay it twice; in the
  // second the gap of 3500 - 0 is credited.
  it.each([
    ['still to be collected: the popup pays it, the sync does not', { NeedHomeTutorial: true }, 0],
    ['collected: the sync tops up as usual', { NeedHomeTutorial: false, WelcomeBonusCollected: true }, 3500],
  ])('%s', async (_name, flags, money) => {
    const r = rig({ stored: [{ UserId: ID, Money: 0, Version: '3.1.3', SessionCount: 1, ...flags }] });
    await settle();
    r.ld.syncAll();
    r.json.answer(syncAnswer({ TotalMoney: 3500, MoneyToCollect: 0 }));
    expect(r.ld.get('Money')).toBe(money);
  });
});

describe('a stored record that cannot be read', () => {
  it('is synchronised as the player it still names, not registered anew', async () => {
    // The text breaks off inside a field name, so it cannot be parsed as JSON, but the player id
    // in front of the break is still whole.
    const text = `[{"id":"r0","UserId":"${ID}","Money":5000,"NeedHomeTutorial":false,"Lang`;
    const r = rig({ emulated: 'ios', storedText: text });
    await settle();
    // The 5000 of the broken text is not used: the request reports 0, and after the answer the
    // money is 500 - 100 - 0 = 400.
    expect(r.json.sent).toEqual([`syncall/${ID}/3.1.3/0`]);
    expect([r.ld.get('UserId'), r.ld.get('NeedHomeTutorial'), r.ld.get('WatchedVideo')]).toEqual([ID, false, true]);
    r.json.answer(syncAnswer());
    expect(r.ld.get('Money')).toBe(400);
    expect(r.p.storage.getItem('userModelBackup')).toBe(text);
    // There is one backup entry, under the plain name, and it holds the broken text unchanged.
    expect(r.p.storage.keys().filter((k) => k.startsWith('userModelBackup'))).toEqual(['userModelBackup']);
    expect(JSON.parse(r.p.storage.getItem('userModel')!)[0]).toMatchObject({ UserId: ID, Money: 400 });
    expect(r.events).toEqual(['localdata.ready', 'controllers.ready']);
  });

  // These texts are valid JSON, unlike the cut-off ones, but none holds a usable player id. The
  // text is kept in full under the backup name before the new player's record takes its place.
  it.each([
    ['a record that is empty', '[{"id":"r0"}]'],
    ['a record whose player id is null', '[{"id":"r0","UserId":null,"Money":5000,"NeedHomeTutorial":false}]'],
    ['a record whose player id is no id', '[{"id":"r0","UserId":"abc","Money":5000}]'],
    ['records that all lack a player id', '[{"id":"r0","UserId":null},{"id":"r1","Money":5}]'],
    ['a lone record that is no list', '{"Money":5000}'],
  ])('is kept aside and the device registers, for %s', async (_what, text) => {
    const r = rig({ emulated: 'ios', storedText: text });
    await settle();
    expect(r.json.sent.map((x) => x.split('/')[0])).toEqual(['register']);
    expect(r.p.storage.getItem('userModelBackup')).toBe(text);
    r.json.answer(registerAnswer);
    const stored = JSON.parse(r.p.storage.getItem('userModel')!);
    // The old entries must not survive beside the new one, and their money is not carried over:
    // the new player starts with 0 and the tutorial ahead.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ UserId: ID, Money: 0, NeedHomeTutorial: true });
    expect(r.events).toEqual(['localdata.ready', 'controllers.ready']);
  });

  it('registers when it names no player', async () => {
    const r = rig({ emulated: 'ios', storedText: '[{"id":"r0","Money":5000,' });
    await settle();
    expect(r.json.sent.map((x) => x.split('/')[0])).toEqual(['register']);
    expect(r.p.storage.getItem('userModelBackup')).toBe('[{"id":"r0","Money":5000,');
  });
});

describe('a start without network', () => {
  it('shows the notice, loads nothing and reloads the app when the network returns', async () => {
    const r = rig({ emulated: 'android', online: false });
    // Waits a full second, so a request sent with a short delay would show as well.
    await vi.advanceTimersByTimeAsync(1000);
    expect(r.json.sent).toEqual([]);
    expect(r.p.root.querySelector('#noConnectionMessage .no-connection-header')?.textContent).toBe('Lost Internet Connection');
    // The flag is set before the event is fired, so a handler that asks the platform finds the
    // network back.
    r.p.online = true;
    r.p.lifecycle.fire('online');
    expect(r.p.sent.filter((s) => s.kind === 'reload')).toHaveLength(1);
    // Neither ready event fires on this start, not even after the network returns; the reload is
    // what begins a new one.
    expect(r.events).toEqual([]);
  });

  // Two owners of the notice would show it twice, so with a lifecycle controller present the
  // record only passes the news on.
  it('leaves the notice to the lifecycle controller when it is there', async () => {
    const r = rig({ emulated: 'android', online: false, withEvents: true });
    await settle();
    expect(r.calls).toContain('eventsCtrl.connectionOffline()');
    expect(r.p.root.querySelector('#noConnectionMessage')).toBeNull();
  });
});

describe('a returning player', () => {
  // The tutorial is done, so the start synchronises this player, and the version matches the
  // app's, so no migration changes the fields first. With Money 300 the default answer brings 400.
  const player = (over: Record<string, unknown> = {}) => ({
    UserId: ID,
    NeedHomeTutorial: false,
    InitialAppLoad: true,
    Money: 300,
    LevelNumber: 2,
    AvailableBetTypes: [1, 3],
    Version: '3.1.3',
    SessionCount: 1,
    ...over,
  });

  // For money 450 the gap is 500 - 100 - 450 = -50, and a negative gap is not applied. Bet types
  // follow the longer list: three local ones outlast two answered ones. In the last row the money
  // is credited although the level part is unusable, so a broken level must not stop the credit.
  it.each([
    // local record, answer, money after, bet types after, level start moved
    ['credits the gap silently', {}, syncAnswer(), 400, [1, 3], false],
    ['never lowers the money', { Money: 450 }, syncAnswer(), 450, [1, 3], false],
    ['keeps a longer list of bet types', { AvailableBetTypes: [1, 3, 2] }, syncAnswer(), 400, [1, 3, 2], false],
    ['takes a longer answered list', { AvailableBetTypes: [1], LevelNumber: 1 }, syncAnswer(), 400, [1, 3], true],
    ['leaves the record as it is on result false', {}, { result: false }, 300, [1, 3], false],
    ['credits the money and goes on when the level part is malformed', {}, { ...syncAnswer(), GamePlan: { LevelMetadata: { Number: 2, AccumulatedRewards: 'x' } } }, 400, [1, 3], false],
  ])('%s', async (_name, local, answer, money, betTypes, levelMoved) => {
    // LevelStartedDate starts at 1, a value the clock cannot give, so a change to NOW shows that
    // the level clock was restarted. That happens in the row where the level goes from 1 to 2.
    const r = rig({ stored: [player({ LevelStartedDate: 1, ...local })] });
    await settle();
    // The request reports the money as stored before the answer, for instance 450 in the second
    // row.
    expect(r.json.sent).toEqual([`syncall/${ID}/3.1.3/${(local as { Money?: number }).Money ?? 300}`]);
    r.json.answer(answer);
    expect(r.ld.get('Money')).toBe(money);
    expect(r.ld.get('AvailableBetTypes')).toEqual(betTypes);
    expect(r.ld.get('LevelStartedDate')).toBe(levelMoved ? NOW : 1);
    // The credit at the start is silent: no sound and no running money counter.
    expect(r.p.sounds).toEqual([]);
    expect(r.calls.filter((c) => c.startsWith('mainCtrl.updateOdometer'))).toEqual([]);
    expect(r.events).toEqual(['localdata.ready', 'controllers.ready']);
  });

  // Refusing either amount means no credit at all. Reading a missing amount to collect as 0 would
  // give 500 instead of 300, and -1000000 would raise the balance to 1000500. "5e2" and [100] are
  // refused although JavaScript's own conversion would turn them into 500 and 100.
  it.each([
    // what the answer says, money after (stored 300; a sound answer credits 500 - 100 - 300)
    ['a negative amount to collect', { MoneyToCollect: -1000000 }, 300],
    ['an amount to collect as digit text', { MoneyToCollect: '100' }, 400],
    ['a balance as digit text', { TotalMoney: ' 500 ' }, 400],
    ['no amount to collect', { MoneyToCollect: undefined }, 300],
    ['a balance of 1e300', { TotalMoney: 1e300 }, 300],
    ['a balance past 2^53', { TotalMoney: 2 ** 53 + 2 }, 300],
    ['a balance with a fraction', { TotalMoney: 500.5 }, 300],
    ['a balance as text that is no whole number', { TotalMoney: '5e2' }, 300],
    ['a balance of another type', { TotalMoney: { value: 500 } }, 300],
    ['a list as amount to collect', { MoneyToCollect: [100] }, 300],
  ])('refuses or reads %s through the money reader', async (_name, over, money) => {
    const r = rig({ stored: [player()] });
    await settle();
    r.json.answer(syncAnswer(over));
    expect(r.ld.get('Money')).toBe(money);
    // In this table 300 means refused, and a refusal must leave a log line that names the field;
    // the rows ending in 400 were read normally. The start goes on either way.
    if (money === 300) expect(r.lines.some((l) => /^Money :: syncAll (TotalMoney|MoneyToCollect) refused: /.test(l))).toBe(true);
    expect(r.events).toEqual(['localdata.ready', 'controllers.ready']);
  });

  // A stored balance that cannot be read counts as 0, both in the request and in the sum, so the
  // answer brings it to 500 - 100 = 400. The text "700" is read as 700 and stays, being above 400.
  // 2 ** 53 + 1 cannot be held exactly and is already rounded when it is stored.
  it.each([
    // stored money, the money the synchronisation sends, money after the answer
    [1e300, '0', 400],
    [2 ** 53 + 1, '0', 400],
    ['700', '700', 700],
    [[300], '0', 400],
  ])('reads a stored balance of %j through the money reader', async (stored, sent, after) => {
    const r = rig({ stored: [player({ Money: stored })] });
    await settle();
    expect(r.json.sent).toEqual([`syncall/${ID}/3.1.3/${sent}`]);
    r.json.answer(syncAnswer());
    expect(r.ld.get('Money')).toBe(after);
  });

  it('keeps the stake values when the answer gives them in a form the game cannot hold', async () => {
    const r = rig({ stored: [player({ MinStake: 250, InitialStake: 500, MaxBetLimit: 1000, OneOutOfThreeBonus: [50, 100, 250] })] });
    await settle();
    // "750" alone would be readable, but the -5 beside it spoils the list, and "lots" does the
    // same for the bonus. The earlier values stay, unlike at a registration, where there are none
    // to keep. The money is still credited.
    r.json.answer(syncAnswer({ MaxBetLimit: 1e300 }, { StakeUpgrade: [-5, '750', 2000], DailyBonusUpgrade: [75, 'lots', 300] }));
    const get = (k: string) => r.ld.get(k);
    expect([get('MinStake'), get('InitialStake'), get('MaxBetLimit'), get('OneOutOfThreeBonus')]).toEqual([250, 500, 1000, [50, 100, 250]]);
    expect(get('Money')).toBe(400);
  });

  it('stores the level values and the affiliate of the answer, null when it names none', async () => {
    const r = rig({ stored: [player({ Affiliate: 'bwin' })] });
    await settle();
    // Takes the field out entirely instead of setting it to undefined, as in an answer that never
    // held it. The affiliate stored before is then cleared, not kept.
    const { AffiliateName: _dropped, ...noAffiliate } = syncAnswer();
    r.json.answer(noAffiliate);
    const get = (k: string) => r.ld.get(k);
    expect([get('LevelNumber'), get('MinStake'), get('InitialStake'), get('MaxBetLimit'), get('OneOutOfThreeBonus'), get('Affiliate')]).toEqual([
      2,
      250,
      500,
      1500,
      [75, 150, 300],
      null,
    ]);
    expect(get('InitialAppLoad')).toBe(false);
    expect(r.calls).toContain('poolsCtrl.setUltraStartWeek(10)');
  });

  // Unlike a lost registration, a lost synchronisation does not hold up the start: the player is
  // already known, so the local 300 stands and no notice appears.
  it('goes on with the local record when the synchronisation is dropped', async () => {
    const r = rig({ stored: [player()] });
    await settle();
    r.json.drop();
    expect(r.ld.get('Money')).toBe(300);
    expect(r.events).toEqual(['localdata.ready', 'controllers.ready']);
    expect(r.p.root.querySelector('#noConnectionMessage')).toBeNull();
  });

  it('is not synchronised before the welcome bonus; a record without a secret asks the synchronisation for one', async () => {
    const SECRET = 'AbCdEfGhIjKlMnOpQrStUvWx';
    const r = rig({ stored: [player({ NeedHomeTutorial: true, [SECRET_FIELD]: SECRET })] });
    await settle();
    // With a secret in the record and the tutorial ahead there is nothing to ask for, so both
    // ready events come without any request.
    expect(r.json.sent).toEqual([]);
    expect(r.events).toEqual(['localdata.ready', 'controllers.ready']);
    resetRegistry();
    clearStores();
    // A record from before the secrets: its first-run changes would all be refused.
    const old = rig({ stored: [player({ NeedHomeTutorial: true })] });
    await settle();
    expect(old.json.sent[0]).toMatch(/^syncall\//);
    old.json.answer(syncAnswer({ TotalMoney: 300, [SECRET_FIELD]: SECRET }));
    expect(old.ld.get(SECRET_FIELD)).toBe(SECRET);
  });

  it('drops records without a player id, and registers when none is left', async () => {
    // One of the four entries names a valid player, and it is neither first nor last, so it has to
    // be picked by its id and not by its position.
    const kept = rig({ stored: [{ UserId: 'not-an-id' }, { UserId: null }, player(), {}] });
    await settle();
    expect(kept.json.sent[0]).toMatch(/^syncall\//);
    expect(JSON.parse(kept.p.storage.getItem('userModel') ?? '[]')).toHaveLength(1);
    resetRegistry();
    clearStores();
    const none = rig({ stored: [{ UserId: null }, { Money: 5 }] });
    await settle();
    expect(none.json.sent[0]).toMatch(/^register\//);
  });

  it('fires "controllers.ready" only once push is ready', async () => {
    // The tutorial is still ahead, and the synchronisation asked for because the secret is missing
    // stays unanswered, yet "localdata.ready" has already fired.
    const r = rig({ stored: [player({ NeedHomeTutorial: true })], pushReady: false });
    await settle();
    expect(r.events).toEqual(['localdata.ready']);
    // The flag goes up before the event, so a listener that asks getReady again gets true.
    r.push.ready = true;
    r.push.fire('push.ready');
    expect(r.events).toEqual(['localdata.ready', 'controllers.ready']);
  });
});

describe('the start counters', () => {
  // The version equals the app's, so the migration does not touch the counters.
  const base = { UserId: ID, NeedHomeTutorial: true, Version: '3.1.3' };

  it('draws the day’s bonus numbers from the random source on the first opening of a UTC day', async () => {
    // Handed out in order and started over after the fourth, so the result does not depend on
    // chance. The values sit near both ends of the range from 0 up to 1.
    const draws = [0, 0.999, 0.5, 0.5];
    const r = rig({ stored: [{ ...base, SessionCount: 3, OpeningCounterDay: '2026-03-27', OpeningCounterTimes: 7 }] });
    let i = 0;
    // Replaced after launch but before settle, because the start counts its opening and draws its
    // numbers only then.
    r.p.random = () => draws[i++ % draws.length];
    await settle();
    const get = (k: string) => r.ld.get(k);
    // The stored day is the one before, so its seven openings are dropped and counting begins at
    // 1, while the session count runs on from 3 to 4.
    expect([get('SessionCount'), get('OpeningCounterDay'), get('OpeningCounterTimes'), get('BetPlacedToday')]).toEqual([4, '2026-03-28', 1, 0]);
    expect([get('RandomAppOpeningBonus'), get('RandomBetBonus')]).toEqual([5, 10]);
  });

  // The new opening is counted first and then compared: 5 + 1 = 6 reaches the number 6, while 3 +
  // 1 = 4 does not. Entering from a notice withholds the offer, but the opening still counts.
  it.each([
    // stored counter fields, opened from a notice, bonus offer expected
    ['the opening that reaches the day’s number', { OpeningCounterTimes: 5, RandomAppOpeningBonus: 6 }, false, true],
    ['the same opening entered from a notice', { OpeningCounterTimes: 5, RandomAppOpeningBonus: 6 }, true, false],
    ['an opening below the number', { OpeningCounterTimes: 3, RandomAppOpeningBonus: 6 }, false, false],
  ])('%s', async (_name, counters, fromPush, offer) => {
    const r = rig({ stored: [{ ...base, OpeningCounterDay: '2026-03-28', ...counters }] });
    // Replaces the rig's push controller after launch; the record looks it up when it counts, so
    // the new one is used.
    publish('pushCtrl', { getReady: () => true, getEnteringFromPush: () => fromPush, once: () => () => {} } as never);
    // Called directly and without settle, so the start's own count has not run and the counter
    // rises by exactly one.
    r.ld.updateSessionCount();
    expect(r.ld.get('OpeningCounterTimes')).toBe(counters.OpeningCounterTimes + 1);
    expect(r.calls.includes('mainCtrl.setBonusMsg(true)')).toBe(offer);
  });

  it('counts a record from an older generation as its fifth start', async () => {
    // The record has no SessionCount at all. Such a player has used the app before, so counting
    // must not begin at 1.
    const r = rig({ stored: [base] });
    await settle();
    expect(r.ld.get('SessionCount')).toBe(5);
  });

  it('opens the day at midnight UTC, not at local midnight', async () => {
    // At 23:30 UTC a place east of Greenwich may already have the next date. The day must still be
    // the 28th, with the opening counted as 2 + 1 = 3.
    vi.setSystemTime(Date.parse('2026-03-28T23:30:00Z'));
    const r = rig({ stored: [{ ...base, SessionCount: 1, OpeningCounterDay: '2026-03-28', OpeningCounterTimes: 2 }] });
    await settle();
    expect([r.ld.get('OpeningCounterDay'), r.ld.get('OpeningCounterTimes')]).toEqual(['2026-03-28', 3]);
  });

  it.each([
    // opened at, day and count after: the count runs to the last second of the UTC day and starts again after it
    ['2026-03-28T23:59:59Z', '2026-03-28', 3],
    ['2026-03-29T00:00:01Z', '2026-03-29', 1],
  ])('an opening at %s counts in day %s as opening %i', async (at, day, times) => {
    vi.setSystemTime(Date.parse(at));
    const r = rig({ stored: [{ ...base, SessionCount: 1, OpeningCounterDay: '2026-03-28', OpeningCounterTimes: 2 }] });
    await settle();
    expect([r.ld.get('OpeningCounterDay'), r.ld.get('OpeningCounterTimes')]).toEqual([day, times]);
  });
});

describe('the version migration', () => {
  // The version differs from the app's 3.1.3, which is what sets off the migration. The request
  // sent at the start is left unanswered, so the fields checked are the migration's work and not
  // an answer's.
  const old = { UserId: ID, NeedHomeTutorial: true, SessionCount: 2, Version: '3.0.4' };

  // Seconds are told from milliseconds by size: 1,700,000,000 is multiplied by 1000, whereas
  // 1,774,000,000,000 is already too large for seconds and 999,999,999 too small. Undefined in an
  // expectation means that the migration must not set that field.
  it.each([
    ['moves a bonus time held in seconds to milliseconds', { NextBonusTime: 1_700_000_000 }, { NextBonusTime: 1_700_000_000_000 }],
    ['keeps a bonus time already in milliseconds', { NextBonusTime: 1_774_000_000_000 }, { NextBonusTime: 1_774_000_000_000 }],
    ['keeps a bonus time below the seconds range', { NextBonusTime: 999_999_999 }, { NextBonusTime: 999_999_999 }],
    ['registers a player who allowed push', { IsPushAllowed: true }, { RegisteredToNotifications: true, PushInformOnly: undefined }],
    ['makes an older player’s push prompt inform only', { IsPushAllowed: false }, { PushInformOnly: true, RegisteredToNotifications: undefined }],
    ['leaves this generation’s prompt as it is', { IsPushAllowed: false, IsVer304AndUp: true }, { PushInformOnly: undefined }],
    ['fills missing features with the old stake floor', {}, { ExtraFeatures: [], MinStake: 100, Pools: [], newBetUnlocked: null, UpgradeMsgShown: false }],
    ['keeps present features and stakes', { ExtraFeatures: ['x'], MinStake: 250 }, { ExtraFeatures: ['x'], MinStake: 250 }],
    ['skips the first-run screens', {}, { NeedHomeTutorial: false, WatchedVideo: true, LanguageSelected: true, Version: '3.1.3' }],
    ['resets the pool hints', { SawPoolInvitation: true, PoolInviteMsgSeenCount: 4 }, { SawPoolInvitation: false, PoolInviteMsgSeenCount: 0, LastEndingPoolTS: false }],
    ['starts the level clock when it never ran', {}, { LevelStartedDate: NOW, NotifyNewPoolType: true, FootballScratchAdSeenCount: 0, SmartPush: true }],
  ])('%s', async (_name, stored, expected) => {
    const r = rig({ stored: [{ ...old, ...stored }] });
    await settle();
    // The key is compared together with its value so that a failure says which field was wrong.
    for (const [k, v] of Object.entries(expected)) expect([k, r.ld.get(k)]).toEqual([k, v]);
  });

  it('runs only when the version differs, and subscribes smart push where notifications are registered', async () => {
    const same = rig({ stored: [{ ...old, Version: '3.1.3' }] });
    await settle();
    // WatchedVideo is a field the migration sets to true, so its absence shows that the migration
    // did not run.
    expect(same.ld.get('WatchedVideo')).toBeUndefined();
    resetRegistry();
    clearStores();
    const r = rig({ stored: [{ ...old, IsPushAllowed: true }] });
    await settle();
    expect(r.calls).toEqual(expect.arrayContaining(['push.subscribeToSmartPush()', 'msgCtrl.setInitialTutorialMsgData()', 'adsCtrl.updateSeeingAds()', 'analyticsCtrl.setCustomDimension(5,"3.1.3")']));
  });
});

describe('install attribution', () => {
  // The kind of invite is recognised whatever its case, and hyphens inside the code are dropped:
  // "AB-12" is handed on as "AB12". A code with other characters, such as "<b>", is not handed on,
  // and neither is "invite" without a code. The source is stored as given in those rows too; a
  // missing one becomes "Organic".
  it.each([
    // media source, what is handed on, what is stored as ProgramId
    ['poolInvite-AB-12', 'poolsCtrl.downloadedWithCode("AB12")', 'poolInvite-AB-12'],
    ['ultraInvite-77', 'loadingMngr.setDownloadedUltraId("77")', 'ultraInvite-77'],
    ['friendInvite-123', 'mainCtrl.downloadedWithInvite("123")', 'friendInvite-123'],
    ['POOLINVITE-x-9', 'poolsCtrl.downloadedWithCode("x9")', 'POOLINVITE-x-9'],
    ['friendInvite-<b>', null, 'friendInvite-<b>'],
    ['invite', null, 'invite'],
    ['facebook_ads', null, 'facebook_ads'],
    [undefined, null, 'Organic'],
  ])('a source of %s', async (source, handed, programId) => {
    const r = rig({ emulated: 'android', stored: [{ UserId: ID, NeedHomeTutorial: true, Version: '3.1.3' }] });
    await settle();
    // Empties the array in place, since the recorders keep writing to this same one. Calls from
    // the start itself then do not mix with those of the attribution.
    r.calls.length = 0;
    const data: Record<string, unknown> = { clickid: 'c-1', af_status: 'Non-organic' };
    if (source !== undefined) data.media_source = source;
    r.ld.trackInstall(data);
    await settle();
    const invites = r.calls.filter((c) => /downloadedWith|setDownloadedUltraId/.test(c));
    expect(invites).toEqual(handed ? [handed] : []);
    expect([r.ld.get('ProgramId'), r.ld.get('ClickId'), r.ld.get('ReferrerChecked')]).toEqual([programId, 'c-1', true]);
    expect(r.calls).toContain(`analyticsCtrl.setCustomDimension(2,${JSON.stringify(programId)})`);
    const sent = r.p.requests.map((q) => new URL(q.url));
    expect(sent.map((u) => u.pathname)).toEqual([`/api/updatereferrer/${ID}`]);
    // With no source the parameter is left out, not sent as "Organic"; the click id alone is
    // enough for a report.
    expect(sent[0].searchParams.get('media_source')).toBe(source ?? null);
    expect(sent[0].searchParams.get('clickid')).toBe('c-1');
  });

  it('reports nothing without a click id or a source, and runs once per install', async () => {
    const r = rig({ emulated: 'android', stored: [{ UserId: ID, NeedHomeTutorial: true, Version: '3.1.3' }] });
    await settle();
    r.ld.trackInstall({ af_status: 'Organic' });
    // Comes straight after the first call, before any waiting work has run, so the second must be
    // turned away even while the first may still be under way.
    r.ld.trackInstall({ media_source: 'later' });
    await settle();
    expect(r.p.requests).toEqual([]);
    expect(r.ld.get('ProgramId')).toBe('Organic');
  });

  it('waits for the record when the data comes first, and ignores it outside a phone', async () => {
    const r = rig({ emulated: 'android', stored: [{ UserId: ID, NeedHomeTutorial: true, Version: '3.1.3' }] });
    // Called before settle, when the start is not yet finished; the data has to be kept until
    // then, not lost.
    r.ld.trackInstall({ media_source: 'early' });
    expect(r.p.requests).toEqual([]);
    await settle();
    expect(r.ld.get('ProgramId')).toBe('early');
    resetRegistry();
    clearStores();
    const web = rig({ emulated: 'web', stored: [{ UserId: ID, NeedHomeTutorial: true, Version: '3.1.3' }] });
    await settle();
    web.ld.trackInstall({ media_source: 'web' });
    expect(web.ld.get('ProgramId')).toBeUndefined();
  });
});

describe('the debug reset', () => {
  it('does nothing in a release build', async () => {
    const r = rig({ emulated: 'android', stored: [{ UserId: ID, NeedHomeTutorial: true, Version: '3.1.3' }], restoreFile: ID });
    await settle();
    r.ld.removeRestoreAndRestart(true);
    // Three seconds leave time for a delayed reload to show itself.
    await vi.advanceTimersByTimeAsync(3000);
    expect(r.ld.get('UserId')).toBe(ID);
    expect(r.p.restore.text).toBe(ID);
    expect(r.p.sent.filter((s) => s.kind === 'reload')).toEqual([]);
  });
});

describe('money reports kept from an earlier run', () => {
  it('are sent again at the start, with their keys, before the synchronisation', async () => {
    // A sum of 250 won while the player held 900, whose report never got its answer. The key has
    // to be sent again unchanged so that the back end can tell a repeat from a second win.
    const pending = { key: 'rkept-000001', userId: ID, amount: 250, money: 900, reason: 'bonusWinnings' };
    const r = rig({ stored: [{ UserId: ID, Money: 900, Version: '3.1.3', SessionCount: 1, NeedHomeTutorial: false, PendingMoneyReports: [pending] }] });
    let answer: (v: unknown) => void = () => {};
    // Holds the report open until the test calls answer, which makes the order visible: as long as
    // it is open, no synchronisation may go out.
    r.p.script = () => new Promise((resolve) => (answer = (v) => resolve(jsonp(v))));
    await settle();
    expect(r.p.requests.map((q) => q.url)).toEqual([expect.stringMatching(new RegExp(`/updatemoney/${ID}/250/900/bonusWinnings\\?.*rk=rkept-000001`))]);
    expect(r.json.sent).toEqual([]);
    answer({ result: true });
    await settle();
    // Still 900 and not 1150: the report's answer must not credit the 250, because the
    // synchronisation brings it as 1150 - 0 - 900 = 250. Crediting both would count the win twice.
    expect(r.json.sent).toEqual([`syncall/${ID}/3.1.3/900`]);
    expect(r.ld.get('PendingMoneyReports')).toEqual([]);
    // The synchronisation brings the booked sum; the report's answer credited nothing.
    r.json.answer(syncAnswer({ TotalMoney: 1150, MoneyToCollect: 0 }));
    expect(r.ld.get('Money')).toBe(1150);
  });
});

describe("the player's secret", () => {
  const SECRET = 'AbCdEfGhIjKlMnOpQrStUvWx';
  // The base given here only lets a relative address be parsed; the secret is read from the query.
  const secretOf = (url: string) => new URL(url, 'http://x/').searchParams.get(PLAYER_SECRET_PARAM);

  it.each([
    ['kept with the id in the first write, and sent with every request', SECRET, SECRET],
    ['not kept when it is not of the form', '<b>short</b>', null],
    ['none when the answer holds none', undefined, null],
  ])('of a registration: %s', async (_name, given, kept) => {
    const r = rig();
    await settle();
    // Before the registration is answered there is no secret, so the parameter is missing from the
    // address.
    expect(secretOf(serviceUrl('getmessages/x'))).toBeNull();
    r.json.answer({ ...registerAnswer, Secret: given });
    expect(r.ld.get('Secret') ?? null).toBe(kept);
    // Read straight after the answer, with no settle, so the secret must be in storage by the time
    // the answer has been handled, together with the id.
    const stored = JSON.parse(r.p.storage.getItem('userModel') ?? '[]')[0];
    expect(stored.Secret ?? null).toBe(kept);
    expect(secretOf(serviceUrl(`placebet/${ID}/m/1`, { rk: 'key-0000001' }))).toBe(kept);
  });

  // A valid secret in the answer replaces the one held. An answer without one must not erase it,
  // since the player's later requests still need it.
  it.each([
    ['a record from before secrets gets one', {}, SECRET],
    ['an older one is replaced', { Secret: 'older-secret-0123456789' }, SECRET],
    ['an answer without one leaves the kept one', { Secret: 'older-secret-0123456789' }, undefined],
  ])('of a synchronisation: %s', async (_name, local, given) => {
    const r = rig({ stored: [{ UserId: ID, NeedHomeTutorial: false, Money: 300, ...local }] });
    await settle();
    r.json.answer(syncAnswer({ Secret: given }));
    const want = given ?? (local as { Secret?: string }).Secret;
    expect(r.ld.get('Secret')).toBe(want);
    // The address has to carry the new secret at once, so it cannot be built from a value
    // remembered before the synchronisation.
    expect(secretOf(serviceUrl('updatemoney/x/1/2/y'))).toBe(want);
  });
});
