// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { standInKit } from '../testKit';
import { chatState } from '../game/chat';

const { s, get, control, player } = standInKit();

describe("the stand-in's chat rooms", () => {
  it('shares a room between players, counts likes per player, and refuses votes on a removed comment', async () => {
    const [a, b, c] = [await player(), await player(), await player()];
    const room = 'e'.repeat(24);
    // A text of spaces alone is refused. The next post shows that markup is not altered: it comes
    // back from getchat exactly as sent.
    expect(await get(`addchatmsg/match/${room}/${a}`, { form: { text: '   ', name: 'Ada', pic: '' } })).toEqual({ result: false });
    expect(await get(`addchatmsg/match/${room}/${a}`, { form: { text: '<b>x</b>', name: 'Ada', pic: '' } })).toEqual({ result: true });
    const [comment] = (await get(`getchat/match/${room}/${b}/0`)).Comments;
    expect(comment).toMatchObject({ Text: '<b>x</b>', Name: 'Ada', UserId: a, LikeCount: 0 });
    const id = comment._id.$id;
    // Four votes from two players. The second like from b must not count again, and the like from
    // c must replace c's dislike, which leaves 2 likes and 0 dislikes.
    for (const [who, path] of [[b, 'chatcommentlike'], [b, 'chatcommentlike'], [c, 'chatcommentdislike'], [c, 'chatcommentlike']]) {
      expect(await get(`${path}/${who}/${id}`)).toEqual({ result: true });
    }
    expect((await get(`getchat/match/${room}/${b}/0`)).Comments[0]).toMatchObject({ LikeCount: 2, DislikeCount: 0, UserLiked: true });
    // The same id under another kind is a different room, so the match comment must not show up
    // here.
    expect((await get(`getchat/pool/${room}/${b}/0`)).Comments).toEqual([]);

    expect(await control('chatRemove', { commentId: id })).toEqual({ removed: true });
    // The votes are read from the chat state because getchat no longer lists a removed comment.
    // The two requests that follow would take away b's like and add a dislike from a if they were
    // let through.
    const before = JSON.stringify([...chatState(s).comments[0].likes, ...chatState(s).comments[0].dislikes]);
    expect(await get(`chatcommentremovelikedislike/${b}/${id}`)).toEqual({ result: false });
    expect(await get(`chatcommentdislike/${a}/${id}`)).toEqual({ result: false });
    expect(JSON.stringify([...chatState(s).comments[0].likes, ...chatState(s).comments[0].dislikes])).toBe(before);
    expect((await get(`getchat/match/${room}/${b}/0`)).Comments).toEqual([]);
  });
});

