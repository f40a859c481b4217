// The stand-in's social networks: a few seeded Facebook and Google users with their
// names, pictures and friends, the sign-ins they have made (provider sessions, one-use
// codes bound to the app's state value, access tokens), which Facebook account belongs
// to which player, the friends' app requests and the invitations players have sent.

import { randomBytes } from 'node:crypto';
import type { StandIn } from '../types';

export interface SocialUser {
  id: string;
  name: string;
  /** Facebook ids of the user's friends (Facebook users only). */
  friends: string[];
  /** Google users only. */
  email?: string;
}

export interface AppRequest {
  id: string;
  message: string;
  from: { id: string; name: string };
  /** Requests that carry data are not invitations to the game. */
  data?: string;
}

export type Provider = 'facebook' | 'google';

export const FACEBOOK_USERS: readonly SocialUser[] = [
  { id: '10150000000001', name: 'Lena Brandt', friends: ['10150000000002', '10150000000003', '10150000000004'] },
  { id: '10150000000002', name: 'Marco Vidal', friends: ['10150000000001', '10150000000003'] },
  { id: '10150000000003', name: 'Aiko Tanaka', friends: ['10150000000001', '10150000000002', '10150000000004'] },
  { id: '10150000000004', name: 'Sam Okafor', friends: ['10150000000001', '10150000000003'] },
];

export const GOOGLE_USERS: readonly SocialUser[] = [
  { id: 'g-nora', name: 'Nora Quinn', friends: [], email: 'nora.quinn@example.com' },
  { id: 'g-tomas', name: 'Tomas Berg', friends: [], email: 'tomas.berg@example.com' },
];

/** App requests the seeded users find waiting: two invitations and one gift that carries data. */
function seededRequests(): Map<string, AppRequest[]> {
  const [lena, marco, , sam] = FACEBOOK_USERS;
  return new Map([
    [
      '10150000000003',
      [
        { id: 'req-3001', message: 'Join me on Korvel Football', from: { id: lena.id, name: lena.name } },
        { id: 'req-3002', message: 'A gift for you', from: { id: sam.id, name: sam.name }, data: 'gift' },
        { id: 'req-3003', message: 'Join me on Korvel Football', from: { id: marco.id, name: marco.name } },
      ],
    ],
  ]);
}

export interface TokenUpload {
  facebookId: string;
  userId: string;
  /** Whether the token was one this stand-in handed to that Facebook user. */
  valid: boolean;
  at: number;
}

export interface SocialState {
  /** Provider sessions (the provider's own cookie): session id to the signed-in user. */
  sessions: Map<string, { provider: Provider; userId: string }>;
  /** One-use codes handed to a sign-in page, bound to the state value the app sent. */
  codes: Map<string, { provider: Provider; state: string; userId: string }>;
  /** Facebook access tokens to their user. */
  tokens: Map<string, string>;
  /** Facebook users whose tokens the graph refuses, with the error subcode it gives. */
  expired: Map<string, number>;
  /** Facebook account to the player it belongs to. */
  links: Map<string, string>;
  requests: Map<string, AppRequest[]>;
  deletedRequests: string[];
  /** Facebook ids each player has invited. */
  invited: Map<string, Set<string>>;
  tokenUploads: TokenUpload[];
  bonusClaims: Array<{ userId: string; facebookId: string; senders: string[]; at: number }>;
  gplus: Map<string, { GPlusName: string; GPlusImage: string; hasEmail: boolean }>;
  requestSeq: number;
  /** Users a test added beside the seeded ones. */
  extra: Record<Provider, SocialUser[]>;
}

const states = new WeakMap<StandIn, SocialState>();

function freshState(): SocialState {
  return {
    sessions: new Map(),
    codes: new Map(),
    tokens: new Map(),
    expired: new Map(),
    links: new Map(),
    requests: seededRequests(),
    deletedRequests: [],
    invited: new Map(),
    tokenUploads: [],
    bonusClaims: [],
    gplus: new Map(),
    requestSeq: 0,
    extra: { facebook: [], google: [] },
  };
}

