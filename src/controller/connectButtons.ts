// The connect buttons of My Stats and of the chat room: each raises the busy
// indicator, waits for the identity it asked for, starts the login and, once the new
// identity is announced, refreshes the screen it was pressed on. Each button keeps one
// waiting listener at a time, so repeated taps after a cancel do not pile them up.

import { ctrl } from '../app/registry';
import { analyticsEvent, hideSpinner, showSpinner, userField } from '../app/services';
import { byId } from '../platform/ui/dom';
import { t } from '../platform/translator';
import { createScreen } from './NavController';
import { getAppContainer } from './MainController';
import type { LoginSource } from './FBController';

const waiting = new Map<string, () => void>();

function whenIdentity(button: string, event: 'identityFb.ready' | 'identityGPlus.ready', fn: () => void): void {
  waiting.get(button)?.();
  const identity = ctrl.identityCtrl;
  if (!identity) return;
  const off = identity.once(event, () => {
    waiting.delete(button);
    fn();
  });
  waiting.set(button, off);
}

/** My Stats built again for the new identity, and the level line of the app container. */
function rebuildPersonal(): void {
  const container = getAppContainer();
  const old = container?.items.find((c) => c.el.id === 'personalContainer') ?? null;
  if (container) {
    const fresh = createScreen('personalContainer');
    if (fresh) {
      container.setActiveItem(fresh);
      if (old && !old.destroyed) container.remove(old, true);
    }
  }
  const level = container?.el.querySelector<HTMLElement>('#levelNumber') ?? byId('levelNumber');
  if (level) level.textContent = `${t('Level')} ${String(userField('LevelNumber') ?? '')}`.trim();
}

/** The chat room opened to a player who now has a name: the comment box instead of the connect panel. */
function openChatToPlayer(): void {
  hideSpinner();
  const room = byId('chatContainer');
  const find = (id: string) => room?.querySelector<HTMLElement>(`#${id}`) ?? null;
  const comment = find('commentContainer');
  if (comment) comment.hidden = false;
  const panel = find('chatMsgFbConnect');
  if (panel) panel.hidden = true;
  find('chatRoomListMessage')?.classList.remove('chatRoom-fbContainer');
}

function onLivePool(): boolean {
  const active = ctrl.mainCtrl?.getAppContainerActiveItem();
  return !!active && (active.widget === 'livePool' || active.el.id === 'livePool');
}

export function connectToFbFromProfile(): void {
  showSpinner();
  whenIdentity('profileFb', 'identityFb.ready', rebuildPersonal);
  ctrl.fbCtrl?.login();
  analyticsEvent('Facebook Connect', 'Personal zone');
}

export function connectToGPlusFromProfile(): void {
  showSpinner();
  whenIdentity('profileGPlus', 'identityGPlus.ready', () => {
    rebuildPersonal();
    ctrl.poolsCtrl?.poolsUserNameEntered();
    analyticsEvent('Google Connect', 'Personal zone');
  });
  ctrl.gplusCtrl?.login();
}

export function connectWithFbToChat(): void {
  showSpinner();
  whenIdentity('chatFb', 'identityFb.ready', openChatToPlayer);
  const source: LoginSource | null = onLivePool() ? 'poolsChat' : null;
  ctrl.fbCtrl?.login(source);
  analyticsEvent('Facebook Connect', 'Chat room');
}

export function connectWithGPlusToChat(): void {
  showSpinner();
  whenIdentity('chatGPlus', 'identityGPlus.ready', () => {
    openChatToPlayer();
    ctrl.poolsCtrl?.poolsUserNameEntered();
    analyticsEvent('Google Connect', 'Chat room');
  });
  ctrl.gplusCtrl?.login();
}
