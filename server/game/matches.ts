// The match engine of the stand-in: a fixture list over several leagues, each match
// kicking off at its time and running on the stand-in's game clock, with goals,
// half-time and full time drawn from the seeded random source.

import type { StandIn } from '../types';
import type { GameEvent, GameGoal, GameMatch, GameTeam, MatchChange } from './types';

/**
 * One axis of elapsed seconds covers the whole match: 0 to 2700 is the first half, 2700 to 3600
 * the break and 3600 to 6300 the second half. A match therefore ends 6300 seconds after its
 * kick-off, though its clock then reads 5400.
 */
export const HALF_SECONDS = 45 * 60;
export const BREAK_SECONDS = 15 * 60;
export const FULL_SECONDS = 90 * 60;
/** Status of an ended match. */
export const STATUS_ENDED = 3;

interface LeagueDef {
  id: string;
  name: string;
  country: string;
  priority: number;
  /**
   * Read in pairs: entry i of kickoffs takes teams[i * 2] at home and teams[i * 2 + 1] away, so
   * this list needs two names per kick-off.
   */
  teams: string[];
  /** Kick-offs in minutes from the start of the game, one match per entry. */
  kickoffs: number[];
}

const hex24 = (n: number): string => n.toString(16).padStart(24, '0');

const LEAGUES: LeagueDef[] = [
  {
    id: '5a1e00000000000000000001', name: 'Premier League', country: 'England', priority: 1,
    teams: ['Northbridge FC', 'Harbour City', 'Ashford Rovers', 'Kingsmead United', 'Eastwick Town', 'Millbrook Athletic'],
    kickoffs: [-23, 4, 180],
  },
  {
    id: '5a1e00000000000000000002', name: 'La Liga', country: 'Spain', priority: 2,
    teams: ['Real Costa', 'Atlético Sierra', 'Deportivo Mar', 'CD Valle Alto', 'UD Puerto', 'Sporting Olivar'],
    kickoffs: [-75, 26 * 60, -180],
  },
  {
    id: '5a1e00000000000000000003', name: 'Bundesliga', country: 'Germany', priority: 3,
    teams: ['FC Rheinau', 'SV Talberg', 'Borussia Nordhafen', 'VfB Lindenau', 'TSV Eichwald', 'SC Hohenfeld'],
    kickoffs: [-50, 2, 50 * 60],
  },
  {
    id: '5a1e00000000000000000004', name: 'Serie A', country: 'Italy', priority: 4,
    teams: ['AC Vetrano', 'Sporting Lucera', 'US Marinella', 'AS Collina', 'FC Portovivo', 'Virtus Aurelia'],
    kickoffs: [-5, 40, -240],
  },
  {
    id: '5a1e00000000000000000005', name: 'Champions League', country: 'Europe', priority: 1,
    // Paired so that no club plays here while its league match runs.
    teams: ['Olympique Lagune', 'Dynamo Kessel', 'Real Costa', 'FC Rheinau', 'Northbridge FC', 'AC Vetrano'],
    kickoffs: [-95, 90, 7 * 24 * 60],
  },
];

const PLAYERS = ['Adeyemi', 'Baros', 'Castell', 'Dimitrov', 'Eriksen', 'Ferro', 'Gallo', 'Haaland', 'Ibarra', 'Jovic', 'Kane', 'Lukic', 'Moreno', 'Novak', 'Okafor', 'Pires'];

const PALETTE: Array<[string, string]> = [
  ['#c8102e', '#ffffff'], ['#1d428a', '#ffd700'], ['#006a4e', '#ffffff'], ['#000000', '#f2c14e'], ['#6cabdd', '#1c2c5b'],
  ['#fdb913', '#231f20'], ['#7a263a', '#1bb1e7'], ['#241f20', '#e03a3e'], ['#ffffff', '#132257'], ['#e4002b', '#000000'],
];

