/**
 * The script a web view puts into every page it hosts, for the browser run:
 * installed in every frame with Playwright's `context.addInitScript`, it runs
 * before the page's own scripts. In the frames of the web-view host it
 *
 * - defines `window.ReactNativeWebView.postMessage`, which hands the text to
 *   the app's window (the host gives it to `onMessage` with the sender's origin);
 * - turns what the app sends (`postMessage`, `injectJavaScript`, reload, back)
 *   into what a web view does: a source-less `message` event on `window`, a
 *   script run in the page, a reload, a step back in history;
 * - reports each loaded document, so the host can tell a load from a failure
 *   (the browser's own error page reports nothing);
 * - runs the host's before-content script in the web view's top frame only,
 *   before the page's own scripts, as a web view does. The host hands it over
 *   as the frame's name, the one thing a frame of another origin can read
 *   synchronously (a stand-in's shortcut: unlike a web view, any document of
 *   that frame could read it).
 *
 * It is a text, not a function, so that no compiler helper leaks into the page.
 * The app's own window (the top frame) is left alone.
 */
export const WEB_VIEW_FRAME_SCRIPT = String.raw`(function () {
  // The app's own window is not a web view; the browser's error page is no document of the site.
  if (window === window.top || location.protocol === 'chrome-error:') return;
  var TAG = '__webViewStandIn';
  var app = window.top;
  function report(kind, extra) {
    var message = { url: String(location.href), title: document.title };
    message[TAG] = kind;
    for (var key in extra) message[key] = extra[key];
    try { app.postMessage(message, '*'); } catch (e) {}
  }
  window.ReactNativeWebView = {
    postMessage: function (text) {
      if (arguments.length === 0) throw new TypeError('postMessage needs a text');
      app.postMessage({ __webViewStandIn: 'post', data: String(text) }, '*');
    }
  };
  var BEFORE = TAG + ':before:';
  if (window.parent === app && window.name.indexOf(BEFORE) === 0) {
    try { (0, eval)(window.name.slice(BEFORE.length)); } catch (e) {}
  }
  window.open = function (url) {
    report('open', { targetUrl: String(new URL(String(url), location.href)) });
    return null;
  };
  window.addEventListener('message', function (event) {
    if (event.source !== app || !event.data || typeof event.data !== 'object') return;
    var command = event.data[TAG];
    if (command === 'message') {
      window.dispatchEvent(new MessageEvent('message', { data: event.data.data }));
    } else if (command === 'inject') {
      (0, eval)(String(event.data.script));
    } else if (command === 'reload') {
      location.reload();
    } else if (command === 'goBack') {
      history.back();
    } else if (command === 'goForward') {
      history.forward();
    } else if (command === 'stopLoading') {
      window.stop();
    }
  }, true);
  if (window.parent === app) {
    report('start', {});
    window.addEventListener('load', function () { report('loaded', {}); });
  }
})();`;
