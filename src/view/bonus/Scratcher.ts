// One scratch-off box: a canvas already in the page, covered by a front picture that
// the player rubs away with a finger or the mouse. It knows nothing of values or
// money: it draws, erases, measures how much of the cover is left and tells its owner
// through a small event mechanism of its own. Its gate (`isOpen`) makes it ignore all
// input while closed.

export interface ScratcherEvent {
  type: string;
  target: Scratcher;
  currentTarget: Scratcher;
}

export type ScratcherListener = (this: Scratcher, event: ScratcherEvent) => void;

export interface ScratchCanvas {
  canvasId: string;
  top: HTMLCanvasElement | null;
  ctxTop: CanvasRenderingContext2D | null;
  canvasOffset: { left: number; top: number };
  offsetX: number;
  offsetY: number;
  startX: number | null;
  startY: number | null;
}

/** The stroke width of the player's strokes, and the one in force right after the cover is drawn. */
export const STROKE_WIDTH = 40;
export const LOADED_STROKE_WIDTH = 60;

/** An element's top-left corner relative to the document's, in CSS pixels. */
export function pageOffset(element: Element | null): { left: number; top: number } {
  if (!element) return { left: 0, top: 0 };
  const box = element.getBoundingClientRect();
  const doc = element.ownerDocument;
  const root = doc.documentElement;
  const win = doc.defaultView;
  return {
    left: box.left + (win?.pageXOffset ?? 0) - (root.clientLeft || 0),
    top: box.top + (win?.pageYOffset ?? 0) - (root.clientTop || 0),
  };
}

interface PointLike {
  pageX: number;
  pageY: number;
}

/** The pointer's page position: the first changed touch when the event carries touches, else the mouse. */
function pointOf(e: Event): PointLike | null {
  const touches = (e as TouchEvent).changedTouches;
  if (touches && touches.length > 0) return touches[0];
  const m = e as MouseEvent;
  return typeof m.pageX === 'number' ? m : null;
}

export class Scratcher {
  canvas!: ScratchCanvas;
  isDown = false;
  isOpen = false;
  image: { front: { url: string; img: HTMLImageElement | null } } | Record<string, never> = {};
  /** Flags the card game keeps on its boxes. */
  isScratched = false;
  isPartiallyScratched = false;
  private listeners = new Map<string, ScratcherListener[]>();
  private unbind: Array<() => void> = [];

  constructor(canvasId: string) {
    this.resetData(canvasId);
    const el = this.canvas.top;
    if (!el) return;
    const bind = (types: string[], fn: (e: Event) => void) => {
      for (const t of types) {
        el.addEventListener(t, fn, { passive: false });
        this.unbind.push(() => el.removeEventListener(t, fn));
      }
    };
    bind(['mousedown', 'touchstart'], (e) => this.onStart(e));
    bind(['mousemove', 'touchmove'], (e) => this.onMove(e));
    bind(['mouseup', 'touchend'], (e) => this.onEnd(e));
  }

  /** Looks the canvas up again, measures its page offset, sets the stroke width and the gate. */
  resetData(canvasId?: string | null, open?: boolean): void {
    const id = canvasId || this.canvas?.canvasId || '';
    const top = document.getElementById(id) as HTMLCanvasElement | null;
    const ctxTop = top && typeof top.getContext === 'function' ? top.getContext('2d') : null;
    if (ctxTop) ctxTop.lineWidth = STROKE_WIDTH;
    const canvasOffset = pageOffset(top);
    this.isDown = false;
    this.isOpen = open === true;
    this.canvas = { canvasId: id, top, ctxTop, canvasOffset, offsetX: canvasOffset.left, offsetY: canvasOffset.top, startX: null, startY: null };
  }

  /** A new cover picture; loading it draws it on the canvas and dispatches "imagesloaded". */
  setImages(url: string): void {
    this.image = { front: { url, img: null } };
    if (url) this.loadImages();
  }

