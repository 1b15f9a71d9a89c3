/*
 * Decides which fields and which choice options of an open form show, from the entries held at the
 * moment of the call. A field is judged by its single rule, an option by its flags and then its
 * list of conditions. Both read the same payload maps and share the helpers that find a custom
 * value and compare values loosely. Nothing is stored or changed here, so the functions can be
 * called in any order.
 */
import { isObservableMap } from 'mobx';
import { textForm } from '../core/json/readers';
import type { FormPayload } from './form-payload';
import { asInt, isEmptyValue } from './form-values';
import type { Field } from './models/field';
import { FieldType } from './models/field-type';
import type { WebFormValue } from '../models/forms/web-form-value';
import type { WebFormValueVisibilityCondition } from '../models/forms/web-form-value-visibility-condition';

type Lookup = Pick<Map<string, unknown>, 'has' | 'get'>;

function isLookup(value: unknown): value is Lookup {
  if (isObservableMap(value) || value instanceof Map) return true;
  return false;
}

/** Plain maps (a restored or hand-built body) answer like the live ones. */
function asLookup(value: unknown): Lookup | null {
  // Live maps are returned as they are, so later reads see their current entries.
  if (isLookup(value)) return value;
  if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
    const record = value as Record<string, unknown>;
    // Only own keys count as held, so a key such as "toString" is not found on the prototype.
    return { has: (key) => Object.hasOwn(record, key), get: (key) => record[key] };
  }
  return null;
}

/**
 * 0, "" and false are present; only null and undefined are not.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** Both present and equal, or equal in their text forms (5 matches "5"). */
export function sameVisibilityValue(a: unknown, b: unknown): boolean {
  // Without this check an unset entry would equal an unset option and count as a match.
  if (!present(a) || !present(b)) return false;
  return a === b || textForm(a) === textForm(b);
}

/** A list value matches when any of its elements does. */
function matchesVisibilityValue(value: unknown, option: unknown): boolean {
  // An empty list therefore matches nothing.
  if (Array.isArray(value)) return value.some((element) => sameVisibilityValue(element, option));
  return sameVisibilityValue(value, option);
}

/**
 * With no options, null or empty, the answer is false: a rule without targets is never satisfied.
 */
function matchesVisibilityValues(value: unknown, options: readonly unknown[] | null): boolean {
  if (!present(value) || options === null) return false;
  return options.some((option) => matchesVisibilityValue(value, option));
}

/**
 * Takes the last part of a "custom." key: "custom.8" gives "8", and "8" stays "8". Only the empty
 * key gives null, which means there is no short key to try.
 */
function normalizeVisibilityCustomKey(key: string): string | null {
  if (key === '') return null;
  if (key.startsWith('custom.')) return key.split('.').at(-1) ?? null;
  return key;
}

/**
 * The value is wrapped so that a held null differs from a key that is not held. The full key wins
 * over the short one within the same map.
 */
function firstHeld(lookup: Lookup | null, key: string, shortKey: string | null): { value: unknown } | null {
  if (lookup === null) return null;
  if (lookup.has(key)) return { value: lookup.get(key) };
  if (shortKey !== null && lookup.has(shortKey)) return { value: lookup.get(shortKey) };
  return null;
}

/** The current value of a custom field, wherever the form keeps it. */
function resolveVisibilityCustomValue(form: FormPayload, key: string): unknown {
  const shortKey = normalizeVisibilityCustomKey(key);
  const customsFields = asLookup(form.additionalPayload.get('customs_fields'));
  // The order is the precedence. The first place that holds the key decides, even with a null
  // value, and later places are then not asked.
  const places: (Lookup | null)[] = [
    form.customPayload,
    form.requestPayload,
    asLookup(form.requestPayload.get('custom')),
    customsFields === null ? null : asLookup(customsFields.get('custom')),
  ];
  for (const place of places) {
    const held = firstHeld(place, key, shortKey);
    if (held !== null) return held.value;
  }
  return null;
}

function findFieldByVisibilityIdentifier(form: FormPayload, identifier: unknown): Field | null {
  const fields = form.webForm.fields;
  if (!present(identifier) || !fields) return null;
  const wanted = textForm(identifier);
  // The first field in form order wins, by id or by model. For 15, an earlier field with the model
  // "custom.15" is taken before a later one whose id is 15.
  return fields.find((field) => {
    if (present(field.id) && textForm(field.id) === wanted) return true;
    const model = field.model;
    if (!model) return false;
    return model === wanted || (model.startsWith('custom.') && model.split('.').at(-1) === wanted);
  }) ?? null;
}

function selectedValueForVisibilityField(form: FormPayload, field: Field | null): unknown {
  const model = field?.model;
  if (!model) return null;
  // Holding the key is what counts: a null in the request map ends the search, although the
  // additional map may have a value.
  if (form.requestPayload.has(model)) return form.requestPayload.get(model);
  if (form.additionalPayload.has(model)) return form.additionalPayload.get(model);
  const custom = resolveVisibilityCustomValue(form, model);
  if (present(custom)) return custom;
  // Asks again by the bare id, which passes over an entry under the full key. If one map holds
  // "custom.8" as null and "8" as 2, the first search gives null and this one gives 2.
  if (model.startsWith('custom.')) return resolveVisibilityCustomValue(form, model.split('.').at(-1) ?? '');
  return null;
}

