// What the match screens use of the controllers, reached through the registry. The
// calls tolerate a controller that has not been published (tests, start-up).

import { ctrl } from '../../app/registry';
import { platform } from '../../platform/platform';
import { diag } from '../../app/reach';
import { idOf } from '../../api/common';

export function user(field: string): unknown {
  return ctrl.localDataCtrl?.get(field);
}

export function setUser(values: Record<string, unknown>, silent?: boolean): void {
  ctrl.localDataCtrl?.set(values, silent);
}

export function userId(): string {
  const id = user('UserId');
  return idOf(id) ?? String(id ?? '');
}

export function log(line: string): void {
  diag(line);
}

export function play(sound: string): void {
  ctrl.soundCtrl?.play(sound);
}

export function spinnerOn(): void {
  ctrl.mainCtrl?.addGlobalSpinner();
}

export function spinnerOff(): void {
  ctrl.mainCtrl?.removeGlobalSpinner();
}

export function isAndroid(): boolean {
  return platform().emulated === 'android';
}

export function isIOS(): boolean {
  return platform().emulated === 'ios';
}

/**
 * Sends a request through the request layer with a one-shot answer handler. `accept`
 * tells the answers this caller waits for from others of the same path (a poll tick
 * answers under the same event as a list load); a refused one leaves the handler armed.
 * `dropped` runs when the request layer gives the request up. The handler's arguments
 * are the answer event's: the answer of a plain request, or a store load's records,
 * operation and success flag; the handler's own type says which it expects.
 */
export function request<A extends unknown[]>(
  path: string,
  storeId: string | null,
  onAnswer: (...args: A) => void,
  opts: { accept?: (...args: unknown[]) => boolean; dropped?: () => void } = {},
): void {
  const json = ctrl.jsonCtrl;
  if (!json) return;
  let done = false;
  const offDrop = typeof json.on === 'function' && opts.dropped
    ? json.on('requestDropped', (p: unknown) => {
        if (p !== path || done) return;
        done = true;
        offDrop?.();
        opts.dropped?.();
      })
    : null;
  const arm = () =>
    json.once(path, (...args: unknown[]) => {
      if (done) return;
      if (opts.accept && !opts.accept(...args)) {
        arm();
        return;
      }
      done = true;
      offDrop?.();
      onAnswer(...(args as A));
    });
  if (typeof json.once === 'function') arm();
  json.createJsonRequest(path, storeId ?? undefined);
}

/** A store load answers with its records (a list); a plain GET with the answer object. */
export function isStoreAnswer(first: unknown): boolean {
  return Array.isArray(first);
}
