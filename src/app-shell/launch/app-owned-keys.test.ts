import { MarketingCampaignStorageKeys } from '@/auth/account-creation';
import { AuthStorageApi } from '@/device-bridge/auth-bridge';
import { APP_OWNED_STORE_KEYS } from '@/device-bridge/bridge-apis';

import { APP_INSTALLED_STORAGE_KEY } from './index';

// The page's store refuses the app's own keys by their texts; those must be the texts their owners write.
describe("the app's own keys in the page's store", () => {
  it.each([
    ['the biometric-access flag', AuthStorageApi.biometricDefinitions.enabled.key],
    ["the web application's signed-in flag", AuthStorageApi.storeDefinitions.isAuthenticated.key],
    ['the install mark', APP_INSTALLED_STORAGE_KEY],
    ['the referral code', MarketingCampaignStorageKeys.REFERRAL],
    ['the promotion code', MarketingCampaignStorageKeys.PROMO],
  ])('include %s', (_owner, key) => {
    expect(APP_OWNED_STORE_KEYS).toContain(key);
  });
});
