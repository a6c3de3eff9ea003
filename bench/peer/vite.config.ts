import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

// Built like the module (relative paths, same target), with React as it comes.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    manifest: true,
    target: 'chrome87',
    modulePreload: { polyfill: false },
  },
  logLevel: 'warn',
});
