// Buying and selling: the paths "placebet/", "cashout/", "getmatchsnapshot/" and the
// money-change report "updatemoney/", their segments and answers, shared by the app
// and the stand-in back end. Also the three spellings of a bet's option and the
// request key that makes a retried money request take effect once.

import { buildPath } from './paths';
import { isRecord } from './common';
import type { AccumulatedRewards, BetCode, StakeTriple } from './player';

// ---------------------------------------------------------------------------
// Options of a bet, as each side spells them

/**
 * The option of a bet as "placebet/" sends it and the bet's push topic names it:
 * code 1 "team1", "draw", "team2"; code 3 "team1", "team2", "NoGoal"; code 2 the side
 * in lower case joined to its goal line with "." written as "_" ("over2_5").
 */
export type OptionSegment = string;

/**
 * The option as the back end names it (the bets answer's and the cash-out answer's
 * `ChosenOption`): code 1 "Team1", "Draw", "Team2"; code 3 "Team1", "Team2", "NoGoal";
 * code 2 the side capitalised, a blank and the goal line ("Over 2.5").
 */
export type BackEndOption = string;

const GOAL_LINE = /^\d{1,2}(?:\.\d{1,2})?$/;

/** A goal line as text ("2.5"), or null when it is not one. */
export function goalLine(v: unknown): string | null {
  const s = typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v.trim() : '';
  return GOAL_LINE.test(s) ? s : null;
}

/**
 * The path and topic spelling of a card's choice: `chosen` is the pre-bet card's
 * `chosenOption` ("team1", "draw", "team2", "NoGoal", "over", "under"), `line` the
 * over/under card's goal line. Null when the choice is not one of the market's.
 */
export function optionSegment(betCode: BetCode, chosen: unknown, line?: unknown): OptionSegment | null {
  const c = String(chosen ?? '').trim().toLowerCase();
  if (betCode === 1) return c === 'team1' || c === 'draw' || c === 'team2' ? c : null;
  if (betCode === 3) return c === 'team1' || c === 'team2' ? c : c === 'nogoal' ? 'NoGoal' : null;
  if (betCode === 2) {
    const l = goalLine(line);
    return (c === 'over' || c === 'under') && l ? `${c}${l.replace('.', '_')}` : null;
  }
  return null;
}

const SEGMENT_OU = /^(over|under)(\d{1,2})(?:_(\d{1,2}))?$/i;

/** The back end's name of an option segment ("over2_5" gives "Over 2.5"), or null. */
export function optionOfSegment(betCode: BetCode, segment: unknown): BackEndOption | null {
  const s = String(segment ?? '').trim();
  const c = s.toLowerCase();
  if (betCode === 1) return c === 'team1' ? 'Team1' : c === 'draw' ? 'Draw' : c === 'team2' ? 'Team2' : null;
  if (betCode === 3) return c === 'team1' ? 'Team1' : c === 'team2' ? 'Team2' : c === 'nogoal' ? 'NoGoal' : null;
  if (betCode === 2) {
    const m = SEGMENT_OU.exec(s);
    if (!m) return null;
    const side = m[1].toLowerCase() === 'over' ? 'Over' : 'Under';
    return `${side} ${m[2]}${m[3] !== undefined ? `.${m[3]}` : ''}`;
  }
  return null;
}

const BACK_END_OU = /^(Over|Under) (\d{1,2}(?:\.\d{1,2})?)$/i;

/**
 * The segment spelling of a back-end option ("Team1" gives "team1", "Over 2.5" gives
 * "over2_5"), or null when the text is not an option of the market: an unknown text
 * never becomes part of a topic name.
 */
export function segmentOfOption(betCode: BetCode, option: unknown): OptionSegment | null {
  const s = String(option ?? '').trim();
  if (betCode === 2) {
    const m = BACK_END_OU.exec(s);
    return m ? optionSegment(2, m[1], m[2]) : null;
  }
  return optionSegment(betCode, s);
}

// ---------------------------------------------------------------------------
// Request key

/**
 * The query parameter that carries the client-made key of one money request. Every
 * try of one "placebet/" or "cashout/" carries the same key; a back end that knows it
 * applies a key once and answers a repeat with the first answer, one that does not
 * ignores it.
 */
export const REQUEST_KEY_PARAM = 'rk';

/** The form of a request key: 8 to 64 letters, digits, "_" or "-". */
export const REQUEST_KEY_FORM = /^[A-Za-z0-9_-]{8,64}$/;

export function isRequestKey(v: unknown): v is string {
  return typeof v === 'string' && REQUEST_KEY_FORM.test(v);
}

/**
 * The query parameter ("1") that asks what became of a money request sent earlier with
 * the same path and key, whose every answer was lost: the back end answers with its
 * first answer to that key and applies nothing, or with `NeverReceivedAnswer`.
 */
export const REQUEST_RECALL_PARAM = 'rr';

/** The answer to a recall of a key the back end never received: nothing was applied. */
export interface NeverReceivedAnswer {
  result: false;
  received: false;
}

export const NEVER_RECEIVED: NeverReceivedAnswer = { result: false, received: false };

// ---------------------------------------------------------------------------
// "placebet/"

