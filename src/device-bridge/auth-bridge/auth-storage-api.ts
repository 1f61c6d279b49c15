/*
 * Keeps the biometric-access flag and the signed-in flag, and carries a credential left in secret
 * storage over into the first of them. A storage failure comes back as `success: false` instead of
 * a throw, except in the signed-in check, which throws. The biometric flag reads as true, false or
 * null for never written, and the migration depends on null staying apart from false.
 */
import { z } from 'zod';

import { BiometryType } from '@/device-bridge/biometrics';
import { biometricService } from '@/device-bridge/device-services';
import { asyncStorage } from '@/device-bridge/storage';
import { logger } from '@/lib/logging';

import { getStorageService } from './auth-secret-storage';

export type BiometricInfo = {
  /**
   * True for every sensor type but NONE, so a FACE_ID device reports true here as well.
   */
  hasTouchId: boolean;
  /**
   * False on both paths of `getBiometricInfo`, which does not look into the secret storage.
   */
  hasSecret: boolean;
  biometryType: BiometryType;
  isBiometricAccessEnabled: boolean;
};

export type StoreResult = { success: boolean };

/**
 * `data: null` means the flag was never written; a failed read takes the other branch, so a caller
 * can tell the two apart.
 */
export type BiometricAccessResult = { success: true; data: boolean | null } | { success: false };

const legacyCredentialSchema = z.object({ username: z.string(), password: z.string() }).nullable();

/** The member's biometric access and the web application's signed-in flag, in the asynchronous store. */
export class AuthStorageApi {
  /**
   * The key is asked for while the class is being set up, so `getStorageService` has to work as
   * soon as this module loads.
   */
  static readonly secureStoreDefinitions = {
    authInfo: { key: getStorageService().key, schema: legacyCredentialSchema },
  };

  static readonly storeDefinitions = {
    isAuthenticated: { key: 'is-authenticated', schema: z.boolean().nullable() },
  };

  static readonly biometricDefinitions = {
    enabled: { key: 'is-biometric-access-enabled', schema: z.boolean() },
  };

  static async getBiometricInfo(): Promise<BiometricInfo> {
    const biometryType = await biometricService.getBiometricType();
    // Without a sensor the stored flag is not read: a flag saved as true is still reported as off.
    if (biometryType === BiometryType.NONE) {
      return { hasTouchId: false, hasSecret: false, biometryType, isBiometricAccessEnabled: false };
    }
    const stored = await AuthStorageApi.getIsBiometricAccessEnabled();
    return {
      hasTouchId: true,
      hasSecret: false,
      biometryType,
      isBiometricAccessEnabled: stored.success && stored.data === true,
    };
  }

  static async getIsBiometricAccessEnabled(): Promise<BiometricAccessResult> {
    const { key, schema } = AuthStorageApi.biometricDefinitions.enabled;
    try {
      return { success: true, data: await asyncStorage.getItem(key, schema) };
    } catch (error) {
      logger.exception(new Error('[Auth Storage] Error retrieving "isBiometricAccessEnabled" from storage'), { error });
      return { success: false };
    }
  }

  static async updateBiometricAccess({ enable }: { enable: boolean }): Promise<StoreResult> {
    try {
      await asyncStorage.setItem(AuthStorageApi.biometricDefinitions.enabled.key, enable);
      return { success: true };
    } catch (error) {
      logger.exception(new Error('[Auth Storage]: error updating biometric access failed'), { error });
      return { success: false };
    }
  }

  /** Stores what the web application reports, as it is. */
  static async setAuthenticated(value: unknown): Promise<StoreResult> {
    try {
      await asyncStorage.setItem(AuthStorageApi.storeDefinitions.isAuthenticated.key, value);
      return { success: true };
    } catch {
      return { success: false };
    }
  }

  /**
   * Only a stored true counts as signed in; null from an unwritten key gives false. A failed read
   * throws instead, so it cannot pass for "signed out".
   */
  static async isAuthenticated(): Promise<boolean> {
    const { key, schema } = AuthStorageApi.storeDefinitions.isAuthenticated;
    try {
      return (await asyncStorage.getItem(key, schema)) === true;
    } catch (error) {
      logger.exception(new Error('[Auth Storage] Error retrieving "isAuthenticate" from storage'), { error });
      // A plain string, so an `instanceof Error` test in a caller does not match it.
      throw 'is-authenticated-could-not-be-retrieved';
    }
  }

  /**
   * Once per install: a credential left by an older version means the member
   * used biometric sign-in, so the flag takes its presence and the credential
   * goes. A stored flag (or a failed read) skips it.
   */
  static async migrateSecretToBiometricAccess(): Promise<StoreResult> {
    try {
      const current = await AuthStorageApi.getIsBiometricAccessEnabled();
      // Null alone lets the move run. A member who has turned access off has a stored false, which
      // must not be overwritten from an old credential.
      if (current.success && current.data === null) {
        const storage = getStorageService();
        const { key } = AuthStorageApi.secureStoreDefinitions.authInfo;
        const hadCredential = await storage.itemExists(key);
        await AuthStorageApi.updateBiometricAccess({ enable: hadCredential });
        await storage.delete(key);
      }
      return { success: true };
    } catch (error) {
      logger.exception(new Error('[Auth Storage]: error migrating secret to biometric access'), { error });
      return { success: false };
    }
  }
}
