// The levels area: the level block, the level-up screen, the double-up with its offers
// and My Stats. When this chunk loads it lends the controllers its operations and
// registers the My Stats screen.

import './levels.css';
import { levelsSeam } from '../../app/seams/levels';
import { registerScreen } from '../shell/screens';
import { levelProgressCalc } from './calc';
import {
  addMissionItem,
  addNewRibbon,
  createUserProgress,
  infoButtonGamePlanTapped,
  levelProgressInfoButtonTapped,
  removeNewRibbon,
  setGamePlanProgress,
  updateUserProgress,
  updateUserProgressDetails,
} from './progress';
import { displayNextLevelMessage, lockedLevelMessage, setLevelReward } from './levelUp';
import { bonusDoubleUp, displayFullWidthTimerMessage, doubleUpTimer, featuredDoubleUp, getDoubleUpTimeLeft, setDoubleUp, startDoubleUpInterval } from './doubleUp';
import { displayDoubleUpPurchase, displayShareWithFriendsMsg, installAppMsgBetUnlock, installAppMsgDoubleUp } from './offers';
import { PersonalContainer } from './MyStats';

// Registered as a factory: nothing is built while the chunk loads, and each call makes a fresh
// PersonalContainer, so no state of a closed screen carries over to the next one.
registerScreen('personalContainer', () => new PersonalContainer());

// Runs as a side effect of importing this module. The lent names must match the seam's, since
// callers reach the functions through it.
levelsSeam.lend({
  createUserProgress,
  levelProgressCalc,
  setGamePlanProgress,
  addMissionItem,
  updateUserProgress,
  updateUserProgressDetails,
  infoButtonGamePlanTapped,
  levelProgressInfoButtonTapped,
  addNewRibbon,
  removeNewRibbon,
  // The function returns the screen it built; the wrapper drops that, so a caller of the seam gets
  // nothing to hold or destroy.
  displayNextLevelMessage: (rewards, fromEndedBets, last) => void displayNextLevelMessage(rewards, fromEndedBets, last),
  setLevelReward,
  lockedLevelMessage,
  startDoubleUpInterval,
  doubleUpTimer,
  bonusDoubleUp,
  featuredDoubleUp,
  setDoubleUp,
  getDoubleUpTimeLeft,
  displayDoubleUpPurchase,
  // Wrapped for the same reason: the popup component stays inside this area and only the name is
  // passed on.
  displayShareWithFriendsMsg: (name) => void displayShareWithFriendsMsg(name),
  installAppMsgDoubleUp,
  installAppMsgBetUnlock,
  displayFullWidthTimerMessage,
});
