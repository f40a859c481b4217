// The stand-in's trading desk: placing bets ("placebet/"), selling them ("cashout/"),
// the score check ("getmatchsnapshot/"), the money-change reports ("updatemoney/")
// and the settlement of bets the game decides (a goal for next team to score and a
// passed over/under line, full time for everything still open). Every change of a
// player's money goes through the ledger; a money request that carries a request key
// takes effect once, and its repeats get the first answer.
//
// A bet is valued on a sale by the app's own rule (src/api/money.ts) at the price its
// player's phone valued it by, so that the phone's credit and the booking agree even
// while prices move: the phone values a sale from the last price it has received and
// names that price with the sale. A named price is taken when it was sent to this
// player and superseded only a moment ago (a newer one may still have been on its way
// to the phone); otherwise, or when none is named, the sale settles at the price last
// sent to the player (another player's bets answer never moves it).

import type { StandIn } from '../types';
import { getPlayer, LEVELS, accumulatedRewards, levelOf, type GamePlayer } from './players';
import { matchEngine, type MatchEngine } from './matches';
import { isBetCode, LAST_BETTING_MINUTE, oddsBook, type BetCode, type OddsBook, type OpenBet } from './odds';
import type { GameMatch, MatchChange } from './types';
import { Ledger, OnceByKey, type LedgerEntry } from './ledger';
import { allAchieved, countBet, freshMissions, vezOduzov } from './missions';
import { getBetCurrentValue, possibleWin } from '../../src/api/money';
import {
  isRequestKey,
  NEVER_RECEIVED,
  optionOfSegment,
  type NeverReceivedAnswer,
  type CashOutAnswer,
  type CashOutLevelMetadata,
  type LevelUpRewards,
  type MatchSnapshotAnswer,
  type Missions,
  type PlaceBetAnswer,
  type UpdateMoneyAnswer,
} from '../../src/api/trade';

/** Why a request was refused; kept for tests, never sent to the app. */
export type RefusalReason =
  | 'unknown player'
  | 'bad request'
  | 'no such match'
  | 'market closed'
  | 'betting stopped'
  | 'stale line'
  | 'bet already open'
  | 'over the limit'
  | 'not enough money'
  | 'no open bet';

export interface Refusal {
  path: 'placebet' | 'cashout';
  userId: string;
  reason: RefusalReason;
  segments: string[];
  at: number;
}

export interface SettledBet extends OpenBet {
  /** What the bet paid (0 for a lost bet). */
  payout: number;
  won: boolean;
  /** "goal" or "fullTime". */
  by: 'goal' | 'fullTime';
  settledAt: number;
}

/** A bet the game settled, with the level progress it made. */
export interface SettleEvent {
  userId: string;
  match: GameMatch;
  bet: SettledBet;
  /** The payout as booked (whole ZazUziv). */
  credited: number;
  plan: CashOutAnswer['GamePlan'];
  vezOduzov: number;
}

export interface MoneyReport {
  userId: string;
  amount: number | null;
  clientMoney: number | null;
  reason: string;
  /** Whether the amount was a whole number and went into the ledger. */
  booked: boolean;
  at: number;
}

export interface LedgerView {
  userId: string;
  known: boolean;
  money: number;
  moneyToCollect: number;
  level: number;
  entries: LedgerEntry[];
  openBets: OpenBet[];
  settled: SettledBet[];
  missions: Missions;
  refusals: Refusal[];
  reports: MoneyReport[];
  forceLevelUp: boolean;
}

export interface TradeDesk {
  readonly ledger: Ledger;
  placeBet(segments: string[], key: string | null): PlaceBetAnswer;
  /** `pricedAt`: the price the phone valued the sale by, as it names it (the query's SALE_PRICE_PARAM). */
  cashOut(segments: string[], key: string | null, pricedAt?: string | null): CashOutAnswer;
  /**
   * What became of a money request sent earlier with this key: its first answer, or
   * "never received"; nothing is applied either way.
   */
  recall(path: 'placebet' | 'cashout', segments: string[], key: string | null): PlaceBetAnswer | CashOutAnswer | NeverReceivedAnswer;
  snapshot(matchId: string): MatchSnapshotAnswer | { result: false };
  report(segments: string[]): UpdateMoneyAnswer;
  /** Runs `fn` for every bet the game settles, after its payout is booked. */
  onSettle(fn: (e: SettleEvent) => void): void;
  /** The next cash-out of the player completes the level, missions or not. */
  forceLevelUp(userId: string, on?: boolean): void;
  /** Puts the player on a level with its missions (fresh ones unless given). */
  setLevel(userId: string, level: number | null, missions?: Missions | null): boolean;
  /** The answers of the next `times` tries of a path are lost after the try is applied. */
  dropAnswers(path: 'placebet' | 'cashout', times: number): void;
  /** Takes one lost answer of a path, when one is pending. */
  takeDrop(path: string): boolean;
  /** Goals the score check reports beyond the match's own score (a goal the channels have not told yet). */
  setSnapshotAhead(matchId: string, home: number, away: number): void;
  view(userId: string): LedgerView;
}

