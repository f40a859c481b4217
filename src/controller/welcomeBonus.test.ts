/*
 * Runs closeWelcome against a fake platform and a plain object standing in for the player's
 * record, then checks what was sent and what was credited. A scripted answer decides each report's
 * fate, and fake timers carry the code through its retries without real waiting. Two views are
 * compared: the requests the platform recorded and the arguments passed to updateCash. The set-up
 * builds everything anew, so no credit or flag passes from one case to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, jsonp, type FakePlatform } from '../platform/fake';
import { setPlatform, type HttpResult } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { Observable } from '../platform/events';
import { LoadingManager } from './LoadingManager';
import { closeWelcome } from './welcomeBonus';
import { PENDING_REPORTS } from './moneyKept';
import { REPORT_RETRY_MS } from './moneyReports';

const USER = 'cccccccccccccccccccccccc';

describe('the welcome bonus is reported, and credited once booked', () => {
  let p: FakePlatform;
  let record: Record<string, unknown>;
  let credits: unknown[][];
  let fbConnected: boolean;
  let lm: LoadingManager;

  beforeEach(() => {
    vi.useFakeTimers();
    p = createFakePlatform();
    setPlatform(p);
    resetRegistry();
    record = { UserId: USER, NeedHomeTutorial: true, Money: 0 };
    credits = [];
    fbConnected = false;
    publish('log', { wrapController: () => {}, write: () => {} } as never);
    publish('localDataCtrl', {
      // Reads and writes go to the shared record, so flags set by closeWelcome show up in the
      // assertions at once.
      get: (k: string) => record[k],
      set: (v: Record<string, unknown>) => Object.assign(record, v),
      updateCash: (...args: unknown[]) => {
        // The whole argument list is kept, so a second credit or a wrong reason fails the
        // comparison as surely as a wrong amount.
        credits.push(args);
        record.Money = Number(record.Money) + Number(args[0]);
      },
    } as never);
    publish('mainCtrl', Object.assign(new Observable(), { getMatchesListReady: () => true }) as never);
    // Read through the closure at call time, so a case can still change fbConnected after the
    // set-up.
    publish('fbCtrl', { isConnected: () => fbConnected } as never);
    publish('msgCtrl', { removeMask: () => {} } as never);
    publish('soundCtrl', { play: () => {}, stop: () => {} } as never);
    publish('analyticsCtrl', { fireAnalyticsEvent: () => {} } as never);
    lm = new LoadingManager();
    publish('loadingMngr', lm);
  });
  afterEach(() => {
    // Waiting timers run out while the fake clock is still in force; after the switch back they
    // could not be driven.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
  });

  const reports = () => p.requests.filter((r) => r.url.includes('/updatemoney/'));
  const BOOKED = jsonp({ result: true });
  const REFUSED = jsonp({ result: false });
  const LOST: HttpResult = { ok: false, status: 500, text: '' };

  // Columns: Facebook connected, answer, amount in the path, expected credits, reports left in the
  // record. Connecting adds 1000: 3500 becomes 4500. A refusal is an answer and leaves 0 reports;
  // a lost request leaves 1.
  it.each([
    ['booked: credited once, and the report leaves the record', false, BOOKED, 3500, [[3500, 'entryBonus']], 0],
    ['booked with the Facebook part: the whole amount', true, BOOKED, 4500, [[4500, 'entryBonus']], 0],
    ['refused: nothing credited', false, REFUSED, 3500, [], 0],
    ['every try lost: nothing credited, the report kept for the next start', false, LOST, 3500, [], 1],
  ])('%s', async (_name, fb, answer, amount, credited, kept) => {
    fbConnected = fb;
    p.script = (req) => (req.url.includes('/updatemoney/') ? answer : jsonp({ result: true }));
    closeWelcome(lm, 'mask');
    // The flags are stored before anything is sent or credited.
    expect(record).toMatchObject({ WelcomeBonusCollected: true, NeedHomeTutorial: false, Money: 0 });
    expect(credits).toEqual([]);
    // Waits for the sum of all retry delays plus a second, so the last try has its answer too.
    await vi.advanceTimersByTimeAsync(REPORT_RETRY_MS.reduce((a, b) => a + b, 0) + 1000);
    const sent = reports().map((r) => new URL(r.url, 'http://x/'));
    // Needed because every() on an empty list is true.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((u) => u.pathname.endsWith(`/updatemoney/${USER}/${amount}/0/entryBonus`))).toBe(true);
    // Every try of the report carries one request key.
    expect(new Set(sent.map((u) => u.searchParams.get('rk'))).size).toBe(1);
    expect(credits).toEqual(credited);
    expect((record[PENDING_REPORTS] as unknown[] | undefined)?.length ?? 0).toBe(kept);
  });

  it('an account adopted while the popup showed is neither reported nor credited', async () => {
    // Set before the close, this makes closeWelcome skip both report and credit.
    record.WelcomeBonusCollected = true;
    p.script = () => BOOKED;
    closeWelcome(lm, 'mask');
    await vi.advanceTimersByTimeAsync(5000);
    expect(reports()).toEqual([]);
    expect(credits).toEqual([]);
  });
});
