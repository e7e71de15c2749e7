// The in-app web view's frame: sandboxed without same-origin, it gets the page the app fetched (with the
// sign-in headers) by message and writes it in. The page's own scripts then run with an opaque origin.
(function () {
  'use strict';
  var MARK = '__inAppWebview';
  var up = window.parent;
  var written = false;

  function send(message) {
    message[MARK] = 1;
    up.postMessage(message, '*');
  }

  window.addEventListener('message', function (event) {
    if (written || event.source !== up) return;
    var data = event.data;
    if (!data || data[MARK] !== 1 || data.type !== 'page' || typeof data.html !== 'string') return;
    written = true;
    document.open();
    document.write(data.html);
    document.close();
  });

  window.addEventListener('load', function () {
    send({ type: 'ready' });
  });
})();
