// @vitest-environment node
import { expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { getPlayer } from '../game/players';
import { tradeDesk } from '../game/trade';

const { s, get, control, player } = standInKit();

test("My Stats' record counts the player's sales and settlements: won above 5 % profit, points by profit band", async () => {
  const id = await player({ money: 5000, level: 1 });
  // Booking takes the player record beside the id. The `!` holds because the player was made one
  // step earlier.
  const p = getPlayer(s, id)!;
  const ledger = tradeDesk(s).ledger;
  for (const [kind, stake, amount] of [
    ['cashOut', 1000, 1530],
    ['settle', 500, 0],
    ['cashOut', 1000, 1040],
  ] as const) {
    // Stake and amount of each entry go in as given, so the totals below can be added up by hand
    // from the three rows.
    ledger.book(id, p, { kind, amount, stake, matchId: 'm', betCode: 1, option: 'Draw', odds: 2 });
  }
  ledger.book(id, p, { kind: 'levelBonus', amount: 200 });
  // 1530 + 0 + 1040 is the return of 2570 on stakes of 1000 + 500 + 1000, so the 200 of the level
  // bonus must stay out of it. 1530 on 1000 is 53 % profit and counts as won; 1040 on 1000 is 4 %,
  // under the 5 % line, and counts as lost along with the settlement at 0.
  expect(await get(`getpersonaldata/${id}/`)).toEqual({
    message: { VezOduzov: 2, TotalStake: 2500, TotalReturn: 2570, WonCount: 1, LostCount: 2, Ranking: { LevelLine: 'Rookie of the pitch' } },
  });
});

test('the control puts a player on a level with chosen missions, which the missions answer and the next sale count from', async () => {
  const id = await player({ money: 5000, level: 1 });
  // The 'x' and the -1 are there to show that the control checks only that `missions` is an
  // object: the values must come back unaltered.
  const missions = { BetsWon: { CurrentValue: 2, NeededValue: 5, IsAchieved: false }, ZazuzivEarned: { CurrentValue: 'x', NeededValue: -1, IsAchieved: false } };
  expect(await control('setLevel', { userId: id, level: 4, missions })).toMatchObject({ ok: true, level: 4, missions });
  expect(await get(`getgameplanstatus/${id}/`)).toEqual({ MissionsStatus: missions });
  // With no missions in the body they start afresh for the level, so the 2 bets won that were set
  // above fall back to 0.
  expect(await control('setLevel', { userId: id, level: 2 })).toMatchObject({ missions: { BetsWon: { CurrentValue: 0, NeededValue: 2 }, ZazuzivEarned: { NeededValue: 500 } } });
  // Number('x') is NaN, and the answer must then carry an error text.
  expect(await control('setLevel', { userId: id, level: 'x' })).toMatchObject({ error: expect.any(String) });
  expect(await control('setLevel', { userId: '0'.repeat(24), level: 2 })).toMatchObject({ ok: false });
});

test("the friends' levels list every level with the other players on it", async () => {
  const id = await player({ money: 5000, level: 2 });
  const friend = await player({ money: 5000, level: 3 });
  const { FriendsLevels } = await get(`getgameplanfriends/${id}/`);
  // JavaScript lists integer-like keys in ascending order, so this checks that all ten levels are
  // there, not the order in which the server added them.
  expect(Object.keys(FriendsLevels)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  expect(FriendsLevels['3']).toEqual([{ pic_square: `/resources/images/avatar.png?player=${friend}` }]);
  // The asking player is the one on level 2 and is left out of the list; a level without others is
  // an empty array, not a missing key.
  expect(FriendsLevels['2']).toEqual([]);
});

test.each([
  ['24du_unlock', true],
  ['ntts_unlock', true],
  ['ou_unlock', true],
  ['other', false],
])('offer %s is answered: %s; a withdrawn one is not', async (offerId, answered) => {
  const id = await player({ money: 5000, level: 1 });
  const first = await get(`getoffer/${id}/android/${offerId}/`);
  expect(!!first.Offer).toBe(answered);
  // The address must be a path on the same host whose last part has only lower-case letters and
  // hyphens; a digit in it would fail.
  if (answered) expect(first.Offer.url).toMatch(/^\/store-pages\/offer\/[a-z-]+$/);
  if (offerId !== 'other') {
    // Only the exact value false withdraws an offer; a body without `shown` would put it back. The
    // next request asks as "ios" after "android", because a withdrawal does not depend on the
    // system named in the path.
    await control('offer', { offerId, shown: false });
    expect(await get(`getoffer/${id}/ios/${offerId}/`)).toEqual({});
    s.reset();
  }
});

test.each(['getpersonaldata', 'getgameplanfriends', 'getgameplanstatus'])('%s of an unknown player is refused', async (path) => {
  expect(await get(`${path}/${'0'.repeat(24)}/`)).toEqual({ result: false });
});
