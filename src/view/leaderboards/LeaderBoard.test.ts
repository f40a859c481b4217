/*
 * Drives the leaderboard screen over the fake request layer and judges it mostly by the exact
 * paths it asks for. Most cases start with `open`, which sets the player's record and connection,
 * makes a new board the active screen and fires its 'ready'. The load finds the board through the
 * fake main controller, so that order matters. Taps, select changes and answers then follow, and
 * the checks read the recorded paths, the mocks and the elements. One case renders rows straight
 * from the store, with no board at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { socialKit, USER } from '../chat/socialKit';
import { chooseLeaderBoardCategory, LeaderBoard, leadersItem } from './LeaderBoard';
import { leaderBoardStore } from '../../model/LeaderBoard';
import { chromeControls } from '../menu/controls';
import { PRESSED_CLS } from '../../platform/ui/segmented';

// Each socialKit call turns fake timers on; left on, they would reach into the next test.
afterEach(() => vi.useRealTimers());

function open(record: Record<string, unknown>, fbConnected = false) {
  const k = socialKit(record);
  k.identity.fb = fbConnected;
  k.identity.guest = !fbConnected;
  // The controller's operation runs the screen's own load.
  k.main.chooseLeaderBoardCategory.mockImplementation((...a: unknown[]) => chooseLeaderBoardCategory(a[0], a[1], a[2]));
  // The constructor calls leaderBoardStore(), so it has to run after the kit has cleared the
  // stores.
  const board = new LeaderBoard();
  // Must come before 'ready': the load looks the board up as the active screen and returns without
  // a word when it is not there.
  k.active.screen = board;
  board.fire('ready', board);
  return { k, board };
}

describe('the leaderboard', () => {
  // Each row gives a name, the player's record, whether Facebook is connected, and the one path
  // expected. The last segment is the category code, 1 for VezOduzov. The slash of 'A/B' must
  // arrive as %2F, or it would split the country into two segments.
  it.each([
    ['Friends with a Facebook id', { FacebookId: '42', Country: 'IT' }, true, `getleaders/facebook/${USER}/null/42/null/1`],
    ['the country without one', { Country: 'IT' }, false, `getleaders/country/${USER}/IT/null/null/1`],
    ['Global with neither', {}, false, `getleaders/country/${USER}/null/null/null/1`],
    ['a country that needs encoding', { Country: 'A/B' }, false, `getleaders/country/${USER}/A%2FB/null/null/1`],
  ])('opens on %s with exactly one load', (_name, record, fb, path) => {
    const { k } = open(record, fb);
    expect(k.asked.map((r) => r.path)).toEqual([path]);
    // Choosing the opening circle in code must not count as a change by the player, which would
    // load the board a second time.
    expect(k.main.chooseLeaderBoardSubCategory).not.toHaveBeenCalled();
  });

  it('Friends without a Facebook connection sends nothing and offers the connection', () => {
    const { k, board } = open({ FacebookId: '42' }, false);
    expect(k.asked).toEqual([]);
    expect(board.fbPanel.isHidden()).toBe(false);
    expect(board.table.isHidden()).toBe(true);
  });

  it('the Facebook button logs in and reloads the friends once the identity is Facebook', async () => {
    const { k, board } = open({ FacebookId: '42' }, false);
    const { publish } = await import('../../app/registry');
    const { looseController } = await import('../../app/testing');
    const login = vi.fn();
    publish('fbCtrl', looseController({ login }));
    board.connectTapped();
    expect(login).toHaveBeenCalledTimes(1);
    // The tap alone loads nothing; the request waits for the identity event.
    expect(k.asked).toEqual([]);
    k.identity.fb = true;
    // Fired twice on purpose: the board listens once, so the second event must not bring a second
    // load.
    k.identity.fire('identityFb.ready', k.identity);
    k.identity.fire('identityFb.ready', k.identity);
    expect(k.asked.map((r) => r.path)).toEqual([`getleaders/facebook/${USER}/null/42/null/1`]);
    expect([board.table.isHidden(), board.fbPanel.isHidden()]).toEqual([false, true]);
  });

  it('switching to ZazUziv reloads the same circle once with category 2', () => {
    const { k, board } = open({ Country: 'IT' });
    board.money.el.click();
    // The tap reports a release and a press, but only the press loads, hence one new path and not
    // two.
    expect(k.asked.map((r) => r.path)).toEqual([`getleaders/country/${USER}/IT/null/null/1`, `getleaders/country/${USER}/IT/null/null/2`]);
    expect(board.pointsTitle.el.textContent).toBe('ZazUziv');
  });

  it('a change of circle keeps the category pressed: the request, the points title and the button agree', () => {
    const { k, board } = open({ Country: 'IT' });
    // The circle operation of the menu controls takes the mock's place, so the select's change
    // event runs through to a load.
    const circle = chromeControls({ feedbackForm: () => null, betterThanCounter: () => null, confirmRestart: () => {} }).chooseLeaderBoardSubCategory;
    k.main.chooseLeaderBoardSubCategory.mockImplementation((...a: unknown[]) => circle(...a));
    board.money.el.click();
    board.select.input.value = 'global';
    board.select.input.dispatchEvent(new Event('change'));
    // A reload handed anything but a category button (here what a select reports) keeps the category too.
    chooseLeaderBoardCategory(board.select, 'global', true);
    const global = `getleaders/country/${USER}/null/null/null/2`;
    // Without the opening load three paths remain: the category tap for IT, then Global twice,
    // once from the change event and once from the direct call. All three end in 2.
    expect(k.asked.map((r) => r.path).slice(1)).toEqual([`getleaders/country/${USER}/IT/null/null/2`, global, global]);
    expect(board.pointsTitle.el.textContent).toBe('ZazUziv');
    expect(board.money.hasCls(PRESSED_CLS)).toBe(true);
  });

  it('on the answer rolls the counter and shows the level line as text', () => {
    const { k, board } = open({});
    k.answer(`getleaders/country/${USER}/null/null/null/1`, { rows: [{ Id: USER, Name: 'Ada', Rank: 1, VezOduzov: 12 }], BetterThan: 75, LevelLine: '<b>Level 2</b>' });
    expect(k.main.updateLeaderBoardOdometer).toHaveBeenCalledWith(75);
    expect(board.levelLine.el.textContent).toBe('<b>Level 2</b>');
    expect(board.levelLine.el.querySelector('b')).toBeNull();
    // The block is hidden from construction on, so only the answer can have shown it.
    expect(board.betterBlock.isHidden()).toBe(false);
  });

  it('marks ranks 1 to 3 and the player, and shows names as text', () => {
    socialKit();
    // Rank 2 lies within 1 to 3 and turns yellow, while 57 does not. The second row has the
    // player's Id and no name, and must still be marked as the player's own.
    leaderBoardStore().loadAnswer({ rows: [{ Id: 'b'.repeat(24), Name: '<img src=x onerror=alert(1)>', Rank: 2, VezOduzov: 12345 }, { Id: USER, Rank: 57, KorvelMoney: 1250000, VezOduzov: null }] });
    const [second, own] = leaderBoardStore().records.map((r) => leadersItem(r) as HTMLElement);
    expect(second.querySelector('.leader-rank')?.className).toContain('yellow-text');
    expect(second.querySelector('.leader-name')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(second.querySelector('.leader-money')?.textContent).toBe('12,345');
    expect(own.classList.contains('youContainer')).toBe(true);
    expect(own.querySelector('.leader-rank')?.className).not.toContain('yellow-text');
  });

  it('lays its rows out as leaderboard rows', () => {
    const { board } = open({});
    leaderBoardStore().loadAnswer({ rows: [{ Id: 'b'.repeat(24), Name: 'Ada', Rank: 1, VezOduzov: 3 }] });
    const row = board.el.querySelector('[data-item-id="leaderBoardList"] .x-list-item');
    expect(row?.classList.contains('x-leaders-item')).toBe(true);
  });
});
