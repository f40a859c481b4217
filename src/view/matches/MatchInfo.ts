// The match header: league, live mark, kick-off or status text, featured label, team
// logos and names, score, the events bar with its running timer, and the shown
// match's state that the bet cards, the live channels and betting read and write.

import type { StateAccessors } from '../../app/controller';
import { secOf } from '../../api/common';
import { matchEventsPath, STATUS_LIVE, STATUS_NOT_STARTED, type ExtraTimeInfo, type GoalDetail, type MatchEventRecord, type MatchInfoRecord } from '../../api/matches';
import { platform, type TimerHandle } from '../../platform/platform';
import { Button, Component, type ComponentConfig } from '../../platform/ui/component';
import { classToken, el, renderTemplate } from '../../platform/ui/safe';
import { t } from '../../platform/translator';
import { logoUrl } from './rows';
import { sendRequest } from '../../app/services';
import './matchinfo.css';
import { ctrl } from '../../app/registry';

/**
 * One tick stands for one match second: clockTick adds exactly one second per call whatever time
 * has really passed, so another period would make the label run fast or slow.
 */
export const CLOCK_MS = 1000;
/** Refresh period of the kick-off countdown. */
export const COUNTDOWN_MS = 250;
/**
 * How long the final "00:00" stays visible after the countdown has stopped.
 */
export const COUNTDOWN_HIDE_MS = 1000;
/**
 * The limit is inclusive: a kick-off exactly 30 minutes ahead counts down, and one a second later
 * gets the kick-off text instead.
 */
export const COUNTDOWN_WINDOW_MS = 30 * 60 * 1000;

/** The in-play events of the shown match (read by the in-play events panel). */
export const matchState = { events: [] as MatchEventRecord[] };

/**
 * Worked out by getMatchClock from the two timer handles, halfTime and statusId; it is not stored
 * anywhere, so it can't drift from them.
 */
export type MatchClock = 'notStarted' | 'countdown' | 'running' | 'halfTime' | 'stopped';

/**
 * Each field also becomes a getter and a setter on the header, with just the first letter raised:
 * isLive gives getIsLive, team1Id_Pre gives getTeam1Id_Pre. Renaming a field therefore renames
 * methods that callers use.
 */
export interface MatchInfoState {
  matchId: string | null;
  matchDate: { sec: number } | null;
  team1Name: string;
  team2Name: string;
  team1Id: string | null;
  team2Id: string | null;
  team1Id_Pre: string | null;
  team2Id_Pre: string | null;
  leagueId: string | null;
  time: string;
  /**
   * Null when the record's StatusId doesn't convert to a finite number.
   */
  statusId: number | null;
  team1Score: string;
  team2Score: string;
  /**
   * True for a record with the live status shown outside the ended view; it stays true at
   * half-time.
   */
  isLive: boolean;
  halfTime: boolean;
  /**
   * Handed in by updateInfo's caller, not taken from the record; clockTick looks at its Happening
   * flag every second.
   */
  isExtraTime: ExtraTimeInfo | null;
  isFeatured: boolean;
  stop: boolean;
  /**
   * The methods written in MatchInfo neither read nor set this field or goalStop, forcedCashOutMsg
   * and eventMsgShow; they are held for callers, who reach them through the accessors.
   */
  goal: boolean;
  goalStop: false | GoalDetail;
  forcedCashOutMsg: unknown;
  eventMsgShow: boolean;
  /**
   * A non-null handle is what "running" means, so whoever clears the interval must also put null
   * here. The same holds for aboutToStartCountDown and "countdown".
   */
  timeInterval: TimerHandle | null;
  aboutToStartCountDown: TimerHandle | null;
}

/**
 * The keys decide which accessors exist, and the values are copied shallowly for each header.
 * Primitives and null suit that; an object put here would be shared by all headers.
 */
