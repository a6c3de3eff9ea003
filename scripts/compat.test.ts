/*
 * Checks which uses in built scripts and style sheets are reported as missing from a given WebView
 * version, and which are let through because the engine has them, a polyfill adds them or the code
 * tests for them first. Most tables come in pairs, one of snippets that must be found and one of
 * near relatives that must pass, so a change that loosens or tightens a rule shows on one side or
 * the other. A middle group checks how version statements are read from the compatibility data.
 * The last group follows the whole path, from findings to probes to the notice script, and uses
 * version 60 so that features older than 87 are findings too.
 */
import { readFileSync } from 'node:fs';
import { parse } from 'acorn';
import { transformWithOxc } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  featureAt,
  findInScript,
  findInStyleSheet,
  isPrototypeMember,
  missingIn,
  polyfilledBy,
} from './compat';
import { noticeScript, probesOf } from './compat_check';
import { BUILD_TARGET } from './webview_target';

/**
 * The second argument is the text of a polyfill list, not a set of names; left empty, nothing
 * counts as polyfilled. Only feature names are kept, in the order they are reported.
 */
const scriptFeatures = (code: string, polyfills = '') =>
  findInScript(code, 'a.js', 87, polyfilledBy(polyfills)).map((finding) => finding.feature);
const sheetFeatures = (css: string) => findInStyleSheet(css, 'a.css', 87).map((finding) => finding.feature);

