import { fastOutSlowIn, interval, linear } from '../styles/curves';

const pouringCurve = interval(0, 0.9, linear);
const rotationCurve = interval(0.9, 1, fastOutSlowIn);

/** Sand run down (0..1) at a point of the cycle: linear over the first 90 %. */
export function pouredAt(t: number): number {
  return pouringCurve(t);
}

/** The glass's turn, in turns (0..0.5), at a point of the cycle: only in the last 10 %. */
export function turnsAt(t: number): number {
  return 0.5 * rotationCurve(t);
}

export interface HourglassShapes {
  strokeWidth: number;
  half: number;
  outline: string;
  /** Upper sand rectangle, to be clipped by the outline. */
  upperSand: { x: number; y: number; width: number; height: number };
  /** Lower sand triangle, to be clipped to the lower half. */
  lowerSand: string;
  lowerHalf: { x: number; y: number; width: number; height: number };
  stream: { x1: number; y1: number; x2: number; y2: number };
}

/** The hourglass drawing on a w × h canvas with `poured` of the sand run down. */
export function hourglassShapes(w: number, h: number, poured: number): HourglassShapes {
  const cx = w / 2;
  const cy = h / 2;
  const half = Math.min(cx * 0.8, cy);
  const sw = Math.max(3, half * 0.05);
  const g = sw / 2;
  const top = g;
  const bottom = h - g;
  const arc = (x: number, y: number) => `A 4 4 0 0 1 ${x} ${y}`;
  const outline = [
    `M ${cx - half + 2} ${top}`,
    `L ${cx + half} ${top}`,
    arc(cx + half, top + 7),
    `L ${cx + half - 2} ${top + 8}`,
    `Q ${cx + half - 2} ${(top + cy) / 2 + 2} ${cx + sw} ${cy}`,
    `Q ${cx + half - 2} ${(bottom + cy) / 2} ${cx + half - 2} ${bottom - 7}`,
    arc(cx + half, bottom),
    `L ${cx - half} ${bottom}`,
    arc(cx - half, bottom - 7),
    `L ${cx - half + 2} ${bottom - 7}`,
    `Q ${cx - half + 2} ${(bottom + cy) / 2} ${cx - sw} ${cy}`,
    `Q ${cx - half + 2} ${(top + cy) / 2 + 2} ${cx - half + 2} ${top + 7}`,
    arc(cx - half, top),
    'Z',
  ].join(' ');
  const lowerSand = [
    `M ${cx} ${bottom}`,
    `L ${cx + half * poured} ${bottom}`,
    `L ${cx} ${bottom - poured * cy - sw}`,
    `L ${cx - half * poured} ${bottom}`,
    'Z',
  ].join(' ');
  return {
    strokeWidth: sw,
    half,
    outline,
    upperSand: { x: 0, y: cy * poured, width: w, height: Math.max(0, cy - cy * poured) },
    lowerSand,
    lowerHalf: { x: 0, y: cy, width: w, height: h - cy },
    stream: { x1: cx, y1: cy, x2: cx, y2: bottom },
  };
}
