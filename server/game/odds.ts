// The stand-in's bookmaker. It prices the three markets of every match (match winner,
// next team to score, over/under goals) from the score and the match clock, with a
// seeded drift of the teams' strengths as the clock runs; it stops betting around
// goals and announces kick-off, half-time and full time on the match's "-stats"
// channel, sends the prices on its "-lines" channel, and holds the players' open bets.
//
// Prices come from a Poisson model of the goals still to come: each team scores at its
// own rate over the time left. A market's fair probabilities get the margin so that
// its implied probabilities add up to 1 + margin, with every price between MIN_ODDS
// and MAX_ODDS. Everything random comes from one generator per match, seeded from the
// stand-in's seed and the match id, and drift steps are counted in seconds of play, so
// the same seed and the same game give the same prices whatever the timer does.

import type { StandIn } from '../types';
import { createRng, type Rng } from '../rng';
import { FULL_SECONDS, matchEngine, type MatchEngine } from './matches';
import type { GameMatch, MatchChange } from './types';
import { getBetCurrentValue } from '../../src/api/money';
import {
  matchChannel,
  overUnderField,
  type MatchBetEntry,
  type MatchBetsAnswer,
  type MatchLinesMessage,
  type MatchLinesRecord,
  type MatchStatsMessage,
  type Odds,
} from '../../src/api/bets';

export type BetCode = 1 | 2 | 3;
/** The order in which the markets are sent on the lines channel. */
export const BET_CODES: readonly BetCode[] = [1, 3, 2];

/** Bookmaker's margin per market: its implied probabilities add up to 1 + margin. */
export const MARGIN: Readonly<Record<BetCode, number>> = { 1: 0.06, 2: 0.05, 3: 0.06 };
export const MIN_ODDS = 1.01;
export const MAX_ODDS = 100;
/** The markets close once the minute of the match clock is above this. */
export const LAST_BETTING_MINUTE = 85;
/** Seconds of play between two drift steps; each step also sends the lines. */
export const DRIFT_SECONDS = 5;
/** Seconds of play between two clock messages on the stats channel. */
export const CLOCK_MESSAGE_SECONDS = 60;
/** Over/under lines offered: goals so far + 0.5, + 1.5, … */
export const LINE_COUNT = 6;
const MAX_GOALS = 20;

export interface Strength {
  /** Goals the home side is expected to score over a whole match. */
  home: number;
  away: number;
}

export interface FairMarkets {
  /** Home win, draw, away win. */
  matchWinner: [number, number, number];
  /** Home scores next, no more goals, away scores next. */
  nextTeam: [number, number, number];
  /** Probability that the final total of goals is above `line`. */
  over(line: number): number;
}

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

function poisson(mu: number, max = MAX_GOALS): number[] {
  const out: number[] = [];
  let p = Math.exp(-mu);
  let sum = 0;
  for (let k = 0; k <= max; k++) {
    out.push(p);
    sum += p;
    p *= mu / (k + 1);
  }
  out[max] += Math.max(0, 1 - sum);
  return out;
}

/** Fair probabilities of the three markets at a score and a match clock (seconds of play). */
export function fairMarkets(strength: Strength, score: readonly [number, number], clockSec: number): FairMarkets {
  const left = clamp((FULL_SECONDS - clockSec) / FULL_SECONDS, 0, 1);
  const mh = strength.home * left;
  const ma = strength.away * left;
  const ph = poisson(mh);
  const pa = poisson(ma);
  const lead = score[0] - score[1];
  let home = 0;
  let draw = 0;
  let away = 0;
  for (let x = 0; x < ph.length; x++) {
    for (let y = 0; y < pa.length; y++) {
      const p = ph[x] * pa[y];
      const d = lead + x - y;
      if (d > 0) home += p;
      else if (d === 0) draw += p;
      else away += p;
    }
  }
  const mu = mh + ma;
  const none = Math.exp(-mu);
  const nextTeam: [number, number, number] = mu > 0 ? [(mh / mu) * (1 - none), none, (ma / mu) * (1 - none)] : [0, 1, 0];
  const more = poisson(mu, MAX_GOALS * 2);
  const goals = score[0] + score[1];
  return {
    matchWinner: [home, draw, away],
    nextTeam,
    over(line) {
      const need = line - goals;
      if (need < 0) return 1;
      let atMost = 0;
      for (let k = 0; k <= Math.floor(need) && k < more.length; k++) atMost += more[k];
      return clamp(1 - atMost, 0, 1);
    },
  };
}

/**
 * Prices of a market's outcomes from their fair probabilities: each implied probability
 * is the fair one times 1 + margin; one that would give a price below MIN_ODDS is held
 * there and the rest of the book is shared among the others. Prices are cut to two
 * decimals downwards, so the margin is never given away by rounding.
 */
