// The stats panel of the bets carousel and of the ended match view: its tab row, the
// league table ("getmatchleaguestats/"), the bet distribution ("getleaderboardgraph/")
// and the in-play leaderboard ("getleaderboard/") with its refusals and sample rows.

import { Button, Component } from '../../platform/ui/component';
import { Segmented, PRESSED_CLS } from '../../platform/ui/segmented';
import { List } from '../../platform/ui/list';
import { classToken, el } from '../../platform/ui/safe';
import { createCounter } from '../../platform/counter';
import { platform } from '../../platform/platform';
import { t } from '../../platform/translator';
import { ctrl } from '../../app/registry';
import { userField, playSound, sendRequest, hideSpinner, showSpinner } from '../../app/services';
import { numberWithCommas } from '../../util/format';
import { logoUrl } from '../matches/rows';
import { parseClock } from '../matches/MatchInfo';
import { leaderboardGraphPath, leaderboardPath, leagueStatsPath, IN_PLAY_CHECKING_ODDS, IN_PLAY_NO_BET, IN_PLAY_NO_FACEBOOK, IN_PLAY_TOO_FEW } from '../../api/stats';
import { header, headerField, isEndedView, num, pageView, part, pieces, screen, store, text, userId } from './svc';
import type { Model } from '../../platform/data/model';

export const FULL_BAR_PX = 130;
const STANDINGS = 'standings';
const IN_PLAY = 'inPlayTable';

// ---------------------------------------------------------------------------
// The panel

const TABS = {
  match: [
    ['inPlayTableButton', 'In-play'],
    ['betsNum', 'Stats'],
    ['table', 'Table'],
  ],
  ended: [
    ['inPlayTableButton', 'In-play'],
    ['betDetailsBtn', 'Bet Details'],
    ['betsNum', 'Stats'],
  ],
} as const;

/** Whether the panel has its tabs (it is built once per screen). */
export function hasTabs(stats: Component): boolean {
  return !!stats.query('buttons');
}

/**
 * Builds the panel's tab row, error text, Facebook prompt and stats area around its
 * dark area. On the match view "Stats" starts pressed; the ended match view presses
 * its own tab once its answers are in.
 */
export function fillStatsPanel(stats: Component, ended: boolean): void {
  if (hasTabs(stats)) return;
  const dark = stats.query('darkBG') ?? new Component({ itemId: 'darkBG', cls: 'darkBG' });
  dark.addCls('darkBG');
  const row = new Segmented({ itemId: 'buttons', cls: 'stats-title' });
  for (const [itemId, label] of ended ? TABS.ended : TABS.match) {
    const tab = row.add(new Button({ itemId, cls: 'stats-tab', text: label }));
    tab.on('tap', () => {
      if (tab.hasCls(PRESSED_CLS)) return;
      row.setPressed(tab);
      row.fire('toggle', row, tab, true);
    });
  }
  row.on('toggle', (r: Component, tab: Component, pressed: boolean) => ctrl.mainCtrl?.statsOption(r, tab, pressed));
  // The match view opens on "Stats", or on "In-play" when the entry asked for it before the panel existed.
  if (!ended) {
    const matchId = headerField('matchId');
    const inPlay = !!matchId && inPlayAsked === matchId;
    inPlayAsked = null;
    row.setPressed(row.query(inPlay ? 'inPlayTableButton' : 'betsNum'));
  }
  const title = new Component({ cls: 'titleContainer', items: [row] });
  const error = new Component({ itemId: 'errorMessage', cls: 'errorMessage', hidden: true });
  const fb = new Button({ itemId: 'inplayTableFBconnect', cls: 'connectToFacebookButton', hidden: true });
  fb.el.append(el('div', { cls: 'fb-line', text: t('Connect with Facebook') }), el('div', { cls: 'fb-line-small', text: 'To join In-play' }));
  fb.listen(fb.el, 'touchstart', () => {
    playSound('tap');
    fb.addCls('fb-pressed');
  }, { passive: true });
  fb.listen(fb.el, 'touchend', () => fb.removeCls('fb-pressed'));
  fb.on('tap', () => inPlayTableFbConnectTapped());
  const area = new Component({ itemId: 'statsObj', cls: 'statsObjContainer' });
  stats.add(title, 0);
  stats.add(error, 1);
  stats.add(fb, 2);
  stats.add(area);
  area.add(dark);
}