const DEFAULTS: MatchInfoState = {
  matchId: null,
  matchDate: null,
  team1Name: '',
  team2Name: '',
  team1Id: null,
  team2Id: null,
  team1Id_Pre: null,
  team2Id_Pre: null,
  leagueId: null,
  time: '',
  statusId: null,
  team1Score: '',
  team2Score: '',
  isLive: false,
  halfTime: false,
  isExtraTime: null,
  isFeatured: false,
  stop: false,
  goal: false,
  goalStop: false,
  forcedCashOutMsg: null,
  eventMsgShow: false,
  timeInterval: null,
  aboutToStartCountDown: null,
};

const MONTHS = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * Keeps the day word and the time on one line, and sets the league name off from the live mark.
 */
const NBSP = '\u00a0';
/**
 * Expects a whole number from 0 up; from 100 on the digits stand as they are, so minute 102 is
 * shown as "102".
 */
const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** The kick-off text of a match not started: "Today", "Tomorrow" or the date, with the time. */
export function kickoffText(kickoffMs: number, now: number): string {
  const at = new Date(kickoffMs);
  const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  // Day borders are local midnights, matching the local hours and minutes printed in `time`.
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const next = new Date(midnight);
  // Moving the date, not adding 24 hours, keeps the border at midnight when a day has 23 or 25
  // hours, and rolls over at the end of a month. With 24 hours added to 31 March 2024 in Berlin,
  // 00:30 on 1 April would still count as today.
  next.setDate(next.getDate() + 1);
  const after = new Date(midnight);
  after.setDate(after.getDate() + 2);
  // Each range includes its start and excludes its end, so a kick-off at exactly 00:00 belongs to
  // the new day. A kick-off before `now` fails this test even on the same date and falls through
  // to the written date.
  if (now <= kickoffMs && kickoffMs < next.getTime()) return `${t('Today')}${NBSP}${time}`;
  if (next.getTime() <= kickoffMs && kickoffMs < after.getTime()) return `${t('Tomorrow')}${NBSP}${time}`;
  return `${MONTHS[at.getMonth()]} ${at.getDate()}, ${NBSP}${time}`;
}

/** Minutes and seconds of a clock start value ("MM:SS" or minutes alone). */
export function parseClock(value: string): [number, number] {
  // "90" has no second half, so its seconds become 0. parseInt also stops at trailing text: "45:00
  // (HT)" gives 45 and 0, and a value with no leading digits gives 0 and 0.
  const [m, s] = String(value).split(':');
  const mm = Number.parseInt(m ?? '', 10);
  const ss = Number.parseInt(s ?? '', 10);
  return [Number.isFinite(mm) ? mm : 0, Number.isFinite(ss) ? ss : 0];
}

/** Share of the bar's width at `minute` (past 100 % in added time). */
export const barPercent = (minute: number): number => (minute * 100) / 90;

/**
 * Both spellings mean the home side; any other value is drawn as the away side.
 */
const HOME_SIDES = new Set(['homeTeam', 'Team1']);

/** A component base with state fields, each with a generated getter and setter. */
function withFields<S extends object>(defaults: S) {
  // A new class per call, so the accessors land on its own prototype and leave Component
  // untouched.
  class Stateful extends Component {
    state: S = { ...defaults };
  }
  for (const key of Object.keys(defaults)) {
    const cap = key.charAt(0).toUpperCase() + key.slice(1);
    Object.defineProperty(Stateful.prototype, `get${cap}`, {
      value(this: Stateful) {
        return (this.state as Record<string, unknown>)[key];
      },
      configurable: true,
      writable: true,
    });
    // The setter only stores the value. Setting isLive or halfTime this way redraws nothing and
    // starts or stops no clock.
    Object.defineProperty(Stateful.prototype, `set${cap}`, {
      value(this: Stateful, v: unknown) {
        (this.state as Record<string, unknown>)[key] = v;
      },
      configurable: true,
      writable: true,
    });
  }
  // The accessors are added at run time, where the type checker can't see them; the cast declares
  // them, so the naming in the loop above must agree with StateAccessors.
  return Stateful as unknown as new (cfg?: ComponentConfig) => Component & { state: S } & StateAccessors<S>;
}

