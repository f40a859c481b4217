// The leaderboard screen (widget and id "leaderBoard"): the player's level block with
// the share of players the player is better than, the level line, the category
// buttons (VezOduzov or ZazUziv), the circle select (Friends, Global, the country),
// the ranked list, and the Facebook panel for a player not connected to Facebook.

import './leaderboards.css';
import { Button, Component, Container } from '../../platform/ui/component';
import { List } from '../../platform/ui/list';
import { Select } from '../../platform/ui/select';
import { Segmented } from '../../platform/ui/segmented';
import type { Model } from '../../platform/data/model';
import { classToken, el, safeUrl } from '../../platform/ui/safe';
import { counterOf, createCounter } from '../../platform/counter';
import { bindText, t } from '../../platform/translator';
import { platform } from '../../platform/platform';
import { ctrl } from '../../app/registry';
import { analyticsEvent, hideSpinner, playSound, showSpinner, userField } from '../../app/services';
import { buildPath } from '../../api/paths';
import { LEADERS_CATEGORY } from '../../api/community';
import { socialRequest, socialUserId } from '../../controller/socialOps';
import { leaderBoardStore, PLACEHOLDER_IMAGE } from '../../model/LeaderBoard';
import { TopInfo } from '../shell/TopInfo';

/**
 * Serves both as the key into LEADERS_CATEGORY and as the text of the points column's title.
 */
export type Category = 'VezOduzov' | 'ZazUziv';
const SCROLL_DELAY_MS = 900;

/** The circle a player's board opens on: Friends with Facebook, else the country, else Global. */
export function defaultCircle(facebookId: unknown, country: unknown): string {
  // The id decides even when Facebook is not connected. A player with FacebookId '42' and Country
  // 'IT' opens on 'facebook', and without a connection leadersPath then gives null and the
  // Facebook panel shows.
  if (typeof facebookId === 'string' && facebookId) return 'facebook';
  if (typeof country === 'string' && country) return country;
  return 'global';
}

/** The path of a board, or null for Friends without a Facebook connection. */
export function leadersPath(circle: string, category: Category, user: { id: string; facebookId: unknown; country: unknown; fbConnected: boolean }): string | null {
  const code = LEADERS_CATEGORY[category];
  // Unused places in the path hold the word 'null', so the later segments keep their position. Any
  // circle other than 'facebook' and 'global' stands for the player's own country, which is taken
  // from `user` and not from `circle`.
  if (circle !== 'facebook') return buildPath('getleaders/country', user.id, circle === 'global' ? 'null' : String(user.country ?? ''), 'null', 'null', code);
  return user.fbConnected ? buildPath('getleaders/facebook', user.id, 'null', String(user.facebookId ?? ''), 'null', code) : null;
}

/**
 * Used for the page-view name, where every country becomes the one word 'country'.
 */
function circleWord(circle: string): string {
  return circle === 'global' ? 'global' : circle === 'facebook' ? 'friends' : 'country';
}

/** One row: place, picture and name, points; ranks 1 to 3 in yellow, the player's own row marked. */
export function leadersItem(record: Model): Node {
  const d = record.data;
  // A rank sent as the text '2' counts as 2. A missing rank becomes NaN, fails the integer test
  // and gets no colour.
  const rank = Number(d.Rank);
  const top = Number.isInteger(rank) && rank >= 1 && rank <= 3;
  const yellow = top ? 'yellow-text' : '';
  // The name may be text or a DOM node. A node is cloned below because it can have only one
  // parent: appending the original to a newly drawn row would pull it out of the old one.
  const name = d.userName;
  const src = safeUrl(d.userImageSrc) || PLACEHOLDER_IMAGE;
  // The undefined check keeps a row without an Id from being marked as the player's own when the
  // user's id is undefined too.
  return el('div', {
    cls: ['leadersItem', d.Id !== undefined && d.Id === socialUserId() ? 'youContainer' : ''],
    children: [
      el('span', { cls: ['leader-rank', yellow], text: String(d.Rank ?? '') }),
      el('span', {
        cls: 'leader-player',
        children: [
          el('img', { cls: ['userImage', classToken(d.userImage)], attrs: { src, alt: '', width: '40', height: '40' } }),
          el('span', { cls: ['leader-name', yellow], children: [name instanceof Node ? name.cloneNode(true) : String(name ?? '')] }),
        ],
      }),
      el('span', { cls: ['leader-money', yellow], text: String(d.points ?? '') }),
    ],
  });
}

/**
 * The constructor builds the parts, and 'ready' fills them through `paint`. Loading is left to the
 * module's chooseLeaderBoardCategory, which finds the board as the active screen and writes into
 * its public parts. A board that is not the active screen therefore never loads.
 */
