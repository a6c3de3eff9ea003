import bcd from '@mdn/browser-compat-data';

type Tree = Record<string, unknown>;
const members = (tree: unknown) =>
  Object.keys((tree ?? {}) as Tree).filter((key) => key !== '__compat' && /^[A-Za-z_$][\w$]*$/.test(key));

/**
 * The names of the engine's own objects on `window` that are no interface (no constructor): namespaces
 * (`console`, `CSS`, `Intl`, `WebAssembly`) and the window's members (`navigator`, `external`), from MDN's
 * data. The host check page knows them by name, so that an engine whose `console` reads as a plain object
 * (Chromium up to 110 or so) is not taken for one that the app injected.
 */
export function engineGlobalNames(): string[] {
  const data = bcd as unknown as {
    api: Tree & { Window: Tree };
    javascript: { builtins: Tree };
    webassembly?: Tree;
  };
  const names = new Set<string>();
  // Interfaces are PascalCase; namespaces are lowercase (console) or all capitals (CSS, URL's kin).
  for (const name of members(data.api)) if (/^[a-z]/.test(name) || /^[A-Z0-9]+$/.test(name)) names.add(name);
  for (const name of members(data.api.Window))
    if (/^[a-z]/.test(name) && !name.endsWith('_event')) names.add(name);
  for (const name of members(data.javascript.builtins)) {
    if (!members(data.javascript.builtins[name]).includes(name)) names.add(name);
  }
  if (data.webassembly?.api) names.add('WebAssembly');
  return [...names].sort();
}
