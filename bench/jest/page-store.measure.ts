/*
 * Measures whether writing new keys to the page's store gets slower as the store fills up. Each of
 * three rounds times 1,000 writes sent over a test bridge into an empty store, then the same
 * number after 6,000 keys were put there directly. The ratio of the two medians is the figure.
 */
import { writeFileSync } from 'node:fs';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageApi, createPageStore } from '@/device-bridge/bridge-apis';

import { createTestBridge, flushPromises } from '@test/bridge';

const BATCH = 1000;
const FILLED = 6000;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

/** Milliseconds for `BATCH` new keys sent by the page, each answered before the next. */
const batch = async (prefix: string): Promise<number> => {
  const { bridge, page } = createTestBridge();
  // Room for 8,000 keys, while the fuller run ends at 7,000, so the key limit never refuses a
  // write.
  new StorageApi(bridge, createPageStore({ maxKeys: FILLED + 2 * BATCH, maxBytes: 64 * 1024 * 1024 }));
  const start = process.hrtime.bigint();
  for (let index = 0; index < BATCH; index += 1) {
    const id = page.send('STORAGE_SET_ITEM', { key: `${prefix}-${index}`, value: { step: index, done: false } });
    await flushPromises(4);
    // The answer must be there after the flush. A missing or failed one stops the run, so refused
    // writes are never timed as fast ones.
    if ((page.answerTo(id)?.payload as { success?: boolean } | undefined)?.success !== true)
      throw new Error(`write ${index} failed`);
  }
  return Number(process.hrtime.bigint() - start) / 1e6;
};

test("the page's store: new keys at 6,000 keys against an empty store", async () => {
  const empty: number[] = [];
  const filled: number[] = [];
  for (let round = 0; round < 3; round += 1) {
    await AsyncStorage.clear();
    empty.push(await batch('fresh'));
    // Removes the keys of the first batch, so the second starts from the 6,000 earlier ones alone.
    // Filling happens outside the timed part.
    await AsyncStorage.clear();
    const store = createPageStore({ maxKeys: FILLED + 2 * BATCH, maxBytes: 64 * 1024 * 1024 });
    for (let index = 0; index < FILLED; index += 1)
      await store.setItem(`earlier-${index}`, { step: index, done: true });
    filled.push(await batch('more'));
  }
  const emptyMs = median(empty);
  const filledMs = median(filled);
  writeFileSync(
    process.env.BENCH_FIGURE_FILE ?? '/dev/null',
    `${(filledMs / emptyMs).toFixed(2)}x (${Math.round(filledMs)} ms at ${FILLED} keys vs ${Math.round(emptyMs)} ms into an empty store, ${BATCH} writes each)`,
  );
});
