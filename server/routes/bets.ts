// The betting side of the match view: the match bets answer and the controls that
// stop, resume and move a match's markets. Prices, the live channels and the open
// bets live in the bookmaker (../game/odds).

import type { StandIn } from '../app';
import { isBetCode, oddsBook, type BetCode } from '../game/odds';
import { matchEngine } from '../game/matches';

/** The control body's bet code, when it names one of the three markets. */
const codeOf = (b: any): BetCode | undefined => {
  const n = Number(b?.betCode);
  return isBetCode(n) ? n : undefined;
};

const NOT_A_FIELD = new Set(['matchId', 'betCode', 'odds', 'replace']);

export function registerBets(s: StandIn): void {
  const book = oddsBook(s);
  const engine = matchEngine(s);

  // "getmatchbets/<user id>/<match id>/"
  s.route('getmatchbets', (r) => {
    const [userId = '', matchId = ''] = r.segments;
    return book.matchBets(userId, matchId);
  });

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
    return { ok: true, lines: book.linesMessage(matchId), answer: book.matchBets(String(b?.userId ?? ''), matchId), stopped: book.isStopped(matchId) };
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
  // { goalPauseMs?, detailsMs?, reviewMs? } in game ms; a reset restores the defaults.
  s.control('oddsTiming', (b) => {
    for (const k of ['goalPauseMs', 'detailsMs', 'reviewMs'] as const) {
      const v = Number(b?.[k]);
      if (b?.[k] !== undefined && Number.isFinite(v) && v >= 0) book.timing[k] = v;
    }
    return { ok: true, timing: { ...book.timing } };
  });
}
