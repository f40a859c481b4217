// Log controller, published as `log`: the guard around listed operations and the
// diagnostics lines.

import { Controller } from '../app/controller';
import { publish } from '../app/registry';

export class Log extends Controller {
  override functions: string[] = [];

  launch(): void {
    publish('log', this);
  }

  /** Binds each operation named in `target.functions` and runs it inside the guard. */
  wrapController(target: Controller): void {
    const obj = target as unknown as Record<string, unknown>;
    const name = target.constructor.name;
    for (const fnName of target.functions) {
      const orig = obj[fnName];
      if (typeof orig !== 'function' || (orig as { __guarded?: boolean }).__guarded) continue;
      const guarded = (...args: unknown[]) => {
        try {
          return (orig as (...a: unknown[]) => unknown).apply(target, args);
        } catch (err) {
          this.logError(name, fnName, err);
          return undefined;
        }
      };
      (guarded as { __guarded?: boolean }).__guarded = true;
      obj[fnName] = guarded;
    }
  }

  logError(controller: string, fn: string, err: unknown): void {
    const e = err instanceof Error ? err : new Error(String(err));
    const stack = (e.stack ?? '').split('\n').slice(1, 11).join('\n');
    this.log(`Error: ${controller} :: ${fn} :: ${e.message}\n${stack}`);
  }

  log(message: string): void {
    console.debug(message);
  }
}
