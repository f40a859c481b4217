// The invitation screen (`PoolsPreviewInvite`): the start countdown or the time left
// to join, the entry code, the pending invitations, the suggested players (one tap
// invites, rolled back when the invitation fails) and the share row.

import { ctrl } from '../../app/registry';
import { analyticsEvent, playSound, setUserFields, hideSpinner, showSpinner, userField } from '../../app/services';
import { poolPaths } from '../../api/pools';
import type { Model } from '../../platform/data/model';
import { List } from '../../platform/ui/list';
import { Component, Container } from '../../platform/ui/component';
import { classToken, el, setText } from '../../platform/ui/safe';
import { bindText, t } from '../../platform/translator';
import { renderPieces } from '../../model/pieces';
import { picture } from '../../model/PoolIdentity';
import {
  TopInfoPools,
  accepted,
  caption,
  groupInfoOf,
  navTo,
  nowMs,
  noticeOf,
  noticeNow,
  noticeText,
  num,
  playerImage,
  pools,
  request,
  rulesButton,
  screenOf,
  setTopInfoTitle,
  showTimeToTargetCounter,
  stopCountdown,
  storeOf,
  str,
  userId,
} from './shared';

/** Figures and the counter of a pool screen's strip. */
export class PoolInfoStrip extends Container {
  /**
   * Hidden from construction on, so a screen that uses the strip has to show it when it needs it.
   * The invitation screen keeps it hidden.
   */
  readonly liveText: Component;
  readonly counter: Component;
  /**
   * `first` and `second` follow the order of the constructor's two pairs. On the invitation screen
   * `first` is the entry code and `second` the pending count, and later code writes to them by
   * that position.
   */
  readonly first: Component;
  readonly second: Component;

  constructor(labels: [string, string], itemIds: [string, string]) {
    super({ itemId: 'poolInfo', cls: 'pool-info' });
    const row = this.add(new Container({ cls: 'pool-counter' }));
    this.liveText = row.add(new Component({ itemId: 'liveText', cls: 'livePoolText', hidden: true }));
    this.liveText.el.append(el('span', { cls: 'pulsar' }), 'LIVE');
    this.counter = row.add(new Component({ itemId: 'counter', cls: 'counter' }));
    row.add(rulesButton());
    const details = this.add(new Container({ itemId: 'detailsContainer', cls: 'details-container' }));
    this.first = poolFigure(details, itemIds[0], labels[0]);
    this.second = poolFigure(details, itemIds[1], labels[1]);
  }
}

/** A figure of a pool screen: its value (empty until known) and its label, the label first with `labelFirst`. */
export function poolFigure(parent: Container, itemId: string, label: string, labelFirst = false): Component {
  // Returns only the value component, not the box, so callers can overwrite the figure directly
  // when the answer arrives.
  const box = parent.add(new Container({ cls: 'pool-figure' }));
  if (labelFirst) caption(box, label);
  const v = box.add(new Component({ itemId, cls: 'pool-figure-value' }));
  v.el.appendChild(el('span', { cls: 'emptyVal-small' }));
  if (!labelFirst) caption(box, label);
  return v;
}

/**
 * Renders one row from its record alone. `index` counts from 0, so the first row shows 1.
 */
export function renderMemberItem(record: Model, index: number): Node {
  const row = el('div', { cls: 'members-item' });
  row.appendChild(el('span', { cls: 'member-index', text: String(index + 1) }));
  const src = picture(record.get('Image'));
  row.appendChild(playerImage(src, 'member-image', 'member-image user-image-anon'));
  const info = el('div', { cls: 'member-info-inner-item' });
  info.appendChild(el('div', { cls: 'member-name', text: str(record.get('Name')) }));
  info.appendChild(el('div', { cls: 'member-level', text: str(record.get('MemberLevel')) }));
  row.appendChild(info);
  // The status may hold several classes separated by spaces: "status Pending" becomes two tokens.
  // `previewMembersTapped` later reads this class string to decide whether a tap may invite.
  const status = el('div', { cls: str(record.get('MemberStatus')).split(' ').map(classToken) });
  // The marker by which `previewMembersTapped` finds this element inside the tapped row.
  status.dataset.itemId = 'memberStatus';
  status.appendChild(renderPieces(record.get('MemberStatusText')));
  row.appendChild(status);
  return row;
}

