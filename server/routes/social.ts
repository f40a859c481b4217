// The paths of the weekly ultras, the leaderboards and the chat rooms, with their
// controls: "closeUltraWeek" (closes a week's ultras: its board and winners stay as
// they are), "socialPoints" (gives a player points now), "socialName" (the name a
// player shows as) and "chatRemove" (takes a comment out of its room).

import type { StandIn } from '../types';
import type {
  ChatAnswer,
  ChatKind,
  EndedUltraLeadersAnswer,
  EndedUltrasAnswer,
  GroupedUltrasAnswer,
  LeadersAnswer,
  ResultAnswer,
  UltraInfoAnswer,
  UltraLeadersAnswer,
  UltrasAnswer,
} from '../../src/api/community';
import { ULTRA_PAGE_SIZE, ultraPrize } from '../../src/api/community';
import { addPoints, nameOf, pictureOf, resetSocial, socialTable } from '../game/community';
import { closeWeek, currentWeek, join, leave, resetUltras, ultraById, ultraRow, ultrasState, weekBoard } from '../game/ultras';
import { leaders } from '../game/leaders';
import { inboxStore } from '../game/inbox';
import { getPlayer, levelOf, playerTable } from '../game/players';
import { addComment, chatPage, markOpened, removeComment, resetChat, vote } from '../game/chat';

function whole(v: string | undefined): number | null {
  if (v === undefined || !/^\d{1,6}$/.test(v)) return null;
  return Number(v);
}

function kindOf(v: string | undefined): ChatKind | null {
  return v === 'match' || v === 'pool' ? v : null;
}

/** The week a path names, or the current one when it names none or a bad one. */
function weekOf(s: StandIn, year: string | undefined, week: string | undefined): { year: number; week: number } {
  const y = whole(year);
  const w = whole(week);
  if (y === null || w === null || w < 1 || w > 53) return currentWeek(s);
  return { year: y, week: w };
}

