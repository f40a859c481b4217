/*
 * Exercises Scratcher on a 100 by 100 canvas whose drawing context is a recording fake. box()
 * builds the canvas, the instance and two logs, one of context calls and one of event types;
 * mouse() and touch() then send DOM events at chosen page positions. The cases cover the sampled
 * share of the cover, the gate, the mapping from page to canvas coordinates and the listener
 * lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Scratcher } from './Scratcher';

/** A drawing context that records the path operations and serves given pixels. */
function fakeContext(pixels: Uint8ClampedArray) {
  const calls: string[] = [];
  const ctx = {
    lineWidth: 1,
    lineCap: 'butt',
    lineJoin: 'miter',
    globalCompositeOperation: 'source-over',
    // save and restore are only logged and roll nothing back, so an assigned
    // globalCompositeOperation stays on the fake after a stroke.
    save: () => calls.push('save'),
    restore: () => calls.push('restore'),
    beginPath: () => calls.push('begin'),
    moveTo: (x: number, y: number) => calls.push(`move ${x},${y}`),
    // The composite mode is read during the call, so the log proves it was set before the segment
    // was added.
    lineTo: (x: number, y: number) => calls.push(`line ${x},${y} ${ctx.globalCompositeOperation}`),
    stroke: () => calls.push('stroke'),
    drawImage: () => calls.push('draw'),
    getImageData: () => ({ data: pixels }),
  };
  return { ctx, calls };
}

function box(pixels = new Uint8ClampedArray(100 * 100 * 4).fill(200), at = { left: 30, top: 200 }) {
  const canvas = document.createElement('canvas');
  canvas.id = 'canvasTop1';
  canvas.width = 100;
  canvas.height = 100;
  const { ctx, calls } = fakeContext(pixels);
  // The fake context, the fixed rectangle and the attachment to the page must precede the
  // constructor, which looks the canvas up by id and measures it at once.
  (canvas as unknown as { getContext: () => unknown }).getContext = () => ctx;
  canvas.getBoundingClientRect = () => ({ left: at.left, top: at.top, right: 0, bottom: 0, width: 100, height: 100, x: at.left, y: at.top, toJSON: () => '' });
  document.body.appendChild(canvas);
  const s = new Scratcher('canvasTop1');
  const events: string[] = [];
  for (const t of ['scratching', 'scratchesended']) s.addEventListener(t, (e) => events.push(e.type));
  return { s, canvas, ctx, calls, events };
}

function mouse(canvas: HTMLCanvasElement, type: string, x: number, y: number): MouseEvent {
  const e = new MouseEvent(type, { bubbles: true, cancelable: true });
  // MouseEvent's init options take no page position, so it is defined on the event itself.
  Object.defineProperty(e, 'pageX', { value: x });
  Object.defineProperty(e, 'pageY', { value: y });
  canvas.dispatchEvent(e);
  return e;
}

function touch(canvas: HTMLCanvasElement, type: string, x?: number, y?: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true });
  // Without coordinates the touch list is empty; that suits touchend, whose handler reads no
  // position.
  Object.defineProperty(e, 'changedTouches', { value: x === undefined ? [] : [{ pageX: x, pageY: y }] });
  canvas.dispatchEvent(e);
  return e;
}

// Each box reuses the id canvasTop1, so a leftover canvas would be the one the next lookup finds.
afterEach(() => document.body.replaceChildren());

describe('the covered share', () => {
  const n = 100 * 100 * 4;
  // With stride 32 the step is 320 bytes, giving 125 samples of the 40000 bytes; the 63 at
  // multiples of 640 are zero, which leaves 62 covered.
  it.each([
    ['a fresh cover', new Uint8ClampedArray(n).fill(180), 32, 1],
    ['a fully erased canvas', new Uint8ClampedArray(n), 32, 0],
    ['stride 32 tests the red byte of every 80th pixel', Uint8ClampedArray.from({ length: n }, (_, i) => (i % 640 === 0 ? 0 : 255)), 32, 62 / 125],
    ['a missing stride samples every 10th byte', Uint8ClampedArray.from({ length: n }, (_, i) => (i % 20 === 0 ? 0 : 9)), undefined, 0.5],
    ['a stride of 0.5 counts as 1', Uint8ClampedArray.from({ length: n }, (_, i) => (i % 20 === 0 ? 0 : 9)), 0.5, 0.5],
  ])('%s', (_name, pixels, stride, share) => {
    const { s } = box(pixels);
    expect(s.fullAmount(stride)).toBeCloseTo(share, 6);
  });
});

