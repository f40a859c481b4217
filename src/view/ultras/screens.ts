// The ultras screens: the list to pick an ultra and join it (`ultrasFirstView`), the
// week's board of the ultras (`ultrasLeaderBoard`) and an ultra's members
// (`ultraLeaders`), each with its week title and arrows. Names are always text.

import './ultras.css';
import { Button, Component, Container } from '../../platform/ui/component';
import { List } from '../../platform/ui/list';
import type { Model } from '../../platform/data/model';
import { classToken, el, safeUrl } from '../../platform/ui/safe';
import { platform } from '../../platform/platform';
import { ctrl } from '../../app/registry';
import { analyticsEvent, hideSpinner, playSound, setUserFields, showSpinner } from '../../app/services';
import { buildPath } from '../../api/paths';
import { bindText } from '../../platform/translator';
import { diag, ranAbsent } from '../../app/reach';
import { socialRequest, socialUserId } from '../../controller/socialOps';
import type { PoolScreenArgs } from '../../app/seams/pools';
import { BackButton } from '../shell/BackButton';
import { ZazUzivArea } from '../shell/ZazUzivArea';
import { arrows, stepWeek, weekOfDate, weekTitle, type Week } from './weeks';
import {
  ANON_PICTURE,
  addPrevNextItems,
  boardStore,
  innerStore,
  PAGING_FIRST,
  PAGING_LAST,
  isPaging,
  teamIcon,
  text,
  ultrasStore,
} from './model';

/**
 * Shown after a refusal or an answer without rows. The boards set the empty text to "" before each
 * request, so this line does not appear while a week is still loading.
 */
export const NO_DATA_TEXT = 'No data available for this week';

/** The pool screens' top bar: back button, title, and the money area or the "..." button. */
export class TopInfoPools extends Container {
  readonly title: Component;
  /**
   * Stays null on a bar built with the money area, so users of this field must allow for its
   * absence.
   */
  readonly options: Button | null = null;

  constructor(cfg: { title?: string; backText?: string; right: 'zazUziv' | 'options' }) {
    super({ widget: 'topInfoPools', itemId: 'topInfo', cls: 'app-top-info' });
    this.add(new BackButton(cfg.backText ?? 'My Pools', true));
    this.title = this.add(new Component({ itemId: 'pageTitle', cls: 'page-title' }));
    // Without a configured title the component stays blank. A screen may also replace the text
    // later, as the members board does with the ultra's name.
    if (cfg.title) bindText(this.title.el, cfg.title);
    if (cfg.right === 'zazUziv') this.add(new ZazUzivArea());
    else {
      this.options = this.add(new Button({ itemId: 'poolOptionsBtn', cls: 'pool-options-btn', text: '...' }));
      this.options.el.setAttribute('title', 'poolOptionsBtn');
    }
  }
}

/**
 * Worked out from the platform clock on each call and not kept, so a screen left open over a
 * week's end gets the new week at its next step.
 */
export function currentWeek(): Week {
  return weekOfDate(new Date(platform().clock.now()));
}

/**
 * The first week the boards may go back to. Both numbers must be known; if either is missing the
 * result is null, and `arrows` is given no start.
 */
function startWeek(): Week | null {
  const pools = ctrl.poolsCtrl;
  const week = pools?.getUltraStartWeek();
  const year = pools?.getUltraStartYear();
  return typeof week === 'number' && typeof year === 'number' ? { week, year } : null;
}

/** The player's social id, "" before one is known. */
export function uid(): string {
  return socialUserId() ?? '';
}

/** The week row: the previous-week arrow, the title and the next-week arrow. */
class WeekRow extends Container {
  readonly prev: Button;
  readonly next: Button;
  readonly title: Component;

  constructor(onStep: (dir: -1 | 1) => void) {
    super({ cls: 'week-row' });
    this.prev = this.add(new Button({ itemId: 'lastWeekArrow', cls: 'week-arrow prev', text: '‹', handler: () => onStep(-1) }));
    this.title = this.add(new Component({ itemId: 'weekTitle', cls: 'week-title' }));
    this.next = this.add(new Button({ itemId: 'nextWeekArrow', cls: 'week-arrow next', text: '›', handler: () => onStep(1) }));
    // Both arrows stay hidden until `showWeek` knows which directions are open, so no step can be
    // tapped before a week is set.
    this.prev.hide();
    this.next.hide();
  }

