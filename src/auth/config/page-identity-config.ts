import isEqual from 'lodash/isEqual';
import { z } from 'zod';

import { Auth, type IdentityClientConfig } from '@/auth/identity';
import { logger } from '@/lib/logging';
import { isRecord } from '@/lib/types';

import { buildAuthConfig } from './auth-config';

const LOG_TAG = '[Auth config]: ';

/*
 * The page's configuration record is outside input: a script in the web
 * application's origin sends the same "AUTH_CONFIGURE" as the web application.
 * So where the member's credentials go and how they are kept (pool, client,
 * region, endpoint, flow, hosted pages and their return addresses, storage)
 * always come from the build, and the page sets only the few keys below.
 */

/** Top-level keys whose value is the build's; a page value that differs is dropped. */
const PINNED_KEYS = [
  'userPoolId',
  'userPoolWebClientId',
  'region',
  'endpoint',
  'authenticationFlowType',
  'storage',
] as const;

/** Keys of `oauth` whose value is the build's. */
const PINNED_OAUTH_KEYS = ['domain', 'redirectSignIn', 'redirectSignOut', 'urlOpener'] as const;

/** What the page may still set, each with the form it must have. */
const pageSettableKeys = {
  clientMetadata: z.record(z.string(), z.string()),
  mandatorySignIn: z.boolean(),
  signUpVerificationMethod: z.enum(['code', 'link']),
} as const;

const pageSettableOauthKeys = {
  scope: z.array(z.string()),
  responseType: z.enum(['code', 'token']),
} as const;

/** The keys the page may set, as the protocol page lists them. */
export const PAGE_SETTABLE_IDENTITY_KEYS = [
  ...Object.keys(pageSettableKeys),
  ...Object.keys(pageSettableOauthKeys).map((key) => `oauth.${key}`),
] as const;

// The pool's region is the prefix of its id; the build names no region of its own.
const buildValueOf = (build: IdentityClientConfig, key: string): unknown =>
  key === 'region' && build.region === undefined ? build.userPoolId?.split('_')[0] : build[key];

const dropped = (key: string, reason: string): void => {
  // The key only: the value may be an address or a secret the page should not have sent.
  logger.info(`${LOG_TAG}dropped the page's "${key}": ${reason}`, { key });
};

const pickSettable = (
  record: Record<string, unknown>,
  settable: Record<string, z.ZodType>,
  pinned: readonly string[],
  pinnedValue: (key: string) => unknown,
  prefix: string,
): Record<string, unknown> => {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    const name = `${prefix}${key}`;
    if (pinned.includes(key)) {
      if (!isEqual(value, pinnedValue(key))) dropped(name, 'the build decides it');
      continue;
    }
    const schema = settable[key];
    if (schema === undefined) {
      dropped(name, 'not a key the page may set');
      continue;
    }
    const parsed = schema.safeParse(value);
    if (parsed.success) kept[key] = parsed.data;
    else dropped(name, 'not of the form it must have');
  }
  return kept;
};

/**
 * The configuration the identity client gets for a page's record: the
 * build's own, with only the keys the page may set taken from the record.
 * A page value of any other key is dropped and its key logged.
 */
export const identityConfigFromPage = (record: unknown): IdentityClientConfig => {
  const build = buildAuthConfig();
  if (!isRecord(record)) {
    dropped('(record)', 'not a record');
    return build;
  }
  const { oauth: pageOauth, ...rest } = record;
  const top = pickSettable(rest, pageSettableKeys, PINNED_KEYS, (key) => buildValueOf(build, key), '');
  let oauth = build.oauth;
  if (pageOauth !== undefined) {
    if (isRecord(pageOauth) && build.oauth) {
      const buildOauth: Record<string, unknown> = build.oauth;
      const kept = pickSettable(
        pageOauth,
        pageSettableOauthKeys,
        PINNED_OAUTH_KEYS,
        (key) => buildOauth[key],
        'oauth.',
      );
      oauth = { ...build.oauth, ...kept };
    } else {
      dropped('oauth', 'not a record');
    }
  }
  return { ...build, ...top, ...(oauth ? { oauth } : {}) };
};

/** "AUTH_CONFIGURE": the identity client is configured anew, on the build's own terms. */
export const configureFromPage = (record: unknown): void => {
  Auth.configure(identityConfigFromPage(record));
};
