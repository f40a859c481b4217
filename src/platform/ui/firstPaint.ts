// The first screen's paint: work that must never compete with the first screen (the
// start's picture and sound preloads) waits for it. The first screen is the first
// card the viewport shows (welcome, language chooser or the app container); it has
// painted once two animation frames have passed after it became the shown card (the
// first frame paints it, the second starts after that paint).

import { platform, type Platform } from '../platform';
import { getViewport } from './viewport';

interface Waiting {
  painted: boolean;
  queue: Array<() => void>;
}

// One state per run of the app, tied to the platform it was made for.
const states = new WeakMap<Platform, Waiting>();

function run(state: Waiting): void {
  state.painted = true;
  for (const fn of state.queue.splice(0)) {
    try {
      fn();
    } catch (err) {
      console.error('work after the first paint failed', err);
    }
  }
}

/**
 * Runs `fn` once the first screen has painted (at once when it already has). Work
 * queued before then runs in the order queued.
 */
export function afterFirstScreenPainted(fn: () => void): void {
  const p = platform();
  const state = states.get(p);
  if (state?.painted) {
    fn();
    return;
  }
  if (state) {
    state.queue.push(fn);
    return;
  }
  const fresh: Waiting = { painted: false, queue: [fn] };
  states.set(p, fresh);
  const twoFrames = () => p.clock.requestFrame(() => p.clock.requestFrame(() => run(fresh)));
  const viewport = getViewport();
  if (viewport.getActiveItem()) twoFrames();
  else viewport.once('activeitemchange', twoFrames);
}
