import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { Observable } from '../platform/events';
import { Log } from './Log';
import { FBController } from './FBController';
import { Globals } from './Globals';
import { NavController } from './NavController';
import { LoadingManager, firstScreen, lendFirstRunScreens } from './LoadingManager';
import { classifyLaunchPayload } from './pushOps';
import { resetViewport, getViewport } from '../platform/ui/viewport';
import { resetMainState } from './MainController';
import { flushWrites } from '../platform/ui/scheduler';
import { Component } from '../platform/ui/component';
// The shell's screens register with the controllers as they load.
import '../view/shell';
// The welcome bonus's bodies, in as they are once the first screen has painted.
import './welcomeBonus';

describe('the first screen', () => {
  // The video flag is tested before the language flag, so a chosen language with no video seen
  // still gives "opening". False counts the same as undefined, since only truthiness is checked.
  it.each([
    [undefined, undefined, 'opening'],
    [undefined, true, 'opening'],
    [true, undefined, 'language'],
    [true, false, 'language'],
    [true, true, 'appContainer'],
  ])('WatchedVideo %s and LanguageSelected %s show %s', (watched, selected, screen) => {
    expect(firstScreen(watched, selected)).toBe(screen);
  });
});

describe('a launch notification', () => {
  // The rows pin which field wins: a PushType of GroupInvitation overrides the GOAL beside it, and
  // `bettorPush` keeps the Goal label but stops the match from opening. A payload with neither an
  // event nor a PushType falls back to the general label.
  it.each([
    [{ event: 'MATCHSTART' }, 'Match Start', true],
    [{ event: 'GOAL' }, 'Goal', true],
    [{ event: 'GOAL', bettorPush: true }, 'Goal', false],
    [{ event: 'MATCHEND' }, 'Match End', false],
    [{ event: 'GOAL', PushType: 'GroupInvitation' }, 'Pool Invitation', false],
    [{ PushType: 'GroupInvitation' }, 'Pool Invitation', false],
    [{ alert: 'hello' }, 'General Push', false],
  ])('%j is labelled %s and opens its match: %s', (payload, label, entersMatch) => {
    expect(classifyLaunchPayload(payload)).toEqual({ label, entersMatch });
  });
});

