/*
 * Checks the chat room sheet: the growing comment box, sending, loading pages, votes and the
 * glowing chat button. Most tests open a room over a fake kit, act on its public fields, answer
 * the requests it recorded and read the result from the elements or the shared chat store. Pure
 * helpers such as boxGrowth, timeAgo and applyVote are called directly with tables of cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../../app/registry';
import { looseController } from '../../app/testing';
import { jsonp } from '../../platform/fake';
import { Model } from '../../platform/data/model';
import { socialKit, USER } from './socialKit';
import { applyVote, boxGrowth, ChatRoom, chatRoomItem, COMMENT_TOO_LONG_TEXT, SEND_FAILED_TEXT, voteOf } from './ChatRoom';
import { chatStore, ChatRoomModel, timeAgo } from './model';

const MATCH = 'c'.repeat(24);
afterEach(() => vi.useRealTimers());

function room(connected = true) {
  const k = socialKit();
  k.identity.gPlus = connected;
  let page = 0;
  // The room keeps its page number in this controller, so the stub has to remember what was set;
  // otherwise loading older comments would ask for the wrong page.
  publish('betsCtrl', looseController({ setChatPage: (n: number) => (page = n), getChatPage: () => page }));
  const r = new ChatRoom({ kind: 'match', id: MATCH, title: 'A vs B' });
  r.openOver(k.root);
  return { k, r };
}

const lines = (n: number) => Array.from({ length: n }, (_, i) => `line ${i}`).join('\n');

describe('the comment box', () => {
  it.each([
    [1, 1, 1, 0],
    [4, 1, 4, -69],
    [6, 5, 5, 0],
    [7, 1, 5, -92],
    [2, 4, 2, 46],
  ])('%i lines in a box of %i rows: %i rows, list %i px', (n, rows, wantRows, delta) => {
    // A row is 23 px and five rows are the limit: 7 lines in a box of 1 row give 5 rows and -(4 *
    // 23) = -92 px, while 2 lines in a box of 4 rows give back 2 * 23 = 46 px.
    expect(boxGrowth(n, rows)).toEqual({ rows: wantRows, listDelta: delta });
  });

  it('grows with its lines up to five rows and gives the list back its height after a send', async () => {
    const { k, r } = room();
    for (const n of [2, 3, 4, 5, 6]) {
      r.input.value = lines(n);
      r.grow();
    }
    // Going from 1 to 5 rows takes 4 * 23 = 92 px from the list; the sixth line changes nothing.
    expect([r.getRows(), Number(r.input.rows), r.listCut]).toEqual([5, 5, 92]);
    k.platform.script = () => jsonp({ result: true });
    r.send();
    // The box is emptied only after the answer arrives, and its rows and the list height are reset
    // in the same step, so waiting for the empty text is enough for the next check.
    await vi.waitFor(() => expect(r.input.value).toBe(''));
    expect([r.getRows(), r.listCut]).toEqual([1, 0]);
  });
});

describe('sending a comment', () => {
  it.each(['', '   ', '\n\t \n'])('sends nothing for %j', (text) => {
    const { k, r } = room();
    r.input.value = text;
    r.send();
    expect(k.platform.requests).toEqual([]);
  });

  it('keeps the text and says so when the send fails', async () => {
    const { k, r } = room();
    k.platform.script = () => ({ ok: false, status: 500, text: '' });
    r.input.value = 'hello';
    r.send();
    await vi.waitFor(() => expect(k.msg.addMessage).toHaveBeenCalledWith(expect.objectContaining({ text: SEND_FAILED_TEXT })));
    expect(r.input.value).toBe('hello');
    // The pattern cuts whatever precedes the path and the split drops the query, so the check
    // rests on the method, path and form fields alone.
    expect(k.platform.requests.map((q) => [q.method, q.url.split('?')[0].replace(/^.*?addchatmsg/, 'addchatmsg'), q.fields])).toEqual([
      ['POST', `addchatmsg/match/${MATCH}/${USER}`, { text: 'hello', pic: '', name: 'Ada' }],
    ]);
  });

  it.each([
    [2000, 1],
    [2001, 0],
  ])('a comment of %i characters makes %i request; a longer one is refused with a notice and kept', (n, requests) => {
    const { k, r } = room();
    k.platform.script = () => jsonp({ result: true });
    r.input.value = 'x'.repeat(n);
    r.send();
    expect(k.platform.requests).toHaveLength(requests);
    const refused = k.msg.addMessage.mock.calls.some(([m]) => (m as { text?: unknown }).text === COMMENT_TOO_LONG_TEXT);
    expect(refused).toBe(requests === 0);
    // Both cases keep their text at this point: the refused comment because send returned early,
    // the accepted one because its answer has not been handled yet.
    expect(r.input.value).toHaveLength(n);
  });

  it('a guest gets the connect panel, and the box once connected', () => {
    const { k, r } = room(false);
    expect([r.connectPanel.isHidden(), r.commentBar.isHidden()]).toEqual([false, true]);
    // The room subscribed to this event when it was built, so connecting swaps the panel for the
    // comment box without reopening the sheet.
    k.identity.fire('identityGPlus.ready', k.identity);
    expect([r.connectPanel.isHidden(), r.commentBar.isHidden()]).toEqual([true, false]);
  });
});

describe('comments', () => {
  it('shows an empty room, then loads page 0 a second after opening; closing forgets the comments', () => {
    const { k, r } = room();
    expect(k.asked).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(k.asked.map((q) => q.path)).toEqual([`getchat/match/${MATCH}/${USER}/0`]);
    k.answer(`getchat/match/${MATCH}/${USER}/0`, { Comments: [] });
    // The empty text is markup with a line break and a div, which textContent leaves out, so the
    // two sentences run together.
    expect(r.list.emptyEl.textContent).toBe('No messages yetBe the first one to post one!');
    r.close();
    // The store is shared and is emptied as soon as close is called, before the sheet has finished
    // sliding away.
    expect(chatStore().getCount()).toBe(0);
  });

  it('shows names and comments with markup or control characters as text, and a malformed time as none', () => {
    socialKit();
    const hostile = '<img src=x onerror="window.__pwned=1">\u0007<b>x</b>';
    for (const Timestamp of [{ sec: 'soon' }, null, 'x', { sec: -5 }]) {
      const row = chatRoomItem(new Model(ChatRoomModel, { Name: hostile, Text: hostile, Timestamp, Pic: 'javascript:alert(1)', _id: { $id: 'd'.repeat(24) } })) as HTMLElement;
      expect(row.querySelector('.comment')?.textContent).toBe(hostile);
      expect(row.querySelector('.comment-name')?.textContent).toBe(hostile);
      expect(row.querySelector('.time')?.textContent).toBe('');
      // No image may come from the markup in the name or text, nor from the script address given
      // as the picture; the row draws a plain span when it has no usable picture address.
      expect(row.querySelectorAll('img, b')).toHaveLength(0);
    }
  });

  it.each([
    [90, '\u00a0An hour ago'],
    [180, '\u00a03 hours ago'],
    [30 * 60, '\u00a0Yesterday'],
    [4 * 1440, '\u00a04 days ago'],
    [0.5, '\u00a0Just now'],
    [12, '\u00a012 minutes ago'],
  ])('a comment %i minutes old reads %j', (m, text) => {
    // The age is in minutes: 180 is 3 hours, 30 * 60 is 30 hours and reads as yesterday, and 4 *
    // 1440 is 4 days.
    expect(timeAgo(m)).toBe(text);
  });

  // The counts include the player's own vote: two other likes become 3 when liked is set, and no
  // other dislikes become 1 when disliked is set.
  const state = (liked: boolean, disliked: boolean) => ({ UserLiked: liked, UserDisliked: disliked, LikeCount: liked ? 3 : 2, DislikeCount: disliked ? 1 : 0 });
  it.each([
    ['like', state(false, false), 'chatcommentlike', [3, 0, true, false]],
    ['like', state(true, false), 'chatcommentremovelikedislike', [2, 0, false, false]],
    ['dislike', state(false, false), 'chatcommentdislike', [2, 1, false, true]],
    ['dislike', state(true, false), 'chatcommentdislike', [2, 1, false, true]],
    ['dislike', state(false, true), 'chatcommentremovelikedislike', [2, 0, false, false]],
    ['like', state(false, true), 'chatcommentlike', [3, 0, true, false]],
  ] as const)('a %s on %o sends %s', (vote, data, path, want) => {
    // applyVote changes the object it is given, so each case works on a copy and leaves its table
    // row intact.
    const d: Record<string, unknown> = { ...data };
    expect(applyVote(d, vote)).toBe(path);
    // A dislike on a liked comment moves the vote: likes go from 3 to 2 and dislikes from 0 to 1,
    // with a single path to send. Repeating the same vote takes it back and yields the remove path
    // instead.
    expect([d.LikeCount, d.DislikeCount, d.UserLiked, d.UserDisliked]).toEqual(want);
    expect(d.LikeImg).toBe(d.UserLiked ? 'like-active' : 'like-notActive');
  });

  it('a tap on the dislike group is a dislike, on the like group a like, elsewhere the author', () => {
    socialKit();
    const row = chatRoomItem(new Model(ChatRoomModel, { Name: 'n', Text: 't' })) as HTMLElement;
    // The word "dislike" contains "like", so voteOf has to test for dislike first; in the other
    // order this tap would count as a like.
    expect(voteOf(row.querySelector('.dislikeElements [data-item-id="dislikeImg"]'))).toBe('dislike');
    expect(voteOf(row.querySelector('.likeElements .like-count'))).toBe('like');
    expect(voteOf(row.querySelector('.comment'))).toBeNull();
  });
});

describe('older comments and the glowing button', () => {
  // Every comment has the same timestamp, so the number in its text is what shows the order.
  const comment = (n: number) => ({ UserId: USER, Name: `n${n}`, Text: `t${n}`, Timestamp: { sec: 1 }, _id: { $id: String(n).padStart(24, '0') } });
  const page = (from: number, count: number) => ({ Comments: Array.from({ length: count }, (_, i) => comment(from + i)) });

  it('puts an older page above the comments shown, and says when there are no more', () => {
    const { k, r } = room();
    vi.advanceTimersByTime(1000);
    k.answer(`getchat/match/${MATCH}/${USER}/0`, page(20, 20));
    r.loadOlder();
    k.answer(`getchat/match/${MATCH}/${USER}/1`, page(15, 5));
    // Page 0 held t20 to t39 and the older page t15 to t19, so the store must run from t15 to t39
    // with the older ones in front.
    expect(chatStore().records.map((c) => c.get('Text'))).toEqual([...Array.from({ length: 25 }, (_, i) => `t${15 + i}`)]);
    expect(r.loadMore.el.textContent).toBe('no more records');
    r.loadOlder();
    // The page of 5 was short, which marks the end of the history; the further call returns before
    // making a request.
    expect(k.asked.filter((q) => q.path.endsWith('/2'))).toEqual([]);
  });

  it('glows for five seconds on the screen that has the chat button', async () => {
    const k = socialKit();
    const { Component } = await import('../../platform/ui/component');
    const screen = new Component();
    const button = screen.add(new Component({ itemId: 'chatButton' }));
    k.root.appendChild(screen.el);
    // The glow looks for the chat button on the active screen, so the screen is set before the
    // operation is called.
    k.active.screen = screen;
    const { socialOps } = await import('./index');
    socialOps.chatRoomGlowButton?.(5000);
    expect(button.el.classList.contains('chatButtonGlow')).toBe(true);
    // Stopping 1 ms early and then stepping over the limit pins the glow to exactly the 5000 ms
    // asked for.
    vi.advanceTimersByTime(4999);
    expect(button.el.classList.contains('chatButtonGlow')).toBe(true);
    vi.advanceTimersByTime(1);
    expect(button.el.classList.contains('chatButtonGlow')).toBe(false);
  });
});
