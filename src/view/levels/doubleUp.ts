// The 24-hour double-up: its clock in the player's record, the one 1000 ms tick that
// ends it (at the first tick after its end, also when the app was closed meanwhile),
// the X2 badges with the ring of hours left, the one-off and featured badges, the
// doubled and +15 % rolls on an ended-bet card, the ready badge with its activation,
// and the time-left message.

import { ctrl } from '../../app/registry';
import { analyticsEvent, setUserFields, userField } from '../../app/services';
import { Component, componentOf } from '../../platform/ui/component';
import { el, renderTemplate } from '../../platform/ui/safe';
import { createCounter, counterOf } from '../../platform/counter';
import { platform } from '../../platform/platform';
import { getAppContainer } from '../../controller/MainController';
import { findInViewport } from '../../platform/ui/find';
import { abbrNum } from '../../util/format';
import { ringBand, turn } from './progress';
import { once } from '../../util/once';

export const DAY_MS = 86_400_000;
export const TICK_MS = 1000;
export const ROLL_DELAY_MS = 1500;
export const TIMER_MESSAGE_MS = 5000;

const now = () => platform().clock.now();

/** The running double-up's end, or null. */
function endTime(): number | null {
  const v = Number(userField('DoubleUpTimer'));
  return Number.isFinite(v) && v > 0 ? v : null;
}

/** A double-up runs: its end is set and still ahead. */
export function doubleUpRunning(at = now()): boolean {
  const end = endTime();
  return end !== null && end > at;
}

