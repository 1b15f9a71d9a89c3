import { textForm } from '../../core/json/readers';
import { fileNameOf } from '../../core/upload/file-upload';
import type { Field } from '../../forms/models/field';
import type { Options } from '../../forms/models/options';
import type { CreateLookups, NewCreateOption } from './field-rules';
import { HtmlCleaner } from './html-text';

/** A file the inbox hands over with the conversation. */
export interface HandedFile {
  real_name: string;
  local_name: string;
}

/** The form's extra parts below the fields. */
export interface CreateExtras {
  infoText: string;
  bottomText: string;
  kvkkLink: string | null;
  attachmentsFromCustom: HandedFile[];
}

export const noExtras: CreateExtras = { infoText: '', bottomText: '', kvkkLink: null, attachmentsFromCustom: [] };

/** The handed-over file records; anything that is not an object is dropped. */
export function attachmentRecords(value: unknown): HandedFile[] {
  if (!Array.isArray(value)) return [];
  return value
    .filter((a): a is Record<string, unknown> => typeof a === 'object' && a !== null)
    .map((a) => ({ real_name: textForm(a['real_name'] ?? ''), local_name: textForm(a['local_name'] ?? '') }));
}

/** The info text, the cleaned bottom text and the privacy link of a form's options. */
export function formExtras(options: Options, files: HandedFile[]): CreateExtras {
  return {
    infoText: options.formInfoText?.trim() ?? '',
    bottomText: options.formBottomText ? HtmlCleaner.stripHtml(options.formBottomText) : '',
    kvkkLink: options.kvkkLink && options.kvkkLink !== '' ? options.kvkkLink : null,
    attachmentsFromCustom: files,
  };
}

/** A form that can create a closed incident needs the completion text, unless it has one. */
export function needsCompletionField(fields: readonly Field[]): boolean {
  return fields.some((f) => f.model === 'create_closed_incident_for_self') && !fields.some((f) => f.model === 'completion_text');
}

/** The general attachments go under the last file or picture field's model. */
export function fileUploadKeyOf(fields: readonly Field[]): string | null {
  return fields.filter((f) => f.type === 'qiv-file' || f.type === 'image').at(-1)?.model ?? null;
}

/** The title the inbox hands over with the form, if it is a text. */
export function inboxFormTitle(info: unknown): string {
  const title = typeof info === 'object' && info !== null ? (info as Record<string, unknown>)['title'] : undefined;
  return typeof title === 'string' ? title : '';
}

export type CitizenLookup =
  | { kind: 'identity'; identityNumber: string }
  | { kind: 'mobile'; mobile: string }
  | { kind: 'birthDate'; birthDate: string; identityNumber: string }
  | null;

/**
 * Which citizen look-up a typed text starts: a whole identity number, a whole mobile number
 * ("0" and ten digits or "5" and nine), or a whole birth date when the look-up asks for one
 * and the identity number is whole.
 */
export function citizenLookupFor(
  model: string | null, text: string, birthDateRequired: boolean, identityNumber: string,
): CitizenLookup {
  if (model === 'identification_number' && text.length === 11) return { kind: 'identity', identityNumber: text };
  if (model === 'mobile_phone' && ((text.startsWith('0') && text.length === 11) || (text.startsWith('5') && text.length === 10))) {
    return { kind: 'mobile', mobile: text };
  }
  if (model === 'birth_date' && text.length === 10 && birthDateRequired && identityNumber.length === 11) {
    return { kind: 'birthDate', birthDate: text, identityNumber };
  }
  return null;
}

/** The chosen options' titles, in the options' order. */
export function multiSelectTitles(options: readonly NewCreateOption[], values: readonly unknown[]): string {
  return options.filter((o) => values.includes(o.value)).map((o) => o.label).join(', ');
}

/** The department a topic belongs to, for topics that fill it in. */
export function departmentOfTopic(lookups: Pick<CreateLookups, 'topics' | 'departments'>, topicValue: unknown) {
  const topic = lookups.topics.find((t) => textForm(t.id) === textForm(topicValue));
  return topic ? lookups.departments.find((d) => d.id === topic.departmentId) : undefined;
}

/** How many of the picked paths are not yet among the uploaded records (matched by "real_name"). */
export function pendingFileCount(uploaded: unknown, paths: Iterable<[string, unknown]>): number {
  const names = new Set(
    (Array.isArray(uploaded) ? uploaded : []).map((r: unknown) => (typeof r === 'object' && r !== null ? (r as Record<string, unknown>)['real_name'] : undefined)),
  );
  let count = 0;
  for (const [, path] of paths) {
    const text = textForm(path ?? '').trim();
    if (text !== '' && !names.has(fileNameOf(text))) count += 1;
  }
  return count;
}

/** The new incident's number from the create answer, or "" when it names none. */
export function createdNumberOf(body: unknown): string {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? textForm((body as Record<string, unknown>)['number'] ?? '')
    : '';
}

/** What a listed incident shows of its create body: its text, source and applicant's phone. */
export interface CreatedIncident {
  number: number;
  text: string | null;
  incidentSourceId: number | null;
  mobilePhone: string | null;
}

/**
 * Whether a listed incident is the one a create body made: the same text and source, and the same
 * phone when both name one (an anonymous create keeps none).
 */
export function holdsCreate(incident: CreatedIncident, body: Record<string, unknown>): boolean {
  const sent = (key: string) => textForm(body[key] ?? '').trim();
  if ((incident.text ?? '').trim() !== sent('text')) return false;
  if (sent('source_id') !== '' && incident.incidentSourceId !== null && String(incident.incidentSourceId) !== sent('source_id')) return false;
  const phone = (incident.mobilePhone ?? '').trim();
  return phone === '' || sent('mobile_phone') === '' || phone === sent('mobile_phone');
}
