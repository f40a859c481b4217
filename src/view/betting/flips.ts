// Turning a market's card over. From the pre-bet side (after a buy) the active card of
// the chosen option is built at once from the pre-bet card's own data; from the active
// side (after a sale, a forced cash-out or a bet the back end no longer holds) the
// back end's current prices are asked for and a fresh pre-bet card is shown on the
// answer. Each flip works on the card it started from: an answer that arrives once
// that card is no longer shown (another flip replaced it, or the player left or
// re-entered the match) changes nothing.

import { t } from '../../platform/translator';
import { matchBetsPath, readPrice, type BetCode, type MatchBetEntry, type Price } from '../../api/bets';
import { ActiveCard, PreBetCard, isActiveCard, isPreBetCard, outcomeLabel, renderPrice, type ActiveFields, type BetCard, type CardFields, type PreBetFields } from './cards';
import type { BetContainer } from './containers';
import { headerStatus, headerTeams, hget, hset } from './header';
import { MARKETS, outcomeOptionNamed, type GoalLineMarket, type Market, type OutcomeMarket, type OutcomeOption, type SideOption } from './markets';
import { matchScreen, type MatchScreen } from './screen';
import { showPanel } from './panels';
import { closeMarkets } from './live';
import { goalLineRecord, sidesOf, voidPending } from './lines';
import { pageState } from './pageState';
import { userNumber, userText } from './svc';
import { diag } from '../../app/reach';
import { defaultLine, linesOf, num, overUnderOption, possibleWin, totalGoals } from './value';
import { ctrl } from '../../app/registry';
import { sendRequest } from '../../app/services';

type Teams = Pick<CardFields, 'team1Id' | 'team2Id' | 'team1Name' | 'team2Name'>;

function teamsOfCard(c: BetCard): Teams {
  return { team1Id: c.team1Id, team2Id: c.team2Id, team1Name: c.team1Name, team2Name: c.team2Name };
}

/** The stake of a pre-bet card made after a sale: `InitialStake`, or all of `Money` when that is not above it. */
export function stakeAfterSale(): number {
  const money = userNumber('Money');
  const initial = userNumber('InitialStake');
  const m = Number.isFinite(money) ? Math.max(0, Math.trunc(money)) : 0;
  const i = Number.isFinite(initial) ? Math.max(0, Math.trunc(initial)) : 0;
  return m > i ? i : m;
}

/** The bet info amounts of a card made by a buy: the stake and floor(stake x price). */
export function betInfoOf(stake: unknown, price: unknown): { stake: number; win: number } {
  const s = Math.trunc(num(stake)) || 0;
  return { stake: s, win: possibleWin(s, price) };
}

/** Renders the chosen option's price of a new active card: price at purchase, arrow, price now. */
function drawChosenPrice(card: ActiveCard, o: OutcomeOption | SideOption, p: Price): void {
  const cell = card.parts.option[o.key]?.price;
  if (cell) renderPrice(cell.el, { kind: 'chosen', old: p, now: p, tone: 'profit' });
}

// ---------------------------------------------------------------------------
// To the active side

/** The option a pre-bet card's chosen option names; an unknown one counts as the away side. */
export function chosenOutcome(market: OutcomeMarket, chosen: unknown): OutcomeOption {
  return outcomeOptionNamed(market, chosen) ?? market.options[2];
}

/** What every card just bought starts with: the chosen price, value = stake, no change yet. */
function justBought(ms: MatchScreen, pre: PreBetCard, chosenOption: string | null, price: Price, stake: number): Partial<ActiveFields> {
  return {
    ...headerTeams(ms.header),
    statusId: headerStatus(ms.header),
    chosenOption,
    originalLine: price,
    stake,
    currentValue: stake,
    profitPercent: t('No change'),
    betInfo: betInfoOf(stake, price),
    isExtraTime: pre.isExtraTime,
    updateLines: pre.updateLines,
  };
}

