/*
 * Drives the popups through the message controller and checks what a player would notice: the text
 * on screen, the queue going on or staying held, money credited and events sent. Each test builds
 * its own kit with `setup`, and those that touch Facebook call `social` before the popup opens,
 * because the popup reads the login state while it is being built. Closing is checked in two
 * stages: the tap or back key first, then 300 ms of fake time so that the leaving popup is gone
 * and the queue has moved. Server answers are scripted on the kit, either as a reply, a refusal or
 * a dropped request.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { publish } from '../../app/registry';
import { getInMessage } from '../../controller/Messages';
import { offerWallUrl } from './prompts';
import { OFFER_WALL } from './settings';
import { setup, USER, type Kit } from './testKit';
import { jsonp } from '../../platform/fake';

// The tests advance fake time, so the real clock is put back to keep one test's timers out of the
// next.
afterEach(() => vi.useRealTimers());

/**
 * `fb` is what `getFb` will report, which decides between the connect offer and the Facebook
 * player's offer. The mocks are returned so that a test can check which Facebook call a button
 * made.
 */
function social(k: Kit, fb = false) {
  const fbCtrl = { login: vi.fn(), fbKorvelPageNav: vi.fn(), inviteFriendsDialog: vi.fn() };
  publish('fbCtrl', fbCtrl as never);
  publish('identityCtrl', { getFb: () => fb } as never);
  void k;
  return fbCtrl;
}

const $ = (k: Kit, sel: string) => k.root.querySelector<HTMLElement>(sel);
/**
 * Goes through the controller, so it runs whatever close routine the open popup registered, not a
 * button's handler.
 */
const back = (k: Kit) => k.msg.closeModalOnBack();

describe('the out-of-currency popup', () => {
  // Zero and a negative balance share the first title, since the popup tests for `money <= 0`. The
  // third title reads "haveenough" because a line break adds nothing to `textContent`; the first
  // has spaces round its break, which the `replace` folds into one.
  it.each([
    [0, "YOU'RE OUT OF ZAZUZIV"],
    [-5, "YOU'RE OUT OF ZAZUZIV"],
    [100, "You don't haveenough ZazUziv"],
  ])('with %d ZazUziv reads %j', (money, title) => {
    const k = setup('web', { Money: money });
    social(k);
    k.msg.zazUzivMessage('MatchView');
    expect($(k, '[data-item-id="zazUzivMsg"] .title')?.textContent?.replace(/\s+/g, ' ')).toBe(title);
  });

  // Showing the connect offer sets `FBConnectDealMsgButton` on the player's record, so the second
  // popup of the same kit falls through to the offer wall.
  it('offers the connect bonus once in a life, then the offer wall; a Facebook player never sees it', () => {
    const k = setup();
    const fb = social(k);
    k.msg.addMessage({ type: 'storeMessage', arrivedFrom: 'MatchView' });
    expect($(k, '[data-item-id="fbConnectButton"]')?.textContent).toContain('Facebook Connect Bonus');
    $(k, '[data-item-id="fbConnectButton"]')!.click();
    expect(fb.login).toHaveBeenCalledWith('MatchView');
    vi.advanceTimersByTime(300);
    expect(getInMessage()).toBe(false);
    k.msg.addMessage({ type: 'storeMessage', arrivedFrom: 'MatchView' });
    expect($(k, '[data-item-id="fbConnectButton"]')).toBeNull();
    expect($(k, '[data-item-id="offerWallButton"]')?.textContent).toContain('Earn FREE Zazuziv!');

    // A new kit has no flag yet, so the missing connect button here comes from the Facebook login
    // alone, and the flag must stay unset.
    const k2 = setup();
    social(k2, true);
    k2.msg.zazUzivMessage('createPool');
    expect([!!$(k2, '[data-item-id="fbConnectButton"]'), k2.record.FBConnectDealMsgButton]).toEqual([false, undefined]);
  });

  // The popup is opened directly over "below" while "next" waits in the queue. For the two holding
  // sources it leaves without asking for the next message, so "next" must not appear; from
  // `MatchView` the close moves the queue on.
  it.each([
    ['inviteMsg', true],
    ['payForBonus', true],
    ['MatchView', false],
  ])('closed over %s it leaves the queue held: %s', (source, held) => {
    const k = setup();
    social(k);
    k.msg.addMessage({ type: 'fullWidthBtn', text: 'below', buttonText: 'OK' });
    k.msg.zazUzivMessage(source);
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    $(k, '[data-item-id="zazUzivMsg"] [data-item-id="closeBtn"]')!.click();
    vi.advanceTimersByTime(300);
    expect($(k, '[data-item-id="zazUzivMsg"]')).toBeNull();
    expect(k.root.textContent?.includes('next')).toBe(!held);
  });

  it('opens the offer wall with the player, the key and the system in its address', () => {
    expect(offerWallUrl('a b&c', 'android')).toBe(`${OFFER_WALL.address()}?applicationUserId=a+b%26c&applicationKey=${OFFER_WALL.keys.android}&deviceOs=android`);
    expect(offerWallUrl(USER, 'ios')).toContain(`applicationKey=${OFFER_WALL.keys.ios}&deviceOs=ios`);
    const k = setup('android');
    const open = vi.spyOn(k.p.browser, 'open');
    k.msg.displayOfferWall();
    expect(open).toHaveBeenCalledWith(offerWallUrl(USER, 'android'), '_blank', 'location=no');
  });
});

