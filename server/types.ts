// What the stand-in's modules see of it: the interface they register their paths,
// controls and state on, and the shapes of a back-end request. The running class is
// in app.ts, which builds on this module; this module imports nothing of the routes or
// the game, so that no module below the app depends on the app.

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Hub } from './hub';
import type { Rng } from './rng';

/** What the back-end path handlers get: the path's segments after its name. */
export interface RouteRequest {
  name: string;
  segments: string[];
  query: URLSearchParams;
  form: Record<string, string>;
  method: string;
}

export type RouteHandler = (req: RouteRequest) => unknown | Promise<unknown>;
/** A check every back-end request passes before its path's handler: why it is refused, or null. */
export type RouteCheck = (req: RouteRequest) => string | null;
export type ControlHandler = (body: any, query: URLSearchParams) => unknown | Promise<unknown>;
export type RawHandler = (req: IncomingMessage, res: ServerResponse, body: string, url: URL) => void | Promise<void>;
/** Checks a control's body (always a JSON object): the message of what is wrong, or null. */
export type ControlInputCheck = (body: Record<string, unknown>) => string | null;
/** Takes over a connection upgraded on one path (a WebSocket). */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** The stand-in as its route and game modules use it. */
export interface StandIn {
  readonly hub: Hub;
  readonly server: Server;
  /** The game's random numbers, drawn afresh from the seed on every reset. */
  readonly rng: Rng;
  readonly seed: number;
  /** Game seconds per real second. */
  readonly speed: number;
  /** Upgrade handlers by path ("/live"). */
  readonly upgrades: Map<string, UpgradeHandler>;
  /** Run when the stand-in closes (timers, sockets). */
  readonly closers: Array<() => void>;
  /** Game time in ms. */
  now(): number;
  /** Builds a module's game state: once now, and again on every reset, after the seed is set. */
  onReset(fn: () => void): void;
  /** A back-end path, by its name without the slash ("register"). */
  route(name: string, handler: RouteHandler): void;
  /** A check that runs before every back-end path's handler; a refusal answers `{ result: false }` and applies nothing. */
  routeCheck(check: RouteCheck): void;
  /** A control action at POST /control/<name>, with a JSON body. */
  control(name: string, handler: ControlHandler): void;
  /** The check a control's body passes before its handler runs; a control without one refuses every call. */
  controlInput(name: string, check: ControlInputCheck): void;
  /** Any other HTTP path ("/push/register"). */
  raw(path: string, handler: RawHandler): void;
  /** Every HTTP path under a prefix ("/graph/"), for services whose paths carry ids. */
  rawPrefix(prefix: string, handler: RawHandler): void;
}
