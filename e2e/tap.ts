// Presses as the player does. Every action a browser test performs on the app goes
// through here: the target is scrolled into view and left to settle, the topmost
// element at the point the finger will touch is read, and the test fails, naming
// what covers the target, unless that element is the target or inside it. Only then
// does a real touch land at that point (Chromium's own touch input, so the page sees
// the pointer, touch and click events a finger makes, in their order). A touch that
// lands elsewhere all the same (the page redrew between the look and the touch) is
// kept from the app, and the press is made again.
//
// No force, no page-side click() or dispatchEvent, no swallowed failure: a press that
// cannot happen throws.

import type { CDPSession, Locator, Page } from 'playwright-core';

export interface PressOptions {
  /** How long the target may take to show, settle and come uncovered (ms). */
  timeout?: number;
  /** The touch point inside the target, from its top left corner (its centre unless given). */
  at?: { x: number; y: number };
}

// Generous: on a machine busy with other test runs a screen can take long to settle.
const DEFAULT_TIMEOUT = 20000;

/** What the element at a point is, in words a failure can name. */
interface Hit {
  inside: boolean;
  what: string;
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Whether a failure only says the element was replaced meanwhile (a list redrawn by its poll). */
const replaced = (e: unknown) => /not attached to the DOM|Element is not attached|detached/i.test(String(e));

/**
 * The target's box once it holds still over two animation frames. A target replaced
 * meanwhile (its row redrawn) is looked up again; one that never holds still by the
 * deadline fails saying so.
 */
async function settledBox(target: Locator, deadline: number): Promise<{ x: number; y: number; width: number; height: number }> {
  const left = () => Math.max(1, deadline - Date.now());
  await target.waitFor({ state: 'visible', timeout: left() });
  let last = '';
  for (;;) {
    if (Date.now() > deadline) throw new Error(`tap: ${target} never held still (last box ${last || 'none'})`);
    let box: { x: number; y: number; width: number; height: number };
    try {
      await target.scrollIntoViewIfNeeded({ timeout: left() });
      box = await target.evaluate(
        (el) =>
          new Promise<{ x: number; y: number; width: number; height: number }>((resolve) =>
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const r = el.getBoundingClientRect();
                resolve({ x: r.left, y: r.top, width: r.width, height: r.height });
              }),
            ),
          ),
        undefined,
        { timeout: left() },
      );
    } catch (e) {
      if (replaced(e) && Date.now() < deadline) {
        last = '';
        continue;
      }
      if (Date.now() >= deadline) throw new Error(`tap: ${target} never held still (last box ${last || 'none'})`, { cause: e });
      throw e;
    }
    const key = JSON.stringify(box);
    if (key === last && box.width > 0 && box.height > 0) return box;
    last = key;
  }
}

/** Reads the topmost element at (x, y) and whether it is the target or inside it. */
function hitAt(target: Locator, x: number, y: number): Promise<Hit> {
  return target.evaluate(
    (el, p) => {
      const top = document.elementFromPoint(p.x, p.y);
      const describe = (e: Element | null): string => {
        if (!e) return 'nothing (the point is outside the page)';
        const parts = [e.tagName.toLowerCase()];
        if (e.id) parts.push(`#${e.id}`);
        const item = e.getAttribute('data-item-id');
        if (item) parts.push(`[data-item-id="${item}"]`);
        const widget = e.getAttribute('data-widget');
        if (widget) parts.push(`[data-widget="${widget}"]`);
        const title = e.getAttribute('title');
        if (title) parts.push(`[title="${title}"]`);
        if (typeof e.className === 'string' && e.className.trim()) parts.push(`.${e.className.trim().split(/\s+/).join('.')}`);
        parts.push(`z-index ${getComputedStyle(e).zIndex}`);
        let owner = e.parentElement;
        const chain: string[] = [];
        while (owner && chain.length < 3) {
          const name = owner.id ? `#${owner.id}` : owner.getAttribute('data-item-id') ? `[data-item-id="${owner.getAttribute('data-item-id')}"]` : '';
          if (name) chain.push(name);
          owner = owner.parentElement;
        }
        const [tag, ...names] = parts.slice(0, -1);
        return `${tag}${names.join('')} ${parts.at(-1)}` + (chain.length ? ` (in ${chain.join(' < ')})` : '');
      };
      return { inside: !!top && (top === el || el.contains(top)), what: describe(top) };
    },
    { x, y },
  );
}

