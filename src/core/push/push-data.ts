import { isJsonMap, type JsonMap } from '../json/readers';

/** Push data values arrive as text: a JSON object may come as its JSON text. */
export function decodeJsonObject(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
