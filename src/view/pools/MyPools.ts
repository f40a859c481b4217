// The pools tab: the first-visit opening view (`PoolsOpeningView`) with its guest
// choices, and My Pools (`MyPools`), the grouped list of the player's pools with its
// rows (`PoolItem`), its loading, the tap route and the glow of a just-joined row.

import { ctrl } from '../../app/registry';
import { analyticsEvent, playSound, setUserFields, hideSpinner, showSpinner } from '../../app/services';
import { poolPaths } from '../../api/pools';
import { isRecord } from '../../api/common';
import type { Model } from '../../platform/data/model';
import { List } from '../../platform/ui/list';
import { Button, Component, Container } from '../../platform/ui/component';
import { classToken, el } from '../../platform/ui/safe';
import { t } from '../../platform/translator';
import { renderPieces } from '../../model/pieces';
import type { Corner } from '../../model/Pools';
import { MY_POOLS_READY } from '../../controller/Pools';
import {
  accepted,
  caption,
  currentScreenName,
  currentTopNav,
  diag,
  enterPool,
  groupInfoOf,
  navTo,
  notice,
  noticeNowOf,
  noticeText,
  num,
  pools,
  request,
  showTimeToTargetCounter,
  storeOf,
  str,
  tapSound,
  titledButton,
  userId,
} from './shared';
import { platform } from '../../platform/platform';
import { openUltras } from '../ultras/entry';

/** The order of the sections of My Pools. */
export const POOL_SECTIONS = ['Admin', 'Member', 'Invited', 'CanJoin', 'SemiPublic', 'Ultra', 'Ended'] as const;
/** The title of each section (the member's pools under "Pools I play"). */
const SECTION_TITLES: Record<(typeof POOL_SECTIONS)[number], string> = {
  Admin: 'My Pools',
  Member: 'Pools I play',
  Invited: 'Invitations',
  CanJoin: 'Public pools',
  SemiPublic: 'Open pools',
  Ultra: 'Ultras',
  Ended: 'Ended pools',
};

function section(record: Model): string {
  const g = str(record.get('Grouping'));
  return (POOL_SECTIONS as readonly string[]).includes(g) ? g : 'Member';
}

/**
 * The cast holds only because the list's grouper is section(), which returns nothing outside
 * POOL_SECTIONS. A list with another grouper could pass a key without a title.
 */
function sectionHeader(group: string): Node {
  return el('span', { cls: 'pools-section', text: t(SECTION_TITLES[group as keyof typeof SECTION_TITLES]) });
}

/** One row of My Pools, every outside value set as text. */
export function renderPoolItem(record: Model): Node {
  // This is the raw grouping, not the result of section(). A row with an unknown grouping sits in
  // the Member section but keeps its own pool- class.
  const g = str(record.get('Grouping'));
  const ended = g === 'Ended';
  const isPublic = record.get('Public') === true;
  const row = el('div', { cls: ['pool-item', `pool-${classToken(g)}`, ended ? 'pool-item-ended' : ''] });
  row.dataset.groupId = str(record.get('GroupId'));
  const trophy = record.get<string | null>('PoolTrophy');
  row.appendChild(el('div', { cls: trophy ? 'pool-trophy' : 'pool-trophy-none' }));

  const details = el('div', { cls: 'pool-details-inner-item' });
  const name = el('div', { cls: 'pool-name' });
  name.appendChild(renderPieces(record.get('NameTitle')));
  details.appendChild(name);
  const levels = el('div', { cls: 'pool-levels' });
  levels.appendChild(renderPieces(record.get('Details')));
  details.appendChild(levels);
  const line = el('div', { cls: ended ? 'inner-details-container-ended' : 'inner-details-container' });
  // Public pools and ultras show their date here, other pools their people. An ended public pool
  // shows neither, and an ultra shows no stake: a private ended pool gets people and stake, an
  // 'Ultra' row the date alone, and a public 'Ended' row an empty line that still takes its place
  // in the layout.
  const second = isPublic || g === 'Ultra' ? str(record.get('Date')) : str(record.get('People'));
  if (!(ended && isPublic)) {
    line.appendChild(el('span', { cls: 'pool-people', text: second }));
    if (g !== 'Ultra') line.appendChild(el('span', { cls: 'pool-pot', children: [el('span', { cls: 'bull-font', text: 'S\u00a0' }), String(num(record.get('TotalStake')))] }));
  }
  details.appendChild(line);
  row.appendChild(details);

  row.appendChild(el('div', { cls: 'ends-in', text: str(record.get('EndsIn')) }));
  const side = el('div', { cls: 'arrow-or-join' });
  if (record.get('ArrowOrJoin') === 'join-now') side.appendChild(el('div', { cls: 'join-now', children: ['JOIN', el('br'), 'NOW'] }));
  else side.appendChild(el('div', { cls: ended ? 'open-arrow ended' : 'open-arrow' }));
  row.appendChild(side);

  const corner = el('div', { cls: 'corner' });
  const c = record.get<Corner | null>('PublicCorner');
  // The corner element is appended even when the record has no PublicCorner; only the box inside
  // it is optional.
  if (c) corner.appendChild(el('div', { cls: c.box, children: [el('div', { cls: 'corner-text', text: c.text })] }));
  row.appendChild(corner);
  return row;
}