/**
 * The constructor builds only the frame, with empty figures. `onPoolsPreviewInviteReady` then
 * requests the pool's data and fills the strip and the list.
 */
export class PoolsPreviewInvite extends Container {
  /**
   * Set only when the screen was opened from the live pool. It also selects the action name
   * reported with an invitation.
   */
  backTo: string | null = null;
  /**
   * Null until the group info arrives; `navToLiveFromInvite` relies on that to tell "not known
   * yet" from a value.
   */
  lastJoinTimestamp: number | null = null;
  readonly top: TopInfoPools;
  readonly strip: PoolInfoStrip;
  readonly list: List;

  constructor() {
    super({ widget: 'poolsPreviewInvite', id: 'poolsPreviewInvite', itemId: 'poolsPreviewInvite', cls: 'pools-preview-invite' });
    this.top = this.add(new TopInfoPools({ backText: 'My Pools', rightSideElement: 'done' }));
    this.strip = this.add(new PoolInfoStrip(['Entry Code', 'Pending'], ['poolCode', 'pendingPlayers']));
    const block = this.add(new Container({ itemId: 'poolMembersContainer', cls: 'pool-members-container' }));
    caption(block, 'Invite Korvel players to join pool', 'pool-members-title');
    // The store has to exist before the screen is built. The area's index calls `createPoolStores`
    // before it registers the screens.
    this.list = block.add(
      new List({
        id: 'poolPreviewMembersList',
        itemId: 'poolPreviewMembersList',
        baseCls: 'pool-members-list',
        store: storeOf('poolMembers')!,
        renderItem: renderMemberItem,
        emptyText: '',
      }),
    );
    this.list.on('itemtap', (list: List, index: number, target: Element | null, record: Model) => pools().previewMembersTapped(list, num(index), target, record));
    const share = this.add(new Container({ itemId: 'poolInviteMore', cls: 'pools-invite-more' }));
    const dialog = el('div', { cls: 'invite-dialog' });
    // One click listener on the dialog serves all the icons. Outer and inner span both carry
    // `data-sharevia`, so the channel can be read from whichever of them was hit.
    for (const via of ['sms', 'mail', 'whatsapp', 'facebook']) {
      const icon = el('span', { cls: ['icon', via], attrs: { 'data-sharevia': via } });
      icon.appendChild(el('span', { cls: 'inner', attrs: { 'data-sharevia': via } }));
      dialog.appendChild(icon);
    }
    share.el.appendChild(dialog);
    this.listen(dialog, 'click', (e: Event) => ctrl.shareCtrl?.shareClicked(e, 'poolsPrevInvite'));
    setTopInfoTitle(this);
    // The start countdown writes into this screen's counter element, so it ends together with the
    // screen.
    this.onDestroy(() => stopCountdown());
  }
}

const screen = () => screenOf(PoolsPreviewInvite);

export function onPoolsPreviewInviteReady(args?: Record<string, unknown> | null): void {
  // After a successful creation `createPool` leaves its spinner on until this screen opens, and
  // this call ends it. It stands before the screen lookup so that the spinner goes even when there
  // is no screen.
  hideSpinner();
  const s = screen();
  if (!s) return;
  const a = args ?? {};
  if (a.backToLive) {
    s.backTo = str(a.backToLive);
    const txt = s.top.back.el.querySelector('.text');
    if (txt) bindText(txt, 'Pool');
  }
  if (a.afterCreate) s.top.done?.show();
  showSpinner();
  const p = pools();
  const gid = str(p.getPoolEnteredId());
  request(poolPaths.groupInfo(gid), null, (answer) => {
    const info = groupInfoOf(answer);
    // The player may have left while the request was under way; a late answer must not touch a
    // destroyed screen.
    if (s.destroyed || !info) return;
    p.setPoolEnteredCode(str(info.Code));
    // Turns the seconds left into an absolute time in whole seconds: at 1,000,500 ms with 90
    // seconds to go, the target is 1090.
    const start = Math.floor((nowMs() + num(info.TimeToStart) * 1000) / 1000);
    // A pending pool gets a running countdown, an active one a text written once. With another
    // status the counter is left as it is.
    if (info.Status === 'Pending') showTimeToTargetCounter(start, s.strip.counter.el, `${t('Pool Starts in:')} `, '');
    else if (info.Status === 'Active') setText(s.strip.counter.el, `${p.getTimeToTarget(num(info.LastJoinTimestamp))} ${t('left for new players to join')}`);
    setText(s.strip.second.el, String(num(info.PendingMembers)));
    setText(s.strip.first.el, str(info.Code));
    s.strip.liveText.hide();
    p.getMembersDetails(gid);
    s.lastJoinTimestamp = num(info.LastJoinTimestamp);
    if (a.afterCreate) setUserFields({ LastEndingPoolTS: num(info.ClosingTimestamp) * 1000, LastTimeSeenPoolReminderMsg: nowMs() });
  }, hideSpinner);
  // Does not wait for the group info. The stored flag keeps the introduction to the first pool
  // created.
  if (a.afterCreate && !userField('SawFirstPoolCreationIntro')) {
    noticeNow(noticeText(t('<div class="message-title">Pool Created</div><div>Now invite Players to join,</div><div class="small-text">click done when you finish</div>')), 7000);
    setUserFields({ SawFirstPoolCreationIntro: true });
  }
  ctrl.analyticsCtrl?.fireAnalyticsPageView('pool invite view');
}

