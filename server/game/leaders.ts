// The stand-in's leaderboards: every player ranked by points (category "1") or by
// money (category "2"), among all players, the players of one country, or the
// player's friends (players who share the player's Facebook friends list: here only
// the player, since the stand-in keeps no friends).

import type { StandIn } from '../app';
import type { LeaderRow, LeadersAnswer } from '../../src/api/community';
import { playerTable } from '../routes/players';
import { nameOf, pictureOf, pointsBetween } from './community';

export type Circle = { kind: 'global' } | { kind: 'country'; country: string } | { kind: 'friends' };

export function leaders(s: StandIn, userId: string, circle: Circle, category: string): LeadersAnswer {
  const byMoney = category === '2';
  const all = [...playerTable(s).players.values()].filter((p) =>
    circle.kind === 'global' ? true : circle.kind === 'country' ? p.country === circle.country : p.id === userId,
  );
  const scored = all
    .map((p) => ({ p, points: pointsBetween(s, p.id), money: p.money }))
    .sort((a, b) => (byMoney ? b.money - a.money : b.points - a.points) || a.p.id.localeCompare(b.p.id));
  const rows: LeaderRow[] = scored.map((x, i) => ({
    Id: x.p.id,
    Image: pictureOf(s, x.p.id),
    VezOduzov: byMoney ? null : x.points,
    Name: nameOf(s, x.p.id),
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
