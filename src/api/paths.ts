// The one path builder: a back-end path's name and its slash, then its segments,
// each encoded, joined by slashes ("getmatchesupdates/<user>/<league>/null/0").

export type Segment = string | number | boolean | null | undefined;

export function buildPath(name: string, ...segments: Segment[]): string {
  const base = name.endsWith('/') ? name : `${name}/`;
  return base + segments.map((s) => encodeURIComponent(String(s ?? ''))).join('/');
}

/** Segments of a built path, decoded ("a/b%20c" gives ["a", "b c"]). */
export function pathSegments(path: string): string[] {
  return path
    .split('/')
    .filter((s, i, a) => !(i === a.length - 1 && s === ''))
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

const OBJECT_ID = /^[0-9a-f]{24}$/i;

/** A back-end id is 24 hexadecimal digits. */
export function isObjectId(value: unknown): value is string {
  return typeof value === 'string' && OBJECT_ID.test(value);
}
