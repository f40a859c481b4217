// The one persisted record of the player: the store "user", kept in local storage
// under "userModel". A field never written is absent, which differs from null and
// from false, and stays so across reloads. Every write stores the record at once.
//
// Two rules keep the record safe: a stored text that cannot be read is copied once
// under a backup key before anything may replace it (and a player id it still holds
// is handed on, so that the player is synchronised rather than registered anew), and
// when the storage is full space is freed in a fixed order so that money and flags
// are still written: the diagnostics buffers first, then the records the app can
// rebuild by itself. A write that still does not fit stays in memory, the player is
// told once, and the next change tries again.

import { platform, type Platform } from '../platform/platform';
import { Store, getStore } from '../platform/data/store';
import type { Model } from '../platform/data/model';
import { Config } from '../util/Config';
import { isRecord } from '../api/common';
import { isObjectId } from '../api/paths';
import { User, userDefaults } from './User';
import { readAmount, readMoney } from '../util/money';
import { GUIDANCE_LOCAL_KEY, TUTORIALS_LOCAL_KEY } from './recordKeys';
import { showStorageFullNotice } from './storageNotice';
import { reachUp } from '../util/links';

export const USER_STORE_ID = 'user';
export const USER_STORAGE_KEY = 'userModel';
export const USER_BACKUP_KEY = 'userModelBackup';
export const EARLY_DIAGNOSTICS_KEY = 'KorDiag';

/**
 * Stored records the app rebuilds by itself (the tutorial and guidance records from
 * their first-use tables, with the backups of their damaged forms), freed in this
 * order, after the diagnostics, when the player's record does not fit. Cached lists
 * kept in storage belong here too.
 */
export const REBUILDABLE_KEYS: readonly string[] = [
  `${TUTORIALS_LOCAL_KEY}.backup`,
  `${GUIDANCE_LOCAL_KEY}.backup`,
  GUIDANCE_LOCAL_KEY,
  TUTORIALS_LOCAL_KEY,
];

/** A player id (24 hexadecimal digits) as an unreadable record text may still hold it. */
const STORED_USER_ID = /"UserId"\s*:\s*"([0-9a-fA-F]{24})"/;

/** A whole number of ZazUziv from an amount given as a number or as text; anything else is 0. */
export function wholeAmount(value: unknown): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && value.trim() !== '') n = Number(value.trim());
  else return 0;
  if (!Number.isFinite(n)) return 0;
  // Float noise (1069.9999999) is rounded away before the integer part is taken.
  const r = Math.round(n);
  if (Math.abs(n - r) < 1e-6) n = r;
  const whole = Math.trunc(n);
  return Number.isSafeInteger(whole) ? whole : 0;
}

function newId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  const hex = () => Math.floor(platform().random() * 16).toString(16);
  return 'xxxxxxxx-xxxx-4xxx-8xxx-xxxxxxxxxxxx'.replace(/x/g, hex);
}

// A method, so that its frame keeps its name (the call chain leaves the writers out).
const { writeLine } = {
  writeLine(text: string): void {
    reachUp('log')?.write(text);
  },
};

export class UserRecord {
  private storeRef: Store | null = null;
  private loadedFor: Platform | null = null;
  /** The player id found in an unreadable stored text at the last load. */
  private salvaged: string | null = null;
  /** True while the last write of the record was refused. */
  private unsaved = false;
  private noticeShown = false;
  private saving = false;

  /** The store that holds the record (id "user"); loaded on first use. */
  get store(): Store {
    this.ensureLoaded();
    return this.storeRef as Store;
  }

  /**
   * Reads the stored records. A stored text that is not a readable record is kept
   * under the backup key first, so that registering anew never loses it; a player id
   * it still holds is kept for `salvagedUserId`. With `playerRequired` (the start) a
   * stored list none of whose records names a player counts as unreadable too: such
   * a record can never be synchronised, so it is kept aside and the device registers.
   */
  load(options: { playerRequired?: boolean } = {}): number {
    const p = platform();
    this.loadedFor = p;
    const store = getStore(USER_STORE_ID) ?? new Store({ storeId: USER_STORE_ID, model: User, localKey: USER_STORAGE_KEY });
    this.storeRef = store;
    this.salvaged = null;
    const text = p.storage.getItem(USER_STORAGE_KEY);
    const unreadable = text !== null && !readable(text);
    if (text !== null && (unreadable || (options.playerRequired && namesNoPlayer(text)))) {
      store.setData([]);
      this.salvaged = STORED_USER_ID.exec(text)?.[1] ?? null;
      if (this.keptUnder(text)) return 0;
      const key = this.backUp(text);
      const what = unreadable ? 'could not be read' : 'names no player';
      writeLine(
        `Controller :: LocalData :: load: stored record ${what}, kept under ${key ?? 'no key (storage full)'}${this.salvaged ? ', its player id is kept' : ''}`,
      );
      return 0;
    }
    store.loadLocal();
    for (const r of store.records) readStoredMoney(r);
    return store.getCount();
  }

