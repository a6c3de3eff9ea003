import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { type Finding, findInScript, findInStyleSheet, polyfilledBy } from './compat.ts';
import { OLDEST_WEBVIEW } from './webview_target.ts';

const POLYFILL_LIST = 'src/polyfills.ts';

/** Fails the build when a built script or style sheet uses what the oldest supported WebView lacks. */
export function compatCheck(): Plugin {
  return {
    name: 'compat-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const polyfilled = polyfilledBy(readFileSync(POLYFILL_LIST, 'utf8'));
      const findings: Finding[] = [];
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          findings.push(...findInScript(output.code, output.fileName, OLDEST_WEBVIEW, polyfilled));
        } else if (output.fileName.endsWith('.css')) {
          const text =
            typeof output.source === 'string' ? output.source : new TextDecoder().decode(output.source);
          findings.push(...findInStyleSheet(text, output.fileName, OLDEST_WEBVIEW));
        }
      }
      if (findings.length === 0) return;
      const lines = findings.map(
        ({ feature, since, where }) => `  ${feature} (WebView ${since}) in ${where}`,
      );
      this.error(
        `WebView ${OLDEST_WEBVIEW} lacks:\n${lines.join('\n')}\nAvoid it, test for it with ?. or typeof, or add its core-js module to ${POLYFILL_LIST}.`,
      );
    },
  };
}
