// Which tutorial record may show at a moment: one rule per bubble, tried in the
// records' order by the engine. A missing carousel or header makes a rule false.

import { setUserFields, userField } from '../../../app/services';
import { field, type DisplayRule } from '../../../controller/guides';
import { tutorialsStore } from '../../../model/Tutorials';
import { carousel, containerAt, hasLines, header, headerField, shownCard, shownContainer } from './scene';

/** Hold of the pointer-only "more bet types" record, set by its rule (not stored). */
export const MORE_BET_TYPES_HOLD = { withLines: 15000, without: 3000 } as const;

/**
 * Only a strict true counts, so a record without the flag is still unseen.
 */
function viewed(record: unknown): boolean {
  return field(record, 'viewed') === true;
}

/**
 * Reads another record's flag, which lets one bubble wait for an earlier one. When the store has
 * no such record the answer is false.
 */
function recordViewed(messageId: string): boolean {
  return tutorialsStore().findBy((r) => r.get('messageId') === messageId)?.get('viewed') === true;
}

function finished(): boolean {
  return !!userField('FinishedBasicTutorials');
}

/**
 * A missing level becomes NaN, which equals no number, so the level 1 rules fail.
 */
function level(): number {
  return Number(userField('LevelNumber'));
}

/**
 * Entries become numbers, so "3" matches includes(3); anything but a list means no types.
 */
function availableTypes(): number[] {
  const v = userField('AvailableBetTypes');
  return Array.isArray(v) ? v.map(Number) : [];
}

function currentCardIs(widget: string): boolean {
  return shownCard(shownContainer(carousel()))?.widget === widget;
}

function currentHasLines(): boolean {
  return hasLines(shownContainer(carousel()));
}

function noNewFeatureArrow(): boolean {
  return !document.getElementById('newFeatureArrow');
}

function betIsClosedShown(): boolean {
  const c = carousel();
  return !!c?.el?.querySelector('[data-item-id="bet-is-closed"], .bet-is-closed');
}

/**
 * Rules get the record and the action that led to the check. Trying one is not always free of
 * effects: nextGoalHelper counts down a user field and moreBetTypesHelper writes a hold time, even
 * when they answer false.
 */
export const TUTORIAL_RULES: Record<string, DisplayRule> = {
  // The stop fields block only on a strict true, so a header lacking them lets the bubble through.
  pickWinnerHelper: (r) =>
    !viewed(r) &&
    level() === 1 &&
    !!header() &&
    !!carousel() &&
    headerField('stop') !== true &&
    headerField('goalStop') !== true &&
    currentCardIs('matchWinnerBetView') &&
    currentHasLines(),
  buyInHelper: (r, action) =>
    !viewed(r) &&
    !finished() &&
    level() === 1 &&
    action === 'calledNext' &&
    recordViewed('pickWinnerHelper') &&
    !!carousel() &&
    currentCardIs('matchWinnerBetView') &&
    currentHasLines(),
  // Tests the container rather than the card, so whichever match winner card is up will do.
  postFirstBetHelper: (r) => {
    const shown = shownContainer(carousel());
    return !viewed(r) && !betIsClosedShown() && level() === 1 && shown?.widget === 'matchWinnerContainer' && hasLines(shown);
  },
  goBackHelper: (r) => !viewed(r) && !userField('PressedBack') && finished() && currentCardIs('activeMatchWinnerBetView') && currentHasLines(),
  othersBettingHelper: (r) => !viewed(r) && finished() && currentCardIs('matchWinnerBetView') && currentHasLines(),
  // Each placed bet lowers the count before the later checks run. From 3 it goes to 2 and 1 with
  // false, and at 0 the rule goes on; a missing count becomes -1 and goes on at once. If a later
  // check then fails, the count stays spent and the next placed bet tries again. The viewed flag
  // is not consulted.
  nextGoalHelper: (_r, action) => {
    const c = carousel();
    if (action !== 'placedBet' || !c || !containerAt(c, 1)) return false;
    const left = (Number(userField('BetsForNextGoalMsgCount')) || 0) - 1;
    setUserFields({ BetsForNextGoalMsgCount: left });
    if (left > 0) return false;
    if (!finished() || !noNewFeatureArrow() || !currentCardIs('activeMatchWinnerBetView')) return false;
    const types = availableTypes();
    const next = containerAt(c, 2);
    const overUnder = containerAt(c, 3);
    // Next team to score is tried first; if its type, lines or card do not fit, over/under may
    // still pass.
    if (types.includes(3) && hasLines(next) && shownCard(next)?.widget === 'nextTeamToScoreBetView') return true;
    return types.includes(2) && hasLines(overUnder) && shownCard(overUnder)?.widget === 'overUnderGoalsBetView';
  },
  moreBetTypesHelper: (r) => {
    const c = carousel();
    if (!c || !containerAt(c, 1)) return false;
    const hold = hasLines(containerAt(c, 1)) ? MORE_BET_TYPES_HOLD.withLines : MORE_BET_TYPES_HOLD.without;
    // The hold goes in before the remaining checks, through set on a model and directly on a plain
    // object.
    if (typeof r.set === 'function') (r.set as (k: string, v: unknown) => void)('holdBeforeDisplayTime', hold);
    else r.holdBeforeDisplayTime = hold;
    // A missing value, "" and 0 all count as nothing newly unlocked.
    const unlocked = userField('newBetUnlocked');
    if (!finished() || !noNewFeatureArrow() || (unlocked !== undefined && unlocked !== null && unlocked !== '' && unlocked !== 0)) return false;
    if (!currentCardIs('matchWinnerBetView')) return false;
    const types = availableTypes();
    // With type 3 available its lines alone decide, and over/under is not looked at.
    if (types.includes(3)) return hasLines(containerAt(c, 2));
    if (types.includes(2)) return hasLines(containerAt(c, 3));
    return false;
  },
  checkMatchEventsHelper: (r) => !viewed(r) && finished() && currentCardIs('matchWinnerBetView') && Number(headerField('statusId')) === 4,
  firstCashOut: (r, action) => !viewed(r) && action === 'cashedOut' && finished() && shownContainer(carousel())?.widget === 'matchWinnerContainer',
  sellBetHelper: () => false,
  newBetTypeHelper: () => false,
};