/**
 * Also works without the invitation screen: the request still goes out, only the progress panel is
 * left out.
 */
export function getMembersDetails(groupId: string): void {
  const s = screen();
  const list = s?.list ?? null;
  let panel: Component | null = null;
  if (list) {
    panel = new Component({ itemId: 'updating-players-msg', cls: 'updating-players' });
    panel.el.append(el('span', { cls: 'spinner-img' }), `${t('Updating players')} ...`);
    list.el.appendChild(panel.el);
    // The panel is attached to the list's element directly, not added as a child component, so its
    // destruction has to be tied to the list by hand.
    list.onDestroy(() => panel?.destroy());
  }
  request(poolPaths.suggestions(userId(), groupId), 'poolMembers', () => panel?.destroy());
}

export function previewMembersTapped(_list: unknown, index: number, item: unknown, record: unknown): void {
  playSound('tap');
  const s = screen();
  const r = record && typeof (record as Model).get === 'function' ? (record as Model) : null;
  if (!s || !r) return;
  const action = s.backTo ? 'LiveView' : 'InviteView';
  const rowEl = s.list.getItemElement(index) ?? (item instanceof Element ? item.closest('.x-list-item') : null);
  const statusEl = rowEl?.querySelector<HTMLElement>('[data-item-id="memberStatus"]') ?? null;
  const noted = statusEl?.className ?? '';
  const status = str(r.get('Status'));
  // The record's status is not changed by a tap, so the "Sent" class set below is what stops a
  // second invitation to the same row.
  if (noted.includes('Sent') || (status !== 'NotInvited' && status !== 'Pending')) return;
  const pendingEl = s.strip.second.el;
  const pendingBefore = pendingEl.textContent ?? '';
  const rollBack = () => {
    if (statusEl) statusEl.className = noted;
    setText(pendingEl, pendingBefore);
    noticeOf('Sorry, something went wrong', 4000);
  };
  // At once, before the answer.
  if (statusEl) statusEl.className = 'status Sent';
  // A row already marked "Pending" is not counted again. For a fresh one, a count of 3 becomes 4.
  if (!noted.includes('Sent') && !noted.includes('Pending')) setText(pendingEl, String(num(pendingBefore) + 1));
  showSpinner();
  const gid = str(pools().getPoolEnteredId());
  let answered = false;
  request(
    poolPaths.invite(userId(), str(r.get('UserId')), gid),
    null,
    (answer) => {
      // Set before the check, so a refusal rolled back here is not rolled back again by the
      // closing callback, which handles only requests without an answer.
      answered = true;
      if (!accepted(answer)) rollBack();
      analyticsEvent('InviteExistingUsers', action, gid, null, 1);
    },
    () => {
      hideSpinner();
      // A request the layer gave up on invited nobody.
      if (!answered) rollBack();
    },
  );
}

export function navToLiveFromInvite(): void {
  playSound('tap');
  const s = screen();
  const p = pools();
  // Falls back to the value already stored when the screen is gone or its group info has not
  // arrived. It is stored before navigating because the next line reads it back for the live
  // screen.
  p.setLastJoinTimestamp(s?.lastJoinTimestamp ?? p.getLastJoinTimestamp());
  navTo('livePool', (a) => p.onLivePoolReady(a), { lastJoinTimestamp: p.getLastJoinTimestamp() }, 'left', 'poolsPreviewInvite');
}
