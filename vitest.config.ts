import { defineConfig } from 'vitest/config';
import { reactLibraries, reactOnPreact } from './scripts/react_on_preact.ts';
import { hasNumberSource } from './src/utils/json.ts';

export default defineConfig({
  define: {
    __API_BASE_URL__: JSON.stringify('/api/'),
    __FLAG_IMAGE_BASE_URL__: JSON.stringify('/Content/AIImg/Country/'),
    __BLOG_SITE_URL__: JSON.stringify(''),
    __KEEP_LAST_ANSWERS__: JSON.stringify(true),
  },
  resolve: { alias: reactOnPreact },
  test: {
    server: { deps: { inline: reactLibraries } },
    include: ['src/**/*.test.{ts,tsx}', 'dev/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // JSON.parse hands a reviver each number's text, as in today's WebView: Node 20 has it behind a flag.
    execArgv: hasNumberSource ? [] : ['--harmony-json-parse-with-source'],
    // A guard, not a measure: the sandbox server's tests start real servers, slow on a loaded machine.
    testTimeout: 30_000,
  },
});
