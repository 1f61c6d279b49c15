import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { chromeSettled } from './app/chrome';
import { type AppRun, type AppSession, startAppRun } from './app/harness';
import { signInAsDemoMember } from './app/sign-in';
import { boxOf, swipe } from './app/touch';

// The signed-in member's main screen in Chromium: the native header and bottom
// bar over the demo web application, a tab press, and the notification centre
// behind the bell. The tests run in order on one signed-in session.
let run: AppRun;
let app: AppSession | undefined;

before(async () => {
  run = await startAppRun();
});

after(async () => {
  await app?.close();
  await run?.close();
});

const pageErrorsOf = (session: AppSession) => session.pageErrors.map(String);

const signedIn = (): AppSession => {
  assert.ok(app, 'the sign-in step ran first');
  return app;
};

test('a signed-in member sees the header and the bottom bar over the web application', async () => {
  app = await run.openApp({ control: { biometric: { enrolled: false, result: 'success' } } });
  const { page } = app;
  await signInAsDemoMember(run, app);

  const frame = await app.webViewFrame();
  await frame.getByText('Signed in as demo@ambrel.example', { exact: false }).waitFor({ timeout: 20_000 });
  await page.getByTestId('animated-splash').waitFor({ state: 'detached', timeout: 20_000 });

  // The header the page asked for: its avatar, the referral chip of a member who may refer, the bell.
  const header = page.getByTestId('main-header');
  await header.waitFor({ timeout: 10_000 });
  assert.equal(await header.getByTestId('avatar-single-user').getByText('DD').count(), 1);
  await header.getByRole('button', { name: 'Get $50' }).waitFor({ timeout: 10_000 });
  await header.getByTestId('notification-icon').waitFor();
  // The stand-in holds three unseen notifications.
  await header.getByTestId('notification-dot').waitFor({ timeout: 10_000 });

  // The page sent four tabs; all four fit in the bar, so no "More".
  const bar = page.getByTestId('bottom-nav-bar');
  for (const label of ['Home', 'Spending', 'Portfolio', 'Advice']) {
    assert.ok(await bar.getByText(label, { exact: true }).isVisible(), `the ${label} tab shows`);
  }
  assert.equal(await bar.getByText('More', { exact: true }).count(), 0);

  await chromeSettled(app);
  await app.screenshot('main-web-view-home');
  await app.checkAccessibility('main-web-view-home');
  assert.deepEqual(pageErrorsOf(app), []);
});

/**
 * The labels of the bar's items drawn as the active one (the medium weight of
 * the bar's typeface; the others are regular).
 */
const ACTIVE_TABS_SCRIPT = `Array.from(document.querySelectorAll('[data-testid="bottom-nav-bar"] button'))
  .map((item) => item.querySelector('[dir="auto"]'))
  .filter((label) => label !== null && getComputedStyle(label).fontFamily.includes('Medium'))
  .map((label) => label.textContent.trim())`;

const activeTabs = async (session: AppSession) => (await session.page.evaluate(ACTIVE_TABS_SCRIPT)) as string[];

test('a tab press sends the web application its new route; the page shows it and the bar selects its tab', async () => {
  const session = signedIn();
  const frame = await session.webViewFrame();
  assert.deepEqual(await activeTabs(session), ['Home']);
  await session.page.getByTestId('bottom-nav-bar').getByText('Spending', { exact: true }).tap();
  const push = frame.locator('#pushes li', { hasText: 'NAVIGATION_ON_URL_CHANGE' }).first();
  await push.waitFor({ timeout: 10_000 });
  const [, payload = ''] = /^NAVIGATION_ON_URL_CHANGE (.*)$/.exec(await push.innerText()) ?? [];
  const { url } = JSON.parse(payload) as { url: string };
  assert.equal(new URL(url).pathname, '/spending');
  assert.equal(new URL(url).host, `127.0.0.1:${new URL(run.standIn.origin).port}`);

  // The demo page follows as the web application does: it shows the page and makes its tab the active one.
  await frame.getByText('Spending page', { exact: true }).waitFor({ timeout: 10_000 });
  await session.page.waitForFunction(`JSON.stringify(${ACTIVE_TABS_SCRIPT}) === '["Spending"]'`, undefined, {
    timeout: 10_000,
  });
  assert.deepEqual(await activeTabs(session), ['Spending']);

  await session.screenshot('main-web-view-tab-press');
  await session.checkAccessibility('main-web-view-tab-press');
  assert.deepEqual(pageErrorsOf(session), []);
});

