// The push and local-notification stand-ins' work, a chunk of its own: loaded by the
// doors in push.ts the first time the app asks the push service or the reminders for
// anything. Each browser profile is one
// installation; notifications arrive over a WebSocket as foreground deliveries or as
// background taps.

import type { LocalNotifications, PushPayload, PushService } from './platform';
import { installationId } from './installation';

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

export function createStandInPush(baseUrl: string): Required<PushService> {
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

/** The page's notification permission, or null where the browser has no notifications. */
function notificationPermission(): NotificationPermission | null {
  return typeof Notification === 'function' ? Notification.permission : null;
}

/**
 * Local reminders in a browser. With the page's notification permission each entry
 * is shown as a browser notification at its time while the page is open; without it
 * the entries are recorded at the stand-in back end, which keeps them per installation.
 * Calls go out one after another, so a cancel reaches the stand-in before the schedule
 * that follows it.
 */
export function createStandInNotifications(baseUrl: string, now: () => number = () => Date.now()): LocalNotifications {
  const installation = installationId();
  const shown = new Map<number, ReturnType<typeof setTimeout>>();
  let queue: Promise<unknown> = Promise.resolve();
  const record = (body: Record<string, unknown>) => {
    queue = queue.then(() => post(`${baseUrl}push/local`, { installation, ...body }));
    return queue;
  };
  const drop = (id: number) => {
    const t = shown.get(id);
    if (t !== undefined) clearTimeout(t);
    shown.delete(id);
  };
  // A timer holds at most this long; a reminder further ahead is not shown by the page.
  const MAX_DELAY_MS = 2_147_483_647;
  return {
    cancel(ids, done) {
      for (const id of ids) drop(Number(id));
      if (notificationPermission() === 'granted') {
        done?.();
        return;
      }
      for (const id of ids) void record({ action: 'cancel', id: Number(id) });
      void queue.then(() => done?.());
    },
    schedule(entries, done) {
      if (notificationPermission() === 'granted') {
        for (const e of entries) {
          drop(e.id);
          const wait = e.at - now();
          if (wait < 0 || wait > MAX_DELAY_MS) continue;
          shown.set(
            e.id,
            setTimeout(() => {
              shown.delete(e.id);
              try {
                new Notification('Korvel', { body: e.text, tag: `korvel-${e.id}` });
              } catch {
                // A browser that refuses the notification shows nothing.
              }
            }, wait),
          );
        }
        done?.();
        return;
      }
      for (const entry of entries) void record({ action: 'schedule', entry });
      void queue.then(() => done?.());
    },
  };
}
