// Small typed shortcuts to controllers that many modules use: the user record, sounds,
// analytics and the busy indicator. Each tolerates a controller that is not published
// yet (start-up, tests), as a call before start-up has nothing to do.

import { ctrl } from './registry';
import { Config } from '../util/Config';
import type { QueryParams } from '../api/request';
import type { AnalyticsValue } from '../controller/Analytics';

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
  /** Tells this caller's answers from others of the same path (a poll tick answers under the same event as a list load); a refused one leaves the handler armed. */
  accept?: (...args: unknown[]) => boolean;
  /** Runs instead of the handler when the request layer gives the request up. */
  dropped?: () => void;
  params?: QueryParams | null;
}

/**
 * Sends a request through the request layer with a one-shot answer handler, whose
 * arguments are the answer event's: the answer of a plain request, or a store load's
 * records, operation and success flag (the handler's own type says which it expects).
 * Gives a function that stops listening (for a screen destroyed before the answer).
 */
export function sendRequest<A extends unknown[]>(path: string, storeId: string | null, onAnswer: (...args: A) => void, opts: RequestOptions = {}): () => void {
  const json = ctrl.jsonCtrl;
  if (!json) return () => {};
  let done = false;
  let offAnswer: (() => void) | null = null;
  const offDrop =
    typeof json.on === 'function' && opts.dropped
      ? json.on('requestDropped', (p: unknown) => {
          if (p !== path || done) return;
          done = true;
          offDrop?.();
          offAnswer?.();
          opts.dropped?.();
        })
      : null;
  const arm = () => {
    offAnswer = json.once(path, (...args: unknown[]) => {
      if (done) return;
      if (opts.accept && !opts.accept(...args)) {
        arm();
        return;
      }
      done = true;
      offDrop?.();
      onAnswer(...(args as A));
    });
  };
  if (typeof json.once === 'function') arm();
  json.createJsonRequest(path, storeId ?? undefined, opts.params ?? null);
  return () => {
    done = true;
    offDrop?.();
    offAnswer?.();
  };
}
