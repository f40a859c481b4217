// Device controller, published as `deviceCtrl`: the platform, operating-system
// version and model, the device string sent to the back end and stored with every
// diagnostics line, the platform tests, and the Android restore file "Korvel.uid"
// through which a reinstalled app finds its player again. Nothing here is guarded.

import { withState } from '../app/controller';
import { reach } from '../app/registry';
import { isObjectId } from '../api/paths';
import { isNativeShellPlatform, platform, type Dialogs, type RestoreFile } from '../platform/platform';
import { Config } from '../util/Config';

export const RESTORE_FILE_NAME = 'Korvel.uid';

type Callback<T> = (value: T) => void;

/** The web view's own dialogs; a confirm reports 1 for OK and 2 for Cancel, as the native one. */
export function webViewDialogs(): Dialogs {
  return {
    alert: (message, done) => {
      window.alert(message);
      done?.();
    },
    confirm: (message, done) => {
      done(window.confirm(message) ? 1 : 2);
    },
  };
}

/** The reported platform, version and model, those present, joined by "-". */
export function deviceStringOf(parts: Array<string | null | undefined>): string {
  return parts.filter((p): p is string => typeof p === 'string' && p.trim() !== '').join('-');
}

function later(fn: () => void): void {
  void Promise.resolve().then(fn);
}

export class Device extends withState({
  platform: null as string | null,
  version: null as string | null,
  model: null as string | null,
  deviceString: '',
  fileSystem: null as RestoreFile | null,
  restoreFile: null as RestoreFile | null,
}) {
  launch(): void {
    const p = platform();
    const info = p.device;
    if (!isNativeShellPlatform(p.emulated) || !info || !info.platform) {
      // Outside a phone: the desktop fallback.
      this.setPlatform('Desktop');
      this.setVersion(null);
      this.setModel(null);
      this.setDeviceString('');
      if (!p.dialogs) p.dialogs = webViewDialogs();
      return;
    }
    this.setPlatform(Config.getImpersonatePlatform() ?? info.platform);
    this.setVersion(info.version || null);
    this.setModel(info.model || null);
    this.setDeviceString(deviceStringOf([info.platform, info.version, info.model]));
  }

  isNativeShell(): boolean {
    return isNativeShellPlatform(platform().emulated);
  }

  isAndroid(): boolean {
    return (this.getPlatform() ?? '').includes('Android');
  }

  isIOS(): boolean {
    return /iOS|iPhone|iPod|iPad/.test(this.getPlatform() ?? '');
  }

  private fileAvailable(): boolean {
    return this.isNativeShell() && this.isAndroid();
  }

  /** Opens the persistent file system and looks the restore file up; null on any failure. */
  private openRestoreFile(create: boolean): RestoreFile | null {
    try {
      const fs = platform().restoreFile;
      if (!fs) return null;
      this.setFileSystem(fs);
      const exists = fs.read() !== null;
      if (!exists && !create) return null;
      if (!exists) fs.write('');
      this.setRestoreFile(fs);
      return fs;
    } catch {
      return null;
    }
  }

  /** Calls back with true when the restore file exists or, with `create`, could be created. */
  isRestoreAvailable(callback: Callback<boolean>, scope?: unknown, create?: boolean): void {
    const ok = this.fileAvailable() && this.openRestoreFile(!!create) !== null;
    later(() => callback.call(scope, ok));
  }

  /** Android: writes the record's player id into the restore file, creating it when missing. */
  createRestoreFile(): void {
    if (!this.fileAvailable()) return;
    const userId = reach('localDataCtrl')?.get('UserId');
    if (!isObjectId(userId)) {
      reach('log')?.write('Controller :: Device :: createRestoreFile: no player id to keep');
      return;
    }
    const file = this.openRestoreFile(true);
    try {
      file?.write(userId);
    } catch {
      reach('log')?.write('Controller :: Device :: createRestoreFile: the file could not be written');
    }
  }

  /**
   * Android: calls back with the player id kept in the restore file, or null when
   * there is none. A file that holds anything but a player id is ignored.
   */
  readRestoreFile(callback: Callback<string | null>, scope?: unknown): void {
    if (!this.fileAvailable()) return;
    let text: string | null = null;
    try {
      const file = this.openRestoreFile(false);
      text = file ? file.read() : null;
    } catch {
      text = null;
    }
    if (text !== null && !isObjectId(text)) {
      reach('log')?.write('Controller :: Device :: readRestoreFile: ignored a restore file without a player id');
      text = null;
    }
    later(() => callback.call(scope, text));
  }

  /** Android: removes the restore file when it exists; calls back with true either way. */
  deleteRestoreFile(callback?: Callback<boolean>, scope?: unknown): void {
    if (!this.fileAvailable()) return;
    try {
      const file = this.openRestoreFile(false);
      file?.remove();
    } catch {}
    this.setRestoreFile(null);
    later(() => callback?.call(scope, true));
  }
}
