// A tapped notification's handling is a chunk of its own: the first tap loads it and is
// handled once it is in; later taps are handled at once.

import { describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { looseController } from '../app/testing';
import { Push } from './Push';

describe('loading the tapped-notification handling', () => {
  it('handles the first tap once loaded and the next one at once', async () => {
    setPlatform(createFakePlatform());
    resetRegistry();
    let home = 0;
    publish('log', looseController({ wrapController: () => {}, write: () => {} }));
    publish('eventsCtrl', looseController({ resumeToHome: () => home++ }));
    const push = new Push();
    push.onPushTrigger('background', {});
    expect(push.getEnteringFromPush()).toBe(true);
    expect(home).toBe(0);
    await vi.dynamicImportSettled();
    expect(home).toBe(1);
    push.onPushTrigger('background', {});
    expect(home).toBe(2);
  });
});
