/*
 * Drives the pool controller and its screens through a test kit that records requests, notices,
 * navigation and events and lets each test answer or drop a request by its path. Every test starts
 * with a fresh kit and a frozen clock, so delays such as the two seconds before a new screen pass
 * only when the test advances the timers. The usual path is to open a screen, act on it, end the
 * request and compare the screen, the money and the recorded calls. Much of it concerns when a
 * stake is taken and when it is given back, and that text from the back end never turns into
 * markup.
 */
import { REQUEST_KEY_PARAM } from '../../api/trade';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getStore } from '../../platform/data/store';
import { USER, noticeText, poolsKit, type PoolsKit } from './testkit';
import { JoinPool } from './join';
import { POOL_NAME_TOO_LONG_TEXT, PoolsOpenNew, periodLabel, stepPeriod } from './create';
import { PoolsPreviewInvite } from './invite';
import { LivePool } from './live';
import { NICKNAME_TOO_LONG_TEXT, buildMyPools, buildPoolsOpening, renderPoolItem } from './MyPools';
import { Container } from '../../platform/ui/component';
import { ctrl } from '../../app/registry';
import { looseController } from '../../app/testing';
import { setTopInfoTitle } from './shared';
import { registerScreen } from '../shell/screens';
import { counterOf } from '../../platform/counter';

/**
 * A made-up pool id of 24 characters, used both in the fixtures and in the expected request paths.
 */
const GID = 'b'.repeat(24);
/**
 * In seconds, like the timestamps in the fixtures; the fake clock below needs it times 1000.
 */
const NOW_S = 1_780_000_000;
let k: PoolsKit;

// The clock is replaced before the kit is built, so whatever the kit or the screens schedule or
// read from the clock already uses the fixed time.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW_S * 1000);
  k = poolsKit();
});
// Gives the real timers back, so a test that fails halfway does not leave the fake clock to the
// next one.
afterEach(() => vi.useRealTimers());

/**
 * Puts rows straight into the store of My Pools, so a test can start with known pools without a
 * list request appearing among those it checks.
 */
const myPools = (rows: Array<Record<string, unknown>>) => getStore('pools')!.loadAnswer({ result: true, Pools: rows });
/**
 * An active private pool whose admin is the player, open for another hour and ending in a week.
 * `over` is spread last, so a test names only the fields that differ.
 */
const row = (over: Record<string, unknown> = {}) => ({
  GroupId: GID,
  Name: 'Friday',
  Code: '123456',
  AdminUserId: USER,
  EntryStake: 1000,
  ActiveMembers: 2,
  Status: 'Active',
  UserStatus: 'Active',
  Grouping: 'Admin',
  LastJoinTimestamp: NOW_S + 3600,
  ClosingTimestamp: NOW_S + 7 * 86400,
  ...over,
});

describe('the period steps of the creation form', () => {
  it('walks every step up and down, and stays at the ends', () => {
    const up: string[] = [];
    // Reads the label before each step, so the 14 rounds give the labels of 14 successive periods:
    // single days from 1 to 6, then whole weeks from 7 to 56 days.
    for (let d = 1, i = 0; i < 14; i++, d = stepPeriod(d, 1)) up.push(periodLabel(d));
    expect(up).toEqual(['1 DAY', '2 DAYS', '3 DAYS', '4 DAYS', '5 DAYS', '6 DAYS', '1 WEEK', '2 WEEKS', '3 WEEKS', '4 WEEKS', '5 WEEKS', '6 WEEKS', '7 WEEKS', '8 WEEKS']);
    // 56 days is the top and 1 day the bottom; a step beyond either returns the same value. The
    // next two lines check the change from weeks to days: 14 goes to 7, but 7 goes to 6.
    expect(stepPeriod(56, 1)).toBe(56);
    expect(stepPeriod(1, -1)).toBe(1);
    expect(stepPeriod(14, -1)).toBe(7);
    expect(stepPeriod(7, -1)).toBe(6);
  });
});

