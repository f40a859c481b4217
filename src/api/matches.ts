// Match lists, the match record and its events: the paths' segments and answers,
// shared by the app's readers and the stand-in back end.

import { buildPath } from './paths';
import { isRecord, type ServerTime } from './common';

/** 4 live, 5 not started, below 4 ended. */
export type MatchStatus = number;

export const STATUS_LIVE = 4;
export const STATUS_NOT_STARTED = 5;

/** One row of a home match list. */
export interface MatchListRow {
  MatchId: string;
  StatusId: MatchStatus;
  /** Minutes and seconds of play joined by ":". */
  StatusTime: string;
  Date: ServerTime;
  Team1Name: string;
  Team2Name: string;
  Team1Score: number;
  Team2Score: number;
  Team1Id: string;
  Team2Id: string;
  LeagueId: string;
  Country: string;
  LeaguePriority: number;
  IsFeatured: boolean;
  Follow?: boolean;
  ProfitValue?: number;
  BetsCount: number;
  ChatMsgsCount: number;
  BetCodes: number[];
  Team1Image?: string;
  Team2Image?: string;
  /** Pseudo-rows inserted by the app itself. */
  IsRandom?: boolean;
  IsAffiliate?: boolean;
}

/** Answer of "gettopmatchesupdates/" and "getmatchesupdates/". */
export interface MatchListAnswer {
  Matches: MatchListRow[];
  /** The count used for paging. */
  Total: number;
}

/** The three home lists a poll can follow; a league list knows its league. */
export type MatchList = { kind: 'top' } | { kind: 'league'; league: string } | { kind: 'positions' };
export type MatchListKind = MatchList['kind'];

/** Whether two lists are the same list (league names compare ignoring case). */
export function sameMatchList(a: MatchList, b: MatchList): boolean {
  if (a.kind !== b.kind) return false;
  return a.kind !== 'league' || b.kind !== 'league' || a.league.toLowerCase() === b.league.toLowerCase();
}

/** What a poll answer's row changes on the list: the minute and the score of a match. */
export interface LiveRowUpdate {
  MatchId: string;
  StatusId: MatchStatus;
  /** null when the answer carries no clock text. */
  StatusTime: string | null;
  /** null when the answer carries no usable score. */
  Team1Score: number | null;
  Team2Score: number | null;
}

const numberOrNull = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

/**
 * Reads the rows of a plain list answer ("gettopmatchesupdates/", "getmatchesupdates/",
 * "getpositionsupdates/" sent without a store). Rows without a match id or a status are
 * left out; anything that is not such an answer (a store's records included) gives null.
 */
export function readLiveRows(answer: unknown): LiveRowUpdate[] | null {
  if (!isRecord(answer)) return null;
  const rows = answer.Matches;
  if (!Array.isArray(rows)) return null;
  const read: LiveRowUpdate[] = [];
  for (const row of rows as unknown[]) {
    if (!row || typeof row !== 'object') continue;
    const r = row as Record<string, unknown>;
    const status = numberOrNull(r.StatusId);
    if (typeof r.MatchId !== 'string' || !r.MatchId || status === null) continue;
    read.push({
      MatchId: r.MatchId,
      StatusId: status,
      StatusTime: typeof r.StatusTime === 'string' ? r.StatusTime : null,
      Team1Score: numberOrNull(r.Team1Score),
      Team2Score: numberOrNull(r.Team2Score),
    });
  }
  return read;
}

/** The one app-wide list poll. */
export interface MatchListPoll {
  registeredLiveEvent: unknown;
  isRegisteredTopMatchesToLiveEvents: boolean;
  isRegisteredMatchesToLiveEvents: boolean;
  isRegisteredPositionsToLiveEvents: boolean;
  /** The league whose path the league poll sends ("" until the first league poll). */
  activePoolingLeague: string;
}

/** `ExtraTime` of a match record. */
export interface ExtraTimeInfo {
  Happening: boolean;
  Potential: boolean;
}

/** The `matchInfo` record of "showmatchinfo/". */
export interface MatchInfoRecord {
  MatchId: string;
  StatusId: MatchStatus;
  StatusTime: string;
  Date: ServerTime;
  Score: string;
  Team1Name: string;
  Team2Name: string;
  Team1Id: string;
  Team2Id: string;
  Team1Id_Pre: string;
  Team2Id_Pre: string;
  LeagueId: string;
  LeagueName?: string;
  IsFeatured: boolean;
  Stop: boolean;
  BetCodes: number[];
  GoalStop: boolean;
  CurrentGoalMinute?: string;
  CurrentGoalScorer?: string;
  CurrentGoalTeam?: string;
  EstimatedReturn?: number;
  ExtraTime: ExtraTimeInfo;
  Chat: { Count: number; IsUpdated: boolean };
}

export interface ShowMatchInfoAnswer {
  matchInfo: MatchInfoRecord;
}

/** One event of a match ("getmatchevents/"). */
export interface MatchEventRecord {
  /** "homeTeam" or "Team1" for the home side, anything else for the away side. */
  team: string;
  /** Prefix of the event's image class ("goal", "yellowcard", "redcard", "yellowred"). */
  Type: string;
  Minute: string | number;
  PlayerName: string;
}

export interface MatchEventsAnswer {
  message: { Events: MatchEventRecord[] };
}

/** One league of "getcountrieslist/" (the leagues menu). */
export interface LeagueEntry {
  Name: string;
  Country?: string;
  HasActiveMatches: boolean;
}

export type CountriesListAnswer = LeagueEntry[];

export interface ToggleFollowAnswer {
  following: boolean;
}

/** Goal detail kept by the header while betting stands after a goal. */
export interface GoalDetail {
  CurrentGoalMinute?: string;
  CurrentGoalScorer?: string;
  CurrentGoalTeam?: string;
  EstimatedReturn?: number;
}

/** Entry record of `enterMatch`. */
export interface MatchEntry {
  matchId: string;
  enterFrom: string;
  isFeatured?: boolean;
  backTo?: string;
  backFrom?: string;
}

/** The road into a match, in order. */
export const MatchEntrySequence = [
  'enterMatch',
  'navigation',
  'showmatchinfo',
  'updateBetCarousel',
  'firstCard',
  'getmatchbets',
  'matchview.ready',
] as const;
export type MatchEntryStep = (typeof MatchEntrySequence)[number];

export const topMatchesPath = (userId: string): string => buildPath('gettopmatchesupdates', userId, 'null', 0);
export const leagueMatchesPath = (userId: string, league: string): string =>
  buildPath('getmatchesupdates', userId, league, 'null', 0);
export const positionsPath = (userId: string): string => buildPath('getpositionsupdates', userId);
/** The path of a home list. */
export function matchListPath(userId: string, list: MatchList): string {
  if (list.kind === 'top') return topMatchesPath(userId);
  if (list.kind === 'positions') return positionsPath(userId);
  return leagueMatchesPath(userId, list.league);
}
export const toggleFollowPath = (userId: string, matchId: string): string => buildPath('togglefollowmatch', userId, matchId);
export const showMatchInfoPath = (userId: string, matchId: string): string => buildPath('showmatchinfo', userId, matchId);
export const matchEventsPath = (matchId: string): string => buildPath('getmatchevents', matchId);
export const countriesListPath = (userId: string): string => buildPath('getcountrieslist', userId);

/** Live-row markers that describe a match row's look. */
export const ABOUT_TO_START_MS = 30 * 60 * 1000;
