/**
 * The design tokens supplied with the build: a table from token path to a
 * record of mode columns. Palette entries carry "Light" and "Dark", breakpoints
 * "Mode 1" and text styles "default". The design system turns this table into
 * its palettes, text styles and breakpoints once, when it loads.
 *
 * Colours are #RRGGBB. State colours are their family's main colour blended
 * over the mode's background, so every entry stays an opaque six-digit hex
 * that callers may extend with an alpha pair.
 */

import { blend, contrastRatio } from './colour';
import type { TextStyleToken, TokenTable, TokenValue } from './types';

/** Breakpoint names, narrowest first. */
export const breakpointKeys = ['xs', 'sm', 'md', 'lg', 'xl'] as const;

/**
 * Typed over breakpointKeys, so adding a name there without a width here fails to compile.
 */
const breakpointWidths: Record<(typeof breakpointKeys)[number], string> = {
  xs: '0px',
  sm: '600px',
  md: '905px',
  lg: '1240px',
  xl: '1440px',
};

/**
 * The two values readableOn can return, and so the ones a family's contrastText can hold; equal
 * contrast goes to paper. A pale main such as #E4E4E7 gets ink.
 */
const INK = '#18181B';
const PAPER = '#FFFFFF';

/** The more legible of ink and paper on `background`. */
const readableOn = (background: string): string =>
  contrastRatio(background, PAPER) >= contrastRatio(background, INK) ? PAPER : INK;

type Mode = 'Light' | 'Dark';

/**
 * The surface that tones and state colours are mixed with. The same hex values stand in singles
 * under palette.background.main, so change them together or the state colours stop matching that
 * background.
 */
const modeBackground: Record<Mode, string> = { Light: '#FFFFFF', Dark: '#121214' };

/** Main colour of each family per mode; the lighter, darker and medium tones derive from it. */
const familyMains: Record<string, Record<Mode, string>> = {
  primary: { Light: '#1B5E4A', Dark: '#7FD1B0' },
  secondary: { Light: '#5B4B8A', Dark: '#B9AAEB' },
  neutral: { Light: '#52525B', Dark: '#C4C4CC' },
  lightGrey: { Light: '#E4E4E7', Dark: '#3F3F46' },
  inverse: { Light: '#18181B', Dark: '#F4F4F5' },
  error: { Light: '#B3261E', Dark: '#F2B8B5' },
  info: { Light: '#0B57D0', Dark: '#A8C7FA' },
  success: { Light: '#1E7B34', Dark: '#8BD99B' },
  warning: { Light: '#8A5100', Dark: '#FFB95C' },
  'decorative.100': { Light: '#A23B72', Dark: '#F0A6CB' },
  'decorative.110': { Light: '#B5452B', Dark: '#F6AE9A' },
  'decorative.120': { Light: '#8C5A00', Dark: '#F2C46B' },
  'decorative.130': { Light: '#5E6B00', Dark: '#C9D66A' },
  'decorative.140': { Light: '#2F7D32', Dark: '#9ED8A0' },
  'decorative.150': { Light: '#00796B', Dark: '#7FD6CB' },
  'decorative.160': { Light: '#006A8E', Dark: '#86CFEA' },
  'decorative.170': { Light: '#3553B5', Dark: '#AEBFF5' },
  'decorative.180': { Light: '#6A3FB5', Dark: '#C9B2F2' },
  'decorative.190': { Light: '#8E3AA6', Dark: '#E3AAF0' },
  'decorative.200': { Light: '#7A5C3E', Dark: '#D9BFA3' },
};

/**
 * Opacity of the main colour over the mode's background. Each key becomes the last segment of a
 * _states path, so renaming one here moves its token.
 */
const stateShares = { focus: 0.12, focusVisible: 0.3, interactive: 0.08, outlinedBorder: 0.5, selected: 0.16 };

