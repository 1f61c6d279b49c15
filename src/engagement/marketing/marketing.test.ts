/*
 * Checks the event map, the unguarded fan-out and the cookie and session helpers directly, without
 * a bridge. Spies on the Meta and AppsFlyer loggers are set before each test, so the fan-out tests
 * can show both what Meta receives and that AppsFlyer receives nothing. The map tests pin the rows
 * that depart from the common pattern.
 */
import { nativeAnalytics } from '@/device-bridge/device-services';

import {
  AdvertisementEventName,
  ambrelToMarketingPlatformEvent,
  getCookie,
  isExpiredSession,
  marketingCore,
  sendEventToPlatforms,
  sharedTypes,
} from './index';

let metaLogEvent: jest.SpyInstance;
let appsFlyerLogEvent: jest.SpyInstance;
beforeEach(() => {
  metaLogEvent = jest.spyOn(nativeAnalytics.facebook, 'logEvent');
  appsFlyerLogEvent = jest.spyOn(nativeAnalytics.appsFlyer, 'logEvent');
});

/**
 * Keeps the first argument of each Meta call, in call order.
 */
const metaCalls = () => metaLogEvent.mock.calls.map(([event]) => event as unknown);

describe('the event map', () => {
  it('holds every conversion event with its exception rows', () => {
    // Both sides are sorted because the map lists the login events last while the name table mixes
    // them in.
    expect(Object.keys(ambrelToMarketingPlatformEvent).sort()).toEqual(Object.values(AdvertisementEventName).sort());
    expect(ambrelToMarketingPlatformEvent.SUBMIT_APPLICATION).toEqual({
      meta: 'SubmitApplication',
      google: 'generate_lead',
      tiktok: 'SubmitForm',
      appsflyer: 'SUBMIT_APPLICATION',
    });
    expect(ambrelToMarketingPlatformEvent.COMPLETE_REGISTRATION.impact).toBe(56516);
    // START_TRIAL is "AddToCart" on TikTok, the name one might expect for CUSTOMIZE_PRODUCT, so
    // the pairing is pinned here.
    expect(ambrelToMarketingPlatformEvent.START_TRIAL).toMatchObject({ tiktok: 'AddToCart', impact: 56517 });
    expect(ambrelToMarketingPlatformEvent.PURCHASE.tiktok).toBe('CompletePayment');
    expect(ambrelToMarketingPlatformEvent.DIRECT_LOGIN_SUCCESS).toEqual({
      meta: 'DirectLoginSuccess',
      google: 'DirectLoginSuccess',
      tiktok: 'DirectLoginSuccess',
      appsflyer: 'DirectLoginSuccess',
    });
    expect(marketingCore.ImpactEventName[56517]).toBe('START_TRIAL');
  });

  it('keeps the two Meta and Google tables of the two units apart', () => {
    expect(Object.keys(marketingCore.MetaDefaultEvent)).toHaveLength(8);
    // The missing eighth name is "Subscribe". Adding it to shared-types.ts would change what Meta
    // receives, since the fan-out sends listed names unchanged.
    expect(Object.keys(sharedTypes.MetaDefaultEvent)).toHaveLength(7);
    expect(marketingCore.GoogleDefaultEvent.COMPLETE_REGISTRATION).toBe('sign_up_success');
    expect(sharedTypes.GoogleDefaultEvent.COMPLETE_REGISTRATION).toBe('sign_up');
    // Fifty states and the District of Columbia.
    expect(Object.keys(sharedTypes.StatesOfUnitedStates)).toHaveLength(51);
    const names = Object.values(sharedTypes.StatesOfUnitedStates);
    // Object.values follows the order in which the keys are written, so this fails if the entry is
    // moved away from its place after Connecticut.
    expect(names.indexOf('District of Columbia')).toBe(names.indexOf('Connecticut') + 1);
  });
});

