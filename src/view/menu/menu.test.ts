/*
 * Exercises the side menu area through a real MainController, with the controllers around it
 * replaced by loose stubs published in the registry. A test builds its world with setup, acts
 * through the controller, the badge functions or a screen, then reads the DOM, the user record or
 * the mocks. View changes wait in a write queue, so flushWrites has to run before a class or mask
 * is checked. The registry, the seams and Config are shared module state: setup resets or lends
 * them afresh, and a test that needs other stubs publishes or lends them after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publish, resetRegistry } from '../../app/registry';
import { looseController } from '../../app/testing';
import { createFakePlatform } from '../../platform/fake';
import { platform, setPlatform } from '../../platform/platform';
import { CardContainer } from '../../platform/ui/card';
import { Component } from '../../platform/ui/component';
import { flushWrites, pendingWrites } from '../../platform/ui/scheduler';
import { Store, getStore } from '../../platform/data/store';
import { LeaguesModel } from '../../model/Leagues';
import { MainController, resetMainState, setAppContainer } from '../../controller/MainController';
import { chromeSeam } from '../../app/seams/chrome';
import { sideMenuSeam } from '../../app/seams/sideMenu';
import { chromeControls, FEEDBACK_TOO_LONG_TEXT, type ControlScreens, type FeedbackForm } from './controls';
import { OpenMenuButton } from '../shell/OpenMenuButton';
import * as badges from '../shell/sideBar';
import { bonusRingAngle, cssUrl, PersonalSidebar } from './PersonalSidebar';
import { Observable } from '../../platform/events';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { registerScreen } from '../shell/screens';
import { leagueRows } from './LeaguesMenu';
import { Feedback } from './Feedback';
import { Legal, LEGAL_FILE } from './Legal';
import { Config } from '../../util/Config';
import { counterOf } from '../../platform/counter';
import { ctrl } from '../../app/registry';
// The side menu's slide, in as it is once the first screen has painted.
import '../../controller/sideMenuSlide';

/**
 * Reads the registry at the time of the call, so it gives the controller of the latest setup to a
 * test that does not keep the kit.
 */
const ctrlOf = () => ctrl.mainCtrl;

/**
 * What setup hands back. The record is the very object behind the localDataCtrl stub, so a test
 * seeds user fields by writing to it and reads back what the code stored. bonusReady is a holder
 * rather than a plain boolean because the bonusCtrl stub looks at it on each call, which lets a
 * test change the answer midway.
 */
interface Kit {
  root: HTMLElement;
  main: MainController;
  record: Record<string, unknown>;
  play: ReturnType<typeof vi.fn>;
  analytics: ReturnType<typeof vi.fn>;
  info: ReturnType<typeof vi.fn>;
  addMessage: ReturnType<typeof vi.fn>;
  subscribe: ReturnType<typeof vi.fn>;
  bonusReady: { value: boolean };
  container: CardContainer;
  screen: Component;
}

/**
 * Builds a fresh world around one active screen of the given widget. The platform is set and the
 * registry emptied before anything is published, and the stubs are in place before the
 * MainController is made. The sound, analytics, message and push stubs are mocks, so tests can
 * count the calls that reach them.
 */
