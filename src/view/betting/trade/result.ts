// The cash-out result card as figures: won or lost, the amount and percent shown, the
// double-up or featured bonus with its report to the back end, the amount the
// counter rolls to, and the credit when the card closes. Pure; the card, the queue
// and the money counter are the caller's.

import { clean } from '../../../api/money';

export interface ResultInput {
  /** Value minus stake, not rounded. */
  money: number;
  /** The amount to credit: floor(value), or null for a value of 0. */
  updateTo: number | null;
  orgStake: number;
  currValue: number;
  /** A 24-hour double-up runs (`DoubleUpTimer`) when the card shows. */
  doubleUpRunning: boolean;
  /** The one-off double-up is granted (`CashoutDoubleUp`) when the card shows. */
  oneOffDoubleUp: boolean;
  /** The match was featured when the bet was sold (taken with the sale, not when the card shows). */
  featured: boolean;
}

export interface ResultFigures {
  /** Money exactly 0: no card, "You took your stake out", the stake credited at once. */
  stakeBack: boolean;
  won: boolean;
  title: 'You<br>Won' | 'You<br>lost';
  /** For a win the whole value, for a loss the loss. */
  amount: number;
  /** "+53%" or "-30%". */
  percentText: string;
  bonus: 'doubleUp' | 'featured' | null;
  /** The "updatemoney/" report sent when the card shows. */
  report: { amount: number; reason: 'doubleUp' | 'featured' } | null;
  /** What the amount counter rolls to 3 s after showing, while the card is open. */
  rollTo: number | null;
  /** The badge that shows with the roll. */
  badge: '+100%' | '+15%' | null;
  /** Credited when the card closes (by tap or back key, once). */
  credit: number;
  /** Added to `TotalWinDoubleUp` when the card closes, however soon. */
  totalWinDoubleUp: number;
  /** `CashoutDoubleUp` is spent by this card. */
  spendsOneOff: boolean;
}

export const STAKE_BACK_TEXT = 'You took your stake out';
export const STAKE_BACK_MS = 2000;
export const BONUS_ROLL_MS = 3000;
export const FEATURED_SHARE = 0.15;

export function resultFigures(r: ResultInput): ResultFigures {
  const value = Math.abs(Math.floor(r.currValue));
  const profitOrLoss = Math.abs(Math.floor(clean(r.currValue - r.orgStake)));
  const won = r.money > 0;
  const pct = r.orgStake > 0 ? Math.floor(clean((r.money * 100) / r.orgStake)) : 0;
  const credit = r.updateTo !== null && r.updateTo > 0 ? r.updateTo : 0;
  const base: ResultFigures = {
    stakeBack: r.money === 0,
    won,
    title: won ? 'You<br>Won' : 'You<br>lost',
    amount: won ? value : profitOrLoss,
    percentText: `${won ? '+' : ''}${pct}%`,
    bonus: null,
    report: null,
    rollTo: null,
    badge: null,
    credit,
    totalWinDoubleUp: 0,
    spendsOneOff: false,
  };
  if (base.stakeBack || !won) return base;
  if (r.doubleUpRunning || r.oneOffDoubleUp) {
    return {
      ...base,
      bonus: 'doubleUp',
      report: { amount: value, reason: 'doubleUp' },
      rollTo: 2 * value,
      badge: '+100%',
      credit: 2 * credit,
      totalWinDoubleUp: 2 * value,
      spendsOneOff: true,
    };
  }
  if (r.featured) {
    const extra = Math.floor(clean(profitOrLoss * FEATURED_SHARE));
    return { ...base, bonus: 'featured', report: { amount: extra, reason: 'featured' }, rollTo: value + extra, badge: '+15%', credit: Math.floor(r.currValue) + extra };
  }
  return base;
}

/** The size class of the amount's text: "small" above 5 characters, "smaller" above 6. */
export function amountSizeClass(text: string): '' | 'small' | 'smaller' {
  if (text.length > 6) return 'smaller';
  if (text.length > 5) return 'small';
  return '';
}