export interface PlaceBetSegments {
  userId: string;
  matchId: string;
  /** Whole ZazUziv, above 0. */
  stake: number;
  /** The price the player took: the card's `currentLine`. */
  line: number;
  betCode: BetCode;
  option: OptionSegment;
  /** The player's money before the debit. */
  money: number;
}

/** "placebet/" + user / match / stake / line / bet code / option / "true" / money. */
export function placeBetPath(b: PlaceBetSegments): string {
  return buildPath('placebet', b.userId, b.matchId, b.stake, b.line, b.betCode, b.option, true, b.money);
}

/** Answer of "placebet/": `result` true when the bet was placed; anything else is a refusal. */
export interface PlaceBetAnswer {
  result: boolean;
}

export function isBetPlaced(answer: unknown): boolean {
  return !!answer && typeof answer === 'object' && (answer as PlaceBetAnswer).result === true;
}

// ---------------------------------------------------------------------------
// "cashout/"

export const cashOutPath = (userId: string, matchId: string, betCode: BetCode): string => buildPath('cashout', userId, matchId, betCode);

/**
 * The query parameter of a "cashout/" that names the price the phone valued the sale
 * by (the last it had received for the bet's option). The path carries no value: a
 * back end that keeps the prices it sent settles the sale at this one when it sent it
 * to the player a moment ago, so that the phone's credit and the booking agree while a
 * newer price is still on its way to the phone; one that does not ignores it.
 */
export const SALE_PRICE_PARAM = 'sp';

export type MissionKind = 'ZazuzivEarned' | 'VezOduzovEarned' | 'BetsWon' | 'BetsWonInRow' | 'SingleBetProfitInPercents';

export const MISSION_KINDS: readonly MissionKind[] = ['ZazuzivEarned', 'VezOduzovEarned', 'BetsWon', 'BetsWonInRow', 'SingleBetProfitInPercents'];

/** One mission of a level. */
export interface MissionProgress {
  /** Progress so far; missing counts as 0. */
  CurrentValue?: number;
  NeededValue: number;
  IsAchieved: boolean;
}

/** Missions by kind key. */
export type Missions = Partial<Record<MissionKind, MissionProgress>>;

/** What one level adds, shown and applied by the level screen one line each. */
export interface LevelUpRewards {
  NewBetTypes?: BetCode[];
  ExtraZazuzivBonus?: number;
  StakeUpgrade?: StakeTriple;
  DailyBonusUpgrade?: number[];
}

/** The level a cash-out reached (note the "s" of `AvailableBetsTypes`). */
export interface CashOutLevelMetadata {
  Number: number;
  AvailableBetsTypes: BetCode[];
  /** The level's missions, fresh. */
  Conditions: Missions;
  Rewards: LevelUpRewards;
  AccumulatedRewards: AccumulatedRewards;
}

export interface CashOutGamePlan {
  /** The level's missions before this bet. */
  ConditionsPreCashOut: Missions;
  /** The level's missions after it. */
  ConditionsPostCashOutV2: Missions;
  /** True when this cash-out completed the level. */
  IsNewLevel: boolean;
  /** The level now: the new one when `IsNewLevel`, else the current one. */
  LevelMetadata: CashOutLevelMetadata;
}

/**
 * Answer of "cashout/". A sale the back end accepts holds `GamePlan`; a refusal is
 * `{ result: false }` without it, and a reader treats any answer without `GamePlan`
 * as a refusal: nothing is credited.
 */
export interface CashOutAnswer {
  GamePlan?: CashOutGamePlan;
  /** Points earned by the bet. */
  VezOduzov?: number;
  /** The bet's option in the back end's form ("Team1", "Over 2.5"). */
  ChosenOption?: BackEndOption;
  result?: boolean;
}

/** True when a cash-out answer is an accepted sale: it holds a `GamePlan` and is not marked refused. */
export function isCashOutAccepted(answer: unknown): answer is CashOutAnswer & { GamePlan: CashOutGamePlan } {
  if (!answer || typeof answer !== 'object') return false;
  const a = answer as CashOutAnswer;
  return a.result !== false && isRecord(a.GamePlan);
}

// ---------------------------------------------------------------------------
// "getmatchsnapshot/"

export const matchSnapshotPath = (matchId: string): string => buildPath('getmatchsnapshot', matchId);

/** Answer of "getmatchsnapshot/": the score as the back end holds it now (other fields are not read). */
export interface MatchSnapshotAnswer {
  message: { team1Score: number | string; team2Score: number | string };
}

// ---------------------------------------------------------------------------
// "updatemoney/"

/** Reasons of the money-change reports. */
export type MoneyReason = 'doubleUp' | 'featured' | 'vipBonus' | 'betRefund' | 'fBInvite' | 'payForBonus' | 'bonusWinnings';

/** "updatemoney/" + user / signed amount / money as the app holds it / reason. */
export const updateMoneyPath = (userId: string, amount: number, money: number, reason: string): string =>
  buildPath('updatemoney', userId, amount, money, reason);

/** Answer of "updatemoney/" (the app never reads it). */
export interface UpdateMoneyAnswer {
  result: boolean;
}
