// The offer-wall stand-in: in the emulated Android container the native "Appnext"
// service is replaced by a recorder at the stand-in back end, which keeps each action
// asked for per installation. Elsewhere there is no service.

import type { EmulatedPlatform, OfferWall } from './platform';
import { installationId } from './installation';

export function createStandInOfferWall(baseUrl: string, emulated: EmulatedPlatform): OfferWall | null {
  if (emulated !== 'android') return null;
  const installation = installationId();
  return {
    exec(action, args) {
      void fetch(`${baseUrl}lifecycle/offerwall`, {
        method: 'POST',
        body: JSON.stringify({ installation, action, args }),
        headers: { 'content-type': 'application/json' },
        cache: 'no-store',
      }).catch(() => {
        // The native service reports nothing back, failures included.
      });
    },
  };
}
