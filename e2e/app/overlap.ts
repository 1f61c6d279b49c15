import type { Page } from 'playwright-core';

export type Box = { left: number; top: number; width: number; height: number };

const intersects = (a: Box, b: Box): boolean =>
  a.left < b.left + b.width && b.left < a.left + a.width && a.top < b.top + b.height && b.top < a.top + a.height;

/**
 * The boxes of a text field's label (as drawn, its move and scale included)
 * and of the value's text inside the input: the input's content box, one line
 * high around its middle, as wide as the value measured in the input's font.
 */
type Boxes = { label: Box; value: Box; hasValue: boolean } | null;

// Kept as text: the test runner's compiler would wrap named helpers of a page function in its own helper,
// which the page does not have.
const boxesScript = (testID: string) => `(() => {
  const input = document.querySelector('[data-testid="' + ${JSON.stringify(testID)} + '"]');
  const label = document.querySelector('[data-testid="' + ${JSON.stringify(testID)} + '-label-active"]');
  if (!(input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) || !label) return null;
  const style = getComputedStyle(input);
  const rect = input.getBoundingClientRect();
  const px = (value) => Number.parseFloat(value) || 0;
  const top = rect.top + px(style.borderTopWidth) + px(style.paddingTop);
  const bottom = rect.bottom - px(style.borderBottomWidth) - px(style.paddingBottom);
  const lineHeight = px(style.lineHeight) || px(style.fontSize) * 1.2;
  const context = document.createElement('canvas').getContext('2d');
  if (!context) return null;
  context.font = style.font;
  const shown = input.type === 'password' ? '\u2022'.repeat(input.value.length) : input.value;
  const left = rect.left + px(style.borderLeftWidth) + px(style.paddingLeft);
  const drawn = label.getBoundingClientRect();
  return {
    label: { left: drawn.left, top: drawn.top, width: drawn.width, height: drawn.height },
    value: { left, top: (top + bottom) / 2 - lineHeight / 2, width: Math.min(context.measureText(shown).width, rect.width), height: lineHeight },
    hasValue: input.value.length > 0,
  };
})()`;

const labelAndValueBoxes = async (page: Page, testID: string): Promise<Boxes> =>
  (await page.evaluate(boxesScript(testID))) as Boxes;

/**
 * Waits (up to `timeout` ms, the label's move takes a fifth of a second) until
 * the filled field's label is drawn clear of its value; throws with both boxes
 * when it never is.
 */
export const expectLabelClearOfValue = async (page: Page, testID: string, timeout = 2_000): Promise<void> => {
  const deadline = Date.now() + timeout;
  let last: Boxes = null;
  while (Date.now() < deadline) {
    last = await labelAndValueBoxes(page, testID);
    if (last?.hasValue && !intersects(last.label, last.value)) return;
    await page.waitForTimeout(50);
  }
  throw new Error(`the label of "${testID}" overlaps its value (or the field is empty): ${JSON.stringify(last)}`);
};
