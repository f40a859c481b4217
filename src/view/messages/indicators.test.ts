/*
 * Drives the inbox and its refund notice through a test kit: a test calls the message controller,
 * hands over the answer to the waiting inbox request by hand, then reads what came of it in the
 * queue, the page, the credited cash, the requests sent and the log. The order matters, because an
 * answer can only be given once setIndicators has sent its request. Where queued notices are to be
 * read, a message held for 60000 ms goes in first, so that they stay waiting behind it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Component } from '../../platform/ui/component';
import { getMsgQueue } from '../../controller/Messages';
import { getEndedBetsMessages } from './indicators';
import { INBOX, setup, type Kit } from './testKit';
import { jsonp } from '../../platform/fake';

// The refund test advances a fake clock; real timers come back after each test so that the fake
// ones don't leak into the next.
afterEach(() => vi.useRealTimers());

/**
 * An inbox with nothing in it, so a test names only the parts it cares about. RewardMessages and
 * LikeDislikeMessages are left out here, which the inbox reads as empty lists.
 */
const answer = (over: Record<string, unknown> = {}) => ({
  ActiveBets: 0,
  MessagesInMyBetsCount: 0,
  MessagesCount: 0,
  RefundMessages: [],
  SuccessfulFBInviteMessages: [],
  FriendJoinedMessages: [],
  UnlockMessages: [],
  ...over,
});

/** A My Bets tab like the home's, on the current screen. */
function tab(k: Kit): void {
  // The inbox finds its places by these ids: the badge goes into my_bets, while the open-bets
  // count goes into the parent of myBets-text, hence the row between the two.
  const myBets = new Component({ id: 'my_bets' });
  const row = myBets.add(new Component());
  row.add(new Component({ tag: 'span', id: 'myBets-text', text: 'My Bets' }));
  k.screen.add(myBets);
}

/** The queue's waiting entries and the one shown, by type. */
function queued(_k: Kit): string[] {
  // The queue is shared by the whole page, so the kit isn't needed to read it. A queue that
  // doesn't exist yet reads as empty, and the held message isn't in the list once it is on screen.
  return (getMsgQueue() ?? []).map((m) => String(m?.type));
}

