// One comment of a chat room (store "chatRoom"), with its display fields: the age in
// words, the like and dislike looks. Every text stays text; a picture address is kept
// only when the page may show it.

import { defineModel, type Raw } from '../../platform/data/model';
import { getStore, Store } from '../../platform/data/store';
import { safeUrl } from '../../platform/ui/safe';
import { secOf, idOf, isRecord } from '../../api/common';
import { platform } from '../../platform/platform';

export const CHAT_STORE = 'chatRoom';
const NBSP = '\u00a0';

/** The age of a comment `minutes` old, in the bands of the chat room. */
export function timeAgo(minutes: number): string {
  if (!Number.isFinite(minutes)) return '';
  if (minutes > 2880) return `${NBSP}${Math.floor(minutes / 1440)} days ago`;
  if (minutes > 1440) return `${NBSP}Yesterday`;
  if (minutes > 120) return `${NBSP}${Math.floor(minutes / 60)} hours ago`;
  if (minutes > 60) return `${NBSP}An hour ago`;
  if (minutes < 1) return `${NBSP}Just now`;
  return `${NBSP}${Math.floor(minutes)} minutes ago`;
}

/** The comment's time in seconds; null when the wrapper is missing or not a sound time. */
export function commentSeconds(data: Raw): number | null {
  const sec = secOf(data.Timestamp);
  return sec !== null && Number.isFinite(sec) && sec > 0 ? sec : null;
}

function count(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) && n > 0 ? Math.trunc(n) : 0;
}

/** The like and dislike looks of a record's data (written back after every vote). */
export function voteLooks(data: Raw): void {
  data.LikeCount = count(data.LikeCount);
  data.DislikeCount = count(data.DislikeCount);
  data.UserLiked = data.UserLiked === true;
  data.UserDisliked = data.UserDisliked === true;
  data.LikeImg = data.UserLiked ? 'like-active' : 'like-notActive';
  data.DislikeImg = data.UserDisliked ? 'dislike-active' : 'dislike-notActive';
  data.LikeColor = data.UserLiked ? 'likeGreen' : '';
  data.DislikeColor = data.UserDisliked ? 'dislikeRed' : '';
}

export const ChatRoomModel = defineModel({
  name: 'ChatRoom',
  idProperty: 'Id',
  fields: [
    { name: 'Id', convert: (d) => idOf(d._id) ?? '' },
    { name: 'Name', convert: (d) => (typeof d.Name === 'string' ? d.Name : '') },
    { name: 'Text', convert: (d) => (typeof d.Text === 'string' ? d.Text : d.Text === undefined || d.Text === null ? '' : String(d.Text)) },
    { name: 'userImageSrc', convert: (d) => safeUrl(d.Pic) },
    {
      name: 'timeAgo',
      convert: (d) => {
        const sec = commentSeconds(d);
        return sec === null ? '' : timeAgo((platform().clock.now() / 1000 - sec) / 60);
      },
      defaultValue: '',
    },
    {
      name: 'LikeImg',
      convert: (d) => {
        voteLooks(d);
        return d.LikeImg;
      },
    },
  ],
});

/** The rows of a "getchat/" answer: the answer when a list, else its `Comments`. */
export function chatRows(answer: unknown): Raw[] {
  const list = Array.isArray(answer) ? answer : (answer as { Comments?: unknown } | null)?.Comments;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

export function chatStore(): Store {
  return getStore(CHAT_STORE) ?? new Store({ storeId: CHAT_STORE, model: ChatRoomModel, reader: chatRows });
}
