// The six bet cards: a pre-bet card per market (options with prices, the goal-line
// select, the stake with "-" and "+", "To Win:" and Buy) and an active card per
// market (the chosen option with its price at purchase and now, the current value
// with its percent, the bet info line and Sell). Team names and every figure go in as
// text; only the cards' own fixed markup is built from templates.

import { Component, type ComponentConfig } from '../../platform/ui/component';
import { Segmented } from '../../platform/ui/segmented';
import { Select, type SelectOption } from '../../platform/ui/select';
import { HoldButton } from '../../platform/ui/hold';
import { renderTemplate, el } from '../../platform/ui/safe';
import { createCounter } from '../../platform/counter';
import { platform } from '../../platform/platform';
import { t } from '../../platform/translator';
import type { ExtraTimeInfo } from '../../api/matches';
import { withSettings } from './settings';
import { pageState } from './pageState';
import { commas, isAvailable, user } from './svc';
import { priceText } from './value';
import { ctrl } from '../../app/registry';

// ---------------------------------------------------------------------------
// Helpers

/** Sets the title by which other code finds a card part. */
export function titled<T extends Component>(c: T, title: string): T {
  c.el.setAttribute('title', title);
  return c;
}

/** The first component below `root` with this title. */
export function byTitle<T extends Component = Component>(root: Component | null | undefined, title: string): T | null {
  if (!root) return null;
  return root.queryAll<T>((c) => c.el.getAttribute('title') === title)[0] ?? null;
}

function box(cfg: ComponentConfig & { title?: string } = {}): Component {
  const c = new Component(cfg);
  if (cfg.title) titled(c, cfg.title);
  return c;
}

/** " (ET)" while extra time is played, " (90 Min)" when it may be. */
export function extraTimeSuffix(et: ExtraTimeInfo | null | undefined): string {
  if (!et) return '';
  if (et.Happening) return ' (ET)';
  if (et.Potential) return ' (90 Min)';
  return '';
}

/** A label: plain text, or parts each shown as a span of a class with its text. */
export type Label = string | ReadonlyArray<{ cls: string; text: string }>;

export function renderLabel(target: Element, label: Label | null | undefined): void {
  if (label === null || label === undefined) target.replaceChildren();
  else if (typeof label === 'string') target.replaceChildren(document.createTextNode(label));
  else target.replaceChildren(...label.map((p) => el('span', { cls: p.cls, text: p.text })));
}

/** Price cell content: plain, or the chosen option's price at purchase, arrow and price now. */
export type PriceCell = { kind: 'plain'; price: unknown; flicker?: boolean } | { kind: 'chosen'; old: unknown; now: unknown; tone: 'profit' | 'loss'; flicker?: boolean };

export function renderPrice(target: Element, cell: PriceCell): void {
  const wrap = (text: string, flicker?: boolean): Node => (flicker ? el('span', { cls: 'flicker-animation-line', text }) : document.createTextNode(text));
  if (cell.kind === 'plain') {
    target.replaceChildren(wrap(priceText(cell.price), cell.flicker));
    return;
  }
  target.replaceChildren(
    el('span', { cls: 'oldOdds', text: priceText(cell.old) }),
    el('span', { cls: `odds-arrow-${cell.tone}` }),
    el('span', { cls: `${cell.tone}-text`, children: [wrap(priceText(cell.now), cell.flicker)] }),
  );
}

type Op = 'plus' | 'minus';

function stakeRepeat(button: HoldButton, op: Op): void {
  const bets = ctrl.betsCtrl as
    | { getStakeButtonInterval?: () => unknown; setStakeButtonInterval?: (h: unknown) => void }
    | undefined;
  const clock = platform().clock;
  const old = bets?.getStakeButtonInterval?.();
  if (old !== null && old !== undefined) clock.clearInterval(old as number);
  const h = clock.setInterval(() => {
    const held = op === 'plus' ? pageState.isTouchPlus : pageState.isTouchMinus;
    if (!held || button.destroyed) {
      clock.clearInterval(h);
      if (bets?.getStakeButtonInterval?.() === h) bets.setStakeButtonInterval?.(null);
      return;
    }
    ctrl.betsCtrl?.[op](button, null, null, true);
  }, 100);
  bets?.setStakeButtonInterval?.(h);
}

