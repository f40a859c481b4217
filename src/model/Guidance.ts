// `Guidance`: the hints shown in the home screen's news ticker. The store "guidance"
// is kept in local storage under "guidanceModel" so that what the player has seen
// survives a restart.

import { defineModel, type Raw } from '../platform/data/model';
import type { Store } from '../platform/data/store';
import { t } from '../platform/translator';
import { reachUp } from '../util/links';
import { generateId, localRecordStore, updateRecord, writeInitial } from './localRecords';

import { GUIDANCE_LOCAL_KEY, GUIDANCE_STORE_ID } from './recordKeys';

export { GUIDANCE_LOCAL_KEY, GUIDANCE_STORE_ID };

export const Guidance = defineModel({
  name: 'Guidance',
  idProperty: 'id',
  fields: [
    { name: 'id' },
    { name: 'messageId' },
    { name: 'text' },
    { name: 'msgRuntime' },
    { name: 'sessionViewed' },
    { name: 'classes' },
    { name: 'holdBeforeDisplayTime' },
    { name: 'animationSuspendTime' },
    { name: 'animationClass' },
    { name: 'animationIntervalTime' },
    { name: 'runRegularMsgWhilePending' },
    { name: 'pendingTimeoutRegistered' },
    { name: 'viewed' },
    { name: 'tapped' },
    { name: 'enableRepeatedTaps' },
    { name: 'continuous' },
  ],
});

const COMMON: Raw = {
  holdBeforeDisplayTime: 10000,
  msgRuntime: 20000,
  animationClass: 'wink',
  animationSuspendTime: 2500,
  animationIntervalTime: 5500,
  runRegularMsgWhilePending: true,
  continuous: false,
  pendingTimeoutRegistered: false,
  viewed: false,
  tapped: false,
  enableRepeatedTaps: false,
};

const WELCOME: Raw = {
  msgRuntime: 5000,
  holdBeforeDisplayTime: 1000,
  animationSuspendTime: 0,
  animationClass: null,
  animationIntervalTime: 0,
  runRegularMsgWhilePending: false,
  continuous: true,
};

/** The first word of a stored Facebook name, or '' when there is none. */
export function firstName(fbName: unknown): string {
  if (typeof fbName !== 'string') return '';
  return fbName.trim().split(/\s+/)[0] ?? '';
}

/**
 * The guidance records in ticker order; texts are translated now, as they are
 * written. `fbName` is the stored `FbName`, `sessionCount` the player's `SessionCount`.
 */
export function initialGuidanceRecords(fbName?: unknown, sessionCount?: unknown): Raw[] {
  const name = firstName(fbName);
  const welcome = (text: string) => (name ? `${t(text)} ${name}` : t(text));
  const rows: Raw[] = [
    { messageId: 'firstWelcome', text: welcome('Welcome'), classes: 'textbar guidance firstWelcome', ...WELCOME, sessionViewed: typeof sessionCount === 'number' ? sessionCount : Number(sessionCount) || 0 },
    { messageId: 'secondWelcome', text: welcome('Welcome back'), classes: 'textbar guidance secondWelcome', ...WELCOME },
    { messageId: 'chooseMatch', text: t('Choose a Match to Bet on'), classes: 'textbar guidance enterMatch', holdBeforeDisplayTime: 0, runRegularMsgWhilePending: false },
    { messageId: 'checkoutActiveBets', text: t('Checkout your Active Bets'), classes: 'textbar guidance checkoutActiveBets', holdBeforeDisplayTime: 0, runRegularMsgWhilePending: false },
    { messageId: 'checkLeagues', text: t('Check out other leagues'), classes: 'textbar guidance checkLeagues' },
    { messageId: 'bonusReady', text: t('Collect your bonus prize!'), classes: 'textbar guidance', enableRepeatedTaps: true },
    { messageId: 'poolInvitation', text: t('You have a pool invitation waiting!'), classes: 'textbar guidance pool-invite', enableRepeatedTaps: true },
    { messageId: 'activePoolReminder', text: t('Check your Pools activity!'), classes: 'textbar guidance', enableRepeatedTaps: true },
    { messageId: 'followUnfollow', text: t('Follow a match by tapping the bell'), classes: 'textbar guidance followMatchMsg', animationIntervalTime: 6500 },
    { messageId: 'viewStats', text: null, classes: 'textbar guidance viewStats' },
    { messageId: 'viewLeaderBoard', text: null, classes: 'textbar guidance viewLeaderBoard' },
  ];
  return rows.map((r) => ({ ...COMMON, ...r, id: generateId('guidance') }));
}

/** The store "guidance", read from local storage on first use. */
function userField(key: string): unknown {
  try {
    return reachUp('localDataCtrl')?.get(key);
  } catch {
    return undefined;
  }
}

export function guidanceStore(defaults: () => Raw[] = () => initialGuidanceRecords(userField('FbName'), userField('SessionCount'))): Store {
  return localRecordStore({ storeId: GUIDANCE_STORE_ID, localKey: GUIDANCE_LOCAL_KEY, model: Guidance, defaults });
}

/** Writes the guidance records when the store is empty; true when they were written. */
export function writeInitialGuidance(fbName?: unknown, sessionCount?: unknown): boolean {
  return writeInitial(guidanceStore(), initialGuidanceRecords(fbName, sessionCount));
}

/** Changes fields of one guidance record (found by messageId) and stores them at once. */
export function updateGuidance(messageId: string, fields: Raw): boolean {
  return updateRecord(guidanceStore(), messageId, fields);
}
