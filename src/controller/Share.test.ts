/*
 * Checks the texts, links and subjects built for each share kind, and what a tap on a share row
 * sends, reports and leaves behind. Each test calls `setUp`, which installs a fresh registry and
 * fake platform and empties the module-level recorders that the stubs write to and the assertions
 * read. The share module is loaded once beforehand, so the getters give real texts instead of
 * empty strings and `shareClicked` takes its synchronous branch. Settings such as `answer` have to
 * be changed after `setUp`, because it resets them.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ctrl, resetRegistry } from '../app/registry';
import { createFakePlatform } from '../platform/fake';
import { setPlatform, type ShareChannel, type ShareMessage } from '../platform/platform';
import { Component } from '../platform/ui/component';
import { loadShareTexts, Share, type ShareKind } from './Share';
import { DOWNLOAD_PAGE, SHARE_IMAGE } from './shareTexts';

const USER = '0123456789abcdef01234567';
let shared: Array<[ShareChannel, ShareMessage]>;
let events: unknown[][];
let spinner: number;
let messages: unknown[];
let answer: boolean;

/**
 * Builds a launched `Share` over stubs. The pool and ultra names hold quotes, markup, an
 * ampersand, a slash and a space on purpose, so that a missing escape or URL encoding shows up in
 * the expected strings.
 */
function setUp(android = false): Share {
  resetRegistry();
  const p = createFakePlatform({ emulated: android ? 'android' : 'web' });
  shared = [];
  events = [];
  messages = [];
  spinner = 0;
  answer = true;
  // `answer` is read when the share is made, not when the stub is installed, so a test can still
  // switch it to false after `setUp`.
  p.share = { share: (c, m) => (shared.push([c, m]), Promise.resolve(answer)) };
  setPlatform(p);
  (ctrl as any).log = { wrapController: () => {}, write: () => {} };
  (ctrl as any).localDataCtrl = { get: (k: string) => ({ UserId: USER })[k] };
  // Only the first three arguments are kept, so the expected events say nothing about later ones.
  (ctrl as any).analyticsCtrl = { fireAnalyticsEvent: (...a: unknown[]) => events.push(a.slice(0, 3)) };
  // Counts up on add and down on remove; 0 at the end of a test means that the calls were
  // balanced.
  (ctrl as any).mainCtrl = { addGlobalSpinner: () => spinner++, removeGlobalSpinner: () => spinner-- };
  (ctrl as any).deviceCtrl = { isAndroid: () => android };
  (ctrl as any).msgCtrl = { addMessage: (m: unknown) => messages.push(m) };
  (ctrl as any).poolsCtrl = {
    getPoolEnteredName: () => `Tom's <b>pool</b>`,
    getPoolEnteredId: () => 'pool-1',
    getPoolEnteredCode: () => '12 34',
    getEnteredUltraName: () => 'Red & White',
    getEnteredUltraId: () => 'ultra/7',
  };
  const s = new Share();
  s.launch();
  return s;
}

/**
 * An event that was never dispatched has no target, so one is defined on it. With a channel the
 * target is the span inside the icon, which makes `channelOf` climb to the `data-sharevia`
 * element; with null it is the bare row, where no channel is found.
 */
function touchOn(channel: string | null): Event {
  const row = document.createElement('div');
  const icon = document.createElement('div');
  if (channel) icon.setAttribute('data-sharevia', channel);
  const inner = document.createElement('span');
  icon.appendChild(inner);
  row.appendChild(icon);
  const e = new Event('touchstart');
  Object.defineProperty(e, 'target', { value: channel ? inner : row });
  return e;
}

beforeAll(async () => {
  setUp();
  await loadShareTexts();
});
// Removes a popup left in the document by an earlier test.
beforeEach(() => document.body.replaceChildren());

