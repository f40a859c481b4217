// `ChatRoom`: one message of a match or pool chat (store "chatRoom"), and its display
// fields. A like or dislike changes its fields one by one; nothing is recomputed.

import { defineModel } from '../platform/data/model';
import { idOf } from '../api/common';
import { picture } from './PoolIdentity';
import type { Pieces } from './pieces';
import { nowMs, optionalNumber, seconds } from './time';

const NBSP = '\u00a0';

/** How long ago a chat message was written, from the minutes since then. */
export function chatTimeAgo(minutes: number): string {
  const m = minutes;
  if (m > 2880) return `${NBSP}${Math.floor(m / 1440)} days ago`;
  if (m > 1440) return `${NBSP}Yesterday`;
  if (m > 120) return `${NBSP}${Math.floor(m / 60)} hours ago`;
  if (m > 60) return `${NBSP}An hour ago`;
  if (m < 1) return `${NBSP}Just now`;
  return `${NBSP}${Math.floor(m)} minutes ago`;
}

/** The count element of a like or dislike: its id, the "value" class and the colour class. */
export interface ChatCount {
  id: 'like' | 'dislike';
  cls: string;
  count: number;
}

export const ChatRoomModel = defineModel({
  name: 'ChatRoom',
  idProperty: 'Id',
  fields: [
    { name: '_id' },
    { name: 'UserId' },
    { name: 'Type' },
    { name: 'Timestamp' },
    { name: 'FBUid' },
    { name: 'Name' },
    { name: 'Pic' },
    { name: 'Image' },
    { name: 'Text' },
    { name: 'LikeCount' },
    { name: 'DislikeCount' },
    { name: 'UserLiked' },
    { name: 'UserDisliked' },
    { name: 'Id', convert: (d) => idOf(d._id) },
    { name: 'userImageSrc', convert: (d) => picture(d.Pic) ?? '' },
    {
      name: 'timeAgo',
      convert: (d) => {
        const sec = seconds(d.Timestamp);
        return sec === null ? '' : chatTimeAgo((nowMs() / 1000 - sec) / 60);
      },
    },
    { name: 'LikeImg', convert: (d) => (d.UserLiked === true ? 'like-active' : 'like-notActive') },
    { name: 'DislikeImg', convert: (d) => (d.UserDisliked === true ? 'dislike-active' : 'dislike-notActive') },
    { name: 'LikeColor', convert: (d) => (d.UserLiked === true ? 'likeGreen' : '') },
    { name: 'DislikeColor', convert: (d) => (d.UserDisliked === true ? 'dislikeRed' : '') },
    { name: 'Likes', convert: (d): ChatCount => ({ id: 'like', cls: `value ${String(d.LikeColor)}`.trim(), count: optionalNumber(d.LikeCount) ?? 0 }) },
    {
      name: 'Dislikes',
      convert: (d): ChatCount => ({ id: 'dislike', cls: `value ${String(d.DislikeColor)}`.trim(), count: optionalNumber(d.DislikeCount) ?? 0 }),
    },
  ],
});

export type { Pieces };
