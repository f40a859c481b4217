// The bet cards of the match view (src/view/betting, the match view's chunk): the card
// flips, Buy and Sell with their countdown and result displays, the odds overlays, the
// option and stake steps, and the drop of a match's live channels. The chunk lends
// them as it loads; nothing loads it from here: before it is in there is no card to
// turn and no channel to drop, so the operations do nothing (a stake step answers 0).
//
// The sale's figures are handed on as read from the cash-out answer and the bet's
// record: the result display reads them (the `unknown` parameters below).

import { seam } from '../seam';
import type { BetCode } from '../../api/bets';
import type { Component } from '../../platform/ui/component';

export interface BetViewOps {
  /** Turns the shown card of a market to its other side. */
  flipBetView(code: BetCode): void;
  /** Buy and Sell: the taps (the tapped button), the requests, the countdown, goal and result displays. */
  placeBetDelay(button?: HTMLElement | null): void;
  cashOutDelay(button?: HTMLElement | null): void;
  placeBet(button?: HTMLElement | null): void;
  cashOut(button?: HTMLElement | null): void;
  /** Blurs `card` and shows the countdown of its Buy (or Sell) with "X Cancel". */
  displayCalcMessage(card: Component, button: HTMLElement | null, sell: boolean): void;
  /** Refuses a delayed Buy or Sell because of a goal. */
  displayGoalMessage(): void;
  /** Refuses a delayed Buy or Sell because of an event, for `ms`. */
  displayEventMessage(ms: number): void;
  /** The queued cash-out result; `featured` is taken with the sale. */
  displayCashOutMessage(money: unknown, updateTo: unknown, orgStake: unknown, newLevel: unknown, preCashOut: unknown, postCashOut: unknown, newMission: unknown, currValue: unknown, featured?: unknown): void;
  /** Stores the level a sale completed and leads to its level screen. */
  afterCashOut(preCashOut: unknown, newLevel: unknown, postCashOut: unknown): void;
  /** Drops the live channels of a match (the app goes to the background with the match view shown). */
  unsubscribeMatchChannels(matchId: string): void;
  /** The odds overlays of a card: blur, fade with "Updating odds ...", first-odds spinner, bet-info overlay. */
  blurBet(card: Component): void;
  unBlurBet(card: Component): void;
  updatingOddsMsg(card: Component): void;
  removeUpdatingOddsMsg(card: Component): void;
  updatingOdds(card: Component): void;
  updatingOddsMsgSpinner(card: Component): void;
  /** A tap on an option of a pre-bet card (the option's box). */
  updateMatchWinnerOption(option: Component): void;
  updateTeamToScoreOption(option: Component): void;
  updateOverUnderGoalsOption(option: Component): void;
  /** The over/under card's goal-line select changed to `line`. */
  updateOverUnderGoalsSelector(selector: Component, line: string): void;
  /** One stake step on the card of the tapped "+" or "-"; `fromRepeat` for the steps of a hold. */
  plus(button: Component, fromRepeat: boolean): void;
  minus(button: Component, fromRepeat: boolean): void;
  /** The next higher / lower stake of a card, with its bound's answer. */
  raiseStake(card: Component): number;
  lowerStake(card: Component): number;
  /** The stake and "To Win:" counts of a card. */
  stakeIntervalStart(start: number, step: number, target: number, card: Component): void;
  possibleWinningStartInterval(step: number, target: number, start: number, card: Component): void;
  /** After a trade: the default stake on the other pre-bet cards. */
  setInitialStakeInOtherBetViews(): void;
  /** After a level-up: locked cards whose market is now available become live ones. */
  unlockBetViews(): void;
}

export const betViewSeam = seam<BetViewOps>({ area: 'bet view', absent: 'quiet', neutral: { raiseStake: 0, lowerStake: 0 } });
