/*
 * Checks option filtering, label and value lookup, and date formatting for form fields against
 * small in-memory fixtures. The departments and users at the top are shared and only read, while a
 * case that needs payload values builds its own form and writes to it inside runInAction. Dates
 * are built from local calendar parts, so the expected values follow the time zone the tests run
 * in.
 */
import { runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Department } from '../../models/department';
import { User } from '../../models/user';
import { WebFormValue } from '../../models/forms/web-form-value';
import { DateTimePickerOptions, SelectOptions } from '../../forms/models/field-options';
import {
  collectDepartmentIds, currentValue, dateRangeValue, displayDateRangeValue, displayDateValue, filteredDepartments,
  filteredResponsibleUsers, isSwitchOn, labelForField, pickedDateValue, placeholderForField, scheduleSummary,
  valueIdForSelectOptions, type CreateLookups,
} from './field-rules';
import { field, formWith } from './testing/create-fixtures';

const dep = (id: number, parent: number | null = null, priv = 0) =>
  Department.fromJson({ id, title: `B${id}`, parent_department_id: parent, private: priv });
const user = (id: number, department: number, active = 1) => User.fromJson({ id, name: `K${id}`, department_id: department, active });

/**
 * Departments 1, 2 and 3 form a chain, so a filter that looked only at direct children would miss
 * 3. Department 4 is private and 5 is a separate root.
 */
const departments = [dep(1), dep(2, 1), dep(3, 2), dep(4, null, 1), dep(5)];
/**
 * User 14 is inactive but sits in department 1, so it would show up in the expected lists if the
 * active check were lost.
 */
const users = [user(10, 1), user(11, 2), user(12, 3), user(13, 5), user(14, 1, 0)];
/**
 * By default the current user is 10, which makes department 1 the "own" department.
 */
const lookups = (me: User | null = user(10, 1)): CreateLookups => ({ departments, users, topics: [], user: me });

describe('option filters', () => {
  // Ids mix text and numbers on purpose, as '2' must match department 2. In the third row the
  // empty id list is ignored, the field options 3 and 4 apply, and 4 drops out because it is
  // private.
  it.each([
    ['private departments are never offered', { customContent: 'all' }, [1, 2, 3, 5]],
    ['visible only by ids', { customContent: 'visible_only', visibleIDs: ['2', 5] }, [2, 5]],
    ['visible only without ids falls to the field options', { customContent: 'visible_only', visibleIDs: [], values: [new WebFormValue({ id: 3 }), new WebFormValue({ id: 4 })] }, [3]],
    ['no options: every public department', {}, [1, 2, 3, 5]],
  ])('departments: %s', (_name, attributes, ids) => {
    expect(filteredDepartments(field(attributes), departments).map((d) => d.id)).toEqual(ids);
  });

  it.each([
    ['all active users', 'all', null, [10, 11, 12, 13]],
    ['one-to-one without a department: every active user', 'one_to_one', null, [10, 11, 12, 13]],
    ['one-to-one with a department', 'one_to_one', 2, [11]],
    ['cumulative takes the sub-departments at any depth', 'cumulative', 1, [10, 11, 12]],
    ['own department only while it is chosen', 'self_users_if_self_department', 1, [10]],
    ['another department offers nobody', 'self_users_if_self_department', 5, []],
  ])('responsible users: %s', (_name, relation, department, ids) => {
    const form = formWith([]);
    // A null department leaves the key absent from the payload instead of storing null under it.
    if (department !== null) runInAction(() => form.requestPayload.set('department_id', department));
    expect(filteredResponsibleUsers(field({ userRelation: relation }), form, lookups()).map((u) => u.id)).toEqual(ids);
  });

  it('visible-only ids that name departments offer their users', () => {
    // No user has id 5, so the ids are tried again as department ids, and department 5 holds only
    // user 13.
    const picked = filteredResponsibleUsers(field({ userRelation: 'visible_only', visibleIDs: [5] }), formWith([]), lookups());
    expect(picked.map((u) => u.id)).toEqual([13]);
  });

  it('collects a department with all below it', () => {
    // Sorting removes the dependence on the order in which the tree is walked.
    expect([...collectDepartmentIds(1, departments)].sort()).toEqual([1, 2, 3]);
  });

  // The first option has neither title nor name, so its mahalle key 40 identifies it. In the third
  // row the named key has no value on the option, and id 1 takes over.
  it.each([
    ['neighbourhood key and title', new WebFormValue({ mahalleKey: 40, mahalleTitle: 'Bostanlı' }), null, 40],
    ['named key', new WebFormValue({ id: 1, title: 'x', ilceKey: 7 }), 'ilce_key', 7],
    ['named key missing: the id', new WebFormValue({ id: 1, title: 'x' }), 'sehir_key', 1],
    ['plain option: the id', new WebFormValue({ id: 'a', title: 'A' }), null, 'a'],
  ])('option value: %s', (_name, option, key, expected) => {
    const selectOptions = key === null ? null : SelectOptions.fromJson({ value: key });
    expect(valueIdForSelectOptions(option, field({ selectOptions }))).toBe(expected);
  });
});

