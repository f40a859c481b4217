// BetsController controller, published as `betsCtrl`: the state the three bet cards
// of a match view share (count and hold timers, the in-play delay with the event that
// voids a pending action, the once-per-run zero-profit hint, the match view's
// double-up flags), its control map and the event window of `setEvent`. It knows no
// screen: the match view's area lends it the card flips and the channel drop when it
// loads (`lendBetViewOps`).

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { notInBuild } from '../app/reach';
import { Component, componentOf } from '../platform/ui/component';
import { levelOps, levelsSeam } from '../app/seams/levels';
import { withStats } from '../app/seams/stats';
import { platform, type TimerHandle } from '../platform/platform';
import { Config } from '../util/Config';
import type { BetCode } from '../api/bets';
import { socialOps } from './socialOps';

export const BET_TIMEOUT_MS = 10000;

/**
 * What the match view's area lends this controller when its module loads. The
 * operations of these names run the lent ones; before the area has loaded there is no
 * card to turn and no channel to drop, and they do nothing.
 */
export interface BetViewOps {
  /** Turns the shown card of a market to its other side. */
  flipBetView(code: BetCode): void;
  /** Buy and Sell: the taps, the requests and the countdown, goal and result displays. */
  placeBetDelay(button: unknown): void;
  cashOutDelay(button: unknown): void;
  placeBet(button: unknown): void;
  cashOut(button: unknown): void;
  displayCalcMessage(card: Component, button: unknown, sell: boolean): void;
  displayGoalMessage(): void;
  displayEventMessage(ms: number): void;
  displayCashOutMessage(money: unknown, updateTo: unknown, orgStake: unknown, newLevel: unknown, preCashOut: unknown, postCashOut: unknown, newMission: unknown, currValue: unknown, featured?: unknown): void;
  afterCashOut(preCashOut: unknown, newLevel: unknown, postCashOut: unknown): void;
  /** Drops the live channels of a match. */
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

const lent: Partial<BetViewOps> = {};

/** Called by the match view's area as it loads. */
export function lendBetViewOps(ops: Partial<BetViewOps>): void {
  Object.assign(lent, ops);
}

/** Operations a tap on a titled button runs. */
export type BetsControlOp = 'placeBetDelay' | 'cashOutDelay' | 'chatButtonTapped' | 'updateOverUnderGoalsSelector';

/** Buttons (taps) and the goal-line select (its change) routed to this controller by their title. */
export const BETS_CONTROL_MAP: ReadonlyArray<{ title: string; event: 'tap' | 'change'; op: BetsControlOp }> = [
  { title: 'buyIn', event: 'tap', op: 'placeBetDelay' },
  { title: 'cashOut', event: 'tap', op: 'cashOutDelay' },
  { title: 'chatButton', event: 'tap', op: 'chatButtonTapped' },
  { title: 'overUnderSelector', event: 'change', op: 'updateOverUnderGoalsSelector' },
];

/** The goal-line select of the over/under pre-bet card: the element titled in the map, where the Parts place it. */
const GOAL_LINE_SELECT = '[data-item-id="overUnderGoalsBetView"] [data-item-id="betButtonsContainer"] [title="overUnderSelector"]';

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
    const configured = Config.getBetTimeout();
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
        const row = BETS_CONTROL_MAP.find((r) => r.event === 'tap' && el?.getAttribute('title') === r.title);
        if (row) {
          if (el.closest('.x-disabled') || (el as HTMLButtonElement).disabled) return;
          this.runControl(row.op, el, e);
          return;
        }
        el = el.parentElement;
      }
    };
    const onChange = (e: Event) => {
      const select = e.target instanceof HTMLSelectElement ? e.target : null;
      const holder = select?.closest(GOAL_LINE_SELECT);
      if (!select || !holder || !root.contains(holder)) return;
      const row = BETS_CONTROL_MAP.find((r) => r.event === 'change' && holder.getAttribute('title') === r.title);
      const component = componentOf(holder);
      if (row && component) this.updateOverUnderGoalsSelector(component, select.value);
    };
    root.addEventListener('click', onClick, true);
    root.addEventListener('change', onChange, true);
    this.unbindTaps = () => {
      root.removeEventListener('click', onClick, true);
      root.removeEventListener('change', onChange, true);
    };
  }

  private runControl(op: BetsControlOp, button: HTMLElement, e: Event): void {
    if (op === 'placeBetDelay') this.placeBetDelay(button, e);
    else if (op === 'cashOutDelay') this.cashOutDelay(button, e);
    else if (op === 'chatButtonTapped') this.chatButtonTapped(button, e);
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

  /** The odds overlays of a card, drawn by the match view's area. */
  blurBet(card: Component): void {
    lent.blurBet?.(card);
  }
  unBlurBet(card: Component): void {
    lent.unBlurBet?.(card);
  }
  updatingOddsMsg(card: Component): void {
    lent.updatingOddsMsg?.(card);
  }
  removeUpdatingOddsMsg(card: Component): void {
    lent.removeUpdatingOddsMsg?.(card);
  }
  updatingOdds(card: Component): void {
    lent.updatingOdds?.(card);
  }
  updatingOddsMsgSpinner(card: Component): void {
    lent.updatingOddsMsgSpinner?.(card);
  }

  /** Drops the live channels of a match (the app goes to the background with the match view shown). */
  unsubscribeMatchChannels(matchId: string): void {
    lent.unsubscribeMatchChannels?.(matchId);
  }

  // Buy and Sell, run by the ops the match view lends.
  placeBetDelay(button?: unknown, _event?: unknown): void {
    lent.placeBetDelay?.(button);
  }
  cashOutDelay(button?: unknown, _event?: unknown): void {
    lent.cashOutDelay?.(button);
  }
  placeBet(button?: unknown): void {
    lent.placeBet?.(button);
  }
  cashOut(button?: unknown): void {
    lent.cashOut?.(button);
  }
  /** Blurs `card` and shows the countdown of its Buy (or Sell) with "X Cancel". */
  displayCalcMessage(card: Component, button: unknown, sell: boolean): void {
    lent.displayCalcMessage?.(card, button, sell);
  }
  /** Refuses a delayed Buy or Sell because of a goal. */
  displayGoalMessage(): void {
    lent.displayGoalMessage?.();
  }
  /** Refuses a delayed Buy or Sell because of an event, for `ms`. */
  displayEventMessage(ms: number = this.getBetTimeout()): void {
    lent.displayEventMessage?.(ms);
  }
  /** The queued cash-out result; `featured` is taken with the sale. */
  displayCashOutMessage(money: unknown, updateTo: unknown, orgStake: unknown, newLevel: unknown, preCashOut: unknown, postCashOut: unknown, newMission: unknown, currValue: unknown, featured?: unknown): void {
    if (lent.displayCashOutMessage) lent.displayCashOutMessage(money, updateTo, orgStake, newLevel, preCashOut, postCashOut, newMission, currValue, featured);
    else ctrl.msgCtrl?.nextMessage();
  }
  /** Stores the level a sale completed and leads to its level screen. */
  afterCashOut(preCashOut: unknown, newLevel: unknown, postCashOut: unknown): void {
    if (lent.afterCashOut) lent.afterCashOut(preCashOut, newLevel, postCashOut);
    else ctrl.msgCtrl?.nextMessage();
  }
  /**
   * The LEVEL COMPLETED screen (`fromEndedBets` for a level reached by the ended-bet
   * results); true when it will show, and then it says when it closes. When its area
   * cannot load, the close is said at once so that the callers go on.
   */
  displayNextLevelMessage(rewards: unknown, fromEndedBets: boolean, last: boolean): boolean {
    if (!levelsSeam.reachable()) return false;
    levelsSeam.with(
      (m) => m.displayNextLevelMessage?.(rewards, !!fromEndedBets, !!last),
      () => ctrl.msgCtrl?.fire('levelCompletedMsgClosed'),
    );
    return true;
  }
  setLevelReward(screen: unknown, rewards: unknown, fromEndedBets?: boolean): void {
    levelsSeam.with((m) => m.setLevelReward?.(screen, rewards, !!fromEndedBets));
  }

  // The option and stake steps of the pre-bet cards, run by the ops the match view lends.
  updateMatchWinnerOption(option: Component, _event?: unknown, _args?: unknown): void {
    lent.updateMatchWinnerOption?.(option);
  }
  updateTeamToScoreOption(option: Component, _event?: unknown, _args?: unknown): void {
    lent.updateTeamToScoreOption?.(option);
  }
  updateOverUnderGoalsOption(option: Component, _event?: unknown, _args?: unknown): void {
    lent.updateOverUnderGoalsOption?.(option);
  }
  updateOverUnderGoalsSelector(selector: Component, line: string): void {
    lent.updateOverUnderGoalsSelector?.(selector, String(line));
  }
  plus(button: Component, _a?: unknown, _b?: unknown, fromRepeat?: boolean): void {
    lent.plus?.(button, !!fromRepeat);
  }
  minus(button: Component, _a?: unknown, _b?: unknown, fromRepeat?: boolean): void {
    lent.minus?.(button, !!fromRepeat);
  }
  raiseStake(card: Component): number {
    return lent.raiseStake?.(card) ?? 0;
  }
  lowerStake(card: Component): number {
    return lent.lowerStake?.(card) ?? 0;
  }
  stakeIntervalStart(start: number, step: number, target: number, card: Component): void {
    lent.stakeIntervalStart?.(start, step, target, card);
  }
  possibleWinningStartInterval(step: number, target: number, start: number, card: Component): void {
    lent.possibleWinningStartInterval?.(step, target, start, card);
  }
  setInitialStakeInOtherBetViews(): void {
    lent.setInitialStakeInOtherBetViews?.();
  }

  // ---------------------------------------------------------------------------
  // Operations the statistics area and the chat run (loaded on first use); the pending
  // actions' clearing logs once and does nothing.

  affiliateBannerTapped(record: unknown, target: unknown): void { withStats('affiliateBannerTapped', (op) => op(record, target)); }
  createAffiliateBanner(): void { withStats('createAffiliateBanner', (op) => op()); }
  createRandomBet(): void { withStats('createRandomBet', (op) => op()); }
  chatRoomGlowButton(ms?: number): void { socialOps.chatRoomGlowButton?.(ms); }
  clearPendingActions(): void { notInBuild('betsCtrl.clearPendingActions'); }
  chatButtonTapped(button?: unknown, event?: unknown): void { socialOps.chatButtonTapped?.(button, event); }
  /** The lock panel of a market above the player's level; a bare panel until the levels area is in. */
  lockedLevelMessage(card: Component, text: string): void {
    const lock = levelOps()?.lockedLevelMessage;
    if (lock) lock(card, text);
    else if (!card.query('lockedMsg')) {
      const bare = card.add(new Component({ itemId: 'lockedMsg', cls: 'lockedbet', text }));
      // The full panel, with its Earn offer, once the levels area is in.
      levelsSeam.with((m) => {
        if (bare.destroyed || card.destroyed) return;
        bare.destroy();
        m.lockedLevelMessage?.(card, text);
      });
    }
  }

  // Operations of later builds: each logs once that it is absent and gives its neutral result.
  /** Replaces the locked cards of the match view whose market the player's level now allows. */
  unlockBetViews(): void {
    lent.unlockBetViews?.();
  }
}
