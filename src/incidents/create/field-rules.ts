/*
 * Works out which options a form field offers, which value it currently holds and how dates are
 * stored and shown. The functions keep no state and never write to the form: they read its payload
 * parts, the field's settings and the lookup lists passed in, and return the result.
 * optionsForField picks the rule by the field's model, and the department stored in the payload
 * narrows the topics and responsible users. On the date side, the picking functions produce the
 * stored value and the display functions turn it back into text. Ids may arrive as numbers or as
 * text, so they are compared through textForm or asInt.
 */
import { localMidnight, TIME_PATTERN, toDate, toDateTime as dateTimeText, toTime } from '../../core/format/dates';
import { textForm } from '../../core/json/readers';
import { readServerDate } from '../../core/format/server-dates';
import { NEW_FREQUENCIES } from './schedule/schedule-rules';
import type { FormPayload } from '../../forms/form-payload';
import { visibleWebFormValues } from '../../forms/form-visibility';
import type { Field } from '../../forms/models/field';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { TopicFilter } from '../../forms/topic-filter';
import type { Department } from '../../models/department';
import type { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import { CREATE_TEXTS } from './texts';
import { shiftedDay } from '../../core/format/days';

/** One choice of a select, radio group or multiple select. */
export interface NewCreateOption<T = unknown> {
  value: T;
  label: string;
}

/** The lookup lists and the user the option rules read. */
export interface CreateLookups {
  departments: readonly Department[];
  users: readonly User[];
  topics: readonly Topic[];
  user: User | null;
}

/** A leading "12)" numbering and every "*" removed, trimmed. */
export function normalizeLabel(text: string): string {
  // The numbering is matched only at the very start, so callers trim first; "Soru (3)" keeps its
  // number.
  return text.replace(/^\d+\)\s*/, '').replaceAll('*', '').trim();
}

export function labelForField(field: Field): string {
  return normalizeLabel((field.label ?? field.placeholder ?? field.model ?? '').trim());
}

export function placeholderForField(field: Field, fallback?: string): string {
  // A placeholder of spaces counts as none. The label then comes before the caller's fallback, and
  // the model is the last resort.
  const own = field.placeholder?.trim() ?? '';
  if (own !== '') return normalizeLabel(own);
  return normalizeLabel((field.label ?? fallback ?? field.model ?? '').trim());
}

/**
 * A field's value where it was written: the request, else the additional part, else (a custom
 * field) the custom part under its id. Every control reads its value through this one rule.
 */
export function currentValue(form: FormPayload, field: Field): unknown {
  const model = field.model;
  if (model === null) return undefined;
  // The test is for the key, not the value: a null stored in the request still wins over a value
  // in the additional part.
  if (form.requestPayload.has(model)) return form.requestPayload.get(model);
  if (form.additionalPayload.has(model)) return form.additionalPayload.get(model);
  // For "custom.7" the custom part is read under "7", the text after the last dot.
  if (model.startsWith('custom.')) return form.customPayload.get(model.split('.').at(-1) ?? '');
  return undefined;
}

/**
 * For callers that have a key but no field, such as "department_id". It does not look in the
 * custom part.
 */
export function currentValueByModel(form: FormPayload, key: string): unknown {
  if (form.requestPayload.has(key)) return form.requestPayload.get(key);
  if (form.additionalPayload.has(key)) return form.additionalPayload.get(key);
  return undefined;
}

/**
 * Numbers are cut toward zero, so 3.9 gives 3, and NaN or an infinity gives null. Text must be a
 * whole integer after trimming: " 42 " gives 42, "4.2" gives null.
 */
export function asInt(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === null || value === undefined) return null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null;
}

export function hasSelectedValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'string') return value.trim() !== '';
  if (Array.isArray(value)) return value.length > 0;
  // The number 0 counts as nothing selected, whereas the text "0" passes the string test above and
  // counts as selected.
  return value !== 0;
}

