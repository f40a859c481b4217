// The stand-in's money ledger: every change of a player's money on the back end, in
// order, with the balance after it, and the store that makes a money request with a
// request key take effect once (a repeat gets the first answer).

import type { BetCode } from './odds';

export type LedgerKind =
  /** A bet placed: the stake debited. */
  | 'placeBet'
  /** An open bet sold: its value credited. */
  | 'cashOut'
  /** An open bet settled by the game (full time, or a goal that decides it): its payout credited, to collect. */
  | 'settle'
  /** A money-change report of the app ("updatemoney/"): its amount credited. */
  | 'report'
  /** A level's cash bonus, which the app credits on the level screen. */
  | 'levelBonus'
  /** The bonus of a player new to Facebook ("isexistingfbuser/"), which the app credits itself. */
  | 'connectBonus'
  /** Friends invited for the first time ("reportinvitees/"), which the app credits itself. */
  | 'inviteBonus'
  /** A pool's entry stake, debited when the player creates or joins it. */
  | 'poolStake'
  /** A pool's prize, credited when the pool ends; the app credits it on the result card. */
  | 'poolPrize'
  /** A winning ultra member's week bonus (three initial stakes), credited when the week closes; the app credits it on the bonus popup. */
  | 'ultraBonus';

export interface LedgerEntry {
  seq: number;
  /** Game time (ms). */
  at: number;
  kind: LedgerKind;
  /** Signed change of the back end's money. */
  amount: number;
  /** The back end's money after the change. */
  balance: number;
  matchId?: string;
  betCode?: BetCode;
  /** The option as the back end names it ("Draw", "Over 2.5"). */
  option?: string;
  stake?: number;
  /** Price of the bet when it was placed. */
  odds?: number;
  /** Reports: the reason word and the money the app said it held. */
  reason?: string;
  clientMoney?: number | null;
  /** The request key of the request that made the change. */
  key?: string | null;
}

/** Where a player's money lives: the player table's record. */
export interface Wallet {
  money: number;
  /** Money of settled bets the app has not collected yet (part of `money`). */
  moneyToCollect: number;
}

export type LedgerChange = Omit<LedgerEntry, 'seq' | 'at' | 'balance'>;

export class Ledger {
  private byUser = new Map<string, LedgerEntry[]>();
  private seq = 0;

  constructor(private readonly now: () => number) {}

  /** Applies a signed change to a wallet and records it; settlements also go to collect. */
  book(userId: string, wallet: Wallet, change: LedgerChange): LedgerEntry {
    const amount = Math.trunc(change.amount);
    wallet.money += amount;
    if (change.kind === 'settle') wallet.moneyToCollect += amount;
    const entry: LedgerEntry = { ...change, amount, seq: ++this.seq, at: this.now(), balance: wallet.money };
    let list = this.byUser.get(userId);
    if (!list) this.byUser.set(userId, (list = []));
    list.push(entry);
    return entry;
  }

  entries(userId: string): LedgerEntry[] {
    return [...(this.byUser.get(userId) ?? [])];
  }

  clear(): void {
    this.byUser.clear();
    this.seq = 0;
  }
}

/** How long a request key's first answer is kept: a week of game time. */
export const KEY_KEEP_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * First answers by request key, per path and player. `run` applies a request once per
 * key: a repeat of the key gets the stored answer and applies nothing. A request
 * without a key is applied each time. An answer is kept for `keepMs` of the clock
 * given (game time on the stand-in), however many other keys come meanwhile.
 */
export class OnceByKey {
  private answers = new Map<string, { answer: unknown; at: number }>();

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly keepMs = KEY_KEEP_MS,
  ) {}

  run<T>(scope: string, key: string | null, apply: () => T): { answer: T; repeat: boolean } {
    if (key === null) return { answer: apply(), repeat: false };
    this.forgetOld();
    const id = `${scope}\u0000${key}`;
    const known = this.answers.get(id);
    if (known) return { answer: known.answer as T, repeat: true };
    const answer = apply();
    this.answers.set(id, { answer, at: this.now() });
    return { answer, repeat: false };
  }

  /** The first answer of a key, without applying anything; undefined when the key never came. */
  recall(scope: string, key: string): { answer: unknown } | undefined {
    this.forgetOld();
    const known = this.answers.get(`${scope}\u0000${key}`);
    return known ? { answer: known.answer } : undefined;
  }

  /** Drops answers older than the keeping time; the map holds them oldest first. */
  private forgetOld(): void {
    const limit = this.now() - this.keepMs;
    for (const [id, e] of this.answers) {
      if (e.at >= limit) break;
      this.answers.delete(id);
    }
  }

  clear(): void {
    this.answers.clear();
  }
}