/** Presses a tab of the current screen's panel as the code does; `silent` plays no sound. */
export function pressTab(itemId: string, silent = false): void {
  const row = part<Segmented>('buttons');
  const tab = row?.query(itemId);
  if (!row || !tab) return;
  if (silent) ctrl.mainCtrl?.setSilentBtnPress(true);
  row.setPressed(tab);
  ctrl.mainCtrl?.statsOption(row, tab, true);
}

/** The match whose entry asked for the In-play tab before its panel was built. */
let inPlayAsked: string | null = null;

export function pressInPlayTab(): void {
  if (!part('buttons')) {
    inPlayAsked = headerField('matchId');
    return;
  }
  pressTab('inPlayTableButton');
}

function show(itemId: string, on: boolean): void {
  const c = part(itemId);
  if (!c) return;
  if (on) c.show();
  else c.hide();
}

function endedFrom(): string {
  const s = screen() as (Component & { enteredFrom?: unknown }) | null;
  return text(s?.enteredFrom);
}

function isPastBetView(): boolean {
  const s = screen() as (Component & { isPastBetView?: unknown }) | null;
  return s?.isPastBetView !== false;
}

function betDetailsPending(): boolean {
  const info = ctrl.mainCtrl?.getBetDetailsInfo() as { isPending?: unknown } | null | undefined;
  return info?.isPending === true;
}

/** Lines of a refusal, an empty one kept as a blank line. */
function lineEls(lines: readonly string[]): HTMLElement[] {
  return lines.map((l) => el('div', { text: l || '\u00a0' }));
}

/** Shows the error box with a message, or with lines of one. */
function setError(message: string | readonly string[], cls = ''): void {
  const box = part('errorMessage');
  if (!box) return;
  box.el.replaceChildren(el('div', { cls: ['middle', cls], children: typeof message === 'string' ? [message] : lineEls(message) }));
  box.show();
}

const COLLECT_FIRST = 'You need to collect your bets on this match first';
const NO_BET = "You didn't bet on this match";

/** Why the ended match view has no bets to show. */
function noBetsText(): string {
  return betDetailsPending() ? COLLECT_FIRST : NO_BET;
}

/** The tab row's toggle: shows the pressed tab's content and loads it. */
export function statsOption(_row: unknown, tab: unknown, pressed: unknown): void {
  const s = screen();
  const carousel = s?.query('betsCarousel') as (Component & { getActiveItem?: () => Component | null; stats?: Component }) | null;
  if (carousel && carousel.getActiveItem?.() !== carousel.stats) return;
  if (!(tab instanceof Component) || pressed === false) return;
  const ended = isEndedView(s);
  part('errorMessage')?.hide();
  showSpinner();
  part('table-is-closed')?.destroy();
  part('inplayTableFBconnect')?.hide();
  const main = ctrl.mainCtrl;
  const silent = !!main?.getSilentBtnPress();
  const endedPage = (name: string) => `MatchEndedItem-${endedFrom()}-${name}`;
  switch (tab.itemId) {
    case 'table':
      playSound('tap');
      show('chart', false);
      show('inPlayTableList', false);
      show('league-table', true);
      hideSpinner();
      updateLeagueTable();
      pageView('Stats-leagueTable');
      break;
    case 'betsNum':
      if (!silent) playSound('tap');
      part('leagueTableTitle')?.destroy();
      show('league-table', false);
      if (ended) show('betDetailsInner', false);
      show('inPlayTableList', false);
      show('chart', true);
      main?.setSilentBtnPress(false);
      hideSpinner();
      createBarChart();
      pageView(ended ? endedPage('Stats') : 'Stats-bets');
      break;
    case 'inPlayTableButton':
      playSound('tap');
      part('leagueTableTitle')?.destroy();
      show('league-table', false);
      if (ended) show('betDetailsInner', false);
      show('chart', false);
      show('inPlayTableList', true);
      hideSpinner();
      updateInPlayTable();
      pageView(ended ? endedPage('In-Play') : 'Stats-inPlayTable');
      break;
    case 'betDetailsBtn':
      if (!silent) playSound('tap');
      show('inPlayTableList', false);
      show('chart', false);
      main?.setSilentBtnPress(false);
      pageView(endedPage('Bet-Details'));
      if (!isPastBetView()) {
        show('betDetailsInner', false);
        setError(noBetsText(), 'no-bets');
        hideSpinner();
        return;
      }
      show('betDetailsInner', true);
      main?.updateBetDetails();
      hideSpinner();
      break;
    default:
      hideSpinner();
  }
}

