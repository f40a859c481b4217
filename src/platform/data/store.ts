// Stores hold the lists of records; each is found at run time by its store id. A
// store is filled from a request answer (through the request layer) or kept in local
// storage under a key.

import { Observable } from '../events';
import { platform } from '../platform';
import { Model, type ModelDef, type Raw } from './model';

const stores = new Map<string, Store>();

export interface StoreConfig {
  storeId: string;
  model: ModelDef;
  /** Reads the records out of an answer (defaults to the answer itself when it is a list). */
  reader?: (answer: unknown) => Raw[];
  /** Kept in local storage under this key. */
  localKey?: string;
}

export class Store extends Observable {
  records: Model[] = [];
  readonly storeId: string;
  readonly model: ModelDef;
  raw: unknown = null;
  private reader?: (answer: unknown) => Raw[];
  readonly localKey?: string;

  constructor(cfg: StoreConfig) {
    super();
    this.storeId = cfg.storeId;
    this.model = cfg.model;
    this.reader = cfg.reader;
    this.localKey = cfg.localKey;
    stores.set(cfg.storeId, this);
  }

  /** Fills the store from an answer; fires "load" with the store and its records. */
  loadAnswer(answer: unknown): Model[] {
    this.raw = answer;
    let list: Raw[] = [];
    if (this.reader) {
      try {
        list = this.reader(answer) ?? [];
      } catch {
        list = [];
      }
    } else if (Array.isArray(answer)) list = answer as Raw[];
    this.setData(Array.isArray(list) ? list : []);
    this.fire('load', this, this.records);
    return this.records;
  }

  setData(list: Raw[]): void {
    this.records = list.filter((r) => r && typeof r === 'object').map((r) => new Model(this.model, r));
    this.fire('refresh', this, this.records);
  }

  add(raw: Raw): Model {
    const m = new Model(this.model, raw);
    this.records.push(m);
    this.fire('refresh', this, this.records);
    return m;
  }

  removeAll(): void {
    this.records = [];
    this.fire('refresh', this, this.records);
  }

  getCount(): number {
    return this.records.length;
  }

  getAt(i: number): Model | undefined {
    return this.records[i];
  }

  getById(id: unknown): Model | undefined {
    return this.records.find((r) => r.getId() === id);
  }

  findBy(fn: (r: Model) => boolean): Model | undefined {
    return this.records.find(fn);
  }

  /** Local storage: reads the kept records; a record that cannot be read gives none. */
  loadLocal(): Model[] {
    if (!this.localKey) return this.records;
    const text = platform().storage.getItem(this.localKey);
    let list: Raw[] = [];
    if (text) {
      try {
        const parsed = JSON.parse(text);
        list = Array.isArray(parsed) ? parsed : [parsed];
      } catch {
        list = [];
      }
    }
    this.setData(list);
    return this.records;
  }

  /** Local storage: writes the records; false when the storage refused the write. */
  sync(): boolean {
    if (!this.localKey) return true;
    try {
      platform().storage.setItem(this.localKey, JSON.stringify(this.records.map((r) => r.data)));
      return true;
    } catch {
      return false;
    }
  }
}

export function getStore(storeId: string): Store | undefined {
  return stores.get(storeId);
}

export function clearStores(): void {
  stores.clear();
}
