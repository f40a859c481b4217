import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform, type EmulatedPlatform } from '../platform/platform';
import { Ads, SHOW_EVERY, type InterstitialAdService } from './Ads';
import { Device } from './Device';
import { Observable } from '../platform/events';

/**
 * updateCampaign sends nothing unless UserId is a non-empty string, so the record needs this id
 * for the campaign request to appear.
 */
const USER = '0123456789abcdef01234567';
let p: FakePlatform;
let record: Record<string, unknown>;
let dimensions: Array<[number, unknown]>;
let ads: { prepare: ReturnType<typeof vi.fn<InterstitialAdService['prepare']>>; show: ReturnType<typeof vi.fn<InterstitialAdService['show']>> };

function setUp(emulated: EmulatedPlatform, withService: boolean, fields: Record<string, unknown> = {}): Ads {
  resetRegistry();
  p = createFakePlatform({ emulated });
  ads = { prepare: vi.fn<InterstitialAdService['prepare']>(), show: vi.fn<InterstitialAdService['show']>() };
  if (withService) (p as FakePlatform & { ads?: InterstitialAdService }).ads = ads;
  setPlatform(p);
  record = { UserId: USER, ...fields };
  dimensions = [];
  (ctrl as any).log = { wrapController: () => {}, write: () => {} };
  // This stub has neither getReady nor once, so the launch() below returns before deciding a
  // group. That keeps `dimensions` and the request list empty until a test calls updateSeeingAds
  // itself.
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) };
  (ctrl as any).analyticsCtrl = { setCustomDimension: (i: number, v: unknown) => dimensions.push([i, v]) };
  const device = new Device();
  device.launch();
  (ctrl as any).deviceCtrl = device;
  const a = new Ads();
  a.launch();
  return a;
}

/**
 * Reads `p` at call time, because setUp replaces the platform for each case.
 */
const campaignRequests = () => p.requests.filter((r) => r.url.includes('setusercampaign/'));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('updateSeeingAds', () => {
  it.each([
    ['Android with the ads service', 'android', true, true, 'mMedia'],
    ['iOS with the ads service', 'ios', true, false, 'NotSeeingAds'],
  ] as const)('%s decides, stores and reports the group', async (_name, emulated, withService, seeing, group) => {
    const a = setUp(emulated, withService);
    a.updateSeeingAds();
    await vi.runAllTimersAsync();
    expect(record.SeeingAds).toBe(seeing);
    expect(dimensions).toEqual([[4, group]]);
    expect(campaignRequests().map((r) => new URL(r.url).pathname)).toEqual([`/api/setusercampaign/${USER}/${group}`]);
  });

  it.each([['android'], ['web']] as const)('without the ads service (%s) nothing is decided or reported', async (emulated) => {
    // On Android a decision would store true again, so there the empty dimensions and requests are
    // what prove the early return; on web a decision would also turn the flag to false.
    const a = setUp(emulated, false, { SeeingAds: true });
    a.updateSeeingAds();
    await vi.runAllTimersAsync();
    expect(record.SeeingAds).toBe(true);
    expect(dimensions).toEqual([]);
    expect(campaignRequests()).toEqual([]);
  });
});

describe('the interstitial cycle', () => {
  it('the fifth entry prepares an ad, backing out shows it once and starts the count again', () => {
    const a = setUp('android', true, { SeeingAds: true });
    // Runs for i = 1 to 4, leaving the counter one short of SHOW_EVERY (5). The showInterstitial()
    // that follows must return without resetting the count, or the next entry would not be the
    // fifth.
    for (let i = 1; i < SHOW_EVERY; i++) a.updateEnterMatchCounter();
    a.showInterstitial();
    expect(ads.show).not.toHaveBeenCalled();
    expect(ads.prepare).not.toHaveBeenCalled();
    a.updateEnterMatchCounter();
    expect(ads.prepare).toHaveBeenCalledTimes(1);
    a.showInterstitial();
    // The first call has already set the counter to 0, so this one stops at the 0 < 5 test and the
    // service's show stays at one call.
    a.showInterstitial();
    expect(ads.show).toHaveBeenCalledTimes(1);
    expect(record.EnterMatchCounter).toBe(0);
  });

  it('a player who does not see ads is never counted', () => {
    // A stored count of 7 is past the threshold of 5, which leaves the false SeeingAds flag as the
    // reason nothing is counted, prepared or shown.
    const a = setUp('android', true, { SeeingAds: false, EnterMatchCounter: 7 });
    a.updateEnterMatchCounter();
    a.showInterstitial();
    expect(record.EnterMatchCounter).toBe(7);
    expect(ads.prepare).not.toHaveBeenCalled();
    expect(ads.show).not.toHaveBeenCalled();
  });
});

