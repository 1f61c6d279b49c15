import { format, getYear } from 'date-fns';

import { today } from './calendar';

// Month and weekday names are the English ones: date-fns formats in en-US
// unless told otherwise.

export const formatShortDay = (date: Date): string => format(date, 'dd');
export const formatLongMonth = (date: Date): string => format(date, 'LLLL');
export const formatShortMonth = (date: Date): string => format(date, 'LLL');
export const formatShortMonthDayYear = (date: Date): string => format(date, 'LLL d, yyyy');
export const formatLongMonthDay = (date: Date): string => format(date, 'LLLL d');
export const formatLongMonthDayYear = (date: Date): string => format(date, 'LLLL d, yyyy');
export const formatWeekdayMonthDayYear = (date: Date): string => format(date, 'iiii, MMM dd, yyyy');
export const formatWeekdayMonthDay = (date: Date): string => format(date, 'iiii, MMM dd');
export const formatYearMonth = (date: Date): string => format(date, 'yyyy-MM');
export const formatShortMonthLongYear = (date: Date): string => format(date, 'LLL yyyy');
export const formatShortYear = (date: Date): string => format(date, 'yy');
export const formatMonthDayYear = (date: Date): string => format(date, 'MM/dd/yyyy');
export const formatYear = (date: Date): number => getYear(date);

/** The local calendar day of a date as "yyyy-MM-dd", the form the services read. */
export const formatYearMonthDay = (date: Date): string => format(date, 'yyyy-MM-dd');

/** "Mar 5", with "'24" added when the date lies in another year than the reference. */
export const formatShortMonthDay = (date: Date, referenceYear?: number | null): string => {
  const text = format(date, 'LLL d');
  return referenceYear && getYear(date) !== referenceYear ? `${text}'${formatShortYear(date)}` : text;
};

/** "Nov'23" for a year before the reference year (the current year by default), else "Nov". */
export const formatShortMonthYear = (date: Date, referenceYear: number = getYear(today())): string =>
  getYear(date) < referenceYear ? `${formatShortMonth(date)}'${formatShortYear(date)}` : formatShortMonth(date);

/** "November '23" for a year before the reference year (the current year by default), else "November". */
export const formatLongMonthYear = (date: Date, referenceYear: number = getYear(today())): string =>
  getYear(date) < referenceYear ? `${formatLongMonth(date)} '${formatShortYear(date)}` : formatLongMonth(date);

export type MonthYearFormatters = {
  monthYearFormatter?: (date: Date) => string;
  monthFormatter?: (date: Date) => string;
};

/** "November 2023" for a year before the reference year, else "November". */
export const formatMonthYear = (
  date: Date,
  referenceYear?: number | null,
  { monthYearFormatter = formatLongMonth, monthFormatter = formatLongMonth }: MonthYearFormatters = {},
): string =>
  referenceYear && getYear(date) < referenceYear
    ? `${monthYearFormatter(date)} ${getYear(date)}`
    : monthFormatter(date);
