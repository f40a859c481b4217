// The one reader of money figures that come from outside the app's own arithmetic:
// back-end answers (balances, amounts to collect, stakes, bonus amounts), the stored
// record and the amounts queued messages credit. A figure is a whole number of
// ZazUziv within the range the game holds, given as a number or as digit text; any
// other value is refused, logged, and credits nothing.

import { reachUp } from './links';

/**
 * The largest balance or amount the game holds, either sign. Far above any real
 * balance, and far enough below 2^53 that sums of such figures stay exact.
 */
export const MONEY_LIMIT = 1_000_000_000_000;

export interface MoneyRange {
  /** Lowest accepted figure; -MONEY_LIMIT unless given. */
  min?: number;
  /** Highest accepted figure; MONEY_LIMIT unless given. */
  max?: number;
}

const DIGIT_TEXT = /^\s*[+-]?\d{1,16}\s*$/;

function inRange(n: number, range: MoneyRange): boolean {
  const min = Math.max(range.min ?? -MONEY_LIMIT, -MONEY_LIMIT);
  const max = Math.min(range.max ?? MONEY_LIMIT, MONEY_LIMIT);
  return n >= min && n <= max;
}

/** A short, safe description of a refused value for the diagnostics line. */
function describe(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  else if (typeof value === 'number' || typeof value === 'boolean' || value === null || value === undefined) text = String(value);
  else text = Array.isArray(value) ? 'a list' : `a ${typeof value}`;
  return text;
}

function refuse(what: string | undefined, value: unknown): null {
  if (what) {
    try {
      reachUp('log')?.write(`Money :: ${what} refused: ${describe(value)}`);
    } catch {}
  }
  return null;
}

/**
 * A money figure from outside: a whole number, or digit text ("1000", "-40"), within
 * the range. Null when refused; the refusal is logged under `what` when one is given.
 */
export function readMoney(value: unknown, what?: string, range: MoneyRange = {}): number | null {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && DIGIT_TEXT.test(value)) n = Number(value.trim());
  else return refuse(what, value);
  if (!Number.isInteger(n) || !inRange(n, range)) return refuse(what, value);
  return n === 0 ? 0 : n;
}

/**
 * An amount the money is changed by. Numbers count by their integer part (float
 * noise such as 1069.9999999 is rounded away first), text only as digit text; either
 * must lie within the range. Null when refused (logged under `what`).
 */
export function readAmount(value: unknown, what?: string): number | null {
  if (typeof value !== 'number') return readMoney(value, what);
  if (!Number.isFinite(value)) return refuse(what, value);
  const r = Math.round(value);
  const whole = Math.trunc(Math.abs(value - r) < 1e-6 ? r : value);
  return readMoney(whole, undefined) === null ? refuse(what, value) : whole === 0 ? 0 : whole;
}

/** Every element of a list of money figures, or null when it is no list or any element is refused. */
export function readMoneyList(value: unknown, what: string, range: MoneyRange = {}): number[] | null {
  if (!Array.isArray(value)) return refuse(what, value);
  const out: number[] = [];
  for (const v of value) {
    const n = readMoney(v, what, range);
    if (n === null) return null;
    out.push(n);
  }
  return out;
}
