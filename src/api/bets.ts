// Match bets: the answer of "getmatchbets/" and the two live channels of a match,
// shared by the app's readers and the stand-in back end.

import { buildPath } from './paths';

/** Bet codes of the three markets. */
export const BET_MATCH_WINNER = 1;
export const BET_OVER_UNDER = 2;
export const BET_NEXT_TEAM = 3;

export const BET_NAMES: Readonly<Record<number, string>> = {
  1: '1X2',
  2: 'Over/Under Goals',
  3: 'Next team to score',
};

export type Odds = number | string;

/** One market of "getmatchbets/". */
export interface MatchBetEntry {
  /**
   * Code 1: Team1, Draw, Team2; code 3: Team1, Team2, NoGoal; code 2: "Over 2.5" and
   * "Under 2.5" per goal line. Empty when the market is closed; 0 or missing suspends an option.
   */
  Odds: Record<string, Odds>;
  /** Code 2: the offered goal lines, in display order. */
  Idx?: string[];
  /** The player's open bet: code 1 "Team1"/"Draw"/"Team2", code 3 "Team1"/"Team2"/"NoGoal", code 2 "Over 2.5". */
  ChosenOption?: string;
  Stake?: number;
  PossibleWinnings?: number;
  InitialLine?: Odds;
  CurrentValue?: Odds;
}

/** Answer of "getmatchbets/": entries keyed "1", "2", "3"; "result" and "message" are not entries. */
export interface MatchBetsAnswer {
  [code: string]: MatchBetEntry | unknown;
}

export const matchBetsPath = (userId: string, matchId: string): string => buildPath('getmatchbets', userId, matchId);

/** Payload of the "-stats" channel (a JSON text of one object). */
export interface MatchStatsMessage {
  GoalStop?: boolean;
  Team1Score?: number | string;
  Team2Score?: number | string;
  /** MM:SS; "45:00" is half-time. */
  StatusTime?: string;
  /** "homeTeam" or "Team1" for the home side, anything else the away side. */
  Goal?: string;
  CurrentGoalMinute?: number | string;
  CurrentGoalScorer?: string;
  CurrentGoalTeam?: string;
  EstimatedReturn?: number;
  Stop?: boolean;
  NewStatus?: boolean;
  StatusId?: number;
}

/** One record of the "-lines" channel. Code 2 records name lines with "_" ("Over 2_5"). */
export interface MatchLinesRecord {
  BetCode: number;
  Team1?: Odds;
  Draw?: Odds;
  Team2?: Odds;
  NoGoal?: Odds;
  Idx?: string[];
  [field: string]: unknown;
}

/** Payload of the "-lines" channel: records under keys without meaning, one per open market. */
export type MatchLinesMessage = Record<string, MatchLinesRecord>;

/** Names of a match's two live channels: [prefix "-"] match id "-stats" or "-lines" ["-dev"]. */
export function matchChannel(matchId: string, kind: 'stats' | 'lines', prefix = '', debug = false): string {
  return `${prefix ? `${prefix}-` : ''}${matchId}-${kind}${debug ? '-dev' : ''}`;
}

/** Field of one over/under price: "Over 2.5" in the bets answer, "Over 2_5" on the lines channel. */
export function overUnderField(side: 'Over' | 'Under', line: string, onChannel = false): string {
  return `${side} ${onChannel ? line.replace('.', '_') : line}`;
}

/** Options of the markets as the back end names them (open bets' `ChosenOption`, price fields). */
export const MATCH_WINNER_OPTIONS = ['Team1', 'Draw', 'Team2'] as const;
export const NEXT_TEAM_OPTIONS = ['Team1', 'NoGoal', 'Team2'] as const;
