import type { ValueOf } from '@/lib/types';

export const PostLoginRedirectUrlParam = { POST_LOGIN_REDIRECT_URL: 'postLoginRedirectUrl' } as const;

export const PasswordRequestKeys = { STRENGTH: 'query-password-strength' } as const;

export const PasswordFormSteps = { PASSWORD: 'password', CONFIRM: 'confirm' } as const;

export const SSOAuthenticationLocalStorageKeys = {
  SSO_CAN_HANDLE_CUSTOM_URL_SCHEME: 'sso-can-handle-custom-url-scheme',
} as const;

export const AuthenticationSessionStorageKeys = { POST_LOGIN_REDIRECT_URL: 'post-login-redirect-url' } as const;

/** The password rules, in the order the forms show them. */
export const PasswordValidators = {
  CORRECT_SIZE: 'correctSize',
  LOWERCASE: 'lowercase',
  UPPERCASE: 'uppercase',
  NUMBER: 'number',
  SPECIAL_CHAR: 'specialChar',
} as const;

export const PasswordValidationErrorMessages = {
  MATCHING_RULES: 'Your password is not matching the rules.',
  PASSWORDS_MUST_BE_EQUAL: 'Please make sure your passwords are matching.',
} as const;

export const changePasswordSuccessMessage = 'Your password has been successfully updated.';

/** The identity provider's flow types; the app signs in with CUSTOM_AUTH. */
export const AuthenticationFlow = {
  USER_SRP_AUTH: 'USER_SRP_AUTH',
  USER_PASSWORD_AUTH: 'USER_PASSWORD_AUTH',
  CUSTOM_AUTH: 'CUSTOM_AUTH',
} as const;
export type AuthenticationFlow = ValueOf<typeof AuthenticationFlow>;

/** Product-analytics event names of the sign-in and sign-up screens. */
export const AuthenticationAnalytics = {
  login: {
    ssoButton: {
      google: 'login-sso-button-google',
      apple: 'login-sso-button-apple',
      employer: 'login-sso-button-employer',
    },
  },
  signUp: {
    pageViewed: 'sign-up-page-viewed',
    submitButton: 'sign-up-submit-button',
  },
} as const;

/** The names of the two login conversion events on the ad platforms. */
export const AuthenticationEvents = {
  DIRECT_LOGIN_SUCCESS: 'DirectLoginSuccess',
  SSO_LOGIN_SUCCESS: 'SSOLoginSuccess',
} as const;
