/*
 * Checks the match header in two groups: the kick-off text as a plain function of two instants,
 * and a built MatchInfo driven by fake time. In the second group every test gets a fresh header at
 * 20:00 on 10 May 2024, feeds it a record through updateInfo, and then reads back text, inline
 * styles and state. Order matters inside a test: no timer runs until updateInfo or startCountDown
 * has started one, and the running clock's label changes only as the fake time is advanced.
 * Requests the header sends are read from the kit.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { clockLabel, hget, hset, type Header } from '../betting/header';
import { kickoffText, MatchInfo } from './MatchInfo';
import { setUp, tearDown, type Kit } from './testkit';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Strings without an offset are parsed as local time, and kickoffText reads hours and dates in
 * local time too, so the expected texts can use the same clock times as the strings.
 */
const at = (s: string) => new Date(s).getTime();

describe('kick-off text of a match not started', () => {
  test.each([
    ['later today', '2024-05-10T12:00:00', '2024-05-10T20:45:00', 'Today\u00a020:45'],
    ['just before midnight', '2024-05-10T23:30:00', '2024-05-11T00:15:00', 'Tomorrow\u00a000:15'],
    ['tomorrow evening', '2024-05-10T08:00:00', '2024-05-11T21:00:00', 'Tomorrow\u00a021:00'],
    ['three days ahead', '2024-05-10T08:00:00', '2024-05-13T15:30:00', 'May 13, \u00a015:30'],
    ['a kick-off already past', '2024-05-10T12:00:00', '2024-05-10T11:00:00', 'May 10, \u00a011:00'],
    // 31 March 2024 has 23 hours in Berlin: 23:30 that day is still today.
    ['on the short day of the clock change', '2024-03-31T10:00:00', '2024-03-31T23:30:00', 'Today\u00a023:30'],
    ['the day after the clock change', '2024-03-31T10:00:00', '2024-04-01T00:30:00', 'Tomorrow\u00a000:30'],
  ])('%s', (_n, now, kick, text) => {
    // The rows list the present moment before the kick-off, while kickoffText takes the kick-off
    // first.
    expect(kickoffText(at(kick), at(now))).toBe(text);
  });
});

