// Turning a market's card over. From the pre-bet side (after a buy) the active card of
// the chosen option is built at once from the pre-bet card's own data; from the active
// side (after a sale, a forced cash-out or a bet the back end no longer holds) the
// back end's current prices are asked for and a fresh pre-bet card is shown on the
// answer. Each flip works on the card it started from: an answer that arrives once
// that card is no longer shown (another flip replaced it, or the player left or
// re-entered the match) changes nothing.

import type { Component } from '../../platform/ui/component';
import { t } from '../../platform/translator';
import { matchBetsPath, type MatchBetEntry } from '../../api/bets';
import {
  ActiveMatchWinnerBetView, ActiveNextTeamToScoreBetView, ActiveOverUnderGoalsBetView, MatchWinnerBetView, NextTeamToScoreBetView,
  OverUnderGoalsBetView, byTitle, isActiveCard, isPreBetCard, renderPrice, type BetCard, type Label,
} from './cards';
import type { AnyBetContainer } from './containers';
import { hget, hset, type Header } from './header';
import { matchScreen, type MatchScreen } from './screen';
import { showPanel } from './panels';
import { matchIsClosed } from './live';
import { pageState } from './pageState';
import { diag, user } from './svc';
import { defaultLine, linesOf, num, overUnderOption, possibleWin, totalGoals } from './value';
import { ctrl } from '../../app/registry';

type S = Record<string, unknown>;
type Code = 1 | 2 | 3;

const BET_NAME: Record<Code, string> = { 1: '1X2', 3: 'Next team to score', 2: 'Over/Under Goals' };

function settingsOf(card: Component): S {
  return (card as unknown as { settings: S }).settings;
}

function teamsOfHeader(h: Header) {
  return {
    team1Id: hget<string>(h, 'team1Id') ?? null,
    team2Id: hget<string>(h, 'team2Id') ?? null,
    team1Name: hget<string>(h, 'team1Name') ?? null,
    team2Name: hget<string>(h, 'team2Name') ?? null,
  };
}

function teamsOfCard(s: S) {
  return {
    team1Id: (s.team1Id as string | null) ?? null,
    team2Id: (s.team2Id as string | null) ?? null,
    team1Name: (s.team1Name as string | null) ?? null,
    team2Name: (s.team2Name as string | null) ?? null,
  };
}

/** The stake of a pre-bet card made after a sale: `InitialStake`, or all of `Money` when that is not above it. */
export function stakeAfterSale(): number {
  const money = num(user('Money'));
  const initial = num(user('InitialStake'));
  const m = Number.isFinite(money) ? Math.max(0, Math.trunc(money)) : 0;
  const i = Number.isFinite(initial) ? Math.max(0, Math.trunc(initial)) : 0;
  return m > i ? i : m;
}

/** The bet info amounts of a card made by a buy: the stake and floor(stake x price). */
export function betInfoOf(stake: unknown, price: unknown): { stake: number; win: number } {
  const s = Math.trunc(num(stake)) || 0;
  return { stake: s, win: possibleWin(s, price) };
}

function container(ms: MatchScreen, code: Code): AnyBetContainer | null {
  return ms.carousel.containerOf(code) as AnyBetContainer | null;
}

/** Renders the chosen option's price of a new active card: price at purchase, arrow, price now. */
function drawChosenPrice(card: Component, cellId: string, p: unknown): void {
  const cell = card.query(cellId);
  if (cell) renderPrice(cell.el, { kind: 'chosen', old: p, now: p, tone: 'profit' });
}

// ---------------------------------------------------------------------------
// To the active side

interface OptionRow {
  option: string;
  price: string;
  newPrice: string;
  cls: string;
  title: string;
  titleCls: string;
  cell: string;
  letter: string | null;
}

