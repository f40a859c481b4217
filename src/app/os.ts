// The phone's operating system as the screens and controllers test it.

import { ctrl, type Registry } from './registry';
import { platform } from '../platform/platform';

/**
 * Whether the app runs on iOS: the device controller's answer once it is published
 * (it reads the reported platform, which a debug setting may impersonate), else the
 * emulated kind.
 */
export function isIOS(): boolean {
  const device = (ctrl as Partial<Registry>).deviceCtrl;
  return device ? device.isIOS() : platform().emulated === 'ios';
}