  /** The player id an unreadable stored record still held at the last load, if any. */
  salvagedUserId(): string | null {
    return this.salvaged;
  }

  private ensureLoaded(): void {
    let p: Platform | null;
    try {
      p = platform();
    } catch {
      p = null;
    }
    if (!this.storeRef || this.loadedFor !== p || getStore(USER_STORE_ID) !== this.storeRef) this.load();
  }

  /** The backup key that already holds this text, if one does. */
  private keptUnder(text: string): string | null {
    const storage = platform().storage;
    try {
      for (const key of storage.keys()) {
        if ((key === USER_BACKUP_KEY || key.startsWith(`${USER_BACKUP_KEY}-`)) && storage.getItem(key) === text) return key;
      }
    } catch {}
    return null;
  }

  /**
   * Keeps an unreadable text under the backup key; an earlier backup of another text
   * is never overwritten (this one then goes under the key with the time added). On
   * a full storage space is freed in the usual order; when even that is not enough,
   * the text moves from the record's key to the backup key.
   */
  private backUp(text: string): string | null {
    const storage = platform().storage;
    const key = storage.getItem(USER_BACKUP_KEY) === null ? USER_BACKUP_KEY : `${USER_BACKUP_KEY}-${platform().clock.now()}`;
    const write = (): boolean => {
      try {
        storage.setItem(key, text);
        return true;
      } catch {
        return false;
      }
    };
    if (write() || this.makeRoom(write)) return key;
    try {
      storage.removeItem(USER_STORAGE_KEY);
      if (write()) return key;
      storage.setItem(USER_STORAGE_KEY, text);
    } catch {}
    return null;
  }

  /** The record in use, or null when the store holds none. */
  record(): Model | null {
    return this.store.getAt(0) ?? null;
  }

  exists(): boolean {
    return this.record() !== null;
  }

  count(): number {
    return this.store.getCount();
  }

  /** Removes one record (by position) and stores the rest. */
  removeAt(index: number): void {
    const store = this.store;
    store.records.splice(index, 1);
    this.save();
  }

  /** Removes every record and the stored text. */
  removeAll(): void {
    this.store.removeAll();
    try {
      platform().storage.removeItem(USER_STORAGE_KEY);
    } catch {}
  }

  /** One field: null without a record, undefined when the field was never written. */
  get(key: string): unknown {
    const r = this.record();
    if (!r) return null;
    return Object.prototype.hasOwnProperty.call(r.data, key) ? r.data[key] : undefined;
  }

  /**
   * Assigns every field of `values` and stores the record at once. Unless silent the
   * values are logged first. Without a record nothing is stored and it throws, so
   * the guard of the caller records the failure.
   */
  set(values: Record<string, unknown>, silent?: boolean): void {
    if (!values || typeof values !== 'object' || Array.isArray(values)) throw new TypeError('set needs a map of fields to values');
    if (!this.exists()) throw new Error('No user record: nothing stored');
    if (!silent) writeLine(`Controller :: LocalData :: set :: ${describe(values)}`);
    const r = this.record();
    if (!r) throw new Error('No user record: nothing stored');
    const next: Record<string, unknown> = {};
    for (const key of Object.keys(values)) next[key] = values[key];
    Object.assign(r.data, next);
    this.save();
  }

