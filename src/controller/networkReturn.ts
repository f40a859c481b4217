// Money kept for the back end goes out again each time the network returns.

import { platform } from '../platform/platform';

/**
 * Runs `send` at every return of the network, from now on, for the platform of now: a
 * second call for the same `send` and platform adds nothing.
 */
const listening = new Map<() => unknown, unknown>();
export function atEveryReturnOfNetwork(send: () => unknown): void {
  const lifecycle = platform().lifecycle;
  if (listening.get(send) === lifecycle) return;
  listening.set(send, lifecycle);
  const listen = () => {
    lifecycle.once('online', () => {
      if (listening.get(send) !== lifecycle) return;
      void send();
      listen();
    });
  };
  listen();
}
