// Small typed shortcuts to controllers that many modules use: the user record, sounds,
// analytics and the busy indicator. Each tolerates a controller that is not published
// yet (start-up, tests), as a call before start-up has nothing to do.

import { ctrl } from './registry';
import { runGuarded } from './reach';
import { Config } from '../util/Config';
import type { QueryParams } from '../api/request';
import type { AnalyticsValue } from '../controller/Analytics';
import type { Settled, StoreAnswer } from '../controller/JsonController';

/** A user-record field (undefined before the record exists or when it cannot be read). */
export function userField(key: string): unknown {
  try {
    return ctrl.localDataCtrl?.get(key);
  } catch {
    return undefined;
  }
}

export function setUserFields(values: Record<string, unknown>, silent?: boolean): void {
  ctrl.localDataCtrl?.set(values, silent);
}

export function playSound(name: string): void {
  ctrl.soundCtrl?.play(name);
}

export function analyticsEvent(category: string, action?: string | null, label?: string | null, value?: AnalyticsValue | null, target?: 1 | 2 | null): void {
  ctrl.analyticsCtrl?.fireAnalyticsEvent(category, action ?? null, label ?? null, value ?? null, target ?? null);
}

export function showSpinner(): void {
  ctrl.mainCtrl?.addGlobalSpinner();
}

export function hideSpinner(): void {
  ctrl.mainCtrl?.removeGlobalSpinner();
}

export function appVersion(): string {
  return Config.getVersion();
}

export interface RequestOptions {
  /** Runs instead of the handler when the request layer gives this request up. */
  dropped?: () => void;
  params?: QueryParams | null;
}

/**
 * Sends a request through the request layer and hands its own outcome to the caller:
 * `onAnswer` with the arguments of the answer event (the answer of a plain request, or
 * a store load's records, operation and success flag: the handler's own type says which
 * it expects), or `opts.dropped` when the layer gives this request up. Another request
 * of the same path, answered or dropped, settles nothing here. The handler runs once
 * the layer has fired the answer event and its list-poll announcement.
 * Gives a function that stops listening (for a screen destroyed before the answer).
 */
export function sendRequest<A extends unknown[]>(path: string, storeId: string | null, onAnswer: (...args: A) => void, opts: RequestOptions = {}): () => void {
  const json = ctrl.jsonCtrl;
  if (!json) return () => {};
  let live = true;
  const got: Promise<Settled<unknown>> | undefined = storeId ? json.request(path, { store: storeId }) : json.request(path, { params: opts.params ?? null });
  void got?.then((settled) => {
    if (!live || !settled) return;
    live = false;
    if (!settled.ok) {
      if (opts.dropped) runGuarded(opts.dropped);
      return;
    }
    let args: unknown[] = [settled.answer];
    if (storeId) {
      const { records, operation } = settled.answer as StoreAnswer;
      args = [records, operation, true];
    }
    runGuarded(() => onAnswer(...(args as A)));
  });
  return () => {
    live = false;
  };
}