describe('creating a pool', () => {
  // Opens the creation screen; the null stands where other tests pass a ready handler.
  const form = () => k.go('poolsOpenNew', null) as PoolsOpenNew;

  it('starts at 1.5 x InitialStake and a week', () => {
    const f = form();
    expect(f.stakeAmount.el.textContent).toBe('1500');
    expect(f.periodValue.el.textContent).toBe('1 WEEK');
  });

  // Each row gives the changes to the user, the typed name, the expected openings of the store and
  // the notice. The first row has money 1000 against the default stake of 1500 and also no name,
  // which proves that the money is checked first. The second shows that spaces alone do not count
  // as a name.
  it.each([
    ['a stake above the money opens the store, even without a name', { Money: 1000 }, '', ['createPool'], null],
    ['no name', {}, '  ', [], 'Please choose a name for this Pool'],
  ])('%s: no request, the button stays usable', (_name, user, name, store, text) => {
    Object.assign(k.user, user);
    const f = form();
    f.nameField.value = name;
    k.pools.createPool(f.createButton);
    expect(k.json.paths('creategroup')).toEqual([]);
    expect(k.store).toEqual(store);
    if (text) expect(noticeText(k.notices[0])).toBe(text);
    // Refused before anything was sent, so no answer will come to release the button; it must
    // never have been left disabled.
    expect(f.createButton.disabled).toBe(false);
  });

  it('a double tap sends one request; success debits the stake once and opens the invitation 2 s later', () => {
    const f = form();
    f.nameField.value = 'My Pool';
    k.pools.createPool(f.createButton);
    k.pools.createPool(f.createButton);
    const sent = k.json.paths('creategroup');
    // The name is percent-encoded as one part of the path, followed by the default stake of 1500
    // and the period of 7 days. The exact array also proves that the second call sent nothing.
    expect(sent).toEqual([`creategroup/${USER}/My%20Pool/1500/7/1/3`]);
    k.json.answer(sent[0], { result: true, GroupId: GID });
    expect(k.user.Money).toBe(10000 - 1500);
    expect(k.pools.getPoolEnteredId()).toBe(GID);
    expect(k.events).toContainEqual(['CreatePool', GID, '7 days']);
    // One millisecond short of the delay the form is still there; the next one opens the
    // invitation.
    vi.advanceTimersByTime(1999);
    expect(k.screen.current).toBe(f);
    vi.advanceTimersByTime(1);
    expect(k.screen.current).toBeInstanceOf(PoolsPreviewInvite);
    // Checked again after the change of screen, since a second debit could also come from the
    // delayed step.
    expect(k.user.Money).toBe(10000 - 1500);
  });

  // The two endings differ on purpose. A refusal is a clear no, so 8500 goes back to 10000; a
  // dropped request leaves the outcome unknown, so the money stays at 8500.
  it.each([
    ['a refusal gives the stake back', (p: string) => k.json.answer(p, { result: false }), 10000],
    ['a dropped request keeps it taken (the back end may hold the pool)', (p: string) => k.json.drop(p), 10000 - 1500],
  ])('the stake goes with the request; %s, and the button is released', (_name, end, after) => {
    const f = form();
    f.nameField.value = 'x';
    k.pools.createPool(f.createButton);
    expect(f.createButton.disabled).toBe(true);
    // The stake is gone while the request is still open, before any answer.
    expect(k.user.Money).toBe(10000 - 1500);
    end(k.json.paths('creategroup')[0]);
    expect(f.createButton.disabled).toBe(false);
    expect(k.user.Money).toBe(after);
  });

  // After a drop the first stake is still held for this creation. The retry uses it, so the money
  // stays at 8500 through the drop, the second request and its success.
  it('the same creation tried after a drop goes with the same key and takes nothing more', () => {
    const f = form();
    f.nameField.value = 'x';
    k.pools.createPool(f.createButton);
    k.json.drop(k.json.paths('creategroup')[0]);
    k.pools.createPool(f.createButton);
    // The key travels in the parameters and not in the path, so the recorded requests are read
    // directly.
    const keys = k.json.sent.filter((r) => r.path.startsWith('creategroup')).map((r) => r.params?.[REQUEST_KEY_PARAM]);
    expect(keys).toHaveLength(2);
    // Without this check two missing keys would also be equal, and the comparison below would
    // prove nothing.
    expect(keys[0]).toBeTruthy();
    expect(k.user.Money).toBe(10000 - 1500);
    expect(keys[0]).toBe(keys[1]);
    k.json.answer(k.json.paths('creategroup')[1], { result: true, GroupId: GID });
    expect(k.user.Money).toBe(10000 - 1500);
  });
});

