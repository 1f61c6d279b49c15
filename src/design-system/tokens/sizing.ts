/** The spacing unit: every spacing of the kit is a multiple of 8. */
export const sizing = (n: number): number => 8 * n;
