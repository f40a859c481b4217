/*
 * Draws real series through drawLineChart, parses the path's text back into cubic segments and
 * samples each one, so the checks rest on the drawn curve as well as on the returned points. A
 * second test covers inputs too short for a segment.
 */
import { describe, expect, test } from 'vitest';
import { drawLineChart, smoothPath, type Point } from './charts';

const AREA = { left: 0.15, top: 0.05, width: 0.7, height: 0.9 };

/** The cubic segments of a path of the form "M x,y C x,y x,y x,y ...". */
function segments(d: string): Array<[Point, Point, Point, Point]> {
  const nums = (d.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
  const pts: Point[] = [];
  for (let i = 0; i < nums.length; i += 2) pts.push({ left: nums[i], top: nums[i + 1] });
  const out: Array<[Point, Point, Point, Point]> = [];
  // Steps by three since a segment's end is the next one's start: 7 values give 19 points and 6
  // segments.
  for (let i = 0; i + 3 < pts.length; i += 3) out.push([pts[i], pts[i + 1], pts[i + 2], pts[i + 3]]);
  return out;
}

const bezier = (s: [Point, Point, Point, Point], t: number) => {
  const u = 1 - t;
  return u * u * u * s[0].top + 3 * u * u * t * s[1].top + 3 * u * t * t * s[2].top + t * t * t * s[3].top;
};

describe('the line chart', () => {
  test.each([
    ['rising and falling', [100, 400, 350, 900, 200, 200, 1200]],
    ['a single spike', [500, 500, 5000, 500, 500]],
    ['flat', [700, 700, 700, 700, 700]],
  ])('%s: the curve runs through every point and never swings past its neighbours', (_name, ys) => {
    const host = document.createElement('div');
    // The padding keeps a flat series off a zero span: 700 lies in 690 to 710, halfway up the
    // area.
    const lo = Math.min(...ys) - 10;
    const hi = Math.max(...ys) + 10;
    const chart = drawLineChart(host, ys, { width: 300, height: 150, area: AREA, range: { lo, hi }, color: '#789452', lineWidth: 3 });
    expect(host.querySelectorAll('svg path')).toHaveLength(1);
    const d = host.querySelector('path')!.getAttribute('d')!;
    const segs = segments(d);
    expect(segs).toHaveLength(ys.length - 1);
    segs.forEach((s, i) => {
      expect(s[0].left).toBeCloseTo(chart.points[i].left, 1);
      expect(s[3].top).toBeCloseTo(chart.points[i + 1].top, 1);
      const [a, b] = [s[0].top, s[3].top].sort((x, y) => x - y);
      for (let t = 0; t <= 1; t += 0.05) {
        const y = bezier(s, t);
        // The slack of 0.05 px absorbs the path's rounding to two decimals.
        expect(y).toBeGreaterThanOrEqual(a - 0.05);
        expect(y).toBeLessThanOrEqual(b + 0.05);
      }
    });
    // 0.15 * 300 is 45, and (0.15 + 0.7) * 300 is 255.
    expect(chart.points[0].left).toBeCloseTo(45);
    expect(chart.points.at(-1)!.left).toBeCloseTo(255);
    chart.destroy();
    expect(host.childElementCount).toBe(0);
  });

  test('one point or none draws no curve and no NaN', () => {
    expect(smoothPath([])).toBe('');
    expect(smoothPath([{ left: 10, top: 20 }])).toBe('M10,20');
    const host = document.createElement('div');
    // One value and an empty range would both divide by zero; chartPoint puts 1 in for each
    // divisor.
    const chart = drawLineChart(host, [5], { width: 100, height: 50, area: AREA, range: { lo: 5, hi: 5 }, color: '#000', lineWidth: 1 });
    expect(host.innerHTML).not.toContain('NaN');
    expect(chart.points).toHaveLength(1);
  });
});
