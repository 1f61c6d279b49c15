/*
 * Runs one member session end to end: a page in Chromium posts requests, the app's messaging
 * service answers them from the test process, and the answers are dispatched into the page's main
 * frame. Two loopback servers on different ports give the page and its iframe different origins.
 * The checks compare three records: `posted` on the app's side, `window.received` and
 * `window.hubEvents` in the page. The steps depend on their order, from sign-in through requests
 * to sign-out, because the closing checks cover every text of the whole run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import * as LocalAuthentication from 'expo-local-authentication';
import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { useAuthHub } from '@/auth/session-events';
import { LOGOUT_ANSWER_DELAY_MS } from '@/device-bridge/auth-bridge';
import { nativeAnalytics } from '@/device-bridge/device-services';
import { initNativeMessagingService } from '@/device-bridge/messaging';
import { baseWebAppUrl } from '@/device-bridge/web-app-url';
import { getAnalytics } from '@/engagement/analytics';
import { logger } from '@/lib/logging';

import { fakeIdentity } from '@test/fakes/identity';
import { decodeJwtClaims } from '@test/fakes/jwt';
import { renderHookWithProviders } from '@test/render';

import { launchChromium } from './support/chromium';
import { documentedPageScript, serveLoopback, webViewTransporter } from './support/web-view';

const MEMBER = { username: 'member-4711', password: 'Tr0ub4dor&3-horse' };

// Jest hoists this call above the imports and above `MEMBER`, so the factory loads its fake with
// `require` and repeats the credentials as literals. Change both copies together.
jest.mock('@/auth/identity', () =>
  require('@test/fakes/identity').fakeIdentityModule([
    { username: 'member-4711', password: 'Tr0ub4dor&3-horse', attributes: { email: 'm@example.test' } },
  ]),
);

const fake = fakeIdentity();

// The web application: the documented client, a record of every text the app
// delivered and of the identity events it heard, and an iframe of another origin.
const webAppPage = (frameOrigin: string) => `<!doctype html>
<html><head><title>web app</title>
<script src="/bridge-client.js"></script>
<script>
  window.received = [];
  window.hubEvents = [];
  const record = (event) => { if (event.source === null) window.received.push(event.data); };
  window.addEventListener('message', record);
  document.addEventListener('message', record);
  onPush('AUTH_HUB_LISTEN', (payload) => window.hubEvents.push(payload));
</script></head>
<body><iframe src="${frameOrigin}/frame.html"></iframe></body></html>`;

// A frame of another origin asking for the member through the same client.
const framePage = `<!doctype html>
<html><head><script src="/bridge-client.js"></script>
<script>request('AUTH_CURRENT_AUTHENTICATED_USER', undefined, 500).catch(() => undefined);</script>
</head><body>frame</body></html>`;

type Served = { origin: string; close: () => Promise<void> };

let browser: Browser;
let webApp: Served;
let otherSite: Served;

beforeAll(async () => {
  const client = { type: 'text/javascript', body: documentedPageScript() };
  // The other site starts first because its origin, with a port known only once it listens, is
  // written into the iframe address of the web application's page.
  otherSite = await serveLoopback({
    '/frame.html': { type: 'text/html', body: framePage },
    '/bridge-client.js': client,
  });
  webApp = await serveLoopback({
    '/': { type: 'text/html', body: webAppPage(otherSite.origin) },
    '/bridge-client.js': client,
  });
  browser = await launchChromium();
});

// The optional calls matter when `beforeAll` failed part of the way: whatever was not started yet
// is still undefined, and the rest is still closed.
afterAll(async () => {
  await browser?.close();
  await webApp?.close();
  await otherSite?.close();
});

/**
 * The `nativeEvent.url` the web view would report for a frame. The page is
 * served from 127.0.0.1 in place of the web view loading the web application
 * itself, so the main frame on that loopback origin reports the same path on
 * the web application's origin; every other frame reports its own URL, so a
 * foreign frame stays foreign.
 */
const senderUrlOf = (frame: Frame): string => {
  const url = new URL(frame.url());
  // The iframe fails both conditions, having a parent and another port; a main frame that left the
  // loopback origin is caught by the second one.
  if (frame.parentFrame() !== null || url.origin !== webApp.origin) return url.href;
  const mapped = new URL(baseWebAppUrl);
  mapped.pathname = url.pathname;
  mapped.search = url.search;
  mapped.hash = url.hash;
  return mapped.href;
};

