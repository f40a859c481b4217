import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform, type EmulatedPlatform } from '../platform/platform';
import { Ads, SHOW_EVERY, type InterstitialAdService } from './Ads';
import { Device } from './Device';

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
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) };
  (ctrl as any).analyticsCtrl = { setCustomDimension: (i: number, v: unknown) => dimensions.push([i, v]) };
  const device = new Device();
  device.launch();
  (ctrl as any).deviceCtrl = device;
  const a = new Ads();
  a.launch();
  return a;
}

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
    for (let i = 1; i < SHOW_EVERY; i++) a.updateEnterMatchCounter();
    a.showInterstitial();
    expect(ads.show).not.toHaveBeenCalled();
    expect(ads.prepare).not.toHaveBeenCalled();
    a.updateEnterMatchCounter();
    expect(ads.prepare).toHaveBeenCalledTimes(1);
    a.showInterstitial();
    a.showInterstitial();
    expect(ads.show).toHaveBeenCalledTimes(1);
    expect(record.EnterMatchCounter).toBe(0);
  });

  it('a player who does not see ads is never counted', () => {
    const a = setUp('android', true, { SeeingAds: false, EnterMatchCounter: 7 });
    a.updateEnterMatchCounter();
    a.showInterstitial();
    expect(record.EnterMatchCounter).toBe(7);
    expect(ads.prepare).not.toHaveBeenCalled();
    expect(ads.show).not.toHaveBeenCalled();
  });
});
