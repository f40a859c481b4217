// Entering a match: the id check and the match view's area, a chunk of its own loaded
// the first time a road leads to the match view; the switch itself, the match record,
// the header and the first card come with that area (src/view/betting/entry.ts).

import { isObjectId } from '../../api/paths';
import type { MatchEntry } from '../../api/matches';
import { diag } from '../../app/reach';
import { hideSpinner, showSpinner } from '../../app/services';
import { ctrl } from '../../app/registry';
import { loadOnce } from '../../util/once';

type BettingArea = typeof import('../betting/index');

let bettingArea: BettingArea | null = null;
let importArea: () => Promise<BettingArea> = () => import('../betting/index');
const areaLoad = () =>
  loadOnce(() =>
    importArea().then(
      (area) => (bettingArea = area),
      (e: unknown) => {
        diag(`View :: matches/enterMatch :: loadBettingArea :: the match view could not be loaded: ${String(e).slice(0, 200)}`);
        throw e;
      },
    ),
  );
let bettingLoad = areaLoad();

/** Replaces how the match view's chunk is fetched (tests). */
export function setBettingAreaImport(fn: (() => Promise<BettingArea>) | null): void {
  importArea = fn ?? (() => import('../betting/index'));
  bettingArea = null;
  bettingLoad = areaLoad();
}

/**
 * Loads the match view's area once (its module registers the "matchView" screen). A
 * chunk that cannot be fetched gives null and is logged; the next road tries again.
 */
export function loadBettingArea(): Promise<BettingArea | null> {
  if (bettingArea) return Promise.resolve(bettingArea);
  return bettingLoad().catch(() => null);
}

/**
 * Runs `go` once the match view's area is loaded: at once when it already is, else
 * behind the busy indicator. A load that fails releases the indicator and the back
 * guards, and `go` does not run.
 */
export function withMatchView(go: () => void): void {
  if (bettingArea) {
    go();
    return;
  }
  showSpinner();
  void loadBettingArea().then((area) => {
    if (area) go();
    else releaseEntry();
  });
}

/** Enters a match: the switch to a new match view (its area loaded first), then `onMatchViewReady`. */
export function enterMatch(entryOrId: MatchEntry | string, enterFrom?: string, isFeatured?: boolean): void {
  const entry: MatchEntry = typeof entryOrId === 'string' ? { matchId: entryOrId, enterFrom: enterFrom ?? 'matches', isFeatured } : entryOrId;
  if (!entry || !isObjectId(entry.matchId)) {
    diag(`View :: matches/enterMatch :: enterMatch :: bad match id ignored: ${String(entry?.matchId).slice(0, 40)}`);
    hideSpinner();
    return;
  }
  withMatchView(() => bettingArea?.switchToMatch(entry));
}

/** Lets go of the back guards and the busy indicator of an entry that did not happen. */
export function releaseEntry(): void {
  ctrl.mainCtrl?.setMatchBackTapped(null);
  ctrl.mainCtrl?.setStoreBackTapped(null);
  hideSpinner();
}
