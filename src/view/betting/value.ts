// The betting arithmetic and the decisions that the cards, the lines code and the live
// channels share: the value of an open bet and its percent, the default goal line,
// the panel of a closed market, goal detection and the forced cash-out decision.
// Money figures are whole ZazUziv: float noise is rounded away before any floor or
// ceil, so that 1070 on a stake of 1000 reads +7 % and not +8 %.

// The value arithmetic lives with the back end's answer types, which the stand-in
// imports too: the card and the back end value a bet by one rule.
import { isLivePrice, num } from '../../api/money';

export { cashOutMargin, cashOutMarginMinOdds, clean, getBetCurrentValue, isLivePrice, num, possibleWin, profitPercent } from '../../api/money';

/** Loose equality of prices as numbers and numeric texts meet (2.1 equals "2.1"). */
export function oddsEqual(a: unknown, b: unknown): boolean {
  const x = num(a);
  const y = num(b);
  if (Number.isNaN(x) || Number.isNaN(y)) return (a ?? '') === (b ?? '') || String(a ?? '') === String(b ?? '');
  return x === y;
}

export type Tone = 'profit' | 'loss';

export function toneOf(percent: number): Tone {
  return percent < 0 ? 'loss' : 'profit';
}

/** What an active card shows for a percent (sign, classes and bull). */
export function percentLook(percent: number): {
  sign: string;
  bull: 'greenBigBull' | 'redBigBull';
  sellCls: string;
  percentCls: string;
  valueCls: string;
} {
  if (percent > 0)
    return { sign: '+', bull: 'greenBigBull', sellCls: 'active-action-button active-profit-button', percentCls: 'percent-change-profit', valueCls: 'currentValue-profit' };
  if (percent === 0)
    return { sign: '', bull: 'greenBigBull', sellCls: 'active-action-button active-profit-button', percentCls: 'percent-change-no-change', valueCls: 'currentValue-profit' };
  return { sign: '-', bull: 'redBigBull', sellCls: 'active-action-button active-loss-button', percentCls: 'percent-change-loss', valueCls: 'currentValue-loss' };
}

/** The zoom class of the values row for a value, or null below 10000. */
export function zoomClass(value: number): string | null {
  if (value > 999999) return 'currentValue-zoom-hard';
  if (value > 9999) return 'currentValue-zoom-soft';
  return null;
}

export interface DefaultLine {
  line: string;
  /** The first line is dropped from the selector (the second was chosen). */
  dropFirst: boolean;
}

/**
 * The goal line shown first. Before kick-off (status above 4) the first line when it
 * is at least 1.5; in play the first line when it is at least the goals so far plus
 * 1.5; else the second line when there is one; else null (no usable line).
 */
export function defaultLine(lines: readonly string[], statusId: unknown, goals: number): DefaultLine | null {
  if (!lines.length) return null;
  const first = num(lines[0]);
  const needed = num(statusId) > 4 ? 1.5 : (Number.isFinite(goals) ? goals : 0) + 1.5;
  if (first >= needed) return { line: lines[0], dropFirst: false };
  if (lines.length > 1) return { line: lines[1], dropFirst: true };
  return null;
}

export type PanelKind = 'goal' | 'setGoalCounter' | 'calculatingOdds' | 'betIsCurrentlyClosed';

/** The minute of a clock label "MM:SS" (its text before the first ":"); NaN when empty. */
export function clockMinute(label: unknown): number {
  const s = String(label ?? '').trim();
  if (!s) return NaN;
  return num(s.split(':')[0]);
}

/** The panel of a closed market: "betIsCurrentlyClosed" live after minute 85, else "calculatingOdds". */
export function closedPanelKind(statusId: unknown, clockLabel: unknown): PanelKind {
  return num(statusId) === 4 && clockMinute(clockLabel) > 85 ? 'betIsCurrentlyClosed' : 'calculatingOdds';
}

/** Goals so far from two score fields (missing counted as 0). */
export function totalGoals(a: unknown, b: unknown): number {
  const x = num(a);
  const y = num(b);
  return (Number.isFinite(x) ? x : 0) + (Number.isFinite(y) ? y : 0);
}

/** A stats message is a new goal when a score differs from the header's, except at half-time. */
export function isNewGoal(msg: { Team1Score?: unknown; Team2Score?: unknown; StatusTime?: unknown }, home: unknown, away: unknown): boolean {
  if (msg.StatusTime === '45:00') return false;
  return !oddsEqual(msg.Team1Score, home) || !oddsEqual(msg.Team2Score, away);
}

/** The side and goal line of an over/under option ("Over 2.5"). */
export function parseOverUnder(option: unknown): { side: 'over' | 'under'; line: string } {
  const [side = '', line = ''] = String(option ?? '').trim().split(/\s+/);
  return { side: side.toLowerCase() === 'over' ? 'over' : 'under', line };
}

/** The over/under option as an active card holds it: "Over 2.5". */
export function overUnderOption(side: string, line: string): string {
  const s = side.toLowerCase() === 'over' ? 'Over' : 'Under';
  return `${s} ${line}`;
}

export type ForcedCashOut = 'both' | 'nextTeam' | 'overUnder' | 'none';

/**
 * Which open bets a goal forces out: an active next-team bet always; an active
 * over/under bet once the total goals pass its line.
 */
export function forcedCashOut(hasNextTeam: boolean, overUnderChosen: string | null, home: unknown, away: unknown): ForcedCashOut {
  const total = totalGoals(home, away);
  const passed = overUnderChosen !== null && num(parseOverUnder(overUnderChosen).line) < total;
  if (hasNextTeam && passed) return 'both';
  if (hasNextTeam) return 'nextTeam';
  if (passed) return 'overUnder';
  return 'none';
}

/** A code-2 lines record with its field names' first "_" turned into "." ("Over 2_5" → "Over 2.5"). */
export function convertLinesRecord(record: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(record)) out[k.replace('_', '.')] = v;
  return out;
}

/** Goal lines of an odds map: its `Idx`, else the line of every "Over" field in order. */
export function linesOf(odds: Record<string, unknown>, idx?: unknown): string[] {
  const list = Array.isArray(idx) ? idx : Array.isArray(odds.Idx) ? (odds.Idx as unknown[]) : null;
  if (list) return list.map((l) => String(l));
  const out: string[] = [];
  for (const k of Object.keys(odds)) {
    if (!k.includes('Over')) continue;
    out.push(k.slice(k.indexOf('Over') + 5).replace('_', '.'));
  }
  return out;
}

/** Whether two over/under odds maps are the same: same keys in the same order, same prices, some "Over". */
export function sameOverUnder(a: Record<string, unknown> | null | undefined, b: Record<string, unknown>): boolean {
  if (!a) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (!kb.some((k) => k.includes('Over'))) return false;
  if (ka.length !== kb.length) return false;
  for (let i = 0; i < ka.length; i++) {
    if (ka[i] !== kb[i]) return false;
    const va = a[ka[i]];
    const vb = b[kb[i]];
    if (Array.isArray(va) || Array.isArray(vb)) {
      if (JSON.stringify(va) !== JSON.stringify(vb)) return false;
    } else if (!oddsEqual(va, vb)) return false;
  }
  return true;
}

/** A price as the cards show it: two decimals ("2.10"), empty when not usable. */
export function priceText(v: unknown): string {
  const x = num(v);
  return isLivePrice(x) ? x.toFixed(2) : '';
}