describe('names the back end cannot keep', () => {
  // The three senders take just a name, so the table can run the same check on a nickname, a new
  // pool and a rename.
  const createWith = (name: string) => {
    const f = k.go('poolsOpenNew', null) as PoolsOpenNew;
    f.nameField.value = name;
    k.pools.createPool(f.createButton);
  };
  const renameTo = (name: string) => {
    // The rename applies to the pool last entered, so its id has to be set first.
    k.pools.setPoolEnteredId(GID);
    k.pools.newPoolNameEntered(name);
  };
  // The limits are 100 characters for a nickname and 200 for both pool names. Each row sends a
  // name of exactly that length and then one of 101 or 201.
  it.each([
    ['a nickname', (name: string) => k.pools.userNameEntered(name), 'setusername', 100, NICKNAME_TOO_LONG_TEXT],
    ["a new pool's name", createWith, 'creategroup', 200, POOL_NAME_TOO_LONG_TEXT],
    ["a pool's new name", renameTo, 'changegroupname', 200, POOL_NAME_TOO_LONG_TEXT],
  ])('%s: the longest goes, one character more is refused with a notice', (_what, send, path, max, text) => {
    send('n'.repeat(max));
    expect(k.json.paths(path)).toHaveLength(1);
    expect(k.notices).toEqual([]);
    // Clears what the accepted name left behind. The creation row has also paid a stake, so the
    // money is set back to 10000, and the last check then shows that the refused name took
    // nothing.
    k.json.sent = [];
    k.user.Money = 10000;
    send('n'.repeat(max + 1));
    expect(k.json.paths(path)).toEqual([]);
    expect(k.notices.map(noticeText)).toEqual([text]);
    expect(k.user.Money).toBe(10000);
  });
});

