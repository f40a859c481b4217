/*
 * Runs the real `LoadingManager` with the popup and bonus modules against a fake platform and stub
 * controllers, from the delayed opening of the welcome popup to the credit and the hand-off that
 * follows. The stubs write what they are asked into shared arrays (`writes`, `credits`, `events`,
 * `json.sent`), and the tests assert on those and on the page. Time is faked throughout, so each
 * step happens when a test advances the clock. The async advances matter where a result waits on
 * promises as well as timers, as the credit does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, jsonp, type FakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { publish, resetRegistry } from '../../app/registry';
import { Observable } from '../../platform/events';
import { Log } from '../../controller/Log';
import { LoadingManager, WELCOME_AUTO_CLOSE_MS, WELCOME_DELAY_MS, WELCOME_HANDOFF_MS } from '../../controller/LoadingManager';
import { resetViewport } from '../../platform/ui/viewport';
// The shell lends the welcome popup as it loads.
import '.';
// The welcome popup's chunk, in as it is once the first screen has painted.
import './welcome';
// The welcome bonus's bodies, in as they are once the first screen has painted.
import '../../controller/welcomeBonus';
// The money reports, in as they are once the bonus has been reported.
import '../../controller/moneyReports';

const USER = 'cccccccccccccccccccccccc';
const POOL = 'dddddddddddddddddddddddd';

describe('the welcome bonus', () => {
  let p: FakePlatform;
  let record: Record<string, unknown>;
  /** The record's writes and the credits, in order. */
  let writes: string[];
  // The argument list of each `updateCash` call, so its length is the number of times the player
  // was paid.
  let credits: unknown[][];
  let events: string[];
  let main: Observable & { getMatchesListReady(): boolean };
  let json: Observable & { sent: string[]; createJsonRequest(path: string): void };
  let fbConnected: boolean;
  let lm: LoadingManager;

  beforeEach(() => {
    vi.useFakeTimers();
    p = createFakePlatform();
    setPlatform(p);
    // The welcome bonus is credited once its report is booked: the back end books it at once.
    p.script = (req) => (req.url.includes('/updatemoney/') ? jsonp({ result: true }) : { ok: false, status: 404, text: '' });
    document.body.appendChild(p.root);
    // Comes before the publishing below, which it would otherwise undo.
    resetRegistry();
    resetViewport();
    new Log().launch();
    record = { UserId: USER, NeedHomeTutorial: true, Money: 0 };
    writes = [];
    credits = [];
    events = [];
    fbConnected = false;
    publish('localDataCtrl', {
      get: (k: string) => record[k],
      set: (v: Record<string, unknown>) => {
        writes.push(Object.keys(v).join(','));
        Object.assign(record, v);
      },
      updateCash: (...args: unknown[]) => {
        writes.push('Money');
        credits.push(args);
        record.Money = Number(record.Money) + Number(args[0]);
      },
    } as never);
    main = Object.assign(new Observable(), { getMatchesListReady: () => true, addGlobalSpinner: () => {}, removeGlobalSpinner: () => {} });
    main.on('welcomeBonusCollected', () => events.push('collected'));
    publish('mainCtrl', main as never);
    // Requests are only noted by path. No answer comes by itself; a test gives one by firing an
    // event on this object.
    json = Object.assign(new Observable(), { sent: [] as string[], createJsonRequest: (path: string) => json.sent.push(path) });
    publish('jsonCtrl', json as never);
    // Read at call time, so a test can switch `fbConnected` after this set-up and before the popup
    // opens.
    publish('fbCtrl', { isConnected: () => fbConnected } as never);
    // Handing out the fixed mask `mask` lets a test recognise its removal as the event `unmask
    // mask`.
    publish('msgCtrl', {
      addMask: () => 'mask',
      removeMask: (m: unknown) => events.push(`unmask ${String(m)}`),
      setGuidanceEventToWaitFor: () => {},
      displayJoinPoolMessage: (...args: unknown[]) => events.push(`pool ${String(args[0])}`),
    } as never);
    publish('soundCtrl', { play: (n: string, loop?: boolean) => events.push(`play ${n}${loop ? ' loop' : ''}`), stop: (n: string) => events.push(`stop ${n}`) } as never);
    // Null arguments are dropped before joining, so the expected strings hold just the values that
    // were passed.
    publish('analyticsCtrl', { fireAnalyticsEvent: (...a: unknown[]) => events.push(`analytics ${a.filter((x) => x !== null).join(' ')}`) } as never);
    lm = new LoadingManager();
    publish('loadingMngr', lm);
  });

  // Pending timers are run while the clock is still fake, and the root leaves the page, so nothing
  // carries over into the next test.
  afterEach(() => {
    vi.runOnlyPendingTimers();
    resetViewport();
    p.root.remove();
    vi.useRealTimers();
  });

  const q = (sel: string) => p.root.querySelector<HTMLElement>(sel);
  /** Home entry of a new player, up to the popup on the screen. */
  const reachPopup = () => {
    // The transparent overlay is put up first, as the tests check that it is gone once the popup
    // shows.
    lm.addTransparentOverlay();
    lm.showWelcomeBonus();
    vi.advanceTimersByTime(WELCOME_DELAY_MS + 20);
    expect(q('#welcomeMessage')).not.toBeNull();
  };

  it.each([
    ['a guest', false, 3500, '3,500'],
    ['a Facebook player', true, 4500, '4,500'],
  ])('%s is offered and credited %s once, on the button and in the money', async (_who, fb, amount, shown) => {
    fbConnected = fb;
    reachPopup();
    expect(q('#welcomeMessage .welcome-figure')?.textContent).toBe(shown);
    expect(q('#welcome-overlay')).not.toBeNull();
    expect(q('#transparentOverlay')).toBeNull();
    expect(events).toContain('play crowd-chant loop');
    q('#welcomeMessage .welcome-collect')!.click();
    // Advancing by zero moves no time but lets promise callbacks run; the credit waits for the
    // booked report's answer.
    await vi.advanceTimersByTimeAsync(0);
    expect(credits).toEqual([[amount, 'entryBonus']]);
    // The balance starts at 0, so it equals the bonus just when it was paid once: a second credit
    // of 3500 would leave 7000.
    expect(record.Money).toBe(amount);
  });

  it.each([
    ['two taps on the button', ['.welcome-collect', '.welcome-collect']],
    ['the button, then the close mark', ['.welcome-collect', '.welcome-close']],
    ['the close mark, then beside the popup', ['.welcome-close', '#welcome-overlay']],
  ])('%s credit once, and the 20 s timer after them nothing more', async (_name, taps) => {
    reachPopup();
    // Ids are looked up from the root and classes inside the popup. The optional click covers a
    // first tap that has already taken the next target off the page.
    for (const sel of taps) q(sel.startsWith('#') ? sel : `#welcomeMessage ${sel}`)?.click();
    await vi.advanceTimersByTimeAsync(WELCOME_AUTO_CLOSE_MS + 1000);
    expect(credits.length).toBe(1);
    expect(events.filter((e) => e === 'collected').length).toBe(1);
    // The mask has to come off exactly once too, however many ways of closing were tried.
    expect(events.filter((e) => e === 'unmask mask').length).toBe(1);
    expect(q('#welcomeMessage')).toBeNull();
    expect(q('#welcome-overlay')).toBeNull();
  });

  it('closes itself after 20 s with the credit, and stores the flags before the money', async () => {
    reachPopup();
    // Stops 100 ms short of the limit, where nothing may be credited yet; the 200 ms that follow
    // cross it.
    vi.advanceTimersByTime(WELCOME_AUTO_CLOSE_MS - 100);
    expect(credits.length).toBe(0);
    await vi.advanceTimersByTimeAsync(200);
    expect(credits).toEqual([[3500, 'entryBonus']]);
    // The report is kept in the record until its answer, between the flags and the credit.
    expect(writes).toEqual(['WelcomeBonusCollected,NeedHomeTutorial', 'PendingMoneyReports', 'PendingMoneyReports', 'Money']);
    expect(record).toMatchObject({ WelcomeBonusCollected: true, NeedHomeTutorial: false });
    expect(events).toContain('stop crowd-chant');
    expect(events).toContain(`analytics Bonus EntryBonus ${USER} 3500`);
  });

  it('an account adopted while the popup shows is not paid the bonus again', () => {
    reachPopup();
    // Set after the popup has opened, so the test passes only if the flag is looked at again on
    // closing, not just on opening.
    record.WelcomeBonusCollected = true;
    q('#welcomeMessage .welcome-collect')!.click();
    vi.advanceTimersByTime(WELCOME_AUTO_CLOSE_MS + 1000);
    expect(credits).toEqual([]);
    expect(q('#welcomeMessage')).toBeNull();
  });

  it('a close that comes before the popup is built leaves no popup behind', async () => {
    lm.showWelcomeBonus();
    // The synchronous advance fires the delay's timer without waiting for promises, so the close
    // lands before the popup is on the page. The bonus is still credited, once.
    vi.advanceTimersByTime(WELCOME_DELAY_MS);
    lm.closeWelcome('mask');
    await vi.advanceTimersByTimeAsync(WELCOME_AUTO_CLOSE_MS + 1000);
    expect(credits.length).toBe(1);
    expect(q('#welcomeMessage')).toBeNull();
  });

  // Each row gives the pool code, the ultra id, the request paths expected and the ultra id left
  // afterwards. Both values are URL-encoded in the path: `AB 12` becomes `AB%2012` and `u/1`
  // becomes `u%2F1`. With both present the pool code wins and the ultra id stays stored; alone,
  // the ultra id is used up and reads null.
  it.each([
    ['a pool code and an ultra link: only the pool', 'AB 12', 'u/1', [`getgroupinformationbycode/AB%2012/${USER}`], 'u/1'],
    ['an ultra link', null, 'u/1', ['getultrainfo/u%2F1'], null],
    ['nothing', null, null, [], null],
  ])('the hand-off after the close, with %s', (_name, code, ultra, paths, ultraLeft) => {
    record.DownloadedByCode = code;
    lm.setDownloadedUltraId(ultra);
    reachPopup();
    q('#welcomeMessage .welcome-collect')!.click();
    vi.advanceTimersByTime(20);
    // Closing sends nothing by itself; the request goes out only after the hand-off delay.
    expect(json.sent).toEqual([]);
    vi.advanceTimersByTime(WELCOME_HANDOFF_MS);
    expect(json.sent).toEqual(paths);
    expect(lm.getDownloadedUltraId()).toBe(ultraLeft);
    if (code) {
      // Answers arrive as events named after the request path. Once the group's details and then
      // its active members have been answered, the join message has been asked for with the pool's
      // id, and the stored code is cleared so it is not used again.
      json.fire(paths[0], { GroupInfo: { GroupId: { $id: POOL }, Name: 'P', ActiveMembers: 2, EntryStake: 100 } });
      json.fire(`viewgroupactivemembers/${POOL}`, { result: true });
      expect(events).toContain(`pool ${POOL}`);
      expect(record.DownloadedByCode).toBeNull();
    }
  });
});
