// Accessibility of the screens a player meets: axe-core (from node_modules) runs on the
// welcome screen, the language chooser, home and a live match's view, then on the
// screens reached from there (My Stats, the leaderboard, the settings and the terms,
// My Bets, the pools' nickname prompt and a new pool), with every rule it has. The only
// violation allowed is the page's fixed scale: the phone web view keeps it, as an app
// does (the meta viewport's user-scalable and maximum-scale).

import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startSession, type Session } from './harness';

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

/**
 * Waits until the splash has gone and nothing is sliding, fading or zooming in or out
 * (a popup half faded in has no contrast to judge), so that axe sees the screen at
 * rest. The odds' flicker and the glows come back with every change and are left to run.
 */
async function settled(): Promise<void> {
  await s.page.waitForFunction(
    () =>
      !document.getElementById('splash') &&
      !document.querySelector('.x-anim-in, .x-anim-out') &&
      document.getAnimations().every((a) => a.playState !== 'running' || !/(^|-)(in|out)(-|$)|fade|zoom/.test((a as CSSAnimation).animationName ?? '')),
    undefined,
    { timeout: 20000 },
  );
  await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
}

/** Every axe violation on the page as it is now, but the fixed page scale. */
async function violations(): Promise<Violation[]> {
  await settled();
  if (!(await s.page.evaluate(() => 'axe' in window))) await s.page.evaluate(AXE_SOURCE);
  const found = await s.page.evaluate(async () => {
    const result = await (window as any).axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v: any) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.map((n: any) => ({ target: n.target.join(' '), summary: String(n.failureSummary ?? '').replace(/\s+/g, ' ') })),
    }));
  });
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
    await s.page.locator('#opening .guest-button').click();
    await s.page.locator('#languagesList .x-item-selected', { hasText: '(English)' }).waitFor();
    const found = await violations();
    expect(found, report(found)).toEqual([]);
  });

  test('home with its match list', async () => {
    await s.page.locator('#language .close').click();
    await s.page.locator('#appHome').waitFor({ state: 'visible' });
    await s.page.locator('#appHome #matchesList .liveMatchContainer').first().waitFor({ state: 'attached', timeout: 20000 });
    const found = await violations();
    expect(found, report(found)).toEqual([]);
  });

  test('a live match\'s view', async () => {
    const { matches } = await s.control<{ matches: Array<{ id: string; status: number }> }>('matches');
    const live = matches.find((m) => m.status === 4);
    expect(live, 'a live match at the stand-in').toBeDefined();
    await s.page.evaluate((matchId) => (window as any).mainCtrl.enterMatch({ matchId, enterFrom: 'matches' }), live!.id);
    await s.page.locator(MATCH_CARD).first().waitFor({ timeout: 15000 });
    const found = await violations();
    await s.shot('a11y-match');
    expect(found, report(found)).toEqual([]);
  });

  test('a chosen option on the match card', async () => {
    await s.page.click(`${MATCH_CARD} [data-item-id="oddsItem2"]`);
    await s.page.locator(`${MATCH_CARD} .x-button-pressed`).waitFor();
    // A moved price flickers for 1.2 s, half faded at its midpoint: judged once it is back.
    await s.page
      .waitForFunction(() => document.getAnimations().every((a) => (a as CSSAnimation).animationName !== 'flicker' || a.playState !== 'running'), undefined, { timeout: 3000 })
      .catch(() => undefined);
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
      await back.click();
      await s.page.locator('#appHome').waitFor({ state: 'visible' });
    }
    await s.page.locator('#appContainer [data-widget="openMenuButton"]').first().click();
    await s.page.locator(MENU).waitFor({ state: 'attached' });
    await s.page.waitForTimeout(450);
    await s.page.locator(`${MENU} [data-item-id="${entry}"]`).click();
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
    await s.page.click('#settings [title="termsOfUse"]');
    await s.page.locator('#appContainer [data-widget="legal"] .legal-content').waitFor();
    const found = await violations();
    expect(found, report(found)).toEqual([]);
    await s.page.click('#appContainer [data-widget="legal"] [data-item-id="backButton"]');
    await s.page.locator('#appContainer [data-widget="settings"]').waitFor();
  });

  test('My Bets', async () => {
    await fromMenu('nav_home', 'home');
    await s.page.click('#my_bets');
    await s.page.locator('.my-bets-lost-header').first().waitFor({ state: 'attached', timeout: 10000 });
    const found = await violations();
    expect(found, report(found)).toEqual([]);
  });

  test("the pools' nickname prompt and a new pool's screen", async () => {
    await s.page.click('#pools');
    await s.page.locator('#poolsOpening .pools-choice.nickname').click({ timeout: 15000 });
    await s.page.fill('#poolsTextInput [data-item-id="textInputField"]', 'Ann');
    let found = await violations();
    expect(found, report(found)).toEqual([]);
    await s.page.click('#poolsTextInput [title="inputViewOkBtn"]');
    await s.page.click('#appHome .news-bar-pools [title="newPoolBtn"]', { timeout: 15000 });
    await s.page.locator('#poolsOpenNew [title="createPool"]').waitFor({ timeout: 10000 });
    found = await violations();
    expect(found, report(found)).toEqual([]);
  });
});
