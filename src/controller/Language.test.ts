/*
 * Runs Language and Identity against a fake platform, with plain stubs in the registry for the
 * controllers they talk to. `setUp` rebuilds the shared state (`p`, `user`, `lines`, `delays`) for
 * each test, so a test must call it, or `identity` which wraps it, before touching any of them.
 * Locale requests are answered from `LOCALES` by the scripted platform, and stored values land in
 * `user`, where the tests read them back. Time is faked throughout: answers and delayed steps
 * arrive only as `settle` moves the clock or a promise is awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { setPlatform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { clearStores } from '../platform/data/store';
import { resetTranslator, t } from '../platform/translator';
import { Component } from '../platform/ui/component';
import { Observable } from '../platform/events';
import { resetViewport } from '../platform/ui/viewport';
import { setAppContainer } from './MainController';
import { AppContainer } from '../view/shell/AppContainer';
import { Language, MENU_SETUP_DELAY_MS } from './Language';
import { Identity, GUEST_NAME } from './Identity';
// The shell's screens register with the controllers as they load.
import '../view/shell';

/**
 * Each value is the raw text of a locale file. The Spanish one is cut off in mid-string so that
 * parsing it throws, while a language with no entry here, such as Russian, is answered with a 404.
 */
const LOCALES: Record<string, string> = {
  English: JSON.stringify({ 'To Win': 'To Win', Draw: 'Draw' }),
  German: JSON.stringify({ 'To Win': 'Gewinn', Draw: 'Unentschieden' }),
  Italian: JSON.stringify({ 'To Win': 'Vincita', Draw: 'Pareggio' }),
  Spanish: '{"To Win": "Para gan',
};

let p: FakePlatform;
/**
 * Stands for the stored player data: the `localDataCtrl` stub reads and writes this object, so a
 * test can seed a value or change it halfway.
 */
let user: Record<string, unknown>;
let lines: string[];
/**
 * Milliseconds to hold back a locale's answer, by language name; a name without an entry is
 * answered at once.
 */
let delays: Record<string, number>;

/**
 * The registry is emptied first because the stubs are put into it further down, and the platform
 * is set before `new Language()` so that nothing runs against the previous test's one. `record` is
 * copied, which keeps a test's writes out of the caller's object.
 */
function setUp(record: Record<string, unknown> = {}): Language {
  resetRegistry();
  clearStores();
  resetTranslator();
  resetViewport();
  setAppContainer(null);
  p = createFakePlatform();
  setPlatform(p);
  delays = {};
  p.script = (req) => {
    // A URL that does not end in `locales/<word>.json` gives an empty name, finds no text and so
    // gets the 404.
    const name = decodeURIComponent(req.url.match(/locales\/(\w+)\.json$/)?.[1] ?? '');
    const text = LOCALES[name];
    if (text === undefined) return { ok: false, status: 404, text: '' };
    const answer = { ok: true, status: 200, text };
    return delays[name] ? new Promise((ok) => setTimeout(() => ok(answer), delays[name])) : answer;
  };
  user = { ...record };
  lines = [];
  (ctrl as any).log = { wrapController: () => {}, write: (m: string) => lines.push(m) };
  (ctrl as any).localDataCtrl = { get: (k: string) => user[k], set: (v: Record<string, unknown>) => Object.assign(user, v) };
  (ctrl as any).soundCtrl = { play: vi.fn() };
  (ctrl as any).msgCtrl = { setInitialTutorialMsgData: vi.fn() };
  // A real Observable rather than a bare stub, since the Identity tests fire `fbDetailsReady` on
  // it.
  (ctrl as any).loadingMngr = Object.assign(new Observable(), { addAppContainer: vi.fn() });
  const lang = new Language();
  lang.launch();
  (ctrl as any).langCtrl = lang;
  return lang;
}

/**
 * Even with 0 ms this lets pending promise callbacks run, which is what brings an undelayed locale
 * answer through to the translator.
 */
