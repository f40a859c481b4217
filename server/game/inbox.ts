// The stand-in's inbox: every bet the game settles becomes an ended-bet message of
// the player, read one per "readmessages/" call, and the notices of "getmessages/"
// (refunds, invitation bonuses, friends who joined, rewards, unlocks, likes) wait in
// their lists until delivered. A control queues any message kind for a player.
//
// Money: a settled bet's payout is booked at settlement and waits "to collect" until
// its message is delivered; a reward is booked when queued and waits the same way.
// So the player's money less what is still to collect is always what the app should
// hold once it has collected everything delivered. The pools' messages join the
// reader queue when it is read; a prize they carry waits to be collected until its
// message is delivered. A closed ultra week gives each member one result message.

import type { StandIn } from '../types';
import { getPlayer } from './players';
import { tradeDesk, type SettleEvent } from './trade';
import { oddsBook } from './odds';
import { poolsGame } from './pools';

export type Item = Record<string, unknown>;

interface Ended {
  /** The message's id, which an app's acknowledgement names. */
  id: string;
  item: Item;
  /** What delivering it takes off the amount to collect. */
  payout: number;
  /** A pool or ultra message (any kind but an ended bet). */
  group: boolean;
}

export type InboxList = 'RefundMessages' | 'SuccessfulFBInviteMessages' | 'FriendJoinedMessages' | 'RewardMessages' | 'UnlockMessages' | 'LikeDislikeMessages';

const LISTS: readonly InboxList[] = ['RefundMessages', 'SuccessfulFBInviteMessages', 'FriendJoinedMessages', 'RewardMessages', 'UnlockMessages', 'LikeDislikeMessages'];

/** Which inbox list a queued kind goes to; any other kind goes to the ended queue. */
const KIND_LIST: Record<string, InboxList> = {
  betRefund: 'RefundMessages',
  groupRefund: 'RefundMessages',
  successfulFBInvite: 'SuccessfulFBInviteMessages',
  friendJoinedKorvel: 'FriendJoinedMessages',
  friendJoinedGroup: 'FriendJoinedMessages',
  reward: 'RewardMessages',
  unlock: 'UnlockMessages',
  likeDislike: 'LikeDislikeMessages',
};

interface PlayerInbox {
  ended: Ended[];
  lists: Record<InboxList, Item[]>;
  /** What each reward still waiting adds to the amount to collect. */
  rewards: number[];
  /** Amounts of delivered refunds and invitation bonuses, each reported back once. */
  delivered: Record<DeliveredKind, number[]>;
}

/** The delivered notices whose amount the app reports ("betRefund", "fBInvite"). */
export type DeliveredKind = 'refund' | 'invite';

export interface InboxStore {
  /** "getmessages/<user>": the counts and the lists; delivering an item consumes it. */
  messages(userId: string): Item;
  /**
   * "readmessages/<user>/myBetsMessages/1": the next ended message (taken out as it is
   * answered), or "Success". With a fifth segment, "readmessages/<user>/myBetsMessages/1/<id>",
   * the app acknowledges the message of that id as shown ("0" names none): only an
   * acknowledged message leaves the queue, and the answer names the next one's id
   * (`MessageId`), which stays until acknowledged.
   */
  read(userId: string, ack?: string): Item;
  /** Queues a message of any kind; false for an unknown player. */
  queue(userId: string, kind: string, item: Item): boolean;
  /**
   * The result message of a closed ultra week, once per member and week; false when not
   * queued. A `bonus` above 0 is booked now and waits to be collected until the message
   * is delivered.
   */
  ultraWeekClosed(userId: string, year: number, week: number, bonus?: number): boolean;
  view(userId: string): { ended: Item[]; lists: Record<InboxList, Item[]> };
  /**
   * Takes one delivered refund or invitation bonus of `amount` not reported yet: false
   * when none waits, so that a report can pay only what was delivered, once.
   */
  claimDelivered(userId: string, kind: DeliveredKind, amount: number): boolean;
}

const stores = new WeakMap<StandIn, InboxStore>();

export function inboxStore(s: StandIn): InboxStore {
  const existing = stores.get(s);
  if (existing) return existing;
  const store = createStore(s);
  stores.set(s, store);
  return store;
}

const empty = (): Record<InboxList, Item[]> => ({
  RefundMessages: [],
  SuccessfulFBInviteMessages: [],
  FriendJoinedMessages: [],
  RewardMessages: [],
  UnlockMessages: [],
  LikeDislikeMessages: [],
});

/** The ended-bet message of a settled bet, in the shape the app reads. */
export function endedBetItem(e: SettleEvent): Item {
  const m = e.match;
  const item: Item = {
    MessageType: 'endedBet',
    MatchId: m.id,
    LeagueId: m.leagueId,
    Team1Id: m.home.id,
    Team2Id: m.away.id,
    Team1Name: m.home.name,
    Team2Name: m.away.name,
    Team1Score: m.score[0],
    Team2Score: m.score[1],
    BetCode: e.bet.betCode,
    ChosenOption: e.bet.option,
    Stake: e.bet.stake,
    Profit: e.credited - e.bet.stake,
    IsFeatured: m.featured,
    NewLevel: !!e.plan?.IsNewLevel,
    GamePlan: e.plan,
  };
  if (e.vezOduzov > 0) item.VezOduzov = e.vezOduzov;
  return item;
}

