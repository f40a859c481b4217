// The three markets of a match view, in one table: what each card of a market is
// called, which options it offers, where each option's price is drawn and which card
// fields hold it. The cards, the containers, the lines code and the flips are driven
// by this table; nothing else lists the markets.

import type { BetCode, OutcomeField } from '../../api/bets';
import type { BetsController } from '../../controller/BetsController';

export type { BetCode };

/** Card fields of the prices an outcome option shows (`team1Odds`, ...). */
export type PriceField = 'team1Odds' | 'drawOdds' | 'noGoalOdds' | 'team2Odds';
/** Card fields of the prices an outcome option has waiting to be drawn (`newTeam1Odds`, ...). */
export type NewPriceField = 'newTeam1Odds' | 'newDrawOdds' | 'newNoGoalOdds' | 'newTeam2Odds';
/** Item ids of the price cells, in the order of the options. */
export type PriceCellId = 'oddsItem1' | 'oddsItem2' | 'oddsItem3';

export type OutcomeKey = 'team1' | 'draw' | 'noGoal' | 'team2';
export type SideKey = 'over' | 'under';
/** An option's key: the item id of its box on both sides of the card. */
export type OptionKey = OutcomeKey | SideKey;

interface OptionBase {
  /** Item id of the price cell. */
  cell: PriceCellId;
  /** Title of the price cell. */
  priceTitle: string;
  /** Class of the option's box on the active card (its chosen box adds "chosenOption"). */
  activeBoxCls: string;
  /** Title of the option's label on the active card. */
  activeLabelTitle: string;
}

/** An option of the match-winner or next-team market. */
export interface OutcomeOption extends OptionBase {
  kind: 'outcome';
  key: OutcomeKey;
  /** The back end's name: price field of answers and messages, and an open bet's `ChosenOption`. */
  field: OutcomeField;
  /** The card fields of its shown and waiting price. */
  odds: PriceField;
  newOdds: NewPriceField;
  /** The option's letter ("1", "x", "2"); the no-goal option has a fixed label instead. */
  letter: '1' | 'x' | '2' | null;
}

/** A side of the over/under market; its prices are kept per goal line. */
export interface SideOption extends OptionBase {
  kind: 'side';
  key: SideKey;
  field: 'Over' | 'Under';
  /** The translated side word shown on the card. */
  word: 'OVER' | 'UNDER';
  arrow: 'overArrow' | 'underArrow';
}

export type MarketOption = OutcomeOption | SideOption;

/** Operations of BetsController that a tap on an option of a pre-bet card runs. */
export type OptionOp = Extract<keyof BetsController, 'updateMatchWinnerOption' | 'updateTeamToScoreOption' | 'updateOverUnderGoalsOption'>;

interface MarketBase {
  code: BetCode;
  /** `betName`. */
  name: '1X2' | 'Next team to score' | 'Over/Under Goals';
  /** Translation key of the card title. */
  titleKey: string;
  /** Item ids (and widget names) of the container and of the two sides of its card. */
  containerId: string;
  preBetId: string;
  activeId: string;
  /** Item id of the pre-bet card's options row. */
  optionsId: string;
  /** The level lock's text while the market is missing from `AvailableBetTypes`; null: always offered. */
  lockedText: string | null;
  /** How "+" and "-" repeat: the platform's long press, or a press still held after 600 ms. */
  stakeHold: 'longPress' | 'touchHold';
  optionOp: OptionOp;
}

export interface OutcomeMarket extends MarketBase {
  code: 1 | 3;
  options: readonly OutcomeOption[];
}

export interface GoalLineMarket extends MarketBase {
  code: 2;
  options: readonly SideOption[];
}

export type Market = OutcomeMarket | GoalLineMarket;

const home: OutcomeOption = {
  kind: 'outcome', key: 'team1', field: 'Team1', odds: 'team1Odds', newOdds: 'newTeam1Odds', letter: '1',
  cell: 'oddsItem1', priceTitle: 'homeTeamOdds', activeBoxCls: 'active-bet-option first', activeLabelTitle: 'team1-option-title',
};
const away: OutcomeOption = {
  kind: 'outcome', key: 'team2', field: 'Team2', odds: 'team2Odds', newOdds: 'newTeam2Odds', letter: '2',
  cell: 'oddsItem3', priceTitle: 'awayTeamOdds', activeBoxCls: 'active-bet-option last', activeLabelTitle: 'team2-option-title',
};