/**
 * The constructor builds every part empty, updateInfo fills them and picks the mode, and from then
 * on one of two intervals may drive the header: the match clock or the kick-off countdown. Both go
 * through the view's state, so getMatchClock and the accessors see the same handles that the stop
 * methods clear.
 */
export class MatchInfo extends withFields(DEFAULTS) {
  /**
   * Title to element, filled by the constructor. Titles must be unique, as a second part with the
   * same title would replace the first here.
   */
  private parts = new Map<string, HTMLElement>();
  readonly eventsButton: Button;
  /**
   * The clock's last value, kept after a stop; each tick counts on from it and not from the
   * label's text.
   */
  private clockValue: [number, number] | null = null;

  constructor() {
    super({ itemId: 'matchInfo', widget: 'matchInfo', cls: ['match-info'] });
    // Every titled part is a component of the header, so that the bet cards and the
    // live channel find them by title in the component tree as well as in the page.
    const part = (title: string, cls: string[] = [], opts: { itemId?: string; hidden?: boolean; tag?: keyof HTMLElementTagNameMap } = {}) => {
      const comp = new Component({ tag: opts.tag ?? 'div', cls, itemId: opts.itemId, hidden: opts.hidden });
      comp.el.dataset.title = title;
      comp.el.setAttribute('title', title);
      this.parts.set(title, comp.el);
      return comp;
    };
    const box = (cls: string, items: Component[]) => new Component({ cls, items });
    const live = part('liveIcon', ['live-icon'], { hidden: true, tag: 'span' });
    live.el.appendChild(renderTemplate(`<span class='pulsar'>• </span>${t('Live')}`));
    const featured = part('featured', ['featured-label'], { itemId: 'featured', hidden: true });
    featured.setText(t('Featured'));
    this.add(
      box('match-details', [
        box('details-row', [live, part('leagueName', ['league-name'], { tag: 'span' })]),
        part('timeTitle', ['time-title'], { hidden: true }),
        featured,
      ]),
    );
    this.add(box('teams-row', [part('team1Logo', ['logo', 'team1']), part('scoreTitle', ['score']), part('team2Logo', ['logo', 'team2'])]));
    this.add(box('names-row', [part('team1Name', ['team-name']), new Component({ cls: 'names-gap' }), part('team2Name', ['team-name'])]));
    const home = part('team1Logo-bar', ['barLogo', 'team1']);
    home.el.style.bottom = '5px';
    const away = part('team2Logo-bar', ['barLogo', 'team2']);
    away.el.style.top = '10px';
    const track = part('inPlayEventsProgressBar', ['events-track']);
    // setFill finds this element by its id, as it is not a titled part.
    track.el.appendChild(el('div', { id: 'progress', cls: 'progress-fill' }));
    const bar = part('progress-bar', ['eventsProgressBar'], { itemId: 'progressBar', hidden: true });
    for (const c of [home, track, away, part('progressBarTimer', ['barTimer'])]) bar.add(c);
    this.add(bar);
    this.eventsButton = this.add(new Button({ itemId: 'inPlayEventsButton', cls: ['in-play-events-button'] }));
    this.eventsButton.el.setAttribute('aria-label', t('In-Play Events'));
    // Lets shownMatchInfo fall back on this header when the screen's active item offers none.
    ctrl.mainCtrl?.setLastMatchInfoObj(this);
    this.onDestroy(() => this.stopClock());
  }

  /** Stops the running clock and the kick-off countdown (the view is left or paused). */
  stopClock(): void {
    this.stopRunningTime();
    this.stopCountDown();
  }

  /** A part of the header by its title ("timeTitle", "progressBarTimer", …). */
  part(title: string): HTMLElement | null {
    return this.parts.get(title) ?? null;
  }

  private setPart(title: string, text: string): void {
    // Written as plain text, so markup in a team name is shown literally. It also replaces all
    // children: on "scoreTitle" it would take the countdown box away.
    const p = this.parts.get(title);
    if (p) p.textContent = text;
  }

