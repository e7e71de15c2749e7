// Runs first inside a page of the in-app web view: every link, form and window.open goes to the app,
// which loads it again with the sign-in headers. A navigation this script cannot see (a script setting
// location, a refresh) is reported as the page being left, so the app never shows a page loaded
// without its headers.
(function () {
  'use strict';
  var MARK = '__inAppWebview';
  // Kept now: a page script may replace window.parent later.
  var up = window.parent;
  var script = document.currentScript;
  var frame = (script && script.getAttribute('data-frame')) || '';
  var FormDataOf = window.FormData;
  var UrlOf = window.URL;

  function send(message) {
    message[MARK] = 1;
    message.frame = frame;
    up.postMessage(message, '*');
  }

  function absolute(raw) {
    try {
      return new UrlOf(String(raw), document.baseURI).href;
    } catch {
      return null;
    }
  }

  function sendForm(form, submitter) {
    var method = (
      (submitter && submitter.getAttribute('formmethod')) ||
      form.getAttribute('method') ||
      'GET'
    ).toUpperCase();
    var action = submitter && submitter.hasAttribute('formaction') ? submitter.formAction : form.action;
    var data = submitter ? new FormDataOf(form, submitter) : new FormDataOf(form);
    var entries = [];
    data.forEach(function (value, key) {
      entries.push([key, value]);
    });
    send({
      type: 'navigate',
      url: action,
      method: method === 'POST' ? 'POST' : 'GET',
      enctype: (submitter && submitter.getAttribute('formenctype')) || form.enctype,
      entries: entries,
    });
  }

  document.addEventListener('click', function (event) {
    if (event.defaultPrevented || event.button !== 0) return;
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href], area[href]') : null;
    if (!link) return;
    var raw = link.getAttribute('href') || '';
    if (raw.charAt(0) === '#' || /^\s*javascript:/i.test(raw)) return;
    event.preventDefault();
    send({ type: 'navigate', url: link.href, method: 'GET' });
  });

  document.addEventListener('submit', function (event) {
    if (event.defaultPrevented) return;
    event.preventDefault();
    sendForm(event.target, event.submitter || null);
  });

  // A script's submit() fires no submit event.
  HTMLFormElement.prototype.submit = function () {
    sendForm(this, null);
  };

  window.open = function (raw) {
    var url = raw === undefined || raw === '' ? null : absolute(raw);
    if (url) send({ type: 'navigate', url: url, method: 'GET' });
    return null;
  };

  window.addEventListener(
    'pagehide',
    function () {
      send({ type: 'left' });
    },
    true,
  );

  window.addEventListener('load', function () {
    send({ type: 'shown' });
  });
})();