describe('joining', () => {
  it('a code already in My Pools opens the live pool without a request', () => {
    myPools([row()]);
    k.pools.navToJoinByCode('123456');
    // The expected pair is written back to front and reversed, so the information request must
    // come first and the standings second. Only the standings are loaded into a store. No request
    // by code is among them, because the pool was found in the list.
    expect(k.json.sent.map(({ path, storeId }) => ({ path, storeId }))).toEqual([{ path: `getgroupleaders/${USER}/${GID}`, storeId: 'poolLeaders' }, { path: `getgroupinformation/${GID}`, storeId: null }].reverse());
    expect(k.screen.current).toBeInstanceOf(LivePool);
  });

  // Being in the list is not enough: with a user status other than active the player is not a
  // member, so the code is looked up at the back end.
  it.each([
    ['only invited to', { UserStatus: 'Pending', Grouping: 'Invited' }],
    ['may join but is not in', { UserStatus: 'CanJoin', Grouping: 'CanJoin', Public: true }],
  ])('a code of a pool the player is %s asks the back end', (_name, over) => {
    myPools([row(over)]);
    k.pools.navToJoinByCode('123456');
    expect(k.json.paths('getgroupinformationbycode')).toEqual([`getgroupinformationbycode/123456/${USER}`]);
  });

  // Only digits pass: a letter, an inner or leading space, an empty entry and markup are all
  // refused. `%j` prints the code in quotes, which makes the spaces visible in the test names.
  it.each(['12a456', '123 456', ' 123456', '', '<b>1</b>'])('the code %j is refused before any request', (code) => {
    k.pools.navToJoinByCode(code);
    expect(k.json.sent).toEqual([]);
    expect(noticeText(k.notices[0])).toBe('No Pool was found for this code');
  });

  // Known refusal codes have their own text. In both cases the player stays where he was, here
  // with no screen open at all.
  it.each([
    [1011, 'This pool is currently closed for new joiners'],
    [19, 'No Pool was found for this code'],
  ])('code %s shows %j', (code, text) => {
    k.pools.navToJoinByCode('654321');
    k.json.answer(`getgroupinformationbycode/654321/${USER}`, { result: false, code });
    expect(noticeText(k.notices[0])).toBe(text);
    expect(k.screen.current).toBeNull();
  });

  // Opens the join screen with a private pool of five players at a stake of 1000, ending in three
  // days. The pool id is not among the arguments; the controller takes it from the entered pool,
  // so it is set before.
  const joinScreen = (args: Record<string, unknown>) => {
    k.pools.setPoolEnteredId(GID);
    return k.go('joinPool', (a) => k.pools.onJoinPoolReady(a), { entryStake: 1000, activeMembers: 5, lastJoinTimestamp: NOW_S + 60, closingTimestamp: NOW_S + 86400 * 3, ...args }) as JoinPool;
  };

  // A public pool has 11 places: with 4 players 7 are awaited, and at 11 the counter changes to
  // the time left. Its pot is always 11 x 1000, while a private pool shows what is in it now, 5 x
  // 1000. "Be the first" appears only with nobody in yet.
  it.each([
    ['public, nobody yet', { publicPool: true, activeMembers: 0 }, 'Waiting for 11 more players to join', 'Pool prize', true],
    ['public, 4 players', { publicPool: true, activeMembers: 4 }, 'Waiting for 7 more players to join', 'Pool prize', false],
    ['public, full', { publicPool: true, activeMembers: 11 }, 'Pool Ends in: 3 days', 'Pool prize', false],
    ['private, 5 players', { publicPool: false }, 'Pool Ends in: 3 days', 'Current pool', false],
  ])('the join screen of a %s pool', (_name, args, counter, caption, first) => {
    const s = joinScreen(args);
    expect(s.counter.el.textContent).toBe(counter);
    expect(s.caption.el.textContent).toBe(caption);
    expect(s.beTheFirst.isHidden()).toBe(!first);
    expect(s.pot.el.textContent).toBe(args.publicPool ? 'S11K' : 'S5K');
    expect(s.price.el.textContent).toBe('S1000');
  });

  it('a passed join deadline disables Join', () => {
    // One second past the deadline is enough to close the pool to new players.
    const s = joinScreen({ lastJoinTimestamp: NOW_S - 1 });
    expect(s.joinButton.disabled).toBe(true);
    expect(s.closedText.isHidden()).toBe(false);
  });

  // Two clicks and a direct call for the same pool stand for three ways to join at once. The money
  // equals the stake exactly, so a second debit would take it below the expected 0.
  it('a double tap on Join sends one request, and a stake equal to the money goes ahead', () => {
    k.user.Money = 1000;
    const s = joinScreen({});
    s.joinButton.el.click();
    s.joinButton.el.click();
    k.pools.joinPool(GID, 'joinPool', null, 1000);
    expect(k.json.paths('joingroup')).toEqual([`joingroup/${USER}/${GID}`]);
    k.json.answer(`joingroup/${USER}/${GID}`, { result: true });
    expect(k.user.Money).toBe(0);
    vi.advanceTimersByTime(2000);
    expect(k.screen.current).toBeInstanceOf(LivePool);
  });

  // A `result` that is not a boolean cannot be read as yes or no. It is treated like a dropped
  // request, so the stake stays taken; only a plain `false` brings it back.
  it.each([
    ['a refusal gives it back', { result: false }, 10000],
    ['an answer that cannot be read keeps it taken (the back end may have the join)', { result: 'yes' }, 9000],
  ])('the entry stake goes with the request: %s', (_name, answer, after) => {
    const s = joinScreen({});
    s.joinButton.el.click();
    expect(k.user.Money).toBe(9000);
    k.json.answer(`joingroup/${USER}/${GID}`, answer);
    expect(k.user.Money).toBe(after);
  });

  // The second try does send a new request, but the stake of the first still stands for it: 9000
  // after the tap, the drop, the retry and the success.
  it('a dropped join keeps its stake (the back end may have taken it) and releases the button; a second try takes nothing more', () => {
    const s = joinScreen({});
    s.joinButton.el.click();
    expect(s.joinButton.disabled).toBe(true);
    expect(k.user.Money).toBe(9000);
    k.json.drop(`joingroup/${USER}/${GID}`);
    expect(s.joinButton.disabled).toBe(false);
    expect(k.user.Money).toBe(9000);
    expect(k.spinner.hidden).toBeGreaterThan(0);
    s.joinButton.el.click();
    expect(k.json.paths('joingroup')).toHaveLength(2);
    expect(k.user.Money).toBe(9000);
    k.json.answer(`joingroup/${USER}/${GID}`, { result: true });
    expect(k.user.Money).toBe(9000);
  });

  it.each([
    ['the join screen', 'joinPool' as const],
    ['an invitation over home', 'inviteMsg' as const],
  ])('a pool closed for joiners, joined from %s: the message and the pools tab on home, no money moved', (_name, mode) => {
    registerScreen('home', () => new Container({ widget: 'home' }));
    const from = mode === 'joinPool' ? joinScreen({}) : k.go('home', null);
    const closed = vi.fn();
    // The join screen is driven by its own button, while the invitation calls `joinPool` with a
    // callback. That callback must run once when the pool turns out to be closed, and it plays no
    // part in the other case.
    if (mode === 'joinPool') from.query('joinButton')!.el.click();
    else k.pools.joinPool(GID, mode, closed, 1000);
    k.json.answer(`joingroup/${USER}/${GID}`, { result: false, code: 1011 });
    expect(noticeText(k.notices[0])).toBe('This pool is currently closed for new joiners');
    expect(k.screen.current?.widget).toBe('home');
    expect(k.nav.filter((n) => n.to === 'home')).toHaveLength(1);
    expect(k.tabs).toEqual(['pools']);
    expect(closed).toHaveBeenCalledTimes(mode === 'inviteMsg' ? 1 : 0);
    // The stake of 1000 that went with the request is back, because code 1011 is a refusal.
    expect(k.user.Money).toBe(10000);
  });

  // Unlike a join from the join screen, which opens the live pool, this one ends on the pools tab
  // with the pool id kept for the glow.
  it('a join from an invitation opens the pools tab with the row glowing', () => {
    k.pools.joinPool(GID, 'inviteMsg', null, 1000);
    k.json.answer(`joingroup/${USER}/${GID}`, { result: true });
    vi.advanceTimersByTime(2000);
    expect(k.tabs).toEqual(['pools']);
    expect(k.pools.getPoolIdGlow()).toBe(GID);
  });
});