const ROWS: Record<1 | 3, OptionRow[]> = {
  1: [
    { option: 'team1', price: 'team1Odds', newPrice: 'newTeam1Odds', cls: 'team1Cls', title: 'team1Title', titleCls: 'team1TitleCls', cell: 'oddsItem1', letter: '1' },
    { option: 'draw', price: 'drawOdds', newPrice: 'newDrawOdds', cls: 'drawCls', title: 'drawTitle', titleCls: 'drawTitleCls', cell: 'oddsItem2', letter: 'x' },
    { option: 'team2', price: 'team2Odds', newPrice: 'newTeam2Odds', cls: 'team2Cls', title: 'team2Title', titleCls: 'team2TitleCls', cell: 'oddsItem3', letter: '2' },
  ],
  3: [
    { option: 'team1', price: 'team1Odds', newPrice: 'newTeam1Odds', cls: 'team1Cls', title: 'Team1Title', titleCls: 'team1TitleCls', cell: 'oddsItem1', letter: '1' },
    { option: 'noGoal', price: 'noGoalOdds', newPrice: 'newNoGoalOdds', cls: 'noGoalCls', title: '', titleCls: 'noGoalTitleCls', cell: 'oddsItem2', letter: null },
    { option: 'team2', price: 'team2Odds', newPrice: 'newTeam2Odds', cls: 'team2Cls', title: 'Team2Title', titleCls: 'team2TitleCls', cell: 'oddsItem3', letter: '2' },
  ],
};

const BOX_CLS = ['active-bet-option first', 'active-bet-option', 'active-bet-option last'];

/** Which option row a chosen option names: "team1"/"Team1" home, "draw"/"NoGoal" the middle, any other the away side. */
export function chosenRow(code: 1 | 3, chosen: unknown): number {
  const c = String(chosen ?? '').toLowerCase();
  if (c === 'team1') return 0;
  if (code === 1 ? c === 'draw' : c === 'nogoal') return 1;
  return 2;
}

const ACTIVE_COMMON = {
  currentValueCls: 'currentValue-profit',
  cashOutButtonCls: 'active-action-button active-profit-button',
  profitLossBull: '<div class="greenBigBull"></div>',
};

/** What every card just bought starts with: the chosen price, value = stake, no change yet. */
function justBought(ms: MatchScreen, code: 1 | 2 | 3, pre: S, chosenOption: unknown, price: unknown, stake: number): S {
  return {
    ...teamsOfHeader(ms.header),
    statusId: hget<number>(ms.header, 'statusId') ?? null,
    betCode: code,
    betName: BET_NAME[code],
    chosenOption,
    originalLine: price,
    stake,
    currentValue: stake,
    profitPercent: t('No change'),
    betInfo: betInfoOf(stake, price),
    isExtraTime: pre.isExtraTime ?? null,
    updateLines: pre.updateLines ?? null,
    ...ACTIVE_COMMON,
  };
}

function toActive13(code: 1 | 3, ms: MatchScreen, box: AnyBetContainer, pre: BetCard): void {
  const s = settingsOf(pre);
  const rows = ROWS[code];
  const at = chosenRow(code, s.chosenOption);
  const p = s[rows[at].price];
  const stake = Math.trunc(num(s.stake)) || 0;
  const names = [teamsOfHeader(ms.header).team1Name, t('Draw'), teamsOfHeader(ms.header).team2Name];
  const values: S = justBought(ms, code, s, s.chosenOption, p, stake);
  rows.forEach((r, i) => {
    values[r.price] = s[r.price];
    values[r.newPrice] = s[r.newPrice];
    values[r.cls] = i === at ? `${BOX_CLS[i]} chosenOption` : BOX_CLS[i];
    values[r.titleCls] = i === at ? 'profit-chosen-odds' : 'active-bet-title';
    if (r.letter !== null) {
      const label: Label = i === at ? [{ cls: 'team-name-title', text: String(names[i] ?? '') }] : r.letter;
      values[r.title] = label;
    }
  });
  const card = code === 1 ? new ActiveMatchWinnerBetView(values as never) : new ActiveNextTeamToScoreBetView(values as never);
  drawChosenPrice(card, rows[at].cell, p);
  box.flipTo(card);
}

