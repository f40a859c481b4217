// Wrappers the back end uses inside answers.

/** A back-end id: "$id" holds 24 hexadecimal digits. */
export interface ServerId {
  $id: string;
}

/** A time: "sec" holds seconds since the epoch ("usec" in chat messages). */
export interface ServerTime {
  sec: number;
  usec?: number;
}

/** A plain object of an answer: not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v);
}

export function idOf(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (v && typeof v === 'object' && typeof (v as ServerId).$id === 'string') return (v as ServerId).$id;
  return null;
}

export function secOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  if (v && typeof v === 'object' && typeof (v as ServerTime).sec === 'number') return (v as ServerTime).sec;
  return null;
}
