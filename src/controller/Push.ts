// Push controller, published as `pushCtrl`: registers the device with the push
// service, subscribes and unsubscribes channels under one naming rule, hands the
// notification that launched the app to the start-up ("push.ready"), reacts to
// notifications received while the app runs or tapped while it is suspended, and
// checks the iOS notification permission.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { platform, type PushPayload, type PushService } from '../platform/platform';
import { isObjectId } from '../api/paths';
import { Config } from '../util/Config';
import { deferWrite } from '../platform/ui/scheduler';
import { Component } from '../platform/ui/component';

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

/** The app-wide featured flag of the match the player was in (set by the match lists' taps). */
function resumeIsFeatured(): boolean {
  return ctrl.globalsCtrl?.getResumeIsFeatured() === true;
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
    const matchId = payloadMatchId(payload);
    if (!matchId) {
      if (payload.matchId && typeof payload.matchId === 'object' && Object.keys(payload.matchId).length)
        diag('Controller :: Push :: ontrigger: match id not usable, going home');
      ctrl.eventsCtrl?.resumeToHome();
      return;
    }
    ctrl.mainCtrl?.addGlobalSpinner();
    const featured = resumeIsFeatured();
    const resumeMatchId = ctrl.globalsCtrl?.getResumeMatchId() ?? null;
    const defer = deferWrite;

    if (payload.bettorPush || payload.event === 'MATCHEND') {
      if (this.currentScreenName() === 'home') {
        ctrl.eventsCtrl?.resumeToHome();
        ctrl.mainCtrl?.removeGlobalSpinner();
        return;
      }
      defer(() => {
        this.markHomeActive(true);
        ctrl.navCtrl?.sideBarNavigate('home');
        this.closeLeaguesMenu();
        ctrl.mainCtrl?.removeGlobalSpinner();
      });
      ctrl.globalsCtrl?.setReturnFromStoreTo('home');
      ctrl.msgCtrl?.setIsGuidanceMsgEnabled(this.guidanceSessionRule());
      return;
    }
    if (!resumeMatchId) {
      defer(() => {
        this.markHomeActive(false);
        ctrl.mainCtrl?.enterMatch({ matchId, enterFrom: 'bg-push', isFeatured: featured, backTo: this.currentScreenName() });
      });
      return;
    }
    if (resumeMatchId === matchId) {
      ctrl.mainCtrl?.enterMatch({ matchId, enterFrom: 'bg', isFeatured: featured });
      return;
    }
    if (ctrl.eventsCtrl?.getIsMatchViewReady() === true) {
      ctrl.mainCtrl?.addGlobalSpinner();
      ctrl.mainCtrl?.enterMatch({ matchId, enterFrom: 'bg-push', isFeatured: featured, backTo: 'matchView' });
      return;
    }
    const events = ctrl.eventsCtrl;
    if (typeof events?.once === 'function') events.once('matchview.ready', () => this.enterMatchFromPush({ matchId, backTo: 'matchView' }));
    ctrl.mainCtrl?.enterMatch({ matchId: resumeMatchId, enterFrom: 'bg', isFeatured: featured });
  }

  /** After the re-entered match view is ready: enters the pushed match with the match view as back target. */
  enterMatchFromPush(options: { matchId: string; backTo: string }): void {
    if (!isObjectId(options?.matchId)) return;
    ctrl.mainCtrl?.addGlobalSpinner();
    const g = ctrl.globalsCtrl;
    for (const h of [g?.getClosedMatchTimeout(), g?.getBetOptionsGlowTimeout()]) if (h !== null && h !== undefined) platform().clock.clearTimeout(h);
    g?.setClosedMatchTimeout(null);
    g?.setBetOptionsGlowTimeout(null);
    ctrl.mainCtrl?.enterMatch({ matchId: options.matchId, enterFrom: 'bg-push', isFeatured: resumeIsFeatured(), backTo: options.backTo });
  }

  /** Destroys the leagues menu when it is open on the current screen. */
  private closeLeaguesMenu(): void {
    const menu: unknown = ctrl.mainCtrl?.getActiveItemComponent('leaguesMenu');
    if (!(menu instanceof Component) || menu.destroyed) return;
    if (menu.parent) menu.parent.remove(menu, true);
    else menu.destroy();
  }

  /** The widget name of the app container's current screen, or "" before there is one. */
  private currentScreenName(): string {
    const item = ctrl.mainCtrl?.getAppContainerActiveItem() as { widget?: string; itemId?: string; el?: HTMLElement } | null | undefined;
    if (!item) return '';
    if (item.el?.id === 'appHome') return 'home';
    return item.widget ?? item.itemId ?? '';
  }

  /** Moves the side menu's highlight to "nav_home" and makes it the current navigation item. */
  private markHomeActive(remove: boolean): void {
    const current = ctrl.navCtrl?.getCurrentNav() as string | null | undefined;
    if (current !== 'nav_home') {
      const old = current ? document.getElementById(current) : null;
      if (old) {
        old.classList.remove('active');
        old.classList.add('non-active');
      }
      const home = document.getElementById('nav_home');
      if (home) {
        home.classList.add('active');
        home.classList.remove('non-active');
      }
      if (!remove) ctrl.navCtrl?.setPrevSideBarActiveView(current ?? null);
    }
    ctrl.navCtrl?.setCurrentNav('nav_home');
  }

  /** Guidance hints may run in a start other than the one in which the last one was seen. */
  private guidanceSessionRule(): boolean {
    const seen = ctrl.msgCtrl?.getLastGuidanceMsgSeenSession();
    const forced = ctrl.msgCtrl?.forceGuidanceMsg() === true;
    return forced || seen !== ctrl.localDataCtrl?.get('SessionCount');
  }
}
