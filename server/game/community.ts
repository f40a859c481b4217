// What the stand-in's ultras, leaderboards and chat rooms share: a player's points
// (VezOduzov) from the bets the ledger closed, plus points given by a control, and
// the names players show as (the last one they posted under, else a made-up one).

import type { StandIn } from '../types';
import { tradeDesk } from './trade';
import { vezOduzov } from './missions';

export interface SocialTable {
  /** Points given by the "socialPoints" control, by player, with their game time. */
  extra: Map<string, Array<{ at: number; points: number }>>;
  names: Map<string, string>;
  pictures: Map<string, string>;
}

const tables = new WeakMap<StandIn, SocialTable>();

export function socialTable(s: StandIn): SocialTable {
  let t = tables.get(s);
  if (!t) {
    t = { extra: new Map(), names: new Map(), pictures: new Map() };
    tables.set(s, t);
  }
  return t;
}

export function resetSocial(s: StandIn): void {
  const t = socialTable(s);
  t.extra.clear();
  t.names.clear();
  t.pictures.clear();
}

/** The player's points earned from `from` (game ms, inclusive) to `to` (exclusive). */
export function pointsBetween(s: StandIn, userId: string, from = -Infinity, to = Infinity): number {
  let sum = 0;
  for (const e of tradeDesk(s).ledger.entries(userId)) {
    if ((e.kind === 'cashOut' || e.kind === 'settle') && typeof e.stake === 'number' && e.at >= from && e.at < to) sum += vezOduzov(e.stake, e.amount);
  }
  for (const x of socialTable(s).extra.get(userId) ?? []) if (x.at >= from && x.at < to) sum += x.points;
  return sum;
}

export function addPoints(s: StandIn, userId: string, points: number): void {
  const t = socialTable(s);
  let list = t.extra.get(userId);
  if (!list) t.extra.set(userId, (list = []));
  list.push({ at: s.now(), points: Math.trunc(points) });
}

export function nameOf(s: StandIn, userId: string): string {
  return socialTable(s).names.get(userId) ?? `Player ${userId.slice(-4)}`;
}

export function pictureOf(s: StandIn, userId: string): string {
  return socialTable(s).pictures.get(userId) ?? '';
}
