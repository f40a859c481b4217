// The stand-in's pools: players create a pool with an entry stake and a period,
// invite others, join by code and leave. A pool's standings follow its members' bets
// in the ledger over its period; at its end (its closing time, or a control) the pot
// is paid to the first places and each member gets a pool-result message. Stakes and
// prizes go through the ledger, so the app's money can be compared with it.

import type { StandIn } from '../types';
import { createRng, type Rng } from '../rng';
import { getPlayer, playerTable } from './players';
import { tradeDesk } from './trade';
import { ultraOfPlayer } from './ultras';
import type { LedgerEntry } from './ledger';
import { chatSummary } from './chat';
import {
  POOL_CLOSED_FOR_JOINERS,
  POOL_CODE_NOT_FOUND,
  PUBLIC_POOL_SIZE,
  SYSTEM_ADMIN,
  poolPot,
  poolPrizes,
  type ActiveMembersAnswer,
  type CreateGroupAnswer,
  type GroupEndedMessage,
  type GroupInfo,
  type GroupInfoAnswer,
  type GroupMessage,
  type PoolLeaderRow,
  type PoolLeadersAnswer,
  type PoolMemberRow,
  type PoolRow,
  type PoolStatus,
  type ResultAnswer,
  type SuggestionsAnswer,
  type UserGroupsAnswer,
} from '../../src/api/pools';

/** The periods a pool may run for, in days. */
export const POOL_DAYS = [1, 2, 3, 4, 5, 6, 7, 14, 21, 28, 35, 42, 49, 56] as const;
const DAY_MS = 86400000;
/**
 * A private pool starts an hour after its creation: "Pending" until then, while its
 * creator invites and others join; its period, its join deadline and the bets it counts
 * run from the start.
 */
export const PRIVATE_POOL_START_MS = 3600000;
/** Points for each ZazUziv staked in the period (one point per 10). */
const STAKE_POINTS_PER = 10;

/**
 * The name is a copy taken on joining, so a later change of name has to be written into each pool
 * as well; setName does that.
 */
interface Member {
  userId: string;
  name: string;
  joinedAt: number;
  /** A seeded player: not a player of the table, no money moves; its points are fixed. */
  seededPoints?: number;
}

export interface GamePool {
  id: string;
  name: string;
  code: string;
  admin: string;
  stake: number;
  days: number;
  open: boolean;
  level: number;
  isPublic: boolean;
  fromLevel: number;
  toLevel: number;
  created: number;
  start: number;
  lastJoin: number;
  closing: number;
  members: Member[];
  /**
   * Ids invited and not yet joined. join takes an id out again, so nobody is counted as both
   * pending and active.
   */
  invited: Set<string>;
  inviter: Map<string, string>;
  /**
   * Ranks as the last call of leaders left them, kept for the pool and not per viewer. The trend
   * is measured against them.
   */
  lastRanks: Map<string, number>;
  betsCount: number;
  ended: null | { at: number; results: Array<{ userId: string; rank: number; prize: number; earnings: number }> };
}

/**
 * One member's tally. It is worked out from the ledger on each call and stored nowhere, so new
 * bets show up at once.
 */
export interface Standing {
  userId: string;
  name: string;
  points: number;
  bets: number;
  staked: number;
  /** Stakes of the decided bets, and what they returned. */
  decidedStake: number;
  returned: number;
  won: number;
  decided: number;
}

/**
 * Refusals come back as result:false, false or an empty list and are not thrown. Nothing here runs
 * on a timer: a due pool is ended by the next call that runs tick, such as info or join.
 */
