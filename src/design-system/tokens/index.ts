// The tokens barrel: the finished records the theme and the components read.
export { tokens } from '@/lib/design-tokens';
export { breakpoints } from './breakpoints';
export type { BreakpointName } from './breakpoints';
export { sizing } from './sizing';
export { getColorFromPalette, getFromPalette } from './palette';
export type { Palette, PaletteFamily, PalettePath, PaletteVariant } from './palette';
export {
  buttonTypographyNative,
  buttonTypographyWeb,
  fontWeightMap,
  nativeFontFamily,
  typographyNative,
  typographyVariants,
  typographyWeb,
} from './typography';
export type { ButtonSize, NativeTextStyle, TypographyVariant, WebTextStyle } from './typography';
export { safeParseIcon } from './icons';
export type { SystemIconName } from './icons';
export { paletteDark, paletteLight } from './palettes';
