// The stake of a pre-bet card on screen: "+" and "-" with their bounds (the player's
// money, the level's stake limit and minimum stake) and what each bound answers, the
// hold hint, the two counting figures (the stake and "To Win:") and the default stake
// shown on the other cards after a trade. The rules are those of ./stake.ts; this
// module applies them to a card: its fields, its buttons, sounds, notices and timers.

import type { Component } from '../../../platform/ui/component';
import { ctrl } from '../../../app/registry';
import { isPreBetCard, type PreBetCard } from '../cards';
import { isBetContainer } from '../containers';
import { matchScreen } from '../screen';
import { pageState } from '../pageState';
import { isAvailable, queue, userNumber } from '../svc';
import { numberWithCommas } from '../../../util/format';
import { playSound, setUserFields, userField } from '../../../app/services';
import { possibleWin } from '../value';
import {
  HOLD_HINT,
  HOLD_HINT_TEXT,
  LIMIT_TEXT,
  MIN_STAKE_TEXT,
  countStep,
  countTick,
  defaultStake,
  figureValue,
  lowerStake as lowerRule,
  raiseStake as raiseRule,
  type BoundFlags,
  type StakeLimits,
  type StepResult,
} from './stake';
import { holdOf, stopHold, type StakeOp } from './stakeHold';

/** The pre-bet card that holds a component (a button, an option box, the selector). */
export function preBetCardOf(c: Component | null | undefined): PreBetCard | null {
  for (let p: Component | null = c ?? null; p; p = p.parent) if (isPreBetCard(p)) return p;
  return null;
}

function limits(): StakeLimits {
  return { money: userNumber('Money'), maxBetLimit: userNumber('MaxBetLimit'), minStake: userNumber('MinStake') };
}

const bit = (v: number): 0 | 1 => (v ? 1 : 0);

function flagsOf(card: PreBetCard): BoundFlags {
  return { minStakeMsg: bit(card.minStakeMsg), maxBetLimitMsg: bit(card.maxBetLimitMsg), zazUzivMsg: bit(card.zazUzivMsg) };
}

/** A tutorial bubble about to show goes once the basic tutorials are done. */
function dropWaitingBubble(): void {
  if ((globalThis as { tutorialTimeout?: unknown }).tutorialTimeout && userField('FinishedBasicTutorials')) ctrl.msgCtrl?.removeHelper();
}

/** What a step's bound answers on the card: flags, sound, hold end, notice, a disabled button. */
function apply(card: PreBetCard, op: StakeOp, r: StepResult): number {
  Object.assign(card, r.flags);
  const parts = card.parts;
  if (parts && r.stopHold) stopHold(parts[op], op);
  if (r.sound) playSound(r.sound);
  if (r.notice === 'storeMessage') queue({ type: 'storeMessage', arrivedFrom: 'MatchView' });
  else if (r.notice) queue({ type: 'fullWidth', text: r.notice === 'maxBetLimit' ? LIMIT_TEXT : MIN_STAKE_TEXT });
  if (parts && r.disable) {
    const button = parts[r.disable.button];
    button.setDisabled(true);
    for (const ms of r.disable.enableAfterMs)
      card.setTimeout(() => {
        button.setDisabled(false);
        button.removeCls('x-button-pressing');
      }, ms);
  }
  return r.stake;
}

function holding(card: PreBetCard, op: StakeOp): { holding: boolean; repeating: boolean } {
  const button = card.parts?.[op];
  const hold = button ? holdOf(button) : null;
  return {
    holding: op === 'plus' ? pageState.isTouchPlus : pageState.isTouchMinus,
    repeating: (hold?.repeating() ?? false) || (ctrl.betsCtrl?.getStakeButtonInterval() ?? null) !== null,
  };
}

/** The next stake of a card by "+" or "-", with its bound's answer. */
function stepStake(card: Component, op: StakeOp): number {
  const c = preBetCardOf(card);
  if (!c) return 0;
  dropWaitingBubble();
  return apply(c, op, (op === 'plus' ? raiseRule : lowerRule)({ stake: c.stake, limits: limits(), flags: flagsOf(c), ...holding(c, op) }));
}

/** The next higher stake of a card, with its bound's answer. */
export function raiseStake(card: Component): number {
  return stepStake(card, 'plus');
}

/** The next lower stake of a card, with its bound's answer. */
export function lowerStake(card: Component): number {
  return stepStake(card, 'minus');
}

/** Once per player, the fifth "+" in a row tells that a hold raises the stake faster. */
function holdHint(card: PreBetCard): void {
  setUserFields({ TapHoldMessage: true });
  queue({ type: 'fullWidth', text: HOLD_HINT_TEXT, delayTime: HOLD_HINT.delayTime, nonClickableOverlay: true, clickable: false });
  const plus = card.parts?.plus;
  if (!plus) return;
  card.setTimeout(() => {
    plus.addCls('lightSegmented');
    card.setTimeout(() => {
      plus.removeCls('lightSegmented');
      plus.addCls('removeLightSegmented');
      card.setTimeout(() => plus.removeCls('removeLightSegmented'), HOLD_HINT.unglowEndMs);
    }, HOLD_HINT.unglowAfterMs);
  }, HOLD_HINT.glowAfterMs);
}

