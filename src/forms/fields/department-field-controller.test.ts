/*
 * Drives the department controller and its option helpers against a fixture of departments, users
 * and topics, and checks what ends up in the options, the form payload and the lists offered to
 * other fields. Those offered lists and the shown texts are module-wide state, so they are emptied
 * before each test. Most cases build a form, bootstrap a controller in one mode, choose
 * departments and read the results back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { lookups, containsTopic, containsUser } from '../../core/state/lookups-state';
import type { Department } from '../../models/department';
import { FormPayload } from '../form-payload';
import { toPlain } from '../form-values';
import { CreateForm } from '../models/create-form';
import { Field, type FieldData } from '../models/field';
import { WebFormValue } from '../../models/forms/web-form-value';
import { DepartmentFieldController } from './department-field-controller';
import {
  DepActions,
  departmentOptionsForCreate,
  parsePredefinedDepartmentId,
  usersForDepartment,
} from './department-options';
import { EssentialTypes, essentialText } from './organisation-state';
import { departments, signedIn, source, users } from './testing/organisation-fixture';
import { User } from '../../models/user';

/**
 * Ids are compared in order, so these assertions also pin the sorting of a list.
 */
const ids = (list: readonly { id: unknown }[]) => list.map((item) => item.id);

/**
 * Builds a payload whose web form holds just the given fields; the controller finds its related
 * fields there by their model name.
 */
function formWith(...fields: object[]): FormPayload {
  const form = new FormPayload();
  form.webForm = CreateForm.fromJson({ fields });
  return form;
}

/**
 * Bootstraps right away, as the constructor does not. In action mode, or with a preset, a
 * department has already been applied and onChanged already called when this returns.
 */
function controller(mode: DepActions, form: FormPayload, field: Field | null = null, self = signedIn()) {
  const onChanged = vi.fn<(department: Department) => void>();
  const made = new DepartmentFieldController({ mode, field, onChanged }, () => form, source(self));
  made.bootstrap();
  return { made, onChanged };
}

// Without this reset a test could pass on users, topics or texts left behind by the one before it.
beforeEach(() => {
  lookups.choosedUsers = [];
  lookups.choosedTopics = [];
  containsUser.set(false);
  containsTopic.set(false);
  for (const type of Object.values(EssentialTypes)) essentialText(type).controller.clear();
});

describe('department options by mode', () => {
  // Department 6 is the private one in the fixture and 99 does not exist. In the last case the
  // order follows the options, [4, '2', 6], and the text '2' is read as the number 2.
  it.each<[string, Partial<FieldData>, number[]]>([
    [
      'visible_only keeps the order of the ids and skips unknown and private ones',
      { customContent: 'visible_only', visibleIDs: [5, 99, 6, 3] },
      [5, 3],
    ],
    ['"all" offers every non-private department', { customContent: 'all' }, [1, 2, 3, 4, 5]],
    ['no options: as "all"', {}, [1, 2, 3, 4, 5]],
    [
      'options name the departments',
      {
        values: [
          new WebFormValue({ id: 4 }),
          new WebFormValue({ id: '2' }),
          new WebFormValue({ id: 6 }),
        ] as never,
      },
      [4, 2],
    ],
  ])('create: %s', (_name, fields, expected) => {
    expect(ids(departmentOptionsForCreate(Field.make(fields), departments))).toEqual(expected);
  });

  it('filter mode offers the "-----" placeholder and private departments, and every active user and topic', () => {
    const { made, onChanged } = controller(DepActions.filter, new FormPayload());
    expect(made.options.map((d) => d.title).slice(0, 2)).toEqual(['-----', 'Birim 1']);
    expect(ids(made.options)).toContain(6);
    expect(ids(lookups.choosedUsers)).toEqual([1, 2, 3, 4, 5]);
    expect(containsTopic.get()).toBe(true);
    // Filter mode applies no department at start; it only fills the offered lists, so the owner
    // hears nothing.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it.each<[string, boolean, number[]]>([
    ['without the rule every non-private department', false, [0, 1, 2, 3, 4, 5]],
    // The user's department has level 2: 3 and 4 are below it; 5 (same level) and 1 (above) are not.
    ['with the upper-department rule only lower levels and the own department', true, [0, 2, 3, 4]],
  ])('action mode: %s', (_name, hideUpper, expected) => {
    const form = new FormPayload();
    const { made, onChanged } = controller(DepActions.action, form, null, signedIn(hideUpper));
    expect(ids(made.options)).toEqual(expected);
    expect(made.options[0]!.title).toBe('---');
    // The own department goes to the additional payload, not the request payload, because
    // bootstrap writes it with the additional flag.
    expect(form.additionalPayload.get('department_id')).toBe(2);
    expect(essentialText(EssentialTypes.department).controller.text).toBe('Birim 2');
    expect(onChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 2 }));
  });

  it("action mode offers the own department's active users with the signed-in user last", () => {
    controller(DepActions.action, new FormPayload());
    expect(ids(lookups.choosedUsers)).toEqual([1, 2]);
    expect(containsUser.get()).toBe(true);
  });

  it("action mode writes nothing when the user's department is unknown", () => {
    const form = new FormPayload();
    // Department 77 is not in the fixture, so bootstrap stops before its first write and leaves
    // the options it has just emptied.
    const stranger = new User('X', { id: 9, departmentId: 77 });
    const { made } = controller(DepActions.action, form, null, stranger);
    expect(made.options).toEqual([]);
    expect(form.additionalPayload.size).toBe(0);
  });
});

