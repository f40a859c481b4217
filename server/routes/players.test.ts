// @vitest-environment node
import { expect, test } from 'vitest';
import WebSocket from 'ws';
import { standInKit } from '../testKit';
import { accumulatedRewards } from '../game/players';

const { url, get, control, post } = standInKit();
/** A call of the push stand-in: its JSON answer. */
const push = async (path: string, body: unknown) => (await post(path, body)).json();

test('a registered player is known to the synchronisation, with the money of settled bets apart', async () => {
  // The doubled slash leaves the device segment empty, and the registration must still succeed.
  const reg = await get('register//3.1.3/');
  expect(reg).toMatchObject({ level: { Number: 1, AvailableBetsTypes: [1], Rewards: { StakeUpgrade: [250, 500, 1000] } }, country: 'Germany' });
  const id = reg.newId.$id;
  expect(id).toMatch(/^[0-9a-f]{24}$/);
  await control('player', { id, money: 9000, moneyToCollect: 400, level: 3 });
  // The 120 is the money the client believes it has. The answer must give the server's 9000
  // instead, and the 400 to collect must not be added to it; the client's figure is only noted, as
  // the control shows below.
  const sync = await get(`syncall/${id}/3.1.3/120/`);
  expect(sync).toMatchObject({ result: true, TotalMoney: 9000, MoneyToCollect: 400, MaxBetLimit: 2000 });
  expect(sync.GamePlan.LevelMetadata).toEqual({ Number: 3, AccumulatedRewards: accumulatedRewards(3) });
  // The line above compares with the very function the game code exports, so a mistake in that
  // function would pass there. The literal list pins the bet types, their order included.
  expect(sync.GamePlan.LevelMetadata.AccumulatedRewards.NewBetTypes).toEqual([1, 3, 2]);
  const { players } = await control('players');
  expect(players[0]).toMatchObject({ id, clientMoney: 120, syncCount: 1 });
  expect(await get(`syncall/${'0'.repeat(24)}/3.1.3/0/`)).toEqual({ result: false });
  // The same request that worked before must now be refused, just like one for an id nobody ever
  // had.
  await control('player', { id, forget: true });
  expect(await get(`syncall/${id}/3.1.3/0/`)).toEqual({ result: false });
});

test('a registration tried again with its request key makes one player and gets the first answer', async () => {
  // `rk` is the request key: a client that lost the answer can send the same registration again
  // without creating a second player.
  const first = await get('register/iOS-17.2/3.1.3/?rk=g1abc-tries0001');
  expect(await get('register/iOS-17.2/3.1.3/?rk=g1abc-tries0001')).toEqual(first);
  // Another key, no key, or a key of a form the back end does not take: a new player each.
  const others = [await get('register/iOS-17.2/3.1.3/?rk=g1abc-tries0002'), await get('register/iOS-17.2/3.1.3/'), await get('register/iOS-17.2/3.1.3/?rk=x')];
  const ids = [first, ...others].map((a) => a.newId.$id);
  expect(new Set(ids).size).toBe(4);
  // Four ids from five registrations. Comparing with the server's own list shows that the repeated
  // call left no extra player behind; both sides are sorted so that the order does not matter.
  expect((await control('players')).players.map((p: { id: string }) => p.id).sort()).toEqual([...ids].sort());
});

test('the reports are recorded with their query, and the last login tells of an update', async () => {
  // The device is sent percent-encoded and must be stored decoded, as "Pixel 7" with a space.
  const id = (await get('register/Android-14-Pixel%207/3.1.3/')).newId.$id;
  await get(`updatereferrer/${id}/?media_source=poolInvite-AB-12&clickid=c1`);
  await get(`downloadedwithcode/${id}/AB12/`);
  expect(await get(`updatelastlogin/${id}/3.1.3/`)).toEqual({ UpdateNeeded: false });
  await control('player', { id, updateNeeded: true });
  expect(await get(`updatelastlogin/${id}/3.1.3/`)).toEqual({ UpdateNeeded: true });
  const { players, reports } = await control('players');
  expect(players[0]).toMatchObject({ device: 'Android-14-Pixel 7', downloadedWithCode: 'AB12', referrer: { media_source: 'poolInvite-AB-12', clickid: 'c1' } });
  // Registering and the two last-login calls are not among the reports.
  expect(reports.map((r: { path: string }) => r.path)).toEqual(['updatereferrer', 'downloadedwithcode']);
});

test('a payload sent to a channel reaches the installations subscribed to it, foreground or background', async () => {
  // Set before the installation registers, because the payload is handed out in the answer to the
  // next registration and is then used up.
  await control('pushLaunch', { payload: { event: 'GOAL' } });
  expect(await push('push/register', { installation: 'inst1' })).toEqual({ ok: true, launchPayload: { event: 'GOAL' } });
  // The launch payload belongs to one start only.
  expect((await push('push/register', { installation: 'inst1' })).launchPayload).toBeNull();
  // The slash and dots do not fit the form of an installation id, so the call is refused and must
  // leave no entry in the list checked at the end.
  expect(await push('push/subscribe', { installation: '../x', channel: 'MainChannel' })).toEqual({ error: 'bad installation' });
  await push('push/subscribe', { installation: 'inst1', channel: 'MainChannel' });
  await push('push/subscribe', { installation: 'inst1', channel: 'smart_push' });
  await push('push/unsubscribe', { installation: 'inst1', channel: 'smart_push' });
  // Only the leading "http" is replaced, so an "https" address would correctly become "wss".
  const ws = new WebSocket(url('push/socket?installation=inst1').replace(/^http/, 'ws'));
  // The socket must be open before anything is sent, or the delivered counts below could be 0.
  // Listening for messages afterwards loses nothing, since no payload goes out until the controls
  // are called.
  await new Promise((ok) => ws.once('open', ok));
  const frames: unknown[] = [];
  ws.on('message', (d) => frames.push(JSON.parse(String(d))));
  // The installation left this channel again above, so its open socket must not count as a
  // receiver.
  expect((await control('pushSend', { channel: 'smart_push', payload: { event: 'GOAL' } })).delivered).toBe(0);
  expect((await control('pushSend', { channel: 'MainChannel', payload: { event: 'GOAL' }, state: 'foreground' })).delivered).toBe(1);
  // No state is given, and the frame must then arrive marked as background.
  expect((await control('pushSend', { channel: 'MainChannel', payload: { event: 'MATCHEND' } })).delivered).toBe(1);
  // The control's answer and the frames travel on separate connections, so the frames may arrive
  // later than the answer that counts them.
  await new Promise((ok) => setTimeout(ok, 100));
  expect(frames).toEqual([
    { payload: { event: 'GOAL' }, foreground: true, channel: 'MainChannel' },
    { payload: { event: 'MATCHEND' }, foreground: false, channel: 'MainChannel' },
  ]);
  const subs = await control('pushSubscriptions');
  // `registered` counts the two push/register calls and `connected` the one open socket. This has
  // to be read before the socket is closed.
  expect(subs.installations).toEqual([{ id: 'inst1', channels: ['MainChannel'], connected: 1, registered: 2 }]);
  ws.close();
});