export function socialState(s: StandIn): SocialState {
  let st = states.get(s);
  if (!st) {
    st = freshState();
    states.set(s, st);
  }
  return st;
}

export function resetSocial(s: StandIn): void {
  states.set(s, freshState());
}

export function usersOf(st: SocialState, provider: Provider): readonly SocialUser[] {
  return [...(provider === 'facebook' ? FACEBOOK_USERS : GOOGLE_USERS), ...st.extra[provider]];
}

export function socialUser(st: SocialState, provider: Provider, id: unknown): SocialUser | undefined {
  return usersOf(st, provider).find((u) => u.id === id);
}

/** A user added beside the seeded ones (a test's own, so that tests side by side never share one). */
export function addUser(st: SocialState, provider: Provider, name: string, friends: string[] = []): SocialUser {
  const n = st.extra.facebook.length + st.extra.google.length + 1;
  const id = provider === 'facebook' ? String(10160000000000 + n) : `g-extra-${n}`;
  const user: SocialUser = { id, name, friends, ...(provider === 'google' ? { email: `user${n}@example.com` } : {}) };
  st.extra[provider].push(user);
  return user;
}

/** A secret of the provider's (session ids, codes, tokens): random, never derived from the seed. */
export function secret(): string {
  return randomBytes(24).toString('base64url');
}

/** The state value a sign-in carries: what the app made, checked before it is used anywhere. */
export function isStateValue(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Za-z0-9_-]{16,128}$/.test(v);
}

/** A new access token for a Facebook user. */
export function issueToken(st: SocialState, facebookId: string): string {
  const token = secret();
  st.tokens.set(token, facebookId);
  return token;
}

/** The Facebook user a token belongs to, or null. */
export function tokenUser(st: SocialState, token: unknown): string | null {
  if (typeof token !== 'string' || !token) return null;
  return st.tokens.get(token) ?? null;
}

/** The game players among a player's Facebook friends (none without a linked account). */
export function friendPlayers(s: StandIn, userId: string): Array<{ userId: string; facebookId: string; name: string }> {
  const st = socialState(s);
  const mine = [...st.links].find(([, uid]) => uid === userId)?.[0];
  const me = mine ? socialUser(st, 'facebook', mine) : undefined;
  if (!me) return [];
  return me.friends.flatMap((fid) => {
    const uid = st.links.get(fid);
    const u = socialUser(st, 'facebook', fid);
    return uid && u ? [{ userId: uid, facebookId: fid, name: u.name }] : [];
  });
}

/** Friends of a Facebook user who do not play yet (the invite dialog's "app_non_users"). */
export function nonPlayingFriends(st: SocialState, facebookId: string): SocialUser[] {
  const me = socialUser(st, 'facebook', facebookId);
  if (!me) return [];
  return me.friends.flatMap((fid) => {
    const u = socialUser(st, 'facebook', fid);
    return u && !st.links.has(fid) ? [u] : [];
  });
}

/** An invitation from one Facebook user to another, waiting as an app request. */
export function addInvitation(st: SocialState, from: SocialUser, to: string): string {
  const id = `req-${++st.requestSeq}`;
  const list = st.requests.get(to) ?? [];
  list.push({ id, message: 'Join me on Korvel Football', from: { id: from.id, name: from.name } });
  st.requests.set(to, list);
  return id;
}

/** A picture of our own for a social user: initials on a colour taken from the id. */
export function avatarSvg(name: string, id: string, size: number): string {
  let h = 0;
  for (const c of id) h = (h * 31 + c.charCodeAt(0)) % 360;
  const initials = name
    .split(/\s+/)
    .map((w) => w[0] ?? '')
    .join('')
    .slice(0, 2)
    .replace(/[^A-Za-z]/g, '');
  const s = Math.min(Math.max(Math.trunc(size) || 50, 16), 512);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" fill="hsl(${h},55%,45%)"/>` +
    `<text x="50" y="62" font-family="sans-serif" font-size="38" fill="#fff" text-anchor="middle">${initials}</text></svg>`
  );
}
