/** The font sizes a fitted text may take, in points. */
export type FontRange = { min: number; max: number };

/**
 * The largest size in `range` at which a text fits `available` points on one line, given how wide
 * it is at the range's largest size (text width grows in step with its size). A text too wide
 * even at the smallest size keeps the smallest.
 */
export function fitFontSize(widthAtMax: number, available: number, range: FontRange): number {
  if (widthAtMax <= available || widthAtMax <= 0) return range.max;
  const scaled = Math.floor(((range.max * available) / widthAtMax) * 10) / 10;
  return Math.max(range.min, Math.min(range.max, scaled));
}
