// @vitest-environment node
// The build step that puts the icon set's SVGs into the style sheets.
import { describe, expect, test } from 'vitest';
import { Resvg } from '@resvg/resvg-js';
import { iconSvg, inlineIcons } from './iconSet';

/** The SVG a CSS `url("data:...")` carries. */
const svgOf = (css: string): string[] =>
  [...css.matchAll(/url\("data:image\/svg\+xml,([^"]*)"\)/g)].map((m) => decodeURIComponent(m[1]));
/** The icon as the sheet carries it (its attributes quoted with single quotes). */
const inlined = (name: string, style: 'outline' | 'filled' = 'outline') => iconSvg(name, style).replace(/"/g, "'");

describe('inlining the icons named in a style sheet', () => {
  test.each([
    ['outline, double quotes', '.a { --icon: url("icon:bell"); }', 'outline'],
    ['outline, single quotes', ".a { mask: url('icon:bell') center; }", 'outline'],
    ['outline, bare', '.a { mask: url(icon:outline/bell) center; }', 'outline'],
    ['filled', '.a { --icon: url("icon:filled/bell"); }', 'filled'],
  ])('%s', (_name, css, style) => {
    const out = inlineIcons(css);
    expect(out).not.toMatch(/url\(\s*["']?icon:/);
    const [svg] = svgOf(out);
    expect(svg).toBe(inlined('bell', style as 'outline' | 'filled'));
  });

  test('only the named icons ship, each where it is named, and the rest of the sheet is untouched', () => {
    const css = '.x { color: red; --icon: url("icon:lock"); }\n.y { background: url("/a.png"); --icon: url("icon:menu-2"); }';
    const out = inlineIcons(css);
    expect(svgOf(out)).toEqual([inlined('lock'), inlined('menu-2')]);
    expect(out).toContain('.x { color: red; --icon: url("data:');
    expect(out).toContain('background: url("/a.png")');
  });

  test('an icon the set lacks stops the build', () => {
    expect(() => inlineIcons('.a { --icon: url("icon:no-such-icon"); }')).toThrow(/no outline icon named "no-such-icon"/);
  });

  // A mask shows where the icon is opaque: the inlined SVG must still draw, in black,
  // without the set's invisible frame.
  test('an inlined icon draws as a mask: opaque black strokes on a clear ground', () => {
    const [svg] = svgOf(inlineIcons('.a { --icon: url("icon:lock"); }'));
    expect(svg).not.toMatch(/currentColor|class=|M0 0h24v24H0z/);
    const img = new Resvg(svg, { fitTo: { mode: 'width', value: 48 } }).render();
    const px = img.pixels;
    let opaque = 0;
    for (let o = 0; o < px.length; o += 4) if (px[o + 3] === 255) {
      opaque++;
      expect([px[o], px[o + 1], px[o + 2]]).toEqual([0, 0, 0]);
    }
    expect(opaque).toBeGreaterThan(48 * 48 * 0.05);
    expect(px[3]).toBe(0);
  });

  // A list's icons are plain pictures in their colour: painted without a mask layer.
  test.each([
    ['filled, six digits', 'filled/bell@F2C14E', [0xf2, 0xc1, 0x4e, 255]],
    ['outline, with its opacity', 'bell@f4f7f273', [0xf4, 0xf7, 0xf2, 0x73]],
  ])('an icon named with a colour draws in that colour (%s)', (_name, spec, [r, g, b, a]) => {
    const [svg] = svgOf(inlineIcons(`.a { background-image: url("icon:${spec}"); }`));
    const img = new Resvg(svg, { fitTo: { mode: 'width', value: 48 } }).render();
    const px = img.pixels;
    // The drawing's commonest pixel (not its edges, nor where two strokes cross): the
    // colour, at the colour's own opacity (pixels come premultiplied, so the colour is
    // read back by dividing).
    const count = new Map<string, number>();
    for (let o = 0; o < px.length; o += 4) {
      const key = String([px[o], px[o + 1], px[o + 2], px[o + 3]]);
      if (px[o + 3] > 0) count.set(key, (count.get(key) ?? 0) + 1);
    }
    const [pr, pg, pb, pa] = [...count].sort((x, y) => y[1] - x[1])[0][0].split(',').map(Number);
    expect(pa).toBe(a);
    const drawn = [pr, pg, pb].map((v) => Math.round((v * 255) / a));
    drawn.forEach((v, i) => expect(Math.abs(v - [r, g, b][i])).toBeLessThanOrEqual(2));
  });
});
