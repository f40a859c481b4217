import { beforeEach, describe, expect, test, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { clearStores } from '../platform/data/store';
import { publish, reach, resetRegistry } from '../app/registry';
import { linkLowFloors } from '../util/links';
import { Config } from '../util/Config';
import { Log } from '../controller/Log';
import { UserRecord, userRecord, wholeAmount, USER_BACKUP_KEY } from './UserRecord';
import { STORAGE_FULL_TEXT } from './storageNotice';

// The record and the money reader reach the log and the stand-ins published below as in the app.
linkLowFloors(reach);

/**
 * Shared by the tests and replaced by boot, so a test that boots again must read these variables
 * afresh and not keep an earlier reference.
 */
let p: FakePlatform;
let odometer: Array<[number, unknown]>;
let played: string[];
let notices: string[];

function boot(storage?: Map<string, string>): void {
  p = createFakePlatform();
  if (storage) p.storage.map = storage;
  setPlatform(p);
  clearStores();
  resetRegistry();
  Config.restoreDefaults();
  new Log().launch();
  odometer = [];
  played = [];
  publish('soundCtrl', { play: (n: string) => played.push(n) } as any);
  publish('mainCtrl', { updateOdometer: (v: number, t: unknown) => odometer.push([v, t]) } as any);
  notices = [];
  publish('msgCtrl', { addMessage: (m: { text: string }) => notices.push(m.text) } as any);
}

/**
 * The log messages kept inside the player's record. The field is absent until something is logged,
 * hence the empty list.
 */
const lines = () => ((userRecord.get('Diagnostics') ?? []) as Array<{ Message: string }>).map((e) => e.Message);

// Pins the clock as well, so times written into records and log entries do not vary between runs.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T10:00:00Z'));
  boot();
});

describe('a new record', () => {
  // Three states are told apart: a default value, a field that exists with null, such as UserId,
  // and a field not present, which reads undefined. The count of 71 leaves out the generated id
  // and has to be adjusted when a default is added or removed.
  test('starts with the defaults and leaves the others absent', () => {
    userRecord.createNewUserStore();
    const r = userRecord;
    expect([r.get('BuyInCount'), r.get('MinStake'), r.get('SawPoolInvitation'), r.get('IsVer304AndUp'), r.get('Language'), r.get('Version')]).toEqual([1, 250, true, true, 'English', '3.1.3']);
    expect([r.get('UserId'), r.get('Money'), r.get('VolumeLevel'), r.get('Affiliate'), r.get('Pools')]).toEqual([null, 0, 0.3, null, []]);
    for (const absent of ['WelcomeBonusCollected', 'WatchedVideo', 'LevelStartedDate', 'Diagnostics', 'CashIn']) expect(r.get(absent)).toBeUndefined();
    expect(Object.keys(r.record()!.data).filter((k) => k !== 'id')).toHaveLength(71);
  });

  // With no record at all a read gives null, not the undefined of an absent field. Writes throw,
  // and updateCash must do so before it plays a sound.
  test('without a record every field reads null and a write stores nothing but fails', () => {
    expect(userRecord.get('Money')).toBeNull();
    expect(() => userRecord.set({ Money: 5 })).toThrow();
    expect(() => userRecord.updateCash(100)).toThrow();
    expect(p.storage.getItem('userModel')).toBeNull();
    expect(played).toEqual([]);
  });
});

describe('absent, null and false', () => {
  test('survive a reload as three different values', () => {
    userRecord.createNewUserStore();
    userRecord.set({ GaveRating: false, FbName: null, CashoutDoubleUp: false });
    // A second instance has to take its data from storage, so this checks the stored form and not
    // the values still in memory.
    const reloaded = new UserRecord();
    expect(reloaded.load()).toBe(1);
    expect([reloaded.get('GaveRating'), reloaded.get('FbName'), reloaded.get('WatchedVideo'), reloaded.get('CashoutDoubleUp')]).toEqual([false, null, undefined, false]);
    expect('WatchedVideo' in reloaded.record()!.data).toBe(false);
  });
});

