// The leaderboard's list view (widget "leadersList", item id "leaderBoardList") over the
// store "leaderBoard": rank, picture, name and points per row. Row taps reach
// `displayUserData` through the control map; the leaderboard screen that holds it
// comes with the competitions.

import { List } from '../../platform/ui/list';
import type { Model } from '../../platform/data/model';
import { classToken, el, safeUrl } from '../../platform/ui/safe';
import { leaderBoardStore, PLACEHOLDER_IMAGE } from '../../model/LeaderBoard';

/** One leaderboard row (`leadersItem`): every value as text, the picture only when it may be shown. */
export function leadersItem(record: Model): Node {
  const name = record.get('userName');
  const src = safeUrl(record.get('userImageSrc')) || PLACEHOLDER_IMAGE;
  return el('div', {
    cls: ['x-leaders-item', 'leaders-item'],
    children: [
      el('span', { cls: 'rank', text: String(record.get('Rank') ?? '') }),
      el('img', { cls: ['user-pic', classToken(record.get('userImage'))].filter(Boolean), attrs: { src, alt: '' } }),
      name instanceof Node ? name : el('span', { cls: 'user-name', text: String(name ?? '') }),
      el('span', { cls: 'points', text: String(record.get('points') ?? '') }),
    ],
  });
}

export class LeadersList extends List {
  constructor() {
    super({ widget: 'leadersList', itemId: 'leaderBoardList', store: leaderBoardStore(), baseCls: 'leaders-list', emptyText: '', renderItem: leadersItem });
  }
}
