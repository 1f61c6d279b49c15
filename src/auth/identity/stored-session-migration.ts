import { decodeJWT } from '@aws-amplify/core';

import type { IdentitySessionStorage } from './secure-session-storage';

/** The prefix of every key the identity client stores, in both library lines. */
export const KEY_PREFIX = 'CognitoIdentityServiceProvider';

/** Written at each sign-in by the earlier client line and never by the current one. */
export const CLASSIC_SESSION_MARK = 'amplify-signin-with-hostedUI';

/** The drift as converted, kept until the conversion is saved whole. */
export const CONVERTED_DRIFT = `${CLASSIC_SESSION_MARK}.convertedClockDrift`;

const decodes = (jwt: string | null): boolean => {
  if (jwt === null) return false;
  try {
    return typeof decodeJWT(jwt).payload.exp === 'number';
  } catch {
    return false;
  }
};

/**
 * Brings a session stored by the earlier client line into the current one's
 * layout, once the stored session has been read. Both name the tokens alike;
 * they differ in the clock drift, which the earlier line kept as whole
 * seconds the device ran ahead and the current one keeps as milliseconds the
 * service runs ahead. Taken unconverted, the drift of a phone whose clock
 * runs late would make expired tokens look fresh for as long as it runs late.
 *
 * Gives false when a session is stored but cannot be used (a token missing or
 * unreadable, tokens with no member named): the caller signs it out.
 */
export const migrateStoredSession = async (storage: IdentitySessionStorage, clientId: string): Promise<boolean> => {
  const clientPrefix = `${KEY_PREFIX}.${clientId}.`;
  const lastAuthUser = storage.getItem(`${clientPrefix}LastAuthUser`);
  const classic = storage.getItem(CLASSIC_SESSION_MARK) !== null;

  if (lastAuthUser === null) {
    const tokenKeys = storage
      .keys()
      .filter((key) => key.startsWith(clientPrefix) && /\.(accessToken|idToken|refreshToken)$/.test(key));
    return tokenKeys.length === 0;
  }

  const userPrefix = `${clientPrefix}${lastAuthUser}.`;
  if (!decodes(storage.getItem(`${userPrefix}accessToken`)) || !decodes(storage.getItem(`${userPrefix}idToken`)))
    return false;

  const driftKey = `${userPrefix}clockDrift`;
  if (classic) {
    // The converted drift is saved before it replaces the earlier one: a save cut short before the mark
    // is gone then finds the drift already converted, and converts it no second time.
    let converted = storage.getItem(CONVERTED_DRIFT);
    if (converted === null || storage.getItem(driftKey) !== converted) {
      const seconds = Number.parseInt(storage.getItem(driftKey) ?? '0', 10);
      converted = String(Number.isFinite(seconds) ? -seconds * 1000 : 0);
      storage.setItem(CONVERTED_DRIFT, converted);
      await storage.flush();
    }
    storage.setItem(driftKey, converted);
    storage.removeItem(CLASSIC_SESSION_MARK);
  }
  if (storage.getItem(CONVERTED_DRIFT) !== null) storage.removeItem(CONVERTED_DRIFT);
  await storage.flush();
  return true;
};