export class LeaderBoard extends Container {
  /**
   * The category of the next load. It outlives a change of circle and goes back to VezOduzov with
   * each paint.
   */
  category: Category = 'VezOduzov';
  readonly picture: HTMLImageElement;
  readonly level: Component;
  readonly betterBlock: Component;
  readonly betterText: Component;
  readonly betterNumber: Component;
  readonly odometer: Component;
  readonly levelLine: Component;
  readonly categories: Segmented;
  readonly points: Button;
  readonly money: Button;
  readonly select: Select;
  readonly pointsTitle: Button;
  readonly table: Container;
  readonly list: List;
  readonly fbPanel: Container;
  /**
   * Ends the wait for a Facebook identity; null while nothing is waited for.
   */
  private offFb: (() => void) | null = null;
  /**
   * True once the select has its change listener, since `paint` can run more than once on the same
   * board.
   */
  private listening = false;

  constructor() {
    super({ widget: 'leaderBoard', itemId: 'leaderBoard', id: 'leaderBoard', cls: ['leaderBoard', 'x-vertical'] });
    this.add(new TopInfo({ title: 'Leader Board' }));
    const progress = this.add(new Container({ itemId: 'personalProgress', cls: 'user-progress-leaderboard' }));
    const pic = progress.add(new Component({ itemId: 'userImage', cls: 'userImage-box' }));
    this.picture = el('img', { cls: 'userImage', attrs: { alt: '', width: '60', height: '60' } });
    pic.el.appendChild(this.picture);
    this.level = progress.add(new Component({ itemId: 'levelNumber', cls: 'level-number' }));
    this.betterBlock = progress.add(new Container({ itemId: 'leaderBoardContainer', cls: 'better-than', hidden: true }));
    this.betterText = this.betterBlock.add(new Component({ itemId: 'betterThanText', cls: 'better-than-text', hidden: true }));
    bindText(this.betterText.el, 'Better than');
    this.betterNumber = this.betterBlock.add(new Container({ itemId: 'betterThanNumber', cls: 'better-than-number', hidden: true }));
    this.odometer = this.betterNumber.add(new Component({ tag: 'span', itemId: 'betterThanOdometer', cls: 'odometer' }));
    // The percent sign has a span of its own beside the odometer, so a redraw of the counter's
    // element leaves it alone.
    this.betterNumber.el.appendChild(el('span', { text: '%' }));
    this.levelLine = this.add(new Component({ itemId: 'presonalMoto', cls: 'active-title' }));

    const filters = this.add(new Container({ cls: 'leader-filters' }));
    this.categories = filters.add(new Segmented({ id: 'leaderBoardCategoryButtons', cls: 'category-buttons' }));
    this.points = this.categories.add(new Button({ id: 'korpointsbutton', cls: 'category-button' }));
    bindText(this.points.el, 'VezOduzov');
    this.money = this.categories.add(new Button({ id: 'korcashbutton', cls: 'category-button' }));
    bindText(this.money.el, 'ZazUziv');
    this.categories.setPressed(this.points);
    for (const b of [this.points, this.money]) b.on('tap', () => this.toggle(b));
    this.select = filters.add(new Select({ id: 'leaderBoardSubCategoryButtons', cls: ['overUnderSelect', 'drop-down'], label: 'Leader board' }));

    this.table = this.add(new Container({ id: 'leaderBoardTable', widget: 'leaderBoardTable', cls: 'leaderBoardTable' }));
    const header = this.table.add(new Container({ cls: 'leader-board-title' }));
    bindText(header.add(new Component({ cls: 'col-rank' })).el, 'Rank');
    bindText(header.add(new Component({ cls: 'col-player' })).el, 'Player');
    this.pointsTitle = header.add(new Button({ id: 'pointsText', itemId: 'pointsText', cls: 'col-points', text: 'VezOduzov', handler: () => ctrl.mainCtrl?.explainVezOduzov() }));
    // The list draws from the same store whose id goes with the request, so an answer loaded into
    // that store reaches the rows without passing through this class.
    this.list = this.table.add(new List({ widget: 'leadersList', itemId: 'leaderBoardList', cls: 'leaders-list', itemCls: 'x-leaders-item', store: leaderBoardStore(), emptyText: '', renderItem: leadersItem }));
    this.list.on('itemtap', (l: unknown, i: unknown, target: unknown, record: unknown, e: unknown) => ctrl.mainCtrl?.displayUserData(l, i, target, record, e));

    this.fbPanel = this.add(new Container({ id: 'leaderboardFbContainer', cls: 'social-fb-container', hidden: true }));
    const connect = this.fbPanel.add(new Button({ id: 'leaderboardConnectWithFb', cls: 'fb-connect-button', handler: () => this.connectTapped() }));
    bindText(connect.el, 'Connect with Facebook');
    const note = this.fbPanel.add(new Component({ id: 'leaderboardConnectWithFBContainer', cls: 'fb-note' }));
    note.el.append(
      el('span', { text: t('See what your friends are up to and get a ') }),
      el('span', { cls: 'kor-font', text: 'S' }),
      el('span', { text: t('1000 bonus') }),
      el('br'),
      el('br'),
      el('span', { text: t('We will never post without your permission') }),
    );
    this.on('ready', () => this.paint());
    // Without this, a login finished after the screen is gone would still call back into it.
    this.onDestroy(() => this.offFb?.());
  }

