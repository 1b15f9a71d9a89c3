import { parseDecimalInt, textForm } from '../../core/json/readers';

/**
 * An id as the organisation pickers read it: an integer as it is, a real number truncated,
 * anything else through its text; null when that fails.
 */
export function readIdOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === null || value === undefined) return null;
  return parseDecimalInt(textForm(value).trim());
}

/** As `readIdOrNull`, with 0 for a value that is not a number. */
export function readIdOrZero(value: unknown): number {
  return readIdOrNull(value) ?? 0;
}

/** As `readIdOrNull`, with 0 also meaning none (the "no choice" id of the pickers). */
export function readChosenId(value: unknown): number | null {
  const id = readIdOrNull(value);
  return id === 0 ? null : id;
}