  showWeek(w: Week, which: { prev: boolean; next: boolean }): void {
    this.title.setText(weekTitle(w));
    // Both arrows are set on each call, because one hidden for the last week must come back when
    // the player steps away from it.
    for (const [arrow, shown] of [[this.prev, which.prev], [this.next, which.next]] as const) {
      if (shown) arrow.show();
      else arrow.hide();
    }
  }
}

/** A board screen that shows one week at a time. */
abstract class WeekBoard extends Container {
  /**
   * Null until the first `showWeek`; `step` does nothing before that.
   */
  week: Week | null = null;
  readonly weekRow: WeekRow;

  constructor(cfg: { widget: string; cls: string }) {
    super({ widget: cfg.widget, itemId: cfg.widget, id: cfg.widget, cls: [cfg.cls, 'x-vertical'] });
    // The row is created here but not added. Each subclass adds it itself, because its place among
    // the other parts differs from board to board.
    this.weekRow = new WeekRow((dir) => this.step(dir));
  }

  /**
   * Only stores and shows the week. Loading is left to the caller, which lets `ready` send a
   * different first request from the one `step` sends.
   */
  showWeek(w: Week): void {
    this.week = w;
    this.weekRow.showWeek(w, arrows(w, startWeek(), currentWeek()));
  }

  /** One week back or on; the arrows follow, the week's rows are asked for. */
  step(dir: -1 | 1): void {
    if (!this.week) return;
    playSound('tap');
    // `showWeek` replaces `this.week`, so the load below asks for the new week and not the one
    // just left.
    this.showWeek(stepWeek(this.week, dir));
    showSpinner();
    this.loadWeek(this.week);
  }

  /**
   * Called with the spinner already showing, so an implementation must see that it is hidden once
   * its request ends, whether answered or not.
   */
  abstract loadWeek(w: Week): void;
}

// ---------------------------------------------------------------------------
// Picking an ultra

export class UltrasFirstView extends Container {
  chosenUltra = '';
  /**
   * Empty means nothing has been picked yet, and `joinUltraTapped` then returns at once.
   */
  ultraId = '';
  readonly join: Button;
  readonly list: List;
  /**
   * True from the moment a join is sent until its request is over. It guards the request itself,
   * apart from the button's disabled state.
   */
  private joining = false;

  constructor() {
    super({ widget: 'ultrasFirstView', itemId: 'ultrasFirstView', id: 'ultrasFirstView', cls: ['ultrasFirstView', 'x-vertical'] });
    this.add(new TopInfoPools({ right: 'zazUziv' }));
    this.add(new Component({ cls: 'title', text: 'BACK YOUR TEAM!' }));
    this.add(new Component({ cls: 'subtitle', text: 'and battle up against other fan clubs' }));
    this.add(new Component({ cls: 'choose', text: 'CHOOSE YOUR FAVOURITE' }));
    this.list = this.add(
      new List({
        widget: 'ultrasList',
        itemId: 'ultrasList',
        cls: 'ultras-list',
        store: ultrasStore(),
        emptyText: '',
        renderItem: (r) => el('div', { cls: 'ultrasListItem', children: [el('span', { cls: 'team-icon', children: [teamIcon(r.data.TeamId, r.data.LeagueId)] }), el('span', { cls: 'name', text: text(r.get('Name')) })] }),
      }),
    );
    this.list.on('itemtap', (_l: unknown, index: number, _t: unknown, record: Model) => this.ultraTapped(index, record));
    this.join = this.add(new Button({ itemId: 'joinUltraBtn', cls: ['supportBtn', 'green-button'], text: 'JOIN', handler: () => this.joinUltraTapped() }));
    this.join.setDisabled(true);
    showSpinner();
    // The store is shared by its id and outlives this view, so rows from an earlier visit are
    // removed before the list is asked for again. Passing the store id lets the request fill the
    // store, which is why the answer callback is empty.
    ultrasStore().removeAll();
    socialRequest(buildPath('getultras', uid()), ultrasStore().storeId, () => {}, hideSpinner);
    this.on('ready', hideSpinner);
  }

