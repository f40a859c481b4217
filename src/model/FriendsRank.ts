// `FriendsRank`: one player row of a match's in-play leaderboard (store
// "inPlayTable"), and its display fields. The player's own row shows the player's
// identity (name and picture) and "(you)".

import { defineModel, type Raw } from '../platform/data/model';
import { abbrNum } from '../util/format';
import { reachUp } from '../util/links';
import { safeUrl } from '../platform/ui/safe';
import type { Pieces } from './pieces';
import { optionalNumber, text } from './time';

/** Above this, stakes and values are shortened with two decimals. */
const SHORTEN_ABOVE = 999999;

/**
 * The limit itself is not shortened: 999999 comes back as a number, 1234567 as "1.23M". Callers
 * that need a string must convert the result, as currValWithBull does.
 */
function shortened(n: number): string | number {
  return n > SHORTEN_ABOVE ? abbrNum(n, 2) : n;
}

/**
 * A missing rank counts as off the podium. Both the bull colour and the star depend on this check,
 * so they change together.
 */
function podium(d: Raw): boolean {
  const r = optionalNumber(d.Rank);
  return r !== null && r >= 1 && r <= 3;
}

/** A usable picture address: http(s) or relative to the app; null for none. */
function picture(v: unknown): string | null {
  if (typeof v !== 'string' || v === '') return null;
  // An empty result from safeUrl is turned into null, the one value that userImage tests for "no
  // picture".
  return safeUrl(v) || null;
}

/**
 * Returns a non-empty string or null, so an absent controller, a failed read and an empty id all
 * mean that no row is the player's own.
 */
function storedUserId(): string | null {
  const local = reachUp('localDataCtrl');
  try {
    const id = local?.get('UserId');
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

export const FriendsRankModel = defineModel({
  name: 'FriendsRank',
  idProperty: 'Id',
  fields: [
    { name: 'Id' },
    { name: 'FBImg' },
    { name: 'Name' },
    { name: 'Stake' },
    { name: 'Rank' },
    { name: 'CurrentValue' },
    {
      name: 'stake',
      convert: (d) => {
        const s = optionalNumber(d.Stake);
        // A stake of 0 is shown as blank, just like a missing one.
        return s === null || s === 0 ? '' : shortened(s);
      },
    },
    {
      name: 'currValWithBull',
      convert: (d): Pieces => {
        const v = optionalNumber(d.CurrentValue);
        return [
          { cls: 'currValue', text: v === null ? '' : String(shortened(v)) },
          { cls: podium(d) ? 'yellow-bull' : 'green-bull' },
        ];
      },
    },
    {
      name: 'Star',
      // The missing star carries a non-breaking space so that its column keeps its width.
      convert: (d): Pieces => (podium(d) ? [{ cls: 'first-places-star' }] : [{ cls: 'missing-star', text: '\u00a0' }]),
    },
    {
      name: 'userName',
      convert: (d): Pieces => {
        const own = storedUserId();
        // Without a known own id, or on another player's row, the stored name is returned alone
        // and the row data stays unchanged.
        if (own === null || text(d.Id) !== own) return [text(d.Name)];
        const identity = reachUp('identityCtrl');
        // Requires an explicit false: if getGuest is absent the result is undefined, and the
        // stored name and picture are kept.
        if (identity && identity.getGuest?.() === false) {
          const img = identity.getImage?.(35, 35);
          // Writes to the row data itself, because userImage and userImageSrc read FBImg
          // afterwards. This field must therefore stay ahead of them in the list.
          if (typeof img === 'string' && img !== '') d.FBImg = img;
          const name = identity.getName?.();
          if (typeof name === 'string' && name !== '') d.Name = name;
        }
        return [text(d.Name), ' ', { cls: 'white-text', text: '(you)' }];
      },
    },
    { name: 'userImage', convert: (d) => (picture(d.FBImg) === null ? 'user-image-anon' : 'user-image') },
    { name: 'userImageSrc', convert: (d) => picture(d.FBImg), defaultValue: null },
    {
      name: 'trophy',
      convert: (d) => {
        const r = optionalNumber(d.Rank);
        // Exact matches only, so rank 2 gives "leadersTrophy2 leader-trophy" and rank 4 gives
        // null.
        return r === 1 || r === 2 || r === 3 ? `leadersTrophy${r} leader-trophy` : null;
      },
      defaultValue: null,
    },
    { name: 'LeadersMessageData', convert: (d) => d.CurrentValue },
    { name: 'userNameCls', convert: () => 'leaderNameSingleItem' },
  ],
});