// ---------------------------------------------------------------------------
// League table

/** The match whose standings the store holds (the store belongs to one match). */
let standingsOf: string | null = null;

/** The movements a standing row shows an icon for. */
const MOVES = ['same', 'up', 'down'];

function leagueRow(record: Model): HTMLElement {
  const d = record.data;
  const teamId = text(d.TeamId);
  const pre = [headerField('team1Id_Pre'), headerField('team2Id_Pre')];
  const leagueId = headerField('leagueId');
  const status = text(d.Status);
  const main = el('div', { itemId: 'leagueTableMainContainer', cls: ['league-table-main-container', teamId && pre.includes(teamId) ? 'playingTeam' : ''] });
  const statusCell = el('div', { cls: 'status' });
  if (MOVES.includes(status)) statusCell.appendChild(el('span', { cls: ['status-icon', status], text: status }));
  const icon = el('div', { cls: leagueId && teamId ? ['clubIcon', `league-${classToken(leagueId)}`, `team-${classToken(teamId)}`] : 'clubIcon' });
  const url = logoUrl(teamId);
  if (url) icon.style.backgroundImage = `url("${url}")`;
  main.append(
    statusCell,
    el('div', { cls: 'position', text: text(d.Position) }),
    icon,
    el('div', { cls: 'text', text: text(d.Name) }),
    el('div', { cls: 'gp', text: text(d.GP) }),
    el('div', { cls: 'pts', text: text(d.Pts) }),
  );
  return main;
}

/** The league table's header and list, built once inside the table's component. */
function ensureLeagueTable(table: Component): void {
  if (table.query('leagueTableList')) return;
  table.addCls('leagueTableData');
  const head = new Component({ id: 'leagueTableInner', itemId: 'leagueTableInner', cls: 'tableTitle' });
  head.el.append(
    el('div', { cls: 'pos', text: t('Pos') }),
    el('div', { cls: 'club', text: t('Club') }),
    el('div', { cls: 'spacer' }),
    el('div', { cls: 'gp', text: t('GP') }),
    el('div', { cls: 'pts', text: t('Pts') }),
  );
  table.add(head);
  table.add(new List({ id: 'leagueTableList', itemId: 'leagueTableList', baseCls: 'LeagueTable-list', cls: 'leagueTableContainer', store: store(STANDINGS), renderItem: (r) => el('div', { cls: 'x-LeagueTable-item', children: [leagueRow(r)] }) }));
}

function notAvailable(table: Component): void {
  table.query('leagueTableInner')?.destroy();
  const content = part('statsObjects') ?? part('darkBG');
  if (!content || content.query('leagueTableTitle')) return;
  const title = new Component({ itemId: 'leagueTableTitle', cls: 'league-table-title' });
  title.setText(t('League standings are not available for this match'));
  content.add(title);
}

export function updateLeagueTable(): void {
  const table = part('league-table');
  const matchId = headerField('matchId');
  if (!table || !matchId) return;
  ensureLeagueTable(table);
  const standings = store(STANDINGS);
  if (standingsOf === matchId) {
    if (!standings.getCount()) notAvailable(table);
    return;
  }
  showSpinner();
  sendRequest(leagueStatsPath(matchId), STANDINGS, (records: Model[]) => {
    standingsOf = matchId;
    if (!table.destroyed && !records.length) notAvailable(table);
    hideSpinner();
  }, { dropped: hideSpinner });
}

// ---------------------------------------------------------------------------
// Bet distribution

export interface Bars {
  total: string;
  /** Whole percents of team 1, draw and team 2. */
  percents: [number, number, number];
  /** Bar heights in px. */
  heights: [number, number, number];
}

/** The bars of a distribution answer, or null when a group is missing or not a number. */
export function readBars(answer: unknown): Bars | null {
  const a = answer && typeof answer === 'object' ? (answer as { Total?: unknown; Groups?: unknown }) : null;
  const groups = a?.Groups && typeof a.Groups === 'object' ? (a.Groups as Record<string, unknown>) : null;
  if (!groups) return null;
  const out: number[] = [];
  for (const key of ['Team1', 'Draw', 'Team2']) {
    const g = groups[key] as { Percent?: unknown } | undefined;
    const p = num(g?.Percent);
    if (!g || p === null) return null;
    out.push(Math.min(100, Math.max(0, Math.floor(p))));
  }
  const percents = out as [number, number, number];
  const total = num(a?.Total);
  return {
    total: numberWithCommas(total === null ? 0 : Math.max(0, Math.trunc(total))),
    percents,
    heights: percents.map((p) => Math.round(((FULL_BAR_PX * p) / 100) * 10) / 10) as [number, number, number],
  };
}

