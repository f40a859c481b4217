/*
 * Checks which way `Events` goes when the back key is pressed and when the app resumes, judged by
 * the calls it makes on other controllers. Stubs published in the registry append short texts to a
 * list, and the tests compare that list in order, so an extra, missing or misplaced step fails.
 * The stubs read variables of the surrounding block when they are called, which lets a test set
 * the situation just before it acts. The import of `./pauseAndBack` is needed for its effect: it
 * brings in the bodies that `Events` runs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { looseController } from '../app/testing';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { Component } from '../platform/ui/component';
import { Events } from './Events';
// The pause, resume and back-key bodies, in as they are once the first screen has painted.
import './pauseAndBack';
import { lendShellParts } from './NavController';
import { Store } from '../platform/data/store';

describe('the back key over a modal message', () => {
  let sent: unknown[][];
  let closed: number;
  // The analytics event waiting with the open message; the stub's getter and setter both work on
  // this variable, so the test sees when it is cleared.
  let pending: Record<string, unknown> | null;

  beforeEach(() => {
    setPlatform(createFakePlatform());
    resetRegistry();
    sent = [];
    closed = 0;
    const container = new Component({ widget: 'appContainer' });
    publish('loadingMngr', { getAppContainer: () => container } as never);
    publish('mainCtrl', looseController({ getSideBarOpen: () => false, getAppContainerActiveItem: () => null, getActiveItemComponent: () => null, addGlobalSpinner() {}, removeGlobalSpinner() {} }));
    publish('soundCtrl', { play() {} } as never);
    publish('analyticsCtrl', { fireAnalyticsEvent: (...args: unknown[]) => sent.push(args) } as never);
    publish('msgCtrl', {
      // Two steps: the getter hands out the closing function, and only a call of that function
      // counts as a close.
      getDestroyMsgFn: () => () => closed++,
      getAnalyticsToSend: () => pending,
      setAnalyticsToSend: (v: Record<string, unknown> | null) => (pending = v),
    } as never);
  });

  // The event's fields become positional arguments, with `analyticsPlatform` last, and null labels
  // and values are passed on as null. Without a waiting event nothing is sent, yet the message
  // still closes.
  it.each([
    [{ category: 'Prompt', action: 'Back', label: 'x', value: 5, analyticsPlatform: 1 }, [['Prompt', 'Back', 'x', 5, 1]]],
    [{ category: 'Prompt', action: 'Back', label: null, value: null, analyticsPlatform: 2 }, [['Prompt', 'Back', null, null, 2]]],
    [null, []],
  ])('sends %j with its target once, then closes the message', (event, expected) => {
    pending = event;
    new Events().onBackButton();
    expect(sent).toEqual(expected);
    // Cleared after sending, so another key press would find nothing to send again.
    expect(pending).toBeNull();
    expect(closed).toBe(1);
  });
});

describe('the back key, screen by screen', () => {
  let p: ReturnType<typeof createFakePlatform>;
  let calls: string[];
  let container: Component;
  let screen: Component | null;
  // Null stands for a shell without a side menu; a test that needs the highlight assigns an
  // element before pressing the key.
  let sideMenuEl: HTMLElement | null;
  let g: Record<string, unknown>;
  let sideBarOpen: boolean;

  // Adds the component to the container and makes it the active screen that the `mainCtrl` stub
  // reports; adding it alone would not do the second part.
  function show(widget: string): Component {
    screen = container.add(new Component({ widget }));
    return screen;
  }

  beforeEach(() => {
    p = createFakePlatform();
    setPlatform(p);
    document.body.replaceChildren(p.root);
    resetRegistry();
    calls = [];
    screen = null;
    sideMenuEl = null;
    sideBarOpen = false;
    // The index is kept apart from the list's name, so while a list such as "my_bets" is showing
    // it still remembers the league chosen before.
    g = { activeMatchesListLeague: 'Top Matches', selectedLeagueIndex: 2 };
    container = new Component({ widget: 'appContainer' });
    p.root.appendChild(container.el);
    // Listening on the fake lifecycle records the pause that the key itself fires on its way out
    // of the app.
    p.lifecycle.on('pause', () => calls.push('pause'));
    const bar = { setCurrentTab: (t: string) => calls.push(`tab ${t}`), setArrow: (up: boolean) => calls.push(`arrow ${up}`), showLeagueTitle: (n: string) => calls.push(`title ${n}`) };
    // Both parts are lent as functions, so a side menu element assigned later in a test is still
    // found.
    lendShellParts({ tabBarOf: () => bar as never, sideMenu: () => sideMenuEl });
    publish('loadingMngr', { getAppContainer: () => container } as never);
    publish('soundCtrl', { play: (n: string) => calls.push(`sound ${n}`) } as never);
    publish('msgCtrl', looseController({}));
    publish('globalsCtrl', looseController({
      getActiveMatchesListLeague: () => g.activeMatchesListLeague,
      setActiveMatchesListLeague: (v: unknown) => (g.activeMatchesListLeague = v),
      getSelectedLeagueIndex: () => g.selectedLeagueIndex,
      setSelectedLeagueIndex: (v: unknown) => (g.selectedLeagueIndex = v),
    }));
    publish('navCtrl', looseController({
      // The origin may be a component or a plain name; either way the widget name ends up in the
      // text.
      navFromTo: (from: Component | string | null, to: string, anim: string, dir: string) =>
        calls.push(`nav ${typeof from === 'string' ? from : from?.widget} -> ${to} ${anim} ${dir}`),
      closeLeaguesMenu: () => calls.push('close leagues menu'),
      onTopNavTap: (id: string) => calls.push(`top tab ${id}`),
      getCurrentNav: () => 'nav_settings',
      setCurrentNav: (id: string) => calls.push(`currentNav ${id}`),
    }));
    // Records the name together with its arguments, so "handleBackFromMatchView true" differs from
    // a call without any.
    const op = (name: string) => (...args: unknown[]) => calls.push(args.length ? `${name} ${args.join(' ')}` : name);
    publish('mainCtrl', looseController({
      getSideBarOpen: () => sideBarOpen,
      isSidebarOpen: () => false,
      toggleSideBar: op('toggle side menu'),
      getAppContainerActiveItem: () => screen,
      getActiveItemComponent: (id: string) => screen?.query(id) ?? null,
      addGlobalSpinner: () => calls.push('spinner'),
      removeGlobalSpinner: () => calls.push('no spinner'),
      handleBackFromMatchView: op('handleBackFromMatchView'),
      storeBackPressed: op('storeBackPressed'),
      backToMyPools: op('backToMyPools'),
      backFromInvite: op('backFromInvite'),
      backFromLive: op('backFromLive'),
      backFromUltraInner: op('backFromUltraInner'),
      getMatchesUpdates: (name: string) => calls.push(`load ${name}`),
    }));
  });

  // What follows the busy indicator. When no spinner was recorded, `indexOf` gives -1 and the
  // slice starts at 0, so the whole list comes back and an early exit cannot go unnoticed.
  const afterTap = () => calls.slice(calls.indexOf('spinner') + 1);

  // Screens with a road of their own come first; the names spread in at the end share the plain
  // slide back to home. No row expects "no spinner", so the key leaves the indicator standing when
  // it hands over to another screen.
  it.each([
    ['matchView', ['handleBackFromMatchView true']],
    ['storeContainer', ['storeBackPressed']],
    ['joinPool', ['backToMyPools']],
    ['poolsPreviewInvite', ['backFromInvite']],
    ['livePool', ['backFromLive']],
    ['ultraLeaders', ['backFromUltraInner']],
    ['endedMatchViewContainer', ['nav endedMatchViewContainer -> home slide right']],
    ...['legal', 'settings', 'feedback', 'personalContainer', 'leaderBoard', 'language', 'poolsOpenNew', 'ultrasFirstView', 'ultrasLeaderBoard'].map(
      (w) => [w, [`nav ${w} -> home slide right`]] as [string, string[]],
    ),
  ])('on %s the key leads %j, after the tap sound and the busy indicator', (widget, expected) => {
    show(widget);
    new Events().onBackButton();
    // The tap sound comes before the indicator, and both before any navigation.
    expect(calls.slice(0, 2)).toEqual(['sound tap', 'spinner']);
    expect(afterTap()).toEqual(expected);
  });

  // Going home by key skips the side menu's own tap handling, so both the stored current entry and
  // the `active` class have to be moved.
  it.each([['storeContainer'], ['legal'], ['settings']])('on %s with a side menu the highlight returns to "nav_home"', (widget) => {
    sideMenuEl = document.createElement('div');
    for (const id of ['nav_home', 'nav_settings']) {
      const item = document.createElement('div');
      item.dataset.itemId = id;
      // Starts as the highlighted entry, in line with the "nav_settings" that the `navCtrl` stub
      // reports as current.
      if (id === 'nav_settings') item.classList.add('active');
      sideMenuEl.appendChild(item);
    }
    p.root.appendChild(sideMenuEl);
    show(widget);
    new Events().onBackButton();
    expect(calls).toContain('currentNav nav_home');
    const active = [...sideMenuEl.querySelectorAll<HTMLElement>('.active')].map((e) => e.dataset.itemId);
    // An exact list, so the test also fails if the old entry keeps its class beside the new one.
    expect(active).toEqual(['nav_home']);
  });

  // Home peels back one layer per press: a league returns to "Top Matches", pools return to the
  // leagues tab, and "Top Matches" itself leaves the app, firing the pause first.
  it.each([
    ['Top Matches', ['pause', 'exit']],
    ['pools', ['top tab leagues']],
    ['Serie A', ['title Top Matches', 'load Top Matches']],
  ])('on home showing %s', (list, expected) => {
    g.activeMatchesListLeague = list;
    show('home');
    new Events().onBackButton();
    // Exits are recorded by the platform and not in `calls`, so they are appended here; their
    // place at the end says nothing about the order against the pause.
    const exits = p.sent.filter((e) => e.kind === 'exit').map(() => 'exit');
    expect([...afterTap(), ...exits]).toEqual(expected);
    // The index falls from 2 to 0 together with the name; if it stayed, the two would point at
    // different leagues.
    if (list === 'Serie A') expect(g).toMatchObject({ activeMatchesListLeague: 'Top Matches', selectedLeagueIndex: 0 });
  });

  it('on My Bets it returns to the league that was selected, on the leagues tab', () => {
    // The league's name is looked up in this store by position: index 2 is the third record,
    // "Serie A", which is then shown, loaded and made the active list.
    new Store({ storeId: 'leaguesStore', model: { fields: [{ name: 'Name' }] } as never }).setData([{ Name: 'Top Matches' }, { Name: 'Premier League' }, { Name: 'Serie A' }]);
    g.activeMatchesListLeague = 'my_bets';
    show('home');
    new Events().onBackButton();
    expect(afterTap()).toEqual(['tab leagues', 'title Serie A', 'load Serie A']);
    expect(g).toMatchObject({ activeMatchesListLeague: 'Serie A', selectedLeagueIndex: 2 });
  });

  it('with the leagues menu open on home it only closes the menu', () => {
    show('home').add(new Component({ itemId: 'leaguesMenu' }));
    new Events().onBackButton();
    // Nothing is left to load after closing a menu, so the indicator is taken away again at once.
    expect(afterTap()).toEqual(['close leagues menu', 'no spinner']);
  });

  it('with the side menu open it only closes the side menu', () => {
    // The settings screen below would lead home on its own; the open side menu takes precedence
    // and no navigation is recorded.
    sideBarOpen = true;
    show('settings');
    new Events().onBackButton();
    expect(afterTap()).toEqual(['toggle side menu', 'no spinner']);
  });

  it('with the pools text input shown it only removes the input', () => {
    // The input is found by its item id inside the active screen, and home stays where it is: no
    // exit, title or load follows.
    const input = show('home').add(new Component({ itemId: 'poolsTextInput' }));
    new Events().onBackButton();
    expect(input.destroyed).toBe(true);
    expect(afterTap()).toEqual(['no spinner']);
  });

  // The blockers are recognised in different ways, one by its class and the others by their ids.
  // The builders are functions because the table is evaluated before `beforeEach` has made a
  // container.
  it.each([
    ['the in-play countdown', () => show('matchView').add(new Component({ cls: 'checkingOdds' }))],
    ['the ended-bets screen', () => show('home').add(new Component({ id: 'endedBetView' }))],
    ['a level message', () => show('matchView').add(new Component({ id: 'levelMsg' }))],
    ['an ended-pool message', () => show('home').add(new Component({ id: 'endedPoolMessage' }))],
  ])('while %s shows the key does nothing, not even a sound', (_what, build) => {
    build();
    new Events().onBackButton();
    // Empty altogether: the check comes before the tap sound and the indicator.
    expect(calls).toEqual([]);
  });

  // The exception to the rule above: with both messages present the key works as it normally does
  // on settings.
  it('an ended-pool message over a leaderboard message does not block the key', () => {
    const home = show('settings');
    home.add(new Component({ id: 'endedPoolMessage' }));
    home.add(new Component({ id: 'leaderBoardMsg' }));
    new Events().onBackButton();
    expect(afterTap()).toEqual(['nav settings -> home slide right']);
  });

  it('before the app container (first-run screens) the key pauses and leaves the app', () => {
    // Without a container there is no screen to go back from, so neither a spinner nor a
    // navigation is expected, just the sound, the pause and one exit.
    publish('loadingMngr', { getAppContainer: () => null } as never);
    new Events().onBackButton();
    expect(calls).toEqual(['sound tap', 'pause']);
    expect(p.sent.filter((e) => e.kind === 'exit')).toHaveLength(1);
  });
});

describe('the resume chooses one road', () => {
  let calls: string[];
  let state: Record<string, unknown>;

  // Publishes the stubs from `state`, resumes once and returns the record, so `state` must be set
  // before the call.
  function resume(): string[] {
    const container = state.container === false ? null : new Component({ widget: 'appContainer' });
    const screen = new Component({ widget: String(state.screen ?? 'home'), id: state.screen === 'settings' ? 'settings' : 'appHome' });
    publish('loadingMngr', looseController({ getAppContainer: () => container, scheduleLocalNotifications: () => calls.push('reminders'), updateHomeOnResume: () => calls.push('refresh home') }));
    publish('deviceCtrl', looseController({ isAndroid: () => state.android === true }));
    // The session count of 4 equals the last guidance session given by the `msgCtrl` stub below;
    // with these values the home row expects guidance to be switched off.
    publish('localDataCtrl', looseController({ get: (k: string) => (k === 'RegisteredToNotifications' ? state.registered === true : k === 'SessionCount' ? 4 : undefined) }));
    publish('pushCtrl', looseController({ getEnteringFromPush: () => state.fromPush === true, setEnteringFromPush: (v: boolean) => calls.push(`fromPush ${v}`) }));
    publish('globalsCtrl', looseController({ getResumeMatchId: () => state.resumeMatchId ?? null, getResumeIsFeatured: () => false }));
    publish('navCtrl', looseController({ closeLeaguesMenu: () => calls.push('close leagues menu') }));
    publish('msgCtrl', looseController({ getLastGuidanceMsgSeenSession: () => 4, setIsGuidanceMsgEnabled: (v: boolean) => calls.push(`guidance ${v}`) }));
    publish('mainCtrl', looseController({
      getSideBarOpen: () => state.sideBarOpen === true,
      toggleSideBar: (silent: boolean) => calls.push(`close side menu ${silent}`),
      getAppContainerActiveItem: () => screen,
      addGlobalSpinner: () => calls.push('spinner'),
      removeGlobalSpinner: () => calls.push('no spinner'),
      enterMatch: (...a: unknown[]) => calls.push(`enter ${a.join(' ')}`),
    }));
    // The flag lives on the global object, outside the registry, so `resetRegistry` does not clear
    // it; it is deleted right after the resume to keep it from the next row.
    (globalThis as Record<string, unknown>).reloadAfterFbConnect = state.fbConnect === true;
    new Events().onResume();
    delete (globalThis as Record<string, unknown>).reloadAfterFbConnect;
    return calls;
  }

  beforeEach(() => {
    setPlatform(createFakePlatform());
    resetRegistry();
    calls = [];
  });

  // The rows show the precedence. A Facebook connect and a tapped notification both win over a
  // paused match: each has `resumeMatchId` set, yet no "enter" follows. Reminders appear in the
  // rows with Android or a registered player, except where there is no app container, which ends
  // the resume before anything else.
  it.each([
    ['no app container (first-run screens)', { container: false, android: true }, []],
    ['a Facebook connect under way', { android: true, fbConnect: true, resumeMatchId: 'm1' }, ['reminders', 'spinner']],
    ['a tapped notification', { fromPush: true, resumeMatchId: 'm1' }, ['fromPush false']],
    ['a paused match', { resumeMatchId: 'm1', registered: true }, ['reminders', 'spinner', 'enter m1 bg false']],
    ['home, with the side menu open', { sideBarOpen: true }, ['close side menu true', 'close leagues menu', 'guidance false', 'refresh home', 'no spinner']],
    ['another screen', { screen: 'settings' }, []],
  ])('%s', (_name, given, expected) => {
    state = given;
    expect(resume()).toEqual(expected);
  });
});
