// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInKit } from '../testKit';
import { FACEBOOK_USERS } from '../game/social';
import { getPlayer } from '../game/players';
import { FB_CONNECT_BONUS } from '../../src/api/identity';

const { s, url, get, control, post } = standInKit();

/**
 * Has to pass the dialog's own check of the state, which refuses short values and markup.
 */
const STATE = 'state-value-0123456789abcdef';
const LENA = FACEBOOK_USERS[0];


/** A sign-in as the page does it: the code for the state, then the code traded for the token. */
async function signIn(user = LENA.id): Promise<{ token: string; cookie: string }> {
  const auth = await post('social/facebook/authorize', { state: STATE, user });
  const { code } = await auth.json();
  // A Cookie request header carries just name=value, so the attributes after the first ";" are cut
  // off.
  const cookie = String(auth.headers.get('set-cookie')).split(';')[0];
  // The state must be the one the code was issued for: a trade with another fails and uses the
  // code up.
  const { accessToken } = await (await post('social/facebook/token', { code, state: STATE })).json();
  return { token: accessToken, cookie };
}

describe('the sign-in provider', () => {
  // The markup case is 30 characters once decoded, longer than the 28 of `STATE`, which the page
  // accepts, so its length can't be what gets it refused.
  it.each([
    ['no state', ''],
    ['a state too short', '?state=abc'],
    ['a state with markup', `?state=${encodeURIComponent('<script>x</script>aaaaaaaaaaaa')}`],
  ])('the page refuses %s', async (_name, query) => {
    const r = await fetch(url(`social/facebook/dialog${query}`));
    expect(r.status).toBe(400);
  });

  it('the page answers only the window that opened it, on this origin, and never redirects', async () => {
    // With `redirect: 'manual'` a redirect would show up as the answer itself; by default fetch
    // would follow it and the 200 below could come from the target page.
    const r = await fetch(url(`social/facebook/dialog?state=${STATE}&redirect_uri=${encodeURIComponent('https://evil.example/')}`), { redirect: 'manual' });
    const html = await r.text();
    expect(r.status).toBe(200);
    // The second argument of `postMessage` is the target origin: the browser delivers the message
    // only if the opener is on the page's own origin.
    expect(html).toContain('window.opener.postMessage(v,location.origin)');
    expect(html).not.toContain('evil.example');
    expect(html).not.toMatch(/location\.(href|assign|replace)\s*=/);
  });

  it.each([
    ['another state', { state: 'another-state-0123456789' }],
    ['no state', { state: undefined }],
  ])('a code traded with %s gives nothing, and the code is spent', async (_name, over) => {
    const { code } = await (await post('social/facebook/authorize', { state: STATE, user: LENA.id })).json();
    expect((await post('social/facebook/token', { code, ...over })).status).toBe(400);
    // This trade has the right state and still fails, because the failed one before it spent the
    // code; a wrong state gets no second try.
    expect((await post('social/facebook/token', { code, state: STATE })).status).toBe(400);
  });

  it('a sign-in posted from a page of another origin is refused', async () => {
    const r = await post('social/facebook/authorize', { state: STATE, user: LENA.id }, { origin: 'https://evil.example' });
    // The missing cookie matters as much as the 403: a refused sign-in must not leave a provider
    // session behind.
    expect([r.status, r.headers.get('set-cookie')]).toEqual([403, null]);
  });

  it('the provider session gives the login status; the graph knows the token', async () => {
    const { token, cookie } = await signIn();
    const status = await (await fetch(url(`social/facebook/status`), { headers: { cookie } })).json();
    expect(status).toMatchObject({ status: 'connected', authResponse: { userID: LENA.id } });
    // The same request without the cookie is "unknown", so the status comes from the session
    // cookie and not from an earlier sign-in on the server.
    expect(await (await fetch(url(`social/facebook/status`))).json()).toEqual({ status: 'unknown' });
    const me = await (await fetch(url(`graph/me/?fields=name`), { headers: { authorization: `Bearer ${token}` } })).json();
    expect(me).toEqual({ id: LENA.id, name: LENA.name });
    // The token stays the same; after this control the graph refuses it with the subcode given
    // here.
    await control('socialExpire', { facebookId: LENA.id, subcode: 463 });
    const refused = await (await fetch(url(`graph/me/?fields=name`), { headers: { authorization: `Bearer ${token}` } })).json();
    expect(refused.error.error_subcode).toBe(463);
  });
});

