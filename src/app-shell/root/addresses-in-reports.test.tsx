import { inspect } from 'node:util';

import type { Envelope } from '@sentry/core';
import { act, renderHook } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { useAppLinking } from '@/app-shell/launch';
import { useLoginSSO } from '@/auth/employer-sso';
import { AmbrelWebView } from '@/device-bridge/main-web-view';
import { initNativeMessagingService } from '@/device-bridge/messaging';
import { ApiClientConfig } from '@/lib/api-client';
import { Env } from '@/lib/env';
import { errorTracking } from '@/lib/error-tracking';
import { getHeapClient } from '@/lib/heap-client';
import { appStackNavigatorRef } from '@/lib/navigation';

import { createRecordingTransporter, flushPromises } from '@test/bridge';
import { type LoopbackServer, startLoopbackServer } from '@test/loopback-server';
import { renderHookWithProviders } from '@test/render';
import { fireWebViewEvent, renderWebViewHost } from '@test/web-view-host';

// The real error-tracking client, as the app starts it, with a transport that keeps what would be sent.
const mockSent: Envelope[] = [];
jest.mock('@sentry/react-native', () => {
  const actual = jest.requireActual('@sentry/react-native');
  const { createTransport } = jest.requireActual('@sentry/core');
  const { parseEnvelope } = jest.requireActual('@sentry/core');
  return {
    ...actual,
    init: (options: object) =>
      actual.init({
        ...options,
        enableNative: false,
        transport: (transportOptions: object) =>
          createTransport(transportOptions, async (request: { body: string | Uint8Array }) => {
            mockSent.push(parseEnvelope(request.body));
            return { statusCode: 200 };
          }),
      }),
  };
});

jest.mock('@/auth/identity', () => require('@test/fakes/identity').fakeIdentityModule([]));

// The member's work e-mail, a one-time code and a token, as a link or a redirect carries them.
const EMAIL = 'pat.member@employer.example';
const CODE = '918273';
const TOKEN = 't0k-5ecret';
const STATE = 'st4te-5ecret';
const SIGN_IN_CODE = '5150-c0de';
const WEB_APP = 'https://app.dev.ambrel.example';
const SECRET_PATH = `/spending?email=${encodeURIComponent(EMAIL)}&code=${CODE}&token=${TOKEN}`;
const SECRET_ADDRESS = `${WEB_APP}${SECRET_PATH}`;
const SIGN_IN_RETURN = `${Env.SSO_LOGIN_REDIRECT_URL}?code=${SIGN_IN_CODE}&state=${STATE}`;

const secretsIn = (text: string): string[] =>
  [EMAIL, encodeURIComponent(EMAIL), 'pat.member', CODE, TOKEN, SIGN_IN_CODE, STATE].filter((secret) =>
    text.includes(secret),
  );

const sentry = jest.requireActual('@sentry/react-native') as {
  flush: (ms: number) => Promise<boolean>;
  close: (timeout?: number) => Promise<boolean>;
  addBreadcrumb: (breadcrumb: object, hint?: object) => void;
};

let server: LoopbackServer;
let linkHandlers: ((event: { url: string }) => void)[] = [];

beforeAll(async () => {
  server = await startLoopbackServer({
    'GET /access-management/sso/eligible-employees': (request) => {
      // On the phone the client records each request from the platform's XMLHttpRequest, which Jest
      // lacks; the request as the stand-in received it is recorded here in the client's own crumb shape.
      const url = `${server.origin}${request.path}${request.rawQuery ? `?${request.rawQuery}` : ''}`;
      sentry.addBreadcrumb(
        { category: 'xhr', type: 'http', level: 'error', data: { method: request.method, url, status_code: 500 } },
        { input: request.body },
      );
      return { status: 500, body: { email: EMAIL } };
    },
  });
  ApiClientConfig.configure({ baseURLs: { base: server.origin }, interceptors: {} });
});
afterAll(async () => {
  await sentry.close(100);
  await server.close();
});

