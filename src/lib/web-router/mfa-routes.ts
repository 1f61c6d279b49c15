/** The web application's multi-factor verification paths. */
export const MfaRoutes = {
  BASE: '/mfa',
  VERIFY_CODE: '/mfa/verify-code',
} as const;
