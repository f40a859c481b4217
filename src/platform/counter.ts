// The digit-roll counter: created on a page element with a start value, then told a
// value to roll to. Each digit is a column of 0-9 that slides to its place; other
// characters (sign, separators, "%") stand still. One counter lives on an element.

import './counter.css';

export interface CounterOptions {
  /** Turns the value into the shown text; defaults to whole numbers with "," groups. */
  format?: (value: number) => string;
  /** Length of one roll in ms. */
  duration?: number;
}

function grouped(value: number): string {
  const n = Math.trunc(Number.isFinite(value) ? value : 0);
  const digits = String(Math.abs(n)).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return n < 0 ? `-${digits}` : digits;
}

const counters = new WeakMap<Element, Counter>();

export class Counter {
  readonly el: HTMLElement;
  private current: number;
  private readonly format: (value: number) => string;
  private readonly duration: number;

  constructor(el: HTMLElement, start: number, opts: CounterOptions = {}) {
    this.el = el;
    this.current = start;
    this.format = opts.format ?? grouped;
    this.duration = opts.duration ?? 800;
    el.classList.add('x-counter');
    counters.set(el, this);
    this.render(this.format(start), false);
  }

  /** The value the counter shows or is rolling to. */
  get value(): number {
    return this.current;
  }

  /** Rolls to `value`. */
  update(value: number): void {
    this.current = value;
    this.render(this.format(value), true);
  }

  private render(text: string, animate: boolean): void {
    const el = this.el;
    el.setAttribute('aria-label', text);
    const cells = Array.from(el.children) as HTMLElement[];
    const sameShape =
      cells.length === text.length && cells.every((c, i) => (c.dataset.digit !== undefined) === /\d/.test(text[i]));
    if (!sameShape) {
      // A new shape (more digits, a sign): rebuild, starting every column at 0 so
      // the digits still roll in.
      el.replaceChildren(...Array.from(text, (ch) => this.cell(ch)));
      if (animate) void el.offsetWidth;
    }
    const now = Array.from(el.children) as HTMLElement[];
    now.forEach((cell, i) => {
      const ch = text[i];
      if (cell.dataset.digit === undefined) {
        cell.textContent = ch;
        return;
      }
      const strip = cell.firstElementChild as HTMLElement;
      strip.style.transition = animate ? `transform ${this.duration}ms cubic-bezier(.2,.7,.2,1)` : 'none';
      cell.dataset.digit = ch;
      const shown = cell.lastElementChild as HTMLElement;
      shown.textContent = ch;
      strip.style.transform = `translateY(-${Number(ch) * 10}%)`;
    });
  }

  private cell(ch: string): HTMLElement {
    const cell = document.createElement('span');
    if (!/\d/.test(ch)) {
      cell.className = 'x-counter-char';
      cell.textContent = ch;
      return cell;
    }
    cell.className = 'x-counter-digit';
    cell.dataset.digit = '0';
    // The strip's digits are drawn by the style sheet, so the element's text is the
    // value shown: each column holds its one digit as hidden text.
    const strip = document.createElement('span');
    strip.className = 'x-counter-strip';
    strip.setAttribute('aria-hidden', 'true');
    for (let d = 0; d <= 9; d++) {
      const s = document.createElement('span');
      s.dataset.d = String(d);
      strip.appendChild(s);
    }
    const shown = document.createElement('span');
    shown.className = 'x-counter-text';
    shown.textContent = '0';
    cell.append(strip, shown);
    return cell;
  }
}

/** The counter on `el`, when one was created there. */
export function counterOf(el: Element | null | undefined): Counter | null {
  return el ? (counters.get(el) ?? null) : null;
}

export function createCounter(el: HTMLElement, start: number, opts?: CounterOptions): Counter {
  return counterOf(el) ?? new Counter(el, start, opts);
}
