// My Bets: the matches of the player's open bets in the home list ("getpositionsupdates/"),
// the summary strip, the won/lost pie, the money chart and the past bets. The list poll
// keeps each open position's value and profit percent current; both follow the one
// value rule of the bet cards (src/api/money.ts).

import { Component } from '../../platform/ui/component';
import { List } from '../../platform/ui/list';
import { el } from '../../platform/ui/safe';
import type { Model } from '../../platform/data/model';
import { t } from '../../platform/translator';
import { renderTemplate } from '../../platform/ui/safe';
import { ctrl } from '../../app/registry';
import { bindControls } from '../../controller/MainController';
import { abbrNum } from '../../util/format';
import { lineChartLib, lineChartStyle } from '../../controller/Globals';
import { chartPoint } from '../../platform/charts';
import { profitPercent } from '../../api/money';
import { positionsPath, STATUS_LIVE, STATUS_NOT_STARTED, ABOUT_TO_START_MS } from '../../api/matches';
import { secOf } from '../../api/common';
import { platform } from '../../platform/platform';
import { shownMatchesList, type MatchesList } from '../matches/MatchesList';
import { beginListLoad, isRequestedList } from '../matches/state';
import { pollListDropped } from '../matches/poll';
import { num, part, pieces, store, text, userId } from './svc';
import { sendRequest, hideSpinner, showSpinner } from '../../app/services';

/**
 * Counted after chartPoints has dropped unusable entries. With fewer points the chart and its
 * header stay hidden and drawLineChart is not called, so it can rely on a first and a last point.
 */
export const MIN_CHART_POINTS = 5;
/**
 * onPositions multiplies this by the number of past bets to size a list that does not scroll, so
 * it has to agree with the height the rows really take.
 */
export const PAST_BET_ROW_PX = 50;

// ---------------------------------------------------------------------------
// Pure rules

/** Height of the My Bets list: live 110, upcoming 77, about to start 110, each group header 30 px. */
export function listHeight(rows: ReadonlyArray<{ StatusId?: unknown; Date?: unknown }>, groups: number, now: number): number {
  // Two groups holding one live match and one upcoming match far from its start give 60 + 110 + 77
  // = 247.
  let h = groups * 30;
  for (const r of rows) {
    // A missing StatusId turns into NaN, which equals neither constant, so the row adds no height.
    const status = Number(r.StatusId);
    if (status === STATUS_LIVE) h += 110;
    else if (status === STATUS_NOT_STARTED) {
      const sec = secOf(r.Date);
      // The match date is in seconds and `now` in milliseconds. A start time already past also
      // counts as about to start; a date that cannot be read falls back to 77.
      h += sec !== null && sec * 1000 <= now + ABOUT_TO_START_MS ? 110 : 77;
    }
  }
  return h;
}

/** The total stake as the summary strip shows it: one decimal below 10000, none above. */
export function stakeText(total: number): string {
  return String(abbrNum(total, total < 10000 ? 1 : 0));
}

/**
 * Angles are in degrees. When `empty` is set the other fields mean nothing and fillPieChart
 * ignores them.
 */
export interface PieTurn {
  empty: boolean;
  first: number;
  second: number;
  border: string;
}

/** The won/lost pie: the turn of each half and the second half's border colour. */
export function pieTurn(won: number, lost: number): PieTurn {
  const total = won + lost;
  const lostShare = total > 0 ? (lost / total) * 100 : NaN;
  const wonShare = total > 0 ? (won / total) * 100 : NaN;
  // The negated comparisons also catch the NaN shares of a zero total, which a plain `<= 0` test
  // would let through.
  if (!(lostShare > 0) && !(wonShare > 0)) return { empty: true, first: 0, second: 0, border: '' };
  // One percent is 3.6 degrees: 1 lost of 4 is 25 %, so 90 degrees.
  const angle = (lostShare * 90) / 25;
  // Up to half lost, only the first half turns and the second stays at 0 with the green border.
  if (lostShare <= 50) return { empty: false, first: angle, second: 0, border: '#85d44c' };
  // Above half, the first half stops at 180 and the second carries the full angle in red: 3 lost
  // of 4 gives 270.
  return { empty: false, first: 180, second: angle, border: '#e83d40' };
}

/** The money points a chart can draw: the finite numbers, oldest first (the answer sends the newest first). */
export function chartPoints(points: unknown): number[] {
  if (!Array.isArray(points)) return [];
  // `map` and `filter` build new arrays, so `reverse` leaves the stored answer in its own order.
  return points.map((p) => num(p)).filter((p): p is number => p !== null).reverse();
}

