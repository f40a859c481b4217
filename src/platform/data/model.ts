// Models with declared fields and computed display fields. Display fields are
// computed in declaration order whenever a record's data is set as a whole; setting
// one field recomputes nothing.

export type Raw = Record<string, unknown>;

export interface FieldDef {
  name: string;
  /** Computes a display field from the record's data so far. */
  convert?: (data: Raw) => unknown;
  defaultValue?: unknown;
}

export interface ModelDef {
  name: string;
  idProperty?: string;
  fields: FieldDef[];
}

export class Model {
  data: Raw = {};

  constructor(readonly def: ModelDef, raw: Raw = {}) {
    this.setData(raw);
  }

  setData(raw: Raw): void {
    const data: Raw = { ...(raw && typeof raw === 'object' ? raw : {}) };
    for (const f of this.def.fields) {
      if (f.convert) {
        try {
          data[f.name] = f.convert(data);
        } catch {
          data[f.name] = f.defaultValue ?? '';
        }
      } else if (!(f.name in data) && 'defaultValue' in f) data[f.name] = f.defaultValue;
    }
    this.data = data;
  }

  get<T = unknown>(name: string): T {
    return this.data[name] as T;
  }

  set(name: string, value: unknown): void {
    this.data[name] = value;
  }

  getId(): unknown {
    const idProp = this.def.idProperty ?? 'id';
    return this.data[idProp];
  }
}

export function defineModel(def: ModelDef): ModelDef {
  return def;
}
