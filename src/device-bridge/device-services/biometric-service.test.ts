import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricError } from '@/device-bridge/biometrics';

import { appActivityStatus } from './app-activity-status';
import { biometricService } from './biometric-service';

jest.mock('expo-local-authentication', () => ({
  ...jest.requireActual('expo-local-authentication'),
  isEnrolledAsync: jest.fn(),
  supportedAuthenticationTypesAsync: jest.fn(),
  authenticateAsync: jest.fn(),
}));

const platform = jest.mocked(LocalAuthentication);
const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = LocalAuthentication.AuthenticationType;

describe('biometricService.getBiometricType', () => {
  it.each([
    [[FINGERPRINT, FACIAL_RECOGNITION], 'FACE_ID'],
    [[FACIAL_RECOGNITION], 'FACE_ID'],
    [[IRIS], 'FACE_ID'],
    [[FINGERPRINT, IRIS], 'FACE_ID'],
    [[FINGERPRINT], 'TOUCH_ID'],
    [[], 'NONE'],
  ])('reads %p as %s', async (kinds, expected) => {
    platform.supportedAuthenticationTypesAsync.mockResolvedValue(kinds);

    await expect(biometricService.getBiometricType()).resolves.toBe(expected);
  });

  it('lets the platform failure through', async () => {
    const failure = new Error('no module');
    platform.supportedAuthenticationTypesAsync.mockRejectedValue(failure);

    await expect(biometricService.getBiometricType()).rejects.toBe(failure);
  });
});

describe('biometricService.isBiometricAuthAvailable', () => {
  it.each([true, false])('gives the enrolment answer %p', async (enrolled) => {
    platform.isEnrolledAsync.mockResolvedValue(enrolled);

    await expect(biometricService.isBiometricAuthAvailable()).resolves.toBe(enrolled);
  });
});

describe('biometricService.authenticate', () => {
  it('shows the prompt without options inside the native-activity flag and resolves on success', async () => {
    let flagDuringPrompt: boolean | undefined;
    platform.authenticateAsync.mockImplementation(async (...args: unknown[]) => {
      flagDuringPrompt = appActivityStatus.isAppOnNativeActivity;
      expect(args).toEqual([]);
      return { success: true };
    });

    await expect(biometricService.authenticate()).resolves.toBeUndefined();
    expect(flagDuringPrompt).toBe(true);
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });

  it.each([
    ['user_cancel', 'userCanceled'],
    ['authentication_failed', 'authenticationFailed'],
    ['not_enrolled', 'unimplemented'],
  ])('throws a BiometricError for the platform error %s and clears the flag', async (platformError, code) => {
    platform.authenticateAsync.mockResolvedValue({
      success: false,
      error: platformError as LocalAuthentication.LocalAuthenticationError,
    });

    const failure = await biometricService.authenticate().catch((error: unknown) => error);

    expect(failure).toBeInstanceOf(BiometricError);
    expect(failure).toMatchObject({ code, nativeMessageException: platformError });
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });

  it('throws a BiometricError when the prompt itself throws', async () => {
    platform.authenticateAsync.mockRejectedValue(new Error('activity missing'));

    await expect(biometricService.authenticate()).rejects.toMatchObject({
      name: 'BiometricError',
      code: 'unknown',
      nativeMessageException: 'activity missing',
    });
    expect(appActivityStatus.isAppOnNativeActivity).toBe(false);
  });
});
