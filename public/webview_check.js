// Runs before the module's entry (a deferred classic script before it), on any WebView, so it is plain ES5.
// Where the WebView lacks what the module needs and no polyfill adds, it shows a notice instead of a blank
// page and keeps the module from starting.
(function () {
  var NOTICE = '当前系统 WebView 版本过低，请升级后重试';
  var shown = false;

  // What the bundle uses that engines older than the oldest supported one lack: written here by the build
  // from the compat check's findings (scripts/compat_check.ts), never by hand. Syntax cannot be tested here.
  var PROBES = [];

  function prototypeOf(name) {
    if (name === 'TypedArray') return window.Int8Array && Object.getPrototypeOf(Int8Array.prototype);
    if (name === 'Iterator' && typeof Symbol === 'function' && Symbol.iterator) {
      return Object.getPrototypeOf(Object.getPrototypeOf([][Symbol.iterator]()));
    }
    var owner = window[name];
    return owner && owner.prototype;
  }

  function hasMember(probe) {
    var prototype;
    var i;
    for (i = 0; i < probe.prototypes.length; i += 1) {
      prototype = prototypeOf(probe.prototypes[i]);
      if (prototype && probe.member in prototype) return true;
    }
    return false;
  }

  function has(probe) {
    try {
      if (probe.global) return probe.global in window;
      if (probe.owner) return window[probe.owner] != null && probe.member in Object(window[probe.owner]);
      if (probe.prototypes) return hasMember(probe);
      if (probe.property) return !!window.CSS && CSS.supports(probe.property, probe.value);
      if (probe.media) return window.matchMedia(probe.media).media !== 'not all';
      // An unknown selector throws.
      if (probe.selector) document.querySelector(probe.selector);
    } catch (_refused) {
      return false;
    }
    return true;
  }

  // Module scripts first: an engine without them never runs the module.
  function lacksFeatures() {
    if (!('noModule' in document.createElement('script'))) return true;
    var i;
    for (i = 0; i < PROBES.length; i += 1) if (!has(PROBES[i])) return true;
    return false;
  }

  function show() {
    var root = document.getElementById('root');
    if (shown || !root || root.firstChild) return;
    shown = true;
    var notice = document.createElement('div');
    notice.setAttribute('role', 'alert');
    notice.setAttribute('data-webview-notice', '');
    notice.style.cssText = 'padding:48px 24px;text-align:center;font-size:16px;line-height:1.5;color:#74778A';
    notice.appendChild(document.createTextNode(NOTICE));
    root.appendChild(notice);
  }

  function showWhenParsed() {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', show);
    else show();
  }

  if (lacksFeatures()) {
    window.webviewTooOld = true;
    showWhenParsed();
    return;
  }
  // Syntax newer than the engine stops the whole module before it renders anything.
  window.addEventListener('error', function (event) {
    if (event.error instanceof SyntaxError || /SyntaxError/.test(event.message || '')) showWhenParsed();
  });
})();
