// The state of the home match lists, each piece with one owner:
// - the poll's timer and its three flags are fields of Globals (`registeredLiveEvent`,
//   `isRegistered…ToLiveEvents`): navigation and pause stop the poll there, and the
//   poll reads them back, so it sees such a stop;
// - list readiness and the opening bonus flag are fields of MainController
//   (`matchesListReady`, `bonusMsg`), which start-up reads and writes;
// - kept here: the list the player asked for last, the league the league poll sends
//   (`activePoolingLeague`) and the paging values of the shown list.

import { sameMatchList, type MatchList, type MatchListKind } from '../../api/matches';
import type { TimerHandle } from '../../platform/platform';
import { ctrl } from '../../app/registry';

// ---------------------------------------------------------------------------
// The list asked for

let requested: MatchList | null = null;
let loads = 0;

/** A list load in flight: its answer counts only while no later load was asked for. */
export interface ListLoad {
  readonly list: MatchList;
  readonly seq: number;
}

/** Notes a list load (after any fallback: the list really requested). */
export function beginListLoad(list: MatchList): ListLoad {
  requested = list;
  loads += 1;
  return { list, seq: loads };
}

export function isLatestLoad(load: ListLoad): boolean {
  return load.seq === loads;
}

/** Whether `list` is the list asked for last (true before any list was asked for). */
export function isRequestedList(list: MatchList): boolean {
  return requested === null || sameMatchList(requested, list);
}

// ---------------------------------------------------------------------------
// The poll, owned by Globals

const FLAG_SETTERS: Record<MatchListKind, (v: boolean) => void> = {
  top: (v) => ctrl.globalsCtrl?.setIsRegisteredTopMatchesToLiveEvents(v),
  league: (v) => ctrl.globalsCtrl?.setIsRegisteredMatchesToLiveEvents(v),
  positions: (v) => ctrl.globalsCtrl?.setIsRegisteredPositionsToLiveEvents(v),
};
export const LIST_KINDS = Object.keys(FLAG_SETTERS) as MatchListKind[];

export function pollFlag(kind: MatchListKind): boolean {
  const g = ctrl.globalsCtrl;
  if (!g) return false;
  if (kind === 'top') return g.getIsRegisteredTopMatchesToLiveEvents() === true;
  if (kind === 'league') return g.getIsRegisteredMatchesToLiveEvents() === true;
  return g.getIsRegisteredPositionsToLiveEvents() === true;
}

/** Sets the flag of `kind` and clears the other two (at most one is set). */
export function setPollFlags(kind: MatchListKind | null): void {
  for (const k of LIST_KINDS) FLAG_SETTERS[k](k === kind);
}

/** Whether the poll can keep its state at all (Globals is published). */
export function pollStateAvailable(): boolean {
  return !!ctrl.globalsCtrl;
}

export function pollTimer(): TimerHandle | null {
  const handle = ctrl.globalsCtrl?.getRegisteredLiveEvent();
  return typeof handle === 'number' || (handle !== null && typeof handle === 'object') ? (handle as TimerHandle) : null;
}

export function setPollTimer(handle: TimerHandle | null): void {
  ctrl.globalsCtrl?.setRegisteredLiveEvent(handle);
}

let activePoolingLeague = '';

/** The league whose path the league poll sends ("" until the first league poll). */
export function polledLeague(): string {
  return activePoolingLeague;
}

export function setPolledLeague(league: string): void {
  activePoolingLeague = league;
}

/** Whether the poll now runs for `list`. */
export function pollRunsFor(list: MatchList): boolean {
  if (!pollFlag(list.kind)) return false;
  return list.kind !== 'league' || activePoolingLeague.toLowerCase() === list.league.toLowerCase();
}

// ---------------------------------------------------------------------------
// Paging of the shown list

/** Seconds of the last league list request, 0 after each list request, the last answer's `Total`. */
export const paging = {
  timestamp: null as number | null,
  blockNumber: null as number | null,
  totalBlocks: null as number | null,
};

// ---------------------------------------------------------------------------
// Readiness, owned by MainController

export function setMatchesListReady(v: boolean): void {
  ctrl.mainCtrl?.setMatchesListReady(v);
}

/** Whether the opening bonus is due; clears the flag (it is consumed once). */
export function takeBonusMsg(): boolean {
  const due = !!ctrl.mainCtrl?.getBonusMsg();
  if (due) ctrl.mainCtrl?.setBonusMsg(null);
  return due;
}

/** Forgets the list asked for and the polled league (a new run of the app, or a test). */
export function resetListState(): void {
  requested = null;
  activePoolingLeague = '';
  paging.timestamp = null;
  paging.blockNumber = null;
  paging.totalBlocks = null;
}
