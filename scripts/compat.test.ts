/*
 * Checks the compatibility scan of built scripts and style sheets against version 87, plus the
 * syntax of one hand-kept script. Short snippets go through the finders and come back as feature
 * names, so the tables pair code with the names expected. The passing tables matter as much as the
 * failing ones, since they fix which guarded or ambiguous uses must stay unreported.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'acorn';
import { describe, expect, it } from 'vitest';
import { findInScript, findInStyleSheet, polyfilledBy } from './compat';

/**
 * An empty polyfill text matches no import and so gives an empty set, leaving nothing excused.
 */
const scriptFeatures = (code: string, polyfills = '') =>
  findInScript(code, 'a.js', 87, polyfilledBy(polyfills)).map((finding) => finding.feature);
const sheetFeatures = (css: string) => findInStyleSheet(css, 'a.css', 87).map((finding) => finding.feature);

describe('built scripts on WebView 87', () => {
  // The `scheduler` row wraps its `await` in a function, otherwise top-level await would be
  // reported as well. In the array row the names follow statement order, because findings keep the
  // order in which they were first met.
  it.each([
    ['a static member', 'Object.hasOwn(a, "b")', ['Object.hasOwn']],
    ['a static member of a platform interface', 'AbortSignal.timeout(5000)', ['AbortSignal.timeout']],
    ['a global function', 'const copy = structuredClone(value);', ['structuredClone']],
    ['a global object', 'async function f() { await scheduler.yield(); }', ['scheduler']],
    ['a top-level await', 'await load();', ['top-level await']],
    ['a global through window', 'window.structuredClone(value)', ['structuredClone']],
    ['an array method on any receiver', 'list.findLast(Boolean); items.at(-1)', ['.findLast()', '.at()']],
    ['an element method on any receiver', 'node.checkVisibility()', ['.checkVisibility()']],
    ['a class static block', 'class A { static { init(); } }', ['static { } block in a class']],
    ['a private field test', 'class A { #x; static is(o) { return #x in o; } }', ['#field in object']],
    ['a RegExp flag', 'const re = /a/d;', ['RegExp flag d']],
  ])('%s is found', (_, code, features) => {
    expect(scriptFeatures(code)).toEqual(features);
  });

  // On an unknown receiver only a call counts, so reading `record.content` passes. `run`, `notify`
  // and `records` pass because instance members are gathered from a chosen set of interfaces only.
  it.each([
    [
      'what the engine has',
      'Object.entries(a).flatMap((x) => x); "a".replaceAll("a", "b"); queueMicrotask(f)',
    ],
    ['a call behind ?.', 'globalThis.reportError?.(error); node.checkVisibility?.()'],
    ['a member behind ?.', 'const clone = window.structuredClone?.bind(window)'],
    ['a typeof test', 'if (typeof structuredClone === "function") use();'],
    ['a local of the same name', 'const structuredClone = (v) => v; structuredClone(a);'],
    ['a read of a new property name', 'const text = record.content; const why = result.reason;'],
    ['an own method of a module object', 'pool.run(); watcher.notify(); store.records()'],
  ])('%s passes', (_, code) => {
    expect(scriptFeatures(code)).toEqual([]);
  });

  it('passes what the polyfill list adds, in either core-js form, and only that', () => {
    const code = 'Object.hasOwn(a, "b"); list.at(-1); list.findLast(Boolean)';
    // The first form drops `modules/` and `es`, the second drops `actual`. What is left, `object`
    // + `has-own` and `array` + `at`, turns into `Object.hasOwn` and `Array.at` in the
    // compatibility data.
    const list = "import 'core-js/modules/es.object.has-own.js';\nimport 'core-js/actual/array/at';\n";
    expect(scriptFeatures(code, list)).toEqual(['.findLast()']);
  });

  it('refuses a polyfill import whose feature it cannot name', () => {
    // The entry has the shape of a core-js import, so it reaches the lookup, where `NoSuch.thing`
    // exists neither among the built-ins nor the platform interfaces.
    expect(() => polyfilledBy("import 'core-js/modules/es.no-such.thing.js';")).toThrow(/cannot tell/);
  });

  it('tells where the use is', () => {
    // The line is one more than the newlines before the start of `b.findLast`, hence 2.
    expect(findInScript('a();\nb.findLast(c);', 'assets/x.js', 87, new Set())).toEqual([
      { feature: '.findLast()', since: '97', where: 'assets/x.js:2' },
    ]);
  });
});

describe('built style sheets on WebView 87', () => {
  it.each([
    ['a selector', '.a:has(>img){color:red}', [':has']],
    ['nesting', '.a{color:red;&:hover{color:blue}}', ['nesting (&)']],
    ['a colour function', '.a{color:color-mix(in srgb,red 50%,blue)}', ['color-mix()']],
    ['an at-rule', '@container (min-width:10px){.a{color:red}}', ['@container']],
    ['a unit', '.a{height:100dvh}', ['dv* units']],
    ['a property', '.a{aspect-ratio:1/1}', ['aspect-ratio']],
    ['a property value', '.a{overflow:clip}', ['overflow: clip']],
    [
      'a selector in a @supports for something else',
      '@supports (display:grid){.a:has(b){color:red}}',
      [':has'],
    ],
  ])('%s is found', (_, css, features) => {
    expect(sheetFeatures(css)).toEqual(features);
  });

  it.each([
    [
      'what the engine has',
      '.a:focus-visible{display:flex;gap:4px;inset:0;height:100vh}@media (hover:hover){.b{color:red}}',
    ],
    ['a use inside @supports for it', '@supports selector(:has(*)){.a:has(b){color:red}}'],
    ['a property beside its prefixed form', '.a{-webkit-line-clamp:2;line-clamp:2}'],
    [
      'scrollbar-width where ::-webkit-scrollbar stands in',
      '.a{scrollbar-width:none}.a::-webkit-scrollbar{display:none}',
    ],
    [
      'keyframe selectors and texts',
      '@keyframes spin{from{opacity:0}50%{opacity:1}}.a::after{content:":has"}',
    ],
  ])('%s passes', (_, css) => {
    expect(sheetFeatures(css)).toEqual([]);
  });
});

describe('the notice script for older WebViews', () => {
  it('is plain ES5, so that it runs where the module cannot', () => {
    // The path is relative to the working directory, so the tests have to be started from the
    // project root.
    const source = readFileSync('public/webview_check.js', 'utf8');
    expect(() => parse(source, { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
    // The control case: `const` and an arrow function must be refused, or the check above would
    // prove nothing about ES5.
    expect(() => parse('const a = () => 1;', { ecmaVersion: 5, sourceType: 'script' })).toThrow();
  });
});
