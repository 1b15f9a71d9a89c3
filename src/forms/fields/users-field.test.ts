/*
 * Checks the rules that decide which users a field offers, and the conversion between users and
 * single-choice options. Most weight lies on chooseUsers, which takes the list held so far, the
 * full user list, the form and the shown user, and answers a new list with a visibility flag. The
 * remaining cases cover the validator, the option list and the way back from an option to a user.
 */
import { describe, expect, it } from 'vitest';
import { User } from '../../models/user';
import { CreateForm } from '../models/create-form';
import { Field, type FieldData } from '../models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import { users } from './testing/organisation-fixture';
import { _buildUserSingleSelectField, chooseUsers, userForOption, validator } from './users-field';

const ids = (list: readonly { id: unknown }[]) => list.map((item) => item.id);
/**
 * The two forms differ in whether a department_id field exists. When it does, and the field's
 * visibility is not "always", chooseUsers returns the held list unchanged, except for custom
 * users.
 */
const noDepartmentField = new CreateForm({ fields: [] });
const withDepartmentField = CreateForm.fromJson({ fields: [{ model: 'department_id' }] });

describe('chooseUsers', () => {
  // The columns are the case name, the field's settings, the ids held before, the form, the ids
  // expected after, and the flag, where null means the visibility is left alone. For visible_only,
  // 5, 6, 99, 1 becomes 5, 1 because 6 is inactive and 99 unknown, and the held 3 is dropped. For
  // "all", the held 3 stays in front and 1, 2, 4, 5 are appended.
  it.each<[string, Partial<FieldData>, number[], CreateForm, number[], boolean | null]>([
    [
      'visible_only: the listed users in order, inactive and unknown skipped',
      { userRelation: 'visible_only', visibleIDs: [5, 6, 99, 1] },
      [3],
      noDepartmentField,
      [5, 1],
      true,
    ],
    [
      'all: every active user once, added to the list held',
      { userRelation: 'all' },
      [3],
      noDepartmentField,
      [3, 1, 2, 4, 5],
      true,
    ],
    [
      "self_users_if_self_department: the shown user's colleagues",
      { userRelation: 'self_users_if_self_department' },
      [],
      noDepartmentField,
      [1, 2],
      true,
    ],
    [
      'one_to_one leaves the list as it is',
      { userRelation: 'one_to_one' },
      [4],
      noDepartmentField,
      [4],
      null,
    ],
    ['no rules and an empty list: every active user', {}, [], noDepartmentField, [1, 2, 3, 4, 5], true],
    ['no rules and a filled list: kept', {}, [4], noDepartmentField, [4], null],
    [
      'a department field with a visibility other than "always" leaves the list to it',
      { userRelation: 'all' },
      [4],
      withDepartmentField,
      [4],
      null,
    ],
    [
      'a department field with "always" applies the field\'s rule',
      { userRelation: 'all', visibility: 'always' },
      [],
      withDepartmentField,
      [1, 2, 3, 4, 5],
      true,
    ],
  ])('%s', (_name, fields, offered, form, expected, contains) => {
    // Filtering the fixture keeps its order, so the held list follows the fixture and not the
    // order of the ids in the row.
    const held = users.filter((user) => offered.includes(user.id as number));
    // The shown user is user 1 of department 2, which is why the colleagues case expects 1 and 2;
    // user 6 of that department is inactive.
    const result = chooseUsers(Field.make(fields), held, users, form, users[0]!);
    expect(ids(result.users)).toEqual(expected);
    expect(result.contains).toBe(contains);
  });

  it('"all" keeps each user once however often it runs', () => {
    const field = Field.make({ userRelation: 'all' });
    // The first result becomes the held list of the second run. Ids already held are skipped, so
    // five users stay five.
    const once = chooseUsers(field, [], users, noDepartmentField).users;
    expect(ids(chooseUsers(field, once, users, noDepartmentField).users)).toEqual([1, 2, 3, 4, 5]);
  });

  it('a custom field offers exactly its users, even an empty list', () => {
    const field = Field.fromJson({
      userRelation: 'custom',
      customUsers: [
        { id: 40, name: 'A' },
        { id: 41, name: 'B' },
        { id: 42, name: 'C' },
      ],
    });
    // The custom rule is decided before the department check, so it applies even with a department
    // field in the form, and it replaces the held users instead of adding to them.
    expect(ids(chooseUsers(field, users, users, withDepartmentField).users)).toEqual([40, 41, 42]);
    // An empty array is not null, so the custom rule still applies and the full user list does not
    // step in.
    const empty = chooseUsers(
      Field.fromJson({ userRelation: 'custom', customUsers: [] }),
      users,
      users,
      noDepartmentField,
    );
    expect(empty).toEqual({ users: [], contains: true });
  });
});

describe('the user field', () => {
  it.each([
    ['', 'Lütfen kullanıcı seçiniz..'],
    ['Kullanıcı 1', null],
  ])('validates %j', (text, expected) => {
    // Null means the text is accepted; a string is the message to show.
    expect(validator(text)).toBe(expected);
  });

  it('single-choice options start with "-" and show names', () => {
    const field = _buildUserSingleSelectField(null, users.slice(0, 2));
    expect(field.model).toBe('responsible_user_id');
    expect(field.label).toBe('Kullanıcı');
    expect(field.values.map((option) => [option.id, option.name])).toEqual([
      [0, '-'],
      [1, 'Kullanıcı 1'],
      [2, 'Kullanıcı 2'],
    ]);
  });

  // Text "3" finds user 3, whose own name wins over the option's title "x". Id 77.4 is read as 77,
  // matches nobody, and gives a new user with the option's title.
  it.each<[string, WebFormValue, unknown, string]>([
    ['the "-" row', new WebFormValue({ id: 0, title: '-' }), 0, '-'],
    ['an offered user', new WebFormValue({ id: '3', title: 'x' }), 3, 'Kullanıcı 3'],
    [
      'a user known to nobody, named from the option',
      new WebFormValue({ id: 77.4, title: 'Gelen' }),
      77,
      'Gelen',
    ],
  ])('hands over a user for %s', (_name, option, id, name) => {
    // The full user list is empty here, so a match can come only from the offered list.
    const chosen = userForOption(option, users, []);
    expect(chosen).toBeInstanceOf(User);
    expect([chosen.id, chosen.name]).toEqual([id, name]);
  });
});