describe('the invitation screen', () => {
  // Opens the screen as it appears after a creation and answers both of its requests. The three
  // members cover the three cases of a row: not yet invited, already invited and already in. The
  // pool has two pending members and starts in an hour.
  const open = () => {
    k.pools.setPoolEnteredId(GID);
    const s = k.go('poolsPreviewInvite', (a) => k.pools.onPoolsPreviewInviteReady(a), { afterCreate: true }) as PoolsPreviewInvite;
    k.json.answer(`getgroupinformation/${GID}`, { result: true, GroupInfo: { Code: '777111', Status: 'Pending', TimeToStart: 3600, PendingMembers: 2, LastJoinTimestamp: NOW_S + 100, ClosingTimestamp: NOW_S + 900 } });
    k.json.answer(`getgroupsuggestions/${USER}/${GID}`, {
      result: true,
      Members: [
        { UserId: 'u1', Name: '<i>Ann</i>', Status: 'NotInvited', Level: 2 },
        { UserId: 'u2', Name: 'Bo', Status: 'Pending', Level: 2 },
        { UserId: 'u3', Name: 'Cy', Status: 'Active', Level: 2 },
      ],
    });
    return s;
  };
  // The status shows as a class on the row, so the whole class text is compared, not just the
  // presence of one name.
  const statusOf = (s: PoolsPreviewInvite, i: number) => s.list.getItemElement(i)!.querySelector('[data-item-id="memberStatus"]')!.className;

  // An hour to the start reads 01:00:00, after 3600 seconds it shows zeros, and one second later
  // it is blank. The second `open` uses the same user, whose flag is now set, so the number of
  // intro notices stays at 1.
  it('counts down to the start, and the intro shows on the first creation only', () => {
    const s = open();
    expect(s.strip.counter.el.textContent).toBe('Pool Starts in: 01:00:00');
    vi.advanceTimersByTime(3600 * 1000);
    expect(s.strip.counter.el.textContent).toBe('Pool Starts in:  00:00:00 ');
    vi.advanceTimersByTime(1000);
    expect(s.strip.counter.el.textContent).toBe('');
    expect(k.user.SawFirstPoolCreationIntro).toBe(true);
    const intros = k.notices.filter((n) => noticeText(n).includes('Pool Created'));
    expect(intros).toHaveLength(1);
    open();
    expect(k.notices.filter((n) => noticeText(n).includes('Pool Created'))).toHaveLength(1);
  });

  it('shows names with markup as text', () => {
    const s = open();
    expect(s.list.el.querySelector('i')).toBeNull();
    expect(s.list.el.textContent).toContain('<i>Ann</i>');
  });

  // The row and the count change before the answer: 2 pending become 3. Both ways of failing must
  // undo both changes and tell the player.
  it.each([
    ['a refusal', (p: string) => k.json.answer(p, { result: false })],
    ['a dropped request', (p: string) => k.json.drop(p)],
  ])('an invitation marks the row Sent at once and rolls back on %s', (_name, end) => {
    const s = open();
    k.pools.previewMembersTapped(s.list, 0, null, s.list.store.getAt(0));
    expect(statusOf(s, 0)).toBe('status Sent');
    expect(s.strip.second.el.textContent).toBe('3');
    end(`inviteusertogroup/${USER}/u1/${GID}`);
    expect(statusOf(s, 0)).toBe('status NotInvited');
    expect(s.strip.second.el.textContent).toBe('2');
    expect(k.notices.some((n) => noticeText(n) === 'Sorry, something went wrong')).toBe(true);
  });

  // This member is already among the two pending ones, so the count stays at 2. The single
  // recorded request shows that neither the repeated tap nor the tap on the active member sent
  // anything.
  it('a Pending row is invited again without raising the count; a second tap and an Active row do nothing', () => {
    const s = open();
    k.pools.previewMembersTapped(s.list, 1, null, s.list.store.getAt(1));
    expect(s.strip.second.el.textContent).toBe('2');
    k.pools.previewMembersTapped(s.list, 1, null, s.list.store.getAt(1));
    k.pools.previewMembersTapped(s.list, 2, null, s.list.store.getAt(2));
    expect(k.json.paths('inviteusertogroup')).toEqual([`inviteusertogroup/${USER}/u2/${GID}`]);
    k.json.answer(`inviteusertogroup/${USER}/u2/${GID}`, { result: true });
    expect(statusOf(s, 1)).toBe('status Sent');
  });

  // The countdown belongs to the controller, not to the screen, so destroying the screen has to
  // stop it; otherwise it would go on writing to a removed element.
  it('stops its countdown when left', () => {
    const s = open();
    s.destroy();
    expect(k.pools.getRunningInterval()).toBeNull();
  });
});