  private showPart(title: string, show = true): void {
    const p = this.parts.get(title);
    if (p) p.hidden = !show;
  }

  /** The clock's state. */
  getMatchClock(): MatchClock {
    // The order gives the priority: a live handle wins over the halfTime flag, and the status is
    // looked at last.
    if (this.state.timeInterval !== null) return 'running';
    if (this.state.aboutToStartCountDown !== null) return 'countdown';
    if (this.state.halfTime) return 'halfTime';
    return Number(this.state.statusId) === STATUS_NOT_STARTED ? 'notStarted' : 'stopped';
  }

  /** Fills the header from the match record; once per view. */
  updateInfo(record: Partial<MatchInfoRecord>, endedView = false, extraTime: ExtraTimeInfo | null = null): void {
    // A null record is tolerated: the status becomes NaN, which fails the status comparisons
    // below, and unless this is the ended view the header ends up with empty texts.
    const r = record ?? {};
    const status = Number(r.StatusId);
    if (r.IsFeatured === true) {
      this.showPart('featured');
      this.state.isFeatured = true;
    }
    if (status === STATUS_NOT_STARTED) {
      if (!this.eventsButton.destroyed) this.remove(this.eventsButton);
    } else {
      // Every call for a started match adds another such element, and loadEvents adds its marks
      // again, which is why a view is filled once.
      this.parts.get('progress-bar')?.appendChild(el('div', { cls: 'eventsAnimation' }));
    }
    // Keeps a lacking id as null instead of the text "null"; loadEvents relies on that to skip its
    // request.
    const id = (v: unknown) => (v === undefined || v === null ? null : String(v));
    const sec = secOf(r.Date);
    Object.assign(this.state, {
      isExtraTime: extraTime,
      matchDate: sec === null ? null : { sec },
      team1Name: String(r.Team1Name ?? ''),
      team2Name: String(r.Team2Name ?? ''),
      team1Id: id(r.Team1Id),
      team2Id: id(r.Team2Id),
      team1Id_Pre: id(r.Team1Id_Pre),
      team2Id_Pre: id(r.Team2Id_Pre),
      time: String(r.StatusTime ?? ''),
      matchId: id(r.MatchId),
      leagueId: id(r.LeagueId),
      stop: r.Stop === true,
    });
    this.setPart('team1Name', this.state.team1Name);
    this.setPart('team2Name', this.state.team2Name);
    const league = `league-${classToken(r.LeagueId)}`;
    for (const side of [1, 2] as const) {
      const pre = `team-${classToken(side === 1 ? r.Team1Id_Pre : r.Team2Id_Pre)}`;
      this.parts.get(`team${side}Logo-bar`)?.classList.add(league, pre);
      const big = this.parts.get(`team${side}Logo`);
      big?.classList.add('logo', `team${side}`, league, pre);
      // The logo falls back on the _Pre id when the plain id is null or undefined, while the class
      // above always comes from the _Pre id.
      const url = logoUrl(side === 1 ? (r.Team1Id ?? r.Team1Id_Pre) : (r.Team2Id ?? r.Team2Id_Pre));
      if (big && url) big.style.backgroundImage = `url("${url}")`;
      const small = this.parts.get(`team${side}Logo-bar`);
      if (small && url) small.style.backgroundImage = `url("${url}")`;
    }
    this.state.isLive = false;
    this.state.statusId = Number.isFinite(status) ? status : null;
    const leagueName = typeof r.LeagueName === 'string' ? r.LeagueName : '';

    if (status === STATUS_NOT_STARTED && !endedView) {
      this.setPart('leagueName', leagueName);
      const now = platform().clock.now();
      // Without a date this is NaN, which fails both tests below, so neither a countdown nor a
      // kick-off text appears.
      const kick = sec === null ? NaN : sec * 1000;
      if (kick > now && kick - now <= COUNTDOWN_WINDOW_MS) this.startCountDown(kick);
      else if (Number.isFinite(kick)) this.setPart('timeTitle', kickoffText(kick, now));
      this.showPart('timeTitle');
      // startCountDown has just put its box inside the score part. The box is looked up before the
      // children are replaced and goes back in after "VS", so the running interval keeps writing
      // to the same element.
      this.parts.get('scoreTitle')?.replaceChildren(renderTemplate('<span class="vs">VS</span>'), ...this.countdownNodes());
      this.state.halfTime = false;
      return;
    }
    // Also catches a match not started in the ended view, which the branch above leaves out.
    if (status <= STATUS_LIVE || endedView) {
      const live = status === STATUS_LIVE && !endedView;
      if (live) {
        this.state.isLive = true;
        this.showPart('liveIcon');
        this.setPart('leagueName', `${NBSP}${leagueName}`);
      } else {
        this.setPart('timeTitle', t(String(r.StatusTime ?? '')));
        this.setPart('leagueName', leagueName);
        this.setPart('progressBarTimer', '');
      }
      this.showPart('progress-bar');
      this.showPart('timeTitle');
      const score = String(r.Score ?? '');
      this.setPart('scoreTitle', score);
      const [a = '', b = ''] = score.split(':');
      this.state.team1Score = a;
      this.state.team2Score = b;
      // Tested before `live`, because a record saying "45:00" means the break and must start no
      // clock. A clock that reaches 45:00 by ticking doesn't pass here and runs on to 45:01.
      if (r.StatusTime === '45:00') {
        this.showHalfTime();
      } else if (live) {
        this.setFill(0);
        this.setPart('timeTitle', '');
        this.startRunningTime(String(r.StatusTime ?? ''));
      } else if (endedView) {
        this.setFill(100);
      } else {
        // Starts at 90:00; the first tick shows 90:01 and clockTick then stops, as the status is
        // below live.
        this.startRunningTime('90');
      }
      this.placeBar();
      this.loadEvents();
      return;
    }
    // Any remaining status gets just its score; the bar stays hidden and no events are requested.
    this.setPart('scoreTitle', String(r.Score ?? ''));
  }

