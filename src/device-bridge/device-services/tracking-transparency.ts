import * as TrackingTransparency from 'expo-tracking-transparency';

const { PermissionStatus } = TrackingTransparency;

/** Tracking-consent statuses; "NOT_DETERMINED" until the member has been asked. */
export const TrackingTransparencyStatus = {
  AUTHORIZED: 'AUTHORIZED',
  DENIED: 'DENIED',
  NOT_DETERMINED: 'NOT_DETERMINED',
} as const;
export type TrackingTransparencyStatus = (typeof TrackingTransparencyStatus)[keyof typeof TrackingTransparencyStatus];

const toStatus = (response: TrackingTransparency.PermissionResponse): TrackingTransparencyStatus => {
  switch (response.status) {
    case PermissionStatus.GRANTED:
      return TrackingTransparencyStatus.AUTHORIZED;
    case PermissionStatus.UNDETERMINED:
      return TrackingTransparencyStatus.NOT_DETERMINED;
    default:
      return TrackingTransparencyStatus.DENIED;
  }
};

/** Tracking consent. `getStatus` and `request` let the platform's failure through: their callers decide. */
export const trackingTransparency = {
  getStatus: async (): Promise<TrackingTransparencyStatus> =>
    toStatus(await TrackingTransparency.getTrackingPermissionsAsync()),
  request: async (): Promise<TrackingTransparencyStatus> =>
    toStatus(await TrackingTransparency.requestTrackingPermissionsAsync()),
  /** The status may come from the web application, so any value is accepted. */
  isTrackingTransparencyAllowed: (status: unknown): boolean => status === TrackingTransparencyStatus.AUTHORIZED,
};
