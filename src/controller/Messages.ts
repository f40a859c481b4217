// Messages controller, published as `msgCtrl`: the one message queue. Every popup
// that tells the player something is posted here and shown one at a time, first in
// first out. Also the close protocol through which the back key closes whatever modal
// message is up, and the masks behind messages.
//
// The queue never stalls: an entry that cannot be shown (empty, of an unknown type,
// whose display operation is missing or throws) is dropped and the next one shown; a
// close routine that runs twice closes once; a display that waits for an answer the
// request layer gave up on releases the queue.

import { withState } from '../app/controller';
import { ctrl, type Registry } from '../app/registry';
import { notInBuild, diag, ranAbsent } from '../app/reach';
import { withPoolsArea } from '../app/seams/pools';
import { platform } from '../platform/platform';
import { isIOS } from '../app/os';
import { Component } from '../platform/ui/component';
import type { TemplateValue } from '../platform/ui/safe';
import { getAppContainer } from './MainController';
import { findInViewport } from '../platform/ui/find';
import { levelsSeam } from '../app/seams/levels';
import { inbox, type InboxOpName, type InboxOps } from './Inbox';
import { displayRule, field, newsOp, withNews, withTutorials, type NewsOps, type RecordLike, type TutorialOps } from './guides';
import { updateRecord } from '../model/localRecords';
import { getStore } from '../platform/data/store';
import { socialOps } from './socialOps';

/** The close routine of a modal message; it acts once, whoever calls it first. */
export type CloseFn = () => void;

/** What the notices need of the message queue's controller. */
export interface NoticeHost {
  addMask(): unknown;
  removeMask(handle: unknown): void;
  fadeOutMsg(component?: Component | null): void;
  fadeOutItem(component: Component): void;
  setDestroyMsgFn(fn: CloseFn | null): void;
  getDestroyMsgFn(): CloseFn | null;
  setPreviousDestroyMsgFn(fn: CloseFn | null): void;
  getPreviousDestroyMsgFn(): CloseFn | null;
  setNativeBackMsgDestructionFn(fn: CloseFn): void;
}

/**
 * The plain notices the shell lends this controller: a full-width text that closes by
 * itself, the same with one button, the same while an amount is credited, and an info
 * text that stays until tapped. Each returns its close routine.
 */
export interface Notices {
  fullWidthMessage(host: NoticeHost, text: unknown, delayTime?: number | null, clickable?: boolean | null, nonClickableOverlay?: boolean | null, values?: Record<string, TemplateValue>): CloseFn;
  fullWidthBtnMessage(host: NoticeHost, text: unknown, buttonText: unknown, fn: (() => unknown) | null | undefined, onDestroy?: (() => unknown) | null, values?: Record<string, TemplateValue>): CloseFn;
  fullWidthWithOdometerMessage(host: NoticeHost, text: unknown, delayTime: unknown, odometer: unknown, updateType?: string | null, values?: Record<string, TemplateValue>): CloseFn;
  displayInfoMessage(host: NoticeHost, html: unknown, values?: Record<string, TemplateValue>): CloseFn;
}

let notices: Notices | null = null;

/**
 * The displays the betting area and the shell's live notices lend this controller:
 * the in-bet panels and their re-checks, the forced cash-out notices, the live popups
 * and the live event curtain. Each operation of these names runs the lent one; before
 * it is lent the operation does nothing (a queued popup is dropped).
 */
export interface BetDisplays {
  betEventsMsg(target: unknown, kind: string, force?: boolean): void;
  checkClosedBetMsg(container: unknown, force?: boolean): void;
  checkMsgsForStopStatusChange(): void;
  checkAllBetsGoalMsg(force?: boolean): void;
  matchIsFinishedMsg(container: unknown): void;
  removeBetIsClosedMsg(card: unknown): void;
  displayForcedCashOutMessage(card: unknown, text: unknown): void;
  displayForcedCashOut2Messages(nextTeam: unknown, overUnder: unknown, text: unknown): void;
  forcedCashOutMsgOnCalculatingOdds(): void;
  /** A queued live popup; false when there is nothing to show it on. */
  displayLivePopupMsg(text: unknown, cls: unknown, timeOut: unknown): boolean;
  displayLiveEventMessage(payload: unknown): void;
  /** The "Updating odds..." cover of the in-play table on the stats panel's dark area. */
  inPlayTableCheckingOddsMsg(): void;
}

