/*
 * Tests the analytics facade against a mocked Heap client. The mock stores event properties in one
 * object, so a test can look at what remains after a series of calls as well as at the calls
 * themselves. Console info output is captured before each test, since that is where the facade's
 * guard notes a failure. The cases cover argument passing, the guard around each operation except
 * init, and the order of clearing and adding properties.
 */
import Heap from '@heap/react-native-heap';

import { getAnalytics, heapAnalytics, productAnalytics } from './index';

// Jest lifts this call above the imports, so the client has to be built inside the factory.
jest.mock('@heap/react-native-heap', () => {
  // A client that keeps event properties the way the service would.
  const eventProperties: Record<string, unknown> = {};
  const client = {
    setAppId: jest.fn(),
    identify: jest.fn(),
    track: jest.fn(),
    resetIdentity: jest.fn(),
    addUserProperties: jest.fn(),
    addEventProperties: jest.fn((properties: Record<string, unknown>) => Object.assign(eventProperties, properties)),
    clearEventProperties: jest.fn(() => {
      // Keys are deleted in place because the client exposes this same object; a fresh one would
      // leave the tests reading the old.
      for (const key of Object.keys(eventProperties)) delete eventProperties[key];
    }),
    withReactNavigationAutotrack: jest.fn(<T>(component: T) => component),
    eventProperties,
  };
  // The __esModule mark makes the default import resolve to the client itself.
  return { __esModule: true, default: client };
});

/**
 * Goes by way of unknown because the library's own type knows neither the mock methods nor the
 * property store.
 */
const client = Heap as unknown as Record<string, jest.Mock> & { eventProperties: Record<string, unknown> };

describe('the analytics facade', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  it('is one object, also through productAnalytics', () => {
    expect(getAnalytics()).toBe(heapAnalytics);
    expect(productAnalytics.getAnalytics()).toBe(heapAnalytics);
  });

  // The refusal is an error thrown inside the guard, which catches it and logs its message; that
  // is why the caller sees no exception and exactly one line appears.
  it.each(['', undefined, null])('refuses an empty id (%p) without calling the client, with one info line', (id) => {
    getAnalytics().identify(id);
    expect(client.identify).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith("[info] - userId can't be empty when identifying user on Heap", undefined);
  });

  it('identifies a member', () => {
    getAnalytics().identify('member-1');
    expect(client.identify).toHaveBeenCalledWith('member-1');
  });

  it('makes the same client call for track, trackEvent and a detached trackEvent', () => {
    // Taken off the facade on purpose: the function must work without a this.
    const { trackEvent } = getAnalytics();
    const event = { name: 'sign-up-success', data: { referralCode: 'ABC' } };
    getAnalytics().track(event);
    getAnalytics().trackEvent(event);
    trackEvent(event);
    expect(client.track!.mock.calls).toEqual([
      ['sign-up-success', { referralCode: 'ABC' }],
      ['sign-up-success', { referralCode: 'ABC' }],
      ['sign-up-success', { referralCode: 'ABC' }],
    ]);
    getAnalytics().track({ name: 'sign-up-failure' });
    expect(client.track).toHaveBeenLastCalledWith('sign-up-failure', undefined);
  });

  // Each row holds a facade call and the client method that is made to throw. trackEvent names
  // track, because both facade names end in that one client method.
  it.each([
    ['track', () => getAnalytics().track({ name: 'x' }), 'track'],
    ['trackEvent', () => getAnalytics().trackEvent({ name: 'x' }), 'track'],
    ['identify', () => getAnalytics().identify('m'), 'identify'],
    ['resetIdentity', () => getAnalytics().resetIdentity(), 'resetIdentity'],
    ['addUserProperties', () => getAnalytics().addUserProperties({ a: 1 }), 'addUserProperties'],
    ['addEventProperties', () => getAnalytics().addEventProperties({ a: 1 }), 'addEventProperties'],
    ['clearEventProperties', () => getAnalytics().clearEventProperties(), 'clearEventProperties'],
  ])('%s returns normally when the client throws, noting only the message', (_name, call, method) => {
    client[method]!.mockImplementationOnce(() => {
      throw new Error('client down');
    });
    expect(call).not.toThrow();
    expect(info).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('[info] - client down', undefined);
  });

  // The guard logs only Error instances, so a thrown string leaves no trace.
  it('drops a thrown value that is no error without a line', () => {
    client.track!.mockImplementationOnce(() => {
      throw 'not an error';
    });
    expect(() => getAnalytics().track({ name: 'x' })).not.toThrow();
    expect(info).not.toHaveBeenCalled();
  });

  // init runs outside the guard, so the client's error surfaces at start-up; a later call with
  // another id still goes through.
  it('lets init fail its caller', () => {
    client.setAppId!.mockImplementationOnce(() => {
      throw new Error('bad app id');
    });
    expect(() => getAnalytics().init('123')).toThrow('bad app id');
    getAnalytics().init('456');
    expect(client.setAppId).toHaveBeenLastCalledWith('456');
  });

  // Added properties merge into those already there, so without the clearing step af_status would
  // survive beside the two new keys.
  it('leaves exactly the last record after clearing event properties', () => {
    getAnalytics().addEventProperties({ af_status: 'Organic' });
    getAnalytics().clearEventProperties();
    getAnalytics().addEventProperties({ appSource: 'mobile-app', isMemberLoggedIn: 'false' });
    expect(client.eventProperties).toEqual({ appSource: 'mobile-app', isMemberLoggedIn: 'false' });
  });
});