describe('the start-up', () => {
  let p: FakePlatform;
  let record: Record<string, unknown>;
  let calls: string[];
  let local: Observable;
  let lm: LoadingManager;
  let nav: NavController;
  let cashRefreshes: unknown[][];
  let bonusChecks: number;

  // Order matters here: the registry is emptied before anything is published, and `launch` comes
  // after `localDataCtrl` is in, because it subscribes to "controllers.ready" on that object.
  // Launched earlier, it would find nothing to listen to and no test could begin a start.
  beforeEach(() => {
    vi.useFakeTimers();
    p = createFakePlatform();
    setPlatform(p);
    document.body.appendChild(p.root);
    resetRegistry();
    resetViewport();
    calls = [];
    // Neither WatchedVideo nor LanguageSelected is set, so the default player is a new one.
    // Session 3 keeps the like prompt, which needs exactly 15, out of these tests.
    record = { UserId: 'cccccccccccccccccccccccc', SessionCount: 3 };
    new Log().launch();
    publish('globalsCtrl', new Globals());
    cashRefreshes = [];
    bonusChecks = 0;
    publish('bonusCtrl', { checkBonus: () => bonusChecks++ } as never);
    nav = new NavController();
    publish('navCtrl', nav);
    nav.launch();
    // A real Observable, because the start signal is an event on this object. `get` and `set` work
    // on the shared `record`, so a test can change the player up to the moment it fires
    // "controllers.ready".
    local = Object.assign(new Observable(), {
      get: (k: string) => record[k],
      set: (values: Record<string, unknown>) => Object.assign(record, values),
      updateCash: (...args: unknown[]) => cashRefreshes.push(args),
    });
    publish('localDataCtrl', local as never);
    // The stub only notes the call and puts no chooser on screen, so the manager then opens its
    // own chooser. `calls` still holds a single entry for both steps.
    publish('langCtrl', { addLanguageMenu: () => calls.push('language chooser') } as never);
    publish('appNextCtrl', { showInterstitial: () => calls.push('interstitial') } as never);
    // The action is appended only when there is one, which gives "analytics SawOpeningView" but
    // "analytics ConnectOnOpening Guest".
    publish('analyticsCtrl', { fireAnalyticsEvent: (c: string, a: string | null) => calls.push(`analytics ${c}${a ? ` ${a}` : ''}`) } as never);
    publish('soundCtrl', { play: () => {}, stop: () => {} } as never);
    lm = new LoadingManager();
    publish('loadingMngr', lm);
    lm.launch();
  });

  // Real timers return last, as the pending fake ones must still be run. Only timers already
  // queued are run, so one that keeps rescheduling itself cannot hold the clean-up in a loop.
  afterEach(() => {
    resetViewport();
    vi.runOnlyPendingTimers();
    flushWrites();
    resetViewport();
    resetMainState();
    p.root.remove();
    vi.useRealTimers();
  });

  const splashHides = () => p.sent.filter((s) => s.kind === 'hideSplash').length;

  it('shows a new player the welcome screen; the guest choice records it and opens the language chooser', async () => {
    // The welcome screen waits for two things, its module and its picture, counted down from 2.
    // The next two steps let one in each; with either left out the viewport would not show it yet.
    local.fire('controllers.ready');
    await vi.dynamicImportSettled(); // the welcome screen's module is in
    vi.advanceTimersByTime(1); // the welcome image has loaded
    const opening = getViewport().getActiveItem();
    expect(opening?.el.id).toBe('opening');
    expect(calls).toContain('analytics SawOpeningView');
    // Showing the screen starts a 300 ms timer for the splash, so nothing is hidden yet at this
    // point.
    expect(splashHides()).toBe(0);
    vi.advanceTimersByTime(300);
    expect(splashHides()).toBe(1);

    // The tap destroys the screen, and its "destroy" listener records WatchedVideo and then asks
    // for the chooser. The exact order below shows that this chain is finished before the guest
    // choice is reported to analytics.
    (opening?.el.querySelector('.guest-button') as HTMLElement).click();
    expect(record.WatchedVideo).toBe(true);
    expect(calls).toEqual(['analytics SawOpeningView', 'language chooser', 'analytics ConnectOnOpening Guest']);
    expect(opening?.destroyed).toBe(true);
    expect(calls).not.toContain('interstitial');
  });

  it('still shows the welcome screen when the welcome image cannot be loaded', async () => {
    // The address is built just as the start-up builds it, resolved against `baseUrl`, so that it
    // matches the one requested. The loader gets the same callback for success and failure, so the
    // failed picture still counts as in.
    p.imageFails.add(new URL('resources/images/welcome.gif', p.baseUrl).href);
    local.fire('controllers.ready');
    await vi.dynamicImportSettled();
    vi.advanceTimersByTime(1);
    expect(getViewport().getActiveItem()?.el.id).toBe('opening');
  });

  it('goes on to the language chooser, the welcome screen not marked seen, when its module cannot be loaded', async () => {
    // Lending merges into one object shared by the whole module: only the loader is replaced, and
    // it stays replaced until lent again. With the module rejected, the countdown stops at 1 and
    // the failure branch opens the chooser instead.
    lendFirstRunScreens({ loadOpening: () => Promise.reject(new Error('offline')) });
    try {
      local.fire('controllers.ready');
      await vi.dynamicImportSettled();
      vi.advanceTimersByTime(1);
      expect(calls).toEqual(['language chooser']);
      expect(record.WatchedVideo).toBeUndefined();
    } finally {
      // Restored in `finally` so that a failed assertion cannot leave the rejecting loader in
      // place for the tests that follow.
      lendFirstRunScreens({ loadOpening: () => import('../view/shell/Opening').then((m) => () => new m.Opening()) });
    }
  });

  it('opens the language chooser when the welcome screen was seen but no language chosen', () => {
    record.WatchedVideo = true;
    // No waiting is needed, since this path loads no module or picture before it calls the
    // language controller.
    local.fire('controllers.ready');
    expect(calls).toEqual(['language chooser']);
  });

  it('takes a returning player to home after the interstitial, hiding the splash once', () => {
    Object.assign(record, { WatchedVideo: true, LanguageSelected: true });
    let ready = 0;
    // Subscribed before the start is fired, as the event comes while the container is being put on
    // screen and a later listener could miss it.
    lm.on('appContainer.ready', () => ready++);
    local.fire('controllers.ready');
    expect(calls[0]).toBe('interstitial');
    vi.advanceTimersByTime(16);
    const home = lm.getAppContainer()?.getActiveItem();
    expect(ready).toBe(1);
    expect(home?.widget).toBe('home');
    expect(home?.el.id).toBe('appHome');
    for (const itemId of ['topInfo', 'topNavigationBar', 'homeContent', 'zazUzivArea', 'moneyOdometer']) {
      expect(home?.el.querySelector(`[data-item-id="${itemId}"]`), itemId).not.toBeNull();
    }
    // Home has already asked for the splash to go, and this lets that timer run. The extra request
    // after it returns at once because the removed flag is set, so the count stays at 1 even after
    // another 300 ms.
    vi.advanceTimersByTime(300);
    lm.removeSplashScreen(300);
    vi.advanceTimersByTime(300);
    expect(splashHides()).toBe(1);
  });

  it('each painted home refreshes the money display at once and checks the bonus 300 ms later', () => {
    Object.assign(record, { WatchedVideo: true, LanguageSelected: true });
    local.fire('controllers.ready');
    vi.advanceTimersByTime(16);
    expect(lm.getAppContainer()?.getActiveItem()?.widget).toBe('home');
    // `[[]]` is one refresh called with no arguments, and 0 is the number of bonus checks so far.
    expect([cashRefreshes, bonusChecks]).toEqual([[[]], 0]);
    // 299 ms and then 1 ms pin the delay to exactly 300: a shorter one fails the first check, a
    // longer one the second.
    vi.advanceTimersByTime(299);
    expect(bonusChecks).toBe(0);
    vi.advanceTimersByTime(1);
    expect(bonusChecks).toBe(1);

    // Away and back: the new home screen is painted again.
    nav.navFromTo(null, new Component({ widget: 'elsewhere' }));
    vi.advanceTimersByTime(16);
    nav.navFromTo(null, 'home');
    vi.advanceTimersByTime(16);
    expect(lm.getAppContainer()?.getActiveItem()?.widget).toBe('home');
    expect(cashRefreshes).toEqual([[], []]);
    vi.advanceTimersByTime(300);
    expect(bonusChecks).toBe(2);
  });

  it('a home screen left before its bonus check is due does not check', () => {
    Object.assign(record, { WatchedVideo: true, LanguageSelected: true });
    local.fire('controllers.ready');
    vi.advanceTimersByTime(16);
    nav.navFromTo(null, new Component({ widget: 'elsewhere' }));
    // 400 ms is past the 300 ms delay, so a check left pending after the player moved away would
    // have shown up by now.
    vi.advanceTimersByTime(400);
    expect(bonusChecks).toBe(0);
  });
});