function clearRepeat(): void {
  const bets = ctrl.betsCtrl;
  const h = bets?.getStakeButtonInterval?.();
  if (h !== null && h !== undefined) platform().clock.clearInterval(h as number);
  bets?.setStakeButtonInterval?.(null);
}

function isRepeating(): boolean {
  const bets = ctrl.betsCtrl;
  const h = bets?.getStakeButtonInterval?.();
  return h !== null && h !== undefined;
}

const flag = (op: Op) => (op === 'plus' ? 'isTouchPlus' : 'isTouchMinus') as 'isTouchPlus' | 'isTouchMinus';
const other = (op: Op) => (op === 'plus' ? 'isTouchMinus' : 'isTouchPlus') as 'isTouchPlus' | 'isTouchMinus';

/** Match-winner card: the platform's long press starts the repeat; the tap that ends a hold makes no step. */
function wireLongPress(button: HoldButton, op: Op): void {
  let disableTap = false;
  button.on('taphold', () => {
    if (op === 'minus' || !button.isDisabled()) disableTap = true;
    if (button.isDisabled()) return;
    pageState[flag(op)] = true;
    stakeRepeat(button, op);
  });
  button.on('tap', () => {
    if (disableTap) {
      clearRepeat();
      pageState[flag(op)] = false;
      disableTap = false;
      return;
    }
    if (button.isDisabled()) return;
    if (pageState[flag(op)]) {
      pageState[flag(op)] = false;
      return;
    }
    ctrl.betsCtrl?.[op](button);
  });
}

/** Next-team and over/under cards: a press still held after 600 ms starts the repeat; a short press steps at release. */
function wireTouchHold(button: HoldButton, op: Op): void {
  button.on('touchstart', () => {
    if (button.isDisabled()) return;
    pageState[other(op)] = false;
    pageState[flag(op)] = true;
    button.setTimeout(() => {
      if (pageState[flag(op)]) stakeRepeat(button, op);
    }, 600);
  });
  button.on('touchend', () => {
    if (button.isDisabled()) return;
    if (!pageState[flag(op)]) return;
    pageState[flag(op)] = false;
    if (isRepeating()) clearRepeat();
    else ctrl.betsCtrl?.[op](button);
  });
}

// ---------------------------------------------------------------------------
// Pre-bet cards

const preBetDefaults = {
  statusId: null as number | null,
  team1Id: null as string | null,
  team2Id: null as string | null,
  team1Name: null as string | null,
  team2Name: null as string | null,
  betCode: 1 as number,
  betName: null as string | null,
  stake: null as number | null,
  possibleWinnings: null as number | null,
  currentLine: 0 as number,
  chosenOption: null as string | null,
  isExtraTime: null as ExtraTimeInfo | null,
  betTitle: null as string | null,
  updateLines: null as boolean | null,
  plusButtonTaps: 0,
  maxBetLimitMsg: 0,
  zazUzivMsg: 0,
  minStakeMsg: 0,
};

export type PreBetSettings = typeof preBetDefaults;

const matchWinnerDefaults = {
  ...preBetDefaults,
  team1Odds: null as unknown,
  drawOdds: null as unknown,
  team2Odds: null as unknown,
  newTeam1Odds: null as unknown,
  newDrawOdds: null as unknown,
  newTeam2Odds: null as unknown,
  drawName: 'Draw',
};

const nextTeamDefaults = {
  ...preBetDefaults,
  betCode: 3,
  team1Odds: null as unknown,
  noGoalOdds: null as unknown,
  team2Odds: null as unknown,
  newTeam1Odds: null as unknown,
  newNoGoalOdds: null as unknown,
  newTeam2Odds: null as unknown,
};

const overUnderDefaults = {
  ...preBetDefaults,
  betCode: 2,
  possibleWinnings: 0 as number | null,
  overOdds: {} as Record<string, unknown>,
  underOdds: {} as Record<string, unknown>,
  overOddsCurrentValue: null as unknown,
  underOddsCurrentValue: null as unknown,
  optionsObj: [] as SelectOption[],
  currentValue: null as string | null,
  currLines: null as { Odds: Record<string, unknown>; Idx?: string[] } | null,
};

interface OptionDef {
  itemId: string;
  label: (card: Component) => Component;
  priceTitle: string;
  priceItem: string;
  setting: string;
}

function letterLabel(letter: string): Component {
  const c = new Component({ itemId: 'buttonText', cls: ['bet-title', letter] });
  c.setText(t(letter));
  return c;
}

