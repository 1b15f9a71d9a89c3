/*
 * Turns an incident into the plain strings, label and value rows and picture bytes that the PDF
 * layout prints. `buildPdfContent` is the way in: it builds the rows and text directly, then walks
 * the history and awaits each picture through the `AttachmentBytes` callback, so nothing here
 * touches network or storage itself. Server values are cleaned of HTML on the way, and rows left
 * without a meaning are dropped. A rejecting callback rejects the whole build, so a picture that
 * cannot be had must come back as null.
 */
import { toDateTime } from '../../core/format/dates';
import { epochToMillis } from '../../core/format/epoch';
import { priorityMap } from '../../core/state/tables';
import type { Incident } from '../../models/incident';
import { IncidentActionAttachment, type IncidentAction } from '../../models/incident-history';
import { IncidentStatus } from '../../models/incident-status';
import { User } from '../../models/user';
import { MyLocals, type IncidentStatusName } from '../../ui/theme/my-locals';

/** One picture of a history entry, embedded in the document. */
export interface IncidentPdfImage {
  label: string;
  name: string;
  bytes: Uint8Array;
}

/** One history entry as the document shows it. */
export interface IncidentPdfAction {
  title: string;
  meta: string;
  body: string;
  fieldRows: PdfRow[];
  /**
   * Also holds pictures whose bytes could not be had, so they are at least named.
   */
  attachmentNames: string[];
  images: IncidentPdfImage[];
}

export interface PdfRow {
  label: string;
  /**
   * May hold several lines, since list values are joined with line breaks.
   */
  value: string;
}

/** Fetches a picture's bytes, or null when it cannot (offline, no stored name, failed download). */
export type AttachmentBytes = (attachment: IncidentActionAttachment, name: string) => Promise<Uint8Array | null>;

const BR = /<br\s*\/?>/gi;
const P_END = /<\/p>/gi;
const TAG = /<[^>]*>/g;

/** Server text that may hold HTML, as plain lines without empty ones. */
export function cleanText(value: unknown): string {
  if (value === null || value === undefined) return '';
  // The order matters: breaks and paragraph ends become newlines before the remaining tags turn
  // into spaces, or the lines would run together. "<p>a</p><p>b</p>" becomes " a\n b\n", loses the
  // space after the newline and is trimmed to "a\nb".
  const text = String(value)
    .replace(BR, '\n')
    .replace(P_END, '\n')
    .replace(TAG, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\u00a0/g, ' ')
    .replace(/[ \t]+/g, ' ')
    .replace(/\n\s+/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  return text === 'null' ? '' : text;
}

/**
 * Class instances pass this check too; only arrays, null and primitives are refused.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The display text of a custom field's value: list items one per line. */
export function resolveCustomFieldValue(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (!Array.isArray(value)) return cleanText(value);
  return value
    .map((item) => {
      // An item { title: 'Tür', value: 3 } becomes "Tür: 3".
      if (isMap(item) && 'title' in item && 'value' in item) return `${cleanText(item.title)}: ${cleanText(item.value)}`;
      return cleanText(item);
    })
    .filter((line) => line.trim() !== '')
    .join('\n');
}

const INTEGER = /^[+-]?\d+$/;
/**
 * Anchored at the start only, with the time optional: seconds and a zone suffix may follow and are
 * ignored.
 */
const DATE_TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2}))?/;

/** An epoch value: more than ten digits is milliseconds, else seconds; local time. */
export function formatEpochValue(value: number): string {
  const date = new Date(epochToMillis(value, 'secondsBelowBound'));
  // A number beyond the range of Date gives an invalid date, which prints as "-" instead of
  // reaching the formatter.
  return Number.isNaN(date.getTime()) ? '-' : toDateTime(date);
}

/** A date value as the document prints it; a date text is shown as written, without conversion. */
export function formatDateValue(value: unknown): string {
  if (value === null || value === undefined) return '-';
  if (typeof value === 'number') return Number.isFinite(value) ? formatEpochValue(Math.trunc(value)) : '-';
  const text = String(value).trim();
  if (text === '' || text === 'null') return '-';
  if (INTEGER.test(text)) return formatEpochValue(Number.parseInt(text, 10));
  const parts = DATE_TIME_TEXT.exec(text);
  if (parts) {
    // A date without a time gets midnight: "2024-03-05" prints as "05.03.2024 00:00".
    const [, y, mo, d, h = '00', mi = '00'] = parts;
    return `${d}.${mo}.${y} ${h}:${mi}`;
  }
  return text;
}

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** Adds the row when its cleaned value says something. */
export function addPdfRow(rows: PdfRow[], label: string, value: unknown): void {
  const cleaned = cleanText(value);
  // "-" is also what `formatDateValue` gives for a missing date, so such rows vanish. A value of 0
  // cleans to "0" and stays.
  if (cleaned === '' || cleaned === '-') return;
  rows.push({ label, value: cleaned });
}