describe('the pool invitation of a download code', () => {
  const groupId = 'aaaaaaaaaaaaaaaaaaaaaaaa';
  let record: Record<string, unknown>;
  let json: Observable & { sent: string[]; createJsonRequest(path: string): void };
  let spinner: number;
  let prompts: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    setPlatform(createFakePlatform());
    resetRegistry();
    new Log().launch();
    // WelcomeBonusCollected steers home's wiring past the welcome popup and into the branch that
    // reads DownloadedByCode.
    record = { UserId: 'cccccccccccccccccccccccc', DownloadedByCode: 'AB12', WelcomeBonusCollected: true };
    spinner = 0;
    prompts = [];
    // Answers are events named after the request path, so a test replies by firing the same path
    // it finds in `sent`.
    json = Object.assign(new Observable(), { sent: [] as string[], createJsonRequest: (path: string) => json.sent.push(path) });
    publish('jsonCtrl', json as never);
    publish('localDataCtrl', { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) } as never);
    // Removing sets the count to 0 instead of lowering it by one, so 0 at the end means released,
    // and 1 in between means a single indicator is up.
    publish('mainCtrl', { addGlobalSpinner: () => spinner++, removeGlobalSpinner: () => (spinner = 0) } as never);
    publish('msgCtrl', { displayJoinPoolMessage: (...args: unknown[]) => prompts.push(args) } as never);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // Columns are the members answer, the code left in the record (null once it is used up) and the
  // number of prompts. Only a true result uses the code; after any other outcome it stays for a
  // later start.
  it.each([
    ['joinable', { result: true }, null, 1],
    ['without result', { result: false }, 'AB12', 0],
    ['malformed', 'nonsense', 'AB12', 0],
    ['dropped', 'drop', 'AB12', 0],
  ])('a members answer %s releases the busy indicator; code kept: %s', (_name, members, code, shown) => {
    new LoadingManager().onAddAppHome();
    // Looked up by prefix, not by position, because wiring home also sends the last-login request
    // through the same stub.
    const infoPath = json.sent.find((s) => s.startsWith('getgroupinformationbycode/'));
    expect(infoPath).toBe('getgroupinformationbycode/AB12/cccccccccccccccccccccccc');
    json.fire(infoPath!, { GroupInfo: { GroupId: { $id: groupId }, Name: '<b>x</b>', ActiveMembers: 3, EntryStake: 100 } });
    const membersPath = `viewgroupactivemembers/${groupId}`;
    expect(json.sent).toContain(membersPath);
    expect(spinner).toBe(1);
    // A dropped request is announced under one shared event name, with its path as the argument
    // that tells whose request it was.
    if (members === 'drop') json.fire('requestDropped', membersPath);
    else json.fire(membersPath, members);
    expect(spinner).toBe(0);
    expect(record.DownloadedByCode ?? null).toBe(code);
    expect(prompts.length).toBe(shown);
  });
});