  /**
   * Stores the records. When the storage refuses, space is freed step by step, each
   * followed by another try: the early diagnostics, then the record's own diagnostics
   * (oldest lines first), then the records the app rebuilds by itself. When even then
   * the record does not fit it stays in memory, the player is told once, and the
   * next write tries again. False when the record was not stored.
   */
  save(): boolean {
    const store = this.store;
    const stored = store.sync() || this.makeRoom(() => store.sync());
    if (stored) {
      if (this.unsaved) {
        this.unsaved = false;
        if (!this.saving) writeLine('Controller :: LocalData :: save: the record is stored again');
      }
      return true;
    }
    const first = !this.unsaved;
    this.unsaved = true;
    // The diagnostics line below is itself kept in the record: it must not start another round.
    if (this.saving) return false;
    this.saving = true;
    try {
      if (first) writeLine('Controller :: LocalData :: save: the storage is full, the record is kept in memory until it fits');
      if (!this.noticeShown) {
        this.noticeShown = true;
        showStorageFullNotice();
      }
    } finally {
      this.saving = false;
    }
    return false;
  }

  /** Frees storage in the fixed order, trying `write` after each step; true once it succeeds. */
  private makeRoom(write: () => boolean): boolean {
    const storage = platform().storage;
    const remove = (key: string): boolean => {
      try {
        if (storage.getItem(key) === null) return false;
        storage.removeItem(key);
        return true;
      } catch {
        return false;
      }
    };
    if (remove(EARLY_DIAGNOSTICS_KEY) && write()) return true;
    for (const r of this.storeRef?.records ?? []) {
      let diag = r.data.Diagnostics;
      while (Array.isArray(diag) && diag.length > 0) {
        diag = diag.slice(Math.ceil(diag.length / 2));
        r.data.Diagnostics = diag;
        if (write()) return true;
      }
    }
    for (const key of REBUILDABLE_KEYS) if (remove(key) && write()) return true;
    return false;
  }

  /**
   * Changes Money by a signed amount: a number by its integer part, text only when it
   * is digit text; anything else, or an amount or balance beyond what the game holds,
   * is refused (logged) and changes nothing. Plays "cashout" or "buyin", stores the
   * new balance (logged) and rolls the money counter.
   */
  updateCash(amount?: unknown, reason: string = 'unspecified', odometerTarget?: unknown, noOdometer?: boolean, noSound?: boolean): void {
    if (!this.exists()) throw new Error(`No user record: money change (${String(reason)}) not stored`);
    const what = `updateCash (${String(reason)}) amount`;
    let change = amount === undefined ? 0 : (readAmount(amount, what) ?? 0);
    const held = readMoney(this.get('Money')) ?? 0;
    if (change !== 0 && readMoney(held + change) === null) {
      writeLine(`Money :: ${what} refused: the balance would leave the range the game holds`);
      change = 0;
    }
    const balance = held + change;
    if (!noSound && change !== 0) reachUp('soundCtrl')?.play(change > 0 ? 'cashout' : 'buyin');
    this.set({ Money: balance });
    if (!noOdometer) reachUp('mainCtrl')?.updateOdometer(balance, typeof odometerTarget === 'string' ? odometerTarget : null);
  }

  /**
   * Adds a new record with the default values, and the given fields over them, and
   * stores it: a new player's id goes into this first write, ahead of anything else.
   */
  createNewUserStore(fields: Record<string, unknown> = {}): Model {
    const m = this.store.add({ id: newId(), ...userDefaults(Config.getVersion()), ...fields });
    this.save();
    return m;
  }
}

/**
 * The stored balance passes the money reader: digit text becomes its number, and a
 * figure the game cannot hold (1e300, past 2^53, a list) is refused and counts as 0,
 * so that the synchronisation brings the back end's balance in.
 */
function readStoredMoney(r: Model): void {
  if (!Object.prototype.hasOwnProperty.call(r.data, 'Money')) return;
  const stored = r.data.Money;
  const money = readMoney(stored, 'stored Money');
  if (money !== null && money === stored) return;
  r.data.Money = money ?? 0;
}

function readable(text: string): boolean {
  try {
    const parsed = JSON.parse(text);
    if (Array.isArray(parsed)) return parsed.every(isRecord);
    return parsed !== null && typeof parsed === 'object';
  } catch {
    return false;
  }
}

/** True when the (readable) stored text holds records and none of them names a player. */
function namesNoPlayer(text: string): boolean {
  const parsed: unknown = JSON.parse(text);
  const list: unknown[] = Array.isArray(parsed) ? parsed : [parsed];
  return list.length > 0 && !list.some((r) => isRecord(r) && isObjectId(r.UserId));
}

function describe(values: Record<string, unknown>): string {
  try {
    return JSON.stringify(values) ?? '';
  } catch {
    return '[values that cannot be written as JSON]';
  }
}

export const userRecord = new UserRecord();