/** Installs `window.ReactNativeWebView.postMessage` in every frame, as the web view does. */
const installWebView = async (context: BrowserContext, onMessage: (text: string, senderUrl: string) => void) => {
  // A binding, unlike a plain exposed function, is told which frame called it, so the sender's
  // address comes from Playwright and not from anything the page says.
  await context.exposeBinding('__webViewPostMessage', (source, text: string) => {
    onMessage(text, senderUrlOf(source.frame));
  });
  await context.addInitScript({
    content: 'window.ReactNativeWebView = { postMessage: function (text) { window.__webViewPostMessage(text); } };',
  });
};

// Page code goes as text: the test's compiler may add helpers to functions that the page lacks.
const ask = (page: Page, key: string, payload?: unknown): Promise<unknown> =>
  page.evaluate(`request(${JSON.stringify(key)}, ${JSON.stringify(payload ?? null)} ?? undefined)`);
/**
 * For messages that get no answer. Waiting for it shows only that the page ran `send`, so callers
 * poll for the effect with `eventually`.
 */
const tell = (page: Page, key: string, payload: unknown): Promise<unknown> =>
  page.evaluate(`send(${JSON.stringify(key)}, ${JSON.stringify(payload)})`);

/**
 * Polls about every 10 ms for up to 5 seconds. The deadline is looked at only after a failed
 * check, so a condition that already holds returns at once; a check that throws ends the wait with
 * its own error.
 */
const eventually = async (check: () => boolean | Promise<boolean>, what: string) => {
  const deadline = Date.now() + 5000;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
};

/**
 * The envelope of a text the app posts: a numeric `id` belongs to the answer to a request, null
 * marks a push such as `AUTH_HUB_LISTEN`.
 */
type Wire = { id: number | null; key: string; payload?: unknown };

/** Every key and every text value of a JSON value, at any depth. */
const keysAndTexts = (value: unknown, keys: string[] = [], texts: string[] = []) => {
  // The two arrays are passed down and filled in place. For `{ a: ['x', { b: 1 }] }` the result is
  // keys `a` and `b` and the single text `x`; numbers, booleans and null add nothing.
  if (typeof value === 'string') texts.push(value);
  else if (Array.isArray(value)) for (const item of value) keysAndTexts(item, keys, texts);
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      keys.push(key);
      keysAndTexts(item, keys, texts);
    }
  }
  return { keys, texts };
};

/**
 * Builds the token object the page should receive from the JWT alone. The claims appear twice, as
 * `decodedPayload` and as `payload`, and both times are passed on without conversion.
 */
const tokenInfoOf = (jwt: string) => {
  const claims = decodeJwtClaims(jwt);
  return { jwt, expiration: claims.exp, issuedAt: claims.iat, decodedPayload: claims, payload: claims };
};

