/*
 * Converts text style tokens into two sets of finished styles: native ones with px numbers and a
 * concrete face name, and web ones with rem lengths and a unitless line height. Both sets are
 * built at load by running over the variant and button size names, so a missing token or a length
 * that `convert` refuses stops the import. On native, family and weight together select one face;
 * on the web the family name is kept beside a numeric weight.
 */
import { type TextStyleToken, tokens } from '../design-tokens';
import { convert, to3Places } from './units';

export const typographyVariants = [
  'body1',
  'body2',
  'bigmoney',
  'caption',
  'description',
  'descriptionMedium',
  'display',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'overline',
  'subtitle1',
  'subtitle2',
] as const;

export type TypographyVariant = (typeof typographyVariants)[number];

export const buttonSizes = ['small', 'medium', 'large'] as const;
export type ButtonSize = (typeof buttonSizes)[number];

export const fontFamilyHafferXH = 'Haffer XH';
export const fontFamilyLyonDisplayWeb = 'Lyon Display Web';
export const fontFamilyLyonDisplayApp = 'Lyon Display App';
export const fontFamilyRobotoMono = 'Roboto Mono';

/** Family to weight to the face name registered by the font loader. */
export const nativeFontFamily = {
  [fontFamilyHafferXH]: { 400: 'Haffer XH Regular', 500: 'Haffer XH Medium' },
  [fontFamilyLyonDisplayApp]: { 400: 'Lyon Display App Regular' },
  [fontFamilyRobotoMono]: {
    400: 'Roboto Mono Regular',
    500: 'Roboto Mono Medium',
    600: 'Roboto Mono SemiBold',
    700: 'Roboto Mono Bold',
  },
} as const satisfies Record<string, Partial<Record<400 | 500 | 600 | 700, string>>>;

export const fontWeightMap = { regular: 400, medium: 500, 'semi-bold': 600, bold: 700 } as const;
/**
 * Must have the same keys as `fontWeightMap`, since `isWeightWord` checks only that map before
 * either one is indexed.
 */
export const nativeFontWeightMap = { regular: '400', medium: '500', 'semi-bold': '600', bold: '700' } as const;

type WeightWord = keyof typeof fontWeightMap;
type NativeFontWeight = (typeof nativeFontWeightMap)[WeightWord];

/**
 * Stands in for an unknown family, an unknown weight word, or a weight for which the family has no
 * face.
 */
const FALLBACK_FACE = 'Haffer XH Regular';

export type NativeTextStyle = {
  fontFamily: string;
  fontSize: number;
  letterSpacing: number;
  lineHeight: number;
  fontWeight: NativeFontWeight | undefined;
  textTransform: string;
};

export type WebTextStyle = {
  fontFamily: string;
  textTransform: string;
  fontSize: string;
  fontWeight: number | undefined;
  letterSpacing: string;
  lineHeight: number;
};

/**
 * Looks at own keys only, so an inherited name such as "toString" is not taken for a weight.
 */
const isWeightWord = (word: string): word is WeightWord => Object.hasOwn(fontWeightMap, word);

const readTextStyle = (path: string, column: string): TextStyleToken => {
  const value = tokens[path]?.[column];
  // A table entry may also be plain text, such as a colour; that counts as missing here.
  if (value === undefined || typeof value === 'string') throw new Error(`Missing text style token ${path}`);
  return value;
};

/** The raw token record of a button size's text style in one column. */
export const getButtonTypographyStyle = (size: ButtonSize, column: string): TextStyleToken =>
  readTextStyle(`Text styles.button.${size}`, column);

const faceOf = (family: string, weight: string): string => {
  if (!isWeightWord(weight)) return FALLBACK_FACE;
  // The cast lets any family text index the table. Roboto Mono at semi-bold looks up 600 and finds
  // its face, while Haffer XH at bold finds nothing under 700 and falls back.
  const faces: Partial<Record<number, string>> | undefined = (
    nativeFontFamily as Record<string, Partial<Record<number, string>>>
  )[family];
  return faces?.[fontWeightMap[weight]] ?? FALLBACK_FACE;
};

