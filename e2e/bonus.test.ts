// The bonus scratch card as a player, in Chromium against the stand-in: a due free card
// opens from the side menu, five boxes scratched with touch strokes are revealed and
// the rest close, the card's sum lands in the stored money and in the stand-in's
// ledger, the next free card is six hours away across a reload, and a further card is
// paid for once.

import { afterAll, beforeAll, expect, test } from 'vitest';
import { appMoney, PHONE, startSession, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';
import { doubleTap, swipe, tap, tapAt } from './tap';

let s: Session;
let userId = '';

const SIX_HOURS = 21_600_000;
const SCREEN = '#bonusMsgContainer';
const BUTTON = `${SCREEN} [data-item-id="scratchBtn"]`;
type Ledger = { money: number; entries: Array<{ kind: string; amount: number; reason?: string }> };

const money = () => appMoney(s.page);
const bonus = <T>(op: string) => s.page.evaluate((name) => (window as any).bonusCtrl[name]() as unknown, op) as Promise<T>;
const ledger = () => s.control<Ledger>('ledger', { userId });

async function openMenuEntry(id: string): Promise<void> {
  await tap(s.page.locator('#appContainer [data-widget="openMenuButton"]').first());
  await tap(s.page.locator(`#personalSidebar [data-item-id="${id}"]`));
}

const openMenuBonus = () => openMenuEntry('timeTillBonus');

/** Waits until no animation that ends is running (a steady screen for a screenshot). */
const settled = () =>
  s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), null, { timeout: 5000 });

/** Some openings of the card bring the football-scratch ad first; it closes with its X. */
async function closeAdIfShown(): Promise<void> {
  const ad = s.page.locator('[data-item-id="footballScratchAd"]');
  if ((await ad.count()) === 0) return;
  await tap(ad.locator('[data-item-id="closeButton"]'));
  await ad.waitFor({ state: 'detached', timeout: 3000 });
}

/** The card's boxes: the page position of each canvas, in box order. */
async function boxes(): Promise<Array<{ id: string; x: number; y: number }>> {
  return s.page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLCanvasElement>('#bonusMsgContainer .scratcher canvas'))
      .filter((c) => c.offsetParent !== null)
      .map((c) => {
        const r = c.getBoundingClientRect();
        return { id: c.id, x: r.left, y: r.top };
      }),
  );
}

/** The uncovered share of a box's canvas (alpha 0 pixels). */
function uncovered(id: string): Promise<number> {
  return s.page.evaluate((canvasId) => {
    const c = document.getElementById(canvasId) as HTMLCanvasElement;
    const d = c.getContext('2d')!.getImageData(0, 0, c.width, c.height).data;
    let clear = 0;
    for (let i = 3; i < d.length; i += 4) if (d[i] === 0) clear++;
    return clear / (d.length / 4);
  }, id);
}

/** A finger drawn across a box, corner to corner over its face. */
async function stroke(box: { id: string }): Promise<void> {
  await swipe(s.page.locator(`#${box.id}`), 84, 76, { at: { x: 8, y: 12 } });
}

beforeAll(async () => {
  s = await startSession({ seed: 21 });
  const { player } = await s.control<{ player: { id: string } }>('player', { money: 20000, moneyToCollect: 0 });
  userId = player.id;
  // A returning player whose free card fell due an hour ago (and who has been to the pools before).
  const record = returningRecord(userId, { Money: 20000, BuyInCount: 3, NextBonusTime: Date.now() - 3_600_000, OneOutOfThreeBonus: [50, 100, 250], EnteredPools: true });
  await openReturning(s.page, s.url, record);
}, 120000);
afterAll(async () => s?.close());

