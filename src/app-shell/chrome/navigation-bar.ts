import { requireOptionalNativeModule } from 'expo';
import { Platform } from 'react-native';

/*
 * The Android system navigation bar, reached through the platform module when
 * the build carries it. Without it (iOS, the browser, tests) every call
 * resolves and changes nothing; failures are never reported.
 */
type NavigationBarModule = {
  getBackgroundColorAsync?: () => Promise<string>;
  setBackgroundColorAsync?: (colour: string) => Promise<void>;
  setButtonStyleAsync?: (style: 'light' | 'dark') => Promise<void>;
};

const nativeModule = (): NavigationBarModule | null =>
  Platform.OS === 'android' ? requireOptionalNativeModule<NavigationBarModule>('ExpoNavigationBar') : null;

export const navigationBar = {
  getBackgroundColor: async (): Promise<string | null> => (await nativeModule()?.getBackgroundColorAsync?.()) ?? null,
  setBackgroundColor: async (colour: string): Promise<void> => {
    await nativeModule()?.setBackgroundColorAsync?.(colour);
  },
  setButtonStyle: async (style: 'light' | 'dark'): Promise<void> => {
    await nativeModule()?.setButtonStyleAsync?.(style);
  },
};
