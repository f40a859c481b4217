// BetsController controller, published as `betsCtrl`: the state the three bet cards
// of a match view share (count and hold timers, the in-play delay with the event that
// voids a pending action, the once-per-run zero-profit hint, the match view's
// double-up flags), its control map and the event window of `setEvent`. It knows no
// screen: the match view's area lends the card operations (app/seams/betView.ts) when
// it loads.

import { withState } from '../app/controller';
import { forwarders, withForwarders } from '../app/seam';
import { betViewSeam } from '../app/seams/betView';
import { ctrl } from '../app/registry';
import { notInBuild } from '../app/reach';
import { Component, componentOf } from '../platform/ui/component';
import { levelOps, levelsSeam } from '../app/seams/levels';
import { withStats } from '../app/seams/stats';
import { platform, type TimerHandle } from '../platform/platform';
import { Config } from '../util/Config';
import { socialOps } from './socialOps';

export const BET_TIMEOUT_MS = 10000;

/**
 * The match view's bet-card operations this controller offers (app/seams/betView.ts):
 * generated from the area's interface; they do nothing before the area is in.
 */
const betViewOps = forwarders(betViewSeam, {
  guarded: [
    'blurBet',
    'unBlurBet',
    'updatingOddsMsg',
    'removeUpdatingOddsMsg',
    'updatingOdds',
    'updatingOddsMsgSpinner',
    'placeBetDelay',
    'cashOutDelay',
    'placeBet',
    'cashOut',
    'displayCalcMessage',
    'displayGoalMessage',
    'updateOverUnderGoalsSelector',
    'raiseStake',
    'lowerStake',
    'stakeIntervalStart',
    'possibleWinningStartInterval',
    'setInitialStakeInOtherBetViews',
    'unlockBetViews',
  ],
  unguarded: ['unsubscribeMatchChannels'],
});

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

export class BetsController extends withForwarders(
  withState({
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
  }),
  betViewOps,
) {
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
    'launch', 'createRandomBet', 'stakeIntervalStop', 'possibleWinningStopInterval',
    'updateMatchWinnerOption', 'plus', 'minus', 'updateTeamToScoreOption', 'updateOverUnderGoalsOption',
    'afterCashOut', 'displayCashOutMessage', 'lockedLevelMessage', 'displayEventMessage', 'displayNextLevelMessage', 'setLevelReward',
    'flipMatchWinnerBetView', 'flipNextTeamToScoreBetView', 'flipOverUnderGoalsBetView', 'setEvent', 'chatButtonTapped',
    'chatRoomGlowButton',
    ...betViewOps.guarded,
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
    if (op === 'placeBetDelay') this.placeBetDelay(button);
    else if (op === 'cashOutDelay') this.cashOutDelay(button);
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
    betViewSeam.run('flipBetView', 1);
  }

  flipNextTeamToScoreBetView(): void {
    betViewSeam.run('flipBetView', 3);
  }

  flipOverUnderGoalsBetView(): void {
    betViewSeam.run('flipBetView', 2);
  }

  // The odds overlays, Buy and Sell, the channel drop: generated (betViewOps).

  /** Refuses a delayed Buy or Sell because of an event, for `ms`. */
  displayEventMessage(ms: number = this.getBetTimeout()): void {
    betViewSeam.run('displayEventMessage', ms);
  }
  /** The queued cash-out result; `featured` is taken with the sale. */
  displayCashOutMessage(money: unknown, updateTo: unknown, orgStake: unknown, newLevel: unknown, preCashOut: unknown, postCashOut: unknown, newMission: unknown, currValue: unknown, featured?: unknown): void {
    const show = betViewSeam.ops().displayCashOutMessage;
    if (show) show(money, updateTo, orgStake, newLevel, preCashOut, postCashOut, newMission, currValue, featured);
    else ctrl.msgCtrl?.nextMessage();
  }
  /** Stores the level a sale completed and leads to its level screen. */
  afterCashOut(preCashOut: unknown, newLevel: unknown, postCashOut: unknown): void {
    const after = betViewSeam.ops().afterCashOut;
    if (after) after(preCashOut, newLevel, postCashOut);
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

  // The option and stake steps of the pre-bet cards: a tap passes its event and
  // arguments, and a stake button's hold passes its repeat flag fourth; the other
  // steps are generated (betViewOps).
  updateMatchWinnerOption(option: Component, _event?: unknown, _args?: unknown): void {
    betViewSeam.run('updateMatchWinnerOption', option);
  }
  updateTeamToScoreOption(option: Component, _event?: unknown, _args?: unknown): void {
    betViewSeam.run('updateTeamToScoreOption', option);
  }
  updateOverUnderGoalsOption(option: Component, _event?: unknown, _args?: unknown): void {
    betViewSeam.run('updateOverUnderGoalsOption', option);
  }
  plus(button: Component, _a?: unknown, _b?: unknown, fromRepeat?: boolean): void {
    betViewSeam.run('plus', button, !!fromRepeat);
  }
  minus(button: Component, _a?: unknown, _b?: unknown, fromRepeat?: boolean): void {
    betViewSeam.run('minus', button, !!fromRepeat);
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

}
