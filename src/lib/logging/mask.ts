import { textForLogs } from '@/lib/web-address';

const sensitiveKey = /password|token|secret|jwt|authorization/i;

export const MASK = '[masked]';

/** What stands in for a record or list met again inside itself. */
export const CIRCULAR = '[circular]';

/** What stands in for a record or list nested deeper than `MAX_DEPTH`. */
export const TOO_DEEP = '[too deep]';

/** What stands in for what is left once `MAX_ENTRIES` values have been copied. */
export const TRUNCATED = '[truncated]';

/** What stands in for a value that could not be read (a getter that throws). */
export const UNREADABLE = '[unreadable]';

/** Records and lists below this many levels are copied; deeper ones are cut off. */
export const MAX_DEPTH = 10;

/** At most this many values are copied from one logged record. */
export const MAX_ENTRIES = 500;

/** Texts are cut to this many characters. */
export const MAX_TEXT_LENGTH = 2000;

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

type Walk = { path: Set<object>; budget: number };

const maskText = (text: string): string => {
  const cut = text.length > MAX_TEXT_LENGTH ? `${text.slice(0, MAX_TEXT_LENGTH)}…` : text;
  return textForLogs(cut);
};

const maskWithin = (value: unknown, walk: Walk, depth: number): unknown => {
  if (typeof value === 'string') return maskText(value);
  const list = Array.isArray(value);
  if (!list && !isPlainRecord(value)) return value;
  // Only a record inside itself is cut off; one met again beside itself (the same
  // credentials under two keys) is masked again like the first time.
  if (walk.path.has(value)) return CIRCULAR;
  if (depth >= MAX_DEPTH) return TOO_DEEP;
  walk.path.add(value);
  try {
    if (list) {
      const masked: unknown[] = [];
      for (const item of value) {
        if (walk.budget <= 0) {
          masked.push(TRUNCATED);
          break;
        }
        walk.budget -= 1;
        masked.push(maskWithin(item, walk, depth + 1));
      }
      return masked;
    }
    const masked: Record<string, unknown> = {};
    for (const key of Object.keys(value)) {
      if (walk.budget <= 0) {
        masked[TRUNCATED] = TRUNCATED;
        break;
      }
      walk.budget -= 1;
      let item: unknown;
      try {
        item = value[key];
      } catch {
        masked[key] = UNREADABLE;
        continue;
      }
      masked[key] =
        sensitiveKey.test(key) && item !== undefined && item !== null ? MASK : maskWithin(item, walk, depth + 1);
    }
    return masked;
  } finally {
    walk.path.delete(value);
  }
};

/**
 * A copy of `value` in which every value kept under a key named like a
 * credential is replaced, at any depth of plain records and lists, and every
 * text has its addresses reduced to scheme, host and path and its e-mail
 * addresses masked. Errors and other class instances pass as they are; a
 * record or list inside itself is replaced by `CIRCULAR` where it recurs.
 * The copy is bounded (`MAX_DEPTH`, `MAX_ENTRIES`, `MAX_TEXT_LENGTH`), so a
 * deep or huge record costs little, and it never throws.
 */
export const maskSecrets = (value: unknown): unknown => {
  try {
    return maskWithin(value, { path: new Set(), budget: MAX_ENTRIES }, 0);
  } catch {
    return UNREADABLE;
  }
};