type LayerSample = { layer: string; frameWidth: number; centreLeft: number | null };

/**
 * Records, frame by frame from now on, whether the shared web view is drawn
 * (its layer's display and the web view frame's width) and where the
 * notification centre's back button is (null while the centre is not there).
 * A text, not a function, so that no helper of the test loader leaks into the page.
 */
const LAYER_SAMPLING_SCRIPT = `(() => {
  const samples = [];
  window.__layerSamples = samples;
  const sample = () => {
    const layer = document.querySelector('[data-testid="app-stack-web-view-layer"]');
    const frame = layer ? layer.querySelector('iframe') : null;
    const back = document.querySelector('[data-testid="notifications-back"]');
    samples.push({
      layer: layer ? getComputedStyle(layer).display : 'absent',
      frameWidth: frame ? frame.getBoundingClientRect().width : 0,
      centreLeft: back ? back.getBoundingClientRect().left : null,
    });
    if (samples.length < 240) requestAnimationFrame(sample);
  };
  requestAnimationFrame(sample);
})()`;

const startLayerSampling = (session: AppSession) => session.page.evaluate(LAYER_SAMPLING_SCRIPT);

const layerSamples = async (session: AppSession) =>
  (await session.page.evaluate('window.__layerSamples.slice()')) as LayerSample[];

const pageDrawn = (sample: LayerSample) =>
  sample.layer !== 'none' && sample.layer !== 'absent' && sample.frameWidth > 0;

