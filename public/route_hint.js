// The host may name the route it will open first: index.html?route=NAME. This asks for that page's code,
// style sheets and pictures beside the module's own entry, instead of after "open". Only a hint: an absent
// or unknown name does nothing, and the page still opens only on "open". Plain ES5: it loads on any WebView.
(function () {
  if (window.webviewTooOld === true) return;
  var match = /[?&]route=([^&#]*)/.exec(location.search);
  if (!match) return;
  var name;
  try {
    name = decodeURIComponent(match[1].replace(/\+/g, ' '));
  } catch (_error) {
    return;
  }
  var list;
  try {
    list = JSON.parse(document.getElementById('page-chunks').textContent);
  } catch (_error) {
    return;
  }
  var routes = list && list.routes;
  // biome-ignore lint/suspicious/noPrototypeBuiltins: Object.hasOwn is newer than the WebViews this runs on
  if (!routes || !Object.prototype.hasOwnProperty.call(routes, name)) return;
  var files = routes[name];
  var head = document.head;
  // Absolute addresses, as the module's own loader writes them, so that it finds these and adds no second.
  var resolve = function (path) {
    var anchor = document.createElement('a');
    anchor.href = path;
    return anchor.href;
  };
  var each = function (paths, action) {
    var i;
    if (!paths || !paths.length) return;
    for (i = 0; i < paths.length; i += 1) {
      if (typeof paths[i] === 'string') action(resolve(paths[i]));
    }
  };
  // Fetched and compiled, not run: the module runs a page's code only when it opens the page.
  each(files.scripts, function (href) {
    var link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    head.appendChild(link);
  });
  // A page's sheets style its own classes only: nothing on screen changes before the page is there.
  each(files.styles, function (href) {
    var link = document.createElement('link');
    link.rel = 'stylesheet';
    link.crossOrigin = '';
    link.href = href;
    head.appendChild(link);
  });
  // Plain picture requests, which a warm WebView that never shows them does not warn about.
  each(files.images, function (href) {
    var image = new Image();
    image.src = href;
  });
})();
