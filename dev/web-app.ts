/*
 * Builds the HTML of two pages as strings: a demo web application that talks to the app over the
 * bridge, and a tiny page that posts one message when it runs. The demo page joins the listener
 * cut out of the bridge guide and the demo's own script in a single script element. The demo
 * script calls `request`, `send` and `onPush` without defining them, so they have to come from the
 * guide's block placed before it. Once running, it checks for `window.ReactNativeWebView`: with
 * it, the page subscribes to pushes, reports itself loaded, sends its header and tabs and asks for
 * the session; without it, the buttons stay disabled.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { WEB_VIEW_FRAME_SCRIPT_ONCE } from '../e2e/web-stand-ins/frame-script-install';

/**
 * The page-side listener exactly as the bridge guide gives it to the web
 * application's developers, so the demo speaks the protocol as documented.
 */
export const documentedBridgeScript = (): string => {
  // The path starts from this module's folder, so the working directory of the process does not
  // matter. The guide is read again on each call, and `demoWebAppPage` calls this for each page it
  // builds, so an edit to the guide shows in the next page without a restart. A guide that cannot
  // be read throws here.
  const guide = readFileSync(join(__dirname, '../docs/bridge-protocol.md'), 'utf8');
  // Cutting at the heading skips code blocks that come earlier in the guide. The slice has no end,
  // so the search below takes the first `js` block after the heading, wherever the next heading
  // stands. If the heading is gone, `indexOf` gives -1 and `slice(-1)` leaves just the last
  // character, which cannot hold a block, so the case ends in the error below.
  const section = guide.slice(guide.indexOf('## Listening in the page'));
  // The group is lazy and stops at the first closing fence; a greedy one would run on to the last
  // fence in the guide and take the prose between as script. `[\s\S]` is used because a plain dot
  // does not match line breaks. The newline must follow `js` directly, so a fence with more words
  // after the language is passed over. For a block holding the one line `a()`, the group is `a()`
  // and its newline.
  const match = /```js\n([\s\S]*?)```/.exec(section);
  // Catches both a missing block, where `match` is null, and an empty one, where the group is an
  // empty string. Failing here names the heading to restore; otherwise the page would be served
  // and its demo script would stop at the first call to an undefined bridge function. `zorbePage`
  // does not read the guide and is not affected.
  if (!match?.[1]) throw new Error('no page script under "Listening in the page" in docs/bridge-protocol.md');
  // Returns the group without its fences. The text goes into the page template as a value, so
  // backticks or `${` in the guide's script are kept as written and not evaluated. A closing
  // script tag inside the block, even in a string, would end the element early and must stay out
  // of the guide's example.
  return match[1];
};

// The demo's own behaviour, after the documented listener. Plain ES2017 so every web view runs it.
const demoScript = String.raw`
const output = document.getElementById('output');
const sessionLine = document.getElementById('session');
const pushes = document.getElementById('pushes');
const inApp = typeof window.ReactNativeWebView === 'object' && window.ReactNativeWebView !== null;

function show(label, value) {
  output.textContent = label + ': ' + JSON.stringify(value, null, 2);
}

function logPush(key, payload) {
  const item = document.createElement('li');
  item.textContent = key + ' ' + JSON.stringify(payload === undefined ? null : payload);
  pushes.prepend(item);
}

async function run(label, key, payload) {
  try {
    show(label, await request(key, payload));
  } catch (error) {
    show(label, String(error && error.message ? error.message : error));
  }
}

async function loadSession() {
  try {
    const user = await request('AUTH_CURRENT_AUTHENTICATED_USER');
    if (!user || !user.success) {
      sessionLine.textContent = 'Not signed in';
      return;
    }
    const member = user.data.customAmbrelProperty || {};
    const session = await request('AUTH_CURRENT_SESSION');
    // Only the expiry is shown: the token itself stays out of the page.
    const expires = session && session.success ? new Date(session.data.idToken.expiration * 1000).toLocaleTimeString() : 'unknown';
    sessionLine.textContent = 'Signed in as ' + user.data.username + ' (member ' + member.userId + '), session until ' + expires;
    send('ANALYTICS_IDENTIFY_USER', { memberId: member.userId });
  } catch (error) {
    sessionLine.textContent = 'No answer to the session request';
  }
}

let counter = 0;
const actions = {
  'device-info': () => run('Device info', 'GET_DEVICE_INFO'),
  haptic: () => {
    send('HAPTIC_FEEDBACK', 'impactMedium');
    show('Haptic', 'impactMedium sent');
  },
  toast: () => {
    send('TOAST_NOTIFY', { variant: 'success', title: 'Hello from the web app', description: 'This toast was asked for over the bridge.' });
    show('Toast', 'sent');
  },
  'store-value': () => {
    counter += 1;
    return run('Stored', 'STORAGE_SET_ITEM', { key: 'demo-counter', value: counter });
  },
  'read-value': () => run('Stored value', 'STORAGE_GET_ITEM', { key: 'demo-counter' }),
  biometry: () => run('Biometry', 'AUTH_GET_BIOMETRY_STATUS'),
  'sign-out': async () => {
    sessionLine.textContent = 'Signing out';
    await run('Signed out', 'AUTH_LOGOUT');
  },
};

for (const button of document.querySelectorAll('button[data-action]')) {
  button.disabled = !inApp;
  button.addEventListener('click', () => actions[button.dataset.action]());
}

for (const key of ['APP_STATE_EVENT', 'AUTH_HUB_LISTEN', 'COLOR_SCHEME_COLOR_SCHEME_MODE_CHANGE', 'NAVIGATION_ON_URL_CHANGE', 'ANDROID_BACK_PRESS_HANDLER']) {
  onPush(key, (payload) => logPush(key, payload));
}

// The sign-in gateways hand over to the page the member was headed for.
if (location.pathname.endsWith('/gateway')) {
  const next = new URLSearchParams(location.search).get('postLoginRedirectUrl') || '/';
  history.replaceState(null, '', next.startsWith('/') && !next.startsWith('//') ? next : '/');
}

const tabs = [['Home', '/'], ['Spending', '/spending'], ['Portfolio', '/portfolio'], ['Advice', '/advice']];
const pageLine = document.getElementById('page');

function pageNameOf(path) {
  const tab = tabs.find((entry) => entry[1] === path);
  return tab ? tab[0] : path;
}

// The bar's active item is the web application's to say: each page sends the tabs anew.
function sendTabs() {
  for (const [id, path] of tabs) {
    send('NAVIGATION_BOTTOM_TAB_ITEM_SETTING', { id, label: id, path, isActive: location.pathname === path });
  }
}

function showPage() {
  pageLine.textContent = pageNameOf(location.pathname) + ' page';
}

// The app asks for another page (a tab press, a notification): show it, as the web application does.
function followRoute(payload) {
  let next;
  try {
    next = new URL(payload && payload.url, location.href);
  } catch (error) {
    return;
  }
  if (next.origin !== location.origin) return;
  if (next.pathname + next.search !== location.pathname + location.search) {
    history.pushState(null, '', next.pathname + next.search);
  }
  showPage();
  send('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: true, openDialogs: 0 } });
  sendTabs();
}

showPage();

if (inApp) {
  // The app draws its header and bottom bar over the page, as the web application expects: keep clear of both.
  document.documentElement.classList.add('in-app');
  onPush('NAVIGATION_ON_URL_CHANGE', followRoute);
  send('DOM_CONTENT_LOADED_MESSAGE');
  send('LAYOUT_WEB_UPDATE', { metadata: { isProductEntryPointRoute: true, openDialogs: 0 } });
  send('NAVIGATION_APP_HEADER_SETTING', { avatar: { type: 'single-user', initials: 'DD' }, endIcon: 'notification' });
  sendTabs();
  loadSession();
} else {
  sessionLine.textContent = 'Open this page inside the app: there is no bridge here.';
}
`;

