// A player's choice on the match-winner card: an outcome tapped, then the stake brought
// to a figure with "-" and "+", as a player does, reading only the screen.

import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { tap } from './tap';
import { startSession, waitAppMoney, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';

/** The match view's pre-bet match-winner card. */
export const MATCH_WINNER_CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';

const figure = async (page: Page, card: string) => Number(((await page.textContent(`${card} .stake-figure`)) ?? '').replace(/,/g, ''));

/**
 * The stake figure once its count has ended: it counts through the figures between the
 * old stake and the new one, so a figure read on its way is not the stake.
 */
export async function settledStake(page: Page, card = MATCH_WINNER_CARD): Promise<number> {
  let last = await figure(page, card);
  for (;;) {
    await page.evaluate(() => new Promise((r) => setTimeout(r, 250)));
    const now = await figure(page, card);
    if (now === last) return now;
    last = now;
  }
}

/** Taps `option` on the card and brings its stake to `stake` (left as it is without one). */
export async function chooseBet(page: Page, option: 'team1' | 'draw' | 'team2', stake?: number, card = MATCH_WINNER_CARD): Promise<void> {
  const box = page.locator(`${card} [data-item-id="${option}"]`);
  await tap(box);
  await expect.poll(() => box.getAttribute('class')).toContain('x-button-pressed');
  if (stake === undefined) return;
  for (let i = 0; i < 40; i++) {
    const shown = await settledStake(page, card);
    if (shown === stake) return;
    await tap(page.locator(`${card} [data-item-id="${shown < stake ? 'plusButton' : 'minusButton'}"]`));
    await page.waitForFunction(([sel, was]) => document.querySelector(sel)?.textContent?.replace(/,/g, '') !== was, [`${card} .stake-figure`, String(shown)] as const, { timeout: 3000 });
  }
  throw new Error(`the stake never came to ${stake} (it shows ${await figure(page, card)})`);
}

/** The match view's bet carousel, its active match-winner card and the action countdown. */
export const CAROUSEL = '[data-item-id="betsCarousel"]';
export const ACTIVE_MATCH_WINNER_CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="activeMatchWinnerBetView"]';
export const COUNTDOWN = '[data-item-id="oddsCountDown"]';

/** A stand-in of `seed` and a returning player with `money` to bet, the same there and in the stored record, on home. */
export async function startBettor(seed: number, money = 10000): Promise<{ s: Session; userId: string }> {
  const s = await startSession({ seed });
  const { player } = await s.control<{ player: { id: string } }>('player', { money, moneyToCollect: 0 });
  await openReturning(s.page, s.url, returningRecord(player.id, { Money: money }));
  await waitAppMoney(s.page, money, 15000);
  return { s, userId: player.id };
}
