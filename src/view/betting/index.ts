// The match view's area: lends its cards, lines and live channels to MainController
// when this module loads.

import { lendMatchScreenOps } from '../../controller/MainController';
import { betInfoButtonTapped, changeCarouselView, createMatchWinnerBet, createNextTeamToScoreBetView, createOverUnderGoalsBet, updateMatchBets } from './MatchView';
import { currentValueOdometer, matchWinnerLines, moveOverUnderSelector, nextTeamToScoreLines, overUnderLines, percentsValueOdometer, updateActiveBetValues } from './lines';
import { matchIsClosed, matchIsFinished, subscribeToPubNub, unsubscribeFromPubNub } from './live';
import type { BetsCarousel } from './containers';

lendMatchScreenOps({
  updateMatchBets,
  betInfoButtonTapped,
  createMatchWinnerBet,
  createNextTeamToScoreBetView,
  createOverUnderGoalsBet,
  changeCarouselView: (c, page, old) => changeCarouselView(c as BetsCarousel, page, old),
  matchWinnerLines,
  nextTeamToScoreLines,
  overUnderLines,
  moveOverUnderSelector,
  updateActiveBetValues,
  currentValueOdometer,
  percentsValueOdometer,
  subscribeToPubNub,
  unsubscribeFromPubNub,
  matchIsClosed,
  matchIsFinished,
});
