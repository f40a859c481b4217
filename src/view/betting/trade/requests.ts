// The money requests of a card and what hangs on them: each Buy or Sell in flight
// keeps its own record (the bet as sent, its push topics, its request key), built once
// when the request is made, so that an answer, a later step or a retry never reads
// another bet's fields. Paths come from the answer types module (src/api/trade.ts).

import { isObjectId } from '../../../api/paths';
import { clean, getBetCurrentValue, isLivePrice, num } from '../../../api/money';
import { REQUEST_KEY_PARAM, SALE_PRICE_PARAM, cashOutPath, optionSegment, placeBetPath, segmentOfOption, type OptionSegment } from '../../../api/trade';

// ---------------------------------------------------------------------------
// Request keys

export interface KeySource {
  now(): number;
  /** A number in [0, 1). */
  random(): number;
}

const DIGITS = '0123456789abcdefghijklmnopqrstuvwxyz';

/**
 * Makes request keys: the time, a running count and random letters, each key unique
 * in the app run and of the form the back end accepts (src/api/trade.ts).
 */
export function requestKeys(source: KeySource = { now: () => Date.now(), random: () => Math.random() }): () => string {
  let count = 0;
  return () => {
    count += 1;
    let rand = '';
    for (let i = 0; i < 10; i++) rand += DIGITS[Math.floor(source.random() * DIGITS.length) % DIGITS.length];
    return `${Math.max(0, Math.trunc(source.now())).toString(36)}-${count.toString(36)}-${rand}`;
  };
}

// ---------------------------------------------------------------------------
// Placing a bet

/** What a Buy reads from the card, the header and the user record. */
export interface BuyInput {
  userId: string;
  matchId: string;
  betCode: 1 | 2 | 3;
  /** The card's `chosenOption` ("team1", "draw", "team2", "NoGoal", "over", "under"). */
  chosenOption: unknown;
  /** The over/under card's goal line. */
  goalLine?: unknown;
  stake: unknown;
  /** The card's `currentLine`. */
  currentLine: unknown;
  /** The header's status at the call (4 live, 5 not started). */
  statusId: unknown;
  team1Score: unknown;
  team2Score: unknown;
  /** `Money` before the debit. */
  money: unknown;
}

/** The record of one Buy in flight. */
export interface BetRecord {
  userId: string;
  matchId: string;
  betCode: 1 | 2 | 3;
  option: OptionSegment;
  stake: number;
  line: number;
  statusId: number;
  /** Goals so far plus 1 when live, else 1. */
  nextGoalNumber: number;
  money: number;
  /** Carried by every try of this request. */
  key: string;
}

export type BuyProblem = 'match' | 'option' | 'stake' | 'line';

/** A score read as a number; 0 when it is not one. */
const goalsOf = (v: unknown) => (Number.isFinite(num(v)) ? num(v) : 0);
const goals = (a: unknown, b: unknown) => goalsOf(a) + goalsOf(b);

/**
 * The record of a Buy, or what is wrong with it: a match id not of the back end's
 * form, no option of the market, a stake that is not a whole amount above 0 and
 * within the money, or no usable price. Nothing that fails here reaches a path.
 */
export function betRecord(input: BuyInput, key: string): BetRecord | { problem: BuyProblem } {
  if (!isObjectId(input.matchId)) return { problem: 'match' };
  const option = optionSegment(input.betCode, input.chosenOption, input.goalLine);
  if (!option) return { problem: 'option' };
  const stake = num(input.stake);
  const money = num(input.money);
  if (!Number.isInteger(stake) || stake <= 0 || !Number.isFinite(money) || stake > money) return { problem: 'stake' };
  const line = num(input.currentLine);
  if (!isLivePrice(line)) return { problem: 'line' };
  const statusId = Math.trunc(num(input.statusId));
  return {
    userId: input.userId,
    matchId: input.matchId,
    betCode: input.betCode,
    option,
    stake,
    line,
    statusId,
    nextGoalNumber: statusId === 4 ? goals(input.team1Score, input.team2Score) + 1 : 1,
    money: Math.trunc(money),
    key,
  };
}

export interface MoneyRequest {
  path: string;
  /** The query parameters every try carries. */
  params: Record<string, string>;
}

export function placeBetRequest(b: BetRecord): MoneyRequest {
  return { path: placeBetPath(b), params: { [REQUEST_KEY_PARAM]: b.key } };
}

/**
 * The push topics of a placed bet (`MatchPushTopic`), in the order they are subscribed:
 * the match, its start when it has not begun, its end, its next goal, and the bet
 * itself (for next team to score, with the number of goals so far).
 */