/** Fills the home screen's My Pools part: the grouped list, and the pools bar when no news bar carries it. */
export function buildMyPools(part: Container, withBar: boolean): List {
  part.el.id = 'myPools';
  part.addCls('my-pools');
  ctrl.analyticsCtrl?.fireAnalyticsPageView('my pools view');
  // The item id 'poolsList' is also the key by which getMyPools and afterPoolInvite find this list
  // again, so it has to change in all three places. The pools store must already exist when this
  // runs, as the non-null assertion does not check it.
  const list = part.add(
    new List({
      itemId: 'poolsList',
      id: 'poolsList',
      baseCls: 'pools-list',
      store: storeOf('pools')!,
      grouper: section,
      groupHeader: sectionHeader,
      renderItem: renderPoolItem,
    }),
  );
  // The tap is sent through the pools controller instead of calling poolTapped of this module
  // directly.
  list.on('itemtap', (l: List, index: number, target: Element | null, record: Model) => pools().poolTapped(l, num(index), target, record));
  if (withBar) part.add(myPoolsBar());
  return list;
}

/** The pools bar under My Pools when the home screen has no news bar to carry it: "New" and "Join". */
export function myPoolsBar(): Component {
  const bar = new Container({ itemId: 'barWrapper', cls: 'barWrapper pools-bar' });
  // The title does triple duty: it is the button's title, its item id and one of its classes.
  const add = (title: string, label: string, fn: () => void) => titledButton(bar, title, label, { itemId: title, cls: ['pools-bar-btn', title], handler: fn });
  add('newPoolBtn', 'New', () => pools().newPool());
  add('joinPoolByCodeBtn', 'Join', () => pools().popCodeInputField());
  return bar;
}

/** Fills the home screen's pools opening part (the first visit of the pools tab). */
export function buildPoolsOpening(part: Container): void {
  part.el.id = 'poolsOpening';
    part.addCls('pools-opening');
    ctrl.analyticsCtrl?.fireAnalyticsPageView('pools opening view');
    const bg = part.add(new Component({ itemId: 'imageAnimation', cls: 'pools-opening-bg' }));
    // The background first enters the part without the animation classes and gets them 50 ms
    // later, so there is an earlier state to animate from.
    part.setTimeout(() => bg.addCls('imageAnimation', 'imageAnimation-end'), 50);
    const trophy = part.add(new Component({ cls: 'pools-opening-trophy' }));
    for (const s of ['star1', 'star2', 'star3']) trophy.el.appendChild(el('span', { cls: s }));
    caption(part, 'Play with your friends on KorPools.', 'pools-opening-title');
    // Only an explicit false counts as a signed-in player. With no identity controller the
    // comparison is undefined !== false, so the guest choices are shown.
    const guest = ctrl.identityCtrl?.getGuest() !== false;
    if (!guest) {
      const sub = part.add(new Component({ cls: 'pools-opening-sub' }));
      sub.el.replaceChildren(t('1st place wins 70% of the pot.'), el('br'), t('2nd- 20% 3rd -10%.'));
      titledButton(part, 'enterPools', 'Enter Pools', { cls: 'green-button enter-pools', handler: () => pools().enterPools() });
    } else {
      caption(part, 'Register as a player to enter the Pools.', 'pools-opening-sub');
      const choices = part.add(new Container({ cls: 'pools-opening-choices' }));
      const ios = ctrl.deviceCtrl?.isIOS?.() === true;
      // Inside this helper, the parameter caption hides the imported caption() function.
      const choice = (cls: string, caption: string, fn: () => void) => {
        const b = choices.add(new Button({ cls: ['pools-choice', cls], handler: fn }));
        b.el.append(el('span', { cls: 'icon' }), el('span', { cls: 'caption', text: caption }));
        return b;
      };
      // Google is left out on iOS, where Facebook then gets the 'alone' class. The two also differ
      // after sign-in: Google passes the account's name on as nickname, Facebook goes straight to
      // the pools tab.
      if (!ios) choice('google', 'Google', () => socialChoice('identityGPlus.ready', () => ctrl.gplusCtrl?.login(), 'Google Connect', googleEntered));
      const fb = choice('facebook', 'Facebook', () => socialChoice('identityFb.ready', () => ctrl.fbCtrl?.login(), 'Facebook Connect', () => ctrl.navCtrl?.onPoolsTopNavTap()));
      if (ios) fb.addCls('alone');
      choice('nickname', 'Nickname', () => {
        playSound('tap');
        pools().chooseName();
      });
    }
    // Written while the view is being built, not when a choice is made: showing it once is enough
    // to count as seen.
    setUserFields({ SawKorPoolsOpeningView: true, PendingPoolInvitations: 0 });
}

