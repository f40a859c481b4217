// Push controller, published as `pushCtrl`: registers the device with the push
// service, subscribes and unsubscribes channels under one naming rule, hands the
// notification that launched the app to the start-up ("push.ready"), reacts to
// notifications received while the app runs or tapped while it is suspended, and
// checks the iOS notification permission.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { loadOnce } from '../util/once';
import { later } from '../app/later';
import { platform, type PushPayload, type PushService } from '../platform/platform';
import { isObjectId } from '../api/paths';
import { Config } from '../util/Config';

/** A start never waits longer than this for the push service to report the launch notification. */
export const PUSH_READY_LIMIT_MS = 5000;

/** The name a channel is sent to the service with: white-label prefix and "-", the name, "-dev" in debug builds. */
export function pushChannelName(channel: string, wlPrefix: string, debug: boolean): string {
  return `${wlPrefix ? `${wlPrefix}-` : ''}${channel}${debug ? '-dev' : ''}`;
}

/** The match id of a payload (`matchId.$id`), or null when it is missing or not an id. */
export function payloadMatchId(payload: PushPayload | null | undefined): string | null {
  const m = payload?.matchId as unknown;
  const id = m && typeof m === 'object' ? (m as { $id?: unknown }).$id : m;
  return isObjectId(id) ? id : null;
}


/** A payload as a diagnostics line shows it. */
export function json(value: unknown): string {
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

/** A registration in flight: its launch answer once it came, and who waits for it. */
export interface PushRegistration {
  answered: boolean;
  answer: unknown;
  waiters: Array<(answer: unknown) => void>;
}

/**
 * The work with a push service (pushOps.ts), a chunk of its own loaded on first use:
 * only a phone container has a push service, and there the push controller's start
 * loads it at once. The start-up runs a launch notification's opening from there too.
 */
export const pushWork = later<import('./pushOps').PushOps>('Push', () => import('./pushOps'), 'firstUse');

/** Called by the push work's module as it loads. */
export const lendPushOps = pushWork.lend;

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
  registration: PushRegistration | null = null;
  private readyLimit: unknown = null;

  /** The push service, where there is one (a phone container). */
  service(): PushService | null {
    if (!ctrl.deviceCtrl?.isNativeShell()) return null;
    return (platform().push as PushService | undefined) ?? null;
  }

  launch(): void {
    ctrl.log.wrapController(this);
    if (!this.service()) {
      this.firePushReady();
      return;
    }
    // The start-up waits for "push.ready"; a service that never answers must not hold it.
    this.readyLimit = platform().clock.setTimeout(() => {
      if (!this.getReady()) {
        diag('Controller :: Push :: checkPushOpen: no answer from the push service');
        this.firePushReady();
      }
    }, PUSH_READY_LIMIT_MS);
    pushWork.run(
      (m) => m.start(this),
      () => this.firePushReady(),
    );
  }

  /** Registers the device with the push service (at start, or when the player gives access). */
  register(): void {
    if (this.service()) pushWork.run((m) => m.register(this));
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
    pushWork.run(
      (m) => m.checkPushOpen(this),
      () => this.firePushReady(),
    );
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
    if (this.service() && ctrl.deviceCtrl?.isIOS() && !this.getPushAllowedChecked()) pushWork.run((m) => m.isPushAllowed(this));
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
