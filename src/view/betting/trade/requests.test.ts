/*
 * Checks that a Buy or Sell is frozen into a record, and that the request path, query parameters,
 * push topics and credited amount all follow from that record alone. Helpers build a valid input
 * and let a case override single fields. Rejected input yields a problem name instead of a record,
 * and the key generator is tested with a fixed clock and fixed randomness.
 */
import { describe, expect, it } from 'vitest';
import { betRecord, cashOutRequest, creditOf, matchPushTopics, placeBetRequest, requestKeys, saleAt, saleRecord, soldBetTopic, type BetRecord, type BuyInput, type SaleRecord } from './requests';
import { isRequestKey, REQUEST_KEY_PARAM, SALE_PRICE_PARAM } from '../../../api/trade';
import { getBetCurrentValue } from '../../../api/money';

const MID = '0123456789abcdef01234567';
/**
 * A valid Buy before kick-off: 500 staked out of 10000, so a stake of 10001 is the first to exceed
 * the money.
 */
const buy = (over: Partial<BuyInput> = {}): BuyInput => ({
  userId: 'u',
  matchId: MID,
  betCode: 1,
  chosenOption: 'draw',
  stake: 500,
  currentLine: 3.4,
  statusId: 5,
  team1Score: 0,
  team2Score: 0,
  money: 10000,
  ...over,
});
/**
 * The cast assumes the input is accepted; an override that fails validation would leave a problem
 * object with no bet fields.
 */
const record = (over: Partial<BuyInput> = {}) => betRecord(buy(over), 'key-0000-aaaa') as BetRecord;

describe('a Buy in flight', () => {
  it('sends the draw at 3.4 with the money before the debit, and its key on every try', () => {
    expect(placeBetRequest(record())).toEqual({ path: `placebet/u/${MID}/500/3.4/1/draw/true/10000`, params: { [REQUEST_KEY_PARAM]: 'key-0000-aaaa' } });
  });

  it.each([
    // case, input, topics after the match's own
    ['draw before kick-off', {}, ['_start', '_end', '_goal_1', '_bet_1_draw']],
    ['over 2.5 before kick-off', { betCode: 2 as const, chosenOption: 'over', goalLine: '2.5', currentLine: '1.85' }, ['_start', '_end', '_goal_1', '_bet_2_over2_5']],
    ['next team, home side, at 1-0', { betCode: 3 as const, chosenOption: 'team1', statusId: 4, team1Score: '1', team2Score: '0' }, ['_end', '_goal_2', '_bet_3_team1_1']],
    ['no goal at 0-0 in play', { betCode: 3 as const, chosenOption: 'NoGoal', statusId: 4 }, ['_end', '_goal_1', '_bet_3_NoGoal_0']],
    ['under 3.5 at 2-1', { betCode: 2 as const, chosenOption: 'under', goalLine: '3.5', statusId: 4, team1Score: 2, team2Score: 1 }, ['_end', '_goal_4', '_bet_2_under3_5']],
  ])('%s subscribes its topics in order', (_case, over, tail) => {
    // At 1-0 live the next goal is 1 + 0 + 1 = 2, giving `_goal_2`, while the next-team topic ends
    // in the goals so far, 1. Text scores must be added as numbers. `_start` appears only for
    // status 5.
    expect(matchPushTopics(record(over))).toEqual([`match_${MID}`, ...tail.map((t) => `match_${MID}${t}`)]);
  });

  it('sends over2_5 for an over at goal line 2.5', () => {
    // The goal line's dot becomes an underscore, but the price keeps its own.
    expect(placeBetRequest(record({ betCode: 2, chosenOption: 'over', goalLine: '2.5', currentLine: 1.85 })).path).toBe(`placebet/u/${MID}/500/1.85/2/over2_5/true/10000`);
  });

  it.each([
    ['match', { matchId: '123' }],
    ['match', { matchId: `${MID}/../x` }],
    ['option', { chosenOption: null }],
    ['option', { betCode: 2 as const, chosenOption: 'over', goalLine: '2.5/x' }],
    ['stake', { stake: 0 }],
    ['stake', { stake: 10001 }],
    ['stake', { stake: '50.5' }],
    ['stake', { money: 'lots' }],
    ['line', { currentLine: 0 }],
    ['line', { currentLine: '3.4</a>' }],
  ])('is not made (%s) from %j', (problem, over) => {
    // Checks run in the order match, option, stake, line, and the first failure is reported.
    // Unreadable money counts as a stake problem.
    expect(betRecord(buy(over), 'key-0000-aaaa')).toEqual({ problem });
  });

  it('two Buys on two markets keep their own records', () => {
    const a = record();
    const b = record({ betCode: 2, chosenOption: 'under', goalLine: '1.5', currentLine: 2.1, stake: 300 });
    // Both records exist before either is read, so shared state would show here.
    expect([a.betCode, a.option, a.line, a.stake]).toEqual([1, 'draw', 3.4, 500]);
    expect([b.betCode, b.option, b.line, b.stake]).toEqual([2, 'under1_5', 2.1, 300]);
  });
});