test('the due free card: five touch strokes count, the sum is credited once, then a paid card and the next free one', async () => {
  await expect.poll(() => bonus<boolean>('getIsBonusReady'), { timeout: 10000 }).toBe(true);
  const before = await money();
  const ledgerBefore = (await ledger()).money;

  await openMenuBonus();
  await s.page.locator(SCREEN).waitFor({ timeout: 15000 });
  // The first opening of a run brings the football-scratch ad; it closes with its X.
  await tap(s.page.locator('[data-item-id="footballScratchAd"] [data-item-id="closeButton"]'), { timeout: 5000 });
  await s.page.locator('[data-item-id="footballScratchAd"]').waitFor({ state: 'detached', timeout: 3000 });
  await expect.poll(() => bonus<number>('getScratcherLoadedCount'), { timeout: 10000 }).toBe(9);
  await expect.poll(() => s.page.locator(`${SCREEN} .scratchers-column.hidden`).count()).toBe(0);
  expect(await s.page.locator('[data-item-id="bonusLockedMsg"]').count()).toBe(0);
  await settled();
  await s.shot('bonus-card-before');

  const all = await boxes();
  expect(all).toHaveLength(9);
  for (const box of all.slice(0, 5)) await stroke(box);
  expect(await bonus<number>('getNumOfScratches')).toBe(5);
  for (const box of all.slice(0, 5)) expect(await uncovered(box.id)).toBeGreaterThan(0.25);
  // The rest are closed: a stroke on a sixth box erases nothing and counts nothing.
  await stroke(all[5]);
  expect(await uncovered(all[5].id)).toBe(0);
  expect(await bonus<number>('getNumOfScratches')).toBe(5);

  // The fifth box finishes the card by itself: the won panel shows the sum, credited once.
  await s.page.locator('[data-item-id="bonusWonMsg"]').waitFor({ timeout: 6000 });
  const sum = await bonus<number>('getBonusSum');
  const shown = await s.page.locator('[data-item-id="bonusWonMsg"] .large-text').textContent();
  expect(shown).toBe(`S${await s.page.evaluate((n) => String((window as any).mainCtrl.abbrNum(n, 2)), sum)}`);
  await expect.poll(money).toBe(before + sum);
  await expect.poll(async () => (await ledger()).money).toBe(ledgerBefore + sum);
  const wins = (await ledger()).entries.filter((e) => e.reason === 'bonusWinnings');
  expect(wins.map((e) => e.amount)).toEqual([sum]);
  await s.shot('bonus-card-after');

  // The next free card is six hours away; the button offers a paid card meanwhile.
  const left = (await bonus<number>('timeToBonus')) ?? 0;
  expect(left).toBeGreaterThan(SIX_HOURS - 60_000);
  expect(left).toBeLessThanOrEqual(SIX_HOURS);
  await expect.poll(() => s.page.locator(`${SCREEN} [data-item-id="nextBonusCounter"]`).textContent()).toMatch(/^Free in 5:5\d:\d\d$/);

  // A further card costs the price once, however often the button is tapped.
  const price = await bonus<number>('getBonusPrice');
  expect(price).toBe(400);
  const beforePaid = await money();
  // The button turns gold once the win has shown; a double tap on it then.
  await s.page.locator(`${BUTTON}.gold`).waitFor({ timeout: 10000 });
  await doubleTap(s.page.locator(BUTTON), 100);
  await expect.poll(() => s.page.locator(`${SCREEN} canvas#canvasTop10`).count(), { timeout: 5000 }).toBe(1);
  await expect.poll(() => bonus<number>('getScratcherLoadedCount'), { timeout: 10000 }).toBe(9);
  expect(await money()).toBe(beforePaid - price);
  const paid = (await ledger()).entries.filter((e) => e.reason === 'payForBonus');
  expect(paid.map((e) => e.amount)).toEqual([-price]);
  expect((await ledger()).money).toBe(ledgerBefore + sum - price);

  // On the paid card a plain tap counts its box; the third counted box reveals it. The
  // card is open once its close button is free again.
  await expect.poll(() => s.page.locator(`${SCREEN} [data-item-id="closeBonusMessageBtn"]`).isEnabled(), { timeout: 5000 }).toBe(true);
  const paidBoxes = (await boxes()).filter((b) => Number(b.id.replace('canvasTop', '')) >= 10);
  expect(paidBoxes).toHaveLength(9);
  const [tapped, second, third] = paidBoxes;
  await tap(s.page.locator(`#${tapped.id}`));
  expect(await bonus<number>('getNumOfScratches')).toBe(1);
  expect(await uncovered(tapped.id)).toBe(0);
  await stroke(second);
  expect(await s.page.locator(BUTTON).isDisabled()).toBe(true);
  await stroke(third);
  expect(await bonus<number>('getNumOfScratches')).toBe(3);
  await expect.poll(() => uncovered(tapped.id), { timeout: 3000 }).toBeGreaterThan(0.2);
  await expect.poll(() => s.page.locator(BUTTON).isDisabled()).toBe(false);
  const cardSum = await bonus<number>('getBonusSum');
  const shownSum = await s.page.locator(`${SCREEN} [data-item-id="collectValueComponent"] [data-item-id="moneyOdometer"]`).getAttribute('aria-label');
  expect(Number(String(shownSum).replace(/[^\d]/g, ''))).toBe(cardSum);
  const beforeCollect = await money();
  await tap(s.page.locator(BUTTON));
  await expect.poll(money).toBe(beforeCollect + cardSum);
  await expect.poll(async () => (await ledger()).money).toBe(ledgerBefore + sum - price + cardSum);
  // A card that reveals nothing books no entry.
  expect((await ledger()).entries.filter((e) => e.reason === 'bonusWinnings').map((e) => e.amount)).toEqual([sum, cardSum].filter((a) => a !== 0));

  // Closing leaves the bonus screen for home; the due time survives a reload.
  await tap(s.page.locator(`${SCREEN} [data-item-id="closeBonusMessageBtn"]`));
  await s.page.locator(SCREEN).waitFor({ state: 'detached', timeout: 5000 });
  await s.page.locator('#appContainer [data-widget="home"]').waitFor({ timeout: 10000 });
  const due = await s.page.evaluate(() => Number((window as any).localDataCtrl.get('NextBonusTime')));
  await s.page.reload();
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 30000 });
  expect(await s.page.evaluate(() => Number((window as any).localDataCtrl.get('NextBonusTime')))).toBe(due);
  expect(await money()).toBe(beforePaid - price + cardSum);
  await expect.poll(async () => ((await bonus<number>('timeToBonus')) ?? 0) / 3_600_000, { timeout: 10000 }).toBeCloseTo(6, 1);
  expect(await bonus<boolean>('getIsBonusReady')).toBe(false);

  // Before the free card is due the card opens locked under its countdown; playing it costs the price once.
  const lockedBefore = await money();
  const ledgerLocked = (await ledger()).money;
  await openMenuBonus();
  await s.page.locator(SCREEN).waitFor({ timeout: 15000 });
  await closeAdIfShown();
  await s.page.locator('[data-item-id="bonusLockedMsg"]').waitFor({ timeout: 10000 });
  await expect.poll(() => s.page.locator('[data-item-id="timeToBonusCounter"]').textContent()).toMatch(/^Time to next Bonus\n5:5\d:\d\d$/);
  expect(await s.page.locator(BUTTON).textContent()).toBe('Play now S\u00a0400');
  await tap(s.page.locator(BUTTON));
  await s.page.locator('[data-item-id="bonusLockedMsg"]').waitFor({ state: 'detached', timeout: 3000 });
  expect(await money()).toBe(lockedBefore - price);
  await expect.poll(async () => (await ledger()).money).toBe(ledgerLocked - price);
  expect(await bonus<string>('getScratchBtnAction')).toBe('collect');
  expect(await s.page.locator(BUTTON).isDisabled()).toBe(true);
  await expect.poll(() => s.page.locator(`${SCREEN} [data-item-id="closeBonusMessageBtn"]`).isEnabled(), { timeout: 5000 }).toBe(true);
  await tap(s.page.locator(`${SCREEN} [data-item-id="closeBonusMessageBtn"]`));
  await s.page.locator(SCREEN).waitFor({ state: 'detached', timeout: 5000 });
  await s.page.locator('#appContainer [data-widget="home"] #matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
}, 150000);

