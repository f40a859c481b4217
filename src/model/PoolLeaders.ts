// `PoolLeaders`: one player row of a pool's standings (store "poolLeaders"), read by
// the live pool and the pool's leaderboard popup.

import { defineModel, type Raw } from '../platform/data/model';
import { leaderPicture, ownRow, picture } from './PoolIdentity';
import type { Pieces } from './pieces';
import { optionalNumber, text } from './time';

/**
 * A row without PoolWinnings counts as 0, so WonLost stays empty and userNameCls marks the name as
 * standing alone.
 */
const winnings = (d: Raw) => optionalNumber(d.PoolWinnings) ?? 0;

export const PoolLeadersModel = defineModel({
  name: 'PoolLeaders',
  idProperty: 'Id',
  // A row keeps the answer's own members as they come; only the display fields are listed.
  fields: [
    {
      name: 'WonLost',
      convert: (d): Pieces => {
        const w = winnings(d);
        if (w === 0) return [];
        // The sign picks the word and the class, and the figure is shown without it: 2100 gives
        // "Won 2100", -300 gives "Lost 300".
        return w > 0 ? [{ cls: 'won', text: `Won ${w}` }] : [{ cls: 'lost', text: `Lost ${Math.abs(w)}` }];
      },
    },
    { name: 'LeadersMessageData', convert: (d) => d.VezOduzov },
    { name: 'Id', convert: (d) => d.UserId },
    {
      name: 'TrendImg',
      convert: (d) => {
        const tr = optionalNumber(d.Trend) ?? 0;
        return tr < 0 ? 'down' : tr === 0 ? 'noChange' : 'up';
      },
    },
    {
      name: 'userVezOduzov',
      convert: (d): Pieces | number => {
        // No points, sent as 0 or not at all, become a placeholder element; other values stay a
        // number, so readers must handle both types.
        const v = optionalNumber(d.VezOduzov) ?? 0;
        return v !== 0 ? v : [{ cls: 'emptyVal-groupMembers' }];
      },
    },
    {
      name: 'userName',
      // ownRow writes the identity's name and picture into the row itself. It must run before the
      // name is read here and before userImage and userImageSrc below, or the own row would show
      // the received ones.
      convert: (d): Pieces => (ownRow(d) ? [text(d.Name), ' ', { cls: 'white-text', text: '(you)' }] : [text(d.Name)]),
    },
    { name: 'userImage', convert: (d) => (picture(d.Image) === null ? 'user-image-anon' : 'user-image') },
    { name: 'userImageSrc', convert: (d) => leaderPicture(d.Image, d.GPlus) },
    {
      name: 'trophy',
      convert: (d) => {
        const r = optionalNumber(d.Rank);
        return r === 1 || r === 2 || r === 3 ? `leadersTrophy${r} leader-trophy` : null;
      },
      defaultValue: null,
    },
    { name: 'userNameCls', convert: (d) => (winnings(d) === 0 ? 'leaderNameSingleItem' : null), defaultValue: null },
  ],
});
