/** A load-request rule's answer: YES drops the load, NO lets the next rule decide. */
export const ShouldBlockUrlToLoad = {
  YES: 'YES',
  NO: 'NO',
} as const;

export type ShouldBlockUrlToLoad = (typeof ShouldBlockUrlToLoad)[keyof typeof ShouldBlockUrlToLoad];
