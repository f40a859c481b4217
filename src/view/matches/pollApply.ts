// The poll's apply: a plain list answer written into the live rows of the shown list
// (minute, half-time, goals with their flip and the scroll to them). Its own chunk,
// loaded once the first screen has painted: the first answer it applies comes with
// the poll's first tick, 10 s after the list's first load.

import { readNumber } from '../../util/read';
import { readLiveRows, STATUS_LIVE, type LiveRowUpdate } from '../../api/matches';
import type { TimerHandle } from '../../platform/platform';
import { deferWrite } from '../../platform/ui/scheduler';
import { el } from '../../platform/ui/safe';
import { shownMatchesList, type MatchesList } from './MatchesList';
import { playSound } from '../../app/services';
import { FLIP_TURN_MS, GOAL_FLIP_MS, lendPollApply } from './poll';

/**
 * The geometry the goal scrolls need, read once per answer and before the answer
 * writes anything: a read after the minute texts changed would force a layout of
 * the whole list for every goal.
 */
interface ScrollGeometry {
  rowHeight: number;
  visibleRows: number;
  /** Added to every offset (the My Bets summary strip). */
  extra: number;
  scroller: HTMLElement;
}

/** A list's row height and rows in view, kept until the list is drawn again or the window resizes. */
interface ListGeometry {
  rowHeight: number;
  visibleRows: number;
}
const listGeometry = new WeakMap<MatchesList, ListGeometry>();
const watchedLists = new WeakSet<MatchesList>();

/**
 * The list's row height and rows in view. Both change only when the list is drawn
 * again or its box changes size, so they are read once, not on every answer: a read
 * while the list's layout is dirty (rows coming into view during the last goal's
 * scroll) would force that layout inside the answer.
 */
function listGeometryOf(list: MatchesList): ListGeometry | null {
  const known = listGeometry.get(list);
  if (known) return known;
  const first = list.el.querySelector<HTMLElement>('.liveMatchContainer');
  const rowHeight = first?.offsetHeight ?? 0;
  if (!rowHeight) return null;
  const geometry = { rowHeight, visibleRows: Math.floor(list.el.clientHeight / rowHeight - 1) };
  // Without a way to see the box change size, nothing is kept.
  if (typeof ResizeObserver === 'undefined') return geometry;
  listGeometry.set(list, geometry);
  if (!watchedLists.has(list)) {
    watchedLists.add(list);
    const forget = () => listGeometry.delete(list);
    list.on('refresh', forget);
    // Its first call (on observing) comes after this read, from the same layout.
    let first = true;
    const sizes = new ResizeObserver(() => {
      if (first) first = false;
      else forget();
    });
    sizes.observe(list.el);
    list.onDestroy(() => sizes.disconnect());
  }
  return geometry;
}

function readScrollGeometry(list: MatchesList): ScrollGeometry | null {
  const geometry = listGeometryOf(list);
  if (!geometry) return null;
  const { rowHeight, visibleRows } = geometry;
  let extra = 0;
  let scroller: HTMLElement = list.el;
  const myBets = document.getElementById('my_bets') ?? document.querySelector<HTMLElement>('[data-item-id="my_bets"]');
  if (myBets?.classList.contains('active')) {
    const summary = document.getElementById('activePositionsSummary') ?? document.querySelector<HTMLElement>('[data-item-id="activePositionsSummary"]');
    extra = (summary?.offsetHeight ?? 0) + 14;
    scroller = document.getElementById('matches') ?? list.el;
  }
  return { rowHeight, visibleRows, extra, scroller };
}

function scrollToMatch(list: MatchesList, geometry: ScrollGeometry | null, matchId: string): void {
  if (!geometry) return;
  const target = Math.max(0, list.indexOf(matchId) - geometry.visibleRows);
  list.scrollTo(geometry.rowHeight * target + geometry.extra, true, geometry.scroller);
}

const num = (v: unknown): number | null => readNumber(v, null);

/** The one text node of an element, or null when it holds anything else. */
function onlyText(e: Element): Text | null {
  const only = e.firstChild;
  return only && only === e.lastChild && only.nodeType === Node.TEXT_NODE ? (only as Text) : null;
}

