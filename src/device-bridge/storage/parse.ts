import type { z } from 'zod';

/** A validator of stored values: `parse` gives the value (defaults applied) or throws. */
export type StoredValueSchema<T> = z.ZodType<T>;

/** The schema's parse of the value, or null when the schema rejects it. Never throws. */
export const validateStoredItem = <T>(value: unknown, schema: StoredValueSchema<T>): T | null => {
  const result = schema.safeParse(value);
  return result.success ? result.data : null;
};

/**
 * The value stored as `text`: nothing stored reads as null; a JSON text is
 * validated as the value it encodes (and the raw text is not tried then); any
 * other text is validated as it is.
 */
export const parseGetItemResult = <T>(text: string | null | undefined, schema: StoredValueSchema<T>): T | null => {
  if (text === undefined || text === null || text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return validateStoredItem(text, schema);
  }
  return validateStoredItem(parsed, schema);
};

/** The JSON text a write stores; undefined when the value has none. */
export const toStoredText = (value: unknown): string | undefined => JSON.stringify(value);
