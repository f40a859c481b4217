// The controllers' later operations (see app/later.ts) in one module, and so one chunk:
// the boot loads them together once the first screen has painted, and one fetch of a
// few kilobytes costs less than seven of a few hundred bytes each.

import './pauseAndBack';
import './homeTabs';
import './sideMenuSlide';
import './welcomeBonus';
import './attribution';
import './controlMap';
import './diagnosticsUpload';
