import { z } from 'zod';

import { type SyncStorage, createSyncStorage } from '@/device-bridge/storage';
import { WEB_APP_ORIGIN, isDevToolsEnvironment } from '@/lib/env';
import { logger } from '@/lib/logging';
import { parseUrl } from '@/lib/web-address';

export const DEV_MENU_STORAGE_ID = '__devmenu__';
export const DEV_MENU_STORAGE_KEY = '__devmenu__';

const LOCAL_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '[::1]']);

const isLocalHost = (hostname: string): boolean => LOCAL_HOSTS.has(hostname) || hostname.endsWith('.localhost');

/**
 * The override points the whole app at another web application, so only a
 * secure address is taken; plain http is left for a web app served on this
 * machine during development.
 */
export const isAllowedWebAppUrl = (value: string): boolean => {
  const parsed = parseUrl(value);
  if (!parsed) return false;
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return parsed.protocol === 'http:' && isLocalHost(parsed.hostname);
};

export const WEB_APP_URL_MESSAGE = 'Enter a valid https URL (http only for localhost)';

export const devToolValuesSchema = z.object({
  enabled: z.boolean(),
  webAppUrl: z.string().refine(isAllowedWebAppUrl, { message: WEB_APP_URL_MESSAGE }),
});

export type DevToolValues = z.infer<typeof devToolValuesSchema>;

export const devToolDefaults: Readonly<DevToolValues> = Object.freeze({
  enabled: false,
  webAppUrl: WEB_APP_ORIGIN,
});

/** Fixed for the process: a production build never shows the menu. */
export const isDevMenuAvailable: boolean = isDevToolsEnvironment();

let store: SyncStorage | undefined;
const devMenuStore = (): SyncStorage => {
  store ??= createSyncStorage({ id: DEV_MENU_STORAGE_ID });
  return store;
};

export type DevToolSaveResult = { success: boolean };

/** The stored developer record, used by the panel and by the start-up read; the panel tells the member of a failed save. */
export const devToolStorage = {
  /** The stored record when it is present and valid; the defaults otherwise. */
  get(): DevToolValues {
    try {
      return devMenuStore().getObject(DEV_MENU_STORAGE_KEY, devToolValuesSchema) ?? { ...devToolDefaults };
    } catch {
      return { ...devToolDefaults };
    }
  },

  set(values: DevToolValues): DevToolSaveResult {
    try {
      devMenuStore().setItem(DEV_MENU_STORAGE_KEY, values);
      return { success: true };
    } catch (error) {
      logger.exception(new Error('[DevTool]: error saving Devtools value'), { error });
      return { success: false };
    }
  },
};

/** Read once while this unit loads; saving a new record reloads the app to take effect. */
export const devToolStartUpValues: Readonly<DevToolValues> = Object.freeze(
  isDevMenuAvailable ? devToolStorage.get() : { ...devToolDefaults },
);

/** A developer value when the tools are available and switched on; the caller's default otherwise. */
export const wrapDevToolValue = <Key extends keyof DevToolValues>({
  devToolKey,
  default: fallback,
}: {
  devToolKey: Key;
  default: DevToolValues[Key];
}): DevToolValues[Key] =>
  isDevMenuAvailable && devToolStartUpValues.enabled ? devToolStartUpValues[devToolKey] : fallback;
