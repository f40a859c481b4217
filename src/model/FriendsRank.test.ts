/*
 * Builds leaderboard rows through the real model and checks the display fields it derives from
 * rank, stake, value, name and picture. Player-row cases first publish small controller doubles
 * with player(), because the model looks up the user id and identity while a row is being built.
 * The platform is replaced before each test and the registry reset after it, so a published
 * identity has to be set up again by the test that needs it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Model, type Raw } from '../platform/data/model';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { publish, reach, resetRegistry } from '../app/registry';
import { linkLowFloors } from '../util/links';
import { FriendsRankModel } from './FriendsRank';
import { piecesText, renderPieces } from './pieces';

type Piece = { cls?: string; text?: string };
/**
 * The conversions run while the Model is constructed, so whatever a case publishes must be in
 * place before this call.
 */
const row = (raw: Raw) => new Model(FriendsRankModel, raw).data as Raw & { Star: Piece[]; currValWithBull: Piece[] };

/**
 * Passing null as identity publishes no identity controller, while a null userId still publishes
 * local data that answers null for "UserId".
 */
function player(userId: string | null, identity: { guest: boolean; name?: string; image?: string } | null): void {
  publish('localDataCtrl', { get: (k: string) => (k === 'UserId' ? userId : undefined) } as never);
  if (identity)
    publish('identityCtrl', {
      getGuest: () => identity.guest,
      getName: () => identity.name ?? null,
      // The requested size is echoed into the address, so the expected "?w=35&h=35" also proves
      // which size the model asked for.
      getImage: (w: number, h: number) => (identity.image ? `${identity.image}?w=${w}&h=${h}` : null),
    } as never);
}

// The model reaches the stand-ins published below through the app's lookup.
linkLowFloors(reach);

beforeEach(() => setPlatform(createFakePlatform()));
afterEach(() => resetRegistry());

describe('FriendsRank places', () => {
  // Ranks 3 and 4 sit on either side of the podium limit: 3 still gets star, yellow bull and
  // trophy, 4 gets none of them.
  it.each([
    [1, 'first-places-star', 'yellow-bull', 'leadersTrophy1 leader-trophy'],
    [2, 'first-places-star', 'yellow-bull', 'leadersTrophy2 leader-trophy'],
    [3, 'first-places-star', 'yellow-bull', 'leadersTrophy3 leader-trophy'],
    [4, 'missing-star', 'green-bull', null],
  ])('rank %s gets %s, %s and trophy %s', (rank, star, bull, trophy) => {
    const d = row({ Rank: rank, CurrentValue: 1500, Stake: 100 });
    expect(d.Star[0].cls).toBe(star);
    expect(d.currValWithBull).toEqual([{ cls: 'currValue', text: '1500' }, { cls: bull }]);
    expect(d.trophy).toBe(trophy);
    // The raw number passes through here, while the piece above carries the same value as the
    // string "1500".
    expect(d.LeadersMessageData).toBe(1500);
    expect(d.userNameCls).toBe('leaderNameSingleItem');
  });

  it('keeps a blank in the missing star so the column holds its width', () => {
    expect(row({ Rank: 9 }).Star).toEqual([{ cls: 'missing-star', text: '\u00a0' }]);
  });

  // 999999 is the last stake shown in full. Zero gives a blank, and unshortened stakes stay
  // numbers, which toBe tells apart from strings.
  it.each([
    [0, ''],
    [500, 500],
    [999999, 999999],
    [2500000, '2.5M'],
  ])('a stake of %s shows %s', (stake, shown) => {
    expect(row({ Stake: stake }).stake).toBe(shown);
  });

  it('shortens a current value of millions', () => {
    expect(row({ Rank: 5, CurrentValue: 1234567 }).currValWithBull[0].text).toBe('1.23M');
  });
});

describe('FriendsRank player rows', () => {
  const theirs = { Id: 'me', Name: 'Back-end name', FBImg: 'https://pics/old.png' };

  // Only a row whose Id equals the stored id gets "(you)", and only a connected player's identity
  // replaces the back-end name and picture.
  it.each([
    ['a connected player', 'me', { guest: false, name: 'Dana', image: 'https://pics/dana' }, 'Dana (you)', 'https://pics/dana?w=35&h=35'],
    ['a guest', 'me', { guest: true }, 'Back-end name (you)', 'https://pics/old.png'],
    ['another player', 'someone-else', { guest: false, name: 'Dana', image: 'https://pics/dana' }, 'Back-end name', 'https://pics/old.png'],
    ['no stored user id', null, { guest: false, name: 'Dana', image: 'https://pics/dana' }, 'Back-end name', 'https://pics/old.png'],
  ])('%s', (_name, userId, identity, shown, src) => {
    player(userId, identity);
    const d = row({ ...theirs, Rank: 2 });
    expect(piecesText(d.userName)).toBe(shown);
    expect(d.userImageSrc).toBe(src);
    expect(d.userImage).toBe('user-image');
  });

  it('puts "(you)" in an element of its own', () => {
    player('me', { guest: true });
    // The guest branch keeps the stored name but still adds the "(you)" piece, which is found here
    // by its class.
    const frag = renderPieces(row(theirs).userName);
    const you = frag.querySelector('.white-text');
    expect(you?.textContent).toBe('(you)');
  });

  // A refused address counts as no picture, so class and source must switch together.
  it.each([
    [null, 'user-image-anon', null],
    ['', 'user-image-anon', null],
    ['javascript:alert(1)', 'user-image-anon', null],
    ['https://pics/a.png', 'user-image', 'https://pics/a.png'],
    ['resources/images/a.png', 'user-image', 'resources/images/a.png'],
  ])('picture %j gives %s', (img, cls, src) => {
    const d = row({ Id: 'x', FBImg: img });
    expect(d.userImage).toBe(cls);
    expect(d.userImageSrc).toBe(src);
  });

  it('shows a name with markup as text', () => {
    player('other', null);
    const frag = renderPieces(row({ Id: 'x', Name: '<img src=x onerror="alert(1)">' }).userName);
    // The fragment goes into an element so that its whole text can be read and compared with the
    // untouched markup string.
    const host = document.createElement('div');
    host.appendChild(frag);
    expect(host.querySelector('img')).toBeNull();
    expect(host.textContent).toBe('<img src=x onerror="alert(1)">');
  });
});
