// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { matchEngine } from './matches';
import { getPlayer } from './players';
import { FB_CONNECT_BONUS } from '../../src/api/identity';
import { placeBetPath } from '../../src/api/trade';

/**
 * Requests below pass `secret: null` where they must go out without a secret, and a player's own
 * or a foreign one where the secret is what is being tested.
 */
const { s, get, control } = standInKit({ seed: 13, speed: 0 });

/** A registered player, its secret as the registration handed it, and money on the back end. */
async function registered(money = 5000): Promise<{ id: string; secret: string }> {
  const answer = await get('register/dev/3.1.3/', { secret: null });
  // A new player starts with no money, too little for the bet and the pool below. Setting the
  // balance this way leaves the welcome bonus unbooked, which the money report case relies on.
  await control('player', { id: answer.newId.$id, money });
  return { id: answer.newId.$id, secret: answer.Secret };
}

describe("a player's secret", () => {
  test('is handed at registration and with every synchronisation, and differs between players', async () => {
    const a = await registered();
    const b = await registered();
    // 18 random bytes are 144 bits, and at 6 bits a character that makes 24 characters with no
    // padding.
    expect(a.secret).toMatch(/^[A-Za-z0-9_-]{24}$/);
    expect(b.secret).not.toBe(a.secret);
    expect((await get(`syncall/${a.id}/3.1.3/5000/`, { secret: null })).Secret).toBe(a.secret);
  });

  // Each change of the player's state: the request, and what shows that it was applied.
  const CHANGES: Array<[string, (u: string, matchId: string, groupId: string) => { path: string; form?: Record<string, string> }, (u: string) => Promise<unknown>]> = [
    ['a bet', (u, m) => ({ path: placeBetPath({ userId: u, matchId: m, stake: 100, line: price, betCode: 1, option: 'draw', money: 5000 }) }), async (u) => (await control('ledger', { userId: u })).money],
    ['a money report', (u) => ({ path: `updatemoney/${u}/3500/0/entryBonus` }), async (u) => (await control('ledger', { userId: u })).money],
    ['a pool joined', (u, _m, g) => ({ path: `joingroup/${u}/${g}` }), async () => (await control('pool', { groupId: pool })).pool.members.length],
    ['a pool created', (u) => ({ path: `creategroup/${u}/Forged/500/1/1/1` }), async (u) => (await control('ledger', { userId: u })).money],
    ['a chat comment', (u, m) => ({ path: `addchatmsg/match/${m}/${u}`, form: { text: 'forged comment', name: 'Forged', pic: '' } }), async () => JSON.stringify(await get(`getchat/match/${chatMatch}/x/0`, { secret: null }))],
  ];
  // The closures in CHANGES read these three, although they are declared after it. That works
  // because the closures run only inside the test, once it has filled the values in.
  let price = 0;
  let pool = '';
  let chatMatch = '';

  test.each(CHANGES)('%s without the secret, or with another player’s, is refused and applies nothing; with it, it is taken', async (_name, request, effect) => {
    const victim = await registered();
    const other = await registered();
    const m = matchEngine(s).list().find((x) => x.status === 5)!;
    chatMatch = m.id;
    // The bet has to name the price now on offer, so this reads the draw odds of bet code 1, the
    // same code and option the bet case places. It must be set before `request` builds the path.
    price = Number((await get(`getmatchbets/${victim.id}/${m.id}`, { secret: null }))['1'].Odds.Draw);
    pool = (await control('addPublicPool', { stake: 500 })).groupId;
    const { path, form } = request(victim.id, m.id, pool);
    // The baseline is taken after the match and pool are set up but before any of the requests, so
    // that a difference can come only from them.
    const untouched = await effect(victim.id);
    for (const forged of [null, other.secret, `${victim.secret.slice(0, -1)}x`]) {
      // Each attempt has a key of its own, and the accepted request below has another, so no
      // answer here can be a stored one handed out again.
      expect(await get(path, { secret: forged, form, key: `forged-${String(forged).slice(0, 8)}` })).toEqual({ result: false });
    }
    expect(await effect(victim.id)).toEqual(untouched);
    const { requests } = await control('log', { name: path.split('/')[0] });
    // The reasons come from secretRefusal() in the order of the attempts. The log is read before
    // the accepted request, which would add a fourth record under the same path name.
    expect(requests.map((r: { refused?: string }) => r.refused)).toEqual(['no secret', 'not the player’s secret', 'not the player’s secret']);
    await get(path, { secret: victim.secret, form, key: 'the-right-one' });
    expect(await effect(victim.id)).not.toEqual(untouched);
  });

  test('reading paths and the controls stay open without it', async () => {
    const { id } = await registered();
    const m = matchEngine(s).list().find((x) => x.status === 5)!;
    expect((await get(`getmatchbets/${id}/${m.id}`, { secret: null })).result).toBe(true);
    // Only a refusal is ruled out here, as the test does not ask for a `result` field in the
    // answer.
    expect((await get(`getmessages/${id}`, { secret: null })).result).not.toBe(false);
    expect((await control('player', { id, money: 1234 })).player.money).toBe(1234);
  });

  test('never reaches the request log, whose paths leave the query out', async () => {
    const { id, secret } = await registered();
    await get(`updatemoney/${id}/3500/0/entryBonus`, { secret });
    // The whole log is searched as text, so the secret would be found in whatever field it turned
    // up.
    expect(JSON.stringify(await control('log'))).not.toContain(secret);
  });
});

