// The inbox and its prompts, as the controllers reach them: the inbox indicators and
// notices, the ended-bets sequence, and the growth and free-currency popups. Their
// screens are a chunk of their own; the shell lends the loader, and each operation
// runs once the chunk is in (at once after the first load). Without a loader (a build
// or test without those screens) an operation is reported absent like any other of a
// later build; a failed load is tried again at the next call, and a queued display
// whose chunk did not load releases the queue.

import { diag, notInBuild } from '../app/reach';
import { ctrl } from '../app/registry';
import { loadOnce } from '../util/once';

export interface InboxOps {
  setIndicators(): void;
  readEndedBetsMessages(fromCollect?: boolean): void;
  fillEndedBetsMessages(area: unknown, a: unknown, b: unknown, opts: unknown): void;
  displayEndedBets(answer: unknown, isLast: boolean, isFirst: boolean): void;
  endedBetCollectOnCollectButton(): void;
  closedEndedBetsMsgs(): void;
  displayRefundMessage(betCode: unknown, team1Name: unknown, team2Name: unknown, refund: unknown, messagesCount: unknown): void;
  displayPublicPoolRefundMessage(poolName: unknown, refund: unknown): void;
  displaySuccessfulFBInviteMessages(bonusAmount: unknown, fbImg: unknown, fbName: unknown, messagesCount: unknown): void;
  friendJoinedKorvelMsg(name: unknown, fbImg: unknown, messagesCount: unknown): void;
  rateUsMessage(): void;
  fbLikeMsg(): void;
  zazUzivMessage(arrivedFrom: unknown): void;
  inviteFriendsAfterProfitMsg(): void;
  afterInvitationsMsg(message: unknown): void;
  displayOfferWall(): void;
  vipBonusMsg(title: unknown, buttonText: unknown, amount: unknown): void;
}

export type InboxOpName = keyof InboxOps;

type Loader = () => Promise<{ inboxOps: Partial<InboxOps> }>;
type IndicatorsLoader = () => Promise<Pick<InboxOps, 'setIndicators'>>;

/** The loaders as lent, and each run once (see `loadOnce`). */
let lentLoaders: [Loader | null, IndicatorsLoader | null] = [null, null];
let loader: (() => Promise<Partial<InboxOps>>) | null = null;
let loaded: Partial<InboxOps> | null = null;
/** The indicators alone, which home asks for: a chunk far smaller than the inbox's screens. */
let indicatorsLoader: (() => Promise<() => void>) | null = null;
let indicators: (() => void) | null = null;

function useLoaders(load: Loader | null, loadIndicators: IndicatorsLoader | null): void {
  lentLoaders = [load, loadIndicators];
  loader = load ? loadOnce(() => load().then((m) => (loaded = m.inboxOps))) : null;
  indicatorsLoader = loadIndicators ? loadOnce(() => loadIndicators().then((m) => (indicators = m.setIndicators))) : null;
}

/** Called by the shell as it loads; without `loadIndicators` the indicators load with the screens. */
export function lendInboxLoader(load: Loader, loadIndicators: IndicatorsLoader | null = null): void {
  useLoaders(load, loadIndicators);
}

/** Forgets the loader and the loaded operations (tests). */
export function resetInbox(ops: Partial<InboxOps> | null = null): void {
  loaded = ops;
  indicators = null;
  if (ops) useLoaders(null, null);
  else useLoaders(...lentLoaders);
}

function runIndicators(load: () => Promise<() => void>): void {
  if (indicators) return indicators();
  load().then(
    (run) => run(),
    (err: unknown) => diag(`Controller :: Inbox :: indicators not loaded: ${String(err)}`),
  );
}

const QUEUED: ReadonlySet<InboxOpName> = new Set<InboxOpName>([
  'readEndedBetsMessages',
  'displayRefundMessage',
  'displaySuccessfulFBInviteMessages',
  'friendJoinedKorvelMsg',
  'rateUsMessage',
  'fbLikeMsg',
  'zazUzivMessage',
  'inviteFriendsAfterProfitMsg',
  'afterInvitationsMsg',
  'vipBonusMsg',
]);

/** Runs one operation of the inbox screens with its arguments. */
export function inbox<K extends InboxOpName>(name: K, ...args: Parameters<InboxOps[K]>): void {
  const run = (ops: Partial<InboxOps>) => {
    const op = ops[name] as ((...a: unknown[]) => void) | undefined;
    if (typeof op === 'function') op(...args);
    else notInBuild(`inbox.${name}`);
  };
  if (loaded) return run(loaded);
  if (name === 'setIndicators' && indicatorsLoader) return runIndicators(indicatorsLoader);
  if (!loader) {
    notInBuild(`${name === 'displayEndedBets' || name === 'endedBetCollectOnCollectButton' || name === 'closedEndedBetsMsgs' ? 'mainCtrl' : 'msgCtrl'}.${name}`);
    return;
  }
  loader().then(run, (err: unknown) => {
    diag(`Controller :: Inbox :: screens not loaded for ${name}: ${String(err)}`);
    if (QUEUED.has(name)) ctrl.msgCtrl?.nextMessage();
  });
}