  private countdownNodes(): Node[] {
    const cd = this.el.querySelector('.countdown');
    return cd ? [cd] : [];
  }

  /** Stops the clock at "45:00 (HT)" with the bar half full. */
  showHalfTime(): void {
    // Stopping comes first, since a tick still to come would overwrite the label and the fill set
    // below.
    this.stopRunningTime();
    this.setFill(50);
    this.setPart('progressBarTimer', '45:00 (HT)');
    const label = this.parts.get('progressBarTimer');
    if (label) label.style.left = '50%';
    this.state.halfTime = true;
    this.setPart('timeTitle', t('Half-Time'));
  }

  private setFill(percent: number): void {
    const fill = this.el.querySelector<HTMLElement>('#progress');
    if (fill) fill.style.width = `${percent}%`;
  }

  /**
   * The bar's top in the web view: 27 % of its height (at least 533 px), else a quarter,
   * less 4 px. The header's style reads it as "--bar-top" and grows to put the bar
   * there, never over the content above it.
   */
  placeBar(): void {
    const h = window.innerHeight || 0;
    const top = (h >= 533 ? h / 3.7037037 : h / 4) - 4;
    const value = `${Math.round(top)}px`;
    // clockTick calls this every second to follow a changed window height, so the style is written
    // only when the value differs.
    if (this.el.style.getPropertyValue('--bar-top') !== value) this.el.style.setProperty('--bar-top', value);
  }

  private loadEvents(): void {
    const matchId = this.state.matchId;
    if (!matchId) return;
    sendRequest(matchEventsPath(matchId), null, (answer: { message?: { Events?: unknown } } | null) => {
      // The answer can arrive after the view is gone; then neither the bar nor the shared event
      // list may change.
      if (this.destroyed) return;
      const list = answer?.message?.Events;
      if (!Array.isArray(list)) return;
      const events = list.filter((e): e is MatchEventRecord => !!e && typeof e === 'object');
      matchState.events = events;
      // Runs from the end, so the list's first event becomes the last mark in the bar.
      for (let i = events.length - 1; i >= 0; i--) this.addProgressBarEvent(events[i].team, events[i].Type, events[i].Minute);
    });
  }