export interface PoolsGame {
  create(uid: string, name: string, stake: number, days: number, open: boolean, level: number): CreateGroupAnswer;
  userGroups(uid: string): UserGroupsAnswer;
  info(gid: string, uid?: string): GroupInfoAnswer;
  infoByCode(code: string, uid: string): GroupInfoAnswer;
  activeMembers(gid: string): ActiveMembersAnswer;
  join(uid: string, gid: string): ResultAnswer;
  leave(uid: string, gid: string): ResultAnswer;
  rename(gid: string, name: string): ResultAnswer;
  suggestions(uid: string, gid: string): SuggestionsAnswer;
  invite(uid: string, invitee: string, gid: string): ResultAnswer;
  leaders(uid: string, gid: string): PoolLeadersAnswer;
  setName(uid: string, name: string): ResultAnswer;
  standings(gid: string): Standing[];
  /** Ends a pool now (or at its time): pays the pot and writes the result messages. */
  end(gid: string): boolean;
  /** Adds seeded players with fixed points; answers their ids. */
  addSeeded(gid: string, count: number, points: number[]): string[];
  /** A public pool of the system for a level range. */
  addPublic(stake: number, days: number, fromLevel: number, toLevel: number): string;
  /**
   * Hands out the pool itself and not a copy, so a caller's change to it changes the game.
   */
  get(gid: string): GamePool | undefined;
  /** Ends the pools whose time has come. */
  tick(): void;
  /**
   * The pool messages waiting for a player, handed over once: from then on the app
   * holds the prizes they carry (they leave the money still to collect).
   */
  takeMessages(uid: string): GroupMessage[];
  /** The waiting messages without taking them. */
  peekMessages(uid: string): GroupMessage[];
  /** Where My Pools' ultra row learns the player's ultra (the ultras' module sets it; none until then). */
  setUltraOf(fn: (uid: string) => { UltraId: string; Name: string } | null): void;
}

const games = new WeakMap<StandIn, PoolsGame>();

/** The one pools game of a stand-in. */
export function poolsGame(s: StandIn): PoolsGame {
  let g = games.get(s);
  if (!g) games.set(s, (g = createPools(s)));
  return g;
}

/**
 * Takes 24 draws, one per hexadecimal digit. The ids follow from the seed, so adding or moving a
 * draw changes the ids and codes that come after it.
 */
const hex = (rng: Rng) => {
  let id = '';
  for (let i = 0; i < 24; i++) id += Math.floor(rng() * 16).toString(16);
  return id;
};

const SEEDED_NAMES = ['Mira K.', 'Tomas <b>B</b>', 'Ana', 'Jonas P.', 'Lea', 'Viktor', 'Nadia', 'Ivo', 'Sara', 'Marko', 'Eva', 'Goran'];

