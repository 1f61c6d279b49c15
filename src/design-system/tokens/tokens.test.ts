/*
 * Checks the token code from unit parsing up to the finished palettes, text styles, breakpoints
 * and icon names. Cases that compare with the token table test how a token is mapped to its key,
 * while those with literal values pin the value itself. Palettes and text styles are built during
 * import, so a missing colour or text style token fails the whole suite before a case runs.
 */
import { breakpointKeys, contrastRatio, tokens } from '../design-tokens';
import { breakpoints } from './breakpoints';
import { safeParseIcon } from './icons';
import { systemIconNames } from './icons';
import { getFromPalette } from './palette';
import { paletteVariants } from './palette';
import { paletteDark, paletteLight } from './palettes';
import { sizing } from './sizing';
import { typographyNative, typographyWeb } from './typography';
import { toNativeTextStyle, toWebTextStyle } from './typography';
import { convert, safeParseValue, to3Places } from './units';

describe('units', () => {
  // The number is read leniently, so "12abcpx" gives 12 and "1e1px" counts its exponent and gives
  // 10. Results are rounded to three places, which turns -0.12345 into -0.123.
  it.each([
    ['16px', 'px', 16],
    ['1.5rem', 'rem', 1.5],
    ['150%', '%', 150],
    ['  -0.12345px', 'px', -0.123],
    ['12abcpx', 'px', 12],
    ['1e1px', 'px', 10],
  ] as const)('%s read as %s gives %d', (text, unit, expected) => {
    expect(safeParseValue(text, unit)).toEqual({ success: true, data: expected });
  });

  // Refused are a unit with no leading number, a missing or different unit, and text after the
  // unit.
  it.each([
    ['px', 'px'],
    ['16', 'px'],
    ['16rem', 'px'],
    ['abcpx', 'px'],
    ['16px extra', 'px'],
  ] as const)('%s does not parse as %s', (text, unit) => {
    const result = safeParseValue(text, unit);
    expect(result.success).toBe(false);
    // The condition narrows the result type so that `error` can be read; the assertion before it
    // has already failed the test if parsing succeeded.
    if (!result.success) expect(result.error.message).toBe(`Cannot parse ${text} as ${unit}`);
  });

  it('rounds halves towards positive infinity', () => {
    expect(to3Places(1.0005)).toBe(1.001);
    // Rounding away from zero would give -1.001 here.
    expect(to3Places(-1.0005)).toBe(-1);
  });

  // Without `baseFontSizePx` the base is 16px, and a percentage is a share of that base: 150% is
  // 24px, and -2% is -0.32px or -0.02rem. With a base of 20, 10px is 0.5rem.
  it.each([
    [{ value: '16px', unit: 'px' }, 16],
    [{ value: '16px', unit: 'rem' }, 1],
    [{ value: '1.5rem', unit: 'px' }, 24],
    [{ value: '150%', unit: 'px' }, 24],
    [{ value: '-2%', unit: 'px' }, -0.32],
    [{ value: '-2%', unit: 'rem' }, -0.02],
    [{ value: '10px', unit: 'rem', baseFontSizePx: 20 }, 0.5],
  ] as const)('convert %o gives %d', (options, expected) => {
    expect(convert(options)).toBe(expected);
  });

  // The first value has no unit. The other two are well formed but use a unit outside the accepted
  // list, which is refused even when it is already the target unit, as with 16px to px.
  it.each([
    { value: '16', unit: 'px' as const },
    { value: '50%', unit: 'px' as const, expectedValueUnits: ['px', 'rem'] as const },
    { value: '16px', unit: 'px' as const, expectedValueUnits: ['rem'] as const },
  ])('convert refuses $value (accepting $expectedValueUnits)', (options) => {
    expect(() => convert(options)).toThrow(`Unexpected value=${options.value}`);
  });
});

