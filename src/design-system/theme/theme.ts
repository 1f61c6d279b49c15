import { MD3DarkTheme, MD3LightTheme, type MD3Theme, configureFonts } from 'react-native-paper';
import type { MD3Type } from 'react-native-paper/lib/typescript/types';

import { Env } from '@/lib/env';

import { type BreakpointName, breakpoints } from '../tokens/breakpoints';
import { type Palette, type PalettePath, getColorFromPalette } from '../tokens/palette';
import { paletteDark, paletteLight } from '../tokens/palettes';
import { sizing } from '../tokens/sizing';
import {
  type ButtonSize,
  type NativeTextStyle,
  type TypographyVariant,
  buttonTypographyNative,
  typographyNative,
} from '../tokens/typography';

export type SystemIconSize = 'inherit' | 'superSmall' | 'small' | 'medium' | 'large';
export type AvatarSize = 'small' | 'medium' | 'large' | 'extraLarge';

export type NativeTheme = Omit<MD3Theme, 'colors' | 'fonts'> & {
  breakpoints: Readonly<Record<BreakpointName, number>>;
  sizing: (n: number) => number;
  /** The colour at a palette path of this theme's mode; undefined when the path names no colour. */
  palette: (path: PalettePath) => string | undefined;
  colors: Palette;
  fonts: MD3Theme['fonts'] & Record<TypographyVariant, MD3Type>;
  button: { size: Record<ButtonSize, number>; typography: Record<ButtonSize, NativeTextStyle> };
  systemIcon: { sizing: Record<SystemIconSize, number | '100%'> };
  avatar: { sizing: Record<AvatarSize, number> };
  name?: 'light' | 'dark';
  config?: { imageryStorageUrl: string };
};

/** A theme as handed to screens: always named and configured. */
export type ResolvedNativeTheme = NativeTheme & Required<Pick<NativeTheme, 'name' | 'config'>>;

export const typography = typographyNative;
export const buttonTypography = buttonTypographyNative;

// The kit types its font table without textTransform; the extra field rides along unchanged.
const fonts = configureFonts({
  config: typography as unknown as Record<string, MD3Type>,
}) as unknown as NativeTheme['fonts'];

const buttonSize: Record<ButtonSize, number> = { small: sizing(4), medium: sizing(5), large: sizing(6) };
const systemIconSizing: Record<SystemIconSize, number | '100%'> = {
  inherit: '100%',
  superSmall: 12,
  small: 16,
  medium: 24,
  large: 32,
};
const avatarSizing: Record<AvatarSize, number> = {
  small: sizing(3),
  medium: sizing(4),
  large: sizing(5),
  extraLarge: sizing(7),
};

const buildTheme = (base: MD3Theme, palette: Palette): NativeTheme =>
  Object.freeze({
    ...base,
    breakpoints,
    sizing,
    palette: (path: PalettePath) => getColorFromPalette(palette, path),
    colors: palette,
    fonts,
    button: { size: buttonSize, typography: buttonTypography },
    systemIcon: { sizing: systemIconSizing },
    avatar: { sizing: avatarSizing },
  });

export const vellTheme: NativeTheme = buildTheme(MD3LightTheme, paletteLight);
export const darkVellTheme: NativeTheme = buildTheme(MD3DarkTheme, paletteDark);

const config = Object.freeze({ imageryStorageUrl: Env.VELL_DESIGN_SYSTEM_S3_IMAGERY_STORAGE });

/**
 * The image store of a theme. `vellTheme` and `darkVellTheme` carry no config,
 * and a provider may be handed one of them; they read the configured store,
 * the same one the two resolved objects carry.
 */
export const imageryStorageUrlOf = (theme: NativeTheme): string =>
  theme.config?.imageryStorageUrl ?? config.imageryStorageUrl;

export const lightThemeObject: ResolvedNativeTheme = Object.freeze({ ...vellTheme, name: 'light', config });
export const darkThemeObject: ResolvedNativeTheme = Object.freeze({ ...darkVellTheme, name: 'dark', config });

/** The kit's stock colours of a mode, for kit components given no palette colours of ours. */
export const kitColors = { light: MD3LightTheme.colors, dark: MD3DarkTheme.colors } as const;