/**
 * Runs every share over one main colour and returns opaque results keyed by state name. Black in
 * Light mode at focus works out as 255 * 0.88 = 224.4 per channel, rounded to 224, which gives
 * #E0E0E0.
 */
const states = (main: string, mode: Mode): Record<string, string> =>
  Object.fromEntries(
    Object.entries(stateShares).map(([style, share]) => [style, blend(main, modeBackground[mode], share)]),
  );

/**
 * Mixes one main colour into the tones of its family. The share is the weight of main, so light
 * keeps 70% of it and medium 85%, which leaves medium nearer to main than light is.
 */
const familyTones = (main: string, mode: Mode): Record<string, string> => {
  const towardsBackground = modeBackground[mode];
  // The dark tone moves away from the background, so in Dark mode it is mixed with white and comes
  // out brighter than main. For Light primary, #1B5E4A at 0.75 over black gives channels 20.25,
  // 70.5 and 55.5, rounded to #144738.
  const awayFromBackground = mode === 'Light' ? '#000000' : '#FFFFFF';
  return {
    main,
    light: blend(main, towardsBackground, 0.7),
    dark: blend(main, awayFromBackground, 0.75),
    medium: blend(main, towardsBackground, 0.85),
    contrastText: readableOn(main),
  };
};

/** Single colours that are not families, per mode. */
const singles: Record<string, Record<Mode, string>> = {
  'palette.text.disabled': { Light: '#A1A1AA', Dark: '#5B5B63' },
  'palette.text.default': { Light: '#18181B', Dark: '#F4F4F5' },
  'palette.text.neutral': { Light: '#52525B', Dark: '#A1A1AA' },
  'palette.text.inverse': { Light: '#FFFFFF', Dark: '#18181B' },
  'palette.action.active': { Light: '#71717A', Dark: '#8E8E96' },
  'palette.action._states.disabled': { Light: '#A1A1AA', Dark: '#5B5B63' },
  'palette.action._states.disabledBackground': { Light: '#E4E4E7', Dark: '#2A2A2F' },
  'palette.action._states.focus': { Light: '#E4E4E7', Dark: '#2E2E33' },
  'palette.action._states.interactive': { Light: '#F4F4F5', Dark: '#1E1E22' },
  'palette.action._states.selected': { Light: '#E4E4E7', Dark: '#2A2A2F' },
  'palette.background.main': { Light: '#FFFFFF', Dark: '#121214' },
  'palette.background.subtle': { Light: '#F7F7F8', Dark: '#1C1C1F' },
  'palette.extra.common.black.main': { Light: '#000000', Dark: '#000000' },
  'palette.extra.common.white.main': { Light: '#FFFFFF', Dark: '#FFFFFF' },
  'palette.divider.default': { Light: '#E4E4E7', Dark: '#2E2E33' },
  'palette.divider.inverse': { Light: '#3F3F46', Dark: '#E4E4E7' },
  'palette.components.avatar.standardFill': { Light: '#E4E4E7', Dark: '#2E2E33' },
  'palette.components.backdrop.fill': { Light: '#18181B', Dark: '#000000' },
  'palette.elevation.outlined': { Light: '#E4E4E7', Dark: '#2E2E33' },
  'palette.extra.illustration.overlay': { Light: '#F4F4F5', Dark: '#27272A' },
};

const style = (
  fontFamily: string,
  fontSize: string,
  lineHeight: string,
  fontWeight: string,
  letterSpacing = '0px',
  textTransform = 'none',
): TextStyleToken => ({ fontFamily, fontSize, fontWeight, letterSpacing, lineHeight, textTransform });

/**
 * Units are mixed: body1 has a percentage line height, display and the large button use rem, and
 * letter spacing comes in px or percent. Code that reads these entries has to cope with each form.
 */