describe('updateCash', () => {
  // Amounts are numbers or plain decimal strings, with blanks around them allowed; anything else
  // changes nothing. Fractions are cut towards zero, so 99.9 adds 99 and -99.9 takes 99, but
  // 1069.9999999999 is near enough to count as 1070. The balance may go below zero, to -500 in one
  // case. At 1e12 in either direction a further step is refused. An unusable starting balance
  // counts as 0, which is why 50 on "garbage" gives 50.
  test.each([
    // amount, start money, new money, sound
    [100, 1000, 1100, 'cashout'],
    ['250', 1000, 1250, 'cashout'],
    [' -40 ', 1000, 960, 'buyin'],
    ['12abc', 1000, 1000, null],
    ['abc', 1000, 1000, null],
    [Number.NaN, 1000, 1000, null],
    [Infinity, 1000, 1000, null],
    [null, 1000, 1000, null],
    [true, 1000, 1000, null],
    [{ valueOf: () => 5 }, 1000, 1000, null],
    [99.9, 1000, 1099, 'cashout'],
    [-99.9, 1000, 901, 'buyin'],
    [1069.9999999999, 0, 1070, 'cashout'],
    [-1500, 1000, -500, 'buyin'],
    [1e300, 1000, 1000, null],
    [50, '700', 750, 'cashout'],
    [50, 'garbage', 50, 'cashout'],
    ['0x10', 1000, 1000, null],
    ['1e3', 1000, 1000, null],
    [2 ** 53 + 2, 1000, 1000, null],
    [1, 1e12, 1e12, null],
    [-1, -1e12, -1e12, null],
    [50, 1e300, 50, 'cashout'],
  ])('%j on %j gives %j', (amount, start, expected, sound) => {
    userRecord.createNewUserStore();
    userRecord.set({ Money: start }, true);
    userRecord.updateCash(amount);
    expect(userRecord.get('Money')).toBe(expected);
    // The sound follows the sign of an accepted amount; a refused one is silent.
    expect(played).toEqual(sound ? [sound] : []);
    // The counter is refreshed once even when the amount was refused, so the display always ends
    // on the stored balance.
    expect(odometer).toEqual([[expected, null]]);
  });

  test('a negative amount without sound and odometer still logs the write', () => {
    userRecord.createNewUserStore();
    userRecord.set({ Money: 300 }, true);
    // The two trailing flags switch off the sound and the counter. 300 - 500 = -200 is still
    // written and logged.
    userRecord.updateCash(-500, 'bet', null, true, true);
    expect(userRecord.get('Money')).toBe(-200);
    expect([played, odometer]).toEqual([[], []]);
    expect(lines().some((l) => l.startsWith('Controller :: LocalData :: set :: {"Money":-200}'))).toBe(true);
  });

  test('without arguments it rewrites the balance and rolls the counter into the named container', () => {
    userRecord.createNewUserStore();
    userRecord.set({ Money: 420 }, true);
    // Called without an amount, the balance stays at 420 and no sound plays, but the counter is
    // still rolled. The third argument names the container and is null by default.
    userRecord.updateCash();
    userRecord.updateCash(0, 'x', 'storeContainer');
    expect([userRecord.get('Money'), played, odometer]).toEqual([420, [], [[420, null], [420, 'storeContainer']]]);
  });

  // The conversion alone is more lenient than updateCash: "0x10" and "1e3" become 16 and 1000
  // here, while updateCash above leaves the balance as it was for both.
  test.each([
    ['7', 7],
    ['-3.9', -3],
    ['', 0],
    ['0x10', 16],
    ['1e3', 1000],
  ])('wholeAmount(%j) is %i', (v, n) => {
    expect(wholeAmount(v)).toBe(n);
  });
});