describe('a Sell in flight', () => {
  const sale = (over: Record<string, unknown> = {}) =>
    saleRecord({ userId: 'UID', matchId: MID, betCode: 1, value: 1530.6, stake: 1000, statusId: 4, team1Score: 1, team2Score: 0, ...over }, 'sell-key-0001') as SaleRecord;

  it('carries the amounts of its result card and sends no value', () => {
    const r = sale();
    // 1530.6 - 1000 leaves a profit of 530.6 with its fraction, while the value and the credit are
    // floored to 1530.
    expect([r.money, r.currValue, r.orgStake, creditOf(r)]).toEqual([530.6, 1530, 1000, 1530]);
    expect(cashOutRequest(r)).toEqual({ path: `cashout/UID/${MID}/1`, params: { [REQUEST_KEY_PARAM]: 'sell-key-0001' } });
  });

  it('a value of 0 credits nothing', () => {
    // Zero is still a valid sale value, as only negatives are refused; the credit alone becomes
    // null.
    expect(creditOf(sale({ value: 0 }))).toBeNull();
  });

  it.each([
    ['a live price', 1000, 2.4, 1.5, 'valued at the price and names it', getBetCurrentValue(1000, 2.4, 1.5), '1.5'],
    ['a suspended price', 1000, 2.4, 0, "keeps the card's value and names none", 1530.6, undefined],
    ['no placement price', 1000, null, 1.5, "keeps the card's value and names none", 1530.6, undefined],
  ])('at %s a sale %s', (_what, stake, placed, latest, _says, value, named) => {
    // The spread of `saleAt` replaces the default value and adds the price. The live row's
    // expectation comes from `getBetCurrentValue` itself, so this tests which value is chosen, not
    // the formula.
    const r = sale({ stake, ...saleAt(stake, placed, latest, 1530.6) });
    expect(r.currValue).toBe(Math.floor(value));
    expect(cashOutRequest(r).params[SALE_PRICE_PARAM]).toBe(named);
  });

  it.each([
    [1, 'Team1', {}, 'match_%_bet_1_team1'],
    [3, 'NoGoal', { team1Score: 0, team2Score: 0 }, 'match_%_bet_3_NoGoal_0'],
    [3, 'Team2', { team1Score: 2, team2Score: 1 }, 'match_%_bet_3_team2_3'],
    [3, 'Team2', { statusId: 5 }, 'match_%_bet_3_team2_0'],
    [2, 'Over 2.5', {}, 'match_%_bet_2_over2_5'],
    [2, 'Under 3.5', {}, 'match_%_bet_2_under3_5'],
    [2, 'Over 2.5"><script>', {}, null],
    [1, undefined, {}, null],
  ])('code %s sold as %j drops %s', (code, chosen, over, topic) => {
    // The % stands for the match id. Only next-team topics carry a goal count: 2-1 live gives 3,
    // and status 5 gives 0 despite the default 1-0. Text naming no option yields null.
    expect(soldBetTopic(sale({ betCode: code, ...over }), chosen)).toBe(topic === null ? null : topic.replace('%', MID));
  });
});

describe('request keys', () => {
  it('are unique in a run, of the accepted form, even with the same time and luck', () => {
    // With time and randomness constant, only the running count can tell the 50 keys apart.
    const next = requestKeys({ now: () => 1_700_000_000_000, random: () => 0.5 });
    const keys = Array.from({ length: 50 }, next);
    expect(new Set(keys).size).toBe(50);
    expect(keys.every(isRequestKey)).toBe(true);
  });
});
