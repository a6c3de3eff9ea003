import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { reactOnPreact } from '../../scripts/react_on_preact.ts';

// The shared widgets and the page container mounted on test routes, built like the module itself.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  resolve: { alias: reactOnPreact },
  define: {
    __API_BASE_URL__: JSON.stringify('/api/'),
    __FLAG_IMAGE_BASE_URL__: JSON.stringify('/Content/AIImg/Country/'),
    __BLOG_SITE_URL__: JSON.stringify(''),
    __KEEP_LAST_ANSWERS__: JSON.stringify(true),
  },
  build: {
    outDir: fileURLToPath(new URL('../../dist-harness', import.meta.url)),
    emptyOutDir: true,
    target: 'chrome87',
  },
  logLevel: 'warn',
});
