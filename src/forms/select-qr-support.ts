import { isJsonMap, textForm, type JsonMap } from '../core/json/readers';

/** The field and option a scanned QR code names. */
export interface SelectQrPayload {
  fieldId: unknown;
  optionId: unknown;
}

/** The messages a choice field shows for a scan it cannot use. */
export const selectQrTexts = {
  invalid: 'QR verisi gecersiz.',
  otherField: 'Bu QR farkli bir alan icin uretilmis.',
  optionMissing: 'QR icindeki secenek bu alanda bulunamadi.',
} as const;

const FIELD_KEYS = ['field_id', 'fieldId', 'field'];
const NESTED_FIELD_KEYS = ['id', 'field_id'];
const OPTION_KEYS = ['option_api_id', 'optionApiId', 'api_id', 'apiId', 'option_id', 'optionId'];
const NESTED_OPTION_KEYS = ['api_id', 'option_api_id', 'apiId', 'optionApiId', 'id'];

// A JSON string, or a number literal with a fraction or exponent.
const TOKENS = /"(?:[^"\\]|\\.)*"|-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?/g;

/** Rules that turn a scanned QR text into a field id and an option id, and match them. */
export class SelectQrSupport {
  static parseSelection(text: string): SelectQrPayload | null {
    const map = SelectQrSupport._parsePayload(text);
    if (map === null) return null;
    const fieldId = SelectQrSupport._readFirstValue(map, FIELD_KEYS, true)
      ?? SelectQrSupport._readNestedValue(map, 'field', NESTED_FIELD_KEYS);
    const optionId = SelectQrSupport._readFirstValue(map, OPTION_KEYS)
      ?? SelectQrSupport._readNestedValue(map, 'option', NESTED_OPTION_KEYS);
    if (fieldId === null || optionId === null) return null;
    return { fieldId, optionId };
  }

  /**
   * The decoded object, or null. Number literals with a fraction or exponent are kept as
   * their source text, so an id written 5.0 stays "5.0" and does not pass for 5.
   */
  static _parsePayload(text: string): JsonMap | null {
    try {
      const kept = text.replace(TOKENS, (token) => (token.startsWith('"') || !/[.eE]/.test(token) ? token : `"${token}"`));
      const decoded: unknown = JSON.parse(kept);
      return isJsonMap(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }

  /** The first key present with a non-null value; `plainOnly` skips objects and lists. */
  static _readFirstValue(map: JsonMap, keys: readonly string[], plainOnly = false): unknown {
    for (const key of keys) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (plainOnly && typeof value === 'object') continue;
      return value;
    }
    return null;
  }

  static _readNestedValue(map: JsonMap, key: string, keys: readonly string[]): unknown {
    const nested = map[key];
    return isJsonMap(nested) ? SelectQrSupport._readFirstValue(nested, keys) : null;
  }

  /** Whether a payload's field id names the field with this model; a custom field answers to its id. */
  static matchesFieldModel(model: string | null | undefined, fieldId: unknown): boolean {
    if (model === null || model === undefined || model.trim() === '') return false;
    const name = model.startsWith('custom.') ? (model.split('.').at(-1) ?? '') : model;
    return name === textForm(fieldId);
  }

  static isSameValue(a: unknown, b: unknown): boolean {
    if (a === null || a === undefined) return false;
    return textForm(a) === textForm(b);
  }
}
