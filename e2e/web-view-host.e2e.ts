/*
 * Drives a probe page in Chromium and judges the web view by the log of callbacks the page keeps
 * in `window.probe.events`. The servers and the browser start once and are shared, while each test
 * opens a browser context of its own through `openProbe` and closes it in `finally`, so no log
 * carries over. Tests act on the web view through its handle or inside its frame, then poll the
 * log until the awaited event is there.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import { type StandIn, startStandIn } from '../dev/server';
import { artifactsDir } from './app/harness';
import { buildWebViewProbe } from './app/web-view-probe/build';
import { launchChromium } from './support/chromium';
import { serveLoopback } from './support/web-view';
import { WEB_VIEW_FRAME_SCRIPT_ONCE } from './web-stand-ins/frame-script-install';

// The browser run's web view (an iframe host) against the demo web application,
// checked for what the app relies on: the sender's origin with every message,
// delivery into the page, the load callbacks and the first-load gate.

type ProbeEvent = { name: string; nativeEvent: Record<string, unknown> };

/**
 * Set in `before`, so these can be read inside a test or hook but not while the tests are being
 * declared.
 */
let browser: Browser;
let standIn: StandIn;
let probe: { origin: string; close: () => Promise<void> };

before(async () => {
  const dir = await buildWebViewProbe();
  probe = await serveLoopback({
    '/': { type: 'text/html', body: readFileSync(join(dir, 'index.html'), 'utf8') },
    '/probe.js': { type: 'text/javascript', body: readFileSync(join(dir, 'probe.js'), 'utf8') },
  });
  standIn = await startStandIn({ routes: [] });
  browser = await launchChromium();
});

// The optional calls matter when `before` failed partway: what did start is still closed, and the
// first error is not joined by one about an undefined value.
after(async () => {
  await browser?.close();
  await probe?.close();
  await standIn?.close();
});

const openProbe = async (uri: string) => {
  const context = await browser.newContext();
  // Added to the context before the page exists, so that it runs in every frame ahead of the
  // frame's own scripts. Added after `goto`, it would miss the documents already loaded.
  await context.addInitScript({ content: WEB_VIEW_FRAME_SCRIPT_ONCE });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  // The address is encoded because it may hold a query of its own, which would otherwise mix with
  // the probe's.
  await page.goto(`${probe.origin}/?uri=${encodeURIComponent(uri)}`);
  return { page, errors, close: () => context.close() };
};

const events = (page: Page) =>
  page.evaluate(() => (window as unknown as { probe: { events: ProbeEvent[] } }).probe.events) as Promise<ProbeEvent[]>;

/**
 * Looks at the whole log each time, so an event logged before the call counts too. It returns all
 * matches so far, oldest first, and on timeout puts the full log in the error.
 */
const waitForEvent = async (page: Page, matches: (event: ProbeEvent) => boolean, what: string) => {
  const deadline = Date.now() + 10_000;
  while (Date.now() < deadline) {
    const found = (await events(page)).filter(matches);
    if (found.length > 0) return found;
    await page.waitForTimeout(50);
  }
  throw new Error(`no ${what} within 10 s: ${JSON.stringify(await events(page))}`);
};

/**
 * Every message must be JSON here; a plain text such as ZORBE_FINISHED would throw. `url` is set
 * last, so the reported sender wins over a field of that name in the data.
 */
const bridgeMessages = async (page: Page) =>
  (await events(page))
    .filter((event) => event.name === 'message')
    .map((event) => ({
      ...(JSON.parse(String(event.nativeEvent.data)) as { id: number; key: string; payload?: unknown }),
      url: event.nativeEvent.url,
    }));

const postToPage = (page: Page, text: string) =>
  page.evaluate(
    (message) =>
      (window as unknown as { probe: { webView: () => { postMessage: (text: string) => void } } }).probe
        .webView()
        .postMessage(message),
    text,
  );

