/*
 * Runs displayAllowPushMsg against a fake platform and small registry objects, and checks what
 * happened and in which order. Dialogs, analytics, push calls, actions and the callback append to
 * one `log`, so a single array comparison also fixes the sequence, while user fields go to
 * `record`. A test that opens the prompt calls setUp first, then adjusts `record`, `answer` or the
 * global Notification. Waiting actions are released by firing events on `loading`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { Observable } from '../platform/events';
import { ASK_TITLE, INFORM_TITLE, displayAllowPushMsg, triggerLabel } from './pushPrompt';

let p: FakePlatform;
let record: Record<string, unknown>;
let log: string[];
let loading: Observable;
/**
 * The button number the confirm dialog reports, 1 for OK and 2 for Never. It is read when the
 * dialog opens, so a test may change it after setUp.
 */
let answer: number;

function setUp(native: boolean): void {
  p = createFakePlatform({ emulated: native ? 'ios' : 'web' });
  p.dialogs = {
    alert: (msg, done, title) => {
      log.push(`alert ${title}`);
      done?.();
    },
    // Answers before confirm returns, so the accept or refuse path has finished when
    // displayAllowPushMsg returns and the log can be compared without waiting.
    confirm: (msg, done, title, buttons) => {
      log.push(`confirm ${title} [${(buttons ?? []).join(', ')}]`);
      done(answer);
    },
  };
  setPlatform(p);
  resetRegistry();
  publish('deviceCtrl', { isNativeShell: () => native } as never);
  publish('localDataCtrl', { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v) } as never);
  publish('analyticsCtrl', { fireAnalyticsEvent: (...a: unknown[]) => log.push(`analytics ${a.filter((x) => x !== null).join(' ')}`) } as never);
  publish('mainCtrl', { removeGlobalSpinner: () => log.push('spinner off') } as never);
  publish('pushCtrl', {
    register: () => log.push('register'),
    subscribeToUserChannel: () => log.push('sub user'),
    subscribeToMainChannel: () => log.push('sub main'),
    subscribeToSmartPush: () => log.push('sub smart'),
  } as never);
  // A real Observable, because accept waits with once() and the tests fire the two notification
  // events themselves.
  loading = Object.assign(new Observable(), { scheduleLocalNotifications: () => log.push('schedule') });
  publish('loadingMngr', loading as never);
}

beforeEach(() => {
  record = { IsPushAllowed: false, PushInformOnly: false };
  log = [];
  answer = 1;
});

afterEach(() => {
  // browserPermission looks at this global first, so one left from the permission cases would keep
  // later tests from reaching the confirm dialog.
  delete (globalThis as { Notification?: unknown }).Notification;
});

const actions = () => [() => log.push('action 1'), () => log.push('action 2')];
const callback = () => log.push('callback');

describe('the push permission prompt', () => {
  it('outside the phone container runs the actions at once and asks nothing', () => {
    setUp(false);
    displayAllowPushMsg(actions(), callback, 1);
    expect(log).toEqual(['action 1', 'action 2']);
    expect(record.AllowPushMsgViewedAction).toBeUndefined();
  });

  // The inform branch returns before the trigger is stored and leaves both the actions and the
  // callback uncalled.
  it('when push was refused in the settings it only tells how to turn it on', () => {
    setUp(true);
    record.PushInformOnly = true;
    displayAllowPushMsg(actions(), callback, 1);
    expect(log).toEqual([`alert ${INFORM_TITLE}`, 'spinner off']);
    expect(record.AllowPushMsgViewedAction).toBeUndefined();
  });

  it('OK registers and subscribes, answers the caller at once and runs the actions once the reminders are scheduled', () => {
    setUp(true);
    displayAllowPushMsg(actions(), callback, 1);
    expect(log).toEqual([`confirm ${ASK_TITLE} [OK, Never]`, 'register', 'sub user', 'sub main', 'sub smart', 'schedule', 'analytics Pre-push permission Give access', 'callback']);
    expect(record).toMatchObject({ IsPushAllowed: true, RegisteredToNotifications: true, AllowPushMsgViewedAction: '1st bet' });
    // The first event drops both listeners and runs the actions, so the second must add nothing.
    loading.fire('notifications.registered');
    loading.fire('notifications.reg.finished');
    expect(log.filter((l) => l.startsWith('action'))).toEqual(['action 1', 'action 2']);
  });

  it.each(['notifications.registered', 'notifications.reg.finished'])('OK runs the actions on %s alone', (event) => {
    setUp(true);
    displayAllowPushMsg(actions(), null, 5);
    loading.fire(event);
    expect(log.filter((l) => l.startsWith('action'))).toEqual(['action 1', 'action 2']);
  });

  it('"Never" stores nothing but the trigger and answers the caller', () => {
    setUp(true);
    answer = 2;
    displayAllowPushMsg(actions(), callback, 'MatchFollow');
    // A refusal registers no listeners, so this event must leave the log without actions.
    loading.fire('notifications.reg.finished');
    expect(log).toEqual([`confirm ${ASK_TITLE} [OK, Never]`, 'analytics Pre-push permission Not now', 'callback']);
    expect(record).toMatchObject({ IsPushAllowed: false, AllowPushMsgViewedAction: 'MatchFollow' });
  });

  it.each([
    ['granted', 'Give access'],
    ['denied', 'Not now'],
  ])('where the page can ask, the browser asks: %s', async (permission, analytics) => {
    setUp(true);
    // With a permission other than 'default' browserPermission returns null and the confirm dialog
    // asks instead. The answer comes through a promise, hence the wait for the callback below.
    (globalThis as { Notification?: unknown }).Notification = { permission: 'default', requestPermission: () => Promise.resolve(permission) };
    displayAllowPushMsg(null, callback, 15);
    await vi.waitFor(() => expect(log).toContain('callback'));
    expect(log.some((l) => l.startsWith('confirm'))).toBe(false);
    expect(log).toContain(`analytics Pre-push permission ${analytics}`);
  });

  it.each<[string | number, string]>([
    [1, '1st bet'],
    [5, '5th bet'],
    ['15', '15th bet'],
    ['MatchFollow', 'MatchFollow'],
  ])('stores the trigger %s as "%s"', (trigger, label) => {
    expect(triggerLabel(trigger)).toBe(label);
  });
});
