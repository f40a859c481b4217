// The match view's area, a chunk of its own: loading it registers the "matchView"
// screen (with the match view's module) and lends the cards, lines and live channels
// to MainController and the card flips and the channel drop to BetsController.

import { lendMatchScreenOps } from '../../controller/MainController';
import { lendBetViewOps } from '../../controller/BetsController';
import { MatchView, betInfoButtonTapped, changeCarouselView, createMatchWinnerBet, createNextTeamToScoreBetView, createOverUnderGoalsBet, updateMatchBets } from './MatchView';
import { currentValueOdometer, matchWinnerLines, moveOverUnderSelector, nextTeamToScoreLines, overUnderLines, percentsValueOdometer, updateActiveBetValues } from './lines';
import { dropMatchChannels, matchIsClosed, matchIsFinished, subscribeToPubNub, unsubscribeFromPubNub } from './live';
import { flipBetView } from './flips';
import { BetsCarousel } from './containers';

lendMatchScreenOps({
  updateMatchBets,
  betInfoButtonTapped,
  createMatchWinnerBet,
  createNextTeamToScoreBetView,
  createOverUnderGoalsBet,
  changeCarouselView: (c, page, old) => {
    if (c instanceof BetsCarousel) changeCarouselView(c, page, old);
  },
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

lendBetViewOps({
  flipBetView,
  unsubscribeMatchChannels: (matchId) => dropMatchChannels(matchId),
});

export { MatchView };
