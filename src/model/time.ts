// Local-time texts of the list models: HH:MM and D/M in the device's time zone, and
// the day boundaries their rules compare against.

import { secOf } from '../api/common';
import { platform } from '../platform/platform';
import { readNumber } from '../util/read';

/** The current time in ms, from the platform clock when one is set. */
export function nowMs(): number {
  try {
    return platform().clock.now();
  } catch {
    return Date.now();
  }
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Hours and minutes, each padded to two digits, joined by ":". */
export function hhmm(ms: number): string {
  const d = new Date(ms);
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Day of the month and month number (January 1), unpadded, joined by "/". */
export function dayMonth(ms: number): string {
  const d = new Date(ms);
  return `${d.getDate()}/${d.getMonth() + 1}`;
}

/** 00:00 local time at the start of the day of `ms`, plus `days` calendar days. */
export function localMidnight(ms: number, days = 0): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  if (days) d.setDate(d.getDate() + days);
  return d.getTime();
}

/** Seconds of a `ServerTime` (or plain seconds); null when it holds none. */
export function seconds(v: unknown): number | null {
  const s = secOf(v);
  return s === null || !Number.isFinite(s) ? null : s;
}

/** A whole number from a back-end number field; null when absent (missing or none) or not a number. */
export function optionalNumber(v: unknown): number | null {
  return readNumber(v, null);
}

/** Text of a back-end text field ("" when absent). */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}
