// Browser-test harness: a fresh stand-in back end on a free port serving the built
// app, and real Chromium driven by playwright-core.

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { existsSync, mkdirSync } from 'node:fs';
import { execSync } from 'node:child_process';
import { StandIn, type StandInOptions } from '../server/app';
import { withSecret } from '../server/game/secrets';
import { tap } from './tap';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (existsSync(p)) return p;
  try {
    return execSync('command -v chromium', { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
  }
}

export interface Session {
  standIn: StandIn;
  url: string;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Calls a control action of the stand-in; a refusal throws. */
  control<T = any>(name: string, body?: unknown): Promise<T>;
  /**
   * Sets a scene through a game path ("joinultra/<user>/<ultra>"), as the player it acts
   * for would send it: with that player's secret. A form makes it a POST. Answers the JSON.
   */
  api<T = any>(path: string, form?: Record<string, string>): Promise<T>;
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };

export async function startSession(opts: StandInOptions & { query?: string } = {}): Promise<Session> {
  const standIn = new StandIn({ staticDir: process.env.KORVEL_DIST ?? 'dist', control: true, ...opts });
  const port = await standIn.listen(0);
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    // RenderDocument gives every loaded document a fresh frame that does not inherit
    // the context's offline emulation: after a reload navigator.onLine reads true and
    // no "online" event follows while the network stays cut.
    args: ['--disable-features=RenderDocument', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
  });
  const context = await browser.newContext({ viewport: PHONE, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  const page = await context.newPage();
  mkdirSync('test-artifacts/screens', { recursive: true });
  return {
    standIn,
    url: url + (opts.query ? `?${opts.query}` : ''),
    browser,
    context,
    page,
    async control(name, body = {}) {
      const r = await fetch(`${url}control/${name}`, { method: 'POST', body: JSON.stringify(body) });
      const out = (await r.json()) as any;
      // A refused scene would leave the test checking a scene that is not there.
      if (!r.ok) throw new Error(`the stand-in refused control ${name} (${r.status}): ${out?.error ?? JSON.stringify(out)}`);
      return out;
    },
    async api(path, form) {
      const init = form ? { method: 'POST', body: new URLSearchParams(form) } : undefined;
      return (await (await fetch(`${url}api/${withSecret(standIn, path)}`, init)).json()) as any;
    },
    async shot(name) {
      await page.screenshot({ path: `test-artifacts/screens/${name}.png` });
    },
    async close() {
      await browser.close().catch(() => {});
      await standIn.close();
    },
  };
}

/** The money the app holds for the player (its local record's `Money`). */
export const appMoney = (page: Page): Promise<number> => page.evaluate(() => Number((window as any).localDataCtrl.get('Money')));

/** Waits until the app's money is `want`. */
export async function waitAppMoney(page: Page, want: number, timeout = 10000): Promise<void> {
  await page.waitForFunction((w) => Number((window as any).localDataCtrl.get('Money')) === w, want, { timeout });
}

/** The money of the record the app stored (`userModel` in local storage). */
export const storedMoney = (page: Page): Promise<number> =>
  page.evaluate(() => JSON.parse(localStorage.getItem('userModel') ?? '[]')[0]?.Money as number);

/** Closes a new player's welcome popup with its bonus button (the popup shows once the list is in). */
export async function collectWelcome(page: Page, timeout = 15000): Promise<void> {
  await tap(page.locator('#welcomeMessage .welcome-collect'), { timeout });
  await page.locator('#welcomeMessage').waitFor({ state: 'detached', timeout: 5000 });
}

/** A new player's first run to the home list: welcome, Guest, the language chooser left on English. */
export async function guestToHome(page: Page, url: string, timeout = 30000): Promise<void> {
  await page.goto(url);
  await tap(page.locator('#opening .guest-button'), { timeout });
  await page.locator('#languagesList .x-item-selected', { hasText: '(English)' }).waitFor({ timeout });
  await tap(page.locator('#language .close'), { timeout });
  await page.locator('#appHome').waitFor({ state: 'visible', timeout });
}

/**
 * The phone sends the app to the background (hidden) or brings it back: the web
 * view's visibility changes, as the platform reports it. A scene step, not a press.
 */
export async function setHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    // eslint-disable-next-line no-restricted-syntax -- the platform's own lifecycle event, not a press
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}
