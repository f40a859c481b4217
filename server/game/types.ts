// The stand-in's game state shared by its modules.

export interface GameTeam {
  id: string;
  name: string;
}

export interface GameGoal {
  team: 1 | 2;
  minute: number;
  player: string;
  canceled?: boolean;
}

export interface GameMatch {
  /** 24 hexadecimal digits. */
  id: string;
  leagueId: string;
  league: string;
  country: string;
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
  top: boolean;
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
