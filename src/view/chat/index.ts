// The chat room area, a chunk of its own: loaded the first time a chat button is
// tapped or glows. It lends the controllers the chat operations when it loads.

import { ctrl } from '../../app/registry';
import { diag } from '../../app/reach';
import { playSound } from '../../app/services';
import { lendSocialOps, type SocialOps } from '../../controller/socialOps';
import type { Component } from '../../platform/ui/component';
import type { Model } from '../../platform/data/model';
import { platform } from '../../platform/platform';
import { isObjectId } from '../../api/paths';
import { ChatRoom, openRoom, type RoomKey } from './ChatRoom';

const GLOW_CLS = 'chatButtonGlow';
const GLOW_MS = 5000;

function activeScreen(): Component | null {
  return ctrl.mainCtrl?.getAppContainerActiveItem() ?? null;
}

function chatButton(): HTMLElement | null {
  return activeScreen()?.query('chatButton')?.el ?? null;
}

/** A field of the match header on `screen`: its getter, else its field, else its part's text. */
function headerField(screen: Component, name: string): string {
  const header = screen.query('matchInfo') as (Component & Record<string, unknown>) | null;
  if (!header) return '';
  const getter = header[`get${name.charAt(0).toUpperCase()}${name.slice(1)}`];
  const v: unknown = typeof getter === 'function' ? (getter as () => unknown).call(header) : header[name];
  if (typeof v === 'string' && v) return v;
  return header.query(name)?.el.textContent ?? '';
}

/** The room of the current screen: the entered pool on the live pool screen, else the match on screen. */
export function roomOfScreen(screen: Component | null): RoomKey | null {
  if (!screen) return null;
  if (screen.widget === 'livePool') {
    const pools = ctrl.poolsCtrl as unknown as { getPoolEnteredId?: () => unknown; getPoolEnteredName?: () => unknown } | undefined;
    const id = pools?.getPoolEnteredId?.();
    return isObjectId(id) ? { kind: 'pool', id, title: String(pools?.getPoolEnteredName?.() ?? '') } : null;
  }
  const fromHeader = headerField(screen, 'matchId');
  const id = isObjectId(fromHeader) ? fromHeader : ctrl.betsCtrl?.matchId;
  if (!isObjectId(id)) return null;
  return { kind: 'match', id, title: `${headerField(screen, 'team1Name')} vs ${headerField(screen, 'team2Name')}` };
}

function chatButtonTapped(): void {
  playSound('tap');
  chatButton()?.classList.remove(GLOW_CLS);
  if (openRoom()) return;
  const key = roomOfScreen(activeScreen());
  if (!key) {
    diag('View :: chat :: chatButtonTapped :: no room on this screen');
    return;
  }
  new ChatRoom(key).openOver(platform().root);
}

function chatRoomGlowButton(): void {
  const button = chatButton();
  if (!button) return;
  button.classList.add(GLOW_CLS);
  platform().clock.setTimeout(() => {
    if (button.isConnected) button.classList.remove(GLOW_CLS);
  }, GLOW_MS);
}

function chatRoomTap(...args: unknown[]): void {
  const room = openRoom();
  const [list, index, target, record, event] = args;
  if (!room || typeof index !== 'number' || !record || typeof record !== 'object') return;
  room.tap(list, index, target instanceof Element ? target : null, record as Model, event);
}

export const socialOps: Partial<SocialOps> = { chatButtonTapped, chatRoomGlowButton, chatRoomTap };

lendSocialOps(socialOps);

export { ChatRoom };
