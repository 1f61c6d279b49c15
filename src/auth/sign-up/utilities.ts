/*
 * Builds the addresses of the legal documents from one site constant and tells which phone system
 * the script runtime reports. Detection works down a fixed order, the user agent's words first,
 * then platform and touch points, and ends at OTHER.
 */
import type { ValueOf } from '@/lib/types';

/** The public legal-documents site. */
export const LEGAL_DOCUMENTS_SITE = 'https://www.ambrel.example';

export const LEGAL_DOCUMENT_HUB_LINK = `${LEGAL_DOCUMENTS_SITE}/legal`;

export const legalDocumentsLinks = {
  investmentAdvisoryAgreementForm: `${LEGAL_DOCUMENTS_SITE}/legal/investment-advisory-agreement-form`,
  termsAndConditions: `${LEGAL_DOCUMENTS_SITE}/legal/terms-and-conditions`,
  privacyPolicy: `${LEGAL_DOCUMENTS_SITE}/legal/privacy-policy`,
  formAdvPart2a: `${LEGAL_DOCUMENTS_SITE}/legal/form-adv-part-2a`,
  formCrs: `${LEGAL_DOCUMENTS_SITE}/legal/form-crs`,
  promotionalTerms: `${LEGAL_DOCUMENTS_SITE}/legal/switch-promotional-terms-and-conditions`,
  referralProgram: `${LEGAL_DOCUMENTS_SITE}/legal/referral-program`,
} as const;

export const DeviceOS = { ANDROID: 'android', IOS: 'iOS', OTHER: 'other' } as const;
export type DeviceOS = ValueOf<typeof DeviceOS>;

type NavigatorLike = { userAgent?: unknown; platform?: unknown; maxTouchPoints?: unknown };

/** The phone's system from the script runtime's navigator record; "other" where it tells nothing. */
export const getMobileOS = (
  source: NavigatorLike | undefined = (globalThis as { navigator?: NavigatorLike }).navigator,
): DeviceOS => {
  // A missing or non-string user agent becomes empty text, which matches neither pattern, so the
  // platform check below still gets its turn.
  const userAgent = typeof source?.userAgent === 'string' ? source.userAgent : '';
  if (/android/i.test(userAgent)) return DeviceOS.ANDROID;
  if (/ipad|iphone|ipod/i.test(userAgent)) return DeviceOS.IOS;
  const touchPoints = typeof source?.maxTouchPoints === 'number' ? source.maxTouchPoints : 0;
  // iPads can present themselves as a Mac; more than one touch point tells them apart. MacIntel
  // with 5 points gives iOS, with 0 or 1 it gives other.
  if (source?.platform === 'MacIntel' && touchPoints > 1) return DeviceOS.IOS;
  return DeviceOS.OTHER;
};
