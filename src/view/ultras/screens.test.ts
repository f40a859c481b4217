/*
 * Drives the ultras screens through fake controllers and a social kit that records each request
 * path and lets a test answer it by hand. A case builds a screen, answers its first request, taps,
 * and then checks the paths asked, the rows in the shared stores and what is shown or disabled.
 * The order matters: the stores hold rows once the request has been answered, so an answer must
 * name a path that the screen has already asked for. The paging and week cases also depend on page
 * numbers and a date that the test sets itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../../app/registry';
import { looseController } from '../../app/testing';
import { socialKit, USER, type SocialKit } from '../chat/socialKit';
import { UltraLeaders, UltrasFirstView } from './screens';
import { innerStore, ultrasStore } from './model';

/**
 * Two ids that differ in every character, so a path shows at once which ultra it was built for.
 */
const U1 = '1'.repeat(24);
const U2 = '2'.repeat(24);

/**
 * Publishes the controllers that the screens reach through `ctrl`. The page numbers live in one
 * mutable record, so what a board writes after its first answer is what its next tap reads back.
 * The entered ultra id stays U1 whatever the screens set.
 */
function withPools(k: SocialKit, emulated: 'web' | 'android' = 'web') {
  const pools: Record<string, unknown> = { page: 0, last: 0 };
  const nav = { navFromTo: vi.fn() };
  publish('navCtrl', looseController(nav));
  publish('deviceCtrl', looseController({ isNativeShell: () => emulated === 'android' }));
  publish(
    'poolsCtrl',
    looseController({
      getUltraInnerLeadersPage: () => pools.page,
      setUltraInnerLeadersPage: (n: number) => (pools.page = n),
      getUltraInnerLeadersLastPage: () => pools.last,
      setUltraInnerLeadersLastPage: (n: number) => (pools.last = n),
      getEnteredUltraId: () => U1,
      setEnteredUltraId: () => {},
      setEnteredUltraName: () => {},
    }),
  );
  // Cancelled ids go to the platform's log as one string, so a single call with both reminders
  // reads as "cancel 6,7".
  k.platform.notifications = { cancel: (ids: string[]) => k.platform.notificationLog.push(`cancel ${ids.join(',')}`), schedule: () => {} };
  return { pools, nav };
}

// The week board case pins the system time, which would leak into later cases if it were not put
// back.
afterEach(() => vi.useRealTimers());

describe('picking and joining an ultra', () => {
  const ultras = { Ultras: [{ Name: 'Reds', UltraId: U1, TeamId: 1, LeagueId: 1 }, { Name: 'Blues', UltraId: U2, TeamId: 2, LeagueId: 1 }] };

  // The view asks for its list while it is being constructed, so the answer can only be given
  // after `new`.
  function open(emulated: 'web' | 'android' = 'web') {
    const k = socialKit();
    const { nav } = withPools(k, emulated);
    const view = new UltrasFirstView();
    k.answer(`getultras/${USER}`, ultras);
    return { k, nav, view };
  }

  // The second JOIN tap falls while the first request is still unanswered, so the `joining` flag
  // drops it and a single joinultra path, for U2, is recorded.
  it('JOIN does nothing before a pick, then joins the last ultra picked', () => {
    const { k, view } = open();
    expect(view.join.disabled).toBe(true);
    view.joinUltraTapped();
    expect(k.asked.map((r) => r.path)).toEqual([`getultras/${USER}`]);
    view.ultraTapped(0, ultrasStore().getAt(0)!);
    view.ultraTapped(1, ultrasStore().getAt(1)!);
    view.joinUltraTapped();
    view.joinUltraTapped();
    expect(k.asked.map((r) => r.path)).toEqual([`getultras/${USER}`, `joinultra/${USER}/${U2}`]);
  });

  // Each row gives the platform, the answer, whether the join time is stored and the board opened,
  // and the notification log expected.
  it.each([
    ['a join in a browser', 'web', { result: true }, true, []],
    ['a join on the phone', 'android', { result: true }, true, ['cancel 6,7']],
    ['a refused join', 'android', { result: false }, false, []],
  ] as const)('%s', (_name, emulated, answer, joined, cancels) => {
    const { k, nav, view } = open(emulated);
    view.ultraTapped(0, ultrasStore().getAt(0)!);
    view.joinUltraTapped();
    k.answer(`joinultra/${USER}/${U1}`, answer);
    expect(typeof k.record.UltraJoinersMsg === 'number').toBe(joined);
    expect(k.platform.notificationLog).toEqual(cancels);
    // Of the navigation call, argument 1 is the target screen and argument 6 the data handed to
    // it.
    expect(nav.navFromTo.mock.calls.map((c) => [c[1], c[6]])).toEqual(joined ? [['ultrasLeaderBoard', { UltraName: 'Reds', Joined: true, UltraId: U1 }]] : []);
    expect(view.join.disabled).toBe(false);
  });
});

