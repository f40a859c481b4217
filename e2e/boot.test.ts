/*
 * Drives one browser page through the app's start and checks the launch order, what survives a
 * reload, how a caught exception is reported, and recovery from an unreadable record. All tests
 * share one session, so page and localStorage carry over from test to test. The first test makes
 * the initial navigation that the second and third rely on, so the order matters.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';

/**
 * Compared whole, so both names and positions count. Its length, 23, is repeated as a literal in
 * booted() and in the last test; adding a controller means changing all three.
 */
const ORDER = ['Log', 'Device', 'Events', 'Globals', 'LoadingManager', 'LocalData', 'JsonController', 'Analytics', 'Sound', 'Push', 'Language', 'Identity', 'FBController', 'Bonus', 'MainController', 'BetsController', 'NavController', 'Messages', 'Pools', 'GooglePlus', 'Ads', 'Share', 'Appnext'];

let s: Session;
beforeAll(async () => {
  s = await startSession();
});
// The optional call keeps a failed start, which leaves s unset, from raising a second error here.
afterAll(async () => s?.close());

async function booted(): Promise<string[]> {
  // The predicate ends in the list itself, so the returned handle holds the names. Until
  // KorvelDebug exists the comparison is undefined === 23, which is false, and polling goes on.
  const order = await s.page.waitForFunction(() => (window as any).KorvelDebug?.launched().length === 23 && (window as any).KorvelDebug.launched());
  return (await order.jsonValue()) as string[];
}

/** Waits until the first start has registered the player (a record with its id). */
async function registered(): Promise<void> {
  // A missing id becomes an empty string, which fails the pattern, so polling continues.
  await s.page.waitForFunction(() => /^[0-9a-f]{24}$/.test(String((window as any).localDataCtrl?.get('UserId') ?? '')), null, { timeout: 30000 });
}

test('the app boots, starts every controller in the fixed order and publishes them', async () => {
  await s.page.goto(s.url);
  expect(await booted()).toEqual(ORDER);
  const published = await s.page.evaluate(() => ['log', 'deviceCtrl', 'globalsCtrl', 'localDataCtrl', 'appNextCtrl'].map((n) => typeof (window as any)[n]));
  expect(published).toEqual(['object', 'object', 'object', 'object', 'object']);
  // Images are preloaded with their page flags.
  await s.page.waitForFunction(() => (window as any).welcomeVideoLoaded === true && (window as any).storeLoaded === true && (window as any).doubleUpSVG === true);
  await s.shot('boot');
});

test('absent, null and false survive a reload of the page', async () => {
  await registered();
  // The stored record carries a false and a null; the start reads it and writes it back, the next start reads that.
  await s.page.goto(`${s.url}probe.gif`);
  // The record is edited from an image address on the same origin: localStorage is the same one,
  // while the app's page is no longer loaded.
  await s.page.evaluate(() => {
    const list = JSON.parse(localStorage.getItem('userModel') ?? '[]');
    list[0] = { ...list[0], GaveRating: false, FbName: null };
    localStorage.setItem('userModel', JSON.stringify(list));
  });
  await s.page.goto(s.url);
  await booted();
  await s.page.reload();
  await booted();
  const values = await s.page.evaluate(() => {
    const ld = (window as any).localDataCtrl;
    // Undefined is turned into a word so that a key with no value stays distinct from a stored
    // null.
    return ['GaveRating', 'FbName', 'WelcomeBonusCollected', 'UserId'].map((k) => {
      const v = ld.get(k);
      return v === undefined ? 'absent' : v;
    });
  });
  expect(values).toEqual([false, null, 'absent', expect.stringMatching(/^[0-9a-f]{24}$/)]);
});

test('an exception in a guarded operation becomes an "Error: " line that reaches "senddiagnostics"', async () => {
  await registered();
  // The object is built inside the page so that its getter throws only when set() reads Money. An
  // exception escaping set() would reject this evaluate; undefined shows it was caught.
  const result = await s.page.evaluate(() =>
    (window as any).localDataCtrl.set({
      get Money() {
        throw new Error('guarded failure probe');
      },
    }),
  );
  expect(result).toBeUndefined();
  await expect
    .poll(async () => ((await s.control('diagnostics')).lines as string[]).filter((l) => l.startsWith('Error: ') && l.includes('guarded failure probe')).length, { timeout: 10000 })
    .toBeGreaterThan(0);
  const { batches, lines } = await s.control('diagnostics');
  // The shipped build keeps class and method names, and a line's call chain starts below its writers.
  expect((lines as string[]).filter((l) => l.startsWith('Controller :: LocalData :: set :: ')).map((l) => /\[([^\]]*)\]$/.exec(l)?.[1])).toContain(
    'UserRecord.set<-LocalData.set<-LocalData.updateSessionCount<-LocalData.onLocalDataReady',
  );
  const userId = await s.page.evaluate(() => (window as any).localDataCtrl.get('UserId'));
  expect(batches.at(-1).userId).toBe(userId);
  expect(batches.at(-1).entries[0]).toMatchObject({ Version: '3.1.3', Timestamp: expect.any(Number) });
  // Uploaded lines leave the buffer.
  await expect.poll(() => s.page.evaluate(() => ((window as any).localDataCtrl.get('Diagnostics') ?? []).some((e: any) => e.Message.includes('guarded failure probe')))).toBe(false);
});

test('a stored record that cannot be read is kept under a backup key and the app still starts', async () => {
  // The text is cut-off JSON, and the backup must equal it character for character. This replaces
  // the registered player's record, so a test needing that player belongs before this one.
  await s.page.evaluate(() => localStorage.setItem('userModel', '{"UserId":"abc", broken'));
  await s.page.reload();
  expect(await booted()).toHaveLength(23);
  const backup = await s.page.evaluate(() => localStorage.getItem('userModelBackup'));
  expect(backup).toBe('{"UserId":"abc", broken');
});
