// The bet cards. Each market has a pre-bet card (its options with prices, the goal-line
// select on over/under, the stake with "-" and "+", "To Win:" and Buy) and an active
// card (the chosen option with its price at purchase and now, the current value with
// its percent, the bet info line and Sell). One class of each side serves the three
// markets, driven by the market table. A card's prices and figures are its typed
// fields, named as the Parts name them; its parts are typed fields too. Team names and
// every figure go in as text; only the cards' own fixed markup comes from templates.

import { Component } from '../../platform/ui/component';
import { Segmented } from '../../platform/ui/segmented';
import { Select, type SelectOption } from '../../platform/ui/select';
import { HoldButton, HOLD_MS } from '../../platform/ui/hold';
import { classToken, renderTemplate, el } from '../../platform/ui/safe';
import { createCounter } from '../../platform/counter';
import { t } from '../../platform/translator';
import type { ExtraTimeInfo } from '../../api/matches';
import type { BetCode, Price } from '../../api/bets';
import type { Market, MarketOption, OptionKey, OutcomeOption } from './markets';
import { wireStakeButton } from './trade/stakeHold';
import type { HoldRepeat } from './trade/hold';
import { isAvailable, userText } from './svc';
import { numberWithCommas } from '../../util/format';
import { priceText } from './value';
import { ctrl } from '../../app/registry';

// ---------------------------------------------------------------------------
// Drawing helpers

function titled<T extends Component>(c: T, title: string): T {
  c.el.setAttribute('title', title);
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

/**
 * The label of an outcome option on an open bet's card: the chosen one shows its team's
 * name (or "Draw"), the others their letter; the no-goal option keeps its fixed label (undefined).
 */
export function outcomeLabel(o: OutcomeOption, chosen: boolean, team1Name: string | null, team2Name: string | null): Label | undefined {
  if (o.letter === null) return undefined;
  if (!chosen) return o.letter;
  const name = o.key === 'team1' ? team1Name : o.key === 'team2' ? team2Name : t('Draw');
  return [{ cls: 'team-name-title', text: String(name ?? '') }];
}

/** Price cell content: plain, or the chosen option's price at purchase, arrow and price now. */
export type PriceCell = { kind: 'plain'; price: unknown; flicker?: boolean } | { kind: 'chosen'; old: unknown; now: unknown; tone: 'profit' | 'loss'; flicker?: boolean };

const FLICKER = 'flicker-animation-line';

/** The one text node that is all of `holder`'s content, or null. */
function onlyText(holder: Node): Text | null {
  const only = holder.firstChild;
  return only !== null && only === holder.lastChild && only.nodeType === Node.TEXT_NODE ? (only as Text) : null;
}

/** Sets a text node's text; an equal text is left alone (no write, no relayout). */
function setData(node: Text, text: string): void {
  if (node.data !== text) node.data = text;
}

/**
 * Starts a flicker span's animation again. Switching between two animation names of the
 * same keyframes restarts it on the element as it stands: no node is replaced, nothing
 * is read back, and only this element's style is recalculated.
 */
function flickerAgain(span: Element): void {
  span.toggleAttribute('data-again');
}

/**
 * Writes a price into `holder`: a text node, or a flickering span around it. A holder
 * that already has the form asked for keeps its nodes: the text changes in place and a
 * flicker starts again on the same span; otherwise the content is built anew.
 */
function writePrice(holder: Element, text: string, flicker?: boolean): void {
  if (!flicker) {
    const node = onlyText(holder);
    if (node) setData(node, text);
    else holder.replaceChildren(document.createTextNode(text));
    return;
  }
  const span = holder.firstElementChild;
  const node = span && span === holder.firstChild && span === holder.lastChild && span.tagName === 'SPAN' && span.className === FLICKER ? onlyText(span) : null;
  if (!span || !node) {
    holder.replaceChildren(el('span', { cls: FLICKER, text }));
    return;
  }
  setData(node, text);
  flickerAgain(span);
}

/** The three parts of a chosen price cell as drawn: price at purchase, arrow, price now; null for another form. */
function chosenParts(target: Element): [Element, Element, Element] | null {
  if (target.childNodes.length !== 3) return null;
  const [a, b, c] = Array.from(target.children);
  if (!a || !b || !c || a.className !== 'oldOdds' || !b.className.startsWith('odds-arrow-') || !/^(profit|loss)-text$/.test(c.className)) return null;
  return [a, b, c];
}

export function renderPrice(target: Element, cell: PriceCell): void {
  if (cell.kind === 'plain') {
    writePrice(target, priceText(cell.price), cell.flicker);
    return;
  }
  const parts = chosenParts(target);
  if (!parts) {
    const now = el('span', { cls: `${cell.tone}-text` });
    writePrice(now, priceText(cell.now), cell.flicker);
    target.replaceChildren(el('span', { cls: 'oldOdds', text: priceText(cell.old) }), el('span', { cls: `odds-arrow-${cell.tone}` }), now);
    return;
  }
  const [old, arrow, now] = parts;
  writePrice(old, priceText(cell.old));
  if (arrow.className !== `odds-arrow-${cell.tone}`) arrow.className = `odds-arrow-${cell.tone}`;
  if (now.className !== `${cell.tone}-text`) now.className = `${cell.tone}-text`;
  writePrice(now, priceText(cell.now), cell.flicker);
}

/** Amounts of the bet info line: "Stake: S 1,000. To win: S 2,000". */
export interface BetInfo {
  stake: number;
  win: number;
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
      stake: numberWithCommas(Math.trunc(info.stake)),
      winLabel: t('To win'),
      win: numberWithCommas(Math.trunc(info.win)),
    }),
  );
}

