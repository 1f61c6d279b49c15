import type { AppSession } from './harness';

/**
 * Waits until the native header has faded in all the way (its own and every
 * enclosing opacity at 1), so a picture shows the chrome as a member sees it.
 */
export const chromeSettled = async (session: AppSession): Promise<void> => {
  await session.page.waitForFunction(
    () => {
      let element: Element | null = document.querySelector('[data-testid="main-header"]');
      if (!element) return false;
      for (; element; element = element.parentElement) {
        if (Number(getComputedStyle(element).opacity) < 1) return false;
      }
      return true;
    },
    undefined,
    { timeout: 5_000 },
  );
};