/** A social sign-in of the guest choices: once the identity is `ready`, the pools are entered through `entered`. */
function socialChoice(ready: string, login: () => void, label: string, entered: () => void): void {
  // The listener is bound before login() is called, so a ready event fired during the login itself
  // is not missed. EnteredPools is set before entered() runs, so whatever that opens already finds
  // it.
  ctrl.identityCtrl?.once?.(ready, () => {
    playSound('tap');
    setUserFields({ EnteredPools: true });
    entered();
    analyticsEvent(label, 'Pools');
  });
  showSpinner();
  login();
}

/** A Google sign-in gives the pools the account's name as the nickname. */
function googleEntered(): void {
  const name = ctrl.identityCtrl?.getName();
  if (typeof name === 'string' && name) pools().userNameEntered(name);
}

// ---------------------------------------------------------------------------
// Operations

export function getMyPools(): void {
  diag('Controller :: Pools :: getMyPools');
  const uid = userId();
  // Without a user id no request goes out, so no answer would ever hide a spinner that a caller
  // such as enterPools has already shown.
  if (!uid) {
    hideSpinner();
    return;
  }
  showSpinner();
  request(poolPaths.userGroups(uid), 'pools', () => {
    if (pools().getPoolIdGlow()) afterPoolInvite();
    const list = ctrl.mainCtrl?.getActiveItemComponent('poolsList');
    // The line break tag is part of the translation key, so it can only be replaced after the
    // lookup. The pattern takes <br>, </br> and <br/> alike: "Yet.</br>Enter" becomes "Yet.", a
    // newline, then "Enter".
    if (list instanceof List) list.setEmptyText(t('No KorPools Yet.</br>Enter code to join an existing pool or create a new one…').replace(/<\/?br\s*\/?>/gi, '\n'));
    hideSpinner();
    // Fired only on success, after the empty text is set; a failed request just hides the spinner.
    pools().fire(MY_POOLS_READY);
  }, hideSpinner);
  // This does not wait for the answer, so the fields are set even when the request later fails.
  setUserFields({ PendingPoolInvitations: 0, EnteredPools: true, SawPoolInvitation: true });
}

export function enterPools(): void {
  setUserFields({ PendingPoolInvitations: 0, EnteredPools: true });
  showSpinner();
  ctrl.navCtrl?.onPoolsTopNavTap();
}

/** The longest nickname the back end keeps; a longer one is refused before it goes. */
export const NICKNAME_MAX = 100;
/**
 * The limit is written out in this text, so it must be changed together with NICKNAME_MAX.
 */
export const NICKNAME_TOO_LONG_TEXT = 'Your nickname is too long. It can have at most 100 characters.';

/** Sends the nickname; with `thenEnter`, the pools open on success. */
export function userNameEntered(name: string, thenEnter = true): void {
  const uid = userId();
  if (!uid || !name) return;
  // A name of exactly 100 passes and 101 is refused. The length counts UTF-16 units, so an emoji
  // usually takes two or more.
  if (name.length > NICKNAME_MAX) {
    noticeNowOf(NICKNAME_TOO_LONG_TEXT, 4000);
    return;
  }
  showSpinner();
  request(
    poolPaths.userName(uid, name),
    null,
    (answer) => {
      if (thenEnter && accepted(answer)) enterPools();
    },
    hideSpinner,
  );
}

