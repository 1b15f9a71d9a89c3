/*
 * Exercises the steps an action goes through before it is sent, each on a real FormPayload:
 * refusing an incomplete form, uploading picked files and completing the body. The steps share
 * state only through the form, where picked paths sit in one place and uploaded records in
 * another. An upload counts as done when the two match by file name, so the cases fill both sides
 * separately.
 */
import { observable } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { FormPayload } from '../../forms/form-payload';
import { ACTION_TEXTS as T } from './texts';
import { allFilesUploaded, chosenValue, completeActionBody, sendRefusal, uploadActionFiles } from './action-send-steps';

/**
 * Gives each case a fresh form, so keys set by one row cannot leak into the next.
 */
function formWith(setUp: (form: FormPayload) => void = () => undefined): FormPayload {
  const form = new FormPayload();
  setUp(form);
  return form;
}

describe('action send steps', () => {
  it.each([
    ['the additional part first', { department_id: 4 }, { department_id: 9 }, 4],
    ['the request when the additional part lacks it', {}, { department_id: 9 }, 9],
    ['nothing chosen', {}, {}, undefined],
  ])('chosen value: %s', (_name, additional, request, expected) => {
    const form = formWith((f) => {
      for (const [k, v] of Object.entries(additional)) f.additionalPayload.set(k, v);
      for (const [k, v] of Object.entries(request)) f.requestPayload.set(k, v);
    });
    expect(chosenValue(form, 'department_id')).toBe(expected);
  });

  // No file paths are set here, so the photo and the location must both be found in the
  // attachments already in the body.
  it.each([
    ['a completion without photo or location, when required', 'complete', true, [], T.photoAndLocation],
    ['a completion with both', 'complete', true, [{ local_name: 'a.jpg' }, { geogrophic_coordinate: '1,2' }], null],
    ['a completion when not required', 'complete', false, [], null],
    ['another action', 'transfer', true, [], null],
  ] as const)('send refusal: %s', (_name, key, required, attachments, expected) => {
    const form = formWith((f) => f.requestPayload.set('attachments', attachments));
    expect(sendRefusal(form, key, required)?.message ?? null).toBe(expected);
  });

  it.each([
    ['every picked file among the records', [['a', '/tmp/a.jpg']], [{ real_name: 'a.jpg' }], true],
    ['a picked file missing from them', [['a', '/tmp/a.jpg'], ['b', '/tmp/b.jpg']], [{ real_name: 'a.jpg' }], false],
    ['nothing picked', [], undefined, true],
  ] as const)('attachments uploaded: %s', (_name, paths, records, expected) => {
    const form = formWith((f) => {
      for (const [k, v] of paths) f.filePaths.set(k, v);
      if (records) f.requestPayload.set('attachments', records);
    });
    expect(allFilesUploaded(form)).toBe(expected);
  });

  it('stops the uploads at the first key whose files did not all go through', async () => {
    const form = formWith((f) => {
      f.filePaths.set('a', '/tmp/a.jpg');
      f.customFieldFilePaths.set('custom.belge', observable.map<string, unknown>({ b: '/tmp/b.pdf' }));
    });
    // Answers true for both keys but writes a record only for "attachments". The false result
    // therefore comes from checking the body's records, not from the upload's own answer.
    const upload = vi.fn(async (key: string) => {
      if (key === 'attachments') form.requestPayload.set('attachments', [{ real_name: 'a.jpg' }]);
      return true;
    });
    expect(await uploadActionFiles(form, upload, () => undefined)).toBe(false);
    // The second key is reached because a.jpg was matched first; b.pdf then has no record, which
    // ends the run.
    expect(upload.mock.calls.map(([key]) => key)).toEqual(['attachments', 'custom.belge']);
    // Records of a file field are stored under the part after the dot, so "custom.belge" is looked
    // up as "belge".
    form.customPayload.set('belge', [{ real_name: 'b.pdf' }]);
    expect(allFilesUploaded(form, 'custom.belge')).toBe(true);
  });

  it.each([
    ['a division drops its department and gets the defaults', 'divide', {}, { action: 'divide', attachments: [] }],
    ['a written action and attachments are kept', 'transfer', { action: 'transfer', attachments: [{ real_name: 'x' }] },
      { action: 'transfer', attachments: [{ real_name: 'x' }] }],
  ])('body completion: %s', (_name, key, request, expected) => {
    const form = formWith((f) => {
      for (const [k, v] of Object.entries(request)) f.requestPayload.set(k, v);
      // Set in both payloads because a division has to remove it from each; chosenValue would
      // still find a copy left in either one.
      f.requestPayload.set('department_id', 3);
      f.additionalPayload.set('department_id', 3);
    });
    const sync = vi.fn();
    completeActionBody(form, key, false, sync);
    expect(sync).toHaveBeenCalledOnce();
    // Extra keys are ignored by toMatchObject, so the department's removal needs its own checks
    // below.
    expect(Object.fromEntries(form.requestPayload)).toMatchObject({ ...expected, show_completion_type: false, is_completion_type_desired: true });
    expect(form.requestPayload.has('department_id')).toBe(key !== 'divide');
    expect(form.additionalPayload.has('department_id')).toBe(key !== 'divide');
  });
});