function createPools(s: StandIn): PoolsGame {
  const desk = tradeDesk(s);
  let rng: Rng = createRng(s.seed + 19);
  let pools = new Map<string, GamePool>();
  let names = new Map<string, string>();
  let inbox = new Map<string, GroupMessage[]>();
  let ultraOf: (uid: string) => { UltraId: string; Name: string } | null = (uid) => ultraOfPlayer(s, uid);
  // The functions below close over the variables, not over the maps themselves, so a reset can
  // swap in new maps and be seen everywhere. Seeding the generator afresh makes the same run of
  // calls give the same ids again. The ultra lookup is left as it is.
  s.onReset(() => {
    rng = createRng(s.seed + 19);
    pools = new Map();
    names = new Map();
    inbox = new Map();
  });

  const sec = (ms: number) => Math.floor(ms / 1000);
  const nameOf = (uid: string) => names.get(uid) ?? `Player ${uid.slice(-4)}`;
  const post = (uid: string, m: GroupMessage) => {
    const list = inbox.get(uid) ?? [];
    list.push(m);
    inbox.set(uid, list);
  };
  // Draws six digits from 100000 to 999999 until no pool has them. Ended pools stay in the map and
  // keep their codes, and infoByCode takes the first match, so two pools must not share one.
  const newCode = () => {
    for (;;) {
      const code = String(100000 + Math.floor(rng() * 900000));
      if (![...pools.values()].some((p) => p.code === code)) return code;
    }
  };
  // Closed depends on end having run, not on the clock, which is why info and userGroups run tick
  // before they ask for a status.
  const statusOf = (p: GamePool): PoolStatus => (p.ended ? 'Closed' : s.now() < p.start ? 'Pending' : 'Active');
  const isMember = (p: GamePool, uid: string) => p.members.some((m) => m.userId === uid);

  // Rebuilds the table from each member's ledger entries: a placed bet gives a point per 10
  // staked, and a decided one adds its gain. A stake of 500 that returns 1500 makes 50 + 1000 =
  // 1050 points. A loss takes nothing away.
  const standings = (p: GamePool): Standing[] => {
    const until = p.ended?.at ?? s.now();
    const rows = p.members.map((m): Standing => {
      const st: Standing = { userId: m.userId, name: m.name, points: m.seededPoints ?? 0, bets: 0, staked: 0, decidedStake: 0, returned: 0, won: 0, decided: 0 };
      if (m.seededPoints !== undefined) return st;
      // Bets from before the start or before the member joined do not count, so a member who joins
      // two days in begins with nothing at that moment. Both ends of the window are included.
      const from = Math.max(p.start, m.joinedAt);
      const inPeriod = (e: LedgerEntry) => e.at >= from && e.at <= until;
      for (const e of desk.ledger.entries(m.userId).filter(inPeriod)) {
        if (e.kind === 'placeBet') {
          st.bets += 1;
          st.staked += e.stake ?? -e.amount;
          // Rounded down per bet and not over the sum: two stakes of 15 give 1 + 1 points, not 3.
          st.points += Math.floor((e.stake ?? -e.amount) / STAKE_POINTS_PER);
        } else if (e.kind === 'cashOut' || e.kind === 'settle') {
          st.decided += 1;
          st.returned += e.amount;
          st.decidedStake += e.stake ?? 0;
          // The gain is net of the stake: a cash-out of 80 on a stake of 100 gives -20 and counts
          // as decided without scoring.
          const gain = e.amount - (e.stake ?? 0);
          if (gain > 0) {
            st.won += 1;
            st.points += gain;
          }
        }
      }
      return st;
    });
    // Equal points go to whoever stands earlier in the member list. The prizes follow this order,
    // so a tie still has one clear winner.
    const joined = new Map(p.members.map((m, i) => [m.userId, i]));
    return rows.sort((a, b) => b.points - a.points || (joined.get(a.userId) ?? 0) - (joined.get(b.userId) ?? 0));
  };

  const info = (p: GamePool, uid?: string): GroupInfo => {
    const now = s.now();
    const out: GroupInfo = {
      GroupId: p.id,
      Name: p.name,
      Code: p.code,
      AdminUserId: p.admin,
      Status: statusOf(p),
      Public: p.isPublic,
      TimeToStart: Math.max(0, sec(p.start - now)),
      LastJoinTimestamp: sec(p.lastJoin),
      ClosingTimestamp: sec(p.closing),
      ActiveMembers: p.members.length,
      PendingMembers: p.invited.size,
      EntryStake: p.stake,
      BetsCount: standings(p).reduce((n, r) => n + r.bets, 0),
    };
    if (uid) out.Chat = chatSummary(s, 'pool', p.id, uid);
    return out;
  };

  const row = (p: GamePool, uid: string): PoolRow => {
    const member = isMember(p, uid);
    // The order of the tests matters. An ended pool is Ended for its admin too, and membership is
    // checked before the admin id, so a creator who has left is no longer shown as Admin.
    const grouping: PoolRow['Grouping'] = p.ended
      ? 'Ended'
      : member
        ? p.admin === uid
          ? 'Admin'
          : 'Member'
        : p.invited.has(uid)
          ? 'Invited'
          : p.isPublic
            ? 'CanJoin'
            : 'SemiPublic';
    const userStatus = member ? 'Active' : p.invited.has(uid) ? 'Pending' : 'CanJoin';
    return {
      GroupId: p.id,
      Name: p.name,
      Code: p.code,
      AdminUserId: p.admin,
      EntryStake: p.stake,
      ActiveMembers: p.members.length,
      PendingMembers: p.invited.size,
      Status: statusOf(p),
      UserStatus: userStatus,
      TimeToStart: Math.max(0, sec(p.start - s.now())),
      CreationTimestamp: sec(p.created),
      LastJoinTimestamp: sec(p.lastJoin),
      ClosingTimestamp: sec(p.closing),
      Public: p.isPublic,
      FromLevel: p.fromLevel,
      ToLevel: p.toLevel,
      Grouping: grouping,
    };
  };

  /** The ultra row: the player's ultra, or the row that leads to choosing one. */
  const ultraRow = (uid: string): PoolRow => {
    // Without an ultra the fixed id 'ultras' is used and UltraId stays unset, which tells the two
    // rows apart. The zeros are fillers: this row belongs to no pool in the map.
    const u = ultraOf(uid);
    const row: PoolRow = {
      GroupId: u ? u.UltraId : 'ultras',
      Name: u ? u.Name : 'ULTRAS',
      Code: '',
      AdminUserId: SYSTEM_ADMIN,
      EntryStake: 0,
      ActiveMembers: 0,
      PendingMembers: 0,
      Status: 'Active',
      UserStatus: 'Active',
      TimeToStart: 0,
      CreationTimestamp: 0,
      LastJoinTimestamp: 0,
      ClosingTimestamp: 0,
      Public: false,
      Grouping: 'Ultra',
    };
    if (u) row.UltraId = u.UltraId;
    return row;
  };

  const ORDER: PoolRow['Grouping'][] = ['Admin', 'Member', 'Invited', 'CanJoin', 'SemiPublic', 'Ultra', 'Ended'];

  // Ranks the members, shares out the pot and records a result for each; players of the table also
  // get a message and any prize booked. Seeded players take up ranks and add to the pot, but a
  // prize that falls to one is paid to nobody.
  const end = (p: GamePool): void => {
    if (p.ended) return;
    // A pool may be ended well after its time, by whichever call ticks next; the end is then dated
    // at the closing time.
    const at = Math.min(s.now(), p.closing);
    const table = standings(p);
    p.ended = { at, results: [] };
    const pot = poolPot(p.isPublic, p.members.length, p.stake);
    const prizes = poolPrizes(pot, table.length);
    table.forEach((st, i) => {
      const prize = prizes[i] ?? 0;
      const realStake = st.userId && getPlayer(s, st.userId) ? p.stake : 0;
      p.ended!.results.push({ userId: st.userId, rank: i + 1, prize, earnings: prize - p.stake });
      const player = getPlayer(s, st.userId);
      if (!player) return;
      if (prize > 0) {
        desk.ledger.book(st.userId, player, { kind: 'poolPrize', amount: prize, reason: p.id });
        // The prize is in the ledger now but counts as not yet collected. takeMessages takes it
        // off again when the app receives the message that carries it.
        player.moneyToCollect += prize;
      }
      const message: GroupEndedMessage = {
        MessageType: 'groupEnded',
        GroupId: p.id,
        GroupName: p.name,
        Rank: i + 1,
        ClosingTimestamp: { sec: sec(at) },
        GroupMembers: table.slice(0, 5).map(() => ({ Image: '' })),
        GroupSize: table.length,
        Prize: prize,
        TotalEarnings: prize - realStake,
      };
      post(st.userId, message);
    });
  };

  const tick = () => {
    for (const p of pools.values()) if (!p.ended && s.now() >= p.closing) end(p);
  };

  // The money includes what still waits to be collected, and that part cannot be staked: with
  // 10000 of which 3500 are waiting, a stake of 6500 passes and 6501 fails. On false nothing has
  // been booked.
  const debit = (uid: string, p: GamePool): boolean => {
    const player = getPlayer(s, uid);
    if (!player || player.money - player.moneyToCollect < p.stake) return false;
    desk.ledger.book(uid, player, { kind: 'poolStake', amount: -p.stake, reason: p.id });
    return true;
  };

  const game: PoolsGame = {
    create(uid, name, stake, days, open, level) {
      const player = getPlayer(s, uid);
      if (!player || !name.trim() || name.length > 200 || !Number.isInteger(stake) || stake <= 0) return { result: false };
      if (!(POOL_DAYS as readonly number[]).includes(days)) return { result: false };
      const now = s.now();
      const start = now + PRIVATE_POOL_START_MS;
      const p: GamePool = {
        id: hex(rng),
        name,
        code: newCode(),
        admin: uid,
        stake,
        days,
        open,
        level,
        isPublic: false,
        fromLevel: level,
        toLevel: level,
        created: now,
        start,
        lastJoin: start + (days * DAY_MS) / 3,
        closing: start + days * DAY_MS,
        members: [],
        invited: new Set(),
        inviter: new Map(),
        lastRanks: new Map(),
        betsCount: 0,
        ended: null,
      };
      // The pool is built before the debit because the ledger entry names its id, but it enters
      // the map only afterwards, so a player who cannot pay leaves no pool behind.
      if (!debit(uid, p)) return { result: false };
      p.members.push({ userId: uid, name: nameOf(uid), joinedAt: now });
      pools.set(p.id, p);
      return { result: true, GroupId: p.id };
    },
    userGroups(uid) {
      tick();
      // Pools the player belongs to or is invited to stay listed after their end; other public
      // pools show only while they can be joined.
      const rows = [...pools.values()]
        .filter((p) => isMember(p, uid) || p.invited.has(uid) || (p.isPublic && !p.ended && s.now() <= p.lastJoin))
        .map((p) => row(p, uid));
      rows.push(ultraRow(uid));
      rows.sort((a, b) => ORDER.indexOf(a.Grouping) - ORDER.indexOf(b.Grouping) || b.CreationTimestamp - a.CreationTimestamp);
      return { result: true, Pools: rows };
    },
    info(gid, uid) {
      tick();
      const p = pools.get(gid);
      return p ? { result: true, GroupInfo: info(p, uid) } : { result: false };
    },
    infoByCode(code, uid) {
      tick();
      const p = [...pools.values()].find((x) => x.code === code);
      if (!p) return { result: false, code: POOL_CODE_NOT_FOUND };
      // Members may still look up their pool after the join deadline; once it has ended, the code
      // is refused for them as well.
      if (p.ended || (s.now() > p.lastJoin && !isMember(p, uid))) return { result: false, code: POOL_CLOSED_FOR_JOINERS };
      return { result: true, GroupInfo: info(p, uid) };
    },
    activeMembers(gid) {
      const p = pools.get(gid);
      return p ? { result: true, ActiveMembers: p.members.map(() => ({ Image: '' })) } : { result: false, ActiveMembers: [] };
    },
    join(uid, gid) {
      tick();
      const p = pools.get(gid);
      if (!p || !getPlayer(s, uid)) return { result: false };
      // A repeated join (a retried request) changes nothing.
      if (isMember(p, uid)) return { result: true };
      if (p.ended || s.now() > p.lastJoin) return { result: false, code: POOL_CLOSED_FOR_JOINERS };
      if (!debit(uid, p)) return { result: false };
      p.invited.delete(uid);
      p.members.push({ userId: uid, name: nameOf(uid), joinedAt: s.now() });
      // A public pool that fills up starts at once instead of waiting for its set time. Its join
      // deadline and closing stay put.
      if (p.isPublic && p.members.length >= PUBLIC_POOL_SIZE && s.now() < p.start) p.start = s.now();
      return { result: true };
    },
    leave(uid, gid) {
      const p = pools.get(gid);
      if (!p || !isMember(p, uid) || p.ended) return { result: false };
      // Nothing is booked here, so the stake is not returned: 10000 less a stake of 100 remains
      // 9900.
      p.members = p.members.filter((m) => m.userId !== uid);
      return { result: true };
    },
    rename(gid, name) {
      const p = pools.get(gid);
      if (!p || !name.trim() || name.length > 200) return { result: false };
      p.name = name;
      return { result: true };
    },
    suggestions(uid, gid) {
      const p = pools.get(gid);
      if (!p) return { result: false, Members: [] };
      const others = [...playerTable(s).players.keys()].filter((id) => id !== uid).slice(0, 30);
      const Members: PoolMemberRow[] = others.map((id) => ({
        UserId: id,
        Name: nameOf(id),
        Image: '',
        Level: getPlayer(s, id)?.level ?? 1,
        Status: isMember(p, id) ? 'Active' : p.invited.has(id) ? 'Pending' : 'NotInvited',
        Group: 'Players',
      }));
      return { result: true, Members };
    },
    invite(uid, invitee, gid) {
      const p = pools.get(gid);
      if (!p || !isMember(p, uid) || !getPlayer(s, invitee) || isMember(p, invitee) || p.ended) return { result: false };
      p.invited.add(invitee);
      p.inviter.set(invitee, uid);
      post(invitee, {
        MessageType: 'groupInvitation',
        GroupId: p.id,
        GroupName: p.name,
        InviterProfile: { Image: '', Name: nameOf(uid) },
        OtherMembers: p.members.filter((m) => m.userId !== uid).map((m) => ({ Name: m.name })),
        ActiveMembersCount: p.members.length,
        EntryStake: p.stake,
      });
      return { result: true };
    },
    leaders(uid, gid) {
      tick();
      const p = pools.get(gid);
      if (!p) return { result: false, Leaders: [], Stats: { WinningRatio: 0, ProfitInPercent: 0, BetsCount: 0 } };
      const table = standings(p);
      const results = new Map((p.ended?.results ?? []).map((r) => [r.userId, r]));
      const Leaders: PoolLeaderRow[] = table.map((st, i) => {
        // A positive trend is a climb: from rank 3 to rank 1 gives 2. The first time a member is
        // seen it is 0.
        const before = p.lastRanks.get(st.userId);
        const r: PoolLeaderRow = {
          UserId: st.userId,
          Image: '',
          VezOduzov: st.points,
          Name: st.name,
          Rank: i + 1,
          Trend: before === undefined ? 0 : before - (i + 1),
          TotalStake: p.stake,
          GPlus: false,
        };
        const res = results.get(st.userId);
        if (res) r.PoolWinnings = res.prize > 0 ? res.prize : -p.stake;
        return r;
      });
      // Written after the rows are built; done earlier, each trend would come out as 0.
      Leaders.forEach((r) => p.lastRanks.set(r.UserId, r.Rank));
      const mine = table.find((st) => st.userId === uid);
      // A member with no decided bet gets 0 for both ratios, which avoids dividing by zero; a
      // viewer who is not a member gets zeros throughout.
      const Stats = mine
        ? {
            WinningRatio: mine.decided ? mine.won / mine.decided : 0,
            ProfitInPercent: mine.decidedStake ? (mine.returned - mine.decidedStake) / mine.decidedStake : 0,
            BetsCount: mine.bets,
          }
        : { WinningRatio: 0, ProfitInPercent: 0, BetsCount: 0 };
      return { result: true, Leaders, Stats };
    },
    setName(uid, name) {
      if (!getPlayer(s, uid) || !name.trim() || name.length > 100) return { result: false };
      names.set(uid, name);
      for (const p of pools.values()) for (const m of p.members) if (m.userId === uid) m.name = name;
      return { result: true };
    },
    standings: (gid) => {
      const p = pools.get(gid);
      return p ? standings(p) : [];
    },
    end(gid) {
      const p = pools.get(gid);
      if (!p || p.ended) return false;
      end(p);
      return true;
    },
    addSeeded(gid, count, points) {
      const p = pools.get(gid);
      if (!p || p.ended) return [];
      const ids: string[] = [];
      for (let i = 0; i < count; i++) {
        const id = hex(rng);
        // No debit takes place, yet the member count grows, and the pot is worked out from that
        // count. Missing points become 0.
        p.members.push({ userId: id, name: SEEDED_NAMES[(p.members.length + i) % SEEDED_NAMES.length], joinedAt: s.now(), seededPoints: points[i] ?? 0 });
        ids.push(id);
      }
      return ids;
    },
    // Nobody pays on creation, as the system's admin does not become a member. The join deadline
    // and the closing are counted from now and not from the start, unlike in a private pool.
    addPublic(stake, days, fromLevel, toLevel) {
      const now = s.now();
      const id = hex(rng);
      pools.set(id, {
        id,
        name: `Public ${stake}`,
        code: newCode(),
        admin: SYSTEM_ADMIN,
        stake,
        days,
        open: true,
        level: fromLevel,
        isPublic: true,
        fromLevel,
        toLevel,
        created: now,
        start: now + 12 * 3600000,
        lastJoin: now + (days * DAY_MS) / 3,
        closing: now + days * DAY_MS,
        members: [],
        invited: new Set(),
        inviter: new Map(),
        lastRanks: new Map(),
        betsCount: 0,
        ended: null,
      });
      return id;
    },
    get: (gid) => pools.get(gid),
    tick,
    takeMessages(uid) {
      // Ending due pools first puts their result messages into the inbox before it is emptied.
      tick();
      const list = inbox.get(uid) ?? [];
      inbox.delete(uid);
      const player = getPlayer(s, uid);
      for (const m of list) {
        // With 5000 waiting, of which 3500 is the prize, 1500 remain. The floor at 0 covers a
        // player who has less waiting than the message carries.
        if (m.MessageType === 'groupEnded' && m.Prize > 0 && player) player.moneyToCollect = Math.max(0, player.moneyToCollect - m.Prize);
      }
      return list;
    },
    peekMessages(uid) {
      tick();
      return [...(inbox.get(uid) ?? [])];
    },
    setUltraOf(fn) {
      ultraOf = fn;
    },
  };
  return game;
}
