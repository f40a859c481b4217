// Addresses the in-app browser is handed: read against a base, and told web pages from
// addresses another app takes (the app store's).

/** Whether an address is a web page (http or https). */
export const web = (u: URL) => u.protocol === 'http:' || u.protocol === 'https:';

/** `address` read against `base`, or null when it is no address. */
export function parse(address: string, base: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}
