// The pointers that go with a bubble or a ticker hint: a blinking tab, label or menu
// button, a ringing bell, an arrow on the bet carousel, a flash over the match header.
// Every timer goes into the ticker's timer list, so the news bar's end stops it.

import { ctrl } from '../../../app/registry';
import { platform } from '../../../platform/platform';
import { classToken, el } from '../../../platform/ui/safe';
import { field } from '../../../controller/guides';
import { carousel, currentScreen, header } from './scene';
import { sideMenuItem } from '../../../controller/NavController';

export const POINTER_CLASS_MS = 3300;
export const MATCH_INFO_FLASH_MS = 3600;
export const ARROW_IN_MS = 1800;
export const ARROW_OUT_MS = 5600;
export const TUTORIAL_ARROW_GONE_MS = 1600;

/** A timer kept in the ticker's list; it takes itself out when it fires. */
export function listedTimeout(fn: () => void, ms: number): unknown {
  const m = ctrl.msgCtrl;
  const clock = platform().clock;
  const handle: unknown = clock.setTimeout(() => {
    m?.removeTimeoutFromArray(handle);
    fn();
  }, ms);
  m?.getMessagesTimeoutsArr().push(handle);
  return handle;
}

function byIdInScreen(itemId: string): HTMLElement | null {
  const screen = currentScreen();
  const c = screen?.query?.(itemId);
  return c?.el ?? document.getElementById(itemId) ?? document.querySelector<HTMLElement>(`[data-item-id="${itemId}"]`);
}

function carouselEl(): HTMLElement | null {
  return carousel()?.el ?? null;
}

/** The blinking targets of the hints, by hint id. */
function pointedElement(messageId: string): HTMLElement | null {
  if (messageId === 'checkoutActiveBets') return document.getElementById('myBets-text') ?? document.querySelector<HTMLElement>('[data-item-id="myBets-text"]');
  if (messageId === 'checkLeagues') return byIdInScreen('leagues');
  return null;
}

export function animateAlong(record: unknown, element?: unknown): void {
  const id = String(field(record, 'messageId') ?? '');
  const cls = classToken(field(record, 'animationClass'));
  const item = element instanceof HTMLElement ? element : null;
  if (cls && item) {
    item.classList.add('centered');
    item.classList.remove('to-center');
    item.classList.add(cls);
  }
  const pointed = pointedElement(id);
  if (pointed && cls) pointed.classList.add(cls);
  switch (id) {
    case 'followUnfollow': {
      const bell = document.querySelector('.not-follow-match');
      const first = bell?.firstElementChild;
      if (first && !document.querySelector('.ring')) {
        first.classList.add('ring');
        const interval = Number(field(record, 'animationIntervalTime')) || 0;
        listedTimeout(() => first.classList.remove('ring'), interval * 2);
      }
      break;
    }
    case 'viewStats':
    case 'viewLeaderBoard': {
      document.querySelector('.open-menu-button')?.classList.add('wink');
      const side = id === 'viewStats' ? 'sidebarPersonalInfo' : 'nav_leaderBoard';
      ctrl.navCtrl?.setAnimatingItem?.(`#${side}`);
      sideMenuItem(side)?.classList.add('wink-infinite');
      break;
    }
    case 'othersBettingHelper':
      addTutorialArrow('left');
      break;
    case 'nextGoalHelper':
    case 'moreBetTypesHelper':
      addNewfeatureArrow();
      break;
    case 'checkMatchEventsHelper': {
      const h = header()?.el;
      if (!h) break;
      const flash = h.appendChild(el('div', { id: 'matchInfoFlash', cls: 'match-info-flash' }));
      listedTimeout(() => flash.classList.add('animate'), 50);
      listedTimeout(() => flash.remove(), MATCH_INFO_FLASH_MS);
      break;
    }
    default:
      break;
  }
  if (cls && (item || pointed)) {
    listedTimeout(() => {
      item?.classList.remove(cls);
      pointed?.classList.remove(cls);
    }, POINTER_CLASS_MS);
  }
}

/** An arrow (outer box with its picture inside) put on the carousel, unless one with its id is up. */
function carouselArrow(id: string, cls: string | string[], picture: string): HTMLElement | null {
  const host = document.getElementById(id) ? null : carouselEl();
  return host ? host.appendChild(el('div', { id, cls, children: [el('div', { cls: picture })] })) : null;
}

/** The arrow down the carousel to a newly unlocked bet type; it stays until the carousel is dragged. */
export function addNewfeatureArrow(): void {
  const arrow = carouselArrow('newFeatureArrow', 'arrowIn', 'newFeatureArrow');
  if (!arrow) return;
  const clock = platform().clock;
  clock.setTimeout(() => {
    arrow.className = 'arrowAnimation';
  }, ARROW_IN_MS);
  clock.setTimeout(() => {
    arrow.className = 'arrowOutAnimation';
  }, ARROW_OUT_MS);
}

export function addTutorialArrow(side: string): void {
  const arrow = carouselArrow('tutorialArrow', ['tutorialArrowIn', classToken(side)], 'tutorialArrow');
  if (!arrow) return;
  const clock = platform().clock;
  clock.setTimeout(() => arrow.classList.add('tutorialArrowAnimation'), ARROW_IN_MS);
  clock.setTimeout(() => {
    arrow.classList.add('tutorialArrowOutAnimation');
    clock.setTimeout(() => arrow.remove(), TUTORIAL_ARROW_GONE_MS);
  }, ARROW_OUT_MS);
}
