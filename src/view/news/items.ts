// The ticker's items: one line per news record, its time label in a span of class
// "time" and the rest as text. Names and scores go in as text, never as markup.

import { field } from '../../controller/guides';
import { nowMs, text } from '../../model/time';

/** The label and the rest of a ticker line; null for a kind the ticker does not show. */
export function tickerLine(record: unknown, now = nowMs()): { time: string; rest: string } | null {
  const f = (name: string) => text(field(record, name));
  const n1 = f('team1Name');
  const n2 = f('team2Name');
  const s1 = f('team1Score');
  const s2 = f('team2Score');
  const minute = f('minute');
  const player = f('playerName');
  const homeSide = f('team') === n1;
  const side = homeSide ? n1 : n2;
  switch (field(record, 'type')) {
    case 'endedMatch':
      return { time: f('timeText'), rest: `${n1} ${s1}:${s2} ${n2}` };
    case 'todayMatch':
      return { time: new Date(now).getHours() <= 18 ? ' TODAY: ' : ' TONIGHT: ', rest: `${n1} VS ${n2}` };
    case 'liveMatch':
      return { time: `LIVE: ${f('statusTime').slice(0, 2)}' `, rest: `${n1} ${s1} - ${s2} ${n2}` };
    case 'redcard':
    case 'yellowred':
      return { time: `${minute}' RED CARD - `, rest: `${player}, ${side}` };
    case 'yellowcard':
      return { time: `${minute}' YELLOW CARD - `, rest: `${player}, ${side}` };
    case 'goal':
      return { time: `GOAL! ${minute}' `, rest: homeSide ? `${n1} (${s1}) : ${s2} ${n2}` : `${n1} ${s1} : (${s2}) ${n2}` };
    default:
      return null;
  }
}

/** The ticker item of a record: a block of class "textbar"; null for a kind not shown. */
export function tickerItem(record: unknown, now = nowMs()): HTMLElement | null {
  const line = tickerLine(record, now);
  if (!line) return null;
  const item = document.createElement('div');
  item.className = 'textbar';
  const time = document.createElement('span');
  time.className = 'time';
  time.textContent = line.time;
  item.append(time, document.createTextNode(line.rest));
  return item;
}

/** Size classes of a hint by the length of its text: up to 25 characters none, then "a" to "i". */
const SIZE_STEPS: ReadonlyArray<[number, string]> = [
  [25, ''],
  [28, 'a'],
  [30, 'b'],
  [33, 'c'],
  [35, 'd'],
  [38, 'e'],
  [40, 'f'],
  [44, 'g'],
  [47, 'h'],
];

export function sizeClassOf(length: number): string {
  for (const [max, cls] of SIZE_STEPS) if (length <= max) return cls;
  return 'i';
}

/** Gives a hint item its size class (only items of class "guidance"). */
export function addClsByCharNum(element: Element): void {
  if (!element.classList.contains('guidance')) return;
  const cls = sizeClassOf((element.textContent ?? '').length);
  if (cls) element.classList.add(cls);
}