  /** A tap on a category button: the release of the other reports first, then the press loads. */
  private toggle(button: Button): void {
    // Has to be read before setPressed, which replaces it. With VezOduzov pressed and ZazUziv
    // tapped, the operation is called with (points, false) and then (money, true), and only the
    // second call loads.
    const released = this.categories.getPressed();
    // A tap on the button already pressed does nothing, not even a reload.
    if (released === button) return;
    this.categories.setPressed(button);
    if (released) ctrl.mainCtrl?.chooseLeaderBoardCategory(this.categories, released, false);
    ctrl.mainCtrl?.chooseLeaderBoardCategory(this.categories, button, true);
  }

  /** Each paint: the player's block, VezOduzov, the circles, and one load of the default circle. */
  paint(): void {
    // The cast admits that the identity controller may be absent; the player then gets the
    // placeholder picture, as a guest does.
    const identity = (ctrl as Partial<typeof ctrl>).identityCtrl;
    if (identity && !identity.getGuest()) {
      this.picture.src = safeUrl(identity.getImage(60, 60)) || PLACEHOLDER_IMAGE;
      this.picture.className = 'userImage';
    } else {
      this.picture.src = PLACEHOLDER_IMAGE;
      this.picture.className = 'user-image avatar-image';
    }
    this.level.setText(userField('LevelNumber') ?? '');
    // The field and the pressed button are reset together: the load below passes no button and so
    // goes by the field, while connectTapped goes by the button.
    this.category = 'VezOduzov';
    this.categories.setPressed(this.points);
    showSpinner();
    ctrl.localDataCtrl?.updateCash();
    const country = userField('Country');
    const options = [
      { text: t('Friends'), value: 'facebook' },
      { text: t('Global'), value: 'global' },
    ];
    // A player without a country gets only Friends and Global.
    if (typeof country === 'string' && country) options.push({ text: country, value: country });
    this.select.setOptions(options);
    // Needs the options set above, and must come before the load, which reads the circle back from
    // the select.
    this.select.setValue(defaultCircle(userField('FacebookId'), country));
    // With no button given the load keeps the category just set; the `true` is needed because
    // anything else is ignored.
    chooseLeaderBoardCategory(null, null, true);
    // A second listener would report each change of circle twice.
    if (!this.listening) {
      this.listening = true;
      // The listener is given only the new value, so the circle before it is remembered here.
      // Going from 'IT' to 'global' passes 'IT' as `was` and keeps 'global' for the next change.
      let old = this.select.getValue();
      this.select.on('change', (select: unknown, value: unknown) => {
        const was = old;
        old = this.select.getValue();
        ctrl.mainCtrl?.chooseLeaderBoardSubCategory(select, value, was, {});
      });
    }
  }

  /** The Facebook panel's button: log in, and reload once the identity is Facebook's. */
  connectTapped(): void {
    const identity = (ctrl as Partial<typeof ctrl>).identityCtrl;
    // Drops the wait of an earlier tap, so several taps still end in one reload.
    this.offFb?.();
    // Registered before login is called, so an identity that becomes ready during that call is not
    // missed.
    this.offFb =
      identity?.once('identityFb.ready', () => {
        this.offFb = null;
        if (this.destroyed) return;
        playSound('tap');
        this.table.show();
        this.fbPanel.hide();
        chooseLeaderBoardCategory(null, null, true);
      }) ?? null;
    // The reload after login passes no button, so the category is brought in line with the pressed
    // button beforehand.
    this.category = this.categoryOf(this.categories.getPressed());
    showSpinner();
    ctrl.fbCtrl?.login();
    analyticsEvent('Facebook Connect', 'Leaderboard');
  }

  /** The category a category button stands for. */
  categoryOf(button: unknown): Category {
    // Anything but the ZazUziv button, null included, counts as VezOduzov.
    return button === this.money ? 'ZazUziv' : 'VezOduzov';
  }

  showBetterThan(on: boolean): void {
    // The block and both its children start hidden, so showing the block alone would leave it
    // empty.
    for (const c of [this.betterBlock, this.betterText, this.betterNumber]) {
      if (on) c.show();
      else c.hide();
    }
  }
}

/**
 * The board if it is the active screen and still alive, else null, which turns a load called from
 * elsewhere into nothing.
 */
