/*
 * Holds the authentication and sign-up paths as constant tables and derives a type from each
 * table's values. `as const` keeps every path a literal, which the derived types build on. The
 * tables are plain data, but patterns overlap: "/sign-up/:companyKey" also fits "/sign-up/name".
 * In a first-match table such as NativeWebRouter's, the fixed path has to come before the named
 * one.
 */
import type { ValueOf } from '@/lib/types';

/** The web application's authentication paths. */
export const AuthRoute = {
  LOGIN: '/authentication/login',
  VERIFY_MFA_CODE: '/authentication/login/mfa/verify-code',
  PASSWORD_RECOVERY: '/authentication/password-recovery',
  SSO_PROVIDER_FORM: '/authentication/login/sso',
  SSO_PROVIDER_REDIRECT: '/authentication/sso/authorization',
  OLD_SSO_PROVIDER_REDIRECT: '/sso/authorization',
  SSO_LOGIN: '/authentication/sso/login',
  SSO_LOGOUT: '/authentication/sso/logout',
  SSO_GATEWAY: '/authentication/sso/gateway',
  SIGN_UP_EMPLOYEE_NOT_ELIGIBLE: '/authentication/sign-up/employee-not-eligible',
  PASSWORD_RESET: '/authentication/set-password/:token',
  SSO_REBOOT: '/authentication/sso/reboot',
  DIRECT_LOGIN_GATEWAY: '/authentication/direct-login/gateway',
} as const;

/** The web application's sign-up paths. */
export const SignUpRoutes = {
  BASE: '/sign-up',
  BRANDED: '/sign-up/:companyKey',
  NAME: '/sign-up/name',
  WORK_EMAIL: '/sign-up/work-email',
  EMAIL_VERIFICATION: '/sign-up/email-verification',
  COUNTRY_SELECTION: '/sign-up/country-selection',
  PERSONAL_EMAIL: '/sign-up/personal-email',
  PASSWORD: '/sign-up/password',
  SUCCESS: '/sign-up/success',
  ELIGIBLE_EMPLOYEE_ID: '/sign-up/:employerCompanyKey/:eligibleEmployeeId',
  SSO_PERSONAL_EMAIL: '/sign-up/sso/personal-email',
  SSO_PASSWORD: '/sign-up/sso/password',
  INTRO: '/sign-up/intro',
  DTC_SIGN_UP: '/sign-up/dtc',
  PERSONAL_INFORMATION: '/sign-up/personal-information',
} as const;

/**
 * Shares its name with the constant, so one import of `AuthRoute` serves as both value and type.
 */
export type AuthRoute = ValueOf<typeof AuthRoute>;
export type SignUpRoute = ValueOf<typeof SignUpRoutes>;
