// ISO-8601 week arithmetic for the weekly competitions. Weeks start on Monday; week 1
// of a year is the week holding that year's first Thursday. Every date here is a
// local calendar day, so the answers do not move when the clocks change.

const DAY = 86_400_000;

/** Days since the epoch of a local calendar day, free of time-zone offsets. */
function dayNumber(year: number, month: number, day: number): number {
  return Math.round(Date.UTC(year, month, day) / DAY);
}

/** Monday 0 … Sunday 6. */
function isoWeekday(d: Date): number {
  return (d.getDay() + 6) % 7;
}

/** The local calendar day of the Thursday of the date's week, as year, month, day. */
function thursdayOf(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 3 - isoWeekday(d), 12);
}

export function getWeek(d: Date): number {
  const thu = thursdayOf(d);
  const year = thu.getFullYear();
  const jan1 = new Date(year, 0, 1, 12);
  const firstThursday = dayNumber(year, 0, 1 + ((3 - isoWeekday(jan1) + 7) % 7));
  const diff = dayNumber(year, thu.getMonth(), thu.getDate()) - firstThursday;
  return 1 + Math.floor(diff / 7);
}

export function getWeekYear(d: Date): number {
  return thursdayOf(d).getFullYear();
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

export function getNumOfWeekInYear(year: number): number {
  const jan1 = new Date(year, 0, 1, 12).getDay(); // Sunday 0 … Saturday 6
  return jan1 === 4 || (isLeap(year) && jan1 === 3) ? 53 : 52;
}

/** Local midnight of the Monday that starts ISO week `week` of ISO year `year`. */
export function getWeekStartDay(week: number, year: number): Date {
  const jan1 = new Date(year, 0, 1);
  const isoDay = jan1.getDay() === 0 ? 7 : jan1.getDay();
  let offset = 4 - isoDay; // days from 1 January to the Thursday of its week
  const thursdayInYear = 1 + offset >= 1;
  offset += 7 * (thursdayInYear ? week - 1 : week);
  // Built from the calendar fields, so a change of offset on the way keeps midnight.
  return new Date(year, 0, 1 + offset - 3);
}

declare global {
  interface Date {
    getWeek(): number;
    getWeekYear(): number;
    getNumOfWeekInYear(year: number): number;
    getWeekStartDay(week: number, year: number): Date;
  }
}

/** Makes the four helpers available on every date value. */
export function installWeekHelpers(): void {
  const proto = Date.prototype as unknown as Record<string, unknown>;
  const helpers: Record<string, (this: Date, ...a: number[]) => unknown> = {
    getWeek(this: Date) {
      return getWeek(this);
    },
    getWeekYear(this: Date) {
      return getWeekYear(this);
    },
    getNumOfWeekInYear(this: Date, year: number) {
      return getNumOfWeekInYear(year);
    },
    getWeekStartDay(this: Date, week: number, year: number) {
      return getWeekStartDay(week, year);
    },
  };
  for (const [name, fn] of Object.entries(helpers)) {
    if (proto[name] === fn) continue;
    Object.defineProperty(proto, name, { value: fn, writable: true, configurable: true, enumerable: false });
  }
}
