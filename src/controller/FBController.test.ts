/*
 * Drives the Facebook controller against a fake platform and stub controllers, and checks what it
 * leaves behind: an ordered call list, fields of the user record and the pages sent to be opened.
 * Tests get a fresh set from `setUp`, which also launches the controller. The login chunk is
 * loaded beforehand, so a login starts inside the call itself and its delayed steps run when the
 * fake timers are advanced.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { Observable } from '../platform/events';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { FBController, loadFacebookFlows } from './FBController';

let record: Record<string, unknown>;
let main: Observable & { removeGlobalSpinner: () => void; reloadMatch: (c: boolean) => void };
let calls: string[];

/**
 * The stubs go in before `launch`, which calls `log` and reads `FacebookId` from the record. The
 * fields are copied, so later writes stay out of the test's own object.
 */
function setUp(fields: Record<string, unknown>): FBController {
  resetRegistry();
  setPlatform(createFakePlatform());
  record = { ...fields };
  calls = [];
  (ctrl as any).log = { wrapController: () => {}, write: (l: string) => calls.push(`log ${l}`) };
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) };
  (ctrl as any).soundCtrl = { stop: (n: string) => calls.push(`stop ${n}`) };
  main = Object.assign(new Observable(), {
    removeGlobalSpinner: () => calls.push('spinner off'),
    reloadMatch: (c: boolean) => calls.push(`reload ${c}`),
  });
  (ctrl as any).mainCtrl = main;
  const fb = new FBController();
  fb.launch();
  return fb;
}

// The login code is loaded once up front, so that every step of a test runs within it.
beforeAll(() => loadFacebookFlows());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  // The login table plants this flag on the global object, where it would otherwise carry over to
  // the next test.
  delete (globalThis as Record<string, unknown>).reloadAfterFbConnect;
});

describe('isConnected and the profile picture', () => {
  it.each([
    ['never written', {}, false],
    ['null', { FacebookId: null }, false],
    ['an id', { FacebookId: '10203040' }, true],
  ])('FacebookId %s', (_name, fields, connected) => {
    const fb = setUp(fields);
    expect(fb.isConnected()).toBe(connected);
    expect(fb.getProfilePic(38, 38) !== '').toBe(connected);
  });

  it('an odd id cannot change the picture address', () => {
    // The slashes, `?` and `=` come out percent-encoded, so the id stays one path segment; with no
    // height given, 50 serves for both sides.
    const fb = setUp({ FacebookId: '1/../me?x=1' });
    expect(fb.getProfilePic(50)).toMatch(/\/1%2F..%2Fme%3Fx%3D1\/picture\?width=50&height=50$/);
  });
});

describe('login without a Facebook service', () => {
  it.each([
    ['no source', undefined, false, ['spinner off', 'stop crowd-chant', 'done']],
    ['the in-play table without a pending reload', 'inPlayTable', false, ['spinner off', 'stop crowd-chant', 'done']],
    ['the in-play table with a pending reload', 'inPlayTable', true, ['spinner off', 'stop crowd-chant', 'reload false', 'done']],
  ])('ends as a failed login: %s', async (_name, source, reload, expected) => {
    const fb = setUp({});
    (globalThis as Record<string, unknown>).reloadAfterFbConnect = reload;
    main.on('fbLoginDone', () => calls.push('done'));
    fb.login(source);
    await loadFacebookFlows();
    vi.runAllTimers();
    expect(calls.filter((c) => !c.startsWith('log '))).toEqual(expected);
    expect(record.FacebookId).toBeUndefined();
  });

  it('a listener registered right after the call still hears the end', async () => {
    const fb = setUp({});
    // With the chunk already in, `login` runs its body before returning, so the listener added
    // below hears the event only if it is fired later than that.
    fb.login('fbConnectMsg');
    main.on('fbLoginDone', () => calls.push('done'));
    await loadFacebookFlows();
    vi.runAllTimers();
    expect(calls).toContain('done');
  });
});

describe("the maker's page", () => {
  it.each([
    ['a browser', 'web', undefined, null, 'https://www.facebook.com/KorvelFootball'],
    ['iOS with the Facebook app', 'ios', true, 'fb://', 'fb://page/1417307691835815'],
    ['Android without it', 'android', false, 'com.facebook.katana', 'https://www.facebook.com/KorvelFootball'],
  ])('opens from %s', (_name, emulated, installed, asked, opened) => {
    const fb = setUp({});
    const p = createFakePlatform({ emulated: emulated as 'web' | 'ios' | 'android' });
    const checked: string[] = [];
    // The stub notes which app was asked for and answers at once; the browser row leaves
    // `installed` undefined and expects no question.
    if (installed !== undefined) p.appAvailability = { check: (app, done) => (checked.push(app), done(installed)) };
    // Replaces the platform from `setUp`; the controller looks the platform up at the time of the
    // call.
    setPlatform(p);
    fb.fbKorvelPageNav();
    expect(record.PressedLikeFB).toBe(true);
    expect(checked).toEqual(asked ? [asked] : []);
    expect(p.sent.filter((e) => e.kind === 'open').map((e) => e.data)).toEqual([opened]);
  });
});