/** Every team of the fixture list, by name, with a fixed id (so logos never change). */
export const TEAMS: GameTeam[] = (() => {
  // The Set keeps one entry for a club that plays in two leagues, at its first position. Ids and
  // colours follow that position, so inserting or reordering names changes the ids of the clubs
  // behind them. With ten palette pairs, the club at index 10 shares the colours of index 0.
  const names = [...new Set(LEAGUES.flatMap((l) => l.teams))];
  return names.map((name, i) => ({ id: hex24(0x7e0000 + i), name, colors: PALETTE[i % PALETTE.length] }));
})();

const teamByName = (name: string): GameTeam => TEAMS.find((t) => t.name === name) as GameTeam;

interface Internal {
  match: GameMatch;
  /** Match ended by a control before its time. */
  forcedEnd: boolean;
}

export interface MatchEngine {
  list(): GameMatch[];
  get(id: string): GameMatch | undefined;
  onChange(fn: (c: MatchChange) => void): () => void;
  /** Runs one step of the game now (the timer does it every second). */
  step(): void;
  kickoff(id: string): GameMatch | undefined;
  goal(id: string, team: 1 | 2, player?: string): GameMatch | undefined;
  cancelGoal(id: string, team: 1 | 2): GameMatch | undefined;
  /** Puts the match clock at `minute`:`second`; "halfTime" stops it at 45:00. */
  setClock(id: string, minute: number, second?: number, halfTime?: boolean): GameMatch | undefined;
  end(id: string): GameMatch | undefined;
  /** "MM:SS" of the match clock (45:00 at half-time). */
  statusTime(m: GameMatch): string;
  /**
   * The player's open bets on a match (bet codes and profit), set by the betting
   * module; none until it does.
   */
  playerInfo: (userId: string, matchId: string) => { betCodes: number[]; profit?: number };
}

const engines = new WeakMap<StandIn, MatchEngine>();

/** The one match engine of a stand-in. */
export function matchEngine(s: StandIn): MatchEngine {
  const existing = engines.get(s);
  if (existing) return existing;
  const engine = createEngine(s);
  engines.set(s, engine);
  return engine;
}