describe("the stand-in's ultras and leaderboards", () => {
  it("puts a joined player on the week's board and its ultra's members, and closes the week", async () => {
    const a = await player();
    const [first] = (await get(`getultras/${a}`)).Ultras;
    expect(await get(`joinultra/${a}/${first.UltraId}`)).toEqual({ result: true });
    // Points are given after joining, and the board is expected to credit all 7 to the ultra with
    // its single supporter.
    await control('socialPoints', { userId: a, points: 7 });
    const board = (await get(`getgroupedultrasstats/${a}`)).Ultras;
    expect(board.find((u: { Member: boolean }) => u.Member)).toMatchObject({ UltraId: first.UltraId, VezOduzov: 7, Rank: 1, Supporters: 1 });
    // Without a body the control closes the current week. The year and week it returns are used
    // for the later requests, so those keep asking for the closed week.
    const { year, week } = await control('closeUltraWeek', {});
    // These points come after the close. The closed board must still show 7 below, not 12.
    await control('socialPoints', { userId: a, points: 5 });
    const inner = await get(`getpagedultraleaderboard/${first.UltraId}/${a}/${year}/${week}`);
    // With one member, ceil(1 / page size) - 1 makes the last page 0, and the member's own
    // position also falls on page 0.
    expect(inner).toMatchObject({ result: true, CurrentPage: 0, LastPage: 0, MembersCount: 1 });
    expect(inner.Leaders[0]).toMatchObject({ Id: a, VezOduzov: 7, IsWinningRank: true, LastWinningRank: true });
    const ended = await get(`getgroupedendedultrasstats/${a}/${year}/${week}`);
    expect(ended).toMatchObject({ UserUltra: [{ UltraId: first.UltraId }], IsWinningRank: true });
    // The winner's bonus, three initial stakes of level 1, is booked once, to collect.
    await control('closeUltraWeek', { year, week });
    // The week has now been closed twice. The ledger is filtered by kind so that other bookings of
    // this player do not disturb the count.
    const bonuses = (await control('ledger', { userId: a })).entries.filter((e: { kind: string }) => e.kind === 'ultraBonus');
    // Comparing the whole list checks the amount and the number of bookings together: a second
    // booking would give [1500, 1500].
    expect(bonuses.map((e: { amount: number }) => e.amount)).toEqual([3 * 500]);
    // The bonus waits in moneyToCollect until the player collects it.
    expect((await control('players')).players.find((p: { id: string }) => p.id === a)).toMatchObject({ moneyToCollect: 1500 });
    // Week 5 of 2001 is outside the weeks that have standings, so the answer has result false and
    // no leaders.
    expect(await get(`getpagedultraleaderboard/${first.UltraId}/${a}/2001/5`)).toMatchObject({ result: false });
  });

  it('ranks players by points or by money, in a country or among all', async () => {
    const a = await player();
    const b = await player();
    // Each player leads in one figure only: b has the money and a has the points. The two boards
    // must therefore list them in opposite order, which a board sorted by the wrong figure would
    // not do.
    await control('player', { id: b, money: 99999 });
    await control('socialPoints', { userId: a, points: 9 });
    type Row = { Id: string; Rank: number; VezOduzov: number | null; KorvelMoney: number; Name: string };
    // Drops the crowd's rows but keeps the board's order, so the check does not depend on how many
    // crowd rows stand between the two players.
    const ours = (rows: Row[]) => rows.filter((r) => r.Id === a || r.Id === b).map((r) => r.Id);
    const byPoints = (await get(`getleaders/country/${a}/null/null/null/1`)) as { rows: Row[]; BetterThan: number };
    expect(ours(byPoints.rows)).toEqual([a, b]);
    // Every board is ranked 1, 2, 3... by its figure, the stand-in's crowd among the players.
    expect(byPoints.rows.map((r) => r.Rank)).toEqual(byPoints.rows.map((_r, i) => i + 1));
    // The expected order is a sorted copy, since sort changes its array in place. A null figure is
    // compared as 0.
    expect(byPoints.rows.map((r) => r.VezOduzov)).toEqual([...byPoints.rows.map((r) => r.VezOduzov)].sort((x, y) => (y ?? 0) - (x ?? 0)));
    const own = byPoints.rows.findIndex((r) => r.Id === a);
    // The share of the other rows that stand below the player, rounded down. At index 4 of 21
    // rows, 16 of the other 20 are below, which gives 80.
    expect(byPoints.BetterThan).toBe(Math.floor(((byPoints.rows.length - 1 - own) / (byPoints.rows.length - 1)) * 100));
    // The last segment picks the figure, 2 for money here. Both players appear on this board
    // because new players are given Germany as their country.
    const byMoney = (await get(`getleaders/country/${a}/Germany/null/null/2`)) as { rows: Row[] };
    expect(ours(byMoney.rows)).toEqual([b, a]);
    expect(byMoney.rows.map((r) => r.KorvelMoney)).toEqual([...byMoney.rows.map((r) => r.KorvelMoney)].sort((x, y) => y - x));
    // A country of the crowd only: no player of this stand-in lives there.
    const italy = (await get(`getleaders/country/${a}/Italy/null/null/1`)) as { rows: Row[] };
    expect(ours(italy.rows)).toEqual([]);
  });

  it('fills the boards with the same crowd for the same seed, a country holding its own part of it', async () => {
    const a = await player();
    const all = (await get(`getleaders/country/${a}/null/null/null/1`)).rows as Array<{ Id: string; Name: string }>;
    expect(all.length).toBeGreaterThanOrEqual(20);
    const germany = (await get(`getleaders/country/${a}/Germany/null/null/1`)).rows as Array<{ Id: string }>;
    expect(germany.length).toBeGreaterThan(1);
    // The country board must be a real part of the crowd: more than one row, but fewer than the
    // board of all countries.
    expect(germany.length).toBeLessThan(all.length);
    // The reset removes the first player, so a second one is registered to ask again. Each board
    // is then compared without its own player, which leaves just the crowd.
    s.reset();
    const b = await player();
    const again = ((await get(`getleaders/country/${b}/null/null/null/1`)).rows as Array<{ Id: string; Name: string }>).filter((r) => r.Id !== b);
    // Ids and names are compared in board order, so a crowd with the same members in another order
    // would fail as well.
    expect(again.map((r) => [r.Id, r.Name])).toEqual(all.filter((r) => r.Id !== a).map((r) => [r.Id, r.Name]));
    // Friends are the player alone: the crowd is nobody's friend here.
    expect((await get(`getleaders/facebook/${b}/null/42/null/1`)).rows.map((r: { Id: string }) => r.Id)).toEqual([b]);
  });
});