/**
 * Letter spacing and line height may be percentages, but a font size may not. The weight is set
 * independently of the face: Haffer XH at bold gets the regular face together with the weight
 * "700".
 */
export const toNativeTextStyle = (token: TextStyleToken): NativeTextStyle => ({
  fontFamily: faceOf(token.fontFamily, token.fontWeight),
  fontSize: convert({ value: token.fontSize, unit: 'px', expectedValueUnits: ['px', 'rem'] }),
  letterSpacing: convert({ value: token.letterSpacing, unit: 'px' }),
  lineHeight: convert({ value: token.lineHeight, unit: 'px' }),
  fontWeight: isWeightWord(token.fontWeight) ? nativeFontWeightMap[token.fontWeight] : undefined,
  textTransform: token.textTransform,
});

export const toWebTextStyle = (token: TextStyleToken): WebTextStyle => {
  const { fontSize, fontWeight, letterSpacing, lineHeight, ...rest } = token;
  const sizeRem = convert({ value: fontSize, unit: 'rem', expectedValueUnits: ['px', 'rem'] });
  // Both lengths are brought to rem so that their quotient has no unit: 24px over 16px is 1.5 / 1
  // = 1.5. A percentage is resolved against the base first, so 150% with a 1.5rem font size gives
  // a ratio of 1.
  const lineRem = convert({ value: lineHeight, unit: 'rem' });
  return {
    ...rest,
    fontSize: `${sizeRem}rem`,
    fontWeight: isWeightWord(fontWeight) ? fontWeightMap[fontWeight] : undefined,
    letterSpacing: `${convert({ value: letterSpacing, unit: 'rem' })}rem`,
    lineHeight: to3Places(lineRem / sizeRem),
  };
};

/**
 * Serves the native styles only. Without the renaming, the web family would have no entry in
 * `nativeFontFamily` and would get the fallback face. The spread copies the record, leaving the
 * shared token table unchanged.
 */
const variantToken = (variant: TypographyVariant): TextStyleToken => {
  const token = readTextStyle(`Text styles.typography.${variant}`, 'default');
  // The tokens name the web face of the display family; the phone registers it under its app name.
  return token.fontFamily === fontFamilyLyonDisplayWeb ? { ...token, fontFamily: fontFamilyLyonDisplayApp } : token;
};

/**
 * The cast restores the key type that `Object.fromEntries` loses; it holds because the type is
 * derived from the same list.
 */
const byVariant = <T>(build: (variant: TypographyVariant) => T) =>
  Object.freeze(Object.fromEntries(typographyVariants.map((v) => [v, build(v)])) as Record<TypographyVariant, T>);
const bySize = <T>(build: (size: ButtonSize) => T) =>
  Object.freeze(Object.fromEntries(buttonSizes.map((s) => [s, build(s)])) as Record<ButtonSize, T>);

// Built once at load, web styles first, then the native ones.
export const buttonTypographyWeb = bySize((size) => toWebTextStyle(getButtonTypographyStyle(size, 'default')));
/**
 * Reads `buttonTypographyWeb` while being built, so that constant must be declared first.
 */
export const typographyWeb: Readonly<Record<TypographyVariant, WebTextStyle> & { button: WebTextStyle }> =
  Object.freeze({
    ...byVariant((variant) => toWebTextStyle(readTextStyle(`Text styles.typography.${variant}`, 'default'))),
    button: buttonTypographyWeb.medium,
  });
export const typographyNative = byVariant((variant) => toNativeTextStyle(variantToken(variant)));
/**
 * Button tokens do not pass through `variantToken`, so their family must already be one that
 * `nativeFontFamily` lists to get its own face.
 */
export const buttonTypographyNative = bySize((size) => toNativeTextStyle(getButtonTypographyStyle(size, 'default')));
