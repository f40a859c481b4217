/*
 * Plays the ultra popups in the document and taps their buttons as a player would. Requests wait
 * in the kit until a test answers or drops them by path, so the state before and after an answer
 * can be checked apart. The outcome is read from the popup's text, the player's record and the
 * calls the controllers received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ctrl, publish } from '../../app/registry';
import { looseController } from '../../app/testing';
import { socialKit, USER } from '../chat/socialKit';
import { endingUltraMsg, ultraDownloadMsg } from './messages';

const ULTRA = '1'.repeat(24);
afterEach(() => vi.useRealTimers());

/**
 * The record holds the player's fields, which the popups read and change. Controllers published
 * here serve until a test publishes its own, as the iOS test does. vi.mocked only changes the
 * type: updateCash must already be a mock when it is read.
 */
function kit(record: Record<string, unknown> = {}) {
  const k = socialKit(record);
  const pools = { setJoinedFromUltra: vi.fn(), setPoolIdGlow: vi.fn(), setEnteredUltraId: vi.fn(), setEnteredUltraName: vi.fn() };
  const nav = { onTopNavTap: vi.fn() };
  publish('poolsCtrl', looseController(pools));
  publish('navCtrl', looseController(nav));
  publish('deviceCtrl', looseController({ isNativeShell: () => false }));
  return { k, pools, nav, credit: vi.mocked(ctrl.localDataCtrl.updateCash) };
}

const popup = (id: string) => document.querySelector<HTMLElement>(`[data-item-id="${id}"]`);
/**
 * A missing popup or button makes this do nothing, so a test has to check the effect of the tap.
 */
const tap = (scope: string, id: string) => popup(scope)?.querySelector<HTMLElement>(`[data-item-id="${id}"]`)?.click();

describe('the ultra invitation', () => {
  // The name carries tags on purpose: they must appear as written and create no b element. Zero
  // fans leaves the line out.
  it.each([
    [0, null],
    [1250, '1250 fans already support <b>Reds</b>'],
  ])('with %i supporters shows the fans line %j, names as text', (fans, line) => {
    kit();
    ultraDownloadMsg('<b>Reds</b>', 3, 1, ULTRA, fans);
    expect(popup('join-pool')?.querySelector('.otherFanSupports')?.textContent ?? null).toBe(line);
    expect(popup('join-pool')?.querySelector('.supportText')?.textContent).toBe('Support <b>Reds</b>');
    expect(popup('join-pool')?.querySelectorAll('b')).toHaveLength(0);
  });

  it('shows its title in the player\'s language', async () => {
    kit();
    const { setTranslations } = await import('../../platform/translator');
    setTranslations({ ULTRAS: 'УЛЬТРАС' });
    // The title is translated while the popup is built, so the translations have to be set before
    // this call.
    ultraDownloadMsg('Reds', 3, 1, ULTRA, 0);
    expect(popup('join-pool')?.querySelector('.ultras-title')?.textContent).toBe('УЛЬТРАС');
    setTranslations({});
  });

  it('closed without joining leaves an invitation pending', () => {
    const { k } = kit({ PendingPoolInvitations: 1 });
    ultraDownloadMsg('Reds', 3, 1, ULTRA, 5);
    tap('join-pool', 'closeBtn');
    // One invitation was pending and closing without joining adds one: 1 + 1 = 2.
    expect(k.record.PendingPoolInvitations).toBe(2);
    expect(k.asked).toEqual([]);
  });

  it.each([
    ['a join', { result: true }, true],
    ['a refused join', { result: false }, false],
  ])('%s opens the pools tab with the ultra lit only when it succeeds', (_name, answer, joined) => {
    const { k, pools, nav } = kit();
    ultraDownloadMsg('Reds', 3, 1, ULTRA, 5);
    tap('join-pool', 'joinBtn');
    k.answer(`joinultra/${USER}/${ULTRA}`, answer);
    expect(typeof k.record.UltraJoinersMsg === 'number').toBe(joined);
    expect(pools.setPoolIdGlow.mock.calls).toEqual(joined ? [[ULTRA]] : []);
    expect(nav.onTopNavTap.mock.calls).toEqual(joined ? [['pools']] : []);
    // A refused join leaves the count alone too: JOIN marks the popup as joined before it closes,
    // ahead of any answer.
    expect(k.record.PendingPoolInvitations).toBeUndefined();
  });

  it('on iOS shows the money above it until JOIN, which acts on the touch and only once', () => {
    const { k } = kit({ Money: 7000 });
    publish('deviceCtrl', looseController({ isNativeShell: () => true, isIOS: () => true }));
    ultraDownloadMsg('Reds', 3, 1, ULTRA, 5);
    expect(popup('inviteToPoolOdometer')?.textContent).toBe('7,000');
    const join = popup('join-pool')!.querySelector<HTMLElement>('[data-item-id="joinBtn"]')!;
    // The touch already joins and disables the button, so the click that follows finds it disabled
    // and sends no second request.
    join.dispatchEvent(new Event('touchstart'));
    join.click();
    expect(popup('inviteToPoolOdometer')).toBeNull();
    expect(k.asked.map((r) => r.path)).toEqual([`joinultra/${USER}/${ULTRA}`]);
  });

  it('ignores an ultra id of the wrong form', () => {
    kit();
    ultraDownloadMsg('Reds', 3, 1, '../x', 5);
    expect(popup('join-pool')).toBeNull();
  });
});