async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Language: locale files', () => {
  it('starts in English when nothing is stored, and stores it', async () => {
    const lang = setUp();
    lang.initLanguage();
    await settle();
    expect(user.Language).toBe('English');
    // Comparing the whole list also proves that English is requested once and nothing else is.
    expect(p.requests.map((r) => r.url)).toEqual(['http://127.0.0.1/locales/English.json']);
    expect(t('To Win')).toBe('To Win');
  });

  it.each([
    ['a stored language', 'German', 'German', 'Gewinn'],
    ['an unknown stored language', '../../evil', 'English', 'To Win'],
  ])('loads %s from "locales/"', async (_n, stored, expectedName, expectedText) => {
    const lang = setUp({ Language: stored });
    lang.initLanguage();
    await settle();
    expect(user.Language).toBe(expectedName);
    // The pattern covers every request made, so a stored value such as `../../evil` must never
    // become part of a URL.
    expect(p.requests.every((r) => /\/locales\/(English|German)\.json$/.test(r.url))).toBe(true);
    expect(t('To Win')).toBe(expectedText);
  });

  it('ends on the last language chosen even when an earlier answer comes later', async () => {
    const lang = setUp({ Language: 'English' });
    lang.initLanguage();
    await settle();
    // German answers at 500 ms and Italian at once, so by 1000 ms the older request has finished
    // last; its texts and its name must both be ignored.
    delays.German = 500;
    lang.setLanguage('German');
    lang.setLanguage('Italian');
    await settle(1000);
    expect(t('To Win')).toBe('Vincita');
    expect(user.Language).toBe('Italian');
  });

  it('keeps the shown language when a locale file cannot be read, and says so', async () => {
    const lang = setUp({ Language: 'German' });
    lang.initLanguage();
    await settle();
    lang.setLanguage('Spanish');
    await settle();
    expect(t('To Win')).toBe('Gewinn');
    expect(lines.some((l) => l.includes('Spanish not loaded'))).toBe(true);
  });

  it.each([
    ['cannot be parsed', 'Spanish'],
    ['is missing', 'Russian'],
  ])('a locale file that %s leaves the stored language and the texts as they were', async (_n, language) => {
    const lang = setUp({ Language: 'German' });
    lang.initLanguage();
    await settle();
    // Awaited without moving the clock, so the returned promise has to settle on a failed load
    // too, without needing a timer.
    await lang.setLanguage(language);
    expect([user.Language, t('To Win')]).toEqual(['German', 'Gewinn']);
  });

  it('logs a missing text once through the log', async () => {
    const lang = setUp({ Language: 'German' });
    lang.initLanguage();
    await settle();
    // The first of two lookups of the same missing key: it returns the key itself, and the second
    // must add no further log line.
    expect(t('Not translated')).toBe('Not translated');
    t('Not translated');
    expect(lines.filter((l) => l.includes('missing text: "Not translated"'))).toHaveLength(1);
  });
});

describe('Language: the chooser', () => {
  // Both helpers query the page again on each call, so they show the present state, and `chooser`
  // gives null once the menu is gone.
  const rowsOf = () => [...p.root.querySelectorAll('#languagesList .x-list-item')] as HTMLElement[];
  const chooser = () => p.root.querySelector('#language') as HTMLElement | null;

  it('a row whose locale file cannot be loaded hands the selection back to the stored language', async () => {
    const lang = setUp({ Language: 'German' });
    lang.initLanguage();
    lang.addLanguageMenu();
    await settle(MENU_SETUP_DELAY_MS);
    const selected = () => rowsOf().map((r) => r.classList.contains('x-item-selected'));
    expect(selected()).toEqual([false, true, false, false, false, false, false]);
    // Row 1 is German and row 5 Spanish. The tap may move the selection, but after the failed load
    // it must be back on row 1, matching the stored language.
    rowsOf()[5].click(); // Español: its file is broken
    await settle();
    expect(user.Language).toBe('German');
    expect(selected()).toEqual([false, true, false, false, false, false, false]);
    lang.fire('language.ready');
  });

  it('first run: opens over the viewport with the stored language selected, switches at once, closes into the app', async () => {
    const lang = setUp({ Language: 'English' });
    lang.initLanguage();
    lang.addLanguageMenu();
    await settle(MENU_SETUP_DELAY_MS);
    expect(chooser()?.closest('#viewport')).not.toBeNull();
    expect(rowsOf()[0].classList.contains('x-item-selected')).toBe(true);
    rowsOf()[1].click();
    await settle();
    expect(ctrl.soundCtrl.play).toHaveBeenCalledWith('tap');
    expect(t('To Win')).toBe('Gewinn');
    expect(user.Language).toBe('German');
    // Choosing a row changes the texts and the stored language but leaves the chooser open;
    // `language.ready` is what closes it.
    expect(chooser()).not.toBeNull();
    await settle(300);
    expect(p.sent).toContainEqual({ kind: 'hideSplash', data: null });
    lang.fire('language.ready');
    expect(chooser()).toBeNull();
    expect((ctrl.loadingMngr as any).addAppContainer).toHaveBeenCalledTimes(1);
    expect(user.LanguageSelected).toBe(true);
    expect((ctrl.msgCtrl as any).setInitialTutorialMsgData).toHaveBeenCalledTimes(1);
  });

  it('a close tapped before the set-up delay still closes the chooser into the app', async () => {
    const lang = setUp({ Language: 'English' });
    lang.addLanguageMenu();
    // 10 ms is enough to show the chooser but falls before its delayed set-up.
    await settle(10);
    (chooser()?.querySelector('.close') as HTMLElement).click();
    expect(chooser()).toBeNull();
    expect((ctrl.loadingMngr as any).addAppContainer).toHaveBeenCalledTimes(1);
    expect(user.LanguageSelected).toBe(true);
    // Lets the delayed set-up come due after the close: it must not add the app container a second
    // time.
    await settle(MENU_SETUP_DELAY_MS);
    expect((ctrl.loadingMngr as any).addAppContainer).toHaveBeenCalledTimes(1);
  });

  it('from settings: covers the settings screen and returns to it without a second app container', async () => {
    const lang = setUp({ Language: 'German' });
    const container = new AppContainer();
    p.root.appendChild(container.el);
    // With an app container present the chooser opens as a cover over the active screen; the
    // first-run tests leave it null, as `setUp` does.
    setAppContainer(container);
    const settings = new Component({ widget: 'settings' });
    container.add(settings);
    // No `initLanguage` call comes before this, so the selected row has to come from the stored
    // language and not from loaded texts.
    lang.addLanguageMenu();
    await settle(MENU_SETUP_DELAY_MS);
    expect(chooser()?.classList.contains('black-bg-languages')).toBe(true);
    expect(rowsOf()[1].classList.contains('x-item-selected')).toBe(true);
    lang.fire('language.ready');
    expect(chooser()).toBeNull();
    expect(container.getActiveItem()).toBe(settings);
    expect(settings.el.hidden).toBe(false);
    expect((ctrl.loadingMngr as any).addAppContainer).not.toHaveBeenCalled();
    expect(user.LanguageSelected).toBe(true);
    expect(user.Language).toBe('German');
  });
});

