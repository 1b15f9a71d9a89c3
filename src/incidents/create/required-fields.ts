import { isObservable, toJS } from 'mobx';
import type { FormPayload } from '../../forms/form-payload';
import { FieldType } from '../../forms/models/field-type';
import type { Field } from '../../forms/models/field';

/**
 * The applicant's identity: the rows the anonymous switch hides, the keys it keeps out of the
 * request while on, and the keys the required check still asks for while it is off.
 */
export const ANONYMOUS_IDENTITY_KEYS = [
  'name', 'last_name', 'email', 'identification_number', 'birth_date', 'mobile_phone',
] as const;

const identityKeys = new Set<string>(ANONYMOUS_IDENTITY_KEYS);

export function isIdentityKey(model: string | null | undefined): boolean {
  return model !== null && model !== undefined && identityKeys.has(model);
}

function isFileKind(field: Field): boolean {
  return field.type === 'qiv-file' || field.type === 'image';
}

/** Whether a dependency value (or any key, value or element inside it) is among the options. */
export function matchesDependencyOptions(options: readonly unknown[], value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (isObservable(value)) return matchesDependencyOptions(options, toJS(value));
  if (value instanceof Map) {
    return [...value.entries()].some(
      ([key, inner]) => matchesDependencyOptions(options, key) || matchesDependencyOptions(options, inner),
    );
  }
  if (Array.isArray(value) || value instanceof Set) {
    return [...(value as Iterable<unknown>)].some((inner) => matchesDependencyOptions(options, inner));
  }
  if (typeof value === 'object') {
    return Object.entries(value).some(
      ([key, inner]) => matchesDependencyOptions(options, key) || matchesDependencyOptions(options, inner),
    );
  }
  return options.includes(value);
}

/** Whether a field takes part in the check: required, visible and, when it depends on a custom option, revealed. */
export function shouldValidateField(form: FormPayload, field: Field): boolean {
  if (field.required !== true || field.visible !== true) return false;
  const options = field.customFieldOption ?? [];
  if (field.visibility !== 'related_to_custom_field' || field.visibilityCustomField === null || options.length === 0) {
    return true;
  }
  return matchesDependencyOptions(options, form.customPayload.get(field.visibilityCustomField));
}

/**
 * The missing required fields, one line each (a line break then the name), or null when
 * nothing is missing. Callers put "Şu alanlar gereklidir." in front.
 */
export function validateRequiredFields(form: FormPayload): string | null {
  const lines: string[] = [];
  const request = form.requestPayload;
  for (const field of form.webForm.fields ?? []) {
    const model = field.model;
    const checked = shouldValidateField(form, field);
    if (checked && isFileKind(field)) {
      const files = model === null ? undefined : form.customFieldFilePaths.get(model);
      if (!files || files.size === 0) lines.push(field.label ?? '');
      continue;
    }
    if (!checked) {
      const stillMissing =
        field.required === true && field.visible === true && field.fieldType === FieldType.DEFAULT &&
        model !== null && !isFileKind(field) && !request.has(model);
      if (stillMissing) lines.push(field.label ?? model);
      continue;
    }
    let present: boolean;
    if (model !== null && model.startsWith('custom')) {
      present = form.customPayload.has(model.split('.')[1] ?? '');
    } else if (model !== null) {
      const anonymous = request.get('is_anonymous');
      present =
        request.has(model) ||
        (request.has('is_anonymous') && (anonymous === true || (anonymous === false && !isIdentityKey(model))));
    } else {
      present = false;
    }
    if (!present) lines.push(field.label ?? model ?? '');
  }
  return lines.length === 0 ? null : lines.map((line) => `\n${line}`).join('');
}
