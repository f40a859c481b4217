// `Tutorials`: the tutorial bubbles shown over the match view to new players. The
// store "tutorials" is kept in local storage under "tutorialsModel" so that what the
// player has seen survives a restart.

import { defineModel, type Raw } from '../platform/data/model';
import type { Store } from '../platform/data/store';
import { t } from '../platform/translator';
import { generateId, localRecordStore, updateRecord, writeInitial } from './localRecords';

import { TUTORIALS_LOCAL_KEY, TUTORIALS_STORE_ID } from './recordKeys';

/**
 * Passed on from recordKeys, so that users of this module can take the keys and the store
 * functions from one place.
 */
export { TUTORIALS_LOCAL_KEY, TUTORIALS_STORE_ID };

/**
 * The fields have no conversions, so a record holds exactly what was written to it. Records are
 * looked up by messageId; id is generated anew whenever the initial list is built, so code should
 * not rely on a fixed id for a bubble.
 */
export const Tutorials = defineModel({
  name: 'Tutorials',
  idProperty: 'id',
  fields: [
    { name: 'id' },
    { name: 'messageId' },
    { name: 'text' },
    { name: 'analyticsText' },
    { name: 'inlineStyle' },
    { name: 'animateInClass' },
    { name: 'animateOutClass' },
    { name: 'holdBeforeDisplayTime' },
    { name: 'selfDestructTime' },
    { name: 'viewed' },
    { name: 'goneWhen' },
    { name: 'callsNext' },
    { name: 'isOnDemand' },
    { name: 'discardText' },
    { name: 'msgType' },
    { name: 'runRegularMsgWhilePending' },
    { name: 'pendingTimeoutRegistered' },
  ],
});

/**
 * The entry and exit classes belong together as a pair. Spreading one of these constants into a
 * record sets both, so a bubble cannot enter from one side with the closing class of the other.
 */
const RIGHT = { animateInClass: 'right', animateOutClass: 'close-right-message' };
const LEFT = { animateInClass: 'left', animateOutClass: 'close-left-message' };

/** The tutorial records in display order; texts are translated now, as they are written. */
export function initialTutorialRecords(): Raw[] {
  // The array order is the display order, so moving a row changes the sequence. Keep each
  // messageId unique and unchanged, since updateTutorial finds its record by it. Some rows leave
  // out fields such as viewed, goneWhen or callsNext; these are then absent rather than false or
  // null, and readers must treat an absent viewed as not yet seen. The texts here are the
  // translation keys, so rewording one also needs its translations changed.
  const rows: Raw[] = [
    { messageId: 'pickWinnerHelper', text: 'Pick a winner or X for a draw', analyticsText: 'Pick a winner displayed', inlineStyle: 'top: 70%; z-index: 1;', ...RIGHT, holdBeforeDisplayTime: 100, selfDestructTime: 0, viewed: false, goneWhen: 'pickedBet', callsNext: true },
    { messageId: 'buyInHelper', text: 'Press Buy to place your 1st bet', analyticsText: 'Press Buy displayed', inlineStyle: 'top: 55%; z-index: 1;', ...RIGHT, holdBeforeDisplayTime: 0, selfDestructTime: 0, viewed: false, goneWhen: 'buyInPressed' },
    { messageId: 'sellBetHelper', text: 'Maybe now is a good time to SELL your bet?', analyticsText: 'Sell your bet? displayed', inlineStyle: 'top: 55%; z-index: 1;', ...RIGHT, holdBeforeDisplayTime: 1000, selfDestructTime: 10000, viewed: false, goneWhen: null, isOnDemand: true },
    { messageId: 'postFirstBetHelper', text: 'Great job! You can SELL the bet at anytime. Remember, Timing is Everything', analyticsText: 'First bet placed - Great job displayed', inlineStyle: 'top: 50%; z-index: 1;', ...LEFT, holdBeforeDisplayTime: 1000, selfDestructTime: 10000, viewed: false, goneWhen: null, callsNext: false },
    { messageId: 'goBackHelper', text: 'Go back to the Top Matches to place more Bets', analyticsText: 'Go back displayed', inlineStyle: 'top: 70%; z-index: 1;', ...LEFT, holdBeforeDisplayTime: 15000, selfDestructTime: 7000, viewed: false, goneWhen: 'backPressed' },
    { messageId: 'othersBettingHelper', text: 'Swipe to see how others are betting', analyticsText: 'How others are betting displayed', inlineStyle: 'top: 70%; z-index: 1;', ...LEFT, holdBeforeDisplayTime: 10000, selfDestructTime: 7000, viewed: false, goneWhen: null },
    { messageId: 'newBetTypeHelper', text: 'New Bet Types', analyticsText: 'Level 2 New bet types displayed', inlineStyle: 'top: 50%; z-index: 1;', ...RIGHT, holdBeforeDisplayTime: 1000, selfDestructTime: 7000 },
    { messageId: 'nextGoalHelper', text: 'Next Goal?', analyticsText: 'Next Goal message displayed', inlineStyle: 'top: 50%; z-index: 1;', ...RIGHT, holdBeforeDisplayTime: 1000, selfDestructTime: 7000 },
    { messageId: 'moreBetTypesHelper', text: null, analyticsText: 'More bet types arrow displayed', inlineStyle: null, animateInClass: null, animateOutClass: null, holdBeforeDisplayTime: 3000, selfDestructTime: null, viewed: false, goneWhen: null, discardText: true },
    { messageId: 'checkMatchEventsHelper', text: 'Check this match events', analyticsText: 'Check match events displayed', inlineStyle: 'top: 70%; z-index: 1;', ...LEFT, holdBeforeDisplayTime: 10000, selfDestructTime: 7000, viewed: false, goneWhen: null },
    { messageId: 'firstCashOut', text: 'Nice One! Timing is everything!', analyticsText: 'First 50% profit manual cashout displayed', inlineStyle: 'top: 75%; z-index: 1;', ...LEFT, holdBeforeDisplayTime: 3000, selfDestructTime: 7000, viewed: false, goneWhen: null },
  ];
  // Copies each row, adds an id and replaces the text by its translation. A null text, as in
  // moreBetTypesHelper, is kept and not passed to the translator. As the translated text is what
  // gets stored, a later change of language does not alter records already written.
  return rows.map((r) => ({ ...r, id: generateId('tutorials'), text: typeof r.text === 'string' ? t(r.text) : r.text }));
}

/** The store "tutorials", read from local storage on first use. */
export function tutorialsStore(): Store {
  // The defaults are handed over as a function, not as a finished list, so ids and translations
  // are made when it is called and in the language set at that moment.
  return localRecordStore({ storeId: TUTORIALS_STORE_ID, localKey: TUTORIALS_LOCAL_KEY, model: Tutorials, defaults: initialTutorialRecords });
}

/** Writes the tutorial records when the store is empty; true when they were written. */
export function writeInitialTutorials(): boolean {
  // The list is built before the call, so ids and translations are produced even when the store
  // already has records and nothing is written.
  return writeInitial(tutorialsStore(), initialTutorialRecords());
}

/** Changes fields of one tutorial record (found by messageId) and stores them at once. */
export function updateTutorial(messageId: string, fields: Raw): boolean {
  // Pass just the fields to change, for example viewed: true. The result is that of updateRecord.
  return updateRecord(tutorialsStore(), messageId, fields);
}
