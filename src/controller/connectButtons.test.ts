/*
 * Checks the connect buttons against stub controllers that append a short text to the shared
 * `calls` list, so one array shows both what ran and in which order. The tests press a button,
 * then fire the identity event by hand, which separates what happens at the tap from what waits
 * for the identity. The list, the Observable and the page body are renewed before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { Observable } from '../platform/events';
import { Component } from '../platform/ui/component';
import { createFakePlatform } from '../platform/fake';
import { setPlatform } from '../platform/platform';
import { connectToGPlusFromProfile, connectWithFbToChat, connectWithGPlusToChat } from './connectButtons';

let calls: string[];
let identity: Observable;
let active: Component | null;

beforeEach(() => {
  resetRegistry();
  setPlatform(createFakePlatform());
  document.body.innerHTML = '';
  calls = [];
  active = null;
  identity = new Observable();
  (ctrl as any).identityCtrl = identity;
  (ctrl as any).fbCtrl = { login: (source?: string | null) => calls.push(`fb login ${source ?? 'none'}`) };
  (ctrl as any).gplusCtrl = { login: () => calls.push('google login') };
  (ctrl as any).poolsCtrl = { poolsUserNameEntered: () => calls.push('name sent') };
  (ctrl as any).analyticsCtrl = { fireAnalyticsEvent: (c: string, a: string) => calls.push(`ga ${c}/${a}`) };
  (ctrl as any).mainCtrl = {
    addGlobalSpinner: () => calls.push('spinner on'),
    removeGlobalSpinner: () => calls.push('spinner off'),
    getAppContainerActiveItem: () => active,
  };
});

function chatRoom(): Record<string, HTMLElement> {
  const room = document.createElement('div');
  room.id = 'chatContainer';
  room.innerHTML = '<div id="commentContainer" hidden></div><div id="chatMsgFbConnect"></div><div id="chatRoomListMessage" class="chatRoom-fbContainer"></div>';
  document.body.appendChild(room);
  return { comment: room.querySelector('#commentContainer')!, panel: room.querySelector('#chatMsgFbConnect')!, list: room.querySelector('#chatRoomListMessage')! };
}

describe('the chat room connect buttons', () => {
  it.each([
    ['a live pool', 'livePool', 'fb login poolsChat'],
    ['a match', 'matchView', 'fb login none'],
  ])('Facebook from the chat of %s', (_name, widget, login) => {
    // The widget name decides the login source: 'livePool' gives 'poolsChat', while 'matchView'
    // gives null, which the login stub writes as 'none'.
    active = new Component({ widget });
    const room = chatRoom();
    connectWithFbToChat();
    // Facebook's analytics event belongs to the tap itself, so it is already here before any
    // identity is announced; the room must still be closed.
    expect(calls).toEqual(['spinner on', login, 'ga Facebook Connect/Chat room']);
    expect(room.comment.hidden).toBe(true);
    identity.fire('identityFb.ready');
    expect([room.comment.hidden, room.panel.hidden, room.list.classList.contains('chatRoom-fbContainer')]).toEqual([false, true, false]);
    expect(calls).toContain('spinner off');
  });

  it('Google opens the room once the Google identity is announced, not a Facebook one', () => {
    const room = chatRoom();
    connectWithGPlusToChat();
    identity.fire('identityFb.ready');
    expect(room.comment.hidden).toBe(true);
    identity.fire('identityGPlus.ready');
    expect(room.comment.hidden).toBe(false);
    // Google's analytics event waits for the identity. The room is opened first, so its 'spinner
    // off' comes before these last two entries.
    expect(calls.slice(-2)).toEqual(['name sent', 'ga Google Connect/Chat room']);
  });
});

describe('the My Stats Google button', () => {
  it('taps after a cancelled sign-in keep one waiting listener', () => {
    connectToGPlusFromProfile();
    connectToGPlusFromProfile();
    connectToGPlusFromProfile();
    identity.fire('identityGPlus.ready');
    // Each tap cancels the listener left by the one before, so one announcement sends the name
    // once, not three times; the login itself still starts on each tap.
    expect(calls.filter((c) => c === 'name sent')).toHaveLength(1);
    expect(calls.filter((c) => c === 'google login')).toHaveLength(3);
  });
});
