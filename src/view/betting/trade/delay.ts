// The in-play delay of a Buy or a Sell: what a tap does (at once before kick-off, a
// refusal, or the delay), then the 10-second countdown panel with its "X Cancel", the
// action timer that decides at the end, and the score check ("getmatchsnapshot/")
// that lets the action go on.
//
// At the 10-second mark the countdown's last tick and the action timer fall due
// together. Whichever fires first, the action timer's panel step runs before the
// countdown's own removal of the panel, because the countdown's end only queues its
// work (one view-write batch later): a refused action finds its panel and shows its
// notice; an action that goes on to the score check has its panel removed and its
// card unblurred before the answer comes.
//
// A cancelled, refused or left delay sends nothing. Everything the delay does to the
// screen and to the rest of the app goes through `DelayEffects`; the timers, the
// view-write scheduler, the recorded event and the score check are injected.

import { num } from '../../../api/money';

export type TradeKind = 'buy' | 'sell';
/** The event the bets controller's window holds (`eventThatNeedsRecalc`). */
export type RecordedEvent = 'goal' | 'unKnownEvent' | null;

export interface DelayTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export interface Score {
  home: number;
  away: number;
}

// ---------------------------------------------------------------------------
// The tap

export type BuyTap = 'now' | 'chooseOption' | 'storeMessage' | 'delay';
export type SellTap = 'now' | 'zeroProfitHint' | 'delay';

/** A tap on Buy: before kick-off at once; in play the option and the stake are checked first. */
export function buyTap(t: { live: boolean; chosenOption: unknown; stake: number; money: number }): BuyTap {
  if (!t.live) return 'now';
  if (t.chosenOption === null || t.chosenOption === undefined || t.chosenOption === '') return 'chooseOption';
  if (!(t.stake > 0) || t.stake > t.money) return 'storeMessage';
  return 'delay';
}

/** A tap on Sell: before kick-off at once; in play the first sale at no profit of the run gets the hint. */
export function sellTap(t: { live: boolean; value: number; stake: number; preventZeroProfit: boolean }): SellTap {
  if (!t.live) return 'now';
  if (t.value === t.stake && t.preventZeroProfit) return 'zeroProfitHint';
  return 'delay';
}

export const TRADE_TEXT = {
  chooseOption: 'Please choose an option for this bet',
  event: 'An event has occurred and this action cannot be taken now',
  goal: 'A goal has just been scored, this action cannot be taken now',
  buyCancelled: 'This Bet was cancelled',
  sellCancelled: 'This Cash Out was cancelled',
  buying: 'Buying',
  selling: 'Selling',
  cancel: 'X Cancel',
  zeroProfitHint: 'OK... you can do that. But why not wait till the action starts before cashing out?',
} as const;

// ---------------------------------------------------------------------------
// The delay

/** What the delay does to the screen and the app; the caller wires each to its operation. */
export interface DelayEffects {
  /** Takes the flicker of just-changed prices off the page (at once). */
  removeFlicker(): void;
  /** Blurs the card of the action (`blurBet`). */
  blur(): void;
  /** Adds the countdown panel ("oddsCountDown") showing `count`, "Buying" or "Selling" and "X Cancel". */
  addCountdown(count: number, kind: TradeKind): void;
  setCount(count: number): void;
  /** The card of the action, or its other side after a flip, still holds the countdown panel. */
  hasCountdown(): boolean;
  removeCountdown(): void;
  /** Unblurs the card of the action (`unBlurBet`). */
  unblur(): void;
  enableButton(): void;
  /** `betInDelay` = null. */
  clearBetInDelay(): void;
  /** The header's `eventMsgShow`: a refusal notice is up. */
  eventMsgShow(): boolean;
  setEventMsgShow(on: boolean): void;
  /** "An event has occurred and this action cannot be taken now" for `ms`. */
  eventNotice(ms: number): void;
  /** The goal refusal (`displayGoalMessage`). */
  goalNotice(): void;
  /** Shows a forced cash-out notice held back during the countdown (`forcedCashOutMsgOnCalculatingOdds`). */
  heldForcedNotice(): void;
  shownCardHasClosedPanel(): boolean;
  actionCardHasClosedPanel(): boolean;
  /** Unblurs the card the carousel shows now. */
  unblurShown(): void;
  /** Applies prices that arrived during the delay to the card of the action (its lines function when `updateLines`). */
  applyPendingOdds(): void;
  /** "This Bet was cancelled" / "This Cash Out was cancelled", with the cancel analytics. */
  cancelled(kind: TradeKind): void;
  /** The score of the current screen's header, or null when the player left the match view. */
  currentScore(): Score | null;
  /** The score check gave up or answered something unreadable: nothing was sent. */
  checkFailed(kind: TradeKind): void;
  /** `placeBet` / `cashOut`. */
  act(): void;
}

