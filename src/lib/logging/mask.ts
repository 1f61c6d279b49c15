const sensitiveKey = /password|token|secret|jwt|authorization/i;

export const MASK = '[masked]';

const isPlainRecord = (value: unknown): value is Record<string, unknown> => {
  if (value === null || typeof value !== 'object') return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
};

/**
 * A copy of `value` in which every value kept under a key named like a
 * credential is replaced, at any depth of plain records and lists. Errors and
 * other class instances pass as they are; so does anything seen twice.
 */
export const maskSecrets = (value: unknown, seen: WeakSet<object> = new WeakSet()): unknown => {
  if (Array.isArray(value)) {
    if (seen.has(value)) return value;
    seen.add(value);
    return value.map((item) => maskSecrets(item, seen));
  }
  if (!isPlainRecord(value)) return value;
  if (seen.has(value)) return value;
  seen.add(value);
  const masked: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    masked[key] = sensitiveKey.test(key) && item !== undefined && item !== null ? MASK : maskSecrets(item, seen);
  }
  return masked;
};
