// The figures of the level block: the level percent of a level's missions, each
// ring's angle and target, its mask image, and the numbers read from the back end's
// missions (text, negative, huge or missing values are read to safe figures: a
// needed value that is not a positive number makes the mission count for nothing and
// its ring stay empty).

import type { MissionKind } from '../../api/trade';
import { clean, num } from '../../api/money';
import { isRecord } from '../../api/common';

export interface Mission {
  current: number;
  needed: number;
  achieved: boolean;
}

/** Kinds whose ring is drawn in as many segments as the mission needs. */
export const SEGMENTED_KINDS: readonly string[] = ['VezOduzovEarned', 'BetsWon', 'BetsWonInRow'];

/** The highest segment count that has a mask image of its own. */
export const MAX_MASK_SEGMENTS = 20;

const RING_LABELS: Readonly<Record<MissionKind, string>> = {
  ZazuzivEarned: 'ZazUziv',
  VezOduzovEarned: 'Kor<br>Points',
  BetsWon: 'Bets<br>Won',
  BetsWonInRow: 'Wins in a <br>Row',
  SingleBetProfitInPercents: 'Single<br>Bet Profit',
};

/** One of the mission kinds the level block knows (texts, labels, masks). */
export const knownKind = (kind: string): kind is MissionKind => Object.hasOwn(RING_LABELS, kind);

export function ringLabel(kind: string): string {
  return knownKind(kind) ? RING_LABELS[kind] : kind;
}

/** A finite number from a back-end figure (a numeric text counts), else 0; kept within ±1e12. */
export function figure(v: unknown): number {
  const n = num(v);
  if (!Number.isFinite(n)) return 0;
  return Math.max(-1e12, Math.min(1e12, n));
}

/** The missions of an answer in their key order; entries that are not objects are left out. */
export function missionEntries(missions: unknown): Array<[string, Mission]> {
  if (!isRecord(missions)) return [];
  const out: Array<[string, Mission]> = [];
  for (const [kind, m] of Object.entries(missions)) {
    if (!isRecord(m)) continue;
    out.push([kind, { current: figure(m.CurrentValue), needed: figure(m.NeededValue), achieved: m.IsAchieved === true }]);
  }
  return out;
}

/** The share of one mission done, 0 to 1; a single bet's percent counts only when reached in full. */
export function shareDone(kind: string, current: number, needed: number): number {
  if (!(needed > 0)) return 0;
  if (kind === 'SingleBetProfitInPercents' && current < needed) return 0;
  return Math.min(1, Math.max(0, current / needed));
}

/**
 * The level percent: each of n missions weighs round(100 / n), times its share done.
 * With the missions after a bet, a mission achieved before counts in full, else the
 * new entry of the same kind (by position when the new missions lack that kind).
 */
export function levelProgressCalc(missions: unknown, newMissions?: unknown): number {
  const list = missionEntries(missions);
  if (!list.length) return 0;
  const w = Math.round(100 / list.length);
  const after = newMissions === undefined || newMissions === null ? null : missionEntries(newMissions);
  const byKind = new Map(after ?? []);
  let sum = 0;
  list.forEach(([kind, m], i) => {
    const done = !after ? m.current : m.achieved ? m.needed : ((byKind.get(kind) ?? after[i]?.[1])?.current ?? 0);
    sum += shareDone(kind, done, m.needed) * w;
  });
  return clean(sum);
}

/** The width the bar draws: the percent within 0 to 100. */
export function barWidth(percent: number): number {
  return Number.isFinite(percent) ? Math.min(100, Math.max(0, percent)) : 0;
}

/** A ring's angle, 0 to 180 degrees (180 is a full ring). */
export function ringAngle(current: number, needed: number): number {
  return clean(Math.min(1, Math.max(0, needed > 0 ? current / needed : 0)) * 180);
}

/**
 * The angle a ring turns to after a bet, or null when it keeps its angle: full when
 * the mission is achieved, 0 for a broken run of wins, else the new share done.
 */
export function ringTarget(kind: string, newStatus: unknown): number | null {
  const after = missionEntries({ [kind]: newStatus })[0]?.[1];
  if (!after) return null;
  if (after.achieved) return 180;
  if (kind === 'BetsWonInRow' && after.current === 0) return 0;
  if (after.current > 0) return ringAngle(after.current, after.needed);
  return null;
}

/** The ring's mask image: one of as many segments as needed for the counted kinds, else the plain ring. */
export function maskImage(kind: string, needed: unknown): string {
  const n = figure(needed);
  const segmented = SEGMENTED_KINDS.includes(kind) && Number.isInteger(n) && n >= 1 && n <= MAX_MASK_SEGMENTS;
  return `resources/images/svg/div${segmented ? n : 0}.svg`;
}

/** The current value a ring shows: rounded up, never below 0. */
export function shownValue(current: number): number {
  return Math.max(0, Math.ceil(current));
}
