import { afterAll, beforeAll, expect, test } from 'vitest';
import { startSession, type Session } from './harness';
import { openReturning, returningRecord } from './faultKit';
import { hold, swipe, tap } from './tap';

// A player's choice and stake on the pre-bet cards of a match that starts later: an
// option with its name and "To Win:", "+" and "-" by the step table, a held "+" that
// stops at the player's money, and the goal-line select of the over/under card.

let s: Session;

const CAROUSEL = '[data-item-id="betsCarousel"]';
const ONE = '[data-item-id="matchWinnerContainer"] > [data-item-id="matchWinnerBetView"]';
const OU = '[data-item-id="overUnderGoalsContainer"] > [data-item-id="overUnderGoalsBetView"]';

beforeAll(async () => {
  s = await startSession({ seed: 23 });
});
afterAll(async () => s?.close());

const win = (stake: number, price: number) => Math.floor(Math.round(stake * price * 1e6) / 1e6);
const commas = (n: number) => n.toLocaleString('en-US');
const text = (sel: string) => s.page.evaluate((q) => document.querySelector(q)?.textContent ?? null, sel);
const figureIs = (sel: string, want: string) => s.page.waitForFunction(([q, w]) => document.querySelector(q)?.textContent === w, [sel, want] as const, { timeout: 3000 });

/** A thumb drawn up the carousel from its lower part, at mid width (clear of the stake buttons), to the next market. */
async function swipeUp(): Promise<void> {
  const carousel = s.page.locator(CAROUSEL);
  const box = (await carousel.boundingBox())!;
  await swipe(carousel, 0, -380, { at: { x: box.width / 2, y: box.height * 0.75 } });
}

/** Two frames drawn: whatever a release set off has shown. */
const frames = () => s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));

const settled = () =>
  s.page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity), undefined, { timeout: 5000 });

test('a player picks an option, steps and holds the stake, and picks a goal line', async () => {
  const now = s.standIn.now();
  const rows = (await s.control<{ matches: Array<{ id: string; status: number; kickoff: number }> }>('matches')).matches;
  const match = rows.filter((m) => m.status === 5 && m.kickoff - now > 900_000).sort((a, b) => a.kickoff - b.kickoff)[0];
  expect(match).toBeDefined();
  // The player's level offers every market, with a stake limit (4,000 at level 5) above the money.
  const money = 3500;
  const { player } = await s.control<{ player: { id: string } }>('player', { money, moneyToCollect: 0, level: 5 });
  await openReturning(s.page, s.url, returningRecord(player.id, { Money: money, LevelNumber: 5, AvailableBetTypes: [1, 3, 2], MaxBetLimit: 4000 }));
  await tap(s.page.locator(`#matchesList [data-match-id="${match.id}"] .home-team`).first(), { timeout: 15000 });
  await s.page.waitForSelector(`${CAROUSEL} ${ONE}`);
  await s.page.waitForFunction((sel) => /\d/.test(document.querySelector(`${sel} [data-item-id="oddsItem1"]`)?.textContent ?? ''), ONE);
  const stake = Number((await text(`${ONE} .stake-figure`))!.replace(/,/g, ''));
  expect(stake).toBeGreaterThan(0);

  // "1": the home team's name on the box, "To Win:" counted to floor(stake x price).
  const price = Number(await text(`${ONE} [data-item-id="oddsItem1"]`));
  const home = await s.page.evaluate(() => (window as any).mainCtrl.getActiveItemComponent('matchWinnerBetView').team1Name as string);
  await tap(s.page.locator(`${ONE} [data-item-id="team1"]`));
  await figureIs(`${ONE} [title="possibleWinningsValue"]`, commas(win(stake, price)));
  expect(await text(`${ONE} [data-item-id="team1"] .countryName-matchWinner`)).toBe(home);
  expect(await s.page.locator(`${ONE} [data-item-id="team1"]`).getAttribute('class')).toContain('x-button-pressed');
  await settled();
  await s.shot('stake-option-chosen');

  // "+" and "-" by the step table; "To Win:" follows.
  const plus = `${ONE} [data-item-id="plusButton"]`;
  await tap(s.page.locator(plus));
  const up = stake < 1_000 ? stake + 100 : stake + 200;
  await figureIs(`${ONE} .stake-figure`, commas(up));
  await figureIs(`${ONE} [title="possibleWinningsValue"]`, commas(win(up, price)));
  await tap(s.page.locator(`${ONE} [data-item-id="minusButton"]`));
  await figureIs(`${ONE} .stake-figure`, commas(stake));

  // A held "+" repeats and stops at the money; letting go adds nothing.
  // The finger stays down 6 s: the repeat (a step each 100 ms after 600 ms) reaches the
  // money well before, and is seen to stop while the finger is still down.
  const held = hold(s.page.locator(plus), 6000);
  await s.page.waitForFunction((sel) => Number(document.querySelector(sel)?.textContent?.replace(/,/g, '')) > 1_000, `${ONE} .stake-figure`, { timeout: 5000 });
  await s.page.waitForFunction(() => (window as any).betsCtrl.getStakeButtonInterval() === null, undefined, { timeout: 5500 });
  expect(await text(`${ONE} .stake-figure`)).toBe(commas(money));
  await held;
  await frames();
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
  await tap(s.page.locator(`${OU} [data-item-id="under"]`));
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
