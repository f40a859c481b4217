// The in-bet panels of a card, as decisions: which panel a request draws (the goal
// stop's gate, the action countdown it hides, the minute-85 rule, a panel already up
// staying), the re-checks that take panels down again, the goal panel's detail line
// and re-opening countdown, and where the bet-info overlay may go. The panels
// themselves are drawn by the messages controller from these answers.

import { num } from '../../../api/money';

export type InBetKind = 'goal' | 'calculatingOdds' | 'betIsCurrentlyClosed' | 'setGoalCounter' | 'extraTimeSupport';

/** The last minute at which a closed market is shown as being re-priced. */
export const REPRICE_BEFORE_MINUTE = 85;

/** The minutes of a clock text ("84:10", "90+2"): its leading digits; NaN when it has none. */
export function minuteOf(clock: unknown): number {
  const m = /^\s*(\d+)/.exec(String(clock ?? ''));
  return m ? Number(m[1]) : NaN;
}

/**
 * What the lines code, the over/under line mover and the unlock ask for when a market
 * closes: "betIsCurrentlyClosed" live from minute 86, else "calculatingOdds". At minute
 * 85 exactly this asks for "calculatingOdds".
 */
export function closedKind(statusId: unknown, clock: unknown): 'betIsCurrentlyClosed' | 'calculatingOdds' {
  return num(statusId) === 4 && minuteOf(clock) > REPRICE_BEFORE_MINUTE ? 'betIsCurrentlyClosed' : 'calculatingOdds';
}

export interface PanelRequest {
  kind: InBetKind;
  force?: boolean;
  /** The header's `goalStop` is set. */
  goalStop: boolean;
  /** The card shows the action countdown ("oddsCountDown"). */
  hasCountdown: boolean;
  /** The card shows a closed panel ("bet-is-closed"). */
  hasPanel: boolean;
  statusId: unknown;
  /** The running clock's text (the header's "progressBarTimer"). */
  clock: unknown;
  /** The request is for the carousel ("extraTimeSupport"), not a card. */
  onCarousel?: boolean;
}

export interface PanelPlan {
  /** The panel drawn; null when nothing is drawn. */
  draw: InBetKind | null;
  /** Hide the countdown panel and stop its count (the action timer still ends the action). */
  hideCountdown: boolean;
  /** Take the card's closed panel and updating-odds message down first (`removeBetIsClosedMsg`). */
  replace: boolean;
  /** Blur the card (every card panel but "calculatingOdds", which fades it). */
  blur: boolean;
}

const NOTHING: PanelPlan = { draw: null, hideCountdown: false, replace: false, blur: false };

/** `betEventsMsg`: which panel a request puts on a card. */
export function panelPlan(r: PanelRequest): PanelPlan {
  if (r.goalStop && !r.force && r.kind !== 'goal' && r.kind !== 'setGoalCounter') return NOTHING;
  const hideCountdown = !r.onCarousel && r.hasCountdown;
  let kind = r.kind;
  const clock = String(r.clock ?? '').trim();
  if (kind === 'betIsCurrentlyClosed' && num(r.statusId) === 4 && clock !== '' && minuteOf(clock) < REPRICE_BEFORE_MINUTE) kind = 'calculatingOdds';
  if (kind === 'setGoalCounter' || r.onCarousel) return { draw: kind, hideCountdown, replace: false, blur: false };
  if (r.hasPanel && kind !== 'goal') return { ...NOTHING, hideCountdown };
  return { draw: kind, hideCountdown, replace: r.hasPanel, blur: kind !== 'calculatingOdds' };
}

export interface ReCheck {
  stop: boolean;
  goal: boolean;
  goalStop: boolean;
  force?: boolean;
  /** The container's market is open (`lines`). */
  lines: boolean;
  /** The container is the carousel's current page. */
  isCurrent: boolean;
  hasPanel: boolean;
}

