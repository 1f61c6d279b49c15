/** Upload runs at once; more wait their turn, so a flood cannot hold many device reads in memory. */
export const MAX_CONCURRENT_UPLOADS = 2;

/**
 * Runs the page's upload requests: identical requests in flight share one run
 * (one device read, one upload, the same answer for each), and at most
 * `limit` runs go on at once, the others starting in the order they came.
 */
export const createUploadRuns = (limit: number = MAX_CONCURRENT_UPLOADS) => {
  const inFlight = new Map<string, Promise<unknown>>();
  const waiting: (() => void)[] = [];
  let running = 0;

  const turn = (): Promise<void> => {
    if (running < limit) {
      running += 1;
      return Promise.resolve();
    }
    // The slot passes straight to the waiter, so `running` stays as it is.
    return new Promise((resolve) => waiting.push(resolve));
  };

  const leave = (): void => {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  };

  return <T>(key: string, work: () => Promise<T>): Promise<T> => {
    const shared = inFlight.get(key);
    if (shared) return shared as Promise<T>;
    const run = (async () => {
      await turn();
      try {
        return await work();
      } finally {
        leave();
        inFlight.delete(key);
      }
    })();
    inFlight.set(key, run);
    return run;
  };
};

export type UploadRuns = ReturnType<typeof createUploadRuns>;

/**
 * The key of a request: the member it was made for (and the sign-outs seen
 * until then), its name and payload as the page sent them. Only the same
 * member's identical requests share a run.
 */
export const uploadKey = (
  name: string,
  payload: unknown,
  owner: { memberId: string | null; signOuts: number },
): string => JSON.stringify([owner.memberId, owner.signOuts, name, payload ?? null]);
