// The inbox notices: a bet or pool refunded, an invited friend who started playing, a
// friend who started playing. Each amount is credited once, by the notice's one
// button, and only when the answer gave a sound figure. Names and pictures from the
// answer go in as text and checked addresses.

import { ctrl } from '../../app/registry';
import { analyticsEvent, sendRequest } from '../../app/services';
import { diag } from '../../app/reach';
import { Button, Component } from '../../platform/ui/component';
import { el, safeUrl } from '../../platform/ui/safe';
import { t } from '../../platform/translator';
import { deferWrite } from '../../platform/ui/scheduler';
import { openPopup } from './popup';
import { answerAmount, betName, recordOf, textOf } from './values';
import { moneyChangePath } from './report';
import { reportMoney } from '../../controller/moneyReports';

/**
 * Builds a new element per call, because a DOM node can sit in only one place and would move if it
 * were shared.
 */
const glyph = () => el('span', { cls: 'kor-font', text: 'S' });

function line(cls: string, ...children: (Node | string)[]): HTMLElement {
  return el('div', { cls, children });
}

/** The refund form shared by the bet and the pool refund. */
function refundNotice(opts: { itemId?: string; title: string; lines: HTMLElement[]; amount: number; stakeText: string; after?: () => void }): void {
  const frame = openPopup({ itemId: opts.itemId, cls: ['message', 'full-width-message', 'zoomout', 'refund-message'], zIndex: 21 });
  frame.body.el.append(line('title', opts.title), ...opts.lines, line('refund-amount', opts.stakeText, el('br'), ' (', glyph(), String(opts.amount), ') '));
  const ok = frame.body.add(new Button({ itemId: 'okButton', cls: ['green-button', 'okButton'], text: t('OK') }));
  ok.on('tap', () => {
    // A tap counts once, and not after the popup has closed. The button is disabled before the
    // report is sent, so a quick second tap can't report the refund again.
    if (ok.disabled || frame.isClosed()) return;
    ok.setDisabled(true);
    // Credited once the back end has booked the report; a lost answer leaves it to the synchronisation.
    const amount = opts.amount;
    // The cash changes only on 'booked', which may arrive after the popup has gone; the credit
    // therefore depends on the amount alone and not on the frame.
    reportMoney(amount, 'betRefund', { onAnswer: (o) => o === 'booked' && ctrl.localDataCtrl.updateCash(amount, 'betRefund') });
    deferWrite(() => frame.close());
    // Runs at once, without waiting for the report's answer or for the deferred close.
    opts.after?.();
  });
}

/**
 * Shows a queued bet refund. With an unusable amount no popup opens whose closing could move the
 * queue on, so the next message is asked for directly.
 */
export function displayRefundMessage(betCode: unknown, team1Name: unknown, team2Name: unknown, refund: unknown, messagesCount: unknown): void {
  const amount = answerAmount(refund, 'betRefund refund', 1);
  if (amount === null) return ctrl.msgCtrl.nextMessage();
  const t1 = textOf(team1Name);
  const t2 = textOf(team2Name);
  refundNotice({
    title: t('Bet Refund'),
    lines: [line('teams', `${t1} - ${t2}`), line('text', `Seems like the ${betName(betCode)} bet between `, t1, ' and ', t2, ' had to be cancelled.')],
    amount,
    stakeText: t('Your stake was refunded'),
    after: () => {
      // The count includes this notice, so only 2 or more means that others are waiting.
      if (Number(messagesCount) > 1) ctrl.msgCtrl.setIndicators();
    },
  });
}

/**
 * Unlike the bet refund, a refused amount just returns: the inbox calls this directly and not
 * through the queue, so there is no turn to pass on.
 */
export function displayPublicPoolRefundMessage(poolName: unknown, refund: unknown): void {
  const amount = answerAmount(refund, 'groupRefund refund', 1);
  if (amount === null) return;
  refundNotice({
    itemId: 'publicPoolRefund',
    title: t('Pool Refund'),
    lines: [line('text', 'Seems like pool ', textOf(poolName), ' had to be cancelled.')],
    amount,
    stakeText: t('Your entry stake was refunded'),
  });
}

function friendRow(fbImg: unknown, name: unknown, below: string): HTMLElement {
  const src = safeUrl(fbImg);
  return line(
    'friend-row',
    src ? el('img', { cls: 'fb-img', attrs: { src, alt: '' } }) : el('div', { cls: 'fb-img' }),
    line('friend-text', line('friend-name yellow', textOf(name)), line('friend-line', below)),
  );
}

/**
 * Reports the bonus first and opens the popup only when the report is accepted; the local cash
 * follows at the tap on Collect. Each path that shows nothing (bad amount, refusal, dropped
 * request) asks for the next message, or the queue would stand still.
 */
export function displaySuccessfulFBInviteMessages(bonusAmount: unknown, fbImg: unknown, fbName: unknown, messagesCount: unknown): void {
  analyticsEvent('Viral expansion', 'Invited friend joined');
  const amount = answerAmount(bonusAmount, 'successfulFBInvite bonusAmount', 1);
  if (amount === null) return ctrl.msgCtrl.nextMessage();
  sendRequest(
    moneyChangePath(amount, 'fBInvite'),
    null,
    (answer: unknown) => {
      // Only a literal true counts as accepted; 1 or 'true' shows nothing.
      if (recordOf(answer)?.result !== true) {
        diag('View :: messages :: fBInvite report not accepted: nothing shown');
        return ctrl.msgCtrl.nextMessage();
      }
      const frame = openPopup({ cls: ['message', 'full-width-message'], zIndex: 21, leave: (p) => p.destroy() });
      frame.body.el.append(
        line('title', 'Well done!'),
        friendRow(fbImg, fbName, ''),
        line('text', t('Started playing Korvel Football'), ' :) ', el('br'), 'You earned ', glyph(), String(amount), ' bonus for the invite.'),
      );
      const collect = frame.body.add(new Button({ itemId: 'collectButton', cls: ['green-button'], text: t('Collect') }));
      collect.on('tap', () => {
        if (collect.disabled || frame.isClosed()) return;
        // Disabled before the credit, so that a second tap can't add the bonus twice.
        collect.setDisabled(true);
        ctrl.localDataCtrl.updateCash(amount, 'inviteBonus');
        frame.close();
        // The queue moves on before the inbox is fetched again, so notices already waiting don't
        // depend on that request.
        ctrl.msgCtrl.nextMessage();
        if (Number(messagesCount) > 1) ctrl.msgCtrl.setIndicators();
      });
    },
    { dropped: () => ctrl.msgCtrl.nextMessage() },
  );
}

/**
 * Only informs: no amount is reported or credited. The popup closes by itself after 5 seconds or
 * earlier by a tap on the overlay.
 */
export function friendJoinedKorvelMsg(name: unknown, fbImg: unknown, messagesCount: unknown): void {
  const frame = openPopup({
    id: 'fullWidthMessage',
    cls: ['message', 'full-width-message', 'zoomout'],
    zIndex: 21,
    overlayZ: 20,
    overlayCloses: true,
    // The further fetch hangs on closing and not on a button, because this notice has none.
    onClose: () => {
      if (Number(messagesCount) > 1) ctrl.msgCtrl.setIndicators();
    },
  });
  frame.body.el.append(friendRow(fbImg, name, t('Started playing Korvel Football')));
  const timer = frame.popup.setTimeout(() => frame.close(), 5000);
  // Clears the timer when the popup is destroyed early, so that it doesn't fire for a popup that
  // no longer exists.
  frame.popup.onDestroy(() => frame.popup.clearTimeout(timer));
}

export type { Component };