function toActiveOverUnder(ms: MatchScreen, box: AnyBetContainer, pre: OverUnderGoalsBetView): void {
  const s = pre.settings;
  const line = String(pre.getSelector()?.getValue() ?? s.currentValue ?? '');
  const side = String(s.chosenOption ?? '').toLowerCase() === 'under' ? 'under' : 'over';
  const over = s.overOdds[line];
  const under = s.underOdds[line];
  const p = side === 'over' ? over : under;
  const stake = Math.trunc(num(s.stake)) || 0;
  const word = (w: 'over' | 'under') => t(w === 'over' ? 'OVER' : 'UNDER').toUpperCase();
  const title = (w: 'over' | 'under'): Label =>
    w === side ? [{ cls: 'chosen-title-ou', text: `${word(w)} ${line}` }] : [{ cls: 'active-title-text', text: word(w) }];
  const card = new ActiveOverUnderGoalsBetView({
    ...justBought(ms, 2, s, overUnderOption(side, line), p, stake),
    currLines: s.currLines,
    overCls: side === 'over' ? 'active-bet-option first chosenOption' : 'active-bet-option first',
    underCls: side === 'under' ? 'active-bet-option last chosenOption' : 'active-bet-option last',
    overTitle: title('over'),
    underTitle: title('under'),
    overTitleCls: side === 'over' ? 'profit-chosen-odds' : 'active-bet-title-ou',
    underTitleCls: side === 'under' ? 'profit-chosen-odds' : 'active-bet-title-ou',
    overOdds: over,
    underOdds: under,
  });
  if (line) {
    card.setOvrOdds(line, over);
    card.setUndrOdds(line, under);
  }
  drawChosenPrice(card, side === 'over' ? 'oddsItem1' : 'oddsItem2', p);
  box.flipTo(card);
}

// ---------------------------------------------------------------------------
// Back to the pre-bet side

function entryOf(answer: unknown, code: Code): MatchBetEntry | null {
  if (!answer || typeof answer !== 'object') return null;
  const e = (answer as S)[String(code)];
  return e && typeof e === 'object' && !Array.isArray(e) ? (e as MatchBetEntry) : null;
}

function oddsOf(entry: MatchBetEntry | null): S | null {
  const odds = entry?.Odds;
  return odds && typeof odds === 'object' && !Array.isArray(odds) && Object.keys(odds).length > 0 ? (odds as S) : null;
}

/** Voids a delayed Buy or Sell on this market, unless a goal is stored. */
function voidPending(code: Code): void {
  const bets = ctrl.betsCtrl;
  if (bets?.getBetInDelay?.() === BET_NAME[code] && bets.getEventThatNeedsRecalc?.() !== 'goal') ctrl.betsCtrl?.setEvent('unKnownEvent');
}

function closeForGoal(): void {
  matchIsClosed('goal');
}

/** After a new pre-bet card shows: a forced cash-out's goal panel, else the closed test. */
function afterBack(code: Code, box: AnyBetContainer, card: BetCard, header: Header, open: boolean): void {
  if (code !== 1 && pageState.goalFlip > 0) {
    pageState.goalFlip -= 1;
    closeForGoal();
    return;
  }
  if (!open) {
    box.setLines(false);
    showPanel(card, 'betIsCurrentlyClosed', header);
  }
}

function backTo13(code: 1 | 3, ms: MatchScreen, box: AnyBetContainer, old: BetCard, answer: unknown): void {
  const s = settingsOf(old);
  const rows = ROWS[code];
  const keys = code === 1 ? ['Team1', 'Draw', 'Team2'] : ['Team1', 'NoGoal', 'Team2'];
  const odds = oddsOf(entryOf(answer, code));
  const values: S = {
    statusId: hget<number>(ms.header, 'statusId') ?? null,
    ...(code === 1 ? teamsOfCard(s) : teamsOfHeader(ms.header)),
    betCode: code,
    betName: BET_NAME[code],
    possibleWinnings: 0,
    stake: stakeAfterSale(),
    isExtraTime: s.isExtraTime ?? null,
    updateLines: odds ? false : (s.updateLines ?? null),
  };
  rows.forEach((r, i) => {
    values[r.price] = odds ? odds[keys[i]] : s[r.price];
    values[r.newPrice] = s[r.newPrice];
  });
  const card = code === 1 ? new MatchWinnerBetView(values as never) : new NextTeamToScoreBetView(values as never);
  hideToWin(card);
  box.flipTo(card);
  afterBack(code, box, card, ms.header, !!odds);
}

