// A rank as an English ordinal, for the result cards of bets and pools.

/** 1st, 2nd, 3rd, 4th, 11th to 13th, 21st, 22nd, 23rd, 101st, 111th. */
export function ordinal(rank: number): string {
  const tens = Math.abs(rank) % 100;
  const units = Math.abs(rank) % 10;
  const suffix = tens >= 11 && tens <= 13 ? 'th' : units === 1 ? 'st' : units === 2 ? 'nd' : units === 3 ? 'rd' : 'th';
  return `${rank}${suffix}`;
}