const TITLE_KEY: Record<number, string> = { 1: 'Match outcome', 3: 'Next team to score', 2: 'Goals: Over / Under' };
const PRE_ID: Record<number, string> = { 1: 'matchWinnerBetView', 3: 'nextTeamToScoreBetView', 2: 'overUnderGoalsBetView' };
const OPTIONS_ID: Record<number, string> = { 1: 'matchWinnerOptions', 3: 'nextTeamToScoreOptions', 2: 'overUnderOptions' };

/** Item id of the active card of a market: "active" and the pre-bet card's id capitalised. */
export function activeIdOf(preBetId: string): string {
  return `active${preBetId.charAt(0).toUpperCase()}${preBetId.slice(1)}`;
}

function cardTitle(code: number, et: ExtraTimeInfo | null | undefined): string {
  return t(TITLE_KEY[code]) + extraTimeSuffix(et);
}

function buildPreBet(card: Component & { settings: PreBetSettings & Record<string, unknown> }, options: OptionDef[], forward: string): void {
  const s = card.settings;
  const code = s.betCode;
  card.addCls('bet-view', 'pre-bet-view', `bet-code-${code}`);
  card.add(new Component({ itemId: 'black-overlay', cls: 'black-overlay-match', hidden: true }));
  const title = cardTitle(code, s.isExtraTime);
  s.betTitle = title;
  card.add(new Component({ itemId: 'betTitle', cls: 'title', text: title }));
  if (!isAvailable(code)) return;

  const row = titled(new Segmented({ itemId: OPTIONS_ID[code], cls: 'bet-options' }), 'bet-options');
  for (const def of options) {
    const b = new Component({ itemId: def.itemId, cls: 'bet-options-button' });
    b.add(def.label(card));
    const price = titled(new Component({ itemId: def.priceItem, cls: 'odds' }), def.priceTitle);
    renderPrice(price.el, { kind: 'plain', price: s[def.setting] });
    b.add(price);
    b.listen(b.el, 'click', () => {
      const main = ctrl.mainCtrl;
      const shown = (main?.getActiveItemComponent?.(PRE_ID[code]) ?? card) as unknown as Record<string, unknown>;
      const fn = shown[forward];
      if (typeof fn === 'function') (fn as (...a: unknown[]) => void).call(shown, b, 'tap', []);
    });
    row.add(b);
  }
  if (code === 2) {
    const holder = box({ itemId: 'betButtonsContainer', cls: 'overUnderBetOption' });
    holder.add(row);
    const ou = card as unknown as OverUnderGoalsBetView;
    const select = titled(new Select({ itemId: 'overUnderSelector', cls: 'over-under-selector', options: ou.settings.optionsObj }), 'overUnderSelector');
    if (ou.settings.currentValue) select.setValue(ou.settings.currentValue);
    select.el.appendChild(el('span', { cls: 'selector-arrow' }));
    holder.add(select);
    card.add(holder);
  } else card.add(row);

  const stakeRow = box({ cls: 'stake-container', title: 'stakeContainer' });
  const minus = titled(new HoldButton({ itemId: 'minusButton', cls: 'stake-button', text: '-' }), 'minusButton');
  const plus = titled(new HoldButton({ itemId: 'plusButton', cls: ['stake-button', 'right'], text: '+' }), 'plusButton');
  const figure = box({ cls: 'stake-number', title: 'stakeValue' });
  figure.add(new Component({ cls: 'logo' }));
  figure.add(new Component({ cls: 'stake-figure', text: commas(Number(s.stake) || 0) }));
  stakeRow.add(minus);
  if (code === 1) {
    const holder = box({ title: 'betButtonsContainer', cls: 'stake-holder' });
    holder.add(figure);
    stakeRow.add(holder);
    wireLongPress(minus, 'minus');
    wireLongPress(plus, 'plus');
  } else {
    stakeRow.add(figure);
    wireTouchHold(minus, 'minus');
    wireTouchHold(plus, 'plus');
  }
  stakeRow.add(plus);
  card.add(stakeRow);

  const area = new Component({ itemId: 'action-button-area', cls: 'action-button-area' });
  const toWin = box({ cls: 'bet-info-container', title: 'bet-info-container' });
  toWin.add(new Component({ cls: 'to-win-label', text: t('To Win:') }));
  toWin.add(titled(new Component({ cls: 'logo', hidden: true }), 'logo'));
  toWin.add(titled(new Component({ cls: 'possible-winnings', text: commas(Number(s.possibleWinnings) || 0) }), 'possibleWinningsValue'));
  area.add(toWin);
  const buy = titled(new HoldButton({ itemId: 'buyIn', cls: 'action-button', text: t('Buy') }), 'buyIn');
  area.add(buy);
  card.add(area);
}