describe('the start decides the ads group once the record is ready', () => {
  it.each([
    ['a release build decides at once when the record is ready', false, true, 'mMedia'],
    ['a release build waits for the record', false, false, 'mMedia'],
    ['a debug build turns interstitials off', true, true, undefined],
  ])('%s', async (_name, debug, ready, group) => {
    // Starting from true makes the debug case visible, since its launch has to change the flag to
    // false.
    setUp('android', true, { SeeingAds: true });
    const { Config } = await import('../util/Config');
    Config.configure({ debug });
    // Being an Observable supplies `once`, and getReady is added below; launch() needs both before
    // it will start or wait for the event.
    const data = new Observable() as Observable & { getReady: () => boolean; get: (k: string) => unknown; set: (v: Record<string, unknown>) => void };
    data.getReady = () => ready;
    data.get = (k) => record[k];
    data.set = (v) => Object.assign(record, v);
    (ctrl as any).localDataCtrl = data;
    new Ads().launch();
    if (!ready) {
      expect(dimensions).toEqual([]);
      data.fire('localdata.ready');
    }
    // Release rows end with true and one dimension entry. The debug row ends with false and no
    // entry, because launch() then writes the flag directly and skips updateSeeingAds.
    expect(record.SeeingAds).toBe(!debug);
    expect(dimensions).toEqual(group ? [[4, group]] : []);
    Config.restoreDefaults();
  });
});

describe('the interstitial stand-in', () => {
  it('shows the prepared ad as the stand-in page over the app, closable, and only once', async () => {
    // The waits below use setTimeout, which would not fire under the fake timers installed by the
    // file's beforeEach.
    vi.useRealTimers();
    const { createStandInAds } = await import('../platform/ads');
    const root = document.createElement('div');
    const fetched: string[] = [];
    vi.stubGlobal('fetch', (url: string) => (fetched.push(url), Promise.resolve(new Response('{}'))));
    const service = createStandInAds('http://127.0.0.1/', 'android', root)!;
    service.show();
    // An absence can't be polled for, so a short pause gives a late page the chance to appear
    // before the root is checked; the same pause after the double show catches a second page.
    await new Promise((r) => setTimeout(r, 20));
    expect(root.children).toHaveLength(0);
    service.prepare('unit-1', false);
    service.show();
    service.show();
    await vi.waitFor(() => expect(root.querySelectorAll('.stand-in-interstitial')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(root.querySelectorAll('.stand-in-interstitial')).toHaveLength(1);
    expect(root.querySelector('iframe')?.getAttribute('src')).toBe('http://127.0.0.1/ads/interstitial?unit=unit-1');
    root.querySelector<HTMLButtonElement>('.stand-in-interstitial-close')!.click();
    expect(root.children).toHaveLength(0);
    // The list is compared whole over the entire run, so a missing or repeated event call fails
    // the case even when the page itself looks right.
    expect(fetched).toEqual(['http://127.0.0.1/ads/event', 'http://127.0.0.1/ads/event', 'http://127.0.0.1/ads/event']);
    expect(createStandInAds('http://127.0.0.1/', 'ios', root)).toBeNull();
    vi.unstubAllGlobals();
  });
});
