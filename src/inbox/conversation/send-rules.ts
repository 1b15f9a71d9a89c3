/*
 * Gathers attachments in a loose payload map and builds the reply body from it. The merge and
 * remove functions change the payload in place: they read the list as copies, alter that, and
 * store it back. The body builder comes last, since it copies whatever the payload holds by then
 * and sets the reply's own keys over it.
 */
import type { IncidentActionAttachment } from '../../models/incident-history';
import { _splitContactName } from './action-rules';

export type Payload = Record<string, unknown>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The map entries of the payload's "attachments", copied. */
export function attachmentEntries(payload: Payload): Record<string, unknown>[] {
  const list = payload['attachments'];
  // Anything but an array counts as an empty list, and entries that are not maps are dropped. The
  // copies are one level deep, so a nested coordinate object is still shared with the payload.
  return Array.isArray(list) ? list.filter(isMap).map((entry) => ({ ...entry })) : [];
}

/**
 * An emptied list removes the key altogether, so the payload does not carry an empty attachments
 * array.
 */
function storeAttachments(payload: Payload, list: Record<string, unknown>[]): void {
  if (list.length > 0) payload['attachments'] = list;
  else delete payload['attachments'];
}

/** Server files join the attachments once each, by their stored name (else their shown name). */
export function mergeServerFiles(payload: Payload, files: readonly { localName: string | null; realName: string | null }[]): void {
  // With nothing to add the payload stays exactly as it was, without the rewrite that would drop
  // its non-map entries.
  if (files.length === 0) return;
  const list = attachmentEntries(payload);
  for (const file of files) {
    const local = file.localName?.trim() ?? '';
    const real = file.realName?.trim() ?? '';
    if (local === '' && real === '') continue;
    // A file with the names 'a.jpg' and 'foto.jpg' is keyed 'a.jpg'. With only 'foto.jpg' shown
    // and no stored name, both fields become 'foto.jpg'.
    const key = local !== '' ? local : real;
    // The list grows during the loop, so a file repeated within the same call is skipped as well.
    if (list.some((entry) => String(entry['local_name']) === key)) continue;
    list.push({ local_name: key, real_name: real !== '' ? real : local });
  }
  storeAttachments(payload, list);
}

export interface PickedLocation {
  lat: string;
  long: string;
}

/** The composer's current locations replace the earlier location entries. */
export function mergeLocations(payload: Payload, locations: readonly PickedLocation[]): void {
  // Dropping the old location entries first makes repeated calls safe from duplicates. An empty
  // locations list therefore clears them all, while file entries stay.
  const list = attachmentEntries(payload).filter((entry) => !('geogrophic_coordinate' in entry));
  for (const location of locations) list.push({ geogrophic_coordinate: { lat: location.lat, long: location.long } });
  storeAttachments(payload, list);
}

export function hasPrefillAttachments(payload: Payload, files: readonly IncidentActionAttachment[]): boolean {
  const blank = (value: unknown) => value === null || value === undefined || String(value).trim() === '';
  const list = attachmentEntries(payload);
  // A non-empty payload list decides alone, and the files count only when it is missing or empty.
  // An entry needs a non-blank name, so a list of nothing but locations gives false.
  if (Array.isArray(payload['attachments']) && (payload['attachments'] as unknown[]).length > 0) {
    return list.some((entry) => !blank(entry['local_name']) || !blank(entry['real_name']));
  }
  return files.some((file) => !blank(file.localName) || !blank(file.realName));
}

/** Removes a chip's entries by its name from the payload. */
export function removeFromPayload(payload: Payload, name: string): void {
  if (!Array.isArray(payload['attachments'])) return;
  storeAttachments(
    payload,
    attachmentEntries(payload).filter((entry) => String(entry['real_name']) !== name && String(entry['local_name']) !== name),
  );
}

export interface ReplyInput {
  action: 'response' | 'comment';
  responseMessage: string;
  messageIds: readonly number[];
  selectedMessage: Record<string, unknown>;
  /** Only for "comment". */
  comment?: {
    selectedText: string;
    attachedFiles: readonly IncidentActionAttachment[];
    incidentNumber: string;
    name: string;
    contactPhone: string;
    incidentSourceId: number | null;
  };
}

/** The reply's keys, in the server's order, over what the payload already gathered. */
export function buildReplyBody(payload: Payload, input: ReplyInput): Payload {
  // The copy keeps the caller's payload free of the reply keys, and the assignments below win over
  // keys of the same name.
  const body: Payload = { ...payload };
  body['action'] = input.action;
  body['messageId'] = false;
  body['responseMessage'] = input.responseMessage;
  body['messageIds'] = [...input.messageIds];
  body['selectedMessage'] = input.selectedMessage;
  body['target'] = false;
  const comment = input.comment;
  // A comment action that comes without its details falls to the null revision, like a plain
  // response.
  if (input.action === 'comment' && comment) {
    const names = _splitContactName(comment.name);
    body['revision'] = {
      text: comment.selectedText,
      custom_messages_ids: [...input.messageIds],
      file_upload: comment.attachedFiles.map((file) => ({ local_name: file.localName, real_name: file.realName })),
      selectedMessage: JSON.stringify(input.selectedMessage),
      incident_number: comment.incidentNumber,
      last_name: names.last,
      mobile_phone: comment.contactPhone,
      name: names.first,
      incident_source_id: comment.incidentSourceId,
    };
  } else {
    body['revision'] = null;
  }
  return body;
}
