// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { StandIn } from '../app';
import { matchEngine } from './matches';
import { getPlayer } from '../routes/players';
import { PLAYER_SECRET_PARAM } from '../../src/api/player';
import { FB_CONNECT_BONUS } from '../../src/api/identity';
import { REQUEST_KEY_PARAM, placeBetPath } from '../../src/api/trade';

let s: StandIn;
let base: string;
beforeAll(async () => {
  s = new StandIn({ staticDir: 'dist', seed: 13, speed: 0, control: true });
  base = `http://127.0.0.1:${await s.listen(0)}/`;
});
afterAll(() => s.close());
beforeEach(() => s.reset(13, 0));

/** A request as the app sends it, with `secret` (none when null) and the extra query. */
async function send(path: string, secret: string | null, opts: { form?: Record<string, string>; query?: Record<string, string> } = {}): Promise<any> {
  const q = new URLSearchParams({ callback: 'cb', ...opts.query });
  if (secret !== null) q.set(PLAYER_SECRET_PARAM, secret);
  const init = opts.form ? { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: new URLSearchParams(opts.form) } : undefined;
  const text = await (await fetch(`${base}api/${path}?${q}`, init)).text();
  const m = /^cb\(([\s\S]*)\)$/.exec(text);
  return JSON.parse(m ? m[1] : text);
}
const control = (name: string, body: unknown = {}) => fetch(`${base}control/${name}`, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json());

/** A registered player, its secret as the registration handed it, and money on the back end. */
async function registered(money = 5000): Promise<{ id: string; secret: string }> {
  const answer = await send('register/dev/3.1.3/', null);
  await control('player', { id: answer.newId.$id, money });
  return { id: answer.newId.$id, secret: answer.Secret };
}

describe("a player's secret", () => {
  test('is handed at registration and with every synchronisation, and differs between players', async () => {
    const a = await registered();
    const b = await registered();
    expect(a.secret).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(b.secret).not.toBe(a.secret);
    expect((await send(`syncall/${a.id}/3.1.3/5000/`, null)).Secret).toBe(a.secret);
  });

  // Each change of the player's state: the request, and what shows that it was applied.
  const CHANGES: Array<[string, (u: string, matchId: string, groupId: string) => { path: string; form?: Record<string, string> }, (u: string) => Promise<unknown>]> = [
    ['a bet', (u, m) => ({ path: placeBetPath({ userId: u, matchId: m, stake: 100, line: price, betCode: 1, option: 'draw', money: 5000 }) }), async (u) => (await control('ledger', { userId: u })).money],
    ['a money report', (u) => ({ path: `updatemoney/${u}/3500/0/entryBonus` }), async (u) => (await control('ledger', { userId: u })).money],
    ['a pool joined', (u, _m, g) => ({ path: `joingroup/${u}/${g}` }), async () => (await control('pool', { groupId: pool })).pool.members.length],
    ['a pool created', (u) => ({ path: `creategroup/${u}/Forged/500/1/1/1` }), async (u) => (await control('ledger', { userId: u })).money],
    ['a chat comment', (u, m) => ({ path: `addchatmsg/match/${m}/${u}`, form: { text: 'forged comment', name: 'Forged', pic: '' } }), async () => JSON.stringify(await send(`getchat/match/${chatMatch}/x/0`, null))],
  ];
  let price = 0;
  let pool = '';
  let chatMatch = '';

  test.each(CHANGES)('%s without the secret, or with another player’s, is refused and applies nothing; with it, it is taken', async (_name, request, effect) => {
    const victim = await registered();
    const other = await registered();
    const m = matchEngine(s).list().find((x) => x.status === 5)!;
    chatMatch = m.id;
    price = Number((await send(`getmatchbets/${victim.id}/${m.id}`, null))['1'].Odds.Draw);
    pool = (await control('addPublicPool', { stake: 500 })).groupId;
    const { path, form } = request(victim.id, m.id, pool);
    const untouched = await effect(victim.id);
    for (const forged of [null, other.secret, `${victim.secret.slice(0, -1)}x`]) {
      expect(await send(path, forged, { form, query: { [REQUEST_KEY_PARAM]: `forged-${String(forged).slice(0, 8)}` } })).toEqual({ result: false });
    }
    expect(await effect(victim.id)).toEqual(untouched);
    const { requests } = await control('log', { name: path.split('/')[0] });
    expect(requests.map((r: { refused?: string }) => r.refused)).toEqual(['no secret', 'not the player’s secret', 'not the player’s secret']);
    await send(path, victim.secret, { form, query: { [REQUEST_KEY_PARAM]: 'the-right-one' } });
    expect(await effect(victim.id)).not.toEqual(untouched);
  });

  test('reading paths and the controls stay open without it', async () => {
    const { id } = await registered();
    const m = matchEngine(s).list().find((x) => x.status === 5)!;
    expect((await send(`getmatchbets/${id}/${m.id}`, null)).result).toBe(true);
    expect((await send(`getmessages/${id}`, null)).result).not.toBe(false);
    expect((await control('player', { id, money: 1234 })).player.money).toBe(1234);
  });

  test('never reaches the request log, whose paths leave the query out', async () => {
    const { id, secret } = await registered();
    await send(`updatemoney/${id}/3500/0/entryBonus`, secret);
    expect(JSON.stringify(await control('log'))).not.toContain(secret);
  });
});