export function withMargin(probs: readonly number[], margin: number): number[] {
  const target = 1 + margin;
  const qMax = 1 / MIN_ODDS;
  const qMin = 1 / MAX_ODDS;
  const p = probs.map((x) => (Number.isFinite(x) ? Math.max(0, x) : 0));
  const q = p.map((x) => x * target);
  const fixed = new Set<number>();
  for (let round = 0; round < p.length; round++) {
    const over = q.map((_v, i) => i).filter((i) => !fixed.has(i) && q[i] > qMax);
    if (!over.length) break;
    for (const i of over) {
      fixed.add(i);
      q[i] = qMax;
    }
    const rest = target - [...fixed].reduce((a, i) => a + q[i], 0);
    const free = q.map((_v, i) => i).filter((i) => !fixed.has(i));
    const pool = free.reduce((a, i) => a + p[i], 0);
    for (const i of free) q[i] = pool > 0 ? (p[i] / pool) * rest : qMin;
  }
  return q.map((v) => {
    const cents = Math.floor(Math.round((100 / Math.max(v, qMin)) * 1e6) / 1e6);
    return clamp(cents / 100, MIN_ODDS, MAX_ODDS);
  });
}

/** Lines whose over is less likely than this are not offered, beyond the first two. */
export const MIN_LINE_CHANCE = 0.03;

/**
 * The over/under lines offered: the goals so far + 0.5 and + 1.5 always, then each
 * further line while its over still has a fair chance, up to LINE_COUNT lines.
 */
export function offeredLines(goals: number, over: (line: number) => number = () => 1): string[] {
  const out: string[] = [];
  for (let k = 0; k < LINE_COUNT; k++) {
    const line = goals + k + 0.5;
    if (k >= 2 && over(line) < MIN_LINE_CHANCE) break;
    out.push(line.toFixed(1));
  }
  return out;
}

/** The model's prices of one market, price fields as the bets answer names them. */
export function modelPrices(strength: Strength, score: readonly [number, number], clockSec: number, code: BetCode): Record<string, number> {
  const f = fairMarkets(strength, score, clockSec);
  if (code === 1) {
    const [h, d, a] = withMargin(f.matchWinner, MARGIN[1]);
    return { Team1: h, Draw: d, Team2: a };
  }
  if (code === 3) {
    const [h, n, a] = withMargin(f.nextTeam, MARGIN[3]);
    return { Team1: h, NoGoal: n, Team2: a };
  }
  const out: Record<string, number> = {};
  for (const line of offeredLines(score[0] + score[1], (l) => f.over(l))) {
    const over = f.over(Number(line));
    const [o, u] = withMargin([over, 1 - over], MARGIN[2]);
    out[overUnderField('Over', line)] = o;
    out[overUnderField('Under', line)] = u;
  }
  return out;
}

