// The live-channel hub: clients subscribe to channels over a WebSocket; the stand-in
// publishes match messages on them.

import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

/** The largest frame a client may send (a subscribe or unsubscribe is a few dozen bytes). */
export const HUB_MAX_FRAME_BYTES = 4096;
/** The most channels one client may hold (the app holds two per match it shows). */
export const HUB_MAX_SUBSCRIPTIONS = 200;

export class Hub {
  // A larger frame closes the connection (1009, message too big).
  readonly wss = new WebSocketServer({ noServer: true, maxPayload: HUB_MAX_FRAME_BYTES });
  private subs = new Map<WebSocket, Set<string>>();
  /** Every message published, newest last (read by tests). */
  readonly published: Array<{ channel: string; message: unknown; at: number }> = [];

  constructor() {
    this.wss.on('connection', (ws) => {
      this.subs.set(ws, new Set());
      ws.on('message', (data) => {
        let msg: { type?: string; channel?: string };
        try {
          msg = JSON.parse(String(data));
        } catch {
          return;
        }
        if (typeof msg.channel !== 'string') return;
        const set = this.subs.get(ws);
        if (!set) return;
        if (msg.type === 'subscribe') {
          if (set.size < HUB_MAX_SUBSCRIPTIONS || set.has(msg.channel)) set.add(msg.channel);
        }
        else if (msg.type === 'unsubscribe') set.delete(msg.channel);
      });
      ws.on('close', () => this.subs.delete(ws));
      // A frame over the size limit (or a broken one) ends that client's connection only.
      ws.on('error', () => ws.terminate());
    });
  }

  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    this.wss.handleUpgrade(req, socket, head, (ws) => this.wss.emit('connection', ws, req));
  }

  /** Sends `message` on `channel`; `raw` sends the frame's message text as it stands. */
  publish(channel: string, message: unknown, raw = false): number {
    this.published.push({ channel, message, at: Date.now() });
    if (this.published.length > 2000) this.published.splice(0, 1000);
    const frame = raw ? `{"channel":${JSON.stringify(channel)},"message":${String(message)}}` : JSON.stringify({ channel, message });
    let n = 0;
    for (const [ws, set] of this.subs) {
      if (set.has(channel) && ws.readyState === 1) {
        ws.send(frame);
        n++;
      }
    }
    return n;
  }

  subscribers(channel: string): number {
    let n = 0;
    for (const set of this.subs.values()) if (set.has(channel)) n++;
    return n;
  }

  channels(): string[] {
    const all = new Set<string>();
    for (const set of this.subs.values()) for (const c of set) all.add(c);
    return [...all];
  }

  /** Drops every client (tests of reconnection). */
  dropAll(): void {
    for (const ws of this.subs.keys()) ws.terminate();
    this.subs.clear();
  }

  close(): void {
    this.dropAll();
    this.wss.close();
  }
}
