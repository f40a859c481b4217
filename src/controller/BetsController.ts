// BetsController controller, published as `betsCtrl`: the state the three bet cards
// of a match view share (count and hold timers, the in-play delay with the event that
// voids a pending action, the once-per-run zero-profit hint, the match view's
// double-up flags), its control map and the event window of `setEvent`. It knows no
// screen: the match view's area lends it the card flips and the channel drop when it
// loads (`lendBetViewOps`).

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { notInBuild } from '../app/reach';
import type { Component } from '../platform/ui/component';
import { platform, type TimerHandle } from '../platform/platform';
import { Config } from '../util/Config';
import type { BetCode } from '../api/bets';

export const BET_TIMEOUT_MS = 10000;

/**
 * What the match view's area lends this controller when its module loads. The
 * operations of these names run the lent ones; before the area has loaded there is no
 * card to turn and no channel to drop, and they do nothing.
 */
export interface BetViewOps {
  /** Turns the shown card of a market to its other side. */
  flipBetView(code: BetCode): void;
  /** Drops the live channels of a match. */
  unsubscribeMatchChannels(matchId: string): void;
}

const lent: Partial<BetViewOps> = {};

/** Called by the match view's area as it loads. */
export function lendBetViewOps(ops: Partial<BetViewOps>): void {
  Object.assign(lent, ops);
}

/** Operations a tap on a titled button runs. */
export type BetsControlOp = 'placeBetDelay' | 'cashOutDelay' | 'chatButtonTapped';

/** Buttons routed to this controller by their title. */
export const BETS_CONTROL_MAP: ReadonlyArray<{ title: string; event: 'tap'; op: BetsControlOp }> = [
  { title: 'buyIn', event: 'tap', op: 'placeBetDelay' },
  { title: 'cashOut', event: 'tap', op: 'cashOutDelay' },
  { title: 'chatButton', event: 'tap', op: 'chatButtonTapped' },
];

