import { FormatError } from '../config/config-errors';

function parseHex(text: string): number {
  if (!/^[+-]?[0-9a-fA-F]+$/.test(text)) throw new FormatError(`Not a hexadecimal number: "${text}"`);
  const negative = text.startsWith('-');
  let value = BigInt(`0x${text.replace(/^[+-]/, '')}`);
  if (negative) value = -value;
  return Number(BigInt.asUintN(32, value));
}

/** "#RRGGBB", "RRGGBB" (opaque) or "#AARRGGBB" as a 32-bit ARGB value. */
export function hexColor(text: string): number {
  const prefixed = text.length === 6 || text.length === 7 ? `ff${text}` : text;
  return parseHex(prefixed.replace('#', ''));
}

/** The text after its first character, plus 0xFF000000, in 32 bits ("#1E88E5" → 0xFF1E88E5). */
export function hexToColor(text: string): number {
  const value = BigInt(parseHex(text.substring(1))) + 0xff000000n;
  return Number(BigInt.asUintN(32, value));
}

/** "#" and the ARGB value in lower-case hexadecimal without leading zeros. */
export function toHex(color: number): string {
  return `#${(color >>> 0).toString(16)}`;
}