function statusLabel(status: IncidentStatus | null): string {
  if (status === null) return '';
  // Looks up the name belonging to the status value, because labels are first sought by name.
  // Without a label there the value itself is tried, and an empty result makes `addPdfRow` skip
  // the row.
  const name = (Object.keys(IncidentStatus) as IncidentStatusName[]).find(
    (key) => IncidentStatus[key as keyof typeof IncidentStatus] === status,
  );
  return (name && MyLocals.statusLabel(name)) ?? MyLocals.statusLabel(status) ?? '';
}

export function buildIncidentInfoRows(incident: Incident): PdfRow[] {
  const rows: PdfRow[] = [];
  const responsible = incident.responsibleUser;
  addPdfRow(rows, 'Başvuru No', incident.number);
  addPdfRow(rows, 'Durum', statusLabel(incident.status));
  addPdfRow(rows, 'Öncelik', priorityMap[textOf(incident.priority)] ?? '');
  addPdfRow(rows, 'Konu', incident.incidentTopic?.title);
  addPdfRow(rows, 'Birim', incident.department?.title);
  // A `User` object has to be reduced to its name; other forms are printed as text.
  addPdfRow(rows, 'Sorumlu', responsible instanceof User ? responsible.name : responsible);
  addPdfRow(rows, 'Oluşturulma', formatDateValue(incident.createdAt));
  addPdfRow(rows, 'Son Güncelleme', formatDateValue(incident.updatedAt));
  return rows;
}

function qualifies(text: string): boolean {
  return text !== '' && text !== '-';
}

export function buildIncidentAddress(incident: Incident): string {
  // Two usable texts are joined as "A / B"; the separate address parts are used only when neither
  // qualifies.
  const texts = [textOf(incident.address).trim(), textOf(incident.contactAddress).trim()].filter(qualifies);
  if (texts.length > 0) return texts.join(' / ');
  return [incident.mahalleId, incident.sokakId, incident.disKapiNo, incident.icKapiNo]
    .map(textOf)
    .filter(qualifies)
    .join(' ')
    .trim();
}

export function buildApplicantInfoRows(incident: Incident): PdfRow[] {
  const rows: PdfRow[] = [];
  addPdfRow(rows, 'İsim', incident.name);
  addPdfRow(rows, 'Soyisim', incident.lastName);
  addPdfRow(rows, 'TC Kimlik', textOf(incident.identificationNumber));
  addPdfRow(rows, 'Cep Telefonu', incident.mobilePhone);
  addPdfRow(rows, 'İş Telefonu', textOf(incident.workPhone));
  addPdfRow(rows, 'Ev Telefonu', textOf(incident.homePhone));
  addPdfRow(rows, 'E-posta', incident.email);
  addPdfRow(rows, 'Adres', buildIncidentAddress(incident));
  return rows;
}

/** Attachment forms the server uses: records, maps, or bare names. */
export function coerceAttachments(list: readonly unknown[]): IncidentActionAttachment[] {
  return list.map((item) => {
    // Must come before `isMap`, which would accept a ready record and send it through `fromJson`
    // again.
    if (item instanceof IncidentActionAttachment) return item;
    if (isMap(item)) return IncidentActionAttachment.fromJson(item);
    // A bare name has no storage name, so duplicates are recognised by the real name instead.
    return new IncidentActionAttachment({
      realName: textOf(item),
      localName: '',
      geogrophicCoordinate: null,
      id: null,
      incidentActionId: null,
    });
  });
}

export function resolveAttachmentName(attachment: IncidentActionAttachment): string {
  const real = textOf(attachment.realName).trim();
  const local = textOf(attachment.localName).trim();
  const chosen = real !== '' ? real : local !== '' ? local : 'isimsiz_dosya';
  // "uploads/a.png?x=1" gives "a.png"; without a slash `lastIndexOf` returns -1 and the slice
  // starts at 0.
  const beforeQuery = chosen.split('?')[0] ?? '';
  return beforeQuery.slice(beforeQuery.lastIndexOf('/') + 1);
}

const IMAGE_ENDINGS = ['.jpg', '.jpeg', '.png', '.gif', '.bmp', '.webp'];

/**
 * Judges by the name's ending alone; whether the bytes can be embedded is left to the callback.
 */
export function isImageAttachment(name: string): boolean {
  const lower = name.toLowerCase();
  return IMAGE_ENDINGS.some((ending) => lower.endsWith(ending));
}

