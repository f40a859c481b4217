// Match lists, the match record, its events, the leagues menu, following, the team
// logos and the match controls of the stand-in.

import type { StandIn } from '../types';
import { matchEngine, teamLogoSvg, TEAMS, type MatchEngine } from '../game/matches';
import { oddsBook } from '../game/odds';
import { substitutions } from '../game/substitutions';
import { chatSummary, roomComments } from '../game/chat';
import type { GameMatch } from '../game/types';
import type {
  CountriesListAnswer,
  MatchEventRecord,
  MatchEventsAnswer,
  MatchInfoRecord,
  MatchListAnswer,
  MatchListRow,
  ShowMatchInfoAnswer,
  ToggleFollowAnswer,
} from '../../src/api/matches';

/** Where the team logos are served (the client's logo base address points here). */
export const LOGO_PATH = '/logos/';
/**
 * Each logo answers under both bases, but the list rows name only the first one.
 */
const LOGO_PATHS = [LOGO_PATH, '/api/logo/'];

/**
 * A match row as one player sees it. `BetCodes` falls back to [1, 2, 3] when the player has none
 * on the match, whereas the match record below sends the empty list. The image paths lose their
 * leading slash, so "/logos/" and id 7 give "logos/7.svg", relative to the client's base address.
 */
export function listRow(s: StandIn, engine: MatchEngine, m: GameMatch, userId: string, follows: Set<string>): MatchListRow {
  const info = engine.playerInfo(userId, m.id);
  const row: MatchListRow = {
    MatchId: m.id,
    StatusId: m.status,
    StatusTime: engine.statusTime(m),
    Date: { sec: Math.floor(m.kickoff / 1000) },
    Team1Name: m.home.name,
    Team2Name: m.away.name,
    Team1Score: m.score[0],
    Team2Score: m.score[1],
    Team1Id: m.home.id,
    Team2Id: m.away.id,
    LeagueId: m.leagueId,
    Country: m.country,
    LeaguePriority: m.leaguePriority,
    IsFeatured: m.featured,
    Follow: follows.has(m.id),
    BetsCount: m.betsCount,
    ChatMsgsCount: roomComments(s, 'match', m.id).length,
    BetCodes: info.betCodes.length ? info.betCodes : [1, 2, 3],
    Team1Image: `${LOGO_PATH.slice(1)}${m.home.id}.svg`,
    Team2Image: `${LOGO_PATH.slice(1)}${m.away.id}.svg`,
  };
  // The test is for undefined, so a profit of exactly 0 is still sent, while a player without a
  // figure gets no `ProfitValue` key at all.
  if (info.profit !== undefined) row.ProfitValue = info.profit;
  return row;
}

/**
 * The "showmatchinfo/" record of a match. Its betting state (`Stop`, and `GoalStop`
 * with the goal's detail while a goal stop lasts) is the bookmaker's, so that a player
 * entering during a goal pause gets the goal panel.
 */
export function matchInfoRecord(s: StandIn, engine: MatchEngine, m: GameMatch, userId: string): MatchInfoRecord {
  // The minute is taken out of the state so that the spread below cannot put it in the record as a
  // number; it is added again as text, and only when there is one.
  const { CurrentGoalMinute, ...state } = oddsBook(s).recordState(m.id);
  return {
    MatchId: m.id,
    StatusId: m.status,
    StatusTime: engine.statusTime(m),
    Date: { sec: Math.floor(m.kickoff / 1000) },
    Score: `${m.score[0]}:${m.score[1]}`,
    Team1Name: m.home.name,
    Team2Name: m.away.name,
    Team1Id: m.home.id,
    Team2Id: m.away.id,
    Team1Id_Pre: m.home.id,
    Team2Id_Pre: m.away.id,
    LeagueId: m.leagueId,
    LeagueName: m.league,
    IsFeatured: m.featured,
    BetCodes: engine.playerInfo(userId, m.id).betCodes,
    ...state,
    // The record carries the goal's minute as text.
    ...(CurrentGoalMinute !== undefined ? { CurrentGoalMinute: String(CurrentGoalMinute) } : {}),
    ExtraTime: { Happening: false, Potential: false },
    Chat: chatSummary(s, 'match', m.id, userId),
  };
}

