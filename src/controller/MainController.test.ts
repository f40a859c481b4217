/*
 * Drives the main controller through a fresh kit from `setup()` in each test and checks what
 * reaches the page, the log, the requests and the cash mock. Time is moved by hand, so the limits
 * are checked to the millisecond. Counter changes are queued for the next frame, hence
 * `flushWrites()` before a counter is read and `pendingWrites()` to prove nothing was queued.
 * Operations whose code is a separate chunk need `vi.dynamicImportSettled()` before their effects
 * can be asserted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isSpinnerActive } from './MainController';
import { Button, Component } from '../platform/ui/component';
import { flushWrites, pendingWrites } from '../platform/ui/scheduler';
import { counterOf } from '../platform/counter';
import { setup } from '../view/shell/messages/testKit';
import { Config } from '../util/Config';
// The install attribution's bodies, in as they are once the first screen has painted.
import './attribution';

// Runs after a failed test too, so a mocked clock never leaks into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('busy indicator', () => {
  const masks = () => document.querySelectorAll('.x-loading-mask').length;

  // The second raise returns early because the indicator is already up, so the first timer stands:
  // 10000 + 4999 = 14999 ms still shows the mask, and one more millisecond reaches 15000.
  it('a second raise neither doubles it nor extends the 15 s safety limit of the first', () => {
    const k = setup();
    k.main.addGlobalSpinner();
    vi.advanceTimersByTime(10000);
    k.main.addGlobalSpinner();
    expect(masks()).toBe(1);
    vi.advanceTimersByTime(4999);
    expect(isSpinnerActive()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(masks()).toBe(0);
    expect(isSpinnerActive()).toBe(false);
  });

  // Were the first timer left running, it would take the second mask down 5000 ms after the later
  // raise, well before the 14999 ms checked here.
  it('lowering it ends the safety timer, so a later raise gets its own full 15 s', () => {
    const k = setup();
    k.main.removeGlobalSpinner(); // nothing up: harmless
    k.main.addGlobalSpinner();
    vi.advanceTimersByTime(10000);
    k.main.removeGlobalSpinner();
    k.main.removeGlobalSpinner();
    k.main.addGlobalSpinner();
    vi.advanceTimersByTime(14999);
    expect(masks()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(masks()).toBe(0);
  });
});

describe('current screen and money counter', () => {
  // Both lookups go through the container's active card. A component on a card that was added but
  // not shown is not found, and the match view becomes false once a card with another widget is
  // active.
  it('looks components up in the current screen only', () => {
    const k = setup();
    expect(k.main.getAppContainerActiveItem()).toBeNull();
    expect(k.main.getActiveItemComponent('moneyOdometer')).toBeNull();
    const { container, screen } = k.withScreen('matchView');
    const other = new Component({ widget: 'settings' });
    other.add(new Component({ itemId: 'onlyHere' }));
    container.add(other);
    expect(k.main.getActiveItemComponent('moneyOdometer')).toBe(screen.items[0]);
    expect(k.main.getActiveItemComponent('onlyHere')).toBeNull();
    expect(k.main.getMatchView()).toBe(screen);
    container.setActiveItem(other);
    expect(k.main.getMatchView()).toBe(false);
  });

  it('creates the counter at the first value, rolls on change and writes nothing for an equal value', () => {
    const k = setup();
    const { screen } = k.withScreen();
    const el = screen.items[0].el;
    k.main.updateOdometer(); // stored Money
    expect(counterOf(el)).toBeNull(); // deferred to the next frame
    flushWrites();
    expect(counterOf(el)!.value).toBe(1000);
    k.main.updateOdometer(1000);
    // The last value asked for is remembered per element, so a repeated 1000 returns before
    // queuing a write.
    expect(pendingWrites()).toBe(0);
    k.main.updateOdometer(0);
    k.main.updateOdometer(0);
    // The second 0 is compared with the value already asked for, not the one on screen, so it is
    // dropped while the first still waits. Zero counts as a real value; only null or undefined
    // falls back to the stored Money.
    expect(pendingWrites()).toBe(1);
    flushWrites();
    expect(counterOf(el)!.value).toBe(0);
    expect(el.getAttribute('aria-label')).toBe('0');
  });

  it('also rolls the counter of a named popup, and leaves a screen without one alone', () => {
    const k = setup();
    k.withScreen();
    const popup = document.createElement('div');
    popup.dataset.itemId = 'levelMsg';
    const counter = document.createElement('div');
    counter.dataset.itemId = 'moneyOdometer';
    popup.appendChild(counter);
    k.root.appendChild(popup);
    k.main.updateOdometer(5, '#levelMsg');
    flushWrites();
    expect(counterOf(counter)!.value).toBe(5);

    const k2 = setup();
    const { screen } = k2.withScreen();
    screen.items[0].destroy();
    k2.main.updateOdometer(7, '#nothingHere');
    expect(pendingWrites()).toBe(0);
    // A guarded operation swallows its exception and leaves just an "Error" line, so the log has
    // to be checked as well.
    expect(k2.logLines.filter((l) => l.startsWith('Error'))).toEqual([]);
  });
});

describe('page helpers', () => {
  // The listener removes itself before calling back, so the second `animationend` finds nothing.
  // The kind "middle" maps to no event name.
  it('an animation listener runs its callback once; an unknown kind registers nothing', () => {
    const k = setup();
    const c = new Component();
    k.root.appendChild(c.el);
    const end = vi.fn();
    const other = vi.fn();
    k.main.attachAnimationListener('end', c, end);
    k.main.attachAnimationListener('middle', c, other);
    for (const name of ['animationend', 'animationend', 'animationstart']) c.el.dispatchEvent(new Event(name));
    expect(end).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();
  });

  // Two clicks and a direct call come before the card's code is awaited, so the once-per-card rule
  // must also hold for calls that waited on the load.
  it('a double tap on Collect of an ended-pool card credits the prize once and asks for the next message once', async () => {
    const k = setup();
    const readEndedBetsMessages = vi.fn();
    (k.msg as unknown as Record<string, unknown>).readEndedBetsMessages = readEndedBetsMessages;
    const { screen } = k.withScreen();
    const card = Object.assign(new Component({ itemId: 'endedPoolMessage' }), { status: 'You won', value: 1200 });
    const btn = card.add(new Button({ itemId: 'endedPoolCollectBtn', text: 'Collect' }));
    screen.add(card);
    btn.el.click();
    btn.el.click();
    k.main.endedPoolCollectOnCollectButton(btn);
    // The card's handling is a chunk of its own, loaded on the first tap.
    await vi.dynamicImportSettled();
    expect(k.updateCash).toHaveBeenCalledTimes(1);
    expect(k.updateCash.mock.calls[0][0]).toBe(1200);
    expect(readEndedBetsMessages).toHaveBeenCalledTimes(1);
    expect(readEndedBetsMessages).toHaveBeenCalledWith(true);
    expect(card.hasCls('zoomin')).toBe(true);
    // The card first gets its closing class and leaves the page only later, within 300 ms.
    vi.advanceTimersByTime(300);
    expect(card.el.isConnected).toBe(false);
  });

  // The card carries a value of 300 all the same: a value alone does not earn a credit.
  it('a lost pool is closed without a credit', async () => {
    const k = setup();
    const { screen } = k.withScreen();
    const card = Object.assign(new Component({ itemId: 'endedPoolMessage' }), { status: 'You lost', value: 300 });
    const btn = card.add(new Button({ itemId: 'endedPoolCollectBtn', text: 'Continue' }));
    screen.add(card);
    btn.el.click();
    await vi.dynamicImportSettled();
    expect(card.hasCls('zoomin')).toBe(true);
    expect(k.updateCash).not.toHaveBeenCalled();
  });

  it.each([
    ['a checked id', 'b'.repeat(24), true],
    ['an id with a path in it', '../../deleteall', false],
  ])('an invitation install with %s is reported directly: %s', (_n, inviter, sent) => {
    const k = setup();
    k.main.downloadedWithInvite(inviter);
    // The log line is expected for both ids; only the request depends on the id's form.
    expect(k.logLines).toContain(`Controller :: MainController :: downloadedWithInvite: ${inviter}`);
    expect(k.p.requests.map((r) => r.url)).toEqual(sent ? [`${Config.getServiceAddress()}downloadedwithinvite/${'a'.repeat(24)}/${inviter}`] : []);
  });
});

describe('the stake a new card starts with', () => {
  // Row by row: 5000 exceeds 500, so the initial stake wins; 300 does not, so all the money is
  // staked; exactly 0 gets the minimum; 250.7 is truncated first; -40 is not 0, so it misses the
  // minimum and is raised to 0.
  it.each([
    [5000, 500, 10, 500],
    [300, 500, 10, 300],
    [0, 500, 10, 10],
    [250.7, 500, 10, 250],
    [-40, 500, 10, 0],
  ])('money %s, initial stake %s, minimum %s: %s', (Money, InitialStake, MinStake, stake) => {
    const k = setup();
    Object.assign(k.record, { Money, InitialStake, MinStake });
    expect(k.main.getCalculatedInitialStake()).toBe(stake);
  });
});