export interface ReCheckPlan {
  /** The "GO" popup on the current card. */
  go: boolean;
  /** Unblur the card and take its closed panel down. */
  clear: boolean;
  /** Draw "betIsCurrentlyClosed" (which the minute-85 rule may turn into "calculatingOdds"). */
  drawClosed: boolean;
}

/** `checkClosedBetMsg`: one container after its prices or the stop flag changed. */
export function reCheckPlan(r: ReCheck): ReCheckPlan {
  if (r.stop || r.goal || (r.goalStop && !r.force)) return { go: false, clear: false, drawClosed: false };
  if (r.lines) return { go: r.isCurrent && r.hasPanel, clear: r.hasPanel, drawClosed: false };
  return { go: false, clear: r.hasPanel, drawClosed: true };
}

/** `checkMsgsForStopStatusChange`, per container: betting stopped takes panels down; resumed re-checks open markets. */
export function stopChangedPlan(stop: boolean, lines: boolean): 'removePanel' | 'reCheck' | 'none' {
  if (stop) return 'removePanel';
  return lines ? 'reCheck' : 'none';
}

/** `checkAllBetsGoalMsg`, per container, once the goal stop ended (forced at half-time). */
export function goalStopEndedPlan(r: { goalStop: boolean; force?: boolean; stop: boolean; hasPanel: boolean }): 'calculatingOdds' | 'reCheck' | 'none' {
  if (r.goalStop && !r.force) return 'none';
  if (r.stop) return r.hasPanel ? 'calculatingOdds' : 'none';
  return 'reCheck';
}

export const GO_POPUP = { text: 'GO', cls: 'live-goal', timeOut: 2000 } as const;
export const LIVE_POPUP = { text: 'LIVE', cls: 'live-match start zoomout', timeOut: 3000 } as const;

// ---------------------------------------------------------------------------
// The goal panel

export interface GoalStopDetail {
  CurrentGoalMinute?: unknown;
  CurrentGoalScorer?: unknown;
  CurrentGoalTeam?: unknown;
  EstimatedReturn?: unknown;
}

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== '';

/**
 * The goal detail line: "Side - Scorer 60`"; without the scorer "Side 60`"; nothing
 * without the scoring side or the minute. Shown as text.
 */
export function goalDetailText(d: GoalStopDetail | null | undefined): string {
  if (!d || !present(d.CurrentGoalTeam) || !present(d.CurrentGoalMinute)) return '';
  const side = String(d.CurrentGoalTeam);
  const minute = `${String(d.CurrentGoalMinute)}\``;
  return present(d.CurrentGoalScorer) ? `${side} - ${String(d.CurrentGoalScorer)} ${minute}` : `${side} ${minute}`;
}

/**
 * Where the re-opening countdown starts: the whole seconds of `EstimatedReturn`, or null
 * for " Any second now" at once (missing, 0, negative or not a number).
 */
export function goalCounterStart(estimatedReturn: unknown): number | null {
  const n = Math.floor(num(estimatedReturn));
  return Number.isFinite(n) && n > 0 ? n : null;
}

export const GOAL_PANEL_TEXT = {
  title: 'GOAL!',
  counterTitle: 'Calculating new odds,</br>(may take up to 90 sec)',
  anySecond: ' Any second now',
  closed: 'This bet is currently closed',
  matchEnded: 'MATCH</br>ENDED',
  extraTime: 'Sorry, Korvel does not currently support extra time play',
  updatingOdds: 'Updating odds',
  tableUpdating: 'Updating odds...',
} as const;

// ---------------------------------------------------------------------------
// The bet-info overlay

/**
 * The bet-info overlay may go on a card while the match is live, before minute 85 of
 * the given clock text, with no closed panel and no overlay yet.
 */
export function betInfoOverlayAllowed(r: { statusId: unknown; clock: unknown; hasPanel: boolean; hasOverlay: boolean }): boolean {
  return num(r.statusId) === 4 && minuteOf(r.clock) < REPRICE_BEFORE_MINUTE && !r.hasPanel && !r.hasOverlay;
}

export const BET_INFO_TEXT = 'The bet will re-open shortly once odds are updated';
