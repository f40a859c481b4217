// @vitest-environment node
// The page's first paint must not wait for the app's style sheet: the build has it
// fetched without blocking, and the splash paints from the page's own rules.
import { describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { deferStylesheets } from './firstPaint';

// The page as Vite hands it over: script and style sheet put into the head.
const built = `<!doctype html>
<html lang="en">
  <head>
    <title>Korvel</title>
    <style>#splash{position:fixed}</style>
    <script type="module" crossorigin src="./assets/index-a1b2c3d4.js"></script>
    <link rel="stylesheet" crossorigin href="./assets/index-e5f6a7b8.css">
  </head>
  <body>
    <div id="splash"><div class="splash-logo">Korvel</div></div>
    <div id="app" role="main"></div>
  </body>
</html>`;

describe('the style sheet does not hold the first paint', () => {
  test('it loads under a media query no screen matches, its own kept for the boot, in its place in the head', () => {
    const page = deferStylesheets(built);
    const [head, body] = page.split('</head>');
    expect(head).toContain('<link rel="stylesheet" crossorigin href="./assets/index-e5f6a7b8.css" media="print" data-media="all">');
    // Nothing else changes: the sheet stays before the areas' sheets, added to the head's end later.
    expect(page.replace(' media="print" data-media="all"', '')).toBe(built);
    expect(body).not.toContain('stylesheet');
  });

  test('a sheet with a media query of its own keeps it for the boot', () => {
    const page = deferStylesheets(built.replace('index-e5f6a7b8.css"', 'index-e5f6a7b8.css" media="screen"'));
    expect(page).toContain('href="./assets/index-e5f6a7b8.css" media="print" data-media="screen">');
    expect(page.match(/media=/g)).toHaveLength(2);
  });

  test('the page carries the splash rules itself', () => {
    const page = readFileSync('index.html', 'utf8');
    const style = /<style>([\s\S]*?)<\/style>/.exec(page.split('</head>')[0])?.[1] ?? '';
    expect(style).toMatch(/#splash\s*\{[^}]*position:\s*fixed/);
    expect(style).toMatch(/\.splash-logo\s*\{[^}]*color:/);
  });
});
