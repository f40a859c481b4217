import { describe, expect, it } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { Observable } from '../platform/events';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { GUEST_NAME, Identity } from './Identity';
import { GooglePlus } from './GooglePlus';

/**
 * These are reassigned by `setUp`, and the stubs read the variables when called, so a change such
 * as `fb.ready = true` after `setUp` is seen by the controllers.
 */
let p: FakePlatform;
let record: Record<string, unknown>;
let silentWrites: string[];
let fb: { connected: boolean; ready: boolean; name: string };
let heard: string[];

function setUp(fields: Record<string, unknown>, facebook: Partial<typeof fb> = {}): { identity: Identity; gplus: GooglePlus } {
  resetRegistry();
  p = createFakePlatform();
  setPlatform(p);
  record = { UserId: 'bbbbbbbbbbbbbbbbbbbbbbbb', ...fields };
  silentWrites = [];
  heard = [];
  fb = { connected: false, ready: false, name: '', ...facebook };
  (ctrl as any).log = { wrapController: () => {}, write: () => {} };
  (ctrl as any).localDataCtrl = {
    get: (k: string) => record[k],
    // Keeps the names of silently written fields apart, so a test can tell a silent write from an
    // ordinary one; the values land in `record` either way.
    set: (v: Record<string, unknown>, silent?: boolean) => {
      Object.assign(record, v);
      if (silent) silentWrites.push(...Object.keys(v));
    },
  };
  (ctrl as any).loadingMngr = new Observable();
  (ctrl as any).fbCtrl = {
    isConnected: () => fb.connected,
    getFbDetailsReady: () => fb.ready,
    getFbName: () => fb.name,
    getProfilePic: (w: number, h: number) => (fb.connected ? `http://127.0.0.1/graph/101/picture?width=${w}&height=${h}` : ''),
  };
  // Published before `identity.launch()`, because `resolve` subscribes to this object's
  // "googleplus.ready" during launch when no profile is stored.
  const gplus = new GooglePlus();
  (ctrl as any).gplusCtrl = gplus;
  const identity = new Identity();
  (ctrl as any).identityCtrl = identity;
  // Attached before launch, since the first identity is announced synchronously from within it and
  // would otherwise be missed.
  identity.on('identityFb.ready', () => heard.push('fb'));
  identity.on('identityGPlus.ready', () => heard.push('gplus'));
  identity.launch();
  return { identity, gplus };
}

/**
 * The order here is name, Facebook, Google, guest, while `setAllParams` takes the guest flag
 * second.
 */
const who = (i: Identity) => [i.getName(), i.getFb(), i.getGPlus(), i.getGuest()];

