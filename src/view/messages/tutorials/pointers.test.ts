/*
 * Runs the pointer functions on a fake platform under fake timers and checks which class names
 * stand, and which nodes are gone, at given milliseconds. Each test gets a new platform, registry
 * and Messages, plus two bare divs that the scene lookups reach as carousel and header through the
 * published mainCtrl. The pointers hang their nodes on those divs, and moving the clock forward
 * carries them through their stages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform } from '../../../platform/fake';
import { setPlatform } from '../../../platform/platform';
import { publish, resetRegistry } from '../../../app/registry';
import { Messages } from '../../../controller/Messages';
import { addNewfeatureArrow, addTutorialArrow, animateAlong } from './pointers';

let p: FakePlatform;
let m: Messages;
let carousel: HTMLElement;
let header: HTMLElement;

beforeEach(() => {
  vi.useFakeTimers();
  p = createFakePlatform();
  setPlatform(p);
  document.body.appendChild(p.root);
  resetRegistry();
  carousel = document.createElement('div');
  header = document.createElement('div');
  p.root.append(carousel, header);
  const items: Record<string, { el: HTMLElement }> = { betsCarousel: { el: carousel }, matchInfo: { el: header } };
  // The widget must read 'matchView' and query must be a function, or carousel() and header() give
  // null and no arrow or flash is made.
  publish('mainCtrl', { getAppContainerActiveItem: () => ({ widget: 'matchView', query: (id: string) => items[id] ?? null }) } as never);
  publish('navCtrl', { setAnimatingItem: () => {} } as never);
  m = new Messages();
  publish('msgCtrl', m);
});

// The pointers search the whole document by id and class, so an arrow left behind would stop the
// next test's arrow from being added.
afterEach(() => {
  p.root.remove();
  vi.useRealTimers();
});

const cls = (id: string) => document.getElementById(id)?.className ?? null;

describe('carousel arrows', () => {
  // The second call finds the id already in the document and adds nothing. Each stage replaces the
  // whole className, and 1800 + 3800 reaches the fade at 5600 ms.
  it('the new-feature arrow comes in, points from 1800 ms, fades at 5600 ms and stays until a drag', () => {
    addNewfeatureArrow();
    addNewfeatureArrow();
    expect(carousel.querySelectorAll('#newFeatureArrow')).toHaveLength(1);
    expect(cls('newFeatureArrow')).toBe('arrowIn');
    vi.advanceTimersByTime(1800);
    expect(cls('newFeatureArrow')).toBe('arrowAnimation');
    vi.advanceTimersByTime(3800);
    expect(cls('newFeatureArrow')).toBe('arrowOutAnimation');
    vi.advanceTimersByTime(60000);
    expect(cls('newFeatureArrow')).toBe('arrowOutAnimation');
  });

  // Here the classes pile up instead of replacing each other. The removal timer starts only at the
  // fade, so the arrow goes 5600 + 1600 = 7200 ms after it was added.
  it('the tutorial arrow goes 1600 ms after it faded', () => {
    addTutorialArrow('left');
    expect(cls('tutorialArrow')).toBe('tutorialArrowIn left');
    vi.advanceTimersByTime(5600);
    expect(cls('tutorialArrow')).toBe('tutorialArrowIn left tutorialArrowAnimation tutorialArrowOutAnimation');
    vi.advanceTimersByTime(1600);
    expect(cls('tutorialArrow')).toBeNull();
  });
});

describe('pointers of hints and bubbles', () => {
  // One timer clears the class from both elements, hence a single list entry, which takes itself
  // out on firing. "centered" replaces "to-center" and stays.
  it('a hint blinks with its target, both for 3300 ms, the timer in the ticker list', () => {
    p.root.insertAdjacentHTML('beforeend', '<span id="myBets-text"></span>');
    const item = document.createElement('div');
    item.className = 'textbar guidance to-center';
    animateAlong({ messageId: 'checkoutActiveBets', animationClass: 'wink' }, item);
    expect(item.className).toBe('textbar guidance centered wink');
    expect(cls('myBets-text')).toBe('wink');
    expect(m.getMessagesTimeoutsArr()).toHaveLength(1);
    vi.advanceTimersByTime(3300);
    expect([item.className, cls('myBets-text')]).toEqual(['textbar guidance centered', '']);
    expect(m.getMessagesTimeoutsArr()).toHaveLength(0);
  });

  // 6500 * 2 = 13000 ms, checked one millisecond before and at the end. The second call finds a
  // ringing bell, so it adds neither a class nor a timer.
  it('the follow hint rings the first unfollowed bell once, for twice its interval', () => {
    p.root.insertAdjacentHTML('beforeend', '<div class="not-follow-match"><i></i></div><div class="not-follow-match"><i></i></div>');
    animateAlong({ messageId: 'followUnfollow', animationIntervalTime: 6500 });
    animateAlong({ messageId: 'followUnfollow', animationIntervalTime: 6500 });
    expect(p.root.querySelectorAll('.ring')).toHaveLength(1);
    vi.advanceTimersByTime(12999);
    expect(p.root.querySelectorAll('.ring')).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(p.root.querySelectorAll('.ring')).toHaveLength(0);
  });

  // Both timers start together, so the flash goes at 50 + 3550 = 3600 ms.
  it('the match events bubble flashes the match header for 3600 ms', () => {
    animateAlong({ messageId: 'checkMatchEventsHelper' });
    expect(header.querySelector('#matchInfoFlash')?.className).toBe('match-info-flash');
    vi.advanceTimersByTime(50);
    expect(header.querySelector('#matchInfoFlash')?.className).toBe('match-info-flash animate');
    vi.advanceTimersByTime(3550);
    expect(header.querySelector('#matchInfoFlash')).toBeNull();
  });
});