describe('the chat counts the lists and screens show', () => {
  it('a match counts the comments of its room, and marks those that came since the player last opened it', async () => {
    const [a, b] = [await player(), await player()];
    const { matches } = await control('matches');
    // The match has to be a top match because the last step looks for its count in the answer of
    // gettopmatchesupdates.
    const m = (matches as Array<{ id: string; top: boolean; status: number }>).find((x) => x.top && x.status >= 4)!.id;
    // Asking for the match information does not count as opening the chat: a still sees IsUpdated
    // true after calls to this.
    const chatOf = async (uid: string) => (await get(`showmatchinfo/${uid}/${m}`)).matchInfo.Chat;
    expect(await chatOf(a)).toEqual({ Count: 0, IsUpdated: false });
    await get(`addchatmsg/match/${m}/${b}`, { form: { text: 'hi', name: 'Bea', pic: '' } });
    await get(`addchatmsg/match/${m}/${b}`, { form: { text: 'again', name: 'Bea', pic: '' } });
    expect(await chatOf(a)).toEqual({ Count: 2, IsUpdated: true });
    // The writer's own comments are nothing new to her.
    expect(await chatOf(b)).toEqual({ Count: 2, IsUpdated: false });
    // Asking for page 0 of the room marks it as opened for this player. The count remains 2 and
    // only IsUpdated goes back to false.
    await get(`getchat/match/${m}/${a}/0`);
    expect(await chatOf(a)).toEqual({ Count: 2, IsUpdated: false });
    const top = await get(`gettopmatchesupdates/${a}`);
    const rows = JSON.stringify(top);
    // Looks for the count anywhere in the answer's text, so the test does not depend on how the
    // rows are nested.
    expect(rows).toContain(`"ChatMsgsCount":2`);
  });

  it('a pool counts the comments of its room', async () => {
    const [a, b] = [await player(), await player()];
    // An empty body is enough, since the control fills in the stake, the days and the level range
    // itself.
    const { groupId } = await control('addPublicPool', {});
    await get(`addchatmsg/pool/${groupId}/${b}`, { form: { text: 'hi', name: 'Bea', pic: '' } });
    // This path names the pool first and the player second. The player is needed because IsUpdated
    // differs from one reader to another.
    expect((await get(`getgroupinformation/${groupId}/${a}`)).GroupInfo.Chat).toEqual({ Count: 1, IsUpdated: true });
    // Reading the first page clears the mark for a pool just as it does for a match.
    await get(`getchat/pool/${groupId}/${a}/0`);
    expect((await get(`getgroupinformation/${groupId}/${a}`)).GroupInfo.Chat).toEqual({ Count: 1, IsUpdated: false });
  });
});