const betDisplays: Partial<BetDisplays> = {};

/** Called by the betting area and the shell's live notices as they load. */
export function lendBetDisplays(ops: Partial<BetDisplays>): void {
  Object.assign(betDisplays, ops);
}

/** The badges of the side menu and the pools tab, lent by the shell. */
export interface BadgeOps {
  checkPoolsMsgs(): void;
  addPoolsBadge(count?: number | null): void;
  removePoolsBadge(): void;
  checkSideBarMsgs(): void;
  addSideBarBadge(count: number): void;
  decreaseSideBarBadge(): void;
  addCollectBonusBadge(): void;
  removeSideBarInnerBadge(kind: string): void;
}

const badges: Partial<BadgeOps> = {};

/** Called by the shell's module as it loads. */
export function lendBadgeOps(ops: Partial<BadgeOps>): void {
  Object.assign(badges, ops);
}

/** Called by the shell's module as it loads. */
export function lendNotices(lent: Notices): void {
  notices = lent;
}

/** The lent notices; a display asked for before the shell has lent them fails, which releases the queue. */
function lentNotices(): Notices {
  if (!notices) throw new Error('the notices are not in this build');
  return notices;
}

export interface QueuedMessage {
  type: string;
  text?: string;
  delayTime?: number;
  clickable?: boolean;
  nonClickableOverlay?: boolean;
  buttonText?: string;
  fn?: () => unknown;
  onDestroy?: () => unknown;
  odometer?: unknown;
  updateType?: string;
  /** Outside values for the text's {name} placeholders, always inserted as text. */
  values?: Record<string, TemplateValue>;
  [key: string]: unknown;
}

export interface AnalyticsEvent {
  category: string;
  action: string;
  label?: string | null;
  value?: number | null;
  analyticsPlatform?: 1 | 2 | null;
}

// ---------------------------------------------------------------------------
// App-wide queue state

let msgQueue: Array<QueuedMessage | null | undefined> | undefined;
let inMessage = false;

/** The waiting messages (absent until the first post). */
export function getMsgQueue(): ReadonlyArray<QueuedMessage | null | undefined> | undefined {
  return msgQueue;
}

export function getInMessage(): boolean {
  return inMessage;
}

/** Clears the busy flag without showing the next message. */
export function setInMessage(value: boolean): void {
  inMessage = value;
}

/** Empties the queue (tests). */
export function resetMessageQueue(): void {
  msgQueue = undefined;
  inMessage = false;
}

export const FADE_OUT_MS = 300;

// ---------------------------------------------------------------------------
// The type table: where each queued type is shown and with which fields.

/** The controllers that show queued messages. */
type Owners = Pick<Registry, 'msgCtrl' | 'betsCtrl' | 'bonusCtrl'>;
type Owner = keyof Owners;

/** The names of an owner's operations. */
type OpName<O extends Owner> = {
  [K in keyof Owners[O]]: Owners[O][K] extends (...args: never[]) => unknown ? K : never;
}[keyof Owners[O]] &
  string;

/** A field of the queued message for each parameter of the operation, none beyond its last. */
type FieldsFor<F> = F extends (...args: infer P) => unknown ? { readonly [I in keyof P]: string } : never;

interface RowOf<O extends Owner, K extends OpName<O>> {
  owner: O;
  op: K;
  /** Fields passed in order, or "whole" for the message itself. */
  fields: FieldsFor<Owners[O][K]> | 'whole';
}

/** One row of the type table: an operation of its owner, checked by the compiler. */
export type TypeRow = { [O in Owner]: { [K in OpName<O>]: RowOf<O, K> }[OpName<O>] }[Owner];

