// What the ultras, leaderboard and chat areas lend the controllers when their modules
// load. Until an area has loaded, the shell lends loaders of the same names that load
// the area and run its operation. The controllers' operations of these names run the
// lent ones; the areas share the request helper below.

import { ctrl } from '../app/registry';
import type { PoolScreenArgs } from '../app/seams/pools';
import { sendRequest } from '../app/services';

export interface SocialOps {
  // BetsController
  chatButtonTapped(button?: unknown, event?: unknown): void;
  chatRoomGlowButton(ms?: number): void;
  // MainController
  chatRoomTap(...args: unknown[]): void;
  chooseLeaderBoardCategory(buttons: unknown, button: unknown, pressed: unknown): void;
  setScrollToUser(list: unknown): void;
  // Pools
  onUltraLeaderBoardReady(args: PoolScreenArgs | null | undefined): void;
  onUltraLeadersReady(args: PoolScreenArgs | null | undefined): void;
  // Messages
  ultraDownloadMsg(teamName: unknown, teamId: unknown, leagueId: unknown, ultraId: unknown, fansCount: unknown): void;
  endingUltraMsg(week: unknown, year: unknown, inner?: unknown, ultraId?: unknown): void;
}

const lent: Partial<SocialOps> = {};

export function lendSocialOps(ops: Partial<SocialOps>): void {
  Object.assign(lent, ops);
}

/** The lent operations (the controllers call these). */
export const socialOps: Readonly<Partial<SocialOps>> = lent;

/** The player's user id, or null before registration. */
export function socialUserId(): string | null {
  const id: unknown = ctrl.localDataCtrl?.get('UserId');
  return typeof id === 'string' && id !== '' ? id : null;
}

/**
 * Sends `path` through the request layer (into `storeId` when given); `onAnswer` runs
 * on its answer, `onEnd` after the answer or when the layer gives the request up.
 */
export function socialRequest(path: string, storeId: string | null, onAnswer: (answer: unknown, raw?: unknown) => void, onEnd: () => void = () => {}): void {
  sendRequest(
    path,
    storeId,
    (answer: unknown, operation?: unknown) => {
      try {
        onAnswer(answer, (operation as { response?: unknown } | undefined)?.response);
      } finally {
        onEnd();
      }
    },
    { dropped: onEnd },
  );
}
