/*
 * Reads the data map of a push message into a typed model. A value of the wrong kind does not fail
 * the read: it becomes null, or an empty string for the body and title. The body is decoded to a
 * map first, then its keys go through the text and integer readers.
 */
import { isJsonMap, type JsonMap } from '../json/readers';

/** The body of a push message, as far as the router reads it. */
export interface NotificationBody {
  public_token: string | null;
  incident_number: number | null;
  message: string | null;
  body: string;
  title: string;
  id: number | null;
}

export interface NotificationModel {
  notification_type: string | null;
  notification_body: NotificationBody | null;
}

/** Push data values arrive as text: a JSON object may come as its JSON text. */
export function decodeJsonObject(value: unknown): JsonMap | null {
  if (isJsonMap(value)) return value;
  if (typeof value !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    // Text can be valid JSON and still not be a map, so the parsed value is checked again.
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * A number is turned into text, so 7 reads as '7'; other kinds give null.
 */
function text(map: JsonMap, key: string): string | null {
  const value = map[key];
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : null;
}

/**
 * Whole numbers and digit text pass: 12 and ' 12 ' both give 12, while 12.5, '12a' and '' give
 * null.
 */
function int(map: JsonMap, key: string): number | null {
  const value = map[key];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
  return null;
}

export function notificationModelFromJson(data: Record<string, unknown>): NotificationModel {
  const type = data.notification_type;
  const raw = decodeJsonObject(data.notification_body);
  return {
    notification_type: typeof type === 'string' ? type : null,
    notification_body: raw
      ? {
          public_token: text(raw, 'public_token'),
          incident_number: int(raw, 'incident_number'),
          message: text(raw, 'message'),
          body: text(raw, 'body') ?? '',
          title: text(raw, 'title') ?? '',
          id: int(raw, 'id'),
        }
      : null,
  };
}
