const sensitiveKey = /password|token|secret|jwt|authorization/i;

export const MASK = '[masked]';

/** What stands in for a record or list met again inside itself. */
export const CIRCULAR = '[circular]';

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

const maskWithin = (value: unknown, path: Set<object>): unknown => {
  const list = Array.isArray(value);
  if (!list && !isPlainRecord(value)) return value;
  // Only a record inside itself is cut off; one met again beside itself (the same
  // credentials under two keys) is masked again like the first time.
  if (path.has(value)) return CIRCULAR;
  path.add(value);
  try {
    if (list) return value.map((item) => maskWithin(item, path));
    const masked: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      masked[key] = sensitiveKey.test(key) && item !== undefined && item !== null ? MASK : maskWithin(item, path);
    }
    return masked;
  } finally {
    path.delete(value);
  }
};

/**
 * A copy of `value` in which every value kept under a key named like a
 * credential is replaced, at any depth of plain records and lists. Errors and
 * other class instances pass as they are; a record or list inside itself is
 * replaced by `CIRCULAR` where it recurs.
 */
export const maskSecrets = (value: unknown): unknown => maskWithin(value, new Set());
