// Device controller, published as `deviceCtrl`: platform, operating-system version
// and model, and the platform tests.

import { Controller } from '../app/controller';
import { isNativeShellPlatform, platform } from '../platform/platform';

export class Device extends Controller {
  launch(): void {}

  isNativeShell(): boolean {
    return isNativeShellPlatform(platform().emulated);
  }

  isAndroid(): boolean {
    return platform().emulated === 'android';
  }

  isIOS(): boolean {
    return platform().emulated === 'ios';
  }
}