function ensureBarChart(chart: Component): void {
  if (chart.query('barChart')) return;
  chart.addCls('barChartContainer');
  const msg = new Component({ itemId: 'playersMessage', cls: 'placeBetLeaderBoardMessage', hidden: true });
  msg.setText('Waiting for other players to join.');
  const area = new Component({ itemId: 'barChart', cls: 'barChartContainer' });
  area.add(new Component({ itemId: 'betNumber', cls: 'barChartTitle' }));
  const bars = new Component({ itemId: 'barChartBars', cls: 'chart' });
  const row = el('div', { cls: 'bars-row' });
  const labels = el('div', { cls: 'labels-row' });
  (['1', 'x', '2'] as const).forEach((k, i) => {
    const inner = el('div', { id: `${k}-barChart`, cls: 'inner-bar' });
    inner.style.height = '0px';
    inner.append(el('span', { id: `odometer${i + 1}`, cls: 'odometer', text: '0' }), el('span', { cls: 'percent', text: '%' }));
    row.appendChild(el('div', { cls: 'bar', children: [inner] }));
    labels.appendChild(el('div', { cls: 'bar-label', text: k === 'x' ? 'X' : k }));
  });
  bars.el.append(row, labels);
  area.add(bars);
  chart.add(msg);
  chart.add(area);
}

export function createBarChart(): void {
  const chart = part('chart');
  const matchId = headerField('matchId');
  if (!chart || !matchId) return;
  ensureBarChart(chart);
  showSpinner();
  sendRequest(leaderboardGraphPath(matchId), null, (answer: unknown) => {
    hideSpinner();
    if (chart.destroyed) return;
    const bars = readBars(answer);
    const msg = chart.query('playersMessage');
    const area = chart.query('barChart');
    if (!bars) {
      if (isEndedView()) msg?.el.replaceChildren(el('div', { cls: ['middle', 'no-bets'], text: 'Stats are not available for this match' }));
      msg?.show();
      area?.hide();
      return;
    }
    msg?.hide();
    area?.show();
    const title = chart.query('betNumber');
    title?.el.replaceChildren(el('span', { cls: 'betNumber', text: bars.total }), document.createTextNode(' Bets on this match'));
    (['1', 'x', '2'] as const).forEach((k, i) => {
      const inner = chart.el.querySelector<HTMLElement>(`[id="${k}-barChart"]`);
      if (inner) {
        inner.style.transition = 'height 1000ms';
        inner.style.height = `${bars.heights[i]}px`;
      }
      const odo = chart.el.querySelector<HTMLElement>(`[id="odometer${i + 1}"]`);
      if (odo) createCounter(odo, 0).update(bars.percents[i]);
    });
  }, { dropped: hideSpinner });
}

// ---------------------------------------------------------------------------
// In-play leaderboard

/** The sample rows shown blurred under a refusal (iOS only): name, stake and value by rank. */
export const SAMPLE_ROWS = (
  [
    ['Mira Castell', 307594, 2500],
    ['GoalHunter3fa1', 131512, 2500],
    ['NetBuster09c2', 93457, 6450],
    ['TheGaffer7d4e', 50672, 2500],
    ['ParkTheBusb810', 44264, -58],
  ] as const
).map(([Name, Stake, CurrentValue], i) => ({
  Id: `5b0a1c2d3e4f5a6b7c8d9e0${i + 1}`,
  Name,
  FBImg: i ? '' : 'resources/images/sample-player.png',
  Stake,
  CurrentValue,
  Rank: i + 1,
}));

