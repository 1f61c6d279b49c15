/**
 * The main web view's load gate, whole chain, against a bare `new URL()` of the
 * same addresses: decisions per second over a table of addresses a session
 * asks about (pages, frames, hand-offs, attacks), measured in the same run.
 * Target: the gate costs at most 3x the parse.
 */
import { runMeasure } from './jest/run-measure';

type Figures = { gate: number; url: number; addresses: number };

const perSecond = (value: number) => `${Math.round(value / 1000)}k/s`;

export default {
  name: 'load-gate decision (whole chain) vs bare new URL() of the same addresses, target <= 3x',
  run: () => {
    const { gate, url, addresses } = runMeasure<Figures>('bench/jest/load-gate.measure.ts');
    return `${(url / gate).toFixed(2)}x (${perSecond(gate)} decisions vs ${perSecond(url)} parses, ${addresses} addresses)`;
  },
};
