// Creating a pool: the form (`PoolsOpenNew`) with its stake and period steps and the
// open toggle, "Create Pool" ("creategroup/", the stake debited once on success), the
// name input of the pools and the rename ("changegroupname/").

import { ctrl } from '../../app/registry';
import { analyticsEvent, playSound, hideSpinner, showSpinner, userField } from '../../app/services';
import { poolPaths } from '../../api/pools';
import { Button, Component, Container } from '../../platform/ui/component';
import { el, setText } from '../../platform/ui/safe';
import { bindAttr, bindText, t } from '../../platform/translator';
import { REQUEST_KEY_PARAM } from '../../api/trade';
import { requestKeys } from '../betting/trade/requests';
import { LIMIT_TEXT, MIN_STAKE_TEXT, NO_FLAGS, countStep, countTick, lowerStake, raiseStake, type StepResult } from '../betting/trade/stake';
import {
  TopInfoPools,
  accepted,
  refused,
  caption,
  currentScreen,
  currentScreenName,
  currentTopNav,
  navTo,
  noticeNowOf,
  noticeOf,
  num,
  openTextInput,
  pools,
  request,
  screenOf,
  str,
  textInput,
  titledButton,
  userId,
} from './shared';

/** The period steps: the days of each value and the label shown for it. */
export const PERIOD_DAYS = [1, 2, 3, 4, 5, 6, 7, 14, 21, 28, 35, 42, 49, 56] as const;

export function periodLabel(days: number): string {
  if (days === 1) return '1 DAY';
  if (days < 7) return `${days} DAYS`;
  if (days === 7) return '1 WEEK';
  return `${days / 7} WEEKS`;
}

/** The next period of a "+" (`dir` 1) or "-" (`dir` -1); the ends stay. */
export function stepPeriod(days: number, dir: 1 | -1): number {
  const i = (PERIOD_DAYS as readonly number[]).indexOf(days);
  if (i < 0) return 7;
  return PERIOD_DAYS[Math.min(PERIOD_DAYS.length - 1, Math.max(0, i + dir))];
}

export class PoolsOpenNew extends Container {
  stake: number;
  periodDays = 7;
  readonly nameField: HTMLInputElement;
  readonly stakeAmount: Component;
  readonly periodValue: Component;
  readonly toggle: HTMLInputElement;
  readonly toggleLabel: Component;
  readonly createButton: Button;
  private countTimer: ReturnType<Component['setInterval']> | null = null;

  constructor() {
    super({ widget: 'poolsOpenNew', id: 'poolsOpenNew', itemId: 'poolsOpenNew', cls: 'poolsOpenNew' });
    this.stake = num(userField('InitialStake')) * 1.5;
    ctrl.analyticsCtrl?.fireAnalyticsPageView('create new pool view');
    this.add(new TopInfoPools({ title: 'Create Pool', backText: 'My Pools', rightSideElement: 'zazUziv' }));
    const body = this.add(new Container({ cls: 'pools-form-body' }));
    body.add(new Button({ cls: 'pool-info-btn', text: '?', handler: () => pools().displayPoolRules(creationRulesText()) }));
    caption(body, 'Name', 'pools-form-label');
    this.nameField = el('input', { cls: 'pools-form-field', attrs: { type: 'text', autocomplete: 'off' } });
    this.nameField.dataset.itemId = 'newPoolName';
    bindAttr(this.nameField, 'placeholder', 'Name your New Pool');
    body.el.appendChild(this.nameField);

    this.stakeAmount = stepRow(body, 'How Much?', ['minusButtonPools', () => pools().minus()], ['plusButtonPools', () => pools().plus()], (row) => {
      const value = row.add(new Container({ cls: 'pools-stake-value' }));
      value.el.title = 'stakeValue';
      value.el.appendChild(el('span', { cls: 'kor-cash-bull' }));
      return value.add(new Component({ tag: 'span', itemId: 'stakeAmount', cls: 'stake-amount', text: String(this.stake) }));
    });
    this.periodValue = stepRow(body, 'How Long?', ['newGroupMinusPeriodButton', () => pools().minusPoolTime()], ['newGroupPlusPeriodButton', () => pools().plusPoolTime()], (row) =>
      row.add(new Component({ itemId: 'periodValue', cls: 'period-value', text: periodLabel(this.periodDays) })),
    );

    const toggleRow = body.add(new Container({ cls: 'private-pool-toggle' }));
    this.toggleLabel = toggleRow.add(new Component({ tag: 'label', id: 'privatePoolToggleLabel', cls: ['toggle-label', 'active'] }));
    bindText(this.toggleLabel.el, 'Open for everyone in you level');
    // Named by the label beside it, whose text says what the switch's state means.
    this.toggle = el('input', { attrs: { type: 'checkbox', title: 'private', 'aria-labelledby': 'privatePoolToggleLabel' } });
    this.toggle.checked = true;
    this.listen(this.toggle, 'change', () => pools().onTogglePrivateChange());
    toggleRow.el.appendChild(this.toggle);

    this.createButton = titledButton(body, 'createPool', 'Create Pool', { itemId: 'openGroupButton', cls: 'open-pool-button', handler: (b) => pools().createPool(b) });
    hideSpinner();
  }

