import { NavigationBar } from 'expo-navigation-bar';
import { Platform } from 'react-native';

/** The colour of the system bar's buttons: "light" buttons for a dark screen, "dark" for a light one. */
export type NavigationBarButtonStyle = 'light' | 'dark';

/*
 * The Android system navigation bar. The app draws edge to edge, so the bar is
 * transparent over our own bottom bar and has no background colour of its own
 * to read, paint or give back; only its buttons take a style. Other platforms
 * have no such bar. Failures are never reported.
 */
export const navigationBar = {
  setButtonStyle: (style: NavigationBarButtonStyle): void => {
    if (Platform.OS !== 'android') return;
    try {
      NavigationBar.setStyle(style);
    } catch {
      // The bar keeps its style; nothing else depends on it.
    }
  },
};
