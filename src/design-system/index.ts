// The design system's one entry point: the component kit, its theme and tokens. Files inside the design system
// import each other by file; everything else imports from here.

// Text, layout and icon primitives
export { Typography } from './primitives/Typography';
export { Stack } from './primitives/Stack';
export { IconFetchError, SystemIcon, fetchIconText, iconQueryKey, resolveIconUrl } from './primitives/SystemIcon';
export { contentContainerSizingStyle } from './primitives/contentContainerSizingStyle';

// Display pieces
export { Divider, useDividerStyle } from './display/Divider';
export { IconButton } from './display/IconButton';
export { Avatar, AvatarIcon, AvatarImage, AvatarText, useAvatarTextStyle } from './display/Avatar';
export { Header } from './display/Header';
export { Badge, useBadgeStyle } from './display/Badge';
export { Skeleton } from './display/Skeleton';

// Inputs
export { Button } from './inputs/Button';
export { TextField, useTextFieldStyle } from './inputs/TextField';
export {
  PasswordField,
  PasswordValidation,
  PasswordValidationItem,
  usePasswordValidation,
} from './inputs/PasswordField';
export { Switch, useSwitchStyle } from './inputs/Switch';

// Overlays
export {
  BottomNavigation,
  BottomNavigationContainer,
  BottomNavigationItem,
  useBottomNavigationItemStyle,
} from './overlays/BottomNavigation';
export { BottomSheet, BottomSheetHeader, BottomSheetProvider } from './overlays/BottomSheet';
export { BaseToast, Toast, toastNotification, toastTypes, useBaseToastStyle } from './overlays/Toast';
export { TabBarItem, Tabs } from './overlays/Tabs';
export { Portal } from 'react-native-paper';

// Brand artwork
export {
  AMBREL_ICON_VIEW_BOX,
  AmbrelIconSvg,
  AmbrelLogo,
  AmbrelLogoSvg,
  AmbrelLogoSvgHeight,
  AmbrelLogoSvgWidth,
  useAmbrelLogoColor,
  useAmbrelLogoScale,
} from './brand/marks';
export { Illustration } from './brand/Illustration';
export { getIllustrationPath, getIllustrationUrl } from './brand/illustrationSources';

// Institution logos
export {
  InstitutionAccountsLogos,
  InstitutionClientsLogos,
  InstitutionHoldingsLogos,
  InstitutionPlaceholdersLogos,
  InstitutionServicesLogos,
} from './logos/tables';
export { getHoldingLogoRecord } from './logos/holdings';
export type { HoldingLogoEntry, HoldingLogoRecord } from './logos/holdings';
export { convertToStyleString, getImageSrcProps } from './logos/markup';
export { InstitutionLogos } from './logos/institutionLogos';

// Theme
export { VellNativeProvider, useNativeTheme } from './theme/VellNativeProvider';
export type { VellNativeProviderProps } from './theme/VellNativeProvider';
export { darkThemeObject, darkVellTheme, lightThemeObject, typography, vellTheme } from './theme/theme';
export type { AvatarSize, NativeTheme, ResolvedNativeTheme, SystemIconSize } from './theme/theme';
export { colorSchemeModes, useColorSchemeMode } from './theme/useColorSchemeMode';
export type {
  ColorSchemeMode,
  ColorSchemeState,
  ColorSchemeStore,
  EffectiveColorScheme,
} from './theme/useColorSchemeMode';
export { breakpoint, useNativeDeviceQuery, useNativeMediaQuery } from './theme/breakpoint';
export type { DeviceQueryResult } from './theme/breakpoint';
export { useAmbrelFonts } from './theme/fonts';

// Tokens (the supplied table itself is `tokens` of ./design-tokens)
export { breakpoints } from './tokens/breakpoints';
export type { BreakpointName } from './tokens/breakpoints';
export { sizing } from './tokens/sizing';
export { getColorFromPalette, getFromPalette } from './tokens/palette';
export type { Palette, PaletteFamily, PalettePath, PaletteVariant } from './tokens/palette';
export {
  buttonTypographyNative,
  buttonTypographyWeb,
  fontWeightMap,
  nativeFontFamily,
  typographyNative,
  typographyVariants,
  typographyWeb,
} from './tokens/typography';
export type { ButtonSize, NativeTextStyle, TypographyVariant, WebTextStyle } from './tokens/typography';
export { safeParseIcon } from './tokens/icons';
export type { SystemIconName } from './tokens/icons';
export { paletteDark, paletteLight } from './tokens/palettes';

// Props records of the kit
export type * from './types/props';
