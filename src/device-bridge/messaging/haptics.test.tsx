/*
 * Checks haptic feedback at two levels: `triggerHapticFeedback` called directly, and
 * `useHapticFeedback` driven by "HAPTIC_FEEDBACK" messages from a fake page. The native calls are
 * mocks, and `played` turns them into short strings to compare. The hook registers through the
 * holder kept in `mockMessaging`, which `startService` initialises, so a test chooses whether the
 * hook or the service comes first.
 */
import { renderHook } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';

import { HapticFeedbackKind, triggerHapticFeedback } from '@/device-bridge/device-services';
import { logger } from '@/lib/logging';

import { createPage, createRecordingTransporter, flushPromises } from '@test/bridge';

import { createMessagingServiceHolder } from './service';
import { useHapticFeedback } from './useHapticFeedback';

// The real module is spread in first so its style and type constants keep their values, such as
// `light`; just the two calls that would reach the device are replaced.
jest.mock('expo-haptics', () => ({
  ...jest.requireActual('expo-haptics'),
  impactAsync: jest.fn(async () => undefined),
  notificationAsync: jest.fn(async () => undefined),
}));

// Each test starts from a process without a messaging service.
const mockMessaging: { holder: ReturnType<typeof createMessagingServiceHolder> | undefined } = { holder: undefined };

// The hook registers through the process's ready queue; each test brings its own holder.
jest.mock('./service', () => ({
  ...jest.requireActual('./service'),
  // The holder is looked up at call time, so the one set in `beforeEach` is found although this
  // factory is set up earlier. Jest lets a lifted factory use an outer variable when its name
  // starts with `mock`.
  onNativeMessageServiceReady: (callback: Parameters<ReturnType<typeof createMessagingServiceHolder>['onReady']>[0]) =>
    mockMessaging.holder?.onReady(callback),
}));

const impact = jest.mocked(Haptics.impactAsync);
const notification = jest.mocked(Haptics.notificationAsync);

/**
 * Lists impacts before notifications whatever the order of the calls, so it cannot prove an order
 * between the two sorts.
 */
const played = () => [
  ...impact.mock.calls.map(([style]) => `impact:${style}`),
  ...notification.mock.calls.map(([type]) => `notification:${type}`),
];

beforeEach(() => {
  // A new holder drops registrations still waiting from an earlier test.
  mockMessaging.holder = createMessagingServiceHolder();
});

/** Creates the service the way the main web view does, and the page that talks to it. */
const startService = () => {
  // Needs the holder from `beforeEach`. Initialising it is also what lets callbacks that were
  // waiting for a service run.
  const { transporter, posted } = createRecordingTransporter();
  const service = mockMessaging.holder!.init(transporter);
  return createPage((text, sender) => service.onMessage(text, sender), posted);
};

describe('triggerHapticFeedback', () => {
  it.each([
    [HapticFeedbackKind.IMPACT_LIGHT, 'impact:light'],
    [HapticFeedbackKind.IMPACT_MEDIUM, 'impact:medium'],
    [HapticFeedbackKind.IMPACT_HEAVY, 'impact:heavy'],
    [HapticFeedbackKind.NOTIFICATION_SUCCESS, 'notification:success'],
    [HapticFeedbackKind.NOTIFICATION_ERROR, 'notification:error'],
    [HapticFeedbackKind.NOTIFICATION_WARNING, 'notification:warning'],
  ])('plays %s as %s', (kind, feedback) => {
    triggerHapticFeedback(kind);
    expect(played()).toEqual([feedback]);
  });

  it('plays nothing for a kind outside the six, and notes it', () => {
    const info = jest.spyOn(logger, 'info');
    // `constructor` is a name that plain objects inherit, so a lookup that accepted inherited keys
    // would take it for a known kind.
    triggerHapticFeedback('constructor' as HapticFeedbackKind);
    expect(played()).toEqual([]);
    expect(info).toHaveBeenCalledWith('[Haptics]: unknown haptic kind ignored', { kind: 'constructor' });
  });

  it('does not wait for the feedback, and a failed one is only noted', async () => {
    const info = jest.spyOn(logger, 'info');
    // This promise never settles, so the call can return `undefined` only if it does not wait for
    // the feedback.
    impact.mockReturnValueOnce(new Promise(() => undefined));
    expect(triggerHapticFeedback(HapticFeedbackKind.IMPACT_LIGHT)).toBeUndefined();
    notification.mockRejectedValueOnce(new Error('no engine'));
    triggerHapticFeedback(HapticFeedbackKind.NOTIFICATION_ERROR);
    // The rejection is handled after the call has returned, so the log line is there once pending
    // promise work has run.
    await flushPromises();
    expect(info).toHaveBeenCalledWith('[Haptics]: haptic feedback failed', {
      kind: 'notificationError',
      error: expect.objectContaining({ message: 'no engine' }),
    });
  });
});

