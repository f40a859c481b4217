// The offers' pages in the in-app browser, as a player on Android meets them in Chromium
// against the stand-in: the offer wall from the store and the double-up install offer
// each open their page in the in-app browser's frame, which goes as soon as the page
// hands over to the app store; the frame's close control closes it too.

import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FrameLocator } from 'playwright-core';
import { startSession, type Session } from './harness';
import { returningRecord, seedStorage } from './faultKit';
import { tap } from './tap';

let s: Session;
let userId = '';

const SHOWN = { timeout: 15000 };
const FRAME = '#inAppBrowser';
const STORE = '#appContainer [data-widget="storeContainer"]';
const PRE_CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const ACTIVE_CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]';

const framed = (): FrameLocator => s.page.frameLocator(`${FRAME} iframe`);
const frameGone = () => s.page.locator(FRAME).waitFor({ state: 'detached', ...SHOWN });

async function openMenuEntry(id: string): Promise<void> {
  await tap(s.page.locator('#appContainer [data-widget="openMenuButton"]').first());
  await tap(s.page.locator(`#personalSidebar [data-item-id="${id}"]`));
}

/** The store's "Earn FREE Zazuziv!" entry: the offer wall shows in the frame, opened for this player on Android. */
async function openOfferWall(): Promise<void> {
  await tap(s.page.locator(`${STORE} #storeInviteButton`), SHOWN);
  await framed().locator('[data-key="deviceOs"]').waitFor(SHOWN);
  expect(await framed().locator('li').allTextContents()).toEqual([`applicationUserId: ${userId}`, expect.stringMatching(/^applicationKey: [0-9a-f]{8}$/), 'deviceOs: android']);
}

beforeAll(async () => {
  s = await startSession({ seed: 7, query: 'platform=android' });
  const { player } = await s.control<{ player: { id: string } }>('player', { money: 20000, moneyToCollect: 0 });
  userId = player.id;
  // Signed in before (the store offers the offer wall), and on a bet count that every
  // draw of the 2X button divides.
  const record = returningRecord(userId, { Money: 20000, FBConnectStoreButton: true, BuyInCount: 30, DoubleUpTimer: null, PendingDoubleUp: 0 });
  // The record is stored from a page of the origin without the app's query.
  await seedStorage(s.page, new URL('/', s.url).href, { userModel: JSON.stringify([record]) });
  await s.page.goto(s.url);
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 30000 });
}, 120000);
afterAll(async () => s?.close());

test('the offer wall from the store closes as its page hands over to the store, and by the close control', async () => {
  await openMenuEntry('nav_storeContainer');
  await openOfferWall();
  await tap(framed().locator('#installAndroid'));
  await frameGone();
  await s.page.locator(`${STORE} #storeInviteButton`).waitFor({ state: 'visible', ...SHOWN });

  await openOfferWall();
  await tap(s.page.locator(`${FRAME} .in-app-browser-close`));
  await frameGone();
  // The store is there to press again.
  await openOfferWall();
  await tap(s.page.locator(`${FRAME} .in-app-browser-close`));
  await frameGone();
}, 180000);

test('a store link pressed while the page still loads hands over too', async () => {
  // The offer wall's page holds a picture that never arrives: its load never ends.
  const held: Array<() => void> = [];
  await s.page.route('**/store-pages/held-picture.png', (route) => new Promise<void>((done) => held.push(() => void route.abort().then(done, done))));
  await s.page.route('**/store-pages/offerwall?*', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replace('</body>', '<img src="/store-pages/held-picture.png" alt=""></body>');
    await route.fulfill({ response: answer, body });
  });
  try {
    await openOfferWall();
    await tap(framed().locator('#installAndroid'));
    await frameGone();
  } finally {
    await s.page.unroute('**/store-pages/offerwall?*');
    held.forEach((release) => release());
    await s.page.unroute('**/store-pages/held-picture.png');
  }
}, 120000);

test('the double-up install offer closes as the sponsored page hands over to the store', async () => {
  // The back end's offer leads to the stand-in's page of the sponsored app.
  await s.page.route('**/api/getoffer/**', async (route) => {
    const answer = await route.fetch();
    const body = (await answer.text()).replace(/"url":"[^"]*"/, `"url":"${new URL('store-pages/offer/goal-rush?os=android', s.url).href}"`);
    await route.fulfill({ response: answer, body });
  });
  await openMenuEntry('nav_home');
  const { matches } = await s.control<{ matches: Array<{ id: string; status: number }> }>('matches');
  await s.page.locator('#matchesList [data-match-id]').first().waitFor(SHOWN);
  const ids = await s.page.locator('#matchesList [data-match-id]').evaluateAll((els) => els.map((e) => e.getAttribute('data-match-id')));
  const later = matches.find((m) => m.status === 5 && ids.includes(m.id));
  if (!later) throw new Error('no match of the home list starts later');
  await tap(s.page.locator(`#matchesList [data-match-id="${later.id}"]`).first(), SHOWN);
  await tap(s.page.locator(`${PRE_CARD} [data-item-id="oddsItem2"]`), SHOWN);
  await tap(s.page.locator(`${PRE_CARD} [title="buyIn"]`));
  await s.page.locator(ACTIVE_CARD).waitFor(SHOWN);

  // Seven taps in ten bring the share popup: it is closed and the button pressed again.
  const twoX = s.page.locator('[title="IncreaseWinningsButton"]');
  const share = s.page.locator('#shareMsg');
  const install = s.page.locator('#installAppMsg');
  for (let i = 0; ; i++) {
    if (i === 25) throw new Error('25 taps on 2X brought no install offer');
    await tap(twoX, SHOWN);
    await s.page.locator('#shareMsg, #installAppMsg').first().waitFor(SHOWN);
    if ((await install.count()) > 0) break;
    await tap(share.locator('.closeMsg'));
    await share.waitFor({ state: 'detached', ...SHOWN });
  }
  await tap(install.locator('.installButton'), SHOWN);
  await install.waitFor({ state: 'detached', ...SHOWN });
  await framed().locator('#installAndroid').waitFor(SHOWN);
  expect(await framed().locator('h1').textContent()).toBe('Goal Rush');
  await tap(framed().locator('#installAndroid'));
  await frameGone();
  await twoX.waitFor({ state: 'visible', ...SHOWN });
}, 120000);