// ---------------------------------------------------------------------------
// What both sides of a card keep

/** The over/under market's last price record (`currLines`): prices by "Over 2.5" / "Under 2.5" and the offered lines. */
export interface GoalLineRecord {
  Odds: Record<string, Price>;
  Idx: string[] | null;
}

/** Fields a card is created with; every one may be left out. */
export interface CardFields {
  statusId: number | null;
  team1Id: string | null;
  team2Id: string | null;
  team1Name: string | null;
  team2Name: string | null;
  isExtraTime: ExtraTimeInfo | null;
  stake: number;
  chosenOption: string | null;
  updateLines: boolean | null;
  team1Odds: Price;
  drawOdds: Price;
  noGoalOdds: Price;
  team2Odds: Price;
  newTeam1Odds: Price;
  newDrawOdds: Price;
  newNoGoalOdds: Price;
  newTeam2Odds: Price;
  overOdds: Record<string, Price>;
  underOdds: Record<string, Price>;
  currLines: GoalLineRecord | null;
}

abstract class BetCardBase extends Component implements CardFields {
  readonly market: Market;
  statusId: number | null = null;
  team1Id: string | null = null;
  team2Id: string | null = null;
  team1Name: string | null = null;
  team2Name: string | null = null;
  isExtraTime: ExtraTimeInfo | null = null;
  /** The translated market title with its extra-time mark. */
  betTitle = '';
  stake = 0;
  /** The option the player picked (pre-bet) or holds ("team1", "draw", "NoGoal", "Over 2.5"); null for none. */
  chosenOption: string | null = null;
  /** New prices arrived and are not drawn yet. */
  updateLines: boolean | null = null;
  // Outcome markets (1, 3): the prices shown and those waiting for the lines function.
  team1Odds: Price = null;
  drawOdds: Price = null;
  noGoalOdds: Price = null;
  team2Odds: Price = null;
  newTeam1Odds: Price = null;
  newDrawOdds: Price = null;
  newNoGoalOdds: Price = null;
  newTeam2Odds: Price = null;
  // Over/under (2): each side's price by goal line, and the last price record.
  overOdds: Record<string, Price> = {};
  underOdds: Record<string, Price> = {};
  currLines: GoalLineRecord | null = null;

  constructor(market: Market, itemId: string) {
    super({ itemId, widget: itemId });
    this.market = market;
  }

  get betCode(): BetCode {
    return this.market.code;
  }

  get betName(): string {
    return this.market.name;
  }

  /** Stores one goal line's over price. */
  setOvrOdds(line: string, price: Price): void {
    this.overOdds = { ...this.overOdds, [line]: price };
  }

  /** Stores one goal line's under price. */
  setUndrOdds(line: string, price: Price): void {
    this.underOdds = { ...this.underOdds, [line]: price };
  }

  protected take(fields: Partial<CardFields>): void {
    for (const [k, v] of Object.entries(fields)) if (v !== undefined) Object.assign(this, { [k]: v });
    this.overOdds = { ...this.overOdds };
    this.underOdds = { ...this.underOdds };
  }

  protected frame(side: 'pre-bet-view' | 'active-bet-view'): void {
    this.addCls('bet-view', side, `bet-code-${this.market.code}`);
    this.add(new Component({ itemId: 'black-overlay', cls: 'black-overlay-match', hidden: true }));
    this.betTitle = t(this.market.titleKey) + extraTimeSuffix(this.isExtraTime);
    this.add(new Component({ itemId: 'betTitle', cls: 'title', text: this.betTitle }));
  }
}

