// The value and percent of an open bet, as cases: stake, price when placed, price now,
// value, profit percent. The bet cards and My Bets are tested on this one table.

export const VALUE_CASES: ReadonlyArray<readonly [number, number | string, number | string, number, number]> = [
  [100, 2.0, 1.5, 124, 24],
  [100, 2.0, 2.5, 74, -26],
  [100, 2.0, 1.9, 100, 0],
  [100, 2.0, 2.0, 100, 0],
  [100, 2.0, 2.01, 92, -8],
  [100, 1.1, 1.1, 100, 0],
  [100, 1.1, 1.05, 104, 4],
  [100, 1.14, 1.1, 103, 3],
  [1000, 2.0, 1.8, 1038, 4],
  [1000, 2.0, 2.5, 747, -25],
  [1000, 1.1, 1.05, 1047, 5],
  [100, 2.14, 1.6, 125, 25],
  [1000, '2.00', '1.90', 1000, 0],
];
