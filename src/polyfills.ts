// What the oldest supported WebView lacks and the module uses, one core-js module each
// (`import 'core-js/modules/es.array.at.js';`); the build fails on any other use. Empty: the code avoids
// them, since core-js's shared internals alone cost some 5 KiB gzipped on every first page. core-js is no
// dependency while the list is empty: the first polyfill brings it back (`npm install core-js`).
export {};
