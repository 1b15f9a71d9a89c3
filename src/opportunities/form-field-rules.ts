/*
 * Decides, for one extra field at a time, whether the deal form shows it, whether it must be
 * filled, what it starts with and what is sent. The functions are pure and keep no state; they
 * branch on the field's uiType, so its kind has to be handled consistently in the default,
 * coercion, sending and emptiness switches. A stored text passes through coerceStoredValue into a
 * FormValue, and opportunityFormValueForApi later turns that FormValue into the submitted value.
 */
import type { NewDealData } from '../models/opportunities/deal';
import { splitIds, type NewDealFormField } from '../models/opportunities/deal-form-field';
import { textForm } from '../core/json/readers';

/** What the form keeps per extra field: a flag, a list of option ids or a text. */
export type FormValue = boolean | string[] | string;

/** Keys of the form's fixed fields: never shown or sent as extra fields. */
export const BUILTIN_KEYS: ReadonlySet<string> = new Set([
  'title',
  'client_id',
  'client_name',
  'responsible_user_id',
  'responsible_user_name',
  'client_company_id',
  'client_company_name',
  'company_id',
  'company',
  'pipeline_id',
  'pipeline_stage_id',
  'pipeline_stage_name',
  'probability',
  'source_id',
  'source_name',
  'end_date',
  'amount',
  'currency',
  'client_tags',
  'description',
]);

export const opportunityFormFieldIsBuiltin = (field: NewDealFormField): boolean => BUILTIN_KEYS.has(field.key);

/**
 * The built-in check comes first, so a fixed field stays hidden even when it is bound to the
 * current stage. A field bound to no stage shows everywhere, also before a stage is chosen.
 */
export function opportunityFormFieldIsVisible(field: NewDealFormField, stageId: number | null): boolean {
  if (opportunityFormFieldIsBuiltin(field)) return false;
  if (field.selectedPipelineStages.length === 0) return true;
  return stageId !== null && field.selectedPipelineStages.includes(stageId);
}

/**
 * Does not look at visibility: a field with isRequired set is required even at a stage where it is
 * hidden, so callers need to combine this with the visible list.
 */
export function opportunityFormFieldIsRequired(field: NewDealFormField, stageId: number | null): boolean {
  if (field.isRequired) return true;
  if (!field.isRequiredPipeline) return false;
  if (field.selectedPipelineStages.length === 0) return true;
  return stageId !== null && field.selectedPipelineStages.includes(stageId);
}

/** Plain character-code order ("B" before "b", Turkish letters after the Latin ones). */
const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The visible fields at a stage, by list order then title; the input is left unchanged. */
export function opportunityCreateFormFields(fields: readonly NewDealFormField[], stageId: number | null): NewDealFormField[] {
  // filter builds a new array, which is why the in-place sort cannot reorder the caller's list.
  // Equal list orders give 0, and the || then lets the title decide.
  return fields
    .filter((field) => opportunityFormFieldIsVisible(field, stageId))
    .sort((a, b) => a.pageListOrder - b.pageListOrder || byCodes(a.title, b.title));
}

/**
 * The array is created anew on each call, so two fields never share one list of selected ids.
 */
export function defaultEmptyValue(field: NewDealFormField): FormValue {
  switch (field.uiType) {
    case 'checkbox':
      return false;
    case 'multi_select':
      return [];
    default:
      return '';
  }
}

/** The form value of a stored text. */
export function coerceStoredValue(field: NewDealFormField, stored: string): FormValue {
  const text = stored.trim();
  switch (field.uiType) {
    case 'checkbox':
      return text === '1' || text.toLowerCase() === 'true' || text === 'yes';
    case 'multi_select':
      return splitIds(text);
    default:
      return text;
  }
}

/** A real as the shortest text that reads back, whole numbers with ".0" (1500 → "1500.0"). */
function realText(value: number | null): string {
  if (value === null) return '';
  return Number.isInteger(value) ? `${value}.0` : String(value);
}

const receivedText = (value: unknown): string => (value === null || value === undefined ? '' : textForm(value));

/** The record's value of a system field, or none. */
export function systemValue(deal: NewDealData, field: NewDealFormField): string | null {
  // An empty string and null mean different things here: a known key with no amount gives an empty
  // text, while null tells the caller that the key has no record value at all.
  switch (field.key) {
    case 'ciro':
      return receivedText(deal.ciro);
    case 'amount_usd':
      return realText(deal.amountUsd);
    case 'amount_eur':
      return realText(deal.amountEur);
    case 'amount_gbp':
      return realText(deal.amountGbp);
    case 'amount_try':
      return realText(deal.amountTry);
    case 'amount_paid':
      return realText(deal.amountPaid);
    case 'amount_remain':
      return receivedText(deal.amountRemain);
    default:
      return null;
  }
}

/**
 * The sources are tried in order: the deal's custom value for this field id, then the record's own
 * amount for a system field, then the kind's empty value. A custom value that exists but is blank
 * still wins over the record.
 */
export function opportunityInitialValueForField(field: NewDealFormField, deal: NewDealData | null): FormValue {
  if (deal === null) return defaultEmptyValue(field);
  const stored = deal.customFieldValues.find((value) => value.clientFormFieldId === field.id);
  if (stored !== undefined) return coerceStoredValue(field, stored.value);
  if (field.fieldType === 'system_field') {
    const value = systemValue(deal, field);
    if (value !== null) return coerceStoredValue(field, value);
  }
  return defaultEmptyValue(field);
}

/**
 * Narrower than Number(), which would also read "0x10" as 16 and an empty text as 0. Forms such as
 * "5.", ".5" and "1e3" pass.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** What the server receives for a field. */
export function opportunityFormValueForApi(field: NewDealFormField, value: FormValue | null): boolean | string[] | string | number {
  switch (field.uiType) {
    case 'checkbox':
      return value === true;
    case 'multi_select':
      return Array.isArray(value) ? value.map((item) => String(item)) : [];
    case 'number':
    case 'currency': {
      const text = (value === null ? '' : String(value)).trim();
      if (text === '') return 0;
      // Replaces every comma, so "12,5" becomes "12.5" and is sent as 12.5, while a text with both
      // marks ends up with two dots and fails the pattern.
      const dotted = text.replace(/,/g, '.');
      if (!DECIMAL.test(dotted)) return 0;
      const number = Number(dotted);
      // The pattern admits exponents too large for a double: "1e999" becomes Infinity, which JSON
      // cannot carry, so 0 is sent.
      return Number.isFinite(number) ? number : 0;
    }
    default:
      return value === null ? '' : String(value);
  }
}

/**
 * A typed "0" is not empty, because numbers are judged by their text; an unticked checkbox is.
 */
export function opportunityFormValueIsEmpty(field: NewDealFormField, value: FormValue | null): boolean {
  if (value === null) return true;
  switch (field.uiType) {
    case 'checkbox':
      return value !== true;
    case 'multi_select':
      return !Array.isArray(value) || value.length === 0;
    default:
      return String(value).trim() === '';
  }
}
