/*
 * Checks two groups of records against a fake platform: the tutorial and guidance lists kept in
 * local storage, and the computed display fields of leader board rows. Each test starts with empty
 * registry, stores and storage, then puts text into storage or values into `user` and `ctrl`
 * before asking for a store. That order matters, because a stored list is read when its store is
 * made and later calls return the same store. Rewritten records are checked both through the store
 * and in the raw stored text.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ctrl, reach, resetRegistry } from '../app/registry';
import { linkLowFloors } from '../util/links';
import { setPlatform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { clearStores } from '../platform/data/store';
import { resetTranslator, setTranslations } from '../platform/translator';
import { tutorialsStore, updateTutorial, writeInitialTutorials, TUTORIALS_LOCAL_KEY } from './Tutorials';
import { guidanceStore, writeInitialGuidance, GUIDANCE_LOCAL_KEY } from './Guidance';
import { leaderBoardStore, PLACEHOLDER_IMAGE } from './LeaderBoard';

let p: FakePlatform;
let user: Record<string, unknown>;

// The models reach the stand-ins set below through the app's lookup.
linkLowFloors(reach);

// Stores live outside the tests, so without `clearStores` a test would get the previous test's
// store back and never read the new platform's storage.
beforeEach(() => {
  resetRegistry();
  clearStores();
  resetTranslator();
  p = createFakePlatform();
  setPlatform(p);
  user = { UserId: 'aaaaaaaaaaaaaaaaaaaaaaaa', SessionCount: 3 };
  // The getter looks in `user` at call time, so a field a test adds later, such as `FbName`, is
  // seen without replacing the controller.
  (ctrl as any).localDataCtrl = { get: (k: string) => user[k] };
});

/** A restart: the stores are made again from what local storage holds. */
function restart(): void {
  // Only the stores go; `p` and its storage stay, so the next `tutorialsStore()` has to read back
  // what was written.
  clearStores();
}

describe('tutorial and guidance records in local storage', () => {
  it('are written once in their order, translated, and what was viewed stays viewed after a restart', () => {
    setTranslations({ 'Pick a winner or X for a draw': 'Wähle einen Sieger oder X für Unentschieden' });
    expect(writeInitialTutorials()).toBe(true);
    // The second call finds 11 records in the store and must leave them alone, or the viewed marks
    // would be lost at every start.
    expect(writeInitialTutorials()).toBe(false);
    const ids = tutorialsStore().records.map((r) => r.get('messageId'));
    expect(ids.slice(0, 2)).toEqual(['pickWinnerHelper', 'buyInHelper']);
    expect(ids).toHaveLength(11);
    expect(tutorialsStore().getAt(0)?.get('text')).toBe('Wähle einen Sieger oder X für Unentschieden');
    updateTutorial('buyInHelper', { viewed: true });
    restart();
    const again = tutorialsStore();
    expect(again.getCount()).toBe(11);
    expect(again.getAt(1)?.get('viewed')).toBe(true);
    expect(again.getAt(0)?.get('viewed')).toBe(false);
    expect(new Set(again.records.map((r) => r.get('id'))).size).toBe(11);
  });

  // The two blanks in the name check that it is cut at the first blank: "Ada" alone reaches the
  // texts.
  it('appends the first word of the stored Facebook name to the welcome texts', () => {
    writeInitialGuidance('Ada  Lovelace', 3);
    const [first, second, third] = guidanceStore().records;
    expect(first.get('text')).toBe('Welcome Ada');
    expect(first.get('sessionViewed')).toBe(3);
    expect(second.get('text')).toBe('Welcome back Ada');
    expect(third.get('text')).toBe('Choose a Match to Bet on');
    expect(third.get('holdBeforeDisplayTime')).toBe(0);
    expect(guidanceStore().records.find((r) => r.get('messageId') === 'followUnfollow')?.get('animationIntervalTime')).toBe(6500);
  });

  // The first text fails to parse and the second parses to an object, so neither yields old
  // records. The third is refused as a whole because of `null` and 7, yet its `buyInHelper` entry
  // can still be picked out for its `viewed` flag.
  it.each([
    ['not JSON', '{"messageId": "pickWinnerHelper", "viewed": tr'],
    ['not a list', '{"messageId":"pickWinnerHelper"}'],
    ['a list with broken entries', '[null, 7, {"messageId":"buyInHelper","viewed":true}]'],
  ])('a stored tutorial record that is %s is kept aside and replaced by the first-use records', (_n, stored) => {
    p.storage.setItem(TUTORIALS_LOCAL_KEY, stored);
    const store = tutorialsStore();
    expect(store.getCount()).toBe(11);
    expect(p.storage.getItem(`${TUTORIALS_LOCAL_KEY}.backup`)).toBe(stored);
    expect(JSON.parse(p.storage.getItem(TUTORIALS_LOCAL_KEY) as string)).toHaveLength(11);
    const buy = store.records.find((r) => r.get('messageId') === 'buyInHelper');
    // Only the third text contains `"viewed":true`; the first breaks off at `tr`, so its flag is
    // not carried over and the default false stands.
    expect(buy?.get('viewed')).toBe(stored.includes('"viewed":true'));
  });

  it('a corrupt guidance record recovers with the player\'s name and session', () => {
    // Must be set before `guidanceStore()`, since making the store from a damaged text builds the
    // first-use records, name included, at once.
    user.FbName = 'Grace Hopper';
    p.storage.setItem(GUIDANCE_LOCAL_KEY, '[[[');
    const store = guidanceStore();
    expect(store.getCount()).toBe(11);
    expect(store.getAt(0)?.get('text')).toBe('Welcome Grace');
    expect(store.getAt(0)?.get('sessionViewed')).toBe(3);
  });

  // Nothing stored is not the same as unreadable: no defaults are filled in, and reading alone
  // writes nothing to storage.
  it('an empty store stays empty until its records are written', () => {
    expect(tutorialsStore().getCount()).toBe(0);
    expect(p.storage.getItem(TUTORIALS_LOCAL_KEY)).toBeNull();
  });
});

