/*
 * Checks the object table's model without drawing it: first the rows and their reports, then the
 * create flow from the form request to the new option. `table` builds a model whose requests are
 * answered from a map of paths and whose row reports are both recorded and written to the form.
 * `openDialog` goes on from there to a dialog that is waiting for input. The snack bar store is
 * shared by the tests, so it is emptied before each one.
 */
import { describe, expect, it, vi, beforeEach } from 'vitest';
import { snackBarStore } from '../../core/snackbar/snackbar';
import type { Method, NetworkResponse, RequestOptions } from '../../core/network/network';
import { FakeBoxStore } from '../../platform/box/box-fake';
import { OBJECT_TABLE_CREATE_ID } from '../select/single-select-model';
import { FormPayload } from '../form-payload';
import { Field } from '../models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import { ObjectTableModel, type ObjectRow } from './object-table-model';
import { response } from '../../core/network/testing/responses';
import { keyedBody } from '../../core/network/testing/keyed-bodies';

/**
 * `extra` is spread last, so a test can override a default, such as setting the object id to null.
 */
const tableField = (extra: Record<string, unknown> = {}) =>
  Field.fromJson({
    type: 'objectTable',
    model: 'custom.40',
    label: 'Malzemeler',
    web_form_object_id: 7,
    web_form_id: 3,
    values: [
      { id: 1, title: 'Boru' },
      { id: 2, title: 'Vana' },
    ],
    ...extra,
  });

/**
 * The second element has no model and therefore must not appear in the dialog.
 */
const createForm = [
  { type: 'text', model: 'custom.5', label: 'Malzeme adı', required: true },
  { type: 'text', label: 'Modelsiz' },
];

/**
 * Replies are looked up by path; a path without an entry answers undefined, which the model treats
 * as no answer.
 */
function table(
  replies: Record<string, NetworkResponse | undefined> = {},
  form = new FormPayload(),
  field = tableField(),
) {
  const calls: { path: string; body: unknown }[] = [];
  const requests = vi.fn(async (_method: Method, path: string, options?: RequestOptions) => {
    calls.push({ path, body: options?.params });
    return replies[path];
  });
  const reported: ObjectRow[][] = [];
  const model = new ObjectTableModel(field, form, (rows) => {
    // A copy, because the model hands over its one live array, and later changes would alter the
    // earlier reports.
    reported.push([...rows]);
    form.putDataToPayload(field.model, rows, 'generator objtable');
  }, requests);
  // The same two calls the table body makes on each drawing; without them there is no create
  // option and no title to look up.
  model.ensureCreateOption();
  model.syncTitlesFromValues();
  return { model, calls, reported, form, field };
}

/**
 * Goes through one full entry: object, count, then add. The id must be among the field's options.
 */
async function choose(model: ObjectTableModel, id: unknown, count: string) {
  await model.dropdownCallback(model.field.values.find((option) => option.id === id)!);
  model.countCallback(count);
  model.add();
}

// A message left by an earlier test would otherwise satisfy the checks on the current one.
beforeEach(() => snackBarStore.clear());

