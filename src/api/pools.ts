// The pools' paths and answers: the player's pools, creating, inviting, joining,
// leaving, a pool's information and standings, and the pool messages of the ended
// messages. Shared by the app's readers and the stand-in back end.

import { buildPath } from './paths';
import type { ServerTime } from './common';

/** A public pool starts with this many players; its pot is this many stakes. */
export const PUBLIC_POOL_SIZE = 11;
/** Shares of the pot of the first three places, in percent. */
export const POOL_PRIZE_SPLIT = [70, 20, 10] as const;
/** Below this many players the first place takes the whole pot. */
export const POOL_SPLIT_FROM = 5;
/** The join code of "getgroupinformationbycode/" and "joingroup/" for a pool that takes no new players. */
export const POOL_CLOSED_FOR_JOINERS = 1011;
/** The code of "getgroupinformationbycode/" for a code no pool has. */
export const POOL_CODE_NOT_FOUND = 19;
/** The admin of the pools the system makes. */
export const SYSTEM_ADMIN = 'Korvel';

export type PoolStatus = 'Pending' | 'Active' | 'Closed';
export type PoolGrouping = 'Admin' | 'Member' | 'Invited' | 'CanJoin' | 'SemiPublic' | 'Ended' | 'Ultra';

/** One row of My Pools ("getusergroups/"), under `Pools` in the answer. */
export interface PoolRow {
  GroupId: string;
  Name: string;
  Code: string;
  AdminUserId: string;
  EntryStake: number;
  ActiveMembers: number;
  PendingMembers: number;
  Status: PoolStatus;
  UserStatus: string;
  TimeToStart: number;
  CreationTimestamp: number;
  LastJoinTimestamp: number;
  ClosingTimestamp: number;
  Public: boolean;
  FromLevel?: number;
  ToLevel?: number;
  Grouping: PoolGrouping;
  UltraId?: string;
}

export interface UserGroupsAnswer {
  result: boolean;
  Pools: PoolRow[];
}

export interface PoolChat {
  Count: number;
  IsUpdated: boolean;
}

/** A pool's information ("getgroupinformation/", "getgroupinformationbycode/"). */
export interface GroupInfo {
  GroupId: string;
  Name: string;
  Code: string;
  AdminUserId: string;
  Status: PoolStatus;
  Public: boolean;
  TimeToStart: number;
  LastJoinTimestamp: number;
  ClosingTimestamp: number;
  ActiveMembers: number;
  PendingMembers: number;
  EntryStake: number;
  BetsCount: number;
  Chat?: PoolChat;
}

export interface GroupInfoAnswer {
  result: boolean;
  GroupInfo?: GroupInfo;
  code?: number;
}

export interface CreateGroupAnswer {
  result: boolean;
  GroupId?: string;
}

export interface ResultAnswer {
  result: boolean;
  code?: number;
}

/** One suggested player of "getgroupsuggestions/", under `Members`. */
export interface PoolMemberRow {
  UserId: string;
  Name: string;
  Image: string;
  Level: number;
  Status: 'NotInvited' | 'Pending' | 'Active';
  Group: string;
}

export interface SuggestionsAnswer {
  result: boolean;
  Members: PoolMemberRow[];
}

export interface ActiveMembersAnswer {
  result: boolean;
  ActiveMembers: Array<{ Image: string }>;
}

/** One standings row of "getgroupleaders/", under `Leaders`. */
export interface PoolLeaderRow {
  UserId: string;
  Image: string;
  VezOduzov: number;
  Name: string;
  Rank: number;
  Trend: number;
  PoolWinnings?: number;
  TotalStake: number;
  GPlus: boolean;
}

export interface PoolStats {
  WinningRatio: number;
  ProfitInPercent: number;
  BetsCount: number;
}

export interface PoolLeadersAnswer {
  result: boolean;
  Leaders: PoolLeaderRow[];
  Stats: PoolStats;
}

/** The pool messages the ended-messages reader delivers. */
export interface GroupInvitationMessage {
  MessageType: 'groupInvitation';
  GroupId: string;
  GroupName: string;
  InviterProfile: { Image: string; Name: string };
  OtherMembers: Array<{ Name: string }>;
  ActiveMembersCount: number;
  EntryStake: number;
}

export interface GroupStartMessage {
  MessageType: 'groupStart';
  GroupId: string;
  GroupName: string;
  EntryStake: number;
  LastJoinTimestamp: number;
  FromLevel: number;
  ToLevel: number;
}

export interface GroupEndedMessage {
  MessageType: 'groupEnded';
  GroupId: string;
  GroupName: string;
  Rank: number;
  ClosingTimestamp: ServerTime;
  GroupMembers: Array<{ Image: string }>;
  GroupSize: number;
  Prize: number;
  TotalEarnings: number;
}

export type GroupMessage = GroupInvitationMessage | GroupStartMessage | GroupEndedMessage;

/** Where the rows of each pool store sit in its answer. */
export const POOL_STORE_ROWS = { pools: 'Pools', poolMembers: 'Members', poolLeaders: 'Leaders' } as const;

/** The pot of a pool: a public pool's is 11 stakes, a private pool's one stake per member. */
export function poolPot(isPublic: boolean, members: number, stake: number): number {
  const s = Number(stake) || 0;
  return isPublic ? PUBLIC_POOL_SIZE * s : (Number(members) || 0) * s;
}

/** The prizes of the first places, by the pot and the number of players; what the split leaves goes to the first. */
export function poolPrizes(pot: number, players: number): number[] {
  if (players <= 0 || pot <= 0) return [];
  if (players < POOL_SPLIT_FROM) return [pot];
  const shares = POOL_PRIZE_SPLIT.map((p) => Math.floor((pot * p) / 100));
  shares[0] += pot - shares.reduce((a, b) => a + b, 0);
  return shares;
}

export const poolPaths = {
  userGroups: (uid: string) => buildPath('getusergroups', uid),
  groupInfo: (gid: string, uid?: string) => (uid ? buildPath('getgroupinformation', gid, uid) : buildPath('getgroupinformation', gid)),
  groupInfoByCode: (code: string, uid: string) => buildPath('getgroupinformationbycode', code, uid),
  activeMembers: (gid: string) => buildPath('viewgroupactivemembers', gid),
  join: (uid: string, gid: string) => buildPath('joingroup', uid, gid),
  create: (uid: string, name: string, stake: number, days: number, open: 0 | 1, level: number) => buildPath('creategroup', uid, name, stake, days, open, level),
  rename: (gid: string, name: string) => buildPath('changegroupname', gid, name),
  suggestions: (uid: string, gid: string) => buildPath('getgroupsuggestions', uid, gid),
  invite: (uid: string, invitee: string, gid: string) => buildPath('inviteusertogroup', uid, invitee, gid),
  leaders: (uid: string, gid: string) => buildPath('getgroupleaders', uid, gid),
  leave: (uid: string, gid: string) => buildPath('leavegroup', uid, gid),
  userName: (uid: string, name: string) => buildPath('setusername', uid, name),
};