const desks = new WeakMap<StandIn, TradeDesk>();

/** The one trading desk of a stand-in. */
export function tradeDesk(s: StandIn): TradeDesk {
  const existing = desks.get(s);
  if (existing) return existing;
  const desk = createDesk(s, matchEngine(s), oddsBook(s));
  desks.set(s, desk);
  return desk;
}

/** A whole number of ZazUziv from a path segment, or null. */
function whole(segment: string | undefined): number | null {
  if (segment === undefined || !/^-?\d{1,12}$/.test(segment.trim())) return null;
  return Number(segment.trim());
}

/** A price from a path segment: a decimal number above 1, or null. */
function price(segment: string | undefined): number | null {
  if (segment === undefined || !/^\d{1,4}(?:\.\d{1,6})?$/.test(segment.trim())) return null;
  const v = Number(segment.trim());
  return v > 1 ? v : null;
}

function levelRewards(n: number): LevelUpRewards {
  const l = levelOf(n);
  const out: LevelUpRewards = { StakeUpgrade: [...l.StakeUpgrade], DailyBonusUpgrade: [...l.DailyBonusUpgrade] };
  if (l.NewBetTypes.length) out.NewBetTypes = [...l.NewBetTypes];
  out.ExtraZazuzivBonus = 100 * l.Number;
  return out;
}

function levelMetadata(n: number, conditions: Missions): CashOutLevelMetadata {
  const l = levelOf(n);
  const acc = accumulatedRewards(l.Number);
  return { Number: l.Number, AvailableBetsTypes: [...acc.NewBetTypes], Conditions: conditions, Rewards: levelRewards(l.Number), AccumulatedRewards: acc };
}

