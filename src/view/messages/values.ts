// The figures and texts of a result card and of the inbox notices, worked out from the
// answers alone: nothing here touches the page, so each rule is tested on its own.

import { ordinal } from '../../util/ordinal';
import { diag } from '../../app/reach';
import { text as textOf } from '../../model/time';
import { isRecord } from '../../api/common';

/** An answer's object (not a list), or null. */
export function recordOf(v: unknown): Record<string, unknown> | null {
  return isRecord(v) ? v : null;
}

/** An answer's field as text: missing is "" (the models' reader). */
export { textOf };

/** A whole figure once float noise is rounded away (1069.9999999 is 1070), then floored. */
export function floorClean(x: number): number {
  const r = Math.round(x);
  return Math.floor(Math.abs(x - r) < 1e-6 ? r : x);
}

export type ResultKind = 'won' | 'lost' | 'stake';

export interface CardResult {
  kind: ResultKind;
  /** The figure the card shows (0 for a stake taken out). */
  amount: number;
  /** "amount-zoom-hard", "amount-zoom-soft" or "". */
  sizeCls: string;
}

/** The size class of a shown figure: above 9,999,999 hard, above 99,999 soft. */
export function sizeClass(amount: number): string {
  if (amount > 9_999_999) return 'amount-zoom-hard';
  if (amount > 99_999) return 'amount-zoom-soft';
  return '';
}

/** Won: Stake + Profit floored; lost: Profit floored and made positive; 0: the stake came back. */
export function cardResult(stake: number, profit: number): CardResult {
  if (profit > 0) {
    const amount = floorClean(stake + profit);
    return { kind: 'won', amount, sizeCls: sizeClass(amount) };
  }
  if (profit < 0) {
    const amount = -floorClean(profit);
    return { kind: 'lost', amount, sizeCls: sizeClass(amount) };
  }
  return { kind: 'stake', amount: 0, sizeCls: '' };
}

/** The rank as an English ordinal: 1st, 2nd, 3rd, 11th to 13th, 21st, 22nd, 23rd, 111th. */
export const rankText = ordinal;

/** The bet's name in the refund notice, by its code. */
export function betName(code: unknown): string {
  return Number(code) === 2 ? 'Over/Under Goals' : Number(code) === 3 ? 'Next team to score' : '1X2';
}

/**
 * An amount an answer gives: a finite number, at least `min`. A text, a missing
 * figure or one below the bound is refused and logged under `what`.
 */
export function answerAmount(value: unknown, what: string, min = 0): number | null {
  if (typeof value === 'number' && Number.isFinite(value) && value >= min && Math.abs(value) <= Number.MAX_SAFE_INTEGER) return value;
  diag(`View :: messages :: ${what} refused: ${JSON.stringify(value ?? null)?.slice(0, 60)}`);
  return null;
}

/** The stake and profit of an ended bet, or null (logged) when either is not a sound figure. */
export function endedBetFigures(item: Record<string, unknown>): { stake: number; profit: number } | null {
  const stake = answerAmount(item.Stake, 'ended bet Stake', 1);
  if (stake === null) return null;
  const profit = answerAmount(item.Profit, 'ended bet Profit', -stake);
  if (profit === null) return null;
  return { stake, profit };
}

/** The extra of a winning card of a featured match: 15 % of its profit, in whole ZazUziv. */
export function featuredExtra(profit: number): number {
  return profit > 0 ? floorClean(profit * 0.15) : 0;
}

/** What a Collect credits for a card: the figure it shows, doubled under a double-up, or plus the featured 15 %. */
export function collectAmount(stake: number, profit: number, opts: { doubled: boolean; featured: boolean }): number {
  if (!(profit > 0)) return 0;
  const shown = floorClean(stake + profit);
  if (opts.doubled) return shown * 2;
  if (opts.featured) return shown + featuredExtra(profit);
  return shown;
}

export interface LikeItem {
  LikeCount?: unknown;
  DislikeCount?: unknown;
  Comment?: unknown;
  Team1Name?: unknown;
  Team2Name?: unknown;
  PoolName?: unknown;
}

/**
 * The like and dislike notice as a template with its outside values apart: the
 * context line, the counts and the comment go in as text.
 */
export function likeNotice(item: LikeItem): { text: string; values: Record<string, string> } {
  const likes = Number(item.LikeCount) || 0;
  const dislikes = Number(item.DislikeCount) || 0;
  const likeWord = likes === 1 ? ' like ' : ' likes ';
  const dislikeWord = dislikes === 1 ? ' dislike ' : ' dislikes ';
  const pool = typeof item.PoolName === 'string' && item.PoolName !== '';
  const context = pool ? '<div class="smallText">{pool} pool</div>' : '<div class="smallText">{team1} Vs {team2}</div>';
  let count: string;
  let both = false;
  if (dislikes > 0 && likes === 0) count = `{dislikes}${dislikeWord}`;
  else if (likes > 0 && dislikes === 0) count = `{likes}${likeWord}`;
  else {
    count = `{likes}${likeWord} and {dislikes}${dislikeWord}`;
    both = true;
  }
  const text =
    `${context}<div class="title text-with-top-space" >You got ${count}${both ? '<br>' : ''}on your comment</div>` +
    '<div class="title text-with-top-space">"{comment}"</div>';
  return {
    text,
    values: {
      pool: textOf(item.PoolName),
      team1: textOf(item.Team1Name),
      team2: textOf(item.Team2Name),
      likes: String(likes),
      dislikes: String(dislikes),
      comment: textOf(item.Comment),
    },
  };
}

/** The after-invitations wording and the credit (bonus per new friend times the new ones). */
export interface AfterInvitations {
  credit: number;
  /** "friend" or "friends", for the new ones. */
  friendWord: string;
  /** " friend was" or " friends were", for those invited before. */
  alreadyPhrase: string;
  /** ", please invite new friends" when at most one was new. */
  suffix: string;
  showEarned: boolean;
  showGap: boolean;
  showAlready: boolean;
}

export function afterInvitations(newCount: number, already: number, inviteValue: number): AfterInvitations {
  return {
    credit: newCount > 0 && inviteValue > 0 ? newCount * inviteValue : 0,
    friendWord: newCount > 1 ? 'friends' : 'friend',
    alreadyPhrase: already > 1 ? ' friends were' : ' friend was',
    suffix: newCount <= 1 ? ', please invite new friends' : '',
    showEarned: newCount > 0,
    showGap: newCount > 0 && already > 0,
    showAlready: already > 0,
  };
}