describe('texts, links and subjects per kind', () => {
  it.each<[ShareKind, string, string]>([
    ['doubleUp', `${DOWNLOAD_PAGE}?inviter=${USER}`, 'Play Korvel Football'],
    ['ultra', `${DOWNLOAD_PAGE}?ultra=ultra%2F7&ultraname=Red%20%26%20White`, 'Join Red & White Ultras on Korvel Football'],
    ['poolsPrevInvite', `${DOWNLOAD_PAGE}?code=12%2034`, `Join my pool "Tom's <b>pool</b>" on Korvel Football`],
  ])('%s', (kind, link, subject) => {
    const s = setUp();
    expect(s.getShareLink(kind)).toBe(link);
    expect(s.getShareSubject(kind)).toBe(subject);
  });

  it('the pool text names the pool and its code', () => {
    expect(setUp().getShareText('poolsPrevInvite')).toBe(`Come join my pool "Tom's <b>pool</b>" on Korvel Football, by entering the code: 12 34.`);
  });

  it('the mail body escapes the names and the link inside its markup', () => {
    const body = setUp().getShareMailBody('poolsPrevInvite');
    expect(body).toBe(
      `Come join my pool &quot;Tom&#39;s &lt;b&gt;pool&lt;/b&gt;&quot; on Korvel Football, by entering the code: 12 34.<br><a href='${DOWNLOAD_PAGE}?code=12%2034'>Download free (iOS / Android)</a><br><br><img width='300px' src='${SHARE_IMAGE}'/>`,
    );
    // Parsing the body proves the escaping in effect: the `<b>` of the pool name yields no
    // element, and the link survives intact.
    const doc = new DOMParser().parseFromString(body, 'text/html');
    expect(doc.querySelectorAll('b')).toHaveLength(0);
    expect(doc.querySelector('a')?.getAttribute('href')).toBe(`${DOWNLOAD_PAGE}?code=12%2034`);
  });
});

describe('shareClicked', () => {
  it.each<[ShareKind, string, ShareMessage, unknown[]]>([
    ['poolsPrevInvite', 'sms', { text: expect.stringContaining(`12 34. ${DOWNLOAD_PAGE}?code=12%2034`) as unknown as string, link: '', subject: expect.stringContaining('Join my pool') as unknown as string, image: SHARE_IMAGE }, ['Pools-InviteExtUsers', 'sms', 'pool-1']],
    ['ultra', 'whatsapp', { text: 'Support Red & White and battle against other fan clubs on Korvel Football', link: `${DOWNLOAD_PAGE}?ultra=ultra%2F7&ultraname=Red%20%26%20White`, subject: '', image: '' }, ['ULTRAS-InviteExtUsers', 'whatsapp', 'ultra/7']],
    ['doubleUp', 'facebook', { text: 'Come join me on Korvel Football, the best betting game ever...', link: `${DOWNLOAD_PAGE}?inviter=${USER}`, subject: 'You can paste our message or write your own', image: '' }, ['24HDoubleUpInviteMessage', 'Tap', null]],
  ])('%s by %s', async (kind, channel, message, event) => {
    const s = setUp();
    s.shareClicked(touchOn(channel), kind);
    // Lets reactions to the already resolved share promise run before the spinner is read.
    await Promise.resolve();
    expect(shared).toEqual([[channel, message]]);
    expect(events).toEqual([event]);
    expect(spinner).toBe(0);
  });

  it('a touch between the icons marks the popup shared and reports, sharing nothing', () => {
    const s = setUp();
    const popup = new Component({ id: 'shareMsg' }) as Component & { shared?: boolean };
    popup.shared = false;
    document.body.appendChild(popup.el);
    s.shareClicked(touchOn(null), 'doubleUp');
    // "cancel" is a known channel, so it reaches the share module as itself and not as null, yet
    // the outcome must be the same.
    s.shareClicked(touchOn('cancel'), 'doubleUp');
    expect(popup.shared).toBe(true);
    expect(shared).toEqual([]);
    expect(events).toEqual([['24HDoubleUpInviteMessage', 'Tap', null], ['24HDoubleUpInviteMessage', 'Tap', null]]);
    expect(spinner).toBe(0);
  });

  it.each([
    [true, 'whatsapp', 1],
    [true, 'facebook', 1],
    [true, 'mail', 0],
    [false, 'whatsapp', 0],
  ])('a failed share on Android %s by %s tells the player %i time(s)', async (android, channel, told) => {
    const s = setUp(android);
    answer = false;
    s.shareClicked(touchOn(channel), 'doubleUp');
    // The message depends on the share's answer, so the test first waits for the share itself,
    // then one more microtask for what follows it.
    await vi.waitFor(() => expect(shared).toHaveLength(1));
    await Promise.resolve();
    expect(messages).toHaveLength(told);
  });

  it('without a sharing service a tap does nothing', () => {
    const s = setUp();
    // With the texts loaded, a spinner call would throw straight out of `shareClicked` and fail
    // the test.
    (ctrl as any).mainCtrl.addGlobalSpinner = () => {
      throw new Error('no spinner expected');
    };
    const p = createFakePlatform();
    p.share = null;
    // Has to come after `setUp`, which installs a platform that does have a sharing service.
    setPlatform(p);
    s.shareClicked(touchOn('sms'), 'doubleUp');
    expect(events).toEqual([]);
  });
});