/** "MM:SS" of a match clock in seconds. */
export function clockText(clockSec: number): string {
  const s = Math.max(0, Math.floor(clockSec));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

const OU_FIELD = /^(Over|Under) (\d+(?:[._]\d+)?)$/;

/** Goal lines of an over/under price record, in its field order. */
function linesOfRecord(rec: Record<string, unknown>): string[] {
  const out: string[] = [];
  for (const k of Object.keys(rec)) {
    const m = OU_FIELD.exec(k);
    if (m && m[1] === 'Over') out.push(m[2].replace('_', '.'));
  }
  return out;
}

/** An over/under record with its lines in ascending order, each line's over before its under. */
function sortedLines(rec: Record<string, Odds>): Record<string, Odds> {
  const lines = new Set<string>();
  for (const k of Object.keys(rec)) {
    const m = OU_FIELD.exec(k);
    if (m) lines.add(m[2].replace('_', '.'));
  }
  const out: Record<string, Odds> = {};
  for (const line of [...lines].sort((a, b) => Number(a) - Number(b))) {
    for (const side of ['Over', 'Under'] as const) {
      const key = overUnderField(side, line);
      if (key in rec) out[key] = rec[key];
    }
  }
  return out;
}

/** A player's open bet on one market of a match. */
export interface OpenBet {
  userId: string;
  matchId: string;
  betCode: BetCode;
  /** The option as the bets answer names it: "Team1", "Draw", "Team2", "NoGoal", "Over 2.5". */
  option: string;
  stake: number;
  /** Price of the option when the bet was placed. */
  odds: number;
  /** Game time of the placement (ms). */
  placedAt: number;
}

interface GoalDetail {
  team: 1 | 2;
  minute: number;
  scorer: string;
  teamName: string;
  /** The scorer is told in a follow-up message. */
  scorerShown: boolean;
}

interface MatchBook {
  /** Scoring rates at the start; the drift pulls back towards them. */
  base: Strength;
  strength: Strength;
  rng: Rng;
  /** Drift steps applied (one per DRIFT_SECONDS of play). */
  driftIdx: number;
  /** Drift step of the last lines message. */
  publishedIdx: number;
  clockMsgIdx: number;
  goalStop: GoalDetail | null;
  /** Betting suspended by a control. */
  manualStop: boolean;
  /** Betting suspended while a cancelled goal is dealt with. */
  reviewStop: boolean;
  /** The markets were announced closed for the last minutes. */
  lateClosed: boolean;
  closed: Set<BetCode>;
  /** Options priced 0 (suspended), or every option of the market. */
  zero: Map<BetCode, Set<string> | 'all'>;
  /** Prices set by a control, over the model's (or instead of them with `replace`). */
  pinned: Map<BetCode, { prices: Record<string, Odds>; replace: boolean }>;
  /**
   * Prices offered to players since the market last changed state (a goal, a stop,
   * kick-off), by bet code and price field: price to the real time it was last offered.
   */
  offers: Map<string, Map<number, number>>;
  /** The prices last sent to every player for each market: a lines message. */
  shown: Map<BetCode, ShownPrices>;
  /** The prices last sent to one player for each market: its bets answer. */
  shownTo: Map<string, Map<BetCode, ShownPrices>>;
  /**
   * The prices sent to players since the market last changed state, in the order sent:
   * each lines message (to everyone) and each player's own bets answer.
   */
  sent: SentPrices[];
}

/** Prices sent to players, with the order in which they were sent. */
interface ShownPrices {
  prices: Record<string, Odds>;
  seq: number;
}

/** One market's prices as sent: to every player (a lines message) or to one (`to`, its bets answer), at a real time. */
interface SentPrices extends ShownPrices {
  code: BetCode;
  to: string | null;
  at: number;
}

export interface MatchRecordState {
  Stop: boolean;
  GoalStop: boolean;
  CurrentGoalMinute?: number;
  CurrentGoalScorer?: string;
  CurrentGoalTeam?: string;
  EstimatedReturn?: number;
}

export interface OddsTiming {
  /** Game ms from a goal to new lines and the resume. */
  goalPauseMs: number;
  /** Game ms from a goal to the follow-up that names the scorer. */
  detailsMs: number;
  /** Game ms betting stands still after a cancelled goal. */
  reviewMs: number;
}

/**
 * Real ms for which an offered price may still be bought: the in-play delay of 10 s,
 * the request layer's retries and a slow network fit well inside it.
 */
export const OFFER_GRACE_MS = 60_000;

/**
 * Real ms for which a price sent to a player may still settle the player's sale once a
 * newer one has been sent: the newer price may still be on its way to the phone (a slow
 * network, a busy phone) when the sale is sent, and the request layer may try again.
 */
export const SALE_GRACE_MS = OFFER_GRACE_MS;

export const DEFAULT_TIMING: Readonly<OddsTiming> = { goalPauseMs: 15_000, detailsMs: 3_000, reviewMs: 5_000 };

export interface OddsBook {
  /** Open bets per user id; placing and cashing out add and remove here. */
  readonly bets: Map<string, OpenBet[]>;
  timing: OddsTiming;
  /**
   * The answer of "getmatchbets/" for a player and a match; its prices count as shown
   * to the player unless `look` (a test's look at the answer, which nobody is sent).
   */
  matchBets(userId: string, matchId: string, look?: boolean): MatchBetsAnswer | { result: false };
  /** The current prices of a market, or null when it is closed (fields as in the bets answer). */
  market(matchId: string, code: BetCode): Record<string, Odds> | null;
  /** The price of one option now, or null when it cannot be bet (closed, suspended, unknown). */
  priceOf(matchId: string, code: BetCode, option: string): number | null;
  /**
   * The price of one option as last sent to the player: the later of the match's last
   * lines message (sent to everyone) and the player's own last bets answer. A sale is
   * settled at it; the price now when none was sent yet. Another player's bets answer
   * never moves it.
   */
  shownPriceOf(matchId: string, code: BetCode, option: string, userId: string): number | null;
  /**
   * Whether `price` for `option` was sent to the player (in a lines message or its own
   * bets answer) since the market last changed state, and is either the last price sent
   * to it or was followed by a newer one no more than SALE_GRACE_MS of real time ago:
   * the price a phone that had not yet received the newer one values a sale by.
   */
  wasSentTo(matchId: string, code: BetCode, option: string, userId: string, price: number): boolean;
  /** Whether betting on the match stands still (a goal, a stop). */
  isStopped(matchId: string): boolean;
  /**
   * Whether `price` was offered for `option` (a price field: "Draw", "Over 2.5") within
   * the last OFFER_GRACE_MS of real time, since the market last changed state (a goal,
   * a stop, kick-off, a closure): a player may buy at a price they have been shown.
   */
  wasOffered(matchId: string, code: BetCode, option: string, price: number): boolean;
  /**
   * The match record's betting state: `Stop`, and `GoalStop` with the goal detail
   * (minute, scorer once told, side's name, seconds to the resume) while a goal stop lasts.
   */
  recordState(matchId: string): MatchRecordState;
  /** The lines message of a match as it would be sent now. */
  linesMessage(matchId: string): MatchLinesMessage;
  addBet(bet: Omit<OpenBet, 'placedAt'> & { placedAt?: number }): OpenBet;
  removeBet(userId: string, matchId: string, code: BetCode): OpenBet | undefined;
  openBets(userId: string, matchId?: string): OpenBet[];
  /** Cash-out value of an open bet now (0 while its option cannot be priced). */
  valueOf(bet: OpenBet): number;
  /** Runs due steps: goal follow-ups, drift, lines and clock messages. The stand-in's timer calls it every second. */
  tick(): void;
  /** While set, the stand-in's timer leaves the ticks to the caller (tests that step the game themselves). */
  timerPaused: boolean;
  /** Sends the lines of a match now. */
  publishLines(matchId: string): void;
  /** Suspends betting on a whole match, or closes one market. */
  stopMarket(matchId: string, code?: BetCode): boolean;
  /** Resumes betting on a whole match, or re-opens one market (its zero prices cleared). */
  resumeMarket(matchId: string, code?: BetCode): boolean;
  setOdds(matchId: string, code: BetCode, prices: Record<string, unknown>, replace?: boolean): boolean;
  /** Prices one option (a field name, or a goal line for both its sides), or every option, at 0. */
  zeroOdds(matchId: string, code: BetCode, option?: string): boolean;
  /** Drops the prices set by `setOdds`. */
  clearOdds(matchId: string, code?: BetCode): boolean;
}

/**
 * One drift step of a scoring rate: a small random move that is pulled back towards the
 * rate the match started with, so prices wander a little (about 15 % at most) and never run away.
 */
export function driftStep(rate: number, base: number, u: number): number {
  const log = Math.log(rate) + 0.004 * (Math.log(base) - Math.log(rate)) + (u - 0.5) * 0.03;
  return clamp(Math.exp(log), 0.3, 4.5);
}

const books = new WeakMap<StandIn, OddsBook>();

/** The one bookmaker of a stand-in. */
export function oddsBook(s: StandIn): OddsBook {
  const existing = books.get(s);
  if (existing) return existing;
  const book = createBook(s, matchEngine(s));
  books.set(s, book);
  return book;
}

/** A 32-bit hash of a text (FNV-1a): the same text gives the same number on every run. */
export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

export function isBetCode(v: unknown): v is BetCode {
  return v === 1 || v === 2 || v === 3;
}

function createBook(s: StandIn, engine: MatchEngine): OddsBook {
  let byMatch = new Map<string, MatchBook>();
  /** Order of the prices sent to players (lines messages and bets answers). */
  let shownSeq = 0;
  const bets = new Map<string, OpenBet[]>();
  let pending: Array<{ due: number; matchId: string; run: () => void }> = [];

  const newBook = (m: GameMatch): MatchBook => {
    const rng = createRng(hash(`${s.seed}:${m.id}`));
    const total = 2.2 + rng() * 1.1;
    const share = 0.4 + rng() * 0.24;
    const base = { home: total * share, away: total * (1 - share) };
    return {
      base,
      strength: { ...base },
      rng,
      driftIdx: 0,
      publishedIdx: 0,
      clockMsgIdx: 0,
      goalStop: null,
      manualStop: false,
      reviewStop: false,
      lateClosed: false,
      closed: new Set(),
      zero: new Map(),
      pinned: new Map(),
      offers: new Map(),
      shown: new Map(),
      shownTo: new Map(),
      sent: [],
    };
  };

  const driftTarget = (m: GameMatch) => (m.status === 4 ? Math.floor(m.clock / DRIFT_SECONDS) : null);

  /** Applies the drift steps up to the match clock (a clock set back only moves the count back). */
  const advance = (b: MatchBook, m: GameMatch) => {
    const target = driftTarget(m);
    if (target === null) return;
    if (target < b.driftIdx) {
      b.driftIdx = target;
      return;
    }
    const steps = Math.min(target - b.driftIdx, 5000);
    for (let i = 0; i < steps; i++) {
      b.strength.home = driftStep(b.strength.home, b.base.home, b.rng());
      b.strength.away = driftStep(b.strength.away, b.base.away, b.rng());
    }
    b.driftIdx = target;
  };

  const bookOf = (m: GameMatch): MatchBook => {
    let b = byMatch.get(m.id);
    if (!b) {
      b = newBook(m);
      advance(b, m);
      b.publishedIdx = b.driftIdx;
      b.clockMsgIdx = Math.floor(m.clock / CLOCK_MESSAGE_SECONDS);
      byMatch.set(m.id, b);
    }
    return b;
  };

  const paused = (b: MatchBook) => !!b.goalStop || b.manualStop || b.reviewStop;
  const syncStop = (m: GameMatch, b: MatchBook) => {
    m.stop = paused(b);
  };
  const late = (m: GameMatch) => m.status === 4 && Math.floor(m.clock / 60) > LAST_BETTING_MINUTE;

  const effective = (m: GameMatch, code: BetCode): Record<string, Odds> | null => {
    if (m.status < 4 || late(m)) return null;
    const b = bookOf(m);
    if (b.closed.has(code)) return null;
    advance(b, m);
    const clock = m.status === 4 ? Math.floor(m.clock / DRIFT_SECONDS) * DRIFT_SECONDS : 0;
    const pin = b.pinned.get(code);
    let rec: Record<string, Odds> = pin?.replace ? { ...pin.prices } : { ...modelPrices(b.strength, m.score, clock, code), ...(pin?.prices ?? {}) };
    if (code === 2) rec = sortedLines(rec);
    const zero = b.zero.get(code);
    if (zero) {
      for (const k of Object.keys(rec)) {
        const line = OU_FIELD.exec(k)?.[2];
        if (zero === 'all' || zero.has(k) || (line !== undefined && zero.has(line))) rec[k] = 0;
      }
    }
    remember(b, code, rec);
    return rec;
  };

  /** Every usable price of a record goes into the market's offers, with the real time. */
  const remember = (b: MatchBook, code: BetCode, rec: Record<string, Odds>) => {
    const at = Date.now();
    for (const [k, raw] of Object.entries(rec)) {
      const v = typeof raw === 'number' ? raw : Number(raw);
      if (!Number.isFinite(v) || v <= 0) continue;
      const field = `${code}|${k}`;
      let seen = b.offers.get(field);
      if (!seen) b.offers.set(field, (seen = new Map()));
      seen.set(Math.round(v * 100) / 100, at);
      if (seen.size > 400) {
        for (const [price, when] of seen) if (at - when > OFFER_GRACE_MS) seen.delete(price);
      }
    }
  };

  /** Keeps a set of prices sent; those long superseded go (the last one sent stays known as shown). */
  const keepSent = (b: MatchBook, sent: SentPrices) => {
    b.sent.push(sent);
    if (b.sent.length > 600) b.sent = b.sent.filter((e) => sent.at - e.at <= 2 * SALE_GRACE_MS).slice(-300);
  };

  const statusTime = (m: GameMatch) => (m.status === 4 ? engine.statusTime(m) : clockText(m.clock));

  const estimatedReturn = () => Math.max(1, Math.round(timing.goalPauseMs / (s.speed > 0 ? s.speed : 1) / 1000));

  const statsMessage = (m: GameMatch, extra: MatchStatsMessage = {}): MatchStatsMessage => {
    const b = bookOf(m);
    const msg: MatchStatsMessage = {
      GoalStop: !!b.goalStop,
      Stop: b.manualStop || b.reviewStop,
      NewStatus: false,
      StatusId: m.status,
      StatusTime: statusTime(m),
      Team1Score: m.score[0],
      Team2Score: m.score[1],
    };
    const g = b.goalStop;
    if (g) {
      msg.Goal = g.team === 1 ? 'homeTeam' : 'awayTeam';
      msg.CurrentGoalMinute = g.minute;
      msg.CurrentGoalTeam = g.teamName;
      if (g.scorerShown) msg.CurrentGoalScorer = g.scorer;
      msg.EstimatedReturn = estimatedReturn();
    }
    return { ...msg, ...extra };
  };

  /** Every message goes out on the plain channel and on its debug twin, as a JSON text. */
  const publish = (matchId: string, kind: 'stats' | 'lines', message: unknown) => {
    const text = JSON.stringify(message);
    for (const debug of [false, true]) s.hub.publish(matchChannel(matchId, kind, '', debug), text);
  };

  const linesOf = (m: GameMatch): MatchLinesMessage => {
    const out: MatchLinesMessage = {};
    for (const code of BET_CODES) {
      const rec = effective(m, code);
      if (!rec) continue;
      const line: MatchLinesRecord = { BetCode: code };
      if (code === 2) {
        for (const [k, v] of Object.entries(rec)) line[k.replace('.', '_')] = v;
        line.Idx = linesOfRecord(rec);
      } else Object.assign(line, rec);
      out[`line${code}`] = line;
    }
    return out;
  };

  const publishLines = (m: GameMatch) => {
    const b = bookOf(m);
    const lines = linesOf(m);
    for (const code of BET_CODES) {
      const rec = lines[`line${code}`];
      if (!rec) continue;
      const shown = { prices: code === 2 ? Object.fromEntries(Object.entries(rec).map(([k, v]) => [k.replace('_', '.'), v as Odds])) : (rec as Record<string, Odds>), seq: ++shownSeq };
      b.shown.set(code, shown);
      keepSent(b, { ...shown, code, to: null, at: Date.now() });
    }
    publish(m.id, 'lines', lines);
    b.publishedIdx = b.driftIdx;
  };

  const schedule = (matchId: string, inMs: number, run: () => void) => {
    pending.push({ due: s.now() + inMs, matchId, run });
  };
  const cancelPending = (matchId: string) => {
    pending = pending.filter((p) => p.matchId !== matchId);
  };

  const runDue = () => {
    const now = s.now();
    for (;;) {
      const due = pending.filter((p) => p.due <= now).sort((a, b) => a.due - b.due)[0];
      if (!due) return;
      pending.splice(pending.indexOf(due), 1);
      due.run();
    }
  };

  const lastGoal = (m: GameMatch, team: 1 | 2) => {
    let best: GameMatch['goals'][number] | undefined;
    for (const g of m.goals) if (g.team === team && !g.canceled && (g.at ?? 0) <= m.clock && (!best || (g.at ?? 0) >= (best.at ?? 0))) best = g;
    return best;
  };

  const onGoal = (m: GameMatch, team: 1 | 2) => {
    const b = bookOf(m);
    const g = lastGoal(m, team);
    b.pinned.clear();
    b.offers.clear();
    b.sent = [];
    b.goalStop = {
      team,
      minute: g?.minute ?? Math.floor(m.clock / 60) + 1,
      scorer: g?.player ?? '',
      teamName: (team === 1 ? m.home : m.away).name,
      scorerShown: false,
    };
    syncStop(m, b);
    cancelPending(m.id);
    publish(m.id, 'stats', statsMessage(m));
    const detail = b.goalStop;
    if (detail.scorer) {
      schedule(m.id, Math.min(timing.detailsMs, timing.goalPauseMs / 2), () => {
        if (b.goalStop !== detail) return;
        detail.scorerShown = true;
        publish(m.id, 'stats', statsMessage(m));
      });
    }
    schedule(m.id, timing.goalPauseMs, () => {
      if (b.goalStop !== detail) return;
      engine.step();
      if (m.status < 4) return;
      publishLines(m);
      b.goalStop = null;
      syncStop(m, b);
      publish(m.id, 'stats', statsMessage(m));
    });
  };

  const onGoalCanceled = (m: GameMatch) => {
    const b = bookOf(m);
    b.pinned.clear();
    b.offers.clear();
    b.sent = [];
    b.reviewStop = true;
    syncStop(m, b);
    publish(m.id, 'stats', statsMessage(m));
    schedule(m.id, timing.reviewMs, () => {
      if (!b.reviewStop) return;
      b.reviewStop = false;
      if (m.status < 4) return;
      publishLines(m);
      syncStop(m, b);
      publish(m.id, 'stats', statsMessage(m));
    });
  };

  const onChange = (c: MatchChange) => {
    const m = c.match;
    switch (c.kind) {
      case 'kickoff': {
        const b = bookOf(m);
        b.driftIdx = 0;
        b.publishedIdx = 0;
        b.clockMsgIdx = 0;
        b.goalStop = null;
        b.reviewStop = false;
        b.lateClosed = false;
        b.offers.clear();
        b.sent = [];
        cancelPending(m.id);
        syncStop(m, b);
        publish(m.id, 'stats', statsMessage(m, { NewStatus: true, StatusId: 4, StatusTime: '00:00', Team1Score: 0, Team2Score: 0 }));
        publishLines(m);
        break;
      }
      case 'goal':
        onGoal(m, c.team);
        break;
      case 'goalCanceled':
        onGoalCanceled(m);
        break;
      case 'halfTime':
        publish(m.id, 'stats', statsMessage(m, { StatusTime: '45:00' }));
        break;
      case 'secondHalf':
        // The clock message goes out once the clock has left "45:00", which means half-time.
        schedule(m.id, 1000, () => {
          if (m.status === 4 && !m.halfTime) publish(m.id, 'stats', statsMessage(m));
        });
        break;
      case 'fullTime': {
        const b = bookOf(m);
        cancelPending(m.id);
        b.goalStop = null;
        b.manualStop = false;
        b.reviewStop = false;
        syncStop(m, b);
        publish(m.id, 'lines', {});
        publish(m.id, 'stats', statsMessage(m, { NewStatus: true }));
        break;
      }
      case 'tick':
        break;
    }
  };

  const tick = () => {
    engine.step();
    runDue();
    for (const m of engine.list()) {
      if (m.status !== 4) continue;
      const b = bookOf(m);
      advance(b, m);
      if (late(m)) {
        if (!b.lateClosed) {
          b.lateClosed = true;
          publishLines(m);
        }
      } else {
        b.lateClosed = false;
        if (!m.halfTime && b.driftIdx !== b.publishedIdx && !paused(b)) publishLines(m);
      }
      const clockIdx = Math.floor(m.clock / CLOCK_MESSAGE_SECONDS);
      if (!m.halfTime && clockIdx !== b.clockMsgIdx) {
        b.clockMsgIdx = clockIdx;
        publish(m.id, 'stats', statsMessage(m));
      }
    }
  };

  const withMatch = (matchId: string, fn: (m: GameMatch, b: MatchBook) => void): boolean => {
    const m = engine.get(matchId);
    if (!m) return false;
    fn(m, bookOf(m));
    return true;
  };

  const priceOf = (matchId: string, code: BetCode, option: string): number | null => {
    const m = engine.get(matchId);
    if (!m) return null;
    const rec = effective(m, code);
    if (!rec) return null;
    const key = code === 2 ? option.replace('_', '.') : option;
    const raw = rec[key];
    const v = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
    return Number.isFinite(v) && v > 0 ? v : null;
  };

  const shownPriceOf = (matchId: string, code: BetCode, option: string, userId: string): number | null => {
    const m = engine.get(matchId);
    const b = m ? bookOf(m) : undefined;
    const all = b?.shown.get(code);
    const own = b?.shownTo.get(userId)?.get(code);
    const last = all && own ? (own.seq > all.seq ? own : all) : (own ?? all);
    if (!last) return priceOf(matchId, code, option);
    const raw = last.prices[code === 2 ? option.replace('_', '.') : option];
    const v = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
    return Number.isFinite(v) && v > 0 ? v : null;
  };

  const wasSentTo = (matchId: string, code: BetCode, option: string, userId: string, price: number): boolean => {
    const m = engine.get(matchId);
    if (!m || !Number.isFinite(price)) return false;
    const field = code === 2 ? option.replace('_', '.') : option;
    const mine = bookOf(m).sent.filter((e) => e.code === code && (e.to === null || e.to === userId));
    const now = Date.now();
    return mine.some((e, i) => {
      const raw = e.prices[field];
      const v = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
      if (!(Math.abs(v - price) < 1e-9)) return false;
      const next = mine[i + 1];
      return !next || now - next.at <= SALE_GRACE_MS;
    });
  };

  const valueOf = (bet: OpenBet) => getBetCurrentValue(bet.stake, bet.odds, priceOf(bet.matchId, bet.betCode, bet.option) ?? 0);

  const openBets = (userId: string, matchId?: string) => (bets.get(userId) ?? []).filter((b) => matchId === undefined || b.matchId === matchId);

  const timing: OddsTiming = { ...DEFAULT_TIMING };

  s.onReset(() => {
    byMatch = new Map();
    bets.clear();
    pending = [];
    Object.assign(timing, DEFAULT_TIMING);
  });
  engine.onChange(onChange);
  engine.playerInfo = (userId, matchId) => {
    const mine = openBets(userId, matchId);
    if (!mine.length) return { betCodes: [] };
    return { betCodes: mine.map((b) => b.betCode).sort(), profit: mine.reduce((sum, b) => sum + valueOf(b) - b.stake, 0) };
  };
  const timer = setInterval(() => {
    if (book.timerPaused) return;
    try {
      tick();
    } catch (err) {
      console.error('odds tick failed', err);
    }
  }, 1000);
  timer.unref?.();
  s.closers.push(() => clearInterval(timer));

  const book: OddsBook = {
    timerPaused: false,
    bets,
    timing,
    matchBets(userId, matchId, look = false) {
      engine.step();
      const m = engine.get(matchId);
      if (!m) return { result: false };
      const out: MatchBetsAnswer = { result: true };
      const b = bookOf(m);
      let mine = b.shownTo.get(userId);
      if (!mine && !look) b.shownTo.set(userId, (mine = new Map()));
      for (const code of [1, 2, 3] as const) {
        const rec = effective(m, code);
        if (rec && mine && !look) {
          const shown = { prices: { ...rec }, seq: ++shownSeq };
          mine.set(code, shown);
          keepSent(b, { ...shown, code, to: userId, at: Date.now() });
        }
        const entry: MatchBetEntry = { Odds: rec ?? {} };
        if (code === 2 && rec) entry.Idx = linesOfRecord(rec);
        const bet = openBets(userId, matchId).find((b) => b.betCode === code);
        if (bet) {
          entry.ChosenOption = bet.option;
          entry.Stake = bet.stake;
          entry.PossibleWinnings = Math.floor(Math.round(bet.stake * bet.odds * 1e6) / 1e6);
          entry.InitialLine = bet.odds;
          entry.CurrentValue = valueOf(bet);
        }
        out[String(code)] = entry;
      }
      return out;
    },
    market(matchId, code) {
      const m = engine.get(matchId);
      return m ? effective(m, code) : null;
    },
    priceOf,
    shownPriceOf,
    wasSentTo,
    isStopped(matchId) {
      const m = engine.get(matchId);
      return !!m && paused(bookOf(m));
    },
    wasOffered(matchId, code, option, price) {
      const m = engine.get(matchId);
      if (!m || !Number.isFinite(price)) return false;
      const when = bookOf(m).offers.get(`${code}|${code === 2 ? option.replace('_', '.') : option}`)?.get(Math.round(price * 100) / 100);
      return when !== undefined && Date.now() - when <= OFFER_GRACE_MS;
    },
    recordState(matchId) {
      const m = engine.get(matchId);
      if (!m) return { Stop: false, GoalStop: false };
      const b = bookOf(m);
      const g = b.goalStop;
      const out: MatchRecordState = { Stop: paused(b), GoalStop: !!g };
      if (g) {
        out.CurrentGoalMinute = g.minute;
        if (g.scorerShown) out.CurrentGoalScorer = g.scorer;
        out.CurrentGoalTeam = g.teamName;
        out.EstimatedReturn = estimatedReturn();
      }
      return out;
    },
    linesMessage(matchId) {
      const m = engine.get(matchId);
      return m ? linesOf(m) : {};
    },
    addBet(bet) {
      const full: OpenBet = { ...bet, placedAt: bet.placedAt ?? s.now() };
      const list = (bets.get(bet.userId) ?? []).filter((b) => !(b.matchId === bet.matchId && b.betCode === bet.betCode));
      list.push(full);
      bets.set(bet.userId, list);
      return full;
    },
    removeBet(userId, matchId, code) {
      const list = bets.get(userId) ?? [];
      const i = list.findIndex((b) => b.matchId === matchId && b.betCode === code);
      return i < 0 ? undefined : list.splice(i, 1)[0];
    },
    openBets,
    valueOf,
    tick,
    publishLines(matchId) {
      withMatch(matchId, (m) => publishLines(m));
    },
    stopMarket(matchId, code) {
      return withMatch(matchId, (m, b) => {
        if (code === undefined) {
          b.manualStop = true;
          b.offers.clear();
          b.sent = [];
          syncStop(m, b);
          publish(m.id, 'stats', statsMessage(m));
        } else {
          b.closed.add(code);
          for (const k of [...b.offers.keys()]) if (k.startsWith(`${code}|`)) b.offers.delete(k);
          b.sent = b.sent.filter((e) => e.code !== code);
          publishLines(m);
        }
      });
    },
    resumeMarket(matchId, code) {
      return withMatch(matchId, (m, b) => {
        if (code === undefined) {
          b.manualStop = false;
          syncStop(m, b);
          publishLines(m);
          publish(m.id, 'stats', statsMessage(m));
        } else {
          b.closed.delete(code);
          b.zero.delete(code);
          publishLines(m);
        }
      });
    },
    setOdds(matchId, code, prices, replace = false) {
      return withMatch(matchId, (m, b) => {
        const clean: Record<string, Odds> = {};
        for (const [k, v] of Object.entries(prices)) {
          if (typeof v !== 'number' && typeof v !== 'string') continue;
          const key = code === 2 ? k.replace('_', '.') : k;
          if (code === 2 ? OU_FIELD.test(key) : /^(Team1|Team2|Draw|NoGoal)$/.test(key)) clean[key] = v;
        }
        const prev = b.pinned.get(code);
        b.pinned.set(code, { prices: replace || !prev ? clean : { ...prev.prices, ...clean }, replace: replace || !!prev?.replace });
        publishLines(m);
      });
    },
    zeroOdds(matchId, code, option) {
      return withMatch(matchId, (m, b) => {
        if (option === undefined) b.zero.set(code, 'all');
        else {
          const prev = b.zero.get(code);
          if (prev !== 'all') b.zero.set(code, new Set([...(prev ?? []), code === 2 ? option.replace('_', '.') : option]));
        }
        publishLines(m);
      });
    },
    clearOdds(matchId, code) {
      return withMatch(matchId, (m, b) => {
        if (code === undefined) b.pinned.clear();
        else b.pinned.delete(code);
        publishLines(m);
      });
    },
  };
  return book;
}
