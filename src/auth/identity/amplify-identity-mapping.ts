import type { ResourcesConfig } from '@aws-amplify/core';
import type { SignInInput, SignInOutput, signInWithRedirect } from 'aws-amplify/auth';

import type { IdentityClaims, IdentityClientConfig, IdentitySession, IdentityToken } from './identity-client';

/*
 * The library's names and shapes as the port's: challenge names, event names,
 * errors with a `code`, sessions and configuration. Pure functions and
 * tables; the client beside this file does the calls.
 */

export const NOT_AUTHENTICATED = 'The user is not authenticated';
export const NO_CURRENT_USER = 'No current user';

export type AuthNextSignInStep = SignInOutput['nextStep'];
type JwtLike = { payload: IdentityClaims; toString(): string };
export type StoredTokens = {
  accessToken: JwtLike;
  idToken?: JwtLike;
  refreshToken?: string;
  clockDrift?: number;
  username: string;
};

export const toToken = (jwt: JwtLike): IdentityToken => ({
  getJwtToken: () => jwt.toString(),
  getExpiration: () => Number(jwt.payload.exp ?? 0),
  getIssuedAt: () => Number(jwt.payload.iat ?? 0),
  decodePayload: () => ({ ...jwt.payload }),
  payload: jwt.payload,
});

// The library keeps the drift as service time less device time in milliseconds; the port speaks of
// the seconds the device runs ahead.
export const toSession = (tokens: StoredTokens): IdentitySession | null => {
  const { idToken, accessToken, refreshToken, clockDrift = 0 } = tokens;
  if (!idToken) return null;
  return {
    getIdToken: () => toToken(idToken),
    getAccessToken: () => toToken(accessToken),
    getRefreshToken: () => ({ getToken: () => refreshToken ?? '' }),
    getClockDrift: () => Math.round(-clockDrift / 1000) || 0,
  };
};

/** The library's error (its service code in `name`) as the port's: `code`, `name` and `message`. */
export const toPortError = (error: unknown): unknown => {
  if (!(error instanceof Error)) return error;
  if (typeof (error as { code?: unknown }).code === 'string' || error.name === 'Error') return error;
  const code = error.name;
  if (code === 'UserUnAuthenticatedException' || code === 'NoSessionFoundException') return NOT_AUTHENTICATED;
  return Object.assign(new Error(error.message), { code, name: code });
};

export const serviceError = (code: string, message: string) => Object.assign(new Error(message), { code, name: code });

/** Runs a library call, its failure as the port's error. */
export const portErrors = async <T>(run: () => Promise<T>): Promise<T> => {
  try {
    return await run();
  } catch (error) {
    throw toPortError(error);
  }
};

export const isAlreadySignedIn = (error: unknown) =>
  error instanceof Error && error.name === 'UserAlreadyAuthenticatedException';

// The sign-in steps by the challenge names the app and the web application know them by.
export const challengeNames: Partial<Record<AuthNextSignInStep['signInStep'], string>> = {
  CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE: 'CUSTOM_CHALLENGE',
  CONFIRM_SIGN_IN_WITH_SMS_CODE: 'SMS_MFA',
  CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED: 'NEW_PASSWORD_REQUIRED',
  CONFIRM_SIGN_IN_WITH_TOTP_CODE: 'SOFTWARE_TOKEN_MFA',
  CONFIRM_SIGN_IN_WITH_EMAIL_CODE: 'EMAIL_OTP',
  CONFIRM_SIGN_IN_WITH_PASSWORD: 'PASSWORD',
  CONTINUE_SIGN_IN_WITH_MFA_SELECTION: 'SELECT_MFA_TYPE',
  CONTINUE_SIGN_IN_WITH_TOTP_SETUP: 'MFA_SETUP',
  CONTINUE_SIGN_IN_WITH_EMAIL_SETUP: 'MFA_SETUP',
  CONTINUE_SIGN_IN_WITH_MFA_SETUP_SELECTION: 'MFA_SETUP',
  CONTINUE_SIGN_IN_WITH_FIRST_FACTOR_SELECTION: 'SELECT_CHALLENGE',
};

