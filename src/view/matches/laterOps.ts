// The match lists' later operations (see app/later.ts), the taps and the poll's apply,
// in one module and so one chunk, loaded once the first screen has painted.

import './taps';
import './pollApply';
