export {
  createDatesFrom,
  firstDayOfMonth,
  firstDayOfYear,
  getRange,
  last2Years,
  last6Months,
  lastDayOfMonth,
  lastDayOfYear,
  lastMonth,
  thisEntireMonth,
  thisMonth,
  today,
  yearToDate,
} from './calendar';
export type { DateRange } from './calendar';
export {
  formatLongMonth,
  formatLongMonthDay,
  formatLongMonthDayYear,
  formatLongMonthYear,
  formatMonthDayYear,
  formatMonthYear,
  formatShortDay,
  formatShortMonth,
  formatShortMonthDay,
  formatShortMonthDayYear,
  formatShortMonthLongYear,
  formatShortMonthYear,
  formatShortYear,
  formatWeekdayMonthDay,
  formatWeekdayMonthDayYear,
  formatYear,
  formatYearMonth,
  formatYearMonthDay,
} from './format';
export type { MonthYearFormatters } from './format';
export { parseYearMonth, parseYearMonthDay } from './parse';
export { stripTimezone } from './strip-timezone';
