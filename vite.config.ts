import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    // The phone web views this ships in run ES2022 natively (class fields untranspiled).
    target: 'es2022',
    modulePreload: { polyfill: false },
    sourcemap: false,
    // Function and class names stay as written, so that diagnostics call chains read
    // "LoadingManager.onAddAppHome" rather than minified letters.
    rolldownOptions: { output: { keepNames: true } },
  },
});