/** The tap route of a row of My Pools. */
export function poolTapped(_list: unknown, index: number, item: unknown, record: unknown): void {
  const r = record && typeof (record as Model).get === 'function' ? (record as Model) : null;
  if (!r) return;
  playSound('tap');
  const p = pools();
  enterPool((k) => r.get(k));
  // The tap may have hit any element inside the row, so the search climbs to the list item. The
  // glow is then removed from the row and from its first glowing descendant.
  const rowEl = item instanceof Element ? item.closest('.x-list-item') : null;
  rowEl?.classList.remove('poolListGlow');
  rowEl?.querySelector('.poolListGlow')?.classList.remove('poolListGlow');
  p.setPublicPool(r.get('Public') === true);
  const g = str(r.get('Grouping'));
  const userStatus = str(r.get('UserStatus'));
  // The order of these tests matters. An ultra is routed by its grouping whatever its statuses
  // say, and a pending or joinable pool opens the join screen even when its Status is 'Closed'.
  if (g === 'Ultra') {
    // The ultras live in a chunk of their own: the player's ultra opens its weekly board, no ultra the list to choose one.
    void openUltras({ ultraId: str(r.get('UltraId')) || null, ultraName: str(r.get('Name')) });
  } else if (userStatus === 'Pending' || userStatus === 'CanJoin') {
    // The spread makes a shallow copy, so replacing a top-level field of the join data leaves the
    // list's record as it was; nested objects stay shared.
    p.setJoinPoolData({ ...r.data } as never);
    // publicPool is true only for a 'CanJoin' user outside the 'SemiPublic' group; a 'Pending'
    // invitation gives false.
    navTo('joinPool', (a) => p.onJoinPoolReady(a), {
      closingTimestamp: r.get('ClosingTimestamp'),
      activeMembers: r.get('ActiveMembers'),
      entryStake: r.get('EntryStake'),
      lastJoinTimestamp: r.get('LastJoinTimestamp'),
      publicPool: g !== 'SemiPublic' && userStatus === 'CanJoin',
    }, 'left', 'home');
  } else if (str(r.get('Status')) !== 'Closed') {
    showSpinner();
    request(poolPaths.groupInfo(str(r.get('GroupId')), userId()), null, (answer) => {
      const info = groupInfoOf(answer);
      // Without usable group info the player stays on the home screen.
      if (!info) return;
      // The chat is set before the navigation, so it is in place when onLivePoolReady runs.
      // Anything but a record becomes null, which also clears the chat of a pool opened earlier.
      p.setPoolChat(isRecord(info.Chat) ? (info.Chat as never) : null);
      navTo('livePool', (a) => p.onLivePoolReady(a), { lastJoinTimestamp: r.get('LastJoinTimestamp') }, 'left', 'home');
    }, hideSpinner);
  } else {
    ctrl.msgCtrl?.displayLeaderBoardMessage(null, null, null, str(r.get('Name')), str(r.get('GroupId')));
  }
  // The index is part of the tap signature but plays no role in the route.
  void index;
}

/** The glow of a just-joined row, 900 ms after the list has loaded, on the pools tab only. */
export function afterPoolInvite(): void {
  const p = pools();
  if (!p.getPoolIdGlow()) return;
  platform().clock.setTimeout(() => {
    // Checked when the timer fires, as the player may have moved on in the meantime. Leaving here
    // keeps the glow id, so the next load of My Pools can still show the glow.
    if (currentScreenName() !== 'home' || currentTopNav() !== 'pools') return;
    const id = p.getPoolIdGlow();
    // Cleared before the row is looked for, so an id with no matching row is not tried again on
    // later loads.
    p.setPoolIdGlow(null);
    const list = ctrl.mainCtrl?.getActiveItemComponent('poolsList');
    if (!(list instanceof List)) return;
    const records = list.store.records;
    const ultra = p.getJoinedFromUltra();
    if (ultra) p.setJoinedFromUltra(false);
    // After joining from an ultra the id is not compared: the first 'Ultra' row glows instead.
    const index = records.findIndex((r) => (ultra ? r.get('Grouping') === 'Ultra' : r.get('GroupId') === id));
    const rowEl = index >= 0 ? list.getItemElement(index) : null;
    if (!rowEl) return;
    rowEl.classList.add('poolListGlow');
    const H = list.el.clientHeight;
    // The fallback to 1 avoids a division by zero when the row has no layout.
    const h = rowEl.offsetHeight || 1;
    const visible = Math.round(H / h);
    const n = records.length;
    // Centres the row only when more than half a screen of rows lies on both sides. With H 600 and
    // h 60, visible is 10; of 30 rows, index 12 passes (12 > 5 and 18 > 5), and at offsetTop 720
    // the list scrolls to 720 - 300 + 30 = 450. Index 3 or 26 is near an end and is just brought
    // into view.
    if (index > visible / 2 && n - index > visible / 2) list.scrollTo(rowEl.offsetTop - H / 2 + h / 2, true);
    else rowEl.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' });
  }, 900);
}

/**
 * A missing text is treated as an empty string.
 */
export function displayPoolRules(html?: string): void {
  notice(noticeText(html ?? ''), 60000);
}

export { showTimeToTargetCounter, tapSound };
