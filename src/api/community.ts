// The paths and answers of the weekly ultras, the leaderboards and the chat rooms.
// Shared by the app's readers and the stand-in back end.

import type { ServerId, ServerTime } from './common';

/** One ultra the player can join ("getultras/"). */
export interface UltraRow {
  Name: string;
  UltraId: string;
  Supporters: number;
  LeagueId: number;
  TeamId: number;
}

/** Answer of "getultras/" + user id: the rows under `Ultras`. */
export interface UltrasAnswer {
  Ultras: UltraRow[];
}

/** Answer of "joinultra/" + user id + "/" + ultra id and of "leaveultra/" (same segments). */
export interface ResultAnswer {
  result: boolean;
}

/** One ultra of a week's board ("getgroupedultrasstats/"). */
export interface UltraBoardRow extends UltraRow {
  VezOduzov: number;
  Rank: number;
  Member: boolean;
  Grouping: string;
  Priority: number;
}

/** Answer of "getgroupedultrasstats/" + user id [+ "/" + year + "/" + week]. */
export interface GroupedUltrasAnswer {
  Ultras: UltraBoardRow[];
}

/** The bonus of a member in the winning top 20 % of a week: three initial stakes. */
export function ultraPrize(initialStake: unknown): number {
  const s = Number(initialStake);
  return Number.isFinite(s) && s > 0 ? 3 * Math.trunc(s) : 0;
}

/** Answer of "getgroupedendedultrasstats/" + user id + "/" + year + "/" + week. */
export interface EndedUltrasAnswer extends GroupedUltrasAnswer {
  /** The player's ultra (first entry). */
  UserUltra: Array<{ Name: string; UltraId: string }>;
  /** The player is within the top 20 % of a winning ultra: the bonus is due. */
  IsWinningRank: boolean;
}

/** One member of an ultra's board. */
export interface UltraMemberRow {
  Id: string;
  Image: string;
  Name: string;
  LeagueId: number;
  TeamId: number;
  VezOduzov: number;
  Rank: number;
  Trend: number;
  IsWinningRank: boolean;
  LastWinningRank: boolean;
}

/** Answer of "getpagedultraleaderboard/" + ultra id + "/" + user id + "/" + year + "/" + week [+ "/" + page]. */
export interface UltraLeadersAnswer {
  result: boolean;
  CurrentPage: number;
  LastPage: number;
  MembersCount: number;
  BetCount: number;
  Leaders: UltraMemberRow[];
}

/** Answer of "getendedultraleaderboard/" + ultra id + "/" + year + "/" + week. */
export interface EndedUltraLeadersAnswer {
  Leaders: UltraMemberRow[];
}

/** Answer of "getultrainfo/" + ultra id. */
export interface UltraInfoAnswer {
  UltraInfo: { Name: string; TeamId: number; LeagueId: number; Supporters: number } | null;
}

/** Members of an ultra's board per page. */
export const ULTRA_PAGE_SIZE = 20;

/** One player of a leaderboard ("getleaders/"). */
export interface LeaderRow {
  Id: string;
  Image: string;
  VezOduzov: number | null;
  Name: string;
  Rank: number;
  KorvelMoney: number;
  CurrentValue: number | null;
  GPlus: boolean;
}

/** Answer of "getleaders/": the rows under `rows`, the player's standing beside them. */
export interface LeadersAnswer {
  rows: LeaderRow[];
  BetterThan: number;
  LevelLine: string;
}

/** Category codes of "getleaders/". */
export const LEADERS_CATEGORY = { VezOduzov: '1', ZazUziv: '2' } as const;

/** One comment of a chat room ("getchat/"). */
export interface ChatComment {
  UserId: string;
  Name: string;
  Pic?: string;
  Text: string;
  Timestamp: ServerTime;
  _id: ServerId;
  LikeCount: number;
  DislikeCount: number;
  UserLiked: boolean;
  UserDisliked: boolean;
  Type?: string;
  FBUid?: string;
  Image?: string;
}

/** Answer of "getchat/" + kind + "/" + id + "/" + user id + "/" + page: oldest first, under `Comments`. */
export interface ChatAnswer {
  Comments: ChatComment[];
}

/** Comments of a chat room per page. */
export const CHAT_PAGE_SIZE = 20;

export type ChatKind = 'match' | 'pool';

/** The form fields of "addchatmsg/" + kind + "/" + id + "/" + user id. */
export interface AddChatForm {
  text: string;
  pic: string;
  name: string;
}
