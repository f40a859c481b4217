// The installation id the push service and the offer wall name this browser profile by.

const INSTALLATION_KEY = 'pushInstallationId';

function randomToken(): string {
  const bytes = new Uint8Array(12);
  (globalThis.crypto ?? { getRandomValues: (a: Uint8Array) => a.map(() => Math.floor(Math.random() * 256)) }).getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** This browser profile's installation id (kept apart from the user record, like the service's own). */
export function installationId(storage: Pick<Storage, 'getItem' | 'setItem'> = window.localStorage): string {
  let id: string | null;
  try {
    id = storage.getItem(INSTALLATION_KEY);
  } catch {
    id = null;
  }
  if (!id || !/^[A-Za-z0-9_-]{1,64}$/.test(id)) {
    id = randomToken();
    try {
      storage.setItem(INSTALLATION_KEY, id);
    } catch {
      // A full storage only costs a new installation at the next start.
    }
  }
  return id;
}
