// Globals controller, published as `globalsCtrl`: publishes every other controller,
// holds the run-time state the subsystems hand to each other, and sets up the
// start-time services: image preloading (once the first screen has painted), the
// single live-channel client, the line-chart library, the dialog fallback, in-app
// browser routing and the week helpers on dates.

import { withState } from '../app/controller';
import { created, publish, reach, type GlobalName, type Registry } from '../app/registry';
import { platform, type InAppBrowser, type LiveClient, type Platform, type TimerHandle } from '../platform/platform';
import { installWeekHelpers } from '../util/week';
import type { LineChartLib } from '../platform/charts';
import { webViewDialogs } from './Device';
import { afterFirstScreenPainted } from '../platform/ui/firstPaint';
import { afterMainScreen } from '../app/later';

/** The images preloaded at start, each with the event its load fires on `loadingMngr`. */
export const imagesToLoad: ReadonlyArray<{ src: string; event: string }> = [
  { src: 'welcome.gif', event: 'welcomeVideoLoaded' },
  { src: 'backgrounds/MatchesBackground.jpg', event: 'matchesBGLoaded' },
  { src: 'backgrounds/VagueGreenBackground.jpg', event: 'sideBarBGLoaded' },
  { src: 'item1.jpg', event: 'store1Loaded' },
  { src: 'item2.jpg', event: 'store2Loaded' },
  { src: 'item3.jpg', event: 'store3Loaded' },
  { src: 'item4.jpg', event: 'storeLoaded' },
  { src: 'dealImg.jpg', event: 'dealImg' },
  { src: 'connectAfterCollect.jpg', event: 'connectAfterCollectLoaded' },
  { src: 'Like.jpg', event: 'LikeLoaded' },
  { src: 'poolInvite.jpg', event: 'poolInviteLoaded' },
  { src: 'backgrounds/publicInvitation.jpg', event: 'publicPoolInviteLoaded' },
  { src: 'backgrounds/ChatBackground.jpg', event: 'chatBgLoaded' },
  { src: 'backgrounds/Incent.jpg', event: 'incentBGLoaded' },
  { src: 'svg/div0.svg', event: 'doubleUpSVG' },
  { src: 'footballScratchAd.jpg', event: 'fsAd' },
].map((e) => ({ src: `resources/images/${e.src}`, event: e.event }));

/** The line-chart style; the chart views read it from `lineChartOptions`. */
export const lineChartStyle = {
  legend: 'none',
  curveType: 'function',
  backgroundColor: 'transparent',
  hAxis: { textStyle: { color: 'transparent' }, gridlines: { color: 'transparent' }, baselineColor: 'transparent' },
  vAxis: { textStyle: { color: 'transparent' }, gridlines: { color: 'transparent' }, baselineColor: 'transparent' },
  chartArea: { width: '70%', height: '90%', left: '15%', top: '5%' },
  tooltip: { trigger: 'none' },
  enableInteractivity: false,
  fontSize: 11,
  series: { 0: { color: '#789452', lineWidth: 3 } },
} as const;

/** True once the image of that preload event has loaded (the page flag of the event). */
export function imageLoaded(event: string): boolean {
  return (globalThis as Record<string, unknown>)[event] === true;
}

// App-wide values of one run, tied to the platform they were made for.
const liveClients = new WeakMap<Platform, LiveClient>();
let chartLib: LineChartLib | null = null;

/** The app's single live-channel client, once `initPubNub` has created it. */
export function liveClient(): LiveClient | null {
  try {
    return liveClients.get(platform()) ?? null;
  } catch {
    return null;
  }
}

/** The line-chart library once loaded, else null (listen for "googlecharts.ready"). */
export function lineChartLib(): LineChartLib | null {
  return chartLib;
}

/** Forgets the loaded line-chart library, as a fresh start has none (tests). */
export function forgetLineChartLib(): void {
  chartLib = null;
}

