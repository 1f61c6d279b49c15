import { DeviceType } from 'expo-device';

/** An error of a device operation: its message names the operation, `extra` keeps the cause. */
export class DeviceError extends Error {
  readonly extra: unknown;

  constructor(message: string, extra: unknown) {
    super(message);
    this.name = 'DeviceError';
    this.extra = extra;
  }
}

export type UnexpectedDeviceError = { code: 'unexpected_error'; extra: unknown };
export type DeniedPermissionError = { code: 'denied_permission_request' };
export type DeviceResponseError = DeviceError | UnexpectedDeviceError | DeniedPermissionError;

export type DeviceFailure<TError = DeviceResponseError> = { success: false; error: TError };

/** The result record of a device operation; operations without a value succeed with no `data`. */
export type DeviceResponse<TData = undefined, TError = DeviceResponseError> =
  | (TData extends undefined ? { success: true; data?: undefined } : { success: true; data: TData })
  | DeviceFailure<TError>;

/** "<tag>: <the cause's message>", or "<tag>: " when the cause is no error. */
export const createErrorResponse = (tag: string, cause: unknown): DeviceFailure<DeviceError> => ({
  success: false,
  error: new DeviceError(`${tag}: ${cause instanceof Error ? cause.message : ''}`, cause),
});

export const unexpectedError = (extra: unknown): DeviceFailure<UnexpectedDeviceError> => ({
  success: false,
  error: { code: 'unexpected_error', extra },
});

/** The platform's device-type constants as the app names them. */
export const deviceType = {
  [DeviceType.DESKTOP]: 'DESKTOP',
  [DeviceType.PHONE]: 'PHONE',
  [DeviceType.UNKNOWN]: 'UNKNOWN',
  [DeviceType.TV]: 'TV',
  [DeviceType.TABLET]: 'TABLET',
} as const satisfies Record<DeviceType, string>;
export type DeviceTypeName = (typeof deviceType)[DeviceType];
