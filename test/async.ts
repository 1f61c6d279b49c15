// Captured before any suite fakes the clock, so `until` keeps real time under fake timers.
const realNow = Date.now;

/**
 * One turn of the event loop: pending promise work runs, and so do the I/O callbacks of real sockets.
 * Suites that fake timers leave setImmediate real, so this works under them too.
 */
export const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Waits turn by turn until `check` holds, for real I/O (the loopback server, the stand-ins) that answers in its
 * own time; fails the test if it still does not hold after `timeoutMs` of real time.
 */
export const until = async (check: () => boolean, { timeoutMs = 10_000 }: { timeoutMs?: number } = {}) => {
  const deadline = realNow() + timeoutMs;
  while (!check() && realNow() < deadline) await settle();
  expect(check()).toBe(true);
};

/** Every timer left real when only the clock is faked: the loopback server and the stand-ins need real time. */
const REAL_TIMERS = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/** Fakes the clock alone, at `now`: `Date` answers what `jest.setSystemTime` says, every timer runs for real. */
export const fakeClockOnly = (now: number | Date) => jest.useFakeTimers({ now, doNotFake: [...REAL_TIMERS] });
