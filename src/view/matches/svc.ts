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

/** Sends a request through the request layer with a one-shot answer handler (see services). */
export { sendRequest as request } from '../../app/services';

/** A store load answers with its records (a list); a plain GET with the answer object. */
export function isStoreAnswer(first: unknown): boolean {
  return Array.isArray(first);
}