describe('create-mode presets', () => {
  // The reading rules in numbers: 3.9 is cut to 3, not rounded to 4, and a list gives null even
  // when it holds a valid id.
  it.each<[string, unknown, number | null]>([
    ['an integer', 3, 3],
    ['a real number', 3.9, 3],
    ['a numeric text', '12', 12],
    ['a text that is no number', 'abc', null],
    ['an option record', new WebFormValue({ id: '5' }), 5],
    ['a map without "id" uses "value"', { value: '12' }, 12],
    ['a list', [3], null],
  ])('reads %s', (_name, preset, expected) => {
    expect(parsePredefinedDepartmentId(preset)).toBe(expected);
  });

  it('a preset naming a private department adds it, shows it and writes it', () => {
    // The preset '6' is read as 6, looked up among all departments and appended to the visible
    // list, hence [3, 6] and not [6, 3].
    const form = formWith({ model: 'department_id', type: 'selectEx', multiSelect: false });
    const field = Field.make({
      predefinedValue: { value: '6' },
      customContent: 'visible_only',
      visibleIDs: [3],
    });
    const { made } = controller(DepActions.create, form, field);
    expect(ids(made.options)).toEqual([3, 6]);
    expect(form.requestPayload.get('department_id')).toBe(6);
    expect(essentialText(EssentialTypes.department).controller.text).toBe('Birim 6');
  });

  it('"self" shows and writes the user\'s department without offering it', () => {
    const form = formWith({ model: 'department_id' });
    const { made, onChanged } = controller(
      DepActions.create,
      form,
      Field.make({ predefinedValue: 'self', customContent: 'visible_only', visibleIDs: [5] }),
    );
    // Unlike a numeric preset, the user's department 2 is written and applied but not added to the
    // list.
    expect(ids(made.options)).toEqual([5]);
    expect(form.requestPayload.get('department_id')).toBe(2);
    expect(onChanged).toHaveBeenCalledOnce();
  });
});

