import type { JsonMap } from '../../core/json/readers';
import { fileNameOf } from '../../core/upload/file-upload';
import type { Incident } from '../../models/incident';
import { PRIORITIES } from './picker-rules';

/** An integer or a text of one; anything else is no id. */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value.trim());
  return null;
}

/** Valid initial values: no null, "", "-", 0, "null" or "null.null.null". */
export function isValidInitialPayloadValue(value: unknown): boolean {
  return !(value === null || value === undefined || value === '' || value === '-' || value === 0 || value === 'null' || value === 'null.null.null');
}

/** "show_completion_type" of a restored draft: a bool, 1, or the text "1"/"true". */
export function completionTypeFromPayload(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    return text === '1' || text === 'true' ? true : null;
  }
  return null;
}

function realNames(list: unknown): Set<unknown> {
  if (!Array.isArray(list)) return new Set();
  return new Set(list.map((entry) => (typeof entry === 'object' && entry !== null ? (entry as JsonMap)['real_name'] : undefined)));
}

/** Every picked path (blank ones aside) is among the uploaded records, matched by file name and "real_name". */
export function allPathsUploaded(paths: Iterable<unknown>, records: unknown): boolean {
  const sent = realNames(records);
  for (const path of paths) {
    const text = String(path ?? '').trim();
    if (text !== '' && !sent.has(fileNameOf(text))) return false;
  }
  return true;
}

/**
 * The attachment name of a voice note: its file name (back slashes read as folders), a timed
 * name when it has none, and a timed prefix when the name is taken.
 */
export function voiceNoteName(path: string, now: number, isTaken: (name: string) => boolean): string {
  let name = fileNameOf(path.replace(/\\/g, '/'));
  if (name.trim() === '') name = `audio_${now}.wav`;
  if (isTaken(name)) name = `${now}_${name}`;
  return name;
}

/** The shown title of the body's priority code, "" when it has none. */
export function priorityLabel(code: unknown): string {
  return PRIORITIES.find((p) => p.key === code)?.label ?? '';
}

/** The direct notification's keys: the citizen's phone always, the e-mail only when there is one. */
export function smsFields(incident: Pick<Incident, 'id' | 'mobilePhone' | 'email'>, text: string): Array<[string, unknown]> {
  const email = (incident.email ?? '').trim();
  return [
    ['incident_id', incident.id],
    ['phone_number', incident.mobilePhone],
    ...(email !== '' && email !== '-' ? [['email', email] as [string, unknown]] : []),
    ['message_text', text],
    ['source', 'incident_edit'],
  ];
}

/** A 200 that does not say "success" did not send anything either. */
export function smsSucceeded(data: unknown): boolean {
  return typeof data === 'object' && data !== null && (data as JsonMap)['status'] === 'success';
}
