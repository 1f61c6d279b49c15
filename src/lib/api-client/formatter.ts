import { isValid, parseISO } from 'date-fns';

// Date-only texts and ISO date-times; anything else stays a text.
const dateText = /^\d{4}-\d{2}-\d{2}(?:[T ]\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * A date text as a date value: a date-only text is that local calendar day,
 * a date-time its instant. Texts that name no real date stay as they are.
 */
export const parseDateText = (text: string): Date | string => {
  if (!dateText.test(text)) return text;
  const date = parseISO(text);
  return isValid(date) ? date : text;
};

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

const reviveDates = (value: unknown): unknown => {
  if (typeof value === 'string') return parseDateText(value);
  if (Array.isArray(value)) return value.map(reviveDates);
  if (isPlainRecord(value)) {
    const revived: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) revived[key] = reviveDates(item);
    return revived;
  }
  return value;
};

const toWire = (value: unknown): unknown => {
  if (value instanceof Date) return value.toISOString();
  if (Array.isArray(value)) return value.map(toWire);
  if (isPlainRecord(value)) {
    const wire: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item !== undefined) wire[key] = toWire(item);
    }
    return wire;
  }
  return value;
};

export const ApiFormatter = {
  /** A body or params record in its wire form: dates as ISO texts, absent entries dropped. */
  request<T>(value: T): unknown {
    return value === undefined ? undefined : toWire(value);
  },
  /** A decoded reply with its date texts turned into date values. */
  response(value: unknown): unknown {
    return reviveDates(value);
  },
};