/** The point the finger touches, checked to reach the target. */
async function reachablePoint(target: Locator, opts: PressOptions): Promise<{ x: number; y: number }> {
  const deadline = Date.now() + (opts.timeout ?? DEFAULT_TIMEOUT);
  let hit: Hit;
  for (;;) {
    // Each look gets its own time to settle, so that a covered target fails naming its cover.
    const box = await settledBox(target, Math.max(deadline, Date.now() + 3000));
    const x = box.x + (opts.at ? opts.at.x : box.width / 2);
    const y = box.y + (opts.at ? opts.at.y : box.height / 2);
    try {
      hit = await hitAt(target, x, y);
    } catch (e) {
      if (!replaced(e) || Date.now() > deadline) throw e;
      continue;
    }
    if (hit.inside) return { x, y };
    if (Date.now() > deadline) break;
    await sleep(50);
  }
  throw new Error(`tap: ${target} is covered at its touch point by ${hit.what}`);
}

const sessions = new WeakMap<Page, Promise<CDPSession>>();
function cdp(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

async function touch(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number): Promise<void> {
  const session = await cdp(page);
  await session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: Math.round(x), y: Math.round(y) }] });
}

/**
 * A short press on `target`, as a finger makes it. The look and the touch are two
 * steps, and the page can redraw between them (a row put into a list moves the rows
 * under it): a touch that did not land on the target reaches nothing, and the press
 * starts over.
 */
export async function tap(target: Locator, opts: PressOptions = {}): Promise<void> {
  const deadline = Date.now() + (opts.timeout ?? DEFAULT_TIMEOUT);
  for (;;) {
    const point = await reachablePoint(target, { ...opts, timeout: Math.max(1, deadline - Date.now()) });
    const moved = await pressAt(target, point.x, point.y, deadline);
    if (!moved) return;
    if (Date.now() > deadline) throw new Error(`tap: ${target} moved from under the finger: the point now holds ${moved}`);
  }
}

/**
 * A tap at (x, y) that reaches the page only if it lands on `target`. A guard in the
 * page reads where the touch landed as the page receives it, before any of the app's
 * handlers (a control that acts on the touch itself may close its popup at once): a
 * touch that landed elsewhere (a redraw moved the target after the look) is kept from
 * the app and makes no click, and what it landed on is returned. The touch lasts as
 * long as a plain tap: the guard is read once the finger has lifted.
 */
async function pressAt(target: Locator, x0: number, y0: number, deadline: number): Promise<string | null> {
  const page = target.page();
  const [x, y] = [Math.round(x0), Math.round(y0)];
  try {
    await target.evaluate((el) => {
      type Guard = { wrong: boolean | null; what: string; remove(): void };
      const w = window as unknown as { __tapGuard?: Guard };
      w.__tapGuard?.remove();
      const guard: Guard = { wrong: null, what: 'nothing: no touch reached the page', remove: () => {} };
      const judge = (e: Event) => {
        if (guard.wrong === null) {
          const at = e.target as Element;
          guard.wrong = !(at === el || el.contains(at));
          guard.what = `${at.tagName?.toLowerCase()}${at.id ? `#${at.id}` : ''}${typeof at.className === 'string' && at.className.trim() ? `.${at.className.trim().split(/\s+/).join('.')}` : ''}`;
        }
        if (!guard.wrong) return;
        // Kept from the app; a cancelled touchstart also makes no click.
        if (e.type === 'touchstart') e.preventDefault();
        e.stopImmediatePropagation();
      };
      const types = ['pointerdown', 'touchstart', 'pointerup', 'touchend', 'pointercancel', 'touchcancel'];
      for (const type of types) window.addEventListener(type, judge, { capture: true, passive: false });
      guard.remove = () => {
        for (const type of types) window.removeEventListener(type, judge, { capture: true });
      };
      w.__tapGuard = guard;
    });
  } catch (e) {
    if (!replaced(e) || Date.now() > deadline) throw e;
    return 'a replaced element';
  }
  // A tap that closes its page (a sign-in dialog's button) or leaves it has landed:
  // the guard went with the page.
  const gone = (e: unknown) => /has been closed|Target closed|Session closed|Execution context was destroyed|navigat/i.test(String(e));
  await touch(page, 'touchStart', x, y);
  try {
    await touch(page, 'touchEnd', x, y);
  } catch (e) {
    if (gone(e)) return null;
    throw e;
  }
  const guard = await page
    .evaluate(() => {
      const g = (window as unknown as { __tapGuard?: { wrong: boolean | null; what: string; remove(): void } }).__tapGuard;
      // The click a touch makes comes after the touch has ended: the guard stays for it
      // until the next task.
      return new Promise<{ wrong: boolean | null; what: string }>((resolve) =>
        setTimeout(() => {
          g?.remove();
          resolve({ wrong: g?.wrong ?? null, what: g?.what ?? '' });
        }),
      );
    })
    .catch((e: unknown) => {
      if (gone(e)) return { wrong: false, what: '' };
      throw e;
    });
  return guard.wrong ? guard.what : null;
}