/**
 * The `in-app` class is set by the demo script when it finds the bridge; its rule is more specific
 * than the plain `body` one, so it replaces the top and bottom padding and leaves 16px at the
 * sides. `button:disabled` has the same specificity as `button.danger` and wins by coming later:
 * moved above it, a disabled sign-out button would still look active. On a 390px wide screen the
 * grid has 358px, which fits two columns of 175px with the 8px gap.
 */
const style = `
:root { color-scheme: light; font-family: system-ui, sans-serif; }
body { margin: 0; padding: 16px; background: #f6f5f2; color: #1d1d1b; }
.in-app body { padding-top: 72px; padding-bottom: 88px; }
h1 { font-size: 1.4rem; margin: 0 0 8px; }
h2 { font-size: 1.05rem; margin: 20px 0 8px; }
.actions { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 8px; }
button { font: inherit; padding: 10px 12px; border-radius: 8px; border: 1px solid #1d1d1b; background: #ffffff; color: #1d1d1b; }
button.danger { background: #8a1c1c; border-color: #8a1c1c; color: #ffffff; }
button:disabled { background: #e4e2dc; color: #4a4a46; }
pre { white-space: pre-wrap; word-break: break-word; background: #ffffff; padding: 12px; border-radius: 8px; min-height: 3em; }
ul { padding-left: 20px; font-family: ui-monospace, monospace; font-size: 0.85rem; }
`;

/**
 * What makes a browser frame act as a web view (the page's `postMessage`, the
 * load reports), first in every page handed to the web view: so the app in a
 * plain browser (`npm start`) finds its web application as it would on a
 * phone. In a phone's web view, the top frame, it does nothing.
 */
const frameScriptTag = `<script>${WEB_VIEW_FRAME_SCRIPT_ONCE}</script>`;

/** The demo web application: asks for the session, sets the native chrome, exercises the bridge, signs out. */
export const demoWebAppPage = (): string => `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ambrel demo web app</title>
${frameScriptTag}
<style>${style}</style>
</head>
<body>
<main>
<h1>Demo web app</h1>
<p id="page"></p>
<p id="session" role="status">Asking the app for the session</p>
<h2>Bridge</h2>
<div class="actions">
<button type="button" data-action="device-info">Device info</button>
<button type="button" data-action="haptic">Haptic</button>
<button type="button" data-action="toast">Show a toast</button>
<button type="button" data-action="store-value">Store a value</button>
<button type="button" data-action="read-value">Read the value</button>
<button type="button" data-action="biometry">Biometry status</button>
<button type="button" data-action="sign-out" class="danger">Sign out</button>
</div>
<h2>Last answer</h2>
<pre id="output" aria-live="polite"></pre>
<h2>Pushes from the app</h2>
<ul id="pushes"></ul>
</main>
<script>
${documentedBridgeScript()}
${demoScript}
</script>
</body>
</html>
`;

/** The page the app loads in its invisible second web view; it reports that it has finished. */
export const zorbePage = (): string => `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Zorbe</title>${frameScriptTag}</head>
<body>
<script>
if (window.ReactNativeWebView) window.ReactNativeWebView.postMessage('ZORBE_FINISHED');
</script>
</body>
</html>
`;
