// The measuring tools of the benchmarks, in real Chromium: the end of the frame that
// draws a change (paint.ts), and the scripting reading leaving the benchmark's own
// statements out (the poll benchmarks' update loop with trace.ts).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startSession, type Session } from '../e2e/harness';
import { WHEN_PAINTED } from './paint';
import { openSelfTest, tracedPass } from './scriptingSelfTest.bench';
import { median } from './stats';

let s: Session;
beforeAll(async () => {
  s = await startSession();
  await s.context.addInitScript('globalThis.__name ??= (f) => f');
  const cdp = await s.context.newCDPSession(s.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 2 });
});
afterAll(async () => s?.close());

describe('the end of the frame that draws a change', () => {
  const url = 'http://localhost/korvel-bench-paint-test.html';
  beforeAll(async () => {
    await s.page.addInitScript({ content: WHEN_PAINTED });
    await s.page.route(url, (r) => r.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p id="cell">0</p>' }));
  });

  // Made in a frame callback, a change is drawn by that frame; made in a task, by the next.
  test.each([
    { where: 'a frame callback', inCallback: true, framesAfter: 0 },
    { where: 'a task', inCallback: false, framesAfter: 1 },
  ])('a change made in $where is reported once the frame that draws it is drawn', async ({ inCallback, framesAfter }) => {
    await s.page.goto(url);
    const seen = await s.page.evaluate(
      (inFrame) =>
        new Promise<{ frames: number; reportedInCallback: boolean }[]>((resolve) => {
          const w = window as unknown as { __benchWhenPainted: (done: (at: number, inCallback: boolean) => void) => void };
          const cell = document.getElementById('cell')!;
          // Frames started so far, counted by a callback queued anew in every frame.
          let frames = 0;
          const tick = () => {
            frames++;
            requestAnimationFrame(tick);
          };
          requestAnimationFrame(tick);
          const out: { frames: number; reportedInCallback: boolean }[] = [];
          let changedAt = 0;
          new MutationObserver(() =>
            w.__benchWhenPainted((_at, reportedInCallback) => {
              out.push({ frames: frames - changedAt, reportedInCallback });
              if (out.length === 5) resolve(out);
              else setTimeout(change, 5 + out.length * 3);
            }),
          ).observe(cell, { childList: true, characterData: true, subtree: true });
          const write = () => {
            changedAt = frames;
            cell.textContent = String(Number(cell.textContent) + 1);
          };
          // In a frame callback (queued after the tick, so the frame's count is taken), or in a task.
          const change = () => (inFrame ? requestAnimationFrame(() => requestAnimationFrame(write)) : write());
          change();
        }),
      inCallback,
    );
    expect(seen).toEqual(Array.from({ length: 5 }, () => ({ frames: framesAfter, reportedInCallback: inCallback })));
  });
});

describe('the poll benchmarks\' scripting reading', () => {
  test("leaves out the benchmark's own statements inside an update", async () => {
    await openSelfTest(s.page, 2 + 10);
    // Nothing placed in the app's stead, and the benchmark's marks made 5 ms slower
    // each: a reading that counted the benchmark's statements would gain 5 ms on every
    // update. A busy machine stretches some readings too (a pause of the page's thread
    // inside a call is read, though the page's clock does not see it), so the middle
    // update is judged, against half the 5 ms a counted mark would add.
    await s.page.evaluate(() => {
      const w = window as any;
      w.__busyPlaced = { apply: 0, microtask: 0, frame: 0, task: 0 };
      const mark = performance.mark.bind(performance);
      performance.mark = (...args: Parameters<typeof performance.mark>) => {
        const made = mark(...args);
        const t0 = performance.now();
        while (performance.now() - t0 < 5);
        return made;
      };
    });
    const { ran, read } = await tracedPass(s.page, 2);
    const over = read.map((r, i) => r - ran[i]);
    expect(median(over), `read ${read.map((r) => r.toFixed(2)).join(', ')}; ran ${ran.map((r) => r.toFixed(2)).join(', ')}`).toBeLessThan(2.5);
  });
});
