/*
 * Builds the store screen against stub controllers that append to one shared call log, then checks
 * which header entry shows, its height and the order of the calls. open() starts each case from a
 * fresh registry, record and identity source, and returns the built parts for clicking and
 * inspection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ctrl, resetRegistry } from '../../app/registry';
import { createFakePlatform } from '../../platform/fake';
import { setPlatform } from '../../platform/platform';
import { Observable } from '../../platform/events';
import { Container } from '../../platform/ui/component';
import { looseController } from '../../app/testing';
import { buildStore } from './Store';

let record: Record<string, unknown>;
let calls: string[];
let identity: Observable;

function open(fields: Record<string, unknown>, withBack = true) {
  resetRegistry();
  setPlatform(createFakePlatform());
  record = { ...fields };
  calls = [];
  identity = new Observable();
  // set merges into record, so a flag written by the store can be read back by the assertions.
  (ctrl as any).localDataCtrl = { get: (k: string) => record[k], set: (v: Record<string, unknown>) => Object.assign(record, v), updateCash: () => calls.push('money') };
  (ctrl as any).soundCtrl = { play: (n: string, loop?: boolean) => calls.push(`play ${n}${loop ? ' loop' : ''}`) };
  // Only the number of arguments is logged, which lets a case require that login gets none.
  (ctrl as any).fbCtrl = { login: (...a: unknown[]) => calls.push(`login ${a.length}`) };
  (ctrl as any).identityCtrl = identity;
  (ctrl as any).msgCtrl = { displayOfferWall: () => calls.push('offer wall') };
  (ctrl as any).analyticsCtrl = { fireAnalyticsEvent: (c: string, a: unknown) => calls.push(`event ${c}${a ? ` ${String(a)}` : ''}`), fireAnalyticsPageView: (p: string) => calls.push(`page ${p}`) };
  (ctrl as any).mainCtrl = looseController({});
  const screen = new Container({ widget: 'storeContainer' });
  document.body.appendChild(screen.el);
  const parts = buildStore(screen, withBack);
  // If buildStore already painted the attached screen, its painted flag makes this event do
  // nothing, so the paint calls are logged once either way.
  screen.fire('ready', screen);
  // The height is a function because connecting changes it after the build.
  return { screen, parts, height: () => parts.header.el.style.height };
}

afterEach(() => document.body.replaceChildren());

describe('the store header', () => {
  it.each([
    ['a guest on the first visit sees the connect bonus in 125 px', {}, false, '125px', true],
    ['a guest on a later visit sees the offer wall in 100 px', { FBConnectStoreButton: true }, true, '100px', true],
    ['a Facebook player never sees the connect entry', { FacebookId: '123' }, true, '100px', undefined],
  ])('%s', (_name, fields, offerWall, height, flag) => {
    const s = open(fields);
    expect(s.parts.connect.hidden).toBe(offerWall);
    expect(s.parts.offerWall.hidden).toBe(!offerWall);
    expect(s.height()).toBe(height);
    // The flag is written only when the connect entry is offered, so it stays undefined for the
    // Facebook player.
    expect(record.FBConnectStoreButton).toBe(flag);
    expect(calls).toEqual(['play crowd-chant loop', 'money', 'page store']);
  });

  it('connecting from the store swaps in the offer wall on the same visit', () => {
    const s = open({});
    s.parts.connect.click();
    // The first three entries come from painting and are skipped.
    expect(calls.slice(3)).toEqual(['login 0', 'event Facebook Connect Store']);
    // The click alone swaps nothing; the offer wall replaces the connect entry when
    // identityFb.ready fires.
    expect(s.parts.connect.hidden).toBe(false);
    identity.fire('identityFb.ready');
    expect([s.parts.connect.hidden, s.parts.offerWall.hidden, s.height()]).toEqual([true, false, '100px']);
  });

  it('the offer-wall entry opens the offer wall', () => {
    const s = open({ FBConnectStoreButton: true });
    s.parts.offerWall.click();
    expect(calls.slice(3)).toEqual(['offer wall', 'event TapOfferWallFromStore']);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('a back control only when asked for (%s)', (withBack, count) => {
    const s = open({}, withBack);
    expect(s.screen.el.querySelectorAll('[data-widget="topInfoWithBack"]')).toHaveLength(count);
    // Exactly one kind of top bar is present: with a back control the counts are 1 and 0, without
    // it 0 and 1.
    expect(s.screen.el.querySelectorAll('[data-widget="topInfo"]')).toHaveLength(1 - count);
  });
});