/** A press held for `ms` on `target` (the hold-to-repeat buttons). */
export async function hold(target: Locator, ms: number, opts: PressOptions = {}): Promise<void> {
  const page = target.page();
  const { x, y } = await reachablePoint(target, opts);
  await touch(page, 'touchStart', x, y);
  await sleep(ms);
  await touch(page, 'touchEnd', x, y);
}

/**
 * A finger drawn across `target` from its touch point by (dx, dy), in `steps` moves;
 * it rests before lifting unless `fling` (a lift in motion, which scrolls on).
 */
export async function swipe(target: Locator, dx: number, dy: number, opts: PressOptions & { steps?: number; stepMs?: number; fling?: boolean } = {}): Promise<void> {
  const page = target.page();
  const { x, y } = await reachablePoint(target, opts);
  const steps = opts.steps ?? 10;
  await touch(page, 'touchStart', x, y);
  for (let i = 1; i <= steps; i++) {
    await touch(page, 'touchMove', x + (dx * i) / steps, y + (dy * i) / steps);
    await sleep(opts.stepMs ?? 16);
  }
  if (!opts.fling) {
    // The finger comes to rest before it lifts: a lift while moving starts a fling, and
    // the browser spends the next tap stopping that fling instead of clicking.
    await touch(page, 'touchMove', x + dx, y + dy);
    await sleep(120);
    await touch(page, 'touchMove', x + dx, y + dy);
  }
  await touch(page, 'touchEnd', x + dx, y + dy);
}

/**
 * A tap on whatever lies at a point of the screen that `target` must own there (a
 * mask, an overlay, a scratch area): fails naming the element found there otherwise.
 */
export async function tapAt(target: Locator, x: number, y: number, opts: Omit<PressOptions, 'at'> = {}): Promise<void> {
  const deadline = Date.now() + (opts.timeout ?? DEFAULT_TIMEOUT);
  await target.waitFor({ state: 'attached', timeout: Math.max(1, deadline - Date.now()) });
  let hit: Hit;
  for (;;) {
    hit = await hitAt(target, x, y);
    if (hit.inside) {
      const moved = await pressAt(target, x, y, deadline);
      if (!moved) return;
      hit = { inside: false, what: moved };
    }
    if (Date.now() > deadline) throw new Error(`tap: the point (${x}, ${y}) is not ${target}: it holds ${hit.what}`);
    await sleep(50);
  }
}

/** Two taps `gapMs` apart at the target's touch point (a double tap, or a player's impatient second press). */
export async function doubleTap(target: Locator, gapMs: number, opts: PressOptions = {}): Promise<void> {
  const { x, y } = await reachablePoint(target, opts);
  const page = target.page();
  await page.touchscreen.tap(x, y);
  await sleep(gapMs);
  await page.touchscreen.tap(x, y);
}

/**
 * A tap where `target` shows, whatever now lies on top of it: for a press the app
 * must absorb (a second tap under a busy mask). Returns what the finger met there.
 */
export async function tapWhereShown(target: Locator, opts: PressOptions = {}): Promise<string> {
  const deadline = Date.now() + (opts.timeout ?? DEFAULT_TIMEOUT);
  const box = await settledBox(target, deadline);
  const x = box.x + (opts.at ? opts.at.x : box.width / 2);
  const y = box.y + (opts.at ? opts.at.y : box.height / 2);
  const hit = await hitAt(target, x, y);
  await target.page().touchscreen.tap(x, y);
  return hit.what;
}