describe('the live pool', () => {
  const INFO = `getgroupinformation/${GID}`;
  const LEADERS = `getgroupleaders/${USER}/${GID}`;
  // Four players at 500 give the expected pot of 2,000, and the end lies 7200 seconds ahead, shown
  // as 2 hours.
  const info = { result: true, GroupInfo: { ActiveMembers: 4, AdminUserId: USER, Status: 'Active', Public: false, EntryStake: 500, BetsCount: 3, ClosingTimestamp: NOW_S + 7200, TimeToStart: 0 } };
  const leaders = {
    result: true,
    Leaders: [
      { UserId: 'u9', Name: '<script>x</script>', Rank: 1, VezOduzov: 80, Trend: 1 },
      { UserId: USER, Name: 'Me', Rank: 2, VezOduzov: 30, Trend: -1 },
    ],
    Stats: { WinningRatio: 0.666, ProfitInPercent: -0.125, BetsCount: 2 },
  };
  // The entered name holds markup, so each test that opens the pool can also check that it is
  // shown as text.
  const open = (args: Record<string, unknown> = {}) => {
    k.pools.setPoolEnteredId(GID);
    k.pools.setPoolEnteredName('<b>Friday</b>');
    return k.go('livePool', (a) => k.pools.onLivePoolReady(a), { lastJoinTimestamp: NOW_S + 100, ...args }) as LivePool;
  };

  // The two answers may arrive in either order. The screen must come out the same, and the spinner
  // must be taken down once for the pair, not once per answer.
  it.each([
    ['information first', [INFO, LEADERS]],
    ['standings first', [LEADERS, INFO]],
  ])('fills the screen with the %s and takes the spinner down once', (_name, order) => {
    const s = open();
    const hiddenAtStart = k.spinner.hidden;
    for (const p of order) k.json.answer(p, p === INFO ? info : leaders);
    expect(k.spinner.hidden - hiddenAtStart).toBe(1);
    expect(s.table.el.style.height).toBe('236px');
    expect(s.pot.el.textContent).toBe('2,000');
    expect(s.winningRatio.el.textContent).toBe('67%');
    // -0.125 is -12.5 percent and is shown as -12%, as `Math.round` rounds a half upwards; 0.666
    // becomes 67%. Rank and points come from the player's own row in the standings, not from the
    // first one.
    expect(s.profit.el.textContent).toBe('-12%');
    expect(s.rank.el.textContent).toBe('#2');
    expect(s.points.el.textContent).toBe('30');
    expect(s.info.counter.el.textContent).toBe('Pool Ends in: 2 hours');
    expect(s.info.liveText.isHidden()).toBe(false);
    const names = [...s.list.el.querySelectorAll('.leader-name')].map((e) => e.textContent);
    expect(names).toEqual(['<script>x</script>', 'Me (you)']);
    expect(s.el.querySelector('script, b')).toBeNull();
    expect(s.query('pageTitle')!.el.textContent).toBe('<b>Friday</b>');
  });

  it("rolls the pot and the player's Kor points from 0", () => {
    const s = open();
    k.json.answer(INFO, info);
    k.json.answer(LEADERS, leaders);
    for (const [el, to] of [[s.pot.el, 2000], [s.points.el, 30]] as const) {
      const counter = counterOf(el);
      // The counter holds its target at once while only the digit strips move, so the value can be
      // read without advancing the clock.
      expect(counter?.value).toBe(to);
      // Every column starts at 0 and slides to its digit.
      const strips = [...el.querySelectorAll<HTMLElement>('.x-counter-strip')];
      expect(strips.length).toBeGreaterThan(0);
      for (const strip of strips) expect(strip.style.transition).toContain('transform');
    }
  });

  // Only the standings are ended here and the information stays open, yet the spinner goes down,
  // so a lost request cannot leave the screen blocked.
  it('a dropped standings request still takes the spinner down', () => {
    open();
    const before = k.spinner.hidden;
    k.json.drop(LEADERS);
    expect(k.spinner.hidden - before).toBe(1);
  });

  it('a private pool past its deadline shows the closed notice instead of the invitation entry', () => {
    const s = open({ lastJoinTimestamp: NOW_S - 1 });
    expect(s.inviteMore.isHidden()).toBe(true);
    expect(s.closedNotice.isHidden()).toBe(false);
  });

  // The fixture's admin is replaced by somebody else, so the entry for members is the only one.
  // The same call opens and closes the menu, which is why it is called a third time before
  // leaving.
  it('the menu: a member sees Leave only, a second tap closes it; a failed leave closes it with no message', () => {
    const s = open();
    k.pools.setPoolEnteredAdmin('someone else');
    k.pools.displayPoolOptionsMenu();
    expect([...s.el.querySelectorAll('.pool-menu-entry')].map((e) => e.textContent)).toEqual(['Leave Pool']);
    k.pools.displayPoolOptionsMenu();
    expect(s.query('poolOptionsMsg')).toBeNull();
    k.pools.displayPoolOptionsMenu();
    k.pools.leavePool();
    // A refused leave takes the menu and its overlay away but says nothing, so no notice may be
    // recorded.
    k.json.answer(`leavegroup/${USER}/${GID}`, { result: false });
    expect(s.query('poolOptionsMsg')).toBeNull();
    expect(s.query('blackOverlay')).toBeNull();
    expect(k.notices).toEqual([]);
  });
});