export function matchPushTopics(b: BetRecord): string[] {
  const m = `match_${b.matchId}`;
  const out = [m];
  if (b.statusId === 5) out.push(`${m}_start`);
  out.push(`${m}_end`, `${m}_goal_${b.nextGoalNumber}`);
  out.push(`${m}_bet_${b.betCode}_${b.option}${b.betCode === 3 ? `_${b.nextGoalNumber - 1}` : ''}`);
  return out;
}

// ---------------------------------------------------------------------------
// Cashing out

/** What a Sell reads from the active card and the header. */
export interface SellInput {
  userId: string;
  matchId: string;
  betCode: 1 | 2 | 3;
  /** The card's current value. */
  value: unknown;
  /** The price the value was computed at, when it was (see `saleAt`). */
  price?: unknown;
  stake: unknown;
  statusId: unknown;
  team1Score: unknown;
  team2Score: unknown;
}

/** The record of one Sell in flight, with the amounts its result card carries. */
export interface SaleRecord {
  userId: string;
  matchId: string;
  betCode: 1 | 2 | 3;
  /** The profit: value minus stake, not rounded (negative for a loss). */
  money: number;
  /** floor(value). */
  currValue: number;
  /** floor(stake). */
  orgStake: number;
  /** Goals so far when live, else 0. */
  totalGoalsScored: number;
  key: string;
  /** The price the sale was valued at, named with the request; null when the value is the card's own figure. */
  price: number | null;
}

/**
 * The value a sale is made at: the bet valued at the latest price received for its
 * option, drawn on the card or still waiting behind a countdown, by the rule the back
 * end pays by (src/api/money.ts). Without a usable price or placement price the card's
 * own value stands.
 */
export function saleValue(stake: unknown, placementOdds: unknown, latestPrice: unknown, cardValue: unknown): unknown {
  if (!isLivePrice(placementOdds) || !isLivePrice(latestPrice)) return cardValue;
  return getBetCurrentValue(stake, placementOdds, latestPrice);
}

/** The value a sale is made at (`saleValue`) and the price it was computed at, when it was. */
export function saleAt(stake: unknown, placementOdds: unknown, latestPrice: unknown, cardValue: unknown): { value: unknown; price: unknown } {
  const priced = isLivePrice(placementOdds) && isLivePrice(latestPrice);
  return { value: saleValue(stake, placementOdds, latestPrice, cardValue), price: priced ? latestPrice : undefined };
}

export function saleRecord(input: SellInput, key: string): SaleRecord | { problem: 'match' | 'value' } {
  if (!isObjectId(input.matchId)) return { problem: 'match' };
  const value = num(input.value);
  const stake = num(input.stake);
  if (!Number.isFinite(value) || value < 0 || !Number.isFinite(stake) || stake <= 0) return { problem: 'value' };
  return {
    userId: input.userId,
    matchId: input.matchId,
    betCode: input.betCode,
    money: clean(value - stake),
    currValue: Math.floor(value),
    orgStake: Math.floor(stake),
    totalGoalsScored: Math.trunc(num(input.statusId)) === 4 ? goals(input.team1Score, input.team2Score) : 0,
    key,
    price: isLivePrice(input.price) ? num(input.price) : null,
  };
}

/**
 * The path of a sale carries no value: the back end values the bet itself. The query
 * names the price the sale was valued at, so that a back end that sent a newer price
 * a moment before (still on its way to the phone) settles at the one the phone had.
 */
export function cashOutRequest(r: SaleRecord): MoneyRequest {
  const params: Record<string, string> = { [REQUEST_KEY_PARAM]: r.key };
  if (r.price !== null) params[SALE_PRICE_PARAM] = String(r.price);
  return { path: cashOutPath(r.userId, r.matchId, r.betCode), params };
}

/**
 * The bet topic a sale drops, from the answer's `ChosenOption` ("Team1" gives team1,
 * "Over 2.5" gives over2_5; next team to score ends in the goals so far). Null when
 * the answer names no option of the market: no topic is built from unknown text.
 */
export function soldBetTopic(r: SaleRecord, chosenOption: unknown): string | null {
  const option = segmentOfOption(r.betCode, chosenOption);
  if (!option) return null;
  return `match_${r.matchId}_bet_${r.betCode}_${option}${r.betCode === 3 ? `_${r.totalGoalsScored}` : ''}`;
}

/**
 * The amount a cash-out result credits when it closes (`updateTo`): floor(value) when
 * the value is above 0, else nothing.
 */
export function creditOf(r: SaleRecord): number | null {
  return r.currValue > 0 ? r.currValue : null;
}
