/*
 * Exercises the popup module on two levels: first the pure step from answer to figures, then the
 * whole path from a tapped row to a request, a popup and its closing. The second group swaps in a
 * fake platform and a request layer that only records paths, so an answer arrives when a test
 * fires an event named after the path. The registry, the platform and the open popup are shared
 * module state, so the fakes must be set before each tap and the popup closed after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../../app/registry';
import { createFakePlatform } from '../../platform/fake';
import { platform, setPlatform } from '../../platform/platform';
import { Observable } from '../../platform/events';
import { FakeRequestLayer } from '../../app/fakeRequests';
import { closeUserPopup, displayUserData, figuresOf, PLACEHOLDER } from './PlayerPopup';

/**
 * The overrides are spread last, so a case can replace the defaults as well as add bet counts.
 */
const stats = (s: Record<string, unknown>) => ({ UserStats: { Level: 4, ZazUziv: 1_250_000, VezOduzov: 15_400, ...s } });

describe('the figures and the lost-share ring', () => {
  // The ring is lost / (won + lost) * 180, so 3 won and 7 lost give 0.7 * 180 = 126. A bet count
  // of 0 or none blanks both figures and the ring, even where wins and losses are given.
  it.each([
    ['3 won and 7 lost', { BetsCount: 10, WinningBets: 3, LosingBets: 7 }, '3', '7', 126],
    ['every bet lost', { BetsCount: 4, WinningBets: 0, LosingBets: 4 }, PLACEHOLDER, '4', 180],
    ['every bet won', { BetsCount: 5, WinningBets: 5, LosingBets: 0 }, '5', PLACEHOLDER, 0],
    ['two bets still open', { BetsCount: 2, WinningBets: 0, LosingBets: 0 }, PLACEHOLDER, PLACEHOLDER, null],
    ['no bets', { BetsCount: 0, WinningBets: 3, LosingBets: 1 }, PLACEHOLDER, PLACEHOLDER, null],
    ['a missing bet count', { WinningBets: 3, LosingBets: 1 }, PLACEHOLDER, PLACEHOLDER, null],
    ['figures of the wrong type', { BetsCount: 6, WinningBets: 'x', LosingBets: -2 }, PLACEHOLDER, PLACEHOLDER, null],
  ])('%s', (_name, s, won, lost, ring) => {
    const f = figuresOf('Ana', stats(s));
    expect([f.won, f.lost]).toEqual([won, lost]);
    // A null ring means nothing is settled, which differs from 0, where every settled bet was won;
    // only a number can go through the closeness check.
    if (ring === null) expect(f.ring).toBeNull();
    else expect(f.ring).toBeCloseTo(ring, 6);
  });

  it('money and points are shortened without decimals', () => {
    const f = figuresOf('Ana', stats({ BetsCount: 1 }));
    expect([f.level, f.money, f.points]).toEqual(['4', '1M', '15K']);
  });

  it.each([
    ['no UserStats', { result: true }],
    ['UserStats not an object', { UserStats: 'x' }],
    ['no answer at all', undefined],
  ])('an answer with %s shows every placeholder', (_name, answer) => {
    const f = figuresOf(undefined, answer);
    expect(f).toEqual({ name: '', level: PLACEHOLDER, won: PLACEHOLDER, lost: PLACEHOLDER, ring: null, money: PLACEHOLDER, points: PLACEHOLDER });
  });
});

describe('displayUserData', () => {
  let asked: string[];
  let json: Observable & { createJsonRequest: (p: string) => void };
  function setUp(): void {
    resetRegistry();
    setPlatform(createFakePlatform());
    asked = [];
    // The recorder reads `asked` when it is called, so it writes to the array made for the current
    // test.
    json = Object.assign(new FakeRequestLayer(), { createJsonRequest: (p: string) => asked.push(p) });
    (ctrl as any).jsonCtrl = json;
    (ctrl as any).mainCtrl = { addGlobalSpinner: () => {}, removeGlobalSpinner: () => {} };
  }
  // The popup module remembers the open popup outside the DOM, so emptying the body alone would
  // carry it into the next test.
  afterEach(() => {
    closeUserPopup();
    vi.useRealTimers();
    document.body.replaceChildren();
  });

  // The presence of `Text` decides which id is used: both first records hold the same two ids, yet
  // each must ask for a different one.
  it.each([
    ['a chat comment names its author in UserId', { Text: 'hi', UserId: 'aaaaaaaaaaaaaaaaaaaaaaaa', Id: 'bbbbbbbbbbbbbbbbbbbbbbbb' }, 'getuserpublicstats/aaaaaaaaaaaaaaaaaaaaaaaa'],
    ['a ranked row names its player in Id', { UserId: 'aaaaaaaaaaaaaaaaaaaaaaaa', Id: 'bbbbbbbbbbbbbbbbbbbbbbbb' }, 'getuserpublicstats/bbbbbbbbbbbbbbbbbbbbbbbb'],
    ['an id that needs encoding travels encoded', { Id: 'a/b?c' }, 'getuserpublicstats/a%2Fb%3Fc'],
  ])('%s', (_name, record, path) => {
    setUp();
    displayUserData(null, 0, document.createElement('div'), record);
    expect(asked).toEqual([path]);
  });

  it('the answer shows the name as text; the overlay closes the popup', () => {
    setUp();
    // The fake timers must be in place before the click, because the panel's removal is scheduled
    // at that moment.
    vi.useFakeTimers();
    displayUserData(null, 0, document.createElement('div'), { Id: 'bbbbbbbbbbbbbbbbbbbbbbbb', Name: '<b>Ana</b>' });
    json.fire('getuserpublicstats/bbbbbbbbbbbbbbbbbbbbbbbb', stats({ BetsCount: 10, WinningBets: 3, LosingBets: 7 }));
    const root = platform().root;
    const popup = root.querySelector<HTMLElement>('#userBubble')!;
    expect(popup.querySelector('.name')?.textContent).toBe('<b>Ana</b>');
    expect(popup.querySelector('b')).toBeNull();
    expect(popup.querySelector('[data-item-id="pieChart"]')?.getAttribute('data-angle')).toBe('126');
    root.querySelector<HTMLElement>('#userPopUpOverlay')!.click();
    // The overlay goes at once, while the panel stays for its exit animation and is gone after 300
    // ms.
    expect(root.querySelector('#userPopUpOverlay')).toBeNull();
    vi.advanceTimersByTime(300);
    expect(root.querySelector('#userBubble')).toBeNull();
  });

  it('nothing opens while the ultra result card is open', () => {
    setUp();
    const card = document.createElement('div');
    // The card is marked by its `data-item-id`, not by a DOM id, and it must sit under the
    // platform root before the tap.
    card.dataset.itemId = 'ended-ultra-msg';
    platform().root.appendChild(card);
    displayUserData(null, 0, null, { Id: 'bbbbbbbbbbbbbbbbbbbbbbbb' });
    expect(asked).toEqual([]);
  });
});
