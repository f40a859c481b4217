// What the levels area (the level block, the level-up screen, the double-up and its
// offers, My Stats) lends the controllers when its module loads. The area is a chunk
// of its own: the boot registers how it is loaded, and an operation asked for before
// it is in loads it first. Operations that answer at once give a neutral answer until
// then.

import { diag } from '../app/reach';
import { loadOnce } from '../util/once';
import type { Component } from '../platform/ui/component';

/** The settings of one level block. */
export interface UserProgressSettings {
  missionsCurrStatus?: unknown;
  missionsNewStatus?: unknown;
  manualCashOut?: boolean;
  hideInfoButton?: boolean;
  hideProgress?: boolean;
  itemId?: string;
  cls?: string[];
}

export interface LevelOps {
  // The level block
  createUserProgress(settings: UserProgressSettings): Component;
  levelProgressCalc(missions: unknown, newMissions?: unknown): number;
  setGamePlanProgress(view: unknown, missions: unknown, newMissions?: unknown, manualCashOut?: unknown): void;
  addMissionItem(view: unknown, label: unknown, current: unknown, needed: unknown, kind: unknown, newStatus: unknown, manualCashOut: unknown, missions: unknown): void;
  updateUserProgress(view: unknown, missions: unknown, newMissions?: unknown, levelUp?: unknown, manualCashOut?: unknown): void;
  updateUserProgressDetails(item: unknown, reset: boolean): void;
  infoButtonGamePlanTapped(button: unknown): void;
  levelProgressInfoButtonTapped(): void;
  addNewRibbon(card: Component): void;
  removeNewRibbon(): void;
  // The level-up
  displayNextLevelMessage(rewards: unknown, fromEndedBets: boolean, last: boolean): void;
  setLevelReward(screen: unknown, rewards: unknown, fromEndedBets: boolean): void;
  lockedLevelMessage(card: Component, text: string): void;
  // The double-up
  startDoubleUpInterval(fromEndedBet?: boolean): void;
  doubleUpTimer(onCashOutScreen?: boolean): void;
  bonusDoubleUp(fromEndedBet?: boolean): void;
  featuredDoubleUp(fromEndedBet?: boolean): void;
  setDoubleUp(): void;
  getDoubleUpTimeLeft(): string;
  // The double-up offers
  displayDoubleUpPurchase(): void;
  displayShareWithFriendsMsg(ultraName?: unknown): void;
  installAppMsgDoubleUp(): void;
  installAppMsgBetUnlock(name: unknown): void;
  displayFullWidthTimerMessage(): void;
}

const lent: Partial<LevelOps> = {};
let loader: (() => Promise<void>) | null = null;

/** Called by the levels area as it loads. */
export function lendLevelOps(ops: Partial<LevelOps>): void {
  Object.assign(lent, ops);
}

/** The boot registers how the levels area is loaded. */
export function setLevelsLoader(load: (() => Promise<unknown>) | null): void {
  loader = load ? loadOnce(() => load().then(() => undefined)) : null;
}

/** The lent operations once the area is in, else null. */
export function levelOps(): Partial<LevelOps> | null {
  return Object.keys(lent).length ? lent : null;
}

/** Loads the levels area once (a failed load is tried again on the next call). */
export function loadLevels(): Promise<void> {
  if (levelOps()) return Promise.resolve();
  if (!loader) return Promise.reject(new Error('the levels area is not in this build'));
  return loader();
}

/** Whether the levels area is in or can be loaded. */
export function levelsReachable(): boolean {
  return !!levelOps() || !!loader;
}

/** Runs `fn` with the area's operations: at once when in, else once it has loaded; `failed` runs when it cannot load. */
export function withLevels(fn: (ops: Partial<LevelOps>) => void, failed?: () => void): void {
  const ops = levelOps();
  if (ops) {
    fn(ops);
    return;
  }
  loadLevels().then(
    () => fn(lent),
    (err: unknown) => {
      diag(`Controller :: levels :: not loaded: ${String(err)}`);
      failed?.();
    },
  );
}

/** Tests: forget the lent operations and the loader. */
export function resetLevelOps(): void {
  for (const k of Object.keys(lent)) delete (lent as Record<string, unknown>)[k];
  loader = null;
}
