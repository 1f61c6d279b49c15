/*
 * The identity library's native big-number module, played in JavaScript for
 * Jest: the two calls its password (SRP) sign-in makes, with the same hex
 * texts in and out. The group and the arithmetic are the stand-in pool's.
 */
import { N, modPow } from '../../dev/user-pool';

const hex = (text: string) => BigInt(`0x${text.replace(/^-/, '')}`) * (text.startsWith('-') ? -1n : 1n);

export const amplifyRtnCoreFake = {
  computeModPow: async ({ base, exponent, divisor }: { base: string; exponent: string; divisor: string }) =>
    modPow(hex(base), hex(exponent), hex(divisor)).toString(16),
  computeS: async ({ a, g, k, x, b, u }: Record<'a' | 'g' | 'k' | 'x' | 'b' | 'u', string>) => {
    const base = hex(b) - hex(k) * modPow(hex(g), hex(x), N);
    return modPow(base, hex(a) + hex(u) * hex(x), N).toString(16);
  },
  getDeviceName: () => 'Jest',
};
