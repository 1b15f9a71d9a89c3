/**
 * One frame of the chip marquee: the offset grows by one segment width per cycle and wraps at
 * that width, so three segments side by side loop without a seam.
 */
export function nextMarqueeOffset(offset: number, segmentWidth: number, cycleMs: number, stepSeconds: number): number {
  if (segmentWidth <= 0 || stepSeconds <= 0) return offset;
  const cycleSeconds = Math.round(cycleMs) / 1000;
  if (cycleSeconds <= 0) return offset;
  const next = (offset + (segmentWidth / cycleSeconds) * stepSeconds) % segmentWidth;
  return next < 0 ? next + segmentWidth : next;
}

/** The row's shift: left by the offset, or right (offset − width) when reversed. */
export function marqueeShift(offset: number, segmentWidth: number, reverse: boolean): number {
  return reverse ? offset - segmentWidth : -offset;
}