function setup(widget = 'home'): Kit {
  vi.useFakeTimers();
  document.body.replaceChildren();
  const root = document.createElement('div');
  document.body.appendChild(root);
  setPlatform(createFakePlatform({ root }));
  resetRegistry();
  resetMainState();
  const record: Record<string, unknown> = { UserId: 'a'.repeat(24), SessionCount: 2 };
  publish('log', looseController({ write: () => {}, wrapController: () => {} }));
  publish('localDataCtrl', looseController({ get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) }));
  const play = vi.fn();
  publish('soundCtrl', looseController({ play }));
  const analytics = vi.fn();
  publish('analyticsCtrl', looseController({ fireAnalyticsEvent: analytics }));
  const info = vi.fn();
  const addMessage = vi.fn();
  publish('msgCtrl', looseController({ displayInfoMessage: info, addMessage, getLastGuidanceMsgSeenSession: () => 2, forceGuidanceMsg: () => false }));
  const subscribe = vi.fn();
  publish('pushCtrl', looseController({ subscribeToSmartPush: subscribe }));
  const bonusReady = { value: false };
  publish('bonusCtrl', looseController({ getIsBonusReady: () => bonusReady.value }));
  const main = new MainController();
  publish('mainCtrl', main);
  const container = new CardContainer({ id: 'appContainer', cls: ['app-container', 'slide'] });
  root.appendChild(container.el);
  const screen = new Component({ widget });
  screen.add(new OpenMenuButton());
  const tab = new Component({ id: 'pools' });
  screen.add(tab);
  container.add(screen);
  setAppContainer(container);
  // Says the menu already exists, so a toggle goes straight to the slide without waiting for a
  // load. The button element comes from the active screen, which is where the side-menu badge is
  // later looked for.
  sideMenuSeam.lend({
    exists: () => true,
    ensure: () => Promise.resolve(),
    opened: () => {},
    menuButton: () => main.getActiveItemComponent('openMenuButton')?.el ?? null,
  });
  // Lends the controls with their default screens, so a control can be called even in a test that
  // has no form or dialog to offer.
  lendScreens({});
  return { root, main, record, play, analytics, info, addMessage, subscribe, bonusReady, container, screen };
}

/**
 * Lends the chrome controls again with some screen hooks replaced. The given hooks are spread last
 * and so win over the defaults. It has to be called after setup, whose own lending would otherwise
 * put the defaults back.
 */
function lendScreens(given: Partial<ControlScreens>): void {
  chromeSeam.lend(
    chromeControls({
      feedbackForm: () => null,
      betterThanCounter: () => ctrl.mainCtrl.getActiveItemComponent('betterThanOdometer')?.el ?? null,
      confirmRestart: () => {},
      ...given,
    }),
  );
}

// Writes still queued are run while the fake timers are in place, so that none is left over for
// the next test to flush or count.
afterEach(() => {
  flushWrites();
  vi.useRealTimers();
});

describe('side menu toggle', () => {
  // The open state changes at once, while the classes wait for the write. A single pending write
  // after two calls shows that the second toggle queued nothing. Opening takes two flushes,
  // because the slide's write queues the one that adds the mask.
  it('opens, ignores a second toggle while it waits for its view write, then closes', () => {
    const k = setup();
    const closed = vi.fn();
    k.main.on('sidebar.closed', closed);

    k.main.toggleSideBar(true);
    k.main.toggleSideBar(true); // still animating: ignored
    expect(k.main.isSidebarOpen()).toBe(true);
    expect(pendingWrites()).toBe(1);
    flushWrites(); // the slide, then the mask it queues
    flushWrites();
    expect(k.container.el.classList.contains('out')).toBe(true);
    expect(k.container.el.classList.contains('in')).toBe(false);
    expect(k.container.el.querySelectorAll('.sidebar-mask')).toHaveLength(1);
    expect(k.main.getSideBarAnimating()).toBe(false);

    k.main.toggleSideBar(true);
    flushWrites();
    expect(k.main.isSidebarOpen()).toBe(false);
    expect(k.container.el.classList.contains('in')).toBe(true);
    expect(k.container.el.querySelectorAll('.sidebar-mask')).toHaveLength(0);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(k.play).not.toHaveBeenCalled(); // silent both times
  });

  // The menu is opened silently, so the tap sound found at the end can come only from the click on
  // the mask.
  it('a tap on the mask closes the menu with the tap sound', () => {
    const k = setup();
    k.main.toggleSideBar(true);
    flushWrites();
    flushWrites();
    (k.container.el.querySelector('.sidebar-mask') as HTMLElement).click();
    flushWrites();
    expect(k.main.isSidebarOpen()).toBe(false);
    expect(k.play).toHaveBeenCalledWith('tap');
  });

  // Here the menu does not exist at first, so toggling has to go through ensure and wait for its
  // promise. The single sound shows that the second toggle was dropped rather than queued behind
  // the first.
  it('the first opening waits for the menu to be made; a toggle meanwhile is ignored', async () => {
    const k = setup();
    let made!: () => void;
    let exists = false;
    // The resolver is captured when ensure runs, so made can be called only after a toggle. It
    // sets exists before resolving, so whatever continues after the promise already finds a menu.
    sideMenuSeam.lend({ exists: () => exists, ensure: () => new Promise<void>((ok) => (made = () => ((exists = true), ok()))) });
    k.main.toggleSideBar();
    k.main.toggleSideBar();
    expect(k.play).toHaveBeenCalledTimes(1);
    expect(k.main.isSidebarOpen()).toBe(false);
    made();
    // The two awaits let the promise continuations run; the slide they start is still a queued
    // write and needs the flush below.
    await Promise.resolve();
    await Promise.resolve();
    flushWrites();
    expect(k.main.isSidebarOpen()).toBe(true);
    expect(k.container.el.classList.contains('out')).toBe(true);
  });
});

