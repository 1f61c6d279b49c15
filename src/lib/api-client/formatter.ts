import { isValid, parseISO } from 'date-fns';
import { z } from 'zod';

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

const dateTextToDate = (value: unknown): unknown => (typeof value === 'string' ? parseDateText(value) : value);

/**
 * A date field of a reply: a date value, or a date text read by
 * `parseDateText` (a date-only text is that local day). Any other value fails.
 * Replies keep their texts as texts; only the fields that a schema declares
 * with this become dates, so a note or a label typed as "2024-05-01" stays a text.
 */
export const replyDate = z.preprocess(dateTextToDate, z.date());

/** A coerced date field of a reply: a date text as above, epoch milliseconds or a date value. */
export const coercedReplyDate = z.preprocess(dateTextToDate, z.coerce.date());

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
  /**
   * A decoded reply as it came: its texts stay texts, whatever they look like.
   * The schemas turn the fields they declare as dates into dates (`replyDate`).
   */
  response(value: unknown): unknown {
    return value;
  },
};