describe('the messaging service in chromium', () => {
  it('serves the web application a member session from start to sign-out', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest
      .spyOn(LocalAuthentication, 'supportedAuthenticationTypesAsync')
      .mockResolvedValue([LocalAuthentication.AuthenticationType.FACIAL_RECOGNITION]);
    await AsyncStorage.setItem('is-biometric-access-enabled', 'true');

    // One list for all three SDKs, so that the comparison below also fixes the order in which they
    // are called. Each spy records the event before passing it on.
    const sdkCalls: unknown[][] = [];
    const { facebook, appsFlyer } = nativeAnalytics;
    const analytics = getAnalytics();
    // Read before the spies replace them: a mock that looked up `facebook.logEvent` when called
    // would find itself and recurse. They are called without their object, so they cannot rely on
    // `this`.
    const [metaLog, attributionLog, track] = [facebook.logEvent, appsFlyer.logEvent, analytics.trackEvent];
    jest.spyOn(facebook, 'logEvent').mockImplementation((event) => {
      sdkCalls.push(['meta', event]);
      metaLog(event);
    });
    jest.spyOn(analytics, 'trackEvent').mockImplementation((event) => {
      sdkCalls.push(['analytics', event]);
      track(event);
    });
    jest.spyOn(appsFlyer, 'logEvent').mockImplementation(async (event) => {
      sdkCalls.push(['attribution', event]);
      await attributionLog(event);
    });
    // Spied on without a replacement, so logging goes on as usual. It has to be in place before
    // the page loads, when the iframe's request arrives.
    const info = jest.spyOn(logger, 'info');

    let signedOutAt = Number.NaN;
    // The fake's own sign-out is kept and run inside the replacement, and the time is taken once
    // it has finished. The replacement serves one call, after which the fake's behaviour returns.
    const signOut = fake.client.signOut.getMockImplementation();
    fake.client.signOut.mockImplementationOnce(async () => {
      await signOut?.();
      signedOutAt = performance.now();
    });

    const context = await browser.newContext();
    const page = await context.newPage();
    const posted: { text: string; at: number }[] = [];
    const delivery = webViewTransporter(page, 'ios');
    // Each text is noted before it is queued for delivery, so `posted` keeps the service's order
    // and its times leave out the trip to the page.
    const service = initNativeMessagingService({
      postMessage: (text) => {
        posted.push({ text, at: performance.now() });
        delivery.postMessage(text);
      },
    });
    const hub = renderHookWithProviders(() => useAuthHub());
    const wire = () => posted.map(({ text }) => JSON.parse(text) as Wire);
    const hubEvents = () => page.evaluate('window.hubEvents') as Promise<Record<string, unknown>[]>;

    try {
      // Must come before `goto`: an init script reaches only documents created after it is added,
      // and the iframe posts its request while loading.
      await installWebView(context, (text, senderUrl) => service.onMessage(text, senderUrl));
      await page.goto(`${webApp.origin}/`);

      // The member signs in on the native screen; the page hears it without the client's user object.
      await act(async () => {
        fake.signInAs(MEMBER.username);
      });
      await eventually(async () => (await hubEvents()).length === 1, 'the sign-in event');
      const session = fake.signedInUser()?.session;
      if (!session) throw new Error('the member is not signed in');
      // Taken while the member is signed in, because the checks after the sign-out search every
      // posted text for it.
      const refreshToken = session.getRefreshToken().getToken();
      const idToken = tokenInfoOf(session.getIdToken().getJwtToken());
      expect(await hubEvents()).toEqual([
        {
          code: 'signed_in',
          data: {
            username: MEMBER.username,
            attributes: { email: 'm@example.test' },
            idToken,
            customAmbrelProperty: { userId: MEMBER.username, permissions: [] },
          },
        },
      ]);

      expect(await ask(page, 'AUTH_CURRENT_SESSION')).toEqual({
        success: true,
        data: { idToken, accessToken: tokenInfoOf(session.getAccessToken().getJwtToken()) },
      });
      // The expected tokens above come from `tokenInfoOf`, so this compares the decoded claims
      // with known values as well.
      expect(idToken.decodedPayload).toMatchObject({ token_use: 'id', 'cognito:username': MEMBER.username });

      // `hasTouchId` is true for face recognition too; the mocked `FACIAL_RECOGNITION` shows only
      // in `biometryType`.
      expect(await ask(page, 'AUTH_GET_BIOMETRY_STATUS')).toEqual({
        hasTouchId: true,
        hasSecret: false,
        biometryType: 'FACE_ID',
        isBiometricAccessEnabled: true,
      });

      // A number, an array and a null in one value show that storage gives back the structure and
      // not its text. A key that was never set is a success with null data, not an error.
      const step = { step: 3, done: ['intro', 'goals'], skipped: null };
      expect(await ask(page, 'STORAGE_GET_ITEM', { key: 'onboarding-step' })).toEqual({ success: true, data: null });
      expect(await ask(page, 'STORAGE_SET_ITEM', { key: 'onboarding-step', value: step })).toEqual({
        success: true,
        data: null,
      });
      expect(await ask(page, 'STORAGE_GET_ITEM', { key: 'onboarding-step' })).toEqual({ success: true, data: step });

      await tell(page, 'ANALYTICS_SEND_EVENT', {
        eventName: 'budget_viewed',
        parameters: { screen: 'home', count: 2 },
      });
      // Waiting for the first three calls before sending the next event keeps the two groups from
      // mixing in `sdkCalls`.
      await eventually(() => sdkCalls.length === 3, 'the analytics event at every SDK');
      await tell(page, 'MARKETING_SEND_EVENT', {
        advertisementEventName: 'START_TRIAL',
        params: { value: 10 },
        eventId: 'evt-1',
      });
      await eventually(() => sdkCalls.length === 6, 'the conversion event at every SDK');
      // `START_TRIAL` reaches Meta and analytics as `StartTrial` but attribution under its
      // original name, and only Meta gets the `eventId`. The plain event keeps its name
      // everywhere.
      expect(sdkCalls).toEqual([
        ['meta', { name: 'budget_viewed', parameters: { screen: 'home', count: 2 } }],
        ['analytics', { name: 'budget_viewed', data: { screen: 'home', count: 2 } }],
        ['attribution', { name: 'budget_viewed', parameters: { screen: 'home', count: 2 } }],
        ['meta', { name: 'StartTrial', parameters: { value: 10, eventId: 'evt-1' } }],
        ['analytics', { name: 'StartTrial', data: { value: 10 } }],
        ['attribution', { name: 'START_TRIAL', parameters: { value: 10 } }],
      ]);

      const answered = await ask(page, 'AUTH_LOGOUT');
      expect(answered).toEqual({ success: true });
      const logoutAnswer = posted.find(({ text }) => (JSON.parse(text) as Wire).key === 'AUTH_LOGOUT');
      if (!logoutAnswer) throw new Error('AUTH_LOGOUT was not answered');
      // Both times come from `performance.now` in the test process. Had the sign-out replacement
      // not run, `signedOutAt` would still be NaN and the comparisons below would fail.
      const wait = logoutAnswer.at - signedOutAt;
      // Node counts timers in whole milliseconds, so a timer may fire up to 1 ms short of its delay in real time.
      expect(wait).toBeGreaterThanOrEqual(LOGOUT_ANSWER_DELAY_MS - 1);
      expect(wait).toBeLessThan(4500);
      const events = await hubEvents();
      expect(events.map(({ code }) => code)).toEqual(['signed_in', 'sign_out']);
      expect(events[1]).toEqual({ code: 'sign_out', data: null });
      const received = (await page.evaluate('window.received')) as string[];
      const order = received.map((text) => (JSON.parse(text) as Wire).key);
      // The page must hear of the sign-out before its logout request is answered. By now it has
      // received eight texts, with the second hub event at index 6 and the logout answer at index
      // 7.
      expect(order.lastIndexOf('AUTH_HUB_LISTEN')).toBeLessThan(order.indexOf('AUTH_LOGOUT'));

      // Signed out: no session, and the clean-up turned biometric access off.
      expect(await ask(page, 'AUTH_CURRENT_SESSION')).toEqual({
        success: false,
        error: { code: 'No current user', message: 'No current user', stack: '', name: '', details: '' },
      });
      expect(await ask(page, 'AUTH_GET_BIOMETRY_STATUS')).toMatchObject({ isBiometricAccessEnabled: false });

      // Events are never answered; every request got exactly one answer with its own key; the page got every text.
      await delivery.settled();
      // One entry for each `ask` above, in the same order. The iframe's request is not among them,
      // since a dropped message gets no answer.
      const requests = [
        'AUTH_CURRENT_SESSION',
        'AUTH_GET_BIOMETRY_STATUS',
        'STORAGE_GET_ITEM',
        'STORAGE_SET_ITEM',
        'STORAGE_GET_ITEM',
        'AUTH_LOGOUT',
        'AUTH_CURRENT_SESSION',
        'AUTH_GET_BIOMETRY_STATUS',
      ];
      const answers = wire().filter(({ id }) => id !== null);
      expect(answers.map(({ key }) => key)).toEqual(requests);
      // Two answers sharing an id would leave fewer than eight in the set, even with the right
      // keys in the right order.
      expect(new Set(answers.map(({ id }) => id)).size).toBe(requests.length);
      expect(
        wire()
          .filter(({ id }) => id === null)
          .map(({ key }) => key),
      ).toEqual(['AUTH_HUB_LISTEN', 'AUTH_HUB_LISTEN']);
      // Ten texts in all, eight answers and two pushes. The transporter swallows a failed
      // delivery, so this comparison is what reveals a lost or reordered text.
      expect(await page.evaluate('window.received')).toEqual(posted.map(({ text }) => text));

      // The foreign frame's request reached the service and was dropped before any handler.
      expect(info).toHaveBeenCalledWith('[Bridge] message from another origin dropped', { origin: otherSite.origin });
      expect(fake.client.currentAuthenticatedUser).not.toHaveBeenCalled();

      // Nothing the app posted carries the refresh token, the client's user or session objects, or a password.
      const { keys, texts } = keysAndTexts(wire());
      for (const text of posted.map(({ text: whole }) => whole)) {
        expect(text).not.toContain(refreshToken);
        expect(text).not.toContain(MEMBER.password);
      }
      // Field names are checked apart from values: a payload with `signInUserSession: null` holds
      // no secret text, yet it would fail here.
      const rawUserFields = ['account', 'password', 'session', 'refreshToken', 'refreshSession', 'signInUserSession'];
      expect(keys.filter((key) => rawUserFields.includes(key))).toEqual([]);
      expect(texts.filter((text) => text.includes(refreshToken) || /password/i.test(text))).toEqual([]);
    } finally {
      // Runs after a failed expectation too. Only the context is closed, because the browser
      // belongs to `afterAll`.
      hub.unmount();
      await context.close();
    }
  });
});
