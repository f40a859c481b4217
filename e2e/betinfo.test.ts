import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';
import { tap } from './tap';

// A live market re-priced in play: its card fades under "Updating odds", and a tap on
// the frozen card says why, until the market opens again.

let s: Session;

type Row = { id: string; status: number; halfTime: boolean };

const CARD = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const PANEL = `${CARD} [data-item-id="bet-is-closed"]`;
const OVERLAY = `${CARD} [data-item-id="betInfoButtonOverlay"]`;
const TEXT = 'The bet will re-open shortly once odds are updated';

beforeAll(async () => {
  s = await startSession({ seed: 21 });
  const { player } = await s.control<{ player: { id: string } }>('player', { money: 10000, moneyToCollect: 0 });
  await openReturning(s.page, s.url, returningRecord(player.id, { Money: 10000 }));
});
afterAll(async () => s?.close());

const notices = () => s.page.evaluate(() => Array.from(document.querySelectorAll('.message')).map((m) => m.textContent ?? ''));

test('a card re-priced by a 0 price at minute 30 tells, when tapped, that it re-opens shortly', async () => {
  await s.page.locator('#matchesList [data-match-id]').first().waitFor({ timeout: 20000 });
  const shown = new Set(await s.page.$$eval('#matchesList [data-match-id]', (rows) => rows.map((r) => r.getAttribute('data-match-id'))));
  const live = (await s.control<{ matches: Row[] }>('matches')).matches.find((m) => m.status === 4 && !m.halfTime && shown.has(m.id))!;
  expect(live).toBeTruthy();
  // The match view reads its minute at entry: the clock is set first.
  await s.control('setMatchClock', { matchId: live.id, minute: 30, second: 0 });
  await tap(s.page.locator(`#matchesList [data-match-id="${live.id}"] .home-team`).first(), { timeout: 15000 });
  // The first prices are in once the first-odds spinner has gone.
  await s.page.waitForFunction((sel) => /\d/.test(document.querySelector(`${sel} [data-item-id="oddsItem1"]`)?.textContent ?? '') && !document.querySelector(`${sel} [data-item-id="updating-odds"]`), CARD, { timeout: 20000 });

  await s.control('zeroOdds', { matchId: live.id, betCode: 1 });
  await s.page.waitForSelector(`${PANEL}.calculatingOdds`, { timeout: 10000 });
  await s.page.waitForSelector(`${CARD} [data-item-id="updating-odds-msg"]`, { timeout: 5000 });
  await tap(s.page.locator(OVERLAY), { timeout: 5000 });
  await s.page.waitForFunction((text) => Array.from(document.querySelectorAll('.message')).some((m) => m.textContent?.includes(text)), TEXT, { timeout: 5000 });
  expect((await notices()).filter((n) => n.includes(TEXT))).toHaveLength(1);
  await s.shot('betinfo-notice');

  // Prices again open the market: the panel, the notice and the tap go.
  await s.control('resumeMarket', { matchId: live.id, betCode: 1 });
  await s.page.waitForSelector(PANEL, { state: 'detached', timeout: 10000 });
  await s.page.waitForSelector(OVERLAY, { state: 'detached', timeout: 5000 });
}, 180000);
