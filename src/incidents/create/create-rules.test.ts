/*
 * Pins the edge cases of the pure helpers in create-rules: when typed text starts a citizen
 * look-up, how many picked files still await upload, and how loosely typed hand-over data and
 * server answers are read. Two tables cover the look-up and the file count, where a single
 * character or record changes the result. The remaining cases group related helpers and build
 * their own inputs, so no state passes between them.
 */
import { describe, expect, it } from 'vitest';
import { Options } from '../../forms/models/options';
import {
  attachmentRecords, citizenLookupFor, createdNumberOf, departmentOfTopic, fileUploadKeyOf, formExtras, inboxFormTitle,
  multiSelectTitles, needsCompletionField, pendingFileCount,
} from './create-rules';
import { field } from './testing/create-fixtures';

describe('create form rules', () => {
  // Length and first character decide here. "0532123456" starts with 0 but has ten characters
  // where eleven are needed, and "53212345678" starts with 5 but has eleven where ten are needed,
  // so neither starts a look-up. The birth date rows change one condition at a time: the flag,
  // then the identity's length.
  it.each([
    ['a whole identity number', 'identification_number', '12345678901', false, '', { kind: 'identity', identityNumber: '12345678901' }],
    ['a short identity number', 'identification_number', '1234567890', false, '', null],
    ['a mobile with its trunk zero', 'mobile_phone', '05321234567', false, '', { kind: 'mobile', mobile: '05321234567' }],
    ['a mobile without it', 'mobile_phone', '5321234567', false, '', { kind: 'mobile', mobile: '5321234567' }],
    ['ten digits starting with 0 are not whole', 'mobile_phone', '0532123456', false, '', null],
    ['eleven digits starting with 5 are not a mobile', 'mobile_phone', '53212345678', false, '', null],
    ['a birth date with a whole identity', 'birth_date', '01.02.1990', true, '12345678901',
      { kind: 'birthDate', birthDate: '01.02.1990', identityNumber: '12345678901' }],
    ['a birth date the look-up does not ask for', 'birth_date', '01.02.1990', false, '12345678901', null],
    ['a birth date before the identity is whole', 'birth_date', '01.02.1990', true, '1234', null],
    ['another model', 'name', '12345678901', true, '12345678901', null],
  ])('citizen look-up: %s', (_name, model, text, birthDateRequired, identity, expected) => {
    expect(citizenLookupFor(model, text, birthDateRequired, identity)).toEqual(expected);
  });

  // Matching is by file name, not by path or key: in the second row "/tmp/x/a.pdf" is found as
  // "a.pdf" among the uploaded records, which leaves only "b.png" and a count of 1. An uploaded
  // value that is not an array counts as no records.
  it.each([
    ['nothing uploaded yet', undefined, [['a', '/tmp/x/a.pdf'], ['b', '/tmp/x/b.png']], 2],
    ['one already in the body', [{ real_name: 'a.pdf' }], [['a', '/tmp/x/a.pdf'], ['b', '/tmp/x/b.png']], 1],
    ['all uploaded', [{ real_name: 'a.pdf' }, { real_name: 'b.png' }], [['a', '/tmp/a.pdf'], ['b', 'b.png']], 0],
    ['empty and blank paths count for nothing', 'not a list', [['a', ''], ['b', '  '], ['c', null]], 0],
  ] as const)('pending files: %s', (_name, uploaded, paths, expected) => {
    // The cast is needed because "as const" makes the pairs readonly, while the function takes
    // mutable tuples.
    expect(pendingFileCount(uploaded, paths as Iterable<[string, unknown]>)).toBe(expected);
  });

  it('finds the completion field, the upload key and the handed title', () => {
    const closed = field({ model: 'create_closed_incident_for_self', type: 'switch' });
    expect(needsCompletionField([closed])).toBe(true);
    expect(needsCompletionField([closed, field({ model: 'completion_text', type: 'textArea' })])).toBe(false);
    expect(needsCompletionField([field({ model: 'name' })])).toBe(false);

    // Two fields can carry files with a text field between them; the later one, "photo", gives the
    // key.
    const files = [field({ model: 'first', type: 'qiv-file' }), field({ model: 'name', type: 'input' }), field({ model: 'photo', type: 'image' })];
    expect(fileUploadKeyOf(files)).toBe('photo');
    expect(fileUploadKeyOf([field({ model: 'name', type: 'input' })])).toBeNull();

    expect(inboxFormTitle({ title: 'Şikayet' })).toBe('Şikayet');
    expect(inboxFormTitle({ title: 5 })).toBe('');
    expect(inboxFormTitle(null)).toBe('');
  });

  it('reads handed files, extras and the created number leniently', () => {
    // The text and the null are dropped, yet an object without the expected keys is kept with
    // empty names, so two of the four entries remain. The number 12 comes back as text.
    expect(attachmentRecords([{ real_name: 'a.pdf', local_name: 12 }, 'x', null, {}])).toEqual([
      { real_name: 'a.pdf', local_name: '12' },
      { real_name: '', local_name: '' },
    ]);
    expect(attachmentRecords('x')).toEqual([]);

    // The bottom text is matched only in part, so the test does not depend on the exact markup or
    // spacing the cleaner leaves.
    const options = Object.assign(new Options(), { formInfoText: '  Bilgi  ', formBottomText: '<p>Alt</p><script>x()</script>', kvkkLink: '' });
    expect(formExtras(options, [])).toEqual({ infoText: 'Bilgi', bottomText: expect.stringContaining('Alt'), kvkkLink: null, attachmentsFromCustom: [] });
    expect(formExtras(options, []).bottomText).not.toContain('x()');
    expect(formExtras(new Options(), []).bottomText).toBe('');

    // An array is also an object in JavaScript, so the second check proves that a list holding a
    // numbered record still gives no number.
    expect(createdNumberOf({ number: 2024001 })).toBe('2024001');
    expect(createdNumberOf([{ number: 1 }])).toBe('');
    expect(createdNumberOf('ok')).toBe('');
  });

  it('titles chosen options in their order and finds a topic\'s department', () => {
    // The values are passed as 3, 1 but the titles come out as "Bir, Üç", because the options are
    // filtered by the values and keep their own order.
    const options = [{ value: 1, label: 'Bir' }, { value: 2, label: 'İki' }, { value: 3, label: 'Üç' }];
    expect(multiSelectTitles(options, [3, 1])).toBe('Bir, Üç');
    expect(multiSelectTitles(options, [])).toBe('');

    // Only the properties the function reads are given, hence the cast through unknown. The topic
    // is matched by its text form, so '7' finds id 7, and its departmentId 2 then leads to the
    // department.
    const lookups = { topics: [{ id: 7, departmentId: 2 }], departments: [{ id: 2, title: 'Fen İşleri' }] } as unknown as Parameters<typeof departmentOfTopic>[0];
    expect(departmentOfTopic(lookups, '7')?.title).toBe('Fen İşleri');
    expect(departmentOfTopic(lookups, 8)).toBeUndefined();
  });
});