/** A "+" or "-" on a card with its parts: the running counts stop first. */
function pressed(button: Component): PreBetCard | null {
  const card = preBetCardOf(button);
  if (!card?.parts) return null;
  ctrl.betsCtrl?.possibleWinningStopInterval();
  ctrl.betsCtrl?.stakeIntervalStop();
  return card;
}

/** Counts the stake figure and "To Win:" to a new stake. */
function showStake(card: PreBetCard, old: number, next: number): void {
  card.stake = next;
  stakeIntervalStart(old, countStep(old, next, 10), next, card);
  const shown = figureValue(card.parts?.possibleWinnings.el.textContent);
  const target = possibleWin(next, card.currentLine);
  possibleWinningStartInterval(countStep(shown, target, 10), target, shown, card);
}

/** "+" on the card that holds `button`. */
export function plus(button: Component, fromRepeat = false): void {
  const card = pressed(button);
  if (!card) return;
  card.minStakeMsg = 0;
  card.plusButtonTaps += 1;
  if (card.plusButtonTaps === 5 && !userField('TapHoldMessage') && !fromRepeat) holdHint(card);
  const old = card.stake;
  showStake(card, old, raiseStake(card));
}

/** "-" on the card that holds `button`. */
export function minus(button: Component, _fromRepeat = false): void {
  const card = pressed(button);
  if (!card) return;
  card.plusButtonTaps = 0;
  const old = card.stake;
  showStake(card, old, lowerStake(card));
}

type Handle = ReturnType<PreBetCard['setInterval']>;
interface Slot {
  get(): Handle | null;
  set(h: Handle | null): void;
}

type Bets = NonNullable<typeof ctrl.betsCtrl>;

/** BetsController's handles of the stake count and of the "To Win:" count. */
const stakeSlot = (bets: Bets): Slot => ({ get: () => bets.getStakeInterval(), set: (h) => bets.setStakeInterval(h) });
const winSlot = (bets: Bets): Slot => ({ get: () => bets.getPossibleWinningInterval(), set: (h) => bets.setPossibleWinningInterval(h) });

/** The counts a card runs; when the card goes, BetsController's handles of them go too. */
const running = new WeakMap<PreBetCard, Set<Handle>>();

function owned(card: PreBetCard): Set<Handle> {
  const known = running.get(card);
  if (known) return known;
  const mine = new Set<Handle>();
  running.set(card, mine);
  const bets = ctrl.betsCtrl;
  card.onDestroy(() => {
    if (!bets) return;
    for (const slot of [stakeSlot(bets), winSlot(bets)]) {
      const h = slot.get();
      if (h !== null && mine.has(h)) slot.set(null);
    }
  });
  return mine;
}

/**
 * A count on a 0 ms timer from `start` to `target` by `step`, writing each value with
 * thousands separators; its handle is kept in `slot`. The timer belongs to the card.
 */
function count(card: PreBetCard, figure: Component, start: number, step: number, target: number, slot: Slot): void {
  const mine = owned(card);
  let value = start;
  const h = card.setInterval(() => {
    const r = countTick(value, target, step);
    value = r.value;
    figure.setText(numberWithCommas(value));
    if (!r.done) return;
    card.clearInterval(h);
    mine.delete(h);
    if (slot.get() === h) slot.set(null);
  }, 0);
  mine.add(h);
  slot.set(h);
}

/** The stake count; it does not start while another one runs. */
export function stakeIntervalStart(start: number, step: number, target: number, card: Component): void {
  const c = preBetCardOf(card);
  const bets = ctrl.betsCtrl;
  if (!c?.parts || !bets || bets.getStakeInterval() !== null) return;
  count(c, c.parts.stakeFigure, start, step, target, stakeSlot(bets));
}

/** The "To Win:" count; its callers stop a running one first. */
export function possibleWinningStartInterval(step: number, target: number, start: number, card: Component): void {
  const c = preBetCardOf(card);
  const bets = ctrl.betsCtrl;
  if (!c?.parts || !bets) return;
  bets.possibleWinningStopInterval();
  c.possibleWinnings = target;
  count(c, c.parts.possibleWinnings, start, step, target, winSlot(bets));
}

/** The stake a new card starts with. */
export function calculatedInitialStake(): number {
  return defaultStake(userNumber('Money'), userNumber('InitialStake'), userNumber('MinStake'));
}

/** After a trade the other pre-bet cards show the default stake (their `stake` is the caller's). */
export function setInitialStakeInOtherBetViews(): void {
  const ms = matchScreen();
  if (!ms) return;
  const stake = calculatedInitialStake();
  for (const page of ms.carousel.items) {
    if (page === ms.carousel.stats || !isBetContainer(page)) continue;
    const card = page.card();
    if (isPreBetCard(card) && card.parts && isAvailable(card.betCode)) card.parts.stakeFigure.setText(numberWithCommas(stake));
  }
}
