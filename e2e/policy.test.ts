// The app runs under the stand-in's content security policy: scripts and connections
// from its own origin only, no inline script. Nothing it does on a player's first
// road may be refused by that policy.

import { afterAll, beforeAll, expect, it } from 'vitest';
import { collectWelcome, guestToHome, startSession, type Session } from './harness';
import { tap } from './tap';

let s: Session;
beforeAll(async () => {
  s = await startSession();
});
afterAll(() => s?.close());

it('a first run to home and into a live match reports no policy violation', async () => {
  const refused: string[] = [];
  s.page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) refused.push(m.text());
  });
  await s.page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const first = await s.page.request.get(s.url);
  expect(first.headers()['content-security-policy']).toContain("script-src 'self'");
  await guestToHome(s.page, s.url);
  await collectWelcome(s.page);
  const { matches } = await s.control<{ matches: Array<{ id: string; status: number }> }>('matches');
  const live = matches.find((m) => m.status === 4);
  expect(live, 'a live match at the stand-in').toBeDefined();
  await tap(s.page.locator(`#matchesList [data-match-id="${live!.id}"] .home-team`).first(), { timeout: 15000 });
  await s.page.locator('[data-item-id="matchView"] [data-item-id="matchWinnerBetView"]').first().waitFor({ timeout: 15000 });
  expect(await s.page.evaluate(() => (window as unknown as { __violations: string[] }).__violations)).toEqual([]);
  expect(refused).toEqual([]);
});