export class MatchWinnerBetView extends withSettings(matchWinnerDefaults) {
  constructor(values: Partial<typeof matchWinnerDefaults> = {}) {
    super({ itemId: 'matchWinnerBetView', widget: 'matchWinnerBetView' }, { betCode: 1, ...values });
    buildPreBet(
      this,
      [
        { itemId: 'team1', label: () => letterLabel('1'), priceTitle: 'homeTeamOdds', priceItem: 'oddsItem1', setting: 'team1Odds' },
        { itemId: 'draw', label: () => letterLabel('x'), priceTitle: 'drawOdds', priceItem: 'oddsItem2', setting: 'drawOdds' },
        { itemId: 'team2', label: () => letterLabel('2'), priceTitle: 'awayTeamOdds', priceItem: 'oddsItem3', setting: 'team2Odds' },
      ],
      'updateMatchWinnerOption',
    );
  }

  updateMatchWinnerOption(option: unknown, event: unknown, args: unknown): void {
    ctrl.betsCtrl?.updateMatchWinnerOption(option, event, args);
  }
}

export class NextTeamToScoreBetView extends withSettings(nextTeamDefaults) {
  constructor(values: Partial<typeof nextTeamDefaults> = {}) {
    super({ itemId: 'nextTeamToScoreBetView', widget: 'nextTeamToScoreBetView' }, { betCode: 3, ...values });
    const noGoal = () => {
      const c = new Component({ cls: 'noGoalsContainer' });
      const txt = new Component({ cls: 'bet-title-goal' });
      txt.el.replaceChildren(renderTemplate(t('NO<br>GOALS')));
      c.add(txt);
      return c;
    };
    buildPreBet(
      this,
      [
        { itemId: 'team1', label: () => letterLabel('1'), priceTitle: 'homeTeamOdds', priceItem: 'oddsItem1', setting: 'team1Odds' },
        { itemId: 'noGoal', label: noGoal, priceTitle: 'noGoalOdds', priceItem: 'oddsItem2', setting: 'noGoalOdds' },
        { itemId: 'team2', label: () => letterLabel('2'), priceTitle: 'awayTeamOdds', priceItem: 'oddsItem3', setting: 'team2Odds' },
      ],
      'updateTeamToScoreOption',
    );
  }

  updateTeamToScoreOption(option: unknown, event: unknown, args: unknown): void {
    ctrl.betsCtrl?.updateTeamToScoreOption(option, event, args);
  }
}

export class OverUnderGoalsBetView extends withSettings(overUnderDefaults) {
  constructor(values: Partial<typeof overUnderDefaults> = {}) {
    super({ itemId: 'overUnderGoalsBetView', widget: 'overUnderGoalsBetView' }, { betCode: 2, ...values });
    this.settings.overOdds = { ...(values.overOdds ?? {}) };
    this.settings.underOdds = { ...(values.underOdds ?? {}) };
    const side = (key: 'OVER' | 'UNDER', arrow: string) => {
      const c = new Component({ cls: 'ou-label' });
      c.add(titled(new Component({ cls: 'bet-title-overUnder', text: t(key) }), key.toLowerCase()));
      c.add(new Component({ cls: arrow }));
      return c;
    };
    buildPreBet(
      this,
      [
        { itemId: 'over', label: () => side('OVER', 'overArrow'), priceTitle: 'overOdds', priceItem: 'oddsItem1', setting: 'overOddsCurrentValue' },
        { itemId: 'under', label: () => side('UNDER', 'underArrow'), priceTitle: 'underOdds', priceItem: 'oddsItem2', setting: 'underOddsCurrentValue' },
      ],
      'updateOverUnderGoalsOption',
    );
  }

  setOvrOdds(line: string, price: unknown): void {
    this.settings.overOdds = { ...this.settings.overOdds, [line]: price };
  }

  setUndrOdds(line: string, price: unknown): void {
    this.settings.underOdds = { ...this.settings.underOdds, [line]: price };
  }