function toActiveOutcome(market: OutcomeMarket, ms: MatchScreen, box: BetContainer, pre: PreBetCard): void {
  const chosen = chosenOutcome(market, pre.chosenOption);
  const p = pre[chosen.odds];
  const stake = Math.trunc(pre.stake) || 0;
  const fields: Partial<ActiveFields> = justBought(ms, pre, pre.chosenOption, p, stake);
  for (const o of market.options) {
    fields[o.odds] = pre[o.odds];
    fields[o.newOdds] = pre[o.newOdds];
  }
  const card = new ActiveCard(market, fields);
  const teams = headerTeams(ms.header);
  for (const o of market.options) {
    const mine = o === chosen;
    card.setLook(o, {
      boxCls: mine ? `${o.activeBoxCls} chosenOption` : o.activeBoxCls,
      labelCls: mine ? 'profit-chosen-odds' : 'active-bet-title',
      label: outcomeLabel(o, mine, teams.team1Name, teams.team2Name),
    });
  }
  drawChosenPrice(card, chosen, p);
  box.flipTo(card);
}

function toActiveOverUnder(market: GoalLineMarket, ms: MatchScreen, box: BetContainer, pre: PreBetCard): void {
  const line = String(pre.parts?.selector?.getValue() ?? pre.currentValue ?? '');
  const side = String(pre.chosenOption ?? '').toLowerCase() === 'under' ? 'under' : 'over';
  const over = pre.overOdds[line] ?? null;
  const under = pre.underOdds[line] ?? null;
  const p = side === 'over' ? over : under;
  const stake = Math.trunc(pre.stake) || 0;
  const card = new ActiveCard(market, { ...justBought(ms, pre, overUnderOption(side, line), p, stake), currLines: pre.currLines }, { over, under });
  for (const o of market.options) {
    const mine = o.key === side;
    const word = t(o.word).toUpperCase();
    card.setLook(o, {
      boxCls: mine ? `${o.activeBoxCls} chosenOption` : o.activeBoxCls,
      labelCls: mine ? 'profit-chosen-odds' : 'active-bet-title-ou',
      label: mine ? [{ cls: 'chosen-title-ou', text: `${word} ${line}` }] : [{ cls: 'active-title-text', text: word }],
    });
  }
  if (line) {
    card.setOvrOdds(line, over);
    card.setUndrOdds(line, under);
  }
  drawChosenPrice(card, market.options[side === 'over' ? 0 : 1], p);
  box.flipTo(card);
}

// ---------------------------------------------------------------------------
// Back to the pre-bet side

function entryOf(answer: unknown, code: BetCode): MatchBetEntry | null {
  if (!answer || typeof answer !== 'object') return null;
  const e = (answer as Record<string, unknown>)[String(code)];
  return e && typeof e === 'object' && !Array.isArray(e) ? (e as MatchBetEntry) : null;
}

function oddsOf(entry: MatchBetEntry | null): Record<string, unknown> | null {
  const odds: unknown = entry?.Odds;
  return odds && typeof odds === 'object' && !Array.isArray(odds) && Object.keys(odds).length > 0 ? (odds as Record<string, unknown>) : null;
}

/** After a new pre-bet card shows: a forced cash-out's goal panel, else the closed test. */
function afterBack(ms: MatchScreen, box: BetContainer, card: BetCard, open: boolean): void {
  if (card.market.code !== 1 && pageState.goalFlip > 0) {
    pageState.goalFlip -= 1;
    closeMarkets(ms, 'goal');
    return;
  }
  if (!open) {
    box.setLines(false);
    showPanel(card, 'betIsCurrentlyClosed', ms.header);
  }
}

function backToOutcome(market: OutcomeMarket, ms: MatchScreen, box: BetContainer, old: BetCard, answer: unknown): void {
  const odds = oddsOf(entryOf(answer, market.code));
  const fields: Partial<PreBetFields> = {
    statusId: headerStatus(ms.header),
    ...(market.code === 1 ? teamsOfCard(old) : headerTeams(ms.header)),
    possibleWinnings: 0,
    stake: stakeAfterSale(),
    isExtraTime: old.isExtraTime,
    updateLines: odds ? false : old.updateLines,
  };
  for (const o of market.options) {
    fields[o.odds] = odds ? readPrice(odds[o.field]) : old[o.odds];
    fields[o.newOdds] = old[o.newOdds];
  }
  const card = new PreBetCard(market, fields);
  hideToWin(card);
  box.flipTo(card);
  afterBack(ms, box, card, !!odds);
}

