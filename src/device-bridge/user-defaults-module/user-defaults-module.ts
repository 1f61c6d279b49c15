import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

import { logger } from '@/lib/logging';

/**
 * The app-group preferences shared with the home-screen widgets. Each call
 * names the group; values are texts.
 */
export type UserDefaultsModule = {
  get: (key: string, group: string) => Promise<string | null>;
  set: (key: string, text: string, group: string) => Promise<void>;
  remove: (key: string, group: string) => Promise<void>;
};

/** Keeps values for the life of the process: builds without the native widget extension, and tests. */
export const createInMemoryUserDefaultsModule = (): UserDefaultsModule & { clear: () => void } => {
  const groups = new Map<string, Map<string, string>>();
  const groupOf = (group: string) => {
    let values = groups.get(group);
    if (!values) {
      values = new Map();
      groups.set(group, values);
    }
    return values;
  };
  return {
    get: async (key, group) => groupOf(group).get(key) ?? null,
    set: async (key, text, group) => {
      groupOf(group).set(key, text);
    },
    remove: async (key, group) => {
      groupOf(group).delete(key);
    },
    clear: () => groups.clear(),
  };
};

/** Android has no widgets fed from the app group: nothing is kept, nothing fails. */
export const noopUserDefaultsModule: UserDefaultsModule = {
  get: async () => null,
  set: async () => undefined,
  remove: async () => undefined,
};

type NativeUserDefaults = {
  getItem: (key: string, group: string) => Promise<string | null>;
  setItem: (key: string, text: string, group: string) => Promise<void>;
  removeItem: (key: string, group: string) => Promise<void>;
};

const fromNative = (native: NativeUserDefaults): UserDefaultsModule => ({
  get: (key, group) => native.getItem(key, group),
  set: (key, text, group) => native.setItem(key, text, group),
  remove: (key, group) => native.removeItem(key, group),
});

export const USER_DEFAULTS_NATIVE_MODULE = 'AmbrelUserDefaults';

export const MISSING_APP_GROUP_MODULE_MESSAGE =
  '[UserDefaults]: this build has no app-group module; widget data is kept in memory only and the widgets will not see it';

type PickOptions = {
  os?: string;
  requireNative?: (name: string) => NativeUserDefaults | null;
  log?: Pick<typeof logger, 'warn'>;
};

/**
 * The store for this build: none on Android (no widgets there), the native
 * app group on iOS, where the widgets live. An iOS build without the native
 * module keeps values in memory, so every write seems to succeed while the
 * widgets never get it: that is said once in the log, here.
 */
export const pickUserDefaultsModule = ({
  os = Platform.OS,
  requireNative = (name) => requireOptionalNativeModule<NativeUserDefaults>(name),
  log = logger,
}: PickOptions = {}): UserDefaultsModule => {
  if (os !== 'ios') return noopUserDefaultsModule;
  const native = requireNative(USER_DEFAULTS_NATIVE_MODULE);
  if (native) return fromNative(native);
  log.warn(MISSING_APP_GROUP_MODULE_MESSAGE);
  return createInMemoryUserDefaultsModule();
};

export const userDefaultsModule: UserDefaultsModule = pickUserDefaultsModule();
