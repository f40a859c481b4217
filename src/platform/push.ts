// Stand-ins for the hosted push service and local notifications, talking to the
// stand-in back end. Each browser profile is one installation; notifications arrive
// over a WebSocket as foreground deliveries or as background taps.

import type { LocalNotifications, PushPayload, PushService } from './platform';

const INSTALLATION_KEY = 'pushInstallationId';

/** The answer's JSON body ({} when it has none), or null when the request failed. */
async function post(url: string, body: unknown, timeoutMs = 10000): Promise<unknown> {
  const ctl = new AbortController();
  const t = setTimeout(() => ctl.abort(), timeoutMs);
  try {
    const r = await fetch(url, {
      method: 'POST',
      body: JSON.stringify(body),
      headers: { 'content-type': 'application/json' },
      signal: ctl.signal,
      cache: 'no-store',
    });
    return r.ok ? await r.json().catch(() => ({})) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(t);
  }
}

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

/** One delivery frame of the push socket; anything else is dropped. */
export function readPushFrame(data: unknown): { payload: PushPayload; foreground: boolean } | null {
  let frame: unknown;
  try {
    frame = JSON.parse(String(data));
  } catch {
    return null;
  }
  if (!frame || typeof frame !== 'object') return null;
  const { payload, foreground } = frame as { payload?: unknown; foreground?: unknown };
  if (!payload || typeof payload !== 'object' || Array.isArray(payload)) return null;
  return { payload: payload as PushPayload, foreground: foreground === true };
}

export interface StandInPushService extends PushService {
  /** The notification that launched the app, without registering (iOS before permission). */
  launchNotifications(done: (payload: PushPayload | null) => void): void;
}

export function createStandInPush(baseUrl: string): StandInPushService {
  const triggers: Array<(p: PushPayload, fg: boolean) => void> = [];
  const installation = installationId();
  let socket: WebSocket | null = null;
  let retryMs = 1000;
  const connect = () => {
    if (socket) return;
    let ws: WebSocket;
    try {
      ws = new WebSocket(new URL(`push/socket?installation=${encodeURIComponent(installation)}`, baseUrl.replace(/^http/, 'ws')).href);
    } catch {
      return;
    }
    socket = ws;
    ws.onopen = () => {
      retryMs = 1000;
    };
    ws.onmessage = (ev) => {
      const frame = readPushFrame(ev.data);
      if (!frame) return;
      for (const t of [...triggers]) {
        try {
          t(frame.payload, frame.foreground);
        } catch (err) {
          console.error('push trigger failed', err);
        }
      }
    };
    ws.onclose = () => {
      socket = null;
      setTimeout(connect, retryMs);
      retryMs = Math.min(retryMs * 2, 30000);
    };
  };
  const launchOf = (r: unknown): PushPayload | null => {
    const payload = r && typeof r === 'object' ? (r as { launchPayload?: unknown }).launchPayload : null;
    return payload && typeof payload === 'object' ? (payload as PushPayload) : null;
  };
  return {
    register(onReady) {
      connect();
      void post(`${baseUrl}push/register`, { installation }).then((r) => onReady(launchOf(r)));
    },
    launchNotifications(done) {
      void post(`${baseUrl}push/launch`, { installation }).then((r) => done(launchOf(r)));
    },
    subscribe(channel, done) {
      void post(`${baseUrl}push/subscribe`, { installation, channel }).then((r) => done?.(!!r));
    },
    unsubscribe(channel, done) {
      void post(`${baseUrl}push/unsubscribe`, { installation, channel }).then((r) => done?.(!!r));
    },
    onTrigger(fn) {
      triggers.push(fn);
      connect();
    },
    permissionGranted(done) {
      void post(`${baseUrl}push/permission`, { installation }).then((r) => done(!!r && (r as { granted?: unknown }).granted !== false));
    },
  };
}

export function createStandInNotifications(baseUrl: string): LocalNotifications {
  const installation = installationId();
  return {
    schedule(entry) {
      void post(`${baseUrl}push/local`, { installation, action: 'schedule', entry });
    },
    cancel(id) {
      void post(`${baseUrl}push/local`, { installation, action: 'cancel', id });
    },
  };
}
