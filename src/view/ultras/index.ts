// The ultras area, a chunk of its own: the ultras screens and popups. When it loads it
// registers its screens and lends the controllers its operations.

import { ctrl } from '../../app/registry';
import { registerScreen } from '../shell/screens';
import { lendSocialOps, type SocialOps } from '../../controller/socialOps';
import type { PoolScreenArgs } from '../../controller/Pools';
import { UltraLeaders, UltrasFirstView, UltrasLeaderBoard } from './screens';
import { endingUltraMsg, ultraDownloadMsg } from './messages';

registerScreen('ultrasFirstView', () => new UltrasFirstView());
registerScreen('ultrasLeaderBoard', () => new UltrasLeaderBoard());
registerScreen('ultraLeaders', () => new UltraLeaders());

function active(): unknown {
  return ctrl.mainCtrl?.getAppContainerActiveItem() ?? null;
}

export const socialOps: Partial<SocialOps> = {
  onUltraLeaderBoardReady(args: PoolScreenArgs | null | undefined) {
    const screen = active();
    if (screen instanceof UltrasLeaderBoard && !screen.destroyed) screen.ready(args);
  },
  onUltraLeadersReady(args: PoolScreenArgs | null | undefined) {
    const screen = active();
    if (screen instanceof UltraLeaders && !screen.destroyed) screen.ready(args);
  },
  ultraDownloadMsg,
  endingUltraMsg,
};

lendSocialOps(socialOps);

export { UltrasFirstView, UltrasLeaderBoard, UltraLeaders };
