// The stand-in's book of the app's money reports ("updatemoney/"). A report names a
// player, a signed amount, the money the app held and a reason word; it is booked
// only when the amount is one this back end dealt or knows of:
//   "payForBonus"     the price of a paid bonus card of the player's level (a debit);
//   "bonusWinnings"   a sum a bonus card of the player's level can reach;
//   "doubleUp"        the value of a bet the back end closed (sold or settled), once a bet;
//   "featured"        the featured share of such a bet's profit, once a bet;
//   "levelBonus-…"    the bonus of the level the player is on, once a level;
//   "vipBonus"        the level's initial stake, once a game day;
//   "betRefund"       a refund (of a bet or a pool) delivered by "getmessages/", once;
//   "fBInvite"        an invitation bonus delivered by "getmessages/", once;
//   "entryBonus"      the welcome bonus, once a player: the bonus alone, or with the
//                     Facebook connect bonus on top when that was booked for the player
//                     (it is in the ledger already, so only the welcome part is booked).
// Anything else, or an amount that matches nothing, is refused and booked nowhere. A
// report with a request key takes effect once: a repeat gets the first answer.

import type { StandIn } from '../types';
import { getPlayer, levelOf, WELCOME_BONUS, type GamePlayer } from './players';
import { FB_CONNECT_BONUS } from '../../src/api/identity';
import { OnceByKey, type Ledger, type LedgerEntry } from './ledger';
import { inboxStore } from './inbox';
import { clean } from '../../src/api/money';
import { amountsOf, applyEntry, priceOf, WILDCARDS, MAX_COUNTED, MIN_TO_COLLECT, type Entry } from '../../src/view/bonus/card';
import type { UpdateMoneyAnswer } from '../../src/api/trade';

export interface MoneyReport {
  userId: string;
  amount: number | null;
  clientMoney: number | null;
  reason: string;
  key: string | null;
  /** Whether the report went into the ledger. */
  booked: boolean;
  /** Why it was refused, when it was. */
  refused?: string;
  /** A repeat of a key already answered. */
  repeat: boolean;
  at: number;
}

/** Share of a won bet's profit a featured match adds. */
export const FEATURED_SHARE = 0.15;
const DAY_MS = 24 * 60 * 60 * 1000;

/** The bonus a level pays when it is reached. */
export const levelBonusOf = (level: number): number => 100 * levelOf(level).Number;

/** The base value of a bonus card on a level. */
const cardBaseOf = (level: number): number => levelOf(level).DailyBonusUpgrade[1];

const reachable = new Map<number, Set<number>>();

/**
 * Every sum a bonus card of base b can be collected at: from the third counted box to
 * the fifth, of six amounts and up to three different wildcards in any order.
 */
export function cardSums(b: number): Set<number> {
  const known = reachable.get(b);
  if (known) return known;
  const entries: Entry[] = [...amountsOf(b).map((value): Entry => ({ kind: 'amount', value })), ...WILDCARDS.map((w): Entry => ({ kind: 'wildcard', ...w }))];
  const sums = new Set<number>();
  const used = new Array<boolean>(entries.length).fill(false);
  const walk = (sum: number, counted: number, wild: number) => {
    if (counted >= MIN_TO_COLLECT) sums.add(sum);
    if (counted === MAX_COUNTED) return;
    entries.forEach((e, i) => {
      if (used[i] || (e.kind === 'wildcard' && wild === 3)) return;
      used[i] = true;
      walk(applyEntry(sum, e), counted + 1, wild + (e.kind === 'wildcard' ? 1 : 0));
      used[i] = false;
    });
  };
  walk(0, 0, 0);
  reachable.set(b, sums);
  return sums;
}

export interface ReportBook {
  /** "updatemoney/<user>/<amount>/<money>/<reason>" with its request key, or null. */
  report(segments: string[], key: string | null): UpdateMoneyAnswer;
  /** The reports of a player, oldest first. */
  view(userId: string): MoneyReport[];
}

const books = new WeakMap<StandIn, ReportBook>();

/** The one report book of a stand-in, booking into `ledger`. */
export function reportBook(s: StandIn, ledger: Ledger): ReportBook {
  let b = books.get(s);
  if (!b) books.set(s, (b = createBook(s, ledger)));
  return b;
}

function whole(segment: string | undefined): number | null {
  if (segment === undefined || !/^-?\d{1,12}$/.test(segment.trim())) return null;
  return Number(segment.trim());
}

interface Claims {
  /** Ledger entries (by seq) of closed bets already doubled or given the featured share. */
  bets: Set<number>;
  levels: Set<number>;
  vipDays: Set<number>;
}