/**
 * An element's text, kept in step by the one writer of the element: a live row's minute
 * and score are written only here once the row is drawn (a redraw makes a new row, and
 * so new slots). The text is read once; later reads come from the slot, and a write
 * changes the element's one text node (no new node to style, no walk of the element).
 * A slot given its list and row holds its writes while a long list's window does not
 * display the row, and writes the newest text when the row is shown.
 */
class TextSlot {
  private node: Text | null;
  private value: string;
  /** The text an update in progress is to write, with that update's number. */
  planned = '';
  plannedBy = 0;
  /** A write is held until the row is shown. */
  private waiting = false;
  constructor(
    readonly el: Element,
    private readonly held: { list: MatchesList; item: HTMLElement } | null = null,
  ) {
    this.node = onlyText(el);
    this.value = this.node ? this.node.data : (el.textContent ?? '');
  }

  get text(): string {
    return this.value;
  }

  set text(value: string) {
    if (value === this.value) return;
    this.value = value;
    // A write held already writes the newest text when it runs.
    if (this.waiting) return;
    if (this.held) this.waiting = this.held.list.whenShown(this.held.item, this);
    else this.flush();
  }

  /** Writes the slot's text into its element. */
  flush(): void {
    this.waiting = false;
    if (this.node) {
      if (this.node.data !== this.value) this.node.data = this.value;
    } else {
      this.el.textContent = this.value;
      this.node = onlyText(this.el);
    }
  }
}

/** The parts of a row's front face that an update reads and writes. */
interface FrontParts {
  scoreArea: Element;
  indicator: TextSlot | null;
  score: TextSlot | null;
  /** The last score text read and the pair it gave. */
  scoreRead: { text: string; pair: [number | null, number | null] } | null;
}
const frontParts = new WeakMap<HTMLElement, FrontParts>();

function partsOf(front: HTMLElement, shownList?: MatchesList): FrontParts | null {
  // A row's parts are drawn once with it: a row drawn again is a new front.
  const known = frontParts.get(front);
  if (known) return known;
  const list = shownList ?? shownMatchesList();
  const scoreArea = front.querySelector('.score-container');
  if (!scoreArea) return null;
  const indicator = scoreArea.querySelector('.indicator');
  const score = scoreArea.querySelector('.score');
  // The minute changes for every live row on every answer: a row out of view gets it
  // when shown. A score is written as it moves, so that it reads right at once.
  const item = list?.itemOf(front) ?? null;
  const parts: FrontParts = {
    scoreArea,
    indicator: indicator ? new TextSlot(indicator, list && item ? { list, item } : null) : null,
    score: score ? new TextSlot(score) : null,
    scoreRead: null,
  };
  frontParts.set(front, parts);
  return parts;
}

/** A live row of an answer that the list shows, with what the update is to do to it. */
interface Shown {
  row: LiveRowUpdate;
  id: string;
  front: HTMLElement;
  indicator: TextSlot | null;
  /** The indicator's new text, or null when the minute stays. */
  minute: string | null;
  /** A side's score differs from the one the row shows. */
  goal: boolean;
}

/** Whether an answer row's score differs from the score its row shows or will show. */
const scoreOf = (row: LiveRowUpdate, side: 1 | 2): number | null => (side === 1 ? row.Team1Score : row.Team2Score);

function scoreMoves(row: LiveRowUpdate, front: HTMLElement): boolean {
  const shown = shownScoreOf(front);
  for (const side of [1, 2] as const) {
    const target = scoreOf(row, side);
    const was = shown[side - 1];
    if (target !== null && was !== null && target !== was) return true;
  }
  return false;
}

/** Applies a plain list answer to the live rows of the shown list; anything else changes nothing. */
export function displayLiveEvents(answer: unknown): void {
  const rows = readLiveRows(answer);
  if (rows) applyLiveRows(rows);
}

/** Whether a minute text ("31'", "HT") shows `min`: the text without its first "'". */
function sameMinute(text: string, min: string): boolean {
  const q = text.indexOf("'");
  if (q < 0) return text === min;
  return text.length === min.length + 1 && text.startsWith(min.slice(0, q)) && text.endsWith(min.slice(q));
}