/** The chart area inside the chart: 70 % wide from 15 % left, 90 % high from 5 % top. */
export const CHART_AREA = { left: 0.15, width: 0.7, top: 0.05, height: 0.9 };

/** The value range of the chart, with a margin so the line never touches the area's edges. */
export function chartRange(ys: readonly number[]): { lo: number; hi: number } {
  // Needs at least one value: Math.min of nothing is Infinity, and the range would come out
  // inverted.
  const min = Math.min(...ys);
  const max = Math.max(...ys);
  // The margin is a tenth of the spread but at least 1, so a flat line still has a range: 100 and
  // 100 give 99 to 101, while 100 and 200 give 90 to 210.
  const pad = Math.max(1, (max - min) * 0.1);
  return { lo: min - pad, hi: max + pad };
}

/** Where point `i` of the chart sits, in px from the chart's top-left corner. */
export function pointAt(i: number, ys: readonly number[], width: number, height: number): { left: number; top: number } {
  // Takes the same area and range that drawLineChart hands to the chart library; change them in
  // both places or the positions drift apart.
  return chartPoint(i, ys, { width, height, area: CHART_AREA, range: chartRange(ys) });
}

export interface PositionValue {
  /** Value less stake. */
  profit: number;
  /** Profit percent, rounded up as the cards round it. */
  percent: number;
}

/** The value of a position row: what its open bets sell for now against their stake. */
export function positionValue(row: { Stake?: unknown; CurrentValue?: unknown; ProfitValue?: unknown }): PositionValue | null {
  const stake = num(row.Stake);
  const value = num(row.CurrentValue);
  // A percent makes sense only against a positive stake. Stake 200 with value 250 gives a profit
  // of 50.
  if (stake !== null && value !== null && stake > 0) return { profit: value - stake, percent: profitPercent(value, stake) };
  const profit = num(row.ProfitValue);
  // Without a usable stake and value the row's own ProfitValue stands in, with percent 0. If that
  // is missing too, null tells applyPositionValues to leave the card as it is.
  return profit === null ? null : { profit, percent: 0 };
}

// ---------------------------------------------------------------------------
// Values kept current by the list poll

interface ValueSlot {
  box: HTMLElement;
  /** One text node for the value and its percent: one write a change. */
  text: Text;
  /** The figures shown, and whether as a gain (0 or more). */
  profit: number | null;
  /**
   * Null until the first write; since null equals no number, the first writeValue call fills the
   * text.
   */
  pct: number | null;
  gain: boolean | null;
}

/**
 * Keyed weakly by the card's front element, so a slot goes away with its element and needs no
 * cleanup when the list drops rows.
 */
const slots = new WeakMap<HTMLElement, ValueSlot>();

function slotOf(front: HTMLElement): ValueSlot | null {
  const known = slots.get(front);
  // A remembered slot counts only while its box still sits directly in this front. Once the card's
  // content has been replaced, the lookup goes on to the new box.
  if (known && known.box.parentNode === front) return known;
  const box = front.querySelector<HTMLElement>('.bet-value');
  if (!box) return null;
  const text = document.createTextNode('');
  // Clears what the card had drawn in the box and leaves the icon and one text node, the only part
  // later updates touch.
  box.replaceChildren(el('span', { cls: 'bull-profit-image' }), text);
  const slot: ValueSlot = { box, text, profit: null, pct: null, gain: null };
  slots.set(front, slot);
  return slot;
}

/** Writes only what changed: the figures, and the class when the sign turns. */
function writeValue(slot: ValueSlot, v: PositionValue): void {
  if (slot.profit !== v.profit || slot.pct !== v.percent) {
    slot.profit = v.profit;
    slot.pct = v.percent;
    // Only gains get an explicit plus; negative numbers bring their own minus and zero has no
    // sign. Profit 50 at 25 percent reads "+50 +25%".
    slot.text.data = `${v.profit > 0 ? '+' : ''}${v.profit} ${v.percent > 0 ? '+' : ''}${v.percent}%`;
  }
  const gain = v.profit >= 0;
  if (slot.gain !== gain) {
    slot.gain = gain;
    // Replaces the whole class attribute, so a class put on the box elsewhere is lost when the
    // sign turns.
    slot.box.className = `bet-value ${gain ? 'positive-bet-value' : 'negative-bet-value'}`;
  }
}

