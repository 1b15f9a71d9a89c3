import type { Department } from '../../models/department';
import { Topic } from '../../models/topic';
import { choiceField } from '../select/choice-field';
import type { FormPayload } from '../form-payload';
import type { Field } from '../models/field';
import type { WebFormValue } from '../../models/forms/web-form-value';
import { TopicFilter } from '../topic-filter';
import { EssentialTypes, essentialText, type OrganisationSource } from './organisation-state';
import { readIdOrZero } from './read-int';

/** The department the payload's "department_id" names; none for 0 or an unknown id. */
export function _selectedDepartmentFromPayload(
  form: FormPayload,
  departments: readonly Department[],
): Department | null {
  const id = readIdOrZero(form.requestPayload.get('department_id'));
  if (id === 0) return null;
  return departments.find((department) => department.id === id) ?? null;
}

/** The payload's "topic_group_id"; none for 0 or a value that is not a number. */
export function _selectedTopicGroupIdFromPayload(form: FormPayload): number | null {
  const id = readIdOrZero(form.requestPayload.get('topic_group_id'));
  return id === 0 ? null : id;
}

/** The topics the field offers for the department and group the payload holds now. */
export function _computeCurrentTopics(form: FormPayload, field: Field, source: OrganisationSource): Topic[] {
  const departments = source.departments();
  return TopicFilter.compute(
    _selectedDepartmentFromPayload(form, departments),
    departments,
    field,
    _selectedTopicGroupIdFromPayload(form),
    source.topics(),
  );
}

/**
 * The identity of the single-choice display: a change of department, group or topic count
 * starts the control afresh ("topic-single-12-0-7").
 */
export function topicSingleSelectKey(form: FormPayload, source: OrganisationSource, count: number): string {
  const department = _selectedDepartmentFromPayload(form, source.departments())?.id ?? 0;
  const group = _selectedTopicGroupIdFromPayload(form) ?? 0;
  return `topic-single-${department}-${group}-${count}`;
}

/** Options of the single-choice display: a "-" head, then each topic once. */
export function _buildTopicSingleSelectField(
  field: Field | null | undefined,
  topics: readonly Topic[],
): Field {
  const seen = new Set<number>([0]);
  const values: { id: number; title: string }[] = [{ id: 0, title: '-' }];
  for (const topic of topics) {
    if (seen.has(topic.id)) continue;
    seen.add(topic.id);
    values.push({ id: topic.id, title: topic.title });
  }
  return choiceField({
    model: field?.model ?? 'topic_id',
    label: field?.label ?? 'Konu',
    required: field?.required ?? false,
    displayKey: 'title',
    values,
  });
}

/** The topic an option names; made from the option when the list does not hold it. */
export function topicForOption(option: WebFormValue, topics: readonly Topic[]): Topic {
  const id = readIdOrZero(option.id);
  return (
    topics.find((topic) => topic.id === id) ??
    new Topic({
      id,
      title: option.title ?? '-',
      isActive: 1,
      responsibleUserId: 0,
      departmentId: 0,
      topicType: null,
      topicGroupId: null,
    })
  );
}

/**
 * A chosen topic: shown in the topic text, and, when the field asks, its department filled in
 * the department text and the payload. Answers the ids the owner receives.
 */
export function applyTopicChoice(
  topic: Topic,
  field: Field | null | undefined,
  form: FormPayload,
  source: OrganisationSource,
): { topicId: number; departmentId: number } {
  essentialText(EssentialTypes.topic).controller.setText(topic.title);
  if (field?.autoFillDepartmentFromTopic === true) {
    const department = source.departments().find((candidate) => candidate.id === topic.departmentId);
    if (department) {
      essentialText(EssentialTypes.department).controller.setText(department.title);
      form.putDataToPayload('department_id', department.id, 'department');
    }
  }
  return { topicId: topic.id, departmentId: topic.id === 0 ? 0 : topic.departmentId };
}

/** The "-" row of the type-ahead list. */
export function placeholderTopic(): Topic {
  return new Topic({
    id: 0,
    title: '-',
    isActive: 1,
    responsibleUserId: 0,
    departmentId: 0,
    topicType: null,
    topicGroupId: null,
  });
}