export class BetsController extends withState({
  betTimeout: BET_TIMEOUT_MS as number,
  counterStart: 10 as number,
  betInDelay: null as string | null,
  eventThatNeedsRecalc: null as string | null,
  preventCashOutWithZeroProfit: true as boolean,
  stakeInterval: null as TimerHandle | null,
  possibleWinningInterval: null as TimerHandle | null,
  stakeButtonInterval: null as TimerHandle | null,
  newLevelTimeout: null as TimerHandle | null,
  postPushConfirmFnArr: null as unknown[] | null,
  displayDoubleUpPromotion: false as boolean,
  doubleUpPromotionTapped: false as boolean,
  displayReadyDoubleUp: false as boolean,
  doubleUpReadyTapped: false as boolean,
  chatPage: 0 as number,
}) {
  // Plain fields shared by placing and cashing out.
  matchId: string | null = null;
  stake: number | null = null;
  chosenOption: string | null = null;
  betCode: number | null = null;
  line: number | null = null;
  statusId: number | null = null;
  nextGoalNumber: number | null = null;
  money: number | null = null;
  totalGoalsScored: number | null = null;

  override functions = [
    'launch', 'createRandomBet', 'possibleWinningStartInterval', 'stakeIntervalStart', 'stakeIntervalStop', 'possibleWinningStopInterval',
    'updateMatchWinnerOption', 'plus', 'minus', 'updateTeamToScoreOption', 'updateOverUnderGoalsSelector', 'updateOverUnderGoalsOption',
    'raiseStake', 'lowerStake', 'setInitialStakeInOtherBetViews', 'placeBet', 'cashOut', 'afterCashOut', 'placeBetDelay', 'cashOutDelay',
    'displayCashOutMessage', 'blurBet', 'removeUpdatingOddsMsg', 'updatingOddsMsg', 'unBlurBet', 'lockedLevelMessage', 'updatingOdds',
    'updatingOddsMsgSpinner', 'displayCalcMessage', 'displayEventMessage', 'displayGoalMessage', 'displayNextLevelMessage', 'setLevelReward',
    'unlockBetViews', 'flipMatchWinnerBetView', 'flipNextTeamToScoreBetView', 'flipOverUnderGoalsBetView', 'setEvent', 'chatButtonTapped',
    'chatRoomGlowButton',
  ];

  private eventTimer: TimerHandle | null = null;
  private unbindTaps: (() => void) | null = null;

  launch(): void {
    ctrl.log.wrapController(this);
    const configured = Number((Config as unknown as { getBetTimeout?: () => unknown }).getBetTimeout?.());
    if (Config.getDebug() && Number.isFinite(configured) && configured > 0 && configured !== BET_TIMEOUT_MS) {
      this.setBetTimeout(configured);
      this.setCounterStart(configured / 1000);
    }
    this.installControlMap();
  }

  /** Taps on buttons titled in the control map reach their operation. */
  installControlMap(): void {
    this.unbindTaps?.();
    const root = platform().root;
    const onClick = (e: Event) => {
      let el = e.target instanceof Element ? (e.target as HTMLElement) : null;
      while (el && el !== root) {
        const row = BETS_CONTROL_MAP.find((r) => el?.getAttribute('title') === r.title);
        if (row) {
          if (el.closest('.x-disabled') || (el as HTMLButtonElement).disabled) return;
          this.runControl(row.op, el, e);
          return;
        }
        el = el.parentElement;
      }
    };
    root.addEventListener('click', onClick, true);
    this.unbindTaps = () => root.removeEventListener('click', onClick, true);
  }

  private runControl(op: BetsControlOp, button: HTMLElement, e: Event): void {
    if (op === 'placeBetDelay') this.placeBetDelay(button, e);
    else if (op === 'cashOutDelay') this.cashOutDelay(button, e);
    else this.chatButtonTapped(button, e);
  }

  /**
   * Stores an event that voids a pending in-play Buy or Sell for `betTimeout` ms. Each
   * record restarts the window: an earlier record's timer never clears a later one.
   */
  setEvent(kind: string): void {
    const clock = platform().clock;
    if (this.eventTimer !== null) clock.clearTimeout(this.eventTimer);
    this.setEventThatNeedsRecalc(kind);
    this.eventTimer = clock.setTimeout(() => {
      this.eventTimer = null;
      this.setEventThatNeedsRecalc(null);
    }, this.getBetTimeout());
  }

  stakeIntervalStop(): void {
    const h = this.getStakeInterval();
    if (h === null) return;
    platform().clock.clearInterval(h);
    platform().clock.clearTimeout(h);
    this.setStakeInterval(null);
  }

  possibleWinningStopInterval(): void {
    const h = this.getPossibleWinningInterval();
    if (h === null) return;
    platform().clock.clearInterval(h);
    platform().clock.clearTimeout(h);
    this.setPossibleWinningInterval(null);
  }

  /** Turns the match-winner card over: to the active side after a buy, back after a sale. */
  flipMatchWinnerBetView(): void {
    lent.flipBetView?.(1);
  }

  flipNextTeamToScoreBetView(): void {
    lent.flipBetView?.(3);
  }

  flipOverUnderGoalsBetView(): void {
    lent.flipBetView?.(2);
  }

  /** Drops the live channels of a match (the app goes to the background with the match view shown). */
  unsubscribeMatchChannels(matchId: string): void {
    lent.unsubscribeMatchChannels?.(matchId);
  }

  private notBuilt(op: string): void {
    ctrl.log?.write?.(`Controller :: BetsController :: ${op} :: not built`);
  }

  // Buying, selling and the option and stake steps are not part of this build yet.
  placeBetDelay(_button?: unknown, _event?: unknown): void {
    this.notBuilt('placeBetDelay');
  }
  cashOutDelay(_button?: unknown, _event?: unknown): void {
    this.notBuilt('cashOutDelay');
  }
  placeBet(): void {
    this.notBuilt('placeBet');
  }
  cashOut(): void {
    this.notBuilt('cashOut');
  }
  updateMatchWinnerOption(_option?: unknown, _event?: unknown, _args?: unknown): void {
    this.notBuilt('updateMatchWinnerOption');
  }
  updateTeamToScoreOption(_option?: unknown, _event?: unknown, _args?: unknown): void {
    this.notBuilt('updateTeamToScoreOption');
  }
  updateOverUnderGoalsOption(_option?: unknown, _event?: unknown, _args?: unknown): void {
    this.notBuilt('updateOverUnderGoalsOption');
  }
  updateOverUnderGoalsSelector(_option?: unknown, _event?: unknown, _args?: unknown): void {
    this.notBuilt('updateOverUnderGoalsSelector');
  }
  plus(_button?: unknown, _a?: unknown, _b?: unknown, _repeat?: boolean): void {
    this.notBuilt('plus');
  }
  minus(_button?: unknown, _a?: unknown, _b?: unknown, _repeat?: boolean): void {
    this.notBuilt('minus');
  }

  // ---------------------------------------------------------------------------
  // Operations of screens this build does not have yet: each logs once and does nothing.

  affiliateBannerTapped(_record: unknown, _target: unknown): void { notInBuild('betsCtrl.affiliateBannerTapped'); }
  createAffiliateBanner(): void { notInBuild('betsCtrl.createAffiliateBanner'); }
  createRandomBet(): void { notInBuild('betsCtrl.createRandomBet'); }
  chatRoomGlowButton(_ms: number): void { notInBuild('betsCtrl.chatRoomGlowButton'); }
  clearPendingActions(): void { notInBuild('betsCtrl.clearPendingActions'); }
  chatButtonTapped(_button?: unknown, _event?: unknown): void { notInBuild('betsCtrl.chatButtonTapped'); }
  lockedLevelMessage(_card: Component, _text: string): void { notInBuild('betsCtrl.lockedLevelMessage'); }
  updatingOdds(_card: Component): void { notInBuild('betsCtrl.updatingOdds'); }
  unBlurBet(_card: Component): void { notInBuild('betsCtrl.unBlurBet'); }
}