export function sameOptionValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  const left = asInt(a);
  const right = asInt(b);
  // Comparing as integers first makes 5, "5" and "05" the same option; values that are not both
  // integers are compared as text.
  if (left !== null && right !== null) return left === right;
  return textForm(a) === textForm(b);
}

/** The title an option shows: the first of its title keys that is present. */
export function optionTitle(option: WebFormValue): string {
  for (const value of [option.title, option.mahalleTitle, option.sokakCaddeTitle, option.ilceTitle, option.sehirTitle, option.name]) {
    if (value !== null && value !== undefined) return textForm(value);
  }
  return '-';
}

export function valueIdForSelectOptions(option: WebFormValue, field: Field): unknown {
  const key = field.selectOptions?.value ?? null;
  if (key !== null) {
    const byKey: Record<string, unknown> = {
      mahalle_key: option.mahalleKey, sokak_cadde_id: option.sokakCaddeId, ilce_key: option.ilceKey, sehir_key: option.sehirKey,
    };
    const value = byKey[key];
    // A key outside the table, or one whose value is absent on this option, falls back to the
    // option's id.
    return value !== undefined && value !== null ? value : option.id;
  }
  // With no key named, an option without title and name is identified by the kind of title it does
  // carry. One with mahalleKey 40 and a mahalleTitle gives 40, even if it also has an ilceTitle,
  // because the order of the checks decides.
  if (option.title === null && option.name === null) {
    if (option.mahalleTitle !== null) return option.mahalleKey;
    if (option.ilceTitle !== null) return option.ilceKey;
    if (option.sokakCaddeTitle !== null) return option.sokakCaddeId;
    return option.sehirKey ?? option.id ?? 0;
  }
  return option.id;
}

export function filteredDepartments(field: Field, departments: readonly Department[]): Department[] {
  // Private departments go first, so listing one in visibleIDs or in the field's options does not
  // bring it back. A missing flag counts as public.
  const base = departments.filter((d) => (d.private ?? 0) !== 1);
  const visible = (field.visibleIDs ?? []).map(textForm);
  // An empty id list does not hide everything; the rule is skipped and the field's own options
  // decide.
  if (field.customContent === 'visible_only' && visible.length > 0) return base.filter((d) => visible.includes(textForm(d.id)));
  if (field.customContent === 'all' || field.values.length === 0) return base;
  const ids = field.values.map((v) => textForm(v.id));
  return base.filter((d) => ids.includes(textForm(d.id)));
}

/** The department and every department below it, at any depth. */
export function collectDepartmentIds(id: number, departments: readonly Department[]): Set<number> {
  // The set is both the result and the guard against loops: a department already found is not
  // pushed again, so the walk ends even if parents form a cycle. Starting at 1, with 2 under 1 and
  // 3 under 2, it gives 1, 2 and 3.
  const found = new Set([id]);
  const stack = [id];
  while (stack.length > 0) {
    const parent = stack.pop()!;
    for (const d of departments) {
      if (d.parentDepartmentId === parent && !found.has(d.id)) {
        found.add(d.id);
        stack.push(d.id);
      }
    }
  }
  return found;
}