describe('the existing-account question', () => {
  /** "isexistingfbuser/" as the app sends it: a form POST with the token in its body. */
  const ask = (path: string, form: Record<string, string>) => get(path, { form });

  it('a new account is linked and pays once; the next device is answered that account with its secret', async () => {
    const a = (await get('register//3.1.3/')).newId.$id;
    const b = (await get('register//3.1.3/')).newId.$id;
    const { token } = await signIn();
    // The first question answers false although it makes the link, so the same question asked
    // again answers true with `a`.
    expect(await ask(`isexistingfbuser/${LENA.id}/${a}`, { accesstoken: token })).toEqual({ result: false });
    expect(await ask(`isexistingfbuser/${LENA.id}/${a}`, { accesstoken: token })).toMatchObject({ result: true, uid: { $id: a } });
    // Asked for `b`, the answer names `a`: the link belongs to the Facebook id, and the first
    // account linked keeps it.
    const known = await ask(`isexistingfbuser/${LENA.id}/${b}`, { accesstoken: token });
    // A registered player starts with nothing until its welcome bonus is reported.
    expect(known).toMatchObject({ result: true, uid: { $id: a }, KorvelMoney: FB_CONNECT_BONUS, GamePlan: { LevelMetadata: { Number: 1 } }, Secret: getPlayer(s, a)!.secret });
    const ledger = await control('ledger', { userId: a });
    // Three questions were asked for this Facebook id by now, and the ledger still holds a single
    // bonus entry.
    expect(ledger.entries.filter((e: { kind: string }) => e.kind === 'connectBonus')).toHaveLength(1);
    // The log of requests keeps no token.
    const { requests } = await control('log', { name: 'isexistingfbuser' });
    expect(JSON.stringify(requests)).not.toContain(token);
  });

  it.each([
    ['no token', async () => ({})],
    ['a made-up token', async () => ({ accesstoken: 'abc' })],
  ])('with %s nothing is linked or paid', async (_name, form) => {
    const a = (await get('register//3.1.3/')).newId.$id;
    expect(await ask(`isexistingfbuser/${LENA.id}/${a}`, await form())).toEqual({ error: 'invalid token' });
    // The test before this one linked an account, so an empty map here also relies on the state
    // being cleared between tests.
    expect((await control('social')).links).toEqual({});
  });

  it('a token in the address is not taken, for the question and for the upload', async () => {
    const a = (await get('register//3.1.3/')).newId.$id;
    const { token } = await signIn();
    // The token is a valid one, so the refusals below can come only from where it is sent.
    const q = `?accesstoken=${encodeURIComponent(token)}`;
    expect(await get(`isexistingfbuser/${LENA.id}/${a}${q}`)).toEqual({ error: 'invalid token' });
    expect((await control('social')).links).toEqual({});
    await get(`updateaccesstoken/${LENA.id}/${a}${q}`);
    await ask(`updateaccesstoken/${LENA.id}/${a}`, { accesstoken: token });
    // Both uploads are recorded, in order of arrival: the one with the token in the address as not
    // valid, the one with it in the form as valid.
    expect((await control('social')).tokenUploads.map((u: { valid: boolean }) => u.valid)).toEqual([false, true]);
  });
});

describe('invitations', () => {
  it('friends invited for the first time count as new, once', async () => {
    const a = (await get('register//3.1.3/')).newId.$id;
    expect(await get(`reportinvitees/${a}/201&202/3500`)).toEqual({ NewOnes: 2, AlreadyInvited: 0 });
    // Of the three ids, 202 was invited by the call above and 203 is new; "bad/id" is counted in
    // neither figure. Its slash is sent as %2F so that it doesn't split the path into another
    // segment.
    expect(await get(`reportinvitees/${a}/202&203&bad%2Fid/3500`)).toEqual({ NewOnes: 1, AlreadyInvited: 1 });
  });
});
