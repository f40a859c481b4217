// The stand-in's players: the table of players and the reports they sent, and the
// level table that registration, synchronisation and the game read. The paths that make
// and change players are in ../routes/players.

import type { StandIn } from '../types';
import type { AccumulatedRewards, StakeTriple, UltrasStart } from '../../src/api/player';

export interface GameLevel {
  Number: number;
  /** Bet codes this level adds. */
  NewBetTypes: number[];
  StakeUpgrade: StakeTriple;
  DailyBonusUpgrade: number[];
  ExtraFeatures: string[];
}

/** Levels of the game, lowest first. */
export const LEVELS: readonly GameLevel[] = [
  { Number: 1, NewBetTypes: [1], StakeUpgrade: [250, 500, 1000], DailyBonusUpgrade: [50, 100, 250], ExtraFeatures: [] },
  { Number: 2, NewBetTypes: [3], StakeUpgrade: [250, 500, 1500], DailyBonusUpgrade: [75, 150, 300], ExtraFeatures: [] },
  { Number: 3, NewBetTypes: [2], StakeUpgrade: [250, 750, 2000], DailyBonusUpgrade: [100, 200, 400], ExtraFeatures: ['stats'] },
  { Number: 4, NewBetTypes: [], StakeUpgrade: [500, 1000, 3000], DailyBonusUpgrade: [125, 250, 500], ExtraFeatures: ['leaderboard'] },
  { Number: 5, NewBetTypes: [], StakeUpgrade: [500, 1000, 4000], DailyBonusUpgrade: [150, 300, 600], ExtraFeatures: [] },
  { Number: 6, NewBetTypes: [], StakeUpgrade: [750, 1500, 5000], DailyBonusUpgrade: [200, 400, 800], ExtraFeatures: ['pools'] },
  { Number: 7, NewBetTypes: [], StakeUpgrade: [1000, 2000, 7500], DailyBonusUpgrade: [250, 500, 1000], ExtraFeatures: [] },
  { Number: 8, NewBetTypes: [], StakeUpgrade: [1000, 2500, 10000], DailyBonusUpgrade: [300, 600, 1200], ExtraFeatures: [] },
  { Number: 9, NewBetTypes: [], StakeUpgrade: [1500, 3000, 15000], DailyBonusUpgrade: [400, 800, 1600], ExtraFeatures: [] },
  { Number: 10, NewBetTypes: [], StakeUpgrade: [2000, 5000, 25000], DailyBonusUpgrade: [500, 1000, 2000], ExtraFeatures: ['vip'] },
];

export function levelOf(n: number): GameLevel {
  return LEVELS[Math.min(Math.max(1, Math.trunc(n) || 1), LEVELS.length) - 1];
}

/** What a player has gathered up to level `n`: every bet type and feature, the level's stakes and bonus. */
export function accumulatedRewards(n: number): AccumulatedRewards {
  const top = levelOf(n);
  const upTo = LEVELS.filter((l) => l.Number <= top.Number);
  return {
    NewBetTypes: upTo.flatMap((l) => l.NewBetTypes),
    StakeUpgrade: [...top.StakeUpgrade],
    DailyBonusUpgrade: [...top.DailyBonusUpgrade],
    ExtraFeatures: upTo.flatMap((l) => l.ExtraFeatures),
  };
}

/**
 * The welcome bonus: a registered player starts with nothing, and the app reports the
 * bonus ("updatemoney/" with the reason "entryBonus") as its popup closes.
 */
export const WELCOME_BONUS = 3500;
/** The money of a player a control makes: a returning player, whose welcome bonus is booked. */
export const START_MONEY = WELCOME_BONUS;

export interface GamePlayer {
  id: string;
  /** What the player's requests that change its state must carry. */
  secret: string;
  /** The welcome bonus is booked (once a player). */
  welcomed: boolean;
  device: string;
  version: string;
  money: number;
  moneyToCollect: number;
  level: number;
  country: string;
  affiliate: string | null;
  /** The money the app reported with its last synchronisation. */
  clientMoney: number | null;
  syncCount: number;
  lastLogin: number | null;
  updateNeeded: boolean;
  campaign: string | null;
  downloadedWithCode: string | null;
  invitedBy: string | null;
  referrer: Record<string, string> | null;
}

export interface RecordedReport {
  path: string;
  userId: string;
  segments: string[];
  query: Record<string, string>;
  at: number;
}

export interface PlayerTable {
  players: Map<string, GamePlayer>;
  reports: RecordedReport[];
  /** Players the back end claims not to know (synchronisation answers `result:false`). */
  forgotten: Set<string>;
  ultras: UltrasStart;
}

const tables = new WeakMap<StandIn, PlayerTable>();

/** The player table of one stand-in (other modules read and credit players through it). */
export function playerTable(s: StandIn): PlayerTable {
  let t = tables.get(s);
  if (!t) {
    t = { players: new Map(), reports: [], forgotten: new Set(), ultras: { StartWeek: 1, StartYear: 2026 } };
    tables.set(s, t);
  }
  return t;
}

export function getPlayer(s: StandIn, id: string): GamePlayer | undefined {
  return playerTable(s).players.get(id);
}

/** ISO week and week-year of a moment (UTC). */
export function isoWeek(ms: number): UltrasStart {
  const d = new Date(ms);
  const day = (d.getUTCDay() + 6) % 7;
  const thursday = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate() - day + 3);
  const year = new Date(thursday).getUTCFullYear();
  const jan4 = Date.UTC(year, 0, 4);
  const week1Monday = jan4 - ((new Date(jan4).getUTCDay() + 6) % 7) * 86400000;
  const week = 1 + Math.floor((thursday - 3 * 86400000 - week1Monday) / (7 * 86400000));
  return { StartWeek: week, StartYear: year };
}
