// The app's icons come from the Tabler icon set (@tabler/icons, MIT), taken at build
// time: a style sheet names an icon as `url("icon:NAME")` (outline) or
// `url("icon:filled/NAME")`, and the build puts that icon's SVG in its place as a
// data address. Only the icons the style sheets name ship. Most icons are used as
// masks over `background: currentColor` (or any colour the rule gives), so their
// own colour is plain black and CSS colours them. An icon drawn in many places at
// once (a list's rows) is better a plain picture, since a masked box is painted
// through a mask layer of its own: `url("icon:NAME@RRGGBB")` (or `@RRGGBBAA`) gives
// the icon drawn in that colour.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const require = createRequire(import.meta.url);
// The package exports its icon folder only: find it through one of its icons.
const ICONS = dirname(dirname(require.resolve('@tabler/icons/outline/circle.svg')));

/** `url("icon:NAME")` or `url('icon:filled/NAME')` in a style sheet. */
const ICON_URL = /url\(\s*(["']?)icon:(?:(outline|filled)\/)?([a-z0-9-]+)(?:@([0-9a-fA-F]{6}|[0-9a-fA-F]{8}))?\1\s*\)/g;

const cache = new Map<string, string>();

/** The icon's SVG, without the set's class names, empty frame path and line breaks. */
export function iconSvg(name: string, style: 'outline' | 'filled' = 'outline'): string {
  const key = `${style}/${name}`;
  const hit = cache.get(key);
  if (hit !== undefined) return hit;
  let text: string;
  try {
    text = readFileSync(join(ICONS, style, `${name}.svg`), 'utf8');
  } catch {
    throw new Error(`no ${style} icon named "${name}" in the icon set`);
  }
  const svg = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/\s(class|width|height)="[^"]*"/g, '')
    .replace(/<path stroke="none" d="M0 0h24v24H0z" fill="none"\s*\/>/g, '')
    .replace(/currentColor/g, '#000')
    .replace(/\s+/g, ' ')
    .replace(/>\s+</g, '><')
    .replace(/\s*\/>/g, '/>')
    .replace(/\s*>/g, '>')
    .trim();
  cache.set(key, svg);
  return svg;
}

/** The icon as a data address for a CSS `url()`. */
export function iconDataUrl(name: string, style: 'outline' | 'filled' = 'outline', colour?: string): string {
  const svg = iconSvg(name, style)
    .replace(/#000(?![0-9a-fA-F])/g, colour ? `#${colour.toLowerCase()}` : '#000')
    .replace(/"/g, "'")
    .replace(/%/g, '%25')
    .replace(/#/g, '%23')
    .replace(/</g, '%3C')
    .replace(/>/g, '%3E');
  return `data:image/svg+xml,${svg}`;
}

/** Puts each named icon of a style sheet in place. */
export function inlineIcons(css: string): string {
  return css.replace(
    ICON_URL,
    (_m, _q, style: 'outline' | 'filled' | undefined, name: string, colour: string | undefined) => `url("${iconDataUrl(name, style ?? 'outline', colour)}")`,
  );
}

/** The build's step that inlines the icons named in the app's style sheets. */
export function iconsPlugin(): Plugin {
  return {
    name: 'korvel-icons',
    enforce: 'pre',
    transform(code, id) {
      if (!/\.css(\?|$)/.test(id) || !code.includes('icon:')) return null;
      return { code: inlineIcons(code), map: null };
    },
  };
}
