/*
 * Decides which departments a picker offers and carries a chosen one over to the users, topics and
 * topic groups offered elsewhere in the form. bootstrap fills the options for the current mode
 * and, for the user's own or a preset department, applies it at once; later choices enter through
 * choose. Both paths end in actions, which compares with the last applied department to decide on
 * resets. The offered users and topics go to shared state through offerUsers and offerTopics,
 * while chosen ids go to the form payload.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { Department } from '../../models/department';
import type { FormPayload } from '../form-payload';
import { Field } from '../models/field';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { TopicFilter, isActiveTopic } from '../topic-filter';
import {
  DepActions,
  activeUsersOfDepartment,
  departmentOptionsForAction,
  departmentOptionsForCreate,
  departmentOptionsForFilter,
  parsePredefinedDepartmentId,
  topicGroupsForDepartment,
  usersForDepartment,
} from './department-options';
import {
  EssentialTypes,
  essentialText,
  isActiveUser,
  offerTopics,
  offerUsers,
  offeredUsers,
  type OrganisationSource,
} from './organisation-state';
import { readIdOrNull } from './read-int';

export interface DepartmentFieldInputs {
  mode: DepActions;
  onChanged: (department: Department) => void;
  field?: Field | null;
}

/**
 * The rules of the department picker: which departments it offers by mode, and what applying
 * one refills (offered users and topics, the topic groups) and resets (a topic chosen under
 * another department).
 */
export class DepartmentFieldController {
  /**
   * Observed by reference only: assign a new array to redraw the picker, since pushing into this
   * one notifies nobody.
   */
  options: Department[] = [];
  parentTitles = new Map<number, string>();
  /**
   * The topic group field's complete list, copied before the first narrowing; null until then.
   */
  topicGroupOptions: WebFormValue[] | null = null;
  /**
   * Null until a department has been applied, which is why the first one never counts as a change.
   */
  lastDepartmentId: number | null = null;
  ownDepartment: Department | null = null;

  constructor(
    private inputs: DepartmentFieldInputs,
    private readonly form: () => FormPayload,
    private readonly source: OrganisationSource,
  ) {
    makeObservable(this, {
      options: observableRef,
      parentTitles: observableRef,
      bootstrap: action,
      actions: action,
      choose: action,
      topicGroupOptions: false, lastDepartmentId: false, ownDepartment: false,
    });
  }

  get mode(): DepActions {
    return this.inputs.mode;
  }

  /** New inputs restart the field when the mode or the field object changed. */
  update(inputs: DepartmentFieldInputs): boolean {
    // A missing field and a null field count as the same, so going from one to the other causes no
    // restart. The caller has to run bootstrap itself when this returns true.
    const restart =
      inputs.mode !== this.inputs.mode || (inputs.field ?? null) !== (this.inputs.field ?? null);
    this.inputs = inputs;
    return restart;
  }

  bootstrap(): void {
    // Emptied first because action mode can return early, and the options of an earlier mode must
    // not stay on show.
    this.options = [];
    this.parentTitles = new Map();
    if (this.inputs.mode === DepActions.action) this._initForAction();
    else if (this.inputs.mode === DepActions.filter || !this.inputs.field) this._initForFilter();
    else this._initForCreate(this.inputs.field);
  }

  private departmentText() {
    return essentialText(EssentialTypes.department).controller;
  }

  private formField(model: string): Field | null {
    return this.form().webForm.fields?.find((candidate) => candidate.model === model) ?? null;
  }

  private _registerParent(department: Department, titles: Map<number, string>): void {
    const parent = department.parentDepartmentId;
    // Top-level departments get no entry at all, while one whose parent is not in the source gets
    // an empty title.
    if (parent === null || titles.has(department.id)) return;
    titles.set(
      department.id,
      this.source.departments().find((candidate) => candidate.id === parent)?.title ?? '',
    );
  }

  private setOptions(list: Department[]): void {
    const titles = new Map<number, string>();
    for (const department of list) this._registerParent(department, titles);
    this.options = list;
    this.parentTitles = titles;
  }

  private _initForCreate(field: Field): void {
    const departments = this.source.departments();
    const list = departmentOptionsForCreate(field, departments);
    if (field.predefinedValue === 'self') {
      // Set before the session check, so the list is offered even when nobody is signed in.
      this.setOptions(list);
      const user = this.source.sessionUser();
      if (user === null) return;
      this.departmentText().setText(user.department.title);
      this.form().putDataToPayload('department_id', user.departmentId, 'department');
      this.actions(user.department);
      return;
    }
    const id = parsePredefinedDepartmentId(field.predefinedValue);
    const preset = id === null ? undefined : departments.find((department) => department.id === id);
    // A preset outside the offered list is added before setOptions, so it gets its parent title as
    // well.
    if (preset && !list.some((department) => department.id === preset.id)) list.push(preset);
    this.setOptions(list);
    if (!preset) return;
    this.departmentText().setText(preset.title);
    this.form().putDataToPayload('department_id', preset.id, 'department');
    this.actions(preset);
  }

  private _initForAction(): void {
    const user = this.source.sessionUser();
    const own = user === null ? undefined : this.source.departments().find((d) => d.id === user.departmentId);
    // Both the user and their department must be known; otherwise nothing is offered or written.
    if (!user || !own) return;
    this.ownDepartment = own;
    // Written as additional data, apart from the department picked later, which choose writes
    // without that flag.
    this.form().putDataToPayload('department_id', own.id, 'from', { additional: true });
    this.departmentText().setText(own.title);
    this.setOptions(departmentOptionsForAction(user, this.source.departments()));
    this.actions(own);
  }

