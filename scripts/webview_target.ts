/**
 * The oldest Android WebView (Chromium) the bundle runs on. The build lowers its syntax to it, the compat
 * check holds every API and CSS feature of the built files to it, and src/polyfills.ts adds what it lacks.
 */
export const OLDEST_WEBVIEW = 87;

export const BUILD_TARGET = `chrome${OLDEST_WEBVIEW}`;

/** The first Chromium with module scripts: anything older never runs the module, and the notice says so. */
export const MODULE_SCRIPTS_SINCE = 61;
