// The stand-in's chat rooms: one per match and one per pool, shared by every player.
// Each comment keeps the players who liked and who disliked it; a player holds at most
// one of the two. A removed comment is no longer listed and takes no votes.

import type { StandIn } from '../types';
import type { ChatComment, ChatKind } from '../../src/api/community';
import { CHAT_PAGE_SIZE } from '../../src/api/community';

export interface GameComment {
  id: string;
  kind: ChatKind;
  room: string;
  userId: string;
  name: string;
  pic: string;
  text: string;
  /** Game time in ms. */
  at: number;
  likes: Set<string>;
  dislikes: Set<string>;
  removed: boolean;
}

export interface ChatState {
  comments: GameComment[];
  seq: number;
  /** When each player last opened each room ("kind/room/player" to game time in ms). */
  opened: Map<string, number>;
}

const states = new WeakMap<StandIn, ChatState>();

export function chatState(s: StandIn): ChatState {
  let st = states.get(s);
  if (!st) {
    st = { comments: [], seq: 0, opened: new Map() };
    states.set(s, st);
  }
  return st;
}

export function resetChat(s: StandIn): void {
  const st = chatState(s);
  st.comments.length = 0;
  st.seq = 0;
  st.opened.clear();
}

const openedKey = (kind: ChatKind, room: string, userId: string) => `${kind}/${room}/${userId}`;

/** The player has opened the room (read its newest page). */
export function markOpened(s: StandIn, kind: ChatKind, room: string, userId: string): void {
  if (userId) chatState(s).opened.set(openedKey(kind, room, userId), s.now());
}

/** The room's comment count, and whether others wrote in it since the player last opened it. */
export function chatSummary(s: StandIn, kind: ChatKind, room: string, userId: string): { Count: number; IsUpdated: boolean } {
  const comments = roomComments(s, kind, room);
  const since = chatState(s).opened.get(openedKey(kind, room, userId)) ?? -Infinity;
  return { Count: comments.length, IsUpdated: comments.some((c) => c.userId !== userId && c.at > since) };
}

export const TEXT_MAX = 2000;

export function addComment(s: StandIn, kind: ChatKind, room: string, userId: string, form: { text?: string; name?: string; pic?: string }): GameComment | null {
  const text = String(form.text ?? '');
  if (!text.trim() || text.length > TEXT_MAX || !userId) return null;
  const st = chatState(s);
  st.seq += 1;
  const c: GameComment = {
    id: (0xc4a700000 + st.seq).toString(16).padStart(24, '0'),
    kind,
    room,
    userId,
    name: String(form.name ?? '').slice(0, 200),
    pic: String(form.pic ?? '').slice(0, 1000),
    text,
    at: s.now(),
    likes: new Set(),
    dislikes: new Set(),
    removed: false,
  };
  st.comments.push(c);
  return c;
}

export function roomComments(s: StandIn, kind: ChatKind, room: string): GameComment[] {
  return chatState(s).comments.filter((c) => c.kind === kind && c.room === room && !c.removed);
}

/** Page `page` of a room as the player sees it: page 0 holds the newest comments; each page oldest first. */
export function chatPage(s: StandIn, kind: ChatKind, room: string, userId: string, page: number): ChatComment[] {
  const all = roomComments(s, kind, room);
  const end = all.length - page * CHAT_PAGE_SIZE;
  if (end <= 0) return [];
  return all.slice(Math.max(0, end - CHAT_PAGE_SIZE), end).map((c) => ({
    UserId: c.userId,
    Name: c.name,
    Pic: c.pic,
    Text: c.text,
    Timestamp: { sec: Math.floor(c.at / 1000), usec: 0 },
    _id: { $id: c.id },
    LikeCount: c.likes.size,
    DislikeCount: c.dislikes.size,
    UserLiked: c.likes.has(userId),
    UserDisliked: c.dislikes.has(userId),
    Type: 'comment',
  }));
}

export type Vote = 'like' | 'dislike' | 'none';

/** Sets the player's vote on a comment; a removed or unknown comment refuses and changes nothing. */
export function vote(s: StandIn, userId: string, commentId: string, v: Vote): boolean {
  const c = chatState(s).comments.find((x) => x.id === commentId);
  if (!c || c.removed || !userId) return false;
  c.likes.delete(userId);
  c.dislikes.delete(userId);
  if (v === 'like') c.likes.add(userId);
  if (v === 'dislike') c.dislikes.add(userId);
  return true;
}

export function removeComment(s: StandIn, commentId: string): boolean {
  const c = chatState(s).comments.find((x) => x.id === commentId);
  if (!c || c.removed) return false;
  c.removed = true;
  return true;
}