describe('the header clock', () => {
  let kit: Kit;
  let info: MatchInfo;
  beforeEach(() => {
    // Fake timers are installed before the header exists, so the intervals it starts later move
    // with advanceTimersByTime.
    vi.useFakeTimers();
    vi.setSystemTime(at('2024-05-10T20:00:00'));
    kit = setUp();
    info = new MatchInfo();
    document.body.appendChild(info.el);
  });
  afterEach(() => {
    // The header goes first, while the fake timers are still in place, because its destroy hook
    // clears intervals created on them.
    info.destroy();
    tearDown(kit);
    vi.useRealTimers();
  });

  // A live match two ticks short of a new minute. `over` is spread last, so a test's own values
  // win. Date is in seconds, since the header multiplies it by 1000.
  const record = (over: Record<string, unknown>) => ({
    MatchId: '0a0000000000000000000001',
    StatusId: 4,
    StatusTime: '44:58',
    Date: { sec: at('2024-05-10T19:15:00') / 1000 },
    Score: '1:0',
    Team1Name: '<i>Home</i>',
    Team2Name: 'Away',
    Team1Id: '7e0000000000000000000001',
    Team2Id: '7e0000000000000000000002',
    Team1Id_Pre: '7e0000000000000000000001',
    Team2Id_Pre: '7e0000000000000000000002',
    LeagueId: 'l1',
    LeagueName: 'Premier League',
    IsFeatured: false,
    Stop: false,
    ...over,
  });
  const timer = () => info.part('progressBarTimer')?.textContent;
  const label = () => info.part('progressBarTimer')?.style.left;
  const fill = () => info.el.querySelector<HTMLElement>('#progress')?.style.width;

  test('runs from the match time, rolls the minute over after :59 and asks for the events once', () => {
    info.updateInfo(record({}));
    expect(info.part('team1Name')?.textContent).toBe('<i>Home</i>');
    expect(info.getIsLive()).toBe(true);
    expect([info.getTeam1Score(), info.getTeam2Score()]).toEqual(['1', '0']);
    vi.advanceTimersByTime(1000);
    expect(timer()).toBe('44:59');
    vi.advanceTimersByTime(1000);
    expect(timer()).toBe('45:00');
    // The fill follows the whole minute: 45 * 100 / 90 is 50.
    expect(fill()).toBe('50%');
    expect(kit.json.sent.map((s) => s.path)).toEqual(['getmatchevents/0a0000000000000000000001']);
  });

  test('the bet cards and the live channel reach the clock, the score and the state through the header helpers', () => {
    info.updateInfo(record({ StatusTime: '84:58' }));
    vi.advanceTimersByTime(2000);
    // The betting code sees the header through its loose header type.
    const h = info as unknown as Header;
    expect(clockLabel(h)).toBe('85:00');
    const score = info.queryAll((c) => c.el.getAttribute('title') === 'scoreTitle');
    expect(score.map((c) => c.el.textContent)).toEqual(['1:0']);
    hset(h, 'stop', true);
    expect([info.getStop(), hget(h, 'matchId'), hget(h, 'statusId')]).toEqual([true, '0a0000000000000000000001', 4]);
  });

  test('stopping the clock when the view is left stops the clock and the countdown', () => {
    info.updateInfo(record({}));
    info.startCountDown(at('2024-05-10T20:10:00'));
    info.stopClock();
    const before = timer();
    // Left running, five seconds would bring five clock ticks and twenty countdown refreshes; the
    // timer count of 0 below shows that neither interval survives.
    vi.advanceTimersByTime(5000);
    expect(timer()).toBe(before);
    expect([info.getTimeInterval(), info.getAboutToStartCountDown()]).toEqual([null, null]);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Minute 81 is where the label's cap begins, as 81 * 100 / 90 is exactly 90. Minute 95 fills
  // about 105.6 % with the label held at 90 %, and minute 10 gives about 11.1 % for both.
  test.each([
    ['81:00', '81:01', '90%', `${(81 * 100) / 90}%`],
    ['95:30', '95:31', '90%', `${(95 * 100) / 90}%`],
    ['10:00', '10:01', `${1000 / 90}%`, `${1000 / 90}%`],
  ])('from %s the label sits at most at 90 %% while the fill keeps growing', (start, shown, left, width) => {
    info.updateInfo(record({ StatusTime: start }));
    vi.advanceTimersByTime(1000);
    expect([timer(), label(), fill()]).toEqual([shown, left, width]);
  });

  test('entered at half-time: "45:00 (HT)" at 50 % and no running clock', () => {
    info.updateInfo(record({ StatusTime: '45:00' }));
    expect(timer()).toBe('45:00 (HT)');
    expect(label()).toBe('50%');
    expect(info.getHalfTime()).toBe(true);
    expect(info.getTimeInterval()).toBeNull();
    expect(info.part('timeTitle')?.textContent).toBe('Half-Time');
    vi.advanceTimersByTime(5000);
    expect(timer()).toBe('45:00 (HT)');
  });

  test('a finished match in the match view shows 90:01 once, then the clock stops', () => {
    info.updateInfo(record({ StatusId: 2, StatusTime: 'Full Time' }));
    // Three seconds pass but one tick happens: the clock starts at 90:00, shows 90:01 and stops
    // because status 2 lies below the live status.
    vi.advanceTimersByTime(3000);
    expect(timer()).toBe('90:01');
    expect(info.getTimeInterval()).toBeNull();
  });

  /** The rules of a style sheet whose declarations read `name`. */
  const rulesReading = (css: string, name: string) =>
    [...css.replace(/\/\*[\s\S]*?\*\//g, '').matchAll(/([^{}]+)\{([^}]*)\}/g)]
      .filter(([, , body]) => body.includes(`var(${name}`))
      .map(([, selector]) => selector.trim());

  // The rule changes at 533 px: 27 % of 533 less 4 rounds to 140, while a quarter of 532 less 4 is
  // 129.
  test.each([
    [844, '224px'],
    [533, '140px'],
    [532, '129px'],
    [480, '116px'],
  ])('with a web view %i px high the bar is placed at %s, where the header style reads it', (height, top) => {
    const inner = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
    info.updateInfo(record({}));
    const written = [info.el, ...info.el.querySelectorAll<HTMLElement>('*')].filter((e) => e.style.getPropertyValue('--bar-top'));
    expect(written.map((e) => e.style.getPropertyValue('--bar-top'))).toEqual([top]);
    // A rule reads it, and applies to the element that carries it or to one inside it.
    const readers = rulesReading(readFileSync(join(import.meta.dirname, 'matchinfo.css'), 'utf8'), '--bar-top');
    expect(readers.length).toBeGreaterThan(0);
    const scope = [written[0], ...written[0].querySelectorAll('*')];
    // Pairing the result with its selector makes a failure name the rule that matched nothing.
    for (const selector of readers) expect([selector, scope.some((e) => e.matches(selector))]).toEqual([selector, true]);
    inner.mockRestore();
  });

  test('kick-off in 10 minutes counts down and stops at 00:00, hiding 1 s later', () => {
    info.updateInfo(record({ StatusId: 5, StatusTime: '00:00', Date: { sec: at('2024-05-10T20:10:00') / 1000 } }));
    const cd = () => info.el.querySelector<HTMLElement>('.countdown');
    expect(cd()?.textContent).toBe('10:00');
    expect(info.part('timeTitle')?.textContent).toBe('');
    vi.advanceTimersByTime(61_000);
    expect(cd()?.textContent).toBe('08:59');
    // This brings the total to exactly 600 s. The countdown already stopped at 599.25 s, when the
    // 0.75 s left was cut to 00, so the box hides at 600.25 s, between the two checks of `hidden`
    // below.
    vi.advanceTimersByTime(9 * 60_000 - 1000);
    expect(cd()?.textContent).toBe('00:00');
    expect(info.getAboutToStartCountDown()).toBeNull();
    expect(cd()?.hidden).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(cd()?.hidden).toBe(true);
  });
});
