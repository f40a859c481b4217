// A routine that acts on its first call only, however many ways lead to it (a popup's
// close mark, its button and a tap beside it), and a load (a chunk of its own, most
// often) that runs once however many callers wait for it.

/** `fn` run on the first call only; later calls do nothing. */
export function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

/**
 * `load` run once: every call while it runs and after it succeeded gets the same
 * promise; a failed load is tried again on the next call.
 */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((err: unknown) => {
      loading = null;
      throw err;
    }));
}