describe('strokes and the gate', () => {
  it('with the gate closed a touch start is still cancelled but nothing is dispatched or drawn', () => {
    const { s, canvas, calls, events } = box();
    const start = touch(canvas, 'touchstart', 50, 250);
    touch(canvas, 'touchmove', 60, 260);
    touch(canvas, 'touchend');
    // The start handler cancels the default action before it checks the gate.
    expect(start.defaultPrevented).toBe(true);
    expect(events).toEqual([]);
    expect(calls).toEqual([]);
    expect(s.isDown).toBe(false);
  });

  it('an open box erases each segment from the last point, at page position less the offset', () => {
    const { s, canvas, calls, events } = box();
    s.isOpen = true;
    // With the offset 30,200 this gives 20.9 and 50.2, truncated to 20,50.
    touch(canvas, 'touchstart', 50.9, 250.2);
    touch(canvas, 'touchmove', 70, 260);
    // Mouse and touch share their handlers and the last point, so a mouse move continues the touch
    // stroke from 40,60.
    mouse(canvas, 'mousemove', 80, 210);
    touch(canvas, 'touchend');
    expect(events).toEqual(['scratching', 'scratching', 'scratching', 'scratchesended']);
    expect(calls.filter((c) => c.startsWith('move') || c.startsWith('line'))).toEqual([
      'move 20,50',
      'line 40,60 destination-out',
      'move 40,60',
      'line 50,10 destination-out',
    ]);
    expect(s.isDown).toBe(false);
  });

  it('a plain tap dispatches the start and the end and erases nothing', () => {
    const { s, canvas, calls, events } = box();
    s.isOpen = true;
    mouse(canvas, 'mousedown', 40, 240);
    mouse(canvas, 'mouseup', 40, 240);
    expect(events).toEqual(['scratching', 'scratchesended']);
    expect(calls.some((c) => c.startsWith('line'))).toBe(false);
  });

  it('after the canvas moves, strokes land shifted until resetData measures it again', () => {
    const { s, canvas, calls } = box();
    // A null id keeps the current canvas, and true opens the gate.
    s.resetData(null, true);
    canvas.getBoundingClientRect = () => ({ left: 130, top: 200, right: 0, bottom: 0, width: 100, height: 100, x: 130, y: 200, toJSON: () => '' });
    mouse(canvas, 'mousedown', 150, 220);
    // The offset is still the old 30, so 150 maps to 120; once measured again as 130, it maps to
    // 20.
    expect(s.canvas.startX).toBe(120);
    s.resetData(null, true);
    expect(s.canvas.ctxTop?.lineWidth).toBe(40);
    mouse(canvas, 'mousedown', 150, 220);
    expect(s.canvas.startX).toBe(20);
    expect(calls).toEqual([]);
  });
});

describe('the box events', () => {
  it('a listener added twice runs once, and a type in capitals names the same list', () => {
    const { s } = box();
    const fn = vi.fn();
    s.addEventListener('ImagesLoaded', fn);
    s.addEventListener('imagesloaded', fn);
    s.dispatchEvent(s.createEvent('IMAGESLOADED'));
    expect(fn).toHaveBeenCalledTimes(1);
    expect(fn.mock.contexts[0]).toBe(s);
    // Only the lookup key is lowercased; the event keeps its type as written.
    expect(fn.mock.calls[0][0]).toMatchObject({ type: 'IMAGESLOADED', target: s, currentTarget: s });
    s.dispatchEvent(s.createEvent('nobody'));
  });
});
