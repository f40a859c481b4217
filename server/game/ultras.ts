// The stand-in's weekly ultras: one fan club per team of the fixture list. A player
// belongs to at most one ultra; an ultra's score in an ISO week is the sum of the
// points its members won that week. Ultras are shown in groups of four; at the end
// of a week (or when a control closes it) the first ultra of each group wins and the
// top 20 % of its members are on a winning rank.

import type { StandIn } from '../types';
import { TEAMS } from './matches';
import { pointsBetween } from './community';
import { isoWeek } from './players';
import type { UltraBoardRow, UltraMemberRow, UltraRow } from '../../src/api/community';

const DAY = 86_400_000;
export const GROUP_SIZE = 4;
const ULTRA_COUNT = 8;

export interface GameUltra {
  id: string;
  name: string;
  teamId: number;
  leagueId: number;
}

export interface ClosedWeek {
  year: number;
  week: number;
  board: Array<Omit<UltraBoardRow, 'Member'>>;
  members: Map<string, UltraMemberRow[]>;
}

export interface UltrasState {
  ultras: GameUltra[];
  memberOf: Map<string, string>;
  closed: Map<string, ClosedWeek>;
}

const states = new WeakMap<StandIn, UltrasState>();

function freshUltras(): GameUltra[] {
  return TEAMS.slice(0, ULTRA_COUNT).map((t, i) => ({
    id: (0x017a00 + i).toString(16).padStart(24, '0'),
    name: t.name,
    teamId: i + 1,
    leagueId: (i % 4) + 1,
  }));
}

export function ultrasState(s: StandIn): UltrasState {
  let st = states.get(s);
  if (!st) {
    st = { ultras: freshUltras(), memberOf: new Map(), closed: new Map() };
    states.set(s, st);
  }
  return st;
}

export function resetUltras(s: StandIn): void {
  const st = ultrasState(s);
  st.memberOf.clear();
  st.closed.clear();
}

/** Game-time bounds of ISO week `week` of ISO year `year` (UTC). */
export function weekBounds(year: number, week: number): [number, number] {
  const jan4 = Date.UTC(year, 0, 4);
  const monday1 = jan4 - ((new Date(jan4).getUTCDay() + 6) % 7) * DAY;
  const start = monday1 + (week - 1) * 7 * DAY;
  return [start, start + 7 * DAY];
}

export function currentWeek(s: StandIn): { year: number; week: number } {
  const w = isoWeek(s.now());
  return { year: w.StartYear, week: w.StartWeek };
}

const key = (year: number, week: number) => `${year}-${week}`;

export function ultraById(s: StandIn, id: string): GameUltra | undefined {
  return ultrasState(s).ultras.find((u) => u.id === id);
}

/** The ultra a player belongs to, as My Pools' ultra row names it; null when none. */
export function ultraOfPlayer(s: StandIn, userId: string): { UltraId: string; Name: string } | null {
  const id = ultrasState(s).memberOf.get(userId);
  const u = id ? ultraById(s, id) : undefined;
  return u ? { UltraId: u.id, Name: u.name } : null;
}

export function membersOf(s: StandIn, ultraId: string): string[] {
  return [...ultrasState(s).memberOf].filter(([, u]) => u === ultraId).map(([p]) => p);
}

export function ultraRow(s: StandIn, u: GameUltra): UltraRow {
  return { Name: u.name, UltraId: u.id, Supporters: membersOf(s, u.id).length, LeagueId: u.leagueId, TeamId: u.teamId };
}

export function join(s: StandIn, userId: string, ultraId: string): boolean {
  if (!ultraById(s, ultraId)) return false;
  ultrasState(s).memberOf.set(userId, ultraId);
  return true;
}

export function leave(s: StandIn, userId: string, ultraId: string): boolean {
  const st = ultrasState(s);
  if (st.memberOf.get(userId) !== ultraId) return false;
  st.memberOf.delete(userId);
  return true;
}

/** Members of an ultra in a week, best first, with the winning ranks when the ultra won its group. */
function memberRows(s: StandIn, ultra: GameUltra, year: number, week: number, won: boolean): UltraMemberRow[] {
  const [from, to] = weekBounds(year, week);
  const rows = membersOf(s, ultra.id)
    .map((id) => ({ id, points: pointsBetween(s, id, from, to) }))
    .sort((a, b) => b.points - a.points || a.id.localeCompare(b.id));
  const winners = won ? Math.max(1, Math.floor(rows.length * 0.2)) : 0;
  return rows.map((r, i) => ({
    Id: r.id,
    Image: '',
    Name: '',
    LeagueId: ultra.leagueId,
    TeamId: ultra.teamId,
    VezOduzov: r.points,
    Rank: i + 1,
    Trend: 0,
    IsWinningRank: i < winners,
    LastWinningRank: winners > 0 && i === winners - 1,
  }));
}

/** The week's board, group by group, each group ranked by the ultras' points. */
export function weekBoard(s: StandIn, year: number, week: number): ClosedWeek {
  const done = ultrasState(s).closed.get(key(year, week));
  if (done) return done;
  const [from, to] = weekBounds(year, week);
  const board: ClosedWeek['board'] = [];
  const members = new Map<string, UltraMemberRow[]>();
  const ultras = ultrasState(s).ultras;
  for (let g = 0; g * GROUP_SIZE < ultras.length; g++) {
    const group = ultras
      .slice(g * GROUP_SIZE, (g + 1) * GROUP_SIZE)
      .map((u) => ({ u, points: membersOf(s, u.id).reduce((sum, id) => sum + pointsBetween(s, id, from, to), 0) }))
      .sort((a, b) => b.points - a.points || a.u.name.localeCompare(b.u.name));
    group.forEach(({ u, points }, i) => {
      board.push({ ...ultraRow(s, u), VezOduzov: points, Rank: i + 1, Grouping: `Group ${String.fromCharCode(65 + g)}`, Priority: g });
      members.set(u.id, memberRows(s, u, year, week, i === 0 && points > 0));
    });
  }
  return { year, week, board, members };
}

/** Closes a week: its board no longer changes. */
export function closeWeek(s: StandIn, year: number, week: number): ClosedWeek {
  const st = ultrasState(s);
  st.closed.delete(key(year, week));
  const result = weekBoard(s, year, week);
  st.closed.set(key(year, week), result);
  return result;
}
