// A long list of live matches served in place of the stand-in's own, for the browser
// tests and benchmarks of long home lists.

import type { Session } from './harness';
import { TEAMS } from '../server/game/matches';
import type { MatchListAnswer, MatchListRow } from '../src/api/matches';

const COUNTRIES = ['England', 'Spain', 'Germany', 'Italy', 'France', 'Portugal', 'Netherlands', 'Brazil', 'Argentina', 'Turkey'];

/** The fields every made-up live row shares: match `i` with id `id`, at `minute`, its teams and score. */
export function liveRowBase(i: number, id: string, minute: number, now: number) {
  const home = TEAMS[i % TEAMS.length];
  const away = TEAMS[(i * 7 + 3) % TEAMS.length];
  return {
    MatchId: id,
    StatusId: 4,
    StatusTime: `${String(minute).padStart(2, '0')}:05`,
    Date: { sec: Math.floor(now / 1000) - minute * 60 },
    Team1Name: home.name,
    Team2Name: away.name,
    Team1Score: i % 3,
    Team2Score: i % 2,
    Team1Id: home.id,
    Team2Id: away.id,
  };
}

export const hex24 = (prefix: string, n: number): string => prefix + n.toString(16).padStart(24 - prefix.length, '0');

/** `count` live matches, grouped by country in ten groups, each at its own minute and score. */
export function liveListAnswer(now: number, count: number): MatchListAnswer {
  const rows: MatchListRow[] = [];
  for (let i = 0; i < count; i++) {
    const country = COUNTRIES[Math.floor((i * COUNTRIES.length) / count)];
    // Low enough that every update of the benchmark's passes still moves every row on.
    const base = liveRowBase(i, hex24('be7c', i), 1 + (i % 45), now);
    rows.push({
      ...base,
      LeagueId: hex24('1ea9', Math.floor(i / 30)),
      Country: country,
      LeaguePriority: 1 + Math.floor(i / 30),
      IsFeatured: i % 25 === 0,
      Follow: i % 4 === 0,
      BetsCount: 100 + i * 13,
      ChatMsgsCount: i % 9,
      BetCodes: [1, 2, 3],
      Team1Image: `logos/${base.Team1Id}.svg`,
      Team2Image: `logos/${base.Team2Id}.svg`,
      ...(i % 10 === 0 ? { ProfitValue: (i % 20 === 0 ? 1 : -1) * (50 + i) } : {}),
    });
  }
  return { Matches: rows, Total: rows.length };
}

/** Answers every list path with `answer` until replaced. */
export async function answerLists(s: Session, answer: MatchListAnswer): Promise<void> {
  for (const path of ['gettopmatchesupdates', 'getmatchesupdates']) {
    await s.control('fault', { path, clear: true });
    await s.control('fault', { path, kind: 'answer', answer, times: 0 });
  }
}
