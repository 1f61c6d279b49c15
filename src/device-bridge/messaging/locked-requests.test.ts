/*
 * Sends page requests that lead to a system screen through a fresh messaging service and checks
 * that the platform call behind them stays untouched while the app is locked and happens after
 * unlocking. A page built over a recording transporter sends the request, settle() lets its
 * asynchronous work and the review delay run out, and the platform mocks and recorded answers are
 * then inspected. The lock lives in a store shared by the whole process, as does the app state, so
 * both are put back after every test.
 */
import * as Linking from 'expo-linking';
import * as LocalAuthentication from 'expo-local-authentication';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import * as StoreReview from 'expo-store-review';
import * as TrackingTransparency from 'expo-tracking-transparency';
import { AppState } from 'react-native';

import { Auth } from '@/auth/identity';
import { REVIEW_REQUEST_DELAY_MS } from '@/device-bridge/bridge-apis';
import { financeKitModule } from '@/finance/finance-kit';
import { PrivacyBlurStatus, usePrivacyBlurStore } from '@/lib/app-lock-state';
import type { BridgeMessageName } from '@/lib/bridge';
import { logger } from '@/lib/logging';

import { createPage, createRecordingTransporter, flushPromises } from '@test/bridge';

import { createMessagingServiceHolder } from './index';