test('the store offers the Facebook bonus on the first visit only, then the offer wall', async () => {
  const store = '#appContainer [data-widget="storeContainer"]';
  // From the money display: the store has a back control and offers the connect bonus once.
  await tap(s.page.locator('#appContainer [data-widget="home"] [data-widget="zazUzivArea"]').first());
  await s.page.locator(`${store} #storeConnectWithFbButton`).waitFor({ state: 'visible', timeout: 15000 });
  expect(await s.page.locator(`${store} #storeInviteButton`).isVisible()).toBe(false);
  expect(await s.page.locator(`${store} [data-item-id="mainContainer"]`).evaluate((e) => (e as HTMLElement).offsetHeight)).toBe(125);
  expect(await s.page.locator(`${store} [data-widget="topInfoWithBack"]`).count()).toBe(1);
  expect(await s.page.evaluate(() => (window as any).localDataCtrl.get('FBConnectStoreButton'))).toBe(true);
  await settled();
  await s.shot('store');
  await tap(s.page.locator(`${store} [data-item-id="backButton"]`));
  await s.page.locator(store).waitFor({ state: 'detached', timeout: 10000 });

  // From the side menu: no back control, and the offer wall in a 100 px header.
  await openMenuEntry('nav_storeContainer');
  await s.page.locator(`${store} #storeInviteButton`).waitFor({ state: 'visible', timeout: 15000 });
  expect(await s.page.locator(`${store} #storeConnectWithFbButton`).isVisible()).toBe(false);
  expect(await s.page.locator(`${store} [data-item-id="mainContainer"]`).evaluate((e) => (e as HTMLElement).offsetHeight)).toBe(100);
  expect(await s.page.locator(`${store} [data-widget="topInfoWithBack"]`).count()).toBe(0);
  await settled();
  await s.shot('store-offer-wall');
}, 120000);

