// The levels area (src/view/levels, a chunk of its own): the level block, the level-up
// screen, the double-up and its offers, My Stats. The boot registers how the area is
// loaded, and an operation asked for before it is in loads it first. Operations that
// answer at once give a neutral answer until then.
//
// Missions, rewards and the ended-bet items are handed on as read from their answers:
// the area reads them (they are the `unknown` parameters below).

import { seam } from '../seam';
import type { Component } from '../../platform/ui/component';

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
  setGamePlanProgress(view: Component, missions: unknown, newMissions?: unknown, manualCashOut?: boolean): void;
  addMissionItem(view: Component, label: string, current: number, needed: number, kind: string, newStatus: unknown, manualCashOut: boolean, missions: unknown): void;
  /** `levelUp`: the answer's IsNewLevel. */
  updateUserProgress(view: Component, missions: unknown, newMissions?: unknown, levelUp?: unknown, manualCashOut?: boolean): void;
  /** Redraws the ended-bet results' level block for `item`, one of the ended-bet answer's entries. */
  updateUserProgressDetails(item: unknown, reset: boolean): void;
  infoButtonGamePlanTapped(button: Component | HTMLElement | null): void;
  levelProgressInfoButtonTapped(): void;
  addNewRibbon(card: Component): void;
  removeNewRibbon(): void;
  // The level-up
  displayNextLevelMessage(rewards: unknown, fromEndedBets: boolean, last: boolean): void;
  /** `screen`: the level-up screen the rewards are drawn on. */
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
  /** `ultraName`: the ultra's name as its answer gives it (none for the double-up). */
  displayShareWithFriendsMsg(ultraName?: unknown): void;
  installAppMsgDoubleUp(): void;
  /** `name`: the locked market's name, as the lock panel hands it on. */
  installAppMsgBetUnlock(name: unknown): void;
  displayFullWidthTimerMessage(): void;
}

export const levelsSeam = seam<LevelOps>({ area: 'levels', neutral: { levelProgressCalc: 0, getDoubleUpTimeLeft: '' } });

/** The lent operations once the area is in, else null. */
export function levelOps(): Partial<LevelOps> | null {
  return levelsSeam.isIn() ? levelsSeam.ops() : null;
}

