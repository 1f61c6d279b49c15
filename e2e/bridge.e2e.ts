/*
 * A real Bridge in Node talks to a page in Chromium, and the same tests run once for each
 * platform's way of delivery. Two loopback servers give the web app and a foreign frame different
 * origins. Text posted by the page reaches bridge.onMessage through installWebViewMessaging;
 * replies and pushes go back through the transporter, and openWebApp records them in posted on the
 * way out. Each test opens its own session, so handlers, logs and posted texts are not shared, and
 * closes its context in a finally block. The browser and both servers live for the whole run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { Bridge } from '@/lib/bridge';

import { launchChromium } from './support/chromium';
import {
  type Platform,
  documentedPageScript,
  installWebViewMessaging,
  serveLoopback,
  webViewTransporter,
} from './support/web-view';

// A stand-in for the web application: the documented client, a record of what
// the app delivered, and the layout-ready message once the document is parsed.
const webAppPage = (frameOrigin?: string) => `<!doctype html>
<html><head><title>web app</title>
<script src="/bridge-client.js"></script>
<script>
  window.received = [];
  window.pushes = [];
  const record = (event) => { if (event.source === null) window.received.push(event.data); };
  window.addEventListener('message', record);
  document.addEventListener('message', record);
  onPush('APP_STATE_EVENT', (payload) => window.pushes.push(payload));
  document.addEventListener('DOMContentLoaded', () => send('DOM_CONTENT_LOADED_MESSAGE'));
</script></head>
<body>${frameOrigin ? `<iframe src="${frameOrigin}/frame.html"></iframe>` : ''}</body></html>`;

// A frame of another origin that tries the same request through the same client.
const framePage = `<!doctype html>
<html><head><script src="/bridge-client.js"></script>
<script>
  window.outcome = request('GET_DEVICE_INFO', undefined, 1500).then(
    (answer) => ({ answered: answer }),
    (error) => ({ refused: error.message }),
  );
</script></head><body>frame</body></html>`;

type LogEntry = { message: string; data?: Record<string, unknown> };

let browser: Browser;
let webApp: { origin: string; close: () => Promise<void> };
let otherSite: { origin: string; close: () => Promise<void> };

before(async () => {
  const client = { type: 'text/javascript', body: documentedPageScript() };
  otherSite = await serveLoopback({
    '/frame.html': { type: 'text/html', body: framePage },
    '/bridge-client.js': client,
  });
  // Comes second because the page at /with-frame.html has the other server's origin written into
  // its iframe address.
  webApp = await serveLoopback({
    '/': { type: 'text/html', body: webAppPage() },
    '/with-frame.html': { type: 'text/html', body: webAppPage(otherSite.origin) },
    '/bridge-client.js': client,
  });
  browser = await launchChromium();
});

after(async () => {
  // The optional calls cover a before hook that failed part way, when some of these were never
  // assigned.
  await browser?.close();
  await webApp?.close();
  await otherSite?.close();
});

/**
 * posted holds the raw texts the bridge sent, in sending order, and logs holds what it reported
 * through info; both can keep growing while the page is open.
 */
type Session = {
  context: BrowserContext;
  page: Page;
  bridge: Bridge;
  posted: string[];
  logs: LogEntry[];
  settled: () => Promise<void>;
};

/** Opens the web app in a fresh context whose web view is wired to a real Bridge. */
const openWebApp = async (platform: Platform, path: string, register: (bridge: Bridge) => void): Promise<Session> => {
  const context = await browser.newContext();
  const page = await context.newPage();
  const logs: LogEntry[] = [];
  const posted: string[] = [];
  const transporter = webViewTransporter(page, platform);
  const bridge = new Bridge(
    {
      postMessage: (text) => {
        posted.push(text);
        transporter.postMessage(text);
      },
    },
    { allowedOrigin: webApp.origin, logger: { info: (message, data) => logs.push({ message, data }) } },
  );
  // Handlers go in before navigation, because the page sends its layout-ready message as soon as
  // the document is parsed and a later listener could miss it.
  register(bridge);
  await installWebViewMessaging(context, (text, senderUrl) => bridge.onMessage(text, senderUrl));
  // goto resolves on the load event, which also waits for iframes, so a test can look up the
  // foreign frame straight away.
  await page.goto(`${webApp.origin}${path}`);
  return { context, page, bridge, posted, logs, settled: transporter.settled };
};

const received = (page: Page) => page.evaluate(() => (window as unknown as { received: string[] }).received);

