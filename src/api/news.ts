// The news of the last day ("getnews/<UserId>"): results, today's matches, live
// matches, goals and cards. The items sit under `News` (the store reader's member).

import type { ServerId, ServerTime } from './common';

export type NewsType = 'endedMatch' | 'todayMatch' | 'liveMatch' | 'goal' | 'yellowcard' | 'redcard' | 'yellowred';

export interface NewsItem {
  type: NewsType;
  matchId: ServerId;
  team1Name: string;
  team2Name: string;
  team1Score: number;
  team2Score: number;
  /** Match minute of a goal or card. */
  minute?: number;
  /** Scorer or booked player. */
  playerName?: string;
  /** Name of the side that scored or was booked. */
  team?: string;
  /** Match clock of a live match, "MM:SS". */
  statusTime?: string;
  /** When the item happened. */
  date: ServerTime;
}

export interface NewsAnswer {
  News: NewsItem[];
}
