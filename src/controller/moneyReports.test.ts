/*
 * Exercises money reports against a scripted back end, with fake timers driving the pauses between
 * tries. A rig swaps in a fake platform and a plain object as the stored record, then notes each
 * request's path and key and each change of cash. Tests queue the answers, start a report, move
 * the clock and compare what was sent, kept and credited. The rig must exist before a report is
 * made, since the code under test reads the platform and registry at call time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, jsonp, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { PENDING_REPORTS, pendingReports, reportAtClose, reportMoney, resendPendingReports, resendWhenOnline, type ReportOutcome } from './moneyReports';

const ID = 'a1b2c3d4e5f60718293a4b5c';

interface Rig {
  p: FakePlatform;
  record: Record<string, unknown>;
  cash: Array<[number, string]>;
  /** Answers in order; "lost" gives an empty reply. */
  answers: Array<boolean | 'lost'>;
  keys: string[];
}

/**
 * Sets up a new run: platform, record and controllers are replaced, so calling it again with a
 * stored record plays the part of a restart.
 */
function rig(record: Record<string, unknown> = {}): Rig {
  const p = createFakePlatform();
  setPlatform(p);
  const r: Rig = { p, record: { UserId: ID, Money: 1000, ...record }, cash: [], answers: [], keys: [] };
  publish('log', { wrapController: () => {}, write: () => {} } as never);
  publish('localDataCtrl', {
    get: (k: string) => r.record[k],
    // The JSON round trip stores copies, so later changes to the caller's objects cannot reach the
    // record.
    set: (v: Record<string, unknown>) => Object.assign(r.record, JSON.parse(JSON.stringify(v))),
    updateCash: (n: number, why: string) => r.cash.push([n, why]),
  } as never);
  p.script = (req) => {
    const url = new URL(req.url);
    r.keys.push(`${url.pathname.replace(/^.*\/updatemoney\//, '')} ${url.searchParams.get('rk')}`);
    // Once the queued answers run out, each further request counts as lost.
    const a = r.answers.shift() ?? 'lost';
    return jsonp(a === 'lost' ? undefined : { result: a });
  };
  return r;
}

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
});
afterEach(() => vi.useRealTimers());

const outcome = () => {
  const seen: ReportOutcome[] = [];
  return { seen, onAnswer: (o: ReportOutcome) => seen.push(o) };
};

describe('a money report', () => {
  it('is kept in the record until answered, every try with one key', async () => {
    const r = rig();
    r.answers = ['lost', 'lost', true];
    const o = outcome();
    reportMoney(250, 'bonusWinnings', o);
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingReports()).toMatchObject([{ userId: ID, amount: 250, money: 1000, reason: 'bonusWinnings' }]);
    expect(o.seen).toEqual([]);
    // Tries fall at 0, 2000 and 7000 ms, so 10000 ms covers the third, which is answered true.
    await vi.advanceTimersByTimeAsync(10000);
    expect(o.seen).toEqual(['booked']);
    expect(pendingReports()).toEqual([]);
    expect(r.keys).toHaveLength(3);
    expect(new Set(r.keys).size).toBe(1);
    expect(r.keys[0]).toMatch(new RegExp(`^${ID}/250/1000/bonusWinnings [A-Za-z0-9_-]{8,64}$`));
    // The report credits nothing itself: that is its caller's, on "booked".
    expect(r.cash).toEqual([]);
  });

  it('whose every try is lost stays kept, and is sent again with its key at the next start', async () => {
    const r = rig();
    const o = outcome();
    reportMoney(300, 'levelBonus-Manual', o);
    // All four tries, at 0, 2000, 7000 and 17000 ms, are over well before 60000 ms.
    await vi.advanceTimersByTimeAsync(60000);
    expect(o.seen).toEqual(['lost']);
    expect(r.keys).toHaveLength(4);
    const stored = JSON.parse(JSON.stringify(r.record[PENDING_REPORTS]));
    // A new run with the record as stored.
    resetRegistry();
    const next = rig({ [PENDING_REPORTS]: stored });
    next.answers = [true];
    await resendPendingReports();
    // A resend makes a single try, and the key has to equal the first run's for the back end to
    // recognise the report.
    expect(next.keys).toEqual([r.keys[0]]);
    expect(pendingReports()).toEqual([]);
    expect(next.cash).toEqual([]);
  });

  it.each([
    ['a refused debit is given back', -400, [[400, 'reportRefused']]],
    ['a refused credit changes nothing', 400, []],
  ])('%s', async (_name, amount, cash) => {
    const r = rig();
    r.answers = [false];
    const o = outcome();
    reportMoney(amount, 'payForBonus', o);
    await vi.advanceTimersByTimeAsync(0);
    expect(o.seen).toEqual(['refused']);
    // Only the debit moves cash: -400 was taken by the caller beforehand, so 400 comes back.
    expect(r.cash).toEqual(cash);
    expect(pendingReports()).toEqual([]);
  });

  it('is sent again when the network returns, once at a time', async () => {
    const r = rig();
    reportMoney(100, 'vipBonus');
    await vi.advanceTimersByTimeAsync(60000);
    resendWhenOnline();
    r.answers = ['lost', true];
    r.p.lifecycle.fire('online');
    // The second event arrives while the first resend is still in flight; `deliver` sees the key
    // in its set and sends nothing.
    r.p.lifecycle.fire('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingReports()).toHaveLength(1);
    r.p.lifecycle.fire('online');
    await vi.advanceTimersByTimeAsync(0);
    expect(pendingReports()).toEqual([]);
    expect(new Set(r.keys).size).toBe(1);
    // Four lost tries, one lost resend and one answered resend make six requests.
    expect(r.keys).toHaveLength(6);
  });

  it('of another player kept in the record is dropped, not sent', async () => {
    const r = rig({ [PENDING_REPORTS]: [{ key: 'rkey-0000001', userId: 'f'.repeat(24), amount: 5, money: 0, reason: 'vipBonus' }] });
    // The entry's `userId` differs from the record's, so it is forgotten without reaching
    // `deliver`.
    await resendPendingReports();
    expect(r.keys).toEqual([]);
    expect(pendingReports()).toEqual([]);
  });
});

describe('a bonus reported at a card and credited at its close', () => {
  // Each row gives the answers, the time before the close and the time after it. With one lost
  // answer the booking comes at 2000 ms, before the close; with two it comes at 7000 ms, after it.
  it.each([
    ['booked before the close: credited at the close', ['lost', true], 2000, 0],
    ['booked after the close: credited at the booking', ['lost', 'lost', true], 0, 7000],
  ] as const)('%s', async (_name, answers, beforeClose, afterClose) => {
    const r = rig();
    r.answers = [...answers];
    const paid: number[] = [];
    const bonus = reportAtClose(870, 'doubleUp', (n) => paid.push(n));
    await vi.advanceTimersByTimeAsync(beforeClose);
    expect(paid).toEqual([]);
    bonus.closed();
    // A second close must not credit the bonus twice.
    bonus.closed();
    // The time also serves as a flag: 2000 means already booked, 0 means the booking is still to
    // come.
    expect(paid).toEqual(beforeClose ? [870] : []);
    await vi.advanceTimersByTimeAsync(afterClose);
    expect(paid).toEqual([870]);
  });
});