// The platform edge: each of these asks the system for a screen of its own.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));
// The rest of the module stays real; only the call that would show the system's prompt is
// replaced.
jest.mock('expo-tracking-transparency', () => ({
  ...jest.requireActual('expo-tracking-transparency'),
  requestTrackingPermissionsAsync: jest.fn(),
}));
jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  authenticateAsync: jest.fn(),
}));
// Replaced whole, unlike its neighbours: code under test that reaches for another function of this
// module finds undefined.
jest.mock('expo-store-review', () => ({ hasAction: jest.fn(), requestReview: jest.fn() }));
jest.mock('expo-notifications', () => ({
  ...jest.requireActual('expo-notifications'),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

/**
 * Permission not asked for yet and still askable, the state in which a request has a reason to
 * bring up the system's prompt.
 */
const undetermined = { status: 'undetermined', granted: false, canAskAgain: true, expires: 'never' } as const;
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' } as const;

/**
 * Read while the file loads, before beforeEach overrides the property, so afterEach can put the
 * real value back.
 */
const appStateAtStart = AppState.currentState;

beforeEach(() => {
  // The review prompt shows only while the app is in the foreground.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  // The clock is faked so the review delay can be skipped, but these three stay real because
  // pending promise work has to keep moving while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(undetermined as never);
  jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValue(granted as never);
  // The same value comes back as the data of the answer in the last test, so change both together.
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({ coords: {}, timestamp: 1 } as never);
  jest.mocked(TrackingTransparency.requestTrackingPermissionsAsync).mockResolvedValue(granted as never);
  jest.mocked(LocalAuthentication.authenticateAsync).mockResolvedValue({ success: true });
  jest.mocked(StoreReview.hasAction).mockResolvedValue(true);
  jest.mocked(StoreReview.requestReview).mockResolvedValue(undefined);
  jest.mocked(Notifications.getPermissionsAsync).mockResolvedValue(undetermined as never);
  // The request resolves as still undetermined; the notification test counts the call and does not
  // depend on its outcome.
  jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValue(undetermined as never);
  jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  // These two are only watched here and given no result, so the tests look at the call and, once
  // unlocked, merely at there being an answer.
  jest.spyOn(financeKitModule, 'requestFinanceKitPermissionAccess');
  jest.spyOn(Auth, 'federatedSignIn');
});

afterEach(() => {
  Object.defineProperty(AppState, 'currentState', { value: appStateAtStart, configurable: true });
  // The store outlives a test, so a lock left on would refuse the requests of the next one.
  usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
  jest.useRealTimers();
});

/**
 * A new holder for each call gives the test its own service and listeners, so no answer or pending
 * work comes from another test's service.
 */
const startService = () => {
  const { transporter, posted } = createRecordingTransporter();
  const service = createMessagingServiceHolder().init(transporter);
  return createPage((text, sender) => service.onMessage(text, sender), posted);
};

/**
 * The order matters: the first flush lets a handler get as far as starting its timer, the clock
 * then jumps over the delay, and the second flush runs what waited on that timer. Advancing first
 * would miss a timer not yet set.
 */
const settle = async () => {
  await flushPromises();
  jest.advanceTimersByTime(REVIEW_REQUEST_DELAY_MS);
  await flushPromises();
};

/**
 * The same text is expected in the log line and in the failed answer, for example
 * "OPEN_APP_SETTINGS refused: the app is locked".
 */
const refusal = (name: string) => `${name} refused: the app is locked`;

/** The request, its payload, the platform call that opens the system's screen, and the answer while locked. */
const requests: [BridgeMessageName, unknown, () => jest.Mock | jest.SpyInstance, unknown][] = [
  [
    'AUTH_FEDERATED_SIGN_IN',
    [{ customProvider: 'EmployerSSO' }],
    () => jest.mocked(Auth.federatedSignIn),
    { success: false, error: { code: 'app_locked', message: refusal('AUTH_FEDERATED_SIGN_IN') } },
  ],
  [
    'AUTH_BIOMETRIC_CHALLENGE',
    undefined,
    () => jest.mocked(LocalAuthentication.authenticateAsync),
    { success: false, error: { code: 'unkown', message: refusal('AUTH_BIOMETRIC_CHALLENGE') } },
  ],
  [
    'LOCATION_REQUEST_FOREGROUND_PERMISSION',
    undefined,
    () => jest.mocked(Location.requestForegroundPermissionsAsync),
    { success: false, error: { code: 'unexpected_error', extra: refusal('LOCATION_REQUEST_FOREGROUND_PERMISSION') } },
  ],
  [
    'LOCATION_GET_CURRENT_POSITION',
    undefined,
    () => jest.mocked(Location.requestForegroundPermissionsAsync),
    { success: false, error: { code: 'unexpected_error', extra: refusal('LOCATION_GET_CURRENT_POSITION') } },
  ],
  [
    'IOS_ATTRACKING_REQUEST',
    undefined,
    () => jest.mocked(TrackingTransparency.requestTrackingPermissionsAsync),
    { status: 'NOT_DETERMINED', error: { message: refusal('IOS_ATTRACKING_REQUEST') } },
  ],
  [
    'FINANCE_KIT_REQUEST_PERMISSION',
    undefined,
    () => jest.mocked(financeKitModule.requestFinanceKitPermissionAccess),
    { success: false, error: { code: 'API_ERROR', extra: refusal('FINANCE_KIT_REQUEST_PERMISSION') } },
  ],
];

describe('requests of the page for a screen of the system while the app is locked', () => {
  it.each(requests)(
    '%s is refused with a log line and its failed answer, and goes through once unlocked',
    async (name, payload, platformCall, answer) => {
      const info = jest.spyOn(logger, 'info');
      const page = startService();
      usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.LOCKED });

      const refused = page.send(name, payload);
      await settle();

      // The table holds functions, not mocks, because it is built while the file loads, before
      // beforeEach puts its spies on Auth and financeKitModule.
      expect(platformCall()).not.toHaveBeenCalled();
      // A partial match: an answer may carry further fields, but the ones listed in the table must
      // be there.
      expect(page.answerTo(refused)?.payload).toMatchObject(answer as object);
      expect(info).toHaveBeenCalledWith(`[AppLock] ${refusal(name)}`);

      usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
      const allowed = page.send(name, payload);
      await settle();
      // One call over both sends: the refused request was not kept back and replayed on unlocking,
      // which would make it two.
      expect(platformCall()).toHaveBeenCalledTimes(1);
      expect(page.answerTo(allowed)).toBeDefined();
    },
  );

  // For these requests the platform call alone is checked, not an answer. The status is CANCELED
  // instead of LOCKED, so a dismissed unlock has to refuse them as well.
  it.each<[BridgeMessageName, unknown, () => jest.Mock | jest.SpyInstance]>([
    ['OPEN_APP_SETTINGS', undefined, () => jest.mocked(Linking.openSettings)],
    ['APP_REVIEW_REQUEST', undefined, () => jest.mocked(StoreReview.requestReview)],
    ['NOTIFICATION_SETUP_BRAZE', 'member-7', () => jest.mocked(Notifications.requestPermissionsAsync)],
  ])('%s opens nothing while locked, and goes through once unlocked', async (name, payload, platformCall) => {
    const page = startService();
    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.CANCELED });
    page.send(name, payload);
    // Needed before a check that nothing happened: without the skipped delay the review prompt
    // would be absent even if it had been let through.
    await settle();
    expect(platformCall()).not.toHaveBeenCalled();

    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.UNLOCKED });
    page.send(name, payload);
    await settle();
    expect(platformCall()).toHaveBeenCalledTimes(1);
  });

  // The request arrives unlocked and is accepted, so a check made only on arrival would not be
  // enough; the lock has to be looked at again after the wait.
  it('keeps the review prompt shut when the lock comes on during its wait', async () => {
    const page = startService();
    page.send('APP_REVIEW_REQUEST');
    // Lets the request reach its delay before the lock comes on; locking earlier would test a
    // refusal on arrival instead.
    await flushPromises();
    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.LOCKED });
    jest.advanceTimersByTime(REVIEW_REQUEST_DELAY_MS);
    await flushPromises();
    expect(StoreReview.requestReview).not.toHaveBeenCalled();
  });

  // The lock refuses the permission prompt, not the reading itself. With the permission granted
  // beforehand no system screen is needed, so the answer is a success.
  it('still reads the position while locked when the permission is already granted', async () => {
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue(granted as never);
    const page = startService();
    usePrivacyBlurStore.setState({ status: PrivacyBlurStatus.LOCKED });

    const id = page.send('LOCATION_GET_CURRENT_POSITION');
    await settle();

    expect(page.answerTo(id)?.payload).toEqual({ success: true, data: { coords: {}, timestamp: 1 } });
    expect(Location.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
  });
});
