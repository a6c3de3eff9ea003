import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { type Finding, findInScript, findInStyleSheet, type Probe, polyfilledBy } from './compat.ts';
import { MODULE_SCRIPTS_SINCE, OLDEST_WEBVIEW } from './webview_target.ts';

const POLYFILL_LIST = 'src/polyfills.ts';
const NOTICE_SCRIPT = 'public/webview_check.js';
const PROBE_LIST = 'var PROBES = [];';

type Output = {
  type: string;
  fileName: string;
  name?: string;
  isEntry?: boolean;
  code?: string;
  source?: unknown;
  imports?: string[];
  dynamicImports?: string[];
  viteMetadata?: { importedCss: Set<string> };
};

/** The findings of the built scripts (worker bundles included) and style sheets, for one WebView version. */
function findAll(outputs: Output[], version: number): Finding[] {
  const polyfilled = polyfilledBy(readFileSync(POLYFILL_LIST, 'utf8'));
  const findings: Finding[] = [];
  for (const output of outputs) {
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
 * What the module's page loads: the chunks its entry reaches, their style sheets, and the worker bundles.
 * Not the host check page's own code, whose features need not hold the module back.
 */
function moduleOutputs(bundle: Record<string, Output>): Output[] {
  const reached = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || reached.has(fileName)) return;
    reached.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) reached.add(css);
    for (const next of [...(chunk.imports ?? []), ...(chunk.dynamicImports ?? [])]) visit(next);
  };
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.isEntry && output.name === 'index') visit(output.fileName);
  }
  return Object.values(bundle).filter(
    (output) => reached.has(output.fileName) || (output.type === 'asset' && output.fileName.endsWith('.js')),
  );
}

/**
 * What webview_check.js tests at start: every feature the module uses that an engine with module scripts but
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
      const outputs = bundle as unknown as Record<string, Output>;
      const findings = findAll(Object.values(outputs), OLDEST_WEBVIEW);
      if (findings.length > 0) {
        const lines = findings.map(
          ({ feature, since, where }) => `  ${feature} (WebView ${since}) in ${where}`,
        );
        this.error(
          `WebView ${OLDEST_WEBVIEW} lacks:\n${lines.join('\n')}\nAvoid it, test for it with ?. or typeof, try an option value with a fallback in its catch, or add its core-js module to ${POLYFILL_LIST}.`,
        );
      }
      const probes = probesOf(findAll(moduleOutputs(outputs), MODULE_SCRIPTS_SINCE - 1), OLDEST_WEBVIEW);
      this.emitFile({
        type: 'asset',
        fileName: 'webview_check.js',
        source: noticeScript(readFileSync(NOTICE_SCRIPT, 'utf8'), probes),
      });
    },
  };
}