  ultraTapped(_index: number, record: Model): void {
    playSound('tap');
    // A pick made while a join is under way also enables the button again; the `joining` flag is
    // then what stops a second request.
    this.join.setDisabled(false);
    // The mark is cleared from every item first, so one ultra at most looks selected.
    this.list.el.querySelectorAll('.x-item-selected').forEach((e) => e.classList.remove('x-item-selected'));
    this.list.getItemElement(_index)?.classList.add('x-item-selected');
    this.ultraId = text(record.get('UltraId'));
    this.chosenUltra = text(record.get('Name'));
  }

  /** JOIN: inert until the answer or the drop; a refusal leaves everything as it was. */
  joinUltraTapped(): void {
    if (!this.ultraId || this.joining) return;
    // Id and name are copied now because another row can be tapped while the request is out. The
    // board that opens must name the ultra that was joined, not the latest pick.
    const ultraId = this.ultraId;
    const name = this.chosenUltra;
    playSound('tap');
    showSpinner();
    this.joining = true;
    this.join.setDisabled(true);
    analyticsEvent('JoinUltra-MyPools');
    joinUltra(
      ultraId,
      () => ctrl.navCtrl?.navFromTo(this, 'ultrasLeaderBoard', 'slide', 'left', null, (args) => ctrl.poolsCtrl?.onUltraLeaderBoardReady(args), { UltraName: name, Joined: true, UltraId: ultraId }),
      () => {
        this.joining = false;
        // After a successful join the player has moved on, and this view may already be destroyed
        // when the request ends.
        if (!this.destroyed) this.join.setDisabled(false);
        hideSpinner();
      },
    );
  }
}

/**
 * Joins an ultra. A yes stores the join time (seconds, with its fraction), ends the
 * ultras reminders on the phone, and goes on with `joined`; `ended` runs once the
 * request is over, answered or not.
 */
export function joinUltra(ultraId: string, joined: () => void, ended: () => void): void {
  socialRequest(
    buildPath('joinultra', uid(), ultraId),
    null,
    (answer) => {
      // Only a strict true counts as a yes. A null answer or a refusal changes nothing here, and
      // the caller's `ended` is what frees its button.
      if ((answer as { result?: unknown } | null)?.result !== true) return;
      // The clock gives milliseconds, so 1420628400500 is stored as 1420628400.5.
      setUserFields({ UltraJoinersMsg: platform().clock.now() / 1000 });
      if (ctrl.deviceCtrl?.isNativeShell()) platform().notifications?.cancel(['6', '7']);
      hideSpinner();
      joined();
    },
    ended,
  );
}

// ---------------------------------------------------------------------------
// The week's board of the ultras

export function ultrasBoardItem(record: Model): Node {
  // Mixes raw fields with those the model derives: the two abbreviated figures come ready made,
  // and the trophy class is empty for any rank but 1. Name and figures are passed as text, so
  // markup in a name is shown literally.
  const d = record.data;
  return el('div', {
    cls: ['ultrasLeaderBoardItem', d.Member === true ? 'member' : ''],
    children: [
      el('span', { cls: 'rank', text: text(d.Rank) }),
      el('span', { cls: 'shirt', children: [teamIcon(d.TeamId, d.LeagueId)] }),
      el('div', { cls: 'name-column', children: [el('div', { cls: 'name', text: text(d.Name) }), el('div', { cls: 'supporters-list', children: [el('span', { cls: 'fans-icon' }), ` ${text(d.SupportersAbbr)}`] })] }),
      el('span', { cls: 'vezoduzov', text: text(d.VezOduzovAbbr) }),
      el('span', { cls: ['trophy-slot', classToken(d.Trophy)] }),
    ],
  });
}

