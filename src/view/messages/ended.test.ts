/*
 * Drives the ended-bets sequence from a queued message to the release of the queue, with the
 * reader's answers given by hand and time moved by fake timers. `open` takes a test to its first
 * answer; from there a test taps Collect, advances the clock and answers or drops the next read.
 * Order matters, because what follows a tap or a close waits on a timer, and an answer belongs to
 * a read already sent. The checks fall on the amounts credited, the number and path of the reads,
 * the view in the DOM and whether the queue moves on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getInMessage } from '../../controller/Messages';
import { isBusyShown } from '../../platform/ui/spinner';
import { publish } from '../../app/registry';
import { endedAnswer, READ, setup, USER, type Kit } from './testKit';
import { jsonp } from '../../platform/fake';

// Runs after a failed test too, so a clock left under fake timers does not carry over into the
// next test.
afterEach(() => vi.useRealTimers());

const cards = (k: Kit) => Array.from(k.root.querySelectorAll<HTMLElement>('#betsMessagesContainer > .ended-bet-message'));
/**
 * `querySelector` gives the first card of the carousel, the same one `shownCard()` takes from
 * `items[0]`. While a collected card waits out its 3000 ms before removal, this still finds the
 * old card's button, so a test must let that time pass before it collects the next card.
 */
const collect = (k: Kit) => k.root.querySelector<HTMLButtonElement>('#betsMessagesContainer > .ended-bet-message [data-item-id="collectButton"]')!;
/**
 * Counts exact matches of `READ`, the path of a read with nothing to acknowledge. A read that
 * carries a message id has another path and is not counted, so this suits answers without a
 * `MessageId`.
 */
const reads = (k: Kit) => k.json.sent.filter((p) => p === READ).length;

/** The queue reaches the ended-bets turn and the reader answers with `answer`. */
function open(k: Kit, answer: unknown): void {
  k.msg.addMessage({ type: 'endedBetMsg' });
  expect(k.json.sent).toEqual([READ]);
  k.json.answer(READ, answer);
  // Runs the zero-delay timers: the view's money counter, and the new read that follows a skipped
  // message. That is why the tests of skipped messages find two reads as soon as `open` returns.
  vi.advanceTimersByTime(0);
}

