// The social-identity paths: whether a Facebook account already belongs to a player,
// the token upload, friends' invitations and the Google profile. Shared by the app's
// readers and the stand-in back end.

import { buildPath } from './paths';
import type { ServerId } from './common';
import type { AccumulatedRewards } from './player';

/** The credit of a player new to Facebook. */
export const FB_CONNECT_BONUS = 1000;

/** What the back end credits for each friend newly invited ("reportinvitees/"). */
export const INVITE_FRIEND_BONUS = 200;

/** The form field of "isexistingfbuser/" and "updateaccesstoken/" (both form POSTs) that carries the Facebook access token. */
export const ACCESS_TOKEN_KEY = 'accesstoken';

/** Answer of "isexistingfbuser/": `result` true when the account belongs to a known player. */
export interface ExistingFbUserAnswer {
  result: boolean;
  uid?: ServerId;
  KorvelMoney?: number;
  GamePlan?: { LevelMetadata?: { Number?: number; AccumulatedRewards?: Partial<AccumulatedRewards> } };
  /** The known player's secret: the device goes on as that player. */
  Secret?: string;
}

/** Answer of "reportinvitees/". */
export interface ReportInviteesAnswer {
  NewOnes: number;
  AlreadyInvited: number;
}

/** The form fields of "updategplus/". */
export interface GPlusProfileForm {
  GPlusName: string;
  GPlusImage: string;
  GPlusEmail: string;
  [k: string]: string;
}

/** "isexistingfbuser/" FacebookId "/" UserId, a form POST; the token goes in the body, never in the address. */
export function isExistingFbUserPath(facebookId: unknown, userId: unknown): string {
  return buildPath('isexistingfbuser', String(facebookId ?? ''), String(userId ?? ''));
}

/** "updateaccesstoken/" FacebookId "/" UserId, a form POST with the token in the body; after a logout both the id and the token are "null". */
export function updateAccessTokenPath(facebookId: unknown, userId: unknown): string {
  return buildPath('updateaccesstoken', facebookId == null ? 'null' : String(facebookId), String(userId ?? ''));
}

/** "getbonusforinvitingfriend/" UserId "/" FacebookId; the senders go in the query as params[k]. */
export function bonusForInvitingFriendPath(userId: unknown, facebookId: unknown): string {
  return buildPath('getbonusforinvitingfriend', String(userId ?? ''), String(facebookId ?? ''));
}

/** The senders' query: params[0], params[1], ... in order. */
export function senderParams(senders: readonly string[]): Record<string, string> {
  const out: Record<string, string> = {};
  senders.forEach((id, k) => (out[`params[${k}]`] = id));
  return out;
}

/** "reportinvitees/" UserId "/" ids, each encoded, joined by "&" "/" Money. */
export function reportInviteesPath(userId: unknown, invitees: readonly string[], money: unknown): string {
  const ids = invitees.map((id) => encodeURIComponent(id)).join('&');
  return `${buildPath('reportinvitees', String(userId ?? ''))}/${ids}/${encodeURIComponent(String(money ?? 0))}`;
}

/** "updategplus/" UserId, a form POST. */
export function updateGPlusPath(userId: unknown): string {
  return buildPath('updategplus', String(userId ?? ''));
}

/** A social id as the providers give them: digits, letters, "_" and "-", at most 64. */
export function isSocialId(value: unknown): value is string {
  return typeof value === 'string' && /^[A-Za-z0-9_-]{1,64}$/.test(value);
}