/**
 * Adds to `entry` and `seen` in place, so calls for the same entry must follow one another.
 */
async function collectPdfAttachments(
  entry: IncidentPdfAction,
  list: readonly unknown[],
  seen: Set<string>,
  label: string,
  bytesOf: AttachmentBytes,
): Promise<void> {
  for (const attachment of coerceAttachments(list)) {
    const local = textOf(attachment.localName).trim();
    const key = local !== '' ? local : textOf(attachment.realName).trim();
    if (key === '' || seen.has(key)) continue;
    // Marked before the fetch, so a picture that failed is not tried again or listed twice within
    // the entry.
    seen.add(key);
    const name = resolveAttachmentName(attachment);
    const bytes = isImageAttachment(name) ? await bytesOf(attachment, name) : null;
    if (bytes && bytes.length > 0) {
      entry.images.push({ label, name, bytes });
      continue;
    }
    const cleanedLabel = cleanText(label);
    // The general label "Ek" adds nothing and is left off: "rapor.pdf", but "Fotoğraflar:
    // ağaç.png".
    entry.attachmentNames.push(cleanedLabel !== '' && cleanedLabel !== 'Ek' ? `${cleanedLabel}: ${name}` : name);
  }
}

const FILE_FIELD_TYPES = new Set(['image', 'signature', 'file_upload']);

function actionTitle(action: IncidentAction): string {
  const text = cleanText(action.actionText);
  if (text !== '') return text;
  // An action code without a known label is printed as it is.
  return MyLocals.islem.get(action.action) ?? action.action;
}

function actionMeta(action: IncidentAction): string {
  // Seconds as the server documents them; a millisecond value would otherwise print a year past 50000.
  const when = Number.isFinite(action.performedAt) && action.performedAt > 0 ? formatEpochValue(action.performedAt) : '';
  return [when, cleanText(action.user?.name), cleanText(action.user?.department?.title)]
    .filter((part) => part !== '')
    .join(' | ');
}

/** The history entries, newest first, with their pictures fetched one after another. */
export async function buildPdfActions(incident: Incident, bytesOf: AttachmentBytes): Promise<IncidentPdfAction[]> {
  const entries: IncidentPdfAction[] = [];
  // Copied first because `reverse` works in place and would flip the incident's own list. Nothing
  // is sorted by date: newest first depends on the list arriving oldest first.
  for (const action of [...(incident.incidentActions ?? [])].reverse()) {
    const info = cleanText(action.infoText);
    const text = cleanText(action.text);
    const entry: IncidentPdfAction = {
      title: actionTitle(action),
      meta: actionMeta(action),
      body: [info, text !== info ? text : ''].filter((part) => part !== '').join('\n\n'),
      fieldRows: [],
      attachmentNames: [],
      images: [],
    };
    // One set per entry: a file repeated within an entry appears once, while two entries may both
    // show it.
    const seen = new Set<string>();
    for (const field of action.readableCustomFields ?? []) {
      const title = cleanText(field.title);
      // A file field whose value is no list falls through and is printed as text.
      if (FILE_FIELD_TYPES.has(field.fieldType ?? '') && Array.isArray(field.value)) {
        await collectPdfAttachments(entry, field.value as unknown[], seen, title, bytesOf);
        continue;
      }
      const value = resolveCustomFieldValue(field.value);
      if (title !== '' && value !== '') entry.fieldRows.push({ label: title, value });
    }
    // Runs after the fields, so a file found in both places keeps its field's title as label.
    await collectPdfAttachments(entry, action.incidentActionAttachment ?? [], seen, 'Ek', bytesOf);
    entries.push(entry);
  }
  return entries;
}

/** Everything the document prints, prepared before layout. */
export interface IncidentPdfContent {
  heading: string;
  created: string;
  incidentRows: PdfRow[];
  /** Null when the applicant's data is hidden. */
  applicantRows: PdfRow[] | null;
  text: string;
  actions: IncidentPdfAction[];
}

/**
 * Only an explicit true in `hideContactInfo` hides the applicant; null or undefined leaves the
 * rows in.
 */
export async function buildPdfContent(incident: Incident, bytesOf: AttachmentBytes): Promise<IncidentPdfContent> {
  return {
    heading: `Başvuru #${incident.number}`,
    created: `Oluşturulma: ${formatDateValue(incident.createdAt)}`,
    incidentRows: buildIncidentInfoRows(incident),
    applicantRows: incident.hideContactInfo === true ? null : buildApplicantInfoRows(incident),
    text: cleanText(incident.text),
    actions: await buildPdfActions(incident, bytesOf),
  };
}