describe('the ended-bets sequence', () => {
  it('shows the card with its figure; Collect tapped twice credits the figure once and reads the next message once', () => {
    const k = setup();
    open(k, endedAnswer(2));
    expect(cards(k)).toHaveLength(1);
    expect(k.root.querySelector('.ended-bets-bar')?.textContent).toBe('2 BETS ENDED');
    expect(k.root.querySelector('[data-item-id="resultOdometer"]')?.textContent).toBe('870');
    collect(k).click();
    collect(k).click();
    // The stake of 500 plus the profit of 370 makes 870, and the record goes from 1000 to 1870.
    // The second tap finds the card already marked as collected and its button disabled.
    expect(k.updateCash.mock.calls).toEqual([[870, 'endedBet', 'endedBetView']]);
    expect(k.record.Money).toBe(1870);
    // A winning card waits 3800 ms. The same timer then sends the read and fires `removeMsg`,
    // which starts the old card's own 3000 ms, so the next answer puts a second card beside it for
    // a while.
    vi.advanceTimersByTime(3800);
    expect(reads(k)).toBe(2);
    k.json.answer(READ, endedAnswer(1, { Profit: -500, ChosenOption: 'Team2' }));
    expect(cards(k)).toHaveLength(2);
    vi.advanceTimersByTime(3000);
    expect(cards(k)).toHaveLength(1);
    expect(k.root.querySelector('.wonlossText')?.classList.contains('lost')).toBe(true);
    // The last card's first tap reads on at once (a lost card waits for nothing); a second reads nothing more.
    collect(k).click();
    vi.advanceTimersByTime(0);
    expect(reads(k)).toBe(3);
    collect(k).click();
    vi.advanceTimersByTime(0);
    expect(reads(k)).toBe(3);
    expect(k.updateCash).toHaveBeenCalledTimes(1);
    // "Success" after a Collect closes the view instead of just moving the queue on, so the lock
    // is let go only when the 300 ms close has run.
    k.json.answer(READ, { message: 'Success' });
    vi.advanceTimersByTime(300);
    expect(k.root.querySelector('#endedBetView')).toBeNull();
    expect(getInMessage()).toBe(false);
    expect(k.record.Money).toBe(1870);
  });

  it.each(['ios', 'android', 'web'] as const)('a single result on %s: "1 BET ENDED", then "Success" closes the view 300 ms later and the next message shows', (os) => {
    const k = setup(os);
    const navFromTo = vi.fn();
    publish('navCtrl', { navFromTo } as never);
    open(k, endedAnswer(1, { Profit: -500 }));
    expect(k.root.querySelector('.ended-bets-bar')?.textContent).toBe('1 BET ENDED');
    expect(k.screen.hasCls('blurEndedBets')).toBe(os === 'ios');
    expect(k.root.querySelector('#endedBetView')?.classList.contains('black-bg')).toBe(os !== 'ios');
    // Off iOS the screen behind is gone while the result shows; on iOS it stays, blurred.
    expect(k.screen.destroyed).toBe(os !== 'ios');
    // Queued while the sequence still holds the queue, so this text can appear only once the close
    // has called `nextMessage`.
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    collect(k).click();
    vi.advanceTimersByTime(0);
    // The total is stake plus profit: 500 + (-500) = 0 for a bet lost in full.
    expect(k.analytics).toHaveBeenCalledWith('Cash Out', expect.stringMatching(/-Auto$/), 'b'.repeat(24), 'stake: 500 Total money received: 0', null);
    k.json.answer(READ, { message: 'Success' });
    // The close makes a new home off iOS, once.
    expect(navFromTo.mock.calls).toEqual(os === 'ios' ? [] : [[null, 'home', null, null, null, null, null]]);
    // 299 ms and then 1 ms pin the close to exactly `CLOSE_MS`; a shorter or longer delay fails
    // one of the two checks.
    vi.advanceTimersByTime(299);
    expect(k.root.querySelector('#endedBetView')).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(k.root.querySelector('#endedBetView')).toBeNull();
    expect(k.screen.hasCls('blurEndedBets')).toBe(false);
    expect(k.root.textContent).toContain('next');
  });

  it('a turn whose reader finds nothing left lets the message queued behind it show', () => {
    const k = setup();
    k.msg.addMessage({ type: 'endedBetMsg' });
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    // This read did not come from a Collect and no card area exists, so "Success" calls
    // `nextMessage` directly and no view has to close first.
    k.json.answer(READ, { message: 'Success' });
    vi.advanceTimersByTime(300);
    expect(k.root.textContent).toContain('next');
    expect(k.root.querySelector('#notification-badge')).toBeNull();
  });

  it('a result that completes a level takes the new level, opens the level screen, and the queue waits for that screen to close', () => {
    const k = setup();
    const levelScreen = vi.fn(() => {
      const el = document.createElement('div');
      el.id = 'levelMsg';
      k.root.appendChild(el);
      return true;
    });
    publish('betsCtrl', { displayNextLevelMessage: levelScreen } as never);
    const plan = {
      IsNewLevel: true,
      ConditionsPreCashOut: {},
      ConditionsPostCashOutV2: {},
      LevelMetadata: { Number: 2, Rewards: { ExtraZazuzivBonus: 200 }, AccumulatedRewards: { NewBetTypes: [1, 2], StakeUpgrade: [50, 600, 6000], DailyBonusUpgrade: [1, 2] } },
    };
    open(k, endedAnswer(1, { NewLevel: true, GamePlan: plan }));
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    collect(k).click();
    vi.advanceTimersByTime(3800);
    // The last argument is the card's `isLast`, true here because the answer counted one ended
    // bet.
    expect(levelScreen).toHaveBeenCalledWith({ ExtraZazuzivBonus: 200 }, true, true);
    // `StakeUpgrade` is read by position: 50 becomes `MinStake`, 600 `InitialStake` and 6000
    // `MaxBetLimit`. The level number comes from `LevelMetadata.Number`.
    expect([k.record.LevelNumber, k.record.AvailableBetTypes, k.record.MinStake, k.record.InitialStake, k.record.MaxBetLimit]).toEqual([2, [1, 2], 50, 600, 6000]);
    k.json.answer(READ, { message: 'Success' });
    vi.advanceTimersByTime(300);
    expect(k.root.querySelector('#endedBetView')).toBeNull();
    expect(k.root.textContent).not.toContain('next');
    k.root.querySelector('#levelMsg')?.remove();
    // The close has set the finish flag and left the queue held. The listener for this event sees
    // the flag, clears it and calls `nextMessage`; without the flag it would do nothing.
    k.msg.fire('levelCompletedMsgClosed');
    expect(k.root.textContent).toContain('next');
  });

  it('a view closed before its Collect (the app sent to the background) leaves no listener for the next sequence', () => {
    const k = setup();
    const levelScreen = vi.fn(() => false);
    publish('betsCtrl', { displayNextLevelMessage: levelScreen } as never);
    const plan = { IsNewLevel: true, LevelMetadata: { Number: 2, Rewards: {}, AccumulatedRewards: {} } };
    open(k, endedAnswer(1, { NewLevel: true, GamePlan: plan }));
    k.main.closedEndedBetsMsgs();
    // The view is destroyed at the end of these 300 ms, and its `onDestroy` takes the uncollected
    // card's `removeMsg` listener away.
    vi.advanceTimersByTime(300);
    k.msg.addMessage({ type: 'endedBetMsg' });
    k.json.answer(READ, endedAnswer(1, { NewLevel: true, GamePlan: plan }));
    vi.advanceTimersByTime(0);
    collect(k).click();
    vi.advanceTimersByTime(3800);
    // A listener left from the first view would run on the same `removeMsg` and find the same
    // card, still shown for 3000 ms, so the level screen would open twice.
    expect(levelScreen).toHaveBeenCalledTimes(1);
  });

  it('a lost card after a mission ring went down reads the next message 4000 ms later, once', () => {
    const k = setup();
    open(k, endedAnswer(2, { Profit: -500 }));
    // Set before the tap, because Collect reads this flag once to choose its delay (4000 ms
    // instead of 0 for a lost card) and clears it at the same moment.
    k.main.setMissionAnimationDown(true);
    collect(k).click();
    vi.advanceTimersByTime(3999);
    expect(reads(k)).toBe(1);
    vi.advanceTimersByTime(1);
    expect(reads(k)).toBe(2);
    expect(k.main.getMissionAnimationDown()).toBe(false);
  });

  it('a reader request that gives up after Collect closes the view, credits nothing more and lets the queue go on', () => {
    const k = setup();
    open(k, endedAnswer(2));
    collect(k).click();
    k.msg.addMessage({ type: 'fullWidth', text: 'after' });
    vi.advanceTimersByTime(3800);
    // The credit was made at the tap, before this read went out, so giving up here closes the view
    // without touching the money.
    k.json.drop(READ);
    vi.advanceTimersByTime(300);
    expect(k.root.querySelector('#endedBetView')).toBeNull();
    expect(isBusyShown()).toBe(false);
    expect(k.updateCash).toHaveBeenCalledTimes(1);
    expect(k.root.querySelector('#fullWidthMessage')?.textContent).toContain('after');
  });

  it('a first read that gives up releases the queue, with no view and no mask', () => {
    const k = setup();
    k.msg.addMessage({ type: 'endedBetMsg' });
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    // With no view open, the drop handler calls `nextMessage` at once, so no timer has to run
    // before the checks.
    k.json.drop(READ);
    expect(isBusyShown()).toBe(false);
    expect(k.root.querySelector('#endedBetView')).toBeNull();
    expect(k.root.querySelector('#fullWidthMessage')?.textContent).toContain('next');
  });

  it.each([
    ['a negative stake', { Stake: -500 }],
    ['a stake as text', { Stake: 'abc' }],
    ['a missing profit', { Profit: undefined }],
  ])('a result with %s credits nothing, is logged and the next message is read', (_name, over) => {
    const k = setup();
    open(k, endedAnswer(2, over));
    // The figures are checked before `displayEndedBets` is called, so a refused result builds
    // neither a view nor a card, and the next sound result opens the view as the first one.
    expect(cards(k)).toHaveLength(0);
    expect(k.logLines.some((l) => l.includes('refused'))).toBe(true);
    expect(reads(k)).toBe(2);
    k.json.answer(READ, endedAnswer(1));
    vi.advanceTimersByTime(0);
    expect(cards(k)).toHaveLength(1);
    expect(k.updateCash).not.toHaveBeenCalled();
  });

  it('a message of an unknown kind is skipped and the queue goes on', () => {
    const k = setup();
    open(k, { message: [{ MessageType: 'mystery' }], groupMessagesCount: 1, endedBetsCount: 0 });
    // The kind is logged through `JSON.stringify`, which is why the quotes are part of the text
    // looked for.
    expect(k.logLines.some((l) => l.includes('"mystery"') && l.includes('skipped'))).toBe(true);
    expect(reads(k)).toBe(2);
    k.json.answer(READ, { message: 'Success' });
    expect(getInMessage()).toBe(false);
  });

  it('an answer with neither "Success" nor a count shows nothing and releases the queue', () => {
    const k = setup();
    k.msg.addMessage({ type: 'endedBetMsg' });
    k.msg.addMessage({ type: 'fullWidth', text: 'next' });
    // The missing `endedBetsCount` becomes NaN, which fails the integer test, so the answer falls
    // through to the release.
    k.json.answer(READ, { message: [] });
    expect(k.root.querySelector('#endedBetView')).toBeNull();
    expect(isBusyShown()).toBe(false);
    expect(k.root.querySelector('#fullWidthMessage')?.textContent).toContain('next');
  });

  it.each([
    // rank, shown text, FT mark
    [2, '2nd', true],
    [11, '11th', true],
    [undefined, null, false],
  ])('rank %j reads %j with the FT mark %s', (rank, text, ft) => {
    const k = setup();
    open(k, endedAnswer(1, { RankInLeaderBoard: rank }));
    // A missing element gives `undefined`, turned into null to match the row without a rank.
    expect(k.root.querySelector('[data-item-id="leaderBoardPosition"]')?.textContent ?? null).toBe(text);
    expect(!!k.root.querySelector('.fullTime')).toBe(ft);
  });

  // 15 % of a profit of 370 is 55.5: the card reports and credits 55 more.
  it.each([
    ['a featured match', {}, { IsFeatured: true, Profit: 370 }, 'updatemoney/' + USER + '/55/1000/featured', 55],
    ['a running double-up', { DoubleUpTimer: Date.now() + 3_600_000, CashoutDoubleUp: true }, {}, 'updatemoney/' + USER + '/870/1000/doubleUp', 870],
  ])('a winning card of %s reports its bonus as it shows; Collect credits the payout, and the bonus once booked', async (_name, fields, over, path, extra) => {
    // True stands for a bonus the back end booked, false for one it refused; the payout of 870 is
    // credited either way.
    for (const answer of [true, false] as const) {
      const k = setup('web', fields);
      k.p.script = (req) => (req.url.includes('updatemoney/') ? jsonp({ result: answer }) : { ok: false, status: 404, text: '' });
      open(k, endedAnswer(1, over));
      // Checked before the tap: the report leaves when the card is shown, not at Collect.
      expect(k.p.requests.map((r) => r.url).filter((u) => u.includes('updatemoney/'))).toEqual([expect.stringContaining(path)]);
      vi.advanceTimersByTime(1500);
      collect(k).click();
      // The async form also lets pending promises settle, so a bonus that waits for its booking
      // can be credited before the check.
      await vi.advanceTimersByTimeAsync(0);
      expect(k.updateCash.mock.calls.map((c) => c[0])).toEqual(answer ? [870, extra] : [870]);
      // The one-time double-up is used up at Collect even when its bonus was refused.
      if ('CashoutDoubleUp' in fields) expect(k.record.CashoutDoubleUp).toBe(false);
    }
  });
});

