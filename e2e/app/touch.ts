import type { Page } from 'playwright-core';

type Point = { x: number; y: number };

/**
 * A finger's swipe from `from` to `to` (window coordinates) as the phone's
 * touch screen reports it: touchstart, a run of touchmoves, touchend, sent
 * through the browser's own input pipeline (CDP Input.dispatchTouchEvent), so
 * the page gets the touch and pointer events a phone's browser gives it.
 * Needs a context with touch (hasTouch).
 */
export const swipe = async (page: Page, from: Point, to: Point, { steps = 12, stepMs = 16 } = {}): Promise<void> => {
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = (point: Point) => [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
    for (let step = 1; step <= steps; step += 1) {
      const point = { x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(point) });
      await page.waitForTimeout(stepMs);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
};

/** The window rectangle of the element with this test id (throws when it is not there). */
export const boxOf = async (page: Page, testID: string): Promise<{ x: number; y: number; width: number; height: number }> => {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`no box for ${testID}`);
  return box;
};