  private _initForFilter(): void {
    this.setOptions(departmentOptionsForFilter(this.source.departments()));
    const users = this.source.users().filter(isActiveUser);
    const topics = this.source.topics().filter(isActiveTopic);
    offerUsers(users, users.length > 0);
    offerTopics(topics, topics.length > 0);
  }

  /** A department chosen in either display: shown, written, applied. */
  choose(department: Department): void {
    this.departmentText().setText(department.title);
    this.form().putDataToPayload('department_id', department.id, 'department');
    this.actions(department);
  }

  /** Applies a department: resets a topic of another department, refills users, topics and groups. */
  actions(department: Department): void {
    // Must be read before the end of this method, where the remembered id is overwritten. From
    // null to 2 is no change, 2 to 2 neither, 2 to 5 is one.
    const changed = this.lastDepartmentId !== null && this.lastDepartmentId !== department.id;
    if (changed) this._resetTopicAndGroupSelections();
    // Has to run before the topics are computed: they are filtered by the group in the payload,
    // and a group that is no longer offered would narrow them wrongly.
    this._syncTopicGroupsByDepartment(department, changed);

    const customResponsible = this._isCustomResponsibleField;
    const mode = this.inputs.mode;
    // With a custom responsible list the offered users are copied, so in create mode the same
    // people are offered again unchanged.
    const users = customResponsible ? [...offeredUsers()] : [];
    const self = this.source.sessionUser();
    if (mode === DepActions.action) {
      users.push(...activeUsersOfDepartment(this.source.users(), department.id, self));
    } else if (mode === DepActions.filter) {
      users.push(...this.source.users().filter(isActiveUser));
    } else if (!customResponsible) {
      const responsible = this.formField('responsible_user_id');
      if (responsible) {
        users.push(
          ...usersForDepartment(
            responsible,
            department,
            this.source.users(),
            this.source.departments(),
            self,
          ),
        );
      }
    }

    const topicField = this.formField('topic_id');
    // Create mode without a topic field offers every active topic. The other modes filter even
    // then, by a one_to_one field made up here.
    const topics =
      mode === DepActions.create && !topicField
        ? this.source.topics().filter(isActiveTopic)
        : this._computeTopics(topicField ?? Field.make({ departmentRelation: 'one_to_one' }), department);

    // In create and filter mode a custom responsible list passes undefined instead of a flag,
    // which leaves the user flag as it was.
    const touchUsers = mode === DepActions.action || !customResponsible;
    offerUsers(users, touchUsers ? users.length > 0 : undefined);
    offerTopics(topics, topics.length > 0);
    this.inputs.onChanged(department);
    this.lastDepartmentId = department.id;
  }

  private _computeTopics(field: Field, department: Department) {
    const group = readIdOrNull(this.form().requestPayload.get('topic_group_id'));
    return TopicFilter.compute(department, this.source.departments(), field, group, this.source.topics());
  }

  /**
   * An empty custom list does not count, so such a field goes through usersForDepartment like any
   * other relation.
   */
  private get _isCustomResponsibleField(): boolean {
    const field = this.formField('responsible_user_id');
    return field !== null && field.userRelation === 'custom' && (field.customUsers?.length ?? 0) > 0;
  }

  private _topicGroupField(): Field | null {
    return this.formField('topic_group_id');
  }

  private _syncTopicGroupsByDepartment(department: Department, changed: boolean): void {
    const field = this._topicGroupField();
    if (!field) return;
    // The spread matters: replace below empties and refills field.values, and without a copy the
    // groups of other departments would be lost after the first choice.
    this.topicGroupOptions ??= [...field.values];
    const kept = topicGroupsForDepartment(this.topicGroupOptions, department.id);
    field.values.replace(kept);
    const form = this.form();
    const chosen = readIdOrNull(form.requestPayload.get('topic_group_id'));
    // With group 7 of department 2 chosen and department 5 applied, the kept ids might be 0, 8 and
    // 9, so 7 is gone. This also catches a group already in the payload at the first application,
    // when changed is false.
    const gone = chosen !== null && !kept.some((option) => readIdOrNull(option.id) === chosen);
    if (changed || gone) {
      form.variableTitlesToShow.delete('topic_group_id');
      form.putDataToPayload('topic_group_id', null, 'department topic group reset');
    }
  }

  private _resetTopicAndGroupSelections(): void {
    const form = this.form();
    // Text, title and payload hold the topic separately; clearing only one would show a topic that
    // is not sent, or send one that is not shown.
    essentialText(EssentialTypes.topic).controller.clear();
    form.variableTitlesToShow.delete('topic_id');
    form.variableTitlesToShow.delete('topic_group_id');
    form.putDataToPayload('topic_id', null, 'department topic reset');
    form.putDataToPayload('topic_group_id', null, 'department topic group reset');
  }
}

/** The id a single-choice option stands for: a number, a truncated real, a parsed text, else 0. */
export function departmentForOption(option: WebFormValue, offered: readonly Department[]): Department {
  const id = readIdOrNull(option.id) ?? 0;
  // An id that is not offered still yields a department, built from the option's own id and title,
  // so the caller need not handle a missing one.
  return (
    offered.find((department) => department.id === id) ?? new Department({ id, title: option.title ?? '' })
  );
}