const textStyles: Record<string, TextStyleToken> = {
  'Text styles.typography.body1': style('Haffer XH', '16px', '150%', 'regular'),
  'Text styles.typography.body2': style('Haffer XH', '14px', '20px', 'regular'),
  'Text styles.typography.bigmoney': style('Lyon Display Web', '48px', '56px', 'regular', '-2%'),
  'Text styles.typography.caption': style('Haffer XH', '12px', '16px', 'regular', '0.2px'),
  'Text styles.typography.description': style('Haffer XH', '14px', '20px', 'regular'),
  'Text styles.typography.descriptionMedium': style('Haffer XH', '14px', '20px', 'medium'),
  'Text styles.typography.display': style('Lyon Display Web', '3.5rem', '4rem', 'regular', '-2%'),
  'Text styles.typography.h1': style('Lyon Display Web', '40px', '48px', 'regular', '-1%'),
  'Text styles.typography.h2': style('Lyon Display Web', '32px', '40px', 'regular'),
  'Text styles.typography.h3': style('Haffer XH', '28px', '36px', 'medium'),
  'Text styles.typography.h4': style('Haffer XH', '24px', '32px', 'medium'),
  'Text styles.typography.h5': style('Haffer XH', '20px', '28px', 'medium'),
  'Text styles.typography.h6': style('Haffer XH', '18px', '24px', 'medium'),
  'Text styles.typography.overline': style('Roboto Mono', '12px', '16px', 'medium', '1px', 'uppercase'),
  'Text styles.typography.subtitle1': style('Haffer XH', '16px', '24px', 'medium'),
  'Text styles.typography.subtitle2': style('Haffer XH', '14px', '20px', 'medium'),
  'Text styles.button.small': style('Roboto Mono', '12px', '16px', 'medium', '0.5px', 'uppercase'),
  'Text styles.button.medium': style('Roboto Mono', '14px', '20px', 'medium', '0.5px', 'uppercase'),
  'Text styles.button.large': style('Roboto Mono', '1rem', '1.5rem', 'medium', '0.5px', 'uppercase'),
};

/**
 * Fills the palette rows mode by mode, then adds the breakpoint and text style rows, which have
 * one column each.
 */
const buildTable = (): TokenTable => {
  const table: Record<string, Record<string, TokenValue>> = {};
  const put = (path: string, mode: Mode, value: string) => {
    // Spreads the existing row first, so the Dark pass adds its column beside Light instead of
    // replacing it. On the first write the row is undefined, and spreading that yields nothing.
    table[path] = { ...table[path], [mode]: value };
  };
  for (const mode of ['Light', 'Dark'] as const) {
    for (const [family, mains] of Object.entries(familyMains)) {
      const main = mains[mode];
      for (const [tone, value] of Object.entries(familyTones(main, mode)))
        put(`palette.${family}.${tone}`, mode, value);
      for (const [state, value] of Object.entries(states(main, mode)))
        put(`palette.${family}._states.${state}`, mode, value);
    }
    for (const [path, values] of Object.entries(singles)) put(path, mode, values[mode]);
    // Black and white get state colours but no tones: their main comes from singles, and no light,
    // dark, medium or contrastText row is written for them.
    for (const common of ['black', 'white'] as const) {
      // The non-null assertion holds while both mains are listed in singles; dropping one would
      // throw as the module loads.
      const main = singles[`palette.extra.common.${common}.main`]![mode];
      for (const [state, value] of Object.entries(states(main, mode))) {
        put(`palette.extra.common.${common}._states.${state}`, mode, value);
      }
    }
  }
  // Written straight into the table, since put accepts just Light and Dark as column names.
  for (const key of breakpointKeys) table[`breakpoints.${key}`] = { 'Mode 1': breakpointWidths[key] };
  for (const [path, value] of Object.entries(textStyles)) table[path] = { default: value };
  return table;
};

/**
 * Runs while the module loads, so the constants buildTable reads have to be initialised above this
 * line. Importers share the one resulting object.
 */
export const tokens: TokenTable = buildTable();
