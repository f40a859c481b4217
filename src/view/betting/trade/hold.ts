// Hold to repeat on the stake buttons. A short press makes one step when it is let go,
// and so does a press let go before the repeat's first step. A press still held after
// `waitMs` starts a repeat that steps every `repeatMs` (the first step `waitMs` +
// `repeatMs` after the touch) until the button is let go or a bound stops it; letting
// go of a hold makes no further step. Holds of one group are
// exclusive: a touch on "+" ends a hold of "-" and the reverse. A disabled button
// does nothing. The timers are injected, so that the timing can be tested.

export interface RepeatTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface HoldOptions {
  timers: RepeatTimers;
  /** One step; `fromRepeat` is true for the steps of a hold. */
  step: (fromRepeat: boolean) => void;
  disabled?: () => boolean;
  /** How long a press waits before it repeats (the next-team and over/under cards: 600 ms). */
  waitMs?: number;
  repeatMs?: number;
  /** The holds that exclude each other (the card's "+" and "-"). */
  group?: Set<HoldRepeat>;
}

export const HOLD_WAIT_MS = 600;
export const HOLD_REPEAT_MS = 100;

export class HoldRepeat {
  private pressed = false;
  /** Steps made by the repeat of the current hold. */
  private repeated = 0;
  private wait: unknown = null;
  private repeat: unknown = null;
  private readonly o: Required<Omit<HoldOptions, 'group'>> & { group?: Set<HoldRepeat> };

  constructor(options: HoldOptions) {
    this.o = {
      timers: options.timers,
      step: options.step,
      disabled: options.disabled ?? (() => false),
      waitMs: options.waitMs ?? HOLD_WAIT_MS,
      repeatMs: options.repeatMs ?? HOLD_REPEAT_MS,
      group: options.group,
    };
    this.o.group?.add(this);
  }

  /** A hold of this button is in progress (`isTouchPlus` / `isTouchMinus`). */
  holding(): boolean {
    return this.pressed;
  }

  /** The repeat timer runs (`stakeButtonInterval`). */
  repeating(): boolean {
    return this.repeat !== null;
  }

  /** The touch begins. */
  press(): void {
    if (this.o.disabled()) return;
    for (const other of this.o.group ?? []) if (other !== this) other.stop();
    this.clear();
    this.pressed = true;
    this.repeated = 0;
    this.wait = this.o.timers.setTimeout(() => {
      this.wait = null;
      if (!this.pressed) return;
      this.repeat = this.o.timers.setInterval(() => {
        if (!this.pressed || this.o.disabled()) {
          this.stop();
          return;
        }
        this.repeated += 1;
        this.o.step(true);
      }, this.o.repeatMs);
    }, this.o.waitMs);
  }

  /**
   * The touch ends: a press that has made no step yet steps once (also one let go
   * between the start of the repeat and its first step); a hold ends without a step.
   */
  release(): void {
    if (!this.pressed) return;
    const stepped = this.repeated > 0;
    this.stop();
    if (!stepped && !this.o.disabled()) this.o.step(false);
  }

  /** A bound, another button's touch or the card's end stops the hold; no step. */
  stop(): void {
    this.pressed = false;
    this.clear();
  }

  /** The button goes with its card. */
  destroy(): void {
    this.stop();
    this.o.group?.delete(this);
  }

  private clear(): void {
    if (this.wait !== null) this.o.timers.clearTimeout(this.wait);
    if (this.repeat !== null) this.o.timers.clearInterval(this.repeat);
    this.wait = null;
    this.repeat = null;
  }
}