/** The week's list of ultras, in their groups (the result popup shows it ungrouped). */
export function groupedList(grouped = true): List {
  // Without a grouper the rows form one plain list. With one, rows that lack `Grouping` share the
  // group "".
  const list = new List({
    widget: 'ultrasLeaderBoardList',
    itemId: 'ultraLeaderBoardList',
    cls: 'ultras-board-list',
    store: boardStore(),
    emptyText: '',
    grouper: grouped ? (r) => String(r.get('Grouping') ?? '') : undefined,
    // Drawing a row has a side effect: a member's row sets the entered ultra in `poolsCtrl`,
    // replacing what `ready` put there from its arguments. The invite text and the members board's
    // requests read that value later.
    renderItem: (r) => {
      // The player's own ultra is the one on screen.
      if (r.get('isMember') === true) {
        ctrl.poolsCtrl?.setEnteredUltraId(text(r.get('UltraId')));
        ctrl.poolsCtrl?.setEnteredUltraName(text(r.get('Name')));
      }
      return ultrasBoardItem(r);
    },
  });
  return list;
}

export class UltrasLeaderBoard extends WeekBoard {
  readonly list: List;

  constructor() {
    super({ widget: 'ultrasLeaderBoard', cls: 'ultrasLeaderBoard' });
    this.add(new TopInfoPools({ right: 'options' }));
    this.add(new Button({ itemId: 'infoButton', cls: 'info-button', text: 'i', handler: () => ultraLeaderBoardInfoTapped() }));
    this.add(this.weekRow);
    this.list = this.add(groupedList());
    this.list.on('itemtap', (_l: unknown, _i: number, _t: unknown, record: Model) => this.rowTapped(record));
  }

  loadWeek(w: Week): void {
    // The empty text goes first; otherwise emptying the store would bring up the no-data line left
    // by the previous week.
    this.list.setEmptyText('');
    boardStore().removeAll();
    this.load(buildPath('getgroupedultrasstats', uid(), w.year, w.week));
  }

  load(path: string): void {
    socialRequest(
      path,
      boardStore().storeId,
      (records) => {
        // The rows reach the list through the store, so this callback only deals with the case of
        // none. Anything that is not an array counts as no rows.
        if (!this.destroyed && (!Array.isArray(records) || records.length === 0)) this.list.setEmptyText(NO_DATA_TEXT);
      },
      hideSpinner,
    );
  }

  /** Entry: the ultra on screen, the greeting after a join, the current week. */
  ready(args: PoolScreenArgs | null | undefined): void {
    const a = args ?? {};
    // Callers spell these arguments in two ways, so both `UltraId` and `ultraId` are read, and
    // likewise both spellings of the joined flag below.
    const ultraId = a.UltraId ?? a.ultraId;
    const name = typeof a.UltraName === 'string' ? a.UltraName : '';
    ctrl.poolsCtrl?.setEnteredUltraId(typeof ultraId === 'string' ? ultraId : null);
    ctrl.poolsCtrl?.setEnteredUltraName(name || null);
    hideSpinner();
    // The greeting depends on the flag that the joining screen passes along; opening the board in
    // another way shows none. The name travels in `values` and is not pasted into the markup
    // string.
    if (a.Joined === true || a.joined === true) {
      ctrl.msgCtrl?.addMessage({
        type: 'fullWidth',
        delayTime: 20000,
        text: "You're now a member of the {name} ULTRA!<div class=\"small\">Vezoduzov you and other members win, are added to this ULTRA's score.<br><br>The more you bet and win, you increase the chances of {name} to beat other fan clubs.</div>",
        values: { name },
      });
    }
    showSpinner();
    // Sets the title and arrows without loading. The request below names no year or week, while a
    // later step asks for both, as in 2014/52.
    this.showWeek(currentWeek());
    this.list.setEmptyText('');
    this.load(buildPath('getgroupedultrasstats', uid()));
  }

  private rowTapped(record: Model): void {
    // While an element with this item id is in the page, taps on rows are ignored.
    if (document.querySelector('[data-item-id="ended-ultra-msg"]')) return;
    const w = this.week ?? currentWeek();
    playSound('tap');
    this.list.setEmptyText('');
    // The fields are copied before the store is emptied, since the navigation arguments below
    // still need them. The week goes along too, so the members board opens on the week shown here.
    const row = { ...record.data };
    boardStore().removeAll();
    ctrl.navCtrl?.navFromTo(this, 'ultraLeaders', 'slide', 'left', null, (args) => ctrl.poolsCtrl?.onUltraLeadersReady(args), {
      UltraName: text(row.Name),
      UltraId: text(row.UltraId),
      member: row.isMember === true,
      shirt: teamIcon(row.TeamId, row.LeagueId),
      year: w.year,
      week: w.week,
    });
  }
}