describe('object table rows', () => {
  // Each case leaves the pending entry without an id or without a value; "0" counts as no value.
  it.each([
    ['no object chosen', async (m: ObjectTableModel) => m.countCallback('3')],
    ['an empty count', async (m: ObjectTableModel) => void (await m.dropdownCallback(m.field.values[1]!))],
    ['a count of 0', async (m: ObjectTableModel) => {
      await m.dropdownCallback(m.field.values[1]!);
      m.countCallback('0');
    }],
  ])('"Ekle" with %s adds nothing and still reports the rows', async (_name, arrange) => {
    const { model, reported } = table();
    await arrange(model);
    expect(model.add()).toBe(false);
    // One report holding no rows: the owner is called even though nothing was added.
    expect(reported).toEqual([[]]);
  });

  // After the first two entries the rows are 1 × 3 and 2 × 1. Entering 1 again with 5 takes its
  // old row out and appends it, which leaves 2 × 1, 1 × 5.
  it('a re-entered object keeps one row, with the new count, at the end', async () => {
    const { model, form } = table();
    await choose(model, 1, '3');
    await choose(model, 2, '1');
    await choose(model, 1, '5');
    expect(model.rows.map((row) => [row['id'], row['value']])).toEqual([[2, '1'], [1, '5']]);
    expect(model.titleOf(1)).toBe('Boru');
    // Identity, not equality: the form holds the model's own array.
    expect(form.customPayload.get('40')).toBe(model.rows);
  });

  it('removing a row tells the form, which stores the draft again', async () => {
    const box = await new FakeBoxStore().open('t');
    const form = new FormPayload({ box: () => box, args: () => ({}), authDepartmentId: () => null, reportError: () => undefined });
    // The token and the key given here are those under which the stored draft is read below.
    form.restoreDraft('tok', 'comment');
    const { model, reported } = table({}, form);
    await choose(model, 1, '3');
    await choose(model, 2, '4');
    model.removeRow(0);
    expect(reported.at(-1)).toEqual([{ id: 2, value: '4' }]);
    // The draft reaches the box asynchronously, so the check is repeated until it holds.
    await vi.waitFor(() => {
      const stored = JSON.parse(box.get<Record<string, string>>('tok')!['comment']!) as { data: { custom: Record<string, unknown> } };
      expect(stored.data.custom['40']).toEqual([{ id: 2, value: '4' }]);
    });
  });

  it('the create option stays first when the options change', () => {
    const { model, field } = table();
    // Moves the create option from the front to the end; the next call has to bring that same
    // option back, not add a second.
    field.values.push(field.values.shift()!);
    model.ensureCreateOption();
    expect(field.values[0]?.id).toBe(OBJECT_TABLE_CREATE_ID);
    expect(field.values.filter((option) => option.id === OBJECT_TABLE_CREATE_ID)).toHaveLength(1);
  });
});

