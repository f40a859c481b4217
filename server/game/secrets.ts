// The players' secrets. Each player is handed one with the registration and with every
// synchronisation, and each request that changes what the back end holds of a player
// (money, bets, pools, ultras, texts, follows, the social profile, install reports)
// carries it as the query parameter PLAYER_SECRET_PARAM. Such a request without it, or
// with a secret that is not the acting player's, is refused as a bad request is
// (`{ result: false }`) and applies nothing. Paths that only read stay open, and so do
// the registration, the synchronisation and the last login, which hand out or need no
// secret; the control routes are no back-end paths at all.

import { randomBytes, timingSafeEqual } from 'node:crypto';
import type { RouteRequest, StandIn } from '../types';
import { getPlayer } from './players';
import { poolsGame } from './pools';
import { PLAYER_SECRET_PARAM } from '../../src/api/player';

type Acting = (s: StandIn, r: Pick<RouteRequest, 'segments'>) => string;

/** The player named by the path's segment `i`. */
const seg =
  (i: number): Acting =>
  (_s, r) =>
    r.segments[i] ?? '';

/** Every path that changes a player's state, and who it acts for. */
export const GUARDED_PATHS: Readonly<Record<string, Acting>> = {
  // money and bets
  placebet: seg(0),
  cashout: seg(0),
  updatemoney: seg(0),
  readmessages: seg(0),
  reportinvitees: seg(0),
  isexistingfbuser: seg(1),
  getbonusforinvitingfriend: seg(0),
  // pools and ultras
  creategroup: seg(0),
  joingroup: seg(0),
  leavegroup: seg(0),
  inviteusertogroup: seg(0),
  // "changegroupname/<group>/<name>" names no player: it acts for the pool's creator.
  changegroupname: (s, r) => poolsGame(s).get(r.segments[0] ?? '')?.admin ?? '',
  joinultra: seg(0),
  leaveultra: seg(0),
  // texts: chat, votes, nickname, feedback
  addchatmsg: seg(2),
  chatcommentlike: seg(0),
  chatcommentdislike: seg(0),
  chatcommentremovelikedislike: seg(0),
  setusername: seg(0),
  sendfeedback: seg(0),
  // the player's profile and install reports
  updateaccesstoken: seg(1),
  updategplus: seg(0),
  updatereferrer: seg(0),
  setusercampaign: seg(0),
  downloadedwithcode: seg(0),
  downloadedwithinvite: seg(0),
};

/** A new secret: 24 characters of the URL-safe base64 alphabet (144 random bits). */
export function newSecret(): string {
  return randomBytes(18).toString('base64url');
}

function same(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Why a back-end request is refused for its secret, or null when it may go on: a
 * guarded path whose acting player is unknown, or whose secret is missing or not that
 * player's.
 */
export function secretRefusal(s: StandIn, r: Pick<RouteRequest, 'name' | 'segments' | 'query'>): string | null {
  const acting = GUARDED_PATHS[r.name];
  if (!acting) return null;
  const player = getPlayer(s, acting(s, r));
  if (!player) return 'no such player';
  const given = r.query.get(PLAYER_SECRET_PARAM);
  if (!given) return 'no secret';
  return same(given, player.secret) ? null : 'not the player’s secret';
}

/**
 * For tests that set a scene through a game path: `path` with the acting player's
 * secret in its query, found in the player table.
 */
export function withSecret(s: StandIn, path: string, extra: Record<string, string> = {}): string {
  const [rest, query = ''] = path.split('?');
  const parts = rest.split('/');
  const acting = GUARDED_PATHS[parts[0]];
  const segments = parts.slice(1).map((p) => {
    try {
      return decodeURIComponent(p);
    } catch {
      return p;
    }
  });
  const secret = acting ? getPlayer(s, acting(s, { segments }))?.secret : undefined;
  const q = new URLSearchParams(query);
  for (const [k, v] of Object.entries(extra)) q.set(k, v);
  if (secret) q.set(PLAYER_SECRET_PARAM, secret);
  const qs = q.toString();
  return qs ? `${rest}?${qs}` : rest;
}
