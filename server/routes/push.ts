// The push stand-in: installations register, subscribe and unsubscribe channels and
// receive notifications over a WebSocket; local notifications are recorded. Tests
// send payloads to a channel (foreground or background), set the payload that the
// next start was launched with, set the permission answer and read subscriptions.

import type { ServerResponse } from 'node:http';
import { WebSocketServer, type WebSocket } from 'ws';
import type { StandIn } from '../types';

/**
 * One app installation, made the first time a valid id is seen, whether by a socket or by a posted
 * request. It can hold several sockets at once, and registered counts register calls, so it is 0
 * for an installation that has only connected.
 */
export interface PushInstallation {
  id: string;
  channels: Set<string>;
  sockets: Set<WebSocket>;
  registered: number;
}

export interface PushLogEntry {
  installation: string;
  action: 'register' | 'subscribe' | 'unsubscribe';
  channel?: string;
  at: number;
}

/**
 * One step in the history of local notifications. A schedule step carries the entry and a cancel
 * step carries the id. The history keeps cancelled notifications, which the scheduled map no
 * longer has.
 */
export interface LocalEntry {
  installation: string;
  action: 'schedule' | 'cancel';
  entry?: unknown;
  id?: number;
  at: number;
}

interface PushState {
  installations: Map<string, PushInstallation>;
  log: PushLogEntry[];
  local: LocalEntry[];
  /** Scheduled local notifications per installation, by id. */
  scheduled: Map<string, Map<number, unknown>>;
  /** The payload the next registration reports as the one that launched the app. */
  nextLaunch: unknown;
  permission: boolean;
}

const states = new WeakMap<StandIn, PushState>();

/**
 * Makes the state on first use and returns the same object from then on. A reset empties that
 * object instead of replacing it.
 */
export function pushState(s: StandIn): PushState {
  let st = states.get(s);
  if (!st) {
    st = { installations: new Map(), log: [], local: [], scheduled: new Map(), nextLaunch: null, permission: true };
    states.set(s, st);
  }
  return st;
}

/**
 * Both ways in, the socket upgrade and the posted requests, test the id against this before
 * installationOf adds it to the map.
 */
const INSTALLATION = /^[A-Za-z0-9_-]{1,64}$/;

function json(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  res.end(JSON.stringify(value));
}

/**
 * Bad JSON gives null, and so do valid but plain values such as 5 or null. An array gets through,
 * but it has no installation string and is refused by withInstallation.
 */
