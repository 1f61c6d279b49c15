// The theme barrel.
export { VellNativeProvider, useNativeTheme } from './VellNativeProvider';
export type { VellNativeProviderProps } from './VellNativeProvider';
export { darkVellTheme, typography, vellTheme } from './theme';
export type { AvatarSize, NativeTheme, ResolvedNativeTheme, SystemIconSize } from './theme';
export { colorSchemeModes, useColorSchemeMode } from './useColorSchemeMode';
export type { ColorSchemeMode, ColorSchemeState, EffectiveColorScheme } from './useColorSchemeMode';
export { breakpoint, useNativeDeviceQuery, useNativeMediaQuery } from './breakpoint';
export type { DeviceQueryResult } from './breakpoint';
export { useAmbrelFonts } from './fonts';
