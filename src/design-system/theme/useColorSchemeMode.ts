import { useCallback, useMemo, useState } from 'react';
import { useColorScheme } from 'react-native';
import { z } from 'zod';

import { logger } from '@/lib/logging';

import { type ResolvedNativeTheme, darkThemeObject, lightThemeObject } from './theme';

export const colorSchemeModes = ['light', 'dark', 'system'] as const;
export type ColorSchemeMode = (typeof colorSchemeModes)[number];
export type EffectiveColorScheme = 'light' | 'dark';

export const colorSchemeModeSchema = z.enum(colorSchemeModes);

export const THEME_PREFERENCE_KEY = '@ambrel/theme-preference';

export type ColorSchemeState = {
  themeObject: ResolvedNativeTheme;
  mode: ColorSchemeMode;
  effectiveMode: EffectiveColorScheme;
};

/**
 * The synchronous store the preference lives in, handed in by the app (its
 * synchronous device store). `getObject` gives the stored value validated by
 * the schema, or null when absent or invalid; both calls may throw.
 */
export type ColorSchemeStore = {
  getObject: <T>(key: string, schema: z.ZodType<T>) => T | null;
  setItem: (key: string, value: unknown) => void;
};

export type ColorSchemeModeHandler = { updateColorSchemeMode: (mode: ColorSchemeMode) => void };

type PhoneScheme = EffectiveColorScheme | undefined;

const readPhoneScheme = (scheme: ReturnType<typeof useColorScheme>): PhoneScheme =>
  scheme === 'dark' || scheme === 'light' ? scheme : undefined;

const loadStoredMode = (store: ColorSchemeStore, phoneScheme: PhoneScheme): ColorSchemeMode => {
  try {
    const stored = store.getObject(THEME_PREFERENCE_KEY, colorSchemeModeSchema);
    if (stored !== null) return stored;
    store.setItem(THEME_PREFERENCE_KEY, 'system');
    return 'system';
  } catch (error) {
    logger.exception(new Error('[NativeTheme] Error while loading the stored color scheme mode.'), { error });
    // Without a readable preference the phone's scheme of this moment is fixed as the mode.
    return phoneScheme ?? 'light';
  }
};

/**
 * The colour-scheme mode held for this host: the stored preference, else
 * "system", resolved against the phone's scheme into one of the two themes.
 * The preference is read from and written to `store`, the one given at mount.
 */
export const useColorSchemeMode = (
  store: ColorSchemeStore,
): { state: ColorSchemeState; handler: ColorSchemeModeHandler } => {
  const phoneScheme = readPhoneScheme(useColorScheme());
  // Held for the life of the hook, so the handler keeps its identity.
  const [heldStore] = useState(store);
  const [mode, setMode] = useState<ColorSchemeMode>(() => loadStoredMode(heldStore, phoneScheme));

  const updateColorSchemeMode = useCallback(
    (next: ColorSchemeMode) => {
      // Only the three modes are ever stored or held, whoever asks.
      const parsed = colorSchemeModeSchema.safeParse(next);
      if (!parsed.success) {
        logger.warn('[NativeTheme] Refused an unknown color scheme mode.', { mode: String(next) });
        return;
      }
      try {
        heldStore.setItem(THEME_PREFERENCE_KEY, parsed.data);
      } catch (error) {
        logger.exception(new Error('[NativeTheme] Error while updating the color scheme mode.'), { error });
        return;
      }
      setMode(parsed.data);
    },
    [heldStore],
  );

  const state = useMemo<ColorSchemeState>(() => {
    const effectiveMode: EffectiveColorScheme = mode === 'system' ? (phoneScheme === 'dark' ? 'dark' : 'light') : mode;
    return { themeObject: effectiveMode === 'dark' ? darkThemeObject : lightThemeObject, mode, effectiveMode };
  }, [mode, phoneScheme]);

  const handler = useMemo(() => ({ updateColorSchemeMode }), [updateColorSchemeMode]);
  return { state, handler };
};
