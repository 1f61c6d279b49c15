/**
 * The page's store: 1,000 new keys written through the bridge's storage API
 * when the page already has 6,000 keys, against the same 1,000 writes into
 * an empty store, in the same run. The bookkeeping costs the same per write
 * whatever the count, so the figure stays near 1. Run under Jest: the store
 * needs the app's React Native modules (its asynchronous store is Jest's
 * in-memory one).
 */
import { jestFigure } from './jest-figure';

export default {
  name: "page's store, 1,000 new keys at 6,000 keys vs into an empty store (target about 1x)",
  run: () => jestFigure('page-store.measure.ts'),
};
