import { afterAll, beforeAll, expect, test } from 'vitest';
import type { CDPSession } from 'playwright-core';
import { guestToHome, startSession, type Session, collectWelcome } from './harness';

// A player's choice and stake on the pre-bet cards of a match that starts later: an
// option with its name and "To Win:", "+" and "-" by the step table, a held "+" that
// stops at the player's money, and the goal-line select of the over/under card.

let s: Session;
let cdp: CDPSession;

const CAROUSEL = '[data-item-id="betsCarousel"]';
const ONE = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const OU = '[data-item-id="overUnderGoalsContainer"] > [data-item-id="overUnderGoalsBetView"]';

beforeAll(async () => {
  s = await startSession({ seed: 23 });
  cdp = await s.context.newCDPSession(s.page);
});
afterAll(async () => s?.close());

const win = (stake: number, price: number) => Math.floor(Math.round(stake * price * 1e6) / 1e6);
const commas = (n: number) => n.toLocaleString('en-US');
const text = (sel: string) => s.page.evaluate((q) => document.querySelector(q)?.textContent ?? null, sel);
const figureIs = (sel: string, want: string) => s.page.waitForFunction(([q, w]) => document.querySelector(q)?.textContent === w, [sel, want] as const, { timeout: 3000 });

async function swipeUp(): Promise<void> {
  const box = (await s.page.locator(CAROUSEL).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height * 0.75;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 8; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (380 * i) / 8 }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const settled = () =>
  s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 5000 });

test('a player picks an option, steps and holds the stake, and picks a goal line', async () => {
  const now = s.standIn.now();
  const rows = (await s.control<{ matches: Array<{ id: string; status: number; kickoff: number }> }>('matches')).matches;
  const match = rows.filter((m) => m.status === 5 && m.kickoff - now > 900_000).sort((a, b) => a.kickoff - b.kickoff)[0];
  expect(match).toBeDefined();
  await guestToHome(s.page, s.url);
  // A new guest's balance is the welcome bonus, credited as its popup closes.
  await collectWelcome(s.page);
  await s.page.waitForFunction(() => Number((window as any).localDataCtrl.get('Money')) > 0, undefined, { timeout: 10000 });
  // The player's level offers every market, with a stake limit above the money.
  const money = await s.page.evaluate(() => {
    const d = (window as any).localDataCtrl;
    d.set({ AvailableBetTypes: [1, 3, 2], MaxBetLimit: 1_000_000 });
    return Number(d.get('Money'));
  });
  expect(money).toBeGreaterThan(1_000);
  await s.page.evaluate((matchId) => (window as any).mainCtrl.enterMatch({ matchId, enterFrom: 'matches' }), match.id);
  await s.page.waitForSelector(`${CAROUSEL} ${ONE}`);
  await s.page.waitForFunction((sel) => /\d/.test(document.querySelector(`${sel} [data-item-id="oddsItem1"]`)?.textContent ?? ''), ONE);
  const stake = Number((await text(`${ONE} .stake-figure`))!.replace(/,/g, ''));
  expect(stake).toBeGreaterThan(0);

  // "1": the home team's name on the box, "To Win:" counted to floor(stake x price).
  const price = Number(await text(`${ONE} [data-item-id="oddsItem1"]`));
  const home = await s.page.evaluate(() => (window as any).mainCtrl.getActiveItemComponent('matchWinnerBetView').team1Name as string);
  await s.page.click(`${ONE} [data-item-id="team1"]`);
  await figureIs(`${ONE} [title="possibleWinningsValue"]`, commas(win(stake, price)));
  expect(await text(`${ONE} [data-item-id="team1"] .countryName-matchWinner`)).toBe(home);
  expect(await s.page.locator(`${ONE} [data-item-id="team1"]`).getAttribute('class')).toContain('x-button-pressed');
  await settled();
  await s.shot('stake-option-chosen');

  // "+" and "-" by the step table; "To Win:" follows.
  const plus = `${ONE} [data-item-id="plusButton"]`;
  await s.page.click(plus);
  const up = stake < 1_000 ? stake + 100 : stake + 200;
  await figureIs(`${ONE} .stake-figure`, commas(up));
  await figureIs(`${ONE} [title="possibleWinningsValue"]`, commas(win(up, price)));
  await s.page.click(`${ONE} [data-item-id="minusButton"]`);
  await figureIs(`${ONE} .stake-figure`, commas(stake));

  // A held "+" repeats and stops at the money; letting go adds nothing.
  const b = (await s.page.locator(plus).boundingBox())!;
  await s.page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await s.page.mouse.down();
  await s.page.waitForFunction((sel) => Number(document.querySelector(sel)?.textContent?.replace(/,/g, '')) > 1_000, `${ONE} .stake-figure`, { timeout: 5000 });
  await s.page.waitForFunction(() => (window as any).betsCtrl.getStakeButtonInterval() === null, undefined, { timeout: 8000 });
  await s.page.waitForTimeout(400);
  await s.page.mouse.up();
  await s.page.waitForTimeout(300);
  expect(await text(`${ONE} .stake-figure`)).toBe(commas(money));
  expect(await s.page.evaluate(() => (window as any).mainCtrl.getActiveItemComponent('matchWinnerBetView').stake)).toBe(money);
  await settled();
  await s.shot('stake-held-to-money');

  // The over/under card: another goal line shows that line's prices.
  await swipeUp();
  await s.page.waitForFunction((sel) => document.querySelector(`${sel} > .x-carousel-current`)?.getAttribute('data-item-id') === 'nextTeamToScoreContainer', CAROUSEL);
  await swipeUp();
  await s.page.waitForFunction((sel) => document.querySelector(`${sel} > .x-carousel-current`)?.getAttribute('data-item-id') === 'overUnderGoalsContainer', CAROUSEL);
  const select = `${OU} [title="overUnderSelector"] select`;
  await s.page.waitForFunction((sel) => (document.querySelector(sel) as HTMLSelectElement | null)?.options.length, select);
  const lines = await s.page.evaluate((sel) => [...(document.querySelector(sel) as HTMLSelectElement).options].map((o) => o.value), select);
  const shown = await s.page.evaluate((sel) => (document.querySelector(sel) as HTMLSelectElement).value, select);
  const other = lines.find((l) => l !== shown);
  expect(other, `the over/under card offers one line only: ${lines.join(', ')}`).toBeDefined();
  const odds = (await s.control<{ answer: Record<string, { Odds: Record<string, number> }> }>('marketOdds', { matchId: match.id })).answer['2'].Odds;
  await s.page.click(`${OU} [data-item-id="under"]`);
  await s.page.selectOption(select, other!);
  const over = odds[`Over ${other}`];
  const under = odds[`Under ${other}`];
  await figureIs(`${OU} [data-item-id="oddsItem1"]`, over.toFixed(2));
  await figureIs(`${OU} [data-item-id="oddsItem2"]`, under.toFixed(2));
  const ouStake = Number((await text(`${OU} .stake-figure`))!.replace(/,/g, ''));
  await figureIs(`${OU} [title="possibleWinningsValue"]`, commas(win(ouStake, under)));
  await settled();
  await s.shot('stake-goal-line');
});