// A name such as '.at()' stands for a call on a receiver whose type is not known, matched by the
// member's name; 'Object.hasOwn' stands for a member of a known owner.
describe('built scripts on WebView 87', () => {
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
    ['a static member read through a temporary', 'const t = (n = Object).hasOwn(a, "b");', ['Object.hasOwn']],
    ['the other RegExp flag', 'const re = /[a--b]/v;', ['RegExp flag v']],
    ['a member of a global object', 'document.startViewTransition(update)', ['document.startViewTransition']],
    // Set.prototype.union and Map.prototype.getOrInsert: prototype members whatever Node runs the build.
    [
      'a new prototype member of a built-in',
      'a.union(b); m.getOrInsert(k, v)',
      ['.union()', '.getOrInsert()'],
    ],
    [
      'a new static member of a built-in',
      'Iterator.from(x); Object.groupBy(list, f)',
      ['Iterator.from', 'Object.groupBy'],
    ],
  ])('%s is found', (_, code, features) => {
    // The whole list is compared, so a second report of the same use, or a wrong order, fails as
    // well as a missing one.
    expect(scriptFeatures(code)).toEqual(features);
  });

  // In the lowered form, the member is read into a temporary, compared with null and called only
  // if it is there: (o=(s=globalThis).reportError)==null||o.call(s,e). The comparison is what
  // makes it a test; the table above has (n = Object).hasOwn(a, "b"), a temporary without one, and
  // that is found.
  it.each([
    [
      'what the engine has',
      'Object.entries(a).flatMap((x) => x); "a".replaceAll("a", "b"); queueMicrotask(f)',
    ],
    ['a call behind ?.', 'globalThis.reportError?.(error); node.checkVisibility?.()'],
    // What the build writes for `?.` on engines before 91, from oxc's own output.
    [
      'a call behind ?. as the build lowers it',
      '(o=(s=globalThis).reportError)==null||o.call(s,e);(t=(n=AbortSignal).timeout)==null?void 0:t.call(n,5);(r=(i=node).checkVisibility)==null?void 0:r.call(i);',
    ],
    [
      'a member behind ?. as the build lowers it, minified or not',
      'const c=(l=window.structuredClone)==null?void 0:l.bind(window); const d = (_n = document.startViewTransition) === null || _n === void 0 ? void 0 : _n.call(document, f);',
    ],
    [
      'a comparison with undefined',
      'if (window.structuredClone !== undefined) use(); if (Object.hasOwn == null) fallback();',
    ],
    ['a member behind ?.', 'const clone = window.structuredClone?.bind(window)'],
    ['a typeof test', 'if (typeof structuredClone === "function") use();'],
    ['a local of the same name', 'const structuredClone = (v) => v; structuredClone(a);'],
    ['a read of a new property name', 'const text = record.content; const why = result.reason;'],
    ['an own method of a module object', 'pool.run(); watcher.notify(); store.records()'],
  ])('%s passes', (_, code) => {
    expect(scriptFeatures(code)).toEqual([]);
  });

  // Here the function itself exists on version 87 and only one string value of an option is newer,
  // so testing for the function would not help. An engine that does not know the value throws or
  // rejects, which makes a try with a real fallback the form of test that counts.
  describe('string values of call options that the data lists one by one', () => {
    // The two try cases mark the limits of that rule. A catch that ends by throwing leaves no
    // fallback, and an arrow function made inside the try runs after the try has been left, so its
    // error never reaches the catch.
    it.each([
      [
        'a global function',
        "createImageBitmap(blob, { imageOrientation: 'from-image' })",
        ["createImageBitmap({ imageOrientation: 'from-image' })"],
      ],
      [
        'a constructor of a namespace',
        "new Intl.NumberFormat('en', { signDisplay: 'negative' })",
        ["Intl.NumberFormat({ signDisplay: 'negative' })"],
      ],
      [
        'a try whose catch ends by throwing: the refusal is taken for a failure',
        "async function d(b) { try { return await createImageBitmap(b, { imageOrientation: 'from-image' }); } catch (e) { throw new Undecodable(e); } }",
        ["createImageBitmap({ imageOrientation: 'from-image' })"],
      ],
      [
        'a try around a function that runs later',
        "try { later = () => createImageBitmap(b, { imageOrientation: 'from-image' }); } catch (e) { use(); }",
        ["createImageBitmap({ imageOrientation: 'from-image' })"],
      ],
    ])('%s is found', (_, code, features) => {
      expect(scriptFeatures(code)).toEqual(features);
    });

    // In the first case the catch rethrows only errors that are not a TypeError; for a TypeError
    // control goes on to the plain call below, so the refused option is survived. Options that the
    // data does not list by value pass because there is nothing to compare them with.
    it.each([
      [
        'a try whose catch falls back',
        "async function d(b) { try { return await createImageBitmap(b, { imageOrientation: 'from-image' }); } catch (e) { if (!(e instanceof TypeError)) throw e; } return createImageBitmap(b); }",
      ],
      [
        'a value the engine has',
        "createImageBitmap(blob, { premultiplyAlpha: 'none' }); new Intl.NumberFormat('en', { signDisplay: 'always' })",
      ],
      [
        'options the data does not list by value',
        "node.scrollIntoView({ block: 'nearest' }); scrollTo({ behavior: 'smooth' })",
      ],
      [
        'an own function of the same name',
        "const createImageBitmap = (b, o) => o; createImageBitmap(b, { imageOrientation: 'from-image' })",
      ],
    ])('%s passes', (_, code) => {
      expect(scriptFeatures(code)).toEqual([]);
    });
  });

  // The lowered snippets in the tables above are fixed texts. This test runs the real transform,
  // so a change in how it writes ?. is noticed here.
  it('takes ?. for a feature test in the form the build lowers it to for WebView 87', async () => {
    // One use of each kind: a static member, a method on any receiver, a global through
    // globalThis, a member that is read and not called, and a member of document.
    const source =
      'AbortSignal.timeout?.(5); node.checkVisibility?.(); globalThis.reportError?.(e); window.structuredClone?.bind(window); document.startViewTransition?.(f);';
    const { code } = await transformWithOxc(source, 'a.js', { target: BUILD_TARGET });
    // Without this the next line could pass on untouched ?. syntax and prove nothing about the
    // lowered form.
    expect(code).not.toContain('?.');
    expect(scriptFeatures(code)).toEqual([]);
    // '?.(' has to be replaced first: timeout?.(5) becomes timeout(5). The other order would leave
    // timeout.(5), which does not parse.
    const untested = await transformWithOxc(source.replaceAll('?.(', '(').replaceAll('?.', '.'), 'a.js', {
      target: BUILD_TARGET,
    });
    // The counterpart of the empty list above: the same five uses without their tests are all
    // found, so it was the test that let them pass.
    expect(scriptFeatures(untested.code)).toEqual([
      'AbortSignal.timeout',
      '.checkVisibility()',
      'reportError',
      'structuredClone',
      'document.startViewTransition',
    ]);
  });

  it('passes a call on any receiver when the polyfill list adds a built-in of that name', () => {
    // The receiver's type is unknown, so the array polyfill covers every call of that name, even
    // if rows were not an array.
    expect(scriptFeatures('rows.findLast(Boolean)', "import 'core-js/actual/array/find-last';")).toEqual([]);
  });

  it('passes what the polyfill list adds, in either core-js form, and only that', () => {
    const code = 'Object.hasOwn(a, "b"); list.at(-1); list.findLast(Boolean)';
    // One import names a core-js module file, the other an entry point by feature; both must lead
    // to the names that the findings use.
    const list = "import 'core-js/modules/es.object.has-own.js';\nimport 'core-js/actual/array/at';\n";
    // findLast stays because neither import adds it, although an import for another array method
    // is present.
    expect(scriptFeatures(code, list)).toEqual(['.findLast()']);
  });

  it('refuses a polyfill import whose feature it cannot name', () => {
    // An unknown name throws instead of adding nothing, so a mistyped import cannot go unnoticed
    // in the list.
    expect(() => polyfilledBy("import 'core-js/modules/es.no-such.thing.js';")).toThrow(/cannot tell/);
  });

  it('tells where the use is', () => {
    expect(findInScript('a();\nb.findLast(c);', 'assets/x.js', 87, new Set())).toMatchObject([
      { feature: '.findLast()', since: '97', where: 'assets/x.js:2' },
    ]);
  });

  // Syntax has no probe because there is no object or member to look up: an engine that lacks it
  // fails to parse the script.
  it('tells how a script can test for each feature at start, except syntax', () => {
    // Version 60 turns features that 87 already has into findings, so each shape of probe can be
    // seen.
    const code =
      "Object.fromEntries(a); new ResizeObserver(f); s.replaceAll('a', 'b'); new Intl.Segmenter('zh'); window.queueMicrotask(f); for await (const x of y);";
    // The shape follows how the feature is reached: owner and member for a static, global for a
    // name on the global object even when written through window, and a list of prototypes for a
    // method on any receiver.
    expect(findInScript(code, 'a.js', 60, new Set()).map(({ feature, probe }) => [feature, probe])).toEqual([
      ['Object.fromEntries', { owner: 'Object', member: 'fromEntries' }],
      ['ResizeObserver', { global: 'ResizeObserver' }],
      ['.replaceAll()', { prototypes: ['String'], member: 'replaceAll' }],
      ['Intl.Segmenter', { owner: 'Intl', member: 'Segmenter' }],
      ['queueMicrotask', { global: 'queueMicrotask' }],
      ['top-level await', undefined],
    ]);
  });
});