/**
 * What has happened in a match so far, oldest first. A match with status 5 has not kicked off and
 * gives an empty list.
 */
export function matchEvents(m: GameMatch): MatchEventRecord[] {
  if (m.status === 5) return [];
  // `m.goals` can hold goals that are still to come, so those beyond the match clock are held
  // back, or the answer would give away the result. Cancelled goals drop out too; one without `at`
  // counts as second 0.
  const goals = m.goals
    .filter((g) => !g.canceled && (g.at ?? 0) <= m.clock)
    .map((g) => ({ at: g.at ?? 0, e: { team: g.team === 1 ? 'homeTeam' : 'awayTeam', Type: 'goal', Minute: String(g.minute), PlayerName: g.player } }));
  const cards = m.events
    .filter((c) => (c.at ?? 0) <= m.clock)
    .map((c) => ({ at: c.at ?? 0, e: { team: c.team === 1 ? 'homeTeam' : 'awayTeam', Type: c.type, Minute: String(c.minute), PlayerName: c.player } }));
  // Substitutions get no clock filter here: whatever `substitutions` returns for the match is
  // listed.
  const subs = substitutions(m).map((x) => ({ at: x.at, e: { team: x.team === 1 ? 'homeTeam' : 'awayTeam', Type: 'substitution', Minute: x.minute, PlayerName: x.player } }));
  // `at` serves only for sorting and is then dropped. The sort is stable, so at the same second a
  // goal comes before a card, and a card before a substitution.
  return [...goals, ...cards, ...subs].sort((a, b) => a.at - b.at).map((x) => x.e);
}

/** Rows in the order the list shows them: by league priority, then kick-off. */
function ordered(list: GameMatch[]): GameMatch[] {
  // The copy matters: sort works in place and would reorder the array the engine handed out. Lower
  // priority numbers come first, and the league name stands between priority and kick-off so that
  // two leagues of equal priority do not mix their rows.
  return [...list].sort((a, b) => a.leaguePriority - b.leaguePriority || a.league.localeCompare(b.league) || a.kickoff - b.kickoff);
}