describe('the home wiring of the list poll', () => {
  it('hands each list announcement of the request layer, with its arguments, to the main controller, once however often home is wired', () => {
    setPlatform(createFakePlatform());
    resetRegistry();
    new Log().launch();
    const json = Object.assign(new Observable(), { createJsonRequest: () => undefined });
    const seen: unknown[][] = [];
    publish('jsonCtrl', json as never);
    // Every field reads as undefined, so with no user id, code or session count the rest of home's
    // wiring sends and queues nothing here.
    publish('localDataCtrl', { get: () => undefined, set: () => undefined } as never);
    publish('mainCtrl', {
      registerTopMatchesToLiveEvents: (...a: unknown[]) => seen.push(['top', ...a]),
      registerMatchesToLiveEvents: (...a: unknown[]) => seen.push(['league', ...a]),
      registerPositionsToLiveEvents: (...a: unknown[]) => seen.push(['positions', ...a]),
    } as never);
    // Fired before home is wired, this reaches nobody: the relay exists only from the wiring on,
    // and earlier announcements are not kept.
    json.fire('registerTopMatchesToLiveEvents', { Matches: [] });
    expect(seen).toEqual([]);
    const lm = new LoadingManager();
    lm.onAddAppHome();
    // Wiring home has already bound the relay, so this second call must return early. Otherwise
    // each announcement below would appear twice in `seen`.
    lm.bindLiveEventsPolling();
    const top = { Matches: [], Total: 0 };
    json.fire('registerTopMatchesToLiveEvents', top);
    json.fire('registerMatchesToLiveEvents', top, 'Serie A');
    json.fire('registerPositionsToLiveEvents', top);
    expect(seen).toEqual([['top', top], ['league', top, 'Serie A'], ['positions', top]]);
  });
});

