// The player's paths: registration, synchronisation, last login and the reports the
// back end only records. Shared by the app's readers and the stand-in back end.

import { buildPath } from './paths';
import type { ServerId } from './common';

/** Bet codes: 1 match winner, 2 over/under goals, 3 next team to score. */
export type BetCode = number;

/** Stake limits of a level: minimum, initial and maximum stake. */
export type StakeTriple = [number, number, number];

/** The rewards of one level as the registration answer gives them. */
export interface LevelRewards {
  StakeUpgrade: StakeTriple;
  /** The bonus card's reward list; element 1 is the card's base value. */
  DailyBonusUpgrade: number[];
}

/** The level record of "register/" (note the "s" of `AvailableBetsTypes`). */
export interface RegisterLevel {
  Number: number;
  AvailableBetsTypes: BetCode[];
  Rewards: LevelRewards;
}

/** ISO week and week-year in which the weekly ultras began. */
export interface UltrasStart {
  StartWeek: number;
  StartYear: number;
}

/** Answer of "register/" + device string + "/" + version. */
export interface RegisterAnswer {
  newId: ServerId;
  level: RegisterLevel;
  country: string | null;
  AffiliateName?: string | null;
  Ultras: UltrasStart;
  /** The player's secret, sent back with every request of the player (`PLAYER_SECRET_PARAM`). */
  Secret?: string;
}

/** What a player has gathered up to the current level. */
export interface AccumulatedRewards {
  NewBetTypes: BetCode[];
  StakeUpgrade: StakeTriple;
  DailyBonusUpgrade: number[];
  ExtraFeatures: unknown[];
}

export interface LevelMetadata {
  Number: number;
  AccumulatedRewards: AccumulatedRewards;
}

/** Answer of "syncall/" + user id + "/" + version + "/" + money; `result` false for an unknown player. */
export interface SyncAllAnswer {
  result: boolean;
  TotalMoney?: number;
  /** Money of settled bets not yet collected through their result cards. */
  MoneyToCollect?: number;
  MaxBetLimit?: number;
  AffiliateName?: string | null;
  Ultras?: UltrasStart;
  GamePlan?: { LevelMetadata: LevelMetadata };
  /** The player's secret, as the registration hands it. */
  Secret?: string;
}

/**
 * The query parameter that carries the player's secret on every request of the player.
 * The back end refuses a request that changes the player's money, bets, pools or texts
 * without it; its name marks it for the diagnostics' scrubbing of secrets.
 */
export const PLAYER_SECRET_PARAM = 'secret';

/** The answer field that hands the player's secret ("register/", "syncall/", a known "isexistingfbuser/"). */
export const PLAYER_SECRET_FIELD = 'Secret';

/** The form of a player's secret: 16 to 128 letters, digits, "_" or "-". */
export function isPlayerSecret(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{16,128}$/.test(v);
}

/** Answer of "updatelastlogin/" + user id + "/" + version. */
export interface UpdateLastLoginAnswer {
  UpdateNeeded: boolean;
}

/**
 * Answer of the paths the back end only records ("updatereferrer/", "setusercampaign/",
 * "downloadedwithcode/", "downloadedwithinvite/"); the app never reads it.
 */
export interface RecordedAnswer {
  result: boolean;
}

/** Install-attribution data: `clickid` and `media_source` are read, the whole map is reported. */
export type AttributionData = Record<string, unknown>;

export const registerPath = (deviceString: string, version: string): string => buildPath('register', deviceString, version);
export const syncAllPath = (userId: string, version: string, money: number): string =>
  buildPath('syncall', userId, version, money);
export const updateLastLoginPath = (userId: string, version: string): string => buildPath('updatelastlogin', userId, version);
export const updateReferrerPath = (userId: string): string => buildPath('updatereferrer', userId);
export const setUserCampaignPath = (userId: string, group: string): string => buildPath('setusercampaign', userId, group);
export const downloadedWithCodePath = (userId: string, code: string): string => buildPath('downloadedwithcode', userId, code);
export const downloadedWithInvitePath = (userId: string, inviterId: string): string =>
  buildPath('downloadedwithinvite', userId, inviterId);

/** The attribution map as a query string; values that are objects go as JSON. */
export function attributionQuery(data: AttributionData): string {
  const q = new URLSearchParams();
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    q.append(k, v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v));
  }
  return q.toString();
}
