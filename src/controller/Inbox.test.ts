/*
 * Lends fake loaders to the inbox and notes which chunk answers each call, covering the small
 * indicators chunk, the full screens and the switch from one to the other.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { inbox, lendInboxLoader, resetInbox } from './Inbox';

// Forgets loaded operations but keeps the lent loaders, so each test lends its own.
afterEach(() => resetInbox());

describe('the inbox loaders', () => {
  test('home\'s indicators load alone; any other operation loads the screens, which then answer for both', async () => {
    const calls: string[] = [];
    const screens = vi.fn(async () => ({ inboxOps: { setIndicators: () => calls.push('screens.setIndicators'), rateUsMessage: () => calls.push('screens.rateUs') } }));
    const indicators = vi.fn(async () => ({ setIndicators: () => calls.push('indicators') }));
    lendInboxLoader(screens, indicators);
    inbox('setIndicators');
    // Made while the first load is still pending: both calls run, on one load.
    inbox('setIndicators');
    await vi.waitFor(() => expect(calls).toEqual(['indicators', 'indicators']));
    expect(screens).not.toHaveBeenCalled();
    inbox('rateUsMessage');
    await vi.waitFor(() => expect(calls.at(-1)).toBe('screens.rateUs'));
    // The loaded screens are asked first and synchronously, so no waiting is needed.
    inbox('setIndicators');
    expect(calls.at(-1)).toBe('screens.setIndicators');
    expect(indicators).toHaveBeenCalledTimes(1);
  });

  test('without an indicators loader the indicators come with the screens', async () => {
    const ran: string[] = [];
    lendInboxLoader(async () => ({ inboxOps: { setIndicators: () => ran.push('screens') } }));
    inbox('setIndicators');
    await vi.waitFor(() => expect(ran).toEqual(['screens']));
  });
});