describe('the update prompt', () => {
  let p: FakePlatform;
  let record: Record<string, unknown>;
  let json: Observable & { sent: string[]; createJsonRequest(path: string): void };
  let prompts: Array<{ type: string; text?: string; buttonText?: string; fn?: () => unknown }>;

  // The manager is not launched, because these tests call the login check directly and need no
  // start signal.
  function start(emulated: 'android' | 'ios' | 'web', opening: 'opens' | 'fails'): LoadingManager {
    p = createFakePlatform({ emulated });
    if (opening === 'fails') {
      // Any exception will do: opening the store page catches it and reports false, which is what
      // brings the prompt back.
      p.browser.open = () => {
        throw new RangeError('Maximum call stack size exceeded');
      };
    }
    setPlatform(p);
    resetRegistry();
    new Log().launch();
    record = { UserId: 'cccccccccccccccccccccccc' };
    prompts = [];
    json = Object.assign(new Observable(), { sent: [] as string[], createJsonRequest: (path: string) => json.sent.push(path) });
    publish('jsonCtrl', json as never);
    publish('localDataCtrl', { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) } as never);
    // On the web both answers are false, so no page is opened, yet the attempt still counts as a
    // success and the prompt stays marked as shown.
    publish('deviceCtrl', { isAndroid: () => emulated === 'android', isIOS: () => emulated === 'ios' } as never);
    publish('msgCtrl', { addMessage: (m: (typeof prompts)[number]) => prompts.push(m) } as never);
    return new LoadingManager();
  }

  function loginSays(lm: LoadingManager, updateNeeded: boolean): void {
    lm.updateLastLogin();
    // The answer goes to the path just sent. Its listener is one-shot, so each simulated login has
    // to make its own request first.
    json.fire(json.sent[json.sent.length - 1], { UpdateNeeded: updateNeeded });
  }

  it.each([
    ['android', 'opens', ['https://play.google.com/store/apps/details?id=com.korvel.football'], true],
    ['ios', 'opens', ['https://apps.apple.com/app/korvel-football/id000000000'], true],
    ['web', 'opens', [], true],
    ['android', 'fails', [], false],
    ['ios', 'fails', [], false],
  ] as const)('on %s, a store page that %s: pages %j, prompt kept as shown: %s', (emulated, opening, pages, keptShown) => {
    const lm = start(emulated, opening);
    loginSays(lm, true);
    expect(prompts.map((m) => [m.type, m.text, m.buttonText])).toEqual([['fullWidthBtn', 'A newer version of Korvel is available', 'Update Now']]);
    // The flag is set as soon as the prompt is queued, before its button is tapped.
    expect(record.UpgradeMsgShown).toBe(true);
    prompts[0].fn?.();
    expect(p.sent.filter((s) => s.kind === 'open').map((s) => s.data)).toEqual(pages);
    expect(record.UpgradeMsgShown).toBe(keptShown);
    // The next login check shows the prompt again only when the store page did not open.
    loginSays(lm, true);
    // With the flag still true the second login stops before queueing, leaving 1 prompt. After a
    // failed opening the flag is false again, so a second one is added.
    expect(prompts).toHaveLength(keptShown ? 1 : 2);
  });

  it('shows nothing when no update is needed', () => {
    const lm = start('android', 'opens');
    // The check returns before it touches the record, so the flag stays undefined and is not set
    // to false.
    loginSays(lm, false);
    expect([prompts.length, record.UpgradeMsgShown]).toEqual([0, undefined]);
  });
});

describe('the like prompt of the fifteenth run', () => {
  // The session must equal 15 exactly, so 14 and 16 both give nothing: a player who misses the
  // prompt in that run is not asked in the next.
  it.each([
    // session, went to the page before: prompt queued (and the news bar waiting for it)
    [15, undefined, true],
    [15, true, false],
    [14, undefined, false],
    [16, undefined, false],
  ])('in session %d, page opened before %j: queued %s', (session, pressed, want) => {
    setPlatform(createFakePlatform());
    resetRegistry();
    new Log().launch();
    const record: Record<string, unknown> = { UserId: 'c'.repeat(24), WelcomeBonusCollected: true, SessionCount: session, PressedLikeFB: pressed };
    const queued: string[] = [];
    const waits: unknown[] = [];
    publish('localDataCtrl', { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) } as never);
    publish('msgCtrl', { addMessage: (m: { type: string }) => queued.push(m.type), setGuidanceEventToWaitFor: (e: unknown) => waits.push(e) } as never);
    // The real controller is used here, as it is the one that queues the prompt; the manager only
    // decides whether to ask it.
    publish('fbCtrl', new FBController());
    new LoadingManager().onAddAppHome();
    expect(queued).toEqual(want ? ['fbLikeMsg'] : []);
    // The wait must go together with the prompt: without a queued prompt, no closing would come to
    // end it.
    expect(waits.includes('fbLikeClosed')).toBe(want);
  });
});
