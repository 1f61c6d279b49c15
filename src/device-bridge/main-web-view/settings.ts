import { Env } from '@/lib/env';

/** Build settings of the main web view. */
export const mainWebViewSettings = {
  /** The identity provider's hosted pages and their custom domain. */
  ssoDomain: Env.SSO_DOMAIN,
  ssoCustomDomain: Env.SSO_CUSTOM_DOMAIN,
  /** The app's URL scheme, the return address of the authentication session. */
  urlScheme: Env.URL_SCHEME,
  /** The host of one bank's OAuth pages, which only work in the system browser. */
  bankOAuthHost: Env.BANK_OAUTH_HOST,
  /** Where the load-error screen's contact link writes to. */
  supportEmail: 'support@ambrel.example',
} as const;

export const WEB_VIEW_LOG_TAG = '[WebView]: ';
