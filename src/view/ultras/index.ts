// The ultras area, a chunk of its own: the ultras screens and popups. When it loads it
// registers its screens and lends the controllers its operations.

import { ctrl } from '../../app/registry';
import { registerScreen } from '../shell/screens';
import { lendSocialOps, type SocialOps } from '../../controller/socialOps';
import type { PoolScreenArgs } from '../../app/seams/pools';
import { UltraLeaders, UltrasFirstView, UltrasLeaderBoard } from './screens';
import { endingUltraMsg, ultraDownloadMsg } from './messages';

registerScreen('ultrasFirstView', () => new UltrasFirstView());
registerScreen('ultrasLeaderBoard', () => new UltrasLeaderBoard());
registerScreen('ultraLeaders', () => new UltraLeaders());

/** Hands a screen's entry to the current screen when it is one of that kind and still shown. */
function readyOn(kind: typeof UltrasLeaderBoard | typeof UltraLeaders): (args: PoolScreenArgs | null | undefined) => void {
  return (args) => {
    const screen = ctrl.mainCtrl?.getAppContainerActiveItem() ?? null;
    if (screen instanceof kind && !screen.destroyed) screen.ready(args);
  };
}

export const socialOps: Partial<SocialOps> = {
  onUltraLeaderBoardReady: readyOn(UltrasLeaderBoard),
  onUltraLeadersReady: readyOn(UltraLeaders),
  ultraDownloadMsg,
  endingUltraMsg,
};

lendSocialOps(socialOps);

export { UltrasFirstView, UltrasLeaderBoard, UltraLeaders };
