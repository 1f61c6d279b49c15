type RandomSource = (bytes: Uint8Array) => Uint8Array;

const platformRandom: RandomSource = (bytes) => {
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (typeof source?.getRandomValues !== 'function') {
    // No weak fallback: an event id must not be guessable.
    throw new Error('No cryptographic random source for the event id');
  }
  return source.getRandomValues(bytes);
};

const hex = (bytes: Uint8Array, from: number, to: number) =>
  Array.from(bytes.subarray(from, to), (byte) => byte.toString(16).padStart(2, '0')).join('');

/** A random version-4 UUID in its usual text form. */
export const createEventId = (random: RandomSource = platformRandom): string => {
  const bytes = random(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  return `${hex(bytes, 0, 4)}-${hex(bytes, 4, 6)}-${hex(bytes, 6, 8)}-${hex(bytes, 8, 10)}-${hex(bytes, 10, 16)}`;
};
