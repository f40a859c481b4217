// The tutorial bubbles' chunk: loading it lends the bubble engine, its rules and the
// pointers to Messages.

import { lendDisplayRules, lendTutorialOps } from '../../../controller/guides';
import { displayEncouragementMessage, lightTutorialAnimation, removeHelper, resetTutorials, showNextTutorialMsg, showVezOduzov } from './engine';
import { addNewfeatureArrow, addTutorialArrow, animateAlong } from './pointers';
import { TUTORIAL_RULES } from './rules';

lendDisplayRules(TUTORIAL_RULES);

lendTutorialOps({
  showNextTutorialMsg,
  lightTutorialAnimation,
  removeHelper,
  resetTutorials,
  addNewfeatureArrow,
  addTutorialArrow,
  animateAlong,
  displayEncouragementMessage,
  showVezOduzov,
});