test("the bell opens the native notification centre with the stand-in's notifications; back returns to the web application", async () => {
  const session = signedIn();
  const { page } = session;
  await startLayerSampling(session);
  await page.getByTestId('main-header').getByTestId('notification-icon').tap();

  await page.getByText('Your spending report for last month is ready.').waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1_000);
  const pushSamples = await layerSamples(session);
  const restLeft = pushSamples.at(-1)?.centreLeft ?? 0;
  const sliding = pushSamples.filter((sample) => sample.centreLeft !== null && sample.centreLeft > restLeft + 40);
  assert.ok(sliding.length > 0, 'the centre slides in');
  // While it slides over the page, the page stays drawn under it: no empty card.
  assert.deepEqual(
    sliding.filter((sample) => !pageDrawn(sample)),
    [],
  );
  // Once it has settled, the page is hidden behind it.
  assert.equal(pushSamples.at(-1)?.layer, 'none');
  // The centre's dates read as a member's would.
  await page.getByText('about 2 hours ago', { exact: true }).waitFor();

  assert.ok(await page.getByText('Notifications', { exact: true }).isVisible());
  // The first page of the stand-in's twelve: ten notifications.
  for (const n of [2, 10]) await page.getByText(`Notification ${n}`, { exact: true }).waitFor();
  assert.equal(await page.getByText('Notification 11', { exact: true }).count(), 0);

  await session.screenshot('main-web-view-notifications');
  await session.checkAccessibility('main-web-view-notifications');

  // The screen keeps to the window: the list ends above its bottom space, and a finger's swipe up scrolls it
  // to its last notification, drawn inside the list.
  const window = page.viewportSize();
  assert.ok(window);
  assert.equal(
    await page.evaluate('document.body.getBoundingClientRect().height'),
    window.height,
    'the page keeps to the window',
  );
  const list = await boxOf(page, 'notifications-list');
  const bottomSpace = await boxOf(page, 'notifications-bottom-space');
  assert.ok(
    list.y + list.height <= bottomSpace.y + 1,
    `the list ends above its bottom space: ${JSON.stringify({ list, bottomSpace })}`,
  );
  assert.ok(bottomSpace.y + bottomSpace.height <= window.height + 1, 'the bottom space is inside the window');
  const last = page.getByText('Notification 10', { exact: true });
  assert.ok(((await last.boundingBox())?.y ?? 0) > list.y + list.height, 'the last notification starts below the fold');
  for (let swipes = 0; swipes < 4; swipes += 1) {
    await swipe(
      page,
      { x: list.x + list.width / 2, y: list.y + list.height - 60 },
      { x: list.x + list.width / 2, y: list.y + 60 },
    );
  }
  await page.waitForTimeout(500);
  const lastBox = await last.boundingBox();
  assert.ok(
    lastBox && lastBox.y >= list.y && lastBox.y + lastBox.height <= list.y + list.height,
    `the last notification shows inside the list: ${JSON.stringify({ lastBox, list })}`,
  );
  await session.screenshot('main-web-view-notifications-end');

  // The gear opens the notification settings sheet with the member's two channels, inside the window.
  await page.getByTestId('notifications-settings').tap();
  await page.getByText('Notification Settings', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Push Notification', { exact: true }).waitFor({ timeout: 10_000 });
  await page.getByText('Emails', { exact: true }).waitFor();
  await page.waitForTimeout(600);
  for (const testID of ['bottom-sheet-close', 'pushNotifications', 'email']) {
    const box = await boxOf(page, testID);
    assert.ok(
      box.y >= 0 && box.y + box.height <= window.height,
      `${testID} is inside the window: ${JSON.stringify(box)}`,
    );
  }
  await session.screenshot('main-web-view-notification-settings');
  await session.checkAccessibility('main-web-view-notification-settings');
  await page.getByTestId('bottom-sheet-close').tap();
  await page.getByText('Notification Settings', { exact: true }).waitFor({ state: 'detached', timeout: 10_000 });

  await startLayerSampling(session);
  await page.getByTestId('notifications-back').tap();
  await page.getByText('Your spending report for last month is ready.').waitFor({ state: 'detached', timeout: 10_000 });
  const backSamples = await layerSamples(session);
  const centreRest = backSamples[0]?.centreLeft ?? 0;
  // Every frame in which the centre moves away or is gone shows the page: never an empty card.
  const leaving = backSamples.filter((sample) => sample.centreLeft === null || sample.centreLeft > centreRest + 2);
  assert.ok(leaving.length > 0);
  assert.deepEqual(
    leaving.filter((sample) => !pageDrawn(sample)),
    [],
  );
  const header = page.getByTestId('main-header');
  await header.waitFor({ timeout: 10_000 });
  const frame = await session.webViewFrame();
  assert.ok(await frame.getByText('Demo web app', { exact: true }).isVisible());
  // Opening the centre marked everything viewed: the count is read again and the dot is gone.
  await header.getByTestId('notification-dot').waitFor({ state: 'detached', timeout: 10_000 });

  await chromeSettled(session);
  await session.screenshot('main-web-view-back');
  await session.checkAccessibility('main-web-view-back');
  assert.deepEqual(pageErrorsOf(session), []);
});

