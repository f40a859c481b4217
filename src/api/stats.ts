// Match statistics and the player's history: My Bets, the in-play leaderboard, the
// league table, the bet distribution, the ended match's bet details and the random
// bet. Shared by the app's readers and the stand-in back end.

import { buildPath } from './paths';
import type { ServerTime } from './common';
import type { MatchListRow } from './matches';
import type { BetCode } from './bets';

/** A row of My Bets: a match with open bets, with what they are worth now. */
export interface PositionRow extends MatchListRow {
  /** Stake of the player's open bets on the match. */
  Stake?: number;
  /** What the open bets would sell for now (the same value rule as the cards). */
  CurrentValue?: number;
}

/** One past bet of My Bets: a match on which the player's bets have closed. */
export interface PastBetRow {
  MatchId: string;
  Team1Name: string;
  Team1Score: number;
  Team2Name: string;
  Team2Score: number;
  ProfitValue: number;
  BetCodes: number[];
  StatusId: number;
  Date: ServerTime;
  StatusTime: string;
}

export interface PositionsGeneralInfo {
  BetsWon: number;
  BetsLost: number;
  TotalActiveStake: number;
  /** Texts shown as sent (the field names carry the back end's spelling). */
  LastMoneyPointTimesamp: string;
  FirstMoneyPointTimesamp: string;
}

/** Answer of "getpositionsupdates/". */
export interface PositionsAnswer {
  Matches: PositionRow[];
  PastBets: PastBetRow[];
  /** The player's money after each recent bet, newest first. */
  MoneyPoints: number[];
  GeneralInfo: PositionsGeneralInfo;
  Total: number;
}

/** One row of a match's in-play leaderboard. */
export interface InPlayLeader {
  Id: string;
  FBImg: string;
  Name: string;
  Stake: number;
  Rank: number;
  CurrentValue: number;
}

/** Refusal codes of "getleaderboard/". */
export const IN_PLAY_NO_FACEBOOK = 1001;
export const IN_PLAY_TOO_FEW = 1002;
export const IN_PLAY_NO_BET = 1003;
export const IN_PLAY_CHECKING_ODDS = 1004;

/** Answer of "getleaderboard/": the rows under `Leaders`, or a refusal with its code. */
export type LeaderboardAnswer = { result: true; Leaders: InPlayLeader[] } | { result: false; code: number };

/** One row of a league table. */
export interface StandingRow {
  Position: number;
  TeamId: string;
  Name: string;
  GP: number;
  Pts: number;
  /** Movement since the last round: "same", "up" or "down". */
  Status: string;
}

/** Answer of "getmatchleaguestats/": the rows under `Standings` (none for a league without a table). */
export interface LeagueStatsAnswer {
  Standings: StandingRow[];
}

/** Answer of "getleaderboardgraph/": the share of match-winner bets on each option. */
export interface LeaderboardGraphAnswer {
  Total: number;
  Groups: Partial<Record<'Team1' | 'Draw' | 'Team2', { Percent: number }>>;
}

/** One bet of an ended match. */
export interface MatchBetDetail {
  chosenOption: string;
  betCode: BetCode;
  betTimeInMatch?: string;
  timeInMatch?: string;
  betScore: string;
  score: string;
  betLine: number;
  line: number;
  stake: number;
  profit: number;
  timeAgo: string;
}

export interface UserMatchBetsDetails {
  bets?: MatchBetDetail[];
  generalProfit: number;
  generalStake: number;
  name: string;
  isPending: boolean;
}

/** Answer of "showmatchbetsdetails/". */
export interface MatchBetsDetailsAnswer {
  userMatchBetsDetails: UserMatchBetsDetails;
}

/** Answer of "getrandombet/". */
export type RandomBetAnswer =
  | {
      result: true;
      MatchId: string;
      LeagueId: string;
      Team1Id: string;
      Team2Id: string;
      Team1Name: string;
      Team2Name: string;
      IsFeatured: boolean;
      RandBetType: BetCode;
      RandChosenOption: number;
    }
  | { result: false };

export const leaderboardPath = (matchId: string, userId: string): string => buildPath('getleaderboard', matchId, userId);
export const leagueStatsPath = (matchId: string): string => buildPath('getmatchleaguestats', matchId);
export const leaderboardGraphPath = (matchId: string): string => buildPath('getleaderboardgraph', matchId);
export const matchBetsDetailsPath = (userId: string, facebookId: string | null, matchId: string): string =>
  buildPath('showmatchbetsdetails', userId, facebookId || 'null', matchId);
export const randomBetPath = (userId: string, types: readonly number[]): string => buildPath('getrandombet', userId, types.join(','));
