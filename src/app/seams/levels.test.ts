/*
 * Checks what `displayNextLevelMessage` of the bets controller returns and causes in three states
 * of the levels seam: no loader, a loader that rejects, and one that lends the screen. The return
 * value is read at once, while the close event and the screen call are counted after the load has
 * settled.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { publish, resetRegistry } from '../registry';
import { looseController } from '../testing';
import { Observable } from '../../platform/events';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { BetsController } from '../../controller/BetsController';
import { levelsSeam } from './levels';

// The seam is one module-level object shared by the rows, so a loader or lent operation left
// behind would change the next row's state.
afterEach(() => levelsSeam.reset());

it.each([
  ['no levels area in the build: not shown, the caller goes on itself', null, false, 0, 0],
  ['the area cannot load: shown, and its close is said once', 'fails', true, 1, 0],
  ['the area loads: its screen shows and says itself when it closes', 'loads', true, 0, 1],
] as const)('%s', async (_name, loader, shown, closedNow, screens) => {
  setPlatform(createFakePlatform());
  resetRegistry();
  publish('log', looseController({ write: () => {} }));
  const msg = new Observable();
  const closed = vi.fn();
  msg.on('levelCompletedMsgClosed', closed);
  publish('msgCtrl', looseController(msg));
  const show = vi.fn();
  if (loader === 'fails') levelsSeam.setLoader(() => Promise.reject(new Error('offline')));
  if (loader === 'loads') levelsSeam.setLoader(async () => levelsSeam.lend({ displayNextLevelMessage: show }));
  expect(new BetsController().displayNextLevelMessage({ ExtraZazuzivBonus: 100 }, false, true)).toBe(shown);
  await new Promise((r) => setTimeout(r, 0));
  // In the row that loads, `show` is a bare spy that fires no event, so a count of 0 shows that
  // the controller did not announce the close itself.
  expect(closed).toHaveBeenCalledTimes(closedNow);
  expect(show).toHaveBeenCalledTimes(screens);
  if (screens) expect(show).toHaveBeenCalledWith({ ExtraZazuzivBonus: 100 }, false, true);
});