describe('the stored balance', () => {
  // A whole number is accepted, also as a string. A stored 12.5 becomes 0 and is not cut to 12,
  // unlike an amount passed to updateCash. 2 ** 53 + 1 lies beyond the range in which JavaScript
  // holds whole numbers exactly.
  test.each([
    // stored Money, Money once loaded
    [1500, 1500],
    ['1500', 1500],
    [1e300, 0],
    [2 ** 53 + 1, 0],
    [12.5, 0],
    ['lots', 0],
    [null, 0],
  ])('%j is read as %j', (stored, money) => {
    boot(new Map([['userModel', JSON.stringify([{ id: 'r0', UserId: 'a'.repeat(24), Money: stored }])]]));
    expect(userRecord.load()).toBe(1);
    expect(userRecord.get('Money')).toBe(money);
    const refused = lines().filter((l) => l.startsWith('Money :: stored Money refused'));
    // The cases read as 0 are exactly the refused ones, and each must leave one log line, so a
    // lost balance can be traced.
    expect(refused).toHaveLength(money === 0 ? 1 : 0);
  });
});

describe('a stored record that cannot be read', () => {
  // Text that parses but is not a list of records, such as null, 42 or [1,2], is treated like
  // broken JSON. The backup must hold the exact text and must survive the creation of the new
  // record.
  test.each(['{"UserId":"abc"', 'null', '42', '[1,2]', 'not json at all'])('%j is kept under a backup key before a new record replaces it', (text) => {
    boot(new Map([['userModel', text]]));
    expect(userRecord.load()).toBe(0);
    expect(p.storage.getItem(USER_BACKUP_KEY)).toBe(text);
    userRecord.createNewUserStore();
    expect(JSON.parse(p.storage.getItem('userModel')!)).toHaveLength(1);
    expect(p.storage.getItem(USER_BACKUP_KEY)).toBe(text);
  });

  test('an earlier backup is not overwritten by a second corrupt start', () => {
    boot(new Map([['userModel', '{bad'], [USER_BACKUP_KEY, '{older']]));
    userRecord.load();
    // The second backup gets its own key with the same beginning, so the check gathers keys by
    // prefix and compares the contents in sorted order.
    const backups = p.storage.keys().filter((k) => k.startsWith(USER_BACKUP_KEY)).map((k) => p.storage.getItem(k));
    expect(backups.sort()).toEqual(['{bad', '{older']);
  });
});

