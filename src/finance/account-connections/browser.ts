import { type RefObject, useCallback, useState } from 'react';

import { AccountConnectionKeys, AccountConnectionRoutes } from './tables';

// These two serve the web application's pages, which share this library;
// they need a browser window and do nothing useful in the app itself.

type BrowserWindow = {
  location: { origin: string; pathname: string };
  localStorage: { setItem: (key: string, value: string) => void };
  innerWidth: number;
  innerHeight: number;
};

const browserWindow = (): BrowserWindow => (globalThis as unknown as { window: BrowserWindow }).window;

/**
 * The address Plaid returns to. Unless told not to, the current page's path
 * is stored first, so the gateway page can send the member back there.
 */
export const getPlaidRedirectUrl = (
  { setLocalStorageRedirectUrl }: { setLocalStorageRedirectUrl?: boolean } = { setLocalStorageRedirectUrl: true },
): string => {
  const { location, localStorage } = browserWindow();
  if (setLocalStorageRedirectUrl === true) {
    localStorage.setItem(AccountConnectionKeys.PLAID_REDIRECT_URL, location.pathname);
  }
  return `${location.origin}${AccountConnectionRoutes.PLAID_GATEWAY}`;
};

type Box = { left: number; top: number; right: number; height: number };
type Measurable = { getBoundingClientRect: () => Box & { width: number } };

export type FixedElementPosition = { left: number; top: number; right: number };

const origin: FixedElementPosition = { left: 0, top: 0, right: 0 };

/**
 * Places a floating element `marginFromAnchor` below and right of its
 * anchor, pulled back inside the window by as much as it would overflow.
 */
export const useFixedElementPosition = ({
  anchorRef,
  marginFromAnchor = 16,
}: {
  anchorRef: RefObject<Measurable | null>;
  marginFromAnchor?: number;
}) => {
  const [position, setPosition] = useState<FixedElementPosition>(origin);

  const floatingElementRef = useCallback(
    (floating: Measurable | null | undefined) => {
      const anchor = anchorRef.current;
      if (!anchor) {
        setPosition(origin);
        return;
      }
      const { innerWidth, innerHeight } = browserWindow();
      const box = anchor.getBoundingClientRect();
      const margin = marginFromAnchor;
      const size = floating?.getBoundingClientRect();
      const overflowRight = size ? Math.max(0, box.left + 2 * margin + size.width - innerWidth) : 0;
      const overflowBottom = size ? Math.max(0, box.top + box.height + 2 * margin + size.height - innerHeight) : 0;
      setPosition({
        left: box.left + margin - overflowRight,
        top: box.top + box.height + margin - overflowBottom,
        right: innerWidth - box.right,
      });
    },
    [anchorRef, marginFromAnchor],
  );

  return { position, floatingElementRef };
};