export function filteredResponsibleUsers(field: Field, form: FormPayload, lookups: CreateLookups): User[] {
  // This returns before the active check, so custom users are offered even when inactive. The copy
  // keeps callers from changing the field's own list.
  if (field.userRelation === 'custom' && (field.customUsers ?? []).length > 0) return [...field.customUsers!];
  const base = lookups.users.filter((u) => (u.active ?? 1) !== 0);
  const department = asInt(currentValueByModel(form, 'department_id'));
  const relation = field.userRelation;
  const visible = (field.visibleIDs ?? []).map(textForm);
  if (relation === 'visible_only' && visible.length > 0) {
    const byId = base.filter((u) => visible.includes(textForm(u.id)));
    // The ids are read as department ids only when no active user matches them. One matching user
    // is enough to keep the list to users.
    return byId.length > 0 ? byId : base.filter((u) => visible.includes(textForm(u.departmentId)));
  }
  if (relation === 'self_users_if_self_department') {
    const own = lookups.user?.departmentId ?? null;
    // With no department chosen, the users of the current user's department are still offered;
    // choosing a different one empties the list.
    if (department !== null && department !== own) return [];
    return base.filter((u) => u.departmentId === own);
  }
  // Until a department is chosen there is nothing to narrow by, so the remaining relations offer
  // every active user.
  if (relation === 'all' || department === null) return base;
  if (relation === 'cumulative') {
    const ids = collectDepartmentIds(department, lookups.departments);
    return base.filter((u) => ids.has(u.departmentId));
  }
  // Reached by one-to-one and by any relation not handled above, including visible_only with an
  // empty id list.
  return base.filter((u) => u.departmentId === department);
}

/** The options a choice or radio field offers now. */
export function optionsForField(field: Field, form: FormPayload, lookups: CreateLookups): NewCreateOption[] {
  switch (field.model) {
    case 'department_id':
      return filteredDepartments(field, lookups.departments).map((d) => ({ value: d.id, label: d.title }));
    case 'topic_id': {
      const depId = asInt(currentValueByModel(form, 'department_id'));
      // An id that is not in the lookup list is treated like no chosen department.
      const department = depId === null ? null : (lookups.departments.find((d) => d.id === depId) ?? null);
      const group = asInt(currentValueByModel(form, 'topic_group_id'));
      return TopicFilter.compute(department, lookups.departments, field, group, lookups.topics)
        .map((t) => ({ value: t.id, label: t.title }));
    }
    case 'responsible_user_id':
      return filteredResponsibleUsers(field, form, lookups).map((u) => ({ value: u.id, label: u.name }));
    default:
      return visibleWebFormValues(form, field.values).map((option) => ({
        value: valueIdForSelectOptions(option, field),
        label: optionTitle(option),
      }));
  }
}

/** The predefined value of a single select: "self" is the user's department or the user. */
export function resolvedPredefinedValue(field: Field, user: User | null): unknown {
  const value = field.predefinedValue;
  if (value === null || value === undefined) return null;
  // "self" has a meaning for two models only and gives null there when no user is known. For any
  // other model the text "self" is returned unchanged.
  if (value !== 'self') return value;
  if (field.model === 'department_id') return user?.departmentId ?? null;
  if (field.model === 'responsible_user_id') return user?.id ?? null;
  return 'self';
}

/** Whether a stored switch value is on: true, 1 or "true" in any letter case. */
export function isSwitchOn(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value.toLowerCase() === 'true');
}

// Dates: what each kind stores and shows.

export type DateKind = 'time' | 'date' | 'birth' | 'dateTime';

export function dateKindOf(field: Field): DateKind {
  // Birth is tested before the format, so a birth field stays one whatever its picker pattern
  // says. A missing or different pattern ends as date with time.
  if (field.type === 'birthDate2' || field.model === 'birth_date') return 'birth';
  const pattern = field.dateTimePickerOptions?.format ?? null;
  if (pattern === TIME_PATTERN) return 'time';
  if (pattern === 'DD-MM-YYYY') return 'date';
  return 'dateTime';
}

/** Epoch milliseconds (a number or an integer text) or an ISO date text, as a local date; else null. */
export function toDateTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null;
  if (value instanceof Date) return value;
  // Integers are tried before ISO text, so a text of digits alone is read as milliseconds, while
  // the dashes in "2026-03-14" send it on to the date reader.
  const millis = asInt(value);
  if (millis !== null) return new Date(millis);
  return typeof value === 'string' ? readServerDate(value) : null;
}

