/*
 * Checks the name list both ways: namespaces and window members must be in it, while interfaces,
 * event entries and the host's object names must not.
 */
import { describe, expect, it } from 'vitest';
import { engineGlobalNames } from './engine_globals';

describe("the engine's own objects, by name", () => {
  const names = engineGlobalNames();

  it.each(['console', 'CSS', 'Intl', 'JSON', 'Math', 'Reflect', 'WebAssembly', 'navigator', 'external'])(
    '%s is one',
    (name) => {
      expect(names).toContain(name);
    },
  );

  it.each(['moduleHost', 'AndroidBridge', 'Array', 'HTMLElement', 'load_event'])('%s is none', (name) => {
    expect(names).not.toContain(name);
  });
});