function backToOverUnder(market: GoalLineMarket, ms: MatchScreen, box: BetContainer, old: BetCard, answer: unknown): void {
  const entry = entryOf(answer, 2);
  const odds = oddsOf(entry);
  let over: Record<string, Price> = {};
  let under: Record<string, Price> = {};
  let options: Array<{ text: string; value: string }> = [];
  let line: string | null = null;
  let usable = true;
  let currLines = old.currLines;
  let updateLines = old.updateLines;
  if (odds && entry) {
    currLines = goalLineRecord(odds, entry.Idx);
    updateLines = false;
    ({ over, under } = sidesOf(currLines.Odds));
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
  const card = new PreBetCard(market, {
    statusId: headerStatus(ms.header),
    ...headerTeams(ms.header),
    stake: stakeAfterSale(),
    possibleWinnings: 0,
    overOddsCurrentValue: line === null ? null : (over[line] ?? null),
    underOddsCurrentValue: line === null ? null : (under[line] ?? null),
    overOdds: over,
    underOdds: under,
    optionsObj: options,
    currentValue: line,
    isExtraTime: old.isExtraTime,
    updateLines,
    currLines,
  });
  hideToWin(card);
  box.flipTo(card);
  if (!usable) {
    // Prices without a line that can be offered: the market counts as suspended.
    hset(ms.header, 'goal', false);
    box.setLines(false);
    voidPending(market);
    showPanel(card, 'calculatingOdds', ms.header);
  }
  afterBack(ms, box, card, !!odds);
}

/** A card made by a flip back shows its "To Win:" row only once an option is chosen. */
function hideToWin(card: PreBetCard): void {
  if (card.parts) card.parts.toWin.el.style.color = 'transparent';
}

/** Asks for the market's current prices and, on the answer, shows a fresh pre-bet card in place of `old`. */
function flipBack(market: Market, ms: MatchScreen, box: BetContainer, old: BetCard): void {
  const json = ctrl.jsonCtrl;
  const matchId = String(hget(ms.header, 'matchId') ?? '');
  if (!json || !matchId) {
    diag(`Controller :: BetsController :: flip back of bet ${market.code} :: no request layer or match`);
    return;
  }
  const path = matchBetsPath(userText('UserId'), matchId);
  const screen = ms.screen;
  // A request that gives up leaves the card as it is and takes its listener away.
  sendRequest(
    path,
    null,
    (answer: unknown) => {
      const now = matchScreen();
      if (!now || now.screen !== screen || screen.destroyed || old.destroyed || box.destroyed || box.card() !== old) {
        diag(`Controller :: BetsController :: flip back of bet ${market.code} :: card no longer shown, answer ignored`);
        return;
      }
      if (market.code === 2) backToOverUnder(market, now, box, old, answer);
      else backToOutcome(market, now, box, old, answer);
    },
    { dropped: () => undefined },
  );
}

/** Turns the shown card of a market to its other side. */
export function flipBetView(code: BetCode): void {
  const ms = matchScreen();
  if (!ms) return;
  const market = MARKETS[code];
  const box = ms.carousel.containerOf(code);
  const card = box.card();
  if (!card || card.destroyed) return;
  // A turn of the next-team or over/under card ends the goal's 7 s window.
  if (code !== 1) hset(ms.header, 'goal', false);
  if (isActiveCard(card)) flipBack(market, ms, box, card);
  else if (isPreBetCard(card)) {
    if (market.code === 2) toActiveOverUnder(market, ms, box, card);
    else toActiveOutcome(market, ms, box, card);
  }
}
