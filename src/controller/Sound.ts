// Sound controller, published as `soundCtrl`: the app's thirteen sounds, preloaded at
// start and played, looped and stopped by name. Inside the native container they go
// through the low-latency audio service; elsewhere through hidden audio elements.
// Muted while the player has switched sound off or the ringer is not in normal mode.
// The preload's files are fetched only once the first screen has painted, so that
// they never hold the first screen up: the audio elements exist from the start (a
// sound played before then loads on its own), and load in table order afterwards,
// each file fetched once.

import { withState } from '../app/controller';
import { ctrl } from '../app/registry';
import { isNativeShellPlatform, platform } from '../platform/platform';
import { afterFirstScreenPainted } from '../platform/ui/firstPaint';

export type SoundName =
  | 'bonus-point'
  | 'buyin'
  | 'cashout'
  | 'crowd-chant'
  | 'goal-scored-flip'
  | 'levelCompleted'
  | 'scratch'
  | 'shutter'
  | 'stake'
  | 'tap'
  | 'unlocked'
  | 'whistle'
  | 'whoosh';

/** One entry of the sound table: a bare name, or a name with its three flags. */
export type SoundEntry = string | { name: SoundName; iosTrack: boolean; androidTrack: boolean; low: boolean };

const entry = (name: SoundName, iosTrack: boolean, androidTrack: boolean, low: boolean): SoundEntry => ({ name, iosTrack, androidTrack, low });

/** The sound table, in preload order. */
export const SOUND_TABLE: ReadonlyArray<SoundEntry> = [
  entry('bonus-point', false, false, true),
  entry('buyin', false, false, true),
  entry('cashout', false, false, true),
  entry('crowd-chant', true, true, true),
  entry('goal-scored-flip', false, false, true),
  entry('levelCompleted', false, false, true),
  entry('scratch', true, true, false),
  entry('shutter', false, false, true),
  entry('stake', true, false, false),
  'tap',
  entry('unlocked', false, false, true),
  entry('whistle', false, false, true),
  entry('whoosh', false, false, true),
];

export const SOUND_FOLDER = 'resources/sounds/';
export const SOUND_CONTAINER_ID = 'sounds';

const entryName = (e: SoundEntry): string => (typeof e === 'string' ? e : e.name);

/** The file of a table entry for the low-latency service. */
export function soundFile(e: SoundEntry): string {
  if (typeof e === 'string') return `${SOUND_FOLDER}${e}.mp3`;
  return `${SOUND_FOLDER}${e.low ? 'low/' : ''}${e.name}.mp3`;
}

export class Sound extends withState({
  availableSounds: SOUND_TABLE as ReadonlyArray<SoundEntry>,
  mute: false,
  isNative: false,
  ready: false,
}) {
  /** Names playing in a loop, so that muting and pausing can end them. */
  private looping = new Set<string>();
  private names = new Set(SOUND_TABLE.map(entryName));
  private elements = new Map<string, HTMLAudioElement>();
  private offReady: (() => void) | null = null;

  /** Unguarded: the sound operations are called from everywhere, timers included. */
  launch(): void {
    this.preload();
    this.setReady(true);
    this.fire('sound.ready', this);
  }

  private preload(): void {
    const table = this.getAvailableSounds();
    this.names = new Set(table.map(entryName));
    const p = platform();
    if (isNativeShellPlatform(p.emulated)) {
      this.setIsNative(true);
      afterFirstScreenPainted(() => {
        for (const e of table) {
          const long = typeof e !== 'string' && ((p.emulated === 'ios' && e.iosTrack) || (p.emulated === 'android' && e.androidTrack));
          try {
            p.audio.preload(entryName(e), soundFile(e), long);
          } catch {}
        }
      });
      return;
    }
    const doc = p.root.ownerDocument ?? document;
    const audios: HTMLAudioElement[] = [];
    for (const e of table) {
      const name = entryName(e);
      const a = doc.createElement('audio');
      a.id = name;
      // Nothing is fetched until the first screen has painted (see below).
      a.preload = 'none';
      a.src = `${SOUND_FOLDER}${name}.mp3`;
      this.elements.set(name, a);
      audios.push(a);
    }
    const box = doc.createElement('div');
    box.id = SOUND_CONTAINER_ID;
    box.hidden = true;
    box.append(...audios);
    p.root.appendChild(box);
    // Media files load at the browser's low priority. Lifting the preload hint resumes
    // the suspended fetch by itself; calling `load()` on top would start it over (the
    // browser asks for the file a second time), and an element that has started
    // loading (a sound played already) is left as it is.
    afterFirstScreenPainted(() => {
      for (const a of audios) a.preload = 'auto';
    });
  }

  /** Applies the stored choice and the ringer once the table is preloaded. */
  initSound(): void {
    if (this.getReady()) {
      this.setSoundsLevel();
      return;
    }
    this.offReady?.();
    this.offReady = this.once('sound.ready', () => {
      this.offReady = null;
      this.setSoundsLevel();
    });
  }

  /**
   * The stored `Sound` (absent counts as on and is stored so) decides; a ringer that
   * is not in normal mode mutes on top of it, and a normal ringer leaves the player's
   * choice in force.
   */
  setSoundsLevel(): void {
    let on = ctrl.localDataCtrl.get('Sound');
    if (on === undefined || on === null) {
      on = true;
      ctrl.localDataCtrl.set({ Sound: true });
    }
    if (on === false) this.muteSound();
    else this.unmuteSound();
    if (!this.getIsNative()) return;
    try {
      if (platform().audio.silentRinger()) this.muteSound();
    } catch {
      // A failed ringer query changes nothing.
    }
  }

  /** Mutes; loops that were running end now, so none outlives the mute. */
  muteSound(): void {
    this.setMute(true);
    for (const name of [...this.looping]) this.stop(name);
  }

  unmuteSound(): void {
    this.setMute(false);
  }

  /** The settings toggle titled "sound": 0 to 1 switches sound on, 1 to 0 off. */
  soundToggle(_field: unknown, newValue: unknown, oldValue: unknown): void {
    const to = Number(newValue);
    const from = Number(oldValue);
    if (from === 0 && to === 1) {
      ctrl.localDataCtrl.set({ Sound: true });
      this.unmuteSound();
      this.play('tap');
    } else if (from === 1 && to === 0) {
      ctrl.localDataCtrl.set({ Sound: false });
      this.muteSound();
    }
  }

  play(name: string, loop?: boolean): void {
    if (this.getMute() || !this.names.has(name)) return;
    if (this.getIsNative()) {
      const audio = platform().audio;
      try {
        if (loop) {
          this.looping.add(name);
          audio.loop(name);
        } else audio.play(name);
      } catch {}
      return;
    }
    const a = this.elements.get(name);
    if (!a) return;
    // Started already and not yet moved on (a second goal of the same list update):
    // starting it again from 0 would sound the same and cost a seek.
    if (!a.paused && a.currentTime === 0) return;
    try {
      a.currentTime = 0;
      const r = a.play() as Promise<void> | undefined;
      r?.catch?.(() => {});
    } catch {}
  }

  /** Stops the sound, muted or not. */
  stop(name: string): void {
    if (!this.names.has(name)) return;
    this.looping.delete(name);
    if (this.getIsNative()) {
      try {
        platform().audio.stop(name);
      } catch {}
      return;
    }
    const a = this.elements.get(name);
    if (!a) return;
    try {
      a.pause();
      a.currentTime = 0;
    } catch {}
  }
}
