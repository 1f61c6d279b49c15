// The design system's root: the component kit every native screen is built from.
export { Typography, Stack, SystemIcon, contentContainerSizingStyle, resolveIconUrl } from './primitives';
export { Avatar, Badge, Divider, Header, IconButton, Skeleton } from './display';
export { Button, PasswordField, Switch, TextField } from './inputs';
export { BottomNavigation, BottomSheet, BottomSheetProvider, Tabs, Toast, toastNotification } from './overlays';
export { AmbrelLogo, Illustration } from './brand';
export { InstitutionLogos } from './logos';
export { Portal } from 'react-native-paper';
export {
  VellNativeProvider,
  darkVellTheme,
  useAmbrelFonts,
  useColorSchemeMode,
  useNativeDeviceQuery,
  useNativeMediaQuery,
  useNativeTheme,
  vellTheme,
} from './theme';
export type * from './types';
export type { ColorSchemeMode, ColorSchemeState, NativeTheme } from './theme';
export type { PalettePath, PaletteVariant, SystemIconName } from './tokens';