beforeEach(() => {
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    handler: (event: { url: string }) => void,
  ) => {
    linkHandlers.push(handler);
    return { remove: () => (linkHandlers = linkHandlers.filter((entry) => entry !== handler)) };
  }) as unknown as typeof Linking.addEventListener);
});

it('a journey with an address that carries an e-mail, a code and a token leaves none of them in logs, reports, analytics or pushes', async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  // Every console channel, as the platform's log would keep it; installed before the client wraps them.
  const printed: unknown[][] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => void printed.push(args));
  }
  errorTracking.init({
    dsn: 'https://public@errors.ambrel.example/1',
    environment: 'staging',
    release: '1.0.0',
    enabled: true,
  });
  const { transporter, posted } = createRecordingTransporter();
  initNativeMessagingService(transporter);

  // The web view opens the address and then fails to load it.
  renderWebViewHost({ initialUrl: SECRET_PATH, webViewScreen: (props) => <AmbrelWebView {...props} /> });
  await act(async () => flushPromises());
  fireWebViewEvent('navigationStateChange', {
    url: SECRET_ADDRESS,
    mainDocumentURL: SECRET_ADDRESS,
    loading: true,
    title: 'Spending',
  });
  fireWebViewEvent('loadStart', { url: SECRET_ADDRESS });
  fireWebViewEvent('error', { url: SECRET_ADDRESS, code: -1009, description: `The page ${SECRET_ADDRESS} is offline` });
  fireWebViewEvent('loadEnd', { url: SECRET_ADDRESS });

  // Hosted sign-in comes back on Android through the link event the app also hears.
  renderHook(() => useAppLinking());
  await act(async () => {
    linkHandlers.forEach((handler) => handler({ url: SIGN_IN_RETURN }));
    await flushPromises();
  });

  // The single-sign-on lookup puts the work e-mail into its request address; the service fails, and
  // its report carries every breadcrumb gathered so far.
  const { result } = renderHookWithProviders(() => useLoginSSO());
  await act(async () => result.current.handler.employer(EMAIL));
  await sentry.flush(2000);

  const events = mockSent.flatMap(([, items]) => items.map(([, item]) => item));
  const heap = getHeapClient() as unknown as Record<string, jest.Mock>;
  const analytics = Object.values(heap).flatMap((member) => (jest.isMockFunction(member) ? member.mock.calls : []));
  const channels = {
    logs: inspect(printed, { depth: 20 }),
    reports: JSON.stringify(events),
    analytics: JSON.stringify(analytics),
    pushes: JSON.stringify(posted),
  };

  // The sweep saw the journey: the reports with their breadcrumbs, the failed load and the lookup's request.
  expect(events.length).toBeGreaterThanOrEqual(2);
  expect(channels.reports).toContain('[AUTH]: Error fetching SSO provider');
  expect(channels.reports).toContain('/access-management/sso/eligible-employees');
  expect(channels.reports).toContain('Load error - maximum number of retry attempts exceeded');
  expect(channels.reports).toContain(`${WEB_APP}/spending`);
  expect(channels.reports).toContain('"breadcrumbs"');
  expect(channels.logs).toContain('navigate state changed');
  expect(server.requests.some((request) => request.path.startsWith('/access-management/sso/eligible-employees'))).toBe(
    true,
  );
  // The sign-in return reached neither the page nor the stack (whose web view opened the first address).
  expect(posted.filter((message) => message.key === 'NAVIGATION_ON_URL_CHANGE')).toEqual([]);
  expect(appStackNavigatorRef.getCurrentRoute()?.params).toEqual({ url: SECRET_PATH });
  const stack = JSON.stringify(appStackNavigatorRef.getRootState());
  expect([SIGN_IN_CODE, STATE].filter((secret) => stack.includes(secret))).toEqual([]);

  expect({
    logs: secretsIn(channels.logs),
    reports: secretsIn(channels.reports),
    analytics: secretsIn(channels.analytics),
    pushes: secretsIn(channels.pushes),
  }).toEqual({ logs: [], reports: [], analytics: [], pushes: [] });
});