  /** Kick-off countdown under the score, when kick-off is at most 30 minutes ahead. */
  startCountDown(kickoffMs: number): void {
    this.stopCountDown();
    const score = this.parts.get('scoreTitle');
    const box = el('div', { cls: 'countdown' });
    score?.appendChild(box);
    const tick = () => {
      // Measured against the kick-off time on every tick, so late or skipped ticks correct
      // themselves. With 539 s left the box reads "08:59".
      const remaining = (kickoffMs - platform().clock.now()) / 1000;
      const r = Math.max(0, remaining);
      const mm = pad2(Math.trunc(r / 60));
      const ss = pad2(Math.trunc(r % 60));
      box.textContent = `${mm}:${ss}`;
      // Stops at "00:00"; a late tick past kick-off stops as well.
      if (remaining <= 0 || (mm === '00' && ss === '00')) {
        this.stopCountDown();
        this.setTimeout(() => {
          box.hidden = true;
        }, COUNTDOWN_HIDE_MS);
      }
    };
    // The handle is stored before the first tick, because that tick may already find the time used
    // up and must be able to clear the interval.
    this.state.aboutToStartCountDown = this.setInterval(tick, COUNTDOWN_MS);
    tick();
  }

  stopCountDown(): void {
    this.clearInterval(this.state.aboutToStartCountDown);
    this.state.aboutToStartCountDown = null;
  }

  /** Starts the local clock from "MM:SS" (or minutes alone); the first value shown is one second on. */
  startRunningTime(start: string): void {
    // An empty start value is ignored before anything is stopped, so a clock already running goes
    // on.
    if (start === '' || start === undefined || start === null) return;
    // Clears the earlier interval first; two at once would move the clock two seconds per second.
    this.stopRunningTime();
    this.clockValue = parseClock(start);
    this.state.halfTime = false;
    this.state.timeInterval = this.setInterval(() => this.clockTick(), CLOCK_MS);
  }

  stopRunningTime(): void {
    this.clearInterval(this.state.timeInterval);
    this.state.timeInterval = null;
    const title = this.parts.get('timeTitle');
    // Assigning the whole class name drops any class added to the title while the clock ran.
    if (title) title.className = 'time-title';
  }

  /** The clock's value "MM:SS" as the bar's timer label shows it. */
  getClockText(): string {
    return this.parts.get('progressBarTimer')?.textContent ?? '';
  }

  private clockTick(): void {
    if (!this.clockValue) return;
    let [m, s] = this.clockValue;
    // Seconds run from 0 to 59: 44:59 becomes 45:00. Minutes have no upper limit, so added time
    // counts on past 90.
    if (s > 58) {
      s = 0;
      m += 1;
    } else s += 1;
    this.clockValue = [m, s];
    const text = `${pad2(m)}:${pad2(s)}`;
    this.placeBar();
    this.setFill(barPercent(m));
    this.setPart('progressBarTimer', text);
    const label = this.parts.get('progressBarTimer');
    // The label stops at 90 %, reached at minute 81, while the fill is not capped and passes 100 %
    // after minute 90.
    if (label) label.style.left = `${Math.min(barPercent(m), 90)}%`;
    const containers = this.betContainers();
    // In extra time the clock goes on only if some bet container reports lines. With no containers
    // found the test holds too, so the clock stops and the message is asked for.
    if (this.state.isExtraTime?.Happening === true && !containers.some((ct) => (ct as Component & { getLines?: () => unknown }).getLines?.() === true)) {
      this.stopRunningTime();
      ctrl.msgCtrl?.betEventsMsg(this.screen()?.query('betsCarousel') ?? null, 'extraTimeSupport');
      return;
    }
    // Matches the one tick that shows 85:00. A clock started at 85:00 or later shows 85:01 or more
    // first and never enters here.
    if (text === '85:00') {
      for (const ct of containers) {
        for (const itemId of ['betInfoButton', 'betInfoButtonOverlay']) {
          const comp = ct.query(itemId);
          if (comp) comp.destroy();
          // The query above yields a single component; this sweep also removes plain elements
          // carrying the same id.
          ct.el.querySelectorAll(`#${itemId}, [data-item-id="${itemId}"]`).forEach((n) => n.remove());
        }
      }
    }
    // Checked after drawing, so a finished match still gets its one label.
    if (Number(this.state.statusId) < STATUS_LIVE) this.stopRunningTime();
  }