  toggleValue(): 0 | 1 {
    return this.toggle.checked ? 1 : 0;
  }

  /** Counts the stake figure from `from` to `to` in about ten steps. */
  countStake(from: number, step: number, to: number): void {
    if (this.countTimer !== null) this.clearInterval(this.countTimer);
    let v = from;
    const show = (n: number) => setText(this.stakeAmount.el, Math.trunc(n).toLocaleString('en-US'));
    if (step === 0) {
      show(to);
      return;
    }
    this.countTimer = this.setInterval(() => {
      const tick = countTick(v, to, step);
      v = tick.value;
      show(v);
      if (tick.done) {
        if (this.countTimer !== null) this.clearInterval(this.countTimer);
        this.countTimer = null;
      }
    }, 30);
  }
}

/** A row of "-", the value `value` adds and "+", under its label; the buttons carry their titles. */
function stepRow(body: Container, label: string, minus: [string, () => void], plus: [string, () => void], value: (row: Container) => Component): Component {
  caption(body, label, 'pools-form-label');
  const row = body.add(new Container({ cls: 'pools-step-row' }));
  const step = (text: string, cls: string, [title, handler]: [string, () => void]) => {
    const b = row.add(new Button({ cls: `pools-step ${cls}`, text, handler }));
    b.el.title = title;
  };
  step('-', 'minus', minus);
  const v = value(row);
  step('+', 'plus', plus);
  return v;
}

/** The longest pool name the back end keeps; a longer one is refused before it goes. */
export const POOL_NAME_MAX = 200;
export const POOL_NAME_TOO_LONG_TEXT = 'The pool name is too long. It can have at most 200 characters.';

/** One key per creation: a try the request layer repeats creates the pool once. */
const nextKey = requestKeys();

function creationRulesText(): string {
  return t(
    '<div class="pool-rules">How Much? - Set an amount that each player will need to stake to join your pool. Make sure the stake is not so high that your friends can\'t join.</br>How Long? - Set how long your pool should run for.</div>',
  );
}

const form = () => screenOf(PoolsOpenNew);

export function newPool(): void {
  playSound('tap');
  navTo('poolsOpenNew', () => pools().onCreatePoolReady(), null, 'left');
}

export function onCreatePoolReady(): void {
  ctrl.localDataCtrl?.updateCash();
}

function stakeStep(dir: 'plus' | 'minus'): void {
  const f = form();
  if (!f) return;
  playSound('stake');
  const bets = ctrl.betsCtrl;
  bets?.possibleWinningStopInterval();
  bets?.stakeIntervalStop();
  const old = Math.trunc(f.stake);
  const input = {
    stake: old,
    limits: { money: num(userField('Money')), maxBetLimit: num(userField('MaxBetLimit'), Infinity), minStake: num(userField('MinStake')) },
    flags: { ...NO_FLAGS },
    pool: true,
  };
  const r: StepResult = dir === 'plus' ? raiseStake(input) : lowerStake(input);
  if (r.notice === 'storeMessage') ctrl.msgCtrl?.zazUzivMessage('createPool');
  else if (r.notice) noticeNowOf(r.notice === 'maxBetLimit' ? LIMIT_TEXT : MIN_STAKE_TEXT, 4000);
  f.stake = r.stake;
  f.countStake(old, countStep(old, r.stake, 10), r.stake);
}

export const plus = (): void => stakeStep('plus');
export const minus = (): void => stakeStep('minus');

function periodStep(dir: 1 | -1): void {
  playSound('stake');
  const f = form();
  if (!f) return;
  f.periodDays = stepPeriod(f.periodDays, dir);
  setText(f.periodValue.el, periodLabel(f.periodDays));
}

export const plusPoolTime = (): void => periodStep(1);
export const minusPoolTime = (): void => periodStep(-1);

export function onTogglePrivateChange(): void {
  const f = form();
  if (!f) return;
  const on = f.toggle.checked;
  f.toggleLabel.removeCls('active', 'non-active');
  f.toggleLabel.addCls(on ? 'active' : 'non-active');
}