export function registerMatches(s: StandIn): void {
  const engine = matchEngine(s);
  // Followed match ids by user id, held in memory only and emptied by a reset.
  const follows = new Map<string, Set<string>>();
  s.onReset(() => follows.clear());
  // Hands out the stored set itself, so changes to it last. The first question for a user creates
  // an empty set, even when a list is merely being read.
  const followsOf = (userId: string) => {
    let set = follows.get(userId);
    if (!set) follows.set(userId, (set = new Set()));
    return set;
  };

  // Shared by both list paths. It steps the engine first, so asking for a list also moves the game
  // on. `Total` is the number of rows sent; nothing is paged.
  const answer = (userId: string, list: GameMatch[]): MatchListAnswer => {
    engine.step();
    const rows = ordered(list).map((m) => listRow(s, engine, m, userId, followsOf(userId)));
    return { Matches: rows, Total: rows.length };
  };

  s.route('gettopmatchesupdates', (r) => {
    const [userId = ''] = r.segments;
    // Status 4 is a match in play and 5 one still to start; lower values are ended matches, which
    // are left out here.
    return answer(userId, engine.list().filter((m) => m.top && m.status >= 4));
  });

  // "Top matches" is a reserved name, answered like the path above. Any other name is compared
  // without regard to case and brings ended matches as well; a name that no match bears gives an
  // empty list with a total of 0.
  s.route('getmatchesupdates', (r) => {
    const [userId = '', league = ''] = r.segments;
    const name = league.toLowerCase();
    if (name === 'top matches') return answer(userId, engine.list().filter((m) => m.top && m.status >= 4));
    return answer(userId, engine.list().filter((m) => m.league.toLowerCase() === name));
  });

  s.route('getcountrieslist', (): CountriesListAnswer => {
    engine.step();
    // A Map keeps the order in which keys were first added, and setting a key again does not move
    // it, so the leagues come out in the order of the sorted matches.
    const seen = new Map<string, { Name: string; Country: string; HasActiveMatches: boolean }>();
    for (const m of ordered(engine.list())) {
      const entry = seen.get(m.league) ?? { Name: m.league, Country: m.country, HasActiveMatches: false };
      // One match live or still to come is enough, and later ended matches of the league do not
      // take the flag back.
      if (m.status >= 4) entry.HasActiveMatches = true;
      seen.set(m.league, entry);
    }
    return [...seen.values()];
  });

  s.route('togglefollowmatch', (r): ToggleFollowAnswer | { result: false } => {
    const [userId = '', matchId = ''] = r.segments;
    // Checked before the set is fetched, so an unknown match neither gets followed nor creates a
    // set for the user.
    if (!engine.get(matchId)) return { result: false };
    const set = followsOf(userId);
    if (set.has(matchId)) set.delete(matchId);
    else set.add(matchId);
    // The state after the change: a first call answers true, a second one for the same match
    // false.
    return { following: set.has(matchId) };
  });

  s.route('showmatchinfo', (r): ShowMatchInfoAnswer | { result: false } => {
    const [userId = '', matchId = ''] = r.segments;
    engine.step();
    const m = engine.get(matchId);
    if (!m) return { result: false };
    return { matchInfo: matchInfoRecord(s, engine, m, userId) };
  });

  s.route('getmatchevents', (r): MatchEventsAnswer | { result: false } => {
    // Unlike the other match paths, this one starts with the match id and carries no user id.
    const [matchId = ''] = r.segments;
    engine.step();
    const m = engine.get(matchId);
    if (!m) return { result: false };
    return { message: { Events: matchEvents(m) } };
  });

  // Each logo is drawn once, at registration, and served at four paths: two extensions under two
  // bases. The ".png" paths send the same SVG, which works because the content type says so.
  for (const team of TEAMS) {
    const svg = teamLogoSvg(team);
    for (const ext of ['svg', 'png']) for (const base of LOGO_PATHS) {
      s.raw(`${base}${team.id}.${ext}`, (_req, res) => {
        res.writeHead(200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
        res.end(svg);
      });
    }
  }

  // Test controls: each takes { matchId } (and the named extras) and answers the match.
  const view = (m: GameMatch | undefined) =>
    m ? { ok: true, match: { ...m, statusTime: engine.statusTime(m) } } : { ok: false, error: 'no such match' };
  // Unlike the list paths, this handler does not step the engine itself, so reading the matches in
  // a test need not move them.
  s.control('matches', () => ({ matches: engine.list().map((m) => ({ ...m, statusTime: engine.statusTime(m) })) }));
  s.control('kickoff', (b) => view(engine.kickoff(String(b?.matchId))));
  // Any team other than 2, a missing one included, counts as team 1. A missing match id becomes
  // the text "undefined".
  s.control('goal', (b) => view(engine.goal(String(b?.matchId), Number(b?.team) === 2 ? 2 : 1, b?.player)));
  s.control('cancelGoal', (b) => view(engine.cancelGoal(String(b?.matchId), Number(b?.team) === 2 ? 2 : 1)));
  // Minute and second default to 0. `halfTime` goes by truthiness, so even the text "false"
  // switches it on.
  s.control('setMatchClock', (b) =>
    view(engine.setClock(String(b?.matchId), Number(b?.minute ?? 0), Number(b?.second ?? 0), !!b?.halfTime)),
  );
  s.control('endMatch', (b) => view(engine.end(String(b?.matchId))));
}
