import { isValid, parse } from 'date-fns';

// Parsed against local midnight of a fixed day, so no field of the current
// moment leaks into the result.
const reference = () => new Date(2000, 0, 1);

const parseWith = (pattern: string, text: string): Date => {
  const parsed = parse(text, pattern, reference());
  return isValid(parsed) ? parsed : new Date(Number.NaN);
};

/** "2024-03" as 1 March 2024 at 00:00 local time; an invalid date for any other form. */
export const parseYearMonth = (text: string): Date => parseWith('yyyy-MM', text);

/** "2024-03-05" as 5 March 2024 at 00:00 local time; an invalid date for any other form. */
export const parseYearMonthDay = (text: string): Date => parseWith('yyyy-MM-dd', text);