/** Applies the values of a My Bets answer to the rows of the shown list. */
export function applyPositionValues(answer: unknown, list: MatchesList | null = shownMatchesList()): void {
  if (!list || !answer || typeof answer !== 'object' || Array.isArray(answer)) return;
  const rows = (answer as { Matches?: unknown }).Matches;
  if (!Array.isArray(rows)) return;
  for (const r of rows as unknown[]) {
    if (!r || typeof r !== 'object') continue;
    const row = r as Record<string, unknown>;
    if (typeof row.MatchId !== 'string') continue;
    const front = list.frontOf(row.MatchId);
    const v = front ? positionValue(row) : null;
    // Skips matches that have no card in this list and rows without a usable value; their cards
    // keep what they show.
    if (!front || !v) continue;
    const slot = slotOf(front);
    if (slot) writeValue(slot, v);
  }
}

/**
 * Ends the current subscription to the My Bets answers; null while there is none.
 */
let offValues: (() => void) | null = null;

/** While My Bets is the list asked for, each of its answers updates the values. */
function followValues(path: string): void {
  // Ends the earlier subscription first, so opening My Bets repeatedly does not pile up listeners.
  offValues?.();
  const json = ctrl.jsonCtrl;
  if (!json) return;
  // The listener removes itself on the first answer that arrives after another list was requested.
  // It reads `off`, which has no value until `json.on` has returned.
  const off = json.on(path, (first: unknown) => {
    if (!isRequestedList({ kind: 'positions' }) || !shownMatchesList()) {
      off();
      // Clears the shared handle only if it is still this one; a newer subscription must keep its
      // own.
      if (offValues === off) offValues = null;
      return;
    }
    if (!Array.isArray(first)) applyPositionValues(first);
  });
  offValues = off;
}

// ---------------------------------------------------------------------------
// The views


function pastBetRow(record: Model): HTMLElement {
  return el('div', {
    cls: 'past-bet-row',
    children: [
      el('div', { cls: 'team1-name-container', children: [el('span', { cls: 'team1-name', text: text(record.get('Team1Name')) })] }),
      el('div', { cls: 'colon-container', children: [el('span', { cls: 'score', text: text(record.get('Score')) })] }),
      el('div', { cls: 'team2-name-container', children: [el('span', { cls: 'team2-name', text: text(record.get('Team2Name')) })] }),
      el('div', { cls: 'game-time', text: text(record.get('StatusTime')) }),
      pieces(['bet-value', text(record.get('betValueClass'))], record.get('betValue')),
    ],
  });
}

/**
 * Builds just the frame. updatePositionsHtml and the drawing functions fill it later, finding the
 * parts by the ids and itemIds given here, so a rename has to be made on both sides.
 */
export class Positions extends Component {
  readonly pastBets: List;
  constructor() {
    super({ id: 'positionsGraphs', itemId: 'positionsGraphs', cls: 'positions-graphs' });
    const pie = new Component({ itemId: 'pieChartContainer', cls: 'charts-container' });
    pie.el.append(
      el('div', { cls: 'won-col', children: [el('div', { cls: 'my-bets-won-header', text: t('WON') }), el('div', { id: 'betsWon', cls: 'my-bets-number' })] }),
      el('div', {
        cls: 'won-loss-pie-container',
        children: [el('div', { id: 'wonLossPie', cls: 'pie' }), el('div', { id: 'numberOfBetsInPieDiagram' })],
      }),
      el('div', { cls: 'lost-col', children: [el('div', { cls: 'my-bets-lost-header', text: t('LOST') }), el('div', { id: 'betsLost', cls: 'my-bets-number' })] }),
    );
    this.add(pie);
    const head = this.add(new Component({ id: 'lineChartHeader', itemId: 'lineChartHeader', cls: 'line-chart-header' }));
    head.setText('ZazUziv Balance');
    const chart = this.add(new Component({ id: 'lineChartContainer', itemId: 'lineChartContainer', cls: 'matches-chart-container' }));
    chart.add(new Component({ id: 'MatchesChart', itemId: 'MatchesChart', cls: 'matches-chart' }));
    this.pastBets = this.add(
      new List({ id: 'pastBets', itemId: 'pastBets', baseCls: 'past-bets', store: store('pastBetsStore'), scrollable: false, renderItem: (r) => el('div', { cls: 'x-past-bet-item', children: [pastBetRow(r)] }) }),
    );
    this.pastBets.el.style.height = '10px';
    bindControls(this);
  }
}

/** What the last answer said, for the charts. */
const myBets = { points: [] as number[], won: 0, lost: 0, last: '', first: '' };

