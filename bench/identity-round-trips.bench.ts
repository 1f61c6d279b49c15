/**
 * Round trips of the identity client against the stand-in user pool. Run under
 * Jest: the identity object needs the app's React Native modules.
 */
import { jestFigure } from './jest-figure';

export default {
  name: 'identity round trips (refresh per refresh, target 1; refreshes for 8 concurrent expired requests, target 1)',
  run: () => jestFigure('identity-round-trips.measure.ts'),
};
