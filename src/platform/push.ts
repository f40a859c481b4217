// Stand-ins for the hosted push service and local notifications, talking to the
// stand-in back end. Foreground and background deliveries arrive over a WebSocket.

import type { LocalNotifications, PushPayload, PushService } from './platform';

async function post(url: string, body: unknown): Promise<any> {
  try {
    const r = await fetch(url, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } });
    return r.ok ? await r.json().catch(() => ({})) : null;
  } catch {
    return null;
  }
}

export function createStandInPush(baseUrl: string): PushService {
  const triggers: Array<(p: PushPayload, fg: boolean) => void> = [];
  const installation = (() => {
    const k = 'pushInstallationId';
    let id = window.localStorage.getItem(k);
    if (!id) {
      id = Math.random().toString(16).slice(2) + Date.now().toString(16);
      try {
        window.localStorage.setItem(k, id);
      } catch {}
    }
    return id;
  })();
  let socket: WebSocket | null = null;
  const connect = () => {
    try {
      socket = new WebSocket(new URL(`push/socket?installation=${encodeURIComponent(installation)}`, baseUrl.replace(/^http/, 'ws')).href);
    } catch {
      return;
    }
    socket.onmessage = (ev) => {
      try {
        const frame = JSON.parse(String(ev.data)) as { payload?: PushPayload; foreground?: boolean };
        if (frame && frame.payload && typeof frame.payload === 'object') for (const t of triggers) t(frame.payload, !!frame.foreground);
      } catch {}
    };
    socket.onclose = () => setTimeout(connect, 2000);
  };
  return {
    register(onReady) {
      connect();
      void post(`${baseUrl}push/register`, { installation }).then((r) => {
        const payload = r && r.launchPayload && typeof r.launchPayload === 'object' ? (r.launchPayload as PushPayload) : null;
        onReady(payload);
      });
    },
    subscribe(channel, done) {
      void post(`${baseUrl}push/subscribe`, { installation, channel }).then((r) => done?.(!!r));
    },
    unsubscribe(channel, done) {
      void post(`${baseUrl}push/unsubscribe`, { installation, channel }).then((r) => done?.(!!r));
    },
    onTrigger(fn) {
      triggers.push(fn);
    },
    permissionGranted(done) {
      done(true);
    },
  };
}

export function createStandInNotifications(baseUrl: string): LocalNotifications {
  return {
    schedule(entry) {
      void post(`${baseUrl}push/local`, { action: 'schedule', entry });
    },
    cancel(id) {
      void post(`${baseUrl}push/local`, { action: 'cancel', id });
    },
  };
}
