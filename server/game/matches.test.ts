// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { standInKit } from '../testKit';
import { matchEngine } from './matches';

// No reset between the tests: a test that needs a fresh game resets it itself.
const { s, url, get, control } = standInKit({ seed: 7, resetEach: false });

describe('the match engine', () => {
  test('each team plays one match at a time', () => {
    // A match holds its teams from kick-off to the final whistle, half-time break included.
    const LENGTH_MS = (90 + 15) * 60_000;
    const list = matchEngine(s).list();
    const clashes: string[] = [];
    for (const a of list)
      for (const b of list) {
        // Ids compare as strings, so each pair is looked at once and no match is held against
        // itself.
        if (a.id >= b.id) continue;
        const shared = [a.home.name, a.away.name].filter((t) => t === b.home.name || t === b.away.name);
        // Two spans overlap when each starts before the other ends. With 105 minutes a match,
        // kick-offs 0 and 104 minutes apart clash, while exactly 105 apart do not, so a team may
        // start again at the final whistle.
        if (shared.length && a.kickoff < b.kickoff + LENGTH_MS && b.kickoff < a.kickoff + LENGTH_MS) clashes.push(`${shared.join(', ')}: ${a.league} and ${b.league}`);
      }
    expect(clashes).toEqual([]);
  });

  test('plays the same fixtures for the same seed, with live, soon, later and ended matches', () => {
    const shape = () => matchEngine(s).list().map((m) => [m.id, m.status, m.score.join(':'), m.goals.length, m.halfTime]);
    // Taken before the reset, while the game is still as the kit seeded it with 7: the test above
    // only reads the list.
    const first = shape();
    s.reset(7);
    expect(shape()).toEqual(first);
    const now = s.now();
    const list = matchEngine(s).list();
    // Status 4 covers the half-time break too, so `halfTime` tells play from pause; 5 is a match
    // still to kick off, and anything below 4 has ended.
    expect(list.some((m) => m.status === 4 && !m.halfTime)).toBe(true);
    expect(list.some((m) => m.halfTime)).toBe(true);
    expect(list.some((m) => m.status === 5 && m.kickoff - now <= 300_000)).toBe(true);
    expect(list.some((m) => m.status === 5 && m.kickoff - now > 24 * 3600_000)).toBe(true);
    expect(list.some((m) => m.status < 4)).toBe(true);
  });

  test('controls score, cancel, set the clock and end a match, and the list answers follow', async () => {
    s.reset(7);
    // It has to be a top match, because the score is read back below from the top matches answer.
    const live = matchEngine(s).list().find((m) => m.status === 4 && !m.halfTime && m.top)!;
    // A copy, so the expected score holds even if the engine changes the array in place.
    const before = [...live.score];
    const changes: string[] = [];
    // Clock ticks are left out, since their number is not part of the expected order. A change
    // that carries a team gets it appended, as in "goal2"; the others log the bare kind.
    const off = matchEngine(s).onChange((c) => c.kind !== 'tick' && changes.push(`${c.kind}${'team' in c ? c.team : ''}`));
    await control('goal', { matchId: live.id, team: 2 });
    const row = (await get('gettopmatchesupdates/u1/null/0/')).Matches.find((r: { MatchId: string }) => r.MatchId === live.id);
    expect([row.Team1Score, row.Team2Score]).toEqual([before[0], before[1] + 1]);
    await control('cancelGoal', { matchId: live.id, team: 2 });
    await control('setMatchClock', { matchId: live.id, minute: 45, halfTime: true });
    expect(matchEngine(s).get(live.id)?.halfTime).toBe(true);
    expect((await get(`showmatchinfo/u1/${live.id}/`)).matchInfo.StatusTime).toBe('45:00');
    await control('endMatch', { matchId: live.id });
    expect(matchEngine(s).get(live.id)?.status).toBeLessThan(4);
    // With no reset between tests, a listener left on would go on hearing the next test's changes.
    off();
    expect(changes).toEqual(['goal2', 'goalCanceled2', 'halfTime', 'fullTime']);
  });

  test('league lists, following and events answer in their shapes', async () => {
    s.reset(7);
    const league = (await get('getmatchesupdates/u1/Premier%20League/null/0/')) as { Matches: Array<{ MatchId: string; Country: string }>; Total: number };
    expect(league.Matches.length).toBe(3);
    expect(league.Total).toBe(3);
    const id = league.Matches[0].MatchId;
    expect(await get(`togglefollowmatch/u1/${id}/`)).toEqual({ following: true });
    // The league is asked for in lower case with a plain space this time, and must still match.
    expect((await get('getmatchesupdates/u1/premier league/null/0/')).Matches[0].Follow).toBe(true);
    // The second toggle undoes the first, so the match ends up unfollowed.
    expect(await get(`togglefollowmatch/u1/${id}/`)).toEqual({ following: false });
    const events = await get(`getmatchevents/${id}/`);
    expect(Array.isArray(events.message.Events)).toBe(true);
    const leagues = await get('getcountrieslist/u1/');
    expect(leagues.map((l: { Name: string }) => l.Name)).toContain('Champions League');
    const logo = await fetch(url(`logos/${league.Matches[0].MatchId ? matchEngine(s).get(id)!.home.id : ''}.svg`));
    expect(logo.headers.get('content-type')).toBe('image/svg+xml');
  });
});
