// The players' betting history on the stand-in: every bet with the match's clock and
// score when it was placed and when it closed (sold or settled), the money after each
// bet, and the answers built from it: My Bets, the bet details of an ended match, the
// in-play leaderboard, the bet distribution and the league tables. Values of open bets
// come from the bookmaker, which prices them by the app's own value rule.

import type { StandIn } from '../types';
import { matchEngine, STATUS_ENDED, type MatchEngine } from './matches';
import { hash, oddsBook, type BetCode, type OddsBook, type OpenBet } from './odds';
import { tradeDesk } from './trade';
import type { LedgerEntry } from './ledger';
import type { GameMatch } from './types';
import { getPlayer } from './players';
import type {
  InPlayLeader,
  LeaderboardAnswer,
  LeaderboardGraphAnswer,
  MatchBetDetail,
  PastBetRow,
  PositionsGeneralInfo,
  StandingRow,
} from '../../src/api/stats';
import { IN_PLAY_CHECKING_ODDS, IN_PLAY_NO_BET, IN_PLAY_TOO_FEW } from '../../src/api/stats';

/** One moment of a match as a bet saw it. */
export interface MatchMoment {
  /** "MM:SS" while the match runs; null before kick-off. */
  clock: string | null;
  score: string;
  at: number;
}

export interface BetRecord {
  userId: string;
  matchId: string;
  betCode: BetCode;
  option: string;
  stake: number;
  odds: number;
  placed: MatchMoment;
  closed: (MatchMoment & { line: number; payout: number; by: 'cashOut' | 'settle' }) | null;
}

/** Money points kept per player (the chart shows the last ten). */
export const MONEY_POINTS = 10;
/** Past bets shown in My Bets. */
export const PAST_BETS = 10;
/** Fewer players than this on a match: its leaderboard waits for more. */
export const MIN_LEADERS = 3;

export interface History {
  records(userId: string): BetRecord[];
  /** Money after each of the player's recent bets, newest first. */
  moneyPoints(userId: string): number[];
  pastBets(userId: string): PastBetRow[];
  generalInfo(userId: string): PositionsGeneralInfo;
  betDetails(userId: string, matchId: string): { bets: MatchBetDetail[]; generalProfit: number; generalStake: number; isPending: boolean };
  leaderboard(userId: string, matchId: string): LeaderboardAnswer;
  graph(matchId: string): LeaderboardGraphAnswer;
  standings(matchId: string): StandingRow[];
  /** The players who bet on a match, the player's own stand-ins included. */
  bettors(matchId: string): Bettor[];
}

export interface Bettor {
  id: string;
  name: string;
  stake: number;
  value: number;
  /** Match-winner option bet on, if any. */
  winner: 'Team1' | 'Draw' | 'Team2' | null;
}

const histories = new WeakMap<StandIn, History>();

export function history(s: StandIn): History {
  const existing = histories.get(s);
  if (existing) return existing;
  const h = createHistory(s, matchEngine(s), oddsBook(s));
  histories.set(s, h);
  return h;
}


/** A number from 0 to 1 for a key. */
const unit = (key: string): number => hash(key) / 0x100000000;

const NICKNAMES = ['GoalHunter', 'Kop_Legend', 'TheGaffer', 'NetBuster', 'OffsideTrap', 'Tiki-Taka', 'ParkTheBus', 'ExtraTime'];

/** "5 min ago", "2 h ago", "3 days ago". */
export function timeAgo(ms: number): string {
  const min = Math.max(0, Math.floor(ms / 60000));
  if (min < 1) return 'just now';
  if (min < 60) return `${min} min ago`;
  const h = Math.floor(min / 60);
  if (h < 24) return `${h} h ago`;
  const d = Math.floor(h / 24);
  return d === 1 ? '1 day ago' : `${d} days ago`;
}

/** The option's text as the bet details name it: a team name, "Draw", "Over 2.5", "NoGoal". */
function optionText(m: GameMatch | undefined, option: string): string {
  if (option === 'Team1') return m?.home.name ?? option;
  if (option === 'Team2') return m?.away.name ?? option;
  return option;
}

