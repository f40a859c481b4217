// The stand-in's game state shared by its modules.

export interface GameTeam {
  id: string;
  name: string;
  /** Two colours of the generated logo. */
  colors?: [string, string];
}

export interface GameGoal {
  team: 1 | 2;
  minute: number;
  player: string;
  canceled?: boolean;
  /** Match clock (seconds) at which it counts. */
  at?: number;
}

/** A card or other event shown on the match's events bar. */
export interface GameEvent {
  team: 1 | 2;
  type: 'yellowcard' | 'redcard';
  minute: number;
  player: string;
  /** Match clock (seconds) at which it shows. */
  at?: number;
}

export interface GameMatch {
  /** 24 hexadecimal digits. */
  id: string;
  leagueId: string;
  league: string;
  country: string;
  leaguePriority: number;
  home: GameTeam;
  away: GameTeam;
  /** Kick-off on the stand-in's game clock (ms since the epoch). */
  kickoff: number;
  /** 5 not started, 4 live, below 4 ended. */
  status: number;
  /** Match clock in seconds since kick-off (paused at half-time). */
  clock: number;
  halfTime: boolean;
  score: [number, number];
  goals: GameGoal[];
  events: GameEvent[];
  top: boolean;
  featured: boolean;
  /** Betting is suspended. */
  stop: boolean;
  /** Players betting on it and messages of its chat room (shown on list rows). */
  betsCount: number;
}

/** What the match engine tells its listeners as the game runs. */
export type MatchChange =
  | { kind: 'kickoff'; match: GameMatch }
  | { kind: 'goal'; match: GameMatch; team: 1 | 2 }
  | { kind: 'goalCanceled'; match: GameMatch; team: 1 | 2 }
  | { kind: 'halfTime'; match: GameMatch }
  | { kind: 'secondHalf'; match: GameMatch }
  | { kind: 'fullTime'; match: GameMatch }
  | { kind: 'tick'; match: GameMatch };
