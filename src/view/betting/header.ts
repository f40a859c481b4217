// Access to the match header's shared state (score, status, stop and goal flags, the
// bar timer label that holds the match clock). The header is the match lists' own
// `MatchInfo`; its fields are read and written through its generated getters and
// setters, or as plain fields where a header has no accessor.

import { Component } from '../../platform/ui/component';

/** The header's own operations that betting runs where the header has them (the match lists' `MatchInfo` does). */
export interface HeaderOps {
  addProgressBarEvent(side: string, type: string, minute: string | number): void;
  startRunningTime(start: string): void;
  stopRunningTime(): void;
  stopCountDown(): void;
  placeBar(): void;
  showHalfTime(): void;
  /** A titled part of the header ("scoreTitle", "timeTitle", "progress-bar", ...). */
  part(title: string): HTMLElement | null;
}

export type Header = Component & Partial<HeaderOps> & Record<string, unknown>;

function cap(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

export function hget<T = unknown>(h: Header | null | undefined, field: string): T | undefined {
  if (!h) return undefined;
  const fn = h[`get${cap(field)}`];
  if (typeof fn === 'function') return (fn as () => T).call(h);
  return h[field] as T | undefined;
}

export function hset(h: Header | null | undefined, field: string, value: unknown): void {
  if (!h) return;
  const fn = h[`set${cap(field)}`];
  if (typeof fn === 'function') (fn as (v: unknown) => void).call(h, value);
  else h[field] = value;
}

/** The team ids and names the header holds (null where one is not text). */
export function headerTeams(h: Header): { team1Id: string | null; team2Id: string | null; team1Name: string | null; team2Name: string | null } {
  const text = (f: string) => {
    const v = hget(h, f);
    return typeof v === 'string' ? v : null;
  };
  return { team1Id: text('team1Id'), team2Id: text('team2Id'), team1Name: text('team1Name'), team2Name: text('team2Name') };
}

/** The header's match status, or null when it holds none as a number. */
export function headerStatus(h: Header): number | null {
  const v = hget(h, 'statusId');
  return typeof v === 'number' ? v : null;
}

/** The bar timer label's text (the running match clock, "MM:SS"). */
export function clockLabel(h: Header | null | undefined): string {
  if (!h) return '';
  // A header that keeps its parts by title answers at once, without a walk of its tree.
  const part = h.part?.('progressBarTimer');
  if (part) return part.textContent ?? '';
  const label = h.queryAll((c) => c.el.getAttribute('title') === 'progressBarTimer')[0];
  if (label) return label.el.textContent ?? '';
  // The match lists' header draws its clock as a plain element.
  const drawn = h.el.querySelector('[title="progressBarTimer"]');
  if (drawn) return drawn.textContent ?? '';
  const v = hget<string>(h, 'clockLabel');
  return typeof v === 'string' ? v : '';
}

/** A header used where the match lists provide none (tests and a bare match view). */
export class PlainMatchHeader extends Component {
  [k: string]: unknown;
  constructor(values: Record<string, unknown> = {}) {
    super({ itemId: 'matchInfo', widget: 'matchInfo', cls: 'match-info' });
    const timer = new Component({ cls: 'barTimer' });
    timer.el.setAttribute('title', 'progressBarTimer');
    this.add(timer);
    Object.assign(this, { statusId: 5, team1Score: '0', team2Score: '0', goal: false, stop: false, goalStop: false, ...values });
  }
  setClock(text: string): void {
    this.items[0].setText(text);
  }
}
