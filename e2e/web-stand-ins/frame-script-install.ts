import { WEB_VIEW_FRAME_SCRIPT } from './frame-script';

if (/<\/script/i.test(WEB_VIEW_FRAME_SCRIPT)) throw new Error('the frame script cannot sit inside a script element');

/**
 * The frame script, installed at most once per document: the stand-in back
 * end serves it inside its pages, and the browser run may install it as an
 * init script as well; twice would deliver every message twice.
 */
export const WEB_VIEW_FRAME_SCRIPT_ONCE = `(function () {
  if (window.__webViewFrameScriptInstalled) return;
  window.__webViewFrameScriptInstalled = true;
  ${WEB_VIEW_FRAME_SCRIPT}
})();`;