  private screen(): Component | null {
    let p = this.parent;
    while (p?.parent) p = p.parent;
    // The topmost ancestor, or null while the header has no parent; betContainers then returns an
    // empty list.
    return p;
  }

  private betContainers(): Component[] {
    const root = this.screen();
    if (!root) return [];
    return ['matchWinnerContainer', 'nextTeamToScoreContainer', 'overUnderGoalsContainer']
      .map((id) => root.query(id))
      .filter((x): x is Component => !!x);
  }

  /** An event mark on the bar at its minute. */
  addProgressBarEvent(side: string, type: string, minute: string | number): void {
    const bar = this.parts.get('progress-bar');
    if (!bar) return;
    const mark = el('div', { cls: 'barEvent' });
    // parseFloat reads the leading number, so "90+3" is placed at minute 90, the bar's end, and
    // text without a number at 0.
    mark.style.left = `${barPercent(Number.parseFloat(String(minute)) || 0)}%`;
    const img = el('div', { cls: ['barLogo', `${classToken(type)}-event-image`] });
    if (HOME_SIDES.has(side)) img.style.bottom = '5px';
    else img.style.top = '5px';
    mark.appendChild(img);
    bar.appendChild(mark);
  }

  /** One row of the in-play events panel. */
  addInPlayEvents(side: string, playerName: string, type: string, minute: string | number, offset: number, currentMinute: unknown, index: number): void {
    // The panel lies outside the header's own elements, so the whole page is searched; without it
    // nothing is added.
    const panel = document.querySelector('[data-item-id="inPlayEventsMsg"]');
    const bar = panel?.querySelector('[data-item-id="eventsBar"], .eventsBar') ?? panel;
    if (!bar) return;
    const cur = Number(currentMinute);
    // The scale covers at least 95 minutes and stretches when the match has run longer. Minute 45
    // with offset 0 sits at about 47.4 % of 95.
    const scale = Number.isFinite(cur) && cur > 95 ? cur : 95;
    const m = Number.parseInt(String(minute), 10) || 0;
    const row = el('div', { cls: ['barEvent', 'fadein'] });
    row.style.top = `${((m + offset) * 100) / scale}%`;
    row.style.opacity = '0';
    // Rows follow one another at 300 ms steps: index 0 has no delay, index 2 waits 600 ms.
    row.style.animationDelay = `${index * 300}ms`;
    const img = el('div', { cls: ['barLogo', `${classToken(type)}-event-image`] });
    if (HOME_SIDES.has(side)) {
      const text = el('div', { cls: 'event-text', text: `${minute}', ${playerName}` });
      text.style.right = '25px';
      img.style.left = '-10px';
      row.append(text, img);
    } else {
      img.style.left = '10px';
      const text = el('div', { cls: 'event-text', text: ` ${minute}', ${playerName}` });
      text.style.left = '22px';
      row.append(img, text);
    }
    bar.appendChild(row);
  }
}

/** The header of the match view now shown, if any. */
export function shownMatchInfo(): MatchInfo | null {
  const comp = ctrl.mainCtrl?.getActiveItemComponent('matchInfo') as Component | null;
  if (comp instanceof MatchInfo) return comp;
  const last = ctrl.mainCtrl?.getLastMatchInfoObj?.();
  // The remembered header may belong to a view already left, so a destroyed one counts as none.
  return last instanceof MatchInfo && !last.destroyed ? last : null;
}
