/*
 * Tests the tab bar by itself, without a home screen or controllers: how the leagues title is
 * sized and shortened, and how tabs report taps and become current. Title text is written in a
 * deferred batch, so those tests flush it before reading, while classes change at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { resetRegistry } from '../../app/registry';
import { flushWrites } from '../../platform/ui/scheduler';
import { TopNavigationBar } from './TopNavigationBar';

beforeEach(() => {
  vi.useFakeTimers();
  setPlatform(createFakePlatform());
  resetRegistry();
});

// Both limits are exclusive: 13 characters give "longName" but 12 still "shortName", and 10 give
// "shortName" but 9 no class.
describe('the leagues tab title', () => {
  it.each([
    ['Premier League', 'longName'], // 14 characters
    ['Bundesliga', 'shortName'], // 10
    ['Serie A Italy', 'longName'], // 13
    ['Eredivisie12', 'shortName'], // 12
    ['La Liga', ''],
    ['Ligue One', ''], // 9
  ])('%s gets the class "%s"', (name, cls) => {
    const bar = new TopNavigationBar();
    bar.setLeagueNameCls(name);
    const classes = ['longName', 'shortName'].filter((c) => bar.leaguesTitle.hasCls(c));
    expect(classes).toEqual(cls ? [cls] : []);
  });

  it.each([
    [['Bundesliga', 'Premier League'], ['longName']],
    [['Premier League', 'Bundesliga'], ['shortName']],
    [['Premier League', 'La Liga'], []],
  ])('after %j the title has only %j', (names, classes) => {
    // One bar takes all the names in turn, so a class left over from the first would show up here.
    const bar = new TopNavigationBar();
    for (const name of names) bar.setLeagueNameCls(name);
    expect(['longName', 'shortName'].filter((c) => bar.leaguesTitle.hasCls(c))).toEqual(classes);
  });

  it.each([
    ['FIFA Friendlies', 'FIFA'],
    ['World Cup 2014', 'World Cup'],
    ['Champions League', 'Champions'],
    ['UEFA Europa League', 'EUFA'],
    ['Premier League', 'Premier League'],
    ['<b>Cup</b>', '<b>Cup</b>'],
  ])('%s is shown as %s, as text', (name, shown) => {
    const bar = new TopNavigationBar();
    bar.setLeagueNameTitle(name);
    // Until this flush the title still reads "Top Matches" from the constructor.
    flushWrites();
    expect(bar.leaguesTitle.el.textContent).toBe(shown);
    expect(bar.leaguesTitle.el.children).toHaveLength(0);
  });
});

describe('the tabs', () => {
  it('starts on the league list and reports taps by tab id', () => {
    const bar = new TopNavigationBar();
    const tapped: string[] = [];
    bar.on('topNavTapped', (id: string) => tapped.push(id));
    // With no kept match list to restore, the bar falls back to the leagues tab.
    expect(bar.getCurrentTab()?.el.id).toBe('leagues');
    // Each click starts on the icon and bubbles to its tab's listener, which only fires the event.
    for (const id of ['pools', 'my_bets', 'leagues']) (bar.el.querySelector(`#${id} .icon`) as HTMLElement).click();
    expect(tapped).toEqual(['pools', 'my_bets', 'leagues']);
    // Taps do not move the "active" class; this call does.
    bar.setCurrentTab('my_bets');
    expect(Array.from(bar.el.querySelectorAll('.topNavItem.active')).map((e) => e.id)).toEqual(['my_bets']);
  });
});
