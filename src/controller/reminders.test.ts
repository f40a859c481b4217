/*
 * Checks the reminder schedule through LoadingManager.scheduleLocalNotifications under a fake
 * clock, from the user record to what the fake phone receives. scheduleAt sets the time, empties
 * the logs, makes one call and returns the phone's calls, the entries in local time and the fired
 * events. The user record is not emptied between calls, so a second scheduleAt in a test sees the
 * due times and flags written by the first. Expected times are local, so the suite depends on the
 * pinned zone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { Observable } from '../platform/events';
import { LoadingManager } from './LoadingManager';
import { HOUR_MS, weekendFriday } from './reminders';

// Local times in the pinned zone (Europe/Berlin: summer time from 29 March 2026, 02:00).
const at = (y: number, m: number, d: number, h = 10, min = 0) => new Date(y, m - 1, d, h, min).getTime();
/**
 * Formats with the local getters, not UTC, so a shift of the clocks shows up in the expected text,
 * for example "Sat 2026-04-04 22:00".
 */
const local = (ms: number) => {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getDay()]} ${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
};

describe('the local reminders', () => {
  let p: FakePlatform;
  let record: Record<string, unknown>;
  let events: string[];
  let lm: LoadingManager;

  /** One call at `now`: what the phone got, in order, with local times, and the events. */
  async function scheduleAt(now: number): Promise<{ calls: string[]; entries: Array<[number, string]>; events: string[] }> {
    vi.setSystemTime(now);
    // Cleared so that the result holds this call alone; `record` is left as it is, since the
    // follow-up cases build on it.
    p.notificationLog.length = 0;
    p.scheduled.clear();
    events = [];
    lm.scheduleLocalNotifications();
    // The reminders' rules are a chunk of their own, loaded on the first call.
    await vi.dynamicImportSettled();
    // Entries come out in insertion order, which lets the tests compare the order of scheduling as
    // well as the times.
    return { calls: [...p.notificationLog], entries: [...p.scheduled.values()].map((e) => [e.id, local(e.at)]), events };
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Guards the zone before any expectation relies on it: summer time in Berlin is two hours
    // ahead of UTC, which getTimezoneOffset reports as -120.
    expect(new Date(2026, 6, 1).getTimezoneOffset()).toBe(-120);
    p = createFakePlatform({ emulated: 'android' });
    setPlatform(p);
    resetRegistry();
    record = { BonusReminder24Hour: null, BonusReminder48Hour: null, BonusReminder72Hour: null, WeekendReminderRegistered: false };
    publish('log', { write: () => {}, wrapController: () => {} } as never);
    // Both functions look up the variable `record` at call time, so a test can replace the whole
    // object after this setup and still have it used.
    publish('localDataCtrl', Object.assign(new Observable(), {
      get: (k: string) => record[k],
      set: (values: Record<string, unknown>) => Object.assign(record, values),
    }) as never);
    lm = new LoadingManager();
    for (const name of ['notifications.registered', 'notifications.reg.finished']) lm.on(name, () => events.push(name));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The 48Hour and 72Hour fields hold now + 72 h and now + 144 h, so reminders 2 and 3 fall on
  // Saturday and Tuesday. For the weekend pair, the 13th plus seven days is Wednesday the 20th,
  // moved two days on to Friday the 22nd.
  it('a new record gets 1, 2, 3, 4, 8, 6, 7 in that order, after 1 to 3 were cancelled', async () => {
    const now = at(2026, 5, 13, 10, 30); // a Wednesday
    const got = await scheduleAt(now);
    expect(got.calls).toEqual(['cancel 1,2,3', 'schedule 1,2,3,4,8,6,7']);
    expect(got.entries).toEqual([
      [1, 'Thu 2026-05-14 10:30'],
      [2, 'Sat 2026-05-16 10:30'],
      [3, 'Tue 2026-05-19 10:30'],
      [4, 'Fri 2026-05-22 10:30'],
      [8, 'Fri 2026-05-29 10:30'],
      [6, 'Wed 2026-05-20 10:30'],
      [7, 'Wed 2026-05-27 10:30'],
    ]);
    expect(got.events).toEqual(['notifications.registered', 'notifications.reg.finished']);
    expect(record).toMatchObject({
      BonusReminder24Hour: now + 24 * HOUR_MS,
      BonusReminder48Hour: now + 72 * HOUR_MS,
      BonusReminder72Hour: now + 144 * HOUR_MS,
      WeekendReminderRegistered: true,
      RegisteredUltrasNotification: true,
    });
    const first = p.scheduled.get(1);
    expect(first).toMatchObject({ text: 'Your bonus is ready! Come collect...', smallIcon: 'res://icon.png', icon: 'file://icon.png' });
  });

  // At 30 h the first due time (24 h) has passed but the second (72 h) has not, so the chain
  // restarts at reminder 2. The weekend and ultras flags from the first call keep 4, 8, 6 and 7
  // from being scheduled again.
  it('30 hours later (reminder 1 shown) only 2 and 3 move forward from now', async () => {
    const first = at(2026, 5, 13, 10, 30);
    await scheduleAt(first);
    const written = { ...record };
    const now = first + 30 * HOUR_MS;
    const got = await scheduleAt(now);
    expect(got.calls).toEqual(['cancel 1,2,3', 'schedule 2,3']);
    expect(got.entries).toEqual([
      [2, local(now + 72 * HOUR_MS)],
      [3, local(now + 144 * HOUR_MS)],
    ]);
    expect(record).toEqual({ ...written, BonusReminder48Hour: now + 72 * HOUR_MS, BonusReminder72Hour: now + 144 * HOUR_MS });
  });

  // The due times after the first call are 24, 72 and 144 h. A return at 20 h precedes the first,
  // 100 h lies between the second and third, and 200 h is past them all, which leaves just the
  // cancel and the closing event.
  it.each([
    ['a daily player keeps reminder 1 ahead', 20, ['cancel 1,2,3', 'schedule 1,2,3']],
    ['after reminder 2 only 3 is left', 100, ['cancel 1,2,3', 'schedule 3']],
    ['after all three nothing is scheduled', 200, ['cancel 1,2,3']],
  ])('%s', async (_name, hours, calls) => {
    const first = at(2026, 5, 13, 10, 30);
    await scheduleAt(first);
    const got = await scheduleAt(first + hours * HOUR_MS);
    expect(got.calls).toEqual(calls);
    expect(got.events).toEqual(calls.length === 1 ? ['notifications.reg.finished'] : ['notifications.registered', 'notifications.reg.finished']);
  });

  // Seven days ahead is Saturday the 23rd, and Saturday is the one weekday moved back, by a day,
  // to the 22nd.
  it('a call on a Saturday puts the weekend pair on the Friday six days ahead and a week after it', async () => {
    const got = await scheduleAt(at(2026, 5, 16, 9, 15));
    expect(got.entries.filter(([id]) => id === 4 || id === 8)).toEqual([
      [4, 'Fri 2026-05-22 09:15'],
      [8, 'Fri 2026-05-29 09:15'],
    ]);
  });

  // Sunday the 17th plus seven is the 24th, moved five days forward to the 29th. Thursday lands on
  // the 21st and moves one day, and Friday lands on the 22nd and stays.
  it.each([
    ['Sunday', at(2026, 5, 17, 18), 'Fri 2026-05-29 18:00'],
    ['Thursday', at(2026, 5, 14, 18), 'Fri 2026-05-22 18:00'],
    ['Friday', at(2026, 5, 15, 18), 'Fri 2026-05-22 18:00'],
  ])('a call on a %s: the weekend Friday is %s', (_day, now, friday) => {
    expect(local(weekendFriday(now))).toBe(friday);
  });

  // The flag must also stay unset, because planReminders writes it only together with entries 6
  // and 7.
  it('a player who joined an ultra before the first call never gets 6 or 7', async () => {
    record.UltraJoinersMsg = true;
    const got = await scheduleAt(at(2026, 5, 13, 10, 30));
    expect(got.calls).toEqual(['cancel 1,2,3', 'schedule 1,2,3,4,8']);
    expect(record.RegisteredUltrasNotification).toBeUndefined();
  });

  // The clocks change on 29 March, between the two Fridays. Adding 168 h to the first would put
  // the second at 22:00, whereas counting calendar days keeps it at 21:00.
  it('across the change to summer time the weekend pair keeps the time of day, the hour counts do not', async () => {
    const now = at(2026, 3, 21, 21, 0); // Saturday before the clocks go forward
    const got = await scheduleAt(now);
    expect(got.entries.filter(([id]) => id === 4 || id === 8)).toEqual([
      [4, 'Fri 2026-03-27 21:00'],
      [8, 'Fri 2026-04-03 21:00'],
    ]);
    // Seven days of clock time between them, one hour short of 168 h.
    expect(p.scheduled.get(8)!.at - p.scheduled.get(4)!.at).toBe(167 * HOUR_MS);
    // Hour counts stay hours: +336 h lands at 22:00 summer time.
    expect(local(p.scheduled.get(7)!.at)).toBe('Sat 2026-04-04 22:00');
  });

  // dueTime turns a missing field into null just like a stored null, so the first branch of the
  // chain applies.
  it('a record from before the bonus fields (absent, not null) still gets the bonus chain', async () => {
    record = {};
    const got = await scheduleAt(at(2026, 5, 13, 10, 30));
    expect(got.calls).toEqual(['cancel 1,2,3', 'schedule 1,2,3,4,8,6,7']);
  });

  // The unchanged record matters: had the weekend or ultras flag been set here, a later call with
  // a service would skip that pair.
  it('without a notification service nothing is written, and the waiting flow still hears the end', async () => {
    p.notifications = null;
    const before = { ...record };
    const got = await scheduleAt(at(2026, 5, 13, 10, 30));
    expect(got.events).toEqual(['notifications.reg.finished']);
    expect(record).toEqual(before);
  });
});