function createBook(s: StandIn, ledger: Ledger): ReportBook {
  const once = new OnceByKey(() => s.now());
  let reports: MoneyReport[] = [];
  let claims = new Map<string, Claims>();
  s.onReset(() => {
    once.clear();
    reports = [];
    claims = new Map();
  });
  const claimsOf = (id: string): Claims => {
    let c = claims.get(id);
    if (!c) claims.set(id, (c = { bets: new Set(), levels: new Set(), vipDays: new Set() }));
    return c;
  };

  /** A closed bet of the player, not claimed yet, whose figure `of` gives the amount. */
  const closedBet = (p: GamePlayer, amount: number, of: (e: LedgerEntry) => number): LedgerEntry | undefined => {
    const taken = claimsOf(p.id).bets;
    return ledger.entries(p.id).find((e) => (e.kind === 'cashOut' || e.kind === 'settle') && e.amount > 0 && !taken.has(e.seq) && of(e) === amount);
  };

  /** What a welcome report of `amount` books: the welcome part, or null when the amount is not the player's. */
  const welcomePart = (p: GamePlayer, amount: number): number | null => {
    if (amount === WELCOME_BONUS) return WELCOME_BONUS;
    const connected = ledger.entries(p.id).some((e) => e.kind === 'connectBonus');
    return connected && amount === WELCOME_BONUS + FB_CONNECT_BONUS ? WELCOME_BONUS : null;
  };

  /** Null when the report may be booked (and claims what it pays for), else why not. */
  const check = (p: GamePlayer, amount: number, reason: string): string | null => {
    const c = claimsOf(p.id);
    if (reason === 'entryBonus') {
      if (p.welcomed) return 'welcome bonus already booked';
      if (welcomePart(p, amount) === null) return 'not the welcome bonus';
      p.welcomed = true;
      return null;
    }
    if (reason === 'payForBonus') return amount === -priceOf(cardBaseOf(p.level)) ? null : 'not the price of a card';
    if (reason === 'bonusWinnings') return amount >= 0 && cardSums(cardBaseOf(p.level)).has(amount) ? null : 'not a sum of a card';
    if (reason === 'doubleUp' || reason === 'featured') {
      const of = reason === 'doubleUp' ? (e: LedgerEntry) => e.amount : (e: LedgerEntry) => Math.floor(clean((e.amount - (e.stake ?? 0)) * FEATURED_SHARE));
      const bet = amount > 0 ? closedBet(p, amount, of) : undefined;
      if (!bet) return 'no closed bet of that value';
      c.bets.add(bet.seq);
      return null;
    }
    if (reason === 'levelBonus-Manual' || reason === 'levelBonus-EndedBetView') {
      if (p.level <= 1 || amount !== levelBonusOf(p.level)) return "not the level's bonus";
      if (c.levels.has(p.level)) return 'level bonus already booked';
      c.levels.add(p.level);
      return null;
    }
    if (reason === 'vipBonus') {
      const day = Math.floor(s.now() / DAY_MS);
      if (amount !== levelOf(p.level).StakeUpgrade[1]) return 'not the VIP bonus';
      if (c.vipDays.has(day)) return 'VIP bonus already booked today';
      c.vipDays.add(day);
      return null;
    }
    if (reason === 'betRefund') return inboxStore(s).claimDelivered(p.id, 'refund', amount) ? null : 'no refund of that amount delivered';
    if (reason === 'fBInvite') return inboxStore(s).claimDelivered(p.id, 'invite', amount) ? null : 'no invitation bonus of that amount delivered';
    return 'unknown reason';
  };

  return {
    report(segments, key) {
      const [userId = '', amountSeg, moneySeg, reason = ''] = segments;
      const amount = whole(amountSeg);
      const entry: MoneyReport = { userId, amount, clientMoney: whole(moneySeg), reason, key, booked: false, repeat: false, at: s.now() };
      reports.push(entry);
      if (reports.length > 2000) reports.splice(0, 1000);
      const player = getPlayer(s, userId);
      if (!player || amount === null) {
        entry.refused = player ? 'bad amount' : 'unknown player';
        return { result: false };
      }
      const run = once.run(`updatemoney/${userId}`, key, (): UpdateMoneyAnswer => {
        const why = check(player, amount, reason);
        if (why) {
          entry.refused = why;
          return { result: false };
        }
        const booked = reason === 'entryBonus' ? (welcomePart(player, amount) ?? 0) : amount;
        if (booked !== 0) ledger.book(userId, player, { kind: 'report', amount: booked, reason, clientMoney: entry.clientMoney, key });
        entry.booked = true;
        return { result: true };
      });
      entry.repeat = run.repeat;
      return run.answer;
    },
    view(userId) {
      return reports.filter((r) => r.userId === userId);
    },
  };
}
