// Log controller, published as `log`: the error guard around the operations each
// controller lists, the diagnostics lines, their two buffers ("KorDiag" before the
// user record exists, the record's `Diagnostics` after) and their upload to
// "senddiagnostics" in batches.

import { withState, type Controller } from '../app/controller';
import { later } from '../app/later';
import { publish, reach } from '../app/registry';
import { platform } from '../platform/platform';
import { Config } from '../util/Config';
import { EARLY_DIAGNOSTICS_KEY, userRecord } from '../model/UserRecord';
import { PLAYER_SECRET_FIELD, isPlayerSecret } from '../api/player';

/** One diagnostics line as stored and uploaded. */
export interface DiagnosticsEntry {
  Timestamp: number;
  Message: string;
  Version: string;
  Device?: string;
}

/** Most lines either buffer keeps; the oldest give way. */
export const DIAGNOSTICS_CAP = 500;
const STACK_LINES = 10;
/** Longest line text kept: a whole answer written into a line (5 MB from a hostile back end) is cut to this. */
export const LINE_LIMIT = 2000;
const CHAIN_LENGTH = 4;

// Values that never reach a line: e-mail addresses, and whatever follows a name that
// says token, password, secret, key or auth, in JSON, in a query or as "name: value".
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}/g;
const SECRET_NAME = '[A-Za-z0-9_]*(?:token|password|passwd|secret|key|auth|email|mail)[A-Za-z0-9_]*';
const SECRET_JSON = new RegExp(`("${SECRET_NAME}"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const SECRET_QUERY = new RegExp(`([?&;]${SECRET_NAME}=)[^&#\\s"']*`, 'gi');
const SECRET_PAIR = new RegExp(`(\\b${SECRET_NAME}\\s*[:=]\\s*)(?!")([^\\s,;&}]+)`, 'gi');
const BEARER = /\b(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi;

/**
 * The line with every e-mail address, token, password and key taken out, and each of
 * the `known` secret values wherever it stands, named or not.
 */
export function redact(text: string, known: readonly string[] = []): string {
  let out = text;
  for (const value of known) if (value.length >= 8) out = out.split(value).join('[hidden]');
  return out
    .replace(BEARER, (_m, b: string) => `${b}[hidden]`)
    .replace(SECRET_JSON, (_m, name: string) => `${name}"[hidden]"`)
    .replace(SECRET_QUERY, (_m, name: string) => `${name}[hidden]`)
    .replace(SECRET_PAIR, (_m, name: string) => `${name}[hidden]`)
    .replace(EMAIL, '[e-mail]');
}

/** The diagnostics writers' own frames: a line's call chain starts below them. */
const WRITER_FRAMES: ReadonlySet<string> = new Set(['write', 'hookLine', 'recordError', 'addMessage', 'diag', 'notInBuild', 'writeLine']);

/** A frame's function name without its class or object ("Log.write" → "write"). */
function bareName(frame: string): string {
  return frame.slice(frame.lastIndexOf('.') + 1);
}

/**
 * The call chain of a diagnostics line from the stack's function names (innermost
 * first): the writers' own frames at the top are dropped, and a guarded operation,
 * which shows twice (its guard and itself), is kept once, by its fuller name. The
 * same operation name on two controllers (one forwarding to the other) stays twice.
 */
export function callChain(names: readonly string[], length = CHAIN_LENGTH): string[] {
  let start = 0;
  while (start < names.length && WRITER_FRAMES.has(bareName(names[start]))) start++;
  const chain: string[] = [];
  for (const name of names.slice(start)) {
    const last = chain[chain.length - 1];
    // The same frame twice, or the same function once with and once without its class.
    if (last !== undefined && (last === name || (bareName(last) === bareName(name) && (last === bareName(last) || name === bareName(name))))) {
      if (name.length > last.length) chain[chain.length - 1] = name;
      continue;
    }
    if (chain.length === length) break;
    chain.push(name);
  }
  return chain;
}

/** Function names of a call-stack description, innermost first, without anonymous frames. */
export function stackFunctionNames(stack: string): string[] {
  const names: string[] = [];
  for (const raw of stack.split('\n')) {
    const line = raw.trim();
    let name: string | null = null;
    const v8 = /^at (?:async )?(.+?) \(/.exec(line);
    if (v8) name = v8[1];
    else if (/^at /.test(line)) name = null;
    else {
      const gecko = /^([^@\s]+)@/.exec(line);
      if (gecko) name = gecko[1];
    }
    if (!name) continue;
    // "Type.method [as alias]": the method's own name counts.
    name = name.replace(/ \[as [^\]]*\]$/, '');
    // Anonymous functions, also as methods ("Array.<anonymous>"), say nothing.
    if (/(?:^|\.|^new )<anonymous>$/.test(name)) continue;
    names.push(name.replace(/^(?:Object|Module)\./, ''));
  }
  return names;
}

let readingSecret = false;

/** The player's secret as the record holds it (none while the record is being read). */
function heldSecrets(): string[] {
  if (readingSecret) return [];
  readingSecret = true;
  try {
    const v = userRecord.exists() ? userRecord.get(PLAYER_SECRET_FIELD) : null;
    return isPlayerSecret(v) ? [v] : [];
  } catch {
    return [];
  } finally {
    readingSecret = false;
  }
}

function readArray(text: string | null): DiagnosticsEntry[] {
  if (!text) return [];
  try {
    const v = JSON.parse(text);
    return Array.isArray(v) ? v.filter((e) => e && typeof e === 'object') : [];
  } catch {
    return [];
  }
}

function capped(list: DiagnosticsEntry[]): DiagnosticsEntry[] {
  return list.length > DIAGNOSTICS_CAP ? list.slice(list.length - DIAGNOSTICS_CAP) : list;
}

/** The text within LINE_LIMIT characters, with a note of how much was cut. */
function cut(text: string): string {
  return text.length > LINE_LIMIT ? `${text.slice(0, LINE_LIMIT)}… (${text.length - LINE_LIMIT} characters cut)` : text;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

// One error hook for the page; it reports to the Log started last.
let hookOwner: Log | null = null;
let hookInstalled = false;

/** The diagnostics upload's module, in once the first screen has painted (see app/later.ts). */
const diagnosticsUpload = later<typeof import('./diagnosticsUpload')>('Log :: upload', () => import('./laterOps'));

/** Called by the upload's module as it loads. */
export const lendDiagnosticsUpload = diagnosticsUpload.lend;

export class Log extends withState({
  messages: [] as DiagnosticsEntry[],
  bulkLength: 50,
  currentlySending: false,
}) {
  private inHook = false;

  launch(): void {
    publish('log', this);
    this.installErrorHook();
    reach('localDataCtrl')?.on('localdata.ready', () => {
      if (!Config.getDiagnostics()) return;
      this.moveMessagesToUserStore();
      this.checkDiagnostics();
    });
    // Lines written by the pause handlers go with the upload made after them.
    platform().lifecycle.on('pause', () => {
      void Promise.resolve().then(() => this.sendDiagnostics());
    });
  }

  /**
   * Guards each operation named in the controller's `functions`: the operation runs
   * on its own controller whatever `this` it is called with; an exception is written
   * as an "Error: " line, uploaded, and the call returns nothing.
   */
  wrapController(controller: Controller | null | undefined): void {
    if (!controller || !Array.isArray(controller.functions)) return;
    const target = controller as unknown as Record<string, unknown>;
    for (const name of controller.functions) {
      const op = target[name];
      if (typeof op !== 'function' || (op as { guarded?: boolean }).guarded) continue;
      const original = op as (...args: unknown[]) => unknown;
      const guarded = (...args: unknown[]): unknown => {
        try {
          return original.apply(controller, args);
        } catch (err) {
          this.recordError(err);
          return undefined;
        }
      };
      Object.defineProperty(guarded, 'guarded', { value: true });
      Object.defineProperty(guarded, 'name', { value: name });
      target[name] = guarded;
    }
  }

  /** Writes the "Error: " line of an exception (at most ten stack lines) and uploads. */
  recordError(err: unknown): void {
    try {
      const stack = err instanceof Error ? (err.stack ?? `${err.name}: ${err.message}`) : String(err);
      const lines = stack
        .split('\n')
        .slice(0, STACK_LINES)
        .map((l) => l.trim())
        .filter((l) => l !== '');
      this.write(`Error: ${lines.join(' - ')}`);
      this.sendDiagnostics();
    } catch (inner) {
      console.error('diagnostics failed', inner);
    }
  }

  private installErrorHook(): void {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    hookOwner = this;
    if (hookInstalled || typeof window === 'undefined') return;
    hookInstalled = true;
    window.addEventListener('error', (ev: ErrorEvent) => {
      const message = ev.message || (ev.error instanceof Error ? ev.error.message : 'Script error');
      hookOwner?.hookLine(ev.colno ? `${message} - Char ${ev.colno}` : message);
    });
    window.addEventListener('unhandledrejection', (ev: PromiseRejectionEvent) => {
      const r = ev.reason;
      hookOwner?.hookLine(r instanceof Error ? r.message : String(r));
    });
  }

  hookLine(text: string): void {
    // A failure while recording an error is never recorded again.
    if (this.inHook) return;
    this.inHook = true;
    try {
      this.write(text);
      this.sendDiagnostics();
    } finally {
      this.inHook = false;
    }
  }

  /** Records one line with its call chain. Nothing when both switches are off. */
  write(text: string): void {
    const diagnostics = Config.getDiagnostics();
    const debug = Config.getDebug();
    if (!diagnostics && !debug) return;
    const now = platform().clock.now();
    const chain = callChain(stackFunctionNames(new Error().stack ?? ''));
    const entry: DiagnosticsEntry = {
      Timestamp: Math.floor(now / 1000),
      Message: redact(`${cut(String(text))} [${chain.join('<-')}]`, heldSecrets()),
      Version: Config.getVersion(),
    };
    const device = reach('deviceCtrl')?.getDeviceString?.();
    if (device) entry.Device = device;
    if (diagnostics) this.addMessage(entry);
    if (debug) {
      const d = new Date(entry.Timestamp * 1000);
      const stamp = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
      console.log(`[${stamp}] ${entry.Message}`);
    }
  }

  /** Keeps an entry in its buffer when diagnostics are on; drops it otherwise. */
  addMessage(entry: DiagnosticsEntry): void {
    if (!Config.getDiagnostics()) return;
    this.getMessages().push(entry);
    this.moveMessagesToUserStore();
  }

  /** Moves pending lines into the record once it exists, else into "KorDiag". */
  moveMessagesToUserStore(): void {
    const pending = this.getMessages();
    this.setMessages([]);
    const storage = platform().storage;
    if (userRecord.exists()) {
      const early = readArray(storage.getItem(EARLY_DIAGNOSTICS_KEY));
      const current = userRecord.get('Diagnostics');
      const buffer = capped([...(Array.isArray(current) ? current : []), ...early, ...pending]);
      userRecord.set({ Diagnostics: buffer }, true);
      if (early.length) {
        try {
          storage.setItem(EARLY_DIAGNOSTICS_KEY, '[]');
        } catch {}
      }
      this.checkDiagnostics();
      return;
    }
    if (!pending.length) return;
    let buffer = capped([...readArray(storage.getItem(EARLY_DIAGNOSTICS_KEY)), ...pending]);
    while (buffer.length) {
      try {
        storage.setItem(EARLY_DIAGNOSTICS_KEY, JSON.stringify(buffer));
        return;
      } catch {
        // Storage full: the oldest half gives way.
        buffer = buffer.slice(Math.ceil(buffer.length / 2));
      }
    }
  }

  /** Starts an upload once the buffer holds a full batch. */
  checkDiagnostics(): void {
    const buffer = userRecord.exists() ? userRecord.get('Diagnostics') : null;
    if (Array.isArray(buffer) && buffer.length >= this.getBulkLength()) this.sendDiagnostics();
  }

  /**
   * Posts every buffered line (an empty batch too). One upload at a time; nothing
   * without a player id or with diagnostics off. The upload is a later operation (see
   * diagnosticsUpload.ts).
   */
  sendDiagnostics(): void {
    diagnosticsUpload.run((m) => m.sendDiagnostics(this));
  }

}
