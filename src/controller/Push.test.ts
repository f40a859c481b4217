import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform, type PushPayload } from '../platform/platform';
import { Observable } from '../platform/events';
import { publish, resetRegistry, type GlobalName } from '../app/registry';
import { Config } from '../util/Config';
import { Device } from './Device';
import { PUSH_READY_LIMIT_MS, Push, pushChannelName } from './Push';
import { readLaunchAnswer } from './pushOps';

/**
 * MATCH is the match a notification names, and doubles as a player id in the channel tests; OTHER
 * is the match that was open before the tap.
 */
const MATCH = '5f0c1e2d3a4b5c6d7e8f9a0b';
const OTHER = '0123456789abcdef01234567';

interface Rig {
  p: FakePlatform;
  push: Push;
  calls: string[];
  record: Map<string, unknown>;
  readyEvents: unknown[][];
  events: Observable;
}

/**
 * Members given in `impl` are returned as they are and leave no trace; any other member becomes a
 * function that logs its call and returns undefined. Arguments are logged as JSON, so a null shows
 * as `null`, while a single undefined argument leaves the brackets empty.
 */
function recorder(name: string, calls: string[], impl: Record<string, unknown> = {}): unknown {
  return new Proxy(impl, {
    get: (t, k) =>
      k in t
        ? t[k as string]
        : (...args: unknown[]) => {
            calls.push(`${name}.${String(k)}(${args.map((a) => JSON.stringify(a)).join(',')})`);
          },
  });
}

interface RigOptions {
  emulated?: 'web' | 'android' | 'ios';
  record?: Record<string, unknown>;
  screen?: string;
  resumeMatchId?: string | null;
  matchViewReady?: boolean;
  launch?: boolean;
}

/**
 * The order matters: the platform is set before Device launches, and the neighbours are published
 * before Push launches, because launch may already use them.
 */
function rig(o: RigOptions = {}): Rig {
  const p = createFakePlatform({ emulated: o.emulated ?? 'android' });
  // A web rig reports an Android device too; only the `emulated` value sets it apart.
  p.device = { platform: o.emulated === 'ios' ? 'iOS' : 'Android', version: '14', model: 'Pixel 7' };
  setPlatform(p);
  const calls: string[] = [];
  const record = new Map<string, unknown>(Object.entries(o.record ?? {}));
  // Log lines land in the same array as the recorded calls, which is why the tests filter by
  // prefix or look for single entries instead of comparing the whole list.
  publish('log', { wrapController: () => {}, write: (l: string) => calls.push(`log ${l}`) } as never);
  const device = new Device();
  device.launch();
  publish('deviceCtrl', device);
  publish(
    'localDataCtrl',
    recorder('localDataCtrl', calls, {
      get: (k: string) => record.get(k),
      // Writes go into the map and are not logged, so tests check stored values through `record`.
      set: (values: Record<string, unknown>) => {
        for (const [k, v] of Object.entries(values)) record.set(k, v);
      },
    }) as never,
  );
  // A real event source, so that a listener Push adds with `once` on eventsCtrl runs when a test
  // fires the event by hand.
  const events = new Observable();
  publish(
    'eventsCtrl',
    recorder('eventsCtrl', calls, { once: events.once.bind(events), getIsMatchViewReady: () => o.matchViewReady ?? false }) as never,
  );
  publish('globalsCtrl', recorder('globalsCtrl', calls, { getResumeMatchId: () => o.resumeMatchId ?? null }) as never);
  const screen = o.screen ?? 'home';
  publish(
    'mainCtrl',
    recorder('mainCtrl', calls, {
      getAppContainerActiveItem: () => ({ widget: screen, el: document.createElement('div') }),
      getActiveItemComponent: () => null,
    }) as never,
  );
  for (const name of ['navCtrl', 'msgCtrl', 'analyticsCtrl'] as GlobalName[]) publish(name, recorder(name, calls) as never);
  const push = new Push();
  publish('pushCtrl', push);
  const readyEvents: unknown[][] = [];
  // Listening starts before launch because outside a phone the event fires during launch itself
  // and would be missed. Each entry holds one event's arguments, so `[[]]` means one event without
  // a payload.
  push.on('push.ready', (...args: unknown[]) => readyEvents.push(args));
  // Tests pass `launch: false` when they must change the launch payload or the register function
  // first.
  if (o.launch !== false) push.launch();
  return { p, push, calls, record, readyEvents, events };
}