describe('the VIP bonus', () => {
  // The request is checked before anything is closed, which pins the report to the moment the
  // popup shows. Its path carries the amount 400, then the 1000 held before the credit, then the
  // reason.
  it.each(['okButton', 'closeBtn', 'back', 'both buttons'])('credits the amount once when closed by %s, its report booked', async (how) => {
    const k = setup();
    k.p.script = () => jsonp({ result: true });
    k.msg.addMessage({ type: 'vipBonus', title: 'Here is a 400 bonus', buttonText: 'Collect', odometer: 400 });
    await vi.advanceTimersByTimeAsync(0);
    expect(k.p.requests.map((r) => new URL(r.url).pathname)).toEqual([expect.stringMatching(/\/updatemoney\/[0-9a-f]{24}\/400\/1000\/vipBonus$/)]);
    if (how === 'back') back(k);
    else if (how === 'both buttons') {
      $(k, '[data-item-id="okButton"]')!.click();
      $(k, '[data-item-id="closeBtn"]')!.click();
    } else $(k, `[data-item-id="${how}"]`)!.click();
    // One more back key after each way of closing: a second credit would show up as a second entry
    // in `updateCash`.
    back(k);
    vi.advanceTimersByTime(300);
    expect(k.updateCash.mock.calls).toEqual([[400, 'vipBonus', undefined]]);
    expect(getInMessage()).toBe(false);
  });

  // The popup closes normally here, so closing is not enough for a credit: the back end must also
  // have accepted the report.
  it('is not credited when its report is refused', async () => {
    const k = setup();
    k.p.script = () => jsonp({ result: false });
    k.msg.addMessage({ type: 'vipBonus', title: 'Here is a 400 bonus', buttonText: 'Collect', odometer: 400 });
    $(k, '[data-item-id="okButton"]')!.click();
    await vi.advanceTimersByTimeAsync(300);
    expect(k.updateCash).not.toHaveBeenCalled();
  });

  it('the title block carries six stars: three at once, three more 1.87 s later', () => {
    const k = setup();
    k.msg.addMessage({ type: 'vipBonus', title: 'doubled up', buttonText: 'Activate' });
    const block = $(k, '.vipBonusTitle.starsAnimation')!;
    expect(block.textContent).toBe('VIP BONUS');
    const stars = () => [...block.querySelectorAll('.star')].map((s) => s.className);
    expect(stars()).toEqual(['star star1', 'star star2', 'star star3']);
    // Six images are already present inside the first three star elements, so images and stars
    // have to be counted separately.
    expect(block.querySelectorAll('.star img.nonStopAnimation')).toHaveLength(6);
    vi.advanceTimersByTime(1870);
    expect(stars()).toHaveLength(6);
  });

  // With no `odometer` in the message there is no amount, which is what gives the button its
  // "activate" class and leaves nothing to credit.
  it('the bet bonus shows "Activate" and credits nothing', () => {
    const k = setup();
    k.msg.addMessage({ type: 'vipBonus', title: 'doubled up', buttonText: 'Activate' });
    expect($(k, '[data-item-id="okButton"]')?.classList.contains('activate')).toBe(true);
    $(k, '[data-item-id="okButton"]')!.click();
    expect(k.updateCash).not.toHaveBeenCalled();
  });
});

