import { beforeEach, describe, expect, it } from 'vitest';
import { addPrevNextItems, teamIcon, UltrasInnerLeaderBoardModel, UltrasLeaderBoardModel } from './model';
import { ultraInnerItem, ultrasBoardItem } from './screens';
import { Model } from '../../platform/data/model';
import { resetRegistry } from '../../app/registry';

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ Id: `u${i}`, Rank: 21 + i }));
const ids = (a: { Leaders?: unknown }) => (a.Leaders as Array<{ Id: string; Rank: number; PagingText?: string }>).map((r) => (r.PagingText ? `${r.PagingText}:${r.Rank}` : r.Id));

describe('paging rows of an ultra board', () => {
  it.each([
    ['the first of four pages', 0, 3, rows(2), ['u0', 'u1', 'Load Next:23']],
    ['the last of four pages', 3, 3, rows(2), ['Load Previous:-1', 'u0', 'u1']],
    ['a middle page', 1, 3, rows(1), ['Load Previous:-1', 'u0', 'Load Next:22']],
    ['the only page', 0, 0, rows(2), ['u0', 'u1']],
    ['an empty page before the last', 1, 3, [], ['Load Previous:-1']],
  ])('%s', (_name, page, last, leaders, want) => {
    expect(ids(addPrevNextItems({ Leaders: leaders }, page, last))).toEqual(want);
  });
});

describe('outside names and ids on the ultra rows', () => {
  beforeEach(() => resetRegistry());
  const hostile = '<img src=x onerror="window.__pwned=1"><b>Club</b>';

  it('shows names as text and makes class names only of whole numbers', () => {
    const board = <HTMLElement>ultrasBoardItem(new Model(UltrasLeaderBoardModel, { Name: hostile, TeamId: '7 evil"', LeagueId: 3, Rank: 1, Member: true }));
    expect(board.querySelector('.name')?.textContent).toBe(hostile);
    expect(board.querySelectorAll('img, b')).toHaveLength(0);
    expect((board as HTMLElement).classList.contains('member')).toBe(true);
    expect(board.querySelector('.teamFlag')?.className).toBe('teamFlag league-3');
    const inner = <HTMLElement>ultraInnerItem(new Model(UltrasInnerLeaderBoardModel, { Id: 'x', Name: hostile, Image: 'javascript:alert(1)', Rank: 2, VezOduzov: 4 }));
    expect(inner.querySelector('.leader-name')?.textContent).toBe(hostile);
    expect(inner.querySelector('img')?.getAttribute('src')).toBe('resources/images/72/lowRes/sprite72.png');
    expect(inner.querySelectorAll('b')).toHaveLength(0);
  });

  it('builds the shirt of whole-number ids', () => {
    expect(teamIcon(12, '4').className).toBe('teamFlag team-12 league-4');
  });
});

describe('an ultra member picture', () => {
  const src = (data: Record<string, unknown>) => new Model(UltrasInnerLeaderBoardModel, { Id: 'm', ...data }).get('userImageSrc');
  it.each([
    ['a Google picture gets its small size', { Image: 'https://g.example/p.jpg', GPlus: true }, 'https://g.example/p.jpg?sz=35'],
    ['a Google picture that names its size is kept', { Image: 'https://g.example/p.jpg?sz=50', GPlus: true }, 'https://g.example/p.jpg?sz=50'],
    ['a Facebook picture is kept', { Image: 'https://f.example/p.jpg', GPlus: false }, 'https://f.example/p.jpg'],
    ['no picture shows the placeholder', { Image: '', GPlus: true }, 'resources/images/72/lowRes/sprite72.png'],
  ])('%s', (_name, data, want) => {
    expect(src(data)).toBe(want);
  });
});