// A tapped notification's handling is a chunk of its own: the first tap waits for it.
const tap = async (r: Rig, payload: PushPayload, state = 'background') => {
  r.push.onPushTrigger(state, payload);
  // Fake timers do not settle a dynamic import, so the wait is for the import itself.
  await vi.dynamicImportSettled();
};
const enters = (r: Rig) => r.calls.filter((c) => c.startsWith('mainCtrl.enterMatch'));

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
});
afterEach(() => {
  // Config is shared between tests; a prefix or debug flag left set would change the channel names
  // of later ones.
  Config.restoreDefaults();
  vi.useRealTimers();
});

describe('channel names', () => {
  // A prefix goes in front with a dash and debug adds `-dev` at the end; an empty prefix adds no
  // dash, so `MainChannel` without debug stays as it is.
  it.each([
    ['MainChannel', 'abc', true, 'abc-MainChannel-dev'],
    ['MainChannel', '', false, 'MainChannel'],
    ['smart_push', 'wl', false, 'wl-smart_push'],
    [`user_${MATCH}`, '', true, `user_${MATCH}-dev`],
  ])('%s with prefix "%s" and debug %s is sent as %s', (channel, prefix, debug, sent) => {
    expect(pushChannelName(channel, prefix, debug)).toBe(sent);
  });

  it('applies the rule to what the service is asked, and only inside a phone', () => {
    Config.configure({ wlPrefix: 'abc', debug: true });
    // A stored SmartPush of false turns the smart push request into an unsubscribe, on the channel
    // name built by the same rule.
    const r = rig({ record: { UserId: MATCH, SmartPush: false } });
    r.push.subscribeToMainChannel();
    r.push.subscribeToUserChannel();
    r.push.subscribeToSmartPush();
    expect(r.p.pushLog).toEqual(['sub abc-MainChannel-dev', `sub abc-user_${MATCH}-dev`, 'unsub abc-smart_push-dev']);
    resetRegistry();
    const web = rig({ emulated: 'web' });
    web.push.subscribeToMainChannel();
    expect(web.p.pushLog).toEqual([]);
  });

  // With no SmartPush stored, the choice becomes true and is saved. The stored UserId does not
  // have the form of an id, so no user channel is requested.
  it('subscribes smart push by default and never a user channel without a player id', () => {
    const r = rig({ record: { UserId: 'user_x/../' } });
    r.push.subscribeToSmartPush();
    r.push.subscribeToUserChannel();
    expect(r.record.get('SmartPush')).toBe(true);
    expect(r.p.pushLog).toEqual(['sub smart_push']);
  });
});

