// The line-chart library with its style sheet, loaded on demand as one chunk.

import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';

export type LineChartLib = typeof uPlot;
export default uPlot;
