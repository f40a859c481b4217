// Bonus controller, published as `bonusCtrl`: the free bonus card's clock. Every
// `bonusFixedIntervalMS` (six hours) the player may scratch one card for free. The
// due time lives in the user record as `NextBonusTime` (epoch milliseconds), so a
// waiting time passes while the app is closed; `isBonusReady` says a free card is
// waiting, and one timer (`bonusTimeout`) raises that flag when the time comes.
// The scratch-card game keeps its state here; its screen is a chunk of its own
// (src/view/bonus, app/seams/bonus.ts), which lends the screen's operations when it loads. The money of a
// card (a paid card's price, a collected sum) moves only here, through `updateCash`,
// and is reported once with "updatemoney/".

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { forwarders, withForwarders } from '../app/seam';
import { bonusSeam } from '../app/seams/bonus';
import { later } from '../app/later';
import { platform, type TimerHandle } from '../platform/platform';
import type { Component } from '../platform/ui/component';

/** The side menu's bonus button: its countdown's end makes the bonus due. */
export const SIDE_MENU_BONUS_ITEM = 'timeTillBonus';


/** The bonus screen's widget name. */
export const BONUS_SCREEN = 'bonusMsgContainer';

/**
 * The base value b of a card: the second entry of `OneOutOfThreeBonus` when it is a
 * whole number above 0; anything else opens no card.
 */
export function baseValueOf(values: unknown): number | null {
  if (!Array.isArray(values)) return null;
  const b: unknown = values[1];
  if (typeof b !== 'number' || !Number.isSafeInteger(b) || b <= 0) return null;
  return b;
}

/** The bonus screen's operations this controller offers; start-up guards them. */
const bonusScreenOps = forwarders(bonusSeam, { guarded: ['destroyBonusMessage'] });

/**
 * The free card's clock and the side menu's and queue's roads to the card (bonusOps.ts):
 * a chunk of its own, in once home has shown (see app/later.ts); nothing before home
 * asks for it.
 */
const bonusOps = later<import('./bonusOps').BonusOps>('Bonus', () => import('./bonusOps'));

/** Called by the card's work module as it loads. */
export const lendBonusOps = bonusOps.lend;

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A whole number of seconds as H:MM:SS (hours unpadded); empty when not above zero. */
export function formatBonusTime(totalSeconds: number | null | undefined, prefix = '', suffix = ''): string {
  if (typeof totalSeconds !== 'number' || !Number.isFinite(totalSeconds) || totalSeconds <= 0) return '';
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor((totalSeconds - hours * 3600) / 60);
  const seconds = Math.floor(totalSeconds % 60);
  return `${prefix ?? ''}${hours}:${pad2(minutes)}:${pad2(seconds)}${suffix ?? ''}`;
}

