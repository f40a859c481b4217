// Stand-ins for the hosted push service and local notifications, talking to the
// stand-in back end: thin doors here, the work (pushStandIn.ts) a chunk of its own that
// loads the first time either is asked for anything. Calls made meanwhile run in order
// once it is in; a load that fails reaches the call's callback as a failure where it has
// one (a push call answers "not done", a reminder call "done", so that nothing waits).

import type { LocalNotifications, PushPayload, PushService } from './platform';
import { loadOnce } from '../util/once';

export interface StandInPushService extends PushService {
  /** The notification that launched the app, without registering (iOS before permission). */
  launchNotifications(done: (payload: PushPayload | null) => void): void;
}

const standIn = loadOnce(() => import('./pushStandIn'));

export function createStandInPush(baseUrl: string): StandInPushService {
  const service = loadOnce(() => standIn().then((m) => m.createStandInPush(baseUrl)));
  const use = (fn: (s: Required<PushService>) => void, failed: () => void) =>
    void service().then(fn, (err: unknown) => {
      console.error('the push service could not load', err);
      failed();
    });
  return {
    register: (onReady) => use((s) => s.register(onReady), () => onReady(null)),
    launchNotifications: (done) => use((s) => s.launchNotifications(done), () => done(null)),
    subscribe: (channel, done) => use((s) => s.subscribe(channel, done), () => done?.(false)),
    unsubscribe: (channel, done) => use((s) => s.unsubscribe(channel, done), () => done?.(false)),
    onTrigger: (fn) => use((s) => s.onTrigger(fn), () => {}),
    permissionGranted: (done) => use((s) => s.permissionGranted(done), () => done(false)),
  };
}

export function createStandInNotifications(baseUrl: string): LocalNotifications {
  const service = loadOnce(() => standIn().then((m) => m.createStandInNotifications(baseUrl)));
  const use = (fn: (s: LocalNotifications) => void, done?: () => void) =>
    void service().then(fn, (err: unknown) => {
      console.error('the reminders could not load', err);
      done?.();
    });
  return {
    cancel: (ids, done) => use((s) => s.cancel(ids, done), done),
    schedule: (entries, done) => use((s) => s.schedule(entries, done), done),
  };
}
