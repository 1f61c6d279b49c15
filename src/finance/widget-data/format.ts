// Number texts of the widget records. Every rounding of a half goes away from
// zero, so a value and its negative give the same digits; a value that rounds
// to zero carries no minus sign ("$0", "0.00", never "-$0").

const isNegativeAfterRounding = (value: number, rounded: string): boolean => value < 0 && /[1-9]/.test(rounded);

/** A whole number: the nearest, an exact half away from zero (2.5 gives 3, -2.5 gives -3). */
export const roundHalfAwayFromZero = (value: number): number => {
  const magnitude = Math.round(Math.abs(value));
  return value < 0 && magnitude !== 0 ? -magnitude : magnitude;
};

/**
 * Two decimals in plain notation, rounded from the number's exact value (an
 * exact tie away from zero), without digit grouping.
 */
export const formatTwoDecimals = (value: number): string => {
  // toFixed rounds the exact binary value and, for a negative value, its magnitude.
  const magnitude = Math.abs(value).toFixed(2);
  return isNegativeAfterRounding(value, magnitude) ? `-${magnitude}` : magnitude;
};

const currencyFormats = new Map<string, Intl.NumberFormat>();

const currencyFormat = (currencyCode: string): Intl.NumberFormat => {
  let formatter = currencyFormats.get(currencyCode);
  if (!formatter) {
    formatter = new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: currencyCode,
      currencyDisplay: 'narrowSymbol',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    currencyFormats.set(currencyCode, formatter);
  }
  return formatter;
};

/**
 * Whole units of a currency with en-US grouping: the sign, then the
 * currency's symbol, then the digits ("-$1,235"). An unknown currency code is
 * written in dollars.
 */
export const formatCurrencyWithoutCents = (value: number, currencyCode = 'USD'): string => {
  const whole = Math.round(Math.abs(value));
  let text: string;
  try {
    text = currencyFormat(currencyCode.toUpperCase()).format(whole);
  } catch {
    text = currencyFormat('USD').format(whole);
  }
  return value < 0 && whole !== 0 ? `-${text}` : text;
};

/** The whole-dollar text of the portfolio widget: 10800.49 gives $10,800, -2.5 gives -$3. */
export const formatCurrencyToUSDWithoutCents = (value: number): string => formatCurrencyWithoutCents(value, 'USD');

/** A percentage of the top-movers widget: two decimals, or a whole number above 99 in magnitude. */
export const formatPercentage = (value: number): string =>
  Math.abs(value) > 99 ? `${roundHalfAwayFromZero(value)}%` : `${formatTwoDecimals(value)}%`;
