import { MarketingCampaignStorageKeys } from '@/auth/account-creation';
import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { pageStore, pushNotification } from '@/device-bridge/bridge-apis';
import { fileSystem } from '@/device-bridge/device-services';
import { asyncStorage } from '@/device-bridge/storage';
import { cleanUpWidgetsData } from '@/finance/widgets';
import { logger } from '@/lib/logging';

/**
 * What the phone keeps for a member, dropped at sign-out and at every start
 * without one: biometric access off, the widgets' data, the values the page
 * stored and the files it had downloaded gone. Returns at once; each step
 * logs its own failures.
 */
export const cleanStoredUserInfo = (): void => {
  void AuthStorageApi.updateBiometricAccess({ enable: false });
  cleanUpWidgetsData();
  pageStore.clear().catch((error: unknown) => {
    logger.exception(new Error("[Auth hub]: the page's stored values could not be removed"), { error });
  });
  fileSystem.removeDownloadedFiles().catch((error: unknown) => {
    logger.exception(new Error('[Auth hub]: the downloaded files could not be removed'), { error });
  });
};

/** The campaign codes a sign-up link left; they belong to the member who used them. */
const MEMBER_CAMPAIGN_KEYS = [MarketingCampaignStorageKeys.REFERRAL, MarketingCampaignStorageKeys.PROMO];

/**
 * At a sign-out, beside `cleanStoredUserInfo`: the member's campaign codes go
 * and the push user is reset, so nothing of one member reaches the next. What
 * belongs to the install (its marks, the widgets' update times) stays.
 * Returns at once; failures are logged.
 */
export const cleanSignedOutMember = (): void => {
  for (const key of MEMBER_CAMPAIGN_KEYS) {
    asyncStorage.setItem(key, undefined).catch((error: unknown) => {
      logger.exception(new Error(`[Auth hub]: the stored "${key}" could not be removed`), { error });
    });
  }
  void pushNotification.resetUser();
};
