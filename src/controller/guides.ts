// What the tutorial bubbles' and the news bar's modules lend the controllers. Both are
// chunks of their own: the shell lends a loader for each, and an operation asked for
// before its chunk has loaded loads it first and then runs. Operations that only
// report on what is on screen answer their neutral value until the chunk is there
// (nothing of it can be on screen before).

import { diag } from '../app/reach';
import { loadOnce } from '../util/once';

export interface TutorialOps {
  showNextTutorialMsg(callerAction?: string | null): void;
  lightTutorialAnimation(record: unknown): void;
  removeHelper(skipNext?: boolean): void;
  resetTutorials(): void;
  addNewfeatureArrow(): void;
  addTutorialArrow(side: string): void;
  animateAlong(record: unknown, element?: unknown): void;
  displayEncouragementMessage(profitPercent: unknown): void;
  showVezOduzov(points: unknown): void;
}

export interface NewsOps {
  buildNewsBar(): void;
  animateNews(): void;
  rotateNewsItemSuccess(): boolean;
  clearNewsBarTimeouts(): void;
  shouldWaitForEvent(): boolean;
  newsTapped(list: unknown, index: number, target: unknown, record: unknown): void;
  closeNewsList(): void;
  performNewsBarAction(button?: unknown): void;
  openViewFromNewsBar(screen: string, seeProgress?: boolean): void;
  addGuidanceMsgToNewsBar(messageId?: string | null): unknown;
  getNextGuidanceMessage(messageId?: string | null): unknown;
  setInitialGuidanceMsgData(): void;
  setGuidanceLsVars(messageId: string): void;
  resetPendingGuidanceMsgs(): void;
  sendGaActionForGuidance(cls: string): void;
  setViewStatsMsg(level: unknown, endedBetCount: unknown): void;
  setViewLeaderBoardMsg(): void;
  forceGuidanceMsg(): boolean;
  /** The pools screens' form of the bar (its "New" and "Join" buttons). */
  makePoolsBar?(): unknown;
}

/** One rule of `canDisplayMsg`: may this record show now, for this caller action. */
export type DisplayRule = (record: RecordLike, callerAction?: string | null) => boolean;

/** A tutorial or guidance record, or a plain object with the same fields. */
export interface RecordLike {
  get?(name: string): unknown;
  [key: string]: unknown;
}

/** A field of a record, whether it is a store record or a plain object. */
export function field(record: unknown, name: string): unknown {
  if (!record || typeof record !== 'object') return undefined;
  const r = record as RecordLike;
  if (typeof r.get === 'function') return r.get(name);
  return r[name];
}

type Loader = () => Promise<unknown>;

interface Area<T> {
  ops: Partial<T>;
  /** Loads the area's chunk once (a failed load is tried again next time). */
  loader: Loader | null;
}

const tutorials: Area<TutorialOps> = { ops: {}, loader: null };
const news: Area<NewsOps> = { ops: {}, loader: null };
const rules = new Map<string, DisplayRule>();

export function lendTutorialOps(ops: Partial<TutorialOps>): void {
  Object.assign(tutorials.ops, ops);
}

export function lendNewsOps(ops: Partial<NewsOps>): void {
  Object.assign(news.ops, ops);
}

/** Rows of `canDisplayMsg`, by `messageId`. */
export function lendDisplayRules(table: Record<string, DisplayRule>): void {
  for (const [id, rule] of Object.entries(table)) rules.set(id, rule);
}

export function displayRule(messageId: unknown): DisplayRule | undefined {
  return typeof messageId === 'string' ? rules.get(messageId) : undefined;
}

/** Called by the shell as it loads: how each chunk is loaded. */
export function lendGuideLoaders(loaders: { tutorials?: Loader; news?: Loader }): void {
  if (loaders.tutorials) tutorials.loader = loadOnce(loaders.tutorials);
  if (loaders.news) news.loader = loadOnce(loaders.news);
}

function use<T, K extends keyof T>(area: Area<T>, name: string, op: K, run: (fn: NonNullable<T[K]>) => void): void {
  const now = area.ops[op];
  if (now) {
    run(now as NonNullable<T[K]>);
    return;
  }
  if (!area.loader) {
    diag(`Controller :: ${name} :: ${String(op)} :: not in this build`);
    return;
  }
  area.loader().then(
    () => {
      const lent = area.ops[op];
      if (lent) run(lent as NonNullable<T[K]>);
    },
    (err: unknown) => diag(`Controller :: ${name} :: ${String(op)} :: not loaded: ${String(err)}`),
  );
}

/** Runs a tutorial operation, loading the bubbles' chunk first when needed. */
export function withTutorials<K extends keyof TutorialOps>(op: K, run: (fn: TutorialOps[K]) => void): void {
  use(tutorials, 'Messages', op, run);
}

/** Runs a news-bar operation, loading the bar's chunk first when needed. */
export function withNews<K extends keyof NewsOps>(op: K, run: (fn: NonNullable<NewsOps[K]>) => void): void {
  use(news, 'Messages', op, run);
}

/** A news-bar operation when its chunk is there, else undefined. */
export function newsOp<K extends keyof NewsOps>(op: K): NewsOps[K] | undefined {
  return news.ops[op];
}

/** A tutorial operation when its chunk is there, else undefined. */
export function tutorialOp<K extends keyof TutorialOps>(op: K): TutorialOps[K] | undefined {
  return tutorials.ops[op];
}

/** Forgets what was lent (tests). */
export function resetGuides(): void {
  tutorials.ops = {};
  news.ops = {};
  tutorials.loader = news.loader = null;
  rules.clear();
}
