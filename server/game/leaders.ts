// The stand-in's leaderboards: every player ranked by points (category "1") or by
// money (category "2"), among all players, the players of one country, or the
// player's friends (players who share the player's Facebook friends list: here only
// the player, since the stand-in keeps no friends). Beside this stand-in's players the
// boards hold a crowd of players of other phones, the same for the same seed, with
// the names the in-play tables and the pools give their crowds.

import type { StandIn } from '../types';
import type { LeaderRow, LeadersAnswer } from '../../src/api/community';
import { playerTable } from './players';
import { nameOf, pictureOf, pointsBetween } from './community';
import { createRng } from '../rng';

const CROWD_SIZE = 36;
const CROWD_NAMES = ['GoalHunter', 'Kop_Legend', 'TheGaffer', 'NetBuster', 'OffsideTrap', 'Tiki-Taka', 'ParkTheBus', 'ExtraTime', 'Mira K.', 'Tomas <b>B</b>', 'Ana', 'Jonas P.', 'Lea', 'Viktor', 'Nadia', 'Ivo', 'Sara', 'Marko', 'Eva', 'Goran'];
const CROWD_COUNTRIES = ['Germany', 'Italy', 'Spain', 'England', 'Turkey', 'Portugal', 'Russia'];

interface Entrant {
  id: string;
  name: string;
  image: string;
  country: string;
  points: number;
  money: number;
}

const crowds = new WeakMap<StandIn, { seed: number; people: Entrant[] }>();

/** The board's crowd for the stand-in's seed: fixed ids, names, countries and figures. */
function crowd(s: StandIn): Entrant[] {
  const known = crowds.get(s);
  if (known && known.seed === s.seed) return known.people;
  const rng = createRng((s.seed * 2654435761) ^ 0x1eade5);
  const people = Array.from({ length: CROWD_SIZE }, (_v, i): Entrant => ({
    id: (0x1eade0000 + i).toString(16).padStart(24, '0'),
    name: `${CROWD_NAMES[Math.floor(rng() * CROWD_NAMES.length)]}${i < CROWD_NAMES.length ? '' : ` ${i}`}`,
    image: '',
    // About a third of the crowd shares the stand-in's players' country.
    country: rng() < 0.34 ? 'Germany' : CROWD_COUNTRIES[1 + Math.floor(rng() * (CROWD_COUNTRIES.length - 1))],
    points: Math.floor(rng() * rng() * 4000),
    money: 1000 + 100 * Math.floor(rng() * rng() * 2000),
  }));
  crowds.set(s, { seed: s.seed, people });
  return people;
}

export type Circle = { kind: 'global' } | { kind: 'country'; country: string } | { kind: 'friends' };

export function leaders(s: StandIn, userId: string, circle: Circle, category: string): LeadersAnswer {
  const byMoney = category === '2';
  const players: Entrant[] = [...playerTable(s).players.values()].map((p) => ({ id: p.id, name: nameOf(s, p.id), image: pictureOf(s, p.id), country: p.country, points: pointsBetween(s, p.id), money: p.money }));
  const everyone = circle.kind === 'friends' ? players : [...players, ...crowd(s)];
  const all = everyone.filter((p) => (circle.kind === 'global' ? true : circle.kind === 'country' ? p.country === circle.country : p.id === userId));
  const scored = all.sort((a, b) => (byMoney ? b.money - a.money : b.points - a.points) || a.id.localeCompare(b.id));
  const rows: LeaderRow[] = scored.map((x, i) => ({
    Id: x.id,
    Image: x.image,
    VezOduzov: byMoney ? null : x.points,
    Name: x.name,
    Rank: i + 1,
    KorvelMoney: x.money,
    CurrentValue: null,
    GPlus: false,
  }));
  const own = rows.findIndex((r) => r.Id === userId);
  const betterThan = own < 0 || rows.length < 2 ? 0 : Math.floor(((rows.length - 1 - own) / (rows.length - 1)) * 100);
  const level = playerTable(s).players.get(userId)?.level ?? 1;
  return { rows, BetterThan: betterThan, LevelLine: `Level ${level}: keep betting to climb` };
}
