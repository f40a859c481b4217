// Bonus controller, published as `bonusCtrl`: the free bonus card's clock. Every
// `bonusFixedIntervalMS` (six hours) the player may scratch one card for free. The
// due time lives in the user record as `NextBonusTime` (epoch milliseconds), so a
// waiting time passes while the app is closed; `isBonusReady` says a free card is
// waiting, and one timer (`bonusTimeout`) raises that flag when the time comes.
// The scratch-card screen itself is not part of this build: the queue type "bonus"
// has no display operation here, so the message queue passes such an entry by.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { notInBuild } from '../app/reach';
import { platform, type TimerHandle } from '../platform/platform';
import type { Component } from '../platform/ui/component';
import { deferWrite } from '../platform/ui/scheduler';
import { Config } from '../util/Config';

/** The side menu's bonus button: its countdown's end makes the bonus due. */
export const SIDE_MENU_BONUS_ITEM = 'timeTillBonus';

const COUNTDOWN_TICK_MS = 1000;

interface SideMenuOwner {
  getSideBarOpen?: () => boolean;
  toggleSideBar?: (silent?: boolean) => void;
  once(event: string, fn: () => void): () => void;
}

interface BadgeOwner {
  removeSideBarInnerBadge?: (kind: string) => void;
  decreaseSideBarBadge?: () => void;
}

/** Whether the side menu's bonus entry carries its badge. */
function bonusBadgeShown(): boolean {
  const root = platform().root;
  return !!(root.ownerDocument.getElementById('bonusSideBar-badge') ?? root.querySelector('#bonusSideBar-badge'));
}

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

export class Bonus extends withState({
  isBonusReady: false,
  bonusTimeout: null as TimerHandle | null,
  bonusInterval: null as TimerHandle | null,
  isTimerResetRequired: false,
  /** The action of the bonus card's main button: "open", "collect", "again" or "free". */
  scratchBtnAction: 'open' as string,
  /** Price of a paid card. */
  bonusPrice: 0,
}) {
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
  ];

  launch(): void {
    ctrl.log.wrapController(this);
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
    const left = this.timeToBonus();
    if (left === null) {
      const interval = Config.getBonusFixedIntervalMS();
      ctrl.localDataCtrl.set({ NextBonusTime: Math.floor(platform().clock.now() + interval) });
      this.addBonusTimeout(interval);
      return;
    }
    if (left <= 0) {
      this.clearBonusTimeout();
      this.markReady();
      return;
    }
    this.addBonusTimeout(left);
  }

  /** Arms the one due timer (replacing a pending one); when it runs the bonus is ready. */
  addBonusTimeout(ms: number): void {
    this.clearBonusTimeout();
    const handle = platform().clock.setTimeout(() => {
      this.setBonusTimeout(null);
      this.setIsBonusReady(true);
      this.refreshSideMenuBadge();
    }, ms);
    this.setBonusTimeout(handle);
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
    const values: unknown = ctrl.localDataCtrl.get('OneOutOfThreeBonus');
    if (!Array.isArray(values)) return;
    const base: unknown = values[1];
    if (typeof base !== 'number' || !Number.isFinite(base)) return;
    this.setBonusPrice(base * 4);
  }

  /**
   * Shows a countdown in a component. With the bonus ready the content is shown once
   * (deferred). Otherwise the content is shown at once in fixed mode, or the time left
   * behind the content as prefix (deferred); then a one-second timer follows the time
   * left and, once under a second remains, stops itself and ends the countdown.
   */
  updateTimeToBonusComponent(component: Component, content: string, suffix?: string | null, fixed?: boolean): void {
    if (this.getIsBonusReady()) {
      deferWrite(() => component.setHtml(content));
      return;
    }
    if (fixed) component.setHtml(content);
    else {
      const first = this.timeToBonusAsHtml(null, content, suffix);
      deferWrite(() => component.setText(first));
    }
    this.clearBonusInterval();
    const handle = platform().clock.setInterval(() => {
      const left = this.timeToBonus();
      if (left === null || left < COUNTDOWN_TICK_MS) {
        this.clearBonusInterval();
        this.handleTimerEnded(component);
        return;
      }
      if (!fixed) {
        const text = this.timeToBonusAsHtml(Math.floor(left / 1000), content, suffix);
        deferWrite(() => component.setText(text));
      }
    }, COUNTDOWN_TICK_MS);
    this.setBonusInterval(handle);
  }

  /** The end of a countdown, by the component's item id. */
  handleTimerEnded(component: Component | null | undefined): void {
    if (component?.itemId !== SIDE_MENU_BONUS_ITEM) return;
    this.markReady();
  }

  /**
   * The side menu's bonus entry: queues the bonus card. With the menu open the entry
   * is queued once the menu has closed (closed silently here), and a shown bonus badge
   * of a ready card is taken off and counted out of the menu button's badge.
   */
  onSidebarBonusTap(): void {
    const main = (ctrl as Partial<typeof ctrl>).mainCtrl as unknown as SideMenuOwner | undefined;
    const queueBonus = () => ctrl.msgCtrl.addMessage({ type: 'bonus' });
    if (!main?.getSideBarOpen?.()) {
      queueBonus();
      return;
    }
    main.once('sidebar.closed', queueBonus);
    main.toggleSideBar?.(true);
    if (bonusBadgeShown() && this.getIsBonusReady()) {
      const msg = ctrl.msgCtrl as unknown as BadgeOwner;
      msg.removeSideBarInnerBadge?.('bonus');
      (ctrl as Partial<typeof ctrl>).analyticsCtrl?.fireAnalyticsEvent('SidebarOpenWithBonusBadge', 'Tap');
      msg.decreaseSideBarBadge?.();
    }
  }

  private markReady(): void {
    this.setIsBonusReady(true);
    this.refreshSideMenuBadge();
    this.setScratchBtnAction('collect');
  }

  private refreshSideMenuBadge(): void {
    const msg = (ctrl as Partial<typeof ctrl>).msgCtrl as unknown as { checkSideBarMsgs?: () => void } | undefined;
    msg?.checkSideBarMsgs?.();
  }

  // Operations of later builds: each logs once that it is absent and gives its neutral result.
  displayBonusMessage(..._args: unknown[]): void {
    notInBuild('bonusCtrl.displayBonusMessage');
  }
}
