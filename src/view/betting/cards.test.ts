/*
 * Checks that renderPrice keeps the nodes of a price cell when they already have the form asked
 * for, and rebuilds them when they don't. The redraw helper draws twice into one detached div and
 * starts a MutationObserver between the two, so the recorded changes belong to the second draw
 * alone. Results are compared as short strings made by form, and kept nodes by identity.
 */
import { describe, expect, it } from 'vitest';
import { renderPrice, type PriceCell } from './cards';

/** A cell drawn with `first`, then the DOM changes that drawing `then` on it makes. */
async function redraw(first: PriceCell, then: PriceCell): Promise<{ cell: HTMLElement; before: Node[]; changes: MutationRecord[] }> {
  const cell = document.createElement('div');
  renderPrice(cell, first);
  // Elements and text nodes are both collected, since a kept span could still have had its text
  // node replaced.
  const before = [...cell.querySelectorAll('*'), ...textNodes(cell)];
  const changes: MutationRecord[] = [];
  const obs = new MutationObserver((list) => changes.push(...list));
  // All kinds of change are watched, so an empty list means the second draw wrote nothing at all.
  obs.observe(cell, { childList: true, subtree: true, characterData: true, attributes: true });
  renderPrice(cell, then);
  // Observer callbacks run as microtasks, so this await lets the queued records arrive;
  // takeRecords then collects what is still undelivered. A record comes by one way or the other,
  // not twice.
  await Promise.resolve();
  changes.push(...obs.takeRecords());
  obs.disconnect();
  return { cell, before, changes };
}

function textNodes(root: Node): Text[] {
  const out: Text[] = [];
  const walk = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  while (walk.nextNode()) out.push(walk.currentNode as Text);
  return out;
}

/** The cell's form: its nodes as tag.class or "text". */
function form(n: Node): string {
  // Text is quoted so that an empty text node shows as "" and differs from an element with no
  // children, such as span.odds-arrow-loss[].
  if (n.nodeType === Node.TEXT_NODE) return `"${(n as Text).data}"`;
  const e = n as Element;
  const inner = Array.from(e.childNodes).map(form).join(',');
  return `${e.tagName.toLowerCase()}${e.className ? `.${e.className}` : ''}[${inner}]`;
}

/**
 * Starts at the children, so the test's own div stays out of the string.
 */
const cellForm = (cell: HTMLElement) => Array.from(cell.childNodes).map(form).join(',');

describe('a price cell redrawn', () => {
  it('writes the new price into the nodes it has and flickers again on the same span', async () => {
    const { cell, before, changes } = await redraw({ kind: 'plain', price: 1.5, flicker: true }, { kind: 'plain', price: 1.75, flicker: true });
    expect(cellForm(cell)).toBe('span.flicker-animation-line["1.75"]');
    const span = cell.firstElementChild!;
    expect(before).toContain(span);
    expect(before).toContain(span.firstChild);
    // A new price is written into the existing text node, which is recorded as characterData; a
    // childList record would mean a node was swapped.
    expect(changes.some((c) => c.type === 'childList')).toBe(false);
    // The flicker starts again: the span moves to the other animation name.
    expect(changes.filter((c) => c.type === 'attributes').map((c) => c.attributeName)).toEqual(['data-again']);
  });

  // Neither row flickers: a flicker toggles data-again even at an equal price, so it could not
  // give an empty list.
  it.each<[string, PriceCell]>([
    ['plain', { kind: 'plain', price: 2.1 }],
    ['chosen', { kind: 'chosen', old: 2, now: 2.1, tone: 'profit' }],
  ])('leaves a %s cell that already shows its prices as it is', async (_, cell) => {
    const { changes } = await redraw(cell, cell);
    expect(changes).toEqual([]);
  });

  it('turns a chosen cell to the other tone in place', async () => {
    const { cell, before, changes } = await redraw(
      { kind: 'chosen', old: 2, now: 2.1, tone: 'profit', flicker: true },
      { kind: 'chosen', old: 2, now: 1.9, tone: 'loss', flicker: true },
    );
    expect(cellForm(cell)).toBe('span.oldOdds["2.00"],span.odds-arrow-loss[],span.loss-text[span.flicker-animation-line["1.90"]]');
    // Covers four spans: the old price, the arrow, the current price and the flicker inside it.
    // Only class names, the text and data-again may change.
    for (const e of cell.querySelectorAll('*')) expect(before).toContain(e);
    expect(changes.some((c) => c.type === 'childList')).toBe(false);
  });

  // The form asked for wins over the form found: a flicker is dropped or added, and a span
  // whose flicker class the countdown took off is not taken for a flicker.
  it.each<[string, PriceCell, PriceCell, string]>([
    ['a flicker to plain', { kind: 'plain', price: 1.5, flicker: true }, { kind: 'plain', price: 1.6 }, '"1.60"'],
    ['plain to a flicker', { kind: 'plain', price: 1.5 }, { kind: 'plain', price: 1.6, flicker: true }, 'span.flicker-animation-line["1.60"]'],
    ['plain to chosen', { kind: 'plain', price: 1.5 }, { kind: 'chosen', old: 1.5, now: 1.6, tone: 'profit' }, 'span.oldOdds["1.50"],span.odds-arrow-profit[],span.profit-text["1.60"]'],
    ['chosen to plain', { kind: 'chosen', old: 1.5, now: 1.6, tone: 'profit' }, { kind: 'plain', price: 1.6 }, '"1.60"'],
    ['no price', { kind: 'plain', price: 1.5, flicker: true }, { kind: 'plain', price: 0, flicker: true }, 'span.flicker-animation-line[""]'],
  ])('%s', async (_, first, then, want) => {
    // One draw must fully undo the other's form. From chosen to plain, for example, three spans
    // are found where a single text node is wanted, so the content is replaced with "1.60".
    const { cell } = await redraw(first, then);
    expect(cellForm(cell)).toBe(want);
  });

  it('builds a new flicker on a span whose flicker was taken off', async () => {
    const cell = document.createElement('div');
    renderPrice(cell, { kind: 'plain', price: 1.5, flicker: true });
    // Without the class the span no longer counts as a flicker, so the next draw replaces it.
    // Writing 1.60 into the old span would show the price with no animation.
    cell.querySelector('.flicker-animation-line')!.classList.remove('flicker-animation-line');
    renderPrice(cell, { kind: 'plain', price: 1.6, flicker: true });
    expect(cellForm(cell)).toBe('span.flicker-animation-line["1.60"]');
  });
});