describe("a week's ultra result", () => {
  // The first flag makes the week a winning one, which brings the bonus popup; the second makes
  // the top row the player's ultra, which picks the status line.
  const outer = (winning: boolean, first: boolean) => ({
    Ultras: [{ Name: 'Reds', UltraId: ULTRA, Member: first, Rank: 1, Grouping: 'Group A' }],
    UserUltra: [{ Name: 'Reds <i>', UltraId: ULTRA }],
    IsWinningRank: winning,
  });

  it('a winning week shows the bonus after the board and credits three initial stakes once', () => {
    const { k, credit } = kit({ InitialStake: 500 });
    endingUltraMsg(1, 2015);
    k.answer(`getgroupedendedultrasstats/${USER}/2015/1`, outer(true, true));
    // Week 1 of 2015 starts on Monday 29 December 2014, so its dates cross the year's end.
    expect(popup('ended-ultra-msg')?.querySelector('.weeks')?.textContent).toBe('ULTRAS WEEKLY 29/12 - 4/1');
    // The line break adds no character to textContent, so the two sentences touch.
    expect(popup('ended-ultra-msg')?.querySelector('.statusTitle')?.textContent).toBe('Good Job!Reds <i> won 1st place!');
    tap('ended-ultra-msg', 'closeBtn');
    expect(popup('secondMask')).not.toBeNull();
    // The message queue must stay held while the bonus is still to come.
    expect(k.msg.readEndedBetsMessages).not.toHaveBeenCalled();
    k.answer(`getendedultraleaderboard/${ULTRA}/2015/1`, { Leaders: [{ Id: USER, Rank: 1 }] });
    // Both popups share one item id and the first may still be in the document, so the last match
    // is taken.
    const bonus = [...document.querySelectorAll<HTMLElement>('[data-item-id="ended-ultra-msg"]')].pop()!;
    // Three times the initial stake: 3 × 500 = 1500.
    expect(bonus.querySelector('.prize')?.textContent).toBe('You won \u00a0S1500');
    bonus.querySelector<HTMLElement>('[data-item-id="collectBtn"]')?.click();
    // A second way of closing right after Collect must neither credit again nor move the queue on
    // twice.
    bonus.querySelector<HTMLElement>('[data-item-id="closeBtn"]')?.click();
    expect(credit.mock.calls).toEqual([[1500, 'endedUltra']]);
    expect(k.msg.readEndedBetsMessages.mock.calls).toEqual([[true]]);
  });

  it('a lost week goes on to the next message and credits nothing', () => {
    const { k, credit } = kit({ InitialStake: 500 });
    endingUltraMsg(10, 2016);
    k.answer(`getgroupedendedultrasstats/${USER}/2016/10`, outer(false, false));
    expect(popup('ended-ultra-msg')?.querySelector('.statusTitle')?.textContent).toBe("Reds <i> lost this week's competition.Better luck next time!");
    tap('ended-ultra-msg', 'closeBtn');
    // With no bonus due, closing the first popup moves the queue on at once, and the prize stays
    // 0, so no cash is credited.
    expect(k.msg.readEndedBetsMessages.mock.calls).toEqual([[true]]);
    expect(credit).not.toHaveBeenCalled();
  });

  it('a result request that gives up lets the flow go on', () => {
    const { k } = kit();
    endingUltraMsg(10, 2016);
    // Dropping the request ends it without an answer; the queue must still move on, or the
    // messages behind this one would wait.
    k.drop(`getgroupedendedultrasstats/${USER}/2016/10`);
    expect(popup('ended-ultra-msg')).toBeNull();
    expect(k.msg.readEndedBetsMessages.mock.calls).toEqual([[true]]);
  });
});