describe('the launch notification', () => {
  const payload = { event: 'MATCHSTART', matchId: { $id: MATCH } };

  // From a list only the first entry counts, whether the list or its entries arrive as text.
  // Anything that yields no object gives null, and text that cannot be parsed must not throw.
  it.each([
    ['a list of JSON texts', [JSON.stringify(payload), '{"event":"GOAL"}'], payload],
    ['one JSON text of a list', JSON.stringify([payload]), payload],
    ['the payload itself', payload, payload],
    ['an empty list', [], null],
    ['an empty text', '', null],
    ['text that is no JSON', 'callback({})', null],
    ['a list of numbers', [1, 2], null],
  ])('read from %s', (_what, answer, expected) => {
    expect(readLaunchAnswer(answer)).toEqual(expected);
  });

  it('outside a phone "push.ready" fires at once, with no payload and nothing registered', () => {
    const r = rig({ emulated: 'web' });
    expect(r.push.getReady()).toBe(true);
    expect(r.readyEvents).toEqual([[]]);
    expect(r.p.pushTriggers).toHaveLength(0);
  });

  it('on Android fires "push.ready" once with the payload, its iOS alert moved up', async () => {
    const r = rig({ launch: false });
    r.p.launchPayload = { event: 'GOAL', matchId: { $id: MATCH }, aps: { alert: 'Goal!', badge: 1 } };
    r.push.launch();
    // On a phone the event waits for the service's answer, so nothing has fired when launch
    // returns.
    expect(r.readyEvents).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.readyEvents).toEqual([[{ event: 'GOAL', matchId: { $id: MATCH }, alert: 'Goal!', aps: { badge: 1 } }]]);
    expect(r.push.getData()).toMatchObject({ alert: 'Goal!' });
    // Letting the time limit run out as well shows that it adds no second event after the answer.
    await vi.advanceTimersByTimeAsync(PUSH_READY_LIMIT_MS);
    expect(r.readyEvents).toHaveLength(1);
  });

  it('does not hold the start when the service never answers', async () => {
    const r = rig({ launch: false });
    // A register that never calls back leaves the time limit as the only way to "push.ready".
    r.p.push.register = () => {};
    r.push.launch();
    // One millisecond short of the limit nothing may fire; the next one brings the event without a
    // payload.
    await vi.advanceTimersByTimeAsync(PUSH_READY_LIMIT_MS - 1);
    expect(r.readyEvents).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(r.readyEvents).toEqual([[]]);
  });

  it('on iOS registers only with permission', async () => {
    // This record holds no IsPushAllowed, which counts as no permission: the start still gets its
    // "push.ready", with no payload.
    const denied = rig({ emulated: 'ios' });
    await vi.advanceTimersByTimeAsync(0);
    expect(denied.calls.filter((c) => c.includes('register'))).toEqual([]);
    expect(denied.readyEvents).toEqual([[]]);
    resetRegistry();
    let registered = 0;
    const allowed = rig({ emulated: 'ios', record: { IsPushAllowed: true }, launch: false });
    const orig = allowed.p.push.register;
    // The wrapper counts and then passes the call on. The count is read straight after launch, so
    // registration has to happen within launch.
    allowed.p.push.register = (fn) => {
      registered++;
      orig(fn);
    };
    allowed.push.launch();
    expect(registered).toBe(1);
  });
});

describe('a notification in the foreground', () => {
  // Of these only GOAL is passed on to the page; a match start or a payload without an event stays
  // silent.
  it.each([
    ['GOAL', 1],
    ['MATCHSTART', 0],
    [undefined, 0],
  ])('%s reaches the live notice %i times', async (event, times) => {
    const r = rig();
    const seen: unknown[] = [];
    const listener = (e: Event) => seen.push((e as CustomEvent).detail);
    document.addEventListener('livePushMsgReceived', listener);
    // The team name holds markup and the expected detail equals the payload, so the text reaches
    // listeners unaltered.
    const payload = { event, matchId: { $id: MATCH }, team1Name: '<img src=x onerror=alert(1)>' };
    await tap(r, payload, 'foreground');
    document.removeEventListener('livePushMsgReceived', listener);
    expect(seen).toEqual(times ? [{ liveEventMsg: payload }] : []);
    // Arriving in the foreground never moves the player into the match.
    expect(enters(r)).toEqual([]);
  });
});

