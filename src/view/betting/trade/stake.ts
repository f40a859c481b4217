// The stake of a pre-bet card: the step table of "+" and "-", the three bounds (the
// player's money, the level's stake limit and its minimum stake) with the card's
// once-only flags, the default stake of a new card, and the steps of the two counting
// figures. Pure: the card, the sounds, the notices and the timers are the caller's.

/** The step of one "+" or "-" by the stake: [bound, step]. */
export const StakeStepBands: ReadonlyArray<readonly [number, number]> = [
  [1_000, 100],
  [2_500, 200],
  [5_000, 500],
  [10_000, 1_000],
  [20_000, 2_000],
  [40_000, 2_500],
  [70_000, 5_000],
  [100_000, 7_500],
  [150_000, 10_000],
  [250_000, 20_000],
  [500_000, 50_000],
  [1_000_000, 100_000],
  [Infinity, 200_000],
];

/** "+" takes the band whose range holds the stake with its lower bound included. */
export function plusStep(stake: number): number {
  return (StakeStepBands.find(([bound]) => stake < bound) ?? StakeStepBands[StakeStepBands.length - 1])[1];
}

/** "-" takes the band whose range holds the stake with its upper bound included. */
export function minusStep(stake: number): number {
  return (StakeStepBands.find(([bound]) => stake <= bound) ?? StakeStepBands[StakeStepBands.length - 1])[1];
}

export interface StakeLimits {
  /** The player's balance, `Money`. */
  money: number;
  /** The level's stake limit, `MaxBetLimit`. */
  maxBetLimit: number;
  /** The level's minimum stake, `MinStake`. */
  minStake: number;
}

/** The card's bound flags: 1 once that bound has been hit (the first hit only sounds). */
export interface BoundFlags {
  minStakeMsg: 0 | 1;
  maxBetLimitMsg: 0 | 1;
  zazUzivMsg: 0 | 1;
}

export const NO_FLAGS: Readonly<BoundFlags> = { minStakeMsg: 0, maxBetLimitMsg: 0, zazUzivMsg: 0 };

export type Bound = 'balance' | 'limit' | 'minimum';

export interface StepInput {
  stake: number;
  limits: StakeLimits;
  flags: BoundFlags;
  /** A hold of this button is in progress (`isTouchPlus` / `isTouchMinus`). */
  holding?: boolean;
  /** The hold-repeat timer runs (`stakeButtonInterval`). */
  repeating?: boolean;
  /** The pool creation screen: no flags, no disabling, the notice on every hit. */
  pool?: boolean;
}

export interface StepResult {
  stake: number;
  flags: BoundFlags;
  bound: Bound | null;
  /** The sound of the step; null when a bound stopped a hold repeat. */
  sound: 'stake' | 'tap' | null;
  /** The hold ends: its flag is cleared and the repeat timer stopped. */
  stopHold: boolean;
  /**
   * What a later hit of a bound shows: the out-of-currency popup (queue type
   * "storeMessage"), "Sorry. You can't go any higher than this..." or "That's below
   * the minimum stake for your level...".
   */
  notice: 'storeMessage' | 'maxBetLimit' | 'minStake' | null;
  /** The button is disabled and enabled again (its pressed look cleared) after each of these ms. */
  disable: { button: 'plus' | 'minus'; enableAfterMs: number[] } | null;
}

export const LIMIT_TEXT = "Sorry. You can't go any higher than this...";
export const MIN_STAKE_TEXT = "That's below the minimum stake for your level...";
export const BOUND_DISABLE_MS = 1500;

const whole = (v: number) => (Number.isFinite(v) ? Math.trunc(v) : 0);

/** A step's result: the sound of a plain step, nothing else, unless `extra` says otherwise. */
function outcome(stake: number, flags: BoundFlags, bound: Bound | null, extra: Partial<StepResult> = {}): StepResult {
  return { stake, flags, bound, sound: 'stake', stopHold: false, notice: null, disable: null, ...extra };
}

/** The next higher stake: one "+" step, cut at the balance and at the limit. */
export function raiseStake(input: StepInput): StepResult {
  const s = whole(input.stake);
  const M = whole(input.limits.money);
  const L = whole(input.limits.maxBetLimit);
  const flags = { ...input.flags };
  const result = (stake: number, bound: Bound | null, extra?: Partial<StepResult>) => outcome(stake, flags, bound, extra);
  if (s >= M) {
    if (input.pool) return result(s, 'balance', { notice: 'storeMessage', sound: null });
    // A hold that reaches the balance re-arms its flag: its first hit only sounds.
    if (input.holding) flags.zazUzivMsg = 0;
    const stopHold = !!input.holding || !!input.repeating;
    if (flags.zazUzivMsg === 0) {
      flags.zazUzivMsg = 1;
      return result(s, 'balance', { sound: 'tap', stopHold });
    }
    return result(s, 'balance', { sound: null, stopHold, notice: 'storeMessage', disable: { button: 'plus', enableAfterMs: [BOUND_DISABLE_MS] } });
  }
  let step = plusStep(s);
  if (s + step > M) step = M - s;
  if (s + step <= L) return result(s + step, null);
  if (s < L) return result(L, null);
  if (input.pool) return result(s, 'limit', { notice: 'maxBetLimit', sound: null });
  if (input.holding) flags.maxBetLimitMsg = 0;
  const silent = !!input.repeating;
  if (flags.maxBetLimitMsg === 0) {
    flags.maxBetLimitMsg = 1;
    return result(s, 'limit', { sound: silent ? null : 'tap', stopHold: !!input.holding || silent });
  }
  return result(s, 'limit', {
    sound: null,
    stopHold: !!input.holding || silent,
    notice: 'maxBetLimit',
    disable: { button: 'plus', enableAfterMs: [BOUND_DISABLE_MS] },
  });
}

