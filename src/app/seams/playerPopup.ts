// The player stats popup (src/view/leaderboards/PlayerPopup, a chunk of its own),
// opened from every ranked list and from a chat comment's author: the shell registers
// how it is loaded, and the first tap on a player loads it.

import { seam } from '../seam';

export interface PlayerPopupOps {
  /** A ranked list's item tap, as the list gives it: the list, the row's index, the tapped element, the row's record, the event. */
  displayUserData(list?: unknown, index?: unknown, target?: unknown, record?: unknown, e?: unknown): void;
}

export const playerPopupSeam = seam<PlayerPopupOps>({ area: 'player popup', absent: { notInBuild: 'mainCtrl' } });