/** "Create Pool": inert until the answer or the drop; the stake debited once on success. */
export function createPool(button?: unknown): void {
  const f = form();
  const b = button instanceof Button ? button : (f?.createButton ?? null);
  if (!f || !b || b.disabled) return;
  b.setDisabled(true);
  const name = f.nameField.value;
  const stake = Math.trunc(f.stake);
  const open = f.toggleValue();
  const money = num(userField('Money'));
  const refuse = (show: () => void) => {
    b.setDisabled(false);
    show();
  };
  if (stake > money) return refuse(() => ctrl.msgCtrl?.zazUzivMessage('createPool'));
  if (name.trim() === '') return refuse(() => noticeNowOf('Please choose a name for this Pool', 4000));
  if (name.length > POOL_NAME_MAX) return refuse(() => noticeNowOf(POOL_NAME_TOO_LONG_TEXT, 4000));
  if (!Number.isFinite(stake) || stake <= 0) return refuse(() => noticeNowOf("You don't have enough korcash to open a new pool", 4000));
  showSpinner();
  const uid = userId();
  const days = f.periodDays;
  let created = false;
  const path = poolPaths.create(uid, name, stake, days, open, num(userField('LevelNumber'), 1));
  // The stake is taken as the request goes, never later than the back end takes it. A
  // creation whose every answer was lost keeps it taken (the back end may have the
  // pool), and the same creation tried again goes with the same key and takes nothing more.
  const kept = unansweredCreation.get(f);
  const again = kept?.path === path ? kept : null;
  const key = again?.key ?? nextKey();
  if (!again) ctrl.localDataCtrl.updateCash(-stake, 'createPool');
  unansweredCreation.set(f, { path, key });
  request(
    path,
    null,
    (answer) => {
      unansweredCreation.delete(f);
      if (!accepted(answer) || typeof answer.GroupId !== 'string' || answer.GroupId === '') {
        // Given back on a plain refusal only: an answer that cannot be read may hide a
        // pool the back end made, and the synchronisation raises the money should it not have.
        if (refused(answer)) ctrl.localDataCtrl.updateCash(stake, 'createPoolRefused', undefined, true, true);
        return;
      }
      created = true;
      const p = pools();
      p.setPoolEnteredName(name);
      p.setPoolEnteredId(answer.GroupId);
      p.setPoolEnteredAdmin(uid);
      analyticsEvent('CreatePool', answer.GroupId, `${days} days`);
      f.setTimeout(() => {
        navTo('poolsPreviewInvite', (a) => p.onPoolsPreviewInviteReady(a), { afterCreate: true }, 'left', 'poolsOpenNew');
      }, 2000);
    },
    () => {
      if (created) return;
      hideSpinner();
      if (!f.destroyed) b.setDisabled(false);
    },
    { [REQUEST_KEY_PARAM]: key },
  );
}

/** By form, the creation sent last whose answer never came (its path and key). */
const unansweredCreation = new WeakMap<object, { path: string; key: string }>();

export function chooseName(): void {
  if (currentTopNav() === 'poolsOpening' && currentScreenName() === 'home') {
    openTextInput({ title: 'Nickname', explanatoryText: 'This is how others see you in Korvel' });
  } else openTextInput({ title: 'Pool name' });
}

export function textInputEntered(): void {
  const input = textInput();
  if (!input) return;
  const value = input.value();
  if (!value) return;
  playSound('tap');
  const screen = currentScreenName();
  if (screen === 'home' && currentTopNav() === 'poolsOpening') pools().userNameEntered(value);
  else if (screen === 'home') pools().navToJoinByCode(value);
  else if (screen === 'livePool' || screen === 'poolsPreviewInvite') pools().newPoolNameEntered(value);
  input.close();
}

export function closePoolMenu(): void {
  const screen = currentScreen();
  screen?.query('poolOptionsMsg')?.destroy();
  screen?.query('blackOverlay')?.destroy();
}

export function newPoolNameEntered(name: string): void {
  if (name.length > POOL_NAME_MAX) {
    closePoolMenu();
    noticeNowOf(POOL_NAME_TOO_LONG_TEXT, 4000);
    return;
  }
  showSpinner();
  const gid = str(pools().getPoolEnteredId());
  request(
    poolPaths.rename(gid, name),
    null,
    (answer) => {
      if (!accepted(answer)) return;
      pools().setPoolEnteredName(name);
      const title = currentScreen()?.query('pageTitle');
      if (title) setText(title.el, name);
      noticeOf('Changed', 20000);
    },
    () => {
      hideSpinner();
      closePoolMenu();
    },
  );
}
