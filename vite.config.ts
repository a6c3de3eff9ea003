import { defineConfig } from 'vite';
import { compatCheck } from './scripts/compat_check.ts';
import { compileHints } from './scripts/compile_hints.ts';
import { contentSecurityPolicyMeta } from './scripts/content_security_policy.ts';
import { engineGlobalNames } from './scripts/engine_globals.ts';
import { pageChunkList } from './scripts/page_chunk_list.ts';
import { reactOnPreact } from './scripts/react_on_preact.ts';
import { BUILD_TARGET } from './scripts/webview_target.ts';

// Both settings are fixed when the bundle is built; the page never reads them from its URL or a message.
const apiBaseUrl = process.env.API_BASE_URL ?? '/api/';
const flagImageBaseUrl = process.env.FLAG_IMAGE_BASE_URL ?? '/Content/AIImg/Country/';
// The user's web site, against which relative addresses in a blog's body resolve; empty: they resolve nowhere.
const blogSiteUrl = process.env.BLOG_SITE_URL ?? '';
// "off" builds a module that keeps no answers on the phone (and removes what an earlier build kept).
const keepLastAnswers = process.env.KEEP_LAST_ANSWERS !== 'off';

export default defineConfig({
  base: './',
  resolve: { alias: reactOnPreact },
  plugins: [
    pageChunkList(),
    compatCheck(),
    compileHints(),
    contentSecurityPolicyMeta({ apiBaseUrl, flagImageBaseUrl, blogSiteUrl }),
  ],
  define: {
    __API_BASE_URL__: JSON.stringify(apiBaseUrl),
    __FLAG_IMAGE_BASE_URL__: JSON.stringify(flagImageBaseUrl),
    __BLOG_SITE_URL__: JSON.stringify(blogSiteUrl),
    __KEEP_LAST_ANSWERS__: JSON.stringify(keepLastAnswers),
    // Only the host check page reads it.
    __ENGINE_GLOBAL_NAMES__: JSON.stringify(engineGlobalNames()),
  },
  build: {
    outDir: 'dist',
    // The size check and the benchmark read the chunk graph from it.
    manifest: true,
    target: BUILD_TARGET,
    assetsInlineLimit: 0,
    modulePreload: { polyfill: false },
    // host_check.html is the native team's check of its host: its own entry, never loaded by index.html.
    rollupOptions: { input: { index: 'index.html', host_check: 'host_check.html' } },
  },
});
