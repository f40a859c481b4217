// The statistics area (src/view/stats, a chunk of its own): the stats panel, in-play
// events, My Bets, the ended match view; and the home lists' parts of it (the random
// bet tile, the partner rows), a chunk of their own. The first screen registers how
// both load; an operation asked for first loads its chunk.

import { seam } from '../seam';
import type { Model } from '../../platform/data/model';
import type { Component } from '../../platform/ui/component';
import type { List } from '../../platform/ui/list';

export interface StatsOps {
  /** The stats tab row's toggle: the row, the pressed tab, whether it is now pressed. */
  statsOption(row: Component | null, tab: Component | null, pressed: boolean): void;
  /** `live`: a refresh on a live-channel message, which never raises the busy indicator. */
  updateInPlayTable(live?: boolean): void;
  updateLeagueTable(): void;
  createBarChart(): void;
  cleanInPlayStore(): void;
  pressInPlayTab(): void;
  setScrollToUser(): void;
  displayInPlayEvents(): void;
  updatePositions(): void;
  pastBetTapped(list: List | null, index: number, target: Element | null, record: Model | null): void;
  updateEndedMatchView(matchId: string | null): void;
  updateBetDetails(): void;
  randomBetTapped(record: Model | null, target: Element | null): void;
  createRandomBet(): void;
  createAffiliateBanner(): void;
  /** The partner row's record and tapped element, as the list's item tap gives them. */
  affiliateBannerTapped(record: unknown, target: unknown): void;
}

/** The operations of the home lists' parts, a chunk apart from the rest of the area. */
export const LIST_PART_OPS = ['createRandomBet', 'randomBetTapped', 'createAffiliateBanner', 'affiliateBannerTapped'] as const satisfies ReadonlyArray<keyof StatsOps>;

export const statsSeam = seam<StatsOps>({ area: 'statistics', absent: { notInBuild: 'stats' } });

/**
 * How the statistics area's chunk is loaded, and the home lists' parts of it (registered
 * by the first screen); without `listParts` those load with the area.
 */
export function setStatsLoader(load: (() => Promise<unknown>) | null, listParts: (() => Promise<unknown>) | null = null): void {
  statsSeam.setLoader(load);
  statsSeam.setLoader(listParts ?? load, LIST_PART_OPS);
}

/** Runs the statistics area's operation `name` with `run`, loading its chunk first when needed. */
export function withStats<K extends keyof StatsOps>(name: K, run: (op: StatsOps[K]) => void): void {
  statsSeam.use(name, run);
}
