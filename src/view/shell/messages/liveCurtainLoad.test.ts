// The curtain's chunk is not part of the shell: the first live push loads it, and the
// pushes that arrive while it loads each show once it is in.

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../../../app/registry';
import { setup, type Kit } from './testKit';

let kit: Kit;

const payload = (id: string) => ({ matchId: { $id: id }, team1Name: 'Home', team2Name: 'Away', team1Score: 1, team2Score: 0, event: 'GOAL' });
const curtains = () => [...document.querySelectorAll<HTMLElement>('.flipping-top-live-message')].map((c) => c.dataset.matchId);

beforeEach(() => {
  kit = setup();
  publish('globalsCtrl', { getEnteredMatchId: () => null, getActiveMatchesListLeague: () => 'premier' } as never);
  publish('soundCtrl', { play: () => undefined, stop: () => undefined } as never);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the live curtain', () => {
  it('loads on the first push and shows it once loaded; a later push shows at once', async () => {
    kit.withScreen('matches');
    kit.msg.displayLiveEventMessage(payload('d'.repeat(24)));
    expect(curtains()).toEqual([]);
    await vi.dynamicImportSettled();
    expect(curtains()).toEqual(['d'.repeat(24)]);

    document.querySelector('.flipping-top-live-message')?.remove();
    kit.msg.displayLiveEventMessage(payload('e'.repeat(24)));
    expect(curtains()).toEqual(['e'.repeat(24)]);
  });
});
