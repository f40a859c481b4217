// "-" and "+" of a pre-bet card: a short press makes one step when it is let go, a
// press still held makes a step every 100 ms (`HoldRepeat`). The app-wide flags
// `isTouchPlus` / `isTouchMinus` follow the hold, and the repeat's timer is the one
// BetsController keeps as `stakeButtonInterval`, so that one hold repeats at a time.
// A hold ends when its button goes, when the app pauses, or when a bound stops it.

import type { HoldButton } from '../../../platform/ui/hold';
import { platform, type TimerHandle } from '../../../platform/platform';
import { ctrl } from '../../../app/registry';
import { pageState } from '../pageState';
import { HoldRepeat, HOLD_WAIT_MS, type RepeatTimers } from './hold';

export type StakeOp = 'plus' | 'minus';

const holds = new WeakMap<HoldButton, HoldRepeat>();

/** The hold of a stake button, if it is wired. */
export function holdOf(button: HoldButton): HoldRepeat | null {
  return holds.get(button) ?? null;
}

const flagOf = (op: StakeOp): 'isTouchPlus' | 'isTouchMinus' => (op === 'plus' ? 'isTouchPlus' : 'isTouchMinus');

/** The platform clock; the repeat's interval is published as `stakeButtonInterval`. */
function repeatTimers(): RepeatTimers {
  const clock = platform().clock;
  return {
    setTimeout: (fn, ms) => clock.setTimeout(fn, ms),
    clearTimeout: (h) => clock.clearTimeout(h as TimerHandle),
    setInterval: (fn, ms) => {
      const h = clock.setInterval(fn, ms);
      ctrl.betsCtrl?.setStakeButtonInterval(h);
      return h;
    },
    clearInterval: (h) => {
      clock.clearInterval(h as TimerHandle);
      if (ctrl.betsCtrl?.getStakeButtonInterval() === h) ctrl.betsCtrl.setStakeButtonInterval(null);
    },
  };
}

/** Ends the hold of a stake button without a step (a bound reached, another button touched). */
export function stopHold(button: HoldButton, op: StakeOp): void {
  holdOf(button)?.stop();
  pageState[flagOf(op)] = false;
}

/**
 * Wires "+" or "-": `waitMs` is how long a press waits before it repeats (the
 * match-winner card uses the button's own long-press time). `group` holds the
 * card's two holds, which exclude each other.
 */
export function wireStakeButton(button: HoldButton, op: StakeOp, group: Set<HoldRepeat>, waitMs = HOLD_WAIT_MS): HoldRepeat {
  const step = (fromRepeat: boolean) => {
    const bets = ctrl.betsCtrl;
    if (bets && !button.destroyed) bets[op](button, null, null, fromRepeat);
  };
  const hold = new HoldRepeat({ timers: repeatTimers(), step, disabled: () => button.isDisabled() || button.destroyed, waitMs, group });
  holds.set(button, hold);
  let pointer = false;
  const other: StakeOp = op === 'plus' ? 'minus' : 'plus';
  button.on('touchstart', () => {
    if (button.isDisabled()) return;
    pointer = true;
    pageState[flagOf(other)] = false;
    pageState[flagOf(op)] = true;
    hold.press();
  });
  button.on('touchend', () => {
    if (!pointer) return;
    pointer = false;
    const held = hold.holding();
    pageState[flagOf(op)] = false;
    if (held) hold.release();
  });
  // A press without a pointer (the keyboard) is one step.
  button.on('tap', (_b: HoldButton, e: Event) => {
    if ((e as MouseEvent).detail === 0 && !pointer && !hold.holding() && !button.isDisabled()) step(false);
  });
  const pause = () => stopHold(button, op);
  platform().lifecycle.on('pause', pause);
  button.onDestroy(() => {
    platform().lifecycle.un('pause', pause);
    if (hold.holding()) pageState[flagOf(op)] = false;
    hold.destroy();
  });
  return hold;
}