/** The seconds part of a "mm:ss" time whose first ":" is at `colon`. */
function secondsOf(time: string, colon: number): string {
  if (colon < 0) return '';
  const end = time.indexOf(':', colon + 1);
  return end < 0 ? time.slice(colon + 1) : time.slice(colon + 1, end);
}

/** Numbers the updates, so that a text planned by an earlier one is not taken for this one's. */
let updates = 0;

/**
 * Applies the rows of a poll answer to the live rows of the shown list, reading before
 * it writes: first the rows and their texts; then, when a score moves, the scroll
 * geometry, and the goals in answer order (each moves its record, scrolls the list
 * while its layout is still clean, and flips its row, whose own writes wait for the
 * next frame); then every minute. A read of the geometry after the minute texts
 * changed would lay out the whole list again for every goal.
 */
export function applyLiveRows(rows: readonly LiveRowUpdate[]): void {
  if (!rows.length) return;
  if (!document.getElementById('appHome')) return;
  const list = shownMatchesList();
  if (!list) return;

  const shown: Shown[] = [];
  // The minute text each indicator is to get, so that a match listed twice compares
  // with the text its first listing gives.
  const update = ++updates;
  let goals = false;
  for (const r of rows) {
    if (r.StatusId !== STATUS_LIVE) continue;
    const front = list.frontOf(r.MatchId);
    const parts = front ? partsOf(front, list) : null;
    // A live match without a live row (it kicked off after the list was drawn) is skipped.
    if (!front || !parts) continue;
    const { indicator } = parts;
    let minute: string | null = null;
    if (indicator && r.StatusTime !== null) {
      const time = r.StatusTime;
      const colon = time.indexOf(':');
      const min = colon < 0 ? time : time.slice(0, colon);
      const was = indicator.plannedBy === update ? indicator.planned : indicator.text;
      if (!sameMinute(was, min)) {
        minute = min === '45' && secondsOf(time, colon) === '00' ? 'HT' : `${min}'`;
        indicator.planned = minute;
        indicator.plannedBy = update;
      }
    }
    const goal = scoreMoves(r, front);
    goals ||= goal;
    shown.push({ row: r, id: r.MatchId, front, indicator, minute, goal });
  }

  if (goals) {
    const geometry = readScrollGeometry(list);
    // Each goal scrolls to its row; scrolls made in one task end where the last one
    // aims, so only that one is made.
    let scrollTo: string | null = null;
    for (const { row, id, front, goal } of shown) {
      // A match listed twice is looked at again once its first listing flipped it.
      if (!goal && !pendingScores.has(front)) continue;
      const shownScore = shownScoreOf(front);
      for (const side of [1, 2] as const) {
        const target = scoreOf(row, side);
        const was = shownScore[side - 1];
        if (target === null || was === null || target === was) continue;
        const up = was < target;
        const record = list.recordOf(id);
        if (record) {
          const current = num(record.get(`Team${side}Score`)) ?? was;
          record.set(`Team${side}Score`, current + (up ? 1 : -1));
          // Setting one field recomputes nothing: the score text follows by hand, so a
          // later redraw of the row shows the same score as the flip.
          const a = num(record.get('Team1Score'));
          const b = num(record.get('Team2Score'));
          if (a !== null && b !== null) record.set('Score', `${a}:${b}`);
        }
        scrollTo = id;
        flipMatchItem(side === 1 ? 'team1' : 'team2', up ? 'GOAL' : 'Goal canceled', id);
      }
    }
    if (scrollTo !== null) scrollToMatch(list, geometry, scrollTo);
  }

  for (const s of shown) if (s.indicator && s.minute !== null) s.indicator.text = s.minute;
}

/** The score a row shows, or will show once its queued flip writes have run. */
const pendingScores = new WeakMap<HTMLElement, [number, number]>();

function shownScoreOf(front: HTMLElement): [number | null, number | null] {
  const pending = pendingScores.get(front);
  if (pending) return pending;
  const parts = partsOf(front);
  if (!parts) return parseScore(front.querySelector('.score')?.textContent ?? '');
  const text = parts.score ? parts.score.text : '';
  if (parts.scoreRead?.text !== text) parts.scoreRead = { text, pair: parseScore(text) };
  return parts.scoreRead.pair;
}