  private loadImages(): void {
    const front = (this.image as { front: { url: string; img: HTMLImageElement | null } }).front;
    const img = document.createElement('img');
    img.onload = () => {
      if ((this.image as { front?: unknown }).front !== front) return;
      front.img = img;
      const c = this.canvas.top;
      if (!c) return;
      c.width = img.naturalWidth;
      c.height = img.naturalHeight;
      const ctx = this.canvas.ctxTop;
      if (ctx) {
        ctx.lineWidth = LOADED_STROKE_WIDTH;
        ctx.lineCap = 'round';
        ctx.lineJoin = 'round';
        ctx.drawImage(img, 0, 0);
      }
      this.emit('imagesloaded');
    };
    img.src = front.url;
  }

  addEventListener(type: string, listener: ScratcherListener): void {
    const key = type.toLowerCase();
    let list = this.listeners.get(key);
    if (!list) this.listeners.set(key, (list = []));
    if (!list.includes(listener)) list.push(listener);
  }

  createEvent(type: string): ScratcherEvent {
    return { type, target: this, currentTarget: this };
  }

  dispatchEvent(event: ScratcherEvent): void {
    const list = this.listeners.get(event.type.toLowerCase());
    if (!list) return;
    for (const fn of [...list]) fn.call(this, event);
  }

  private emit(type: string): void {
    this.dispatchEvent(this.createEvent(type));
  }

  /**
   * The share of the cover still in place: every (stride x 10)-th byte of the pixels is
   * sampled and counts as covered when not zero. A canvas too small for one sample counts
   * as covered.
   */
  fullAmount(stride?: number | null): number {
    const s = typeof stride === 'number' && stride >= 1 ? stride : 1;
    const step = s * 10;
    const c = this.canvas.top;
    const ctx = this.canvas.ctxTop;
    if (!c || !ctx) return 1;
    const bytes = ctx.getImageData(0, 0, c.width, c.height).data;
    const samples = Math.floor(bytes.length / step);
    if (samples <= 0) return 1;
    let covered = 0;
    for (let i = 0; i < bytes.length; i += step) if (bytes[i] !== 0) covered++;
    return covered / samples;
  }

  /** Stops listening to the canvas (the card is gone). */
  detach(): void {
    for (const off of this.unbind.splice(0)) off();
    this.listeners.clear();
    this.isOpen = false;
  }

  private pointOnCanvas(e: Event): { x: number; y: number } | null {
    const p = pointOf(e);
    if (!p) return null;
    return { x: Math.trunc(p.pageX - this.canvas.offsetX), y: Math.trunc(p.pageY - this.canvas.offsetY) };
  }

  private onStart(e: Event): void {
    if (e.cancelable) e.preventDefault();
    if (!this.isOpen) return;
    const pt = this.pointOnCanvas(e);
    if (!pt) return;
    this.canvas.startX = pt.x;
    this.canvas.startY = pt.y;
    this.isDown = true;
    this.emit('scratching');
  }

  private onMove(e: Event): void {
    if (!this.isOpen || !this.isDown) return;
    const pt = this.pointOnCanvas(e);
    const ctx = this.canvas.ctxTop;
    if (!pt || !ctx) return;
    if (e.cancelable) e.preventDefault();
    ctx.save();
    ctx.globalCompositeOperation = 'destination-out';
    ctx.beginPath();
    ctx.moveTo(this.canvas.startX ?? pt.x, this.canvas.startY ?? pt.y);
    ctx.lineTo(pt.x, pt.y);
    ctx.stroke();
    ctx.restore();
    this.canvas.startX = pt.x;
    this.canvas.startY = pt.y;
    this.emit('scratching');
  }

  private onEnd(e: Event): void {
    if (!this.isOpen) return;
    if (e.cancelable) e.preventDefault();
    this.isDown = false;
    this.emit('scratchesended');
  }
}
