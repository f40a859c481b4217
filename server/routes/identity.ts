// The stand-in's sign-in providers and the game's identity paths.
//
// Providers (what a hosted Facebook or Google would answer):
//   GET  /social/<provider>/dialog?state=S   the sign-in page, opened by the app in a window
//   POST /social/<provider>/authorize        the page's choice: a one-use code bound to S
//   POST /social/<provider>/token            the app trades code and S for the profile/token
//   GET  /social/facebook/status             the provider session's login status
//   POST /social/facebook/logout
//   GET  /social/facebook/invite?state=S     the app-request dialog; POST sends the invitations
//   /graph/...                               the Facebook graph: me, apprequests, DELETE, pictures
// The pages never redirect: they hand their answer to the window that opened them with
// postMessage, addressed to this origin only, and the app checks the state value.
//
// Game paths: "isexistingfbuser/", "updateaccesstoken/", "getbonusforinvitingfriend/",
// "reportinvitees/", "updategplus/".

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { RouteRequest, StandIn } from '../types';
import { getPlayer, accumulatedRewards, levelOf } from '../game/players';
import { tradeDesk } from '../game/trade';
import {
  addInvitation,
  addUser,
  avatarSvg,
  isStateValue,
  issueToken,
  nonPlayingFriends,
  resetSocial,
  secret,
  socialState,
  socialUser,
  tokenUser,
  usersOf,
  type Provider,
} from '../game/social';
import { ACCESS_TOKEN_KEY, FB_CONNECT_BONUS, INVITE_FRIEND_BONUS, isSocialId, type ExistingFbUserAnswer, type ReportInviteesAnswer } from '../../src/api/identity';

const SESSION_COOKIE: Record<Provider, string> = { facebook: 'kv_fb_session', google: 'kv_g_session' };

function json(res: ServerResponse, status: number, value: unknown, headers: Record<string, string> = {}): void {
  const body = JSON.stringify(value);
  res.writeHead(status, { 'content-type': 'application/json', 'cache-control': 'no-store', ...headers });
  res.end(body);
}

function parseJson(body: string): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(body);
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function cookie(req: IncomingMessage, name: string): string | null {
  for (const part of String(req.headers.cookie ?? '').split(';')) {
    const [k, ...v] = part.trim().split('=');
    if (k === name) return v.join('=');
  }
  return null;
}

function origin(req: IncomingMessage): string {
  const host = String(req.headers.host ?? '127.0.0.1');
  return /^[A-Za-z0-9.-]+(?::\d{1,5})?$/.test(host) ? `http://${host}` : 'http://127.0.0.1';
}

/** A POST from a page of another origin (a form on another site) is refused. */
function foreign(req: IncomingMessage): boolean {
  const from = req.headers.origin;
  return typeof from === 'string' && from !== origin(req);
}

/** The page's data as JSON inside a script element: "<" can never close it. */
function dataScript(value: unknown): string {
  return `<script type="application/json" id="data">${JSON.stringify(value).replace(/</g, '\\u003c')}</script>`;
}

const PAGE_STYLE =
  'body{font-family:sans-serif;margin:0;padding:16px;background:#f0f2f5;color:#1c1e21}h1{font-size:18px}' +
  'button{display:block;width:100%;margin:8px 0;padding:12px;font-size:16px;border:0;border-radius:6px;background:#1877f2;color:#fff}' +
  'button.cancel{background:#ccc;color:#111}label{display:block;padding:8px 0}';

/**
 * A provider page: the data, and a script that posts the page's answer to the window
 * that opened it (this origin only) and closes. The answer carries the state value.
 */
function page(title: string, data: unknown, script: string): string {
  return (
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
    `<title>${title}</title><style>${PAGE_STYLE}</style></head><body><h1>${title}</h1><div id="choices"></div>` +
    `<button class="cancel" id="cancel">Cancel</button>${dataScript(data)}<script>(function(){` +
    `var data=JSON.parse(document.getElementById('data').textContent);var state=data.state;` +
    `function answer(v){v.state=state;if(window.opener)window.opener.postMessage(v,location.origin);window.close();}` +
    `function post(path,body){return fetch(path,{method:'POST',credentials:'same-origin',body:JSON.stringify(body)}).then(function(r){if(!r.ok)throw new Error('refused');return r.json();});}` +
    `document.getElementById('cancel').onclick=function(){answer({error:'cancelled'});};` +
    `var box=document.getElementById('choices');${script}})();</script></body></html>`
  );
}

