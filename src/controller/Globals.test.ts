/*
 * Launches the Globals controller on a fake platform and checks its start-time work, from
 * publishing controllers to routing page opens. `start` rebuilds the platform, registry, settings
 * and image flags, and `loading` receives the image events. Work held back until a screen shows is
 * released by `showFirstScreen` or `mainScreenShown`. Timing is driven by the fake clock, except
 * in the chart test, which needs real timers for its module import.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { mainScreenShown } from '../app/later';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform, type EmulatedPlatform } from '../platform/platform';
import { clearStores } from '../platform/data/store';
import { created, ctrl, resetRegistry, type GlobalName } from '../app/registry';
import { Observable } from '../platform/events';
import { Config } from '../util/Config';
import { Log } from './Log';
import { Globals, imageLoaded, imagesToLoad, liveClient, routeWindowOpen, forgetLineChartLib } from './Globals';
import { createBrowserPlatform } from '../platform/browser';
import { Component } from '../platform/ui/component';
import { getViewport } from '../platform/ui/viewport';

const OTHERS: GlobalName[] = ['deviceCtrl', 'eventsCtrl', 'loadingMngr', 'localDataCtrl', 'jsonCtrl', 'soundCtrl', 'appNextCtrl'];
let p: FakePlatform;
/** The loading manager's page flags and their events, as its own `setLoadedFlag` keeps them. */
class FakeLoading extends Observable {
  flags: Record<string, boolean> = {};
  setLoadedFlag(name: string): void {
    if (this.flags[name]) return;
    this.flags[name] = true;
    this.fire(name);
  }
}
let loading: FakeLoading;

/**
 * `before` runs ahead of `launch`, so a test can make an image fail or wrap the loader before the
 * controller uses the platform.
 */
function start(emulated: EmulatedPlatform = 'web', before?: (p: FakePlatform) => void): Globals {
  p = createFakePlatform({ emulated });
  before?.(p);
  setPlatform(p);
  clearStores();
  resetRegistry();
  Config.restoreDefaults();
  // These flags live on the global object and outlast a controller; one left by an earlier test
  // would make `imageLoaded` true before any load.
  for (const e of imagesToLoad) delete (globalThis as Record<string, unknown>)[e.event];
  new Log().launch();
  loading = new FakeLoading();
  // Launch asks `isNativeShell` of `deviceCtrl`; it answers true for `android` and `ios`, which
  // turns on the routing of `window.open`.
  for (const n of OTHERS) (created as any)[n] = n === 'loadingMngr' ? loading : { name: n, isNativeShell: () => emulated !== 'web' };
  const g = new Globals();
  (created as any).globalsCtrl = g;
  g.launch();
  return g;
}

beforeEach(() => {
  vi.useFakeTimers();
});

/** The viewport shows its first screen; two frames (16 ms each on the fake clock) later it has painted. */
const showFirstScreen = () => getViewport().setActiveItem(new Component());

