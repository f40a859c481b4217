// "getnews/<UserId>": the news of the last 24 hours from the stand-in's matches: the
// results of ended matches, the matches still to come today, the live ones, and the
// goals and cards of both, newest first.

import type { StandIn } from '../types';
import { BREAK_SECONDS, HALF_SECONDS, matchEngine, type MatchEngine } from '../game/matches';
import type { GameMatch } from '../game/types';
import type { NewsAnswer, NewsItem } from '../../src/api/news';

const DAY_MS = 24 * 3600 * 1000;
export const NEWS_LIMIT = 40;

/** When a moment of the match clock (seconds of play) happened on the game clock. */
function atPlay(m: GameMatch, playSeconds: number): number {
  const wall = playSeconds <= HALF_SECONDS ? playSeconds : playSeconds + BREAK_SECONDS;
  return m.kickoff + wall * 1000;
}

function base(m: GameMatch, type: NewsItem['type'], at: number): NewsItem {
  return {
    type,
    matchId: { $id: m.id },
    team1Name: m.home.name,
    team2Name: m.away.name,
    team1Score: m.score[0],
    team2Score: m.score[1],
    date: { sec: Math.floor(at / 1000) },
  };
}

/** The score right after the goal at `at` seconds of play. */
function scoreAt(m: GameMatch, at: number): [number, number] {
  const counted = m.goals.filter((g) => !g.canceled && (g.at ?? 0) <= at);
  return [counted.filter((g) => g.team === 1).length, counted.filter((g) => g.team === 2).length];
}

export function newsItems(engine: MatchEngine, now: number): NewsItem[] {
  const items: NewsItem[] = [];
  for (const m of engine.list()) {
    if (m.status === 5) {
      if (m.kickoff - now < DAY_MS) items.push(base(m, 'todayMatch', m.kickoff));
      continue;
    }
    const end = atPlay(m, m.clock);
    if (m.status < 4 && now - end > DAY_MS) continue;
    if (m.status === 4) items.push({ ...base(m, 'liveMatch', m.kickoff), statusTime: engine.statusTime(m) });
    else items.push(base(m, 'endedMatch', end));
    for (const g of m.goals) {
      if (g.canceled || (g.at ?? 0) > m.clock) continue;
      const [s1, s2] = scoreAt(m, g.at ?? 0);
      items.push({ ...base(m, 'goal', atPlay(m, g.at ?? 0)), team1Score: s1, team2Score: s2, minute: g.minute, playerName: g.player, team: g.team === 1 ? m.home.name : m.away.name });
    }
    for (const c of m.events) {
      if ((c.at ?? 0) > m.clock) continue;
      const [s1, s2] = scoreAt(m, c.at ?? 0);
      items.push({ ...base(m, c.type, atPlay(m, c.at ?? 0)), team1Score: s1, team2Score: s2, minute: c.minute, playerName: c.player, team: c.team === 1 ? m.home.name : m.away.name });
    }
  }
  return items
    .filter((i) => now - i.date.sec * 1000 <= DAY_MS)
    .sort((a, b) => b.date.sec - a.date.sec)
    .slice(0, NEWS_LIMIT);
}

export function registerNews(s: StandIn): void {
  const engine = matchEngine(s);
  s.route('getnews', (): NewsAnswer => {
    engine.step();
    return { News: newsItems(engine, s.now()) };
  });
}
