// JsonController, published as `jsonCtrl`: the one way the app asks the game back
// end for data. A caller awaits the promise of its own request:
//
//     const got = await ctrl.jsonCtrl.request(path);                    // no store
//     const got = await ctrl.jsonCtrl.request(path, { store: storeId }); // records and load operation
//     if (got.ok) ... got.answer ...; else ... given up ...
//
// or, as every caller did before, registers a one-shot listener for the exact path
// text and calls `createJsonRequest(path, storeId?, params?)`; the answer event fires
// for every answer of that path, whichever request it answers, while a promise settles
// with its own request's answer or give-up only.
//
// A failed try (transport failure, HTTP error, malformed or empty answer, or no
// answer within 15 s) is followed 1000 ms later by one retry step: before the second
// try a connectivity probe image is loaded; four tries in all. A request that gives
// up fires "requestDropped" with its path, so that callers holding a button, a mask
// or the message queue can let go. Answers of the three list paths are announced to
// the list poll right after their answer event.

import { withState } from '../app/controller';
import { reach } from '../app/registry';
import { diag } from '../app/reach';
import { pathSegments } from '../api/paths';
import { fetchWrapped, isEmptyAnswer, REQUEST_TIMEOUT_MS, wrappedUrl, type QueryParams } from '../api/request';
import { getStore } from '../platform/data/store';
import { isNativeShellPlatform, platform, type TimerHandle } from '../platform/platform';
import { t } from '../platform/translator';
import { Config } from '../util/Config';
import { createFirstStores } from '../model/firstStores';
import { getAppContainer } from './MainController';

export const RETRY_DELAY_MS = 1000;
export const MAX_TRIES = 4;
export const SLOW_PROBE_MS = 4000;
export const SLOW_NOTICE_MS = 5000;
export const NO_CONNECTION_NOTICE_MS = 10000;

export const SLOW_CONNECTION_TEXT = 'It seems that you have a slow internet connection, Korvel might run a bit slow.';
export const NO_CONNECTION_TEXT = 'Please check your internet connection and try again.';

export const REQUEST_DROPPED_EVENT = 'requestDropped';

/** The load operation handed to the answer event of a store request. */
export interface LoadOperation {
  action: 'read';
  url: string;
  /** The whole decoded answer; its top-level fields (`result`, `code`, `Total`) are read from here. */
  response: unknown;
  success: true;
}
/** A store load's answer: the records the store now holds and the load operation. */
export interface StoreAnswer {
  records: unknown;
  operation: LoadOperation;
}

/** How a request's promise settles: with its answer, or given up (the "requestDropped" reason). */
export type Settled<A> = { ok: true; answer: A } | { ok: false; dropped: string };

export interface RequestOptions {
  params?: QueryParams | null;
}

/** The settling of one request, handed from try to try. */
interface Pending {
  answered(answer: unknown): void;
  dropped(why: string): void;
}

/** Only the path word goes into diagnostics lines: segments may carry player data. */
function pathWord(path: string): string {
  return path.split('/')[0] ?? '';
}

