/*
 * Checks when and from where the sounds are loaded, and how the stored choice, the ringer and
 * muting decide what is played. `setUp` launches a `Sound` on a fake platform emulating Android,
 * iOS or the web, with an in-memory player record. Preload tests run on fake timers and must show
 * a first screen before files load, while the mute tests need no preload, since native calls are
 * recorded in `p.sounds` by name either way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { setPlatform, type EmulatedPlatform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Component } from '../platform/ui/component';
import { getViewport } from '../platform/ui/viewport';
import { Sound, SOUND_TABLE } from './Sound';

/**
 * The platform has to be set before `launch`, which reads it at once to choose between the native
 * service and audio elements. `silent` is what the ringer query answers.
 */
function setUp(emulated: EmulatedPlatform, record: Record<string, unknown> = {}, silent = false) {
  resetRegistry();
  const p: FakePlatform = createFakePlatform({ emulated });
  const preloads: Array<[string, string, boolean]> = [];
  p.audio.preload = (name, url, long) => preloads.push([name, url, long]);
  p.audio.silentRinger = () => silent;
  setPlatform(p);
  // A copy, so that storing `Sound` never alters the record a test passed in; tests read the
  // stored value back from `user`.
  const user: Record<string, unknown> = { ...record };
  (ctrl as any).localDataCtrl = { get: (k: string) => user[k], set: (v: Record<string, unknown>) => Object.assign(user, v) };
  const sound = new Sound();
  sound.launch();
  return { p, sound, user, preloads };
}

/** The viewport shows its first screen and two frames pass: the first screen has painted. */
function paintFirstScreen(): void {
  getViewport().setActiveItem(new Component());
  // Two frames of 16 ms each. This works only while fake timers are installed.
  vi.advanceTimersByTime(32);
}

describe('Sound preload', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The long flag follows the platform's own track flag and the folder follows `low`: "stake" is a
  // track on iOS only, "crowd-chant" comes from the low folder, and the bare entry "tap" has no
  // flags, so it is short and in the normal folder.
  it.each([
    ['ios', 'stake', 'resources/sounds/stake.mp3', true],
    ['android', 'stake', 'resources/sounds/stake.mp3', false],
    ['android', 'crowd-chant', 'resources/sounds/low/crowd-chant.mp3', true],
    ['ios', 'scratch', 'resources/sounds/scratch.mp3', true],
    ['ios', 'tap', 'resources/sounds/tap.mp3', false],
    ['android', 'cashout', 'resources/sounds/low/cashout.mp3', false],
  ] as const)('on %s "%s" loads from %s, long track %s', (emulated, name, url, long) => {
    const { preloads, sound } = setUp(emulated);
    paintFirstScreen();
    expect(preloads).toHaveLength(13);
    expect(preloads.find(([n]) => n === name)).toEqual([name, url, long]);
    expect(sound.getIsNative()).toBe(true);
    expect(sound.getReady()).toBe(true);
  });

  it('outside the native container builds one hidden audio element per sound from the normal folder', () => {
    const { p, sound } = setUp('web');
    const box = p.root.querySelector('#sounds') as HTMLElement;
    expect(box.hidden).toBe(true);
    const audios = [...box.querySelectorAll('audio')];
    expect(audios).toHaveLength(13);
    // "cashout" is marked low in the table, but the audio elements ignore that flag.
    expect(audios.find((a) => a.id === 'cashout')?.getAttribute('src')).toBe('resources/sounds/cashout.mp3');
    expect(sound.getIsNative()).toBe(false);
  });

  it.each(['android', 'ios'] as const)('on %s nothing loads before the first screen has painted; then all, in table order', (emulated) => {
    const { preloads, sound } = setUp(emulated);
    const ready = sound.getReady();
    // Half a minute without a screen loads nothing, so it is the first screen that starts the
    // preload and not elapsed time.
    vi.advanceTimersByTime(30000);
    expect(preloads).toEqual([]);
    // Ready from the start: a sound played before the preload is simply not heard yet.
    expect(ready).toBe(true);
    getViewport().setActiveItem(new Component());
    // After one frame the screen is not yet counted as painted; the second frame releases the
    // preload.
    vi.advanceTimersByTime(16);
    expect(preloads).toEqual([]);
    vi.advanceTimersByTime(16);
    expect(preloads.map(([n]) => n)).toEqual(SOUND_TABLE.map((e) => (typeof e === 'string' ? e : e.name)));
  });

  it('outside the native container the audio elements fetch nothing until the first screen has painted', () => {
    const { p } = setUp('web');
    const audios = [...p.root.querySelectorAll<HTMLAudioElement>('#sounds audio')];
    expect(audios.map((a) => a.preload)).toEqual(audios.map(() => 'none'));
    const restarted = vi.spyOn(HTMLMediaElement.prototype, 'load');
    paintFirstScreen();
    expect(audios.map((a) => a.preload)).toEqual(audios.map(() => 'auto'));
    // Lifting the hint resumes each fetch; a load() on top starts it over, and the
    // browser then asks for every sound twice.
    expect(restarted).not.toHaveBeenCalled();
    restarted.mockRestore();
  });
});

