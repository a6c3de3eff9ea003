let probe: HTMLElement | undefined;

/**
 * The window's top system inset (the status bar over the page), in CSS pixels: `env(safe-area-inset-top)`,
 * 0 when the host lays the WebView below its own status bar. It forces a style pass, so callers read it
 * when the layout changes, not on every frame.
 */
export function safeAreaTop(): number {
  if (!probe) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top)';
    document.body.append(probe);
  }
  return Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
}
