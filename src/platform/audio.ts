// Low-latency audio through Web Audio: sounds are fetched and decoded once, then
// played, looped and stopped by name. A loop asked for while its sound is still
// loading starts when it arrives, unless it was stopped first. The ringer mode is
// emulated by the page's query (?ringer=silent or vibrate).

import type { AudioService } from './platform';

export function createBrowserAudio(): AudioService {
  let ctx: AudioContext | null = null;
  const buffers = new Map<string, AudioBuffer>();
  const playing = new Map<string, AudioBufferSourceNode[]>();
  const pendingLoops = new Set<string>();
  const context = () => {
    if (!ctx) {
      const Ctor = window.AudioContext ?? (window as Window & { webkitAudioContext?: typeof AudioContext }).webkitAudioContext;
      if (!Ctor) return null;
      ctx = new Ctor();
      // Web views start audio suspended until the first touch.
      const wake = () => {
        if (ctx && ctx.state === 'suspended') void ctx.resume().catch(() => {});
      };
      window.addEventListener('pointerdown', wake, { capture: true });
      window.addEventListener('keydown', wake, { capture: true });
    }
    return ctx;
  };
  const start = (name: string, loop: boolean) => {
    const c = context();
    const buf = buffers.get(name);
    if (!c) return;
    if (!buf) {
      if (loop) pendingLoops.add(name);
      return;
    }
    if (c.state === 'suspended') void c.resume().catch(() => {});
    const src = c.createBufferSource();
    src.buffer = buf;
    src.loop = loop;
    src.connect(c.destination);
    const list = playing.get(name) ?? [];
    list.push(src);
    playing.set(name, list);
    src.onended = () => {
      const l = playing.get(name);
      if (l) playing.set(name, l.filter((s) => s !== src));
    };
    src.start();
  };
  const ringer = (): string => {
    try {
      return new URLSearchParams(window.location.search).get('ringer') ?? 'normal';
    } catch {
      return 'normal';
    }
  };
  return {
    preload(name, url) {
      const c = context();
      if (!c) return;
      // Sounds are never what the first screen waits for.
      void fetch(url, { priority: 'low' })
        .then((r) => {
          if (!r.ok) throw new Error(`status ${r.status}`);
          return r.arrayBuffer();
        })
        .then((b) => c.decodeAudioData(b))
        .then((buf) => {
          buffers.set(name, buf);
          if (pendingLoops.delete(name)) start(name, true);
        })
        .catch(() => {});
    },
    play: (name) => start(name, false),
    loop: (name) => start(name, true),
    stop(name) {
      pendingLoops.delete(name);
      for (const src of playing.get(name) ?? []) {
        try {
          src.stop();
        } catch {}
      }
      playing.delete(name);
    },
    silentRinger: () => ringer() !== 'normal',
  };
}