export const challengeParamOf = (step: AuthNextSignInStep): Record<string, unknown> => {
  switch (step.signInStep) {
    case 'CONFIRM_SIGN_IN_WITH_CUSTOM_CHALLENGE':
      return { ...step.additionalInfo };
    case 'CONFIRM_SIGN_IN_WITH_SMS_CODE':
    case 'CONFIRM_SIGN_IN_WITH_EMAIL_CODE':
      return {
        CODE_DELIVERY_DESTINATION: step.codeDeliveryDetails?.destination,
        CODE_DELIVERY_DELIVERY_MEDIUM: step.codeDeliveryDetails?.deliveryMedium,
      };
    case 'CONFIRM_SIGN_IN_WITH_NEW_PASSWORD_REQUIRED':
      return { requiredAttributes: step.missingAttributes ?? [] };
    default:
      return {};
  }
};

/** The library's sign-in flow for the configured one: the custom flow starts with SRP when a password is given. */
export const flowFor = (
  configured: string | undefined,
  hasPassword: boolean,
): NonNullable<SignInInput['options']>['authFlowType'] => {
  switch (configured) {
    case 'CUSTOM_AUTH':
      return hasPassword ? 'CUSTOM_WITH_SRP' : 'CUSTOM_WITHOUT_SRP';
    case 'USER_PASSWORD_AUTH':
      return 'USER_PASSWORD_AUTH';
    default:
      return 'USER_SRP_AUTH';
  }
};

export const toLibraryConfig = (config: IdentityClientConfig): ResourcesConfig => {
  const { oauth } = config;
  return {
    Auth: {
      Cognito: {
        userPoolId: config.userPoolId ?? '',
        userPoolClientId: config.userPoolWebClientId ?? '',
        ...(config.endpoint ? { userPoolEndpoint: config.endpoint } : {}),
        ...(oauth
          ? {
              loginWith: {
                oauth: {
                  domain: oauth.domain,
                  scopes: oauth.scope,
                  redirectSignIn: [oauth.redirectSignIn],
                  redirectSignOut: [oauth.redirectSignOut],
                  responseType: oauth.responseType === 'token' ? 'token' : 'code',
                },
              },
            }
          : {}),
      },
    },
  };
};

export type HostedProvider = Parameters<typeof signInWithRedirect>[0] extends infer I
  ? I extends { provider?: infer P }
    ? P
    : never
  : never;
const hostedProviders = new Set(['Google', 'Facebook', 'Amazon', 'Apple']);

export const providerOf = (options: unknown): HostedProvider | undefined => {
  if (typeof options !== 'object' || options === null) return undefined;
  const { provider, customProvider } = options as { provider?: unknown; customProvider?: unknown };
  if (typeof customProvider === 'string') return { custom: customProvider };
  if (typeof provider === 'string') {
    if (hostedProviders.has(provider)) return provider as HostedProvider;
    return provider === 'Cognito' ? undefined : { custom: provider };
  }
  return undefined;
};

// The library's event names as the port's (the classic ones the app's table is written in).
export const eventNames: Record<string, string> = {
  signedIn: 'signIn',
  signInWithRedirect: 'cognitoHostedUI',
  signInWithRedirect_failure: 'cognitoHostedUI_failure',
  signedOut: 'signOut',
  tokenRefresh: 'tokenRefresh',
  tokenRefresh_failure: 'tokenRefresh_failure',
};

/*
 * The refusals of a refresh that end the session: the library clears the
 * tokens on them and reports only its refresh-failure event. Other failures
 * (the network, the service's own trouble) keep the tokens for a later try.
 */
const SESSION_ENDING_REFRESH_FAILURES = [
  'NotAuthorizedException',
  'TokenRevokedException',
  'UserNotFoundException',
  'PasswordResetRequiredException',
  'UserNotConfirmedException',
  'RefreshTokenReuseException',
];

export const endsSession = (failure: unknown): boolean =>
  failure instanceof Error && SESSION_ENDING_REFRESH_FAILURES.some((name) => failure.name.startsWith(name));
