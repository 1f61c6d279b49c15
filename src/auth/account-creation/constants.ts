import { UserCreationErrorCodes } from '@/auth/api';

export { UserCreationErrorCodes };

export const UserCreationErrorMessages = {
  ACCOUNT_CREATION_FAIL: 'An error occurred while trying to create your account.',
} as const;

export const SignUpEvents = {
  SIGN_UP_SUCCESS: 'sign-up-success',
  SIGN_UP_FAILURE: 'sign-up-failure',
} as const;

export const MarketingCampaignQueryParams = {
  UTM_CAMPAIGN: 'utm_campaign',
  PROMOCODE: 'promocode',
  REFERRAL: 'referral_code',
  PROMO: 'promo',
  FBC: 'fbclid',
  TTK_ID: 'ttclid',
} as const;

export const MarketingCampaignStorageKeys = {
  UTM_CAMPAIGN: 'utm_campaign',
  PROMOCODE: 'promocode',
  REFERRAL: 'ambrel-referral-code',
  PROMO: 'promo',
  FBC: 'meta-pixel-click-id',
  TTK_ID: 'tiktok-pixel-click-id',
} as const;

export const SignupVariantStorageKeys = { SIGNUP_VARIANT: 'sign-up-variant' } as const;

/** What a link may put under `referral_code` or `promo`: a short code, nothing else. */
export const CAMPAIGN_CODE_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The code as given when it is one; undefined for anything else (too long, other characters, not a text). */
export const parseCampaignCode = (value: unknown): string | undefined =>
  typeof value === 'string' && CAMPAIGN_CODE_PATTERN.test(value) ? value : undefined;
