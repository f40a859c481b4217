// The money arithmetic of an open bet, shared by the app (which shows the value on
// the card and credits it after a sale) and the stand-in back end (which pays the
// same figure on "cashout/"), so that the two can never credit different amounts.
// Money figures are whole ZazUziv: float noise is rounded away before any floor or
// ceil, so that 1070 on a stake of 1000 reads +7 % and not +8 %. Nothing here touches
// the page, the platform or a controller.

import { readNumber } from '../util/read';

export const cashOutMargin = 0.07;
export const cashOutMarginMinOdds = 1.15;

/** Rounds away binary float noise (9 decimals) so floor and ceil see the intended figure. */
export function clean(x: number): number {
  return Math.round(x * 1e9) / 1e9;
}

/** A price as a number; texts are read as numbers, anything else is NaN. */
export function num(v: unknown): number {
  return readNumber(v, NaN);
}

/** A usable price: a number above 0. A 0, a missing or a non-numeric price suspends its option. */
export function isLivePrice(v: unknown): boolean {
  const x = num(v);
  return Number.isFinite(x) && x > 0;
}

/**
 * Current value of an open bet of `stake` placed at `placementOdds`, now priced at
 * `currentOdds`. A shortening of up to the margin gives the stake back; otherwise the
 * value follows the ratio of the prices less the margin. Bets placed below
 * `cashOutMarginMinOdds` carry no margin. A price that is not usable gives 0.
 */
export function getBetCurrentValue(stake: unknown, placementOdds: unknown, currentOdds: unknown): number {
  const s = Math.trunc(num(stake));
  const p = num(placementOdds);
  const q = num(currentOdds);
  if (!Number.isFinite(s) || s <= 0 || !isLivePrice(p) || !isLivePrice(q)) return 0;
  const margin = p < cashOutMarginMinOdds ? 0 : cashOutMargin;
  const r = clean(p / q);
  if (r >= 1 && r <= clean(1 + margin)) return s;
  return Math.floor(clean((s * p) / (q * (1 + margin))));
}

/** Profit percent of a value on its stake, rounded up: ceil((value / stake - 1) x 100). */
export function profitPercent(value: number, stake: unknown): number {
  const s = Math.trunc(num(stake));
  if (!Number.isFinite(s) || s <= 0) return 0;
  const p = Math.ceil(clean(((value - s) * 100) / s));
  return p === 0 ? 0 : p;
}

/** "To Win:" figure and the payout of a winning bet: floor(stake x odds), 0 without a usable price. */
export function possibleWin(stake: unknown, odds: unknown): number {
  const s = num(stake);
  const o = num(odds);
  if (!Number.isFinite(s) || !isLivePrice(o)) return 0;
  return Math.floor(clean(s * o));
}