describe('My Pools', () => {
  // The event fires even for an empty list, so a screen waiting for it is not held up when the
  // player has no pools.
  it('loads the list and fires "mypools.ready"', () => {
    let ready = 0;
    k.pools.on('mypools.ready', () => ready++);
    k.pools.getMyPools();
    k.json.answer(`getusergroups/${USER}`, { result: true, Pools: [] });
    expect(ready).toBe(1);
    expect(k.user.EnteredPools).toBe(true);
    expect(k.spinner.hidden).toBeGreaterThan(0);
  });

  it.each([
    ['stays on the pools tab', 'pools', true],
    ['leaves the pools tab within 900 ms', 'leagues', false],
  ])('the glow of a just-joined row when the player %s', (_name, tab, glows) => {
    const home = k.go('poolsOpenNew', null);
    // Another screen is renamed to pass for home, which is enough for the code that looks for the
    // pools tab there.
    home.widget = 'home';
    buildMyPools(home as never, false);
    // The second row is the joined pool and the first one a different pool, so the check also
    // shows that only the matching row glows.
    myPools([row({ GroupId: 'c'.repeat(24), Code: '1' }), row()]);
    k.pools.setPoolIdGlow(GID);
    k.pools.afterPoolInvite();
    // Set after the wait has begun: the tab that counts is the one open when the 900 ms are over.
    k.topNav = tab;
    vi.advanceTimersByTime(900);
    const glowing = [...home.el.querySelectorAll('.poolListGlow')].map((e) => (e.firstElementChild as HTMLElement).dataset.groupId);
    expect(glowing).toEqual(glows ? [GID] : []);
    // The id is cleared once the glow has been shown. If the player was elsewhere it is kept, so
    // the row can still glow later.
    expect(k.pools.getPoolIdGlow()).toBe(glows ? null : GID);
  });

  // Hours are not turned into days: 100 x 3600 seconds read 100:00:00.
  it('shows the start countdown with unbounded hours', () => {
    const el = document.createElement('div');
    k.pools.showTimeToTargetCounter(NOW_S + 100 * 3600, el, '', '');
    expect(el.textContent).toBe('100:00:00');
    vi.advanceTimersByTime(1000);
    expect(el.textContent).toBe('99:59:59');
    // The clock has moved on by one second, so that second is added to the target. 3725 seconds
    // are 1 hour, 2 minutes and 5 seconds, set between the given prefix and suffix.
    k.pools.showTimeToTargetCounter(NOW_S + 1 + 3725, el, 'in ', '!');
    expect(el.textContent).toBe('in 01:02:05!');
  });
});

