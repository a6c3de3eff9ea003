// Runs before the module, on any WebView, so it is plain ES5. Where the WebView lacks what the module needs
// and no polyfill adds, it shows a notice instead of a blank page and keeps the module from starting.
(function () {
  var NOTICE = '当前系统 WebView 版本过低，请升级后重试';
  var shown = false;

  // What the bundle uses as it stands, checked by the feature itself: module scripts, then APIs.
  function lacksFeatures() {
    return (
      !('noModule' in document.createElement('script')) ||
      typeof window.ResizeObserver !== 'function' ||
      typeof window.queueMicrotask !== 'function' ||
      typeof Object.fromEntries !== 'function' ||
      typeof Array.prototype.flatMap !== 'function' ||
      typeof String.prototype.replaceAll !== 'function'
    );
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
