import { beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/fake';
import { looseController } from '../app/testing';
import { setPlatform } from '../platform/platform';
import { publish, resetRegistry } from '../app/registry';
import { Component } from '../platform/ui/component';
import { Events } from './Events';

describe('the back key over a modal message', () => {
  let sent: unknown[][];
  let closed: number;
  let pending: Record<string, unknown> | null;

  beforeEach(() => {
    setPlatform(createFakePlatform());
    resetRegistry();
    sent = [];
    closed = 0;
    const container = new Component({ widget: 'appContainer' });
    publish('loadingMngr', { getAppContainer: () => container } as never);
    publish('mainCtrl', looseController({ getSideBarOpen: () => false, getAppContainerActiveItem: () => null, getActiveItemComponent: () => null, addGlobalSpinner() {}, removeGlobalSpinner() {} }));
    publish('soundCtrl', { play() {} } as never);
    publish('analyticsCtrl', { fireAnalyticsEvent: (...args: unknown[]) => sent.push(args) } as never);
    publish('msgCtrl', {
      getDestroyMsgFn: () => () => closed++,
      getAnalyticsToSend: () => pending,
      setAnalyticsToSend: (v: Record<string, unknown> | null) => (pending = v),
    } as never);
  });

  it.each([
    [{ category: 'Prompt', action: 'Back', label: 'x', value: 5, analyticsPlatform: 1 }, [['Prompt', 'Back', 'x', 5, 1]]],
    [{ category: 'Prompt', action: 'Back', label: null, value: null, analyticsPlatform: 2 }, [['Prompt', 'Back', null, null, 2]]],
    [null, []],
  ])('sends %j with its target once, then closes the message', (event, expected) => {
    pending = event;
    new Events().onBackButton();
    expect(sent).toEqual(expected);
    expect(pending).toBeNull();
    expect(closed).toBe(1);
  });
});