describe('the pools opening view', () => {
  // Each row sets whether the player is a guest and whether the device runs iOS. Guests get
  // sign-in choices and no way in; a signed-in player gets only the entry button. On iOS the
  // Google choice is absent and the Facebook one carries an extra class.
  it.each([
    ['a guest on Android', true, false, ['google', 'facebook', 'nickname'], false],
    ['a guest on iOS', true, true, ['facebook alone', 'nickname'], false],
    ['a signed-in player', false, false, [], true],
  ])('%s', (_name, guest, ios, choices, enter) => {
    const r = ctrl as unknown as Record<string, unknown>;
    // Only the two controllers the view asks are replaced, each with the single method needed. The
    // registry is cast because such partial objects do not match its types.
    r.identityCtrl = looseController({ getGuest: () => guest });
    r.deviceCtrl = looseController({ isIOS: () => ios });
    const part = new Container();
    buildPoolsOpening(part);
    const shown = [...part.el.querySelectorAll('.pools-choice')].map((e) => [...e.classList].filter((c) => c !== 'pools-choice').join(' '));
    expect(shown).toEqual(choices);
    expect(!!part.el.querySelector('[title="enterPools"]')).toBe(enter);
    // Building the view is enough to mark it as seen and to clear the pending invitations; no tap
    // is needed.
    expect(k.user).toMatchObject({ SawKorPoolsOpeningView: true, PendingPoolInvitations: 0 });
  });
});

describe('text, never markup', () => {
  it('a row of My Pools and a top bar show a name with markup as text', () => {
    // If this name were set as markup it would create an image element, so both the missing
    // element and the literal text are checked.
    myPools([row({ Name: '<img src=x onerror=alert(1)>' })]);
    const el = renderPoolItem(getStore('pools')!.getAt(0)!) as HTMLElement;
    expect(el.querySelector('img')).toBeNull();
    expect(el.querySelector('.pool-name')!.textContent).toBe('<img src=x onerror=alert(1)>');
    // The top bar takes the name from the entered pool and not from the screen's arguments, so it
    // is set on the controller first.
    k.pools.setPoolEnteredName('<img src=x>');
    const screen = k.go('poolsOpenNew', null);
    setTopInfoTitle(screen);
    expect(screen.query('pageTitle')!.el.textContent).toBe('<img src=x>');
  });
});