test("a frame inside the web application is not heard though it reports the page's own origin; the page is", async () => {
  const session = signedIn();
  const { page } = session;
  const frame = await session.webViewFrame();
  const dropped: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('message without the page seal dropped')) dropped.push(message.text());
  });
  const toast = (title: string) =>
    JSON.stringify({ id: 9000, key: 'TOAST_NOTIFY', payload: { variant: 'info', title } });

  // A frame of the page's own origin, in a web view that reports the top document's address for every frame,
  // as Android web views without the web-message listener do: there the seal alone tells the page apart.
  await page.evaluate(() => {
    (window as unknown as { __appStandIns: { webView: { senderReport: string } } }).__appStandIns.webView.senderReport =
      'top-document';
  });
  const posted = await frame.evaluate(
    (text) =>
      new Promise<boolean>((resolve) => {
        const inner = document.createElement('iframe');
        inner.title = 'inner frame';
        inner.srcdoc = '<p>inner</p>';
        inner.onload = () => {
          const channel = (
            inner.contentWindow as unknown as { ReactNativeWebView?: { postMessage: (text: string) => void } }
          ).ReactNativeWebView;
          channel?.postMessage(text);
          resolve(channel !== undefined);
        };
        document.body.appendChild(inner);
      }),
    toast('Sent from a frame'),
  );
  assert.equal(posted, true, "the inner frame had the web view's postMessage");
  const deadline = Date.now() + 5_000;
  while (dropped.length === 0 && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  assert.equal(dropped.length, 1, 'the app dropped the unsealed message');
  assert.equal(await page.getByText('Sent from a frame').count(), 0);

  // The page's own document, through the app's script, is heard.
  await frame.evaluate((text) => {
    (
      window as unknown as { ReactNativeWebView: { postMessage: (text: string) => void } }
    ).ReactNativeWebView.postMessage(text);
  }, toast('Sent from the page'));
  await page.getByText('Sent from the page').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('Sent from a frame').count(), 0);
  await page.evaluate(() => {
    (window as unknown as { __appStandIns: { webView: { senderReport: string } } }).__appStandIns.webView.senderReport =
      'frame-origin';
  });
  assert.deepEqual(pageErrorsOf(session), []);
});

test("where the app's script runs only after the page's first scripts, as on Android, the page's first messages still draw its chrome", async () => {
  // The web-message listener names each message's frame; the before-content script comes late.
  const late = await run.openApp({
    control: {
      biometric: { enrolled: false, result: 'success' },
      webView: { senderReport: 'frame-origin', beforeContent: 'late' },
    },
  });
  try {
    const dropped: string[] = [];
    late.page.on('console', (message) => {
      if (message.text().includes('message without the page seal dropped')) dropped.push(message.text());
    });
    await signInAsDemoMember(run, late);
    const frame = await late.webViewFrame();
    await frame.getByText('Signed in as demo@ambrel.example', { exact: false }).waitFor({ timeout: 20_000 });
    // The header and the tabs come from the page's first script, sent before the app's script ran.
    const header = late.page.getByTestId('main-header');
    await header.getByTestId('avatar-single-user').getByText('DD').waitFor({ timeout: 10_000 });
    const bar = late.page.getByTestId('bottom-nav-bar');
    for (const label of ['Home', 'Spending', 'Portfolio', 'Advice']) {
      await bar.getByText(label, { exact: true }).waitFor({ timeout: 10_000 });
    }
    assert.deepEqual(dropped, []);
    // The app's script did run, late: the page's later messages go out sealed.
    const sealed = await frame.evaluate(() => {
      const channel = (window as unknown as { ReactNativeWebView: { postMessage: (text: string) => void } })
        .ReactNativeWebView;
      return /seal/.test(String(channel.postMessage));
    });
    assert.equal(sealed, true);
    await chromeSettled(late);
    await late.screenshot('main-web-view-late-script');
    assert.deepEqual(pageErrorsOf(late), []);
  } finally {
    await late.close();
  }
});

test("in a plain browser, without the run installing the frame script, the stand-in's pages still act as a web view", async () => {
  const plain = await run.openApp({
    control: { biometric: { enrolled: false, result: 'success' } },
    frameScript: false,
  });
  try {
    await signInAsDemoMember(run, plain);
    const frame = await plain.webViewFrame();
    await frame.getByText('Signed in as demo@ambrel.example', { exact: false }).waitFor({ timeout: 20_000 });
    await plain.page.getByTestId('bottom-nav-bar').waitFor({ timeout: 10_000 });
    assert.equal(await plain.page.getByText('There was an error', { exact: true }).count(), 0);
    assert.deepEqual(pageErrorsOf(plain), []);
  } finally {
    await plain.close();
  }
});
