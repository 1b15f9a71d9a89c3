import { hexColor } from '../../core/format/colors';
import { argb } from '../../core/format/argb';
import { primaryColor } from '../styles/colors';
import { isDarkMode } from '../styles/style-sources';
import { darkText, lightText } from '../styles/colors';

export interface TagColors {
  background: string;
  text: string;
  opacity: number;
}

/** The colour between the token's first "#" and its last character (the closing bracket). */
function tokenColor(token: string | undefined): string | null {
  if (token === undefined) return null;
  const hash = token.indexOf('#');
  if (hash < 0) return null;
  const part = token.slice(hash, -1);
  if (part.length <= 1) return null;
  try {
    return argb(hexColor(part));
  } catch {
    return null;
  }
}

/** Reads a tag's class string ("tw-bg-[#e0f2fe] tw-text-[#0369a1] tw-bg-opacity-50"). */
export function parseColorFromString(classes: string): TagColors {
  const tokens = classes.split(' ');
  // An opacity token also begins with "tw-bg-": when it comes first it is the background token too.
  const bg = tokens.find((t) => t.startsWith('tw-bg-'));
  const fg = tokens.find((t) => t.startsWith('tw-text-'));
  const op = tokens.find((t) => t.startsWith('tw-bg-opacity-'));
  let opacity = 1;
  if (op !== undefined) {
    const text = op.slice(op.lastIndexOf('-') + 1);
    const value = text.trim() === '' ? Number.NaN : Number(text);
    if (Number.isFinite(value)) opacity = value / 100;
  }
  return {
    background: tokenColor(bg) ?? primaryColor(),
    text: tokenColor(fg) ?? (isDarkMode() ? darkText : lightText),
    opacity,
  };
}

/** The chip's fill opacity: twice the class opacity, at most opaque. */
export function tagFillOpacity(opacity: number): number {
  return Math.min(1, opacity * 2);
}
