// The chat room sheet of a match or a pool: the comments (newest at the bottom, older
// pages on request), the comment box that grows with its lines, SEND, likes and
// dislikes, and the connect panel for guests. Names and comments are always text.

import './chat.css';
import { Button, Component, Container } from '../../platform/ui/component';
import { List } from '../../platform/ui/list';
import type { Model } from '../../platform/data/model';
import { el, renderTemplate, safeUrl } from '../../platform/ui/safe';
import { platform } from '../../platform/platform';
import { isIOS } from '../../app/os';
import { ctrl } from '../../app/registry';
import { analyticsEvent, hideSpinner, playSound, showSpinner } from '../../app/services';
import { buildPath } from '../../api/paths';
import { postForm } from '../../api/request';
import { CHAT_PAGE_SIZE, type ChatKind } from '../../api/community';
import { socialRequest, socialUserId } from '../../controller/socialOps';
import { chatRows, chatStore, voteLooks } from './model';

export const ROW_PX = 23;
export const MAX_ROWS = 5;
const LOAD_DELAY_MS = 1000;
const CLOSE_MS = 1000;
const VOTE_ANIMATION_MS = 500;
export const SEND_FAILED_TEXT = 'Sorry, something went wrong. Please try again later.';
/** The longest comment the back end keeps; a longer one is refused before it goes. */
export const COMMENT_MAX = 2000;
export const COMMENT_TOO_LONG_TEXT = 'Your message is too long. It can have at most 2,000 characters.';
const LOAD_MORE_TEXT = ' Load more';
const EMPTY_TEXT = 'No messages yet<br><div class="large">Be the first one to post one!</div>';

export interface RoomKey {
  kind: ChatKind;
  id: string;
  title: string;
}

/**
 * The comment box after a key-up: the rows it takes for `lines` lines while it has
 * `rows` (at most five, also when a paste brings more lines at once), and the change of the list's height in px (negative when the list shrinks).
 */
export function boxGrowth(lines: number, rows: number): { rows: number; listDelta: number } {
  const want = Math.min(lines, MAX_ROWS);
  if (want > rows) return { rows: want, listDelta: -ROW_PX * (want - rows) };
  if (lines < rows) return { rows: Math.max(1, lines), listDelta: ROW_PX * (rows - Math.max(1, lines)) };
  return { rows, listDelta: 0 };
}

export type Vote = 'like' | 'dislike';

/** Which vote a tapped element of a comment row stands for, or null for the author's popup. */
export function voteOf(target: Element | null): Vote | null {
  if (!target) return null;
  const classHas = (e: Element | null, word: string) => !!e && [...e.classList].some((c) => c.includes(word));
  const names = (word: string) => target.id === word || classHas(target, word) || classHas(target.parentElement, `${word}Elements`);
  if (names('dislike')) return 'dislike';
  if (names('like')) return 'like';
  return null;
}

/** A comment's data fields of each vote: the player's flag and the count. */
const VOTE_FIELDS = {
  like: { flag: 'UserLiked', count: 'LikeCount', path: 'chatcommentlike' },
  dislike: { flag: 'UserDisliked', count: 'DislikeCount', path: 'chatcommentdislike' },
} as const;

/**
 * The player's vote on a comment's data, changed at once: the path to tell the back
 * end ("chatcommentlike", "chatcommentdislike" or "chatcommentremovelikedislike").
 * A second vote of the same kind takes it back; a vote of the other kind replaces it.
 */
export function applyVote(data: Record<string, unknown>, vote: Vote): string {
  voteLooks(data);
  const take = ({ flag, count }: { flag: string; count: string }) => {
    data[flag] = false;
    data[count] = Math.max(0, (data[count] as number) - 1);
  };
  const mine = VOTE_FIELDS[vote];
  const other = VOTE_FIELDS[vote === 'like' ? 'dislike' : 'like'];
  let path = 'chatcommentremovelikedislike';
  if (data[mine.flag]) take(mine);
  else {
    if (data[other.flag]) take(other);
    data[mine.flag] = true;
    data[mine.count] = (data[mine.count] as number) + 1;
    path = mine.path;
  }
  voteLooks(data);
  return path;
}