const SIGN_IN_SCRIPT =
  `data.users.forEach(function(u){var b=document.createElement('button');b.textContent=u.name;b.dataset.user=u.id;` +
  `b.onclick=function(){post(data.authorize,{state:state,user:u.id}).then(function(r){answer({code:r.code});},function(){answer({error:'refused'});});};box.appendChild(b);});`;

const INVITE_SCRIPT =
  `data.friends.forEach(function(u){var l=document.createElement('label');var c=document.createElement('input');c.type='checkbox';c.value=u.id;` +
  `l.appendChild(c);l.appendChild(document.createTextNode(' '+u.name));box.appendChild(l);});` +
  `var send=document.createElement('button');send.id='send';send.textContent='Send';box.appendChild(send);` +
  `send.onclick=function(){var to=[].slice.call(box.querySelectorAll('input:checked')).map(function(c){return c.value;});` +
  `post('/social/facebook/invite',{state:state,to:to}).then(function(r){answer({answer:r});},function(){answer({error:'refused'});});};`;

function html(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store', 'x-frame-options': 'DENY' });
  res.end(text);
}

function svg(res: ServerResponse, text: string): void {
  res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
  res.end(text);
}

/** The token of a graph request: the bearer header, or the "access_token" query key. */
function graphToken(req: IncomingMessage, url: URL): string | null {
  const auth = String(req.headers.authorization ?? '');
  if (auth.startsWith('Bearer ')) return auth.slice(7);
  return url.searchParams.get('access_token');
}

/** The access token of a form POST's body; none for any other request. */
function postedToken(r: RouteRequest): string | null {
  return r.method === 'POST' ? (r.form[ACCESS_TOKEN_KEY] ?? null) : null;
}