/**
 * The text is fixed markup with nothing from outside in it, so unlike the greeting it passes no
 * `values`.
 */
export function ultraLeaderBoardInfoTapped(): void {
  ctrl.msgCtrl?.addMessage({
    type: 'fullWidth',
    clickable: true,
    delayTime: 150000,
    text:
      '<div class="heading">Korvel ULTRAS</div><div class="small left">• Support your team and battle against other fans - all the Vezoduzov you and other members win, are added to this ULTRA\'s score.<br><br>• Ultras are divided into groups. Every week the top 20% of each winning Ultra will win Zazuziv prizes.<br><br>• The more you bet and win, you increase the chances of your ULTRA to beat other fan clubs.</div>',
  });
}

// ---------------------------------------------------------------------------
// An ultra's members

export function ultraInnerItem(record: Model): Node {
  const d = record.data;
  // Paging rows carry just an id, a text and a rank made up for ordering, so they are drawn
  // without rank, picture or score.
  if (isPaging(d.Id)) return el('div', { cls: 'ultraInnerLeadersItem paging', children: [el('span', { cls: 'paging-text', text: text(d.PagingText) })] });
  const own = d.Id === socialUserId();
  return el('div', {
    cls: 'ultraInnerLeadersItem',
    children: [
      el('span', { cls: 'leader-rank', text: text(d.Rank) }),
      el('span', {
        cls: 'leader-player',
        children: [
          el('img', { cls: ['image', classToken(d.userImage)], attrs: { src: safeUrl(d.userImageSrc) || ANON_PICTURE, alt: '', width: '40', height: '40' } }),
          el('span', { cls: ['leader-name', own ? 'yellow' : ''], text: text(d.Name) }),
        ],
      }),
      el('span', { cls: 'leader-money', text: text(d.VezOduzov) }),
    ],
  });
}

/** Marks the list items of an ultra's board: paging rows, the top 20 % and the last winning place. */
function markRows(list: List): void {
  // Relies on records and list items sharing the same index, so it has to run again whenever the
  // list is redrawn.
  innerStore().records.forEach((r, i) => {
    const item = list.getItemElement(i);
    if (!item) return;
    const id = r.get('Id');
    const player = !isPaging(id);
    // Toggling with a condition also removes a class, so an item that is used again for another
    // record does not keep its old mark.
    item.classList.toggle('paging-first', id === PAGING_FIRST);
    item.classList.toggle('paging-last', id === PAGING_LAST);
    item.classList.toggle('top20Border', player && r.get('IsWinningRank') === true);
    item.classList.toggle('dashedBoarder', player && r.get('LastWinningRank') === true);
  });
}

export function innerList(): List {
  const list = new List({ widget: 'ultraInnerLeadersList', itemId: 'ultraInnerLeadersList', cls: ['ultra-inner-list', 'striped'], store: innerStore(), emptyText: '', renderItem: ultraInnerItem });
  // The handler covers later redraws; the direct call after it covers rows that the shared store
  // already held when the list was built.
  list.on('refresh', () => markRows(list));
  markRows(list);
  return list;
}

/**
 * Each field is unknown because the answer comes from the server: `result` is compared strictly
 * and the numbers pass through `whole`.
 */
interface InnerAnswer {
  result?: unknown;
  CurrentPage?: unknown;
  LastPage?: unknown;
  MembersCount?: unknown;
  BetCount?: unknown;
  Leaders?: unknown;
}

/**
 * Counts and page numbers fall back to 0: 45 stays 45, while -1, 2.5, "3" and a missing value all
 * give 0.
 */
const whole = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : 0);

/** The path of a page of an ultra's members in week `w` (the first page without `page`). */
const pagePath = (ultraId: string, w: Week, ...page: number[]) => buildPath('getpagedultraleaderboard', ultraId, uid(), w.year, w.week, ...page);

export class UltraLeaders extends WeekBoard {
  readonly list: List;
  readonly top: TopInfoPools;
  readonly players: Component;
  readonly bets: Component;
  readonly shirt: Component;
  readonly header: Component;
  readonly invite: Button;
  /**
   * The ultra this screen was opened for, used for requests when `poolsCtrl` has no entered id.
   */
  private ultraId = '';

