/*
 * Turns one mode column of the flat token table into a nested palette object, and looks colours up
 * in such an object by dotted path. The name lists drive both the types and the building, so a
 * family added to the list needs a token for every plain and state style. Building is strict and
 * throws on a missing colour, while the lookups on the finished object answer a missing path with
 * undefined.
 */
import get from 'lodash/get';

import { tokens } from '../design-tokens';

/**
 * The point in a name such as "decorative.100" belongs to the token path. Palette keys drop it,
 * because a dotted lookup would otherwise read "100" as a step into a nested record.
 */
export const paletteVariants = [
  'primary',
  'secondary',
  'neutral',
  'lightGrey',
  'inverse',
  'error',
  'info',
  'success',
  'warning',
  'decorative.100',
  'decorative.110',
  'decorative.120',
  'decorative.130',
  'decorative.140',
  'decorative.150',
  'decorative.160',
  'decorative.170',
  'decorative.180',
  'decorative.190',
  'decorative.200',
] as const;

export const nonStatePaletteStyles = ['main', 'light', 'dark', 'medium', 'contrastText'] as const;
/**
 * In the token table these sit below `_states`, but in a family they land beside the plain styles.
 * The two lists must share no name, since the states are spread last and would overwrite a plain
 * style.
 */
export const statePaletteStyles = ['focus', 'focusVisible', 'interactive', 'outlinedBorder', 'selected'] as const;

type VariantToken = (typeof paletteVariants)[number];
/**
 * Removes the first point only, just as `variantKey` does at run time, so type and key agree:
 * "decorative.100" becomes "decorative100" and "primary" passes through.
 */
type WithoutPoint<T extends string> = T extends `${infer Head}.${infer Tail}` ? `${Head}${Tail}` : T;

/** A colour family's key in a palette object: its token name without the point. */
export type PaletteVariant = WithoutPoint<VariantToken>;
export type PlainStyle = (typeof nonStatePaletteStyles)[number];
export type StateStyle = (typeof statePaletteStyles)[number];

export type PaletteFamily = Record<PlainStyle | StateStyle, string>;
export type StateColors = Record<StateStyle, string>;

export type Palette = {
  divider: string;
  action: {
    active: string;
    disabled: string;
    disabledBackground: string;
    focus: string;
    interactive: string;
    selected: string;
  };
} & Record<PaletteVariant, PaletteFamily> & {
    background: { main: string; subtle: string };
    common: { black: string; white: string };
    text: { disabled: string; default: string; neutral: string; inverse: string };
    extra: {
      avatar: { standardFill: string };
      backdrop: { fill: string };
      divider: { default: string; inverse: string };
      elevation: { outlined: string };
      common: { black: StateColors; white: StateColors };
      illustration: { overlay: string };
    };
  };

/**
 * Recurses until a string is met, joining the keys with points. A record's own name, such as
 * "background", is not part of the result; "background.main" is.
 */
type LeafPaths<T> = T extends string
  ? never
  : { [K in keyof T & string]: T[K] extends string ? K : `${K}.${LeafPaths<T[K]>}` }[keyof T & string];

/** A dotted path into a palette object that names one colour, such as "primary.main". */
export type PalettePath = LeafPaths<Palette>;

export type PaletteColumn = 'Light' | 'Dark';

const variantKey = (token: VariantToken): PaletteVariant => token.replace('.', '') as PaletteVariant;

/**
 * A value that is not text counts as missing too. The message names path and column, which tells
 * apart a token absent altogether from one lacking a single mode.
 */
const colour = (path: string, column: PaletteColumn): string => {
  const value = tokens[path]?.[column];
  if (typeof value !== 'string') throw new Error(`Missing colour token ${path} (${column})`);
  return value;
};

/**
 * With the prefix "palette.primary" the style "focus" is read from
 * "palette.primary._states.focus".
 */
const stateColours = (prefix: string, column: PaletteColumn): StateColors =>
  Object.fromEntries(
    statePaletteStyles.map((style) => [style, colour(`${prefix}._states.${style}`, column)]),
  ) as StateColors;

/** The palette object of one mode column of the token table. */
export const createPalette = (column: PaletteColumn): Palette => {
  // Each family is built from two spellings of its name: "decorative.100" gives the path
  // "palette.decorative.100.main" but the key `decorative100`.
  const families = Object.fromEntries(
    paletteVariants.map((token) => [
      variantKey(token),
      {
        ...Object.fromEntries(
          nonStatePaletteStyles.map((style) => [style, colour(`palette.${token}.${style}`, column)]),
        ),
        ...stateColours(`palette.${token}`, column),
      },
    ]),
  ) as Record<PaletteVariant, PaletteFamily>;

  // Palette places and token paths do not always match. `common.black` comes from
  // "palette.extra.common.black.main", while `extra.common.black` holds only that colour's states,
  // and `divider` and `extra.divider.default` read the same token.
  return {
    divider: colour('palette.divider.default', column),
    action: {
      active: colour('palette.action.active', column),
      disabled: colour('palette.action._states.disabled', column),
      disabledBackground: colour('palette.action._states.disabledBackground', column),
      focus: colour('palette.action._states.focus', column),
      interactive: colour('palette.action._states.interactive', column),
      selected: colour('palette.action._states.selected', column),
    },
    ...families,
    background: {
      main: colour('palette.background.main', column),
      subtle: colour('palette.background.subtle', column),
    },
    common: {
      black: colour('palette.extra.common.black.main', column),
      white: colour('palette.extra.common.white.main', column),
    },
    text: {
      disabled: colour('palette.text.disabled', column),
      default: colour('palette.text.default', column),
      neutral: colour('palette.text.neutral', column),
      inverse: colour('palette.text.inverse', column),
    },
    extra: {
      avatar: { standardFill: colour('palette.components.avatar.standardFill', column) },
      backdrop: { fill: colour('palette.components.backdrop.fill', column) },
      divider: {
        default: colour('palette.divider.default', column),
        inverse: colour('palette.divider.inverse', column),
      },
      elevation: { outlined: colour('palette.elevation.outlined', column) },
      common: {
        black: stateColours('palette.extra.common.black', column),
        white: stateColours('palette.extra.common.white', column),
      },
      illustration: { overlay: colour('palette.extra.illustration.overlay', column) },
    },
  };
};

/** The colour (or, for a path that stops early, the record) at `path`; undefined when a part is missing. */
export const getFromPalette = (palette: Palette, path: PalettePath | string): unknown =>
  path === '' ? undefined : get(palette, path);

/** The colour text at `path`, or undefined when the path names no colour. */
export const getColorFromPalette = (palette: Palette, path: PalettePath | string | undefined): string | undefined => {
  if (path === undefined) return undefined;
  const value = getFromPalette(palette, path);
  // A path that stops early, such as "background", finds a record; it is turned into undefined so
  // that callers get text or nothing.
  return typeof value === 'string' ? value : undefined;
};