/** The rank order of a league table: points, then fewer games, then name. */
export function rankStandings(rows: Array<Omit<StandingRow, 'Position' | 'Status'> & { before: number }>): StandingRow[] {
  const sorted = [...rows].sort((a, b) => b.Pts - a.Pts || a.GP - b.GP || a.Name.localeCompare(b.Name));
  return sorted.map((r, i) => ({
    Position: i + 1,
    TeamId: r.TeamId,
    Name: r.Name,
    GP: r.GP,
    Pts: r.Pts,
    Status: i + 1 < r.before ? 'up' : i + 1 > r.before ? 'down' : 'same',
  }));
}

/** Percent shares that add up to 100 at two decimals (largest remainders), for counts. */
export function shares(counts: readonly number[]): number[] {
  const total = counts.reduce((a, b) => a + b, 0);
  if (total <= 0) return counts.map(() => 0);
  const raw = counts.map((c) => (c * 10000) / total);
  const floors = raw.map(Math.floor);
  let left = 10000 - floors.reduce((a, b) => a + b, 0);
  const order = raw.map((r, i) => [r - Math.floor(r), i] as const).sort((a, b) => b[0] - a[0]);
  for (const [, i] of order) {
    if (left <= 0) break;
    floors[i] += 1;
    left -= 1;
  }
  return floors.map((f) => f / 100);
}

