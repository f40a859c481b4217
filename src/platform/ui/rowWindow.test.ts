/*
 * Checks which elements RowWindow displays, and that paddings, margin and shown elements together
 * keep the length of the whole list. The tests build rows and headers through setUp, move the view
 * with scrollTo or draw the list again with fill and reset, then read the inline styles left on
 * the elements. Placement after a scroll is deferred, so scrollTo flushes the scheduler's writes
 * before anything is asserted.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setPlatform } from '../platform';
import { createFakePlatform } from '../fake';
import { RowWindow } from './rowWindow';
import { flushWrites } from './scheduler';

// No layout here: every row counts at the estimates (rows 100 px, headers 30 px) and
// the view is the window's height.
const ROW = 100;
const HEADER = 30;

function setUp(rows: number, groupOf = 30) {
  const scroller = document.createElement('div');
  const body = document.createElement('div');
  scroller.append(body);
  document.body.replaceChildren(scroller);
  const fill = (n: number) =>
    body.replaceChildren(
      ...Array.from({ length: n }, (_, i) => {
        const row = document.createElement('div');
        row.className = 'row';
        row.dataset.row = String(i);
        // Rows 0, 30, 60 and so on open a group and bring their header along, so 300 rows make 310
        // elements.
        if (i % groupOf) return [row];
        const header = document.createElement('div');
        header.className = 'header';
        header.dataset.group = String(i / groupOf);
        return [header, row];
      }).flat(),
    );
  fill(rows);
  const w = new RowWindow(scroller, body, { above: 100, rowHeight: ROW, headerHeight: HEADER, isHeader: (e) => e.classList.contains('header') }, true);
  // The constructor does not read the body's children; reset does, and places them for scroll
  // position 0.
  w.reset();
  const shown = () => [...body.children].filter((e) => (e as HTMLElement).style.display !== 'none') as HTMLElement[];
  const px = (v: string) => (v ? Number(v.replace('px', '')) : 0);
  /** The room the list takes: paddings, margins and the shown elements at their estimates. */
  const room = () =>
    px(body.style.paddingTop) + px(body.style.paddingBottom) + shown().reduce((a, e) => a + px(e.style.marginTop) + (e.classList.contains('header') ? HEADER : ROW), 0);
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    w.scrolled();
    flushWrites();
  };
  return { body, w, shown, room, scrollTo, fill };
}

const whole = (rows: number, groupOf = 30) => rows * ROW + Math.ceil(rows / groupOf) * HEADER;

describe('RowWindow', () => {
  beforeEach(() => setPlatform(createFakePlatform()));

  it('shows the rows from the top to two views down, the rest kept as padding', () => {
    const { body, shown, room } = setUp(300);
    const rows = shown();
    expect(rows[0]).toBe(body.firstElementChild);
    // With a view of 768 px the window reaches down to 1536: the header and rows 0 to 15, 17
    // elements, under the bound of 16 + 3 = 19.
    expect(rows.length).toBeLessThan(Math.ceil((2 * window.innerHeight) / ROW) + 3);
    expect(body.style.paddingTop).toBe('0px');
    expect(room()).toBe(whole(300));
    // The shown ones are one run of the body's elements.
    const all = [...body.children];
    expect(rows.map((e) => all.indexOf(e))).toEqual(rows.map((_, k) => all.indexOf(rows[0]) + k));
  });

  it('in the middle of a group shows its header above the first shown row, the group rows between as that row\'s margin', () => {
    const { shown, room, scrollTo } = setUp(300);
    // Group 5 starts at row 150; scroll to about row 170.
    scrollTo(170 * ROW + 6 * HEADER);
    const rows = shown();
    expect(rows[0].dataset.group).toBe('5');
    const first = rows[1];
    const firstRow = Number(first.dataset.row);
    expect(firstRow).toBeGreaterThan(150);
    // With a view of 768 px, scroll position 17180 shows elements from 16412 on, which falls in
    // row 162 (16380 to 16480). Its margin stands for the hidden rows 150 to 161: 12 * 100 = 1200
    // px.
    expect(first.style.marginTop).toBe(`${(firstRow - 150) * ROW}px`);
    expect(room()).toBe(whole(300));
    // Scrolled back, the margin leaves the row it was on.
    scrollTo(0);
    expect(first.style.marginTop).toBe('');
    expect(room()).toBe(whole(300));
  });

  // Both changes end in the branch that shows everything: 20 rows and a header are 21 elements,
  // not above 100, and a list that does not scroll is not windowed at any length.
  it.each([
    ['drawn again with few rows', (t: ReturnType<typeof setUp>) => (t.fill(20), t.w.reset())],
    ['no longer scrollable', (t: ReturnType<typeof setUp>) => t.w.setScrollable(false)],
  ])('%s, shows every row without padding', (_case, change) => {
    const t = setUp(300);
    t.scrollTo(100 * ROW);
    change(t);
    expect(t.shown()).toHaveLength(t.body.children.length);
    // Empty, not '0px': the inline paddings are taken off altogether.
    expect([t.body.style.paddingTop, t.body.style.paddingBottom]).toEqual(['', '']);
    expect(t.shown().every((e) => e.style.marginTop === '')).toBe(true);
  });

  it('holds a write to a row not displayed until the row is shown, and writes a shown row at once', () => {
    const { body, w, scrollTo, fill } = setUp(300);
    const row = (i: number) => body.querySelector<HTMLElement>(`[data-row="${i}"]`)!;
    const writes: number[] = [];
    const writer = (i: number) => ({ flush: () => writes.push(i) });
    const far = writer(200);
    expect(w.whenShown(row(0), writer(0))).toBe(false);
    expect(w.whenShown(row(200), far)).toBe(true);
    // Held once, however often it is handed over.
    w.whenShown(row(200), far);
    expect(writes).toEqual([0]);
    scrollTo(200 * ROW);
    expect(row(200).style.display).toBe('');
    expect(writes).toEqual([0, 200]);
    // A row drawn again drops the writes held for the rows it replaced.
    scrollTo(0);
    w.whenShown(row(250), writer(250));
    fill(300);
    w.reset();
    scrollTo(250 * ROW);
    // The new row 250 is shown, but reset emptied the held writes, which were keyed by the old
    // elements.
    expect(writes).toEqual([0, 200]);
  });

  it('a list of 100 rows or fewer is drawn whole', () => {
    // The limit counts headers too: 90 rows and 3 headers are 93 elements, not above 100, so no
    // padding is written.
    const { body, shown } = setUp(90);
    expect(shown()).toHaveLength(body.children.length);
    expect(body.style.paddingTop).toBe('');
  });
});