describe('creating an object', () => {
  const showPath = 'web_form_object_element/show_form_public';
  const savePath = 'web_form_object_element_public/';

  // Returns with the dialog open. `created` is handed back inside the object and not awaited,
  // because it settles only once the dialog is closed.
  async function openDialog(replies: Record<string, NetworkResponse | undefined>, outer = new FormPayload()) {
    const setup = table(replies, outer);
    const created = setup.model.dropdownCallback(new WebFormValue({ id: OBJECT_TABLE_CREATE_ID, title: '--Yeni Ekle--' }));
    await vi.waitFor(() => expect(setup.model.dialog).not.toBeNull());
    return { ...setup, dialog: setup.model.dialog!, created };
  }

  // Both forms use "custom.5", so a write to the wrong one would show in the outer value or title.
  it("keeps the dialog's values in its own form: the surrounding form's shared key survives", async () => {
    const outer = new FormPayload();
    outer.putDataToPayload('custom.5', 'dış değer', 'input');
    outer.variableTitlesToShow.set('custom.5', 'Dış başlık');
    const { dialog, created, model, calls } = await openDialog(
      { [showPath]: response(200, createForm), [savePath]: response(201, { id: 90, title_fields: { id: 90, title: ' Kelepçe ' } }) },
      outer,
    );
    expect(calls[0]?.body).toEqual({ object_id: 7, get_form_type: 'object_create' });
    expect(dialog.fields.map((field) => field.model)).toEqual(['custom.5']);
    // A dialog control writes its own form and the dialog's values.
    dialog.form.putDataToPayload('custom.5', 'iç değer', 'input');
    // The form was given a different text just before; the request body below carries this one,
    // since it is built from the dialog's values.
    dialog.fields[0]!.onValueChanged!('Kelepçe');
    await dialog.save();
    await created;
    expect(calls[1]).toEqual({
      path: savePath,
      body: keyedBody({ model: { status: true, object_id: 7, custom: { '5': 'Kelepçe' }, web_form_field_key: 'custom.40', web_form_id: 3 } }),
    });
    expect(outer.customPayload.get('5')).toBe('dış değer');
    expect(outer.variableTitlesToShow.get('custom.5')).toBe('Dış başlık');
    // Closing the dialog also empties its own form.
    expect(dialog.form.customPayload.size).toBe(0);
    expect(model.dialog).toBeNull();
    // The new option goes in at index 1, right behind the create option, with its title trimmed.
    expect(model.field.values.slice(0, 2).map((option) => [option.id, option.title])).toEqual([
      [OBJECT_TABLE_CREATE_ID, '--Yeni Ekle--'],
      [90, 'Kelepçe'],
    ]);
    expect(model.pendingEntry['id']).toBe(90);
  });

  it('a required empty value keeps the dialog open and names the field', async () => {
    const { dialog, calls } = await openDialog({ [showPath]: response(200, createForm) });
    await dialog.save();
    expect(snackBarStore.current?.message).toBe('Malzeme adı');
    expect(snackBarStore.current?.title).toBe('Eksik Veri');
    // The one call is the request for the form; no save was sent.
    expect(calls).toHaveLength(1);
  });

  // Both answers carry id 2, which "Vana" already has. A blank title falls back to the id as text;
  // in the second case the id comes from `title_fields` alone.
  it.each([
    ['an empty title is listed under the id', { id: 2, title_fields: { title: '  ' } }, [2, '2'], 'Vana'],
    ['a known id replaces its option', { title_fields: { id: 2, title: 'Sürgülü vana' } }, [2, 'Sürgülü vana'], null],
  ])('%s', async (_name, saved, expected, old) => {
    const { dialog, model, created } = await openDialog({ [showPath]: response(200, createForm), [savePath]: response(200, saved) });
    dialog.fields[0]!.onValueChanged!('x');
    await dialog.save();
    // The comma expression awaits `created` first and then reads the options. Filtering by id also
    // shows that no second option with id 2 was added.
    expect((await created, model.field.values.filter((option) => option.id === 2).map((option) => [option.id, option.title]))).toEqual([expected]);
    if (old) expect(model.field.values.some((option) => option.title === old)).toBe(false);
  });

  it.each([
    ['data not an object', response(200, ['x']), 'Beklenmeyen object table yaniti alindi.'],
    ['no title fields', response(200, { id: 4 }), 'Object title bilgisi alinamadi.'],
  ])('an answer with %s keeps the dialog open', async (_name, reply, message) => {
    const { dialog, model } = await openDialog({ [showPath]: response(200, createForm), [savePath]: reply });
    dialog.fields[0]!.onValueChanged!('x');
    await dialog.save();
    expect(snackBarStore.current?.message).toBe(message);
    expect(model.dialog).toBe(dialog);
    // Saving is over although the dialog stays, so the user can try again.
    expect(dialog.isSaving).toBe(false);
  });

  // `created` resolves with null here, and the pending entry is left as it was.
  it('"Vazgeç" changes nothing', async () => {
    const { dialog, created, model } = await openDialog({ [showPath]: response(200, createForm) });
    const before = model.field.values.length;
    dialog.cancel();
    await created;
    expect(model.dialog).toBeNull();
    expect(model.field.values.length).toBe(before);
    expect(model.pendingEntry).toEqual({});
  });

  // The first case stops before any request is made. In the second, one element has no model and
  // the other is not an object, so no field is left to show.
  it.each([
    ['missing object ids', tableField({ web_form_object_id: null }), {}, 'Object table form bilgileri eksik.'],
    ['a form without models', tableField(), { [showPath]: response(200, [{ type: 'text' }, 'x']) }, 'Oluşturma formu boş geldi.'],
  ])('%s shows no dialog', async (_name, field, replies, message) => {
    const { model } = table(replies, new FormPayload(), field);
    expect(await model.showCreateDialog()).toBeNull();
    expect(snackBarStore.current?.message).toBe(message);
    expect(model.dialog).toBeNull();
  });
});