test('the page posts with its origin as the sender, and answers reach the page', async () => {
  const { page, errors, close } = await openProbe(`${standIn.origin}/`);
  try {
    await waitForEvent(
      page,
      (event) => event.name === 'message' && String(event.nativeEvent.data).includes('AUTH_CURRENT_AUTHENTICATED_USER'),
      'session request',
    );
    // Messages and navigation changes are left out because they come in between at their own
    // times; only the first two of the remaining callbacks have a fixed place here.
    const names = (await events(page))
      .map((event) => event.name)
      .filter((name) => name !== 'message' && name !== 'navigationStateChange');
    assert.deepEqual(names.slice(0, 2), ['shouldStart', 'loadStart']);

    const posted = await bridgeMessages(page);
    assert.ok(
      posted.every((message) => message.url === standIn.origin),
      'every message names the frame origin',
    );
    for (const key of ['DOM_CONTENT_LOADED_MESSAGE', 'LAYOUT_WEB_UPDATE', 'NAVIGATION_APP_HEADER_SETTING']) {
      assert.ok(
        posted.some((message) => message.key === key),
        `the demo sends ${key}`,
      );
    }

    // The app answers the session requests; the demo shows who is signed in.
    const userRequest = posted.find((message) => message.key === 'AUTH_CURRENT_AUTHENTICATED_USER')!;
    // The answer repeats the `id` and `key` of the request it belongs to.
    await postToPage(
      page,
      JSON.stringify({
        id: userRequest.id,
        key: userRequest.key,
        payload: {
          success: true,
          data: { username: 'demo@ambrel.example', customAmbrelProperty: { userId: 'member-1', permissions: [] } },
        },
      }),
    );
    await waitForEvent(
      page,
      (event) => event.name === 'message' && String(event.nativeEvent.data).includes('AUTH_CURRENT_SESSION'),
      'session request',
    );
    // Reads the log again, since `posted` is a copy taken before the first answer was sent.
    const sessionRequest = (await bridgeMessages(page)).find((message) => message.key === 'AUTH_CURRENT_SESSION')!;
    await postToPage(
      page,
      JSON.stringify({
        id: sessionRequest.id,
        key: sessionRequest.key,
        payload: { success: true, data: { idToken: { expiration: 2_000_000_000 } } },
      }),
    );
    // The probe's own address holds the target only in its query, so the prefix picks out the web
    // view's frame.
    const frame = page.frames().find((candidate) => candidate.url().startsWith(standIn.origin))!;
    await frame.waitForFunction(() => document.getElementById('session')?.textContent?.startsWith('Signed in as'));
    assert.match(await frame.locator('#session').innerText(), /^Signed in as demo@ambrel\.example \(member member-1\)/);

    // A push of the app appears in the page's list once (the page listens on window and document).
    await postToPage(page, JSON.stringify({ id: null, key: 'APP_STATE_EVENT', payload: { code: 'foreground' } }));
    // Waits for one entry or more, then compares the full list, so an entry added twice fails the
    // check below.
    await frame.waitForFunction(() => document.querySelectorAll('#pushes li').length > 0);
    assert.deepEqual(await frame.locator('#pushes li').allInnerTexts(), ['APP_STATE_EVENT {"code":"foreground"}']);

    // Scripts run in the page; a reload loads it again.
    await page.evaluate(() =>
      (window as unknown as { probe: { webView: () => { injectJavaScript: (script: string) => void } } }).probe
        .webView()
        .injectJavaScript("document.title = 'injected'"),
    );
    await frame.waitForFunction(() => document.title === 'injected');
    // `loadEnd` is the last load callback, so its count tells when the reload is through; exactly
    // one more is expected.
    const loadsBefore = (await events(page)).filter((event) => event.name === 'loadEnd').length;
    await page.evaluate(() =>
      (window as unknown as { probe: { webView: () => { reload: () => void } } }).probe.webView().reload(),
    );
    // The loop ends quietly at the deadline and leaves it to the assertion after it to fail.
    const deadline = Date.now() + 10_000;
    while (
      (await events(page)).filter((event) => event.name === 'loadEnd').length === loadsBefore &&
      Date.now() < deadline
    )
      await page.waitForTimeout(50);
    assert.equal((await events(page)).filter((event) => event.name === 'loadEnd').length, loadsBefore + 1);
    assert.deepEqual(errors.map(String), []);

    // The demo web application itself passes the accessibility check every screen passes.
    await page.screenshot({ path: join(artifactsDir, 'demo-web-app.png') });
    const { violations } = await new AxeBuilder({ page }).analyze();
    assert.deepEqual(
      violations
        .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
        .map((violation) => violation.id),
      [],
    );
  } finally {
    await close();
  }
});

test('a frame of another origin inside the page is reported with its own origin', async () => {
  const { page, close } = await openProbe(`${standIn.origin}/`);
  try {
    await waitForEvent(page, (event) => event.name === 'loadEnd', 'load end');
    const frame = page.frames().find((candidate) => candidate.url().startsWith(standIn.origin))!;
    const foreign = standIn.origin.replace('127.0.0.1', 'localhost');
    await frame.evaluate((src) => {
      const inner = document.createElement('iframe');
      inner.src = src;
      inner.title = 'inner';
      document.body.appendChild(inner);
    }, `${foreign}/zorbe.html`);
    const [finished] = await waitForEvent(
      page,
      (event) => event.name === 'message' && event.nativeEvent.data === 'ZORBE_FINISHED',
      'inner message',
    );
    assert.equal(finished?.nativeEvent.url, foreign);
  } finally {
    await close();
  }
});

test('window.open in the page reaches onOpenWindow with the absolute address', async () => {
  const { page, close } = await openProbe(`${standIn.origin}/`);
  try {
    await waitForEvent(page, (event) => event.name === 'loadEnd', 'load end');
    const frame = page.frames().find((candidate) => candidate.url().startsWith(standIn.origin))!;
    // A relative address on purpose: the event must carry it resolved against the page's origin.
    await frame.evaluate(() => window.open('/help?x=1', '_blank'));
    const [opened] = await waitForEvent(page, (event) => event.name === 'openWindow', 'window open');
    assert.equal(opened?.nativeEvent.targetUrl, `${standIn.origin}/help?x=1`);
  } finally {
    await close();
  }
});

// The addresses are functions because this loop runs while the tests are declared, before
// `standIn` is set.
for (const [name, uri, expected] of [
  [
    'a first load the gate refuses draws no frame and starts nothing',
    () => `${standIn.origin}/blocked`,
    ['shouldStart'],
  ],
  [
    'a load that brings no page reports an error, then its end',
    () => 'http://127.0.0.1:9/',
    ['shouldStart', 'loadStart', 'error', 'loadEnd'],
  ],
] as [string, () => string, string[]][]) {
  test(name, async () => {
    const { page, close } = await openProbe(uri());
    try {
      // A fixed wait, as the test must also show that nothing further comes. The failing load gets
      // longer because the web view waits 250 ms after the frame's load event before it reports
      // the error.
      await page.waitForTimeout(expected.includes('error') ? 1500 : 500);
      assert.deepEqual(
        (await events(page)).map((event) => event.name),
        expected,
      );
      // A refused load never creates the iframe, while a failed one keeps it.
      assert.equal(await page.locator('iframe').count(), expected.includes('loadStart') ? 1 : 0);
    } finally {
      await close();
    }
  });
}
