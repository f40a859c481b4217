// Number and time-left formats shared by the models, the controllers and the screens.

import { t } from '../platform/translator';

const UNITS: ReadonlyArray<[string, number]> = [
  ['T', 1e12],
  ['B', 1e9],
  ['M', 1e6],
  ['K', 1e3],
];

/** Large numbers shortened with a unit letter; below 1000 the number itself. */
export function abbrNum(n: number, decPlaces = 0): string | number {
  if (!(n >= 1000)) return n;
  const p = 10 ** Math.max(0, Math.trunc(decPlaces || 0));
  for (let i = 0; i < UNITS.length; i++) {
    const [unit, size] = UNITS[i];
    if (size > n) continue;
    // Trim float noise (1.005e3 * 100 / 1e3 is 100.49999...) before rounding.
    const scaled = Number(((n * p) / size).toPrecision(12));
    let value = Math.round(scaled) / p;
    let letter = unit;
    if (value === 1000 && i > 0) {
      value = 1;
      letter = UNITS[i - 1][0];
    }
    return `${value}${letter}`;
  }
  return n;
}

/** Thousands separators in the integer part: 1234567.891 gives "1,234,567.891". */
export function numberWithCommas(n: number | string): string {
  const s = String(n);
  const m = /^([^\d.]*)(\d+)([\s\S]*)$/.exec(s);
  if (!m) return s;
  return m[1] + m[2].replace(/\B(?=(\d{3})+$)/g, ',') + m[3];
}

const DAY_S = 86400;
const HOUR_S = 3600;
const MINUTE_S = 60;

/**
 * The time left until `target` (seconds since the epoch) at `nowMs`, in the largest
 * unit that fits: days from two days on, hours (a day and some is counted in hours),
 * minutes, or "less than a minute"; empty once the target has passed or without one.
 */
export function timeToTargetText(target: number, nowMs: number): string {
  if (typeof target !== 'number' || !Number.isFinite(target)) return '';
  const left = target - Math.floor(nowMs / 1000);
  if (left <= 0) return '';
  const days = Math.floor(left / DAY_S);
  const hours = Math.floor((left - days * DAY_S) / HOUR_S);
  const minutes = Math.floor((left - days * DAY_S - hours * HOUR_S) / MINUTE_S);
  if (days >= 2) return `${days} ${t('days')}`;
  if (days === 1) return `${hours + 24} ${t('hours')}`;
  if (hours >= 1) return `${hours} ${t(hours === 1 ? 'hour' : 'hours')}`;
  if (minutes >= 1) return `${minutes} ${t(minutes === 1 ? 'minute' : 'minutes')}`;
  return t('less than a minute');
}
