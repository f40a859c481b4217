import { defineConfig } from 'vite';
import { iconsPlugin } from './scripts/iconSet.ts';
import { firstPaintPlugin } from './scripts/firstPaint.ts';

export default defineConfig({
  base: './',
  // Icons named in the style sheets are taken from the icon set here; the page's style
  // sheet loads without holding up the splash, which paints from the page's own rules.
  plugins: [iconsPlugin(), firstPaintPlugin()],
  build: {
    outDir: 'dist',
    // The phone web views this ships in run ES2022 natively (class fields untranspiled).
    target: 'es2022',
    // No preload lists: the app ships inside the phone's web view, where an area's chunks
    // load from the device, so fetching a chunk's imports ahead of it gains nothing, and
    // the lists cost the first screen about 0.7 KB.
    modulePreload: false,
    sourcemap: false,
    // Class names stay as written, so that a diagnostics call chain names the
    // controller of each method ("LoadingManager.onAddAppHome"); method names are
    // never minified. Plain functions take minified names: keeping theirs too costs
    // about 8 KB of the whole app's compressed JavaScript.
    rolldownOptions: {
      output: {
        minify: {
          compress: { keepNames: { function: false, class: true } },
          mangle: { keepNames: { function: false, class: true } },
        },
      },
    },
  },
});