  constructor() {
    super({ widget: 'ultraLeaders', cls: 'ultraLeaders' });
    this.top = this.add(new TopInfoPools({ title: 'ULTRAS', backText: 'Back', right: 'options' }));
    const figures = this.add(new Container({ cls: 'ultra-figures' }));
    // Builds a value with its label below and returns only the value, which shows "-" until the
    // first answer fills it.
    const figure = (itemId: string, label: string) => {
      const box = figures.add(new Container({ cls: 'figure' }));
      const value = box.add(new Component({ itemId, cls: 'figure-value', text: '-' }));
      box.add(new Component({ cls: 'figure-label', text: label }));
      return value;
    };
    this.players = figure('numberOfPlayers', 'Players');
    this.shirt = figures.add(new Component({ itemId: 'ultraTshirt', cls: 'ultra-shirt laurels' }));
    this.bets = figure('betsCount', 'Bets');
    this.add(this.weekRow);
    const table = this.add(new Container({ itemId: 'ultraInnerLeaderBoardTable', cls: 'ultraInnerLeaderBoardTable' }));
    this.header = table.add(new Container({ itemId: 'leaderBoardTitle', cls: 'leader-board-title' }));
    this.header.add(new Component({ cls: 'col-rank', text: 'Rank' }));
    this.header.add(new Component({ cls: 'col-player', text: 'Player' }));
    this.header.add(new Button({ itemId: 'pointsText', cls: 'col-points', text: 'VezOduzov', handler: () => explainVezOduzov() }));
    this.list = table.add(innerList());
    this.list.on('itemtap', (l: unknown, i: number, t: unknown, record: Model, e: unknown) => this.rowTapped(l, i, t, record, e));
    this.invite = this.add(new Button({ itemId: 'ultrasInviteButton', cls: ['green-button', 'inviteButton'], text: 'Invite more fans', handler: () => inviteFansBtnTapped() }));
    // Whether the player is a member is not known until `ready`, so the button starts hidden.
    this.invite.hide();
  }

  ready(args: PoolScreenArgs | null | undefined): void {
    const a = args ?? {};
    const name = typeof a.UltraName === 'string' ? a.UltraName : '';
    this.ultraId = typeof a.UltraId === 'string' ? a.UltraId : '';
    this.top.title.setText(name);
    showSpinner();
    if (a.member === true) this.invite.show();
    else {
      this.invite.hide();
      this.top.options?.hide();
    }
    ctrl.poolsCtrl?.setEnteredUltraId(this.ultraId || null);
    ctrl.poolsCtrl?.setEnteredUltraName(name || null);
    const week = { week: Number(a.week), year: Number(a.year) };
    // A missing or unreadable week becomes NaN and a null one 0; both fail this test and the board
    // opens on the current week. A numeric string such as "3" passes as 3.
    this.showWeek(Number.isInteger(week.week) && Number.isInteger(week.year) && week.week > 0 ? week : currentWeek());
    // `showWeek` has just set `this.week`, which is what the cast relies on. The path has no page
    // number, so the server's answer says which page it holds.
    this.askPage(
      pagePath(this.ultraId, this.week as Week),
      (r) => {
        // Inserting the node moves it, so the element built by the week's board ends up here and
        // is not duplicated.
        if (a.shirt instanceof Node) this.shirt.el.replaceChildren(a.shirt);
        this.players.setText(whole(r.MembersCount));
        this.bets.setText(whole(r.BetCount));
        this.header.show();
        this.fill(r);
      },
      () => this.header.hide(),
    );
  }

  /**
   * Empties the list and asks for a page of members: `onPage` takes an answer that says
   * yes, a refusal shows the no-data text; `ended` runs once the request is over.
   */
  private askPage(path: string, onPage: (r: InnerAnswer) => void, refused?: () => void, ended: () => void = hideSpinner): void {
    // The empty text is cleared before the store, so the list stays blank while the request is
    // out. No store id is passed: the paging rows have to be worked into the answer before the
    // store gets it.
    this.list.setEmptyText('');
    innerStore().removeAll();
    socialRequest(
      path,
      null,
      (answer) => {
        // The player may have left the screen before the answer came, and its parts must not be
        // touched then. A null answer is treated below like a refusal.
        if (this.destroyed) return;
        const r = (answer ?? {}) as InnerAnswer;
        if (r.result === true) onPage(r);
        else {
          refused?.();
          this.list.setEmptyText(NO_DATA_TEXT);
        }
      },
      ended,
    );
  }