  getSelector(): Select | null {
    return this.query<Select>('overUnderSelector');
  }

  updateOverUnderGoalsOption(option: unknown, event: unknown, args: unknown): void {
    ctrl.betsCtrl?.updateOverUnderGoalsOption(option, event, args);
  }
}

// ---------------------------------------------------------------------------
// Active cards

/** Amounts of the bet info line: "Stake: S 1,000. To win: S 2,000". */
export interface BetInfo {
  stake: number;
  win: number;
}

const activeDefaults = {
  team1Id: null as string | null,
  team2Id: null as string | null,
  team1Name: null as string | null,
  team2Name: null as string | null,
  betCode: 1 as number,
  betName: null as string | null,
  betTitle: null as string | null,
  chosenOption: null as string | null,
  originalLine: 0 as unknown,
  stake: 0 as number,
  currentValue: 0 as number,
  profitPercent: '' as string | number,
  profitLossBull: '<div class="greenBigBull"></div>',
  currentValueCls: 'currentValue-profit',
  cashOutButtonCls: 'active-action-button active-profit-button',
  betInfo: null as BetInfo | null,
  isExtraTime: null as ExtraTimeInfo | null,
  updateLines: null as boolean | null,
  statusId: null as number | null,
};

const activeMatchWinnerDefaults = {
  ...activeDefaults,
  team1Cls: 'active-bet-option first',
  drawCls: 'active-bet-option',
  team2Cls: 'active-bet-option last',
  team1Title: '1' as Label,
  drawTitle: 'x' as Label,
  team2Title: '2' as Label,
  team1TitleCls: 'active-bet-title',
  drawTitleCls: 'active-bet-title',
  team2TitleCls: 'active-bet-title',
  team1Odds: null as unknown,
  drawOdds: null as unknown,
  team2Odds: null as unknown,
  newTeam1Odds: null as unknown,
  newDrawOdds: null as unknown,
  newTeam2Odds: null as unknown,
};

const activeNextTeamDefaults = {
  ...activeDefaults,
  betCode: 3,
  team1Cls: 'active-bet-option first',
  noGoalCls: 'active-bet-option',
  team2Cls: 'active-bet-option last',
  Team1Title: '1' as Label,
  Team2Title: '2' as Label,
  team1TitleCls: 'active-bet-title',
  noGoalTitleCls: 'active-bet-title',
  team2TitleCls: 'active-bet-title',
  team1Odds: null as unknown,
  noGoalOdds: null as unknown,
  team2Odds: null as unknown,
  newTeam1Odds: null as unknown,
  newNoGoalOdds: null as unknown,
  newTeam2Odds: null as unknown,
};

const activeOverUnderDefaults = {
  ...activeDefaults,
  betCode: 2,
  overCls: 'active-bet-option first',
  underCls: 'active-bet-option last',
  overTitle: [{ cls: 'active-title-text', text: 'OVER' }] as Label,
  underTitle: [{ cls: 'active-title-text', text: 'UNDER' }] as Label,
  overTitleCls: 'active-bet-title-ou',
  underTitleCls: 'active-bet-title-ou',
  overOdds: {} as Record<string, unknown> | unknown,
  underOdds: {} as Record<string, unknown> | unknown,
  currLines: null as { Odds: Record<string, unknown>; Idx?: string[] } | null,
};

export type ActiveSettings = typeof activeDefaults;

interface ActiveOptionDef {
  itemId: string;
  boxSetting: string;
  labelTitle: string;
  labelClsSetting: string;
  labelSetting: string | null;
  priceTitle: string;
  priceItem: string;
  priceSetting: string;
}

/** Fills the bet info line from its amounts, with the cards' own currency marks. */
export function renderBetInfo(target: Element, info: BetInfo | null): void {
  if (!info) {
    target.replaceChildren();
    return;
  }
  target.replaceChildren(
    renderTemplate('{stakeLabel}: <span class="cashLogo"></span>{stake}.&nbsp;{winLabel}: <span class="cashLogo"></span>{win}', {
      stakeLabel: t('Stake'),
      stake: commas(Math.trunc(info.stake)),
      winLabel: t('To win'),
      win: commas(Math.trunc(info.win)),
    }),
  );
}