describe('Globals at start', () => {
  test('publishes every created controller under its global name, itself last', () => {
    const g = start();
    expect(Object.keys(ctrl)).toEqual(['log', ...OTHERS, 'globalsCtrl']);
    for (const n of [...OTHERS, 'log', 'globalsCtrl']) expect((globalThis as any)[n]).toBe((ctrl as any)[n]);
    expect(ctrl.globalsCtrl).toBe(g);
  });

  test('creates one live-channel client per run, whatever calls initPubNub again', () => {
    const g = start();
    // The spy is set after `launch` has made the client, so no call at all is expected: later
    // requests find the client kept for this platform.
    const spy = vi.spyOn(p, 'createLiveClient');
    const first = liveClient();
    expect(first).not.toBeNull();
    expect([g.initPubNub(), g.initPubNub(), g.getLiveClient()]).toEqual([first, first, first]);
    expect(spy).not.toHaveBeenCalled();
  });

  test('each loaded image sets its page flag and fires its event on loadingMngr; a failed one neither', async () => {
    const fired: string[] = [];
    // `item4.jpg` belongs to the event `storeLoaded`, the one left out of `expected` below.
    start('web', (fp) => fp.imageFails.add('http://127.0.0.1/resources/images/item4.jpg'));
    for (const e of imagesToLoad) loading.on(e.event, () => fired.push(e.event));
    expect(imageLoaded('welcomeVideoLoaded')).toBe(false);
    showFirstScreen();
    vi.advanceTimersByTime(32);
    // The 32 ms above only start the loads; the fake platform reports their results from a later
    // timer.
    await vi.runOnlyPendingTimersAsync();
    const expected = imagesToLoad.map((e) => e.event).filter((e) => e !== 'storeLoaded');
    expect(fired).toEqual(expected);
    expect(expected.every(imageLoaded)).toBe(true);
    expect(imageLoaded('storeLoaded')).toBe(false);
    // The loading manager keeps each flag, so that a switch waiting on it after the load goes on.
    expect(Object.keys(loading.flags)).toEqual(expected);
  });

  test('the line-chart library arrives later with its options, and "googlecharts.ready" fires once', async () => {
    vi.useRealTimers(); // the library module loads on the real clock
    // An earlier test's controller may have loaded it already; a fresh start has none.
    await vi.dynamicImportSettled();
    // The library is held by the module, not by a controller. Imports under way are awaited first,
    // as one finishing after this line would fill it again.
    forgetLineChartLib();
    const g = start();
    const ready = vi.fn();
    g.on('googlecharts.ready', ready);
    expect(g.isLineChartReady()).toBe(false);
    // It is not needed before home: it comes once home has shown.
    mainScreenShown();
    await vi.dynamicImportSettled();
    await vi.waitUntil(() => ready.mock.calls.length > 0, { timeout: 10000 });
    expect(ready).toHaveBeenCalledTimes(1);
    expect(g.isLineChartReady()).toBe(true);
    expect(g.getLineChartOptions()).toMatchObject({ packages: ['corechart'], legend: 'none', fontSize: 11, series: { 0: { color: '#789452', lineWidth: 3 } } });
  });

  test('the image preload starts only once the first screen has painted, in table order, each with its event', async () => {
    const loads: string[] = [];
    const fired: string[] = [];
    start('web', (fp) => {
      // The wrapper notes the address and then hands over to the fake's own loader, so the load
      // events still fire.
      const load = fp.images.load;
      fp.images.load = (src, ok, fail) => {
        loads.push(src);
        load(src, ok, fail);
      };
    });
    for (const e of imagesToLoad) loading.on(e.event, () => fired.push(e.event));
    // However long the first screen takes (a registration on a slow network), nothing is fetched.
    await vi.advanceTimersByTimeAsync(30000);
    expect(loads).toEqual([]);
    showFirstScreen();
    // Its first frame paints it; the preload starts in the frame after.
    await vi.advanceTimersByTimeAsync(16);
    expect(loads).toEqual([]);
    await vi.advanceTimersByTimeAsync(16);
    expect(loads).toEqual(imagesToLoad.map((e) => new URL(e.src, p.baseUrl).href));
    // All 16 requests are out but no result is in yet; the fake loader answers within the next
    // millisecond.
    expect(fired).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(fired).toEqual(imagesToLoad.map((e) => e.event));
    // A later screen starts nothing again.
    showFirstScreen();
    await vi.advanceTimersByTimeAsync(100);
    expect(loads).toHaveLength(imagesToLoad.length);
  });

  test.each([
    ['android', true],
    ['web', false],
  ] as const)('on %s pages opened by the app go through the in-app browser: %s', (emulated, routed) => {
    const original = window.open;
    // Stands in for the page's opener, so the `web` row opens nothing real. It has to precede
    // `start`, which on `android` replaces `window.open` again.
    window.open = (() => null) as typeof window.open;
    start(emulated);
    window.open('https://example.com/rate', '_blank', 'location=no');
    const opened = p.sent.filter((s) => s.kind === 'open').map((s) => s.data);
    expect(opened).toEqual(routed ? ['https://example.com/rate'] : []);
    window.open = original;
  });

  test.each(['android', 'ios'])('on the emulated %s the in-app browser and the routed window.open do not call each other', (emulated) => {
    const pageOpen = window.open;
    const opened: unknown[][] = [];
    // Must be in place before `createBrowserPlatform`, which keeps the page's opener it finds. If
    // the in-app browser looked up `window.open` at each call instead, it would reach the routed
    // version and the two would call each other without end.
    window.open = ((...args: unknown[]) => {
      opened.push(args);
      return null;
    }) as typeof window.open;
    try {
      window.history.replaceState(null, '', `/?platform=${emulated}`);
      const browserPlatform = createBrowserPlatform(document.createElement('div'));
      expect(browserPlatform.emulated).toBe(emulated);
      routeWindowOpen(browserPlatform.browser);
      browserPlatform.browser.open('https://store.example/app', '_blank', 'location=no');
      // The routed opener passes this to the in-app browser, and `_system` reaches the page's
      // opener as `_blank` with `noopener`.
      window.open('https://store.example/rate', '_system');
      expect(opened).toEqual([
        ['https://store.example/app', '_blank', 'noopener'],
        ['https://store.example/rate', '_blank', 'noopener'],
      ]);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the routed opener
      // and the changed query to later tests.
      window.open = pageOpen;
      window.history.replaceState(null, '', '/');
    }
  });

  test('installs the week helpers on dates', () => {
    start();
    // Month 0 is January; 1 January 2015 was a Thursday, which puts it in week 1.
    expect(new Date(2015, 0, 1, 12).getWeek()).toBe(1);
  });
});
