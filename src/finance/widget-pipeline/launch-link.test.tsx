import { render } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { heapAnalytics } from '@/engagement/analytics';

import { flushPromises } from '@test/bridge';

import { WidgetsServices } from './index';

// A file of its own: the launch link is read once per process, so this needs a fresh module registry.

jest.mock('expo-task-manager', () => ({
  isTaskDefined: jest.fn(() => false),
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));
jest.mock('expo-background-fetch', () => ({
  BackgroundFetchResult: { NoData: 1, NewData: 2, Failed: 3 },
  BackgroundFetchStatus: { Denied: 1, Restricted: 2, Available: 3 },
  registerTaskAsync: jest.fn(async () => undefined),
  unregisterTaskAsync: jest.fn(async () => undefined),
  getStatusAsync: jest.fn(async () => 3),
}));
jest.mock('@/auth/identity', () => require('@test/fakes/identity').fakeIdentityModule([]));

const TAP = 'https://app.dev.ambrel.example/?widgetEvent=widget-tap&widgetSize=small&widgetName=Budget';

it('reports the widget tap that launched the app once, also after a sign-out during its read, not again at every later sign-in', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // The push SDK's launch URL is waited for up to 500 ms before the link is read.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const getInitialURL = jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(TAP);
  const trackEvent = jest.spyOn(heapAnalytics, 'trackEvent');
  const taps = () => trackEvent.mock.calls.filter(([event]) => event.name === 'widget-tap');

  // A sign-out while the link is still being read unmounts the services before it is known:
  // the tap is not lost, the next sign-in reports it.
  render(<WidgetsServices />).unmount();
  await flushPromises(10);
  expect(taps()).toEqual([]);

  // The next sign-in of the launch, then two more in the same process (sign-out unmounts the services).
  for (let signIn = 0; signIn < 3; signIn += 1) {
    const view = render(<WidgetsServices />);
    await jest.advanceTimersByTimeAsync(1_000);
    await flushPromises(10);
    view.unmount();
  }

  expect(getInitialURL).toHaveBeenCalledTimes(1);
  expect(taps()).toEqual([[{ name: 'widget-tap', data: { size: 'small', widgetName: 'Budget' } }]]);
  jest.useRealTimers();
});