function backToOverUnder(ms: MatchScreen, box: AnyBetContainer, old: BetCard, answer: unknown): void {
  const s = settingsOf(old);
  const entry = entryOf(answer, 2);
  const odds = oddsOf(entry);
  const over: S = {};
  const under: S = {};
  let options: Array<{ text: string; value: string }> = [];
  let line: string | null = null;
  let usable = true;
  let currLines = s.currLines as OverUnderGoalsBetView['settings']['currLines'];
  let updateLines = (s.updateLines as boolean | null) ?? null;
  if (odds && entry) {
    currLines = { Odds: { ...odds }, Idx: Array.isArray(entry.Idx) ? entry.Idx.map(String) : undefined };
    updateLines = false;
    for (const [k, v] of Object.entries(odds)) {
      const m = /^(Over|Under) (.+)$/.exec(k);
      if (m) (m[1] === 'Over' ? over : under)[m[2]] = v;
    }
    const list = linesOf(odds, entry.Idx);
    const def = defaultLine(list, hget(ms.header, 'statusId'), totalGoals(hget(ms.header, 'team1Score'), hget(ms.header, 'team2Score')));
    if (def) {
      line = def.line;
      options = (def.dropFirst ? list.slice(1) : list).map((l) => ({ text: l, value: l }));
    } else {
      usable = false;
      options = list.map((l) => ({ text: l, value: l }));
    }
  }
  const card = new OverUnderGoalsBetView({
    statusId: hget<number>(ms.header, 'statusId') ?? null,
    ...teamsOfHeader(ms.header),
    betCode: 2,
    betName: BET_NAME[2],
    stake: stakeAfterSale(),
    possibleWinnings: 0,
    overOddsCurrentValue: line === null ? null : over[line],
    underOddsCurrentValue: line === null ? null : under[line],
    overOdds: over,
    underOdds: under,
    optionsObj: options,
    currentValue: line,
    isExtraTime: (s.isExtraTime as never) ?? null,
    updateLines,
    currLines,
  });
  hideToWin(card);
  box.flipTo(card);
  if (!usable) {
    // Prices without a line that can be offered: the market counts as suspended.
    hset(ms.header, 'goal', false);
    box.setLines(false);
    voidPending(2);
    showPanel(card, 'calculatingOdds', ms.header);
  }
  afterBack(2, box, card, ms.header, !!odds);
}

/** A card made by a flip back shows its "To Win:" row only once an option is chosen. */
function hideToWin(card: Component): void {
  const row = byTitle(card, 'bet-info-container');
  if (row) row.el.style.color = 'transparent';
}

/** Asks for the market's current prices and, on the answer, shows a fresh pre-bet card in place of `old`. */
function flipBack(code: Code, ms: MatchScreen, box: AnyBetContainer, old: BetCard): void {
  const json = ctrl.jsonCtrl as
    | { once?: (p: string, fn: (a: unknown) => void) => () => void; on?: (n: string, fn: (p: unknown) => void) => () => void; createJsonRequest?: (p: string) => void }
    | undefined;
  const matchId = String(hget(ms.header, 'matchId') ?? '');
  if (!json?.once || !json.createJsonRequest || !matchId) {
    diag(`Controller :: BetsController :: flip back of bet ${code} :: no request layer or match`);
    return;
  }
  const path = matchBetsPath(String(user('UserId') ?? ''), matchId);
  const screen = ms.screen;
  const subs: { drop?: () => void } = {};
  const offAnswer = json.once(path, (answer: unknown) => {
    subs.drop?.();
    const now = matchScreen();
    if (!now || now.screen !== screen || screen.destroyed || old.destroyed || box.destroyed || box.card() !== old) {
      diag(`Controller :: BetsController :: flip back of bet ${code} :: card no longer shown, answer ignored`);
      return;
    }
    if (code === 2) backToOverUnder(now, box, old, answer);
    else backTo13(code, now, box, old, answer);
  });
  // A request that gives up leaves the card as it is and takes its listener away.
  subs.drop = json.on?.('requestDropped', (p: unknown) => {
    if (p !== path) return;
    subs.drop?.();
    offAnswer?.();
  });
  json.createJsonRequest(path);
}

/** Turns the shown card of a market to its other side. */
export function flipBetView(code: Code): void {
  const ms = matchScreen();
  if (!ms) return;
  const box = container(ms, code);
  const card = box?.card() as BetCard | null | undefined;
  if (!box || !card || card.destroyed) return;
  if (isActiveCard(card)) flipBack(code, ms, box, card);
  else if (isPreBetCard(card)) {
    if (code === 2) toActiveOverUnder(ms, box, card as OverUnderGoalsBetView);
    else toActive13(code, ms, box, card);
  }
}