describe('pool and ultra messages of the reader', () => {
  const invitation = {
    MessageType: 'groupInvitation',
    GroupId: 'c'.repeat(24),
    GroupName: 'Friday <b>five</b>',
    InviterProfile: { Image: '', Name: 'Ann' },
    OtherMembers: [{ Name: 'Bo' }],
    ActiveMembersCount: 3,
    EntryStake: 750,
  };
  const start = { MessageType: 'groupStart', GroupId: 'd'.repeat(24), GroupName: 'Public 500', EntryStake: 500, LastJoinTimestamp: 1_800_000_000, FromLevel: 3, ToLevel: 100000 };
  const ended = { MessageType: 'groupEnded', GroupId: 'e'.repeat(24), GroupName: 'Old', Rank: 1, ClosingTimestamp: { sec: 1 }, GroupMembers: [], GroupSize: 2, Prize: 1000, TotalEarnings: 500 };
  const ultra = { MessageType: 'ultraEnded', Week: 51, Year: 2026 };
  // `groupMessagesCount` above zero picks the pool branch before `endedBetsCount` is looked at.
  const group = (item: object) => ({ message: [item], groupMessagesCount: 1, endedBetsCount: 0 });
  type Op = 'displayJoinPoolMessage' | 'displayJoinPublicPoolMessage' | 'fillEndedPoolMessage' | 'endingUltraMsg';

  it.each<[string, object, Op, unknown[]]>([
    ['groupInvitation', invitation, 'displayJoinPoolMessage', [invitation.GroupId, invitation.GroupName, invitation.InviterProfile, invitation.OtherMembers, 3, 750]],
    ['groupStart', start, 'displayJoinPublicPoolMessage', [start.GroupId, 'Public 500', 500, 1_800_000_000, 3, 100000]],
    ['groupEnded', ended, 'fillEndedPoolMessage', [ended]],
    ['ultraEnded', ultra, 'endingUltraMsg', [51, 2026]],
  ])('a %s message goes to %s with its fields, once, with no result view', (_kind, item, op, args) => {
    const k = setup();
    // The display is replaced by an empty function, so the test covers the routing and the order
    // of the arguments, not the card itself.
    const shown = vi.spyOn(k.msg, op).mockImplementation(() => {});
    open(k, group(item));
    expect(shown.mock.calls).toEqual([args]);
    expect(k.root.querySelector('#endedBetView')).toBeNull();
    expect(isBusyShown()).toBe(false);
    expect(k.updateCash).not.toHaveBeenCalled();
  });

  it('a pool result after a Collect closes the result view, then shows the pool card', () => {
    const k = setup();
    const viewClosing: boolean[] = [];
    vi.spyOn(k.msg, 'fillEndedPoolMessage').mockImplementation(() => {
      // Records whether the view was already closing when the pool card was asked for; the
      // `zoomin` class is added by the close, which must come first.
      viewClosing.push(!!k.root.querySelector('#endedBetView.zoomin'));
    });
    open(k, endedAnswer(2));
    collect(k).click();
    vi.advanceTimersByTime(3800);
    k.json.answer(READ, group(ended));
    expect(viewClosing).toEqual([true]);
    vi.advanceTimersByTime(300);
    expect(k.root.querySelector('#endedBetView')).toBeNull();
    expect(k.updateCash).toHaveBeenCalledTimes(1);
  });

  it('an invitation that comes while the level screen is up shows once, when its Continue fires "displayJoinPool"', () => {
    const k = setup();
    const level = document.createElement('div');
    level.id = 'levelMsg';
    k.root.appendChild(level);
    const shown = vi.spyOn(k.msg, 'displayJoinPoolMessage').mockImplementation(() => {});
    open(k, group(invitation));
    expect(shown).not.toHaveBeenCalled();
    level.remove();
    k.msg.fire('displayJoinPool');
    // The second firing shows that the waiting invitation was registered with `once`.
    k.msg.fire('displayJoinPool');
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][5]).toBe(750);
  });
});

