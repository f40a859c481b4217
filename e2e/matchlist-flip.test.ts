// The goal flip of a home-list row in Chromium: the back face that the poll turns up
// covers its row exactly, its teams and score standing where the front's stand.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { collectWelcome, guestToHome, startSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 7 });
});
afterAll(async () => s?.close());

type Row = { id: string; status: number; top: boolean; halfTime: boolean };
type Box = { left: number; right: number };
const POLL_MS = 10000;

test('a goal turns up a back face lined up with its row', async () => {
  const { page } = s;
  const { matches } = await s.control<{ matches: Row[] }>('matches');
  const live = matches.find((m) => m.status === 4 && m.top && !m.halfTime)!;
  expect(live).toBeTruthy();

  await guestToHome(page, s.url);
  const front = page.locator(`#matchesList .liveMatchContainer[data-match-id="${live.id}"]`);
  await front.waitFor();
  await collectWelcome(page);
  await front.scrollIntoViewIfNeeded();

  await s.control('goal', { matchId: live.id, team: 1 });
  // The flip has turned once both faces stand still (each turn is a transition; the back
  // face, drawn already turned, may have none while the front still turns away).
  await page.waitForFunction(
    (id) => {
      const front = document.querySelector<HTMLElement>(`#matchesList .liveMatchContainer[data-match-id="${id}"]`);
      const flipper = front?.parentElement;
      const back = flipper?.classList.contains('flip-event') ? flipper.querySelector<HTMLElement>('.live-back') : null;
      return !!front && !!back && [front, back].every((face) => face.getAnimations().every((a) => !(a instanceof CSSTransition)));
    },
    live.id,
    { timeout: POLL_MS + 5000 },
  );
  const boxes = await page.evaluate((id) => {
    const f = document.querySelector(`#matchesList .liveMatchContainer[data-match-id="${id}"]`) as HTMLElement;
    const b = f.parentElement!.querySelector('.live-back') as HTMLElement;
    const box = (e: Element | null): Box | null => {
      const r = e?.getBoundingClientRect();
      return r ? { left: Math.round(r.left), right: Math.round(r.right) } : null;
    };
    const parts = ['.home-team', '.score-container', '.away-team'];
    return {
      face: [box(f), box(b)],
      parts: parts.map((p) => [p, box(f.querySelector(p)), box(b.querySelector(p))]),
      event: b.querySelector('.back-event')?.textContent,
      inView: b.getBoundingClientRect().left >= 0 && b.getBoundingClientRect().right <= window.innerWidth,
    };
  }, live.id);
  await s.shot('matches-goal-flip');

  expect(boxes.event).toBe('GOAL');
  expect(boxes.inView).toBe(true);
  // Within a pixel: the turned front face is measured through its 3D transform.
  for (const [part, onFront, onBack] of [['face', ...boxes.face], ...boxes.parts] as Array<[string, Box, Box]>) {
    expect([part, Math.abs(onBack.left - onFront.left) <= 1, Math.abs(onBack.right - onFront.right) <= 1]).toEqual([part, true, true]);
  }
});
