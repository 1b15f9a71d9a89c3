import type { Point } from '../../../core/location/location-helpers';
import { parseDecimalInt } from '../../../core/json/readers';
import type { FormPayload } from '../../../forms/form-payload';
import { customIdOf, isCustomKey } from '../../../forms/form-values';
import type { Field } from '../../../forms/models/field';
import { geoPointOf } from '../../../forms/rich-fields/location-field-model';

/**
 * The value the form holds under a model, read where `putDataToPayload` writes it: a custom
 * model in the custom payload under its id, any other model in the request body. (Reading a
 * plain model from the custom part would never find what the control stored.)
 */
export function storedValue(form: FormPayload, model: string | null): unknown {
  if (model === null || model === '') return undefined;
  if (isCustomKey(model)) {
    const id = customIdOf(model);
    return id === null ? undefined : form.customPayload.get(id);
  }
  return form.requestPayload.get(model);
}

/** Steps of a rating field: "max", 5 when absent; below zero shows none. */
export function ratingSteps(field: Field): number {
  return Math.max(0, field.max ?? 5);
}

/** The chosen step from a stored value: a whole number or its text, limited to 0..steps; else 0. */
export function ratingValue(value: unknown, steps: number): number {
  let read: number | null = null;
  if (typeof value === 'number') read = Number.isInteger(value) ? value : null;
  else if (typeof value === 'string') read = parseDecimalInt(value.trim());
  if (read === null) return 0;
  return Math.min(Math.max(read, 0), steps);
}

export const defaultEmoji = '🙂';

/** The emoji of step n (1-based): its entry when present and not blank, else the default. */
export function emojiFor(field: Field, n: number): string {
  const entry = field.emojis?.[n - 1];
  if (entry === null || entry === undefined) return defaultEmoji;
  const text = typeof entry === 'string' ? entry : String(entry as number);
  return text.trim() === '' ? defaultEmoji : text;
}

/** An address the app may open in the browser: http or https only. */
export function openableLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** The stored point of a location field, read with the write rule. */
export function storedPoint(form: FormPayload, field: Field): Point | null {
  return geoPointOf(storedValue(form, field.model));
}

/** "41.0151, 28.9795": both coordinates with four decimals. */
export function pointText(point: Point): string {
  return `${point.latitude.toFixed(4)}, ${point.longitude.toFixed(4)}`;
}