// ---------------------------------------------------------------------------
// Pre-bet cards

export interface PreBetFields extends CardFields {
  possibleWinnings: number;
  /** The price of the chosen option, which "To Win:" is figured from. */
  currentLine: number;
  /** Over/under: the two prices shown. */
  overOddsCurrentValue: Price;
  underOddsCurrentValue: Price;
  /** Over/under: the goal-line selector's options. */
  optionsObj: SelectOption[];
  /** Over/under: the goal line selected. */
  currentValue: string | null;
}

/** An option's box and its price cell. */
export interface OptionParts {
  box: Component;
  price: Component;
}

/** The parts of a pre-bet card of a market the player may bet on. */
export interface PreBetParts {
  /** The options row (title "bet-options"). */
  options: Segmented;
  option: Partial<Record<OptionKey, OptionParts>>;
  /** Over/under: the goal-line selector. */
  selector: Select | null;
  minus: HoldButton;
  plus: HoldButton;
  /** The stake figure's box (title "stakeValue") and its text. */
  stakeValue: Component;
  stakeFigure: Component;
  /** The "To Win:" row (title "bet-info-container") and its figure (title "possibleWinningsValue"). */
  toWin: Component;
  possibleWinnings: Component;
  buyIn: HoldButton;
}

function letterLabel(letter: string): Component {
  const c = new Component({ itemId: 'buttonText', cls: ['bet-title', letter] });
  c.setText(t(letter));
  return c;
}

function preBetLabel(o: MarketOption): Component {
  if (o.kind === 'side') {
    const c = new Component({ cls: 'ou-label' });
    c.add(titled(new Component({ cls: 'bet-title-overUnder', text: t(o.word) }), o.key));
    c.add(new Component({ cls: o.arrow }));
    return c;
  }
  if (o.letter !== null) return letterLabel(o.letter);
  const c = new Component({ cls: 'noGoalsContainer' });
  const txt = new Component({ cls: 'bet-title-goal' });
  txt.el.replaceChildren(renderTemplate(t('NO<br>GOALS')));
  c.add(txt);
  return c;
}

export class PreBetCard extends BetCardBase implements PreBetFields {
  possibleWinnings = 0;
  currentLine = 0;
  overOddsCurrentValue: Price = null;
  underOddsCurrentValue: Price = null;
  optionsObj: SelectOption[] = [];
  currentValue: string | null = null;
  /** The draw option's name. */
  readonly drawName = 'Draw';
  /** Hint counters of the stake buttons. */
  plusButtonTaps = 0;
  maxBetLimitMsg = 0;
  zazUzivMsg = 0;
  minStakeMsg = 0;
  /** Null while the market is locked for the player's level: the card holds only its title. */
  readonly parts: PreBetParts | null;

  constructor(market: Market, fields: Partial<PreBetFields> = {}) {
    super(market, market.preBetId);
    this.take(fields);
    this.optionsObj = [...this.optionsObj];
    this.frame('pre-bet-view');
    this.parts = isAvailable(market.code) ? this.build() : null;
  }

  // A tap on an option (or the random-bet tile's preselection) passes through to BetsController.
  updateMatchWinnerOption(option: Component, event?: unknown, args?: unknown): void {
    ctrl.betsCtrl?.updateMatchWinnerOption(option, event, args);
  }

  updateTeamToScoreOption(option: Component, event?: unknown, args?: unknown): void {
    ctrl.betsCtrl?.updateTeamToScoreOption(option, event, args);
  }

  updateOverUnderGoalsOption(option: Component, event?: unknown, args?: unknown): void {
    ctrl.betsCtrl?.updateOverUnderGoalsOption(option, event, args);
  }

  /** The price an option shows. */
  shownPrice(o: MarketOption): Price {
    if (o.kind === 'outcome') return this[o.odds];
    return o.key === 'over' ? this.overOddsCurrentValue : this.underOddsCurrentValue;
  }

