/**
 * The marketing body encryption comes with the build from outside the app's
 * code, and its key never ships in the bundle. Until start-up hands one over,
 * encryption refuses, so nothing is ever posted in the clear by mistake.
 */
export type MarketingBodyEncryption = (record: unknown) => Promise<unknown>;

export const ENCRYPTION_NOT_CONFIGURED = 'Marketing body encryption is not configured';

const refuse: MarketingBodyEncryption = () => Promise.reject(new Error(ENCRYPTION_NOT_CONFIGURED));

let current: MarketingBodyEncryption = refuse;

export const setMarketingBodyEncryption = (encryption: MarketingBodyEncryption | undefined): void => {
  current = encryption ?? refuse;
};

export const encryptObject: MarketingBodyEncryption = (record) => current(record);