function parse(body: string): Record<string, unknown> | null {
  try {
    const v = JSON.parse(body) as unknown;
    return v && typeof v === 'object' ? (v as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

function installationOf(st: PushState, id: string): PushInstallation {
  let inst = st.installations.get(id);
  if (!inst) {
    inst = { id, channels: new Set(), sockets: new Set(), registered: 0 };
    st.installations.set(id, inst);
  }
  return inst;
}

/** Delivers a payload to every installation subscribed to `channel` ("*" for all); the count reached. */
export function sendPush(s: StandIn, channel: string, payload: unknown, foreground: boolean): number {
  const st = pushState(s);
  const frame = JSON.stringify({ payload, foreground, channel });
  let n = 0;
  for (const inst of st.installations.values()) {
    if (channel !== '*' && !inst.channels.has(channel)) continue;
    let sent = false;
    for (const ws of inst.sockets) {
      // State 1 is an open socket; one that is connecting or closing is passed over.
      if (ws.readyState === 1) {
        ws.send(frame);
        sent = true;
      }
    }
    // Counts installations, not sockets. One with two open sockets gets the frame twice and adds
    // 1; one that is subscribed but has no open socket adds 0.
    if (sent) n++;
  }
  return n;
}

export function registerPush(s: StandIn): void {
  // This server does not listen on a port of its own. Its connections come from the upgrade
  // handler below.
  const wss = new WebSocketServer({ noServer: true });
  s.closers.push(() => {
    for (const c of wss.clients) c.terminate();
    wss.close();
  });

  s.onReset(() => {
    const st = pushState(s);
    // The sockets are ended before the map is cleared, since afterwards they could not be found
    // through it. A close event that arrives later removes the socket from the old installation's
    // set and does not touch a new one with the same id.
    for (const inst of st.installations.values()) for (const ws of inst.sockets) ws.terminate();
    st.installations.clear();
    st.log.length = 0;
    st.local.length = 0;
    st.scheduled.clear();
    st.nextLaunch = null;
    st.permission = true;
  });

  s.upgrades.set('/push/socket', (req, socket, head) => {
    // The request holds only a path and query, so a base is needed to parse it; just the query is
    // read.
    const url = new URL(req.url ?? '/', 'http://x');
    const id = url.searchParams.get('installation') ?? '';
    if (!INSTALLATION.test(id)) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(req, socket, head, (ws) => {
      // Connecting is enough to make the installation, but it neither raises registered nor writes
      // to the log.
      const inst = installationOf(pushState(s), id);
      inst.sockets.add(ws);
      ws.on('close', () => inst.sockets.delete(ws));
      ws.on('error', () => inst.sockets.delete(ws));
    });
  });

  // On a bad body or id this has already sent the 400 answer, so a caller that gets null must
  // return without writing to the response again.
  const withInstallation = (body: string, res: ServerResponse): [PushInstallation, Record<string, unknown>] | null => {
    const b = parse(body);
    const id = typeof b?.installation === 'string' ? b.installation : '';
    if (!b || !INSTALLATION.test(id)) {
      json(res, 400, { error: 'bad installation' });
      return null;
    }
    return [installationOf(pushState(s), id), b];
  };

  s.raw('/push/register', (_req, res, body) => {
    const got = withInstallation(body, res);
    if (!got) return;
    const [inst] = got;
    const st = pushState(s);
    inst.registered += 1;
    st.log.push({ installation: inst.id, action: 'register', at: Date.now() });
    const launchPayload = st.nextLaunch;
    st.nextLaunch = null;
    json(res, 200, { ok: true, launchPayload });
  });

  // The notification that launched the app, asked for without registering.
  s.raw('/push/launch', (_req, res, body) => {
    const got = withInstallation(body, res);
    if (!got) return;
    const st = pushState(s);
    const launchPayload = st.nextLaunch;
    st.nextLaunch = null;
    json(res, 200, { ok: true, launchPayload });
  });

  for (const action of ['subscribe', 'unsubscribe'] as const) {
    s.raw(`/push/${action}`, (_req, res, body) => {
      const got = withInstallation(body, res);
      if (!got) return;
      const [inst, b] = got;
      const channel = typeof b.channel === 'string' ? b.channel : '';
      if (!channel || channel.length > 200) return json(res, 400, { error: 'bad channel' });
      if (action === 'subscribe') inst.channels.add(channel);
      else inst.channels.delete(channel);
      // Logged even if the set did not change, so two subscribes to one channel give two log
      // entries and one channel.
      pushState(s).log.push({ installation: inst.id, action, channel, at: Date.now() });
      json(res, 200, { ok: true });
    });
  }

  s.raw('/push/permission', (_req, res) => json(res, 200, { granted: pushState(s).permission }));

  s.raw('/push/local', (_req, res, body) => {
    const got = withInstallation(body, res);
    if (!got) return;
    const [inst, b] = got;
    const st = pushState(s);
    const map = st.scheduled.get(inst.id) ?? new Map<number, unknown>();
    st.scheduled.set(inst.id, map);
    if (b.action === 'schedule' && b.entry && typeof b.entry === 'object') {
      // The id is made a number so that an entry sent with "7" can be cancelled with 7. Scheduling
      // an id again replaces the stored entry, while the history below gains another step.
      const id = Number((b.entry as { id?: unknown }).id);
      map.set(id, b.entry);
      st.local.push({ installation: inst.id, action: 'schedule', entry: b.entry, at: Date.now() });
    } else if (b.action === 'cancel') {
      // Cancelling an id that is not scheduled still succeeds and is logged.
      const id = Number(b.id);
      map.delete(id);
      st.local.push({ installation: inst.id, action: 'cancel', id, at: Date.now() });
    } else return json(res, 400, { error: 'bad action' });
    json(res, 200, { ok: true });
  });

  // Test controls.
  s.control('pushSend', (b) => ({
    delivered: sendPush(s, String(b?.channel ?? '*'), b?.payload ?? {}, b?.state === 'foreground' || b?.foreground === true),
  }));
  s.control('pushLaunch', (b) => {
    pushState(s).nextLaunch = b?.payload ?? null;
    return { ok: true };
  });
  s.control('pushPermission', (b) => {
    // Only an explicit false denies the permission; a call without the field grants it.
    pushState(s).permission = b?.granted !== false;
    return { ok: true };
  });
  s.control('pushSubscriptions', (b) => {
    const st = pushState(s);
    const want = typeof b?.installation === 'string' ? b.installation : null;
    const installations = [...st.installations.values()]
      .filter((i) => !want || i.id === want)
      .map((i) => ({ id: i.id, channels: [...i.channels], connected: i.sockets.size, registered: i.registered }));
    // The installation filter narrows the installations and the channel list, where a shared
    // channel appears once. The log is returned whole.
    return { installations, channels: [...new Set(installations.flatMap((i) => i.channels))], log: st.log };
  });
  s.control('localNotifications', () => {
    const st = pushState(s);
    // Maps would turn into empty objects in JSON, so they are unfolded into a plain object of
    // lists, one list per installation.
    return {
      scheduled: Object.fromEntries([...st.scheduled].map(([id, m]) => [id, [...m.values()]])),
      log: st.local,
    };
  });
}
