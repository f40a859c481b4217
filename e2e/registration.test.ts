// The player's record at start: registration on a first start, synchronisation on
// the next, the no-connection notice while the back end fails or the phone is
// offline, and the recovery afterwards.

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { startSession, type Session } from './harness';
import { tap } from './tap';

/**
 * waitForUser repeats this pattern inline because its predicate runs inside the page, where this
 * module's constants do not exist.
 */
const HEX24 = /^[0-9a-f]{24}$/;

/**
 * Gives undefined while the app has not yet set up its controller, which differs from the null
 * asserted for a record without an id.
 */
const field = (page: Page, key: string) => page.evaluate((k) => (window as any).localDataCtrl?.get(k), key);

/**
 * Returning false keeps the wait polling, so an absent or malformed id counts as not there yet;
 * the first well-formed id ends the wait and becomes the result.
 */
async function waitForUser(page: Page): Promise<string> {
  const handle = await page.waitForFunction(
    () => {
      const id = (window as any).localDataCtrl?.get('UserId');
      return typeof id === 'string' && /^[0-9a-f]{24}$/.test(id) ? id : false;
    },
    undefined,
    { timeout: 30000 },
  );
  return (await handle.jsonValue()) as string;
}

const notice = (page: Page) => page.locator('#noConnectionMessage');

/** Closes the app, changes fields of the record it stored, and leaves it closed (the next start reads them). */
async function editStoredRecord(page: Page, url: string, over: Record<string, unknown>): Promise<void> {
  // The image shares the app's origin, so its localStorage is within reach, while no app code runs
  // that could write over the edit. The name is appended directly, so url has to end in a slash
  // and carry no query.
  await page.goto(`${url}probe.gif`);
  await page.evaluate((o) => {
    const list = JSON.parse(localStorage.getItem('userModel') ?? '[]');
    // Only the first record is changed, and fields missing from the overrides keep their stored
    // values. With nothing stored, the list gains a record made of the overrides alone.
    list[0] = { ...list[0], ...o };
    localStorage.setItem('userModel', JSON.stringify(list));
  }, over);
}

describe('on a browser', () => {
  let s: Session;
  beforeAll(async () => {
    s = await startSession();
  });
  afterAll(async () => s?.close());

  test('a first start registers and stores the level values; the next start synchronises', async () => {
    await s.page.goto(s.url);
    const id = await waitForUser(s.page);
    const log = await s.control('log', { name: 'register' });
    expect(log.requests).toHaveLength(1);
    // No device string outside a phone: the segment stays empty.
    expect(log.requests[0].segments).toEqual(['', '3.1.3']);
    const { players } = await s.control('players');
    expect(players.map((p: { id: string }) => p.id)).toEqual([id]);
    expect(
      await s.page.evaluate(() => {
        const get = (k: string) => (window as any).localDataCtrl.get(k);
        return [get('LevelNumber'), get('AvailableBetTypes'), get('MinStake'), get('InitialStake'), get('MaxBetLimit'), get('OneOutOfThreeBonus'), get('Country'), get('Affiliate')];
      }),
    ).toEqual([1, [1], 250, 500, 1000, [50, 100, 250], 'Germany', 'bwin']);
    expect(typeof (await field(s.page, 'LevelStartedDate'))).toBe('number');

    // A returning player who has collected the welcome bonus is synchronised: the
    // back end's extra money comes in, nothing registers again.
    await editStoredRecord(s.page, s.url, { NeedHomeTutorial: false, Money: 1000 });
    await s.control('player', { id, money: 4200, moneyToCollect: 200, level: 2 });
    // Drops the registration of the first start, so that the zero count below speaks for the
    // second start alone.
    await s.control('clearLog');
    await s.page.goto(s.url);
    // The stored record already holds an id, so waiting for that would end too early; level 2
    // exists only at the back end and shows that its answer was taken in.
    await s.page.waitForFunction(() => (window as any).localDataCtrl?.get('LevelNumber') === 2, undefined, { timeout: 30000 });
    const sync = await s.control('log', { name: 'syncall' });
    // The last segment is the money held locally, 1000 as edited above, not the back end's 4200.
    expect(sync.requests.map((r: { segments: string[] }) => r.segments)).toEqual([[id, '3.1.3', '1000']]);
    expect((await s.control('log', { name: 'register' })).requests).toHaveLength(0);
    // The figure matches the back end's 4200 less the 200 still to be collected.
    expect(await field(s.page, 'Money')).toBe(4000);
    expect(await field(s.page, 'AvailableBetTypes')).toEqual([1, 3]);
  });

  test('while every answer fails the notice shows; when answers return the device registers', async () => {
    await s.page.evaluate(() => window.localStorage.clear());
    // Set before the reload so that the new start's first requests already meet the fault.
    await s.control('fault', { path: '*', kind: 'fail' });
    await s.page.reload();
    await notice(s.page).waitFor({ state: 'visible', timeout: 30000 });
    await expect(notice(s.page).locator('.no-connection-header').textContent()).resolves.toBe('Lost Internet Connection');
    // Visibility as Playwright judges it ignores elements lying on top, so the splash's removal is
    // checked separately.
    await s.page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 5000 });
    await s.shot('registration-no-connection');
    expect(await field(s.page, 'UserId')).toBeNull();

    // No reload follows: the running app has to register by itself once answers return.
    await s.control('fault', { path: '*', clear: true });
    const id = await waitForUser(s.page);
    expect(id).toMatch(HEX24);
    await notice(s.page).waitFor({ state: 'detached', timeout: 5000 });
    expect(await s.page.locator('.no-connection-mask').count()).toBe(0);
  });
});