describe('Sound level and mute rules', () => {
  // Columns are the stored record, the silent ringer, the expected mute and the expected stored
  // value. In the silent ringer row `Sound` stays true: the ringer mutes without overwriting the
  // player's choice.
  it.each([
    ['absent Sound is on and stored as on', {}, false, false, true],
    ['Sound off mutes', { Sound: false }, false, true, false],
    ['a silent ringer mutes', { Sound: true }, true, true, true],
    ['a normal ringer leaves the player\'s "off" in force', { Sound: false }, false, true, false],
  ])('%s', (_n, record, silent, muted, stored) => {
    const { sound, user } = setUp('android', record, silent);
    sound.initSound();
    expect(sound.getMute()).toBe(muted);
    expect(user.Sound).toBe(stored);
  });

  it('waits for the preload before applying the level', () => {
    const { sound } = setUp('android', { Sound: false });
    // `launch` has already made the controller ready, so this is undone to reach the branch where
    // `initSound` waits for "sound.ready".
    sound.setReady(false);
    sound.initSound();
    expect(sound.getMute()).toBe(false);
    sound.fire('sound.ready', sound);
    expect(sound.getMute()).toBe(true);
  });

  // Muting with no loop running stops nothing, so the one recorded call is the explicit stop,
  // which does not look at the mute.
  it('plays and loops nothing while muted, and stop still stops', () => {
    const { p, sound } = setUp('android');
    sound.muteSound();
    sound.play('tap');
    sound.play('crowd-chant', true);
    sound.stop('scratch');
    expect(p.sounds).toEqual(['stop scratch']);
  });

  it('ends a running loop when muted, so it does not outlive the mute', () => {
    const { p, sound } = setUp('android');
    sound.play('crowd-chant', true);
    sound.play('scratch', true);
    sound.muteSound();
    expect(p.sounds).toEqual(['loop crowd-chant', 'loop scratch', 'stop crowd-chant', 'stop scratch']);
    sound.unmuteSound();
    sound.muteSound();
    // The first mute took both names out of the running loops, so the second finds none to stop
    // and the count stays at 4.
    expect(p.sounds).toHaveLength(4);
  });

  it('switching sound on stores it and plays "tap" at once; off stores and mutes', () => {
    const { p, sound, user } = setUp('android', { Sound: false });
    sound.initSound();
    // The arguments are the field, the new value and the old one. Sound starts muted here, so
    // "tap" is heard only because the toggle unmutes before it plays.
    sound.soundToggle(null, 1, 0);
    expect(user.Sound).toBe(true);
    expect(p.sounds).toEqual(['play tap']);
    sound.soundToggle(null, 0, 1);
    expect(user.Sound).toBe(false);
    expect(sound.getMute()).toBe(true);
  });

  it('plays only the names of the table', () => {
    const { p, sound } = setUp('android');
    sound.play('explosion');
    // `stop` checks the name as well, so an unknown one never reaches the audio service.
    sound.stop('explosion');
    expect(p.sounds).toEqual([]);
  });
});
