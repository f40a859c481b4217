// The free bonus card's clock and the roads to the card: the due timer, the countdowns
// of the side menu's bonus button and of the bonus screen, the queue's turn for the
// bonus screen and the side menu's bonus entry. Nothing of it runs before home, so it
// is a chunk of its own (see app/later.ts), lent to the bonus controller as it loads.

import { ctrl } from '../app/registry';
import { diag } from '../app/reach';
import { platform } from '../platform/platform';
import type { Component } from '../platform/ui/component';
import { deferWrite } from '../platform/ui/scheduler';
import { Config } from '../util/Config';
import { bonusSeam } from '../app/seams/bonus';
import { baseValueOf, lendBonusOps, SIDE_MENU_BONUS_ITEM, type Bonus } from './Bonus';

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

function refreshSideMenuBadge(): void {
  const msg = (ctrl as Partial<typeof ctrl>).msgCtrl as unknown as { checkSideBarMsgs?: () => void } | undefined;
  msg?.checkSideBarMsgs?.();
}

function markReady(bonus: Bonus): void {
  bonus.setIsBonusReady(true);
  refreshSideMenuBadge();
  bonus.setScratchBtnAction('collect');
}

function checkBonus(bonus: Bonus): void {
  const left = bonus.timeToBonus();
  const interval = Config.getBonusFixedIntervalMS();
  if (left === null) {
    ctrl.localDataCtrl.set({ NextBonusTime: Math.floor(platform().clock.now() + interval) });
    addBonusTimeout(bonus, interval);
    return;
  }
  if (left <= 0) {
    bonus.clearBonusTimeout();
    markReady(bonus);
    return;
  }
  if (left > interval) {
    // Only a clock set back since the due time was stored leaves more than one
    // interval to wait: the wait never grows beyond one interval from now.
    ctrl.localDataCtrl.set({ NextBonusTime: Math.floor(platform().clock.now() + interval) });
    addBonusTimeout(bonus, interval);
    return;
  }
  addBonusTimeout(bonus, left);
}

function addBonusTimeout(bonus: Bonus, ms: number): void {
  bonus.clearBonusTimeout();
  const handle = platform().clock.setTimeout(() => {
    bonus.setBonusTimeout(null);
    bonus.setIsBonusReady(true);
    refreshSideMenuBadge();
  }, ms);
  bonus.setBonusTimeout(handle);
}

function updateTimeToBonusComponent(bonus: Bonus, component: Component, content: string, suffix?: string | null, fixed?: boolean): void {
  if (bonus.getIsBonusReady()) {
    deferWrite(() => component.setHtml(content));
    return;
  }
  if (fixed) component.setHtml(content);
  else {
    const first = bonus.timeToBonusAsHtml(null, content, suffix);
    deferWrite(() => component.setText(first));
  }
  bonus.clearBonusInterval();
  const handle = platform().clock.setInterval(() => {
    const left = bonus.timeToBonus();
    if (left === null || left < COUNTDOWN_TICK_MS) {
      bonus.clearBonusInterval();
      bonus.handleTimerEnded(component);
      return;
    }
    if (!fixed) {
      const text = bonus.timeToBonusAsHtml(Math.floor(left / 1000), content, suffix);
      deferWrite(() => component.setText(text));
    }
  }, COUNTDOWN_TICK_MS);
  bonus.setBonusInterval(handle);
}

function handleTimerEnded(bonus: Bonus, component: Component): void {
  if (component.itemId === SIDE_MENU_BONUS_ITEM) markReady(bonus);
  else bonusSeam.answer('handleTimerEnded', component);
}

function resetBonusTimer(bonus: Bonus): void {
  bonus.clearBonusInterval();
  bonus.setIsBonusReady(false);
  bonus.setIsTimerResetRequired(false);
  const interval = Config.getBonusFixedIntervalMS();
  ctrl.localDataCtrl.set({ NextBonusTime: Math.floor(platform().clock.now() + interval) });
  addBonusTimeout(bonus, interval);
}

function displayBonusMessage(): void {
  const next = () => ctrl.msgCtrl?.nextMessage();
  if (baseValueOf(ctrl.localDataCtrl.get('OneOutOfThreeBonus')) === null) {
    diag('Controller :: Bonus :: displayBonusMessage :: no card values, nothing opens');
    next();
    return;
  }
  // A screen that cannot be loaded lets the queue go on.
  bonusSeam.use('displayBonusMessage', (open) => open(), next);
}

function onSidebarBonusTap(bonus: Bonus): void {
  const main = (ctrl as Partial<typeof ctrl>).mainCtrl as unknown as SideMenuOwner | undefined;
  const queueBonus = () => ctrl.msgCtrl.addMessage({ type: 'bonus' });
  if (!main?.getSideBarOpen?.()) {
    queueBonus();
    return;
  }
  main.once('sidebar.closed', queueBonus);
  main.toggleSideBar?.(true);
  if (bonusBadgeShown() && bonus.getIsBonusReady()) {
    const msg = ctrl.msgCtrl as unknown as BadgeOwner;
    msg.removeSideBarInnerBadge?.('bonus');
    (ctrl as Partial<typeof ctrl>).analyticsCtrl?.fireAnalyticsEvent('SidebarOpenWithBonusBadge', 'Tap');
    msg.decreaseSideBarBadge?.();
  }
}

const ops = { checkBonus, addBonusTimeout, updateTimeToBonusComponent, handleTimerEnded, resetBonusTimer, displayBonusMessage, onSidebarBonusTap };
export type BonusOps = typeof ops;

lendBonusOps(ops);
