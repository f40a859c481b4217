/*
 * Checks that the ad reacts to a single tap, whether on its picture or its close control, and is
 * destroyed once its slide is over. Each test installs a fake platform whose browser records what
 * it is asked to open, shows the ad, clicks its elements and then advances fake time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../../app/registry';
import { createFakePlatform } from '../../platform/fake';
import { platform, setPlatform } from '../../platform/platform';
import { AD_SLIDE_MS, OTHER_APP_LISTING, showFootballScratchAd } from './footballAd';

/**
 * Must run before the ad is shown, since the ad takes its root, clock and browser from the
 * platform set here. The returned array fills as pages are opened.
 */
function setUp(android: boolean): string[][] {
  resetRegistry();
  const p = createFakePlatform({ emulated: android ? 'android' : 'ios' });
  const opened: string[][] = [];
  p.browser = {
    open: (...a: string[]) => {
      opened.push(a);
    },
  };
  setPlatform(p);
  (ctrl as any).deviceCtrl = { isAndroid: () => android };
  return opened;
}

afterEach(() => vi.useRealTimers());

describe('the football-scratch ad', () => {
  it.each([
    [true, [[OTHER_APP_LISTING, '_blank', 'location=no']]],
    [false, []],
  ])('a tap on the picture (Android %s) closes the ad once and opens the listing only on Android', (android, listing) => {
    vi.useFakeTimers();
    const opened = setUp(android);
    const ad = showFootballScratchAd();
    const picture = ad.el.querySelector<HTMLElement>('.adImage')!;
    picture.click();
    // The first tap has already set the ad's acted flag, so this tap and the one on the close
    // control must not open the listing again.
    picture.click();
    ad.el.querySelector<HTMLElement>('[data-item-id="closeButton"]')!.click();
    expect(opened).toEqual(listing);
    expect(ad.hasCls('slide-down')).toBe(true);
    vi.advanceTimersByTime(AD_SLIDE_MS);
    expect(ad.destroyed).toBe(true);
    expect(platform().root.querySelector('.footballScratchAd')).toBeNull();
  });

  it('its close control acts once and opens nothing', () => {
    vi.useFakeTimers();
    const opened = setUp(true);
    const ad = showFootballScratchAd();
    const close = ad.el.querySelector<HTMLElement>('[data-item-id="closeButton"]')!;
    close.click();
    close.click();
    // A scripted click is delivered whatever the pointer-events style says, so it is the shared
    // flag that keeps the listing closed here.
    ad.el.querySelector<HTMLElement>('.adImage')!.click();
    expect(opened).toEqual([]);
    vi.advanceTimersByTime(AD_SLIDE_MS);
    expect(ad.destroyed).toBe(true);
  });
});