describe('useHapticFeedback', () => {
  it('plays the kind that the page sends while the bridge is ready', () => {
    const page = startService();
    renderHook(() => useHapticFeedback({ isBridgeReady: true }));
    page.send('HAPTIC_FEEDBACK', 'notificationWarning');
    expect(played()).toEqual(['notification:warning']);
  });

  it('registers once the service comes when it did not exist yet', () => {
    // The hook mounts first here, so its registration has to wait until `startService` creates the
    // service.
    renderHook(() => useHapticFeedback({ isBridgeReady: true }));
    const page = startService();
    page.send('HAPTIC_FEEDBACK', 'impactHeavy');
    expect(played()).toEqual(['impact:heavy']);
  });

  it('registers nothing while the bridge is not ready, and listens once it is', () => {
    const page = startService();
    const { rerender } = renderHook(
      ({ isBridgeReady }: { isBridgeReady: boolean }) => useHapticFeedback({ isBridgeReady }),
      {
        initialProps: { isBridgeReady: false },
      },
    );
    page.send('HAPTIC_FEEDBACK', 'impactLight');
    expect(played()).toEqual([]);
    // One impact in the end, not two: the message sent before the bridge was ready is lost, not
    // kept for later.
    rerender({ isBridgeReady: true });
    page.send('HAPTIC_FEEDBACK', 'impactLight');
    expect(played()).toEqual(['impact:light']);
  });

  it('removes its listener when the bridge stops being ready and on unmount', () => {
    const page = startService();
    const { rerender, unmount } = renderHook(
      ({ isBridgeReady }: { isBridgeReady: boolean }) => useHapticFeedback({ isBridgeReady }),
      {
        initialProps: { isBridgeReady: true },
      },
    );
    // Covers both ways to lose the listener. The bridge is made ready again before the unmount so
    // that there is a live listener for the unmount to remove.
    rerender({ isBridgeReady: false });
    page.send('HAPTIC_FEEDBACK', 'impactLight');
    rerender({ isBridgeReady: true });
    unmount();
    page.send('HAPTIC_FEEDBACK', 'impactMedium');
    expect(played()).toEqual([]);
  });

  it('skips a registration still waiting for the service when the hook is gone', () => {
    const { unmount } = renderHook(() => useHapticFeedback({ isBridgeReady: true }));
    // The callback was handed over before the unmount and may still be called when the service
    // starts; it must then register nothing.
    unmount();
    const page = startService();
    page.send('HAPTIC_FEEDBACK', 'impactLight');
    expect(played()).toEqual([]);
  });

  it('drops a payload that is no haptic kind without playing anything', () => {
    const page = startService();
    renderHook(() => useHapticFeedback({ isBridgeReady: true }));
    page.send('HAPTIC_FEEDBACK', 'rumble');
    // A valid kind wrapped in an object is dropped as well: the payload has to be the string
    // itself.
    page.send('HAPTIC_FEEDBACK', { kind: 'impactLight' });
    expect(played()).toEqual([]);
  });
});
