/*
 * Narrows a form's topics to those a topic field offers, in three steps: by topic type, by one
 * department rule chosen from the field's relation, and by topic group. A field without any rule
 * leaves after the first step with the active topics of its types. The functions hold no state and
 * filter into new lists, so the caller's topics keep their order and stay unchanged.
 */
import { textForm } from '../core/json/readers';
import type { Department } from '../models/department';
import type { Topic } from '../models/topic';
import { readChosenId } from './fields/read-int';
import type { Field } from './models/field';

/** A topic counts as active when its `is_active` is 1. */
export function isActiveTopic(topic: Topic): boolean {
  return textForm(topic.isActive) === '1';
}

function nonEmpty(list: readonly unknown[] | null | undefined): boolean {
  return list !== null && list !== undefined && list.length > 0;
}

/** Which topics a topic field offers, by its relation rule, the chosen department and topic group. */
export class TopicFilter {
  static compute(
    department: Department | null | undefined,
    departments: readonly Department[],
    field: Field,
    topicGroupId: number | null | undefined,
    topics: readonly Topic[],
  ): Topic[] {
    // A group id of 0 means the same as null or undefined: no group is chosen and the last step is
    // skipped.
    const groupId = topicGroupId === 0 ? null : (topicGroupId ?? null);
    // Held as text, because the lookup below compares with String(topic.id).
    const visibleSet = new Set((field.visibleIDs ?? []).map(textForm));
    const types = Array.isArray(field.topicType) ? field.topicType : [];
    // Once the field names types, a topic without a type drops out; an empty list or one holding
    // 'all' filters nothing.
    const base =
      types.length > 0 && !types.includes('all')
        ? topics.filter((topic) => topic.topicType !== null && types.includes(topic.topicType))
        : topics;

    const relation = field.departmentRelation;
    const hasRules =
      (field.visibility !== null && field.visibility !== 'always') ||
      (relation !== null && relation !== '') ||
      visibleSet.size > 0 ||
      nonEmpty(field.filteredDepartmentIds) ||
      nonEmpty(field.relatedToDepartments) ||
      nonEmpty(field.relatedToTopics);
    if (!hasRules) return base.filter(isActiveTopic);

    let kept: Topic[];
    const activeOf = (ids: Set<number>) =>
      base.filter((topic) => isActiveTopic(topic) && ids.has(topic.departmentId));
    // The listed ids decide alone here, without a look at the active flag. A relation whose list
    // or department is absent falls through to the last branch.
    if (relation === 'visible_only' && visibleSet.size > 0) {
      kept = base.filter((topic) => visibleSet.has(String(topic.id)));
    } else if ((relation === 'one_to_one' || relation === 'selected_topic_group') && department) {
      kept = activeOf(new Set([department.id]));
    } else if (relation === 'cumulative' && department) {
      kept = activeOf(new Set([department.id, ...TopicFilter._collectChildren(department.id, departments)]));
    } else if (relation === 'filtered_departments_cumulative' && field.filteredDepartmentIds.length > 0) {
      // A set, since a listed department may also lie below another listed one.
      const ids = new Set<number>();
      for (const raw of field.filteredDepartmentIds) {
        const id = TopicFilter._asInt(raw);
        if (id === null) continue;
        ids.add(id);
        for (const child of TopicFilter._collectChildren(id, departments)) ids.add(child);
      }
      kept = activeOf(ids);
    } else {
      kept = base.filter(isActiveTopic);
    }
    // With a group chosen, a topic whose own group reads as none is dropped too.
    if (groupId !== null) kept = kept.filter((topic) => TopicFilter._asInt(topic.topicGroupId) === groupId);
    return kept;
  }

  /** Ids of every department below `rootId`; a loop in the parent links ends the walk. */
  static _collectChildren(rootId: number, departments: readonly Department[]): Set<number> {
    const children = new Map<number, number[]>();
    for (const department of departments) {
      // Departments without a parent are gathered under 0.
      const parent = department.parentDepartmentId ?? 0;
      const list = children.get(parent);
      if (list) list.push(department.id);
      else children.set(parent, [department.id]);
    }
    const result = new Set<number>();
    const queue = [rootId];
    // The queue grows during the walk, so its length is read anew each round. With links 1 to 2
    // and 2 back to 1, a walk from 1 gives 2 and 1, then stops.
    for (let index = 0; index < queue.length; index += 1) {
      for (const child of children.get(queue[index]!) ?? []) {
        if (result.has(child)) continue;
        result.add(child);
        queue.push(child);
      }
    }
    return result;
  }

  /** An integer, a truncated real number or a parsed text; none for absent, unreadable and 0. */
  static _asInt(value: unknown): number | null {
    return readChosenId(value);
  }
}