describe('rate us and like us', () => {
  // The overlay calls the close directly and sends nothing. The "+" sends "No" itself, while for
  // the back key the controller sends the event the popup left with it. "Rate us" must send "Yes"
  // alone, so the pending "No" has to be cleared by the close.
  it.each([
    // close path, analytics sent
    ['the overlay', []],
    ['"+"', [['Rating', 'No']]],
    ['the back key', [['Rating', 'No']]],
    ['Rate us', [['Rating', 'Yes']]],
  ])('rate us closed by %s sends %j and lets the queue go on', (how, events) => {
    const k = setup('android');
    k.msg.addMessage({ type: 'rateUs' });
    expect(k.record.SawRatingMsg).toBe(true);
    if (how === 'the overlay') $(k, '.clear-overlay')!.click();
    else if (how === '"+"') $(k, '#rateUs [data-item-id="closeBtn"]')!.click();
    else if (how === 'the back key') back(k);
    else $(k, '#rateUs [data-item-id="rateButton"]')!.click();
    vi.advanceTimersByTime(300);
    expect(k.analytics.mock.calls.map((c) => [c[0], c[1]])).toEqual(events);
    expect($(k, '#rateUs')).toBeNull();
    expect(getInMessage()).toBe(false);
    expect(k.record.GaveRating).toBe(how === 'Rate us' ? true : undefined);
  });

  it.each(['X', 'like', 'back'])('like us closed by %s restores the screen and fires "fbLikeClosed" once', (how) => {
    const k = setup('android');
    const fb = social(k);
    const closed = vi.fn();
    k.main.on('fbLikeClosed', closed);
    k.msg.addMessage({ type: 'fbLikeMsg' });
    expect($(k, '#newLevelOverlay')).not.toBeNull();
    // Runs the zero-delay timer that hides the home screen on Android; without it the later
    // `hidden` check would pass without proving that the close restored anything.
    vi.advanceTimersByTime(0);
    if (how === 'X') $(k, '#fbLikeMsg [data-item-id="closeButton"]')!.click();
    else if (how === 'like') $(k, '#fbLikeMsg [data-item-id="likeButton"]')!.click();
    else back(k);
    // A second back key after the close, so that "fbLikeClosed" firing twice would be caught.
    back(k);
    expect([$(k, '#fbLikeMsg'), $(k, '#newLevelOverlay'), $(k, '#appHome')?.hidden]).toEqual([null, null, false]);
    expect(closed).toHaveBeenCalledTimes(1);
    expect(fb.fbKorvelPageNav).toHaveBeenCalledTimes(how === 'like' ? 1 : 0);
    expect(getInMessage()).toBe(false);
  });
});

describe('"HAVING FUN?" and the after-invitations message', () => {
  // The popup is still hidden while it waits for its answer, so a lost answer has to close it or
  // "next" would stay stuck behind it. A mask that already has the `zoomin` class is left out of
  // the count.
  it('a lost "getdeals/" answer takes the mask and overlay down and lets the queue go on', () => {
    const k = setup();
    social(k);
    k.msg.addMessage({ type: 'inviteFriendsAfterProfitMsg' });
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    expect(k.json.sent).toEqual([`getdeals/${USER}/4`]);
    k.json.drop(`getdeals/${USER}/4`);
    expect(k.root.querySelectorAll('[data-item-id="mask"]:not(.zoomin)')).toHaveLength(0);
    vi.advanceTimersByTime(300);
    expect($(k, '[data-item-id="inviteFriendsAfterProfitMsg"]')).toBeNull();
    expect(k.root.textContent).toContain('next');
  });

  // The text "500" is refused, not converted, and -5 is below the minimum of 0. A Facebook
  // player's offer is the bonus itself, so without a usable figure there is nothing to show.
  it.each([['text', '500'], ['negative', -5], ['missing', undefined]])('a Facebook player whose invite bonus is %s gets no popup, and the queue goes on', (_name, bonus) => {
    const k = setup();
    social(k, true);
    k.msg.addMessage({ type: 'inviteFriendsAfterProfitMsg' });
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    k.json.answer(`getdeals/${USER}/4`, { InviteBonus: bonus });
    vi.advanceTimersByTime(300);
    expect($(k, '[data-item-id="inviteButton"]')).toBeNull();
    expect(k.logLines.some((l) => l.includes('InviteBonus refused'))).toBe(true);
    expect(k.root.textContent).toContain('next');
  });

  it.each([
    [true, 'Invite your friends!'],
    [false, 'Facebook Connect Bonus'],
  ])('a Facebook player %s is offered %j', (isFb, text) => {
    const k = setup();
    const fb = social(k, isFb);
    k.msg.addMessage({ type: 'inviteFriendsAfterProfitMsg' });
    k.json.answer(`getdeals/${USER}/4`, { InviteBonus: 500 });
    const button = $(k, '[data-item-id="inviteButton"]')!;
    expect(button.textContent).toContain(text);
    button.click();
    // The bonus from the answer is handed on to the invite dialog, while the login from this popup
    // gets no source argument.
    if (isFb) expect(fb.inviteFriendsDialog).toHaveBeenCalledWith('InviteFriendsFreeZazuziv-2ndCollect', 500);
    else expect(fb.login).toHaveBeenCalledWith();
  });

  // The credit is new invitations times value, 3 x 500 = 1500; those already invited do not change
  // it. A credit of 0 must make no `updateCash` call at all.
  it.each([
    [3, 2, 500, 1500],
    [1, 1, 500, 500],
    [0, 2, 500, 0],
  ])('%d new and %d already at %d credit %d', (fresh, already, value, credit) => {
    const k = setup();
    k.msg.addMessage({ type: 'afterInvitationsMsg', newInvitesAmount: fresh, alreadyInvitedAmount: already, inviteValue: value });
    expect(k.updateCash.mock.calls.map((c) => c[0])).toEqual(credit ? [credit] : []);
    // This message credits through `updateCash` and sends no "updatemoney/" request of its own,
    // unlike the VIP bonus.
    expect(k.p.requests).toEqual([]);
  });
});
