export { Auth, Hub } from './auth';
export { IsomorphicAuth, mfaChallengeMap, USER_NOT_SIGNED_IN, CHALLENGE_NOT_IMPLEMENTED } from './isomorphic-auth';
export { createAuthHub, hubEventMap } from './hub';
export type { AuthHub, AuthHubEvent, AuthHubEventCode } from './hub';
export { createAmplifyIdentityClient } from './amplify-identity-client';
export {
  SESSION_READ_FAILED,
  SESSION_WRITE_FAILED,
  createIdentitySessionStorage,
  identitySecureStoreOptions,
  identitySessionStorage,
} from './secure-session-storage';
export type { IdentitySessionStorage } from './secure-session-storage';
export type * from './identity-client';
export {
  NO_CODE_AVAILABLE,
  PARTNER_ID_SEPARATOR,
  UNEXPECTED_ERROR_MESSAGE,
  UNEXPECTED_VERIFICATION_CODE_ERROR,
  buildPermissions,
  buildTokenInfo,
  buildUserId,
  buildUserPayload,
  cognitoErrorRecord,
  getUserPartnerId,
  hasUserSignedUpWithSSO,
  isNil,
  isPartner,
  mapAuthErrorOperation,
  mapAuthSuccessOperation,
  parseAuthResult,
  parseVerificationCodeError,
  safeParseAuthOperation,
} from './records';
export type {
  AuthOperationError,
  AuthOperationFailure,
  AuthOperationResult,
  AuthOperationSuccess,
  AuthSessionInfo,
  CustomAmbrelProperty,
  RefreshedSessionTokens,
  SessionWithClockDrift,
  TokenInfo,
  UserPayload,
} from './records';
