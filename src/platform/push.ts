// Stand-ins for the hosted push service and local notifications, talking to the
// stand-in back end: thin doors here, the work (pushStandIn.ts) a chunk of its own that
// loads the first time either is asked for anything. Calls made meanwhile run in order
// once it is in; a load that fails reaches the call's callback as a failure where it has
// one (a push call answers "not done", a reminder call "done", so that nothing waits).

import type { LocalNotifications, PushPayload, PushService } from './platform';
import { loadOnce } from '../util/once';

const INSTALLATION_KEY = 'pushInstallationId';

function randomToken(): string {
  const bytes = new Uint8Array(12);
  (globalThis.crypto ?? { getRandomValues: (a: Uint8Array) => a.map(() => Math.floor(Math.random() * 256)) }).getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This browser profile's installation id (kept apart from the user record, like the service's own). */
export function installationId(storage: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage): string {
  let id: string | null;
  try {
    id = storage.getItem(INSTALLATION_KEY);
  } catch {
    id = null;
  }
  if (!id || !/^[A-Za-z0-9_-]{1,64}$/.test(id)) {
    id = randomToken();
    try {
      storage.setItem(INSTALLATION_KEY, id);
    } catch {
      // A full storage only costs a new installation at the next start.
    }
  }
  return id;
}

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
