// The live-channel client: subscribe-only, over one WebSocket to the stand-in's hub.
// It reconnects by itself and subscribes every channel again.

import type { LiveClient } from './platform';

type Handler = (message: unknown, channel: string) => void;

export interface SocketLike {
  readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export function createWebSocketLiveClient(
  url: string,
  makeSocket: (url: string) => SocketLike = (u) => new WebSocket(u) as unknown as SocketLike,
  retryMs = 1000,
  setTimer: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms),
): LiveClient {
  // One handler per channel; the keys double as the list of channels to subscribe again after a
  // reconnect.
  const handlers = new Map<string, Handler>();
  let socket: SocketLike | null = null;
  let closed = false;
  let retryPending = false;

  const send = (msg: object) => {
    // A message sent while the socket is not open (readyState 1) is dropped, not queued; onopen
    // makes up for it from the handlers map.
    if (socket && socket.readyState === 1) socket.send(JSON.stringify(msg));
  };

  const connect = () => {
    if (closed) return;
    const s = makeSocket(url);
    socket = s;
    s.onopen = () => {
      for (const channel of handlers.keys()) send({ type: 'subscribe', channel });
    };
    s.onmessage = (ev) => {
      let frame: { channel?: unknown; message?: unknown };
      try {
        frame = JSON.parse(String(ev.data));
      } catch {
        return;
      }
      // The `?.` covers a frame that parses to null.
      if (typeof frame?.channel !== 'string') return;
      const h = handlers.get(frame.channel);
      if (h) h(frame.message, frame.channel);
    };
    s.onclose = () => {
      // A late close from a replaced socket must not clear its successor.
      if (socket === s) socket = null;
      if (closed || retryPending) return;
      retryPending = true;
      setTimer(() => {
        retryPending = false;
        connect();
      }, retryMs);
    };
    // Nothing to do here: a WebSocket error is followed by a close, and onclose schedules the
    // retry.
    s.onerror = () => {};
  };

  return {
    subscribe(channel, onMessage) {
      // Stored before connecting, so that onopen finds the channel; a second subscribe to the same
      // channel replaces its handler.
      handlers.set(channel, onMessage);
      if (!socket) connect();
      else send({ type: 'subscribe', channel });
    },
    unsubscribe(channel) {
      if (!handlers.delete(channel)) return;
      send({ type: 'unsubscribe', channel });
    },
    close() {
      // Set before the socket closes, or onclose would schedule a reconnect; a retry timer already
      // running then ends in connect's early return.
      closed = true;
      socket?.close();
    },
  };
}
