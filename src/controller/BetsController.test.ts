/*
 * Checks three sides of BetsController: operations that reach lent code through betViewSeam, taps
 * routed from titled buttons, and the in-play delay read from Config at launch. The seam, the
 * registry and Config are shared by the tests, so what one of them lends or configures is undone
 * before the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { ctrl, resetRegistry } from '../app/registry';
import { BetsController } from './BetsController';
import { betViewSeam } from '../app/seams/betView';

afterEach(() => {
  resetRegistry();
  betViewSeam.reset();
});

describe('what the match view lends BetsController', () => {
  it('the flips and the channel drop do nothing before the area has loaded, then run what it lent', () => {
    const bets = new BetsController();
    const runs: string[] = [];
    bets.flipMatchWinnerBetView();
    bets.unsubscribeMatchChannels('m');
    // Calls made before the lending are dropped, not queued: the final list holds just the four
    // calls made after it.
    expect(runs).toEqual([]);
    betViewSeam.lend({ flipBetView: (code) => void runs.push(`flip ${code}`), unsubscribeMatchChannels: (id) => void runs.push(`drop ${id}`) });
    bets.flipMatchWinnerBetView();
    bets.flipNextTeamToScoreBetView();
    bets.flipOverUnderGoalsBetView();
    bets.unsubscribeMatchChannels('m');
    // The numbers are the cards' codes, not the order of the calls: match winner 1, over/under 2,
    // next team to score 3.
    expect(runs).toEqual(['flip 1', 'flip 3', 'flip 2', 'drop m']);
  });
});

describe('the control map', () => {
  it.each([
    ['buyIn', 'placeBetDelay'],
    ['cashOut', 'cashOutDelay'],
    ['chatButton', 'chatButtonTapped'],
  ] as const)('a tap on the button titled %s runs %s; a disabled one runs nothing', (title, op) => {
    const p = createFakePlatform();
    setPlatform(p);
    document.body.appendChild(p.root);
    (ctrl as unknown as Record<string, unknown>).log = { write() {}, wrapController() {} };
    const bets = new BetsController();
    const runs: string[] = [];
    // An own property shadows the real operation. runControl looks the operation up on the
    // instance at each tap, so the stub runs in its place.
    Object.assign(bets, { [op]: () => runs.push(op) });
    bets.installControlMap();
    const button = document.createElement('button');
    button.setAttribute('title', title);
    const label = button.appendChild(document.createElement('span'));
    p.root.appendChild(button);
    // The click starts on the untitled span, and the handler climbs to the parent button before a
    // title matches.
    label.click();
    button.classList.add('x-disabled');
    label.click();
    expect(runs).toEqual([op]);
    p.root.remove();
  });
});

describe('the in-play delay', () => {
  it.each([
    ['a debug build with a delay of its own', { debug: true, betTimeout: 4000 }, 4000, 4],
    ['a build without debug keeps 10 s', { debug: false, betTimeout: 4000 }, 10000, 10],
    ['a debug build with the usual delay', { debug: true, betTimeout: 10000 }, 10000, 10],
  ] as const)('%s', async (_name, settings, timeout, counter) => {
    const { Config } = await import('../util/Config');
    setPlatform(createFakePlatform());
    (ctrl as unknown as Record<string, unknown>).log = { write() {}, wrapController() {} };
    Config.configure(settings);
    try {
      const bets = new BetsController();
      bets.launch();
      // A debug build's 4000 ms gives a counter of 4000 / 1000 = 4. Without debug, or with a
      // setting equal to the default, launch leaves 10000 and 10 untouched.
      expect([bets.getBetTimeout(), bets.getCounterStart()]).toEqual([timeout, counter]);
    } finally {
      Config.restoreDefaults();
    }
  });
});
