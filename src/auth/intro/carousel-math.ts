/** Dots that are neither the shown slide nor the next one. */
export const DIM_OPACITY = 0.32;

const fraction = (position: number): number => {
  'worklet';
  return position - Math.floor(position);
};

/** The slide shown at absolute position p: p rounded (halves up), wrapped to the slide count. */
export const slideIndexAt = (position: number, count: number): number => {
  'worklet';
  if (count <= 0) return 0;
  const rounded = Math.floor(position + 0.5);
  return ((rounded % count) + count) % count;
};

/** The text block's opacity: visible on a slide, invisible halfway between two. */
export const textOpacityAt = (position: number): number => {
  'worklet';
  const f = fraction(position);
  return f <= 0.5 ? 1 - 2 * f : 2 * f - 1;
};

/** The opacity of page dot `index` at absolute position p. */
export const indicatorOpacityAt = (position: number, index: number, count: number): number => {
  'worklet';
  if (count <= 0) return DIM_OPACITY;
  const whole = ((Math.floor(position) % count) + count) % count;
  const f = fraction(position);
  const next = (whole + 1) % count;
  if (index === whole) return f >= 0.5 ? DIM_OPACITY : 1 - (1 - DIM_OPACITY) * (f / 0.5);
  if (index === next) return f <= 0.5 ? DIM_OPACITY : DIM_OPACITY + (1 - DIM_OPACITY) * ((f - 0.5) / 0.5);
  return DIM_OPACITY;
};