describe('a tapped notification', () => {
  // A payload without a usable match id falls back to home, and the third row shows that a
  // non-empty text is not enough. The entering-from-push mark is set even then.
  it.each([
    ['no match', {}],
    ['an empty match', { matchId: {} }],
    ['a match id that is no id', { matchId: { $id: '../../getuser' } }],
  ])('with %s goes home', async (_what, payload) => {
    const r = rig({ screen: 'settings' });
    await tap(r, payload);
    expect(r.calls).toContain('eventsCtrl.resumeToHome()');
    expect(r.push.getEnteringFromPush()).toBe(true);
    expect(enters(r)).toEqual([]);
  });

  // The last two rows differ only in whether the match view is ready. When it is, MATCH is entered
  // directly over it. When it is not, OTHER is entered first with `bg`, and MATCH follows with
  // `backTo: 'matchView'` once "matchview.ready" has fired.
  it.each([
    // case, options, payload, the matches entered (after the match view of the re-entry is ready)
    ['a bettor notice on home refreshes home', { screen: 'home' }, { bettorPush: true }, []],
    ['a match end elsewhere goes home through the side menu', { screen: 'settings' }, { event: 'MATCHEND' }, []],
    ['outside a match it enters the match from the screen shown', { screen: 'leaderBoard' }, {}, [{ matchId: MATCH, enterFrom: 'bg-push', isFeatured: false, backTo: 'leaderBoard' }]],
    ['for the match that was open it enters it again', { screen: 'matchView', resumeMatchId: MATCH }, {}, [{ matchId: MATCH, enterFrom: 'bg', isFeatured: false }]],
    [
      'with the match view ready it enters over it',
      { screen: 'matchView', resumeMatchId: OTHER, matchViewReady: true },
      {},
      [{ matchId: MATCH, enterFrom: 'bg-push', isFeatured: false, backTo: 'matchView' }],
    ],
    [
      'otherwise it re-enters the old match first',
      { screen: 'matchView', resumeMatchId: OTHER },
      {},
      [
        { matchId: OTHER, enterFrom: 'bg', isFeatured: false },
        { matchId: MATCH, enterFrom: 'bg-push', isFeatured: false, backTo: 'matchView' },
      ],
    ],
  ])('%s', async (_name, opts, extraFields, entered) => {
    const extra: { bettorPush?: boolean; event?: string } = extraFields;
    const r = rig(opts);
    await tap(r, { matchId: { $id: MATCH }, ...extra });
    // Gives short delayed steps time to run before the match view reports ready; rows that wait
    // for no such event are unaffected by it.
    await vi.advanceTimersByTimeAsync(50);
    r.events.fire('matchview.ready');
    // Cutting off the call's name and closing bracket leaves the argument as JSON. This parses
    // only while enterMatch gets exactly one argument.
    expect(enters(r).map((c) => JSON.parse(c.slice('mainCtrl.enterMatch('.length, -1)))).toEqual(entered);
    // The two ways home are told apart: a bettor notice resumes to home, a match end uses the
    // side-menu switch, and the other rows must use neither.
    const home = r.calls.filter((c) => c === 'eventsCtrl.resumeToHome()' || c === 'navCtrl.sideBarNavigate("home")');
    if (extra.bettorPush) expect(home).toEqual(['eventsCtrl.resumeToHome()']);
    else if (extra.event) expect(home).toEqual(['navCtrl.sideBarNavigate("home")']);
    else expect(home).toEqual([]);
  });

  it('clears the match timers before entering the pushed match', async () => {
    const r = rig({ screen: 'matchView', resumeMatchId: OTHER });
    await tap(r, { matchId: { $id: MATCH } });
    r.events.fire('matchview.ready');
    expect(r.calls).toEqual(expect.arrayContaining(['globalsCtrl.setClosedMatchTimeout(null)', 'globalsCtrl.setBetOptionsGlowTimeout(null)']));
    expect(r.calls.indexOf('globalsCtrl.setBetOptionsGlowTimeout(null)')).toBeLessThan(r.calls.length - 1);
  });
});

describe('the iOS permission check', () => {
  // PushInformOnly becomes true only where permission was held before and is now refused, as in
  // the first row; in the others it stays unwritten, hence undefined.
  it.each([
    // allowed before, granted now, IsPushAllowed after, PushInformOnly after, dimension, event
    [true, false, false, true, 'NotAllowed', 'No'],
    [false, false, false, undefined, 'NotAllowed', 'No'],
    [false, true, true, undefined, 'Allowed', 'Yes'],
  ])('allowed %s, granted %s', (before, granted, after, informOnly, dimension, answer) => {
    const r = rig({ emulated: 'ios', record: { IsPushAllowed: before, AllowPushMsgViewedAction: '1st bet' } });
    r.p.push.permissionGranted = (done) => done(granted);
    // Checked twice on purpose: the expected list holds one dimension and one event, so a repeated
    // check must not report again. The stored viewed action, `1st bet`, goes out as the event's
    // label and is null afterwards.
    r.push.isPushAllowed();
    r.push.isPushAllowed();
    expect([r.record.get('IsPushAllowed'), r.record.get('PushInformOnly'), r.record.get('AllowPushMsgViewedAction')]).toEqual([after, informOnly, null]);
    expect(r.calls.filter((c) => c.startsWith('analyticsCtrl.'))).toEqual([
      `analyticsCtrl.setCustomDimension(3,"${dimension}")`,
      `analyticsCtrl.fireAnalyticsEvent("Push permission","${answer}","1st bet")`,
    ]);
  });
});