export const MESSAGE_TYPES: Readonly<Record<string, TypeRow>> = {
  fullWidth: { owner: 'msgCtrl', op: 'fullWidthMessage', fields: ['text', 'delayTime', 'clickable', 'nonClickableOverlay', 'values'] },
  fullWidthBtn: { owner: 'msgCtrl', op: 'fullWidthBtnMessage', fields: ['text', 'buttonText', 'fn', 'onDestroy', 'values'] },
  fullWidthOdometer: { owner: 'msgCtrl', op: 'fullWidthWithOdometerMessage', fields: ['text', 'delayTime', 'odometer', 'updateType', 'values'] },
  liveMsg: { owner: 'msgCtrl', op: 'displayLivePopupMsg', fields: ['text', 'cls', 'timeOut'] },
  cashOut: {
    owner: 'betsCtrl',
    op: 'displayCashOutMessage',
    fields: ['money', 'updateTo', 'orgStake', 'newLevel', 'preCashOut', 'postCashOut', 'newMission', 'currValue'],
  },
  endedBetMsg: { owner: 'msgCtrl', op: 'readEndedBetsMessages', fields: [] },
  tutorial: { owner: 'msgCtrl', op: 'lightTutorialAnimation', fields: 'whole' },
  rateUs: { owner: 'msgCtrl', op: 'rateUsMessage', fields: [] },
  betRefund: { owner: 'msgCtrl', op: 'displayRefundMessage', fields: ['betCode', 'team1Name', 'team2Name', 'refund', 'messagesCount'] },
  successfulFBInvite: { owner: 'msgCtrl', op: 'displaySuccessfulFBInviteMessages', fields: ['bonusAmount', 'fbImg', 'fbName', 'messagesCount'] },
  friendJoinedKorvel: { owner: 'msgCtrl', op: 'friendJoinedKorvelMsg', fields: ['name', 'fbImg', 'messagesCount'] },
  friendJoinedGroup: { owner: 'msgCtrl', op: 'friendJoinedPool', fields: ['name', 'fbImg', 'groupName', 'messagesCount'] },
  bonus: { owner: 'bonusCtrl', op: 'displayBonusMessage', fields: [] },
  fbLikeMsg: { owner: 'msgCtrl', op: 'fbLikeMsg', fields: [] },
  storeMessage: { owner: 'msgCtrl', op: 'zazUzivMessage', fields: ['arrivedFrom'] },
  inviteFriendsAfterProfitMsg: { owner: 'msgCtrl', op: 'inviteFriendsAfterProfitMsg', fields: [] },
  afterInvitationsMsg: { owner: 'msgCtrl', op: 'afterInvitationsMsg', fields: 'whole' },
  fullWidthDoubleUpTimer: { owner: 'msgCtrl', op: 'displayFullWidthTimerMessage', fields: [] },
  encouragementMsg: { owner: 'msgCtrl', op: 'displayEncouragementMessage', fields: ['profit'] },
  vipBonus: { owner: 'msgCtrl', op: 'vipBonusMsg', fields: ['title', 'buttonText', 'odometer'] },
};

function json(value: unknown): string {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'function' ? '[fn]' : v instanceof Node ? '[node]' : v)) ?? 'null';
  } catch {
    return '"[unprintable]"';
  }
}

/** Logs and uploads an error the way the operation guard does. */
function reportError(controller: string, fnName: string, err: unknown): void {
  const log = (ctrl as Partial<typeof ctrl>).log as unknown as { recordError?: (e: unknown) => void } | undefined;
  if (log?.recordError) log.recordError(err);
  else console.error(`${controller} :: ${fnName}`, err);
}

/**
 * The display operation without its start-up guard: the queue runs it inside its own
 * guard, which logs like the start-up one and also releases the queue.
 */
function unguarded(owner: object, name: string, op: (...a: unknown[]) => unknown): (...a: unknown[]) => unknown {
  const flags = op as { guarded?: boolean; __guarded?: boolean };
  if (!flags.guarded && !flags.__guarded) return op;
  const raw = (Object.getPrototypeOf(owner) as Record<string, unknown>)[name];
  return typeof raw === 'function' ? (raw as (...a: unknown[]) => unknown) : op;
}

/** Sets `viewed` on the record of that id in the store "tutorials" or "guidance", and stores it. */
function markRecord(op: string, messageId: unknown, storeId: unknown, viewed: boolean): void {
  diag(`Controller :: Messages :: ${op} :: msgId: ${String(messageId)}`);
  if (typeof messageId !== 'string') return;
  if (storeId === 'tutorials') {
    // Made by the screens that show tutorial bubbles.
    const tutorials = getStore('tutorials');
    if (tutorials) updateRecord(tutorials, messageId, { viewed });
  }
  else if (storeId === 'guidance') {
    // The guidance store exists once the news bar has made it (its hints are shown there).
    const guidance = getStore('guidance');
    if (guidance) updateRecord(guidance, messageId, { viewed });
  }
}

