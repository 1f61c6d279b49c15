import { createContext, useContext, useEffect } from 'react';

/** How a bar drawn over the main web view tells the host whether it covers the screen's bottom inset. */
export type BottomInsetCover = (covered: boolean) => void;

export const BottomInsetCoverContext = createContext<BottomInsetCover>(() => undefined);

/**
 * Called by a bar drawn over the main web view's lower edge that reaches under the system bar (Android) or
 * the home indicator: while `covered` is true the host leaves the bottom inset to the bar; while it is false,
 * or once the bar is gone, the host keeps the page above the inset itself.
 */
export const useCoversBottomInset = (covered: boolean): void => {
  const report = useContext(BottomInsetCoverContext);
  useEffect(() => {
    report(covered);
    return () => report(false);
  }, [covered, report]);
};