function createStore(s: StandIn): InboxStore {
  const desk = tradeDesk(s);
  const book = oddsBook(s);
  let boxes = new Map<string, PlayerInbox>();
  let ultraWeeks = new Set<string>();
  let seq = 0;
  s.onReset(() => {
    boxes = new Map();
    ultraWeeks = new Set();
    seq = 0;
  });
  const nextId = () => `msg${(++seq).toString(36)}`;
  const boxOf = (userId: string): PlayerInbox => {
    let b = boxes.get(userId);
    if (!b) boxes.set(userId, (b = { ended: [], lists: empty(), rewards: [], delivered: { refund: [], invite: [] } }));
    return b;
  };
  const collected = (userId: string, amount: number) => {
    const p = getPlayer(s, userId);
    if (p && amount > 0) p.moneyToCollect = Math.max(0, p.moneyToCollect - amount);
  };

  /** The pool messages handed over join the reader queue; their prizes stay to collect until delivered. */
  const takePoolMessages = (userId: string, b: PlayerInbox) => {
    const p = getPlayer(s, userId);
    const waiting = p?.moneyToCollect ?? 0;
    const list = poolsGame(s).takeMessages(userId);
    if (p) p.moneyToCollect = waiting;
    for (const m of list) {
      const payout = m.MessageType === 'groupEnded' && m.Prize > 0 ? m.Prize : 0;
      b.ended.push({ id: nextId(), item: { ...m }, payout, group: true });
    }
  };

  desk.onSettle((e) => {
    if (!getPlayer(s, e.userId)) return;
    boxOf(e.userId).ended.push({ id: nextId(), item: endedBetItem(e), payout: e.credited, group: false });
  });

  return {
    messages(userId) {
      const b = boxOf(userId);
      const waiting = LISTS.reduce((n, l) => n + b.lists[l].length, 0);
      const answer: Item = {
        ActiveBets: book.openBets(userId).length,
        MessagesInMyBetsCount: b.ended.length + poolsGame(s).peekMessages(userId).length,
        MessagesCount: waiting,
      };
      for (const l of LISTS) {
        const list = b.lists[l];
        if (l === 'LikeDislikeMessages') {
          if (list.length) answer[l] = list.splice(0);
          continue;
        }
        if (l === 'RewardMessages' && !list.length) continue;
        const first = list.shift();
        answer[l] = first ? [first] : [];
        const amount = Math.trunc(Number(first?.[l === 'RefundMessages' ? 'Refund' : 'BonusAmount']));
        if (first && (l === 'RefundMessages' || l === 'SuccessfulFBInviteMessages') && amount > 0) b.delivered[l === 'RefundMessages' ? 'refund' : 'invite'].push(amount);
        if (first && l === 'RewardMessages') collected(userId, b.rewards.shift() ?? 0);
      }
      return answer;
    },
    read(userId, ack) {
      const b = boxOf(userId);
      if (getPlayer(s, userId)) takePoolMessages(userId, b);
      const acks = ack !== undefined;
      if (acks) {
        // A repeated acknowledgement (a retry whose answer was lost) finds nothing to take.
        const i = b.ended.findIndex((e) => e.id === ack);
        if (i >= 0) collected(userId, b.ended.splice(i, 1)[0].payout);
      }
      const next = acks ? b.ended[0] : b.ended.shift();
      if (!next) return { message: 'Success' };
      if (!acks) collected(userId, next.payout);
      const rest = acks ? b.ended.slice(1) : b.ended;
      const answer = next.group
        ? { message: [next.item], groupMessagesCount: 1 + rest.filter((e) => e.group).length, endedBetsCount: 0 }
        : { message: [next.item], groupMessagesCount: 0, endedBetsCount: rest.filter((e) => !e.group).length + 1 };
      return acks ? { ...answer, MessageId: next.id } : answer;
    },
    queue(userId, kind, item) {
      const p = getPlayer(s, userId);
      if (!p) return false;
      const b = boxOf(userId);
      const list = KIND_LIST[kind];
      if (list === 'RewardMessages') {
        const amount = Math.trunc(Number(item.Reward));
        // A sound reward is booked now and waits to be collected; any other is queued as it is.
        if (Number.isFinite(amount) && amount > 0) {
          desk.ledger.book(userId, p, { kind: 'report', amount, reason: 'reward' });
          p.moneyToCollect += amount;
          b.rewards.push(amount);
        } else b.rewards.push(0);
        b.lists.RewardMessages.push({ ...item });
        return true;
      }
      if (list) {
        const type = kind === 'reward' || kind === 'unlock' || kind === 'likeDislike' ? {} : { MessageType: kind };
        b.lists[list].push({ ...type, ...item });
        return true;
      }
      if (kind === 'endedBet') {
        b.ended.push({ id: nextId(), item: { MessageType: 'endedBet', ...item }, payout: 0, group: false });
        return true;
      }
      b.ended.push({ id: nextId(), item: { MessageType: kind, ...item }, payout: 0, group: true });
      return true;
    },
    ultraWeekClosed(userId, year, week, bonus = 0) {
      const key = `${userId}/${year}/${week}`;
      const p = getPlayer(s, userId);
      if (ultraWeeks.has(key) || !p) return false;
      ultraWeeks.add(key);
      const payout = Number.isFinite(bonus) && bonus > 0 ? Math.trunc(bonus) : 0;
      if (payout > 0) {
        desk.ledger.book(userId, p, { kind: 'ultraBonus', amount: payout, reason: key });
        p.moneyToCollect += payout;
      }
      boxOf(userId).ended.push({ id: nextId(), item: { MessageType: 'ultraEnded', Week: week, Year: year }, payout, group: true });
      return true;
    },
    view(userId) {
      const b = boxOf(userId);
      return { ended: b.ended.map((e) => e.item), lists: b.lists };
    },
    claimDelivered(userId, kind, amount) {
      const list = boxOf(userId).delivered[kind];
      const i = list.indexOf(amount);
      if (i < 0) return false;
      list.splice(i, 1);
      return true;
    },
  };
}
