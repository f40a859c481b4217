// Chromium decodes every picture and sound the start preloads, as served by the stand-in.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { preloadPaths } from '../bench/firstScreen.bench';
import { SOUND_TABLE, soundFile } from '../src/controller/Sound';
import { startSession, type Session } from './harness';

let s: Session;
beforeAll(async () => {
  s = await startSession();
  // A page of the app's origin with nothing running on it.
  await s.page.goto(`${s.url}resources/images/svg/div0.svg`);
});
afterAll(async () => s?.close());

test('every preloaded image and sound, and the native shell\'s sounds, decode', async () => {
  const paths = [...new Set([...preloadPaths(), ...SOUND_TABLE.map(soundFile)])];
  const decoded = await s.page.evaluate(async (list) => {
    const audio = new AudioContext();
    const out: Record<string, string> = {};
    for (const path of list) {
      try {
        if (path.endsWith('.mp3')) {
          const data = await (await fetch(`/${path}`)).arrayBuffer();
          const buffer = await audio.decodeAudioData(data);
          out[path] = buffer.duration > 0.02 ? 'ok' : `only ${buffer.duration} s`;
        } else {
          const img = new Image();
          img.src = `/${path}`;
          await img.decode();
          out[path] = img.naturalWidth > 0 ? 'ok' : 'empty';
        }
      } catch (err) {
        out[path] = String(err);
      }
    }
    return out;
  }, paths);
  expect(Object.keys(decoded)).toHaveLength(paths.length);
  expect(Object.entries(decoded).filter(([, v]) => v !== 'ok')).toEqual([]);
});
