// Synthesises the app's thirteen sounds and encodes them as mono MP3 with lamejs:
// the normal set in public/resources/sounds/ (22.05 kHz, 40 kbit/s, plenty for short
// effects) and the lower-quality set in public/resources/sounds/low/ (11.025 kHz,
// 24 kbit/s).
//   npm run assets            (images and sounds)
//   npx tsx scripts/gen-sounds.ts

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Mp3Encoder } from '@breezystack/lamejs';

/**
 * A voice maps a time in seconds to one sample value, and `render` steps through it at the output
 * rate, fades the ends and levels the peak before `mp3` turns the floats into 16-bit PCM and
 * encodes them. Noise and filter voices are closures created once with `SOUNDS`, so their state
 * advances with each call and carries over from one render to the next. `generateSounds` renders
 * the normal rate before the low one for each sound; changing that order, or rendering a sound an
 * extra time, changes the noise in the files.
 */
type Voice = (t: number, dur: number, rnd: () => number) => number;

interface SoundDef {
  name: string;
  seconds: number;
  voice: Voice;
}

const TAU = Math.PI * 2;

/** A small seeded random source, so the files come out the same every run. */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // Unsigned 32-bit wraparound keeps the state an integer, and dividing the mixed result by 2^32
    // gives a value from 0 up to but not including 1.
    s = (s + 0x6d2b79f5) >>> 0;
    let x = s;
    x = Math.imul(x ^ (x >>> 15), x | 1);
    x ^= x + Math.imul(x ^ (x >>> 7), x | 61);
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rises linearly to 1 over `attack`, then falls by a factor of e every `decay` seconds. Both
 * branches meet at 1, so there is no jump; an attack of 0 skips the division.
 */
const env = (t: number, attack: number, decay: number) => (t < attack ? t / attack : Math.exp(-(t - attack) / decay));
const sine = (f: number, t: number) => Math.sin(TAU * f * t);
/** Fades both ends so loops and short sounds do not click. */
const edges = (t: number, dur: number, ms = 0.008) => Math.min(1, t / ms, (dur - t) / ms);

/** Notes one after another: [frequency, start, length]. */
function notes(list: Array<[number, number, number]>, tone: (f: number, t: number) => number): Voice {
  return (t) => {
    let v = 0;
    for (const [f, start, len] of list) {
      const u = t - start;
      // The length sets the decay rather than a hard stop: a 0.1 s note has a decay of 0.04 s, is
      // down to about 9% at its nominal end, and rings for up to 0.25 s more. Overlapping notes
      // add up.
      if (u >= 0 && u < len + 0.25) v += tone(f, u) * env(u, 0.005, len / 2.5);
    }
    return v;
  };
}

/**
 * The upper partials sit slightly off whole multiples of `f`, so they drift against the
 * fundamental and sound metallic.
 */
const bell = (f: number, t: number) => 0.6 * sine(f, t) + 0.25 * sine(f * 2.01, t) + 0.1 * sine(f * 3.02, t);

function makeNoise(seed: number): () => number {
  const r = rng(seed);
  return () => r() * 2 - 1;
}

const SOUNDS: SoundDef[] = [
  { name: 'bonus-point', seconds: 0.18, voice: (t) => bell(1320 + 900 * t, t) * env(t, 0.003, 0.05) },
  { name: 'buyin', seconds: 0.35, voice: notes([[880, 0, 0.08], [660, 0.09, 0.1], [494, 0.19, 0.14]], bell) },
  { name: 'cashout', seconds: 0.5, voice: notes([[988, 0, 0.07], [1319, 0.07, 0.07], [1568, 0.14, 0.08], [1976, 0.22, 0.2]], bell) },
  {
    name: 'crowd-chant',
    seconds: 2.4,
    voice: (() => {
      const n = makeNoise(7);
      let lp = 0;
      return (t) => {
        // One-pole low-pass. The factor applies per sample, not per second, so the same 0.08 cuts
        // at about half the frequency when rendered at half the rate.
        lp += 0.08 * (n() - lp);
        // "O-lé, o-lé": four sung vowels over the crowd's murmur, evenly spaced so it loops.
        const beat = (t % 0.6) / 0.6;
        // Picks a pitch per 0.6 s step: t = 1.3 gives index 2, 196 Hz. Four steps fill the 2.4 s
        // exactly.
        const f = [196, 220, 196, 175][Math.floor(t / 0.6) % 4];
        // The half-sine swell ends at 85% of the step (0.51 s) and stays at zero until the next,
        // so the pitch changes in silence.
        const sing = (0.35 * sine(f, t) + 0.2 * sine(f * 2, t) + 0.1 * sine(f * 3, t)) * Math.sin(Math.PI * Math.min(1, beat / 0.85));
        return 1.6 * lp + 0.5 * sing;
      };
    })(),
  },
  {
    name: 'goal-scored-flip',
    seconds: 0.6,
    voice: (() => {
      const n = makeNoise(11);
      const ding = notes([[784, 0.15, 0.1], [1175, 0.25, 0.25]], bell);
      // A noise swell fills the first 0.15 s and is back at zero when the first note starts.
      return (t, dur, r) => (t < 0.15 ? n() * 0.5 * Math.sin((Math.PI * t) / 0.15) : 0) + ding(t, dur, r);
    })(),
  },
  {
    name: 'levelCompleted',
    seconds: 1.1,
    voice: notes([[523, 0, 0.12], [659, 0.12, 0.12], [784, 0.24, 0.12], [1047, 0.36, 0.5], [784, 0.36, 0.5]], (f, t) => 0.5 * sine(f, t) + 0.09 * Math.sign(sine(f, t))),
  },
  {
    name: 'scratch',
    seconds: 0.8,
    voice: (() => {
      const n = makeNoise(23);
      let hp = 0;
      let prev = 0;
      return (t) => {
        const x = n();
        // One-pole high-pass: it needs the previous input, so `prev` may only be updated
        // afterwards.
        hp = 0.7 * (hp + x - prev);
        prev = x;
        // Strokes of the coin, four to a loop.
        return hp * 0.6 * (0.5 + 0.5 * Math.abs(Math.sin(TAU * 2.5 * t)));
      };
    })(),
  },
  {
    name: 'shutter',
    seconds: 0.2,
    voice: (() => {
      const n = makeNoise(31);
      // Two noise bursts, the second 0.09 s after the first and with a slower decay.
      return (t) => n() * (env(t, 0.001, 0.012) + (t > 0.09 ? env(t - 0.09, 0.001, 0.02) : 0));
    })(),
  },
  { name: 'stake', seconds: 0.07, voice: (t) => sine(1760, t) * env(t, 0.002, 0.015) },
  {
    name: 'tap',
    seconds: 0.05,
    voice: (() => {
      const n = makeNoise(41);
      return (t) => (0.6 * sine(2400, t) + 0.4 * n()) * env(t, 0.001, 0.008);
    })(),
  },
  { name: 'unlocked', seconds: 0.55, voice: notes([[660, 0, 0.12], [990, 0.14, 0.3]], bell) },
  {
    name: 'whistle',
    seconds: 0.7,
    voice: (t) => {
      const trill = 1 + 0.03 * Math.sin(TAU * 28 * t);
      // Fades in over 0.03 s and out over the last 0.1 s, so at t = 0.65 the factor is 0.5. The
      // 0.7 repeats `seconds` and must change with it.
      return (0.7 * sine(2700 * trill, t) + 0.15 * sine(5400 * trill, t)) * Math.min(1, t / 0.03) * (t > 0.6 ? (0.7 - t) / 0.1 : 1);
    },
  },
  {
    name: 'whoosh',
    seconds: 0.45,
    voice: (() => {
      const n = makeNoise(53);
      let lp = 0;
      return (t) => {
        // The filter opens from 0.02 to 0.32 at mid-sound and closes again, brightening the noise
        // as it gets louder. The 0.45 here and below must match `seconds`.
        const k = 0.02 + 0.3 * Math.sin((Math.PI * t) / 0.45);
        lp += k * (n() - lp);
        return lp * 1.5 * Math.sin((Math.PI * t) / 0.45);
      };
    })(),
  },
];

