// Accessibility of the screens a player meets: axe-core (from node_modules) runs on the
// welcome screen, the language chooser, home and a live match's view, then on the
// screens reached from there (My Stats, the leaderboard, the settings and the terms,
// My Bets, the pools' nickname prompt and a new pool), with every rule it has. The only
// violation allowed is the page's fixed scale: the phone web view keeps it, as an app
// does (the meta viewport's user-scalable and maximum-scale).

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { collectWelcome, startSession, type Session } from './harness';
import { homeUp } from './faultKit';
import { tap } from './tap';

const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
/** Rules about the meta viewport's fixed scale; allowed on that element only. */
const FIXED_SCALE_RULES = new Set(['meta-viewport', 'meta-viewport-large']);
const VIEWPORT_META = 'meta[name="viewport"]';
const MATCH_CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  nodes: Array<{ target: string; summary: string }>;
}

let s: Session;
beforeAll(async () => {
  s = await startSession({ seed: 11 });
});
afterAll(async () => s?.close());

/** The test-only style that holds every CSS animation where it is while axe reads the page. */
const FREEZE_ID = 'axe-animations-held';

/**
 * Waits until the splash has gone and no animation that ends is under way (a popup half
 * faded in, a screen sliding, a moved price half way through its flicker: none has the
 * contrast it rests at), then holds every CSS animation for the check. Animations that
 * never end (glows, spinners) are not waited for. A flicker that a price message starts
 * after the hold is held at its first frame, which is the resting look; one that got
 * under way between the wait and the hold sends the check back to the wait.
 */
async function settledAndHeld(): Promise<void> {
  for (;;) {
    await s.page.waitForFunction(
      () =>
        !document.getElementById('splash') &&
        !document.querySelector('.x-anim-in, .x-anim-out') &&
        document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      undefined,
      { timeout: 20000 },
    );
    // The look and the hold in one go, with no frame between them: an animation that a
    // price message started since the wait is held at its first frame.
    const held = await s.page.evaluate((id) => {
      const underWay = document.getAnimations().some((a) => {
        const t = a.effect?.getComputedTiming();
        return a.playState === 'running' && !!t && t.iterations !== Infinity && !!t.progress;
      });
      if (underWay) return false;
      const style = document.createElement('style');
      style.id = id;
      style.textContent = '*, *::before, *::after { animation-play-state: paused !important; }';
      document.head.appendChild(style);
      return true;
    }, FREEZE_ID);
    if (held) break;
  }
  await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Lets the animations run again. */
const release = () => s.page.evaluate((id) => document.getElementById(id)?.remove(), FREEZE_ID);

/** Every axe violation on the page as it is now, but the fixed page scale. */
async function violations(): Promise<Violation[]> {
  await settledAndHeld();
  if (!(await s.page.evaluate(() => 'axe' in window))) await s.page.evaluate(AXE_SOURCE);
  let found: Violation[];
  try {
    found = await s.page.evaluate(async () => {
      const result = await (window as any).axe.run(document, { resultTypes: ['violations'] });
      return result.violations.map((v: any) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n: any) => ({ target: n.target.join(' '), summary: String(n.failureSummary ?? '').replace(/\s+/g, ' ') })),
      }));
    });
  } finally {
    await release();
  }
  return (found as Violation[])
    .map((v) => (FIXED_SCALE_RULES.has(v.id) ? { ...v, nodes: v.nodes.filter((n) => n.target !== VIEWPORT_META) } : v))
    .filter((v) => v.nodes.length > 0);
}

const report = (list: Violation[]) => list.map((v) => `${v.id} (${v.impact}): ${v.help}\n${v.nodes.map((n) => `  ${n.target}: ${n.summary}`).join('\n')}`).join('\n');

