import { beforeEach, describe, expect, it, vi } from 'vitest';
import { publish, resetRegistry } from '../../app/registry';
import { looseController } from '../../app/testing';
import { openUltras } from './entry';

const ULTRA = '1'.repeat(24);
let nav: ReturnType<typeof vi.fn>;
let ready: unknown[];

beforeEach(() => {
  resetRegistry();
  nav = vi.fn();
  ready = [];
  publish('navCtrl', looseController({ navFromTo: nav }));
  publish('mainCtrl', looseController({ getAppContainerActiveItem: () => ({ widget: 'home' }) }));
  publish('poolsCtrl', looseController({ onUltraLeaderBoardReady: (a: unknown) => ready.push(a) }));
});

describe('the way into the ultras', () => {
  it.each([
    ['an ultra: its weekly board', { ultraId: ULTRA, ultraName: 'Reds' }, 'ultrasLeaderBoard', { UltraName: 'Reds', UltraId: ULTRA, Joined: false }],
    ['no ultra: the list to choose one', { ultraId: null, ultraName: 'ULTRAS' }, 'ultrasFirstView', undefined],
    ['an empty id counts as none', { ultraId: '', ultraName: 'ULTRAS' }, 'ultrasFirstView', undefined],
  ])('%s, entered from the current screen sliding left', async (_name, entry, to, args) => {
    await openUltras(entry);
    expect(nav).toHaveBeenCalledTimes(1);
    // The fifth argument is skipped: it is null on the way to the board and absent on the way to
    // the list.
    const [from, target, how, dir, , callback, given] = nav.mock.calls[0] as unknown[];
    expect([from, target, how, dir, given]).toEqual(['home', to, 'slide', 'left', args]);
    if (args) {
      (callback as (a: unknown) => void)(given);
      expect(ready).toEqual([args]);
    }
  });
});