describe('Identity', () => {
  // Entries in `fb` override the default stub, which reports no connection. The stubs go in after
  // `setUp`, which would otherwise wipe them, and `launch` is left to the tests that check the
  // start. `fired` keeps the readiness events in the order they came.
  function identity(fb: Record<string, unknown> = {}, record: Record<string, unknown> = {}) {
    setUp(record);
    (ctrl as any).fbCtrl = { isConnected: () => false, getProfilePic: (w: number, h: number) => `https://graph.example/pic?w=${w}&h=${h}`, ...fb };
    (ctrl as any).gplusCtrl = new Observable();
    const id = new Identity();
    const fired: string[] = [];
    id.on('identityGPlus.ready', () => fired.push('identityGPlus.ready'));
    id.on('identityFb.ready', () => fired.push('identityFb.ready'));
    return { id, fired };
  }

  // The arguments are name, guest, Facebook, Google. The Google picture is stored in all three
  // cases, so the guest's null shows that a stored address alone is not enough; size 40 becomes
  // `?sz=40` for Google and `w=40&h=40` for Facebook.
  it.each([
    ['guest', [GUEST_NAME, true, false, false], [], null],
    ['Google', ['Ada', false, false, true], ['identityGPlus.ready'], 'https://lh.example/ada.png?sz=40'],
    ['Facebook', ['Ada Fb', false, true, false], ['identityFb.ready'], 'https://graph.example/pic?w=40&h=40'],
  ] as const)('%s: fires its own readiness event only, and gives its picture', (_n, args, events, image) => {
    const { id, fired } = identity({}, { GPlusImage: 'https://lh.example/ada.png' });
    id.setAllParams(...(args as unknown as [string, boolean, boolean, boolean]));
    expect(fired).toEqual(events);
    expect(id.getDetailsReady()).toBe(true);
    expect(id.getName()).toBe(args[0]);
    expect(id.getImage(40)).toBe(image);
  });

  it('never hands out a picture address the page may not load', () => {
    // The stored address has a `javascript:` scheme instead of `https:`, and `getImage` must
    // answer null even though the player is signed in with Google.
    const { id } = identity({}, { GPlusImage: 'javascript:alert(1)' });
    id.setAllParams('Ada', false, false, true);
    expect(id.getImage(40)).toBeNull();
  });

  it('start: guest until Google is ready, and a later Facebook login wins', () => {
    const { id, fired } = identity({ getFbName: () => 'Ada Fb' });
    id.launch();
    expect([id.getName(), id.getGuest()]).toEqual([GUEST_NAME, true]);
    // Stored before the event fires, because the name has to be there when the listener reads it.
    user.GPlusName = 'Ada G';
    (ctrl as any).gplusCtrl.fire('googleplus.ready');
    expect([id.getName(), id.getGPlus(), id.getGuest()]).toEqual(['Ada G', true, false]);
    (ctrl as any).loadingMngr.fire('fbDetailsReady');
    expect([id.getName(), id.getFb(), id.getGPlus()]).toEqual(['Ada Fb', true, false]);
    // Starting as a guest adds no entry of its own; each later login adds one.
    expect(fired).toEqual(['identityGPlus.ready', 'identityFb.ready']);
  });

  it('start: a connected Facebook player waits for the details', () => {
    // `getFbDetailsReady` keeps answering false, so it is the `fbDetailsReady` event itself that
    // completes the identity.
    const { id } = identity({ isConnected: () => true, getFbDetailsReady: () => false, getFbName: () => 'Ada Fb' });
    id.launch();
    expect(id.getDetailsReady()).toBe(false);
    (ctrl as any).loadingMngr.fire('fbDetailsReady');
    expect([id.getName(), id.getFb()]).toEqual(['Ada Fb', true]);
  });
});