/**
 * Polls state held in Node, where the page's waitForFunction cannot look. The check runs before
 * the first wait, so a condition already met returns at once; otherwise it is retried about every
 * 20 ms, and the call throws after 5 seconds.
 */
const eventually = async (check: () => boolean, what: string) => {
  const deadline = Date.now() + 5000;
  while (!check()) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};

for (const platform of ['ios', 'android'] as const) {
  describe(`bridge in chromium, delivered as on ${platform}`, { timeout: 30_000 }, () => {
    test('a request is answered and matched by its id', async () => {
      const session = await openWebApp(platform, '/', (bridge) => {
        bridge.addListener('GET_DEVICE_INFO', (_payload, reply) => reply({ model: 'loopback', platform }));
      });
      try {
        const answer = await session.page.evaluate(() => request('GET_DEVICE_INFO'));
        assert.deepEqual(answer, { model: 'loopback', platform });
        // The page's layout-ready message gets no reply, so the first posted text is the answer to
        // the request.
        const [wire] = session.posted;
        assert.ok(wire);
        const { id, key } = JSON.parse(wire) as { id: number; key: string };
        assert.equal(key, 'GET_DEVICE_INFO');
        assert.equal(typeof id, 'number');
        assert.notEqual(id, -1);
      } finally {
        await session.context.close();
      }
    });

    test('two requests are answered out of order, each reaching its own caller', async () => {
      // The promise executor runs synchronously, so this empty function is replaced before a
      // handler can call it.
      let fastAnswered = () => {};
      const fastDone = new Promise<void>((resolve) => (fastAnswered = resolve));
      const session = await openWebApp(platform, '/', (bridge) => {
        bridge.addListener('STORAGE_GET_ITEM', async ({ key }, reply) => {
          // Holds the slow reply until the fast one has gone out. The page sends slow, then fast,
          // and the answers leave as fast, then slow.
          if (key === 'slow') await fastDone;
          reply({ success: true, data: `value of ${key}` });
          if (key === 'fast') fastAnswered();
        });
      });
      try {
        const result = await session.page.evaluate(async () => {
          const order: string[] = [];
          const slow = request('STORAGE_GET_ITEM', { key: 'slow' }).then((answer: unknown) => {
            order.push('slow');
            return answer;
          });
          const fast = request('STORAGE_GET_ITEM', { key: 'fast' }).then((answer: unknown) => {
            order.push('fast');
            return answer;
          });
          // Promise.all keeps argument order, so answers is slow then fast even though order
          // records fast then slow.
          return { answers: await Promise.all([slow, fast]), order };
        });
        assert.deepEqual(result.order, ['fast', 'slow']);
        assert.deepEqual(result.answers, [
          { success: true, data: 'value of slow' },
          { success: true, data: 'value of fast' },
        ]);
        // Posted texts follow reply order: ids[0] belongs to fast and ids[1] to slow. Since fast
        // was requested second, its id must be the larger, which relies on the client numbering
        // its requests upwards.
        const ids = session.posted.map((text) => (JSON.parse(text) as { id: number }).id);
        assert.equal(ids.length, 2);
        assert.ok(ids[0]! > ids[1]!, 'the later request was answered first');
      } finally {
        await session.context.close();
      }
    });

    test('a push reaches the page with id null', async () => {
      const session = await openWebApp(platform, '/', () => {});
      try {
        session.bridge.sendMessage('APP_STATE_EVENT', { code: 'background' });
        // Delivery into the page is asynchronous, so the test waits for the push callback to run
        // before reading what it stored.
        await session.page.waitForFunction(() => (window as unknown as { pushes: unknown[] }).pushes.length > 0);
        const pushes = await session.page.evaluate(() => (window as unknown as { pushes: unknown[] }).pushes);
        assert.deepEqual(pushes, [{ code: 'background' }]);
        // Compares the raw text, so field order matters too. The single entry also shows that the
        // page, which listens on both window and document, got the push once.
        assert.deepEqual(await received(session.page), [
          '{"id":null,"key":"APP_STATE_EVENT","payload":{"code":"background"}}',
        ]);
      } finally {
        await session.context.close();
      }
    });

    test('"DOM_CONTENT_LOADED_MESSAGE" reaches the handlers of LAYOUT_DOM_CONTENT_LOADED', async () => {
      const calls: unknown[] = [];
      const session = await openWebApp(platform, '/', (bridge) => {
        bridge.addListener('LAYOUT_DOM_CONTENT_LOADED', (payload) => calls.push(['loader', payload]));
        bridge.addListener('LAYOUT_DOM_CONTENT_LOADED', (payload) => calls.push(['splash', payload]));
      });
      try {
        // The message crosses from the page to Node in its own time, so the handlers may not have
        // run yet when openWebApp returns.
        await eventually(() => calls.length === 2, 'the layout-ready message');
        assert.deepEqual(calls, [
          ['loader', undefined],
          ['splash', undefined],
        ]);
        await session.settled();
        assert.deepEqual(session.posted, [], 'an event is never answered');
      } finally {
        await session.context.close();
      }
    });

    test('the same request from an iframe of another origin is refused', async () => {
      // Counts handler runs; only the length is read.
      const senders: number[] = [];
      const session = await openWebApp(platform, '/with-frame.html', (bridge) => {
        bridge.addListener('GET_DEVICE_INFO', (_payload, reply) => {
          senders.push(1);
          reply({ model: 'loopback' });
        });
      });
      try {
        const frame = session.page.frames().find((candidate) => candidate.url().startsWith(otherSite.origin));
        assert.ok(frame, 'the foreign frame loaded');
        // The frame gets no answer. Its client gives up after the 1500 ms passed in framePage, and
        // that rejection becomes the refused outcome.
        const outcome = await frame.evaluate(() => (window as unknown as { outcome: Promise<unknown> }).outcome);
        assert.deepEqual(outcome, { refused: 'GET_DEVICE_INFO was not answered' });
        assert.deepEqual(
          session.logs.filter((entry) => entry.message === '[Bridge] message from another origin dropped'),
          [{ message: '[Bridge] message from another origin dropped', data: { origin: otherSite.origin } }],
        );
        assert.equal(senders.length, 0, 'no handler ran for the foreign frame');

        // The page itself, on the web app's origin, is answered.
        assert.deepEqual(await session.page.evaluate(() => request('GET_DEVICE_INFO')), { model: 'loopback' });
        assert.equal(senders.length, 1);
      } finally {
        await session.context.close();
      }
    });

    test('a burst of malformed texts is dropped and the bridge still answers', async () => {
      const session = await openWebApp(platform, '/', (bridge) => {
        bridge.addListener('GET_DEVICE_INFO', (_payload, reply) => reply({ model: 'loopback' }));
        // Registered so that an oversized STORAGE_GET_ITEM that slipped through would be answered
        // and push the posted count above one.
        bridge.addListener('STORAGE_GET_ITEM', (_payload, reply) => reply({ success: true, data: 'never' }));
      });
      try {
        const sent = await session.page.evaluate(() => {
          // Fourteen entries: JSON that is broken or not a plain object, missing or wrongly typed
          // fields, keys the bridge does not take from a page, two texts over 256 KiB and a plain
          // number. Five rounds make 70 messages, the value returned as sent.
          const bad: unknown[] = [
            'not json',
            '',
            '[]',
            'null',
            '42',
            '{"id":"1","key":"GET_DEVICE_INFO"}',
            '{"key":"GET_DEVICE_INFO"}',
            '{"id":1}',
            '{"id":1,"key":"NOT_IN_THE_CATALOGUE"}',
            '{"id":1,"key":"LAYOUT_DOM_CONTENT_LOADED"}',
            '{"id":1,"key":"GET_DEVICE_INFO"',
            'x'.repeat(300 * 1024),
            JSON.stringify({ id: 1, key: 'STORAGE_GET_ITEM', payload: { key: 'k'.repeat(256 * 1024) } }),
            12,
          ];
          const post = (window as unknown as { ReactNativeWebView: { postMessage: (text: unknown) => void } })
            .ReactNativeWebView.postMessage;
          for (let round = 0; round < 5; round += 1) for (const text of bad) post(text);
          return bad.length * 5;
        });
        const answer = await session.page.evaluate(() => request('GET_DEVICE_INFO'));
        assert.deepEqual(answer, { model: 'loopback' });
        // Exact equality also means that the layout-ready message and the good request must add no
        // log entry of their own.
        assert.equal(session.logs.length, sent, 'every bad text was dropped and logged once');
        assert.equal(session.posted.length, 1, 'only the good request was answered');
        await session.settled();
        assert.equal((await received(session.page)).length, 1);
      } finally {
        await session.context.close();
      }
    });
  });
}

// The documented client defines these globals in the page.
declare function request(key: string, payload?: unknown, timeoutMs?: number): Promise<unknown>;
