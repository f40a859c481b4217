// The news bar's chunk, loaded once the first screen has painted: loading it lends the
// bar's build, the ticker loop, the news taps and the guidance hints to the controllers.

import { lendDisplayRules, lendNewsOps } from '../../controller/guides';
import { NewsBar } from './NewsBar';
import { animateNews, buildNewsBar, clearNewsBarTimeouts, newsTapped, rotateNewsItemSuccess, shouldWaitForEvent } from './ticker';
import {
  GUIDANCE_RULES,
  addGuidanceMsgToNewsBar,
  closeNewsList,
  forceGuidanceMsg,
  getNextGuidanceMessage,
  openViewFromNewsBar,
  performNewsBarAction,
  resetPendingGuidanceMsgs,
  sendGaActionForGuidance,
  setGuidanceLsVars,
  setInitialGuidanceMsgData,
  setViewLeaderBoardMsg,
  setViewStatsMsg,
} from './guidance';

lendDisplayRules(GUIDANCE_RULES);

lendNewsOps({
  buildNewsBar,
  animateNews,
  rotateNewsItemSuccess,
  clearNewsBarTimeouts,
  shouldWaitForEvent,
  newsTapped,
  closeNewsList,
  performNewsBarAction,
  openViewFromNewsBar,
  addGuidanceMsgToNewsBar,
  getNextGuidanceMessage,
  setInitialGuidanceMsgData,
  setGuidanceLsVars,
  resetPendingGuidanceMsgs,
  sendGaActionForGuidance,
  setViewStatsMsg,
  setViewLeaderBoardMsg,
  forceGuidanceMsg,
  makePoolsBar: () => new NewsBar({ forMyPools: true }),
});

