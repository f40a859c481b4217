import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: false,
    // Function and class names stay as written, so that diagnostics call chains read
    // "LoadingManager.onAddAppHome" rather than minified letters.
    rolldownOptions: { output: { keepNames: true } },
  },
});
