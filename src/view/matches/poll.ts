// The one app-wide list poll. The request layer announces every answer of a home list
// ("registerTopMatchesToLiveEvents", "registerMatchesToLiveEvents",
// "registerPositionsToLiveEvents"), and the home wiring hands each announcement to the
// operation of the same name here: the first answer of a list starts a 10-second timer
// that sends that list's request again. Each tick awaits its own request's answer and
// hands it to the apply (pollApply.ts: minute, half-time, goals with their flip) while
// the poll still runs for its list; the announcement of a tick's answer is left to the
// tick. Other answers of a polled list (a reload) are applied from their announcement.
// The timer and the flags belong to Globals (see state.ts): a stop made there is seen
// here.

import { matchListPath, type MatchList } from '../../api/matches';
import { pathSegments } from '../../api/paths';
import { platform } from '../../platform/platform';
import { later } from '../../app/later';
import { shownMatchesList } from './MatchesList';
import { userId } from './svc';
import { diag, runGuarded } from '../../app/reach';
import {
  isLatestLoad,
  isRequestedList,
  pollRunsFor,
  pollStateAvailable,
  pollTimer,
  setPollFlags,
  setPollTimer,
  setPolledLeague,
  type ListLoad,
} from './state';
import { ctrl } from '../../app/registry';

export const POLL_MS = 10000;
export const GOAL_FLIP_MS = 5950;
/** A goal flip's turn (a 0.5 s transition) and a margin: then the row lies flat. */
export const FLIP_TURN_MS = 600;

/** The apply of poll answers (pollApply.ts), a later module of the main controller. */
const pollApply = later<typeof import('./pollApply')>('MainController', () => import('./laterOps'));

/** Called by the apply's module as it loads. */
export const lendPollApply = pollApply.lend;

/** Applies a plain list answer to the live rows of the shown list; anything else changes nothing. */
export function displayLiveEvents(answer: unknown): void {
  pollApply.run((m) => m.displayLiveEvents(answer));
}

/** The goal flip of one row: a back face with the event and the new score for 5950 ms. */
export function flipMatchItem(side: 'team1' | 'team2', text: 'GOAL' | 'Goal canceled' | string, matchId: string): void {
  pollApply.run((m) => m.flipMatchItem(side, text, matchId));
}

/**
 * The list load to send again on the poll's next tick, in place of the tick's plain
 * request: set when a list's first load was dropped, so that the empty list fills as
 * soon as the back end answers again.
 */
let reloadOnTick: (() => void) | null = null;

function startPoll(list: MatchList): void {
  if (!pollStateAvailable()) {
    diag('View :: matches/poll :: setLiveEventInterval :: no run-time state, no poll');
    return;
  }
  setPollFlags(list.kind);
  if (list.kind === 'league') setPolledLeague(list.league);
  runTimer(matchListPath(userId(), list), list);
}

/** Whether the request layer hands `answer` to a caller awaiting it: a tick of this poll, which applies it itself. */
function awaitedAnswer(answer: unknown): boolean {
  return ctrl.jsonCtrl?.awaitsAnswer?.(answer) === true;
}

/**
 * An answer of a home list: the first one starts the poll of that list, later ones are
 * applied to the rows. An answer of a list other than the one asked for last (a load
 * or a tick sent before the player switched) is ignored: acting on it would pull the
 * poll back to a list no longer shown.
 */
function listAnswered(list: MatchList, answer: unknown): void {
  if (awaitedAnswer(answer)) return;
  if (!isRequestedList(list)) {
    diag(`Controller :: MainController :: register${list.kind}ToLiveEvents :: answer of another list ignored`);
    return;
  }
  if (pollRunsFor(list)) {
    displayLiveEvents(answer);
    return;
  }
  if (shownMatchesList()) startPoll(list);
}

/**
 * The request layer gave a list load up. When it was the latest load and no poll runs
 * for its list yet (the list's first load), the poll starts anyway and its next tick
 * sends `reload` (a fresh load of the list) instead of the plain tick; such a reload
 * (`retry`) that is dropped again is sent again on the tick after.
 */
export function pollListDropped(load: ListLoad, reload: () => void, retry = false): void {
  if (!isLatestLoad(load) || !shownMatchesList()) return;
  const running = pollRunsFor(load.list);
  if (running && !retry) return;
  diag(`View :: matches/poll :: register${load.list.kind}ToLiveEvents :: list load dropped, sent again on the next tick`);
  if (!running) startPoll(load.list);
  if (isPolling()) reloadOnTick = reload;
}

export function registerTopMatchesToLiveEvents(answer: unknown): void {
  listAnswered({ kind: 'top' }, answer);
}

/** `league` is the league's name as the list's request carried it. */
export function registerMatchesToLiveEvents(answer: unknown, league?: string): void {
  listAnswered({ kind: 'league', league: String(league ?? '') }, answer);
}

export function registerPositionsToLiveEvents(answer: unknown): void {
  listAnswered({ kind: 'positions' }, answer);
}

/**
 * Replaces the poll timer by one that sends `path` every 10 s (first tick 10 s on; none
 * while offline). Each tick's answer is applied while the poll still runs for the list
 * of that path.
 */
export function setLiveEventInterval(path: string): void {
  runTimer(path, listOfPath(path));
}

/** The home list a poll path asks for, by its path word (null for any other path). */
function listOfPath(path: string): MatchList | null {
  const [word, , league] = pathSegments(path);
  if (word === 'gettopmatchesupdates') return { kind: 'top' };
  if (word === 'getmatchesupdates') return { kind: 'league', league: league ?? '' };
  if (word === 'getpositionsupdates') return { kind: 'positions' };
  return null;
}

/**
 * A tick: sends the poll's request and applies its own answer, unless the poll has
 * stopped or moved to another list (or the player asked for another) since.
 */
async function tick(path: string, list: MatchList | null): Promise<void> {
  const json = ctrl.jsonCtrl;
  if (!json) return;
  const got = await json.request(path);
  if (!got.ok || !list) return;
  if (!pollRunsFor(list) || !isRequestedList(list)) {
    diag(`Controller :: MainController :: register${list.kind}ToLiveEvents :: tick answer after the poll moved on, ignored`);
    return;
  }
  // Outside any guard here: a throw is recorded, and the poll goes on.
  runGuarded(() => {
    // Straight into the apply when its module is in (it is, long before the first tick).
    const apply = pollApply.now();
    if (apply) apply.displayLiveEvents(got.answer);
    else displayLiveEvents(got.answer);
  });
}

function runTimer(path: string, list: MatchList | null): void {
  if (!pollStateAvailable()) return;
  const clock = platform().clock;
  const old = pollTimer();
  if (old !== null) clock.clearInterval(old);
  reloadOnTick = null;
  setPollTimer(
    clock.setInterval(() => {
      if (!platform().shell.online()) return;
      const reload = reloadOnTick;
      reloadOnTick = null;
      if (reload) reload();
      else void tick(path, list);
    }, POLL_MS),
  );
}

/** Stops the poll and clears the three flags. */
export function clearLiveEventsInterval(): void {
  const timer = pollTimer();
  if (timer !== null) platform().clock.clearInterval(timer);
  setPollTimer(null);
  setPollFlags(null);
  reloadOnTick = null;
}

export function isPolling(): boolean {
  return pollTimer() !== null;
}
