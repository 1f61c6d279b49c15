/*
 * Covers the two moments the splash unit talks to expo-splash-screen: the hold taken as its module
 * loads, and the hide made once the animated splash renders. Each test makes one call fail and
 * expects a single logged exception with the original error attached.
 */
import { render } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { VellNativeProvider, lightThemeObject } from '@/design-system';
import { logger } from '@/lib/logging';
import type * as Logging from '@/lib/logging';

import { settle } from '@test/async';

import type * as SplashUnit from './AnimatedSplashContainer';
import { AnimatedSplashContainer } from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => true),
}));

describe('the native splash', () => {
  it('logs a failed hold while the unit loads, and the unit still loads', async () => {
    const holdFailure = new Error('no splash module');
    // The failure is queued before the unit is required, because the hold is asked for at load
    // time, not on render.
    jest.mocked(SplashScreen.preventAutoHideAsync).mockRejectedValueOnce(holdFailure);
    let exception: jest.SpyInstance | undefined;
    let loaded: unknown;
    jest.isolateModules(() => {
      // An isolated registry builds its own logger, so the spy must sit on this instance; the one
      // imported at the top is a different object.
      const isolatedLogger = (require('@/lib/logging') as typeof Logging).logger;
      exception = jest.spyOn(isolatedLogger, 'exception').mockImplementation(() => undefined);
      loaded = (require('./AnimatedSplashContainer') as typeof SplashUnit).AnimatedSplashContainer;
    });
    await settle();

    expect(loaded).toEqual(expect.any(Function));
    expect(exception?.mock.calls).toEqual([[new Error('[StartUp] native splash hold failed'), { error: holdFailure }]]);
  });

  it('logs a failed hide when the animated splash takes over', async () => {
    const hideFailure = new Error('no splash to hide');
    // Throws synchronously instead of returning a rejected promise, so a try/catch or an async
    // wrapper is needed for the log to appear.
    jest.mocked(SplashScreen.hideAsync).mockImplementationOnce(() => {
      throw hideFailure;
    });
    const exception = jest.spyOn(logger, 'exception').mockImplementation(() => undefined);

    render(
      <VellNativeProvider theme={lightThemeObject}>
        <SafeAreaProvider>
          <AnimatedSplashContainer appReady={false} />
        </SafeAreaProvider>
      </VellNativeProvider>,
    );
    await settle();

    expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
    expect(exception.mock.calls).toEqual([[new Error('[Splash] native splash hide failed'), { error: hideFailure }]]);
  });
});
