/*
 * Pins down how a scanned QR text becomes a field id and an option id, and how those ids are
 * matched to a field and its options. The first suite feeds texts to parseSelection and expects
 * either both ids or null. The second checks the matching on its own, where ids are compared by
 * their text forms, so a number and its written digits count as equal.
 */
import { describe, expect, it } from 'vitest';
import { SelectQrSupport } from './select-qr-support';

describe('SelectQrSupport.parseSelection', () => {
  it.each<[string, string, { fieldId: unknown; optionId: unknown } | null]>([
    ['top-level ids', '{"field_id": 12, "option_id": 5}', { fieldId: 12, optionId: 5 }],
    ['camel-case keys', '{"fieldId": "topic_id", "apiId": "7"}', { fieldId: 'topic_id', optionId: '7' }],
    ['nested objects', '{"field": {"id": 12}, "option": {"id": 5}}', { fieldId: 12, optionId: 5 }],
    ['a null key is skipped', '{"field_id": null, "fieldId": 3, "option_id": 1}', { fieldId: 3, optionId: 1 }],
    ['top level wins over nested', '{"field_id": 3, "field": {"id": 4}, "optionId": 1}', { fieldId: 3, optionId: 1 }],
    ['nested option null key skipped', '{"fieldId": 9, "option": {"api_id": null, "id": 2}}', { fieldId: 9, optionId: 2 }],
    ['api id before option id', '{"field": 4, "option_id": 1, "option_api_id": 8}', { fieldId: 4, optionId: 8 }],
    ['not JSON', 'hello', null],
    ['a JSON list', '[1, 2]', null],
    ['no field id', '{"option_id": 1}', null],
    ['no option id', '{"field_id": 1}', null],
  ])('%s', (_name, text, expected) => {
    expect(SelectQrSupport.parseSelection(text)).toEqual(expected);
  });

  it('keeps a real written 5.0 apart from the option 5', () => {
    // The unquoted 5.0 is turned into the string "5.0" before JSON.parse, which would otherwise
    // yield 5. The note holds a 5.0 and an escaped quote to show that strings are passed over
    // whole; quoting that inner 5.0 too would break the JSON.
    const payload = SelectQrSupport.parseSelection('{"field_id": "x", "option_id": 5.0, "note": "a 5.0 \\" b"}');
    expect(SelectQrSupport.isSameValue(5, payload?.optionId)).toBe(false);
    expect(SelectQrSupport.isSameValue(5, SelectQrSupport.parseSelection('{"field_id": 1, "option_id": 5}')?.optionId)).toBe(true);
  });
});

describe('SelectQrSupport matching', () => {
  it.each<[string, string | null, unknown, boolean]>([
    ['a custom model answers to its id', 'custom.12', 12, true],
    ['not to id and a letter', 'custom.12', '12a', false],
    ['not to its full key', 'custom.12', 'custom.12', false],
    ['a plain model answers to its name', 'topic_id', 'topic_id', true],
    ['a model of spaces matches nothing', '   ', '   ', false],
    ['no model matches nothing', null, 'x', false],
  ])('%s', (_name, model, fieldId, matches) => {
    expect(SelectQrSupport.matchesFieldModel(model, fieldId)).toBe(matches);
  });

  it('compares ids by their text forms, a missing first id never matches', () => {
    expect(SelectQrSupport.isSameValue(5, '5')).toBe(true);
    expect(SelectQrSupport.isSameValue('5', 6)).toBe(false);
    // The missing id is turned down before any text is compared, so two nulls are no match.
    expect(SelectQrSupport.isSameValue(null, null)).toBe(false);
  });
});