function buildActive(card: Component & { settings: ActiveSettings & Record<string, unknown> }, options: ActiveOptionDef[]): void {
  const s = card.settings;
  const code = s.betCode;
  card.addCls('bet-view', 'active-bet-view', `bet-code-${code}`);
  card.add(new Component({ itemId: 'black-overlay', cls: 'black-overlay-match', hidden: true }));
  const title = cardTitle(code, s.isExtraTime);
  s.betTitle = title;
  card.add(new Component({ itemId: 'betTitle', cls: 'title', text: title }));

  const row = titled(new Component({ cls: ['bet-options', 'active-bet-options'] }), 'bet-options');
  for (const def of options) {
    const b = titled(new Component({ itemId: def.itemId }), def.boxSetting);
    b.el.className = String(s[def.boxSetting] ?? '');
    const label = titled(new Component({}), def.labelTitle);
    label.el.className = String(s[def.labelClsSetting] ?? '');
    if (def.labelSetting) renderLabel(label.el, s[def.labelSetting] as Label);
    else label.el.replaceChildren(renderTemplate(`<span class='active-title-text'>{txt}</span>`, { txt: t('NO GOALS') }));
    b.add(label);
    const price = titled(new Component({ itemId: def.priceItem, cls: 'odds' }), def.priceTitle);
    const p = s[def.priceSetting];
    if (p && typeof p === 'object' && 'kind' in (p as object)) renderPrice(price.el, p as PriceCell);
    else renderPrice(price.el, { kind: 'plain', price: p });
    b.add(price);
    row.add(b);
  }
  card.add(row);

  const current = box({ title: 'active-current-value', cls: 'currentValues' });
  current.add(new Component({ cls: 'current-value-title', text: t('Current value') }));
  const values = new Component({ itemId: 'active-values', cls: 'active-values' });
  const bull = titled(new Component({ itemId: 'profit-loss-bull', cls: 'active-bull' }), 'profit-loss');
  bull.el.replaceChildren(renderTemplate(bullMarkup(String(s.profitLossBull))));
  values.add(bull);
  const valueBox = titled(new Component({ itemId: 'currentValue' }), 'currentValue');
  valueBox.el.className = String(s.currentValueCls);
  const odo = new Component({ itemId: 'currentValueOdometer', widget: 'odometer', cls: 'odometer' });
  createCounter(odo.el, Math.trunc(Number(s.currentValue) || 0));
  valueBox.add(odo);
  values.add(valueBox);
  const pct = titled(new Component({ itemId: 'activePercentsVal', cls: 'percent-change-no-change' }), 'percent-change');
  pct.add(titled(new Component({ cls: 'minus-profit' }), 'percents-loss-minus'));
  const pctBox = titled(new Component({ itemId: 'profitPercent', cls: 'percents' }), 'stake-change');
  pctBox.add(new Component({ itemId: 'profitPercentOdometer', widget: 'odometer', cls: 'odometer', text: s.profitPercent }));
  pctBox.add(new Component({ itemId: 'percents', cls: 'percents-mark', text: '%', hidden: true }));
  pct.add(pctBox);
  values.add(pct);
  current.add(values);
  card.add(current);

  const area = new Component({ itemId: 'action-button-area', cls: 'action-button-area' });
  const info = titled(new Component({ cls: ['active-bet-info', String(user('Language') ?? 'en').replace(/[^A-Za-z0-9_-]/g, '')] }), 'betInfo');
  renderBetInfo(info.el, s.betInfo);
  area.add(info);
  const sell = titled(new HoldButton({ text: t('Sell') }), 'cashOut');
  sell.el.className = String(s.cashOutButtonCls);
  area.add(sell);
  card.add(area);
}

/** The bull markup of a setting: only the two known marks are drawn. */
function bullMarkup(v: string): string {
  return v.includes('redBigBull') ? '<div class="redBigBull"></div>' : '<div class="greenBigBull"></div>';
}

