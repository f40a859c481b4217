// Record stores kept in local key-value storage (the tutorial and guidance records):
// read once when the store is made, each change written at once. A stored text that
// cannot be read is kept under a backup key and replaced by the first-use records,
// never a crash.

import { reachUp } from '../util/links';
import { platform } from '../platform/platform';
import { getStore, Store } from '../platform/data/store';
import type { ModelDef, Raw } from '../platform/data/model';
import { isRecord } from '../api/common';

let idSeq = 0;

/** A generated unique record id. */
export function generateId(prefix: string): string {
  idSeq += 1;
  return `${prefix}-${platform().clock.now().toString(36)}-${idSeq}`;
}

export interface LocalRecordsConfig {
  storeId: string;
  localKey: string;
  model: ModelDef;
  /** The first-use records, written when the stored text cannot be read. */
  defaults: () => Raw[];
}

/** Reads the stored list: null when nothing is stored, undefined when it cannot be read. */
function readStored(key: string): Raw[] | null | undefined {
  let text: string | null;
  try {
    text = platform().storage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    if (!Array.isArray(parsed)) return undefined;
    if (!parsed.every((r) => isRecord(r) && typeof r.messageId === 'string')) return undefined;
    return parsed as Raw[];
  } catch {
    return undefined;
  }
}

function salvage(key: string): Map<string, Raw> {
  const out = new Map<string, Raw>();
  try {
    const parsed: unknown = JSON.parse(platform().storage.getItem(key) ?? '');
    if (Array.isArray(parsed)) {
      for (const r of parsed) if (r && typeof r === 'object' && typeof r.messageId === 'string') out.set(r.messageId, r);
    }
  } catch {}
  return out;
}

/** Fields of what the player has seen, carried over from a damaged record. */
const SEEN_FIELDS = ['viewed', 'tapped'];

/** The store, made and read from storage on first use. */
export function localRecordStore(cfg: LocalRecordsConfig): Store {
  const existing = getStore(cfg.storeId);
  if (existing) return existing;
  const store = new Store({ storeId: cfg.storeId, model: cfg.model, localKey: cfg.localKey });
  const list = readStored(cfg.localKey);
  if (list === undefined) {
    const seen = salvage(cfg.localKey);
    try {
      const text = platform().storage.getItem(cfg.localKey);
      if (text !== null) platform().storage.setItem(`${cfg.localKey}.backup`, text);
    } catch {}
    const fresh = cfg.defaults().map((r) => {
      const old = seen.get(String(r.messageId));
      const kept: Raw = {};
      if (old) for (const f of SEEN_FIELDS) if (typeof old[f] === 'boolean') kept[f] = old[f];
      return { ...r, ...kept };
    });
    store.setData(fresh);
    store.sync();
    reachUp('log')?.write(`Controller :: ${cfg.storeId} :: load :: stored records unreadable, kept under ${cfg.localKey}.backup and rewritten`);
  } else {
    store.setData(list ?? []);
  }
  return store;
}

/** Adds the first-use records when the store is empty and stores them; true when written. */
export function writeInitial(store: Store, records: Raw[]): boolean {
  if (store.getCount() > 0) return false;
  store.setData(records);
  store.sync();
  return true;
}

/** Changes fields of the record with this messageId and stores the list at once. */
export function updateRecord(store: Store, messageId: string, fields: Raw): boolean {
  const rec = store.findBy((r) => r.get('messageId') === messageId);
  if (!rec) return false;
  for (const [k, v] of Object.entries(fields)) rec.set(k, v);
  store.sync();
  return true;
}
