/*
 * Checks which topics a field offers for a chosen department and topic group, and how the
 * departments below a root are gathered. The table cases pass field rules through
 * TopicFilter.compute over a shared organisation fixture and compare topic ids, order included.
 * The last group calls the tree walk directly, with the fixture's departments and with a small
 * loop built on the spot.
 */
import { describe, expect, it } from 'vitest';
import { Field, type FieldData } from './models/field';
import { TopicFilter } from './topic-filter';
import { dept, departments, topics } from './fields/testing/organisation-fixture';

const ids = (list: { id: number }[]) => list.map((item) => item.id);
/**
 * The id must exist in the fixture: the `!` hides a miss from the type checker and undefined would
 * reach the filter.
 */
const byId = (id: number) => departments.find((department) => department.id === id)!;

describe('TopicFilter.compute', () => {
  // Columns after the name: field rules, chosen department id, chosen group id, expected topic
  // ids. The result does not follow the order of `visibleIDs`: 51, 10 comes back as 10, 51. Under
  // 'filtered_departments_cumulative' the chosen department 5 has no say, so its topic 50 is
  // absent and the list [3] alone gives 30 and 40.
  it.each<[string, Partial<FieldData>, number | null, number | null, number[]]>([
    ['no rules: every active topic', {}, 2, null, [10, 20, 30, 40, 50, 60]],
    ['no rules: a chosen group does not narrow', {}, 2, 7, [10, 20, 30, 40, 50, 60]],
    [
      'a visibility rule alone turns the rules on, so the group narrows',
      { visibility: 'related_to_department' },
      2,
      7,
      [20, 30, 40],
    ],
    [
      'visible_only: listed ids, inactive ones too, in list order',
      { departmentRelation: 'visible_only', visibleIDs: [51, 10] },
      null,
      null,
      [10, 51],
    ],
    ["one_to_one: the department's active topics", { departmentRelation: 'one_to_one' }, 5, null, [50]],
    [
      'one_to_one without a department: every active topic',
      { departmentRelation: 'one_to_one' },
      null,
      null,
      [10, 20, 30, 40, 50, 60],
    ],
    [
      'cumulative: the department and every level below',
      { departmentRelation: 'cumulative' },
      2,
      null,
      [20, 30, 40],
    ],
    [
      'cumulative without a department: every active topic',
      { departmentRelation: 'cumulative' },
      null,
      null,
      [10, 20, 30, 40, 50, 60],
    ],
    [
      'filtered_departments_cumulative: the listed departments and below, whatever is chosen',
      { departmentRelation: 'filtered_departments_cumulative', filteredDepartmentIds: [3] },
      5,
      null,
      [30, 40],
    ],
    [
      'selected_topic_group with a department: as one_to_one',
      { departmentRelation: 'selected_topic_group' },
      4,
      null,
      [40],
    ],
    [
      'selected_topic_group without one: every active topic',
      { departmentRelation: 'selected_topic_group' },
      null,
      null,
      [10, 20, 30, 40, 50, 60],
    ],
    ['group read from a text and a real number', { departmentRelation: 'cumulative' }, 1, 7, [20, 30, 40]],
    ['group 0 means none', { departmentRelation: 'cumulative' }, 3, 0, [30, 40]],
    ['topicType narrows the base', { topicType: ['talep'] }, null, null, [30]],
    [
      'topicType holding "all" applies no type filter',
      { topicType: ['all', 'talep'] },
      null,
      null,
      [10, 20, 30, 40, 50, 60],
    ],
    [
      'an unknown relation behaves as "all"',
      { departmentRelation: 'bilinmeyen' },
      2,
      null,
      [10, 20, 30, 40, 50, 60],
    ],
  ])('%s', (_name, fields, departmentId, group, expected) => {
    const department = departmentId === null ? null : byId(departmentId);
    // The whole topic list goes in, inactive 51 included, so leaving inactive topics out is the
    // filter's own work.
    expect(ids(TopicFilter.compute(department, departments, Field.make(fields), group, topics))).toEqual(
      expected,
    );
  });

  it('reads a single topicType text as a list of one', () => {
    // Built with `fromJson` rather than `make`, because the single text is turned into a list
    // while the JSON is read.
    const field = Field.fromJson({ topicType: 'sikayet' });
    expect(ids(TopicFilter.compute(null, departments, field, null, topics))).toEqual([40]);
  });
});

describe('TopicFilter._collectChildren', () => {
  it('walks every level below, not the root', () => {
    // The default sort compares numbers as text, which is good enough here because these ids have
    // one digit.
    expect([...TopicFilter._collectChildren(1, departments)].sort()).toEqual([2, 3, 4, 5, 6]);
    expect([...TopicFilter._collectChildren(4, departments)]).toEqual([]);
  });

  it('ends on a loop of parent links and holds the root only through the loop', () => {
    // Each department's parent is the second argument, so 1 has child 2, 2 has child 3, and 3 has
    // child 1. The walk from 1 collects 2, 3 and then 1 itself, and must stop there instead of
    // going round again.
    const loop = [dept(1, 3, 1), dept(2, 1, 2), dept(3, 2, 3)];
    expect([...TopicFilter._collectChildren(1, loop)].sort()).toEqual([1, 2, 3]);
  });
});
