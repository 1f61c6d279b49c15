import { isValid } from 'date-fns';

const dayPrefix = /^(\d{4})-(\d{2})-(\d{2})/;

// Local midnight of a calendar day; setFullYear keeps years below 100 as they are.
const localDay = (year: number, monthIndex: number, day: number): Date => {
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, monthIndex, day);
  return date;
};

const isLocalMidnight = (date: Date): boolean =>
  date.getHours() === 0 && date.getMinutes() === 0 && date.getSeconds() === 0 && date.getMilliseconds() === 0;

/**
 * A due or statement date as 00:00 local time of the calendar day that the
 * service wrote. The service writes these as days: either a date-only text,
 * which the REST client already reads as that local day, or the day's UTC
 * midnight, whose UTC calendar day is the one meant. Building the result from
 * year, month and day takes the zone offset of that very day, so DST changes
 * between now and then cannot move it.
 */
export const stripTimezone = (value: Date | string): Date => {
  if (typeof value === 'string') {
    const match = dayPrefix.exec(value);
    if (!match) return new Date(Number.NaN);
    return localDay(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  }
  if (!isValid(value)) return new Date(Number.NaN);
  if (isLocalMidnight(value)) return localDay(value.getFullYear(), value.getMonth(), value.getDate());
  return localDay(value.getUTCFullYear(), value.getUTCMonth(), value.getUTCDate());
};