function summaryStrip(count: number, total: number): Component {
  const strip = new Component({ id: 'activePositionsSummary', itemId: 'activePositionsSummary', cls: 'active-positions-summary' });
  const label = el('div', { cls: 'active-bets-text' });
  // The translated label contains a `<br>`, so it goes through renderTemplate instead of being set
  // as text.
  label.appendChild(renderTemplate(count === 1 ? t('Active <br> Bet') : t('Active <br> Bets')));
  strip.el.append(
    el('div', { cls: 'active-bets-container', children: [el('div', { cls: 'active-bets-count', text: String(count) }), label] }),
    el('div', { cls: 'spacer' }),
    el('div', { cls: 'stake-container', children: [el('span', { cls: 'logo' }), el('span', { cls: 'total-stake', text: stakeText(total) })] }),
  );
  return strip;
}

function fillPieChart(pie: HTMLElement, won: number, lost: number): void {
  const turn = pieTurn(won, lost);
  // With no settled bets there is no share to draw, and a single empty disc replaces the halves.
  if (turn.empty) {
    pie.replaceChildren(el('div', { id: 'emptyPie', cls: 'empty-pie' }));
    return;
  }
  const one = el('div', { id: 'half_part_pie_one', cls: 'half-pie' });
  const two = el('div', { id: 'half_part_pie_two', cls: 'half-pie' });
  one.style.transform = `rotate(${turn.first}deg)`;
  if (turn.second) two.style.transform = `rotate(${turn.second}deg)`;
  two.style.border = `25px solid ${turn.border}`;
  pie.replaceChildren(one, two, el('div', { id: 'full_pie_three', cls: 'full-pie' }));
}

function placeholder(): HTMLElement {
  return el('div', { cls: 'empty-value-container', children: [el('div', { cls: 'empty-value' })] });
}

export function updatePositionsHtml(positions: Component): void {
  const won = positions.el.querySelector<HTMLElement>('#betsWon');
  const lost = positions.el.querySelector<HTMLElement>('#betsLost');
  const enough = myBets.points.length >= MIN_CHART_POINTS;
  positions.query('lineChartHeader')?.[enough ? 'show' : 'hide']();
  positions.query('lineChartContainer')?.[enough ? 'show' : 'hide']();
  // Placeholders appear only when there is neither a chart nor a settled bet. With enough money
  // points, 0 won and 0 lost are shown as real zeros.
  if (!enough && myBets.won === 0 && myBets.lost === 0) {
    won?.replaceChildren(placeholder());
    lost?.replaceChildren(placeholder());
  } else {
    won?.replaceChildren(String(myBets.won));
    lost?.replaceChildren(String(myBets.lost));
  }
  const centre = positions.el.querySelector<HTMLElement>('#numberOfBetsInPieDiagram');
  centre?.replaceChildren(el('div', { cls: 'ten-bets', children: [String(myBets.won + myBets.lost), el('br'), t('Bets')] }));
}

function drawLineChart(positions: Component): void {
  const lib = lineChartLib();
  if (!lib) {
    // Tries again once the library reports ready. The points are read from myBets at that later
    // moment, so the newest answer is the one drawn.
    ctrl.globalsCtrl?.once('googlecharts.ready', () => drawLineChart(positions));
    return;
  }
  const host = positions.query('MatchesChart');
  // The view may have been destroyed while waiting for the library.
  if (!host || positions.destroyed) return;
  const ys = myBets.points;
  // An element without layout reports a width of 0; 320 then serves as the width.
  const width = host.el.clientWidth || 320;
  const height = 150;
  const style = lineChartStyle.series[0];
  const chart = lib(host.el, ys, { width, height, area: CHART_AREA, range: chartRange(ys), color: style.color, lineWidth: style.lineWidth });
  positions.onDestroy(() => chart.destroy());
  // The end points as the drawn line has them.
  const first = chart.points[0];
  const last = chart.points[chart.points.length - 1];
  // Puts a box at a point of the drawn line, shifted by dx and dy pixels; negative values move it
  // left and up.
  const info = (cls: string, pos: { left: number; top: number }, dx: number, dy: number, children: Array<Node | string>) => {
    const box = el('div', { cls, children });
    box.style.position = 'absolute';
    box.style.left = `${pos.left + dx}px`;
    box.style.top = `${pos.top + dy}px`;
    host.el.appendChild(box);
  };
  info('point-info', last, 3, -12, [
    el('div', { cls: 'money', children: [el('span', { cls: ['small-bull', 'kor-font'], text: 'S' }), `\u00a0${abbrNum(ys[ys.length - 1], 2)}`] }),
    el('div', { cls: 'date', text: myBets.last }),
  ]);
  info('point-info', first, -58, -6, [el('div', { cls: 'date-first', text: myBets.first })]);
  info('point', last, -4, -4, []);
  info('point', first, -4, -4, []);
}

