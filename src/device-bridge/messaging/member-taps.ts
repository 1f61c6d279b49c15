/**
 * How long after a touch on the web view a request of the page counts as
 * asked for by the member. Wide enough for a button that calls the web
 * application's API first and then navigates outside: a slow answer can take
 * several seconds.
 */
export const MEMBER_TAP_WINDOW_MS = 10_000;

/**
 * The member's touches on the main web view, the only sign on Android that a
 * load or a request of the page comes from the member rather than from a
 * script on its own.
 */
export type MemberTaps = {
  /** A finger came down on the web view: a new tap. */
  noteTouchStart: () => void;
  /** The finger lifted: the same tap, its window now counted from here. */
  noteTouchEnd: () => void;
  /** A touch ended or began within the window. */
  tappedRecently: () => boolean;
  /** True once for each tap within its window, then false until the next tap. */
  takeTap: () => boolean;
};

// The clock is read at each call, never kept: a clock swapped later (a test's fake one) is the one asked.
export const createMemberTaps = (now: () => number = () => Date.now()): MemberTaps => {
  let lastTouch = Number.NEGATIVE_INFINITY;
  let taps = 0;
  let spentTap = 0;
  let touching = false;

  const tappedRecently = () => now() - lastTouch <= MEMBER_TAP_WINDOW_MS;

  return {
    noteTouchStart: () => {
      taps += 1;
      touching = true;
      lastTouch = now();
    },
    noteTouchEnd: () => {
      // An end with no start seen (a gesture that began elsewhere) still is a tap of its own.
      if (!touching) taps += 1;
      touching = false;
      lastTouch = now();
    },
    tappedRecently,
    takeTap: () => {
      if (!tappedRecently() || spentTap === taps) return false;
      spentTap = taps;
      return true;
    },
  };
};