/** The next lower stake: down to the hundreds first, then one "-" step, never below the minimum. */
export function lowerStake(input: StepInput): StepResult {
  const s = whole(input.stake);
  const m = whole(input.limits.minStake);
  const M = whole(input.limits.money);
  const flags = { ...input.flags };
  if (!input.pool) flags.maxBetLimitMsg = 0;
  const minimum = (stake: number, early: boolean): StepResult => {
    if (input.pool) return outcome(stake, flags, 'minimum', { sound: null, notice: 'minStake' });
    if (input.holding) flags.minStakeMsg = 0;
    const silent = !!input.repeating;
    const extra = { stopHold: !!input.holding || silent, disable: { button: 'minus' as const, enableAfterMs: early ? [1000, BOUND_DISABLE_MS] : [BOUND_DISABLE_MS] } };
    if (flags.minStakeMsg === 0) {
      flags.minStakeMsg = 1;
      return outcome(stake, flags, 'minimum', { ...extra, sound: silent ? null : 'tap' });
    }
    return outcome(stake, flags, 'minimum', { ...extra, sound: null, notice: 'minStake' });
  };
  if (s <= m && M > m) return s === m ? minimum(s, false) : outcome(s, flags, null, { sound: null });
  let next = s;
  if (s > 100) next = s % 100 !== 0 ? Math.floor(s / 100) * 100 : s - minusStep(s);
  if (s < m) return minimum(s, true);
  if (next < m || (next === s && next <= m)) return minimum(m, true);
  return outcome(next, flags, null);
}

export interface PlusInput extends StepInput {
  /** "+" taps on this card since its last "-". */
  plusButtonTaps: number;
  /** The hold hint has been shown to this player (`TapHoldMessage`). */
  tapHoldShown: boolean;
  /** The step comes from the hold repeat. */
  fromRepeat: boolean;
}

/** A "+" on a card: the step, the tap count, and whether the hold hint is due now (the fifth tap). */
export function pressPlus(input: PlusInput): StepResult & { plusButtonTaps: number; holdHint: boolean } {
  const taps = input.plusButtonTaps + 1;
  const r = raiseStake({ ...input, flags: { ...input.flags, minStakeMsg: 0 } });
  return { ...r, plusButtonTaps: taps, holdHint: taps === 5 && !input.tapHoldShown && !input.fromRepeat };
}

/** A "-" on a card: the step; the tap count starts again. */
export function pressMinus(input: StepInput): StepResult & { plusButtonTaps: number } {
  return { ...lowerStake(input), plusButtonTaps: 0 };
}

export const HOLD_HINT_TEXT = 'Tap the + for 1 second <br> to max your stake';
export const HOLD_HINT = { delayTime: 5000, glowAfterMs: 5000, unglowAfterMs: 3000, unglowEndMs: 1000 } as const;

/**
 * The stake of a new card: `InitialStake` when the balance is above it; `MinStake`
 * when the balance is 0 and below it; otherwise the whole balance.
 */
export function defaultStake(money: number, initialStake: number, minStake: number): number {
  const M = whole(money);
  const I = whole(initialStake);
  const m = whole(minStake);
  if (M > I) return I;
  if (M === 0 && M < m) return m;
  return Math.max(0, M);
}

/** The stake the pre-bet cards show after a bet or a sale: `InitialStake`, or the balance when that is less. */
export function stakeAfterTrade(money: number, initialStake: number): number {
  const M = Math.max(0, whole(money));
  const I = Math.max(0, whole(initialStake));
  return I > M ? M : I;
}

// ---------------------------------------------------------------------------
// The counting figures

/** The step of a count: floor((to - from) / parts); a stake step counts in 10, a choice in 50. */
export function countStep(from: number, to: number, parts: 10 | 50): number {
  return Math.floor((to - from) / parts);
}

/**
 * One tick of a count: the running value plus the step (a step of 0 moves by 1 towards
 * the target); the tick that reaches or passes the target writes the target and ends.
 */
export function countTick(value: number, target: number, step: number): { value: number; done: boolean } {
  if (value === target) return { value: target, done: true };
  const up = target > value;
  const by = step === 0 ? (up ? 1 : -1) : step;
  const next = value + by;
  if ((up && next >= target) || (!up && next <= target) || (up ? by < 0 : by > 0)) return { value: target, done: true };
  return { value: next, done: false };
}

/** A figure as the card shows it ("1,850") read back as a whole number; 0 when unreadable. */
export function figureValue(text: string | null | undefined): number {
  const n = Number(String(text ?? '').replace(/,/g, '').trim());
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}
