import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { type Finding, findInScript, findInStyleSheet, type Probe, polyfilledBy } from './compat.ts';
import { MODULE_SCRIPTS_SINCE, OLDEST_WEBVIEW } from './webview_target.ts';

const POLYFILL_LIST = 'src/polyfills.ts';
const NOTICE_SCRIPT = 'public/webview_check.js';
const PROBE_LIST = 'var PROBES = [];';

/** The findings of every built script (worker bundles included) and style sheet, for one WebView version. */
function findAll(
  bundle: Record<string, { type: string; fileName: string; code?: string; source?: unknown }>,
  version: number,
): Finding[] {
  const polyfilled = polyfilledBy(readFileSync(POLYFILL_LIST, 'utf8'));
  const findings: Finding[] = [];
  for (const output of Object.values(bundle)) {
    const text =
      output.type === 'chunk'
        ? (output.code ?? '')
        : typeof output.source === 'string'
          ? output.source
          : new TextDecoder().decode(output.source as Uint8Array);
    if (output.type === 'chunk' || output.fileName.endsWith('.js')) {
      findings.push(...findInScript(text, output.fileName, version, polyfilled));
    } else if (output.fileName.endsWith('.css')) {
      findings.push(...findInStyleSheet(text, output.fileName, version));
    }
  }
  return findings;
}

/**
 * What webview_check.js tests at start: every feature the bundle uses that an engine with module scripts but
 * older than the oldest supported WebView may lack, as the compat check finds it. Syntax has no probe.
 */
export function probesOf(findings: Finding[], oldest: number): Probe[] {
  const probes = new Map<string, Probe>();
  for (const { probe, since } of findings) {
    if (probe && Number(since) <= oldest) probes.set(JSON.stringify(probe), probe);
  }
  return [...probes.values()].sort((a, b) => JSON.stringify(a).localeCompare(JSON.stringify(b)));
}

/** The notice script with its probe list written in. */
export function noticeScript(template: string, probes: Probe[]): string {
  if (!template.includes(PROBE_LIST)) throw new Error(`${NOTICE_SCRIPT} has no "${PROBE_LIST}" to fill`);
  return template.replace(PROBE_LIST, `var PROBES = ${JSON.stringify(probes)};`);
}

/**
 * Fails the build when a built script or style sheet uses what the oldest supported WebView lacks, and
 * writes into webview_check.js what older engines must be tested for at start.
 */
export function compatCheck(): Plugin {
  return {
    name: 'compat-check',
    apply: 'build',
    generateBundle(_options, bundle) {
      const findings = findAll(bundle as never, OLDEST_WEBVIEW);
      if (findings.length > 0) {
        const lines = findings.map(
          ({ feature, since, where }) => `  ${feature} (WebView ${since}) in ${where}`,
        );
        this.error(
          `WebView ${OLDEST_WEBVIEW} lacks:\n${lines.join('\n')}\nAvoid it, test for it with ?. or typeof, try an option value with a fallback in its catch, or add its core-js module to ${POLYFILL_LIST}.`,
        );
      }
      const probes = probesOf(findAll(bundle as never, MODULE_SCRIPTS_SINCE - 1), OLDEST_WEBVIEW);
      this.emitFile({
        type: 'asset',
        fileName: 'webview_check.js',
        source: noticeScript(readFileSync(NOTICE_SCRIPT, 'utf8'), probes),
      });
    },
  };
}