describe('an unreadable record that still names its player', () => {
  const ID = '0123456789abcdef01234567';
  // The id is searched for in the raw text, since the JSON cannot be parsed. It has to be exactly
  // 24 characters between its quotes: one character fewer, or an extra "z", hands on nothing.
  // Blanks around the colon are accepted.
  test.each([
    // stored text, player id handed on
    [`[{"id":"r0","UserId":"${ID}","Money":5000,"Langu`, ID],
    [`[{"id":"r0", "UserId" : "${ID}"}]]`, ID],
    [`{"UserId":"${ID.slice(1)}",`, null],
    [`{"UserId":"${ID}z",`, null],
    ['{"UserId":null,', null],
    ['not json at all', null],
  ])('%j hands on %j', (text, id) => {
    boot(new Map([['userModel', text]]));
    expect(userRecord.load()).toBe(0);
    expect(userRecord.salvagedUserId()).toBe(id);
    expect(p.storage.getItem(USER_BACKUP_KEY)).toBe(text);
  });

  // exists and a second instance meet the same bad text again. A backup that already holds this
  // text must be recognised, or repeated reads would pile up copies.
  test('is backed up once under one key, however often it is read', () => {
    const text = `[{"id":"r0","UserId":"${ID}",`;
    boot(new Map([['userModel', text]]));
    userRecord.load();
    userRecord.load();
    expect(userRecord.exists()).toBe(false);
    new UserRecord().load();
    expect(p.storage.keys().filter((k) => k.startsWith(USER_BACKUP_KEY))).toEqual([USER_BACKUP_KEY]);
    expect(userRecord.salvagedUserId()).toBe(ID);
  });

  test('is backed up on a full storage too, the rebuildable records giving way first', () => {
    const text = `[{"id":"r0","UserId":"${ID}","Money":5000,${'"x":1,'.repeat(50)}`;
    // The tutorials entry is padded to be 40 characters longer than the record text, so removing
    // it alone makes room for the backup. The filler is not rebuildable and has to stay.
    boot(new Map([['userModel', text], ['tutorialsModel', '[]'.padEnd(text.length + 40, ' ')], ['filler', 'f'.repeat(1000)]]));
    p.storage.quota = p.storage.keys().reduce((n, k) => n + k.length + p.storage.getItem(k)!.length, 0);
    userRecord.load();
    expect(p.storage.getItem(USER_BACKUP_KEY)).toBe(text);
    expect(p.storage.getItem('tutorialsModel')).toBeNull();
    expect(p.storage.getItem('filler')).not.toBeNull();
  });

  test('moves to the backup key when nothing else can give way', () => {
    const text = `[{"id":"r0","UserId":"${ID}","Money":5000,${'"x":1,'.repeat(50)}`;
    boot(new Map([['userModel', text], ['filler', 'f'.repeat(1000)]]));
    // The spare room equals the length of the backup key, too little for a second copy of the
    // text. The backup fits just when the original entry goes, as its text then merely changes
    // keys.
    p.storage.quota = p.storage.keys().reduce((n, k) => n + k.length + p.storage.getItem(k)!.length, 0) + USER_BACKUP_KEY.length;
    userRecord.load();
    expect(p.storage.getItem(USER_BACKUP_KEY)).toBe(text);
    expect(userRecord.salvagedUserId()).toBe(ID);
  });
});