// ---------------------------------------------------------------------------
// Operations run by what the inbox, the guides, the shell and the betting area lend.

/** The operations other modules lend this controller, with their signatures. */
type LentOps = InboxOps & TutorialOps & NewsOps & BadgeOps & BetDisplays;
type LentName = keyof LentOps;

/** How an operation reaches the lent one of its name. */
interface Road<K extends LentName> {
  readonly run: (name: K, args: unknown[]) => unknown;
  /** Under the start-up guard: a failure is logged and never reaches the caller. */
  readonly guarded?: boolean;
}

type AnyOp = (...a: unknown[]) => unknown;
const lentOp = (ops: object, name: string) => (ops as Record<string, AnyOp | undefined>)[name];

const inboxRoad: Road<InboxOpName> = { run: (name, args) => (inbox as (n: InboxOpName, ...a: unknown[]) => void)(name, ...args) };
const tutorialRoad: Road<keyof TutorialOps> = { run: (name, args) => withTutorials(name, (f) => (f as AnyOp)(...args)) };
const newsRoad: Road<keyof NewsOps> = { run: (name, args) => withNews(name, (f) => (f as AnyOp)(...args)) };
const badgeRoad: Road<keyof BadgeOps> = { run: (name, args) => lentOp(badges, name)?.(...args), guarded: true };
const betDisplayRoad: Road<keyof BetDisplays> = { run: (name, args) => lentOp(betDisplays, name)?.(...args), guarded: true };
/** A news-bar operation that answers at once: `neutral` until the bar's chunk is in. */
function newsNow<K extends keyof NewsOps>(neutral: ReturnType<NonNullable<NewsOps[K]>>): Road<K> {
  return { run: (name, args) => (newsOp(name) as AnyOp | undefined)?.(...args) ?? neutral };
}

/**
 * The lent operations of the controller, each with its road: the class gets one
 * operation of each name, typed as the lending module's (see `withLentOps`).
 */
const LENT = {
  setIndicators: inboxRoad,
  readEndedBetsMessages: inboxRoad,
  fillEndedBetsMessages: inboxRoad,
  vipBonusMsg: inboxRoad,
  rateUsMessage: inboxRoad,
  inviteFriendsAfterProfitMsg: inboxRoad,
  fbLikeMsg: inboxRoad,
  displayRefundMessage: inboxRoad,
  displaySuccessfulFBInviteMessages: inboxRoad,
  friendJoinedKorvelMsg: inboxRoad,
  afterInvitationsMsg: inboxRoad,
  zazUzivMessage: inboxRoad,
  displayPublicPoolRefundMessage: inboxRoad,
  displayOfferWall: inboxRoad,

  addNewfeatureArrow: tutorialRoad,
  lightTutorialAnimation: tutorialRoad,
  showNextTutorialMsg: tutorialRoad,
  resetTutorials: tutorialRoad,
  removeHelper: tutorialRoad,
  addTutorialArrow: tutorialRoad,
  animateAlong: tutorialRoad,
  displayEncouragementMessage: tutorialRoad,
  showVezOduzov: tutorialRoad,

  animateNews: newsRoad,
  setViewStatsMsg: newsRoad,
  setViewLeaderBoardMsg: newsRoad,
  performNewsBarAction: newsRoad,
  openViewFromNewsBar: newsRoad,
  newsTapped: newsRoad,
  setInitialGuidanceMsgData: newsRoad,
  forceGuidanceMsg: newsNow(false),
  resetPendingGuidanceMsgs: newsNow(undefined),
  sendGaActionForGuidance: newsNow(undefined),
  closeNewsList: newsNow(undefined),
  clearNewsBarTimeouts: newsNow(undefined),
  shouldWaitForEvent: newsNow(false),
  addGuidanceMsgToNewsBar: newsNow(false),
  setGuidanceLsVars: newsNow(undefined),
  getNextGuidanceMessage: newsNow(null),
  rotateNewsItemSuccess: newsNow(false),

  checkPoolsMsgs: badgeRoad,
  addPoolsBadge: badgeRoad,
  removePoolsBadge: badgeRoad,
  checkSideBarMsgs: badgeRoad,
  addSideBarBadge: badgeRoad,
  decreaseSideBarBadge: badgeRoad,
  addCollectBonusBadge: badgeRoad,
  removeSideBarInnerBadge: badgeRoad,

  betEventsMsg: betDisplayRoad,
  checkAllBetsGoalMsg: betDisplayRoad,
  checkMsgsForStopStatusChange: betDisplayRoad,
  checkClosedBetMsg: betDisplayRoad,
  removeBetIsClosedMsg: betDisplayRoad,
  matchIsFinishedMsg: betDisplayRoad,
  displayForcedCashOutMessage: betDisplayRoad,
  displayForcedCashOut2Messages: betDisplayRoad,
  forcedCashOutMsgOnCalculatingOdds: betDisplayRoad,
  inPlayTableCheckingOddsMsg: betDisplayRoad,
} satisfies { [K in LentName]?: Road<K> };

