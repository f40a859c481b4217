// The one persisted record of the player: the store "user", kept in local storage
// under "userModel". A field never written is absent, which differs from null and
// from false, and stays so across reloads. Every write stores the record at once.
//
// Two rules keep the record safe: a stored text that cannot be read is copied under
// a backup key before anything may replace it, and when the storage is full the
// diagnostics buffers give way so that money and flags are still written.

import { platform, type Platform } from '../platform/platform';
import { Store, getStore } from '../platform/data/store';
import type { Model } from '../platform/data/model';
import { reach } from '../app/registry';
import { Config } from '../util/Config';
import { User, userDefaults } from './User';
import { readAmount, readMoney } from '../util/money';

export const USER_STORE_ID = 'user';
export const USER_STORAGE_KEY = 'userModel';
export const USER_BACKUP_KEY = 'userModelBackup';
export const EARLY_DIAGNOSTICS_KEY = 'KorDiag';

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

function writeLine(text: string): void {
  reach('log')?.write(text);
}

export class UserRecord {
  private storeRef: Store | null = null;
  private loadedFor: Platform | null = null;

  /** The store that holds the record (id "user"); loaded on first use. */
  get store(): Store {
    this.ensureLoaded();
    return this.storeRef as Store;
  }

  /**
   * Reads the stored records. A stored text that is not a readable record is kept
   * under the backup key first, so that registering anew never loses it.
   */
  load(): number {
    const p = platform();
    this.loadedFor = p;
    const store = getStore(USER_STORE_ID) ?? new Store({ storeId: USER_STORE_ID, model: User, localKey: USER_STORAGE_KEY });
    this.storeRef = store;
    const text = p.storage.getItem(USER_STORAGE_KEY);
    if (text !== null && !readable(text)) {
      const key = this.backUp(text);
      store.setData([]);
      writeLine(`Controller :: LocalData :: load: stored record could not be read, kept under ${key ?? 'no key (storage full)'}`);
      return 0;
    }
    store.loadLocal();
    for (const r of store.records) readStoredMoney(r);
    return store.getCount();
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

  private backUp(text: string): string | null {
    const storage = platform().storage;
    const key = storage.getItem(USER_BACKUP_KEY) === null ? USER_BACKUP_KEY : `${USER_BACKUP_KEY}-${platform().clock.now()}`;
    for (let attempt = 0; attempt < 2; attempt++) {
      try {
        storage.setItem(key, text);
        return key;
      } catch {
        // Room for the backup comes from the early diagnostics first.
        try {
          storage.removeItem(EARLY_DIAGNOSTICS_KEY);
        } catch {}
      }
    }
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
  get(key: string): any {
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
   * Stores the records. When the storage refuses, the diagnostics give way: first the
   * early buffer, then the record's own buffer, oldest lines first. False when even
   * the record without diagnostics does not fit.
   */
  save(): boolean {
    const store = this.store;
    if (store.sync()) return true;
    const storage = platform().storage;
    try {
      if (storage.getItem(EARLY_DIAGNOSTICS_KEY) !== null) storage.removeItem(EARLY_DIAGNOSTICS_KEY);
    } catch {}
    if (store.sync()) return true;
    for (const r of store.records) {
      let diag = r.data.Diagnostics;
      while (Array.isArray(diag) && diag.length > 0) {
        diag = diag.slice(Math.ceil(diag.length / 2));
        r.data.Diagnostics = diag;
        if (store.sync()) return true;
      }
    }
    return store.sync();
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
    if (!noSound && change !== 0) reach('soundCtrl')?.play(change > 0 ? 'cashout' : 'buyin');
    this.set({ Money: balance });
    if (!noOdometer) reach('mainCtrl')?.updateOdometer(balance, typeof odometerTarget === 'string' ? odometerTarget : null);
  }

  /** Adds a new record with the default values and stores it. */
  createNewUserStore(): Model {
    const m = this.store.add({ id: newId(), ...userDefaults(Config.getVersion()) });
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
    if (Array.isArray(parsed)) return parsed.every((r) => r !== null && typeof r === 'object' && !Array.isArray(r));
    return parsed !== null && typeof parsed === 'object';
  } catch {
    return false;
  }
}

function describe(values: Record<string, unknown>): string {
  try {
    return JSON.stringify(values) ?? '';
  } catch {
    return '[values that cannot be written as JSON]';
  }
}

export const userRecord = new UserRecord();
