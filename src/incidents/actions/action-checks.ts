/*
 * Pure checks that run before an action is sent: each answers with a refusal to show or lets the
 * action go on. They look at open child incidents, an absent description, an empty form, the photo
 * and location of a completion, and required form fields. Nothing is stored or sent here; the
 * caller passes plain values, maps and callbacks and chooses the order of the checks. The
 * required-field check works in two steps: missingFormFields collects labels, and
 * missingFieldsRefusal turns them into one refusal.
 */
import type { Incident } from '../../models/incident';
import type { Field } from '../../forms/models/field';
import { ACTION_TEXTS as T } from './texts';

/** A check that refuses shows one banner; `null` means it passes. */
export interface Refusal {
  message: string;
  title: string;
  statusCode: number;
}

const top = (message: string, title: string, statusCode: number): Refusal => ({ message, title, statusCode });

/** A divided child incident still open (its "closed_at" is the integer 0) blocks every action. */
export function checkIfpendingDividedIncidentExist(incident: Incident): Refusal | null {
  // Strict comparison: a child whose closedAt is null, undefined or the text "0" does not block.
  // An incident without a child list counts as having none.
  const open = (incident.dividedIncidents ?? []).some((child) => child.closedAt === 0);
  return open ? top(T.pendingDivided, T.warning, 403) : null;
}

/** Whether the source makes the description optional for the key: the integer 0, or a text reading as 0. */
export function sourceAllowsEmptyText(incident: Incident, key: string): boolean {
  const rules = incident.sourceHasOne?.custom?.actionButtonsMessageRequired;
  // The own-key test keeps an inherited name such as "toString" from being read as a rule.
  if (!rules || !Object.hasOwn(rules, key)) return false;
  const value = rules[key];
  // The number 0, " 0 " and "+00" make the text optional; "0.0", an empty text and false do not.
  if (value === 0) return true;
  // Any text other than a number reading 0 keeps the description required.
  return typeof value === 'string' && /^\s*[+-]?0+\s*$/.test(value);
}

export interface TextCheckInput {
  key: string;
  text: string;
  fileCount: number;
  hasForm: boolean;
  incident: Incident;
}

/**
 * Files or a form stand in for the text. Only the exact empty string counts as absent, so a caller
 * that wants blanks refused must trim first.
 */
export function chekIfTextRequired(input: TextCheckInput): Refusal | null {
  if (input.key === 'transfer' || input.key === 'process') return null;
  if (input.text !== '') return null;
  if (input.fileCount > 0) return null;
  if (input.hasForm) return null;
  if (sourceAllowsEmptyText(input.incident, input.key)) return null;
  return top(T.textRequired, T.textRequiredTitle, 403);
}

/**
 * Refuses only when a form exists and both its custom values and the text are empty; one custom
 * value or one character of text is enough to pass.
 */
export function checkIfFormDataFilled(hasForm: boolean, customValues: number, text: string): Refusal | null {
  if (!hasForm || customValues > 0 || text !== '') return null;
  return top(T.formDataMissing, T.formDataMissingTitle, 403);
}

export interface PhotoLocationInput {
  required: boolean;
  key: string;
  fileCount: number;
  attachments: unknown;
}

/**
 * Drops null and primitive entries, because Object.hasOwn throws on null. Anything but an array
 * reads as an empty list.
 */
function entries(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list) ? list.filter((e): e is Record<string, unknown> => typeof e === 'object' && e !== null) : [];
}

/**
 * Applies to "complete" alone. A picked file counts as the image, but the location must come from
 * an attachment entry. With fileCount 1 and no attachments, the answer is locationRequired with
 * status 400.
 */
export function checkRequiredPhotoAndLocation(input: PhotoLocationInput): Refusal | null {
  if (!input.required || input.key !== 'complete') return null;
  const list = entries(input.attachments);
  const image = input.fileCount > 0 || list.some((e) => Object.hasOwn(e, 'local_name'));
  const location = list.some((e) => Object.hasOwn(e, 'geogrophic_coordinate'));
  if (image && location) return null;
  // Both missing is tested first; after that exactly one is missing, so a present image means the
  // location is the one to ask for.
  const message = !image && !location ? T.photoAndLocation : image ? T.locationRequired : T.photoRequired;
  return top(message, T.formDataMissingTitle, 400);
}