export class Bonus extends withForwarders(
  withState({
  isBonusReady: false,
  bonusTimeout: null as TimerHandle | null,
  bonusInterval: null as TimerHandle | null,
  isTimerResetRequired: false,
  /** The action of the bonus card's main button: "open", "collect", "again" or "free". */
  scratchBtnAction: 'open' as string,
  /** Price of a paid card. */
  bonusPrice: 0,
  /** The running sum of the current card. */
  bonusSum: 0,
  frontImage: './resources/images/ScratchingCardSingle.jpg' as string,
  scratcherLoadedCount: 0,
  playAgainCounter: 0,
  /** The current card was paid for. */
  paidGame: false,
  /** The player has finished at least one stroke on this card. */
  UserScratched: false,
  /** The current card has been collected or finished. */
  cardFullyScratched: false,
  isScratching: false,
  startedInit: false,
  lastWildCardScratched: null as { op: 'multiply' | 'divide'; factor: number; canvasId: string } | null,
  /** Boxes counted on this card, 0 to 5. */
  numOfScratches: 0,
  instructionsTimeout: null as TimerHandle | null,
  /** Openings of the bonus screen in this run. */
  entrancePerSession: 0,
  /** The football-scratch ad's period in this run, 2 or 3, drawn at the first opening. */
  randEntranceForAd: 0,
  }),
  bonusScreenOps,
) {
  override functions = [
    'launch',
    'timeToBonus',
    'timeToBonusAsHtml',
    'checkBonus',
    'addBonusTimeout',
    'clearBonusTimeout',
    'clearBonusInterval',
    'updatePrice',
    'updateTimeToBonusComponent',
    'handleTimerEnded',
    'onSidebarBonusTap',
    'resetBonusTimer',
    'displayBonusMessage',
    ...bonusScreenOps.guarded,
    'payForBonus',
    'updateUserMoney',
  ];

  launch(): void {
    ctrl.log.wrapController(this);
    // A countdown dies with a pause; the bonus screen starts its own again on resume.
    const lifecycle = platform().lifecycle;
    lifecycle.on('pause', () => this.clearBonusInterval());
    lifecycle.on('resume', () => bonusSeam.answer('resumeCountdowns'));
  }

  /** Milliseconds until `NextBonusTime` (negative once passed); null when none is stored. */
  timeToBonus(): number | null {
    const next: unknown = ctrl.localDataCtrl.get('NextBonusTime');
    if (typeof next !== 'number' || !Number.isFinite(next)) return null;
    return next - platform().clock.now();
  }

  /**
   * The countdown text H:MM:SS of the given seconds, or of the time left until
   * `NextBonusTime` when none (or 0) are given; empty when nothing is left.
   */
  timeToBonusAsHtml(seconds?: number | null, prefix?: string | null, suffix?: string | null): string {
    let total = seconds;
    if (!total) {
      const left = this.timeToBonus();
      total = left === null ? null : left / 1000;
    }
    return formatBonusTime(total, prefix ?? '', suffix ?? '');
  }

  /** Brings `isBonusReady` and the due timer up to date with `NextBonusTime`. */
  checkBonus(): void {
    bonusOps.run((m) => m.checkBonus(this));
  }

  /** Arms the one due timer (replacing a pending one); when it runs the bonus is ready. */
  addBonusTimeout(ms: number): void {
    bonusOps.run((m) => m.addBonusTimeout(this, ms));
  }

  clearBonusTimeout(): void {
    const handle = this.getBonusTimeout();
    if (handle !== null) platform().clock.clearTimeout(handle);
    this.setBonusTimeout(null);
  }

  /** Stops the one-second countdown of the bonus button. */
  clearBonusInterval(): void {
    const handle = this.getBonusInterval();
    if (handle !== null) platform().clock.clearInterval(handle);
    this.setBonusInterval(null);
  }

  /** The paid card's price: four times element 1 of `OneOutOfThreeBonus`; unchanged without it. */
  updatePrice(): void {
    const base = baseValueOf(ctrl.localDataCtrl.get('OneOutOfThreeBonus'));
    if (base === null) return;
    this.setBonusPrice(base * 4);
  }

  /**
   * Shows a countdown in a component. With the bonus ready the content is shown once
   * (deferred). Otherwise the content is shown at once in fixed mode, or the time left
   * behind the content as prefix (deferred); then a one-second timer follows the time
   * left and, once under a second remains, stops itself and ends the countdown.
   */
  updateTimeToBonusComponent(component: Component, content: string, suffix?: string | null, fixed?: boolean): void {
    bonusOps.run((m) => m.updateTimeToBonusComponent(this, component, content, suffix, fixed));
  }

  /** The end of a countdown, by the component's item id. */
  handleTimerEnded(component: Component | null | undefined): void {
    if (component) bonusOps.run((m) => m.handleTimerEnded(this, component));
  }

  /** Starts the next wait for a free card: `bonusFixedIntervalMS` from now. */
  resetBonusTimer(): void {
    bonusOps.run((m) => m.resetBonusTimer(this));
  }

  /**
   * The queue's turn for the bonus screen. Without usable card values nothing opens and
   * the queue goes on; so it does when the screen's chunk cannot be loaded.
   */
  displayBonusMessage(): void {
    bonusOps.run(
      (m) => m.displayBonusMessage(),
      () => ctrl.msgCtrl?.nextMessage(),
    );
  }

  /**
   * Debits a paid card; false when it could not (the money does not reach the price).
   * The money steps come with the bonus screen's chunk, the only road that pays.
   */
  payForBonus(): boolean {
    return bonusSeam.answer('payForBonus', this);
  }

  /** Credits the current card's sum, once per call, with its report. */
  updateUserMoney(): void {
    bonusSeam.answer('updateUserMoney', this);
  }

  /**
   * The side menu's bonus entry: queues the bonus card. With the menu open the entry
   * is queued once the menu has closed (closed silently here), and a shown bonus badge
   * of a ready card is taken off and counted out of the menu button's badge.
   */
  onSidebarBonusTap(): void {
    bonusOps.run((m) => m.onSidebarBonusTap(this));
  }
}
