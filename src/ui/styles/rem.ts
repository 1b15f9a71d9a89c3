/**
 * A text size given in the design's pixels, as a share of the root font size, so it grows with
 * the system's text size (16 px at the default).
 */
export function rem(px: number): string {
  return `${Number((px / 16).toFixed(4))}rem`;
}