describe('the inbox', () => {
  it('handles the parts of the answer in their fixed order', () => {
    const k = setup();
    tab(k);
    // Hold the queue, so every notice waits in the order it was queued.
    k.msg.addMessage({ type: 'fullWidth', text: 'holding', delayTime: 60000 });
    k.msg.setIndicators();
    k.json.answer(
      INBOX,
      answer({
        ActiveBets: 3,
        MessagesInMyBetsCount: 2,
        MessagesCount: 6,
        LikeDislikeMessages: [{ LikeCount: 1, Comment: 'a' }, { DislikeCount: 2, Comment: 'b' }],
        UnlockMessages: [{ Feature: 'ntts' }, { Feature: '24du' }],
        RewardMessages: [{ Reward: 300 }],
        FriendJoinedMessages: [{ MessageType: 'friendJoinedKorvel', Name: 'Ann' }],
        SuccessfulFBInviteMessages: [{ MessageType: 'successfulFBInvite', BonusAmount: 100 }],
        RefundMessages: [{ MessageType: 'betRefund', BetCode: 2, Refund: 250 }, { MessageType: 'betRefund', Refund: 999 }],
      }),
    );
    expect(k.root.querySelector('.open-bets')?.textContent).toBe('(3)');
    expect(k.root.querySelector('#my_bets #notification-badge')?.textContent).toBe('2');
    expect(getEndedBetsMessages()).toBe(2);
    // Seven entries from ten items: refund, invite, friend, reward, one unlock and two likes. Only
    // the first item of a list is taken, so the 999 refund and the 24du unlock queue nothing;
    // likes are the exception and all go in.
    expect(queued(k)).toEqual(['betRefund', 'successfulFBInvite', 'friendJoinedKorvel', 'fullWidthOdometer', 'fullWidth', 'fullWidth', 'fullWidth']);
    const q = getMsgQueue()!;
    expect(q[0]).toMatchObject({ refund: 250, betCode: 2, messagesCount: 6 });
    expect(q[3]).toMatchObject({ odometer: 300, updateType: 'reward' });
    expect(q[4]?.text).toBe("Youv'e unlocked Next Team To Score!");
    expect(k.record.AvailableBetTypes).toEqual([3]);
    // The slice drops the fourth argument, the amount of 300 that the reward reports and the
    // unlock doesn't.
    expect(k.analytics.mock.calls.map((c) => c.slice(0, 3))).toEqual([
      ['Incentive', 'Zazuziv', 'Reward'],
      ['Incentive', 'ntts', 'Reward'],
    ]);
  });

  it('a second call while the first is out sends nothing more, and one fetch follows the answer', () => {
    const k = setup();
    k.msg.setIndicators();
    k.msg.setIndicators();
    k.msg.setIndicators();
    // The second and third calls only set one flag, so together they lead to a single further
    // fetch once the answer is in.
    expect(k.json.sent).toEqual([INBOX]);
    k.json.answer(INBOX, answer({ RefundMessages: [{ MessageType: 'betRefund', Refund: 100 }] }));
    expect(k.json.sent).toEqual([INBOX, INBOX]);
    // The second answer is handled by the second fetch alone.
    k.json.answer(INBOX, answer());
    // The flag was cleared before the second fetch went out, so its answer starts no third one.
    expect(k.json.sent).toEqual([INBOX, INBOX]);
    expect(k.root.querySelectorAll('.refund-message')).toHaveLength(1);
  });

  it('an inbox request that gives up lets the next call fetch again', () => {
    const k = setup();
    k.msg.setIndicators();
    // A dropped request must release the in-flight flag just as an answer does; otherwise the next
    // call would only be noted and the inbox would stay silent.
    k.json.drop(INBOX);
    k.msg.setIndicators();
    expect(k.json.sent).toEqual([INBOX, INBOX]);
  });

  it.each([
    ['negative', -100],
    ['text', '100'],
    ['missing', undefined],
  ])('a refund or reward with a %s amount queues nothing and is logged', (_name, amount) => {
    const k = setup();
    k.msg.addMessage({ type: 'fullWidth', text: 'holding', delayTime: 60000 });
    k.msg.setIndicators();
    k.json.answer(INBOX, answer({ RefundMessages: [{ MessageType: 'betRefund', Refund: amount }], RewardMessages: [{ Reward: amount }] }));
    expect(queued(k)).toEqual([]);
    // One line for the refund and one for the reward: each amount is checked by itself, and the
    // text '100' is refused, not converted.
    expect(k.logLines.filter((l) => l.includes('refused'))).toHaveLength(2);
    expect(k.updateCash).not.toHaveBeenCalled();
  });

  it('no results waiting removes the badge; no open bets leaves "(N)" as it was', () => {
    const k = setup();
    tab(k);
    k.msg.setIndicators();
    k.json.answer(INBOX, answer({ ActiveBets: 2, MessagesInMyBetsCount: 1 }));
    k.msg.setIndicators();
    k.json.answer(INBOX, answer());
    expect(k.root.querySelector('#notification-badge')).toBeNull();
    // A count of 0 skips the open-bets label, so "(2)" from the first answer stays, while the
    // badge is removed outright.
    expect(k.root.querySelector('.open-bets')?.textContent).toBe('(2)');
    expect(getEndedBetsMessages()).toBe(0);
  });

  it.each([
    // pending double-ups, timer set, first double-up seen: the text, its time
    [0, false, true, "Youv'e unlocked the 24H DoubleUp!", undefined],
    [1, false, true, "Great job! You've unlocked another 24H DoubleUp! You can activate it once your current DoubleUp is done", 5500],
    [0, true, true, "Great job! You've unlocked another 24H DoubleUp! You can activate it once your current DoubleUp is done", 5500],
    [1, true, false, "Youv'e unlocked the 24H DoubleUp!", undefined],
  ])('a 24H double-up with %d pending (timer %s, first seen %s)', (pending, timer, first, text, delay) => {
    const k = setup('web', { PendingDoubleUp: pending, DoubleUpTimer: timer ? Date.now() + 1000 : null, firstDoubleUp: first });
    k.msg.addMessage({ type: 'fullWidth', text: 'holding', delayTime: 60000 });
    k.msg.setIndicators();
    k.json.answer(INBOX, answer({ UnlockMessages: [{ Feature: '24du' }] }));
    const q = getMsgQueue()![0]!;
    // The last row shows that an unset firstDoubleUp brings the first text even with one pending
    // and a timer running. That text carries no delayTime, hence undefined.
    expect([q.text, q.delayTime]).toEqual([text, delay]);
    expect(k.record.PendingDoubleUp).toBe(pending + 1);
  });
});

describe('the refund notice', () => {
  it.each([
    ['booked: credited once', true, [[250, 'betRefund']]],
    ['refused: not credited', false, []],
  ])('OK tapped twice reports the refund once, %s, then fetches the inbox again when more wait', async (_name, booked, credits) => {
    const k = setup();
    k.p.script = () => jsonp({ result: booked });
    // The last argument is the message count; 2 is above 1, which is what makes OK fetch the inbox
    // again.
    k.msg.displayRefundMessage(3, 'Home', 'Away', 250, 2);
    expect(k.root.querySelector('.refund-message')?.textContent).toContain('Next team to score');
    const ok = k.root.querySelector<HTMLButtonElement>('.refund-message [data-item-id="okButton"]')!;
    ok.click();
    // The first tap disables the button before anything is sent, so the second is ignored and only
    // one report goes out.
    ok.click();
    // Advancing by 0 ms lets the pending promises settle, so the booking answer has arrived before
    // the cash is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(k.updateCash.mock.calls).toEqual(credits);
    expect(k.p.requests.filter((r) => r.url.includes('updatemoney/'))).toHaveLength(1);
    expect(k.p.requests[0].url).toContain('/250/1000/betRefund');
    // The inbox is fetched in both cases, booked or refused: the fetch doesn't wait for the
    // outcome of the report.
    expect(k.json.sent).toEqual([INBOX]);
  });

  it('sets every outside text as text', () => {
    const k = setup();
    // Names that look like markup must show up letter for letter and create no img or b element.
    k.msg.displayRefundMessage(1, '<img src=x onerror=alert(1)>', '<b>x</b>', 100, 1);
    expect(k.root.querySelector('.refund-message img, .refund-message b')).toBeNull();
    expect(k.root.querySelector('.refund-message')?.textContent).toContain('<img src=x onerror=alert(1)>');
  });
});