function createDesk(s: StandIn, engine: MatchEngine, book: OddsBook): TradeDesk {
  const ledger = new Ledger(() => s.now());
  const once = new OnceByKey(() => s.now());
  let refusals: Refusal[] = [];
  let settled = new Map<string, SettledBet[]>();
  let reports: MoneyReport[] = [];
  let missions = new Map<string, Missions>();
  let forced = new Set<string>();
  let drops = new Map<string, number>();
  let ahead = new Map<string, [number, number]>();

  s.onReset(() => {
    ledger.clear();
    once.clear();
    refusals = [];
    settled = new Map();
    reports = [];
    missions = new Map();
    forced = new Set();
    drops = new Map();
    ahead = new Map();
  });

  const refuse = (path: Refusal['path'], userId: string, reason: RefusalReason, segments: string[]): { result: false } => {
    refusals.push({ path, userId, reason, segments: [...segments], at: s.now() });
    if (refusals.length > 1000) refusals.splice(0, 500);
    return { result: false };
  };

  const missionsOf = (p: GamePlayer): Missions => {
    let m = missions.get(p.id);
    if (!m) missions.set(p.id, (m = freshMissions(p.level)));
    return m;
  };

  const spendable = (p: GamePlayer) => p.money - p.moneyToCollect;

  /** Betting on the match is open now: not ended, not past the last betting minute. */
  const openMatch = (m: GameMatch) => m.status === 5 || (m.status === 4 && Math.floor(m.clock / 60) <= LAST_BETTING_MINUTE);

  const placeBet = (segments: string[], key: string | null): PlaceBetAnswer => {
    const [userId = '', matchId = '', stakeSeg, lineSeg, codeSeg, optionSeg, flag, moneySeg] = segments;
    const player = getPlayer(s, userId);
    if (!player) return refuse('placebet', userId, 'unknown player', segments);
    return once.run(`placebet/${userId}`, key, (): PlaceBetAnswer => {
      const stake = whole(stakeSeg);
      const line = price(lineSeg);
      const code = Number(codeSeg);
      const option = isBetCode(code) ? optionOfSegment(code, optionSeg) : null;
      if (stake === null || stake <= 0 || line === null || !isBetCode(code) || !option || flag !== 'true') return refuse('placebet', userId, 'bad request', segments);
      const m = engine.get(matchId);
      if (!m) return refuse('placebet', userId, 'no such match', segments);
      engine.step();
      if (!openMatch(m)) return refuse('placebet', userId, 'market closed', segments);
      if (book.isStopped(matchId)) return refuse('placebet', userId, 'betting stopped', segments);
      const current = book.priceOf(matchId, code, option);
      if (current === null) return refuse('placebet', userId, 'market closed', segments);
      // The price now, or one offered a moment ago (the player's line may trail a move by the delay).
      if (Math.abs(current - line) > 1e-9 && !book.wasOffered(matchId, code, option, line)) return refuse('placebet', userId, 'stale line', segments);
      if (book.openBets(userId, matchId).some((b) => b.betCode === code)) return refuse('placebet', userId, 'bet already open', segments);
      if (stake > levelOf(player.level).StakeUpgrade[2]) return refuse('placebet', userId, 'over the limit', segments);
      if (stake > spendable(player)) return refuse('placebet', userId, 'not enough money', segments);
      book.addBet({ userId, matchId, betCode: code, option, stake, odds: line });
      ledger.book(userId, player, { kind: 'placeBet', amount: -stake, matchId, betCode: code, option, stake, odds: line, clientMoney: whole(moneySeg), key });
      return { result: true };
    }).answer;
  };

  /** Counts a closed bet into the player's missions; a completed (or forced) level rises. */
  const closeForMissions = (p: GamePlayer, stake: number, value: number) => {
    const pre = missionsOf(p);
    const post = countBet(pre, stake, value);
    const force = forced.delete(p.id);
    const next = p.level < LEVELS.length && (force || allAchieved(post));
    return { pre, post, next };
  };

  /**
   * The player rises a level. Its cash bonus is not booked here: the app reports it
   * when the player collects it on the level screen, and the report is booked once.
   */
  const riseLevel = (p: GamePlayer): Missions => {
    p.level = levelOf(p.level + 1).Number;
    const fresh = freshMissions(p.level);
    missions.set(p.id, fresh);
    return fresh;
  };

  const cashOut = (segments: string[], key: string | null, pricedAt: string | null = null): CashOutAnswer => {
    const [userId = '', matchId = '', codeSeg] = segments;
    const player = getPlayer(s, userId);
    if (!player) return refuse('cashout', userId, 'unknown player', segments);
    return once.run(`cashout/${userId}`, key, (): CashOutAnswer => {
      const code = Number(codeSeg);
      if (!isBetCode(code)) return refuse('cashout', userId, 'bad request', segments);
      const m = engine.get(matchId);
      if (!m) return refuse('cashout', userId, 'no such match', segments);
      engine.step();
      const bet = book.openBets(userId, matchId).find((b) => b.betCode === code);
      if (!bet) return refuse('cashout', userId, 'no open bet', segments);
      if (!openMatch(m)) return refuse('cashout', userId, 'market closed', segments);
      if (book.isStopped(matchId)) return refuse('cashout', userId, 'betting stopped', segments);
      if (book.priceOf(matchId, code, bet.option) === null) return refuse('cashout', userId, 'market closed', segments);
      // Settled at the price the phone valued the sale by, when it is one sent to this
      // player a moment ago; else at the price last sent to the player.
      const named = price(pricedAt ?? undefined);
      const shown = named !== null && book.wasSentTo(matchId, code, bet.option, userId, named) ? named : book.shownPriceOf(matchId, code, bet.option, userId);
      if (shown === null) return refuse('cashout', userId, 'market closed', segments);
      const value = getBetCurrentValue(bet.stake, bet.odds, shown);
      book.removeBet(userId, matchId, code);
      ledger.book(userId, player, { kind: 'cashOut', amount: value, matchId, betCode: code, option: bet.option, stake: bet.stake, odds: bet.odds, key });
      const { pre, post, next } = closeForMissions(player, bet.stake, value);
      let conditions = post;
      if (next) conditions = riseLevel(player);
      else missions.set(player.id, post);
      return {
        GamePlan: { ConditionsPreCashOut: pre, ConditionsPostCashOutV2: post, IsNewLevel: next, LevelMetadata: levelMetadata(player.level, conditions) },
        VezOduzov: vezOduzov(bet.stake, value),
        ChosenOption: bet.option,
      };
    }).answer;
  };

  /** Whether an open bet is decided now, and how: null while it is still open. */
  const decide = (bet: OpenBet, m: GameMatch, change: MatchChange): boolean | null => {
    const [h, a] = m.score;
    if (change.kind === 'goal') {
      if (bet.betCode === 3) return bet.option === (change.team === 1 ? 'Team1' : 'Team2');
      if (bet.betCode === 2) {
        const [side, line] = bet.option.split(' ');
        if (h + a > Number(line)) return side === 'Over';
      }
      return null;
    }
    if (bet.betCode === 1) return bet.option === (h > a ? 'Team1' : h === a ? 'Draw' : 'Team2');
    if (bet.betCode === 3) return bet.option === 'NoGoal';
    const [side, line] = bet.option.split(' ');
    return (h + a > Number(line)) === (side === 'Over');
  };

  const settle = (change: MatchChange) => {
    if (change.kind !== 'goal' && change.kind !== 'fullTime') return;
    const m = change.match;
    for (const [userId, list] of book.bets) {
      for (const bet of list.filter((b) => b.matchId === m.id)) {
        const won = decide(bet, m, change);
        if (won === null) continue;
        book.removeBet(userId, m.id, bet.betCode);
        const payout = won ? possibleWin(bet.stake, bet.odds) : 0;
        const player = getPlayer(s, userId);
        const record: SettledBet = { ...bet, payout, won, by: change.kind, settledAt: s.now() };
        const mine = settled.get(userId) ?? [];
        mine.push(record);
        settled.set(userId, mine);
        if (!player) continue;
        const entry = ledger.book(userId, player, { kind: 'settle', amount: payout, matchId: m.id, betCode: bet.betCode, option: bet.option, stake: bet.stake, odds: bet.odds });
        const { pre, post, next } = closeForMissions(player, bet.stake, payout);
        let conditions = post;
        if (next) conditions = riseLevel(player);
        else missions.set(player.id, post);
        const plan: CashOutAnswer['GamePlan'] = { ConditionsPreCashOut: pre, ConditionsPostCashOutV2: post, IsNewLevel: next, LevelMetadata: levelMetadata(player.level, conditions) };
        for (const fn of settleListeners) fn({ userId, match: m, bet: record, credited: entry.amount, plan, vezOduzov: vezOduzov(bet.stake, payout) });
      }
    }
  };
  engine.onChange(settle);
  const settleListeners: Array<(e: SettleEvent) => void> = [];

  const snapshot = (matchId: string): MatchSnapshotAnswer | { result: false } => {
    engine.step();
    const m = engine.get(matchId);
    if (!m) return { result: false };
    const [x, y] = ahead.get(matchId) ?? [0, 0];
    return { message: { team1Score: m.score[0] + x, team2Score: m.score[1] + y } };
  };

  const report = (segments: string[]): UpdateMoneyAnswer => {
    const [userId = '', amountSeg, moneySeg, reason = ''] = segments;
    const player = getPlayer(s, userId);
    const amount = whole(amountSeg);
    const entry: MoneyReport = { userId, amount, clientMoney: whole(moneySeg), reason, booked: false, at: s.now() };
    reports.push(entry);
    if (reports.length > 2000) reports.splice(0, 1000);
    if (!player || amount === null || !/^[A-Za-z-]{1,40}$/.test(reason)) return { result: false };
    ledger.book(userId, player, { kind: 'report', amount, reason, clientMoney: entry.clientMoney });
    entry.booked = true;
    return { result: true };
  };

  return {
    ledger,
    placeBet,
    cashOut,
    recall(path, segments, key) {
      const userId = segments[0] ?? '';
      const known = key === null ? undefined : once.recall(`${path}/${userId}`, key);
      return known ? (known.answer as PlaceBetAnswer | CashOutAnswer) : { ...NEVER_RECEIVED };
    },
    snapshot,
    report,
    setLevel(userId, level, given) {
      const p = getPlayer(s, userId);
      if (!p) return false;
      if (level !== null) p.level = levelOf(level).Number;
      missions.set(p.id, given ?? freshMissions(p.level));
      return true;
    },
    onSettle(fn) {
      settleListeners.push(fn);
    },
    forceLevelUp(userId, on = true) {
      if (on) forced.add(userId);
      else forced.delete(userId);
    },
    dropAnswers(path, times) {
      drops.set(path, Math.max(0, Math.trunc(times)));
    },
    takeDrop(path) {
      const n = drops.get(path) ?? 0;
      if (n <= 0) return false;
      drops.set(path, n - 1);
      return true;
    },
    setSnapshotAhead(matchId, home, away) {
      if (home <= 0 && away <= 0) ahead.delete(matchId);
      else ahead.set(matchId, [Math.max(0, home), Math.max(0, away)]);
    },
    view(userId) {
      const p = getPlayer(s, userId);
      return {
        userId,
        known: !!p,
        money: p?.money ?? 0,
        moneyToCollect: p?.moneyToCollect ?? 0,
        level: p?.level ?? 0,
        entries: ledger.entries(userId),
        openBets: book.openBets(userId),
        settled: [...(settled.get(userId) ?? [])],
        missions: p ? missionsOf(p) : {},
        refusals: refusals.filter((r) => r.userId === userId),
        reports: reports.filter((r) => r.userId === userId),
        forceLevelUp: forced.has(userId),
      };
    },
  };
}

/** The request key of a request's query, when it has a well-formed one. */
export function requestKeyOf(query: URLSearchParams, param: string): string | null {
  const v = query.get(param);
  return isRequestKey(v) ? v : null;
}

export type { BetCode };
