// The parts the home screen shows under its tab bar, made by their owners' classes:
// the match list container ("matches"), the My Pools part, the pools opening view and
// the news bar. A part whose class is not in the build is made as a plain container of
// the same item id, so the home frame and the tab switches keep working.

import { Component, Container } from '../../platform/ui/component';
import { findExport } from './reach';
import { Matches } from '../matches/Matches';

type Ctor = new (cfg?: Record<string, unknown>) => Component;

function make(className: string, itemId: string, cfg: Record<string, unknown> = {}): Component {
  const C = findExport<Ctor>(className);
  let part: Component | null = null;
  if (typeof C === 'function') {
    try {
      part = new C({ itemId, ...cfg });
    } catch {
      part = null;
    }
  }
  if (!part) part = new Container({ itemId, cls: `home-${itemId}` });
  if (!part.itemId) part.itemId = itemId;
  part.el.dataset.itemId = part.itemId;
  return part;
}

export function makeMatches(): Component {
  return new Matches();
}

export function makeMyPools(): Component {
  return make('MyPools', 'myPools');
}

export function makePoolsOpening(): Component {
  return make('PoolsOpeningView', 'poolsOpening');
}

/** Whether this build has a news bar at all. */
export function newsBarAvailable(): boolean {
  return typeof findExport<Ctor>('NewsBar') === 'function';
}

/** The news bar, or null when the build has none. */
export function makeNewsBar(forMyPools: boolean): Component | null {
  const C = findExport<Ctor>('NewsBar');
  if (typeof C !== 'function') return null;
  try {
    return new C({ forMyPools });
  } catch {
    return null;
  }
}

/** Height of a part's element (0 when it has none or is not laid out). */
export function heightOf(c: Component | HTMLElement | null | undefined): number {
  const e = c instanceof Component ? c.el : c;
  return e ? e.getBoundingClientRect().height || e.offsetHeight || 0 : 0;
}