/** The like or dislike part of a comment row: the picture and the count, coloured when it is the player's. */
function voteElements(d: Record<string, unknown>, vote: Vote, key: 'Like' | 'Dislike'): HTMLElement {
  const count = el('span', { cls: ['value', `${vote}-count`, String(d[`${key}Color`] ?? '')], text: String(d[`${key}Count`] ?? 0) });
  return el('div', { cls: `${vote}Elements`, children: [el('span', { cls: String(d[`${key}Img`]), itemId: `${vote}Img` }), el('span', { itemId: `chat${key}Button`, children: [count] })] });
}

/** One comment row (`chatRoomItem`). */
export function chatRoomItem(record: Model): Node {
  const d = record.data;
  const src = safeUrl(d.userImageSrc);
  return el('div', {
    cls: 'chatRoomItemCls',
    itemId: 'chatRoomItemContainer',
    children: [
      el('div', { cls: 'chat-image-column', children: [src ? el('img', { cls: 'chat-image', attrs: { src, alt: '', width: '35', height: '35' } }) : el('span', { cls: 'chat-image chat-image-none' })] }),
      el('div', { cls: 'chatBox' }),
      el('div', {
        cls: 'chatCommentContainer',
        children: [
          el('div', { cls: 'comment-head', children: [el('span', { cls: 'comment-name', text: String(d.Name ?? '') }), el('span', { cls: 'time', text: String(d.timeAgo ?? '') })] }),
          el('div', { cls: 'comment', text: String(d.Text ?? '') }),
          el('div', { cls: 'likeContainer', children: [voteElements(d, 'like', 'Like'), voteElements(d, 'dislike', 'Dislike')] }),
        ],
      }),
    ],
  });
}

function canComment(): boolean {
  const id = (ctrl as Partial<typeof ctrl>).identityCtrl;
  return !!id && (id.getFb() === true || id.getGPlus() === true);
}

function setChatPage(n: number): void {
  ctrl.betsCtrl?.setChatPage(n);
}

function chatPage(): number {
  return Number(ctrl.betsCtrl?.getChatPage()) || 0;
}

const shown: { room: ChatRoom | null } = { room: null };

/** The sheet on screen, if any. */
export function openRoom(): ChatRoom | null {
  const room = shown.room;
  return room && !room.destroyed ? room : null;
}

export class ChatRoom extends Container {
  readonly key: RoomKey;
  readonly list: List;
  readonly input: HTMLTextAreaElement;
  readonly commentBar: Component;
  readonly connectPanel: Component;
  readonly loadMore: Component;
  readonly mask: HTMLElement;
  private rows = 1;
  /** Px the list has given up to the grown box. */
  listCut = 0;
  private noMore = false;
  private sending = false;
  private closing = false;
  private offs: Array<() => void> = [];

  constructor(key: RoomKey) {
    super({ itemId: 'chatContainer', cls: ['chatContainer'] });
    this.key = key;
    this.el.style.zIndex = '5';
    const store = chatStore();
    const message = this.add(new Container({ itemId: 'chatMessage', cls: 'chatMessage' }));
    message.add(new Button({ cls: 'closeButton', text: '+', handler: () => this.close() }));
    message.add(new Component({ cls: 'chatTitle', text: 'CHATROOM' }));
    message.add(new Component({ cls: 'teamsTitle', text: key.title }));
    this.loadMore = message.add(new Button({ cls: 'chatLoadMore', handler: () => this.loadOlder() }));
    this.loadMore.el.appendChild(el('div', { cls: 'chatLoadMoreButton', text: LOAD_MORE_TEXT }));
    this.loadMore.hide();
    const guest = !canComment();
    this.list = message.add(
      new List({ widget: 'chatRoomList', id: 'chatRoomList', itemId: 'chatRoomListMessage', cls: ['chatRoom-list', guest ? 'chatRoom-fbContainer' : ''], store, emptyText: '', renderItem: chatRoomItem }),
    );
    this.list.on('itemtap', (list: unknown, index: unknown, target: unknown, record: unknown, event: unknown) => ctrl.mainCtrl?.chatRoomTap(list, index, target, record, event));
    this.list.on('refresh', () => this.anchor());

    this.connectPanel = this.add(new Container({ itemId: 'chatMsgFbConnect', cls: 'buttons-container' }));
    this.connectPanel.add(new Component({ cls: 'connectToFbText', text: 'Connect to comment' }));
    const buttons = this.connectPanel.add(new Container({ cls: 'connect-buttons' }));
    const ios = isIOS();
    if (!ios) {
      const google = buttons.add(new Container({ cls: 'google-small' }));
      const g = google.add(new Button({ cls: 'login-button' }));
      g.el.setAttribute('title', 'chatMsgGPlusConnect');
      g.el.style.zIndex = '12';
    }
    const fb = buttons.add(new Container({ itemId: 'facebookConnect', cls: ['fb-small', ios ? 'alone' : ''] }));
    fb.add(new Button({ cls: 'login-button' })).el.setAttribute('title', 'chatMsgFbConnect');

    this.commentBar = this.add(new Container({ itemId: 'commentContainer', cls: 'chat-commentContainer' }));
    const field = this.commentBar.add(new Container({ itemId: 'textInputField', cls: 'addComment' }));
    this.input = el('textarea', { cls: 'text-input', attrs: { placeholder: 'Add a comment', rows: '1' } });
    field.el.appendChild(this.input);
    this.listen(this.input, 'keyup', () => this.grow());
    this.commentBar.add(new Button({ cls: 'sendButton', text: 'SEND', handler: () => this.send() }));
    this.setGuest(guest);

    const identity = (ctrl as Partial<typeof ctrl>).identityCtrl;
    if (identity) {
      const connected = () => this.setGuest(false);
      this.offs.push(identity.on('identityFb.ready', connected), identity.on('identityGPlus.ready', connected));
    }
    this.mask = el('div', { itemId: 'mask', cls: ['blackOverlay', 'zoomout', 'chat-room-mask'] });
    this.onDestroy(() => {
      for (const off of this.offs.splice(0)) off();
      this.mask.remove();
      if (shown.room === this) shown.room = null;
    });
  }

