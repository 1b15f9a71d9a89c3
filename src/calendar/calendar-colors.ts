import { hexColor } from '../core/format/colors';

/** The green of an event without a usable colour. */
export const DEFAULT_EVENT_COLOR = 0xff0f8644;

/**
 * A colour text of the calendar as ARGB: "#RGB", "#RRGGBB" (opaque) or "#AARRGGBB" (as the
 * category dialog writes it); anything else gives the fallback, so one bad colour never fails
 * a load.
 */
export function calendarColor(value: unknown, fallback: number = DEFAULT_EVENT_COLOR): number {
  if (typeof value !== 'string') return fallback;
  const text = value.trim();
  const match = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text);
  if (!match) return fallback;
  const digits = match[1]!;
  const full = digits.length === 3 ? [...digits].map((d) => d + d).join('') : digits;
  return hexColor(`#${full}`);
}

/** An ARGB value as a CSS colour. */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const a = ((value >>> 24) & 0xff) / 255;
  return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${Number(a.toFixed(3))})`;
}

/** "#rrggbb" of an ARGB value, for colour inputs and the hue ring. */
export function rgbHex(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, '0')}`;
}
