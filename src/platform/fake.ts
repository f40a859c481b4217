// Test fakes of the platform: in-memory storage with an optional quota, timers on
// the global clock (so vitest's fake timers drive them), scripted requests, a
// controllable live channel and recorders for everything sent outside.

import { Observable } from './events';
import type { EmulatedPlatform, HttpResult, KeyValueStorage, LiveClient, LocalNotification, Platform, PushPayload } from './platform';

export class MemoryStorage implements KeyValueStorage {
  map = new Map<string, string>();
  /** Total characters allowed (keys plus values); Infinity for none. */
  quota = Infinity;

  getItem(k: string): string | null {
    // Asks has() first, so a stored empty string comes back as such and only an absent key gives
    // null.
    return this.map.has(k) ? (this.map.get(k) as string) : null;
  }
  setItem(k: string, v: string): void {
    // The entry being replaced is left out of the sum, since its old value is about to go. With a
    // quota of 10 and "a" holding five characters, writing nine to "a" passes: 0 + 1 + 9 is 10.
    const size = [...this.map].reduce((n, [key, val]) => n + (key === k ? 0 : key.length + val.length), 0);
    // Checked before the map is touched, so a refused write leaves the old value in place.
    // Store.sync turns the throw into false.
    if (size + k.length + v.length > this.quota) {
      const e = new Error('QuotaExceededError');
      e.name = 'QuotaExceededError';
      throw e;
    }
    this.map.set(k, String(v));
  }
  removeItem(k: string): void {
    this.map.delete(k);
  }
  keys(): string[] {
    return [...this.map.keys()];
  }
}

export interface RequestRecord {
  method: 'GET' | 'POST' | 'DELETE';
  url: string;
  fields?: Record<string, string>;
}

/**
 * Answers one request, at once or through a promise; 'hang' leaves the request pending for good,
 * for tests of timeouts and waiting states.
 */
export type HttpScript = (req: RequestRecord) => HttpResult | Promise<HttpResult> | 'hang';

/**
 * Clients made here share one handler map and log, so publish reaches a subscription whichever
 * client made it. A channel holds one handler: subscribing again replaces the former.
 */
export class FakeLive {
  handlers = new Map<string, (m: unknown, c: string) => void>();
  log: string[] = [];
  client(): LiveClient {
    return {
      subscribe: (c, fn) => {
        this.log.push(`sub ${c}`);
        this.handlers.set(c, fn);
      },
      unsubscribe: (c) => {
        this.log.push(`unsub ${c}`);
        this.handlers.delete(c);
      },
      // Drops the handlers of all clients and, unlike unsubscribe, writes nothing to the log.
      close: () => this.handlers.clear(),
    };
  }
  publish(channel: string, message: unknown): void {
    // Runs the handler before returning; a message for a channel without one is dropped.
    this.handlers.get(channel)?.(message, channel);
  }
}

export interface FakePlatform extends Platform {
  storage: MemoryStorage;
  requests: RequestRecord[];
  script: HttpScript;
  live: FakeLive;
  sent: Array<{ kind: string; data: unknown }>;
  pushLog: string[];
  pushTriggers: Array<(p: PushPayload, fg: boolean) => void>;
  launchPayload: PushPayload | null;
  /** Local reminders scheduled now, by id. */
  scheduled: Map<number, LocalNotification>;
  /** Every cancel and schedule call, in order: "cancel 1,2,3", "schedule 1,2,3". */
  notificationLog: string[];
  /** Offer-wall actions asked for: "initializeWithPlacementID <id>", "showPopup". */
  offerWallLog: string[];
  sounds: string[];
  restore: { text: string | null };
  imageFails: Set<string>;
  online: boolean;
  dialogsShown: string[];
}

/** A callback-wrapped answer; the name is the one the app's requests send. */
export function jsonp(value: unknown, callback = 'korvelAnswer'): HttpResult {
  // An undefined value gives an empty call, korvelAnswer(), while null gives korvelAnswer(null).
  return { ok: true, status: 200, text: `${callback}(${value === undefined ? '' : JSON.stringify(value)})` };
}

