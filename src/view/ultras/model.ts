// The ultras' rows: the ultras to join (store "ultras"), a week's board (store
// "ultrasLeaderBoard") and an ultra's members (store "ultrasInnerLeaderBoard"), with
// their display fields. Team and league ids become class names only as whole numbers.

import { defineModel, type Raw } from '../../platform/data/model';
import { getStore, Store, type StoreConfig } from '../../platform/data/store';
import { el, safeUrl } from '../../platform/ui/safe';
import { ctrl } from '../../app/registry';
import { text } from '../../model/time';
import { isRecord } from '../../api/common';
import { userImageSrc } from '../../model/LeaderBoard';

export const ULTRAS_STORE = 'ultras';
export const BOARD_STORE = 'ultrasLeaderBoard';
export const INNER_STORE = 'ultrasInnerLeaderBoard';
export const ANON_PICTURE = 'resources/images/72/lowRes/sprite72.png';
export const PAGING_FIRST = 'PagingItemFirst';
export const PAGING_LAST = 'PagingItemLast';

/** A "Load Previous" or "Load Next" row of an ultra's members. */
export const isPaging = (id: unknown): boolean => id === PAGING_FIRST || id === PAGING_LAST;

/** A whole number for a class name, else empty. */
function wholeToken(v: unknown): string {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,9}$/.test(v) ? Number(v) : NaN;
  return Number.isInteger(n) && n >= 0 ? String(n) : '';
}

/** The club's shirt: "teamFlag", "team-<TeamId>" and "league-<LeagueId>". */
export function teamIcon(teamId: unknown, leagueId: unknown, base = 'teamFlag'): HTMLElement {
  const team = wholeToken(teamId);
  const league = wholeToken(leagueId);
  return el('span', { cls: [base, team && `team-${team}`, league && `league-${league}`] });
}

function abbr(n: unknown, places: number): string {
  const v = Number(n);
  const value = Number.isFinite(v) ? v : 0;
  const main = (ctrl as Partial<typeof ctrl>).mainCtrl;
  return String(main ? main.abbrNum(value, places) : value);
}

/** A field as text: "" when missing (the models' reader). */
export { text };

export const UltrasModel = defineModel({
  name: 'Ultras',
  idProperty: 'UltraId',
  fields: [{ name: 'Name', convert: (d) => text(d.Name) }],
});

export const UltrasLeaderBoardModel = defineModel({
  name: 'UltrasLeaderBoard',
  idProperty: 'UltraId',
  fields: [
    { name: 'Name', convert: (d) => text(d.Name) },
    { name: 'isMember', convert: (d) => d.Member === true },
    { name: 'SupportersAbbr', convert: (d) => abbr(d.Supporters, 1) },
    { name: 'VezOduzovAbbr', convert: (d) => abbr(d.VezOduzov, 1) },
    { name: 'Trophy', convert: (d) => (Number(d.Rank) === 1 ? 'leadersTrophy1' : '') },
  ],
});

export const UltrasInnerLeaderBoardModel = defineModel({
  name: 'UltrasInnerLeaderBoard',
  idProperty: 'Id',
  fields: [
    { name: 'Name', convert: (d) => text(d.Name) },
    { name: 'userImage', convert: (d) => (isPaging(d.Id) ? '' : safeUrl(d.Image) ? 'user-image' : 'user-image-anon') },
    { name: 'userImageSrc', convert: userImageSrc },
  ],
});

function rowsOf(member: string): (answer: unknown) => Raw[] {
  return (answer) => {
    const list = Array.isArray(answer) ? answer : (answer as Record<string, unknown> | null)?.[member];
    return Array.isArray(list) ? list.filter(isRecord) : [];
  };
}

export const ultraRows = rowsOf('Ultras');
export const leaderRows = rowsOf('Leaders');

/** The store of that id, made with its model and reader when it does not exist yet. */
const storeOf = (storeId: string, model: StoreConfig['model'], reader: (answer: unknown) => Raw[]) => (): Store => getStore(storeId) ?? new Store({ storeId, model, reader });

export const ultrasStore = storeOf(ULTRAS_STORE, UltrasModel, ultraRows);
export const boardStore = storeOf(BOARD_STORE, UltrasLeaderBoardModel, ultraRows);
export const innerStore = storeOf(INNER_STORE, UltrasInnerLeaderBoardModel, leaderRows);

/** The answer's `Leaders` with the paging rows: "Load Previous" after page 0, "Load Next" before the last page. */
export function addPrevNextItems<T extends { Leaders?: unknown }>(answer: T, page: number, lastPage: number): T {
  const leaders = Array.isArray(answer.Leaders) ? (answer.Leaders as Raw[]).filter((r) => !!r && typeof r === 'object') : [];
  if (page > 0) leaders.unshift({ Id: PAGING_FIRST, PagingText: 'Load Previous', Rank: -1 });
  const last = leaders[leaders.length - 1];
  if (page < lastPage && leaders.some((r) => r.Id !== PAGING_FIRST)) leaders.push({ Id: PAGING_LAST, PagingText: 'Load Next', Rank: (Number(last?.Rank) || 0) + 1 });
  answer.Leaders = leaders;
  return answer;
}