describe('badges', () => {
  // Gives null when the badge element is absent, which keeps "no badge" apart from a badge with
  // empty text.
  const count = (id: string) => document.getElementById(id)?.textContent ?? null;

  beforeEach(() => {
    setup();
  });

  // The first row adds up as 2 invitations, 1 for the new kind and 1 for the opening view not yet
  // seen, which makes 4. In the second row the unseen opening view adds nothing, as no match view
  // has been entered.
  it.each([
    // entered, new kind, pending, saw opening, on home → pools badge
    [1, true, 2, false, true, '4'],
    [0, false, 0, false, true, null], // no match view entered, no invitations
    [0, false, 3, true, false, '3'], // invitations count on any screen before a first match view
    [2, false, 0, true, true, null], // nothing waits
    [2, false, 1, true, false, null], // after a match view only home recounts
  ])('pools badge: entered %s, new kind %s, pending %s, saw opening %s, home %s → %s', (entered, newKind, pending, saw, home, expected) => {
    // The widget of the active screen decides the "on home" column, so the world is built again
    // here with the screen the row asks for.
    const k = setup(home ? 'home' : 'settings');
    Object.assign(k.record, { EnteredMatchView: entered, NotifyNewPoolType: newKind, PendingPoolInvitations: pending, SawKorPoolsOpeningView: saw });
    badges.checkPoolsMsgs();
    expect(count('poolsBadge')).toBe(expected);
  });

  // The first check uses up the new-kind notice, so the second counts 2 invitations plus the
  // unseen opening view, 3 in all. The last assertion makes sure the new count replaces the old
  // badge instead of standing beside it.
  it('a new kind of pool counts once: 4, then 3', () => {
    const k = setup();
    Object.assign(k.record, { EnteredMatchView: 1, NotifyNewPoolType: true, PendingPoolInvitations: 2, SawKorPoolsOpeningView: false });
    badges.checkPoolsMsgs();
    expect(count('poolsBadge')).toBe('4');
    badges.checkPoolsMsgs();
    expect(count('poolsBadge')).toBe('3');
    expect(document.querySelectorAll('#poolsBadge')).toHaveLength(1);
  });

  // The two reports expected below belong to addPoolsBadge(2) and to the removal. The trailing
  // nulls are the optional event arguments, which reach the analytics controller filled in rather
  // than left out.
  it('addPoolsBadge(0) changes nothing and reports nothing; removal reports a tap', () => {
    const k = setup();
    badges.addPoolsBadge(0);
    expect(count('poolsBadge')).toBeNull();
    expect(k.analytics).not.toHaveBeenCalled();
    badges.addPoolsBadge(2);
    badges.removePoolsBadge();
    expect(k.analytics.mock.calls).toEqual([
      ['NavBarWithPoolBadge', 'Pop', null, null, null],
      ['NavBarWithPoolBadge', 'Tap', null, null, null],
    ]);
  });

  // The threshold lies between a BuyInCount of 1 and 2: with the bonus ready both times, 1 gives
  // no badge and 2 gives "1".
  it('no side-menu badge before a first bet; after it, the bonus badge round trip takes it to nothing', () => {
    const k = setup();
    k.bonusReady.value = true;
    k.record.BuyInCount = 1;
    badges.checkSideBarMsgs();
    expect(count('sideBar-badge')).toBeNull();

    k.record.BuyInCount = 2;
    badges.checkSideBarMsgs();
    expect(count('sideBar-badge')).toBe('1');
    expect(document.querySelector('.open-menu-button-inner #sideBar-badge')).not.toBeNull();

    // setup builds no menu, so the test supplies the bottomItems element itself before it asks for
    // the bonus badge. Asking twice must still leave a single badge.
    const bottom = document.createElement('div');
    bottom.id = 'bottomItems';
    k.root.appendChild(bottom);
    badges.addCollectBonusBadge();
    badges.addCollectBonusBadge();
    expect(document.querySelectorAll('#bonusSideBar-badge')).toHaveLength(1);

    // The inner badge and the count on the menu button are separate and are taken down by separate
    // calls. Lowering the count from 1 removes the badge altogether instead of showing "0".
    badges.removeSideBarInnerBadge('bonus');
    badges.decreaseSideBarBadge();
    expect(count('bonusSideBar-badge')).toBeNull();
    expect(count('sideBar-badge')).toBeNull();
  });

  // BuyInCount is past the threshold, so it is the bonus not being ready that leaves nothing to
  // count. The check recomputes the badge from scratch: the 2 put there beforehand is cleared, not
  // added to.
  it('a bonus that is not ready gives no bonus badge and clears the side-menu badge', () => {
    const k = setup();
    k.record.BuyInCount = 3;
    badges.addSideBarBadge(2);
    badges.checkSideBarMsgs();
    expect(count('sideBar-badge')).toBeNull();
    badges.addCollectBonusBadge();
    expect(count('bonusSideBar-badge')).toBeNull();
  });
});

