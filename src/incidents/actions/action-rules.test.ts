/*
 * Pins the pure rules of the action page with tables of inputs and results: reading ids and
 * restored values, matching uploads, naming voice notes and building the notification. The rules
 * keep no state, so each row stands alone and a new edge case only needs a new row.
 */
import { describe, expect, it } from 'vitest';
import {
  allPathsUploaded, asInt, completionTypeFromPayload, isValidInitialPayloadValue, priorityLabel, smsFields, smsSucceeded,
  voiceNoteName,
} from './action-rules';

describe('action page rules', () => {
  it.each([
    ['an integer', 7, 7],
    ['a text of one, spaces around', ' -12 ', -12],
    ['a fraction', 1.5, null],
    ['a text with more', '12a', null],
    ['empty text', '', null],
    ['null', null, null],
  ])('id of %s', (_name, value, expected) => {
    expect(asInt(value)).toBe(expected);
  });

  // Zero is refused as a number but accepted as the text "0", and false counts as a real value, so
  // a plain truthiness test could not replace this rule.
  it.each([
    [null, false], [undefined, false], ['', false], ['-', false], [0, false], ['null', false], ['null.null.null', false],
    ['0', true], [false, true], [5, true], ['metin', true],
  ])('initial value %j is valid: %s', (value, expected) => {
    expect(isValidInitialPayloadValue(value)).toBe(expected);
  });

  // Numbers and texts differ on purpose in the result: 0 reads as false, while "0" and "false"
  // give null, meaning no value was recognised.
  it.each([
    [true, true], [false, false], [1, true], [0, false], [' TRUE ', true], ['1', true], ['0', null], ['false', null], [null, null],
  ])('restored completion type %j reads as %s', (value, expected) => {
    expect(completionTypeFromPayload(value)).toBe(expected);
  });

  it.each([
    ['every file among the records', ['/a/x.jpg', '/b/y.pdf'], [{ real_name: 'x.jpg' }, { real_name: 'y.pdf' }], true],
    ['one still missing', ['/a/x.jpg', '/b/y.pdf'], [{ real_name: 'x.jpg' }], false],
    ['no records yet', ['/a/x.jpg'], undefined, false],
    ['blank paths need nothing', ['', '  ', null], undefined, true],
  ])('uploads: %s', (_name, paths, records, expected) => {
    expect(allPathsUploaded(paths, records)).toBe(expected);
  });

  it.each([
    ['its file name', '/tmp/rec/note.wav', [], 'note.wav'],
    ['a Windows path', 'C:\\rec\\note.wav', [], 'note.wav'],
    ['no name', '/tmp/rec/', [], 'audio_99.wav'],
    ['a taken name', '/tmp/rec/note.wav', ['note.wav'], '99_note.wav'],
  ])('voice note name: %s', (_name, path, taken, expected) => {
    // The 99 plays the current time: "/tmp/rec/" leaves a blank name and becomes "audio_99.wav",
    // while a taken "note.wav" becomes "99_note.wav".
    expect(voiceNoteName(path, 99, (name) => taken.includes(name))).toBe(expected);
  });

  it('titles the priority and fills the notification, e-mail only when there is one', () => {
    expect(priorityLabel('high')).toBe('Yüksek');
    expect(priorityLabel(undefined)).toBe('');

    const incident = { id: 4, mobilePhone: '05321234567', email: ' ali@example.org ' };
    expect(Object.fromEntries(smsFields(incident, 'Merhaba'))).toEqual({
      incident_id: 4, phone_number: '05321234567', email: 'ali@example.org', message_text: 'Merhaba', source: 'incident_edit',
    });
    // The address is trimmed before it is compared, so " - " becomes "-" and drops the key just as
    // null and "" do.
    for (const email of [null, '', ' - ']) {
      expect(smsFields({ ...incident, email }, 'x').map(([key]) => key)).not.toContain('email');
    }

    expect(smsSucceeded({ status: 'success' })).toBe(true);
    expect(smsSucceeded({ status: 'error' })).toBe(false);
    expect(smsSucceeded('success')).toBe(false);
  });
});
