// The betting side of the match view: the match bets answer, placing and selling
// bets, the score check, the money-change reports, and the controls that stop,
// resume and move a match's markets and look into a player's money. Prices, the live
// channels and the open bets live in the bookmaker (../game/odds); money, settlement
// and levels in the trading desk (../game/trade).

import type { StandIn } from '../types';
import { isBetCode, oddsBook, type BetCode } from '../game/odds';
import { matchEngine } from '../game/matches';
import { requestKeyOf, tradeDesk } from '../game/trade';
import { reportBook } from '../game/reports';
import { REQUEST_KEY_PARAM, REQUEST_RECALL_PARAM, SALE_PRICE_PARAM } from '../../src/api/trade';

/** The control body's bet code, when it names one of the three markets. */
const codeOf = (b: any): BetCode | undefined => {
  const n = Number(b?.betCode);
  return isBetCode(n) ? n : undefined;
};

const NOT_A_FIELD = new Set(['matchId', 'betCode', 'odds', 'replace']);

export function registerBets(s: StandIn): void {
  const book = oddsBook(s);
  const engine = matchEngine(s);
  const desk = tradeDesk(s);
  const reports = reportBook(s, desk.ledger);

  // "getmatchbets/<user id>/<match id>/"
  s.route('getmatchbets', (r) => {
    const [userId = '', matchId = ''] = r.segments;
    return book.matchBets(userId, matchId);
  });

  // "placebet/<user>/<match>/<stake>/<line>/<bet code>/<option>/true/<money>" and
  // "cashout/<user>/<match>/<bet code>", each with the request key in the query (a sale
  // also with the price its phone valued it by). A try whose answer a control drops is
  // applied, and its answer lost (an empty reply).
  // With the recall parameter either path applies nothing and answers what became of
  // the key: its first answer, or "never received".
  s.route('placebet', (r) => {
    if (r.query.get(REQUEST_RECALL_PARAM) === '1') return desk.recall('placebet', r.segments, requestKeyOf(r.query, REQUEST_KEY_PARAM));
    const answer = desk.placeBet(r.segments, requestKeyOf(r.query, REQUEST_KEY_PARAM));
    return desk.takeDrop('placebet') ? undefined : answer;
  });
  s.route('cashout', (r) => {
    if (r.query.get(REQUEST_RECALL_PARAM) === '1') return desk.recall('cashout', r.segments, requestKeyOf(r.query, REQUEST_KEY_PARAM));
    const answer = desk.cashOut(r.segments, requestKeyOf(r.query, REQUEST_KEY_PARAM), r.query.get(SALE_PRICE_PARAM));
    return desk.takeDrop('cashout') ? undefined : answer;
  });
  // "getmatchsnapshot/<match>": the score as the back end holds it.
  s.route('getmatchsnapshot', (r) => desk.snapshot(r.segments[0] ?? ''));
  // "updatemoney/<user>/<amount>/<money>/<reason>" with the request key in the query:
  // booked once per key when the amount matches what the back end dealt or knows.
  s.route('updatemoney', (r) => reports.report(r.segments, requestKeyOf(r.query, REQUEST_KEY_PARAM)));

  const noMatch = { ok: false, error: 'no such match' };
  const noCode = { ok: false, error: 'betCode must be 1, 2 or 3' };
  const done = (matchId: string, ok: boolean) => (ok ? { ok: true, lines: book.linesMessage(matchId) } : noMatch);

  // Test controls. Each takes { matchId } and answers the lines as they now stand.
  // Without a betCode, "stopMarket" and "resumeMarket" stop and resume betting on the
  // whole match (the stats channel's Stop); with one, they close and re-open that market.
  s.control('stopMarket', (b) => done(String(b?.matchId), book.stopMarket(String(b?.matchId), codeOf(b))));
  s.control('resumeMarket', (b) => done(String(b?.matchId), book.resumeMarket(String(b?.matchId), codeOf(b))));
  // { matchId, betCode, odds: { Team1: 2.1, … } } or the price fields beside matchId;
  // code 2 takes "Over 2.5" or "Over 2_5". `replace` drops the model's other prices.
  s.control('setOdds', (b) => {
    const code = codeOf(b);
    if (!code) return noCode;
    const prices: Record<string, unknown> =
      b?.odds && typeof b.odds === 'object' ? b.odds : Object.fromEntries(Object.entries(b ?? {}).filter(([k]) => !NOT_A_FIELD.has(k)));
    return done(String(b?.matchId), book.setOdds(String(b?.matchId), code, prices, !!b?.replace));
  });
  // { matchId, betCode, option? }: every price of the market, or one option ("Draw",
  // "Over 2.5", or a goal line "2.5" for both its sides), at 0.
  s.control('zeroOdds', (b) => {
    const code = codeOf(b);
    if (!code) return noCode;
    return done(String(b?.matchId), book.zeroOdds(String(b?.matchId), code, b?.option === undefined ? undefined : String(b.option)));
  });
  s.control('clearOdds', (b) => done(String(b?.matchId), book.clearOdds(String(b?.matchId), codeOf(b))));
  // The prices and the bets answer of a match as they stand, for tests to compare against.
  s.control('marketOdds', (b) => {
    const matchId = String(b?.matchId);
    if (!engine.get(matchId)) return noMatch;
    return { ok: true, lines: book.linesMessage(matchId), answer: book.matchBets(String(b?.userId ?? ''), matchId, true), stopped: book.isStopped(matchId) };
  });
  // { userId, matchId, betCode, option, stake, odds? }: puts an open bet in the book, at
  // the option's current price unless `odds` is given.
  s.control('openBet', (b) => {
    const code = codeOf(b);
    if (!code) return noCode;
    const matchId = String(b?.matchId);
    if (!engine.get(matchId)) return noMatch;
    const option = String(b?.option ?? '');
    const odds = Number(b?.odds ?? book.priceOf(matchId, code, option));
    const stake = Math.trunc(Number(b?.stake));
    if (!option || !Number.isFinite(odds) || odds <= 1 || !Number.isFinite(stake) || stake <= 0) return { ok: false, error: 'option, stake and a price are needed' };
    const bet = book.addBet({ userId: String(b?.userId ?? ''), matchId, betCode: code, option: code === 2 ? option.replace('_', '.') : option, stake, odds });
    return { ok: true, bet };
  });
  // { userId }: the player's money on the back end, its ledger, open and settled bets,
  // missions, refused requests and money reports.
  s.control('ledger', (b) => ({ ok: true, ...desk.view(String(b?.userId ?? '')), reports: reports.view(String(b?.userId ?? '')) }));
  // { userId, on? }: the player's next cash-out completes the level.
  s.control('forceLevelUp', (b) => {
    desk.forceLevelUp(String(b?.userId ?? ''), b?.on !== false);
    return { ok: true };
  });
  // { path: "placebet" | "cashout", times? }: the next tries are applied and their answers lost.
  s.control('dropAnswer', (b) => {
    const path = b?.path === 'cashout' ? 'cashout' : b?.path === 'placebet' ? 'placebet' : null;
    if (!path) return { ok: false, error: 'path must be placebet or cashout' };
    desk.dropAnswers(path, Number(b?.times ?? 1));
    return { ok: true };
  });
  // { matchId, team1?, team2? }: goals the score check reports beyond the score the
  // channels have told (0 and 0 clears them).
  s.control('snapshotAhead', (b) => {
    const matchId = String(b?.matchId);
    if (!engine.get(matchId)) return noMatch;
    desk.setSnapshotAhead(matchId, Math.trunc(Number(b?.team1 ?? 0)) || 0, Math.trunc(Number(b?.team2 ?? 0)) || 0);
    return { ok: true, snapshot: desk.snapshot(matchId) };
  });
  // { goalPauseMs?, detailsMs?, reviewMs? } in game ms; a reset restores the defaults.
  s.control('oddsTiming', (b) => {
    for (const k of ['goalPauseMs', 'detailsMs', 'reviewMs'] as const) {
      const v = Number(b?.[k]);
      if (b?.[k] !== undefined && Number.isFinite(v) && v >= 0) book.timing[k] = v;
    }
    return { ok: true, timing: { ...book.timing } };
  });
}
