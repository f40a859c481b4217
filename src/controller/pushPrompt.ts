// The app's own push permission prompt, asked at moments when push is plainly useful
// (the bubble after the first bet, the 5th and 15th bet, a follow tap). Outside the
// phone container, or without a push service, the waiting actions run at once. When
// the system permission was refused the player is only told how to turn push on.
// Otherwise the player is asked; on OK the device registers with the push service
// and the actions run once the local reminders have been scheduled.
//
// Where the page itself can ask for notification permission (a browser's own prompt)
// the push service asks; else the phone's confirm dialog asks.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { platform } from '../platform/platform';
import { t } from '../platform/translator';
import { analyticsEvent, hideSpinner, setUserFields, userField } from '../app/services';

export const INFORM_TEXT = 'To get live updates on this match, enable push messaging\n(in Settings -> Notification Center)';
export const INFORM_TITLE = 'Enable push messaging';
export const ASK_TEXT = 'This lets you follow your bet and get notified when events happen in the pitch';
export const ASK_TITLE = 'Receive push updates?';

/** The stored label of a trigger: 1 → "1st bet", another number → "<n>th bet", a text as it is. */
export function triggerLabel(trigger: string | number): string {
  const n = typeof trigger === 'number' ? trigger : /^\d+$/.test(trigger) ? Number(trigger) : NaN;
  if (Number.isFinite(n)) return n === 1 ? '1st bet' : `${n}th bet`;
  return String(trigger);
}

type Answer = 'ok' | 'never';

/** The page's own permission request, when the browser has one that has not been answered. */
function browserPermission(): Promise<NotificationPermission> | null {
  const N = (globalThis as { Notification?: { permission?: string; requestPermission?: () => Promise<NotificationPermission> } }).Notification;
  if (!N || typeof N.requestPermission !== 'function' || N.permission !== 'default') return null;
  try {
    return N.requestPermission();
  } catch {
    return null;
  }
}

function ask(done: (answer: Answer) => void): void {
  const page = browserPermission();
  if (page) {
    page.then(
      (p) => done(p === 'granted' ? 'ok' : 'never'),
      () => done('never'),
    );
    return;
  }
  // The dialog reports 1 for its first, affirmative button.
  platform().dialogs.confirm(t(ASK_TEXT), (button) => done(button === 1 ? 'ok' : 'never'), t(ASK_TITLE), [t('OK'), t('Never')]);
}

function runAll(actions: ReadonlyArray<() => unknown> | null | undefined): void {
  for (const fn of actions ?? []) {
    try {
      fn();
    } catch (err) {
      diag(`Controller :: Messages :: displayAllowPushMsg :: an action failed: ${String(err)}`);
    }
  }
}

function pushAvailable(): boolean {
  return !!ctrl.deviceCtrl?.isNativeShell() && !!platform().push;
}

export function displayAllowPushMsg(actions: ReadonlyArray<() => unknown> | null | undefined, callback: (() => unknown) | null | undefined, trigger: string | number): void {
  if (!pushAvailable()) {
    runAll(actions);
    return;
  }
  if (userField('PushInformOnly') === true) {
    platform().dialogs.alert(t(INFORM_TEXT), undefined, t(INFORM_TITLE), t('Ok'));
    hideSpinner();
    return;
  }
  // The trigger is stored as the dialog shows, whatever the answer.
  setUserFields({ AllowPushMsgViewedAction: triggerLabel(trigger) });
  let answered = false;
  ask((answer) => {
    if (answered) return;
    answered = true;
    if (answer === 'ok') accept(actions);
    else analyticsEvent('Pre-push permission', 'Not now');
    if (callback) callback();
  });
}

function accept(actions: ReadonlyArray<() => unknown> | null | undefined): void {
  const loading = ctrl.loadingMngr;
  if (actions?.length && loading) {
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      offA();
      offB();
      runAll(actions);
    };
    const offA = loading.once('notifications.registered', once);
    const offB = loading.once('notifications.reg.finished', once);
  }
  const push = ctrl.pushCtrl;
  push?.register();
  push?.subscribeToUserChannel();
  push?.subscribeToMainChannel();
  push?.subscribeToSmartPush();
  setUserFields({ IsPushAllowed: true, RegisteredToNotifications: true });
  loading?.scheduleLocalNotifications();
  analyticsEvent('Pre-push permission', 'Give access');
}