/** Whether a field of the open form shows, by its visibility rule and the current entries. */
export function isFieldVisible(form: FormPayload, field: Field): boolean {
  const rule = field.visibility;
  switch (rule) {
    case 'related_to_topic': {
      const topics = field.relatedToTopics ?? [];
      const additional = asInt(form.additionalPayload.get('topic_id'));
      // A mismatch here does not decide; the request map is still asked, so a match in either map
      // shows the field.
      if (additional !== null && topics.includes(additional)) return true;
      const request = asInt(form.requestPayload.get('topic_id'));
      return request !== null && topics.includes(request);
    }
    case 'related_to_department': {
      // Plain equality: the chosen value is compared as it was written.
      const department = form.requestPayload.get('department_id');
      if (!present(department)) return false;
      return (field.relatedToDepartments ?? []).includes(department);
    }
    case 'related_to_auth_department': {
      const own = form.authDepartmentId();
      if (!present(own)) return false;
      // Compared by text form, unlike the chosen department above: 7 matches "7".
      return matchesVisibilityValues(own, field.relatedToDepartments ?? []);
    }
    case 'related_to_custom_field': {
      if (field.visibilityCustomField === null) return false;
      const value = resolveVisibilityCustomValue(form, field.visibilityCustomField);
      return matchesVisibilityValues(value, field.customFieldOption ?? []);
    }
  }
  if (rule === null || rule === 'always') return true;
  const model = field.model;
  // The length check keeps a bare "related_to_" from asking for an empty key.
  if (rule.startsWith('related_to_') && rule.length > 'related_to_'.length) {
    const key = rule.slice('related_to_'.length);
    const shortKey = normalizeVisibilityCustomKey(key);
    // A key held in the request map hides the same key in the additional map, and the custom
    // places are searched only when neither holds it.
    const held =
      firstHeld(form.requestPayload, key, shortKey) ?? firstHeld(form.additionalPayload, key, shortKey);
    const value = held !== null ? held.value : resolveVisibilityCustomValue(form, key);
    // Placeholders, 0 and false do not show the field, but they do not hide it either: the
    // fallbacks below still get their turn.
    if (!isEmptyValue(value) && value !== false) return true;
  }
  if (model !== null && form.variableTitlesToShow.has(model)) return true;
  if (model !== null && model.includes('.')) {
    // For "custom.30" the custom map is asked for "30". Holding the key is enough, whatever the
    // value.
    const id = model.split('.')[1];
    if (id !== undefined && form.customPayload.has(id)) return true;
  }
  if (field.fieldType === FieldType.DEFAULT) return model !== null && form.requestPayload.has(model);
  return false;
}

function isConditionSatisfied(form: FormPayload, condition: WebFormValueVisibilityCondition): boolean {
  switch (condition.conditionType) {
    case 'related_to_auth_department':
      return matchesVisibilityValues(form.authDepartmentId(), condition.departmentIds);
    case 'related_to_departments': {
      // The request map comes first for departments and the additional map first for topics. In
      // both, the map that holds the key decides alone, even when its value is null.
      const department = form.requestPayload.has('department_id')
        ? form.requestPayload.get('department_id')
        : form.additionalPayload.get('department_id');
      return matchesVisibilityValues(department, condition.departmentIds);
    }
    case 'related_to_topics': {
      const topic = form.additionalPayload.has('topic_id')
        ? form.additionalPayload.get('topic_id')
        : form.requestPayload.get('topic_id');
      return matchesVisibilityValues(topic, condition.topicIds);
    }
  }
  // Any other condition type, or none, is read as a pair of field and option, and both must be
  // given.
  if (!present(condition.fieldId) || !present(condition.optionId)) return false;
  const field = findFieldByVisibilityIdentifier(form, condition.fieldId);
  // An unknown field gives a null value, which matches no option.
  return matchesVisibilityValue(selectedValueForVisibilityField(form, field), condition.optionId);
}

/** Whether an option of a choice field shows: hidden wins, then `visible` false asks the conditions. */
export function isWebFormValueVisible(form: FormPayload, option: WebFormValue): boolean {
  if (option.hidden === true) return false;
  const conditions = option.visibilityConditions ?? [];
  if (conditions.length === 0) return option.visible !== false;
  // One satisfied condition is enough to show the option.
  if (option.visible === false) return conditions.some((condition) => isConditionSatisfied(form, condition));
  return true;
}

/** The options that show, in their order. */
export function visibleWebFormValues(form: FormPayload, values: readonly WebFormValue[]): WebFormValue[] {
  return values.filter((option) => isWebFormValueVisible(form, option));
}