  private build(): PreBetParts {
    const market = this.market;
    const options = titled(new Segmented({ itemId: market.optionsId, cls: 'bet-options' }), 'bet-options');
    const option: Partial<Record<OptionKey, OptionParts>> = {};
    for (const o of market.options) {
      const box = new Component({ itemId: o.key, cls: 'bet-options-button' });
      box.add(preBetLabel(o));
      const price = titled(new Component({ itemId: o.cell, cls: 'odds' }), o.priceTitle);
      renderPrice(price.el, { kind: 'plain', price: this.shownPrice(o) });
      box.add(price);
      box.listen(box.el, 'click', () => this[market.optionOp](box, 'tap', []));
      options.add(box);
      option[o.key] = { box, price };
    }
    let selector: Select | null = null;
    if (market.code === 2) {
      const holder = new Component({ itemId: 'betButtonsContainer', cls: 'overUnderBetOption' });
      holder.add(options);
      selector = titled(new Select({ itemId: 'overUnderSelector', cls: 'over-under-selector', options: this.optionsObj, label: 'Over/Under Goals' }), 'overUnderSelector');
      if (this.currentValue) selector.setValue(this.currentValue);
      selector.el.appendChild(el('span', { cls: 'selector-arrow' }));
      holder.add(selector);
      this.add(holder);
    } else this.add(options);

    const stakeRow = titled(new Component({ cls: 'stake-container' }), 'stakeContainer');
    const minus = titled(new HoldButton({ itemId: 'minusButton', cls: 'stake-button', text: '-' }), 'minusButton');
    const plus = titled(new HoldButton({ itemId: 'plusButton', cls: ['stake-button', 'right'], text: '+' }), 'plusButton');
    const stakeValue = titled(new Component({ cls: 'stake-number' }), 'stakeValue');
    stakeValue.add(new Component({ cls: 'logo' }));
    const stakeFigure = stakeValue.add(new Component({ cls: 'stake-figure', text: numberWithCommas(this.stake) }));
    stakeRow.add(minus);
    // Match winner: the repeat starts with the button's long press; the others after 600 ms.
    const holds = new Set<HoldRepeat>();
    const waitMs = market.stakeHold === 'longPress' ? HOLD_MS : undefined;
    wireStakeButton(minus, 'minus', holds, waitMs);
    wireStakeButton(plus, 'plus', holds, waitMs);
    if (market.stakeHold === 'longPress') {
      const holder = titled(new Component({ cls: 'stake-holder' }), 'betButtonsContainer');
      holder.add(stakeValue);
      stakeRow.add(holder);
    } else stakeRow.add(stakeValue);
    stakeRow.add(plus);
    this.add(stakeRow);

    const area = new Component({ itemId: 'action-button-area', cls: 'action-button-area' });
    const toWin = titled(new Component({ cls: 'bet-info-container' }), 'bet-info-container');
    toWin.add(new Component({ cls: 'to-win-label', text: t('To Win:') }));
    toWin.add(titled(new Component({ cls: 'logo', hidden: true }), 'logo'));
    const possibleWinnings = toWin.add(titled(new Component({ cls: 'possible-winnings', text: numberWithCommas(this.possibleWinnings) }), 'possibleWinningsValue'));
    area.add(toWin);
    const buyIn = area.add(titled(new HoldButton({ itemId: 'buyIn', cls: 'action-button', text: t('Buy') }), 'buyIn'));
    this.add(area);
    return { options, option, selector, minus, plus, stakeValue, stakeFigure, toWin, possibleWinnings, buyIn };
  }
}

// ---------------------------------------------------------------------------
// Active cards

export type Bull = 'greenBigBull' | 'redBigBull';

export interface ActiveFields extends CardFields {
  /** The chosen option's price when the bet was placed. */
  originalLine: Price;
  currentValue: number;
  /** The percent shown (its absolute figure), or a text such as "No change". */
  profitPercent: number | string;
  betInfo: BetInfo | null;
  profitLossBull: Bull;
}

/** An option's box, label and price cell on the active side. */
export interface ActiveOptionParts extends OptionParts {
  label: Component;
}

export interface ActiveParts {
  /** The options row (title "bet-options"). */
  options: Component;
  option: Partial<Record<OptionKey, ActiveOptionParts>>;
  /** The values row (item id "active-values") and its parts. */
  values: Component;
  bull: Component;
  valueBox: Component;
  valueOdometer: Component;
  /** The percent box (title "percent-change") with its sign, figure and "%" mark. */
  percentBox: Component;
  percentSign: Component;
  percentValue: Component;
  percentOdometer: Component;
  percentMark: Component;
  betInfo: Component;
  sell: HoldButton;
}

/** How an option of the active side looks: its box class, label class and label. */
export interface OptionLook {
  boxCls: string;
  labelCls: string;
  label?: Label;
}

/** The look of an option on a new active card, before any option is marked. */
export function plainLook(o: MarketOption): OptionLook {
  if (o.kind === 'side') return { boxCls: o.activeBoxCls, labelCls: 'active-bet-title-ou', label: [{ cls: 'active-title-text', text: t(o.word) }] };
  return { boxCls: o.activeBoxCls, labelCls: 'active-bet-title', label: o.letter ?? undefined };
}

