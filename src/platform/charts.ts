// The line-chart layer: one smoothed series drawn as an SVG path into a host element,
// with no axes, grid, legend or tooltip. The app's one line chart (the My Bets money
// line) needs nothing more, so the layer is a few hundred bytes instead of a charting
// library; it is still loaded on demand, as its own chunk.

const SVG = 'http://www.w3.org/2000/svg';

/** Where the plotting area lies inside the chart, as fractions of its width and height. */
export interface ChartArea {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface LineChartOptions {
  width: number;
  height: number;
  area: ChartArea;
  /** The value at the area's bottom and top edges. */
  range: { lo: number; hi: number };
  color: string;
  lineWidth: number;
}

export interface Point {
  left: number;
  top: number;
}

export interface LineChart {
  /** The drawn line's points, in px from the chart's top-left corner. */
  readonly points: readonly Point[];
  readonly el: SVGSVGElement;
  destroy(): void;
}

/** Point `i` of `ys` inside the area: evenly spaced across, `range` mapped top to bottom. */
export function chartPoint(i: number, ys: readonly number[], o: Pick<LineChartOptions, 'width' | 'height' | 'area' | 'range'>): Point {
  const { area, range } = o;
  const n = Math.max(1, ys.length - 1);
  const span = range.hi - range.lo || 1;
  return {
    left: (area.left + (area.width * i) / n) * o.width,
    top: (area.top + area.height * (1 - (ys[i] - range.lo) / span)) * o.height,
  };
}

const fmt = (n: number) => String(Math.round(n * 100) / 100);

/**
 * A smooth path through the points: monotone cubic segments (the tangents of Fritsch and
 * Carlson), so that the curve never swings past a point's value between two points.
 */
export function smoothPath(points: readonly Point[]): string {
  const n = points.length;
  if (!n) return '';
  if (n === 1) return `M${fmt(points[0].left)},${fmt(points[0].top)}`;
  const dx: number[] = [];
  const slope: number[] = [];
  for (let i = 0; i < n - 1; i++) {
    dx.push(points[i + 1].left - points[i].left);
    slope.push(dx[i] ? (points[i + 1].top - points[i].top) / dx[i] : 0);
  }
  const tangent: number[] = [slope[0]];
  for (let i = 1; i < n - 1; i++) tangent.push(slope[i - 1] * slope[i] <= 0 ? 0 : (3 * (dx[i - 1] + dx[i])) / ((2 * dx[i] + dx[i - 1]) / slope[i - 1] + (dx[i] + 2 * dx[i - 1]) / slope[i]));
  tangent.push(slope[n - 2]);
  let d = `M${fmt(points[0].left)},${fmt(points[0].top)}`;
  for (let i = 0; i < n - 1; i++) {
    const a = points[i];
    const b = points[i + 1];
    const h = dx[i] / 3;
    d += `C${fmt(a.left + h)},${fmt(a.top + h * tangent[i])} ${fmt(b.left - h)},${fmt(b.top - h * tangent[i + 1])} ${fmt(b.left)},${fmt(b.top)}`;
  }
  return d;
}

/** Draws `ys` into `host` (its content replaced) and gives the drawn chart. */
export function drawLineChart(host: HTMLElement, ys: readonly number[], o: LineChartOptions): LineChart {
  const points = ys.map((_y, i) => chartPoint(i, ys, o));
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('width', String(o.width));
  svg.setAttribute('height', String(o.height));
  svg.setAttribute('viewBox', `0 0 ${o.width} ${o.height}`);
  svg.setAttribute('aria-hidden', 'true');
  svg.classList.add('line-chart');
  const path = document.createElementNS(SVG, 'path');
  path.setAttribute('d', smoothPath(points));
  path.setAttribute('fill', 'none');
  path.setAttribute('stroke', o.color);
  path.setAttribute('stroke-width', String(o.lineWidth));
  path.setAttribute('stroke-linecap', 'round');
  path.setAttribute('stroke-linejoin', 'round');
  svg.appendChild(path);
  host.replaceChildren(svg);
  return { points, el: svg, destroy: () => svg.remove() };
}

export type LineChartLib = typeof drawLineChart;
export default drawLineChart;
