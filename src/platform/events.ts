// Named events with one-shot listeners. Delivery is synchronous, in the order the
// listeners were registered; a listener added while an event is being delivered
// only hears later firings.

/** A listener takes whatever its event carries; each event documents its arguments. */
export type Listener = (...args: never[]) => unknown;

interface Entry {
  fn: Listener;
  scope: unknown;
  single: boolean;
}

export interface ListenOptions {
  single?: boolean;
}

export class Observable {
  private listeners = new Map<string, Entry[]>();

  on(name: string, fn: Listener, scope?: unknown, options?: ListenOptions): () => void {
    const list = this.listeners.get(name) ?? [];
    const entry: Entry = { fn, scope, single: !!options?.single };
    list.push(entry);
    this.listeners.set(name, list);
    return () => this.removeEntry(name, entry);
  }

  once(name: string, fn: Listener, scope?: unknown): () => void {
    return this.on(name, fn, scope, { single: true });
  }

  un(name: string, fn?: Listener, scope?: unknown): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const kept = list.filter((e) => !(fn === undefined || (e.fn === fn && (scope === undefined || e.scope === scope))));
    if (kept.length) this.listeners.set(name, kept);
    else this.listeners.delete(name);
  }

  hasListener(name: string): boolean {
    return (this.listeners.get(name)?.length ?? 0) > 0;
  }

  fire(name: string, ...args: unknown[]): void {
    const list = this.listeners.get(name);
    if (!list || !list.length) return;
    for (const entry of [...list]) {
      if (entry.single) this.removeEntry(name, entry);
      (entry.fn as (...a: unknown[]) => unknown).apply(entry.scope, args);
    }
  }

  clearListeners(): void {
    this.listeners.clear();
  }

  private removeEntry(name: string, entry: Entry): void {
    const list = this.listeners.get(name);
    if (!list) return;
    const i = list.indexOf(entry);
    if (i >= 0) list.splice(i, 1);
    if (!list.length) this.listeners.delete(name);
  }
}
