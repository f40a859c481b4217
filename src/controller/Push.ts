// Push controller, published as `pushCtrl`: registers the device with the push
// service, subscribes and unsubscribes channels under one naming rule, hands the
// notification that launched the app to the start-up ("push.ready"), reacts to
// notifications received while the app runs or tapped while it is suspended, and
// checks the iOS notification permission.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { loadOnce } from '../util/once';
import { platform, type PushPayload, type PushService } from '../platform/platform';
import { isObjectId } from '../api/paths';
import { Config } from '../util/Config';

/** A start never waits longer than this for the push service to report the launch notification. */
export const PUSH_READY_LIMIT_MS = 5000;

/** The name a channel is sent to the service with: white-label prefix and "-", the name, "-dev" in debug builds. */
export function pushChannelName(channel: string, wlPrefix: string, debug: boolean): string {
  return `${wlPrefix ? `${wlPrefix}-` : ''}${channel}${debug ? '-dev' : ''}`;
}

/**
 * The notification that launched the app, from the service's answer: a list of JSON
 * texts (the first is taken), one JSON text of a list (its first element), or the
 * payload itself. Anything else gives no payload.
 */
export function readLaunchAnswer(answer: unknown): PushPayload | null {
  let value = answer;
  if (Array.isArray(value)) value = value[0];
  if (typeof value === 'string') {
    if (!value.trim()) return null;
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return null;
    }
    if (Array.isArray(value)) value = value[0];
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value) as unknown;
      } catch {
        return null;
      }
    }
  }
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as PushPayload) : null;
}

/** The match id of a payload (`matchId.$id`), or null when it is missing or not an id. */
export function payloadMatchId(payload: PushPayload | null | undefined): string | null {
  const m = payload?.matchId as unknown;
  const id = m && typeof m === 'object' ? (m as { $id?: unknown }).$id : m;
  return isObjectId(id) ? id : null;
}


function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? 'undefined';
  } catch {
    return '[payload that cannot be written as JSON]';
  }
}

type PushTaps = typeof import('./pushTaps');
let pushTaps: PushTaps | null = null;
const loadTaps = loadOnce(() => import('./pushTaps').then((m) => (pushTaps = m)));

/**
 * Runs `fn` with what a tapped notification does, a chunk of its own: loaded the first
 * time a notification is tapped, at once after (a failed load is tried again next time).
 */
function withPushTaps(fn: (taps: PushTaps) => void): void {
  if (pushTaps) {
    fn(pushTaps);
    return;
  }
  loadTaps().then(fn, (err: unknown) => diag(`Controller :: Push :: tapped notification handling not loaded: ${String(err)}`));
}

