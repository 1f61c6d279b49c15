import { readFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import type { Transporter } from '@/lib/bridge';

export type Platform = 'ios' | 'android';

/**
 * The page-side listener exactly as the protocol page gives it to the web
 * application's developers: the first script under "Listening in the page".
 */
export const documentedPageScript = (): string => {
  const doc = readFileSync(join(__dirname, '../../docs/bridge-protocol.md'), 'utf8');
  const section = doc.slice(doc.indexOf('## Listening in the page'));
  const match = /```js\n([\s\S]*?)```/.exec(section);
  if (!match?.[1]) throw new Error('no page script under "Listening in the page" in docs/bridge-protocol.md');
  return match[1];
};

/** A loopback HTTP server answering fixed texts by path. */
export const serveLoopback = async (
  pages: Record<string, { type: string; body: string }>,
): Promise<{ origin: string; close: () => Promise<void> }> => {
  const server: Server = createServer((request, response) => {
    const page = pages[new URL(request.url ?? '/', 'http://127.0.0.1').pathname];
    if (!page) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'content-type': page.type, 'cache-control': 'no-store' });
    response.end(page.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
};

/**
 * Installs `window.ReactNativeWebView.postMessage` in every frame, as the web
 * view does, handing each text to `onMessage` with the URL of the frame that
 * posted it (the web view's `nativeEvent.url`).
 */
export const installWebViewMessaging = async (
  context: BrowserContext,
  onMessage: (text: unknown, senderUrl: string) => void,
): Promise<void> => {
  await context.exposeBinding('__webViewPostMessage', (source, text: unknown) => {
    onMessage(text, source.frame.url());
  });
  // A script text, not a function: the test's compiler may add helpers to functions that the page lacks.
  await context.addInitScript({
    content: 'window.ReactNativeWebView = { postMessage: function (text) { window.__webViewPostMessage(text); } };',
  });
};

/**
 * A transporter that delivers texts into the page's main frame as the web view
 * does: the same injected script, a `message` event on window (iOS) or on
 * document (Android). Deliveries keep their order.
 */
export const webViewTransporter = (page: Page, platform: Platform): Transporter & { settled: () => Promise<void> } => {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    postMessage: (text) => {
      const init = JSON.stringify({ data: text });
      const script =
        platform === 'ios'
          ? `window.dispatchEvent(new MessageEvent('message', ${init}));`
          : `(function () {var event;var data = ${init};try {event = new MessageEvent('message', data);} catch (e) {` +
            `event = document.createEvent('MessageEvent');` +
            `event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);}` +
            `document.dispatchEvent(event);})();`;
      queue = queue.then(() => page.evaluate(script)).catch(() => undefined);
    },
    settled: () => queue.then(() => undefined),
  };
};