function render(def: SoundDef, rate: number): Float32Array {
  const count = Math.round(def.seconds * rate);
  const out = new Float32Array(count);
  const r = rng(99);
  let peak = 0;
  for (let i = 0; i < count; i++) {
    const t = i / rate;
    const v = def.voice(t, def.seconds, r) * edges(t, def.seconds);
    out[i] = v;
    peak = Math.max(peak, Math.abs(v));
  }
  // Scales the loudest sample to 0.8 whatever level the voice produced: a peak of 1.6 gives a gain
  // of 0.5. An all-zero render gets gain 0 instead of a division by zero.
  const gain = peak > 0 ? 0.8 / peak : 0;
  for (let i = 0; i < count; i++) out[i] *= gain;
  return out;
}

/** One MP3 encoding of a sound set. */
export interface Mp3Format {
  rate: number;
  kbps: number;
}
export const NORMAL: Mp3Format = { rate: 22050, kbps: 40 };
export const LOW: Mp3Format = { rate: 11025, kbps: 24 };

/** Bytes of an encoder output chunk (lamejs hands out signed byte arrays). */
const bytes = (a: ArrayLike<number> & { buffer: ArrayBufferLike; byteOffset: number; length: number }) => Buffer.from(a.buffer, a.byteOffset, a.length);

export function mp3(samples: Float32Array, format: Mp3Format): Buffer {
  const pcm = new Int16Array(samples.length);
  // Clamping first keeps the product within ±32767, as an Int16Array would wrap larger values
  // round.
  samples.forEach((s, i) => (pcm[i] = Math.round(Math.max(-1, Math.min(1, s)) * 32767)));
  const enc = new Mp3Encoder(1, format.rate, format.kbps);
  const out: Buffer[] = [];
  const block = 1152 * 8;
  // `subarray` stops at the end of the data, so the last block may be shorter.
  for (let i = 0; i < pcm.length; i += block) out.push(bytes(enc.encodeBuffer(pcm.subarray(i, i + block))));
  // The encoder holds back samples that have not filled a frame; without this final call the end
  // of the sound would be lost.
  out.push(bytes(enc.flush()));
  return Buffer.concat(out);
}

/** Writes both sets under `root`; answers the bytes written. */
export function generateSounds(root = join(process.cwd(), 'public', 'resources', 'sounds')): number {
  mkdirSync(join(root, 'low'), { recursive: true });
  let total = 0;
  for (const def of SOUNDS) {
    const normal = mp3(render(def, NORMAL.rate), NORMAL);
    const low = mp3(render(def, LOW.rate), LOW);
    writeFileSync(join(root, `${def.name}.mp3`), normal);
    writeFileSync(join(root, 'low', `${def.name}.mp3`), low);
    total += normal.length + low.length;
  }
  return total;
}

// Writes files only when run as a script, so importing `generateSounds` or `mp3` has no side
// effects.
if (process.argv[1] && /gen-sounds\.ts$/.test(process.argv[1])) {
  const total = generateSounds();
  console.log(`${SOUNDS.length} sounds written (${Math.round(total / 1024)} KB)`);
}