export class JsonController extends withState({
  slowConnection: false,
  googleFailed: false,
  korvelFailed: false,
}) {
  override functions: string[] = ['launch', 'createJsonRequest', 'request', 'setJsonRequest', 'updateOnConnection', 'activateMatchesListPooling'] satisfies Array<keyof JsonController>;

  /** Answers on their way to a request's promise (see `awaitsAnswer`). */
  private awaited = new WeakSet<object>();

  launch(): void {
    reach('log')?.wrapController(this);
    createFirstStores();
  }

  /** Starts a request; the answer fires as the event named `path` on this controller. */
  createJsonRequest(path: string, storeId?: string | null, params?: QueryParams | null): void {
    this.setJsonRequest(path, storeId ?? null, 0, params ?? null);
  }

  /**
   * Starts a request and gives a promise of its own outcome: its answer (a store
   * load's records and operation), or the give-up. The answer event and the list-poll
   * announcement fire as for `createJsonRequest`, before the promise settles.
   */
  request(path: string, opts?: RequestOptions): Promise<Settled<unknown>>;
  request(path: string, opts: { store: string }): Promise<Settled<StoreAnswer>>;
  request(path: string, opts: RequestOptions & { store?: string } = {}): Promise<Settled<unknown>> {
    return new Promise((resolve) => {
      let settled = false;
      const pending: Pending = {
        answered: (answer) => {
          if (settled) return;
          settled = true;
          resolve({ ok: true, answer });
        },
        dropped: (why) => {
          if (settled) return;
          settled = true;
          resolve({ ok: false, dropped: why });
        },
      };
      this.setJsonRequest(path, opts.store ?? null, 0, opts.store ? null : (opts.params ?? null), pending);
    });
  }

  /**
   * Whether `answer` is the plain answer (a request without a store) of a request whose
   * caller awaits it (`request`): that caller acts on it, so a listener of the same path
   * or of its announcement can leave it. A store load's records are never such an
   * answer: the store hands the same records to whoever reads it.
   */
  awaitsAnswer(answer: unknown): boolean {
    return typeof answer === 'object' && answer !== null && this.awaited.has(answer);
  }

  /** Sends one try of a request; a failed try arms the retry step 1000 ms later. */
  setJsonRequest(path: string, storeId: string | null, attempt: number, params: QueryParams | null, pending?: Pending): void {
    const p = platform();
    const failed = () => {
      const next = attempt + 1;
      p.clock.setTimeout(() => this.updateOnConnection(path, storeId, next, params, pending), RETRY_DELAY_MS);
    };
    if (storeId) {
      const store = getStore(storeId) ?? (createFirstStores(), getStore(storeId));
      if (!store) {
        diag(`Controller :: JsonController :: setJsonRequest :: unknown store ${storeId} for ${pathWord(path)}`);
        failed();
        return;
      }
      // Store loads carry no extra query parameters.
      const url = wrappedUrl(path);
      void fetchWrapped(url, REQUEST_TIMEOUT_MS).then((r) => {
        // An empty wrapper holds nothing to read; an empty list is a sound answer.
        if (!r.ok || r.answer === undefined) return failed();
        let records: unknown;
        try {
          records = store.loadAnswer(r.answer);
        } catch (err) {
          diag(`Controller :: JsonController :: setJsonRequest :: ${pathWord(path)} not loaded: ${String(err)}`);
          return failed();
        }
        const operation: LoadOperation = { action: 'read', url, response: r.answer, success: true };
        this.deliver(path, records, [records, operation, true], pending && (() => pending.answered({ records, operation } satisfies StoreAnswer)), false);
      });
      return;
    }
    void fetchWrapped(wrappedUrl(path, params), REQUEST_TIMEOUT_MS).then((r) => {
      if (!r.ok || isEmptyAnswer(r.answer)) return failed();
      this.setKorvelFailed(false);
      this.deliver(path, r.answer, [r.answer], pending && (() => pending.answered(r.answer)), true);
    });
  }

  /**
   * Fires the answer event, then the list-poll announcement, and settles the request's
   * promise (`settle`, when it has one; a `plain` answer, decoded for this request
   * alone, is then noted as awaited). A listener that throws on an answer is recorded
   * and does not keep the announcement (and so the list poll) from going on.
   */
  private deliver(path: string, answer: unknown, args: unknown[], settle: (() => void) | undefined, plain: boolean): void {
    if (settle && plain && typeof answer === 'object' && answer !== null) this.awaited.add(answer);
    settle?.();
    try {
      this.fire(path, ...args);
    } catch (err) {
      const log = reach('log');
      if (typeof log?.recordError === 'function') log.recordError(err);
      else diag(`Controller :: JsonController :: setJsonRequest :: a listener of ${pathWord(path)} failed: ${String(err)}`);
    }
    this.activateMatchesListPooling(path, this, answer);
  }

  /** The step after a failed try, by the number of tries made so far. */
  updateOnConnection(path: string, storeId: string | null, attempt: number, params: QueryParams | null, pending?: Pending): void {
    if (attempt === 1) {
      this.probe(path, storeId, params, pending);
      return;
    }
    if (attempt < MAX_TRIES) {
      this.setJsonRequest(path, storeId, attempt, params, pending);
      return;
    }
    if (!this.getKorvelFailed()) this.setKorvelFailed(true);
    this.drop(path, `no answer after ${MAX_TRIES} tries`, pending);
  }

  /** The list-poll announcements of the three list paths, right after their answer. */
  activateMatchesListPooling(path: string, emitter: { fire(name: string, ...args: unknown[]): void }, answer: unknown): void {
    if (path.includes('gettopmatchesupdates')) emitter.fire('registerTopMatchesToLiveEvents', answer);
    else if (path.includes('getmatchesupdates')) emitter.fire('registerMatchesToLiveEvents', answer, pathSegments(path)[2] ?? '');
    else if (path.includes('getpositionsupdates')) emitter.fire('registerPositionsToLiveEvents', answer);
  }

  /** True only inside the phone container when the phone reports no network. */
  private noNetwork(): boolean {
    const lm = reach('loadingMngr') as unknown as { checkNoConnection?: () => boolean } | undefined;
    if (typeof lm?.checkNoConnection === 'function') return !!lm.checkNoConnection();
    const p = platform();
    return isNativeShellPlatform(p.emulated) && p.shell.connectionType() === 'none';
  }

  /** Loads the probe image, then sends the second try or drops the request. */
  private probe(path: string, storeId: string | null, params: QueryParams | null, pending: Pending | undefined): void {
    const p = platform();
    const started = p.clock.now();
    let settled = false;
    let slowTimer: TimerHandle | null = p.clock.setTimeout(() => {
      slowTimer = null;
      if (settled) return;
      if (this.noNetwork() || this.getSlowConnection() || this.getKorvelFailed()) return;
      this.notice(SLOW_CONNECTION_TEXT, SLOW_NOTICE_MS, false);
      this.setSlowConnection(true);
    }, SLOW_PROBE_MS);
    // A probe that never settles (a hung connection) fails like a try with no answer.
    let hungTimer: TimerHandle | null = null;
    const stop = (): boolean => {
      if (settled) return false;
      settled = true;
      p.clock.clearTimeout(slowTimer);
      p.clock.clearTimeout(hungTimer);
      slowTimer = null;
      hungTimer = null;
      return true;
    };
    const onLoad = () => {
      if (!stop()) return;
      const took = p.clock.now() - started;
      this.setJsonRequest(path, storeId, 1, params, pending);
      if (took <= SLOW_PROBE_MS) this.setSlowConnection(false);
      this.setGoogleFailed(false);
    };
    const onError = () => {
      if (!stop()) return;
      if (!this.getGoogleFailed()) {
        this.setGoogleFailed(true);
        this.notice(NO_CONNECTION_TEXT, NO_CONNECTION_NOTICE_MS, true);
      }
      this.drop(path, 'the connectivity probe failed', pending);
    };
    hungTimer = p.clock.setTimeout(() => {
      hungTimer = null;
      onError();
    }, REQUEST_TIMEOUT_MS);
    const base = Config.getProbeImageUrl();
    const src = `${base}${base.includes('?') ? '&' : '?'}t=${p.clock.now()}`;
    try {
      p.images.load(src, onLoad, onError);
    } catch {
      onError();
    }
  }

  /** Queues a full-width notice; the no-connection one waits for the card container. */
  private notice(text: string, delayTime: number, waitForContainer: boolean): void {
    const queue = () => {
      const msg = reach('msgCtrl');
      msg?.addMessage({ type: 'fullWidth', text: t(text), delayTime, clickable: false });
    };
    if (waitForContainer && !getAppContainer()) {
      const lm = reach('loadingMngr');
      if (lm) {
        lm.once('appContainer.ready', queue);
        return;
      }
    }
    queue();
  }

  private drop(path: string, why: string, pending: Pending | undefined): void {
    diag(`Controller :: JsonController :: updateOnConnection :: ${pathWord(path)} dropped: ${why}`);
    pending?.dropped(why);
    this.fire(REQUEST_DROPPED_EVENT, path);
  }
}