export class Push extends withState({
  ready: false,
  data: null as PushPayload | null,
  pushAllowedChecked: false,
  enteringFromPush: false,
}) {
  override functions = [
    'launch',
    'register',
    'firePushReady',
    'checkPushOpen',
    'subscribe',
    'unsubscribe',
    'subscribeToUserChannel',
    'subscribeToMainChannel',
    'subscribeToSmartPush',
    'isPushAllowed',
    'onPushTrigger',
    'enterMatchFromPush',
  ];

  /** The launch answer of a registration in flight: waiters until it arrives. */
  private registration: { answered: boolean; answer: unknown; waiters: Array<(answer: unknown) => void> } | null = null;
  private readyLimit: unknown = null;

  private service(): PushService | null {
    if (!ctrl.deviceCtrl?.isNativeShell()) return null;
    return (platform().push as PushService | undefined) ?? null;
  }

  launch(): void {
    ctrl.log.wrapController(this);
    const svc = this.service();
    if (!svc) {
      this.firePushReady();
      return;
    }
    if (ctrl.deviceCtrl?.isAndroid() || ctrl.localDataCtrl?.get('IsPushAllowed') === true) this.register();
    // The start-up waits for "push.ready"; a service that never answers must not hold it.
    this.readyLimit = platform().clock.setTimeout(() => {
      if (!this.getReady()) {
        diag('Controller :: Push :: checkPushOpen: no answer from the push service');
        this.firePushReady();
      }
    }, PUSH_READY_LIMIT_MS);
    this.checkPushOpen();
    svc.onTrigger((payload, foreground) => this.onPushTrigger(foreground ? 'foreground' : 'background', payload));
  }

  /** Registers the device with the push service (at start, or when the player gives access). */
  register(): void {
    const svc = this.service();
    if (!svc || this.registration) return;
    const reg: { answered: boolean; answer: unknown; waiters: Array<(answer: unknown) => void> } = { answered: false, answer: null, waiters: [] };
    this.registration = reg;
    svc.register((launchAnswer) => {
      if (reg.answered) return;
      reg.answered = true;
      reg.answer = launchAnswer;
      for (const w of reg.waiters.splice(0)) w(launchAnswer);
    });
  }

  firePushReady(payload?: PushPayload | null): void {
    if (this.getReady()) return;
    platform().clock.clearTimeout(this.readyLimit as never);
    this.readyLimit = null;
    const p = payload && typeof payload === 'object' ? payload : null;
    const aps = p?.aps as Record<string, unknown> | undefined;
    if (p && aps && typeof aps === 'object' && 'alert' in aps) {
      p.alert = aps.alert;
      delete aps.alert;
    }
    if (p) this.setData(p);
    this.setReady(true);
    if (p) this.fire('push.ready', p);
    else this.fire('push.ready');
  }

  /** Asks the service for the notification that started the app, then fires "push.ready". */
  checkPushOpen(): void {
    const svc = this.service();
    const done = (answer: unknown) => {
      const payload = readLaunchAnswer(answer);
      diag(`Controller :: Push :: checkPushOpen: ${payload ? json(payload) : 'No push payload found'}`);
      this.firePushReady(payload);
    };
    const reg = this.registration;
    if (reg) {
      if (reg.answered) done(reg.answer);
      else reg.waiters.push(done);
    } else if (svc && typeof svc.launchNotifications === 'function') svc.launchNotifications(done);
    else done(null);
  }

  subscribe(channel: string, onSuccess?: () => void, onError?: (error: unknown) => void): void {
    const svc = this.service();
    if (!svc) return;
    svc.subscribe(pushChannelName(channel, Config.getWlPrefix(), Config.getDebug()), (ok) => {
      if (ok) onSuccess?.();
      else onError?.(new Error(`subscribe failed: ${channel}`));
    });
  }

  unsubscribe(channel: string, onSuccess?: () => void, onError?: (error: unknown) => void): void {
    const svc = this.service();
    if (!svc) return;
    svc.unsubscribe(pushChannelName(channel, Config.getWlPrefix(), Config.getDebug()), (ok) => {
      if (ok) onSuccess?.();
      else onError?.(new Error(`unsubscribe failed: ${channel}`));
    });
  }

  subscribeToUserChannel(): void {
    const id = ctrl.localDataCtrl?.get('UserId');
    // The player's channel carries the back-end id; anything else is not subscribed.
    if (!isObjectId(id)) {
      diag('Controller :: Push :: subscribeToUserChannel: no user id');
      return;
    }
    this.subscribe(`user_${id}`);
  }

  subscribeToMainChannel(): void {
    this.subscribe('MainChannel');
  }

  subscribeToSmartPush(): void {
    if (ctrl.localDataCtrl?.get('SmartPush') === undefined) ctrl.localDataCtrl?.set({ SmartPush: true });
    if (ctrl.localDataCtrl?.get('SmartPush') === true) this.subscribe('smart_push');
    else this.unsubscribe('smart_push');
  }

  /** The iOS permission check, once per run. */
  isPushAllowed(): void {
    const svc = this.service();
    if (!svc || !ctrl.deviceCtrl?.isIOS() || this.getPushAllowedChecked()) return;
    const viewed = ctrl.localDataCtrl?.get('AllowPushMsgViewedAction');
    const action = typeof viewed === 'string' ? viewed : null;
    svc.permissionGranted((granted) => {
      if (granted) {
        diag('Controller :: Push :: isPushAllowed :: Enabled');
        ctrl.localDataCtrl?.set({ IsPushAllowed: true });
        ctrl.analyticsCtrl?.setCustomDimension(3, 'Allowed');
        if (action) ctrl.analyticsCtrl?.fireAnalyticsEvent('Push permission', 'Yes', action);
      } else {
        diag('Controller :: Push :: isPushAllowed :: Disabled');
        if (ctrl.localDataCtrl?.get('IsPushAllowed') === true) ctrl.localDataCtrl?.set({ PushInformOnly: true });
        ctrl.localDataCtrl?.set({ IsPushAllowed: false });
        ctrl.analyticsCtrl?.setCustomDimension(3, 'NotAllowed');
        if (action) ctrl.analyticsCtrl?.fireAnalyticsEvent('Push permission', 'No', action);
      }
    });
    this.setPushAllowedChecked(true);
    ctrl.localDataCtrl?.set({ AllowPushMsgViewedAction: null });
  }

  /** A notification received while running ("foreground") or tapped while suspended ("background"). */
  onPushTrigger(state: string, payload: PushPayload): void {
    diag(`Controller :: Push :: launch :: ontrigger: State = ${state} ${json(payload)}`);
    if (!payload || typeof payload !== 'object') return;
    if (state === 'foreground') {
      if (payload.event === 'GOAL') document.dispatchEvent(new CustomEvent('livePushMsgReceived', { detail: { liveEventMsg: payload } }));
      return;
    }
    if (state !== 'background') return;
    this.setEnteringFromPush(true);
    withPushTaps((taps) => taps.onTappedPush(this, payload));
  }

  /** After the re-entered match view is ready: enters the pushed match with the match view as back target. */
  enterMatchFromPush(options: { matchId: string; backTo: string }): void {
    withPushTaps((taps) => taps.enterMatchFromPush(options));
  }
}