describe('a new player\'s screens have no accessibility violations', () => {
  test('the welcome screen', async () => {
    await s.page.goto(s.url);
    await s.page.locator('#opening .guest-button').waitFor({ state: 'visible' });
    const found = await violations();
    expect(found, report(found)).toEqual([]);
  });

  test('the language chooser', async () => {
    await tap(s.page.locator('#opening .guest-button'));
    await s.page.locator('#languagesList .x-item-selected', { hasText: '(English)' }).waitFor();
    const found = await violations();
    expect(found, report(found)).toEqual([]);
  });

  test('home with its match list', async () => {
    await tap(s.page.locator('#language .close'));
    await s.page.locator('#appHome').waitFor({ state: 'visible' });
    await s.page.locator('#appHome #matchesList .liveMatchContainer').first().waitFor({ state: 'attached', timeout: 20000 });
    const found = await violations();
    expect(found, report(found)).toEqual([]);
  });

  test('a live match\'s view', async () => {
    const { matches } = await s.control<{ matches: Array<{ id: string; status: number; top: boolean }> }>('matches');
    const live = matches.find((m) => m.status === 4 && m.top);
    expect(live, 'a live match in the top list of the stand-in').toBeDefined();
    // The new player's welcome popup comes over home once the list is in; its bonus is collected first.
    await collectWelcome(s.page);
    await tap(s.page.locator(`#matchesList [data-match-id="${live!.id}"] .home-team`).first(), { timeout: 15000 });
    await s.page.locator(MATCH_CARD).first().waitFor({ timeout: 15000 });
    const found = await violations();
    await s.shot('a11y-match');
    expect(found, report(found)).toEqual([]);
  });

  test('a chosen option on the match card', async () => {
    await tap(s.page.locator(`${MATCH_CARD} [data-item-id="oddsItem2"]`));
    await s.page.locator(`${MATCH_CARD} .x-button-pressed`).waitFor();
    const found = await violations();
    expect(found, report(found)).toEqual([]);
  });

  test('the fixed page scale is the one rule left out, and only on the viewport tag', async () => {
    const all = await s.page.evaluate(async () => (await (window as any).axe.run(document, { runOnly: ['meta-viewport'] })).violations.length);
    // The phone web view's fixed scale is still there: the exception stays needed.
    expect(all).toBe(1);
  });
});

describe('the screens a player reaches from home have no accessibility violations', () => {
  const MENU = '#personalSidebar';

  /** Leaves the match, then takes a side-menu entry to its screen. */
  async function fromMenu(entry: string, screen: string): Promise<void> {
    const back = s.page.locator('[data-item-id="matchView"] [data-item-id="backButton"]');
    if (await back.count()) {
      await tap(back);
      await s.page.locator('#appHome').waitFor({ state: 'visible' });
    }
    await tap(s.page.locator('#appContainer [data-widget="openMenuButton"]').first());
    await s.page.locator(MENU).waitFor({ state: 'attached' });
    await tap(s.page.locator(`${MENU} [data-item-id="${entry}"]`));
    await s.page.locator(`#appContainer [data-widget="${screen}"]`).waitFor({ timeout: 10000 });
  }

  test.each([
    ['My Stats', 'nav_personalZone', 'personalContainer', '#appContainer [data-widget="personalContainer"] [data-item-id="gPlusConnectButton"]'],
    ['the leaderboard', 'nav_leaderBoard', 'leaderBoard', '#leaderBoard .leadersItem'],
    ['the settings', 'nav_settings', 'settings', '#settings [title="termsOfUse"]'],
  ])('%s', async (_name, entry, screen, ready) => {
    await fromMenu(entry, screen);
    await s.page.locator(ready).first().waitFor({ state: 'attached', timeout: 10000 });
    const found = await violations();
    expect(found, report(found)).toEqual([]);
  });

  test('the terms of service, from the settings', async () => {
    await tap(s.page.locator('#settings [title="termsOfUse"]'));
    await s.page.locator('#appContainer [data-widget="legal"] .legal-content').waitFor();
    const found = await violations();
    expect(found, report(found)).toEqual([]);
    await tap(s.page.locator('#appContainer [data-widget="legal"] [data-item-id="backButton"]'));
    await s.page.locator('#appContainer [data-widget="settings"]').waitFor();
  });

  test('My Bets', async () => {
    await fromMenu('nav_home', 'home');
    await tap(s.page.locator('#my_bets'));
    await s.page.locator('.my-bets-lost-header').first().waitFor({ state: 'attached', timeout: 10000 });
    const found = await violations();
    expect(found, report(found)).toEqual([]);
  });

  test("the pools' nickname prompt and a new pool's screen", async () => {
    // Home all up first: the bar docked under My Pools needs the news bar's code.
    await homeUp(s.page);
    await tap(s.page.locator('#pools'));
    await tap(s.page.locator('#poolsOpening .pools-choice.nickname'), { timeout: 15000 });
    await s.page.fill('#poolsTextInput [data-item-id="textInputField"]', 'Ann');
    let found = await violations();
    expect(found, report(found)).toEqual([]);
    await tap(s.page.locator('#poolsTextInput [title="inputViewOkBtn"]'));
    await tap(s.page.locator('#appHome .news-bar-pools [title="newPoolBtn"]'), { timeout: 15000 });
    await s.page.locator('#poolsOpenNew [title="createPool"]').waitFor({ timeout: 10000 });
    found = await violations();
    expect(found, report(found)).toEqual([]);
  });
});
