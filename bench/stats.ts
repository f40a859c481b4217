// Small statistics of the benchmarks' readings.

export const mean = (list: number[]): number => list.reduce((a, b) => a + b, 0) / list.length;

export function median(list: number[]): number {
  // Sorts a copy, so the caller's list keeps its order.
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  // Four readings 1, 2, 3, 4 give mid 2, so 2.5; an empty list gives NaN.
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
