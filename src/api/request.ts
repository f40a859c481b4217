// Requests to the game back end that go out once, outside the retrying request layer
// of `jsonCtrl` (src/controller/JsonController.ts), and the pieces that layer shares.
//
// Use `directGet` for the callback-wrapped GETs whose answer nobody waits for, or
// whose sender reads the answer in a callback of its own ("updatereferrer/",
// "downloadedwithinvite/", "downloadedwithcode/", "setusercampaign/",
// "updateaccesstoken/", "getbonusforinvitingfriend/", the direct "updatemoney/"
// reports, "isexistingfbuser/"). It sends one try, never retries and never throws:
//
//     void directGet(buildPath('setusercampaign', userId, group));
//     directGet(buildPath('isexistingfbuser', fbId)).then((answer) => { ... });
//
// `answer` is the decoded JSON, or undefined when the request failed, timed out, or
// came back empty or malformed. Use `postForm` for the form POSTs ("senddiagnostics",
// "addchatmsg/", "updategplus/"):
//
//     postForm('senddiagnostics', { userId, diagnostics }).then((r) => r.ok && ...);
//
// Paths are built by the caller with `buildPath` (src/api/paths.ts), which encodes
// every segment. Answers are read as text and parsed; nothing is ever run.

import { platform } from '../platform/platform';
import { MalformedAnswer, unwrapCallback } from '../platform/http';
import { Config } from '../util/Config';
import { isRecord } from './common';

/** A try that has not answered after this long counts as failed. */
export const REQUEST_TIMEOUT_MS = 15000;

/** The query key that names the callback of a callback-wrapped GET. */
export const CALLBACK_KEY = 'callback';
export const CALLBACK_NAME = 'korvelAnswer';

export type QueryParams = Record<string, string | number | boolean | null | undefined>;

let standing: (() => QueryParams | null) | null = null;

/**
 * Query parameters every request to the back end carries beside its own (the player's
 * secret): `give` is asked at each request; null stops it.
 */
export function setStandingParams(give: (() => QueryParams | null) | null): void {
  standing = give;
}

function standingParams(): QueryParams | null {
  try {
    return standing?.() ?? null;
  } catch {
    return null;
  }
}

/** The full address of a back-end path, with optional query parameters and the standing ones. */
export function serviceUrl(path: string, params?: QueryParams | null): string {
  const base = Config.getServiceAddress();
  const rel = path.startsWith('/') ? path.slice(1) : path;
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries({ ...(params ?? {}), ...(standingParams() ?? {}) })) {
    if (v === undefined || v === null) continue;
    q.append(k, String(v));
  }
  const qs = q.toString();
  if (!qs) return base + rel;
  return `${base}${rel}${rel.includes('?') ? '&' : '?'}${qs}`;
}

/** The address of a callback-wrapped GET: the callback key is added to the query. */
export function wrappedUrl(path: string, params?: QueryParams | null): string {
  return serviceUrl(path, { ...(params ?? {}), [CALLBACK_KEY]: CALLBACK_NAME });
}

/** Missing, null, false, zero and the empty text are no answer. */
export function isEmptyAnswer(v: unknown): boolean {
  return v === undefined || v === null || v === false || v === 0 || v === '' || (typeof v === 'number' && Number.isNaN(v));
}

export type WrappedResult = { ok: true; answer: unknown } | { ok: false; reason: 'transport' | 'malformed' | 'timeout' };

/**
 * One callback-wrapped GET: the answer text is unwrapped with a strict pattern and
 * parsed as JSON. `ok` is false for a transport failure, an HTTP error, a malformed
 * answer, an answer wrapped in any callback name but the one sent, or no answer
 * within the timeout; an empty wrapper gives `answer` undefined.
 */
export function fetchWrapped(url: string, timeoutMs = REQUEST_TIMEOUT_MS, callback = CALLBACK_NAME): Promise<WrappedResult> {
  const p = platform();
  return new Promise<WrappedResult>((resolve) => {
    let done = false;
    const finish = (r: WrappedResult) => {
      if (done) return;
      done = true;
      p.clock.clearTimeout(timer);
      resolve(r);
    };
    // The transport may never settle (a hung connection): the try fails on its own clock.
    const timer = p.clock.setTimeout(() => finish({ ok: false, reason: 'timeout' }), timeoutMs);
    let sent: Promise<{ ok: boolean; status: number; text: string }>;
    try {
      sent = p.http.get(url, timeoutMs);
    } catch {
      finish({ ok: false, reason: 'transport' });
      return;
    }
    sent.then(
      (res) => {
        if (!res || !res.ok) return finish({ ok: false, reason: 'transport' });
        try {
          finish({ ok: true, answer: unwrapCallback(String(res.text ?? ''), callback) });
        } catch (err) {
          finish({ ok: false, reason: err instanceof MalformedAnswer ? 'malformed' : 'transport' });
        }
      },
      () => finish({ ok: false, reason: 'transport' }),
    );
  });
}

/**
 * A callback-wrapped GET sent once: resolves with the decoded answer, or undefined
 * when it failed, timed out or was empty. Never rejects.
 */
export async function directGet(path: string, params?: QueryParams | null, timeoutMs = REQUEST_TIMEOUT_MS): Promise<unknown> {
  try {
    const r = await fetchWrapped(wrappedUrl(path, params), timeoutMs);
    return r.ok && !isEmptyAnswer(r.answer) ? r.answer : undefined;
  } catch {
    return undefined;
  }
}

export interface FormResult {
  ok: boolean;
  status: number;
  /** The answer parsed as JSON when it is JSON, else its text. */
  answer: unknown;
}

/** A form POST to a back-end path, sent once. Never rejects. */
export async function postForm(path: string, fields: Record<string, string>, timeoutMs = REQUEST_TIMEOUT_MS): Promise<FormResult> {
  try {
    const p = platform();
    let timer: ReturnType<typeof p.clock.setTimeout> | null = null;
    const res = await Promise.race([
      p.http.postForm(serviceUrl(path), fields, timeoutMs),
      new Promise<null>((resolve) => {
        timer = p.clock.setTimeout(() => resolve(null), timeoutMs);
      }),
    ]).finally(() => p.clock.clearTimeout(timer));
    if (!res) return { ok: false, status: 0, answer: undefined };
    let answer: unknown = res.text;
    try {
      answer = res.text ? JSON.parse(res.text) : undefined;
    } catch {
      answer = res.text;
    }
    return { ok: !!res.ok, status: res.status, answer };
  } catch {
    return { ok: false, status: 0, answer: undefined };
  }
}

// ---------------------------------------------------------------------------
// Store loads: where the rows sit in an answer that fills a store.

/**
 * The answer of a store load is either the list of rows itself, or an object holding
 * the rows under the store's member below (beside its own fields such as `Total`,
 * `result` or `code`, which readers take from the whole answer).
 */
export const STORE_ROWS_MEMBER: Readonly<Record<string, string>> = {
  matchesStore: 'Matches',
  pastBetsStore: 'PastBets',
  standings: 'Standings',
  inPlayTable: 'Leaders',
  leaguesStore: 'Leagues',
  newsCenterStore: 'News',
  teams: 'Teams',
};

/** The rows of a store-load answer; none when the answer holds no list. */
export function storeRows(storeId: string, answer: unknown): Array<Record<string, unknown>> {
  let list: unknown = answer;
  if (!Array.isArray(list) && list && typeof list === 'object') {
    const member = STORE_ROWS_MEMBER[storeId];
    list = member ? (list as Record<string, unknown>)[member] : undefined;
  }
  if (!Array.isArray(list)) return [];
  return list.filter(isRecord);
}