describe('labels and values', () => {
  it('drops the numbering and the stars, falls back to placeholder and model', () => {
    expect(labelForField(field({ label: '12)  Adres *' }))).toBe('Adres');
    expect(labelForField(field({ model: 'kat_no' }))).toBe('kat_no');
    expect(placeholderForField(field({ label: '1) Ad*' }))).toBe('Ad');
    expect(placeholderForField(field({ model: 'x' }), 'Seciniz')).toBe('Seciniz');
  });

  it('reads a value where it was written: request, additional, then the custom part', () => {
    const form = formWith([]);
    runInAction(() => {
      form.customPayload.set('7', { lat: 1, long: 2 });
      form.additionalPayload.set('rating', 4);
    });
    expect(currentValue(form, field({ model: 'custom.7' }))).toEqual({ lat: 1, long: 2 });
    expect(currentValue(form, field({ model: 'rating' }))).toBe(4);
    // The additional part still holds 4 under this key; the request's 5 hides it without removing
    // it.
    runInAction(() => form.requestPayload.set('rating', 5));
    expect(currentValue(form, field({ model: 'rating' }))).toBe(5);
  });

  // The number 1 is on while the text '1' is off, since the only text accepted is "true".
  it.each([[true, true], [1, true], ['TRUE', true], ['1', false], [false, false], [null, false]])('switch %o is on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on);
  });
});

describe('date value formats', () => {
  // The two dates differ in day and hour, so the time row proves that the clock comes from the
  // picked date and the day from now. Month 2 is March, as months count from zero.
  const picked = new Date(2026, 2, 14, 9, 30);
  const now = new Date(2026, 0, 2, 15, 0);
  it.each([
    ['dateTime', picked.getTime(), '14.03.2026 09:30'],
    ['time', new Date(2026, 0, 2, 9, 30).getTime(), '09:30'],
    ['date', new Date(2026, 2, 14).getTime(), '14.03.2026'],
    ['birth', '14.03.2026', '14.03.2026'],
  ] as const)('%s writes %o and shows %s', (kind, value, shown) => {
    expect(pickedDateValue(kind, picked, now)).toEqual({ value, shown });
  });

  it('a one-day range ends 2 ms before the next midnight', () => {
    const { value, shown } = dateRangeValue(new Date(2026, 4, 1, 13), new Date(2026, 4, 1, 13));
    // Splitting at "-" gives exactly two numbers because both instants lie after 1970 and carry no
    // minus sign.
    const [start, end] = value.split('-').map(Number);
    expect(start).toBe(new Date(2026, 4, 1).getTime());
    expect(end).toBe(new Date(2026, 4, 2).getTime() - 2);
    expect(shown).toBe('01.05.2026 - 01.05.2026');
  });

  it('shows stored values by the field format, and unreadable ones as stored', () => {
    const at = new Date(2026, 2, 14, 9, 30).getTime();
    const form = formWith([]);
    runInAction(() => {
      form.customPayload.set('1', at);
      form.customPayload.set('2', String(at));
      form.customPayload.set('3', 'yarın öğlen');
      form.customPayload.set('4', '2026-03-14');
      // The end is 2 ms before midnight of 3 May, which still falls on 2 May, so the range is
      // shown as ending on 02.05.2026.
      form.customPayload.set('5', `${new Date(2026, 4, 1).getTime()}-${new Date(2026, 4, 3).getTime() - 2}`);
    });
    const time = DateTimePickerOptions.fromJson({ format: 'HH:mm' });
    // Without picker options the field counts as a date with time, so both parts are shown.
    expect(displayDateValue(form, field({ model: 'custom.1' }))).toBe('14.03.2026 09:30');
    expect(displayDateValue(form, field({ model: 'custom.2', dateTimePickerOptions: time }))).toBe('09:30');
    expect(displayDateValue(form, field({ model: 'custom.3' }))).toBe('yarın öğlen');
    expect(displayDateValue(form, field({ model: 'custom.4', dateTimePickerOptions: DateTimePickerOptions.fromJson({ format: 'DD-MM-YYYY' }) }))).toBe('14.03.2026');
    expect(displayDateRangeValue(form, field({ model: 'custom.5' }))).toBe('01.05.2026 - 02.05.2026');
  });

  it('summarises a schedule with its label, time and title', () => {
    // The spaces around the title check that it is trimmed before it is joined.
    const schedule = new Map<string, unknown>([
      ['repetition_frequency_type', 'week'], ['incident_create_time', new Date(2026, 0, 1, 8, 15).getTime()], ['title', ' Sayaç '],
    ]);
    expect(scheduleSummary(schedule)).toBe('Her Hafta · 08:15 · Sayaç');
    // An unknown frequency is shown as it is stored, and the missing time and title leave no stray
    // separators.
    expect(scheduleSummary(new Map([['repetition_frequency_type', 'fortnight']]))).toBe('fortnight');
  });
});
