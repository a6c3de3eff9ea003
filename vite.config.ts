import { defineConfig } from 'vite';
import { pageChunkList } from './page_chunk_list.ts';
import { reactOnPreact } from './react_on_preact.ts';

// Both settings are fixed when the bundle is built; the page never reads them from its URL or a message.
const apiBaseUrl = process.env.API_BASE_URL ?? '/api/';
const flagImageBaseUrl = process.env.FLAG_IMAGE_BASE_URL ?? '/Content/AIImg/Country/';

export default defineConfig({
  base: './',
  resolve: { alias: reactOnPreact },
  plugins: [pageChunkList()],
  define: {
    __API_BASE_URL__: JSON.stringify(apiBaseUrl),
    __FLAG_IMAGE_BASE_URL__: JSON.stringify(flagImageBaseUrl),
  },
  build: {
    outDir: 'dist',
    // The size check and the benchmark read the chunk graph from it.
    manifest: true,
    target: 'chrome87',
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
  },
});
