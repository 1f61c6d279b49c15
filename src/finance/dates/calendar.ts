import { endOfMonth, getDaysInMonth, isBefore, startOfDay, startOfMonth, startOfYear, subMonths } from 'date-fns';

/** A span of calendar days; both ends are local midnights. */
export type DateRange = { start: Date; end: Date };

/**
 * The current moment, read at each call: a value captured at start-up would
 * go stale once the process lives past midnight or the end of the month.
 */
export const today = (): Date => new Date();

// Month and year steps go through the date library, which keeps the day of
// the month (moved to the month's last day where it is shorter) and the
// local time of day across DST changes; never arithmetic in milliseconds.

// The date moved to another day of its own year; the local time of day stays.
const movedTo = (date: Date, month: number, day: number): Date => {
  const moved = new Date(date);
  moved.setMonth(month, day);
  return moved;
};

/** 1 January of the date's year; the time of day stays. */
export const firstDayOfYear = (date: Date): Date => movedTo(date, 0, 1);

/** 31 December of the date's year; the time of day stays. */
export const lastDayOfYear = (date: Date): Date => movedTo(date, 11, 31);

/** The first day of the date's month at 00:00. */
export const firstDayOfMonth = (date: Date): Date => startOfMonth(date);

/** The last day of the date's month; the time of day stays. */
export const lastDayOfMonth = (date: Date): Date => movedTo(date, date.getMonth(), getDaysInMonth(date));

const range = (start: Date, end: Date): DateRange => ({ start: startOfDay(start), end: startOfDay(end) });

/** From the first of the month to the given day. */
export const thisMonth = (end: Date): DateRange => range(firstDayOfMonth(end), end);

/** The whole month of the date. */
export const thisEntireMonth = (date: Date): DateRange => range(firstDayOfMonth(date), endOfMonth(date));

/** The whole month before the date's month. */
export const lastMonth = (date: Date): DateRange => {
  const previous = subMonths(startOfMonth(date), 1);
  return range(previous, endOfMonth(previous));
};

/** From the first day of the month six months back to the given day. */
export const last6Months = (end: Date): DateRange => range(subMonths(startOfMonth(end), 6), end);

/** From the same day 23 months back to the given day. */
export const last2Years = (end: Date): DateRange => range(subMonths(end, 23), end);

/** From 1 January to the given day. */
export const yearToDate = (end: Date): DateRange => range(startOfYear(end), end);

/** The date's month, ended early at `now` while that month is still running. */
export const getRange = (date: Date, now: Date = today()): { startDate: Date; endDate: Date } => {
  const monthEnd = endOfMonth(date);
  return {
    startDate: firstDayOfMonth(date),
    endDate: startOfDay(isBefore(now, monthEnd) ? now : monthEnd),
  };
};

/**
 * `length` monthly ranges, most recent first: the date's own month up to the
 * date, then each earlier month whole.
 */
export const createDatesFrom = (date: Date, length: number): DateRange[] =>
  Array.from({ length: Math.max(0, length) }, (_, index) => {
    const monthStart = subMonths(startOfMonth(date), index);
    return index === 0 ? range(monthStart, date) : range(monthStart, endOfMonth(monthStart));
  });