function drawPositionsCharts(positions: Component): void {
  const pie = positions.el.querySelector<HTMLElement>('#wonLossPie');
  if (pie) fillPieChart(pie, myBets.won, myBets.lost);
  if (myBets.points.length >= MIN_CHART_POINTS) drawLineChart(positions);
  hideSpinner();
}

/**
 * Gives the home view and its list together or nothing, so callers need a single check before
 * touching either.
 */
function shown(): { matches: Component; list: MatchesList } | null {
  const matches = part('matches');
  const list = shownMatchesList();
  return matches && list && !matches.destroyed ? { matches, list } : null;
}

/** Loads My Bets into the home list. */
export function updatePositions(): void {
  const s = shown();
  if (!s) return;
  showSpinner();
  (s.matches as Component & { setScrollable?: (on: boolean) => void }).setScrollable?.(true);
  const load = beginListLoad({ kind: 'positions' });
  const path = positionsPath(userId());
  // `retry` tells pollListDropped whether the dropped request was already a resend; the callback
  // passed to it sends again with true.
  const send = (retry: boolean) =>
    sendRequest(path, 'matchesStore', (records: Model[]) => {
      onPositions(records);
      // Follows later answers only after onPositions has built the view; the first answer's values
      // are applied in there.
      followValues(path);
    }, {
      dropped: () => {
        hideSpinner();
        pollListDropped(load, () => send(true), retry);
      },
    });
  send(false);
}

function onPositions(records: Model[]): void {
  const s = shown();
  // The view can disappear while the request is under way; the spinner must still be taken down.
  if (!s) {
    hideSpinner();
    return;
  }
  const { matches, list } = s;
  list.el.style.height = '0px';
  list.el.style.flex = 'none';
  // The list is given its full height and does not scroll itself; updatePositions made the
  // surrounding view scrollable instead.
  list.setScrollable(false);
  if (!records.length) list.setEmptyText(t('No active bets'));
  else {
    // Each distinct country makes one group header, and matches without a country share one.
    const groups = new Set(records.map((r) => String(r.get('Country') ?? ''))).size;
    list.el.style.height = `${listHeight(records.map((r) => r.data), groups, platform().clock.now())}px`;
  }
  list.showPullRefresh(false);
  list.pullEl?.classList.add('display-none');
  let positions = matches.query<Positions>('positionsGraphs');
  // The header and the Positions view are added together, so finding the header means both exist
  // and later answers reuse them.
  if (!matches.query('last10Header')) {
    const head = new Component({ id: 'last10Header', itemId: 'last10Header', cls: 'last-10-header' });
    head.setText(t('Recent activity'));
    matches.add(head);
    positions = matches.add(new Positions());
  }
  if (records.length) {
    const head = matches.query('last10Header');
    if (head) head.el.style.marginTop = '0px';
  }
  // The store's records cover only the matches; money points, totals and past bets are read from
  // the raw answer.
  const raw = (store('matchesStore').raw ?? {}) as Record<string, unknown>;
  const info = (raw.GeneralInfo && typeof raw.GeneralInfo === 'object' ? raw.GeneralInfo : {}) as Record<string, unknown>;
  myBets.points = chartPoints(raw.MoneyPoints);
  // Missing or negative counts become 0, which keeps the pie shares between 0 and 100.
  myBets.won = Math.max(0, num(info.BetsWon) ?? 0);
  myBets.lost = Math.max(0, num(info.BetsLost) ?? 0);
  myBets.last = text(info.LastMoneyPointTimesamp);
  myBets.first = text(info.FirstMoneyPointTimesamp);
  // A strip keeps the figures of the answer that built it; with no open bet left it goes.
  if (!records.length) matches.query('activePositionsSummary')?.destroy();
  else if (!matches.query('activePositionsSummary')) {
    matches.add(summaryStrip(records.length, Math.max(0, num(info.TotalActiveStake) ?? 0)), 0);
  }
  applyPositionValues(raw, list);
  if (positions) {
    const past = Array.isArray(raw.PastBets) ? (raw.PastBets as Array<Record<string, unknown>>).filter((r) => r && typeof r === 'object') : [];
    positions.pastBets.store.setData(past);
    // Three past bets give 150px. With none the product is 0, and `||` falls back to the 10px the
    // constructor set.
    positions.pastBets.el.style.height = `${past.length * PAST_BET_ROW_PX || 10}px`;
    positions.pastBets.setDisabled(false);
    updatePositionsHtml(positions);
    const p = positions;
    // Drawing waits until updatePositionsHtml has shown or hidden the chart container, because
    // drawLineChart measures the chart's width.
    p.setTimeout(() => drawPositionsCharts(p), 50);
    ctrl.mainCtrl?.fireMatcheListReady();
  }
  hideSpinner();
}
