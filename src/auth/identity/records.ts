import { CognitoCustomGroups } from '@/auth/errors';
import { authOperationFailure } from '@/lib/bridge';

import type { IdentityClaims, IdentityToken, IdentityUser } from './identity-client';

export type AuthOperationError = {
  code: string;
  message: string;
  stack: string;
  name: string;
  details: unknown;
};

export type AuthOperationSuccess<T> = { success: true; data: T };
export type AuthOperationFailure = { success: false; error: AuthOperationError };
export type AuthOperationResult<T = unknown> = AuthOperationSuccess<T> | AuthOperationFailure;

export type TokenInfo = {
  jwt: string;
  expiration: number;
  issuedAt: number;
  decodedPayload: IdentityClaims;
  payload: IdentityClaims;
};

export type AuthSessionInfo = { idToken: TokenInfo; accessToken: TokenInfo };

/** `clockDrift`: seconds the device clock ran ahead of the identity service when the tokens were issued. */
export type SessionWithClockDrift = AuthSessionInfo & { clockDrift: number };

export type RefreshedSessionTokens = { accessToken?: string; idToken?: string };

export type CustomAmbrelProperty = { userId: string; permissions: string[] };

export type UserPayload = {
  username: string;
  attributes?: Record<string, unknown>;
  challengeName?: string;
  challengeParam?: Record<string, unknown>;
  idToken?: TokenInfo;
  customAmbrelProperty: CustomAmbrelProperty;
};

export const NO_CODE_AVAILABLE = 'no_code_available';
export const UNEXPECTED_ERROR_MESSAGE = 'unexpected error check the details attribute';
export const PARTNER_ID_SEPARATOR = '|';

export const isNil = (value: unknown): value is null | undefined => value === null || value === undefined;

export const mapAuthSuccessOperation = <T>(data: T): AuthOperationSuccess<T> => ({ success: true, data });

/**
 * Whatever a failing step threw, as the record the web application reads; the
 * bridge answers a failed identity request with the same mapping.
 */
export const mapAuthErrorOperation = (thrown: unknown): AuthOperationFailure => authOperationFailure(thrown);

/** Runs an identity step and never rejects: the outcome comes back as a result record. */
export const safeParseAuthOperation = async <T>(action: () => Promise<T> | T): Promise<AuthOperationResult<T>> => {
  try {
    return mapAuthSuccessOperation(await action());
  } catch (thrown) {
    return mapAuthErrorOperation(thrown);
  }
};

/** The data of a success; a failure throws its error record (a plain record, not an Error). */
export function parseAuthResult<T>(result: AuthOperationResult<T>): T {
  if (result.success) return result.data;
  throw result.error;
}

export const buildTokenInfo = (token: IdentityToken): TokenInfo => ({
  jwt: token.getJwtToken(),
  expiration: token.getExpiration(),
  issuedAt: token.getIssuedAt(),
  decodedPayload: token.decodePayload(),
  payload: token.payload,
});

export const hasUserSignedUpWithSSO = (idToken: TokenInfo): boolean => {
  const groups = idToken.decodedPayload['cognito:groups'];
  return Array.isArray(groups) && groups.includes(CognitoCustomGroups.EXTERNAL_PROVIDER);
};

export const isPartner = (username: string): boolean => username.includes(PARTNER_ID_SEPARATOR);

/** A partner's user name carries the member id in its second field. */
export const getUserPartnerId = (username: string): string => username.split(PARTNER_ID_SEPARATOR)[1] ?? '';

export const buildUserId = (idToken: TokenInfo): string => {
  const claims = idToken.decodedPayload;
  const source = hasUserSignedUpWithSSO(idToken) ? claims.sub : claims['cognito:username'];
  if (typeof source !== 'string') return '';
  return isPartner(source) ? getUserPartnerId(source) : source;
};

/** Empty fields stay: the claim is split as it stands. */
export const buildPermissions = (idToken: TokenInfo): string[] => {
  const claim = idToken.decodedPayload['custom:permissions'];
  return typeof claim === 'string' ? claim.split(',') : [];
};

export const buildUserPayload = (user: IdentityUser): UserPayload => {
  const session = user.getSignInUserSession();
  const idToken = session ? buildTokenInfo(session.getIdToken()) : undefined;
  return {
    username: user.getUsername(),
    attributes: user.attributes,
    challengeName: user.challengeName,
    challengeParam: user.challengeParam,
    idToken,
    customAmbrelProperty: idToken
      ? { userId: buildUserId(idToken), permissions: buildPermissions(idToken) }
      : { userId: '', permissions: [] },
  };
};

/** Verification-code failures with a message of their own. */
export const cognitoErrorRecord = {
  CodeMismatchException: 'Invalid code. Try sending a new one.',
  ExpiredCodeException: 'Expired code. Try sending a new one.',
  LimitExceededException: 'Too many attempts. Try sending a new code later.',
  InvalidParameterException: 'A valid phone number was not found. Please, go back and enter a new one.',
} as const;

export const UNEXPECTED_VERIFICATION_CODE_ERROR = 'Unexpected error. Please, send a new code and try again.';

export const parseVerificationCodeError = (error: unknown): string => {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (typeof code === 'string' && Object.hasOwn(cognitoErrorRecord, code)) {
    return cognitoErrorRecord[code as keyof typeof cognitoErrorRecord];
  }
  return UNEXPECTED_VERIFICATION_CODE_ERROR;
};
