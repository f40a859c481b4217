// Analytics controller, published as `analyticsCtrl`: player actions and screens
// reported to the web analytics tracker and the install-attribution service, both
// reached through the platform's analytics sink.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { platform } from '../platform/platform';
import { Config } from '../util/Config';

/** Tracker property ids: release builds and debug builds. */
export const TRACKER_PROPERTY_ID = 'UA-KORVEL-1';
export const DEBUG_TRACKER_PROPERTY_ID = 'UA-KORVEL-DEBUG-1';

/** The tracker's custom dimensions, by number. */
export const CUSTOM_DIMENSIONS = {
  1: 'Facebook connection ("Connected")',
  2: 'install media source ("Organic" without one)',
  3: 'iOS notification permission ("Allowed" or "NotAllowed")',
  4: 'ads group ("mMedia" or "NotSeeingAds")',
  5: 'app version',
  6: 'level number',
} as const;
export type DimensionIndex = keyof typeof CUSTOM_DIMENSIONS;

/** An event's value: a figure, or a text where an event reports one (the tracker takes it as it is). */
export type AnalyticsValue = number | string;

/** 1: the web tracker only; 2: the attribution service only; absent or 0: both. */
export type AnalyticsTarget = 0 | 1 | 2 | null | undefined;

type SinkKind = 'event' | 'pageview' | 'dimension' | 'attribution' | 'create';

function send(kind: SinkKind, data: Record<string, unknown>): void {
  // The sink's kinds list does not name the tracker's creation; the sink passes any kind on.
  (platform().analytics.send as (k: SinkKind, d: Record<string, unknown>) => void)(kind, data);
}

export class Analytics extends withState({}) {
  override functions = ['launch', 'initAnalytics', 'fireAnalyticsEvent', 'fireAnalyticsPageView', 'fireAppLaunchAnalytics', 'setCustomDimension'];

  launch(): void {
    ctrl.log.wrapController(this);
  }

  /** Creates the tracker for the player (once the user record is ready), then reports the launch. */
  initAnalytics(): void {
    const userId = ctrl.localDataCtrl.get('UserId') ?? null;
    send('create', {
      trackingId: Config.getDebug() ? DEBUG_TRACKER_PROPERTY_ID : TRACKER_PROPERTY_ID,
      storage: 'none',
      cookieDomain: 'none',
      userId,
      clientId: userId,
    });
    this.fireAppLaunchAnalytics();
  }

  fireAnalyticsEvent(category: string, action?: string | null, label?: string | null, value?: AnalyticsValue | null, target?: AnalyticsTarget): void {
    const toTracker = target !== 2;
    const toAttribution = target !== 1 && !!value;
    if (toTracker) send('event', { category, action, label, value });
    // The attribution service hears only the category and the value as text, and
    // nothing from debug builds or without its plugin (outside the native container).
    if (toAttribution && !Config.getDebug() && ctrl.deviceCtrl?.isNativeShell()) {
      send('attribution', { eventName: category, eventValue: String(value) });
    }
  }

  fireAnalyticsPageView(page: string): void {
    send('pageview', { page });
  }

  fireAppLaunchAnalytics(): void {
    const fb = (ctrl as Partial<typeof ctrl>).fbCtrl as unknown as { isConnected?: () => boolean } | undefined;
    this.fireAnalyticsEvent('Open Korvel', 'App launch', fb?.isConnected?.() ? 'FB' : 'Non-FB');
  }

  /** Sets one of the tracker's custom dimensions (1 to 6). */
  setCustomDimension(index: DimensionIndex, value: string | number): void {
    if (!(index in CUSTOM_DIMENSIONS)) return;
    send('dimension', { index, value: String(value) });
  }
}