describe('the welcome bonus', () => {
  const report = (id: string, secret: string, amount: number, key: string) => send(`updatemoney/${id}/${amount}/0/entryBonus`, secret, { query: { [REQUEST_KEY_PARAM]: key } });

  test('a new player starts with nothing; the report books it once, and a repeat of its key answers the same', async () => {
    const answer = await send('register/dev/3.1.3/', null);
    const { $id: id } = answer.newId;
    expect(getPlayer(s, id)!.money).toBe(0);
    expect(await report(id, answer.Secret, 3500, 'welcome-key-1')).toEqual({ result: true });
    expect(await report(id, answer.Secret, 3500, 'welcome-key-1')).toEqual({ result: true });
    expect(await report(id, answer.Secret, 3500, 'welcome-key-2')).toEqual({ result: false });
    const view = await control('ledger', { userId: id });
    expect(view.money).toBe(3500);
    expect(view.entries).toMatchObject([{ kind: 'report', reason: 'entryBonus', amount: 3500 }]);
    expect(view.reports.at(-1).refused).toBe('welcome bonus already booked');
  });

  test.each([
    ['a forged amount', 35000],
    ['the Facebook part without a Facebook connect', 3500 + FB_CONNECT_BONUS],
    ['a debit', -3500],
  ])('%s is refused and booked nowhere; the bonus is still there to book', async (_name, amount) => {
    const answer = await send('register/dev/3.1.3/', null);
    const id = answer.newId.$id;
    expect(await report(id, answer.Secret, amount, 'forged-welcome')).toEqual({ result: false });
    expect((await control('ledger', { userId: id })).money).toBe(0);
    expect(await report(id, answer.Secret, 3500, 'true-welcome')).toEqual({ result: true });
    expect((await control('ledger', { userId: id })).money).toBe(3500);
  });

  test('with the connect bonus booked, the welcome with its Facebook part books the welcome part only', async () => {
    const answer = await send('register/dev/3.1.3/', null);
    const id = answer.newId.$id;
    await control('ledger', { userId: id });
    const player = getPlayer(s, id)!;
    (await import('./trade')).tradeDesk(s).ledger.book(id, player, { kind: 'connectBonus', amount: FB_CONNECT_BONUS });
    expect(await report(id, answer.Secret, 3500 + FB_CONNECT_BONUS, 'welcome-with-fb')).toEqual({ result: true });
    expect((await control('ledger', { userId: id })).money).toBe(3500 + FB_CONNECT_BONUS);
  });

  test("a player a control makes is a returning one: its welcome is booked", async () => {
    const { player } = await control('player', {});
    expect(player.money).toBe(3500);
    expect(await report(player.id, player.secret, 3500, 'late-welcome')).toEqual({ result: false });
  });
});