describe('applying a department', () => {
  // The controller remembers the last applied department. On the first pick there is none, so the
  // topic stays; the second pick is the same id 2; only going from 2 to 5 counts as a change.
  it('keeps the topic on the first choice, clears topic and group on a change, not on the same one again', () => {
    const form = formWith({ model: 'department_id' }, { model: 'topic_id' });
    const { made } = controller(DepActions.create, form, Field.make({ customContent: 'all' }));
    const topicText = essentialText(EssentialTypes.topic).controller;
    const pick = (id: number) => made.choose(departments.find((d) => d.id === id)!);
    // Fills all the places a topic choice lives in: the shown text, the payload and the stored
    // title. The reset has to clear each of them.
    const chooseTopic = () => {
      topicText.setText('Konu 20');
      form.putDataToPayload('topic_id', 20, 't');
      form.putDataToPayload('topic_group_id', 7, 't');
      form.variableTitlesToShow.set('topic_id', 'Konu 20');
    };
    chooseTopic();
    pick(2);
    expect(form.requestPayload.get('topic_id')).toBe(20);
    pick(2);
    expect(form.requestPayload.get('topic_id')).toBe(20);
    pick(5);
    // The whole payload is compared, which shows that writing null removes the topic and group
    // keys instead of storing null under them.
    expect(toPlain(form.requestPayload)).toEqual({ department_id: 5 });
    expect(topicText.text).toBe('');
    expect(form.variableTitlesToShow.has('topic_id')).toBe(false);
  });

  it("offers the topics of the form's topic field rule, or every active topic without one", () => {
    // The rule sits on the topic field of the form, not on the department field handed to the
    // controller.
    const withTopic = formWith({ model: 'topic_id', departmentRelation: 'cumulative' });
    controller(DepActions.create, withTopic, Field.make({ customContent: 'all' })).made.choose(
      departments[2]!,
    );
    expect(ids(lookups.choosedTopics)).toEqual([30, 40]);
    // With no topic field in the form, create mode skips the department filter, so the same
    // department now offers all six active topics.
    controller(DepActions.create, new FormPayload(), Field.make({ customContent: 'all' })).made.choose(
      departments[2]!,
    );
    expect(ids(lookups.choosedTopics)).toEqual([10, 20, 30, 40, 50, 60]);
  });

  it("in action mode without a topic field offers the department's own topics", () => {
    // Bootstrap has already applied the user's own department, so this choice is a change and
    // replaces the topics offered for it.
    const { made } = controller(DepActions.action, new FormPayload());
    made.choose(departments[4]!);
    expect(ids(lookups.choosedTopics)).toEqual([50]);
  });

  it('leaves a custom responsible list alone in create mode', () => {
    const custom = {
      model: 'responsible_user_id',
      userRelation: 'custom',
      customUsers: [{ id: 40, name: 'Özel' }],
    };
    const form = formWith(custom);
    // Stands for a list offered before the department is chosen. The flag is set to true because
    // the reset made it false, so the last assertion can tell whether it was left as it was.
    lookups.choosedUsers = [new User('Özel', { id: 40 })];
    containsUser.set(true);
    controller(DepActions.create, form, Field.make({ customContent: 'all' })).made.choose(departments[1]!);
    expect(ids(lookups.choosedUsers)).toEqual([40]);
    expect(containsUser.get()).toBe(true);
  });

  it('narrows the topic groups to the department and clears a group no longer offered', () => {
    const form = formWith({
      model: 'topic_group_id',
      values: [
        { id: 0, title: '-' },
        { id: 7, title: 'A', department_id: 2 },
        { id: 8, title: 'B', department_id: 5 },
        { id: 9, title: 'Genel' },
      ],
    });
    // The controller replaces the contents of this field's values in place, so the reference keeps
    // showing the current groups.
    const groups = form.webForm.fields![0]!;
    const { made } = controller(DepActions.create, form, Field.make({ customContent: 'all' }));
    made.choose(departments[1]!);
    // Group 7 belongs to department 2; 0 and 9 name no department and stay for every one, while 8
    // belongs to department 5 and drops out.
    expect(ids(groups.values)).toEqual([0, 7, 9]);
    form.putDataToPayload('topic_group_id', 7, 't');
    // Applying department 2 again is no change and 7 is still offered, so the chosen group
    // survives.
    made.actions(departments[1]!);
    expect(form.requestPayload.get('topic_group_id')).toBe(7);
    made.actions(departments[4]!);
    // Group 8 is back although the previous step had removed it: the narrowing starts from the
    // remembered full list, not from what the field holds now.
    expect(ids(groups.values)).toEqual([0, 8, 9]);
    expect(form.requestPayload.has('topic_group_id')).toBe(false);
  });
});

// Only the relation and the department vary here. In the one_to_one case the signed-in user is
// moved to the end, so the order of [1, 2] matters as much as its members.
describe("users of a department by the responsible field's relation", () => {
  const self = signedIn();
  it.each<[string, Partial<FieldData>, number, number[]]>([
    ['visible_only reads department ids', { userRelation: 'visible_only', visibleIDs: [3, 5] }, 2, [3, 5]],
    ['visible_only without ids offers none', { userRelation: 'visible_only' }, 2, []],
    ['one_to_one: the department, signed-in user last', { userRelation: 'one_to_one' }, 2, [1, 2]],
    [
      'self_users_if_self_department on the own department',
      { userRelation: 'self_users_if_self_department' },
      2,
      [1, 2],
    ],
    [
      'self_users_if_self_department on another department',
      { userRelation: 'self_users_if_self_department' },
      3,
      [],
    ],
    ['all: every active user', { userRelation: 'all' }, 4, [1, 2, 3, 4, 5]],
    [
      'cumulative: the department and its children, not grandchildren',
      { userRelation: 'cumulative' },
      2,
      [1, 2, 3],
    ],
    ['no relation: none', {}, 2, []],
  ])('%s', (_name, fields, departmentId, expected) => {
    const department = departments.find((d) => d.id === departmentId)!;
    expect(ids(usersForDepartment(Field.make(fields), department, users, departments, self))).toEqual(
      expected,
    );
  });
});
