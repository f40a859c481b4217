// Paths and answers of the player stats popup ("getuserpublicstats/"), shared by the
// app's reader and the stand-in back end.

import { buildPath } from './paths';

/** "getuserpublicstats/" + the player's id. */
export const userPublicStatsPath = (userId: string): string => buildPath('getuserpublicstats', userId);

/** A player's public figures. */
export interface UserStats {
  BetsCount: number;
  WinningBets: number;
  LosingBets: number;
  Level: number;
  ZazUziv: number;
  VezOduzov: number;
}

export interface UserPublicStatsAnswer {
  UserStats: UserStats;
}