/** The text a date row shows for a field's stored value (null: the placeholder). */
export function displayDateValue(form: FormPayload, field: Field): string | null {
  // A title kept for this model takes precedence over formatting the stored value.
  if (field.model !== null && form.variableTitlesToShow.has(field.model)) return textForm(form.variableTitlesToShow.get(field.model));
  const value = currentValue(form, field);
  if (value === null || value === undefined) return null;
  const kind = dateKindOf(field);
  // Birth dates are stored as the text to show, so they are not parsed again.
  if (kind === 'birth') return textForm(value);
  const date = toDateTime(value);
  if (date === null) return textForm(value);
  return kind === 'time' ? toTime(date) : kind === 'date' ? toDate(date) : dateTimeText(date);
}

/** What a picked date writes and shows, by the field's kind. */
export function pickedDateValue(kind: DateKind, picked: Date, now: Date = new Date()): { value: unknown; shown: string } {
  switch (kind) {
    case 'time': {
      // The hour and minute come from the pick, the day from now, and the seconds become 0.
      // Picking 14 March 09:30 on 2 January stores 2 January 09:30.
      const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), picked.getHours(), picked.getMinutes());
      return { value: today.getTime(), shown: toTime(today) };
    }
    case 'date': {
      // Dropping the clock makes two picks on the same day store the same number.
      const midnight = localMidnight(picked);
      return { value: midnight.getTime(), shown: toDate(midnight) };
    }
    case 'birth':
      return { value: toDate(picked), shown: toDate(picked) };
    case 'dateTime':
      return { value: picked.getTime(), shown: dateTimeText(picked) };
  }
}

/** A range of days: the start's local midnight, "-", the next midnight after the last day minus 2 ms. */
export function dateRangeValue(first: Date, last: Date): { value: string; shown: string } {
  const start = localMidnight(first);
  // For a range ending on 1 May this is 2 May 00:00 minus 2 ms, or 23:59:59.998 on 1 May. The end
  // stays inside the last day, so formatting it shows the right date.
  const end = shiftedDay(last, 1).getTime() - 2;
  return { value: `${start.getTime()}-${end}`, shown: `${toDate(start)} - ${toDate(last)}` };
}

export function displayDateRangeValue(form: FormPayload, field: Field): string | null {
  if (field.model !== null && form.variableTitlesToShow.has(field.model)) return textForm(form.variableTitlesToShow.get(field.model));
  const value = currentValue(form, field);
  const text = value === null || value === undefined ? '' : textForm(value);
  if (text.trim() === '') return null;
  const parts = text.split('-');
  // Only two runs of digits are read as milliseconds. A text such as "2026-03-14" splits into
  // three parts and is shown as stored.
  if (parts.length === 2 && parts.every((p) => /^\d+$/.test(p))) {
    return parts.map((p) => toDate(new Date(Number(p)))).join(' - ');
  }
  return text;
}

const scheduleFrequencyLabels: Readonly<Record<string, string>> = Object.fromEntries(NEW_FREQUENCIES.map((o) => [o.value, o.label]));

export function scheduleSummary(schedule: ReadonlyMap<string, unknown>): string {
  const frequency = schedule.get('repetition_frequency_type');
  // Without a frequency the summary is empty, even when a time or a title is set.
  if (frequency === null || frequency === undefined || textForm(frequency) === '') return '';
  const parts = [scheduleFrequencyLabels[textForm(frequency)] ?? textForm(frequency)];
  const time = toDateTime(schedule.get('incident_create_time'));
  // A missing or unreadable time is left out, so the summary can go straight from the frequency to
  // the title.
  if (time !== null) parts.push(toTime(time));
  const title = textForm(schedule.get('title') ?? '').trim();
  if (title !== '') parts.push(title);
  return parts.join(' · ');
}

export const placeholderFallbacks = { choice: CREATE_TEXTS.choose, range: CREATE_TEXTS.chooseRange, text: CREATE_TEXTS.textAreaHint };
