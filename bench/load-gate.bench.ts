/**
 * The main web view's load gate, whole chain, against a bare `new URL()` of the
 * same addresses: decisions per second over a table of addresses a session
 * asks about (pages, frames, hand-offs, attacks), measured in the same run.
 * Run under Jest: the gate needs the app's React Native modules, and there the
 * global URL is the one the app runs with. Target: at most 3x.
 */
import { jestFigure } from './jest-figure';

export default {
  name: 'load-gate decision (whole chain) vs bare new URL() of the same addresses, target <= 3x',
  run: () => jestFigure('load-gate.measure.ts'),
};
