/*
 * Plays a whole app start for one emulated device, with a real Device and a fake offer wall, and
 * checks which actions reach the native service. The shared helper launches Appnext, asks for the
 * popup and returns the recorded calls in order, so the tests compare that list or, without a
 * service, expect no exception.
 */
import { describe, expect, it } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { createFakePlatform } from '../platform/fake';
import { setPlatform, type EmulatedPlatform } from '../platform/platform';
import { Appnext } from './Appnext';
import { Device } from './Device';

function start(emulated: EmulatedPlatform, withService = true): { app: Appnext; calls: string[] } {
  resetRegistry();
  const p = createFakePlatform({ emulated });
  const calls: string[] = [];
  // The fake joins action and arguments with spaces, so an action with an empty argument list is
  // recorded as the bare word showPopup. With null, exec returns before it tries a call.
  p.offerWall = withService ? { exec: (action, args) => calls.push([action, ...args].join(' ')) } : null;
  setPlatform(p);
  (ctrl as any).log = { wrapController: () => {}, write: () => {} };
  const device = new Device();
  device.launch();
  (ctrl as any).deviceCtrl = device;
  const app = new Appnext();
  app.launch();
  app.showInterstitial();
  return { app, calls };
}

describe('the offer wall', () => {
  it('on Android it is initialised with the placement, then asked for its popup', () => {
    expect(start('android').calls).toEqual([`initializeWithPlacementID ${Appnext.AndroidPlacementId}`, 'showPopup']);
    expect(Appnext.AndroidPlacementId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i);
  });

  it.each([['ios'], ['web']] as const)('on %s neither action is called', (emulated) => {
    expect(start(emulated).calls).toEqual([]);
  });

  it('without the native service nothing happens and nothing fails', () => {
    expect(() => start('android', false)).not.toThrow();
  });
});