function createEngine(s: StandIn): MatchEngine {
  let matches: Internal[] = [];
  const listeners = new Set<(c: MatchChange) => void>();

  const emit = (c: MatchChange) => {
    // Loops over a copy, so a listener that unsubscribes or adds another one during the call does
    // not alter this round. A throw is logged and the remaining listeners still run.
    for (const fn of [...listeners]) {
      try {
        fn(c);
      } catch (err) {
        console.error('match listener failed', err);
      }
    }
  };

  const build = () => {
    const t0 = s.now();
    // Each draw moves the shared sequence on, so adding, dropping or reordering one changes the
    // goals, cards and bet counts of later matches under the same seed.
    const rng = s.rng;
    let n = 0;
    // A reset makes new match objects while the listeners stay subscribed; a GameMatch kept from
    // before it is no longer updated.
    matches = [];
    for (const league of LEAGUES) {
      league.kickoffs.forEach((offsetMin, i) => {
        const home = teamByName(league.teams[i * 2]);
        const away = teamByName(league.teams[i * 2 + 1]);
        const goals: GameGoal[] = [];
        const count = Math.floor(rng() * 5);
        for (let g = 0; g < count; g++) {
          // Lands between 30 and 5369 seconds of match clock, so no planned goal falls at 00:00 or
          // 90:00. With at = 1830 the minute is floor(30.5) + 1 = 31.
          const at = Math.floor(rng() * (FULL_SECONDS - 60)) + 30;
          goals.push({ team: rng() < 0.55 ? 1 : 2, minute: Math.floor(at / 60) + 1, at, player: PLAYERS[Math.floor(rng() * PLAYERS.length)] });
        }
        const events: GameEvent[] = [];
        const cards = Math.floor(rng() * 3);
        for (let c = 0; c < cards; c++) {
          const at = Math.floor(rng() * (FULL_SECONDS - 60)) + 30;
          events.push({ team: rng() < 0.5 ? 1 : 2, type: rng() < 0.85 ? 'yellowcard' : 'redcard', minute: Math.floor(at / 60) + 1, at, player: PLAYERS[Math.floor(rng() * PLAYERS.length)] });
        }
        // A negative offset puts the match under way or over from the start: -23 opens at 23:00,
        // -50 in the break, -75 at 60:00 and -180 ended.
        const kickoff = t0 + offsetMin * 60_000;
        const match: GameMatch = {
          id: hex24(0x6d0000 + n),
          leagueId: league.id,
          league: league.name,
          country: league.country,
          leaguePriority: league.priority,
          home,
          away,
          kickoff,
          status: 5,
          clock: 0,
          halfTime: false,
          score: [0, 0],
          goals: goals.sort((a, b) => (a.at ?? 0) - (b.at ?? 0)),
          events,
          top: offsetMin <= 120 && offsetMin > -FULL_SECONDS / 60 - 30,
          featured: league.priority === 1 && i === 0,
          stop: false,
          betsCount: Math.floor(rng() * 3000),
        };
        // A draw left unused, so that each seed keeps playing the fixtures it always has.
        rng();
        n++;
        const item = { match, forcedEnd: false };
        // Deriving before the match is listed puts goals already due into the opening score, so
        // the first step does not announce them as new.
        derive(item, t0);
        matches.push(item);
      });
    }
  };

  /** Sets status, clock, half-time and score from the kick-off and the game clock. */
  const derive = (item: Internal, now: number) => {
    const m = item.match;
    // Elapsed time is worked out from the kick-off on each call instead of being counted up, so
    // late steps and clock jumps need no catching up. 75 minutes after kick-off e is 4500, which
    // gives a clock of 4500 - 900 = 3600, or 60:00.
    const e = Math.floor((now - m.kickoff) / 1000);
    if (item.forcedEnd || e >= FULL_SECONDS + BREAK_SECONDS) {
      m.status = STATUS_ENDED;
      m.halfTime = false;
      // A forced end leaves the clock where the last derive put it, so goals planned for later
      // stay out of the final score.
      if (!item.forcedEnd) m.clock = FULL_SECONDS;
    } else if (e < 0) {
      m.status = 5;
      m.clock = 0;
      m.halfTime = false;
    } else if (e < HALF_SECONDS) {
      m.status = 4;
      m.clock = e;
      m.halfTime = false;
    } else if (e < HALF_SECONDS + BREAK_SECONDS) {
      m.status = 4;
      m.clock = HALF_SECONDS;
      m.halfTime = true;
    } else {
      m.status = 4;
      m.clock = e - BREAK_SECONDS;
      m.halfTime = false;
    }
    // The list also holds planned goals still to come; each counts once the clock reaches its
    // second, and drops out again if the clock is moved back.
    const counted = m.status === 5 ? [] : m.goals.filter((g) => !g.canceled && (g.at ?? 0) <= m.clock);
    m.score = [counted.filter((g) => g.team === 1).length, counted.filter((g) => g.team === 2).length];
  };

  const step = () => {
    const now = s.now();
    for (const item of matches) {
      const m = item.match;
      // Events come from comparing this snapshot with the newly derived state, so one step reports
      // the net change: a single jump across the whole break sends neither halfTime nor
      // secondHalf.
      const before = { status: m.status, halfTime: m.halfTime, score: [...m.score] as [number, number] };
      derive(item, now);
      if (before.status === 5 && m.status === 4) emit({ kind: 'kickoff', match: m });
      if (!before.halfTime && m.halfTime) emit({ kind: 'halfTime', match: m });
      // The status check keeps a match that is ended during the break from announcing a second
      // half; it goes straight to fullTime.
      if (before.halfTime && !m.halfTime && m.status === 4) emit({ kind: 'secondHalf', match: m });
      for (const team of [1, 2] as const) {
        const d = m.score[team - 1] - before.score[team - 1];
        for (let i = 0; i < d; i++) emit({ kind: 'goal', match: m, team });
        // A canceled goal or a clock moved back makes d negative: a score falling from 2 to 0
        // emits goalCanceled twice.
        for (let i = 0; i < -d; i++) emit({ kind: 'goalCanceled', match: m, team });
      }
      if (before.status >= 4 && m.status < 4) emit({ kind: 'fullTime', match: m });
      if (m.status === 4) emit({ kind: 'tick', match: m });
    }
  };

  const find = (id: string) => matches.find((i) => i.match.id === id);

  /** Moves the kick-off so that the match clock reads `clock` seconds now. */
  const placeClock = (item: Internal, clock: number, halfTime = false) => {
    const now = s.now();
    item.forcedEnd = false;
    // A clock of 2700 without halfTime means the start of the second half (e = 3600), while
    // halfTime gives e = 2700, the start of the break. Setting 60:00 gives e = 3600 + 900 = 4500.
    const e = halfTime ? HALF_SECONDS : clock < HALF_SECONDS ? clock : clock + BREAK_SECONDS;
    item.match.kickoff = now - e * 1000;
  };

  s.onReset(build);
  const timer = setInterval(step, 1000);
  // Keeps the timer from holding a Node process open; the optional call covers environments where
  // setInterval returns a plain number.
  timer.unref?.();
  s.closers.push(() => clearInterval(timer));

  const engine: MatchEngine = {
    playerInfo: () => ({ betCodes: [] }),
    list: () => matches.map((i) => i.match),
    get: (id) => find(id)?.match,
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    step,
    kickoff(id) {
      const item = find(id);
      if (!item) return undefined;
      placeClock(item, 0);
      step();
      return item.match;
    },
    goal(id, team, player) {
      const item = find(id);
      if (!item) return undefined;
      // Brings the clock to now, so the new goal carries the current second and already counts in
      // the second step, which emits it. Outside status 4 the match comes back without a new goal.
      step();
      const m = item.match;
      if (m.status !== 4) return m;
      m.goals.push({ team, minute: Math.floor(m.clock / 60) + 1, at: m.clock, player: player ?? PLAYERS[Math.floor(s.rng() * PLAYERS.length)] });
      step();
      return m;
    },
    cancelGoal(id, team) {
      const item = find(id);
      if (!item) return undefined;
      // Announces planned goals that have just come due. Without this step, such a goal and the
      // cancellation could cancel out within one comparison, and neither would be emitted.
      step();
      const m = item.match;
      const last = [...m.goals].reverse().find((g) => g.team === team && !g.canceled && (g.at ?? 0) <= m.clock);
      if (last) last.canceled = true;
      step();
      return m;
    },
    setClock(id, minute, second = 0, halfTime = false) {
      const item = find(id);
      if (!item) return undefined;
      placeClock(item, minute * 60 + second, halfTime);
      step();
      return item.match;
    },
    end(id) {
      const item = find(id);
      if (!item) return undefined;
      // Refreshes the clock before the flag freezes it, since derive no longer sets it afterwards.
      step();
      item.forcedEnd = true;
      step();
      return item.match;
    },
    statusTime(m) {
      if (m.status < 4) return 'Full Time';
      const mm = Math.floor(m.clock / 60);
      const ss = m.clock % 60;
      return `${String(mm).padStart(2, '0')}:${String(ss).padStart(2, '0')}`;
    },
  };
  return engine;
}