describe('a full storage', () => {
  /** Fills the storage to its quota: what is stored now fits, any growth is refused. */
  const fillUp = () => {
    // The quota counts the characters of keys and values together, the same sum the tests use to
    // size their entries.
    p.storage.quota = p.storage.keys().reduce((n, k) => n + k.length + p.storage.getItem(k)!.length, 0);
  };
  // Reads the record as stored, to be compared with what userRecord holds in memory.
  const stored = () => JSON.parse(p.storage.getItem('userModel')!)[0];

  // The sizes are chosen so that each growth needs one more entry removed. The diagnostics free
  // about 155 characters and every other entry a little over 600, giving running totals of about
  // 155, 776, 1396, 2009 and 2623. A growth of 500 therefore exceeds the first total but not the
  // second.
  test.each([
    // characters the record grows by, the keys that give way (in this order)
    [10, ['KorDiag']],
    [500, ['KorDiag', 'tutorialsModel.backup']],
    [1200, ['KorDiag', 'tutorialsModel.backup', 'guidanceModel.backup']],
    [1800, ['KorDiag', 'tutorialsModel.backup', 'guidanceModel.backup', 'guidanceModel']],
    [2500, ['KorDiag', 'tutorialsModel.backup', 'guidanceModel.backup', 'guidanceModel', 'tutorialsModel']],
  ])('frees the diagnostics first, then the rebuildable records, for a growth of %i', (growth, freed) => {
    userRecord.createNewUserStore({ UserId: 'a'.repeat(24) });
    p.storage.setItem('KorDiag', JSON.stringify([{ Timestamp: 1, Message: 'e'.repeat(100), Version: '3.1.3' }]));
    for (const k of ['tutorialsModel.backup', 'guidanceModel.backup', 'guidanceModel', 'tutorialsModel']) p.storage.setItem(k, 'r'.repeat(600));
    // Not among the entries that may give way, so it must survive even the largest growth.
    p.storage.setItem('installation', 'keep');
    fillUp();
    userRecord.set({ FbName: 'n'.repeat(growth) }, true);
    expect(stored().FbName).toHaveLength(growth);
    // The filter reports keys in its own list order, so one case shows which entries went; the
    // growing cases together show the order of removal.
    const gone = ['KorDiag', 'tutorialsModel.backup', 'guidanceModel.backup', 'guidanceModel', 'tutorialsModel'].filter((k) => p.storage.getItem(k) === null);
    expect(gone).toEqual(freed);
    expect([p.storage.getItem('installation'), notices]).toEqual(['keep', []]);
  });

  test('keeps a write that does not fit in memory, says so once, and stores it with the next change that fits', () => {
    userRecord.createNewUserStore({ UserId: 'a'.repeat(24), Money: 5000 });
    p.storage.setItem('filler', 'f'.repeat(5000));
    fillUp();
    userRecord.updateCash(10000, 'syncAll', null, true, true);
    // Turning false into true saves a character, which would make up for the extra digit of 15000.
    // The long name keeps the record too large, so this second write is refused as well.
    userRecord.set({ SawRatingMsg: true, FbName: 'a much longer name than before' }, true);
    expect([userRecord.get('Money'), userRecord.get('SawRatingMsg')]).toEqual([15000, true]);
    expect([stored().Money, stored().SawRatingMsg]).toEqual([5000, false]);
    // Two writes failed in a row, yet the player is told once.
    expect(notices).toEqual([STORAGE_FULL_TEXT]);

    p.storage.removeItem('filler');
    // The whole record is written, so this small change also brings the earlier money and flag to
    // storage.
    userRecord.set({ GaveRating: true }, true);
    expect([stored().Money, stored().SawRatingMsg, stored().GaveRating]).toEqual([15000, true, true]);
    expect(notices).toHaveLength(1);
  });

  test('stores a new player, id and all, ahead of the early diagnostics that filled it', () => {
    // Here no record exists yet. The early log entries have taken the room, and they must go so
    // that the new player's id is not lost.
    p.storage.setItem('KorDiag', JSON.stringify(Array.from({ length: 50 }, (_v, i) => ({ Timestamp: i, Message: 'x'.repeat(100), Version: '3.1.3' }))));
    fillUp();
    userRecord.createNewUserStore({ UserId: 'b'.repeat(24) });
    expect(stored().UserId).toBe('b'.repeat(24));
    expect(p.storage.getItem('KorDiag')).toBeNull();
    expect(notices).toEqual([]);
  });


  test('never blocks a money write: the diagnostics buffers give way first', () => {
    userRecord.createNewUserStore();
    userRecord.set({ UserId: 'a'.repeat(24), Money: 1000 }, true);
    // Fills the log buffer inside the record itself, while KorDiag below is the separate early
    // one. Both have to be able to shrink in favour of the money.
    for (let i = 0; i < 200; i++) ctrlLog().write(`Controller :: Test :: filler ${i} ${'x'.repeat(80)}`);
    p.storage.setItem('KorDiag', JSON.stringify([{ Timestamp: 1, Message: 'early', Version: '3.1.3' }]));
    const used = p.storage.keys().reduce((n, k) => n + k.length + p.storage.getItem(k)!.length, 0);
    p.storage.quota = used; // full: any growth is refused
    userRecord.updateCash(250, 'test', null, true, true);
    const stored = JSON.parse(p.storage.getItem('userModel')!)[0];
    expect(stored.Money).toBe(1250);
    expect(stored.Diagnostics.length).toBeLessThan(200);
    // The early buffer may be removed or left as an empty list; either passes.
    expect(JSON.parse(p.storage.getItem('KorDiag') ?? '[]')).toEqual([]);
    // A further save must succeed at the same quota, so the room gained has to last beyond the one
    // write.
    expect(userRecord.save()).toBe(true);
  });
});

/**
 * Looked up at the moment of the call, because boot launches a new Log before every test and a
 * stored reference would point to an old one.
 */
function ctrlLog(): Log {
  return (globalThis as any).log as Log;
}