describe('the welcome bonus', () => {
  const report = (id: string, secret: string, amount: number, key: string) => get(`updatemoney/${id}/${amount}/0/entryBonus`, { secret, key });

  test('a new player starts with nothing; the report books it once, and a repeat of its key answers the same', async () => {
    const answer = await get('register/dev/3.1.3/', { secret: null });
    const { $id: id } = answer.newId;
    expect(getPlayer(s, id)!.money).toBe(0);
    expect(await report(id, answer.Secret, 3500, 'welcome-key-1')).toEqual({ result: true });
    // The repeat gets the stored answer and does not reach check(), which would refuse it because
    // the player is already marked as welcomed. The next report, with a new key, does reach it.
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
    const answer = await get('register/dev/3.1.3/', { secret: null });
    const id = answer.newId.$id;
    // The player is marked as welcomed only after the amount has passed, so a refusal leaves the
    // bonus open. The report that follows needs a different key, because a refused key keeps its
    // refusal.
    expect(await report(id, answer.Secret, amount, 'forged-welcome')).toEqual({ result: false });
    expect((await control('ledger', { userId: id })).money).toBe(0);
    expect(await report(id, answer.Secret, 3500, 'true-welcome')).toEqual({ result: true });
    expect((await control('ledger', { userId: id })).money).toBe(3500);
  });

  test('with the connect bonus booked, the welcome with its Facebook part books the welcome part only', async () => {
    const answer = await get('register/dev/3.1.3/', { secret: null });
    const id = answer.newId.$id;
    await control('ledger', { userId: id });
    const player = getPlayer(s, id)!;
    // Booking the connect bonus straight into the ledger leaves the entry welcomePart() looks for;
    // without it the larger amount is refused, as in the cases above.
    (await import('./trade')).tradeDesk(s).ledger.book(id, player, { kind: 'connectBonus', amount: FB_CONNECT_BONUS });
    expect(await report(id, answer.Secret, 3500 + FB_CONNECT_BONUS, 'welcome-with-fb')).toEqual({ result: true });
    // The connect bonus is counted once: it was credited by its own entry, and the report adds
    // 3500 although it names the larger amount.
    expect((await control('ledger', { userId: id })).money).toBe(3500 + FB_CONNECT_BONUS);
  });

  test("a player a control makes is a returning one: its welcome is booked", async () => {
    const { player } = await control('player', {});
    expect(player.money).toBe(3500);
    // The amount is the right one and the key is new, so the refusal comes from the player being
    // marked as welcomed from the start.
    expect(await report(player.id, player.secret, 3500, 'late-welcome')).toEqual({ result: false });
  });
});
