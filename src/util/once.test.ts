/*
 * Checks that concurrent and later callers share one load, and that a failure is not kept.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './once';

describe('loadOnce', () => {
  it('runs the load once for every caller, during and after it', async () => {
    // Set only when the load starts, so get() has to be called before resolve.
    let resolve!: (v: string) => void;
    const load = vi.fn(() => new Promise<string>((r) => (resolve = r)));
    const get = loadOnce(load);
    const first = get();
    expect(get()).toBe(first);
    resolve('area');
    expect(await first).toBe('area');
    expect(get()).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('forgets a failed load: its waiters get the error, the next call loads again', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk fetch failed')).mockResolvedValueOnce('area');
    const get = loadOnce(load as () => Promise<string>);
    // Both calls come before the rejection is handled, so they share one promise and one load; the
    // failure then clears it for the next call.
    const waiting = [get(), get()];
    for (const p of waiting) await expect(p).rejects.toThrow('chunk fetch failed');
    expect(load).toHaveBeenCalledTimes(1);
    expect(await get()).toBe('area');
    expect(await get()).toBe('area');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