describe('sendEventToPlatforms', () => {
  // Names found in the seven-name Meta table stay as they are; the other three, SUBSCRIBE and the
  // two logins, arrive in snake case.
  it.each<[AdvertisementEventName, string]>([
    ['ADD_PAYMENT_INFO', 'AddPaymentInfo'],
    ['COMPLETE_REGISTRATION', 'CompleteRegistration'],
    ['CUSTOMIZE_PRODUCT', 'CustomizeProduct'],
    ['INITIATE_CHECKOUT', 'InitiateCheckout'],
    ['PURCHASE', 'Purchase'],
    ['START_TRIAL', 'StartTrial'],
    ['SUBSCRIBE', 'subscribe'],
    ['SUBMIT_APPLICATION', 'SubmitApplication'],
    ['DIRECT_LOGIN_SUCCESS', 'direct_login_success'],
    ['SSO_LOGIN_SUCCESS', 'sso_login_success'],
  ])('sends %s to Meta as %s and nowhere else', (advertisementEventName, metaName) => {
    sendEventToPlatforms({ advertisementEventName, eventId: 'evt-1', params: { value: 3 } });
    expect(metaCalls()).toEqual([{ name: metaName, parameters: { value: 3, eventId: 'evt-1' } }]);
    // The rows do have an AppsFlyer column, but the fan-out sends nothing for it; the bridge
    // listener in marketing-api.ts calls that SDK itself.
    expect(appsFlyerLogEvent).not.toHaveBeenCalled();
  });

  it('sends the event id alone without params, and in place of a param of that name', () => {
    sendEventToPlatforms({ advertisementEventName: 'PURCHASE', eventId: 'evt-2' });
    // The event's own id must win over the page's "from-page". The fan-out spreads params into a
    // new object first and sets eventId last, so the caller's object stays unchanged, as the last
    // assertion checks.
    const params = { eventId: 'from-page', currency: 'USD' };
    sendEventToPlatforms({ advertisementEventName: 'PURCHASE', eventId: 'evt-3', params });
    expect(metaCalls()).toEqual([
      { name: 'Purchase', parameters: { eventId: 'evt-2' } },
      { name: 'Purchase', parameters: { eventId: 'evt-3', currency: 'USD' } },
    ]);
    expect(params.eventId).toBe('from-page');
  });

  it('fails before any platform for a name outside the map', () => {
    expect(() =>
      sendEventToPlatforms({ advertisementEventName: 'LEVEL_UP' as AdvertisementEventName, eventId: 'x' }),
    ).toThrow();
    // "toString" is inherited by plain objects, so a bare lookup would find a function and take it
    // for a row. The own-property check makes it fail like any other unknown name.
    expect(() =>
      sendEventToPlatforms({ advertisementEventName: 'toString' as AdvertisementEventName, eventId: 'x' }),
    ).toThrow();
    expect(metaLogEvent).not.toHaveBeenCalled();
  });
});

describe('session helpers', () => {
  // With now at 1,000,000, the first start lies exactly 1,800,000 ms back and is expired; the
  // second is one millisecond younger and is not. The third has trailing letters, which parsing
  // ignores, and an age of 3,600,000 ms.
  it.each<[string | undefined, boolean]>([
    [String(1_000_000 - 1_800_000), true],
    [String(1_000_000 - 1_799_999), false],
    [`${1_000_000 - 3_600_000}abc`, true],
    ['', false],
    [undefined, false],
    ['soon', false],
  ])('isExpiredSession(%p) is %p', (timestamp, expected) => {
    expect(isExpiredSession(timestamp, 1_000_000)).toBe(expected);
  });

  // The last two rows cover near misses: "id" occurs only as the end of a longer name, and "b"
  // follows a semicolon without a blank.
  it.each<[string, string, string | undefined]>([
    ['ambrel_session_id', 'a=1; ambrel_session_id=abc; b=2', 'abc'],
    ['ambrel_session_id', 'ambrel_session_id=first', 'first'],
    ['id', 'session_id=nope; other=1', undefined],
    ['b', 'a=1;b=2', undefined],
  ])('getCookie(%p) of %p', (name, text, expected) => {
    expect(getCookie(name, text)).toBe(expected);
  });
});