test('a tap on a player shows their public figures, the name as text, and closes on a tap anywhere', async () => {
  // Another player, named in markup, on the leaderboard beside this one.
  const other = (await s.control<{ player: { id: string } }>('player', { money: 500 })).player.id;
  const name = 'Ana <b data-x="1">Z</b>';
  await s.control('socialName', { userId: other, name });
  const stats = await s.page.evaluate(async (id) => {
    const r = await fetch(`api/getuserpublicstats/${id}?callback=cb`);
    return JSON.parse((await r.text()).replace(/^cb\(|\);?$/g, '')).UserStats;
  }, other);
  await openMenuEntry('nav_leaderBoard');
  const row = s.page.locator('#leaderBoard .leadersItem').filter({ hasText: name }).first();
  await row.waitFor({ timeout: 15000 });
  await tap(row);
  const popup = s.page.locator('#userBubble');
  await popup.waitFor({ timeout: 15000 });
  expect(await popup.locator('.name').textContent()).toBe(name);
  expect(await popup.locator('b').count()).toBe(0);
  expect(await popup.locator('.level').textContent()).toBe(`Level ${stats.Level}`);
  expect(await popup.locator('.won .value').textContent()).toBe(stats.WinningBets > 0 ? String(stats.WinningBets) : '-');
  expect(await popup.locator('.lost .value').textContent()).toBe(stats.LosingBets > 0 ? String(stats.LosingBets) : '-');
  await settled();
  await s.shot('player-popup');
  // A tap away from the popup (above it, or below it when it sits high) lands on its overlay.
  const box = (await popup.boundingBox())!;
  const away = box.y > 200 ? box.y / 2 : Math.min(PHONE.height - 20, box.y + box.height + (PHONE.height - box.y - box.height) / 2);
  await tapAt(s.page.locator('#userPopUpOverlay'), 200, Math.round(away));
  await popup.waitFor({ state: 'detached', timeout: 3000 });
  expect(await s.page.locator('#userPopUpOverlay').count()).toBe(0);
}, 120000);