function parseScore(text: string): [number | null, number | null] {
  const m = /(-?\d+)\s*:\s*(-?\d+)/.exec(text);
  return m ? [Number(m[1]), Number(m[2])] : [null, null];
}

interface FlipState {
  copy: HTMLElement;
  /** Turns the row back. */
  timer: TimerHandle;
  /** Lays the turned row flat; null once it has. */
  settle: TimerHandle | null;
}
const flips = new WeakMap<HTMLElement, FlipState>();

/** The goal flip of one row: a back face with the event and the new score for 5950 ms. */
export function flipMatchItem(side: 'team1' | 'team2', text: 'GOAL' | 'Goal canceled' | string, matchId: string): void {
  const list = shownMatchesList();
  const front = list?.frontOf(matchId);
  const flipper = front?.parentElement;
  if (!list || !front || !flipper) return;
  const [h0, a0] = shownScoreOf(front);
  const delta = text === 'GOAL' ? 1 : -1;
  const home = (h0 ?? 0) + (side === 'team1' ? delta : 0);
  const away = (a0 ?? 0) + (side === 'team2' ? delta : 0);
  pendingScores.set(front, [home, away]);

  const copy = front.cloneNode(true) as HTMLElement;
  copy.classList.add('live-back');
  copy.classList.remove('front');
  delete copy.dataset.matchId;
  copy.querySelectorAll('.game-minute, .featured, .positive-bet-value, .negative-bet-value, .follow-match, .not-follow-match').forEach((n) => n.remove());
  const area = copy.querySelector('.score-container') ?? copy;
  area.appendChild(el('div', { cls: ['back-event', 'flicker-animation-live', text.length > 8 ? 'smaller' : ''], text }));
  const score = copy.querySelector('.score');
  if (score) {
    const wrap = (n: number) => el('span', { cls: 'flicker-animation-live', text: String(n) });
    score.replaceChildren(
      side === 'team1' ? wrap(home) : document.createTextNode(String(home)),
      document.createTextNode(' : '),
      side === 'team2' ? wrap(away) : document.createTextNode(String(away)),
    );
  }
  deferWrite(() => {
    // The goal's sound goes with the turn it starts: once this frame is painted.
    if (text === 'GOAL') list.setTimeout(() => playSound('goal-scored-flip'), 0);
    const previous = flips.get(flipper);
    let settle = previous?.settle ?? null;
    if (previous) {
      // A second goal while the row is turned: the new back face replaces the old one.
      list.clearTimeout(previous.timer);
      previous.copy.replaceWith(copy);
    } else {
      flipper.appendChild(copy);
      flipper.classList.remove('flip-return');
      flipper.classList.toggle('flip-event');
      // Once turned, the row drops its 3D faces until it turns back: a 3D face costs
      // every frame that draws the list, a flat one only what it shows.
      settle = list.setTimeout(() => {
        const state = flips.get(flipper);
        if (state) state.settle = null;
        flipper.classList.add('flip-settled');
      }, FLIP_TURN_MS);
    }
    // Writes of one answer run in order; each shows the newest score queued so far.
    const latest = pendingScores.get(front) ?? [home, away];
    const frontScore = partsOf(front)?.score;
    if (frontScore) frontScore.text = `${latest[0]}:${latest[1]}`;
    if (latest[0] === home && latest[1] === away) pendingScores.delete(front);
    const timer = list.setTimeout(() => {
      const state = flips.get(flipper);
      if (state?.settle) list.clearTimeout(state.settle);
      flips.delete(flipper);
      // A flat row turns back through an animation of its front face.
      if (flipper.classList.contains('flip-settled')) flipper.classList.add('flip-return');
      flipper.classList.remove('flip-settled');
      flipper.classList.toggle('flip-event');
      copy.remove();
    }, GOAL_FLIP_MS);
    flips.set(flipper, { copy, timer, settle });
  });
}

lendPollApply({ displayLiveEvents, applyLiveRows, flipMatchItem });