export const MARKETS: { readonly 1: OutcomeMarket; readonly 3: OutcomeMarket; readonly 2: GoalLineMarket } = {
  1: {
    code: 1,
    name: '1X2',
    titleKey: 'Match outcome',
    containerId: 'matchWinnerContainer',
    preBetId: 'matchWinnerBetView',
    activeId: 'activeMatchWinnerBetView',
    optionsId: 'matchWinnerOptions',
    lockedText: null,
    stakeHold: 'longPress',
    optionOp: 'updateMatchWinnerOption',
    options: [
      home,
      {
        kind: 'outcome', key: 'draw', field: 'Draw', odds: 'drawOdds', newOdds: 'newDrawOdds', letter: 'x',
        cell: 'oddsItem2', priceTitle: 'drawOdds', activeBoxCls: 'active-bet-option', activeLabelTitle: 'draw-option-title',
      },
      away,
    ],
  },
  3: {
    code: 3,
    name: 'Next team to score',
    titleKey: 'Next team to score',
    containerId: 'nextTeamToScoreContainer',
    preBetId: 'nextTeamToScoreBetView',
    activeId: 'activeNextTeamToScoreBetView',
    optionsId: 'nextTeamToScoreOptions',
    lockedText: 'Available from level 2',
    stakeHold: 'touchHold',
    optionOp: 'updateTeamToScoreOption',
    options: [
      home,
      {
        kind: 'outcome', key: 'noGoal', field: 'NoGoal', odds: 'noGoalOdds', newOdds: 'newNoGoalOdds', letter: null,
        cell: 'oddsItem2', priceTitle: 'noGoalOdds', activeBoxCls: 'active-bet-option', activeLabelTitle: 'noGoal-option-title',
      },
      away,
    ],
  },
  2: {
    code: 2,
    name: 'Over/Under Goals',
    titleKey: 'Goals: Over / Under',
    containerId: 'overUnderGoalsContainer',
    preBetId: 'overUnderGoalsBetView',
    activeId: 'activeOverUnderGoalsBetView',
    optionsId: 'overUnderOptions',
    lockedText: 'Available from level 10',
    stakeHold: 'touchHold',
    optionOp: 'updateOverUnderGoalsOption',
    options: [
      {
        kind: 'side', key: 'over', field: 'Over', word: 'OVER', arrow: 'overArrow',
        cell: 'oddsItem1', priceTitle: 'overOdds', activeBoxCls: 'active-bet-option first', activeLabelTitle: 'over-option-title',
      },
      {
        kind: 'side', key: 'under', field: 'Under', word: 'UNDER', arrow: 'underArrow',
        cell: 'oddsItem2', priceTitle: 'underOdds', activeBoxCls: 'active-bet-option last', activeLabelTitle: 'under-option-title',
      },
    ],
  },
};

/** The markets in the order of the carousel's pages (and of `matchIsClosed`): 1, 3, 2. */
export const MARKET_ORDER: readonly Market[] = [MARKETS[1], MARKETS[3], MARKETS[2]];

export function isBetCode(v: unknown): v is BetCode {
  return v === 1 || v === 2 || v === 3;
}

/** The market of a bet code, or null for a code the app does not know. */
export function marketOf(code: unknown): Market | null {
  const n = Number(code);
  return isBetCode(n) ? MARKETS[n] : null;
}

/**
 * The option an outcome card's chosen option names, whatever its case ("Team1",
 * "team1", "NoGoal", "draw"); null for a text that names none.
 */
export function outcomeOptionNamed(market: OutcomeMarket, chosen: unknown): OutcomeOption | null {
  const c = String(chosen ?? '').trim().split(/\s+/)[0].toLowerCase();
  return market.options.find((o) => o.key.toLowerCase() === c) ?? null;
}
