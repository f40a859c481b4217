// What the betting views reach of the rest of the app: the user record, sounds,
// analytics, the message queue and the diagnostics log.

import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import { userField as user } from '../../app/services';
import type { QueuedMessage } from '../../controller/Messages';

export { diag };
/** The user record's fields (undefined where one cannot be read) and its writes, and the sounds. */
export { user };
export { playSound as play, setUserFields as setUser } from '../../app/services';

/** A field of the user record as text, or `fallback` when it is not one. */
export function userText(key: string, fallback = ''): string {
  const v = user(key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

/** A field of the user record as a number; NaN when it is not one. */
export function userNumber(key: string): number {
  const v = user(key);
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

export function availableBetTypes(): number[] {
  const v = user('AvailableBetTypes');
  return Array.isArray(v) ? v.map(Number) : [1];
}

export function isAvailable(code: number): boolean {
  return code === 1 || availableBetTypes().includes(code);
}

export function pageView(name: string): void {
  ctrl.analyticsCtrl?.fireAnalyticsPageView(name);
}

export function queue(message: QueuedMessage): void {
  ctrl.msgCtrl?.addMessage(message);
}

/** Thousands separators: the app's one number format. */
export { numberWithCommas as commas } from '../../util/format';
