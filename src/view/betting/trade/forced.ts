// Forced cash-outs: a goal settles an open next-team bet, and an open over/under bet
// whose line the new total has passed; the back end settles them itself and the app
// tells the player, then turns the settled cards back. This module holds the decision
// at the goal, the notice texts, the notice held back while a Buy or Sell counts down,
// and the timeline (4 s to the notice, 9 s more to the flip, or 8.5 s for two cards,
// and the re-opening countdown 500 ms after). Cards are the caller's handles.

import { forcedCashOut, type ForcedCashOut } from '../value';

export const FORCED_TEXT = {
  both: 'A goal has just been scored! Cashing out your <span class="yellow">Next team to score</span> and <span class="yellow">Over&frasl;Under Goals</span> bets...',
  nextTeam: 'A goal has just been scored! Cashing out your <span class="yellow"> Next team to score </span> bet',
  overUnder: 'A goal has just been scored! Cashing out your ' + '<span class="yellow">Over&frasl;Under Goals </span>' + 'bet' + '...',
} as const;

export const FORCED_TIMES = {
  /** From the call to the notice. */
  notice: 4000,
  /** How long the notice shows (not closable by a tap). */
  noticeMs: 10000,
  /** From the notice to the flip of one card. */
  flipOne: 9000,
  /** From the notice to the flips of two cards. */
  flipTwo: 8500,
  /** From the flips to the re-opening countdown on the goal panels. */
  counter: 500,
  /** Without a forced cash-out, from the goal to the re-opening countdown. */
  plainCounter: 4000,
} as const;

export type ForcedNotice<C> = { kind: 'one'; card: C; text: string } | { kind: 'two'; nextTeam: C; overUnder: C; text: string };

export interface GoalCards<C> {
  /** The active next-team card shown, if any. */
  nextTeam: C | null;
  /** The active over/under card shown, if any, with its chosen option ("Over 2.5"). */
  overUnder: C | null;
  overUnderChosen: string | null;
}

export interface GoalPlan<C> {
  decision: ForcedCashOut;
  /** The cards whose Sell is disabled at once. */
  disableSell: C[];
  /** The notice, to show now, or to hold in the header while a countdown runs. */
  notice: ForcedNotice<C> | null;
  hold: boolean;
  /** Without a forced cash-out the re-opening countdown follows the goal after this many ms. */
  counterAfterMs: number | null;
}

/** What a goal that changed the score (outside half-time) does about the open bets. */
export function goalPlan<C>(cards: GoalCards<C>, home: unknown, away: unknown, countdownRuns: boolean): GoalPlan<C> {
  const nt = cards.nextTeam;
  const ou = cards.overUnder;
  const decision = forcedCashOut(!!nt, ou ? cards.overUnderChosen ?? '' : null, home, away);
  const none: GoalPlan<C> = { decision, disableSell: [], notice: null, hold: false, counterAfterMs: FORCED_TIMES.plainCounter };
  if (decision === 'none') return none;
  let notice: ForcedNotice<C>;
  if (decision === 'both' && nt && ou) notice = { kind: 'two', nextTeam: nt, overUnder: ou, text: FORCED_TEXT.both };
  else if (decision === 'nextTeam' && nt) notice = { kind: 'one', card: nt, text: FORCED_TEXT.nextTeam };
  else if (decision === 'overUnder' && ou) notice = { kind: 'one', card: ou, text: FORCED_TEXT.overUnder };
  else return none;
  const disableSell = notice.kind === 'two' ? [notice.nextTeam, notice.overUnder] : [notice.card];
  return { decision, disableSell, notice, hold: countdownRuns, counterAfterMs: null };
}

/** The notice as the header holds it (`forcedCashOutMsg`): [card, text] or [next-team card, over/under card, text]. */
export function heldForm<C>(n: ForcedNotice<C>): unknown[] {
  return n.kind === 'two' ? [n.nextTeam, n.overUnder, n.text] : [n.card, n.text];
}

/** The notice of a held value, or null when it holds none. */
export function fromHeld<C>(value: unknown): ForcedNotice<C> | null {
  if (!Array.isArray(value)) return null;
  if (value.length === 3 && value[0] && value[1] && typeof value[2] === 'string') return { kind: 'two', nextTeam: value[0] as C, overUnder: value[1] as C, text: value[2] };
  if (value.length === 2 && value[0] && typeof value[1] === 'string') return { kind: 'one', card: value[0] as C, text: value[1] };
  return null;
}

export interface ForcedTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface ForcedEffects<C> {
  /** `goalFlip`: the flips back still to come. */
  setGoalFlip(n: number): void;
  /** Takes the closed panels of the three containers' current cards down. */
  removeClosedPanels(): void;
  /** A "fullWidth" notice with the (translated) text, for `ms`, not closable by a tap. */
  notice(text: string, ms: number): void;
  /** The card is still the one the current screen shows for its market. */
  isCurrent(card: C): boolean;
  flipBack(card: C): void;
  /** `matchIsClosed("setGoalCounter")`: the re-opening countdown on the goal panels. */
  goalCounter(): void;
}

/**
 * Runs the timeline of a forced cash-out notice. A card that is no longer current at
 * flip time is not flipped, and its `goalFlip` count is left for the next flip back;
 * the re-opening countdown still starts. Returns a cancel for leaving the match view.
 */
export function runForcedCashOut<C>(timers: ForcedTimers, fx: ForcedEffects<C>, n: ForcedNotice<C>): () => void {
  const live = new Set<unknown>();
  const at = (ms: number, fn: () => void) => {
    const h = timers.setTimeout(() => {
      live.delete(h);
      fn();
    }, ms);
    live.add(h);
  };
  fx.setGoalFlip(n.kind === 'two' ? 2 : 1);
  at(FORCED_TIMES.notice, () => {
    fx.removeClosedPanels();
    fx.notice(n.text, FORCED_TIMES.noticeMs);
    at(n.kind === 'two' ? FORCED_TIMES.flipTwo : FORCED_TIMES.flipOne, () => {
      const cards = n.kind === 'two' ? [n.overUnder, n.nextTeam] : [n.card];
      for (const card of cards) if (fx.isCurrent(card)) fx.flipBack(card);
      at(FORCED_TIMES.counter, () => fx.goalCounter());
    });
  });
  return () => {
    for (const h of live) timers.clearTimeout(h);
    live.clear();
  };
}

/**
 * Shows a notice held back during a countdown, once: the held value is cleared
 * whether or not it held one.
 */
export function showHeldNotice<C>(read: () => unknown, clear: () => void, show: (n: ForcedNotice<C>) => void): boolean {
  const n = fromHeld<C>(read());
  clear();
  if (!n) return false;
  show(n);
  return true;
}
