/*
 * Checks the points and mission rules as pure functions: a stake and a returned value go in, and
 * points or a new set of missions come out. The cases sit on the edges of the rules, such as
 * exactly 5 % or 10 % profit, where a changed comparison would show first.
 */
import { describe, expect, it } from 'vitest';
import { allAchieved, countBet, freshMissions, vezOduzov } from './missions';

describe('points of a closed bet by its profit percent', () => {
  it.each([
    // stake, value, points
    [1000, 0, 0],
    [1000, 1100, 0],
    [1000, 1101, 1],
    [1000, 1050.5, 0],
    [1000, 1500, 1],
    [1000, 1510, 2],
    [1000, 3000, 3],
    [1000, 5000, 4],
    [1000, 7000, 6],
    [1000, 11000, 8],
    [1000, 11010, 10],
  ])('stake %s returning %s earns %s', (stake, value, points) => {
    expect(vezOduzov(stake, value)).toBe(points);
  });
});

describe('missions after a closed bet', () => {
  // Level 5 asks for 6 wins, 3000 profit, a run of 2 and a single bet at 50 %. The tests can share
  // it because countBet returns a new object.
  const level5 = freshMissions(5);

  it('a win above 5 % counts, adds its profit and extends the run; a loss breaks the run', () => {
    const won = countBet(level5, 1000, 1300);
    expect(won).toMatchObject({ BetsWon: { CurrentValue: 1 }, ZazuzivEarned: { CurrentValue: 300 }, BetsWonInRow: { CurrentValue: 1 }, SingleBetProfitInPercents: { CurrentValue: 30 } });
    // Exactly 5 % is not a win, so the run falls to 0, yet the profit of 50 still lifts the sum
    // from 300 to 350.
    const thin = countBet(won, 1000, 1050);
    expect(thin).toMatchObject({ BetsWon: { CurrentValue: 1 }, ZazuzivEarned: { CurrentValue: 350 }, BetsWonInRow: { CurrentValue: 0 } });
    expect(countBet(won, 1000, 1051)).toMatchObject({ BetsWon: { CurrentValue: 2 }, BetsWonInRow: { CurrentValue: 2 } });
    const lost = countBet(won, 1000, 400);
    expect(lost).toMatchObject({ ZazuzivEarned: { CurrentValue: 300 }, BetsWonInRow: { CurrentValue: 0 }, SingleBetProfitInPercents: { CurrentValue: 0 } });
  });

  it('a mission done stays done, and the level is done when all are', () => {
    let m = freshMissions(1);
    expect(allAchieved(m)).toBe(false);
    m = countBet(m, 500, 600);
    expect(m.BetsWon).toEqual({ CurrentValue: 1, NeededValue: 1, IsAchieved: true });
    expect(countBet(m, 500, 100).BetsWon?.IsAchieved).toBe(true);
    expect(allAchieved(m)).toBe(true);
  });

  it('a single bet at or over its target shows exactly the target', () => {
    // The bet made 200 %, but a reached target of 50 is shown as 50.
    expect(countBet(level5, 100, 300).SingleBetProfitInPercents).toEqual({ CurrentValue: 50, NeededValue: 50, IsAchieved: true });
  });
});