describe('who the player shows as: Facebook before Google before the guest', () => {
  // With Facebook connected but its details unread, `resolve` returns before setting anything, so
  // the name stays null and all three flags false. A guest does get a name and a flag, yet
  // `fireReady` has no event for it, hence the empty list.
  it.each([
    ['Facebook with its details ready', {}, { connected: true, ready: true, name: 'Lena' }, ['Lena', true, false, false], ['fb']],
    ['Facebook before Google', { GPlusName: 'Nora' }, { connected: true, ready: true, name: 'Lena' }, ['Lena', true, false, false], ['fb']],
    ['Facebook with its details not yet read', {}, { connected: true }, [null, false, false, false], []],
    ['a Google profile', { GPlusName: 'Nora', GPlusImage: 'http://g.example/p.jpg' }, {}, ['Nora', false, true, false], ['gplus']],
    ['nobody', {}, {}, [GUEST_NAME, false, false, true], []],
  ])('%s', (_name, fields, facebook, shown, announced) => {
    const { identity } = setUp(fields, facebook);
    expect(who(identity)).toEqual(shown);
    expect(heard).toEqual(announced);
  });

  it('a connected player whose name arrives later turns Facebook then', () => {
    const { identity } = setUp({}, { connected: true });
    fb.ready = true;
    fb.name = 'Lena';
    ctrl.loadingMngr.fire('fbDetailsReady');
    expect(who(identity)).toEqual(['Lena', true, false, false]);
    expect(heard).toEqual(['fb']);
  });

  it('a Google player who logs in with Facebook turns Facebook once the name arrives', () => {
    const { identity } = setUp({ GPlusName: 'Nora' });
    // `fb.ready` stays false on purpose: the waiting listener reads the name without asking for it
    // again.
    fb.connected = true;
    fb.name = 'Lena';
    ctrl.loadingMngr.fire('fbDetailsReady');
    expect(who(identity)).toEqual(['Lena', true, false, false]);
  });

  // With one argument the height follows the width, hence 38 by 38. A Google picture that is not a
  // full http(s) address gives null, not an address with `?sz=` added.
  it.each([
    ['a guest', {}, {}, null],
    ['Facebook', {}, { connected: true, ready: true, name: 'L' }, 'http://127.0.0.1/graph/101/picture?width=38&height=38'],
    ['Google', { GPlusName: 'N', GPlusImage: 'https://g.example/p.jpg' }, {}, 'https://g.example/p.jpg?sz=38'],
    ['Google with a picture that is not a web address', { GPlusName: 'N', GPlusImage: 'javascript:alert(1)' }, {}, null],
    ['Google with a relative picture', { GPlusName: 'N', GPlusImage: '/x.png' }, {}, null],
  ])('the picture of %s', (_name, fields, facebook, image) => {
    const { identity } = setUp(fields, facebook);
    expect(identity.getImage(38)).toBe(image);
  });
});

describe('Google sign-in', () => {
  const profile = { displayName: 'Nora Quinn', imageUrl: 'https://g.example/photo/n?sz=50&x=1', email: 'nora@example.com' };

  it('keeps the profile (the picture without its query, the e-mail silently), announces it and tells the back end', async () => {
    const { identity, gplus } = setUp({});
    p.social.google.login = (_o, ok) => ok(profile);
    await gplus.login();
    expect(record).toMatchObject({ GPlusName: 'Nora Quinn', GPlusImage: 'https://g.example/photo/n', GPlusEmail: 'nora@example.com' });
    expect(silentWrites).toContain('GPlusEmail');
    expect(who(identity)).toEqual(['Nora Quinn', false, true, false]);
    // Works because the stored address lost `?sz=50&x=1`; `getImage` appends its own query without
    // looking for an existing one.
    expect(identity.getImage(90)).toBe('https://g.example/photo/n?sz=90');
    expect(heard).toContain('gplus');
    // Gives work still queued after the sign-in a turn before the request is looked up.
    await new Promise((r) => setTimeout(r, 0));
    const post = p.requests.find((r) => r.method === 'POST');
    expect([post?.url.endsWith('/updategplus/bbbbbbbbbbbbbbbbbbbbbbbb'), post?.fields]).toEqual([true, { GPlusName: 'Nora Quinn', GPlusImage: 'https://g.example/photo/n', GPlusEmail: 'nora@example.com' }]);
  });

  it('a player connected to Facebook stays Facebook', async () => {
    const { identity, gplus } = setUp({}, { connected: true, ready: true, name: 'Lena' });
    p.social.google.login = (_o, ok) => ok(profile);
    // Drops the Facebook announcement made during launch, leaving just what the sign-in causes.
    heard.length = 0;
    await gplus.login();
    expect(who(identity)).toEqual(['Lena', true, false, false]);
    expect(heard).not.toContain('gplus');
  });

  it.each([
    ['iOS', 'ios', ['iOSApiKey']],
    ['Android', 'android', []],
  ])('the options on %s', async (_name, emulated, keys) => {
    const { gplus } = setUp({});
    let asked: Record<string, unknown> = {};
    (p as { emulated: string }).emulated = emulated;
    // Records the options and never calls back, so `login` has to resolve without waiting for a
    // profile or the test would hang.
    p.social.google.login = (o) => (asked = o);
    await gplus.login();
    expect(Object.keys(asked)).toEqual(keys);
  });
});