export class ActiveCard extends BetCardBase implements ActiveFields {
  originalLine: Price = null;
  currentValue = 0;
  profitPercent: number | string = '';
  betInfo: BetInfo | null = null;
  profitLossBull: Bull = 'greenBigBull';
  readonly parts: ActiveParts;

  /**
   * `shown` is what each price cell shows at creation (the outcome cards default to
   * their shown prices); an over/under card starts with empty maps of line prices.
   */
  constructor(market: Market, fields: Partial<ActiveFields> = {}, shown: Partial<Record<OptionKey, Price>> = {}) {
    super(market, market.activeId);
    this.take(fields);
    this.frame('active-bet-view');
    this.parts = this.build(shown);
  }

  private build(shown: Partial<Record<OptionKey, Price>>): ActiveParts {
    const row = titled(new Component({ cls: ['bet-options', 'active-bet-options'] }), 'bet-options');
    const option: Partial<Record<OptionKey, ActiveOptionParts>> = {};
    for (const o of this.market.options) {
      const box = titled(new Component({ itemId: o.key }), `${o.key}Cls`);
      const label = titled(new Component({}), o.activeLabelTitle);
      const price = titled(new Component({ itemId: o.cell, cls: 'odds' }), o.priceTitle);
      box.add(label);
      box.add(price);
      row.add(box);
      option[o.key] = { box, label, price };
      drawLook({ box, label, price }, o, plainLook(o));
      renderPrice(price.el, { kind: 'plain', price: o.key in shown ? shown[o.key] : o.kind === 'outcome' ? this[o.odds] : null });
    }
    this.add(row);

    const current = titled(new Component({ cls: 'currentValues' }), 'active-current-value');
    current.add(new Component({ cls: 'current-value-title', text: t('Current value') }));
    const values = new Component({ itemId: 'active-values', cls: 'active-values' });
    const bull = titled(new Component({ itemId: 'profit-loss-bull', cls: 'active-bull' }), 'profit-loss');
    bull.el.replaceChildren(el('div', { cls: this.profitLossBull }));
    values.add(bull);
    const valueBox = titled(new Component({ itemId: 'currentValue', cls: 'currentValue-profit' }), 'currentValue');
    const valueOdometer = valueBox.add(new Component({ itemId: 'currentValueOdometer', widget: 'odometer', cls: 'odometer' }));
    createCounter(valueOdometer.el, Math.trunc(this.currentValue) || 0);
    values.add(valueBox);
    const percentBox = titled(new Component({ itemId: 'activePercentsVal', cls: 'percent-change-no-change' }), 'percent-change');
    const percentSign = percentBox.add(titled(new Component({ cls: 'minus-profit' }), 'percents-loss-minus'));
    const percentValue = titled(new Component({ itemId: 'profitPercent', cls: 'percents' }), 'stake-change');
    const percentOdometer = percentValue.add(new Component({ itemId: 'profitPercentOdometer', widget: 'odometer', cls: 'odometer', text: this.profitPercent }));
    const percentMark = percentValue.add(new Component({ itemId: 'percents', cls: 'percents-mark', text: '%', hidden: true }));
    percentBox.add(percentValue);
    values.add(percentBox);
    current.add(values);
    this.add(current);

    const area = new Component({ itemId: 'action-button-area', cls: 'action-button-area' });
    const betInfo = area.add(titled(new Component({ cls: ['active-bet-info', classToken(userText('Language', 'en'))] }), 'betInfo'));
    renderBetInfo(betInfo.el, this.betInfo);
    const sell = area.add(titled(new HoldButton({ text: t('Sell') }), 'cashOut'));
    sell.el.className = 'active-action-button active-profit-button';
    this.add(area);
    return { options: row, option, values, bull, valueBox, valueOdometer, percentBox, percentSign, percentValue, percentOdometer, percentMark, betInfo, sell };
  }

  /** Draws an option's box class, label class and label. */
  setLook(o: MarketOption, look: OptionLook): void {
    const p = this.parts.option[o.key];
    if (p) drawLook(p, o, look);
  }
}

function drawLook(p: ActiveOptionParts, o: MarketOption, look: OptionLook): void {
  p.box.el.className = look.boxCls;
  p.label.el.className = look.labelCls;
  if (look.label !== undefined) renderLabel(p.label.el, look.label);
  else if (o.kind === 'outcome' && o.letter === null) renderLabel(p.label.el, [{ cls: 'active-title-text', text: t('NO GOALS') }]);
}

export type BetCard = PreBetCard | ActiveCard;

export function isActiveCard(card: unknown): card is ActiveCard {
  return card instanceof ActiveCard;
}

export function isPreBetCard(card: unknown): card is PreBetCard {
  return card instanceof PreBetCard;
}

