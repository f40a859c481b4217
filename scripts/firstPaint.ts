// The page's first paint: the splash is drawn from the rules inlined in index.html, so
// nothing in the page's head may hold that paint back. Vite puts the entry's style
// sheet into the head, where it blocks every paint until it has come (a second round
// trip on a phone network). This build step gives it a media query that matches no
// screen ("print"), which the browser fetches without waiting for it, and keeps the
// real one in "data-media"; the boot (src/main.ts) puts that back and builds no
// screen before the sheet is in, so the app's screens never show unstyled. The sheet
// keeps its place in the head, before the sheets of the lazily loaded areas, which
// come after it and win over it as they were written to.

import type { Plugin } from 'vite';

const STYLESHEET = /<link rel="stylesheet"([^>]*)>/g;

/** The page with every style sheet link of its head loaded without blocking the first paint. */
export function deferStylesheets(html: string): string {
  const headEnd = html.indexOf('</head>');
  if (headEnd < 0) throw new Error('the page has no head');
  const head = html.slice(0, headEnd).replace(STYLESHEET, (link, attrs: string) => {
    const media = /\smedia="([^"]*)"/.exec(attrs)?.[1] ?? 'all';
    return `<link rel="stylesheet"${attrs.replace(/\smedia="[^"]*"/, '')} media="print" data-media="${media}">`;
  });
  return head + html.slice(headEnd);
}

export function firstPaintPlugin(): Plugin {
  return {
    name: 'korvel-first-paint',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: (html) => deferStylesheets(html) },
  };
}
