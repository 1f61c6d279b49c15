export type LengthUnit = 'px' | 'rem' | '%';

export type ParseResult = { success: true; data: number } | { success: false; error: Error };

/** Rounds to three decimal places, halves towards positive infinity. */
export const to3Places = (value: number): number => Math.round(value * 1000) / 1000;

/** Reads a length text in one unit: "16px" with "px" gives 16. */
export const safeParseValue = (text: string, unit: LengthUnit): ParseResult => {
  const [numberPart = '', tail] = text.split(unit);
  const value = Number.parseFloat(numberPart);
  if (tail === '' && numberPart !== '' && !Number.isNaN(value)) {
    return { success: true, data: to3Places(value) };
  }
  return { success: false, error: new Error(['Cannot parse', text, 'as', unit].join(' ')) };
};

export const parseValue = (text: string, unit: LengthUnit): number => {
  const result = safeParseValue(text, unit);
  if (!result.success) throw result.error;
  return result.data;
};

export type ConvertOptions = {
  value: string;
  unit: 'px' | 'rem';
  baseFontSizePx?: number;
  expectedValueUnits?: readonly LengthUnit[];
};

/**
 * A length text converted to px or rem. A percentage is a share of the base
 * font size, not of the style's own size.
 */
export const convert = ({
  value,
  unit,
  baseFontSizePx = 16,
  expectedValueUnits = ['px', 'rem', '%'],
}: ConvertOptions): number => {
  const toPx = unit === 'px';
  const accepts = (candidate: LengthUnit) => expectedValueUnits.includes(candidate);
  const read = (candidate: LengthUnit) => (accepts(candidate) ? safeParseValue(value, candidate) : undefined);

  const px = read('px');
  if (px?.success) return to3Places(toPx ? px.data : px.data / baseFontSizePx);
  const rem = read('rem');
  if (rem?.success) return to3Places(toPx ? rem.data * baseFontSizePx : rem.data);
  const percent = read('%');
  if (percent?.success) {
    return to3Places(toPx ? (percent.data / 100) * baseFontSizePx : percent.data / 100);
  }
  throw new Error(`Unexpected value=${value}`);
};