describe('LeaderBoard display fields', () => {
  // `fields` is spread last, so a case can replace any default, including `Id` to make the row the
  // player's own.
  function row(fields: Record<string, unknown>) {
    const store = leaderBoardStore();
    store.loadAnswer([{ Id: 'bbbbbbbbbbbbbbbbbbbbbbbb', Name: 'Bob', Rank: 2, KorvelMoney: 0, ...fields }]);
    return store.getAt(0)!;
  }

  it.each([
    ['Google picture without a size', { Image: 'https://lh.example/a.png', GPlus: true }, 'https://lh.example/a.png?sz=35', 'user-image'],
    ['Google picture with a size', { Image: 'https://lh.example/a.png?sz=50', GPlus: true }, 'https://lh.example/a.png?sz=50', 'user-image'],
    ['Facebook picture', { Image: 'https://graph.example/1/picture', GPlus: false }, 'https://graph.example/1/picture', 'user-image'],
    ['no picture', { Image: '' }, PLACEHOLDER_IMAGE, 'user-image-anon'],
    ['a script address', { Image: 'javascript:alert(1)', GPlus: true }, PLACEHOLDER_IMAGE, 'user-image-anon'],
  ])('%s', (_n, fields, src, cls) => {
    const r = row(fields);
    expect(r.get('userImageSrc')).toBe(src);
    expect(r.get('userImage')).toBe(cls);
  });

  // Points win when present, shown in full; null and absent both fall back to money, where 1234567
  // becomes 1.23M and 950 stays as it is.
  it.each([
    ['points with separators', { VezOduzov: 1234567, KorvelMoney: 5 }, '1,234,567'],
    ['money shortened without points', { VezOduzov: null, KorvelMoney: 1234567 }, '1.23M'],
    ['money when points are missing', { KorvelMoney: 950 }, '950'],
  ])('%s', (_n, fields, shown) => {
    expect(row(fields).get('points')).toBe(shown);
  });

  it('shows another player\'s name as text, markup and all', () => {
    const name = row({ Name: '<img src=x onerror=alert(1)>' }).get('userName') as HTMLElement;
    expect(name.querySelector('img')).toBeNull();
    expect(name.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  // Both rows carry the player's id. The connected player's name and picture replace the row's,
  // while the guest keeps "Bob" and the row's picture, not "Anonymous Zuzu"; both pictures end up
  // with size 35.
  it.each([
    ['a connected player', false, 'Ada G', 'https://lh.example/me.png?sz=35'],
    ['a guest', true, 'Bob', 'https://lh.example/row.png?sz=35'],
  ])('the own row of %s shows its identity and "(you)"', (_n, guest, name, src) => {
    (ctrl as any).identityCtrl = {
      getGuest: () => guest,
      getName: () => (guest ? 'Anonymous Zuzu' : 'Ada G'),
      getImage: (w: number) => (guest ? null : `https://lh.example/me.png?sz=${w}`),
    };
    const r = row({ Id: user.UserId, Name: 'Bob', Image: 'https://lh.example/row.png', GPlus: true });
    const el = r.get('userName') as HTMLElement;
    expect(el.firstChild?.textContent).toBe(name);
    expect(el.querySelector('.white-text')?.textContent).toBe('(you)');
    expect(r.get('userImageSrc')).toBe(src);
  });
});
