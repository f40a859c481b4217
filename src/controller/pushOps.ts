// The push controller's work on a phone: registering with the push service, the
// question for the notification that launched the app and the start-up's opening of
// it, and the iOS permission check. A chunk of its own, loaded on first use (see
// app/later.ts): in a phone container the push controller's start loads it at once; a
// browser, without a push service, never does.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { analyticsEvent } from '../app/services';
import { idOf } from '../api/common';
import { isObjectId } from '../api/paths';
import type { PushPayload } from '../platform/platform';
import { json, lendPushOps, type Push, type PushRegistration } from './Push';
import { SPLASH_DELAY_MS, type LoadingManager } from './LoadingManager';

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

/** The start with a push service: registration where due, the launch question, the triggers. */
function start(push: Push): void {
  const svc = push.service();
  if (!svc) return;
  if (ctrl.deviceCtrl?.isAndroid() || ctrl.localDataCtrl?.get('IsPushAllowed') === true) register(push);
  checkPushOpen(push);
  svc.onTrigger((payload, foreground) => push.onPushTrigger(foreground ? 'foreground' : 'background', payload));
}

function register(push: Push): void {
  const svc = push.service();
  if (!svc || push.registration) return;
  const reg: PushRegistration = { answered: false, answer: null, waiters: [] };
  push.registration = reg;
  svc.register((launchAnswer) => {
    if (reg.answered) return;
    reg.answered = true;
    reg.answer = launchAnswer;
    for (const w of reg.waiters.splice(0)) w(launchAnswer);
  });
}

function checkPushOpen(push: Push): void {
  const svc = push.service();
  const done = (answer: unknown) => {
    const payload = readLaunchAnswer(answer);
    diag(`Controller :: Push :: checkPushOpen: ${payload ? json(payload) : 'No push payload found'}`);
    push.firePushReady(payload);
  };
  const reg = push.registration;
  if (reg) {
    if (reg.answered) done(reg.answer);
    else reg.waiters.push(done);
  } else if (svc && typeof svc.launchNotifications === 'function') svc.launchNotifications(done);
  else done(null);
}

function isPushAllowed(push: Push): void {
  const svc = push.service();
  if (!svc || !ctrl.deviceCtrl?.isIOS() || push.getPushAllowedChecked()) return;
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
  push.setPushAllowedChecked(true);
  ctrl.localDataCtrl?.set({ AllowPushMsgViewedAction: null });
}

/** How a launch notification is handled: its analytics label and whether it opens its match. */
export function classifyLaunchPayload(payload: PushPayload): { label: string; entersMatch: boolean } {
  const event = payload.event;
  const isStart = event === 'MATCHSTART';
  const isGoal = event === 'GOAL';
  const isBetGoal = isGoal && payload.bettorPush === true;
  const isEnd = event === 'MATCHEND';
  const isPool = payload.PushType === 'GroupInvitation';
  let label = 'General Push';
  if (isStart) label = 'Match Start';
  else if (isGoal) label = 'Goal';
  else if (isEnd) label = 'Match End';
  if (isPool) label = 'Pool Invitation';
  return { label, entersMatch: !isPool && (isStart || (isGoal && !isBetGoal)) };
}

/** The start-up's opening of the launch notification: into its match, or home. */
function openFromPush(lm: LoadingManager): void {
  const payload = (ctrl.pushCtrl?.getData() as PushPayload | null | undefined) ?? {};
  const { label, entersMatch } = classifyLaunchPayload(payload);
  analyticsEvent('Push Open', label);
  const matchId = idOf(payload.matchId);
  if (entersMatch && isObjectId(matchId)) {
    lm.removeSplashScreen(SPLASH_DELAY_MS);
    ctrl.mainCtrl.enterMatch(matchId, 'push');
    lm.updateLastLogin();
    lm.bindLivePushMessageHandling();
    lm.wireHomeWhenShown();
    return;
  }
  if (entersMatch) diag('Controller :: LoadingManager :: openFromPush :: match id not usable, going home');
  lm.addAppHome();
}

const ops = { start, register, checkPushOpen, isPushAllowed, openFromPush };
export type PushOps = typeof ops;

lendPushOps(ops);
