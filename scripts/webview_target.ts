/**
 * The oldest Android WebView (Chromium) the bundle runs on. The build lowers its syntax to it, the compat
 * check holds every API and CSS feature of the built files to it, and src/polyfills.ts adds what it lacks.
 */
export const OLDEST_WEBVIEW = 87;

export const BUILD_TARGET = `chrome${OLDEST_WEBVIEW}`;