  /** A week's first answer: its page and last page kept, its rows with the paging rows, the list scrolled to the player. */
  private fill(r: InnerAnswer): void {
    const page = whole(r.CurrentPage);
    const lastPage = whole(r.LastPage);
    // Both numbers are kept in `poolsCtrl` because a tap on a paging row reads them from there to
    // find its page.
    ctrl.poolsCtrl?.setUltraInnerLeadersPage(page);
    ctrl.poolsCtrl?.setUltraInnerLeadersLastPage(lastPage);
    // With page 1 of last page 2 and one member ranked 21, the store gets "Load Previous" with
    // rank -1, the member, then "Load Next" with rank 22. The paging ranks place those rows before
    // and after the members.
    innerStore().setData(addPrevNextItems(r, page, lastPage).Leaders as Array<Record<string, unknown>>);
    ctrl.mainCtrl?.setScrollToUser('ultraInnerLeadersList');
  }

  loadWeek(w: Week): void {
    this.askPage(pagePath(ctrl.poolsCtrl?.getEnteredUltraId() ?? this.ultraId, w), (r) => this.fill(r));
  }

  /** A paging row loads its page (one at a time); any other row opens the player's stats. */
  rowTapped(list: unknown, index: number, target: unknown, record: Model, event: unknown): void {
    // The disabled list serves as the lock: it is set before anything is sent, so a quick second
    // tap on a paging row cannot skip a page or ask twice.
    if (this.list.disabled) return;
    this.list.setDisabled(true);
    playSound('tap');
    const id = record.get('Id');
    const pools = ctrl.poolsCtrl;
    const page = Number(pools?.getUltraInnerLeadersPage()) || 0;
    if (!isPaging(id)) {
      ctrl.mainCtrl?.displayUserData(list, index, target, record, event);
      // Showing a player's stats sends no page request from here, so the lock is released at once.
      this.list.setDisabled(false);
      return;
    }
    // From page 0 "Load Next" gives 1; from page 2 "Load Previous" also gives 1. The new number is
    // stored before the request goes out.
    const next = id === PAGING_FIRST ? page - 1 : page + 1;
    pools?.setUltraInnerLeadersPage(next);
    showSpinner();
    this.askPage(
      pagePath(pools?.getEnteredUltraId() ?? this.ultraId, this.week ?? currentWeek(), next),
      (r) => innerStore().setData(addPrevNextItems(r, next, Number(pools?.getUltraInnerLeadersLastPage()) || 0).Leaders as Array<Record<string, unknown>>),
      undefined,
      () => {
        // Released when the request is over and not when a page arrives, so a refusal or a dropped
        // request does not leave the list locked.
        if (!this.destroyed) this.list.setDisabled(false);
        hideSpinner();
      },
    );
  }
}

/** The points explanation; its text lives with the side menu's screens, loaded here when the menu has not been. */
export function explainVezOduzov(): void {
  // The explanation is tried first, and the function ends here if it ran. Otherwise the menu's
  // screens are loaded and the call is made again; once they are in place, later taps take the
  // direct way. A failed load is only reported to diagnostics.
  if (!ranAbsent('mainCtrl.explainVezOduzov', () => ctrl.mainCtrl?.explainVezOduzov())) return;
  import('../menu/index').then(
    () => ctrl.mainCtrl?.explainVezOduzov(),
    (err: unknown) => diag(`View :: ultras :: the points explanation is not loaded: ${String(err)}`),
  );
}

export function inviteFansBtnTapped(): void {
  playSound('tap');
  // The name comes from `poolsCtrl` and not from the screen, so it is the ultra entered last, or
  // "" when none is set.
  ctrl.msgCtrl?.displayShareWithFriendsMsg(ctrl.poolsCtrl?.getEnteredUltraName() ?? '');
}

