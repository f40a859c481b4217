// The player's own row in the pool and ultra lists: found by the stored user id, and
// shown with the identity's name and picture unless the player is a guest.

import { reachUp } from '../util/links';
import { safeUrl } from '../platform/ui/safe';
import { text } from './time';

export function storedUserId(): string | null {
  try {
    const id = reachUp('localDataCtrl')?.get('UserId');
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/** The identity's name and picture for the own row; null for a guest. */
export function ownIdentity(size: number): { name: string | null; image: string | null } | null {
  const identity = reachUp('identityCtrl');
  if (!identity || identity.getGuest?.() !== false) return null;
  const name = identity.getName?.();
  const image = identity.getImage?.(size, size);
  return { name: typeof name === 'string' && name !== '' ? name : null, image: typeof image === 'string' && image !== '' ? image : null };
}

/**
 * Whether `row` is the player's own; the own row then takes the identity's name and
 * picture (35 px) when the player is not a guest.
 */
export function ownRow(row: Record<string, unknown>): boolean {
  const own = storedUserId();
  if (own === null || text(row.UserId) !== own) return false;
  const me = ownIdentity(35);
  if (me?.image) row.Image = me.image;
  if (me?.name) row.Name = me.name;
  return true;
}

/** A usable picture address: http(s) or relative to the app; null for none. */
export function picture(v: unknown): string | null {
  if (typeof v !== 'string' || v === '') return null;
  return safeUrl(v) || null;
}

export const ANON_PICTURE = 'resources/images/72/lowRes/sprite72.png';

/** The picture of a leaders row: the placeholder without one, a Google picture sized to 35. */
export function leaderPicture(image: unknown, gplus: unknown): string {
  const src = picture(image);
  if (!src) return ANON_PICTURE;
  return gplus === true && !src.includes('sz=') ? `${src}?sz=35` : src;
}