describe('the reader acknowledges each message it has handled', () => {
  const readOf = (ack: string) => `readmessages/${USER}/myBetsMessages/1/${ack}`;
  const last = (k: Kit) => k.json.sent[k.json.sent.length - 1];

  it('a card is acknowledged by the read after its Collect; the acknowledgement is kept with the credit until a read is answered', () => {
    const k = setup();
    open(k, { ...endedAnswer(2), MessageId: 'msg1' });
    expect(k.record.ReadMessageAck).toBeUndefined();
    collect(k).click();
    // Written at the tap, not when the card shows: a card seen but not collected must stay
    // unacknowledged so that it can come again.
    expect(k.record.ReadMessageAck).toBe('msg1');
    vi.advanceTimersByTime(3800);
    expect(last(k)).toBe(readOf('msg1'));
    k.json.answer(readOf('msg1'), { ...endedAnswer(1, { Profit: -500 }), MessageId: 'msg2' });
    expect(k.record.ReadMessageAck).toBeNull();
    // Lets the first card go, so that `collect` finds the second.
    vi.advanceTimersByTime(3000);
    collect(k).click();
    vi.advanceTimersByTime(4000);
    // The last card's read carries its acknowledgement, kept in the record till answered.
    expect(last(k)).toBe(readOf('msg2'));
    expect(k.record.ReadMessageAck).toBe('msg2');
  });

  it('a card collected just before the app closed is acknowledged by the first read of the next run', () => {
    const k = setup('web', { ReadMessageAck: 'msg7' });
    k.msg.addMessage({ type: 'endedBetMsg' });
    // In a new run no message has been routed yet, so the id can come only from the record.
    expect(k.json.sent).toEqual([readOf('msg7')]);
  });
});
