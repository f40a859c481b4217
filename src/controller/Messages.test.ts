/*
 * Drives the message queue through the kit that `setup` returns and checks what is on the page,
 * with fake time advanced by hand to the exact millisecond at which a notice should close or the
 * next one appear. Messages go in through `addMessage`, or straight to a display operation when
 * the queue is not meant to be involved. They are closed by timer, tap or back key, and the texts
 * still showing are then read back. Queue state, lent operations and published controllers live at
 * module level, so what a test leaves there can outlast its own controller.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../app/registry';
import { Observable } from '../platform/events';
import { getInMessage } from './Messages';
import { lendNewsOps, resetGuides } from './guides';
import { overlays, setup, shownNotices, shownTexts, type Kit } from '../view/shell/messages/testKit';

// Puts the real clock back, so that fake time advanced in one test does not carry over into the
// next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The click bubbles, so a listener on an ancestor of the tapped element sees it too.
 */
function tap(e: Element): void {
  e.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

describe('message queue order', () => {
  // Counting from the first post: "one" has no delay and closes at 4000, and "two" comes up at
  // 4300. Its delay is 1000, so with the 300 ms fade it gives way after 1300. "three" is back on
  // the default and needs 4000 + 300 to leave the queue idle. A notice in its closing animation no
  // longer counts as shown, which is why the list is empty between two messages.
  it('shows one message at a time, first in first out, 300 ms after the previous closes', () => {
    const k = setup();
    k.msg.addMessage({ type: 'fullWidth', text: 'one' });
    expect(shownTexts()).toEqual(['one']); // shown before addMessage returned
    k.msg.addMessage({ type: 'fullWidth', text: 'two', delayTime: 1000 });
    k.msg.addMessage({ type: 'fullWidth', text: 'three' });
    expect(shownTexts()).toEqual(['one']);

    vi.advanceTimersByTime(4000);
    expect(shownTexts()).toEqual([]); // closing animation
    vi.advanceTimersByTime(299);
    expect(shownTexts()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(shownTexts()).toEqual(['two']);
    vi.advanceTimersByTime(1300);
    expect(shownTexts()).toEqual(['three']);
    vi.advanceTimersByTime(4300);
    expect(shownNotices()).toEqual([]);
    expect(getInMessage()).toBe(false);
  });

  it.each([
    ['an empty entry', null],
    ['an entry of an unknown type', { type: 'noSuchType' }],
    // No loader for the levels area's chunk in this test: its display cannot come in.
    ['an entry whose display cannot be loaded', { type: 'fullWidthDoubleUpTimer' }],
  ])('%s is dropped and the entries behind it still show', async (_name, bad) => {
    const k = setup();
    k.msg.addMessage({ type: 'fullWidth', text: 'first' });
    k.msg.addMessage(bad as never);
    k.msg.addMessage({ type: 'fullWidth', text: 'after' });
    // At 4300 the bad entry gets its turn. Null and unknown types are dropped inside the loop of
    // `displayQueue`, but the double-up entry takes the turn and gives it back through
    // `nextMessage` once its load has failed. The async form of the advance lets pending promises
    // settle, so that release can happen within the test.
    await vi.advanceTimersByTimeAsync(4300);
    expect(shownTexts()).toEqual(['after']);
  });

  it('a display that throws is logged, releases the queue and the next message shows', () => {
    const k = setup();
    // The queue looks the operation up on the controller at the moment of display, so a property
    // set on the instance replaces the real one.
    (k.msg as unknown as Record<string, unknown>).rateUsMessage = () => {
      throw new Error('broken prompt');
    };
    k.msg.addMessage({ type: 'rateUs' });
    // The failed turn was already released inside the first `addMessage`, so this post finds the
    // queue free and shows at once.
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    expect(shownTexts()).toEqual(['next']);
    expect(k.logLines.some((l) => l.startsWith('Error: ') && l.includes('broken prompt'))).toBe(true);
  });

  it('hands each type its fields in order, to the controller that shows it', () => {
    const k = setup();
    const displayCashOutMessage = vi.fn();
    // The owner is also looked up when the entry is shown, so publishing it after `setup` is early
    // enough.
    publish('betsCtrl', { displayCashOutMessage } as never);
    const lightTutorialAnimation = vi.fn();
    (k.msg as unknown as Record<string, unknown>).lightTutorialAnimation = lightTutorialAnimation;
    // Eight different numbers, so two swapped fields in the type table would show up in the call.
    k.msg.addMessage({ type: 'cashOut', money: 1, updateTo: 2, orgStake: 3, newLevel: 4, preCashOut: 5, postCashOut: 6, newMission: 7, currValue: 8 });
    expect(displayCashOutMessage).toHaveBeenCalledWith(1, 2, 3, 4, 5, 6, 7, 8);
    // The mock display does not close itself, so the turn is ended by hand; without this the
    // tutorial entry would stay waiting.
    k.msg.nextMessage();
    const bubble = { type: 'tutorial', text: 'hi', messageId: 'reduceCashOutHelper' };
    k.msg.addMessage(bubble);
    // This type is marked "whole" in the table: the display gets the message object itself rather
    // than a list of its fields.
    expect(lightTutorialAnimation).toHaveBeenCalledWith(bubble);
  });

  it('a display that waits for an answer the request layer gave up on releases the queue', () => {
    const k = setup();
    // A stand-in request layer that only announces drops.
    const requests = new Observable();
    // `launch` reads the request layer once and subscribes to it there, so this has to be
    // published before `launch` runs.
    publish('jsonCtrl', requests as never);
    k.msg.launch();
    (k.msg as unknown as Record<string, unknown>).readEndedBetsMessages = vi.fn(); // asks and waits
    k.msg.addMessage({ type: 'endedBetMsg' });
    k.msg.addMessage({ type: 'fullWidth', text: 'behind' });
    expect(shownTexts()).toEqual([]);
    // The path is only logged, not matched against the waiting display. What releases the turn is
    // that the queue is busy while no close routine is registered and no message, mask or blur is
    // on the page.
    requests.fire('requestDropped', 'readmessages/x/myBetsMessages/1/');
    expect(shownTexts()).toEqual(['behind']);
    // With a message up, a drop elsewhere leaves the queue alone.
    k.msg.addMessage({ type: 'fullWidth', text: 'later' });
    requests.fire('requestDropped', 'getnews/x/');
    expect(shownTexts()).toEqual(['behind']);
  });
});

describe('close protocol and the back key', () => {
  it('a close routine run twice closes once and moves the queue on once', () => {
    const k = setup();
    k.msg.addMessage({ type: 'fullWidth', text: 'a' });
    const close = k.msg.getDestroyMsgFn()!;
    k.msg.addMessage({ type: 'fullWidth', text: 'b' });
    k.msg.addMessage({ type: 'fullWidth', text: 'c' });
    close();
    // Three attempts to close "a": the routine twice, then a tap on its overlay if one is still
    // there. A second effective close would move the queue on twice and skip "b".
    close();
    tap(overlays()[0] ?? document.body);
    vi.advanceTimersByTime(300);
    expect(shownTexts()).toEqual(['b']);
    // 300 + 3700 = 4000, the moment the timer of "a" was due. "b" came up at 300 and runs until
    // 4300, so if it were gone here, the old timer would have closed it.
    vi.advanceTimersByTime(3700); // a's own timer would have fired here
    expect(shownTexts()).toEqual(['b']);
  });

  it('the back key closes a notice over a prompt first, then the prompt', () => {
    const k = setup();
    // `closeModalOnBack` runs the routine but does not unregister it, so the prompt clears itself.
    // That is what makes the third press return false.
    const prompt = vi.fn(() => k.msg.setDestroyMsgFn(null));
    k.msg.setDestroyMsgFn(prompt);
    // Called directly rather than queued. The notice registers over the prompt, and once it closes
    // the prompt's routine is the current one again.
    k.msg.fullWidthMessage('notice');
    expect(k.msg.closeModalOnBack()).toBe(true);
    expect(prompt).not.toHaveBeenCalled();
    expect(k.msg.getDestroyMsgFn()).toBe(prompt);
    expect(k.msg.closeModalOnBack()).toBe(true);
    expect(prompt).toHaveBeenCalledTimes(1);
    expect(k.msg.closeModalOnBack()).toBe(false);
  });

  it('a pending analytics event goes out once, before the close, and only by the back key', () => {
    const k = setup();
    const order: string[] = [];
    k.fireAnalyticsEvent.mockImplementation((c: string) => order.push(`event ${c}`));
    const event = { category: 'Prompt', action: 'Back', label: 'rate', value: 1, analyticsPlatform: 1 as const };
    k.msg.setAnalyticsToSend(event);
    // This routine stays registered after running, so the second press runs it again. The event
    // was cleared on the first press, which gives one event and two closes.
    k.msg.setDestroyMsgFn(() => order.push('close'));
    k.msg.closeModalOnBack();
    k.msg.closeModalOnBack();
    expect(order).toEqual(['event Prompt', 'close', 'close']);
    expect(k.fireAnalyticsEvent).toHaveBeenCalledWith('Prompt', 'Back', 'rate', 1, 1);

    k.fireAnalyticsEvent.mockClear();
    k.msg.setAnalyticsToSend(event);
    // The button's own callback drops the pending event. The tap does not pass through
    // `closeModalOnBack`, the place where the event is sent.
    const close = k.msg.fullWidthBtnMessage('Sure?', 'OK', () => k.msg.setAnalyticsToSend(null));
    tap(document.querySelector('.close-button')!);
    expect(k.fireAnalyticsEvent).not.toHaveBeenCalled();
    void close;
  });
});

describe('full-width notices', () => {
  // A delay of 0 counts as no delay and gets the default 4000 rather than closing at once.
  it.each([
    ['no delay', undefined, 4000],
    ['a delay of 0', 0, 4000],
    ['a pool notice', 7000, 7000],
  ])('a notice with %s closes by itself after %s ms', (_n, delayTime, closesAt) => {
    const k: Kit = setup();
    k.msg.addMessage({ type: 'fullWidth', text: 'x', delayTime });
    vi.advanceTimersByTime(closesAt - 1);
    expect(shownTexts()).toEqual(['x']);
    vi.advanceTimersByTime(1);
    expect(shownTexts()).toEqual([]);
  });

  // An absent `clickable` behaves as true. The overlay is at 20, so a message at 10 lies under it
  // and one raised to 21 by `nonClickableOverlay` lies above it. Only `clickable` false without
  // that flag leaves the overlay out. Whether a tap closes the notice follows `clickable` alone.
  it.each([
    // clickable, nonClickableOverlay, overlay present, a tap closes it, message z-index
    [undefined, undefined, true, true, '10'],
    [true, false, true, true, '10'],
    [false, false, false, false, '10'],
    [false, true, true, false, '21'],
    [true, true, true, true, '21'],
  ])('clickable %s, nonClickableOverlay %s: overlay %s, tap closes %s, z %s', (clickable, nonClickable, hasOverlay, tapCloses, z) => {
    const k = setup();
    k.msg.addMessage({ type: 'fullWidth', text: 'x', clickable, nonClickableOverlay: nonClickable });
    expect(shownNotices()[0].style.zIndex).toBe(z);
    expect(overlays().length).toBe(hasOverlay ? 1 : 0);
    if (hasOverlay) expect(overlays()[0].style.zIndex).toBe('20');
    // Without an overlay the tap lands on the notice itself, which must stay open.
    tap(overlays()[0] ?? shownNotices()[0]);
    expect(shownTexts().length).toBe(tapCloses ? 0 : 1);
    // The back key closes it in every case.
    k.msg.closeModalOnBack();
    expect(shownTexts()).toEqual([]);
    expect(overlays()).toEqual([]);
  });

  it('the button message: a tap outside runs onDestroy only; the button closes, then runs fn', () => {
    const k = setup();
    const calls: string[] = [];
    const fn = () => calls.push(`fn closed=${shownTexts().length === 0}`);
    const onDestroy = () => calls.push('onDestroy');
    k.msg.addMessage({ type: 'fullWidthBtn', text: 'Update?', buttonText: 'Update Now', fn, onDestroy });
    expect(document.querySelector('.close-button')!.textContent).toBe('Update Now');
    tap(overlays()[0]);
    expect(calls).toEqual(['onDestroy']);

    // Lets the first message finish fading, so the queue is free and the second post shows
    // immediately.
    vi.advanceTimersByTime(300);
    calls.length = 0;
    k.msg.addMessage({ type: 'fullWidthBtn', text: 'Update?', buttonText: 'Update Now', fn, onDestroy });
    tap(document.querySelector('.close-button')!);
    // A second tap on the button, if it is still there, and then the full 10 s of the message's
    // own timer: neither may add a call. "closed=true" records that no text was showing any more
    // when `fn` ran.
    tap(document.querySelector('.close-button') ?? document.body);
    vi.advanceTimersByTime(10000);
    expect(calls).toEqual(['onDestroy', 'fn closed=true']);
  });

  it('the button message closes by itself after 10 s', () => {
    const k = setup();
    const fn = vi.fn();
    k.msg.addMessage({ type: 'fullWidthBtn', text: 'x', buttonText: 'OK', fn });
    vi.advanceTimersByTime(9999);
    expect(shownTexts()).toEqual(['x']);
    vi.advanceTimersByTime(1);
    expect(shownTexts()).toEqual([]);
    // Running out of time is not a press of the button, so `fn` stays uncalled.
    expect(fn).not.toHaveBeenCalled();
  });

  it.each([
    ['web', undefined],
    ['ios', '#fullWidthOdometer'],
  ] as const)('the money notice on %s credits at once and closes after 4 s whatever its delay', (platformName, target) => {
    const k = setup(platformName);
    // The delay of 10000 is there to be ignored: the notice is gone after 4000. The amount is
    // credited when the notice appears, and the last check makes sure that closing does not credit
    // it again.
    k.msg.addMessage({ type: 'fullWidthOdometer', text: 'Reward!', delayTime: 10000, odometer: 250, updateType: 'reward' });
    expect(k.updateCash).toHaveBeenCalledTimes(1);
    // Only iOS passes the third argument, the selector of the counter box that is drawn there and
    // not on the web.
    expect(k.updateCash.mock.calls[0].slice(0, 3)).toEqual(target ? [250, 'reward', target] : [250, 'reward']);
    const box = document.querySelector('[data-item-id="fullWidthOdometer"]');
    expect(!!box).toBe(platformName === 'ios');
    if (box) {
      const counter = box.querySelector('.kor-cash-area [data-item-id="moneyOdometer"].odometer')!;
      expect(counter.getAttribute('title')).toBe('moneyField');
      expect(counter.getAttribute('aria-label')).toBe('1,000');
    }
    vi.advanceTimersByTime(4000);
    expect(shownTexts()).toEqual([]);
    expect(document.querySelector('[data-item-id="fullWidthOdometer"]')).toBeNull();
    expect(k.updateCash).toHaveBeenCalledTimes(1);
  });

  it('the info message stays until tapped and leaves the queue alone', () => {
    const k = setup();
    // Shown by a direct call, so the busy flag stays down and the next post does not have to wait.
    k.msg.displayInfoMessage('Smart push<br>explained');
    k.msg.addMessage({ type: 'fullWidth', text: 'queued' }); // the info message does not hold the queue
    expect(shownTexts()).toContain('queued');
    const info = document.querySelector<HTMLElement>('.infoMessage')!;
    expect(info.className).toContain('message full-width-message infoMessage');
    vi.advanceTimersByTime(60000);
    expect(info.isConnected).toBe(true);
    // Picked by its z-index, since a queued notice can bring an overlay of its own at 20.
    const overlay = overlays().find((o) => o.style.zIndex === '26')!;
    expect(Number(overlay.style.zIndex)).toBeGreaterThan(Number(info.style.zIndex));
    tap(overlay);
    expect(info.classList.contains('zoomin')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(info.isConnected).toBe(false);
  });

  it('outside values and stray markup in a notice end up as text', () => {
    const k = setup();
    k.msg.addMessage({
      type: 'fullWidth',
      text: 'Goal by <b>{name}</b><br><img src=x onerror="window.__pwned=1"><a href="javascript:1">x</a>',
      values: { name: '<img src=y onerror="window.__pwned=2">' },
    });
    // `b` and `br` survive as markup, while `img` and `a` do not. The value for {name} lands
    // inside the `b` as literal characters, so its tag is readable text and not an element.
    const text = document.querySelector('.full-width-message-text')!;
    expect(text.querySelector('img, a')).toBeNull();
    expect(text.querySelector('b')!.textContent).toBe('<img src=y onerror="window.__pwned=2">');
    expect(text.querySelector('br')).not.toBeNull();
    void k;
  });
});

describe('masks', () => {
  it('off iOS a white overlay with item id "mask" covers the app container and fades out', () => {
    const k = setup();
    const { container } = k.withScreen();
    const mask = k.msg.addMask() as { el: HTMLElement };
    expect(mask.el.dataset.itemId).toBe('mask');
    expect(mask.el.className).toBe('white-overlay zoomout');
    expect(mask.el.parentElement).toBe(container.el);
    // A component handle goes through `fadeOutItem`: the class starts the animation, the element
    // goes 300 ms later, and the queue is not moved on.
    k.msg.removeMask(mask);
    expect(mask.el.classList.contains('zoomin')).toBe(true);
    vi.advanceTimersByTime(300);
    expect(mask.el.isConnected).toBe(false);
  });

  it('on iOS the screen is blurred, and a level message keeps it blurred', () => {
    const k = setup('ios');
    const { screen } = k.withScreen();
    expect(k.msg.addMask()).toBe('blur');
    expect(screen.hasCls('blur')).toBe(true);
    // `removeMask` looks for this id, among others, before taking the blur off the active screen.
    // While it is found the blur stays, and the same call works once the element is gone.
    const level = document.createElement('div');
    level.id = 'levelMsg';
    k.root.appendChild(level);
    k.msg.removeMask('blur');
    expect(screen.hasCls('blur')).toBe(true);
    level.remove();
    k.msg.removeMask('blur');
    expect(screen.hasCls('blur')).toBe(false);
  });

  it('on iOS posting a message closes an open side menu silently before blurring', () => {
    const k = setup('ios');
    const { screen } = k.withScreen();
    const order: string[] = [];
    k.main.setSideBarOpen(true);
    // Notes whether the screen was already blurred when the menu was closed. It also lowers the
    // open flag, as a real close would, so a later mask does not try to close the menu again.
    (k.main as unknown as Record<string, unknown>).toggleSideBar = (...args: unknown[]) => {
      order.push(`menu closed (${args.join(',')}), blur=${screen.hasCls('blur')}`);
      k.main.setSideBarOpen(false);
    };
    k.msg.addMessage({ type: 'fullWidth', text: 'x' });
    // Silent: exactly true as the one argument, so no tap sound plays.
    expect(order).toEqual(['menu closed (true), blur=false']);
    expect(screen.hasCls('blur')).toBe(true);
  });
});

describe('lent operations', () => {
  it.each([
    ...(['addPoolsBadge', 'removePoolsBadge', 'addSideBarBadge', 'decreaseSideBarBadge', 'addCollectBonusBadge', 'removeSideBarInnerBadge'] as const).map((op) => ['badge', op] as const),
    ...(['betEventsMsg', 'checkClosedBetMsg', 'displayForcedCashOutMessage', 'inPlayTableCheckingOddsMsg'] as const).map((op) => ['bet display', op] as const),
  ])(
    'the %s %s is guarded: a failure is logged and never reaches its caller',
    async (kind, op) => {
      const k = setup();
      const { lendBadgeOps, lendBetDisplays } = await import('./Messages');
      // Lent after `setup`: each call looks the operation up anew, so late lending takes effect.
      // The lent call catches nothing itself; the start-up guard does, for the names that
      // `guardedNames` collects from the table.
      (kind === 'badge' ? lendBadgeOps : lendBetDisplays)({
        [op]: () => {
          throw new Error(`${kind} ${op} broke`);
        },
      });
      expect(() => (k.msg[op] as (...a: unknown[]) => void)(1)).not.toThrow();
      expect(k.logLines.some((l) => l.startsWith('Error: ') && l.includes(`${kind} ${op} broke`))).toBe(true);
    },
  );

  it('the news bar\'s answering operations give their neutral answer until the bar is in, then the bar\'s', () => {
    const k = setup();
    // Takes back news operations lent earlier, so the neutral answers can be seen first.
    resetGuides();
    // These must agree with the `newsNow` entries in the controller's table. A lent operation that
    // returns null or undefined also yields the neutral value, so the lent answers below are
    // non-empty strings.
    const neutral = {
      forceGuidanceMsg: false,
      shouldWaitForEvent: false,
      addGuidanceMsgToNewsBar: false,
      rotateNewsItemSuccess: false,
      getNextGuidanceMessage: null,
      closeNewsList: undefined,
    } as const;
    const asked = (op: keyof typeof neutral) => (k.msg[op] as (...a: unknown[]) => unknown)('welcomeHint');
    // The name is compared along with the answer, so a failure says which operation gave it.
    for (const op of Object.keys(neutral) as Array<keyof typeof neutral>) expect([op, asked(op)]).toEqual([op, neutral[op]]);
    const seen: unknown[] = [];
    lendNewsOps(Object.fromEntries(Object.keys(neutral).map((op) => [op, (...a: unknown[]) => (seen.push([op, ...a]), `${op} answered`)])));
    for (const op of Object.keys(neutral) as Array<keyof typeof neutral>) expect(asked(op)).toBe(`${op} answered`);
    // The caller's argument has to reach the lent operation, not just its answer come back.
    expect(seen).toContainEqual(['getNextGuidanceMessage', 'welcomeHint']);
    // The lent operations are shared by the module, so they are cleared again for whatever runs
    // next.
    resetGuides();
  });
});