  private setGuest(guest: boolean): void {
    if (guest) {
      this.connectPanel.show();
      this.commentBar.hide();
    } else {
      this.connectPanel.hide();
      this.commentBar.show();
      this.list.removeCls('chatRoom-fbContainer');
    }
  }

  /** Shows the sheet over the viewport, and asks for the newest comments a second after. */
  openOver(root: HTMLElement): void {
    shown.room = this;
    root.append(this.mask, this.el);
    ctrl.msgCtrl?.setDestroyMsgFn(() => this.close());
    analyticsEvent('Open chat');
    showSpinner();
    this.setTimeout(() => this.loadFirst(), LOAD_DELAY_MS);
  }

  private path(page: number): string {
    return buildPath('getchat', this.key.kind, this.key.id, socialUserId() ?? '', page);
  }

  /** Page 0 into the store; `after` runs on its answer. */
  loadFirst(after?: () => void): void {
    const path = this.path(0);
    socialRequest(
      path,
      chatStore().storeId,
      (records) => {
        if (this.destroyed) return;
        setChatPage(Math.max(1, chatPage() + (after ? 0 : 1)));
        const count = Array.isArray(records) ? records.length : chatStore().getCount();
        this.noMore = count < CHAT_PAGE_SIZE;
        this.updateLoadMore();
        if (count === 0) {
          this.list.emptyEl.replaceChildren(renderTemplate(EMPTY_TEXT));
          this.list.emptyEl.hidden = false;
        }
        after?.();
        this.anchor(true);
      },
      hideSpinner,
    );
  }

  private updateLoadMore(): void {
    if (chatStore().getCount() === 0) {
      this.loadMore.hide();
      return;
    }
    this.loadMore.show();
    const label = this.loadMore.el.firstElementChild;
    if (label) label.textContent = this.noMore ? 'no more records' : LOAD_MORE_TEXT;
  }

  /** The next page of older comments, put above the ones shown. */
  loadOlder(): void {
    if (this.noMore) return;
    const page = chatPage();
    const path = this.path(page);
    showSpinner();
    socialRequest(
      path,
      null,
      (answer) => {
        if (this.destroyed) return;
        const older = chatRows(answer);
        this.noMore = older.length < CHAT_PAGE_SIZE;
        setChatPage(page + 1);
        const store = chatStore();
        const keep = this.list.el.scrollHeight - this.list.el.scrollTop;
        store.setData([...older, ...store.records.map((r) => r.data)]);
        this.list.el.scrollTop = this.list.el.scrollHeight - keep;
        this.updateLoadMore();
      },
      hideSpinner,
    );
  }

  /** Keeps the newest comments in view while fewer than two pages are loaded. */
  private anchor(force = false): void {
    if (!force && chatPage() >= 2) return;
    const e = this.list.el;
    e.scrollTop = Math.max(0, e.scrollHeight - e.clientHeight);
  }