export function registerIdentity(s: StandIn): void {
  s.onReset(() => resetSocial(s));

  for (const provider of ['facebook', 'google'] as const) {
    s.raw(`/social/${provider}/dialog`, (_req, res, _body, url) => {
      const state = url.searchParams.get('state');
      if (!isStateValue(state)) return html(res, 400, 'A sign-in needs the state value of the app that asked for it.');
      const users = usersOf(socialState(s), provider).map((u) => ({ id: u.id, name: u.name }));
      const title = provider === 'facebook' ? 'Log in with Facebook' : 'Sign in with Google';
      html(res, 200, page(title, { state, users, authorize: `/social/${provider}/authorize` }, SIGN_IN_SCRIPT));
    });

    s.raw(`/social/${provider}/authorize`, (req, res, body) => {
      if (req.method !== 'POST') return json(res, 405, { error: 'POST only' });
      if (foreign(req)) return json(res, 403, { error: 'another origin' });
      const b = parseJson(body);
      const st = socialState(s);
      const user = socialUser(st, provider, b.user);
      if (!isStateValue(b.state) || !user) return json(res, 400, { error: 'unknown user or state' });
      const code = secret();
      st.codes.set(code, { provider, state: b.state, userId: user.id });
      const sid = secret();
      st.sessions.set(sid, { provider, userId: user.id });
      json(res, 200, { code }, { 'set-cookie': `${SESSION_COOKIE[provider]}=${sid}; Path=/social/; HttpOnly; SameSite=Strict` });
    });

    s.raw(`/social/${provider}/token`, (req, res, body) => {
      if (req.method !== 'POST') return json(res, 405, { error: 'POST only' });
      if (foreign(req)) return json(res, 403, { error: 'another origin' });
      const b = parseJson(body);
      const st = socialState(s);
      const entry = typeof b.code === 'string' ? st.codes.get(b.code) : undefined;
      if (typeof b.code === 'string') st.codes.delete(b.code);
      if (!entry || entry.provider !== provider || entry.state !== b.state) return json(res, 400, { error: 'unknown code' });
      const user = socialUser(st, provider, entry.userId);
      if (!user) return json(res, 400, { error: 'unknown code' });
      if (provider === 'facebook') return json(res, 200, { accessToken: issueToken(st, user.id), userID: user.id, expiresIn: 3600 });
      json(res, 200, { displayName: user.name, imageUrl: `${origin(req)}/social/google/photo/${user.id}?sz=50`, email: user.email ?? '' });
    });
  }

  s.raw('/social/facebook/status', (req, res) => {
    const st = socialState(s);
    const sid = cookie(req, SESSION_COOKIE.facebook);
    const session = sid ? st.sessions.get(sid) : undefined;
    if (!session || session.provider !== 'facebook') return json(res, 200, { status: 'unknown' });
    json(res, 200, { status: 'connected', authResponse: { accessToken: issueToken(st, session.userId), userID: session.userId, expiresIn: 3600 } });
  });

  s.raw('/social/facebook/logout', (req, res) => {
    const sid = cookie(req, SESSION_COOKIE.facebook);
    if (sid) socialState(s).sessions.delete(sid);
    json(res, 200, { ok: true }, { 'set-cookie': `${SESSION_COOKIE.facebook}=; Path=/social/; HttpOnly; SameSite=Strict; Max-Age=0` });
  });

  s.raw('/social/facebook/invite', (req, res, body, url) => {
    const st = socialState(s);
    const sid = cookie(req, SESSION_COOKIE.facebook);
    const session = sid ? st.sessions.get(sid) : undefined;
    const me = session ? socialUser(st, 'facebook', session.userId) : undefined;
    if (req.method === 'POST') {
      const b = parseJson(body);
      if (foreign(req)) return json(res, 403, { error: 'another origin' });
      if (!me || !isStateValue(b.state)) return json(res, 400, { error: 'not signed in' });
      const allowed = new Set(nonPlayingFriends(st, me.id).map((u) => u.id));
      const to = (Array.isArray(b.to) ? b.to : []).filter((id): id is string => typeof id === 'string' && allowed.has(id));
      const ids = to.map((id) => addInvitation(st, me, id));
      return json(res, 200, { request: ids[0] ?? '', to });
    }
    const state = url.searchParams.get('state');
    if (!isStateValue(state)) return html(res, 400, 'The dialog needs the state value of the app that asked for it.');
    if (!me) return html(res, 403, 'Log in first.');
    const friends = nonPlayingFriends(st, me.id).map((u) => ({ id: u.id, name: u.name }));
    html(res, 200, page('Invite friends', { state, friends }, INVITE_SCRIPT));
  });

  s.rawPrefix('/social/google/photo/', (_req, res, _body, url) => {
    const user = socialUser(socialState(s), 'google', url.pathname.split('/')[4]);
    if (!user) return json(res, 404, { error: 'no such picture' });
    svg(res, avatarSvg(user.name, user.id, Number(url.searchParams.get('sz') ?? 50)));
  });

  s.rawPrefix('/graph/', (req, res, _body, url) => {
    const st = socialState(s);
    const parts = url.pathname.slice('/graph/'.length).split('/').filter(Boolean);
    if (parts.length === 2 && parts[1] === 'picture') {
      const user = socialUser(st, 'facebook', parts[0]);
      if (!user) return json(res, 404, { error: { message: 'Unsupported get request', code: 100 } });
      return svg(res, avatarSvg(user.name, user.id, Number(url.searchParams.get('width') ?? 50)));
    }
    const who = tokenUser(st, graphToken(req, url));
    if (!who) return json(res, 400, { error: { message: 'Invalid OAuth access token', type: 'OAuthException', code: 190 } });
    const subcode = st.expired.get(who);
    if (subcode !== undefined) {
      return json(res, 400, { error: { message: 'Error validating access token', type: 'OAuthException', code: 190, error_subcode: subcode } });
    }
    const me = socialUser(st, 'facebook', who)!;
    if (req.method === 'DELETE' && parts.length === 1) {
      const list = st.requests.get(who) ?? [];
      const kept = list.filter((r) => r.id !== parts[0]);
      if (kept.length === list.length) return json(res, 404, { error: { message: 'Unknown request', code: 100 } });
      st.requests.set(who, kept);
      st.deletedRequests.push(parts[0]);
      return json(res, 200, { success: true });
    }
    if (parts[0] === 'me' && parts.length === 1) return json(res, 200, { id: me.id, name: me.name });
    if (parts[0] === 'me' && parts[1] === 'apprequests') return json(res, 200, { data: st.requests.get(who) ?? [] });
    json(res, 404, { error: { message: 'Unknown path', code: 2500 } });
  });

  // "isexistingfbuser/<FacebookId>/<UserId>", a form POST with the token in its body: a
  // known account answers its player (with its secret: the token proves the account); a
  // new one is linked to the asking player, who gets the connect bonus. A token anywhere
  // else (the address) is not taken.
  s.route('isexistingfbuser', (r): ExistingFbUserAnswer | { error: string } => {
    const st = socialState(s);
    const [facebookId = '', userId = ''] = r.segments;
    if (!isSocialId(facebookId) || tokenUser(st, postedToken(r)) !== facebookId) return { error: 'invalid token' };
    const asking = getPlayer(s, userId);
    const linked = st.links.get(facebookId);
    const owner = linked ? getPlayer(s, linked) : undefined;
    if (owner) {
      const level = levelOf(owner.level);
      return {
        result: true,
        uid: { $id: owner.id },
        KorvelMoney: owner.money - owner.moneyToCollect,
        GamePlan: { LevelMetadata: { Number: level.Number, AccumulatedRewards: accumulatedRewards(level.Number) } },
        Secret: owner.secret,
      };
    }
    if (!asking) return { error: 'unknown player' };
    st.links.set(facebookId, asking.id);
    tradeDesk(s).ledger.book(asking.id, asking, { kind: 'connectBonus', amount: FB_CONNECT_BONUS });
    return { result: false };
  });

  // "updateaccesstoken/<FacebookId>/<UserId>", a form POST with the token in its body.
  s.route('updateaccesstoken', (r) => {
    const st = socialState(s);
    const [facebookId = '', userId = ''] = r.segments;
    st.tokenUploads.push({ facebookId, userId, valid: tokenUser(st, postedToken(r)) === facebookId, at: s.now() });
    if (st.tokenUploads.length > 500) st.tokenUploads.splice(0, 250);
    return { result: true };
  });

  s.route('getbonusforinvitingfriend', (r) => {
    const st = socialState(s);
    const [userId = '', facebookId = ''] = r.segments;
    const senders: string[] = [];
    for (let k = 0; r.query.has(`params[${k}]`); k++) senders.push(String(r.query.get(`params[${k}]`)));
    st.bonusClaims.push({ userId, facebookId, senders, at: s.now() });
    return { result: true };
  });

  // "reportinvitees/<UserId>/<id1&id2...>/<Money>": friends invited for the first time
  // earn the invite bonus.
  s.route('reportinvitees', (r): ReportInviteesAnswer | { result: false } => {
    const st = socialState(s);
    const [userId = '', ids = ''] = r.segments;
    const player = getPlayer(s, userId);
    if (!player) return { result: false };
    const invitees = [...new Set(ids.split('&').filter(isSocialId))];
    const before = st.invited.get(userId) ?? new Set<string>();
    const fresh = invitees.filter((id) => !before.has(id));
    for (const id of fresh) before.add(id);
    st.invited.set(userId, before);
    if (fresh.length) tradeDesk(s).ledger.book(userId, player, { kind: 'inviteBonus', amount: fresh.length * INVITE_FRIEND_BONUS });
    return { NewOnes: fresh.length, AlreadyInvited: invitees.length - fresh.length };
  });

  // "updategplus/<UserId>", a form POST. The e-mail address is taken, not kept.
  s.route('updategplus', (r) => {
    const [userId = ''] = r.segments;
    if (!getPlayer(s, userId)) return { result: false };
    socialState(s).gplus.set(userId, { GPlusName: String(r.form.GPlusName ?? ''), GPlusImage: String(r.form.GPlusImage ?? ''), hasEmail: !!r.form.GPlusEmail });
    return { result: true };
  });

  // Controls. "social": links, invitations, uploads and claims (never a token).
  s.control('social', () => {
    const st = socialState(s);
    return {
      facebookUsers: usersOf(st, 'facebook'),
      googleUsers: usersOf(st, 'google').map(({ email: _e, ...u }) => u),
      links: Object.fromEntries(st.links),
      invited: Object.fromEntries([...st.invited].map(([k, v]) => [k, [...v]])),
      requests: Object.fromEntries(st.requests),
      deletedRequests: st.deletedRequests,
      tokenUploads: st.tokenUploads,
      bonusClaims: st.bonusClaims,
      gplus: Object.fromEntries(st.gplus),
    };
  });
  // "socialUser": a user of its own for a test ({provider?, name, friends?}), beside the seeded ones.
  s.control('socialUser', (b: Record<string, unknown>) => {
    const provider: Provider = b.provider === 'google' ? 'google' : 'facebook';
    const friends = Array.isArray(b.friends) ? b.friends.filter(isSocialId) : [];
    return { user: addUser(socialState(s), provider, String(b.name), friends) };
  });
  // "socialExpire": the graph refuses a Facebook user's tokens with this subcode (none: accepts again).
  s.control('socialExpire', (b: Record<string, unknown>) => {
    const st = socialState(s);
    const id = String(b.facebookId);
    if (typeof b.subcode === 'number') st.expired.set(id, b.subcode);
    else st.expired.delete(id);
    return { ok: true };
  });
}
