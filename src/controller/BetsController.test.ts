import { afterEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { ctrl, resetRegistry } from '../app/registry';
import { BetsController, lendBetViewOps } from './BetsController';

afterEach(() => resetRegistry());

describe('what the match view lends BetsController', () => {
  it('the flips and the channel drop do nothing before the area has loaded, then run what it lent', () => {
    const bets = new BetsController();
    const runs: string[] = [];
    bets.flipMatchWinnerBetView();
    bets.unsubscribeMatchChannels('m');
    expect(runs).toEqual([]);
    lendBetViewOps({ flipBetView: (code) => runs.push(`flip ${code}`), unsubscribeMatchChannels: (id) => runs.push(`drop ${id}`) });
    bets.flipMatchWinnerBetView();
    bets.flipNextTeamToScoreBetView();
    bets.flipOverUnderGoalsBetView();
    bets.unsubscribeMatchChannels('m');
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
    Object.assign(bets, { [op]: () => runs.push(op) });
    bets.installControlMap();
    const button = document.createElement('button');
    button.setAttribute('title', title);
    const label = button.appendChild(document.createElement('span'));
    p.root.appendChild(button);
    label.click();
    button.classList.add('x-disabled');
    label.click();
    expect(runs).toEqual([op]);
    p.root.remove();
  });
});