  /** The box takes the rows of its lines (1 to 5); the list gives or takes 23 px a row. */
  grow(): void {
    const lines = this.input.value.split('\n').length;
    const g = boxGrowth(lines, this.rows);
    if (g.rows === this.rows) return;
    this.rows = g.rows;
    this.input.rows = g.rows;
    this.setListCut(this.listCut - g.listDelta);
  }

  private setListCut(px: number): void {
    this.listCut = Math.max(0, px);
    this.list.el.style.marginBottom = this.listCut ? `${this.listCut}px` : '';
  }

  getRows(): number {
    return this.rows;
  }

  /** SEND: blanks send nothing; a text too long or a failure keeps the text and says so. */
  send(): void {
    const text = this.input.value;
    if (!text.trim() || this.sending) return;
    if (text.length > COMMENT_MAX) {
      ctrl.msgCtrl?.addMessage({ type: 'fullWidth', text: COMMENT_TOO_LONG_TEXT, clickable: true });
      return;
    }
    const user = socialUserId();
    if (!user) return;
    const identity = (ctrl as Partial<typeof ctrl>).identityCtrl;
    const form = { text, pic: identity?.getImage(35, 35) ?? '', name: String(identity?.getName() ?? '') };
    this.sending = true;
    showSpinner();
    const done = postForm(buildPath('addchatmsg', this.key.kind, this.key.id, user), form);
    this.list.scrollTo(this.list.el.scrollHeight, true);
    analyticsEvent('Chat comment');
    void done.then((r) => {
      this.sending = false;
      if (this.destroyed) {
        hideSpinner();
        return;
      }
      const ok = r.ok && !(r.answer && typeof r.answer === 'object' && (r.answer as { result?: unknown }).result === false);
      if (!ok) {
        ctrl.msgCtrl?.addMessage({ type: 'fullWidth', text: SEND_FAILED_TEXT, clickable: true });
        hideSpinner();
        return;
      }
      if (this.input.value === text) this.input.value = '';
      this.rows = 1;
      this.input.rows = 1;
      this.setListCut(0);
      showSpinner();
      this.loadFirst(() => {
        const store = chatStore();
        const last = store.getAt(store.getCount() - 1);
        if (last) {
          Object.assign(last.data, { UserLiked: false, UserDisliked: false, LikeCount: 0, DislikeCount: 0 });
          voteLooks(last.data);
          this.redrawRow(store.getCount() - 1);
        }
      });
    });
  }

  redrawRow(index: number): void {
    const row = this.list.getItemElement(index);
    const record = chatStore().getAt(index);
    if (row && record) row.replaceChildren(chatRoomItem(record));
  }

  /** A tap on a comment: a like, a dislike, or the author's stats popup. */
  tap(list: unknown, index: number, target: Element | null, record: Model, event: unknown): void {
    const vote = voteOf(target);
    if (!vote) {
      ctrl.mainCtrl?.displayUserData(list, index, target, record, event);
      return;
    }
    playSound('tap');
    const path = applyVote(record.data, vote);
    this.redrawRow(index);
    const row = this.list.getItemElement(index);
    const img = row?.querySelector<HTMLElement>(`[data-item-id="${vote}Img"]`);
    const cls = `${vote}Animation`;
    if (img && path !== 'chatcommentremovelikedislike') {
      img.classList.add(cls);
      this.setTimeout(() => img.classList.remove(cls), VOTE_ANIMATION_MS);
    }
    const user = socialUserId();
    const id = record.data.Id;
    if (user && typeof id === 'string' && id) ctrl.jsonCtrl?.createJsonRequest(buildPath(path, user, id));
  }

  /** Closes the sheet: the comments are forgotten, the sheet slides down and goes. */
  close(): void {
    if (this.closing || this.destroyed) return;
    this.closing = true;
    ctrl.msgCtrl?.setDestroyMsgFn(null);
    chatStore().removeAll();
    setChatPage(0);
    this.mask.remove();
    for (const id of ['userBubble', 'userPopUpOverlay']) platform().root.querySelector(`[data-item-id="${id}"]`)?.remove();
    this.addCls('slideDown');
    if (shown.room === this) shown.room = null;
    this.setTimeout(() => this.destroy(), CLOSE_MS);
  }
}
