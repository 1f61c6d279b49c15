/*
 * Checks the share sheet and tracking-consent services against mocked Expo modules. The two treat
 * failure differently: sharing wraps the cause in a new tagged error, while tracking lets the
 * platform's own error through. The consent tests also cover the mapping from platform statuses to
 * the app's three names and the check that reads them.
 */
import * as Sharing from 'expo-sharing';
import * as TrackingTransparency from 'expo-tracking-transparency';

import { sharing } from './sharing';
import { trackingTransparency } from './tracking-transparency';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
// PermissionStatus must remain the real one: the service takes it from this module as it loads and
// compares statuses with it.
jest.mock('expo-tracking-transparency', () => ({
  ...jest.requireActual('expo-tracking-transparency'),
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));

const share = jest.mocked(Sharing.shareAsync);
const tracking = jest.mocked(TrackingTransparency);
/**
 * Builds a platform permission answer from its status alone, keeping granted in step with it. The
 * cast lets rows pass the status as plain text.
 */
const consent = (status: string) =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain: true,
    expires: 'never',
  }) as TrackingTransparency.PermissionResponse;

describe('sharing.share', () => {
  it('opens the share sheet on the address', async () => {
    share.mockResolvedValue(undefined);

    await sharing.share('file:///data/documents/march.pdf');

    expect(share).toHaveBeenCalledWith('file:///data/documents/march.pdf');
  });

  // String() on an Error puts "Error: " before its message, while a text is added as it is, which
  // is why the two expected messages differ. toThrow with a text passes when the message contains
  // it.
  it.each([
    [
      'an error',
      new Error('sharing is not available'),
      '[Sharing] - share: unexpected error, Error: sharing is not available',
    ],
    ['a text', 'dismissed', '[Sharing] - share: unexpected error, dismissed'],
  ])('throws the tagged error for %s', async (_label, cause, message) => {
    share.mockRejectedValue(cause);

    await expect(sharing.share('https://example.com')).rejects.toThrow(message);
  });
});

describe('trackingTransparency', () => {
  it.each([
    ['undetermined', 'NOT_DETERMINED'],
    ['granted', 'AUTHORIZED'],
    ['denied', 'DENIED'],
  ])('reads the platform status %s as %s, before and after the prompt', async (platformStatus, status) => {
    // Both platform calls get the same answer, so a row shows that getStatus and request share one
    // mapping.
    tracking.getTrackingPermissionsAsync.mockResolvedValue(consent(platformStatus));
    tracking.requestTrackingPermissionsAsync.mockResolvedValue(consent(platformStatus));

    await expect(trackingTransparency.getStatus()).resolves.toBe(status);
    await expect(trackingTransparency.request()).resolves.toBe(status);
  });

  it('lets the platform failure through', async () => {
    const failure = new Error('no module');
    tracking.getTrackingPermissionsAsync.mockRejectedValue(failure);
    tracking.requestTrackingPermissionsAsync.mockRejectedValue(failure);

    // The same error object must come out, in contrast to sharing, which builds a new one.
    await expect(trackingTransparency.getStatus()).rejects.toBe(failure);
    await expect(trackingTransparency.request()).rejects.toBe(failure);
  });

  // The comparison is exact: lower-case 'authorized' is refused, and so is undefined, since the
  // argument may be any value.
  it.each([
    ['AUTHORIZED', true],
    ['DENIED', false],
    ['NOT_DETERMINED', false],
    ['authorized', false],
    [undefined, false],
  ])('allows tracking for %p: %p', (status, allowed) => {
    expect(trackingTransparency.isTrackingTransparencyAllowed(status)).toBe(allowed);
  });
});
