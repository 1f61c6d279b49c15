import { breakpointKeys, tokens } from '../design-tokens';
import { parseValue } from './units';

export type BreakpointName = (typeof breakpointKeys)[number];

const readWidth = (name: BreakpointName): number => {
  const value = tokens[`breakpoints.${name}`]?.['Mode 1'];
  return parseValue(typeof value === 'string' ? value : String(value), 'px');
};

/** Breakpoint widths in px, in the order of the supplied name list. */
export const breakpoints: Readonly<Record<BreakpointName, number>> = Object.freeze(
  Object.fromEntries(breakpointKeys.map((name) => [name, readWidth(name)])) as Record<BreakpointName, number>,
);