describe('on a phone', () => {
  let s: Session;
  beforeAll(async () => {
    // The query supplies the parts of the device string expected at registration: android, 14 and
    // Pixel%207 become "Android-14-Pixel 7".
    s = await startSession({ query: 'platform=android&model=Pixel%207&osVersion=14' });
  });
  afterAll(async () => s?.close());

  test('a reinstall finds its player in the restore file and synchronises instead of registering', async () => {
    await s.page.goto(s.url);
    const id = await waitForUser(s.page);
    const reg = await s.control('log', { name: 'register' });
    expect(reg.requests.map((r: { segments: string[] }) => r.segments)).toEqual([['Android-14-Pixel 7', '3.1.3']]);

    // Clearing the app's storage keeps the restore file.
    await s.page.evaluate(() => {
      // Object.keys takes its list before the loop starts, so removing entries on the way skips
      // none.
      for (const k of Object.keys(localStorage)) if (k !== 'file:Korvel.uid') localStorage.removeItem(k);
    });
    await s.control('clearLog');
    await s.page.reload();
    await s.page.waitForFunction(() => (window as any).localDataCtrl?.get('LevelNumber') === 1, undefined, { timeout: 30000 });
    expect(await field(s.page, 'UserId')).toBe(id);
    expect((await s.control('log', { name: 'register' })).requests).toHaveLength(0);
    // With the record wiped, the money sent is 0, where the browser test's stored record sent
    // 1000.
    expect((await s.control('log', { name: 'syncall' })).requests.map((r: { segments: string[] }) => r.segments)).toEqual([[id, '3.1.3', '0']]);
    expect([await field(s.page, 'NeedHomeTutorial'), await field(s.page, 'WatchedVideo')]).toEqual([false, true]);
  });

  test('the push service hands over the launch notification and delivers goals in the foreground', async () => {
    const launch = { event: 'MATCHSTART', matchId: { $id: '5f0c1e2d3a4b5c6d7e8f9a0b' }, aps: { alert: 'Kick-off' } };
    await s.control('pushLaunch', { payload: launch });
    await s.page.reload();
    await s.page.waitForFunction(() => (window as any).pushCtrl?.getReady() === true, undefined, { timeout: 15000 });
    // The alert moves from aps to the top level, leaving aps empty; the other fields arrive
    // unchanged.
    expect(await s.page.evaluate(() => (window as any).pushCtrl.getData())).toEqual({ ...launch, alert: 'Kick-off', aps: {} });

    // A phone's start subscribes the main channel once home is wired: a start from a
    // notification wires it when the player first comes home from where it led.
    // The player taps on to home from whatever the start shows (the first-run screens of
    // a record without a chosen language, or the match the notification opened).
    const onTheWay = ['#opening .guest-button', '#language .close', '[data-item-id="matchView"] [data-item-id="backButton"]'];
    // Each pass handles whichever screen is showing, so the number and order of screens may vary.
    // Home matches none of the selectors, findIndex gives -1 and the loop ends.
    for (;;) {
      const shown = s.page.locator([...onTheWay, '#appHome'].map((q) => `${q}:visible`).join(', ')).first();
      await shown.waitFor({ timeout: 15000 });
      const step = await shown.evaluate((e, qs) => qs.findIndex((q) => e.matches(q)), onTheWay);
      if (step < 0) break;
      await tap(s.page.locator(onTheWay[step]));
      // Without this wait the next pass could find the same button still showing and tap it again.
      await s.page.locator(onTheWay[step]).waitFor({ state: 'hidden', timeout: 15000 });
    }
    await s.page.evaluate(() => {
      (window as any).goals = [];
      document.addEventListener('livePushMsgReceived', (e) => (window as any).goals.push((e as CustomEvent).detail.liveEventMsg.event));
    });
    // A message sent before the subscription would find no listener on the channel.
    await expect.poll(async () => (await s.control('pushSubscriptions')).channels, { timeout: 10000 }).toContain('MainChannel');
    // MATCHSTART goes first on purpose: had it raised the event too, it would stand ahead of GOAL
    // in the list.
    for (const event of ['MATCHSTART', 'GOAL']) await s.control('pushSend', { channel: 'MainChannel', state: 'foreground', payload: { event } });
    await s.page.waitForFunction(() => (window as any).goals.length > 0, undefined, { timeout: 10000 });
    expect(await s.page.evaluate(() => (window as any).goals)).toEqual(['GOAL']);
  });

  test('a start without network shows the notice on a bare screen; the network returning reloads the app', async () => {
    // Keep the app's own files at hand so that the page can load while the phone is offline.
    const files = new Map<string, { body: Buffer; type: string }>();
    const keep = async (route: Route) => {
      const res = await route.fetch();
      const body = await res.body();
      files.set(route.request().url(), { body, type: res.headers()['content-type'] ?? 'text/plain' });
      await route.fulfill({ response: res, body });
    };
    await s.page.route('**/*', keep);
    await s.page.reload();
    await waitForUser(s.page);
    // Waits for handlers still running, so the map is complete before the replay reads from it.
    await s.page.unrouteAll({ behavior: 'wait' });
    await s.page.route('**/*', async (route) => {
      const f = files.get(route.request().url());
      // The recording also caught back end answers; the path check keeps those from being replayed
      // as if the network were up.
      if (f && !route.request().url().includes('/api/')) await route.fulfill({ status: 200, body: f.body, contentType: f.type });
      else await route.abort('internetdisconnected');
    });
    await s.context.setOffline(true);
    // Cleared once the phone is offline, so the page still open cannot add requests before the
    // reload.
    await s.control('clearLog');
    await s.page.reload();
    await notice(s.page).waitFor({ state: 'visible', timeout: 15000 });
    await s.page.waitForFunction(() => !document.getElementById('splash'), undefined, { timeout: 5000 });
    expect((await s.control('log')).requests).toHaveLength(0);
    await s.shot('registration-offline-start');

    // Removed before the network returns, or the reloaded app would still have its back end
    // requests aborted.
    await s.page.unroute('**/*');
    // Listening starts before going online, since the app reloads on its own and the event could
    // otherwise pass unseen.
    const reloaded = s.page.waitForEvent('load', { timeout: 15000 });
    await s.context.setOffline(false);
    await reloaded;
    await notice(s.page).waitFor({ state: 'detached', timeout: 15000 });
    await s.page.waitForFunction(() => (window as any).localDataCtrl?.get('UserId'), undefined, { timeout: 30000 });
  });
});