type AnyMap = ReadonlyMap<string, unknown> | Record<string, unknown>;

export interface FormState {
  /** The chosen department and topic (additional map first). */
  departmentId: unknown;
  topicId: unknown;
  hasFiles: (model: string) => boolean;
  /** The custom-field file map of a model, when there is one. */
  customFiles: (model: string) => ReadonlyMap<string, unknown> | undefined;
  /** "customs_fields"."custom" of the additional map. */
  additionalCustom: AnyMap | null;
  custom: ReadonlyMap<string, unknown>;
  request: ReadonlyMap<string, unknown>;
}

const isFileField = (field: Field) => field.type === 'qiv-file' || field.type === 'image';

/**
 * A callable get marks a Map; anything else is read as a plain record by its keys.
 */
const isMap = (map: AnyMap): map is ReadonlyMap<string, unknown> =>
  typeof (map as ReadonlyMap<string, unknown>).get === 'function';
const getIn = (map: AnyMap, key: string): unknown => (isMap(map) ? map.get(key) : map[key]);
const sizeOf = (map: AnyMap): number => (isMap(map) ? map.size : Object.keys(map).length);

/**
 * Ids are compared as text, so 3 matches "3". Without a choice the field is related to nothing and
 * is therefore not asked for.
 */
function related(list: unknown[] | null, chosen: unknown): boolean {
  if (chosen === null || chosen === undefined || chosen === '') return false;
  return (list ?? []).some((id) => String(id) === String(chosen));
}

/** The labels of required form fields without a value, in form order. */
export function missingFormFields(fields: readonly Field[], state: FormState): string[] {
  const missing: string[] = [];
  for (const field of fields) {
    const model = field.model ?? '';
    const label = field.label ?? '';
    // Related fields are decided by the chosen department or topic alone; their visible flag is
    // not consulted.
    if (field.visibility === 'related_to_department' || field.visibility === 'related_to_topic') {
      const byDepartment = field.visibility === 'related_to_department';
      const chosen = byDepartment ? state.departmentId : state.topicId;
      const list = byDepartment ? field.relatedToDepartments : field.relatedToTopics;
      if (!field.required || !related(list, chosen)) continue;
      if (isFileField(field)) {
        if (!state.hasFiles(model)) missing.push(label);
        continue;
      }
      const custom = state.additionalCustom;
      // "custom.12" is looked up as "12". An empty map gives undefined, so the field counts as
      // missing; a stored empty text or 0 counts as filled.
      const value = custom && sizeOf(custom) > 0 ? getIn(custom, model.replace('custom.', '')) : undefined;
      if (value === null || value === undefined) missing.push(label);
      continue;
    }
    if (!field.required || field.visible !== true) continue;
    if (field.type === 'QivSignature') {
      const files = state.customFiles(model);
      // Without a file map for the model, a signature falls through to the plain presence test
      // below.
      if (files) {
        if (!files.has('signature')) missing.push(label);
        continue;
      }
    }
    if (isFileField(field)) {
      if (!state.hasFiles(model)) missing.push(label);
      continue;
    }
    // Presence of the key decides, not its value. "custom.7" is looked up as "7" among the custom
    // values; other models use their full name in the request.
    const present = model.startsWith('custom')
      ? state.custom.has(model.slice(model.indexOf('.') + 1))
      : state.request.has(model);
    if (!present) missing.push(label);
  }
  return missing;
}

/** The banner of missing required fields: each label on its own line. */
export function missingFieldsRefusal(labels: readonly string[]): Refusal | null {
  if (labels.length === 0) return null;
  // Labels "A" and "B" give the lead text followed by "\nA\nB".
  return { message: T.requiredFields + labels.map((l) => `\n${l}`).join(''), title: T.requiredFieldsTitle, statusCode: 928 };
}
