// The match view's area, a chunk of its own: loading it registers the "matchView"
// screen (with the match view's module) and lends the cards, lines and live channels
// through the match view's seam (app/seams/matchView.ts), and the card flips and the
// channel drop to BetsController.

import { matchViewSeam } from '../../app/seams/matchView';
import { onMatchViewReady, switchToMatch, updateBetCarousel } from './entry';
import { handleBackFromMatchView } from './back';
import { shownMatchInfo } from '../matches/MatchInfo';
import { betViewSeam } from '../../app/seams/betView';
import { MatchView, betInfoButtonTapped, changeCarouselView, createMatchWinnerBet, createNextTeamToScoreBetView, createOverUnderGoalsBet, updateMatchBets } from './MatchView';
import { currentValueOdometer, matchWinnerLines, moveOverUnderSelector, nextTeamToScoreLines, overUnderLines, percentsValueOdometer, updateActiveBetValues } from './lines';
import { dropMatchChannels, matchIsClosed, matchIsFinished, subscribeToPubNub, unsubscribeFromPubNub } from './live';
import { flipBetView } from './flips';
import { unlockBetViews } from './unlock';
import { levelsSeam } from '../../app/seams/levels';

// The level block, lock panels and level-up screen come with the levels area.
void levelsSeam.load().catch(() => undefined);
import * as tradeOps from './trade/buySell';
import * as resultOps from './trade/resultCard';
import { BetsCarousel, isBetContainer } from './containers';
import { lendBetDisplays } from '../../controller/Messages';
import { betEventsMsg, checkAllBetsGoalMsg, checkClosedBetMsg, checkMsgsForStopStatusChange, displayLivePopupMsg, extraTimeSupport, matchIsFinishedMsg, removeBetIsClosedMsg } from './panels';
import { displayForcedCashOut2Messages, displayForcedCashOutMessage, forcedCashOutMsgOnCalculatingOdds } from './forcedNotice';
import { blurBet, removeUpdatingOddsMsg, unBlurBet, updatingOdds, updatingOddsMsg, updatingOddsMsgSpinner } from './overlays';
import { matchScreen } from './screen';
import { Component } from '../../platform/ui/component';
import { updateMatchWinnerOption, updateOverUnderGoalsOption, updateOverUnderGoalsSelector, updateTeamToScoreOption } from './trade/optionView';
import { lowerStake, minus, plus, possibleWinningStartInterval, raiseStake, setInitialStakeInOtherBetViews, stakeIntervalStart } from './trade/stakeView';

// The three wrappers at the head look up the shown match info on each call instead of keeping it,
// so they follow the match on screen and do nothing while shownMatchInfo() gives none.
matchViewSeam.lend({
  // The side may arrive as null or undefined, which becomes an empty string, or as another type,
  // which becomes its text; addProgressBarEvent therefore gets a string in each case. The event
  // kind is fixed to 'goal' here.
  addGoalMark: (side, minute) => shownMatchInfo()?.addProgressBarEvent(String(side ?? ''), 'goal', minute),
  startRunningTime: (time) => shownMatchInfo()?.startRunningTime(time),
  stopRunningTime: () => shownMatchInfo()?.stopRunningTime(),
  onMatchViewReady,
  updateBetCarousel,
  handleBackFromMatchView,
  updateMatchBets,
  betInfoButtonTapped,
  createMatchWinnerBet,
  createNextTeamToScoreBetView,
  createOverUnderGoalsBet,
  // Through the seam the first argument can be something other than a carousel; the instanceof
  // check narrows it, and any other object is ignored without an error.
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

betViewSeam.lend({
  flipBetView,
  unlockBetViews,
  // Passes the match id alone, so a further argument given by a caller would not reach
  // dropMatchChannels.
  unsubscribeMatchChannels: (matchId) => dropMatchChannels(matchId),
});

// The four lend calls on betViewSeam carry different names, one group per source of functions.
// Keep a name in one group, so that which function is lent never depends on the order of the
// calls.
betViewSeam.lend({
  updateMatchWinnerOption,
  updateTeamToScoreOption,
  updateOverUnderGoalsOption,
  updateOverUnderGoalsSelector,
  plus,
  minus,
  raiseStake,
  lowerStake,
  stakeIntervalStart,
  possibleWinningStartInterval,
  setInitialStakeInOtherBetViews,
});

export { MatchView };

betViewSeam.lend({
  blurBet,
  unBlurBet,
  updatingOddsMsg,
  removeUpdatingOddsMsg,
  updatingOddsMsgSpinner,
  // Callers know the card but not the header. It is read from the match view at the moment of the
  // call, and is undefined when no match view is shown, so updatingOdds has to cope with that.
  updatingOdds: (card) => updatingOdds(card, matchScreen()?.header),
});

lendBetDisplays({
  // The carousel is tested first, so a carousel never reaches the card branch: it reacts to
  // 'extraTimeSupport' and drops every other kind. Any other Component gets the message itself,
  // with the current header, and a target that is neither is ignored. A missing force counts as
  // false.
  betEventsMsg: (target, kind, force) => {
    if (target instanceof BetsCarousel) {
      if (kind === 'extraTimeSupport') extraTimeSupport(target);
    } else if (target instanceof Component) betEventsMsg(target, kind, matchScreen()?.header, !!force);
  },
  // Needs both a shown match view and a real bet container; with either missing the check is
  // skipped. The view is fetched once, so the header and the screen handed on belong to the same
  // match.
  checkClosedBetMsg: (container, force) => {
    const ms = matchScreen();
    if (ms && isBetContainer(container)) checkClosedBetMsg(container, ms.header, !!force, ms);
  },
  checkMsgsForStopStatusChange: () => checkMsgsForStopStatusChange(),
  checkAllBetsGoalMsg: (force) => checkAllBetsGoalMsg(!!force),
  // The container arrives loosely typed, so isBetContainer guards the call; anything else leaves
  // the panels as they are.
  matchIsFinishedMsg: (container) => {
    if (isBetContainer(container)) matchIsFinishedMsg(container);
  },
  removeBetIsClosedMsg: (card) => {
    if (card instanceof Component) removeBetIsClosedMsg(card);
  },
  displayForcedCashOutMessage,
  displayForcedCashOut2Messages,
  forcedCashOutMsgOnCalculatingOdds,
  // The fourth argument is fixed to true, so callers on the controller side can choose the text,
  // class and time-out but not that flag.
  displayLivePopupMsg: (text, cls, timeOut) => displayLivePopupMsg(text, cls, timeOut, true),
});

betViewSeam.lend({
  placeBetDelay: tradeOps.placeBetDelay,
  cashOutDelay: tradeOps.cashOutDelay,
  placeBet: tradeOps.placeBet,
  cashOut: tradeOps.cashOut,
  displayCalcMessage: tradeOps.displayCalcMessage,
  displayGoalMessage: tradeOps.displayGoalMessage,
  displayEventMessage: tradeOps.displayEventMessage,
  displayCashOutMessage: resultOps.displayCashOutMessage,
  afterCashOut: resultOps.afterCashOut,
});

/** The switch into a match view (the match lists' entry runs it once this area is in). */
export { switchToMatch };