export function registerSocial(s: StandIn): void {
  /** Weeks from the one ultras began in up to the current one have standings. */
  const inPlay = (year: number, week: number): boolean => {
    const start = playerTable(s).ultras;
    const now = currentWeek(s);
    const key = (y: number, w: number) => y * 100 + w;
    return key(year, week) >= key(start.StartYear, start.StartWeek) && key(year, week) <= key(now.year, now.week);
  };
  s.onReset(() => {
    resetUltras(s);
    resetChat(s);
    resetSocial(s);
  });

  s.route('getultras', (): UltrasAnswer => ({ Ultras: ultrasState(s).ultras.map((u) => ultraRow(s, u)) }));

  s.route('joinultra', (r): ResultAnswer => ({ result: join(s, r.segments[0] ?? '', r.segments[1] ?? '') }));

  s.route('leaveultra', (r): ResultAnswer => ({ result: leave(s, r.segments[0] ?? '', r.segments[1] ?? '') }));

  s.route('getultrainfo', (r): UltraInfoAnswer => {
    const u = ultraById(s, r.segments[0] ?? '');
    if (!u) return { UltraInfo: null };
    const row = ultraRow(s, u);
    return { UltraInfo: { Name: row.Name, TeamId: row.TeamId, LeagueId: row.LeagueId, Supporters: row.Supporters } };
  });

  const boardFor = (userId: string, year: number, week: number) => {
    const mine = ultrasState(s).memberOf.get(userId);
    return weekBoard(s, year, week).board.map((row) => ({ ...row, Member: row.UltraId === mine }));
  };

  s.route('getgroupedultrasstats', (r): GroupedUltrasAnswer => {
    const { year, week } = weekOf(s, r.segments[1], r.segments[2]);
    return { Ultras: boardFor(r.segments[0] ?? '', year, week) };
  });

  s.route('getgroupedendedultrasstats', (r): EndedUltrasAnswer => {
    const userId = r.segments[0] ?? '';
    const { year, week } = weekOf(s, r.segments[1], r.segments[2]);
    const rows = boardFor(userId, year, week);
    const mine = rows.find((x) => x.Member);
    const members = mine ? (weekBoard(s, year, week).members.get(mine.UltraId) ?? []) : [];
    return {
      Ultras: rows,
      UserUltra: mine ? [{ Name: mine.Name, UltraId: mine.UltraId }] : [],
      IsWinningRank: members.some((m) => m.Id === userId && m.IsWinningRank),
    };
  });

  const named = <T extends { Id: string; Name: string; Image: string }>(rows: T[]): T[] =>
    rows.map((m) => ({ ...m, Name: nameOf(s, m.Id), Image: pictureOf(s, m.Id) }));

  s.route('getpagedultraleaderboard', (r): UltraLeadersAnswer => {
    const [ultraId = '', userId = ''] = r.segments;
    const { year, week } = weekOf(s, r.segments[2], r.segments[3]);
    const all = ultraById(s, ultraId) && inPlay(year, week) ? (weekBoard(s, year, week).members.get(ultraId) ?? []) : [];
    if (all.length === 0) return { result: false, CurrentPage: 0, LastPage: 0, MembersCount: 0, BetCount: 0, Leaders: [] };
    const lastPage = Math.ceil(all.length / ULTRA_PAGE_SIZE) - 1;
    const own = all.findIndex((m) => m.Id === userId);
    const asked = whole(r.segments[4]);
    const page = Math.min(lastPage, asked ?? (own >= 0 ? Math.floor(own / ULTRA_PAGE_SIZE) : 0));
    return {
      result: true,
      CurrentPage: page,
      LastPage: lastPage,
      MembersCount: all.length,
      BetCount: all.reduce((n, m) => n + (m.VezOduzov > 0 ? 1 : 0), 0),
      Leaders: named(all.slice(page * ULTRA_PAGE_SIZE, (page + 1) * ULTRA_PAGE_SIZE)),
    };
  });

  s.route('getendedultraleaderboard', (r): EndedUltraLeadersAnswer => {
    const { year, week } = weekOf(s, r.segments[1], r.segments[2]);
    return { Leaders: named(weekBoard(s, year, week).members.get(r.segments[0] ?? '') ?? []) };
  });

  s.route('getleaders', (r): LeadersAnswer => {
    const [scope, userId = '', country = 'null', , , category = '1'] = r.segments;
    const circle = scope === 'facebook' ? { kind: 'friends' as const } : country && country !== 'null' ? { kind: 'country' as const, country } : { kind: 'global' as const };
    return leaders(s, userId, circle, category);
  });

  s.route('getchat', (r): ChatAnswer => {
    const kind = kindOf(r.segments[0]);
    if (!kind) return { Comments: [] };
    const page = whole(r.segments[3]) ?? 0;
    if (page === 0) markOpened(s, kind, r.segments[1] ?? '', r.segments[2] ?? '');
    return { Comments: chatPage(s, kind, r.segments[1] ?? '', r.segments[2] ?? '', page) };
  });

  s.route('addchatmsg', (r): ResultAnswer => {
    const kind = kindOf(r.segments[0]);
    const userId = r.segments[2] ?? '';
    if (!kind || r.method !== 'POST') return { result: false };
    const c = addComment(s, kind, r.segments[1] ?? '', userId, r.form);
    if (!c) return { result: false };
    if (c.name) socialTable(s).names.set(userId, c.name);
    if (c.pic) socialTable(s).pictures.set(userId, c.pic);
    return { result: true };
  });

  s.route('chatcommentlike', (r): ResultAnswer => ({ result: vote(s, r.segments[0] ?? '', r.segments[1] ?? '', 'like') }));
  s.route('chatcommentdislike', (r): ResultAnswer => ({ result: vote(s, r.segments[0] ?? '', r.segments[1] ?? '', 'dislike') }));
  s.route('chatcommentremovelikedislike', (r): ResultAnswer => ({ result: vote(s, r.segments[0] ?? '', r.segments[1] ?? '', 'none') }));

  /**
   * Body: { year?, week? } (the current week unless given). Answers the closed board with
   * its members; each member finds the week's result among the ended messages (once), and
   * a winning member's bonus is in the ledger, to collect.
   */
  s.control('closeUltraWeek', (b) => {
    const { year, week } = typeof b.year === 'number' && typeof b.week === 'number' ? { year: b.year, week: b.week } : currentWeek(s);
    const done = closeWeek(s, year, week);
    const inbox = inboxStore(s);
    // A member in the winning top 20 % gets the bonus of the initial stake of its level.
    const bonusOf = (id: string, won: boolean) => {
      const p = won ? getPlayer(s, id) : undefined;
      return p ? ultraPrize(levelOf(p.level).StakeUpgrade[1]) : 0;
    };
    for (const rows of done.members.values()) for (const m of rows) inbox.ultraWeekClosed(m.Id, year, week, bonusOf(m.Id, m.IsWinningRank));
    return { year, week, board: done.board, members: Object.fromEntries(done.members) };
  });

  /** Body: { userId, points }: the player won these points now. */
  s.control('socialPoints', (b) => {
    addPoints(s, String(b.userId), Number(b.points));
    return { ok: true };
  });

  /** Body: { userId, name }. */
  s.control('socialName', (b) => {
    socialTable(s).names.set(String(b.userId), String(b.name));
    return { ok: true };
  });

  /** Body: { commentId }: the comment leaves its room. */
  s.control('chatRemove', (b) => ({ removed: removeComment(s, String(b.commentId)) }));
}