test('a share tap hands the invitation with its encoded link to the share stand-in, which records it', async () => {
  // A member of an ultra invites more fans from its board: home, the pools tab, the ULTRAS row.
  await openMenuEntry('nav_home');
  await s.page.locator('#appContainer [data-widget="home"]').waitFor({ timeout: 15000 });
  await tap(s.page.locator('#appHome #pools'));
  const ultraRow = s.page.locator('#myPools .pool-item.pool-Ultra');
  await ultraRow.waitFor({ timeout: 15000 });
  await s.page.locator('.x-loading-mask').waitFor({ state: 'detached', timeout: 15000 });
  await tap(ultraRow);
  const rows = s.page.locator('#ultrasFirstView .ultrasListItem');
  await rows.nth(1).waitFor({ timeout: 15000 });
  const ultraName = ((await rows.nth(1).locator('.name').textContent()) ?? '').trim();
  await tap(rows.nth(1));
  await tap(s.page.locator('#ultrasFirstView [data-item-id="joinUltraBtn"]'));
  const member = s.page.locator('#ultrasLeaderBoard .ultrasLeaderBoardItem.member');
  await member.waitFor({ timeout: 10000 });
  await s.page.locator('#fullWidthMessage', { hasText: `You're now a member of the ${ultraName} ULTRA!` }).waitFor({ timeout: 5000 });
  await tap(s.page.locator('.clear-overlay'));
  await s.page.locator('#fullWidthMessage').waitFor({ state: 'detached', timeout: 5000 });
  await tap(member);
  await tap(s.page.locator('#ultraLeaders [data-item-id="ultrasInviteButton"]'), { timeout: 15000 });
  await tap(s.page.locator('#shareMsg [data-sharevia="whatsapp"]'));

  await expect.poll(async () => (await s.control<{ shares: unknown[] }>('shares')).shares.length, { timeout: 5000 }).toBe(1);
  const [share] = (await s.control<{ shares: Array<{ channel: string; text: string; link: string }> }>('shares')).shares;
  const { Ultras } = await (await fetch(`${s.url}api/getultras/${userId}`)).json();
  const ultra = (Ultras as Array<{ UltraId: string; Name: string }>).find((u) => u.Name.trim() === ultraName)!;
  expect(share.channel).toBe('whatsapp');
  expect(share.link).toBe(`https://korvel.app/download?ultra=${encodeURIComponent(ultra.UltraId)}&ultraname=${encodeURIComponent(ultra.Name)}`);
  expect(await s.page.locator('.x-loading-mask').count()).toBe(0);

  // Back to the match list: the popup closes, the boards lead back to My Pools, then the leagues tab.
  await tap(s.page.locator('#shareMsg .closeMsg'));
  await s.page.locator('#shareMsg').waitFor({ state: 'detached', timeout: 5000 });
  await tap(s.page.locator('#ultraLeaders [data-item-id="backButton"]'));
  await tap(s.page.locator('#ultrasLeaderBoard [data-item-id="backButton"]'));
  await s.page.locator('#appHome #myPools').waitFor({ timeout: 15000 });
  await tap(s.page.locator('#appHome #leagues'));
  await s.page.locator('#appContainer [data-widget="home"] #matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
}, 180000);

test('a due free card closed untouched stays due; closed after one stroke it is used up', async () => {
  // The player comes back an hour after the free card fell due (the stored record says so).
  const past = Date.now() - 60_000;
  const stored = await s.page.evaluate(() => JSON.parse(localStorage.getItem('userModel') ?? '[]')[0] as Record<string, unknown>);
  await openReturning(s.page, s.url, { ...stored, NextBonusTime: past });
  await expect.poll(() => bonus<boolean>('getIsBonusReady'), { timeout: 10000 }).toBe(true);
  const openCard = async () => {
    await openMenuBonus();
    await s.page.locator(SCREEN).waitFor({ timeout: 15000 });
    await closeAdIfShown();
    await expect.poll(() => bonus<number>('getScratcherLoadedCount'), { timeout: 10000 }).toBe(9);
    expect(await s.page.locator('[data-item-id="bonusLockedMsg"]').count()).toBe(0);
    await expect.poll(() => s.page.locator(`${SCREEN} .scratchers-column.hidden`).count()).toBe(0);
  };
  const close = async () => {
    await tap(s.page.locator(`${SCREEN} [data-item-id="closeBonusMessageBtn"]`));
    await s.page.locator(SCREEN).waitFor({ state: 'detached', timeout: 5000 });
    await s.page.locator('#appContainer [data-widget="home"] #matchesList [data-match-id]').first().waitFor({ timeout: 15000 });
  };
  const due = () => s.page.evaluate(() => Number((window as any).localDataCtrl.get('NextBonusTime')));

  await openCard();
  await close();
  expect(await due()).toBe(past);

  await openCard();
  const moneyBefore = await money();
  await stroke((await boxes())[0]);
  expect(await bonus<number>('getNumOfScratches')).toBe(1);
  await close();
  expect((await due()) - Date.now()).toBeGreaterThan(SIX_HOURS - 60_000);
  expect(await money()).toBe(moneyBefore);
}, 180000);