function screen(): LeaderBoard | null {
  const s = ctrl.mainCtrl?.getAppContainerActiveItem();
  return s instanceof LeaderBoard && !s.destroyed ? s : null;
}

/** Loads the board of the chosen category and circle; only a press acts. */
export function chooseLeaderBoardCategory(buttons: unknown, button: unknown, pressed: unknown): void {
  // `toggle` also reports the released button; without this check one tap would load twice.
  if (pressed !== true) return;
  const board = screen();
  if (!board) return;
  showSpinner();
  // The counter is made on the first load and kept, so later loads roll on from the number already
  // shown.
  if (!counterOf(board.odometer.el)) createCounter(board.odometer.el, 0);
  // Only one of the two category buttons changes the category; a reload keeps it.
  if (button === board.points || button === board.money) board.category = board.categoryOf(button);
  void buttons;
  // Held in a constant, as the circle is, so the page view sent with the answer names the board
  // that was asked for even if the player has switched since.
  const category = board.category;
  board.pointsTitle.setText(category);
  const circle = board.select.getValue() ?? 'global';
  const user = {
    id: socialUserId() ?? '',
    facebookId: userField('FacebookId'),
    country: userField('Country'),
    fbConnected: (ctrl as Partial<typeof ctrl>).identityCtrl?.getFb() === true,
  };
  const path = leadersPath(circle, category, user);
  // Reached only for Friends without a connection. No request goes out, so the spinner shown above
  // has to be hidden here.
  if (!path) {
    board.showBetterThan(false);
    board.table.hide();
    board.fbPanel.show();
    ctrl.analyticsCtrl?.fireAnalyticsPageView('Leaderboad-blocked-friends');
    hideSpinner();
    return;
  }
  board.table.show();
  board.fbPanel.hide();
  // The rows go by way of the store; the callback reads the raw answer because BetterThan and
  // LevelLine stand beside the rows, not in them.
  socialRequest(
    path,
    leaderBoardStore().storeId,
    (_records, raw) => {
      // The screen may have been destroyed while the request was under way.
      if (board.destroyed) return;
      const answer = (raw ?? {}) as { BetterThan?: unknown; LevelLine?: unknown };
      board.showBetterThan(true);
      // 75 and '75' both give 75; a missing or unreadable share rolls the counter to 0.
      const percent = Number(answer.BetterThan);
      ctrl.mainCtrl?.updateLeaderBoardOdometer(Number.isFinite(percent) ? percent : 0);
      // An answer without a text line clears the line of the board before it.
      board.levelLine.setText(typeof answer.LevelLine === 'string' ? answer.LevelLine : '');
      // The name joins circle and category, so ZazUziv for the player's country ends in
      // 'country-zazUziv'.
      ctrl.analyticsCtrl?.fireAnalyticsPageView(`Leaderboad-${circleWord(circle)}-${category === 'VezOduzov' ? 'vezOduzov' : 'zazUziv'}`);
      ctrl.mainCtrl?.setScrollToUser('leaderBoardList');
    },
    hideSpinner,
  );
}

/** 900 ms later: centres the player's row of a list of the current screen, else scrolls it into view. */
export function setScrollToUser(name: unknown): void {
  platform().clock.setTimeout(() => {
    // Looked up when the timer fires, not when the call is made, so a player who has moved on to a
    // screen without such a list sees no scrolling.
    const current = ctrl.mainCtrl?.getAppContainerActiveItem();
    if (!current || typeof name !== 'string') return;
    // The name may be a widget or an item id; the first list that matches is taken.
    const list = current.queryAll<List>((c) => c instanceof List && (c.widget === name || c.itemId === name))[0];
    if (!list) return;
    const user = socialUserId();
    // Gives -1 when the player is not among the loaded rows, and the list then stays where it is.
    const index = list.store.records.findIndex((r) => r.get('Id') === user);
    const row = index >= 0 ? list.getItemElement(index) : null;
    if (!row) return;
    const listHeight = list.el.clientHeight;
    // A row not laid out has height 0; taking 1 avoids a division by zero.
    const rowHeight = row.offsetHeight || 1;
    // Half the number of rows that fit in view: a list 500 high with rows of 50 gives 10 / 2 = 5.
    const half = Math.round(listHeight / rowHeight) / 2;
    const count = list.store.getCount();
    // Centring needs more than half a view of rows on both sides. With 100 such rows, index 57
    // qualifies, and a row at offset 2850 scrolls to 2850 - 250 + 25 = 2625. Index 3 is too near
    // the top and index 96 too near the end, so those rows are only brought into view.
    if (index > half && count - index > half) list.scrollTo(row.offsetTop - listHeight / 2 + rowHeight / 2, true);
    else row.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, SCROLL_DELAY_MS);
}