/** A team logo as an SVG image: a shield in the team's colours with its initials. */
export function teamLogoSvg(team: GameTeam): string {
  const [a, b] = team.colors ?? ['#2e6b3f', '#f4f7f2'];
  // "CD Valle Alto" loses its club prefix and gives VA, while "Northbridge FC" gives N. The last
  // replace leaves no markup character, so the text can go into the SVG unescaped.
  const initials = team.name
    .split(/\s+/)
    .filter((w) => /^[A-Za-zÀ-ÿ]/.test(w) && !/^(FC|CD|UD|SV|SC|AC|AS|US|VfB|TSV)$/.test(w))
    .map((w) => w[0])
    .join('')
    .slice(0, 2)
    .toUpperCase()
    .replace(/[^A-ZÀ-Ý]/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
    `<path d="M32 3 L58 12 L55 38 Q50 54 32 61 Q14 54 9 38 L6 12 Z" fill="${a}" stroke="${b}" stroke-width="3"/>` +
    `<path d="M32 8 L32 57" stroke="${b}" stroke-width="2" opacity="0.35"/>` +
    `<text x="32" y="40" font-family="Arial,Helvetica,sans-serif" font-size="20" font-weight="700" text-anchor="middle" fill="${b}">${initials}</text></svg>`;
}
