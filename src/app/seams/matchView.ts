// The match view's area (src/view/betting, a chunk of its own): the view's entry and
// back, its bet cards and lines, the match info's clock and goal marks, and the live
// channels. The match lists' road into a match loads the chunk; until it has lent its
// operations they do nothing (and a card's value answers 0).

import { seam } from '../seam';
import type { ExtraTimeInfo, GoalDetail, MatchInfoRecord } from '../../api/matches';
import type { Component } from '../../platform/ui/component';

export interface MatchViewOps {
  onMatchViewReady(entry: { matchId: string; backFrom?: string; [k: string]: unknown }): void;
  updateBetCarousel(record: MatchInfoRecord, extraTime: ExtraTimeInfo | null, goal: false | GoalDetail): void;
  /** `true` (the back key) is silent; a tap passes its button, which is not. */
  handleBackFromMatchView(silent?: boolean | Component | HTMLElement): void;
  addGoalMark(side: string, minute: string | number): void;
  startRunningTime(time: string): void;
  stopRunningTime(): void;
  updateMatchBets(record: Partial<MatchInfoRecord> | null, betCodes?: number[]): void;
  betInfoButtonTapped(): void;
  createMatchWinnerBet(active: boolean, extraTime?: ExtraTimeInfo | null): void;
  createNextTeamToScoreBetView(active: boolean, extraTime?: ExtraTimeInfo | null): void;
  createOverUnderGoalsBet(active: boolean, extraTime?: ExtraTimeInfo | null): void;
  changeCarouselView(carousel: Component, page: Component | null, old: Component | null): void;
  matchWinnerLines(): void;
  nextTeamToScoreLines(): void;
  overUnderLines(): void;
  moveOverUnderSelector(msg: { Team1Score?: unknown; Team2Score?: unknown }): void;
  /** Draws an active card's value, percent and Sell state; answers the percent. */
  updateActiveBetValues(card: Component, stake: number, placementOdds: number, currentOdds: number): number;
  currentValueOdometer(card: Component, value: number): void;
  percentsValueOdometer(card: Component, percent: number | string): void;
  subscribeToPubNub(matchId?: string | null): void;
  unsubscribeFromPubNub(matchId?: string | null): void;
  matchIsClosed(kind: string): void;
  matchIsFinished(): void;
}

export const matchViewSeam = seam<MatchViewOps>({ area: 'match view', absent: 'quiet', neutral: { updateActiveBetValues: 0 } });
