/*
 * Runs the `Device` controller on a fake platform and checks what it concludes about the phone and
 * how it handles the restore file. Each test starts from empty stores, an empty registry and
 * default `Config`, because all three outlive a single test. `start` installs the platform before
 * it launches the controller, since `launch` copies platform, version and model into its state
 * once. The file tests then work through the controller's callbacks and compare them with
 * `p.restore.text`, the content the fake keeps.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform, type EmulatedPlatform } from '../platform/platform';
import { isIOS } from '../app/os';
import { clearStores } from '../platform/data/store';
import { publish, resetRegistry } from '../app/registry';
import { Config } from '../util/Config';
import { Device, deviceStringOf } from './Device';

/**
 * Twenty-four hexadecimal characters, a form the controller's id check accepts; the same text with
 * a newline behind it is refused further down.
 */
const USER = '0123456789abcdef01234567';
let p: FakePlatform;
/**
 * Read by the stub at each `get`, so a test can take the player id away after the controller has
 * launched.
 */
let userId: unknown;

/**
 * Device overrides are merged in before `launch`; a later change to `p.device` would not reach the
 * version, model or device string already stored.
 */
function start(emulated: EmulatedPlatform, device?: Partial<FakePlatform['device']>): Device {
  p = createFakePlatform({ emulated });
  if (device) p.device = { ...p.device, ...device };
  setPlatform(p);
  const d = new Device();
  d.launch();
  return d;
}

beforeEach(() => {
  clearStores();
  resetRegistry();
  Config.restoreDefaults();
  userId = USER;
  publish('localDataCtrl', { get: (k: string) => (k === 'UserId' ? userId : null) } as any);
  publish('log', { write: vi.fn() } as any);
});

describe('the device string and platform tests', () => {
  // Null, undefined and blank parts drop out before the joining, so no stray "-" is left: an empty
  // version between "Android" and "Pixel 7" gives "Android-Pixel 7".
  test.each([
    [['Android', '4.4.2', 'X1'], 'Android-4.4.2-X1'],
    [['iOS', '17.2', ''], 'iOS-17.2'],
    [['Android', '', 'Pixel 7'], 'Android-Pixel 7'],
    [[null, undefined, 'X'], 'X'],
    [[], ''],
  ])('%j gives %j', (parts, text) => {
    expect(deviceStringOf(parts)).toBe(text);
  });

  // Impersonation changes the answers of `isAndroid` and `isIOS`, while the device string keeps
  // the reported platform, as the third row shows. On the web it has no effect, because `launch`
  // takes the desktop branch before it asks `Config`.
  test.each([
    // emulated, reported platform, impersonated, android, ios, native, device string
    ['android', 'Android', null, true, false, true, 'Android-4.4.2-X1'],
    ['ios', 'iPhone OS', null, false, true, true, 'iPhone OS-4.4.2-X1'],
    ['android', 'Android', 'iOS', false, true, true, 'Android-4.4.2-X1'],
    ['web', 'browser', null, false, false, false, ''],
    ['web', 'browser', 'Android', false, false, false, ''],
  ] as const)('%s reporting %s, impersonating %s', (emulated, reported, impersonated, android, ios, native, text) => {
    // Has to come before `start`, as `launch` reads the impersonated platform once.
    Config.configure({ impersonatePlatform: impersonated });
    const d = start(emulated, { platform: reported, version: '4.4.2', model: 'X1' });
    expect([d.isAndroid(), d.isIOS(), d.isNativeShell(), d.getDeviceString()]).toEqual([android, ios, native, text]);
    if (emulated === 'web') expect([d.getPlatform(), d.getVersion(), d.getModel()]).toEqual(['Desktop', null, null]);
  });

  // Without a published device the answer follows the emulated platform; once one is published,
  // its impersonated platform decides, so Android posing as iOS answers true.
  test.each([
    // emulated, impersonated, device published, iOS
    ['ios', null, false, true],
    ['android', null, false, false],
    ['android', 'iOS', true, true],
    ['ios', 'Android', true, false],
  ] as const)("the app's iOS test on %s impersonating %s, device published %s, answers %s", (emulated, impersonated, published, ios) => {
    Config.configure({ impersonatePlatform: impersonated });
    const d = start(emulated);
    if (published) publish('deviceCtrl', d);
    expect(isIOS()).toBe(ios);
  });

  test('outside a phone a missing dialog service falls back to the web view, confirm answering 1 or 2', () => {
    p = createFakePlatform();
    // `launch` fills in the web view's dialogs only where none exist, so the fake's own service
    // has to go first.
    (p as any).dialogs = undefined;
    setPlatform(p);
    new Device().launch();
    const answers: number[] = [];
    const replies = [true, false];
    vi.stubGlobal('confirm', () => replies.shift());
    p.dialogs.confirm('Sure?', (b) => answers.push(b));
    p.dialogs.confirm('Sure?', (b) => answers.push(b));
    expect(answers).toEqual([1, 2]);
    vi.unstubAllGlobals();
  });
});

describe('the restore file', () => {
  // Turns a callback operation into a promise. An operation that never calls back would leave the
  // test waiting until it times out, so those are given a plain mock instead.
  const call = <T>(fn: (cb: (v: T) => void) => void) => new Promise<T>((resolve) => fn(resolve));

  test('round trip on Android: written without a terminator, read back, removed', async () => {
    const d = start('android');
    expect(await call<boolean>((cb) => d.isRestoreAvailable(cb, null, false))).toBe(false);
    d.createRestoreFile();
    expect(p.restore.text).toBe(USER);
    expect(await call<boolean>((cb) => d.isRestoreAvailable(cb))).toBe(true);
    expect(await call<string | null>((cb) => d.readRestoreFile(cb))).toBe(USER);
    expect(await call<boolean>((cb) => d.deleteRestoreFile(cb))).toBe(true);
    expect(await call<string | null>((cb) => d.readRestoreFile(cb))).toBeNull();
    // The file is already gone here; the delete reports true either way.
    expect(await call<boolean>((cb) => d.deleteRestoreFile(cb))).toBe(true);
  });

  test.each([['not an id'], [`${USER}\n`], ['../../etc'], ['']])('a file holding %j is ignored', async (text) => {
    const d = start('android');
    p.restore.text = text;
    expect(await call<string | null>((cb) => d.readRestoreFile(cb))).toBeNull();
  });

  test('no player id, no file written; a failing file system answers false', async () => {
    const d = start('android');
    // The id is checked before the file is opened, so not even an empty file is created and the
    // text stays null.
    userId = null;
    d.createRestoreFile();
    expect(p.restore.text).toBeNull();
    p.restoreFile.read = () => {
      throw new Error('io');
    };
    // Even with `create` set, the throwing read is caught while the file is being opened and turns
    // into false.
    expect(await call<boolean>((cb) => d.isRestoreAvailable(cb, null, true))).toBe(false);
  });

  test.each(['ios', 'web'] as const)('on %s the file operations do nothing and never call back', async (emulated) => {
    const d = start(emulated);
    p.restore.text = USER;
    const cb = vi.fn();
    d.readRestoreFile(cb);
    d.deleteRestoreFile(cb);
    d.createRestoreFile();
    // Unlike the other three, this one calls back on every platform. Awaiting it also lets
    // callbacks queued earlier run first, so the count of zero below is a real result and not just
    // an early look.
    const available = await call<boolean>((done) => d.isRestoreAvailable(done, null, true));
    expect([cb.mock.calls.length, p.restore.text, available]).toEqual([0, USER, false]);
  });
});
