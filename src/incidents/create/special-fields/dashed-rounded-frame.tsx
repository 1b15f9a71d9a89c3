import './special-fields.css';

export const DASH = 7;
export const GAP = 5;
export const FRAME_RADIUS = 18;

export interface Dash {
  start: number;
  length: number;
}

/**
 * The dashes along the frame's outline (the area reduced by 1 on every side, corners of radius
 * 18): one starts every 12 units while its start lies within the outline; the last is cut.
 */
export function frameDashes(width: number, height: number): { outline: number; dashes: Dash[] } {
  const w = Math.max(0, width - 2);
  const h = Math.max(0, height - 2);
  const r = Math.min(FRAME_RADIUS, w / 2, h / 2);
  const outline = 2 * (w - 2 * r) + 2 * (h - 2 * r) + 2 * Math.PI * r;
  const dashes: Dash[] = [];
  for (let start = 0; start < outline; start += DASH + GAP) dashes.push({ start, length: Math.min(DASH, outline - start) });
  return { outline, dashes };
}

/** The dashed rounded frame of the image-action tiles, drawn over its parent. */
export function DashedRoundedFrame() {
  return (
    <svg className="sf-dashed-frame" aria-hidden="true">
      <rect x={1} y={1} rx={FRAME_RADIUS} ry={FRAME_RADIUS} fill="none" stroke="#D7DDE5" strokeWidth={2} strokeDasharray={`${DASH} ${GAP}`} />
    </svg>
  );
}