describe('what the data says', () => {
  // Builds the smallest piece of compatibility data that holds a WebView entry; the statements are
  // an array even when there is one.
  const tree = (...statements: object[]) => ({ __compat: { support: { webview_android: statements } } });

  // The last column has three meanings: undefined for nothing to report, a version for the first
  // one with the feature under its plain name, and 'none' when no version can be named. With plain
  // support from 90 and a prefixed form from 60, the answer for 87 is '90', because the prefixed
  // form does not serve code that uses the plain name. An unknown version is not reported.
  it.each([
    ['added before the version', tree({ version_added: '80' }), undefined],
    ['added after it', tree({ version_added: '90' }), '90'],
    ['only behind a flag', tree({ version_added: '70', flags: [{ type: 'preference' }] }), 'none'],
    [
      'prefixed first, then plain',
      tree({ version_added: '90' }, { version_added: '60', prefix: 'webkit' }),
      '90',
    ],
    [
      'under another name first',
      tree({ version_added: '95' }, { version_added: '70', alternative_name: 'x' }),
      '95',
    ],
    ['removed before the version', tree({ version_added: '50', version_removed: '80' }), 'none'],
    ['never', tree({ version_added: false }), 'none'],
    ['an unknown version', tree({ version_added: null }), undefined],
  ])('a feature %s', (_, data, since) => {
    expect(missingIn(data as never, 87)).toBe(since);
  });

  // The paths of Array.at and Object.hasOwn have the same shape, so the path alone cannot tell a
  // prototype member from a static one. RegExp.lastIndex counts as a prototype member although it
  // is an own property of each RegExp object, since it too is reached through an instance.
  it.each([
    ['javascript.builtins.Array.at', true],
    ['javascript.builtins.Set.union', true],
    ['javascript.builtins.RegExp.lastIndex', true],
    ['javascript.builtins.Object.hasOwn', false],
    ['javascript.builtins.Object.getPrototypeOf', false],
    ['javascript.builtins.Iterator.from', false],
    ['javascript.builtins.Intl.Segmenter', false],
  ])('%s is a prototype member: %s', (path, expected) => {
    expect(isPrototypeMember(featureAt(path))).toBe(expected);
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
    ['a media feature', '@media (scripting:none){.a{color:red}}', ['@media (scripting)']],
    ['a property under @supports not', '@supports not (translate:1px){.a{translate:1px}}', ['translate']],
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
  // The path is relative to the working directory, so the tests must run from the project root. It
  // is read while tests are collected, so a failed read stops the whole file.
  const template = readFileSync('public/webview_check.js', 'utf8');

  it('is plain ES5 with its probe list filled in, so that it runs where the module cannot', () => {
    // Script and sheet findings are mixed on purpose. The top-level await among them has no probe
    // and must not appear in the list below.
    const findings = [
      ...findInScript("new Intl.Segmenter('zh'); s.replaceAll('a', 'b'); await x;", 'a.js', 60, new Set()),
      ...findInStyleSheet('.a{inset:0}.b:focus-visible{color:red}', 'a.css', 60),
    ];
    const script = noticeScript(template, probesOf(findings, 87));
    expect(() => parse(script, { ecmaVersion: 5, sourceType: 'script' })).not.toThrow();
    // Shows that the parser really refuses newer syntax with these options; otherwise the line
    // above would prove nothing.
    expect(() => parse('const a = () => 1;', { ecmaVersion: 5, sourceType: 'script' })).toThrow();
    // The order is not that of the findings: inset comes before replaceAll although it was found
    // later. The value inherit is valid for every CSS property, so the result of that probe
    // depends on the property alone.
    expect(script).toContain(
      'var PROBES = [{"owner":"Intl","member":"Segmenter"},{"property":"inset","value":"inherit"},{"prototypes":["String"],"member":"replaceAll"},{"selector":":focus-visible"}];',
    );
  });

  it('tests only what engines up to the oldest supported one added', () => {
    const findings = findInScript('structuredClone(a); Object.fromEntries(b)', 'a.js', 60, new Set());
    // structuredClone is newer than 87, so a probe for it would fail on a supported engine and
    // show the notice there. Object.fromEntries is missing at 60 but present at 87, so it can tell
    // the two apart.
    expect(probesOf(findings, 87)).toEqual([{ owner: 'Object', member: 'fromEntries' }]);
  });

  it('refuses a template without its probe list', () => {
    // It throws even for an empty list, so a template that has lost its placeholder is noticed
    // before there is anything to fill in.
    expect(() => noticeScript('(function () {})();', [])).toThrow(/PROBES/);
  });
});