export interface DelayDeps {
  timers: DelayTimers;
  /** The view-write scheduler: runs `fn` in the next batch, after the writes queued before it. */
  defer(fn: () => void): void;
  /** `betTimeout`, 10000 ms. */
  betTimeout: number;
  /** `counterStart`, 10. */
  counterStart: number;
  recordedEvent(): RecordedEvent;
  /**
   * Sends "getmatchsnapshot/" and calls `done` once with the answer, or with null when
   * the request layer gave up; returns a function that drops the listener.
   */
  scoreCheck(done: (answer: unknown) => void): () => void;
}

export type DelayState = 'counting' | 'checking' | 'acting' | 'refused' | 'cancelled' | 'left';

export interface PendingTrade {
  readonly kind: TradeKind;
  state(): DelayState;
  /** "X Cancel". */
  cancel(): void;
  /** An in-bet panel hid the countdown: its count stops; the end of the delay removes the panel. */
  stopCount(): void;
  /** The match view was left or the app paused: every timer dies and nothing is sent. */
  leave(): void;
}

/** Delay after a goal refusal before a held-back forced cash-out notice and the unblur. */
export const GOAL_FOLLOW_UP_MS = 4000;
/** Delay after a Sell refused by the score check before the card shown is unblurred. */
export const SELL_GOAL_UNBLUR_MS = 3100;

/** The score of a "getmatchsnapshot/" answer, or null when it holds none. */
export function snapshotScore(answer: unknown): Score | null {
  const m = answer && typeof answer === 'object' ? (answer as { message?: unknown }).message : null;
  if (!m || typeof m !== 'object') return null;
  const home = num((m as Record<string, unknown>).team1Score);
  const away = num((m as Record<string, unknown>).team2Score);
  return Number.isFinite(home) && Number.isFinite(away) ? { home, away } : null;
}

/**
 * Starts the delay of a live Buy or Sell that passed its checks: the countdown panel
 * and the action timer. `scoreAtTap` is the header's score at the tap (the Sell's
 * score check compares with it; the Buy's with the header at the answer).
 */
