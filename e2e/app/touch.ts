import type { Page } from 'playwright-core';

type Point = { x: number; y: number };

/**
 * A finger's swipe from `from` to `to` (window coordinates) as a phone's
 * touch screen reports it: touchstart, touchmoves at 60 Hz, touchend, sent
 * through the browser's own input pipeline (CDP Input.dispatchTouchEvent), so
 * the page gets the touch and pointer events a phone's browser gives it. Each
 * event carries its own time stamp, 16 ms apart, so that a busy machine's late
 * delivery does not read as a finger that stopped. Needs a context with touch.
 */
export const swipe = async (page: Page, from: Point, to: Point, { steps = 12 } = {}): Promise<void> => {
  const cdp = await page.context().newCDPSession(page);
  try {
    const start = Date.now() / 1000;
    const at = (point: Point) => [{ x: Math.round(point.x), y: Math.round(point.y), id: 1 }];
    const send = (type: string, step: number, touchPoints: ReturnType<typeof at>) =>
      cdp.send('Input.dispatchTouchEvent', {
        type: type as 'touchStart',
        touchPoints,
        timestamp: start + step * 0.016,
      });
    await send('touchStart', 0, at(from));
    for (let step = 1; step <= steps; step += 1) {
      await send(
        'touchMove',
        step,
        at({ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps }),
      );
    }
    await send('touchEnd', steps + 1, []);
  } finally {
    await cdp.detach();
  }
};

/** The window rectangle of the element with this test id (throws when it is not there). */
export const boxOf = async (
  page: Page,
  testID: string,
): Promise<{ x: number; y: number; width: number; height: number }> => {
  const box = await page.getByTestId(testID).first().boundingBox();
  if (!box) throw new Error(`no box for ${testID}`);
  return box;
};
