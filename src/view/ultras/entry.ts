// The way into the ultras from the pools tab: loads the ultras area, then opens the
// week's board of the player's ultra when the player has one, else the list to join one.

import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';

export interface UltraEntry {
  /** The player's ultra, when the player belongs to one. */
  ultraId?: string | null;
  ultraName?: string | null;
}

export function openUltras(entry: UltraEntry = {}): Promise<void> {
  return import('./index').then(
    () => {
      // The screen's name: leaving home (the pools tab) stops the list poll.
      const from = ctrl.mainCtrl?.getAppContainerActiveItem()?.widget ?? 'home';
      if (entry.ultraId) {
        ctrl.navCtrl?.navFromTo(from, 'ultrasLeaderBoard', 'slide', 'left', null, (args) => ctrl.poolsCtrl?.onUltraLeaderBoardReady(args), {
          UltraName: entry.ultraName ?? '',
          UltraId: entry.ultraId,
          Joined: false,
        });
      } else ctrl.navCtrl?.navFromTo(from, 'ultrasFirstView', 'slide', 'left');
    },
    (err: unknown) => diag(`View :: ultras :: not loaded: ${String(err)}`),
  );
}