describe('palettes', () => {
  it.each([
    ['primary.main', paletteLight.primary.main],
    ['decorative150.main', paletteLight.decorative150.main],
    ['lightGrey.selected', paletteLight.lightGrey.selected],
    ['extra.elevation.outlined', tokens['palette.elevation.outlined']?.Light],
    ['divider', tokens['palette.divider.default']?.Light],
    ['common.black', '#000000'],
    ['action.disabledBackground', tokens['palette.action._states.disabledBackground']?.Light],
  ])('%s resolves in the light palette', (path, expected) => {
    expect(getFromPalette(paletteLight, path)).toBe(expected);
    // Without this match, a path and a token that were both missing would compare equal as
    // undefined. It also holds these colours to six upper-case hex digits with no alpha part.
    expect(expected).toMatch(/^#[0-9A-F]{6}$/);
  });

  it('gives nothing for a missing part and the record for a path that stops early', () => {
    expect(getFromPalette(paletteLight, 'primary.sixth')).toBeUndefined();
    expect(getFromPalette(paletteLight, 'nothing.main')).toBeUndefined();
    expect(getFromPalette(paletteLight, 'background')).toEqual(paletteLight.background);
  });

  it('builds each family from its token name, plain styles then states', () => {
    // Order counts in this comparison: `Object.keys` follows insertion order for names that are
    // not integers, so moving a block in `createPalette` or a name in `paletteVariants` can fail
    // it.
    expect(Object.keys(paletteLight)).toEqual([
      'divider',
      'action',
      ...paletteVariants.map((v) => v.replace('.', '')),
      'background',
      'common',
      'text',
      'extra',
    ]);
    expect(Object.keys(paletteDark.decorative100)).toEqual([
      'main',
      'light',
      'dark',
      'medium',
      'contrastText',
      'focus',
      'focusVisible',
      'interactive',
      'outlinedBorder',
      'selected',
    ]);
    expect(paletteDark.decorative100.main).toBe(tokens['palette.decorative.100.main']?.Dark);
  });

  it.each([
    ['light', paletteLight],
    ['dark', paletteDark],
  ] as const)('keeps text readable in %s mode', (_mode, palette) => {
    expect(contrastRatio(palette.text.default, palette.background.main)).toBeGreaterThanOrEqual(7);
    expect(contrastRatio(palette.text.neutral, palette.background.main)).toBeGreaterThanOrEqual(4.5);
    // Each main colour is tied to two others, its own contrast text and the page background, so
    // changing one token can break either pair. The neutral, light grey, inverse and decorative
    // families are not held to these ratios.
    for (const family of ['primary', 'secondary', 'error', 'info', 'success', 'warning'] as const) {
      expect(contrastRatio(palette[family].main, palette[family].contrastText)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(palette[family].main, palette.background.main)).toBeGreaterThanOrEqual(3);
    }
  });

  it('differs between the modes', () => {
    // Would fail if both palettes were built from the same column.
    expect(paletteDark.background.main).not.toBe(paletteLight.background.main);
    expect(paletteDark.text.default).not.toBe(paletteLight.text.default);
  });
});

describe('typography', () => {
  // A complete, valid token, so that each case names only the fields it varies.
  const token = (overrides: Partial<Parameters<typeof toNativeTextStyle>[0]>) => ({
    fontFamily: 'Haffer XH',
    fontSize: '16px',
    fontWeight: 'regular',
    letterSpacing: '0px',
    lineHeight: '150%',
    textTransform: 'none',
    ...overrides,
  });

  // A face needs a known weight word and an entry for it under that family. Haffer XH has no bold
  // face and Lyon Display App no medium one, so both fall back to Haffer XH Regular, even across
  // families.
  it.each([
    ['Haffer XH', 'medium', 'Haffer XH Medium'],
    ['Haffer XH', 'bold', 'Haffer XH Regular'],
    ['Lyon Display App', 'medium', 'Haffer XH Regular'],
    ['Lyon Display App', 'regular', 'Lyon Display App Regular'],
    ['Roboto Mono', 'semi-bold', 'Roboto Mono SemiBold'],
    ['Roboto Mono', 'heavy', 'Haffer XH Regular'],
    ['Comic Sans', 'regular', 'Haffer XH Regular'],
  ])('%s at %s draws with %s', (fontFamily, fontWeight, face) => {
    expect(toNativeTextStyle(token({ fontFamily, fontWeight })).fontFamily).toBe(face);
  });

  it('leaves out the weight of an unknown weight word', () => {
    expect(toNativeTextStyle(token({ fontWeight: 'heavy' })).fontWeight).toBeUndefined();
  });

  it('converts lengths natively and for the web', () => {
    // The percentages are taken of the 16px base and not of this 24px font size: -2% gives -0.32
    // rather than -0.48, and 150% gives 24 rather than 36.
    const native = toNativeTextStyle(token({ fontSize: '1.5rem', letterSpacing: '-2%', lineHeight: '150%' }));
    expect(native).toEqual({
      fontFamily: 'Haffer XH Regular',
      fontSize: 24,
      letterSpacing: -0.32,
      lineHeight: 24,
      fontWeight: '400',
      textTransform: 'none',
    });
    // The web line height is a ratio to the font size, here 24px over 16px, and the family name
    // passes through without a face lookup.
    const web = toWebTextStyle(token({ letterSpacing: '-2%', lineHeight: '24px' }));
    expect(web).toEqual({
      fontFamily: 'Haffer XH',
      textTransform: 'none',
      fontSize: '1rem',
      fontWeight: 400,
      letterSpacing: '-0.02rem',
      lineHeight: 1.5,
    });
  });

  it('refuses a font size in %', () => {
    expect(() => toNativeTextStyle(token({ fontSize: '100%' }))).toThrow('Unexpected value=100%');
  });

  it('gives the display family its app face natively and keeps the web name on the web', () => {
    // Confirms first that the token carries the web name; otherwise the native check below would
    // not show that a renaming took place.
    expect(tokens['Text styles.typography.display']?.default).toMatchObject({ fontFamily: 'Lyon Display Web' });
    expect(typographyNative.display.fontFamily).toBe('Lyon Display App Regular');
    expect(typographyWeb.display.fontFamily).toBe('Lyon Display Web');
    // The single `button` entry of the web styles is the medium button size.
    expect(typographyWeb.button).toEqual(
      typographyWeb.button && toWebTextStyle(tokens['Text styles.button.medium']!.default as never),
    );
  });
});

describe('breakpoints, sizing and icons', () => {
  it('reads every listed breakpoint in px, ascending, including sm, md and lg', () => {
    expect(Object.keys(breakpoints)).toEqual([...breakpointKeys]);
    expect(breakpointKeys).toEqual(expect.arrayContaining(['sm', 'md', 'lg']));
    const widths = Object.values(breakpoints);
    // The copy matters, because sort works in place and the array would otherwise be compared with
    // itself and pass in any order.
    expect([...widths].sort((a, b) => a - b)).toEqual(widths);
    expect(breakpoints.md).toBe(905);
  });

  it.each([
    [3, 24],
    [0.5, 4],
    [0, 0],
  ])('sizing(%d) is %d', (n, expected) => {
    expect(sizing(n)).toBe(expected);
  });

  it('holds the 285 icon names, each once, in code-point order, and compares them exactly', () => {
    expect(systemIconNames).toHaveLength(285);
    expect(new Set(systemIconNames).size).toBe(systemIconNames.length);
    // Comparing with `<` ignores the locale, unlike `localeCompare`, so the expected order is the
    // same on every machine.
    const codePointOrder = [...systemIconNames].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    expect(systemIconNames).toEqual(codePointOrder);
    // Comparing the filtered list with an empty one makes a failure print the offending names.
    expect(systemIconNames.filter((name) => !/^[A-Z][A-Za-z0-9]*$/.test(name))).toEqual([]);
    expect(safeParseIcon('House')).toEqual({ success: true, data: 'House' });
    expect(safeParseIcon('house').success).toBe(false);
    expect(safeParseIcon(42).success).toBe(false);
  });
});
