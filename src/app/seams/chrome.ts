// The settings, feedback and leaderboard screens (src/view/menu, loaded with the side
// menu): the work of their controls. Before the menu's chunk has lent it, each
// operation logs once that it is not in this build.

import { seam } from '../seam';
import type { Component } from '../../platform/ui/component';

export interface ChromeScreenOps {
  /** The smart-push switch moved: the switch, its new and its old value (1 on, 0 off). */
  smartPushToggle(field: Component | null, newValue: number, oldValue: number): void;
  infoButtonSmartPushTapped(): void;
  rateUsTapped(): void;
  sendFeedBack(): void;
  /** The debug reset's confirmation and reset (the operation checks `debug` first). */
  removeRestoreFile(): void;
  explainVezOduzov(): void;
  updateLeaderBoardOdometer(percent: number): void;
  /**
   * The leaderboard's circle select changed: the listener's arguments (the select, its
   * new and old value), the last of them its options (`mute`: no sound).
   */
  chooseLeaderBoardSubCategory(...args: unknown[]): void;
}

export const chromeSeam = seam<ChromeScreenOps>({ area: 'chrome screens', absent: { notInBuild: 'mainCtrl' } });