function inPlayRow(record: Model): HTMLElement {
  const d = record.data;
  const rank = num(d.Rank);
  const gold = rank !== null && rank >= 1 && rank <= 3 ? 'yellow-text' : '';
  const own = text(d.Id) !== '' && text(d.Id) === text(userField('UserId'));
  const main = el('div', { itemId: 'inPlayTableMainContainer', cls: ['in-play-table-main-container', own ? 'youContainer' : ''] });
  const img = el('img', { cls: text(record.get('userImage')) || 'user-image-anon', attrs: { alt: '' } });
  const src = record.get('userImageSrc');
  if (typeof src === 'string' && src) img.setAttribute('src', src);
  main.append(
    pieces('star', record.get('Star')),
    el('div', { cls: ['leader-rank', gold], text: text(d.Rank) }),
    img,
    pieces(['leader-name', gold], record.get('userName')),
    el('div', { itemId: 'Vcontainer', cls: 'item-money', children: [el('div', { cls: ['stake', gold], text: text(record.get('stake')) }), pieces('leader-currValue', record.get('currValWithBull'))] }),
  );
  return el('div', { cls: ['x-inPlayTable-item', rank === 1 ? 'firstItem' : ''], children: [main] });
}

/** The in-play list of the current screen (its holder added to the dark area when missing). */
function inPlayList(): List | null {
  let holder = part('inPlayTableList');
  if (!holder) {
    const dark = part('statsObjects') ?? part('darkBG');
    if (!dark) return null;
    holder = dark.add(new Component({ itemId: 'inPlayTableList' }));
  }
  const existing = holder.query<List>('inPlayTableRows');
  if (existing) return existing;
  holder.addCls('inPlayTable-holder');
  const list = new List({ itemId: 'inPlayTableRows', widget: 'inPlayTableList', baseCls: 'inPlayTable-list', store: store(IN_PLAY), emptyText: '', renderItem: inPlayRow });
  list.on('itemtap', (l: List, index: number, target: Element | null, record: Model, e?: Event) => ctrl.mainCtrl?.displayUserData(l, index, target, record, e));
  return holder.add(list);
}

/** Sample rows (iOS) under a blur; the list no longer scrolls. */
export function inlineDataInPlayTable(): void {
  const list = inPlayList();
  if (!list) return;
  if (platform().emulated === 'ios') store(IN_PLAY).setData(SAMPLE_ROWS.map((r) => ({ ...r })));
  list.setScrollable(false);
  list.addCls('blur');
}

/** The text a refusal shows; null for none (1004 outside the closed minutes shows the checking-odds panel). */
export function refusalText(code: number, ctx: { ended: boolean; pastBetView: boolean; pending: boolean; live: boolean; minute: number }): string[] | null {
  if (code === IN_PLAY_TOO_FEW) {
    if (ctx.ended && ctx.pending) return [COLLECT_FIRST];
    if (ctx.ended && ctx.pastBetView) return ['Not enough players placed', 'a bet on this match'];
    return ['Waiting for', 'More players', 'to join', '', 'Check again soon...'];
  }
  if (code === IN_PLAY_NO_BET) {
    if (ctx.ended && !ctx.pastBetView) return [NO_BET];
    return ['Bet', 'on this match to join', 'In-play'];
  }
  if (code === IN_PLAY_CHECKING_ODDS) return ctx.live && ctx.minute > 85 ? ['In-play is closed'] : null;
  return [];
}

function refusalContext() {
  const label = header()?.getClockText?.() || text(headerField('time'));
  return {
    ended: isEndedView(),
    pastBetView: isPastBetView(),
    pending: betDetailsPending(),
    live: Number(headerField('statusId')) === 4,
    minute: parseClock(label)[0],
  };
}

function showFbPrompt(): void {
  part('inplayTableFBconnect')?.show();
}

function blockedInPlayTable(code: number): void {
  if (!part('darkBG')) {
    const list = inPlayList();
    if (list) {
      const lines = code === IN_PLAY_NO_BET ? ['In-play ranks players', 'by their bets.', '', NO_BET] : ['In-play leaderboard is unavailable for this match'];
      list.el.prepend(el('div', { cls: 'league-table-title', children: lineEls(lines) }));
    }
    return;
  }
  inlineDataInPlayTable();
  if (code === IN_PLAY_NO_FACEBOOK) showFbPrompt();
  else {
    const lines = refusalText(code, refusalContext());
    if (lines === null) ctrl.msgCtrl?.inPlayTableCheckingOddsMsg();
    else if (lines.length) setError(lines, isEndedView() ? 'no-bets' : '');
  }
  hideSpinner();
}

/** The in-play load in flight: a refresh of the live channel while one is out adds none. */
let inPlayLoading: string | null = null;