export class Globals extends withState({
  activeMatchesListLeague: null as string | null,
  selectedLeagueIndex: null as number | null,
  returnFromStoreTo: null as string | null,
  resumeMatchId: null as string | null,
  /** Whether the match the player entered last from a list was a featured one. */
  resumeIsFeatured: false as boolean,
  enteredMatchId: null as string | null,
  oldMatchId: null as string | null,
  registeredLiveEvent: null as unknown,
  isRegisteredTopMatchesToLiveEvents: null as boolean | null,
  isRegisteredMatchesToLiveEvents: null as boolean | null,
  isRegisteredPositionsToLiveEvents: null as boolean | null,
  closedMatchTimeout: null as TimerHandle | null,
  betOptionsGlowTimeout: null as TimerHandle | null,
  randomBetType: null as number | null,
  randomBetChosenOpt: null as string | null,
  lastPastBetTappedId: null as string | null,
  lastPastBetStatusId: null as number | null,
  lineChartOptions: null as Record<string, unknown> | null,
}) {
  override functions = ['launch', 'initPubNub', 'loadLineChartLib', 'preLoadImages'];

  launch(): void {
    reach('log')?.wrapController(this);
    // The preload starts once the first screen has painted: it never holds that up.
    afterFirstScreenPainted(() => this.preLoadImages());
    for (const name of Object.keys(created) as GlobalName[]) {
      if (name === 'log' || name === 'globalsCtrl') continue;
      publish(name, created[name] as Registry[typeof name]);
    }
    publish('globalsCtrl', this);
    const p = platform();
    if (!p.dialogs) p.dialogs = webViewDialogs();
    this.initPubNub();
    // Home's first paint needs no chart: the library comes once home has shown.
    afterMainScreen(() => void this.loadLineChartLib());
    this.routePagesToInAppBrowser();
    installWeekHelpers();
  }

  /** Starts loading every image of `imagesToLoad`; a load sets its page flag and fires its event. */
  preLoadImages(): void {
    const p = platform();
    for (const { src, event } of imagesToLoad) {
      p.images.load(
        new URL(src, p.baseUrl).href,
        () => {
          (globalThis as Record<string, unknown>)[event] = true;
          // The flag stays set for a switch that waits for it after the load.
          reach('loadingMngr')?.setLoadedFlag(event);
        },
        () => reach('log')?.write(`Controller :: Globals :: preLoadImages: ${src} did not load`),
      );
    }
  }

  /** Creates the app's single live-channel client; a second call creates none. */
  initPubNub(): LiveClient {
    const p = platform();
    let client = liveClients.get(p);
    if (!client) {
      client = p.createLiveClient();
      liveClients.set(p, client);
    }
    return client;
  }

  /** The live-channel client (null before `initPubNub`). */
  getLiveClient(): LiveClient | null {
    return liveClient();
  }

  /**
   * Loads the bundled line-chart library on demand; when it is ready
   * `lineChartOptions` is set and "googlecharts.ready" fires on this controller.
   */
  loadLineChartLib(): Promise<void> {
    return import('../platform/charts').then(
      (mod) => {
        chartLib = mod.default;
        this.setLineChartOptions({
          ...lineChartStyle,
          packages: ['corechart'],
          callback: () => this.fire('googlecharts.ready'),
        });
        const options = this.getLineChartOptions() as { callback: () => void };
        options.callback();
      },
      () => reach('log')?.write('Controller :: Globals :: loadLineChartLib: the chart library could not be loaded'),
    );
  }

  /** Whether the line-chart library is present (draw at once) or still loading. */
  isLineChartReady(): boolean {
    return chartLib !== null;
  }

  /** Inside the phone container every page the app opens goes through the in-app browser. */
  private routePagesToInAppBrowser(): void {
    const p = platform();
    const device = reach('deviceCtrl');
    if (!device?.isNativeShell() || !p.browser || typeof window === 'undefined') return;
    routeWindowOpen(p.browser);
  }
}

/**
 * Makes the page's `window.open` open its pages in the in-app browser (which itself
 * opens them with the page's own opener, kept when the platform was built).
 */
export function routeWindowOpen(browser: InAppBrowser): void {
  window.open = ((url?: string | URL, target?: string, features?: string) => {
    browser.open(String(url ?? ''), target ?? '_blank', features ?? '');
    return null;
  }) as typeof window.open;
}