type LentTable = { [K in LentName]?: Road<K> };

/** The names of the table's operations that run under the start-up guard. */
function guardedNames<T extends LentTable>(table: T): Array<keyof T & string> {
  return (Object.entries(table) as Array<[keyof T & string, Road<LentName>]>).filter(([, road]) => road.guarded).map(([name]) => name);
}

/**
 * A base class over `Base` with one operation for each name of `table`, running the
 * lent one of that name by its road, and typed as the lending module declares it.
 */
function withLentOps<I extends object, T extends LentTable>(Base: abstract new () => I, table: T): abstract new () => I & Pick<LentOps, keyof T & LentName> {
  const Lending = class extends (Base as unknown as new () => object) {};
  for (const [name, road] of Object.entries(table) as Array<[LentName, Road<LentName>]>) {
    const op = (...args: unknown[]): unknown => road.run(name, args);
    Object.defineProperty(op, 'name', { value: name });
    Object.defineProperty(Lending.prototype, name, { value: op, writable: true, configurable: true });
  }
  return Lending as unknown as abstract new () => I & Pick<LentOps, keyof T & LentName>;
}

export class Messages
  extends withLentOps(withState({
    destroyMsgFn: null as CloseFn | null,
    previousDestroyMsgFn: null as CloseFn | null,
    analyticsToSend: null as AnalyticsEvent | null,
    isGuidanceMsgEnabled: false as boolean,
    lastGuidanceMsgSeenSession: null as number | null,
    guidanceEventToWaitFor: null as string | null,
    currentGuidance: null as string | null,
    gaSent: false as boolean,
    messagesTimeoutsArr: [] as unknown[],
    isHelperInProcess: false as boolean,
    inRemovingHelperProcess: false as boolean,
    helperRemoved: false as boolean,
    helperMsgId: null as string | null,
    helperAnimateOutCls: null as string | null,
    removeHelperTimeout: null as unknown,
    tutorialClickListener: null as unknown,
    callsNextTutorial: null as unknown,
    tutorialEventToWaitFor: null as string | null,
    lastTutorialMsgSeenSession: null as number | null,
    doubleUpInterval: null as unknown,
  }), LENT)
  implements NoticeHost
{
  override functions = [
    'launch',
    'addMessage',
    'displayQueue',
    'nextMessage',
    'fadeOutMsg',
    'fadeOutItem',
    'setNativeBackMsgDestructionFn',
    'addMask',
    'removeMask',
    'fullWidthMessage',
    'fullWidthBtnMessage',
    'fullWidthWithOdometerMessage',
    'displayInfoMessage',
    'closeModalOnBack',
    'displayLiveEventMessage',
    'displayLivePopupMsg',
    ...guardedNames(LENT),
  ] satisfies Array<keyof Messages>;

  /** Messages whose closing animation has started (each ends the queue's turn once). */
  private fading = new WeakSet<object>();
  /** Counts dispatches, so a late release of an old turn can be told apart. */
  private turn = 0;

  launch(): void {
    ctrl.log.wrapController(this);
    // A display that waits for an answer which the request layer gave up on would
    // hold the queue for ever: release it when nothing has come up for the turn.
    const requests = (ctrl as Partial<typeof ctrl>).jsonCtrl;
    requests?.on('requestDropped', (path: unknown) => this.onRequestDropped(path));
  }

  addMessage(message: QueuedMessage | null | undefined): void {
    if (!msgQueue) msgQueue = [];
    msgQueue.push(message);
    this.displayQueue();
  }

  displayQueue(): void {
    diag(`Controller :: Messages :: displayQueue :: #3621 inMessage: ${inMessage} queue: ${json(msgQueue ?? null)}`);
    // Each pass shows one entry; a pass that drops its entry goes on to the next.
    for (;;) {
      if (inMessage || !msgQueue || msgQueue.length === 0) {
        this.setIsGuidanceMsgEnabled(this.guidanceSessionRule());
        return;
      }
      this.setIsGuidanceMsgEnabled(false);
      const entry = msgQueue.shift();
      diag(`Controller :: Messages :: displayQueue :: #3621 ${json(entry ?? null)}`);
      inMessage = true;
      const turn = ++this.turn;
      if (!entry) {
        diag('Controller :: Messages :: displayQueue :: empty entry dropped');
        inMessage = false;
        continue;
      }
      const row = Object.prototype.hasOwnProperty.call(MESSAGE_TYPES, entry.type) ? MESSAGE_TYPES[entry.type] : undefined;
      const owner = row ? ((ctrl as Partial<typeof ctrl>)[row.owner] as unknown as Record<string, unknown> | undefined) : undefined;
      const op = row && owner ? owner[row.op] : undefined;
      if (!row || !owner || typeof op !== 'function') {
        diag(`Controller :: Messages :: displayQueue :: dropped, no display for type: ${json(entry.type)}`);
        inMessage = false;
        continue;
      }
      const args = row.fields === 'whole' ? [entry] : (row.fields as readonly string[]).map((f) => entry[f]);
      try {
        const absent = ranAbsent(`${row.owner}.${row.op}`, () => unguarded(owner, row.op, op as (...a: unknown[]) => unknown).apply(owner, args));
        // A display of a later build shows nothing: its entry is dropped like one without a display.
        if (absent && inMessage && this.turn === turn) {
          diag(`Controller :: Messages :: displayQueue :: dropped, display not in this build: ${json(entry.type)}`);
          inMessage = false;
          continue;
        }
      } catch (err) {
        reportError(owner.constructor?.name ?? row.owner, row.op, err);
        // Release only the turn that failed; a display that got as far as starting
        // its own close has released it already.
        if (inMessage && this.turn === turn) {
          inMessage = false;
          continue;
        }
      }
      return;
    }
  }

  nextMessage(): void {
    diag('Controller :: Messages :: nextMessage');
    inMessage = false;
    this.displayQueue();
  }

  /** Closing animation, then the component goes and the queue moves on (300 ms). */
  fadeOutMsg(component?: Component | null): void {
    if (component) {
      if (this.fading.has(component)) return;
      this.fading.add(component);
      component.addCls('zoomin');
    }
    platform().clock.setTimeout(() => {
      component?.destroy();
      this.nextMessage();
    }, FADE_OUT_MS);
  }

  /** Closing animation, then the component goes (300 ms); the queue is not touched. */
  fadeOutItem(component: Component | null | undefined): void {
    if (!component || this.fading.has(component)) return;
    this.fading.add(component);
    component.addCls('zoomin');
    platform().clock.setTimeout(() => component.destroy(), FADE_OUT_MS);
  }

  /** Registers `fn` as the back key's close routine, keeping the one it covers. */
  setNativeBackMsgDestructionFn(fn: CloseFn): void {
    const current = this.getDestroyMsgFn();
    if (typeof current === 'function' && current !== fn) this.setPreviousDestroyMsgFn(current);
    this.setDestroyMsgFn(fn);
  }

  /**
   * The back key's turn: when a modal message registered its close routine, its
   * pending analytics event is sent, the routine runs and true is returned (the key
   * does nothing else). False when no modal message is up.
   */
  closeModalOnBack(): boolean {
    const fn = this.getDestroyMsgFn();
    if (typeof fn !== 'function') return false;
    const ev = this.getAnalyticsToSend();
    if (ev) {
      this.setAnalyticsToSend(null);
      ctrl.analyticsCtrl?.fireAnalyticsEvent(ev.category, ev.action, ev.label, ev.value, ev.analyticsPlatform);
    }
    fn();
    return true;
  }

  /** Covers the screen behind a message: "blur" on iOS, else a white overlay. */
  addMask(): Component | 'blur' {
    if (isIOS()) {
      const main = ctrl.mainCtrl;
      if (main?.getSideBarOpen()) main.toggleSideBar(true);
      const target = findInViewport('endedBetView') ?? findInViewport('bonusMsgContainer') ?? getAppContainer()?.getActiveItem()?.el;
      target?.classList.add('blur');
      return 'blur';
    }
    const mask = new Component({ itemId: 'mask', cls: ['white-overlay', 'zoomout'] });
    (getAppContainer()?.el ?? platform().root).appendChild(mask.el);
    mask.show();
    return mask;
  }

  removeMask(handle: unknown): void {
    if (handle === 'blur') {
      const bonus = findInViewport('bonusMsgContainer');
      if (bonus) {
        bonus.classList.remove('blur');
        const screen = getAppContainer()?.getActiveItem();
        const modalMask = screen?.query('mask');
        if (modalMask) modalMask.destroy();
        return;
      }
      const ended = findInViewport('endedBetView');
      const held = ended || ['newlevelMsg', 'levelMsg', 'shareMsg'].some((id) => findInViewport(`#${id}`));
      if (!held) getAppContainer()?.getActiveItem()?.removeCls('blur');
      else ended?.classList.remove('blur');
      return;
    }
    if (handle instanceof Component) this.fadeOutItem(handle);
  }

  fullWidthMessage(text: unknown, delayTime?: number | null, clickable?: boolean | null, nonClickableOverlay?: boolean | null, values?: Record<string, TemplateValue>): CloseFn {
    return lentNotices().fullWidthMessage(this, text, delayTime, clickable, nonClickableOverlay, values);
  }

  fullWidthBtnMessage(text: unknown, buttonText: unknown, fn: (() => unknown) | null | undefined, onDestroy?: (() => unknown) | null, values?: Record<string, TemplateValue>): CloseFn {
    return lentNotices().fullWidthBtnMessage(this, text, buttonText, fn, onDestroy, values);
  }

  fullWidthWithOdometerMessage(text: unknown, delayTime: unknown, odometer: unknown, updateType?: string | null, values?: Record<string, TemplateValue>): CloseFn {
    return lentNotices().fullWidthWithOdometerMessage(this, text, delayTime, odometer, updateType, values);
  }

  displayInfoMessage(html: unknown, values?: Record<string, TemplateValue>): CloseFn {
    return lentNotices().displayInfoMessage(this, html, values);
  }

  /** News-bar hints may run when none was seen this session, or when one is forced. */
  private guidanceSessionRule(): boolean {
    const session = ctrl.localDataCtrl?.get('SessionCount');
    if (this.getLastGuidanceMsgSeenSession() !== session) return true;
    const force = (this as unknown as { forceGuidanceMsg?: () => unknown }).forceGuidanceMsg;
    if (typeof force !== 'function') return false;
    try {
      return force.call(this) === true;
    } catch (err) {
      reportError('Messages', 'forceGuidanceMsg', err);
      return false;
    }
  }

  // ---------------------------------------------------------------------------
  // Displays of other chunks (the lent ones come from `LENT`, above the class).

  /** Writes the tutorial records when there are none yet (their texts come with their module). */
  setInitialTutorialMsgData(): Promise<void> {
    return import('../model/Tutorials').then(
      (m) => void m.writeInitialTutorials(),
      (err: unknown) => diag(`Controller :: Messages :: setInitialTutorialMsgData :: not loaded: ${String(err)}`),
    );
  }
  shouldDelayOnDemandMsg(): boolean { return this.getHelperMsgId() === 'postFirstBetHelper'; }
  displayAllowPushMsg(actions: Array<() => unknown> | null, callback: (() => unknown) | null, trigger: string | number): void { void import('./pushPrompt').then((m) => m.displayAllowPushMsg(actions, callback, trigger)); }
  displayJoinPoolMessage(...args: unknown[]): void { withPoolsArea('displayJoinPoolMessage', (a) => a.displayJoinPoolMessage(...args)); }
  displayJoinPublicPoolMessage(...args: unknown[]): void { withPoolsArea('displayJoinPublicPoolMessage', (a) => a.displayJoinPublicPoolMessage(...args)); }
  // ---------------------------------------------------------------------------
  // Displays lent by the betting area and the shell's live notices.

  displayLiveEventMessage(payload: unknown): void {
    if (betDisplays.displayLiveEventMessage) betDisplays.displayLiveEventMessage(payload);
    else notInBuild('msgCtrl.displayLiveEventMessage');
  }
  /** The queue's "liveMsg" type: with nothing to show it on, the queue moves on. */
  displayLivePopupMsg(text: unknown, cls: unknown, timeOut?: unknown): void {
    const shown = betDisplays.displayLivePopupMsg?.(text, cls, timeOut) ?? false;
    if (!shown) this.nextMessage();
  }

  displayLeaderBoardMessage(...args: unknown[]): void {
    withPoolsArea('displayLeaderBoardMessage', (a) => a.displayLeaderBoardMessage(...args));
  }
  ultraDownloadMsg(teamName: unknown, teamId: unknown, leagueId: unknown, ultraId: unknown, fansCount: unknown): void {
    socialOps.ultraDownloadMsg?.(teamName, teamId, leagueId, ultraId, fansCount);
  }
  endingUltraMsg(week: unknown, year: unknown, inner?: unknown, ultraId?: unknown): void {
    socialOps.endingUltraMsg?.(week, year, inner, ultraId);
  }
  canDisplayMsg(record: unknown, callerAction?: string | null): boolean {
    return displayRule(field(record, 'messageId'))?.(record as RecordLike, callerAction) ?? false;
  }
  markAsViewed(messageId: unknown, storeId: unknown): void {
    markRecord('markAsViewed', messageId, storeId, true);
  }
  markAsUnViewed(messageId: unknown, storeId: unknown): void {
    if (!messageId || !storeId) return;
    markRecord('markAsUnViewed', messageId, storeId, false);
  }
  removeTimeoutFromArray(handle: unknown): void {
    const list = this.getMessagesTimeoutsArr();
    const i = list.indexOf(handle);
    if (i >= 0) list.splice(i, 1);
  }
  cancelTutorial(): void {
    diag('Controller :: Messages :: cancelTutorial');
    const page = globalThis as { tutorialTimeout?: unknown };
    if (page.tutorialTimeout) platform().clock.clearTimeout(page.tutorialTimeout as never);
    page.tutorialTimeout = null;
    this.nextMessage();
  }
  fillEndedPoolMessage(item?: unknown): void {
    withPoolsArea('fillEndedPoolMessage', (a) => a.fillEndedPoolMessage(item), () => this.readEndedBetsMessages(true));
  }
  friendJoinedPool(...args: unknown[]): void {
    withPoolsArea('friendJoinedPool', (a) => a.friendJoinedPool(...args), () => this.nextMessage());
  }
  displayFullWidthTimerMessage(..._args: unknown[]): void {
    levelsSeam.with((m) => m.displayFullWidthTimerMessage?.(), () => this.nextMessage());
  }
  /** Redraws the ended-bet results' level block for the next card (emptied first with `reset`). */
  updateUserProgressDetails(item: unknown, reset?: boolean): void {
    levelsSeam.with((m) => m.updateUserProgressDetails?.(item, !!reset));
  }
  /** The 2X promotion button's tap. */
  displayDoubleUpPurchase(..._args: unknown[]): void {
    levelsSeam.with((m) => m.displayDoubleUpPurchase?.());
  }
  /** The share popup: for the double-up, or with an ultra's name for that ultra. */
  displayShareWithFriendsMsg(ultraName?: unknown): void {
    levelsSeam.with((m) => m.displayShareWithFriendsMsg?.(ultraName));
  }
  installAppMsgDoubleUp(): void {
    levelsSeam.with((m) => m.installAppMsgDoubleUp?.());
  }
  /** The install offer of a locked market ("Next Team To Score" or "Over / Under Goals"). */
  installAppMsgBetUnlock(name: unknown): void {
    levelsSeam.with((m) => m.installAppMsgBetUnlock?.(name));
  }

  private onRequestDropped(path: unknown): void {
    if (!inMessage) return;
    if (typeof this.getDestroyMsgFn() === 'function') return;
    if (platform().root.querySelector('.message, [data-item-id="mask"], .blur')) return;
    diag(`Controller :: Messages :: requestDropped :: queue released after ${String(path)}`);
    this.nextMessage();
  }
}