export function startDelay(deps: DelayDeps, fx: DelayEffects, kind: TradeKind, scoreAtTap: Score): PendingTrade {
  const { timers, defer } = deps;
  let state: DelayState = 'counting';
  let countdown: unknown = null;
  let actionTimer: unknown = null;
  let countStopped = false;
  let ending = false;
  let dropCheck: (() => void) | null = null;
  const later = new Set<unknown>();

  const alive = () => state !== 'left' && state !== 'cancelled';
  const after = (ms: number, fn: () => void) => {
    const h = timers.setTimeout(() => {
      later.delete(h);
      if (state !== 'left') fn();
    }, ms);
    later.add(h);
  };
  /** A view write that is dropped when the delay was left in the meantime. */
  const write = (fn: () => void) =>
    defer(() => {
      if (state !== 'left') fn();
    });

  const stopCountdown = () => {
    if (countdown !== null) timers.clearInterval(countdown);
    countdown = null;
  };
  const stopAction = () => {
    if (actionTimer !== null) timers.clearTimeout(actionTimer);
    actionTimer = null;
  };
  /** Takes the countdown panel down if the card still has it; true when it had. */
  const dropPanel = () => {
    const had = fx.hasCountdown();
    if (had) fx.removeCountdown();
    return had;
  };
  /** The panel goes and the card is sharp again. */
  const dropPanelAndUnblur = () => {
    if (dropPanel()) fx.unblur();
  };

  /** The countdown's end (its last tick, or the cancel): one batch later the panel goes and the card is sharp again. */
  const endCountdown = () => {
    stopCountdown();
    write(() => {
      dropPanelAndUnblur();
      ending = false;
    });
  };

  // The countdown panel.
  fx.removeFlicker();
  write(() => fx.blur());
  write(() => fx.addCountdown(deps.counterStart, kind));
  let count = deps.counterStart;
  countdown = timers.setInterval(() => {
    count -= 1;
    if (count > 0) {
      const shown = count;
      write(() => {
        if (fx.hasCountdown()) fx.setCount(shown);
      });
      return;
    }
    if (ending) return;
    write(() => {
      ending = true;
      endCountdown();
    });
  }, 1000);

  const refuse = (event: 'unKnownEvent' | 'goal') => {
    state = 'refused';
    const goal = event === 'goal';
    write(() => {
      fx.enableButton();
      if (dropPanel() && !fx.eventMsgShow()) {
        if (goal) fx.goalNotice();
        else fx.eventNotice(deps.betTimeout);
        fx.setEventMsgShow(true);
      }
      after(goal ? GOAL_FOLLOW_UP_MS : deps.betTimeout, () => {
        if (goal) fx.heldForcedNotice();
        if (!(goal ? fx.actionCardHasClosedPanel() : fx.shownCardHasClosedPanel())) {
          fx.unblurShown();
          fx.applyPendingOdds();
        }
        fx.setEventMsgShow(false);
      });
    });
  };

  /** A goal the channels have not told: the score check found it. */
  const refuseByScore = () => {
    state = 'refused';
    if (kind === 'buy') fx.enableButton();
    write(() => {
      if (kind === 'sell') fx.enableButton();
      dropPanel();
      if (!fx.eventMsgShow()) fx.goalNotice();
      if (kind === 'sell') after(SELL_GOAL_UNBLUR_MS, () => fx.unblurShown());
    });
  };

  const checked = (answer: unknown) => {
    dropCheck = null;
    if (state !== 'checking') return;
    const header = fx.currentScore();
    if (!header) {
      // The player left the match view: the action is lost, nothing is sent.
      state = 'left';
      return;
    }
    // A Buy compares with the header now, a Sell with the header at its tap.
    const now = kind === 'buy' ? header : scoreAtTap;
    const got = snapshotScore(answer);
    if (!got) {
      state = 'refused';
      write(() => {
        fx.enableButton();
        dropPanel();
        fx.unblur();
        fx.checkFailed(kind);
      });
      return;
    }
    if (got.home > now.home || got.away > now.away) {
      refuseByScore();
      return;
    }
    state = 'acting';
    write(() => fx.act());
  };

  const decide = () => {
    actionTimer = null;
    if (!alive()) return;
    fx.clearBetInDelay();
    const event = deps.recordedEvent();
    if (event === 'goal' || event === 'unKnownEvent') {
      refuse(event);
      return;
    }
    state = 'checking';
    // A countdown an in-bet panel stopped never ends by itself: its panel goes here.
    if (countStopped) write(dropPanelAndUnblur);
    dropCheck = deps.scoreCheck(checked);
  };
  actionTimer = timers.setTimeout(decide, deps.betTimeout);

  const clearAll = () => {
    stopCountdown();
    stopAction();
    for (const h of later) timers.clearTimeout(h);
    later.clear();
    dropCheck?.();
    dropCheck = null;
  };

  return {
    kind,
    state: () => state,
    cancel() {
      if (state !== 'counting') return;
      state = 'cancelled';
      stopAction();
      fx.cancelled(kind);
      fx.enableButton();
      endCountdown();
    },
    stopCount() {
      countStopped = true;
      stopCountdown();
    },
    leave() {
      if (state === 'left') return;
      state = 'left';
      clearAll();
    },
  };
}

/**
 * The delays of one match view, one per bet code: a new delay on a card stops the one
 * it had, and leaving the view (or a pause) ends them all without sending anything.
 */
export class DelayBoard {
  private byCode = new Map<number, PendingTrade>();

  start(code: number, begin: () => PendingTrade): PendingTrade {
    this.byCode.get(code)?.leave();
    const p = begin();
    this.byCode.set(code, p);
    return p;
  }

  get(code: number): PendingTrade | undefined {
    return this.byCode.get(code);
  }

  /** Any delay still counting (the live channels then record events instead of drawing panels). */
  counting(): boolean {
    return [...this.byCode.values()].some((p) => p.state() === 'counting');
  }

  leaveAll(): void {
    for (const p of this.byCode.values()) p.leave();
    this.byCode.clear();
  }
}
