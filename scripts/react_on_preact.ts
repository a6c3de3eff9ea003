import type { Alias } from 'vite';

/**
 * The module is written against React's API and ships Preact: every import of React, its DOM renderer or
 * its JSX runtimes, ours and the libraries', resolves to `preact/compat`. Every Vite and Vitest config uses
 * this one list, so the tests run what ships.
 */
export const reactOnPreact: Alias[] = [
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react(-dom)?$/, replacement: 'preact/compat' },
];

/** Libraries written for React that must go through the aliases in Vitest too, not load React from Node. */
export const reactLibraries = [/@tanstack\/react-virtual/];
