// The one reader of numbers in answers, stored records and settings: a finite
// number, or text that reads as one ("12", " 2.5 ", "1e3"). Anything else (no value,
// blank or other text, a flag, a list, a record, NaN or an infinity) gives the
// caller's fallback, which each caller chooses: null for "absent", 0, NaN, ...

export function readNumber<F>(value: unknown, fallback: F): number | F {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value);
  else return fallback;
  return Number.isFinite(n) ? n : fallback;
}
