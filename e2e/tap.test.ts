// The tap helper itself: it must refuse a press on a covered target, naming the
// cover, and otherwise reach the target with the events a finger makes.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumPath, PHONE } from './harness';
import { hold, swipe, tap, tapAt, tapWhereShown } from './tap';

/**
 * The boxes are laid out by fixed coordinates that the tests rely on. The mask spans y 380 to 580
 * at z-index 5, so it covers the popup (y 400 to 500, z-index 1) but leaves "open" (y 320 to 360)
 * and the pad (from y 600) free. "far" lies 1000px down a 300px scroller, out of view until
 * something scrolls it. The listeners run in the capture phase and log each event as type:id, or
 * the tag name where the target has no id.
 */
const PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"></head><body style="margin:0">
<div id="list" style="height:300px;overflow:auto"><div style="height:1200px"><button id="far" style="margin-top:1000px">far</button></div></div>
<button id="open" style="position:absolute;top:320px;left:10px;width:120px;height:40px">open</button>
<div id="popup" style="position:absolute;top:400px;left:10px;width:200px;height:100px;z-index:1"><button id="join" style="width:100%;height:100%">join</button></div>
<div id="mask" class="x-mask" data-item-id="popupMask" style="position:absolute;top:380px;left:0;width:390px;height:200px;z-index:5;background:rgba(255,255,255,.5)"></div>
<div id="pad" style="position:absolute;top:600px;left:0;width:390px;height:200px;touch-action:none"></div>
<script>
  window.seen = [];
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchend', 'click', 'touchmove'])
    document.addEventListener(type, (e) => window.seen.push(type + ':' + (e.target.id || e.target.tagName)), true);
</script></body></html>`;

describe('tap helper', () => {
  let browser: Browser;
  let page: Page;
  beforeAll(async () => {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    const context = await browser.newContext({ viewport: PHONE, hasTouch: true, isMobile: true });
    page = await context.newPage();
  });
  // browser is still undefined if the launch failed, hence the optional call.
  afterAll(async () => browser?.close());

  // splice(0) empties the log as it returns it, so each call yields only the events since the one
  // before.
  const seen = () => page.evaluate(() => (window as any).seen.splice(0) as string[]);
  /** The events seen once the click a touch makes has come (Chromium sends it after the touch ends). */
  const seenToClick = async () => {
    // Looks at the log without draining it. A click already taken by seen() does not count, and if
    // none follows, the wait times out.
    await page.waitForFunction(() => (window as any).seen.some((e: string) => e.startsWith('click')));
    return seen();
  };

  it('refuses a covered target, naming the cover, and sends it nothing', async () => {
    await page.setContent(PAGE);
    await expect(tap(page.locator('#join'), { timeout: 500 })).rejects.toThrow(/covered .* by div#mask\[data-item-id="popupMask"\]\.x-mask z-index 5/);
    // A touch let through would have been logged with the mask as its target, so an empty log
    // shows that the refusal came before any input was sent.
    expect(await seen()).toEqual([]);
    // A press the app must absorb lands on the cover, and says so.
    expect(await tapWhereShown(page.locator('#join'))).toMatch(/^div#mask/);
    expect((await seenToClick()).filter((e) => e.startsWith('click'))).toEqual(['click:mask']);
  });

  it('taps a free target with a finger, scrolling it into view first', async () => {
    await page.setContent(PAGE);
    await tap(page.locator('#open'));
    expect(await seenToClick()).toEqual(['pointerdown:open', 'touchstart:open', 'pointerup:open', 'touchend:open', 'click:open']);
    await tap(page.locator('#far'));
    expect((await seenToClick()).at(-1)).toBe('click:far');
  });

  it('keeps a touch that a redraw moved off its target from the app, and presses again', async () => {
    // Two rows, drawn again in the other order just after the helper has looked at the
    // point (a row put into a list between the look and the touch, as a list poll can).
    await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0">
      <div id="rows"><button id="a" style="display:block;width:200px;height:60px">a</button><button id="b" style="display:block;width:200px;height:60px">b</button></div>
      <script>
        window.clicks = [];
        document.addEventListener('click', (e) => window.clicks.push(e.target.id), true);
        const look = document.elementFromPoint.bind(document);
        document.elementFromPoint = (x, y) => {
          const found = look(x, y);
          if (!window.moved) {
            window.moved = true;
            setTimeout(() => document.getElementById('rows').prepend(document.getElementById('b')));
          }
          return found;
        };
      </script>`);
    // The patched lookup moves the rows once only. "a" starts at y 0 to 60 and drops to 60 to 120
    // when "b" is put before it, so a touch at the old middle, y 30, would land on "b". Exactly
    // one click, on "a", is accepted.
    await tap(page.locator('#a'));
    await page.waitForFunction(() => (window as any).clicks.length > 0);
    expect(await page.evaluate(() => (window as any).clicks)).toEqual(['a']);
  });

  it('lets a control that acts on the touch itself close its popup at once', async () => {
    await page.setContent(`<meta name="viewport" content="width=device-width, initial-scale=1"><body style="margin:0">
      <div id="popup"><button id="join" style="width:200px;height:60px">join</button></div>
      <script>
        window.joined = 0;
        document.getElementById('join').addEventListener('pointerdown', () => { window.joined++; document.getElementById('popup').remove(); });
      </script>`);
    // The button is gone from pointerdown on, before the finger lifts, so the helper must resolve
    // without its target.
    await tap(page.locator('#join'), { timeout: 3000 });
    expect(await page.evaluate(() => (window as any).joined)).toBe(1);
  });

  it('holds for the time asked, and swipes with moves between', async () => {
    await page.setContent(PAGE);
    const t0 = Date.now();
    await hold(page.locator('#open'), 700);
    expect(Date.now() - t0).toBeGreaterThanOrEqual(700);
    expect(await seen()).toContain('pointerdown:open');
    // The pad's touch-action: none matters here: without it the browser could take the drag for a
    // pan and stop sending touchmove.
    await swipe(page.locator('#pad'), 100, 0, { steps: 5 });
    expect((await seen()).filter((e) => e === 'touchmove:pad').length).toBeGreaterThanOrEqual(4);
  });

  it('taps a point only when the owner named holds it', async () => {
    await page.setContent(PAGE);
    await tapAt(page.locator('#mask'), 300, 420);
    expect((await seenToClick()).at(-1)).toBe('click:mask');
    // The point (60, 340) is inside "open" (x 10 to 130) and 40px above the mask's top edge, so
    // the error must name the button.
    await expect(tapAt(page.locator('#mask'), 60, 340, { timeout: 300 })).rejects.toThrow(/holds button#open/);
  });
});
