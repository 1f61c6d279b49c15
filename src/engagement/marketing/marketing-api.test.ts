/*
 * Sends page messages through a test bridge and checks what MarketingApi passes to Meta, product
 * analytics and the attribution SDK, and in what order. The setup replaces the three outputs with
 * spies that write to one common list, while logged failures are read from the Sentry fake. The
 * listener is asynchronous, so each test flushes the promises before it asserts.
 */
import { nativeAnalytics } from '@/device-bridge/device-services';
import { getAnalytics } from '@/engagement/analytics';

import { createTestBridge, flushPromises } from '@test/bridge';
import { sentryFake } from '@test/fakes/sentry';

import { type AdvertisementEventName, MarketingApi } from './index';

/**
 * One list for all three outputs makes their relative order visible, which separate spies would
 * not show. A fresh list is made per call, so tests do not see each other's entries.
 */
const setUp = () => {
  const calls: unknown[][] = [];
  const meta = jest.spyOn(nativeAnalytics.facebook, 'logEvent').mockImplementation((event) => {
    calls.push(['meta', event]);
  });
  const analytics = jest.spyOn(getAnalytics(), 'trackEvent').mockImplementation((event) => {
    calls.push(['analytics', event]);
  });
  const attribution = jest.spyOn(nativeAnalytics.appsFlyer, 'logEvent').mockImplementation(async (event) => {
    calls.push(['appsflyer', event]);
  });
  const test = createTestBridge();
  // The instance is not kept: its constructor registers the listener on the bridge, which is all
  // the tests need.
  new MarketingApi(test.bridge);
  return { ...test, calls, meta, analytics, attribution };
};

/**
 * Takes the message of the error passed first to each captureException call, in call order.
 */
const reported = () => sentryFake.captureException.mock.calls.map((call) => ((call as unknown[])[0] as Error).message);

describe('MARKETING_SEND_EVENT', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));

  // The columns are the event, Meta's name and the analytics name. The last two differ for
  // SUBSCRIBE and the two logins, because Meta's name is put in snake case when shared-types.ts
  // does not list it, while analytics gets the map's name unchanged.
  it.each<[AdvertisementEventName, string, string]>([
    ['ADD_PAYMENT_INFO', 'AddPaymentInfo', 'AddPaymentInfo'],
    ['COMPLETE_REGISTRATION', 'CompleteRegistration', 'CompleteRegistration'],
    ['CUSTOMIZE_PRODUCT', 'CustomizeProduct', 'CustomizeProduct'],
    ['DIRECT_LOGIN_SUCCESS', 'direct_login_success', 'DirectLoginSuccess'],
    ['INITIATE_CHECKOUT', 'InitiateCheckout', 'InitiateCheckout'],
    ['PURCHASE', 'Purchase', 'Purchase'],
    ['START_TRIAL', 'StartTrial', 'StartTrial'],
    ['SUBSCRIBE', 'subscribe', 'Subscribe'],
    ['SSO_LOGIN_SUCCESS', 'sso_login_success', 'SSOLoginSuccess'],
    ['SUBMIT_APPLICATION', 'SubmitApplication', 'SubmitApplication'],
  ])(
    '%s goes to Meta as %s, to analytics as %s and to the attribution SDK under its own name',
    async (name, meta, analytics) => {
      const { page, calls, posted } = setUp();
      page.send('MARKETING_SEND_EVENT', { advertisementEventName: name, params: { value: 10 }, eventId: 'evt-7' });
      await flushPromises();
      // Only Meta receives the event id; analytics and the attribution SDK get the page's params
      // as they came.
      expect(calls).toEqual([
        ['meta', { name: meta, parameters: { value: 10, eventId: 'evt-7' } }],
        ['analytics', { name: analytics, data: { value: 10 } }],
        ['appsflyer', { name, parameters: { value: 10 } }],
      ]);
      expect(posted).toEqual([]);
    },
  );

  it('sends an event without params with the event id alone to Meta and no data elsewhere', async () => {
    const { page, calls } = setUp();
    page.send('MARKETING_SEND_EVENT', { advertisementEventName: 'PURCHASE', eventId: 'evt-8' });
    await flushPromises();
    // toEqual treats an undefined property like a missing one, so these rows would also match
    // calls that left data or parameters out.
    expect(calls).toEqual([
      ['meta', { name: 'Purchase', parameters: { eventId: 'evt-8' } }],
      ['analytics', { name: 'Purchase', data: undefined }],
      ['appsflyer', { name: 'PURCHASE', parameters: undefined }],
    ]);
  });

  it('goes on to analytics and the attribution SDK when the Meta SDK fails, logging once', async () => {
    const { page, calls, meta } = setUp();
    // Replaces the recording spy for one call, which is why "meta" is missing from the list below.
    meta.mockImplementationOnce(() => {
      throw new Error('meta sdk down');
    });
    page.send('MARKETING_SEND_EVENT', { advertisementEventName: 'START_TRIAL', eventId: 'evt-9' });
    await flushPromises();
    expect(calls.map(([platform]) => platform)).toEqual(['analytics', 'appsflyer']);
    // The reported message is the wrapper's, not "meta sdk down"; the original error goes along as
    // context.
    expect(reported()).toEqual(['[Marketing] Failed to send marketing event via native bridge']);
  });

  it('logs a failing attribution SDK after Meta and analytics were served', async () => {
    const { page, calls, attribution } = setUp();
    // A rejection rather than a throw, so this also checks that the listener awaits the SDK inside
    // its try block.
    attribution.mockRejectedValueOnce(new Error('appsflyer down'));
    page.send('MARKETING_SEND_EVENT', { advertisementEventName: 'SUBSCRIBE', eventId: 'evt-10' });
    await flushPromises();
    expect(calls.map(([platform]) => platform)).toEqual(['meta', 'analytics']);
    expect(reported()).toEqual(['[AppsFlyer] error calling native AppsFlyer']);
  });

  it('stops after one log line for a name outside the event map', async () => {
    const { page, calls } = setUp();
    // The name has no row in the event map: the fan-out throws and is logged, then the listener
    // finds no Meta name and returns before analytics.
    page.send('MARKETING_SEND_EVENT', { advertisementEventName: 'LEVEL_UP', eventId: 'evt-11' });
    await flushPromises();
    expect(calls).toEqual([]);
    expect(reported()).toEqual(['[Marketing] Failed to send marketing event via native bridge']);
  });
});
