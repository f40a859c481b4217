// The stand-in's level missions and points: what each level asks for, how a closed bet
// (sold or settled) counts towards it, and the points (VezOduzov) a bet earns. The
// first levels are easy, so that a short test run can reach a level-up.

import { clean } from '../../src/api/money';
import { MISSION_KINDS, type MissionKind, type MissionProgress, type Missions } from '../../src/api/trade';

/** A bet counts as won above this profit percent. */
export const WON_ABOVE_PERCENT = 5;

/** The needed value of each mission of a level. */
export function levelTargets(level: number): Partial<Record<MissionKind, number>> {
  const n = Math.max(1, Math.trunc(level) || 1);
  if (n === 1) return { BetsWon: 1 };
  if (n === 2) return { BetsWon: 2, ZazuzivEarned: 500 };
  if (n === 3) return { BetsWon: 3, VezOduzovEarned: 3 };
  const out: Partial<Record<MissionKind, number>> = { BetsWon: n + 1, ZazuzivEarned: 1000 * (n - 2), BetsWonInRow: Math.min(5, Math.floor(n / 2)) };
  if (n >= 5) out.SingleBetProfitInPercents = Math.min(200, 25 * (n - 3));
  return out;
}

/** The missions of a level, nothing done yet (in the kinds' fixed order). */
export function freshMissions(level: number): Missions {
  const targets = levelTargets(level);
  const out: Missions = {};
  for (const kind of MISSION_KINDS) {
    const needed = targets[kind];
    if (needed !== undefined) out[kind] = { CurrentValue: 0, NeededValue: needed, IsAchieved: false };
  }
  return out;
}

/** Profit percent of a closed bet: (value - stake) x 100 / stake, float noise rounded away. */
export function exactPercent(stake: number, value: number): number {
  return stake > 0 ? clean(((value - stake) * 100) / stake) : 0;
}

/** Points earned by a closed bet, by its profit percent. */
export function vezOduzov(stake: number, value: number): number {
  const p = exactPercent(stake, value);
  if (p <= 10) return 0;
  if (p <= 50) return 1;
  if (p <= 100) return 2;
  if (p <= 200) return 3;
  if (p <= 400) return 4;
  if (p <= 600) return 6;
  if (p <= 1000) return 8;
  return 10;
}

/** The missions after one closed bet of `stake` that returned `value`. */
export function countBet(missions: Missions, stake: number, value: number): Missions {
  const profit = value - stake;
  const pct = exactPercent(stake, value);
  const won = pct > WON_ABOVE_PERCENT;
  const out: Missions = {};
  for (const kind of MISSION_KINDS) {
    const m = missions[kind];
    if (!m) continue;
    if (m.IsAchieved) {
      out[kind] = { ...m };
      continue;
    }
    const cur = m.CurrentValue ?? 0;
    let next: number;
    switch (kind) {
      case 'ZazuzivEarned':
        next = cur + Math.max(0, profit);
        break;
      case 'VezOduzovEarned':
        next = cur + vezOduzov(stake, value);
        break;
      case 'BetsWon':
        next = cur + (won ? 1 : 0);
        break;
      case 'BetsWonInRow':
        next = won ? cur + 1 : 0;
        break;
      case 'SingleBetProfitInPercents':
        next = Math.max(0, Math.floor(pct));
        break;
    }
    const achieved = next >= m.NeededValue;
    // A single bet's percent shows as done only at exactly its target.
    const shown = achieved && kind === 'SingleBetProfitInPercents' ? m.NeededValue : next;
    out[kind] = { CurrentValue: shown, NeededValue: m.NeededValue, IsAchieved: achieved } satisfies MissionProgress;
  }
  return out;
}

export function allAchieved(missions: Missions): boolean {
  const list = Object.values(missions);
  return list.length > 0 && list.every((m) => m?.IsAchieved);
}
