// My Bets, the match statistics, the ended match's bet details and the random bet of
// the stand-in, answered from the players' betting history (../game/history).

import type { StandIn } from '../types';
import { matchEngine } from '../game/matches';
import { oddsBook } from '../game/odds';
import { history } from '../game/history';
import { listRow } from './matches';
import type { GameMatch } from '../game/types';
import type {
  LeaderboardAnswer,
  LeaderboardGraphAnswer,
  LeagueStatsAnswer,
  MatchBetsDetailsAnswer,
  PositionRow,
  PositionsAnswer,
  RandomBetAnswer,
} from '../../src/api/stats';

/** Rows in the order the lists show them: by league priority, then kick-off. */
function ordered(list: GameMatch[]): GameMatch[] {
  // The spread copies the list because sort reorders in place, so the caller's array keeps its
  // order. A lower leaguePriority comes first; leagues of equal priority are split by name so that
  // their matches don't interleave, and kickoff decides only within one league name.
  return [...list].sort((a, b) => a.leaguePriority - b.leaguePriority || a.league.localeCompare(b.league) || a.kickoff - b.kickoff);
}

/** The betting partners' pages the app's partner rows open. */
const PARTNERS: Record<string, string> = { bwin: 'bwin', tenbet: '10bet', unibet: 'unibet' };

export function registerStats(s: StandIn): void {
  for (const [key, name] of Object.entries(PARTNERS)) {
    // The key goes into the path and the name into the page: tenbet is reached at
    // /partners/tenbet.html but titled 10bet.
    s.raw(`/partners/${key}.html`, (_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
      res.end(`<!doctype html><meta charset="utf-8"><title>${name}</title><h1>${name}</h1><p>A betting partner's page of the stand-in.</p>`);
    });
  }

  const engine = matchEngine(s);
  const book = oddsBook(s);
  const h = history(s);

  s.route('getpositionsupdates', (r): PositionsAnswer => {
    const [userId = ''] = r.segments;
    // Stepped before anything is read, as in each route below, so that the bets, rows and totals
    // of one answer are taken after the same step.
    engine.step();
    const open = book.openBets(userId);
    // A set, so two open bets on one match still give one row. Matches with a status below 4 get
    // no row even when a bet on them is open.
    const ids = new Set(open.map((b) => b.matchId));
    const rows: PositionRow[] = ordered(engine.list().filter((m) => ids.has(m.id) && m.status >= 4)).map((m) => {
      const mine = open.filter((b) => b.matchId === m.id);
      return {
        ...listRow(s, engine, m, userId, new Set()),
        Stake: mine.reduce((sum, b) => sum + b.stake, 0),
        CurrentValue: mine.reduce((sum, b) => sum + book.valueOf(b), 0),
      };
    });
    // Total counts match rows, not bets: three open bets on two listed matches give 2.
    return { Matches: rows, PastBets: h.pastBets(userId), MoneyPoints: h.moneyPoints(userId), GeneralInfo: h.generalInfo(userId), Total: rows.length };
  });

  s.route('getleaderboard', (r): LeaderboardAnswer => {
    const [matchId = '', userId = ''] = r.segments;
    engine.step();
    // The address names the match first and the player second; the call takes them the other way
    // round.
    return h.leaderboard(userId, matchId);
  });

  s.route('getmatchleaguestats', (r): LeagueStatsAnswer => {
    const [matchId = ''] = r.segments;
    engine.step();
    return { Standings: h.standings(matchId) };
  });

  s.route('getleaderboardgraph', (r): LeaderboardGraphAnswer | { result: false } => {
    const [matchId = ''] = r.segments;
    engine.step();
    if (!engine.get(matchId)) return { result: false };
    return h.graph(matchId);
  });

  s.route('showmatchbetsdetails', (r): MatchBetsDetailsAnswer | { result: false } => {
    const [userId = '', , matchId = ''] = r.segments;
    engine.step();
    if (!engine.get(matchId)) return { result: false };
    const d = h.betDetails(userId, matchId);
    const name = `Player ${userId.slice(-4)}`;
    const details = { generalProfit: d.generalProfit, generalStake: d.generalStake, name, isPending: d.isPending };
    // Without bets the bets key is left out altogether, not sent as an empty list.
    return { userMatchBetsDetails: d.bets.length ? { bets: d.bets, ...details } : details };
  });

  s.route('getrandombet', (r): RandomBetAnswer => {
    const [, typesSeg = '1'] = r.segments;
    engine.step();
    // Duplicates go first, so a repeated type is no likelier to be drawn: "2,2,7,x" becomes 2, 7
    // and NaN, and only 2 stays.
    const types = [...new Set(typesSeg.split(',').map(Number))].filter((t): t is 1 | 2 | 3 => t === 1 || t === 2 || t === 3);
    const open = engine.list().filter((m) => m.status === 5 || (m.status === 4 && !m.halfTime && m.clock < 80 * 60 && !book.isStopped(m.id)));
    // Must precede the draws: an empty list would make m undefined.
    if (!types.length || !open.length) return { result: false };
    const m = open[Math.floor(s.rng() * open.length)];
    return {
      result: true,
      MatchId: m.id,
      LeagueId: m.leagueId,
      Team1Id: m.home.id,
      Team2Id: m.away.id,
      Team1Name: m.home.name,
      Team2Name: m.away.name,
      IsFeatured: m.featured,
      RandBetType: types[Math.floor(s.rng() * types.length)],
      RandChosenOption: 1 + Math.floor(s.rng() * 3),
    };
  });
}
