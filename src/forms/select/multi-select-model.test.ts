/*
 * Runs MultiSelectModel without any UI, over a real FormPayload. The owner's callback writes the
 * ids back into that form, which closes the loop the model relies on: toggle hands ids out, and
 * openSheet, shownText and a newly built model read them in again. Cases that fill customPayload
 * before building the model stand for a choice stored earlier.
 */
import { describe, expect, it, vi } from 'vitest';
import { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import { Department } from '../../models/department';
import { Permissions } from '../../models/permissions';
import { User } from '../../models/user';
import { choiceField } from './choice-field';
import { MultiSelectModel } from './multi-select-model';

const tags = () =>
  choiceField({
    model: 'custom.21',
    label: 'Etiketler',
    values: [
      { id: 1, title: 'A', name: 'a' },
      { id: 2, title: 'B', name: 'b' },
      { id: 3, title: 'C', name: 'c' },
    ],
  });

/** A control over a form whose owner writes the ids it receives, as the form routing does. */
function make(field: Field = tags(), form = new FormPayload(), users: User[] = [], self: User | null = null) {
  const onSelect = vi.fn((ids: unknown[]) => form.putDataToPayload(field.model, ids, 'generator multi'));
  const model = new MultiSelectModel(field, onSelect, {
    form: () => form,
    users: () => users,
    sessionUser: () => self,
  });
  return { model, form, onSelect };
}

describe('multiple choice', () => {
  it('hands over the ids after every tick and sums the labels up', () => {
    const { model, onSelect, form } = make();
    model.openSheet();
    model.toggle('A');
    model.toggle('B');
    // Each call gets its own copy of the list, so the first recorded call still reads [1] after
    // the second tick.
    expect(onSelect.mock.calls.map(([ids]) => ids)).toEqual([[1], [1, 2]]);
    expect(model.shownText).toBe('A, B');
    model.toggle('A');
    expect(onSelect).toHaveBeenLastCalledWith([2]);
    model.toggle('B');
    expect(model.summaryText).toBe('Etiketler');
    // The custom.21 field is stored under 21, and unticking the last option leaves an empty list
    // there.
    expect(form.customPayload.get('21')).toEqual([]);
  });

  it('reopening the sheet keeps the earlier choices', () => {
    const { model, onSelect } = make();
    model.openSheet();
    model.toggle('A');
    model.closeSheet();
    model.openSheet();
    model.toggle('C');
    expect(onSelect).toHaveBeenLastCalledWith([1, 3]);
  });

  it('a control made again over a stored list starts from it', () => {
    const form = new FormPayload();
    form.customPayload.set('21', [3, 1]);
    const { model, onSelect } = make(tags(), form);
    // No text was recorded for this field, so the titles are looked up from the ids in stored
    // order: 3 gives C, 1 gives A.
    expect(model.shownText).toBe('C, A');
    model.openSheet();
    expect(model.isTicked(model.field.values[0]!)).toBe(true);
    model.toggle('B');
    expect(onSelect).toHaveBeenLastCalledWith([3, 1, 2]);
  });

  it('shows stored ids without a recorded text as titles, skipping unknown ids', () => {
    const form = new FormPayload();
    form.customPayload.set('21', [2, 99]);
    expect(make(tags(), form).model.shownText).toBe('B');
  });

  it('labels rows by "name" when the display key says so, also when unticking', () => {
    const field = choiceField({
      model: 'tags',
      label: 'T',
      displayKey: 'name',
      values: [
        { id: 1, title: 'A', name: 'a' },
        { id: 2, title: 'B', name: 'b' },
      ],
    });
    const { model, onSelect } = make(field);
    model.openSheet();
    model.toggle('a');
    model.toggle('b');
    model.toggle('a');
    // The ticks give [1] and then [1, 2]; the second tap on a finds option 1 by its name and takes
    // that id out.
    expect(onSelect).toHaveBeenLastCalledWith([2]);
  });

  it('searches the Turkish way', () => {
    const field = choiceField({
      model: 'il',
      label: 'İl',
      values: [
        { id: 34, title: 'İstanbul' },
        { id: 32, title: 'Isparta' },
      ],
    });
    const { model } = make(field);
    model.search('ısp');
    expect(model.rows.map((option) => option.id)).toEqual([32]);
  });

  it('fills an empty "follower" field with the users of the visible departments', () => {
    const self = new User('Ben', { id: 1, departmentId: 3 });
    self.permissions = Permissions.defaults();
    self.permissions.visibleDepartments = [
      new Department({ id: 3, title: 'x' }),
      new Department({ id: 5, title: 'y' }),
    ];
    const users = [
      new User('U3', { id: 7, departmentId: 3 }),
      new User('U4', { id: 8, departmentId: 4 }),
      new User('U5', { id: 9, departmentId: 5 }),
    ];
    const field = choiceField({ model: 'follower', label: 'Takipçi', values: [] });
    // This relation goes by the visible departments 3 and 5, so users 7 and 9 stay and user 8 of
    // department 4 drops out. Matching the signed-in user's own department would leave just 7.
    field.userRelation = 'self_visible';
    const { model } = make(field, new FormPayload(), users, self);
    // The users are added to field.values during openSheet; until then the field has no rows.
    model.openSheet();
    expect(model.rows.map((option) => option.id)).toEqual([7, 9]);
  });
});
