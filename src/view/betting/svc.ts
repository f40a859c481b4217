// What the betting views reach of the rest of the app beyond the app-wide shortcuts in
// app/services: typed reads of the user record, the offered bet types, page views and
// the message queue.

import { ctrl } from '../../app/registry';
import { userField } from '../../app/services';
import type { QueuedMessage } from '../../controller/Messages';

/** A field of the user record as text, or `fallback` when it is not one. */
export function userText(key: string, fallback = ''): string {
  const v = userField(key);
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : fallback;
}

/** A field of the user record as a number; NaN when it is not one. */
export function userNumber(key: string): number {
  const v = userField(key);
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

export function availableBetTypes(): number[] {
  const v = userField('AvailableBetTypes');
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