/** Time left as H:MM:SS, never below 0:00:00 (23 h 5 min 9 s gives 23:05:09). */
export function timeLeftText(endMs: number | null, at: number): string {
  const d = endMs === null ? 0 : Math.max(0, (endMs - at) / 1000);
  const hours = Math.floor(d / 3600);
  const minutes = Math.floor((d - hours * 3600) / 60);
  const seconds = Math.floor(d % 60);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${hours}:${two(minutes)}:${two(seconds)}`;
}

export function getDoubleUpTimeLeft(): string {
  return timeLeftText(endTime(), now());
}

/** The ring's angle: whole hours left of 24, times 180 (a full ring at 24 hours). */
export function ringAngleOf(endMs: number | null, at: number): number {
  if (endMs === null) return 0;
  const hours = Math.floor(Math.max(0, endMs - at) / 3_600_000);
  return (Math.min(24, hours) / 24) * 180;
}

function stopTick(): void {
  const main = ctrl.mainCtrl;
  const h = main?.getDoubleUpInterval();
  if (h !== null && h !== undefined) platform().clock.clearInterval(h);
  main?.setDoubleUpInterval(null);
}

/** One tick: a double-up less than a second from its end is over, with the summary of what it paid. */
export function doubleUpTick(): void {
  const end = endTime();
  if (end !== null && end - now() >= TICK_MS) return;
  setUserFields({ DoubleUpTimer: null });
  stopTick();
  for (const shown of document.querySelectorAll('#doubleUpTimer')) shown.remove();
  const total = Number(userField('TotalWinDoubleUp')) || 0;
  ctrl.msgCtrl?.addMessage({
    type: 'fullWidth',
    text: '24H of Double Winnings is over <br><br> Yon won <span class="bull-font">S</span>{total}',
    values: { total: String(abbrNum(total, 2)) },
  });
}

/** Starts a double-up when none is set, draws its badge and keeps the one tick going. */
export function startDoubleUpInterval(fromEndedBet?: boolean): void {
  if (endTime() === null) setUserFields({ DoubleUpTimer: now() + DAY_MS, TotalWinDoubleUp: 0, firstDoubleUp: true });
  doubleUpTimer();
  // A running tick is kept: restarting it on every call (odds arrive faster than a
  // second) would put its next run off for as long as they keep coming.
  if ((ctrl.mainCtrl?.getDoubleUpInterval() ?? null) === null) {
    ctrl.mainCtrl?.setDoubleUpInterval(platform().clock.setInterval(doubleUpTick, TICK_MS));
  }
  if (fromEndedBet && doubleUpRunning()) roll('double');
}

/** The ring of hours left: the plain ring, turned without animation. */
function ring(angle: number): HTMLElement {
  const band = ringBand('resources/images/svg/div0.svg');
  turn(band, angle, false);
  return el('div', { cls: ['missionRing', 'doubleUpRing'], children: [band.band] });
}

/** A badge of the double-up: its kind's class, then its place's when it has one. */
function badge(kind: string, children: HTMLElement[], placement = '', id = 'doubleUpTimer'): HTMLElement {
  return el('div', { id, cls: [kind, 'zoomout-du', placement], children });
}

function x2(active: boolean): HTMLElement {
  return el('div', { cls: active ? ['x2', 'activeX2'] : 'x2', children: [el('div', { cls: 'x2Text', text: 'X2' }), el('div', { cls: 'profitText', text: 'Profit' })] });
}

const endedBetsScreen = () => findInViewport('endedBetView') ?? document.getElementById('endedBetView');
const cashOutCard = () => findInViewport('#manualCashOutMsg');
const currentScreen = () => getAppContainer()?.getActiveItem() ?? null;

/** Draws the running double-up's badge where it belongs; once on the current screen. */
export function doubleUpTimer(onCashOutScreen?: boolean): void {
  const existing = document.getElementById('doubleUpTimer');
  const ended = endedBetsScreen();
  if (existing && !ended && !onCashOutScreen) return;
  let target: HTMLElement | null;
  let placement = '';
  let tappable = false;
  if (ended) {
    if (existing) {
      if (!existing.closest('[data-item-id="appHome"], #appHome')) return;
      existing.remove();
    }
    target = ended;
    placement = 'endedBetDoubleUp';
  } else if (onCashOutScreen) {
    target = cashOutCard();
    placement = 'manualCashOutDoubleUp';
  } else {
    const screen = currentScreen();
    target = screen?.el ?? null;
    if (screen?.widget === 'matchView' || screen?.itemId === 'matchView') placement = 'matchViewDoubleUp';
    tappable = true;
  }
  if (!target) return;
  const timer = badge('doubleUpCounter', [x2(true), ring(ringAngleOf(endTime(), now()))], placement);
  if (tappable) timer.addEventListener('click', () => ctrl.msgCtrl?.addMessage({ type: 'fullWidthDoubleUpTimer' }));
  target.appendChild(timer);
}

function placeOneOff(badge: HTMLElement, endedCls: string): void {
  const ended = endedBetsScreen();
  badge.classList.add(ended ? endedCls : 'manualCashOutDoubleUp');
  (ended ?? cashOutCard())?.appendChild(badge);
}

/** The one-off X2 badge; on an ended-bet card also its doubled roll. */
export function bonusDoubleUp(fromEndedBet?: boolean): void {
  placeOneOff(badge('doubleUpCounter', [x2(false)]), 'endedBetDoubleUp');
  if (fromEndedBet && (doubleUpRunning() || userField('CashoutDoubleUp'))) roll('double');
}

/** The featured-match badge; on an ended-bet card also its +15 % roll. */
export function featuredDoubleUp(fromEndedBet?: boolean): void {
  placeOneOff(badge('featured15Percents', [el('div', { cls: 'featured15p', children: [el('div', { text: 'Featured' }), el('div', { text: '+15%' })] })]), 'endedBet15p');
  if (fromEndedBet) roll('featured');
}

/** The first ended-bet card's result rolls, 1.5 s later: doubled, or up by 15 % of the profit. */
function roll(kind: 'double' | 'featured'): void {
  platform().clock.setTimeout(() => {
    const container = document.querySelector('#betsMessagesContainer, [data-item-id="betsMessagesContainer"]');
    const card = container?.querySelector('[data-item-id="endedBetItem"], .ended-bet-item') ?? container?.firstElementChild;
    if (!card) return;
    // The card's figures: its component's fields, else its data attributes.
    const c = componentOf(card) as (Component & { stake?: unknown; profit?: unknown }) | null;
    const data = (card as HTMLElement).dataset;
    const stake = Math.max(0, Number(c?.stake ?? data.stake) || 0);
    const profit = Number(c?.profit ?? data.profit) || 0;
    const v = stake + profit;
    const mark = card.querySelector<HTMLElement>('[data-item-id="doubleUp100Percent"]');
    const figure = card.querySelector<HTMLElement>('[data-item-id="resultOdometer"]');
    if (kind === 'featured' && mark) mark.textContent = '+15%';
    if (mark) mark.hidden = false;
    if (figure) (counterOf(figure) ?? createCounter(figure, v)).update(kind === 'double' ? 2 * v : v + Math.floor(profit * 0.15));
    if (kind === 'double') setUserFields({ TotalWinDoubleUp: (Number(userField('TotalWinDoubleUp')) || 0) + 2 * v });
  }, ROLL_DELAY_MS);
}

/** Double-ups waiting to be activated. */
const pendingCount = () => Math.trunc(Number(userField('PendingDoubleUp'))) || 0;

/** The ready badge while a double-up waits to be activated; a running double-up keeps its tick. */
export function setDoubleUp(): void {
  if (endTime() === null && pendingCount() > 0) {
    if (document.getElementById('pendingDoubleUp')) return;
    const screen = currentScreen();
    if (!screen) return;
    const ready = badge('doubleUpCounter', [el('div', { cls: 'x2Lighning' }), x2(false)], 'matchViewDoubleUp', 'pendingDoubleUp');
    ready.addEventListener('click', readyTapped);
    screen.el.appendChild(ready);
    ctrl.betsCtrl?.setDisplayReadyDoubleUp(true);
    return;
  }
  if (endTime() !== null) startDoubleUpInterval();
}

let tappedActivate = false;

function readyTapped(): void {
  analyticsEvent('24HDoubleUpButton', 'Ready', 'Tap');
  ctrl.betsCtrl?.setDoubleUpReadyTapped(true);
  ctrl.msgCtrl?.addMessage({
    type: 'fullWidthBtn',
    text: 'You have 24H of Double Winnings ready to be unlocked',
    buttonText: 'Activate NOW',
    fn: activateNow,
    // The button's work runs right after the close: look once it has.
    onDestroy: () =>
      void Promise.resolve().then(() => {
        if (tappedActivate) tappedActivate = false;
        else analyticsEvent('24HDoubleUpActivateMessage', 'Pop');
      }),
  });
}

function activateNow(): void {
  tappedActivate = true;
  analyticsEvent('24HDoubleUpActivateMessage', 'Tap');
  document.getElementById('pendingDoubleUp')?.remove();
  setUserFields({ PendingDoubleUp: Math.max(0, pendingCount() - 1) });
  startDoubleUpInterval();
  ctrl.msgCtrl?.addMessage({ type: 'fullWidth', text: 'All your winnings for the next 24 hours will be doubled!', delayTime: 5000 });
}

/** The queued time-left message: refreshed each second, closed after 5 s, by a tap or by back, once. */
export function displayFullWidthTimerMessage(): void {
  const msg = ctrl.msgCtrl;
  if (!msg) return;
  const mask = msg.addMask();
  const host = getAppContainer()?.el ?? platform().root;
  const message = new Component({ id: 'fullWidthMessage', cls: ['message', 'full-width-message', 'zoomout'] });
  message.el.style.zIndex = '21';
  const time = el('span', { id: 'doubleUpMsgTimer', text: getDoubleUpTimeLeft() });
  message.el.appendChild(renderTemplate('24H of Double Winnings is ON! <br><span class="smallText">You have {time} left</span>', { time }));
  const overlay = new Component({ cls: 'clear-overlay' });
  overlay.el.style.zIndex = '20';
  host.append(message.el, overlay.el);
  const interval = platform().clock.setInterval(() => {
    time.textContent = getDoubleUpTimeLeft();
  }, TICK_MS);
  msg.setDoubleUpInterval(interval);
  const close = once(() => {
    platform().clock.clearInterval(interval);
    msg.setDoubleUpInterval(null);
    platform().clock.clearTimeout(timer);
    if (msg.getDestroyMsgFn() === close) msg.setDestroyMsgFn(null);
    msg.removeMask(mask);
    msg.fadeOutMsg(message);
    overlay.destroy();
  });
  const timer = platform().clock.setTimeout(close, TIMER_MESSAGE_MS);
  overlay.listen(overlay.el, 'click', (e: Event) => {
    e.stopPropagation();
    close();
  });
  msg.setDestroyMsgFn(close);
}