export function updateInPlayTable(live = false): void {
  // A refresh on an odds message, or of a table already shown, does not raise the busy
  // indicator: while the board keeps failing, each message would cover the screen again.
  const shown = part<List>('inPlayTableRows');
  const refresh = live || (!!shown && !shown.hasCls('blur') && shown.store.getCount() > 0);
  if (!refresh) showSpinner();
  part('table-is-closed')?.destroy();
  part('errorMessage')?.hide();
  if (!userField('FacebookId')) {
    inlineDataInPlayTable();
    if (isEndedView()) {
      setError(isPastBetView() ? "You weren't connected with Facebook while the game was on" : noBetsText(), 'no-bets');
    } else showFbPrompt();
    hideSpinner();
    return;
  }
  const matchId = headerField('matchId');
  if (!matchId) {
    hideSpinner();
    return;
  }
  const rows = store(IN_PLAY);
  const path = leaderboardPath(matchId, userId());
  if (inPlayLoading === path) {
    if (!refresh) hideSpinner();
    return;
  }
  inPlayLoading = path;
  const done = () => {
    if (inPlayLoading === path) inPlayLoading = null;
  };
  sendRequest(path, IN_PLAY, () => {
    done();
    const raw = rows.raw as { result?: unknown; code?: unknown } | null;
    const code = num(raw?.code);
    if (raw?.result === false && code !== null) {
      blockedInPlayTable(code);
      return;
    }
    const list = inPlayList();
    if (list) {
      list.setScrollable(true);
      list.removeCls('blur');
      list.setTimeout(() => ctrl.mainCtrl?.setScrollToUser(), 900);
    }
    hideSpinner();
  }, {
    dropped: () => {
      done();
      hideSpinner();
    },
  });
}

/**
 * Scrolls the in-play list to the player's own row, animated: a row more than half a
 * list's worth of rows from both ends is centred, any other is brought into view.
 */
export function setScrollToUser(): void {
  const list = part<List>('inPlayTableRows');
  if (!list) return;
  const me = text(userField('UserId'));
  const index = me ? list.store.records.findIndex((r) => text(r.get('Id')) === me) : -1;
  const row = index >= 0 ? list.getItemElement(index) : null;
  if (!row) return;
  const listHeight = list.el.clientHeight;
  const rowHeight = row.offsetHeight || 1;
  const half = Math.round(listHeight / rowHeight) / 2;
  if (index > half && list.store.getCount() - index > half) list.scrollTo(row.offsetTop - listHeight / 2 + rowHeight / 2, true);
  else row.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
}

/** Whether the web view draws CSS filters (the blur under the cover); where not, the cover darkens instead. */
function cssFilters(): boolean {
  const css = (globalThis as { CSS?: { supports?: (p: string, v: string) => boolean } }).CSS;
  if (typeof css?.supports !== 'function') return true;
  return css.supports('filter', 'blur(1px)') || css.supports('-webkit-filter', 'blur(1px)');
}

/**
 * The "Updating odds..." cover over the in-play table while its odds are recalculated:
 * on the current screen's dark area, over a mask, with the spinning logo. The next
 * load of the table takes it away.
 */
export function inPlayTableCheckingOddsMsg(): void {
  const dark = part('darkBG');
  if (!dark) return;
  dark.query('table-is-closed')?.destroy();
  const cover = new Component({ itemId: 'table-is-closed', cls: ['in-play-table-message', cssFilters() ? '' : 'inplay-black-overlay'].filter(Boolean) });
  cover.el.style.margin = '30px auto';
  cover.add(new Component({ cls: 'mask' }));
  cover.el.append(el('div', { cls: 'text', text: t('Updating odds...') }), el('div', { cls: 'spinning-logo-image', attrs: { title: 'matchSpinner' } }));
  dark.add(cover);
}

/** Empties the in-play rows without redrawing (the stats page is left). */
export function cleanInPlayStore(): void {
  const s = store(IN_PLAY);
  s.records = [];
}

export function inPlayTableFbConnectTapped(): void {
  playSound('tap');
  const matchId = headerField('matchId');
  if (matchId) ctrl.globalsCtrl?.setResumeMatchId(matchId);
  (globalThis as { reloadAfterFbConnect?: unknown }).reloadAfterFbConnect = true;
  ctrl.mainCtrl?.once('fbLoginDoneInPlayTable', () => pressInPlayTab());
  ctrl.fbCtrl?.login('inPlayTable');
  ctrl.analyticsCtrl?.fireAnalyticsEvent('Facebook Connect', 'In play table', null, null, null);
  ctrl.msgCtrl?.nextMessage();
}