function createHistory(s: StandIn, engine: MatchEngine, book: OddsBook): History {
  const desk = tradeDesk(s);
  let bets: BetRecord[] = [];
  s.onReset(() => {
    bets = [];
  });

  const moment = (matchId: string): MatchMoment => {
    const m = engine.get(matchId);
    const running = !!m && m.status === 4;
    return { clock: running && m ? engine.statusTime(m) : null, score: m ? `${m.score[0]}:${m.score[1]}` : '0:0', at: s.now() };
  };

  // Every bet put in the book is recorded with the moment it was placed.
  const addBet = book.addBet.bind(book);
  book.addBet = (bet) => {
    const full = addBet(bet);
    bets.push({ userId: full.userId, matchId: full.matchId, betCode: full.betCode, option: full.option, stake: full.stake, odds: full.odds, placed: moment(full.matchId), closed: null });
    return full;
  };

  // A sale or a settlement closes the open record of that market.
  const bookEntry = desk.ledger.book.bind(desk.ledger);
  desk.ledger.book = (userId, wallet, change) => {
    const entry = bookEntry(userId, wallet, change);
    if ((entry.kind === 'cashOut' || entry.kind === 'settle') && entry.matchId && entry.betCode) {
      const rec = [...bets].reverse().find((b) => b.userId === userId && b.matchId === entry.matchId && b.betCode === entry.betCode && !b.closed);
      if (rec) {
        const m = engine.get(rec.matchId);
        const now = book.priceOf(rec.matchId, rec.betCode, rec.option);
        const at = moment(rec.matchId);
        // A bet still open at full time ends on the final whistle.
        const clock = m && m.status < 4 ? '90:00' : at.clock;
        rec.closed = { ...at, clock, line: now ?? rec.odds, payout: entry.amount, by: entry.kind };
      }
    }
    return entry;
  };

  const records = (userId: string) => bets.filter((b) => b.userId === userId);
  const closedOf = (userId: string) => records(userId).filter((b) => b.closed);

  const moneyPoints = (userId: string): number[] => {
    const entries: LedgerEntry[] = desk.ledger.entries(userId).filter((e) => e.kind === 'placeBet' || e.kind === 'cashOut' || e.kind === 'settle');
    const last = entries.slice(-MONEY_POINTS);
    // Newest first, as the app reverses them once for its chart.
    return last.map((e) => e.balance).reverse();
  };

  const pastBets = (userId: string): PastBetRow[] => {
    const byMatch = new Map<string, { profit: number; codes: Set<number>; last: number }>();
    for (const b of closedOf(userId)) {
      const c = b.closed!;
      const entry = byMatch.get(b.matchId) ?? { profit: 0, codes: new Set<number>(), last: 0 };
      entry.profit += c.payout - b.stake;
      entry.codes.add(b.betCode);
      entry.last = Math.max(entry.last, c.at);
      byMatch.set(b.matchId, entry);
    }
    const rows: PastBetRow[] = [];
    for (const [matchId, e] of [...byMatch].sort((a, b) => b[1].last - a[1].last).slice(0, PAST_BETS)) {
      const m = engine.get(matchId);
      if (!m) continue;
      rows.push({
        MatchId: m.id,
        Team1Name: m.home.name,
        Team1Score: m.score[0],
        Team2Name: m.away.name,
        Team2Score: m.score[1],
        ProfitValue: e.profit,
        BetCodes: [...e.codes].sort(),
        StatusId: m.status,
        Date: { sec: Math.floor(m.kickoff / 1000) },
        StatusTime: engine.statusTime(m),
      });
    }
    return rows;
  };

  const generalInfo = (userId: string): PositionsGeneralInfo => {
    const closed = closedOf(userId);
    const entries = desk.ledger.entries(userId).filter((e) => e.kind === 'placeBet' || e.kind === 'cashOut' || e.kind === 'settle').slice(-MONEY_POINTS);
    const now = s.now();
    return {
      BetsWon: closed.filter((b) => b.closed!.payout > b.stake).length,
      BetsLost: closed.filter((b) => b.closed!.payout < b.stake).length,
      TotalActiveStake: book.openBets(userId).reduce((sum, b) => sum + b.stake, 0),
      LastMoneyPointTimesamp: entries.length ? timeAgo(now - entries[entries.length - 1].at) : '',
      FirstMoneyPointTimesamp: entries.length ? timeAgo(now - entries[0].at) : '',
    };
  };

  const betDetails = (userId: string, matchId: string) => {
    const m = engine.get(matchId);
    const mine = closedOf(userId).filter((b) => b.matchId === matchId);
    const now = s.now();
    const out: MatchBetDetail[] = mine.map((b) => {
      const c = b.closed!;
      const detail: MatchBetDetail = {
        chosenOption: optionText(m, b.option),
        betCode: b.betCode,
        betScore: b.placed.score,
        score: c.score,
        betLine: b.odds,
        line: c.line,
        stake: b.stake,
        profit: c.payout - b.stake,
        timeAgo: timeAgo(now - c.at),
      };
      if (b.placed.clock) detail.betTimeInMatch = b.placed.clock;
      if (c.clock) detail.timeInMatch = c.clock;
      return detail;
    });
    const player = getPlayer(s, userId);
    return {
      bets: out,
      generalProfit: out.reduce((a, b) => a + b.profit, 0),
      generalStake: out.reduce((a, b) => a + b.stake, 0),
      isPending: !!player && player.moneyToCollect > 0 && mine.some((b) => b.closed?.by === 'settle'),
    };
  };

  /** Players of the stand-in's crowd who bet on a match: a few per match, fixed by its id. */
  const crowd = (m: GameMatch): Bettor[] => {
    const n = 3 + Math.floor(unit(`${m.id}/crowd`) * 5);
    const out: Bettor[] = [];
    for (let i = 0; i < n; i++) {
      const key = `${m.id}/${i}`;
      const stake = 100 * (1 + Math.floor(unit(`${key}/stake`) * 40));
      const pick = unit(`${key}/pick`);
      const winner = pick < 0.45 ? 'Team1' : pick < 0.7 ? 'Draw' : 'Team2';
      // The crowd's bets gain or lose with the score like a real bet would.
      const lead = m.score[0] - m.score[1];
      const right = (winner === 'Team1' && lead > 0) || (winner === 'Team2' && lead < 0) || (winner === 'Draw' && lead === 0);
      const drift = 0.7 + unit(`${key}/drift`) * 0.5 + (m.status === 5 ? 0 : right ? 0.3 : -0.3);
      const value = Math.max(0, Math.floor(stake * drift));
      const name = `${NICKNAMES[hash(key) % NICKNAMES.length]}${(hash(key) & 0xffff).toString(16).padStart(4, '0')}`;
      out.push({ id: (hash(`${key}/id`).toString(16).padStart(8, '0') + m.id).slice(0, 24), name, stake, value, winner });
    }
    return out;
  };

  const bettors = (matchId: string): Bettor[] => {
    const m = engine.get(matchId);
    if (!m) return [];
    const real = new Map<string, Bettor>();
    for (const b of bets.filter((x) => x.matchId === matchId)) {
      const who = real.get(b.userId) ?? { id: b.userId, name: `Player ${b.userId.slice(-4)}`, stake: 0, value: 0, winner: null };
      who.stake += b.stake;
      const open = book.openBets(b.userId, matchId).find((o: OpenBet) => o.betCode === b.betCode);
      who.value += b.closed ? b.closed.payout : open ? book.valueOf(open) : 0;
      if (b.betCode === 1) who.winner = b.option as Bettor['winner'];
      real.set(b.userId, who);
    }
    return [...real.values(), ...crowd(m)];
  };

  const leaderboard = (userId: string, matchId: string): LeaderboardAnswer => {
    const m = engine.get(matchId);
    if (!m || !bets.some((b) => b.userId === userId && b.matchId === matchId)) return { result: false, code: IN_PLAY_NO_BET };
    if (m.status === 4 && book.isStopped(matchId)) return { result: false, code: IN_PLAY_CHECKING_ODDS };
    const all = bettors(matchId);
    if (all.length < MIN_LEADERS) return { result: false, code: IN_PLAY_TOO_FEW };
    const ranked = [...all].sort((a, b) => b.value - a.value || b.stake - a.stake || a.id.localeCompare(b.id));
    const Leaders: InPlayLeader[] = ranked.map((b, i) => ({ Id: b.id, FBImg: '', Name: b.name, Stake: b.stake, Rank: i + 1, CurrentValue: b.value }));
    return { result: true, Leaders };
  };

  const graph = (matchId: string): LeaderboardGraphAnswer => {
    const picks = bettors(matchId).map((b) => b.winner);
    const counts = (['Team1', 'Draw', 'Team2'] as const).map((o) => picks.filter((p) => p === o).length);
    const total = counts.reduce((a, b) => a + b, 0);
    if (!total) return { Total: 0, Groups: {} };
    const [t1, d, t2] = shares(counts);
    return { Total: total, Groups: { Team1: { Percent: t1 }, Draw: { Percent: d }, Team2: { Percent: t2 } } };
  };

  /** The table of a match's league: a start of season fixed by the league, then the results of its ended matches. */
  const standings = (matchId: string): StandingRow[] => {
    const m = engine.get(matchId);
    if (!m) return [];
    const league = engine.list().filter((x) => x.leagueId === m.leagueId);
    // A cup has no table.
    if (m.country === 'Europe') return [];
    const teams = new Map<string, { TeamId: string; Name: string; GP: number; Pts: number }>();
    for (const x of league) {
      for (const t of [x.home, x.away]) {
        if (teams.has(t.id)) continue;
        const gp = 10;
        teams.set(t.id, { TeamId: t.id, Name: t.name, GP: gp, Pts: Math.floor(unit(`${m.leagueId}/${t.id}`) * 25) });
      }
    }
    const before = rankStandings([...teams.values()].map((t) => ({ ...t, before: 0 })));
    const beforePos = new Map(before.map((r) => [r.TeamId, r.Position]));
    for (const x of league.filter((y) => y.status <= STATUS_ENDED)) {
      const [h, a] = x.score;
      const home = teams.get(x.home.id)!;
      const away = teams.get(x.away.id)!;
      home.GP += 1;
      away.GP += 1;
      home.Pts += h > a ? 3 : h === a ? 1 : 0;
      away.Pts += a > h ? 3 : h === a ? 1 : 0;
    }
    return rankStandings([...teams.values()].map((t) => ({ ...t, before: beforePos.get(t.TeamId) ?? 0 })));
  };

  return { records, moneyPoints, pastBets, generalInfo, betDetails, leaderboard, graph, standings, bettors };
}