export function createFakePlatform(opts: { emulated?: EmulatedPlatform; root?: HTMLElement } = {}): FakePlatform {
  const lifecycle = new Observable();
  const storage = new MemoryStorage();
  const live = new FakeLive();
  const root = opts.root ?? document.createElement('div');
  // The closures below read most state through p when they are called, so a test may replace
  // p.script, p.online or p.launchPayload after creation and the next call sees it.
  const p: FakePlatform = {
    emulated: opts.emulated ?? 'web',
    storage,
    requests: [],
    // Until a test sets its own script, each request resolves as a failed 404 rather than
    // rejecting.
    script: () => ({ ok: false, status: 404, text: '' }),
    live,
    sent: [],
    pushLog: [],
    pushTriggers: [],
    launchPayload: null,
    scheduled: new Map(),
    notificationLog: [],
    offerWallLog: [],
    sounds: [],
    restore: { text: null },
    imageFails: new Set(),
    online: true,
    dialogsShown: [],
    clock: {
      // The wrappers look the globals up at each call; storing Date.now or setTimeout directly
      // would keep the real ones when fake timers are installed after this platform was made.
      now: () => Date.now(),
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      clearTimeout: (h) => clearTimeout(h as Parameters<typeof clearTimeout>[0]),
      setInterval: (fn, ms) => setInterval(fn, ms),
      clearInterval: (h) => clearInterval(h as Parameters<typeof clearInterval>[0]),
      requestFrame: (fn) => {
        // A frame is a 16 ms timer, so advancing the fake clock also drives animation.
        setTimeout(fn, 16);
      },
    },
    random: () => 0.5,
    http: {
      get: (url) => run({ method: 'GET', url }),
      postForm: (url, fields) => run({ method: 'POST', url, fields }),
      del: (url) => run({ method: 'DELETE', url }),
    },
    device: { platform: opts.emulated === 'android' ? 'Android' : opts.emulated === 'ios' ? 'iOS' : 'browser', version: '14', model: 'Pixel 7' },
    dialogs: {
      alert: (m, done) => {
        p.dialogsShown.push(`alert:${m}`);
        done?.();
      },
      confirm: (m, done) => {
        p.dialogsShown.push(`confirm:${m}`);
        // Answered with 1 before confirm returns, so code after the call runs later than its
        // callback.
        done(1);
      },
    },
    lifecycle,
    images: {
      load: (src, onLoad, onError) => {
        // The failure set is consulted when the timer fires, so a source added after load() but
        // before that still fails. Neither callback runs inside load() itself.
        setTimeout(() => (p.imageFails.has(src) ? onError() : onLoad()), 0);
      },
    },
    createLiveClient: () => live.client(),
    push: {
      // The launch payload is likewise read on the timer, not at registration; it is null unless a
      // test has set one.
      register: (onReady) => setTimeout(() => onReady(p.launchPayload), 0) as unknown as void,
      subscribe: (c, done) => {
        p.pushLog.push(`sub ${c}`);
        done?.(true);
      },
      unsubscribe: (c, done) => {
        p.pushLog.push(`unsub ${c}`);
        done?.(true);
      },
      onTrigger: (fn) => {
        // Kept for the test to call by hand, which is how a push arrives here; nothing in the fake
        // calls them.
        p.pushTriggers.push(fn);
      },
      permissionGranted: (done) => done(true),
    },
    notifications: {
      schedule: (entries, done) => {
        p.notificationLog.push(`schedule ${entries.map((e) => e.id).join(',')}`);
        // Scheduling an id again replaces its entry, while the log keeps both calls.
        for (const e of entries) p.scheduled.set(e.id, e);
        done?.();
      },
      cancel: (ids, done) => {
        p.notificationLog.push(`cancel ${ids.join(',')}`);
        // The map is keyed by number, so an id given as the text "3" must be converted to find
        // entry 3.
        for (const id of ids) p.scheduled.delete(Number(id));
        done?.();
      },
    },
    offerWall: {
      exec: (action, args) => {
        p.offerWallLog.push([action, ...args].join(' '));
      },
    },
    audio: {
      preload: () => {},
      play: (n) => p.sounds.push(`play ${n}`),
      loop: (n) => p.sounds.push(`loop ${n}`),
      stop: (n) => p.sounds.push(`stop ${n}`),
      silentRinger: () => false,
    },
    restoreFile: {
      read: () => p.restore.text,
      write: (t) => {
        // Held in p.restore, so a later read gives back what was written, and a test can seed the
        // text beforehand.
        p.restore.text = t;
      },
      remove: () => {
        p.restore.text = null;
      },
    },
    analytics: { send: (kind, data) => p.sent.push({ kind, data }) },
    browser: {
      open: (url) => {
        p.sent.push({ kind: 'open', data: url });
      },
    },
    social: {
      login: (_prov, done) => done({ ok: false, error: 'not available' }),
      facebook: {
        login: (_perm, _ok, fail) => fail('not available'),
        // No service, no status: a stored login stays as it is.
        getLoginStatus: () => {},
        logout: (done) => done?.(),
        api: (_path, _perm, _ok, fail) => fail('not available'),
        showDialog: (_o, _ok, fail) => fail('not available'),
        logEvent: () => {},
      },
      google: { login: (_o, _ok, fail) => fail('not available') },
    },
    shell: {
      hideSplash: () => p.sent.push({ kind: 'hideSplash', data: null }),
      exitApp: () => p.sent.push({ kind: 'exit', data: null }),
      reload: () => p.sent.push({ kind: 'reload', data: null }),
      online: () => p.online,
      // Follows the same flag as online(), so the two cannot disagree.
      connectionType: () => (p.online ? 'wifi' : 'none'),
    },
    baseUrl: 'http://127.0.0.1/',
    root,
  };
  // Records the request before the script sees it, so hanging and failing ones are listed too.
  // Being async, it turns a throw in the script into a rejected promise.
  async function run(req: RequestRecord): Promise<HttpResult> {
    p.requests.push(req);
    const r = p.script(req);
    if (r === 'hang') return new Promise(() => {});
    return r;
  }
  return p;
}
