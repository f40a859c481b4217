// The sign-in stand-ins, talking to the stand-in back end where Facebook and Google
// would sit. A sign-in opens the provider's page in a window of its own; the page
// hands back a one-use code with the state value this side made, posted to this
// origin. An answer from another origin or window, or with another state, is ignored;
// the code is then traded, with the state, for the token or the profile. The
// Facebook token is held here in memory only and sent as a header to the graph.

import type { EmulatedPlatform, FacebookLoginAnswer, FacebookService, GoogleProfile, GoogleSignIn } from './platform';

let base = '';
let emulated: EmulatedPlatform = 'web';
let open: typeof window.open = (...args) => window.open(...args);
let token: string | null = null;

export function configure(baseUrl: string, platform: EmulatedPlatform, openPage: typeof window.open): void {
  base = baseUrl;
  emulated = platform;
  open = openPage;
}

/** A fresh state value: 32 random characters of [A-Za-z0-9_-]. */
export function newState(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** Whether a posted message is the answer of this window for this state. */
export function isAnswerFor(e: { origin: string; source: unknown; data: unknown }, expectedOrigin: string, from: unknown, state: string): boolean {
  if (e.origin !== expectedOrigin || e.source !== from) return false;
  const d = e.data;
  return !!d && typeof d === 'object' && (d as Record<string, unknown>).state === state;
}

/** Opens a provider page and resolves with its answer (rejects when refused, closed or blocked). */
function providerPage(path: string, params: Record<string, string>): Promise<Record<string, unknown> & { state: string }> {
  const state = newState();
  const q = new URLSearchParams({ ...params, state });
  return new Promise((resolve, reject) => {
    const w = open(`${base}${path}?${q.toString()}`, 'korvelSignIn', 'popup,width=420,height=640');
    if (!w) {
      reject(new Error('the sign-in window was blocked'));
      return;
    }
    let closedSeen = false;
    const finish = () => {
      window.removeEventListener('message', onMessage);
      clearInterval(watch);
    };
    const onMessage = (e: MessageEvent) => {
      if (!isAnswerFor(e, window.location.origin, w, state)) return;
      finish();
      const d = e.data as Record<string, unknown>;
      if (typeof d.error === 'string') reject(new Error(d.error));
      else resolve({ ...d, state });
    };
    // A window closed without an answer is a cancel; one tick's grace lets a last answer arrive.
    const watch = setInterval(() => {
      if (!w.closed) return;
      if (closedSeen) {
        finish();
        reject(new Error('cancelled'));
      }
      closedSeen = true;
    }, 400);
    window.addEventListener('message', onMessage);
  });
}

async function postJson(path: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${base}${path}`, { method: 'POST', credentials: 'same-origin', body: JSON.stringify(body), cache: 'no-store' });
  if (!r.ok) throw new Error(`refused (${r.status})`);
  const v: unknown = await r.json();
  if (!v || typeof v !== 'object') throw new Error('no answer');
  return v as Record<string, unknown>;
}

function text(v: unknown): string | undefined {
  return typeof v === 'string' && v ? v : undefined;
}

function connected(a: Record<string, unknown>): FacebookLoginAnswer {
  const accessToken = text(a.accessToken);
  const userID = text(a.userID);
  if (!accessToken || !userID) return { status: 'unknown', authResponse: null };
  token = accessToken;
  return { status: 'connected', authResponse: { accessToken, userID } };
}

/** The dialog's answer as each phone gives it: a list "to" on iOS, members "to[0]", "to[1]"... elsewhere. */
export function dialogAnswer(a: Record<string, unknown>, platform: EmulatedPlatform): Record<string, unknown> {
  const to = Array.isArray(a.to) ? a.to.filter((x): x is string => typeof x === 'string') : [];
  if (platform === 'ios') return { request: a.request, to };
  const out: Record<string, unknown> = { request: a.request };
  to.forEach((id, i) => (out[`to[${i}]`] = id));
  return out;
}

export const facebook: FacebookService = {
  login(_permissions, ok, fail) {
    providerPage('social/facebook/dialog', {})
      .then((d) => postJson('social/facebook/token', { code: d.code, state: d.state }))
      .then((a) => ok(connected(a)), fail);
  },
  getLoginStatus(ok, fail) {
    fetch(`${base}social/facebook/status`, { credentials: 'same-origin', cache: 'no-store' })
      .then((r) => (r.ok ? r.json() : Promise.reject(new Error(`status ${r.status}`))))
      .then((a: unknown) => {
        const answer = a && typeof a === 'object' ? (a as Record<string, unknown>) : {};
        const auth = answer.authResponse && typeof answer.authResponse === 'object' ? (answer.authResponse as Record<string, unknown>) : {};
        ok(answer.status === 'connected' ? connected(auth) : { status: text(answer.status) ?? 'unknown', authResponse: null });
      }, fail);
  },
  logout(done) {
    token = null;
    void postJson('social/facebook/logout', {}).catch(() => undefined).finally(() => done?.());
  },
  api(path, _permissions, ok, fail) {
    const rel = path.replace(/^\/+/, '');
    fetch(`${base}graph/${rel}`, { headers: token ? { authorization: `Bearer ${token}` } : {}, cache: 'no-store' })
      .then((r) => r.json())
      .then(ok, fail);
  },
  showDialog(options, ok, fail) {
    providerPage('social/facebook/invite', { message: options.message, filters: options.filters ?? '' }).then((d) => {
      const answer = d.answer && typeof d.answer === 'object' ? (d.answer as Record<string, unknown>) : {};
      ok(dialogAnswer(answer, emulated));
    }, fail);
  },
  logEvent() {},
};

export const google: GoogleSignIn = {
  login(_options, ok, fail) {
    providerPage('social/google/dialog', {})
      .then((d) => postJson('social/google/token', { code: d.code, state: d.state }))
      .then((a) => ok(a as GoogleProfile), fail);
  },
};
