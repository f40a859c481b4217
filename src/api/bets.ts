// Match bets: the answer of "getmatchbets/" and the two live channels of a match,
// shared by the app's readers and the stand-in back end.

import { buildPath } from './paths';
import { isRecord } from './common';

/** Bet codes of the three markets. */
export type BetCode = 1 | 2 | 3;

export const BET_MATCH_WINNER = 1;
export const BET_OVER_UNDER = 2;
export const BET_NEXT_TEAM = 3;

export const BET_NAMES: Readonly<Record<number, string>> = {
  1: '1X2',
  2: 'Over/Under Goals',
  3: 'Next team to score',
};

export type Odds = number | string;

/** A price as the app keeps it: a number (0 suspends its option), or null when absent or not a number. */
export type Price = number | null;

/** Reads a price of an answer or a channel message once: numbers and numeric texts give a number. */
export function readPrice(v: unknown): Price {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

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

// ---------------------------------------------------------------------------
// Live messages as the app reads them: each message is decoded once into a typed
// update; what cannot be read is named in `problems` and left out, the rest counts.

/** Price fields of the match-winner and next-team markets. */
export type OutcomeField = 'Team1' | 'Draw' | 'NoGoal' | 'Team2';

export const OUTCOME_FIELDS: Readonly<Record<1 | 3, readonly OutcomeField[]>> = {
  1: MATCH_WINNER_OPTIONS,
  3: NEXT_TEAM_OPTIONS,
};

/** New prices of the match-winner (1) or next-team (3) market; a missing or unreadable price is null. */
export interface OutcomeLines {
  code: 1 | 3;
  prices: Partial<Record<OutcomeField, Price>>;
}

/** New prices of the over/under market, keyed "Over 2.5" / "Under 2.5", with the offered lines when sent. */
export interface GoalLines {
  code: 2;
  odds: Record<string, Price>;
  idx: string[] | null;
}

export type MarketLines = OutcomeLines | GoalLines;

/** One "-lines" message: the markets it names, in the order it names them. */
export interface LinesUpdate {
  markets: MarketLines[];
}

/**
 * What a live message decodes to: the update when the message is an object, with the
 * parts that could not be read named in `problems` (they are left out; the rest counts).
 */
export type Decoded<T> = { update: T; problems: string[] } | { update: null; problems: string[] };

/** The over/under field of a lines record as the bets answer names it: "Over 2_5" gives "Over 2.5". */
export function answerField(channelField: string): string {
  return channelField.replace('_', '.');
}

function payloadObject(payload: unknown, problems: string[]): Record<string, unknown> | null {
  let v: unknown = payload;
  if (typeof payload === 'string') {
    try {
      v = JSON.parse(payload);
    } catch {
      problems.push('not JSON');
      return null;
    }
  }
  if (!isRecord(v)) {
    problems.push('not an object');
    return null;
  }
  return v;
}

/** Reads a "-lines" message (a JSON text or its parsed object). */
export function decodeLinesMessage(payload: unknown): Decoded<LinesUpdate> {
  const problems: string[] = [];
  const msg = payloadObject(payload, problems);
  if (!msg) return { update: null, problems };
  const markets: MarketLines[] = [];
  const seen = new Set<BetCode>();
  for (const [key, rec] of Object.entries(msg)) {
    if (!isRecord(rec)) {
      problems.push(`record ${key} is not an object`);
      continue;
    }
    const r = rec;
    const code = Number(r.BetCode);
    if (code !== 1 && code !== 2 && code !== 3) {
      problems.push(`record ${key} names no known bet code`);
      continue;
    }
    if (seen.has(code)) {
      problems.push(`record ${key} repeats bet code ${code}`);
      continue;
    }
    seen.add(code);
    if (code === 2) {
      const odds: Record<string, Price> = {};
      for (const [field, v] of Object.entries(r)) {
        if (!/^(Over|Under) /.test(field)) continue;
        odds[answerField(field)] = readPrice(v);
      }
      const idx = Array.isArray(r.Idx) ? r.Idx.map((l) => String(l)) : null;
      markets.push({ code, odds, idx });
    } else {
      const prices: Partial<Record<OutcomeField, Price>> = {};
      for (const field of OUTCOME_FIELDS[code]) prices[field] = readPrice(r[field]);
      markets.push({ code, prices });
    }
  }
  return { update: { markets }, problems };
}

const STATS_FIELDS: Readonly<Record<keyof MatchStatsMessage, 'boolean' | 'score' | 'text' | 'number'>> = {
  GoalStop: 'boolean',
  Stop: 'boolean',
  NewStatus: 'boolean',
  Team1Score: 'score',
  Team2Score: 'score',
  CurrentGoalMinute: 'score',
  StatusTime: 'text',
  Goal: 'text',
  CurrentGoalScorer: 'text',
  CurrentGoalTeam: 'text',
  EstimatedReturn: 'number',
  StatusId: 'number',
};

function fieldFits(kind: 'boolean' | 'score' | 'text' | 'number', v: unknown): boolean {
  switch (kind) {
    case 'boolean':
      return typeof v === 'boolean';
    case 'text':
      return typeof v === 'string';
    case 'number':
      return readPrice(v) !== null;
    case 'score':
      return (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string';
  }
}

/** Reads a "-stats" message (a JSON text or its parsed object): only fields of their expected kind are kept. */
export function decodeStatsMessage(payload: unknown): Decoded<MatchStatsMessage> {
  const problems: string[] = [];
  const raw = payloadObject(payload, problems);
  if (!raw) return { update: null, problems };
  const message: Record<string, unknown> = {};
  for (const [field, kind] of Object.entries(STATS_FIELDS) as Array<[keyof MatchStatsMessage, 'boolean' | 'score' | 'text' | 'number']>) {
    const v = raw[field];
    if (v === undefined || v === null) continue;
    if (!fieldFits(kind, v)) {
      problems.push(`${field} of the wrong kind`);
      continue;
    }
    message[field] = kind === 'number' ? readPrice(v) : v;
  }
  return { update: message as MatchStatsMessage, problems };
}
