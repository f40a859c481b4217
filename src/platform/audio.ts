// Low-latency audio through Web Audio: sounds are fetched and decoded once, then
// played, looped and stopped by name.

import type { AudioService } from './platform';

export function createBrowserAudio(): AudioService {
  let ctx: AudioContext | null = null;
  const buffers = new Map<string, AudioBuffer>();
  const playing = new Map<string, AudioBufferSourceNode[]>();
  const context = () => {
    if (!ctx) {
      const Ctor = (window.AudioContext ?? (window as any).webkitAudioContext) as typeof AudioContext | undefined;
      if (!Ctor) return null;
      ctx = new Ctor();
    }
    return ctx;
  };
  const start = (name: string, loop: boolean) => {
    const c = context();
    const buf = buffers.get(name);
    if (!c || !buf) return;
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
  return {
    preload(name, url) {
      const c = context();
      if (!c) return;
      void fetch(url)
        .then((r) => r.arrayBuffer())
        .then((b) => c.decodeAudioData(b))
        .then((buf) => buffers.set(name, buf))
        .catch(() => {});
    },
    play: (name) => start(name, false),
    loop: (name) => start(name, true),
    stop(name) {
      for (const src of playing.get(name) ?? []) {
        try {
          src.stop();
        } catch {}
      }
      playing.delete(name);
    },
    silentRinger: () => false,
  };
}