describe('bonus ring', () => {
  // The time left is measured against a cycle of six hours spread over 180 degrees. With 1:30
  // left, 270 of 360 minutes have passed, and 270 / 360 * 180 = 135. Seven hours would come out at
  // -30 and is held at 0.
  it.each([
    ['6:00:00', 0],
    ['3:00:00', 90],
    ['0:00:00', 180],
    ['1:30:59', 135], // seconds are ignored
    ['7:00:00', 0], // more than one cycle stays empty
    ['', 0], // no time known: an empty ring
    ['abc', 0],
  ])('%s left draws %s degrees', (text, angle) => {
    expect(bonusRingAngle(text)).toBe(angle);
  });

  // A refused scheme gives an empty string rather than a url() value. In an accepted address the
  // double quote is percent-encoded, as a raw one would end the quoted CSS string early.
  it('a picture address reaches CSS only when it may be shown', () => {
    expect(cssUrl('javascript:alert(1)')).toBe('');
    expect(cssUrl('https://x.test/a".png')).toBe('url("https://x.test/a%22.png")');
  });
});

describe('settings controls', () => {
  // The arguments are the field, the new value and the old one, so the three calls are off, on,
  // off. The second switch-off finds SawSmartPushWarning set and stays quiet, while
  // subscribeToSmartPush runs for all three.
  it('switching smart push off warns once; every switch brings the channel in line', () => {
    const k = setup('settings');
    k.main.smartPushToggle(null, 0, 1);
    k.main.smartPushToggle(null, 1, 0);
    k.main.smartPushToggle(null, 0, 1);
    expect(k.info).toHaveBeenCalledTimes(1);
    expect(String(k.info.mock.calls[0][0])).toContain('Smart push is disabled');
    expect(k.record.SmartPush).toBe(false);
    expect(k.record.SawSmartPushWarning).toBe(true);
    expect(k.subscribe).toHaveBeenCalledTimes(3);
  });

  it('rating on the web records the rating and opens nothing', () => {
    const k = setup('settings');
    // Spied on after setup, because setup installs a new fake platform and a spy on the earlier
    // one would see nothing.
    const open = vi.spyOn(platform().browser, 'open');
    publish('deviceCtrl', looseController({ isAndroid: () => false, isIOS: () => false }));
    k.main.rateUsTapped();
    expect(k.record.GaveRating).toBe(true);
    expect(k.analytics).toHaveBeenCalledWith('Rating', 'Yes', null, null, null);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('feedback', () => {
  // Offers a feedback form with fixed contents and remembers the last state of both hints.
  // createJsonRequest is a mock laid over the fake request layer, so a send is recorded without
  // being answered until a test fires the answer itself.
  function withForm(email: string, message: string) {
    const k = setup('feedback');
    const hints: Record<string, boolean> = { email: false, message: false };
    const form: FeedbackForm = {
      email: () => email,
      message: () => message,
      showHint: (w, shown) => (hints[w] = shown),
      setSending: vi.fn(),
      clear: vi.fn(),
    };
    lendScreens({ feedbackForm: () => form });
    const createJsonRequest = vi.fn();
    const json = Object.assign(new FakeRequestLayer(), { createJsonRequest });
    publish('jsonCtrl', looseController(json));
    // The "&" in the device string is there on purpose: unencoded, it would split the query into
    // an extra parameter.
    publish('deviceCtrl', looseController({ getDeviceString: () => 'Android 9 Pixel&3' }));
    return { k, hints, form, json, createJsonRequest };
  }

  // Both fields are looked at before the control gives up, so two empty fields show two hints at
  // once instead of one per tap.
  it.each([
    ['', '', { email: true, message: true }],
    ['a@b.c', '', { email: false, message: true }],
    ['', 'hello', { email: true, message: false }],
  ])('e-mail %j and message %j show hints %j and send nothing', (email, message, hints) => {
    const f = withForm(email, message);
    f.k.main.sendFeedBack();
    expect(f.hints).toEqual(hints);
    expect(f.createJsonRequest).not.toHaveBeenCalled();
  });

  // The limit of 6,000 applies to the encoded path. The 1,500 Cyrillic letters become 9,000
  // characters and are refused, although the text is shorter than the 4,000 plain letters, which
  // fit together with the rest of the path.
  it.each([
    ['a 10 KB text', false, 'x'.repeat(10_000)],
    ['1,500 Cyrillic letters, six characters each once encoded', false, 'я'.repeat(1500)],
    ['4,000 plain letters', true, 'x'.repeat(4000)],
  ])('%s: sent %s; one the request line cannot carry is kept and the player told', (_what, sent, message) => {
    const f = withForm('a@b.c', message);
    f.k.main.sendFeedBack();
    expect(f.createJsonRequest).toHaveBeenCalledTimes(sent ? 1 : 0);
    // A refused message never sets the sending state, so the button stays usable for a shortened
    // text. The form is not cleared in either case, since clearing waits for an answer and none is
    // fired here.
    expect(f.form.setSending).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(f.form.clear).not.toHaveBeenCalled();
    expect(f.k.addMessage.mock.calls).toEqual(sent ? [] : [[{ type: 'fullWidth', text: FEEDBACK_TOO_LONG_TEXT }]]);
  });

  it('sends markup and "&" as text in the query, once, and thanks on the answer', () => {
    const message = '<img src=x onerror=alert(1)> fish & chips #1';
    const email = '"><b>me</b>@x.test';
    const f = withForm(email, message);
    f.k.main.sendFeedBack();
    expect(f.createJsonRequest).toHaveBeenCalledTimes(1);
    const path = String(f.createJsonRequest.mock.calls[0][0]);
    expect(path.startsWith(`sendfeedback/${'a'.repeat(24)}?device=`)).toBe(true);
    // Parsing the query back proves the round trip: a raw "&" would add a key to the list, and a
    // raw "#" would end up inside the last value instead of the message.
    const q = new URLSearchParams(path.slice(path.indexOf('?') + 1));
    expect([...q.keys()]).toEqual(['device', 'main', 'version', 'email']);
    expect(q.get('main')).toBe(message);
    expect(q.get('email')).toBe(email);
    // The device type depends on the viewport of the test environment, so any of the three words
    // is accepted after the device string.
    expect(q.get('device')).toMatch(/^Android 9 Pixel&3 (phone|tablet|desktop)$/);
    expect(f.form.setSending).toHaveBeenCalledWith(true);
    // Until this answer arrives the form keeps its text; the answer's callback is what clears it
    // and shows the thanks.
    f.json.fire(path, { result: true });
    expect(f.form.clear).toHaveBeenCalledTimes(1);
    expect(f.k.addMessage).toHaveBeenCalledWith({ type: 'fullWidth', text: 'Thanks for the feedback' });
  });

  it('the form keeps what is typed as text and the button is inert while sending', () => {
    setup('feedback');
    const screen = new Feedback();
    screen.messageField.input.value = '<b>bold</b>';
    expect(screen.message()).toBe('<b>bold</b>');
    expect(screen.el.querySelector('b')).toBeNull();
    screen.setSending(true);
    expect(screen.send.disabled).toBe(true);
    // Editing the message wakes the button again, so a player who changes the text while a request
    // is out is not left with a dead control.
    screen.messageField.input.dispatchEvent(new Event('input'));
    expect(screen.send.disabled).toBe(false);
    expect(screen.send.el.textContent).toBe('Send');
  });
});

describe('leagues list', () => {
  // "Top Matches" comes first whatever the answer holds, and a row of that name in the answer is
  // not shown twice. A row with an empty, absent or non-string name is dropped, and so is one
  // whose id is present but malformed. An absent id is accepted, as the La Liga row shows.
  it.each([
    ['missing names', [{ Name: 'La Liga', HasActiveMatches: true }, { HasActiveMatches: true }, { Name: '', HasActiveMatches: true }, { Name: 7 }], ['Top Matches', 'La Liga']],
    ['bad ids', [{ Name: 'Serie A', id: '../x' }, { Name: 'Bundesliga', id: { $gt: '' } }, { Name: 'Premier League', id: 'pl-1' }], ['Top Matches', 'Premier League']],
    ['the envelope form', { Leagues: [{ Name: 'Serie A', HasActiveMatches: false }] }, ['Top Matches', 'Serie A']],
    ['no list at all', { error: 1 }, ['Top Matches']],
    ['a repeated top row', [{ Name: 'Top Matches' }, { Name: 'Serie A' }], ['Top Matches', 'Serie A']],
  ])('%s: %j gives %j', (_label, answer, names) => {
    expect(leagueRows(answer).map((r) => r.Name)).toEqual(names);
  });

  it('loads into the store as the leagues menu shows it', () => {
    setup();
    // Reuses the store if one is already registered under this id, and makes it otherwise, so the
    // test does not depend on what ran before it.
    const store = getStore('leaguesStore') ?? new Store({ storeId: 'leaguesStore', model: LeaguesModel });
    store.setData(leagueRows([{ Name: 'La Liga', HasActiveMatches: false }]));
    expect(store.getAt(0)?.get('Name')).toBe('Top Matches');
    // La Liga sits at index 1 because the fixed top row takes index 0. Its grey status is derived
    // by the model from HasActiveMatches being false.
    expect(store.getAt(1)?.get('leagueStatus')).toBe('gray-out');
  });
});

describe('side menu entries', () => {
  // Builds a PersonalSidebar over a small navigation stub whose current entry really changes, so
  // nav() reports what the menu chose. The stubs have to be published before the menu is
  // constructed, since the constructor may already choose an entry, as the first test shows.
  function withMenu(currentNav: string | null = null) {
    const k = setup();
    let nav = currentNav;
    const sideBarNavigate = vi.fn();
    publish('navCtrl', looseController({ getCurrentNav: () => nav, setCurrentNav: (v: string) => (nav = v), sideBarNavigate, closeLeaguesMenu: vi.fn() }));
    const stop = vi.fn();
    publish('soundCtrl', looseController({ play: k.play, stop }));
    // getGPlus reads known, which is declared on the next line. That works because the getter runs
    // later, when the menu asks; building the menu before that declaration would throw a
    // ReferenceError.
    const identity = Object.assign(new Observable(), { getGuest: () => false, getFb: () => false, getGPlus: () => known, getName: () => '<b>Ada</b>', getImage: () => 'https://pics.test/ada.png' });
    let known = false;
    publish('identityCtrl', identity as never);
    registerScreen('settings', () => new Component({ widget: 'settings' }));
    // The toggle is replaced so that a tap records the request to close the menu without starting
    // a slide.
    const toggle = vi.spyOn(k.main, 'toggleSideBar').mockImplementation(() => {});
    const menu = new PersonalSidebar();
    k.root.appendChild(menu.el);
    const tap = (id: string) => (menu.el.querySelector(`[data-item-id="${id}"]`) as HTMLElement).click();
    return { k, menu, tap, sideBarNavigate, stop, toggle, identity, nav: () => nav, know: () => (known = true) };
  }

  // The nav stub starts at null, so finding nav_home right after construction shows that the menu
  // itself stored the default. The tap then asks for a silent close and no navigation.
  it('highlights home when nothing was chosen; a tap on the highlighted entry only closes the menu', () => {
    const m = withMenu();
    expect(m.nav()).toBe('nav_home');
    expect(m.menu.entryElement('nav_home')?.classList.contains('active')).toBe(true);
    m.tap('nav_home');
    flushWrites();
    expect(m.toggle).toHaveBeenCalledWith(true);
    expect(m.sideBarNavigate).not.toHaveBeenCalled();
  });

  it('an entry with a screen moves the highlight and switches; leaving the store stops the crowd', () => {
    const m = withMenu('nav_storeContainer');
    m.tap('nav_settings');
    flushWrites();
    expect(m.nav()).toBe('nav_settings');
    expect(m.sideBarNavigate).toHaveBeenCalledWith('settings');
    expect(m.menu.entryElement('nav_settings')?.classList.contains('active')).toBe(true);
    expect(m.menu.entryElement('nav_storeContainer')?.classList.contains('non-active')).toBe(true);
    expect(m.stop).toHaveBeenCalledWith('crowd-chant');
  });

  // withMenu registers just the settings screen, so the leaderboard entry has nothing to open. The
  // highlight must stay put, or it would point at a screen that is not on show.
  it('an entry whose screen is not in the build keeps the highlight and the current screen', () => {
    const m = withMenu('nav_home');
    m.tap('nav_leaderBoard');
    flushWrites();
    expect(m.nav()).toBe('nav_home');
    expect(m.sideBarNavigate).not.toHaveBeenCalled();
    expect(m.menu.entryElement('nav_leaderBoard')?.classList.contains('active')).toBe(false);
  });

  // getName returns the markup name from the start, yet the anonymous name is shown until one of
  // the identity checks turns true. Firing the ready event is enough to redraw the existing menu,
  // and the tags in the name appear as plain characters.
  it('an identity that becomes known while the menu exists shows its name as text and its picture', () => {
    const m = withMenu();
    expect(m.menu.nameEl.el.textContent).toBe('Anonymous Zuzu');
    m.know();
    m.identity.fire('identityGPlus.ready');
    expect(m.menu.nameEl.el.textContent).toBe('<b>Ada</b>');
    expect(m.menu.nameEl.el.querySelector('b')).toBeNull();
    expect(m.menu.avatar.hasCls('anonymous')).toBe(false);
    expect(m.menu.avatar.el.style.backgroundImage).toContain('https://pics.test/ada.png');
  });
});

describe('leaderboard helpers and the debug reset', () => {
  // Config outlives a single test, so the debug flag set by the restore-file cases is put back to
  // its default here.
  afterEach(() => Config.restoreDefaults());

  it('the points explanation is queued for 7 s', () => {
    const k = setup('leaderBoard');
    k.main.explainVezOduzov();
    expect(k.addMessage).toHaveBeenCalledWith(expect.objectContaining({ type: 'fullWidth', delayTime: 7000 }));
    expect(String(k.addMessage.mock.calls[0][0].text)).toContain('Kor Points are calculated');
  });

  // The options are read from the last argument. Muting silences the tap but not the reload, and
  // the select and its two values are not passed on: the category call gets null, null and true in
  // both cases.
  it.each([
    [{ mute: true }, 0],
    [{}, 1],
  ])('a scope change with options %j plays %s taps and reloads in the category chosen, handing on no button', (options, taps) => {
    const k = setup('leaderBoard');
    const choose = vi.spyOn(k.main, 'chooseLeaderBoardCategory').mockImplementation(() => {});
    k.main.chooseLeaderBoardSubCategory('select', 'global', 'facebook', options);
    expect(k.play).toHaveBeenCalledTimes(taps);
    expect(choose.mock.calls).toEqual([[null, null, true]]);
  });

  it('the "better than" counter rolls to the percent, and the same percent again leaves it', () => {
    const k = setup('leaderBoard');
    const odo = new Component({ itemId: 'betterThanOdometer' });
    // The counter is found by item id on the active screen, so the component has to be added there
    // first. Its counter is created by the first update, which is why the spy can be attached only
    // after that call.
    k.screen.add(odo);
    k.main.updateLeaderBoardOdometer(42);
    const counter = counterOf(odo.el)!;
    expect(counter.value).toBe(42);
    const update = vi.spyOn(counter, 'update');
    k.main.updateLeaderBoardOdometer(42);
    expect(update).not.toHaveBeenCalled();
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('with debug %s the restore-file reset asks %s times and passes the answer on', (debug, asks) => {
    setup('settings');
    Config.configure({ debug });
    // Answers yes at once, in place of a native dialog. With debug off the control returns before
    // asking, so neither this nor the reset runs.
    const confirm = vi.fn((done: (yes: boolean) => void) => done(true));
    const reset = vi.fn();
    publish('localDataCtrl', looseController({ removeRestoreAndRestart: reset }));
    lendScreens({ confirmRestart: confirm });
    ctrlOf().removeRestoreFileTapped();
    expect(confirm).toHaveBeenCalledTimes(asks);
    expect(reset.mock.calls).toEqual(debug ? [[true]] : []);
  });
});

describe('legal screen', () => {
  // The script reads answer when a request comes in, so reassigning the variable changes what the
  // next read gets. Two requests for three screens show that the failed read was not kept, while
  // the successful one was and also served the third screen.
  it('shows the shipped agreement once read; a failed read leaves it out and the next opening reads again', async () => {
    const k = setup();
    const p = platform() as ReturnType<typeof createFakePlatform>;
    let answer = { ok: false, status: 503, text: '' };
    p.script = (req) => (req.url.endsWith(`/${LEGAL_FILE}`) ? answer : { ok: false, status: 404, text: '' });
    // Runs a few microtask turns so that the read and the rendering after it can finish; the fake
    // timers do not hold promises back.
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve();
    };
    const first = new Legal();
    k.root.appendChild(first.el);
    await settle();
    expect(first.el.querySelector('.legal-content')).toBeNull();
    answer = { ok: true, status: 200, text: '<p><b>Agreement</b></p><p>[Operator name]</p>' };
    const second = new Legal();
    k.root.appendChild(second.el);
    await settle();
    expect(second.el.querySelector('.legal-container .legal-content b')?.textContent).toBe('Agreement');
    expect(second.el.querySelector('.legal-content')?.textContent).toContain('[Operator name]');
    const third = new Legal();
    await settle();
    expect(third.el.querySelector('.legal-content')).not.toBeNull();
    expect(p.requests.filter((r) => r.url.endsWith(`/${LEGAL_FILE}`))).toHaveLength(2);
  });
});