describe("an ultra's members board", () => {
  // A page of one member whose rank follows from 20 members a page: page 0 gives rank 1, page 1
  // gives rank 21.
  const page = (n: number, last: number) => ({ result: true, CurrentPage: n, LastPage: last, MembersCount: 45, BetCount: 9, Leaders: [{ Id: USER, Name: 'Ada', Rank: n * 20 + 1 }] });

  it('loads one page at a time: a second tap while a page loads does nothing', () => {
    const k = socialKit();
    withPools(k);
    const board = new UltraLeaders();
    board.ready({ UltraName: 'Reds', UltraId: U1, member: false, year: 2015, week: 3 });
    k.answer(`getpagedultraleaderboard/${U1}/${USER}/2015/3`, page(0, 2));
    expect(innerStore().records.map((r) => r.get('Id'))).toEqual([USER, 'PagingItemLast']);
    expect(board.invite.isHidden()).toBe(true);
    expect(board.top.options?.isHidden()).toBe(true);
    // Index 1 is the "Load Next" row, since page 0 has one member and no "Load Previous" before
    // it.
    const next = innerStore().getAt(1)!;
    board.rowTapped(board.list, 1, null, next, null);
    board.rowTapped(board.list, 1, null, next, null);
    const asked = k.asked.map((r) => r.path);
    expect(asked.filter((p) => p.endsWith('/1'))).toEqual([`getpagedultraleaderboard/${U1}/${USER}/2015/3/1`]);
    k.answer(`getpagedultraleaderboard/${U1}/${USER}/2015/3/1`, page(1, 2));
    expect(innerStore().records.map((r) => r.get('Id'))).toEqual(['PagingItemFirst', USER, 'PagingItemLast']);
    expect(board.list.disabled).toBe(false);
  });

  it('a week without standings says so and keeps the arrows', () => {
    const k = socialKit();
    withPools(k);
    const board = new UltraLeaders();
    board.ready({ UltraName: 'Reds', UltraId: U1, member: true, year: 2015, week: 3 });
    k.answer(`getpagedultraleaderboard/${U1}/${USER}/2015/3`, { result: false });
    expect(board.list.getEmptyText()).toBe('No data available for this week');
    expect(board.invite.isHidden()).toBe(false);
  });
});

describe("the ultras' week board", () => {
  it('opens on the current week and steps back across the year end, asking for that week', async () => {
    // Noon on Wednesday 7 January 2015 lies in the week 5/1 to 11/1. Two steps back pass 29/12 to
    // 4/1 and reach 22/12 to 28/12, which is asked for as 2014/52.
    vi.setSystemTime(new Date(2015, 0, 7, 12));
    const k = socialKit();
    withPools(k);
    const { UltrasLeaderBoard } = await import('./screens');
    const board = new UltrasLeaderBoard();
    board.ready({ UltraName: 'Reds', UltraId: U1, Joined: true });
    expect(k.msg.addMessage).toHaveBeenCalledWith(expect.objectContaining({ delayTime: 20000, values: { name: 'Reds' } }));
    expect(board.weekRow.title.el.textContent).toBe('Week 5/1 - 11/1');
    k.answer(`getgroupedultrasstats/${USER}`, { Ultras: [] });
    expect(board.list.getEmptyText()).toBe('No data available for this week');
    board.step(-1);
    board.step(-1);
    expect(board.weekRow.title.el.textContent).toBe('Week 22/12 - 28/12');
    expect(k.asked.map((r) => r.path).slice(-1)).toEqual([`getgroupedultrasstats/${USER}/2014/52`]);
    expect([board.weekRow.prev.isHidden(), board.weekRow.next.isHidden()]).toEqual([true, false]);
  });
});

describe('the points explanation of an ultra board', () => {
  it('loads the side menu screens that hold it when they are not loaded yet', async () => {
    const k = socialKit();
    const { notInBuild } = await import('../../app/reach');
    // The first call acts as if the side menu were not loaded. The screen then loads it and calls
    // again, which makes two calls; the later direct call is the third.
    k.main.explainVezOduzov.mockImplementationOnce(() => notInBuild('mainCtrl.explainVezOduzov'));
    const { explainVezOduzov } = await import('./screens');
    explainVezOduzov();
    vi.useRealTimers();
    await vi.waitFor(() => expect(k.main.explainVezOduzov).toHaveBeenCalledTimes(2), { timeout: 5000 });
    explainVezOduzov();
    expect(k.main.explainVezOduzov).toHaveBeenCalledTimes(3);
  });
});
