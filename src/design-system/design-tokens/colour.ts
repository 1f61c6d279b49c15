/** Colour arithmetic on #RRGGBB texts. */

type Rgb = [number, number, number];

/**
 * Needs all six digits: #1B5E4A gives [27, 94, 74], while a three-digit form would put its bits in
 * the wrong channels.
 */
const toRgb = (hex: string): Rgb => {
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
};

/**
 * Padding keeps small channels two digits wide, so 5 becomes 05. Channels have to lie within 0 to
 * 255.
 */
const toHex = ([r, g, b]: Rgb): string =>
  `#${[r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** `top` laid over `bottom` at opacity `share`. */
export const blend = (top: string, bottom: string, share: number): string => {
  const a = toRgb(top);
  const b = toRgb(bottom);
  return toHex([0, 1, 2].map((i) => a[i]! * share + b[i]! * (1 - share)) as Rgb);
};

const luminance = (hex: string): number => {
  const channels = toRgb(hex).map((channel) => {
    const c = channel / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * channels[0]! + 0.7152 * channels[1]! + 0.0722 * channels[2]!;
};

/**
 * Sorting puts the lighter colour on top, so argument order does not matter; results run from 1 to
 * 21.
 */
export const contrastRatio = (a: string, b: string): number => {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
};
