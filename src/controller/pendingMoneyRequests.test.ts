/*
 * Checks what happens to a bet whose answer never came, once the back end is asked about it again.
 * The rig gives every request the same answer and records the path, request key and recall
 * parameter sent, along with any cash given back. Tests keep an entry, ask again directly or
 * through the network's return, then look at the cash and at what is still kept.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, jsonp } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { PENDING_REQUESTS, askAgainPending, askAgainWhenOnline, keepPending, pendingRequests, type PendingRequest } from './pendingMoneyRequests';

const ID = 'a1b2c3d4e5f60718293a4b5c';
const OTHER = 'ffffffffffffffffffffffff';

function rig(answer: unknown) {
  const p = createFakePlatform();
  setPlatform(p);
  const record: Record<string, unknown> = { UserId: ID, Money: 4500 };
  const cash: Array<[number, string]> = [];
  const asked: string[] = [];
  publish('log', { wrapController: () => {}, write: () => {} } as never);
  publish('localDataCtrl', {
    get: (k: string) => record[k],
    set: (v: Record<string, unknown>) => Object.assign(record, JSON.parse(JSON.stringify(v))),
    updateCash: (n: number, why: string) => cash.push([n, why]),
  } as never);
  p.script = (req) => {
    const url = new URL(req.url);
    asked.push(`${url.pathname.replace(/^.*\/api\//, '')} ${url.searchParams.get('rk')} ${url.searchParams.get('rr')}`);
    return jsonp(answer);
  };
  return { p, record, cash, asked };
}

/**
 * A valid entry by default, its stake matching the 500 in the path; a test overrides just the
 * fields it needs.
 */
const bet = (over: Partial<PendingRequest> = {}): PendingRequest => ({ kind: 'placeBet', path: `placebet/${ID}/m/500/2.1/1/team1/true/5000`, key: 'key-lost-0001', userId: ID, stake: 500, ...over });

beforeEach(() => {
  vi.useFakeTimers();
  resetRegistry();
});
afterEach(() => vi.useRealTimers());

describe('a Buy whose every answer was lost', () => {
  // A refusal and a request never received both return the 500. An empty reply proves neither, so
  // no cash moves and the entry stays.
  it.each([
    // case, the back end's answer to the recall, the stake given back, still kept
    ['placed', { result: true }, [], false],
    ['refused', { result: false }, [[500, 'placeBet-refused']], false],
    ['never received', { result: false, received: false }, [[500, 'placeBet-refused']], false],
    ['lost again', undefined, [], true],
  ])('is asked about with its path and key (%s)', async (_case, answer, cash, kept) => {
    const r = rig(answer);
    keepPending(bet());
    await askAgainPending();
    expect(r.asked).toEqual([`placebet/${ID}/m/500/2.1/1/team1/true/5000 key-lost-0001 1`]);
    expect(r.cash).toEqual(cash);
    expect(pendingRequests().length).toBe(kept ? 1 : 0);
    // Asked once more, a settled request changes nothing.
    await askAgainPending();
    // A second refund would show here: settled entries are gone, and the lost one is asked about
    // again without touching the cash.
    expect(r.cash).toEqual(cash);
  });

  it('is asked about when the network returns, and another player\'s entry is dropped unasked', async () => {
    const r = rig({ result: false, received: false });
    // Written straight into the record; `keepPending` then adds its own entry beside it, since it
    // replaces only an entry with the same key.
    r.record[PENDING_REQUESTS] = [bet({ userId: OTHER, key: 'key-other-001' })];
    keepPending(bet());
    // `keepPending` has already registered this listener, so the call adds no second one and the
    // event leads to a single request.
    askAgainWhenOnline();
    r.p.lifecycle.fire('online');
    await vi.advanceTimersByTimeAsync(0);
    // The second word of each noted request is its key; the other player's must not appear.
    expect(r.asked.map((a) => a.split(' ')[1])).toEqual(['key-lost-0001']);
    expect(r.cash).toEqual([[500, 'placeBet-refused']]);
    expect(pendingRequests()).toEqual([]);
  });
});
