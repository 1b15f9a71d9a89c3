/*
 * Turns a raw row of a deal's history into a display entry. The row may carry a nested client
 * activity, with its type, responsible user and result type inside, and each of these may be
 * missing. Every shown text is therefore picked from an ordered list of candidates, where the
 * first usable one wins and a fallback closes the list. The small helpers decide what counts as
 * usable.
 */
import { isJsonMap, parseDecimalInt, textForm, type JsonMap } from '../core/json/readers';
import { dayOfText } from '../models/opportunities/deal-dates';
import { NewOpportunityActivity } from '../models/opportunities/deal';

/** Turkish titles of the history's action codes. */
export const ACTION_LABELS: Readonly<Record<string, string>> = {
  create: 'Oluşturuldu',
  comment: 'Not',
  first_contact: 'İlk Temas',
  update: 'Güncellendi',
  delete: 'Silindi',
  lost: 'Kaybedildi',
  won: 'Kazanıldı',
  deal_change: 'Fırsat Değişikliği',
  deal_responsible_user_changed: 'Sorumlu Değişti',
  deal_stage_update: 'Aşama Güncellendi',
  complete: 'Tamamlandı',
  deal_source_update: 'Kaynak Güncellendi',
  client_change: 'Müşteri Değişikliği',
};

/** The trimmed text form; empty and "null" count as missing. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textForm(value).trim();
  return text === '' || text === 'null' ? null : text;
}

/**
 * Safe integers pass unchanged; anything else present goes through its text form, so digits sent
 * as a string can be read too.
 */
function numberOf(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  return parseDecimalInt(textForm(value));
}

const mapOf = (value: unknown): JsonMap | null => (isJsonMap(value) ? { ...value } : null);

function firstOf(values: unknown[], fallback = 'Aktivite'): string {
  for (const value of values) {
    const text = textOf(value);
    if (text !== null) return text;
  }
  return fallback;
}

/**
 * Skips only null and undefined, unlike `firstOf`: an empty string or a 0 is taken and ends the
 * search.
 */
const firstPresent = (values: unknown[]): unknown => values.find((value) => value !== undefined && value !== null);

/** A history date: epoch digits or an ISO text as "dd.MM.yyyy"; other texts unchanged. */
export function formatActivityDate(value: string): string {
  const text = value.trim();
  if (text === '' || text === 'null' || text === '-') return '-';
  return dayOfText(text) ?? text;
}

/** A stable number of a text, for rows that carry no id. */
function hashOf(text: string): number {
  // `Math.imul` and `| 0` keep each step within 32 bits, so the result can be negative. "ab" gives
  // 97 * 31 + 98 = 3105.
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** One row of the client actions as a history entry. */
export function mapDealActivity(row: JsonMap): NewOpportunityActivity {
  const ca = mapOf(row['client_activity']);
  const rt = ca ? mapOf(ca['client_activity_result_type']) : null;
  const ru = ca ? mapOf(ca['responsibleUser']) : null;
  const at = ca ? mapOf(ca['activity_type']) : null;
  const action = textOf(row['action']);
  // The activity's type name comes before the action's label. With no type name, "won" shows
  // "Kazanıldı", and a code without a label shows as it is. `Object.hasOwn` keeps a code such as
  // "constructor" from matching an inherited property.
  const title = firstOf([
    at?.['name'],
    ca?.['activity_type_name'],
    row['activity_type_name'],
    action !== null && Object.hasOwn(ACTION_LABELS, action) ? ACTION_LABELS[action] : null,
    row['action'],
    row['model'],
  ]);
  // The title closes the list, so a row without any text of its own repeats its title as the
  // description.
  const description = firstOf([row['text'], ca?.['description'], row['description'], ca?.['name'], title]);
  const date = formatActivityDate(
    firstOf([ca?.['formatted_activity_date'], row['formatted_activity_date'], ca?.['created_at'], row['created_at']], '-'),
  );
  // The empty fallback replaces the default "Aktivite", which would read as a person's name; it
  // becomes null below.
  const userName = firstOf([ru?.['name'], ca?.['responsible_user_name'], row['user_name']], '');
  // The hash depends on the description alone, so a row without ids keeps the same id each time it
  // is mapped, and equal descriptions give equal ids.
  const id = textOf(row['id']) ?? textOf(row['model_id']) ?? String(hashOf(description));
  return new NewOpportunityActivity(
    id,
    date,
    title,
    description,
    userName === '' ? null : userName,
    action ?? '',
    textOf(row['model']),
    numberOf(firstPresent([ca?.['id'], row['client_activity_id'], row['model_id'], row['id']])),
    numberOf(ca?.['activity_date']),
    textOf(ca?.['formatted_activity_date']),
    textOf(ca?.['result_types_name']) ?? textOf(rt?.['name']),
    rt !== null,
    numberOf(ca?.['is_postponed']) === 1,
  );
}
