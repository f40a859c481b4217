/*
 * Records what Analytics sends through a fake platform and compares it with the expected entries
 * for the tracker and for attribution. Each case builds its controller with setUp, which resets
 * the registry, publishes small stubs and launches Analytics, and then reads the captured `p.sent`
 * list in sending order. Debug mode lives in the shared Config, so it is chosen before setUp and
 * restored after each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { setPlatform, type EmulatedPlatform } from '../platform/platform';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { Config } from '../util/Config';
import { Device } from './Device';
import { Analytics, DEBUG_TRACKER_PROPERTY_ID, TRACKER_PROPERTY_ID } from './Analytics';

let p: FakePlatform;
function setUp(emulated: EmulatedPlatform = 'android', fbConnected = false): Analytics {
  resetRegistry();
  p = createFakePlatform({ emulated });
  setPlatform(p);
  (ctrl as any).log = { wrapController: () => {} };
  (ctrl as any).deviceCtrl = new Device();
  // Fields other than UserId read as undefined, as on a record that has not been filled.
  (ctrl as any).localDataCtrl = { get: (k: string) => (k === 'UserId' ? '0123456789abcdef01234567' : undefined) };
  (ctrl as any).fbCtrl = { isConnected: () => fbConnected };
  const a = new Analytics();
  a.launch();
  return a;
}
const kinds = () => p.sent.map((s) => s.kind);

afterEach(() => Config.restoreDefaults());

describe('fireAnalyticsEvent targets', () => {
  beforeEach(() => Config.configure({ debug: false }));

  // The rows cross value and target. With no target, 1500 reaches the tracker as a number and
  // attribution as the text '1500', while 0 or a missing value reaches the tracker alone. Target 1
  // keeps the tracker half and target 2 the attribution half, so target 2 with value 0 leaves an
  // empty list.
  it.each([
    ['no target, no value', undefined, undefined, [{ kind: 'event', data: { category: 'Cat', action: 'Act', label: 'Lab', value: undefined } }]],
    ['no target, value 0', 0, undefined, [{ kind: 'event', data: { category: 'Cat', action: 'Act', label: 'Lab', value: 0 } }]],
    ['no target, value 1500', 1500, undefined, [
      { kind: 'event', data: { category: 'Cat', action: 'Act', label: 'Lab', value: 1500 } },
      { kind: 'attribution', data: { eventName: 'Cat', eventValue: '1500' } },
    ]],
    ['target 0 counts as none', 1500, 0, [
      { kind: 'event', data: { category: 'Cat', action: 'Act', label: 'Lab', value: 1500 } },
      { kind: 'attribution', data: { eventName: 'Cat', eventValue: '1500' } },
    ]],
    ['target 1 with a value: tracker only', 1500, 1, [{ kind: 'event', data: { category: 'Cat', action: 'Act', label: 'Lab', value: 1500 } }]],
    ['target 2 with a value: attribution only', 1500, 2, [{ kind: 'attribution', data: { eventName: 'Cat', eventValue: '1500' } }]],
    ['target 2 without a value: nothing', 0, 2, []],
    ['no target, a text value: the tracker takes the text as it is', 'stake: 500 Total money received: 900', undefined, [
      { kind: 'event', data: { category: 'Cat', action: 'Act', label: 'Lab', value: 'stake: 500 Total money received: 900' } },
      { kind: 'attribution', data: { eventName: 'Cat', eventValue: 'stake: 500 Total money received: 900' } },
    ]],
  ] as const)('%s', (_n, value, target, expected) => {
    const a = setUp();
    a.fireAnalyticsEvent('Cat', 'Act', 'Lab', value, target);
    // toEqual treats a property holding undefined like an absent one, so the first row does not
    // tell the two apart.
    expect(p.sent).toEqual(expected);
  });

  // Each row isolates one cause: the first has the Android container but debug on, the second has
  // debug off but runs as web.
  it.each([
    ['in a debug build', 'android', true],
    ['without the attribution plugin (outside the native container)', 'web', false],
  ] as const)('sends nothing to attribution %s', (_n, emulated, debug) => {
    Config.configure({ debug });
    const a = setUp(emulated);
    a.fireAnalyticsEvent('Cat', 'Act', null, 1500);
    a.fireAnalyticsEvent('Cat', 'Act', null, 1500, 2);
    // Two calls leave one entry: the first has no target and still reaches the tracker, while the
    // second asks for attribution alone and so sends nothing.
    expect(kinds()).toEqual(['event']);
  });
});

describe('tracker set-up, page views and dimensions', () => {
  it.each([
    [false, TRACKER_PROPERTY_ID, true, 'FB'],
    [true, DEBUG_TRACKER_PROPERTY_ID, false, 'Non-FB'],
  ])('debug %s creates the tracker with %s for the user, then reports the launch', (debug, id, fb, label) => {
    Config.configure({ debug });
    const a = setUp('android', fb);
    a.initAnalytics();
    // Position matters here: the tracker has to be created before the launch event is sent. The
    // user id also serves as the client id.
    expect(p.sent[0]).toEqual({
      kind: 'create',
      data: { trackingId: id, storage: 'none', cookieDomain: 'none', userId: '0123456789abcdef01234567', clientId: '0123456789abcdef01234567' },
    });
    // The label follows fbCtrl.isConnected(), which setUp takes from the row: true gives 'FB',
    // false gives 'Non-FB'.
    expect(p.sent[1]).toEqual({ kind: 'event', data: { category: 'Open Korvel', action: 'App launch', label, value: undefined } });
  });

  it('sends page views and the six custom dimensions, and no others', () => {
    const a = setUp();
    a.fireAnalyticsPageView('settings');
    a.setCustomDimension(5, '3.1.3');
    a.setCustomDimension(6, 4);
    // The cast gets an index outside the accepted type past the compiler, so the case tests the
    // runtime check; the expected list has no entry for 7. It also shows the number 4 arriving as
    // the text '4'.
    a.setCustomDimension(7 as never, 'x');
    expect(p.sent).toEqual([
      { kind: 'pageview', data: { page: 'settings' } },
      { kind: 'dimension', data: { index: 5, value: '3.1.3' } },
      { kind: 'dimension', data: { index: 6, value: '4' } },
    ]);
  });
});