export class ActiveMatchWinnerBetView extends withSettings(activeMatchWinnerDefaults) {
  constructor(values: Partial<typeof activeMatchWinnerDefaults> = {}) {
    super({ itemId: 'activeMatchWinnerBetView', widget: 'activeMatchWinnerBetView' }, { betCode: 1, ...values });
    buildActive(this, [
      { itemId: 'team1', boxSetting: 'team1Cls', labelTitle: 'team1-option-title', labelClsSetting: 'team1TitleCls', labelSetting: 'team1Title', priceTitle: 'homeTeamOdds', priceItem: 'oddsItem1', priceSetting: 'team1Odds' },
      { itemId: 'draw', boxSetting: 'drawCls', labelTitle: 'draw-option-title', labelClsSetting: 'drawTitleCls', labelSetting: 'drawTitle', priceTitle: 'drawOdds', priceItem: 'oddsItem2', priceSetting: 'drawOdds' },
      { itemId: 'team2', boxSetting: 'team2Cls', labelTitle: 'team2-option-title', labelClsSetting: 'team2TitleCls', labelSetting: 'team2Title', priceTitle: 'awayTeamOdds', priceItem: 'oddsItem3', priceSetting: 'team2Odds' },
    ]);
  }
}

export class ActiveNextTeamToScoreBetView extends withSettings(activeNextTeamDefaults) {
  constructor(values: Partial<typeof activeNextTeamDefaults> = {}) {
    super({ itemId: 'activeNextTeamToScoreBetView', widget: 'activeNextTeamToScoreBetView' }, { betCode: 3, ...values });
    buildActive(this, [
      { itemId: 'team1', boxSetting: 'team1Cls', labelTitle: 'team1-option-title', labelClsSetting: 'team1TitleCls', labelSetting: 'Team1Title', priceTitle: 'homeTeamOdds', priceItem: 'oddsItem1', priceSetting: 'team1Odds' },
      { itemId: 'noGoal', boxSetting: 'noGoalCls', labelTitle: 'noGoal-option-title', labelClsSetting: 'noGoalTitleCls', labelSetting: null, priceTitle: 'noGoalOdds', priceItem: 'oddsItem2', priceSetting: 'noGoalOdds' },
      { itemId: 'team2', boxSetting: 'team2Cls', labelTitle: 'team2-option-title', labelClsSetting: 'team2TitleCls', labelSetting: 'Team2Title', priceTitle: 'awayTeamOdds', priceItem: 'oddsItem3', priceSetting: 'team2Odds' },
    ]);
  }
}

export class ActiveOverUnderGoalsBetView extends withSettings(activeOverUnderDefaults) {
  constructor(values: Partial<typeof activeOverUnderDefaults> = {}) {
    super({ itemId: 'activeOverUnderGoalsBetView', widget: 'activeOverUnderGoalsBetView' }, { betCode: 2, ...values });
    // What each side shows at creation; the maps from goal line to price start empty.
    const shownOver = this.settings.overOdds;
    const shownUnder = this.settings.underOdds;
    buildActive(this, [
      { itemId: 'over', boxSetting: 'overCls', labelTitle: 'over-option-title', labelClsSetting: 'overTitleCls', labelSetting: 'overTitle', priceTitle: 'overOdds', priceItem: 'oddsItem1', priceSetting: 'overOdds' },
      { itemId: 'under', boxSetting: 'underCls', labelTitle: 'under-option-title', labelClsSetting: 'underTitleCls', labelSetting: 'underTitle', priceTitle: 'underOdds', priceItem: 'oddsItem2', priceSetting: 'underOdds' },
    ]);
    void shownOver;
    void shownUnder;
    this.settings.overOdds = {};
    this.settings.underOdds = {};
  }

  setOvrOdds(line: string, price: unknown): void {
    this.settings.overOdds = { ...(this.settings.overOdds as Record<string, unknown>), [line]: price };
  }

  setUndrOdds(line: string, price: unknown): void {
    this.settings.underOdds = { ...(this.settings.underOdds as Record<string, unknown>), [line]: price };
  }
}

export type PreBetCard = MatchWinnerBetView | NextTeamToScoreBetView | OverUnderGoalsBetView;
export type ActiveCard = ActiveMatchWinnerBetView | ActiveNextTeamToScoreBetView | ActiveOverUnderGoalsBetView;
export type BetCard = PreBetCard | ActiveCard;

/** An active card is told from a pre-bet card by its `originalLine` and `profitPercent`. */
export function isActiveCard(card: unknown): card is ActiveCard {
  return card instanceof ActiveMatchWinnerBetView || card instanceof ActiveNextTeamToScoreBetView || card instanceof ActiveOverUnderGoalsBetView;
}

export function isPreBetCard(card: unknown): card is PreBetCard {
  return card instanceof MatchWinnerBetView || card instanceof NextTeamToScoreBetView || card instanceof OverUnderGoalsBetView;
}

export { PRE_ID, TITLE_KEY };
