// `LeaderBoard`: one player row of the global, country and friends leaderboards
// (store "leaderBoard"). The player's own row shows the current identity and "(you)".

import { defineModel, type Raw } from '../platform/data/model';
import { getStore, Store } from '../platform/data/store';
import { el, safeUrl } from '../platform/ui/safe';
import { t } from '../platform/translator';
import { abbrNum, numberWithCommas } from '../util/format';
import { reachUp } from '../util/links';

export const LEADERBOARD_STORE_ID = 'leaderBoard';
export const PLACEHOLDER_IMAGE = 'resources/images/72/lowRes/sprite72.png';

function storedUserId(): unknown {
  try {
    return reachUp('localDataCtrl')?.get('UserId');
  } catch {
    return undefined;
  }
}

/** A picture address the page may show: http(s) or relative, else empty. */
function picture(value: unknown): string {
  return typeof value === 'string' ? safeUrl(value) : '';
}

function isNone(v: unknown): boolean {
  return v === undefined || v === null || v === '';
}

/**
 * The name of a row as a node: the name as text, and on the player's own row a blank
 * and "(you)" in an element of class "white-text".
 */
function userName(data: Raw): Node {
  const own = !isNone(data.Id) && data.Id === storedUserId();
  const identity = reachUp('identityCtrl');
  if (own && identity && !identity.getGuest?.()) {
    data.Image = identity.getImage?.(35, 35) ?? '';
    const name = identity.getName?.();
    if (!isNone(name)) data.Name = name;
  }
  const name = isNone(data.Name) ? '' : String(data.Name);
  const out = el('span', { cls: 'user-name', text: name });
  if (own) {
    out.appendChild(document.createTextNode(' '));
    out.appendChild(el('span', { cls: 'white-text', text: t('(you)') }));
  }
  return out;
}

/** A row's picture: the placeholder without one; a Google picture at its small size unless it names one. */
export function userImageSrc(data: Raw): string {
  const src = picture(data.Image);
  if (!src) return PLACEHOLDER_IMAGE;
  if (data.GPlus === true && !src.includes('sz=')) return `${src}?sz=35`;
  return src;
}

function points(data: Raw): string {
  if (isNone(data.VezOduzov)) {
    const money = Number(data.KorvelMoney);
    return String(abbrNum(Number.isFinite(money) ? money : 0, 2));
  }
  const p = Number(data.VezOduzov);
  return numberWithCommas(Number.isFinite(p) ? p : 0);
}

export const LeaderBoard = defineModel({
  name: 'LeaderBoard',
  idProperty: 'Id',
  fields: [
    { name: 'Id' },
    { name: 'Image' },
    { name: 'VezOduzov' },
    { name: 'Name' },
    { name: 'Rank' },
    { name: 'KorvelMoney' },
    { name: 'CurrentValue' },
    { name: 'GPlus' },
    { name: 'userName', convert: userName, defaultValue: '' },
    { name: 'userImage', convert: (d) => (picture(d.Image) ? 'user-image' : 'user-image-anon') },
    { name: 'userImageSrc', convert: userImageSrc, defaultValue: PLACEHOLDER_IMAGE },
    { name: 'points', convert: points },
  ],
});

/** Rows of a leaderboard answer: the answer itself when it is a list, else its `rows`. */
export function leaderBoardRows(answer: unknown): Raw[] {
  if (Array.isArray(answer)) return answer as Raw[];
  const rows = (answer as { rows?: unknown } | null)?.rows;
  return Array.isArray(rows) ? (rows as Raw[]) : [];
}

/** The store "leaderBoard". */
export function leaderBoardStore(): Store {
  return getStore(LEADERBOARD_STORE_ID) ?? new Store({ storeId: LEADERBOARD_STORE_ID, model: LeaderBoard, reader: leaderBoardRows });
}
