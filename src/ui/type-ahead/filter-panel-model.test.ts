/*
 * Pins down what the filter panel offers: how lists are searched, narrowed by department and
 * headed by the "---" entry, which departments a user may pick, and when the district field shows.
 * The functions work on their arguments alone, so plain objects stand in for stores and nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { Department } from '../../models/department';
import { Topic } from '../../models/topic';
import type { User } from '../../models/user';
import { demoUser } from '../../incidents/list/list-test-kit';
import { addressSuggestions, departmentChoices, districtFieldShown, departmentSuggestions, districtSuggestions, sourcesWithPlaceholder, topicSuggestions } from './filter-panel-model';

/**
 * One department of each kind: 1 has no parent, 2 is a child of 1, and 3 names parent 99, which is
 * not in the list.
 */
const departments = [
  Department.fromJson({ id: 1, title: 'Fen İşleri', parent_department_id: null }),
  Department.fromJson({ id: 2, title: 'Yol Bakım', parent_department_id: 1 }),
  Department.fromJson({ id: 3, title: 'Zabıta', parent_department_id: 99 }),
];

describe('filter panel suggestions', () => {
  it('every searchable list starts with "---", and search ignores Turkish case', () => {
    expect(districtSuggestions([{ id: 1448, title: 'Karşıyaka', ilceKey: 1448, ilceTitle: 'KARŞIYAKA' }], 'karşı')).toEqual([
      { id: 0, title: '---' },
      { id: 1448, title: 'KARŞIYAKA' },
    ]);
    // A null title is searched as empty text, which "x" does not match, so only the placeholder
    // remains.
    expect(addressSuggestions([{ id: 5, title: null }], 'x')).toEqual([{ id: 0, title: '---' }]);
  });

  it('a chosen department limits the topics; a department without a known parent has an empty second line', () => {
    const topics = [Topic.fromJson({ id: 10, title: 'Çukur', department_id: 2 }), Topic.fromJson({ id: 11, title: 'Seyyar', department_id: 3 })];
    // The leading 0 is the placeholder, added after filtering. Department 2 keeps topic 10 alone,
    // while department 0 means no choice and keeps both.
    expect(topicSuggestions(topics, 2, '').map((t) => t.id)).toEqual([0, 10]);
    expect(topicSuggestions(topics, 0, '').map((t) => t.id)).toEqual([0, 10, 11]);
    // Index 1 is the first row after the placeholder. An unknown parent gives an empty text; a
    // department with no parent gives a single space.
    expect(departmentSuggestions(departments, departments, 'zab')[1]?.second).toBe('');
  });

  it('a user who sees child departments only is offered their own department and its children', () => {
    const user = demoUser();
    // This permission is tested first and would return the whole offered list, hiding the
    // child-department rule.
    user.permissions.canShowAllIncidents = 0;
    user.departmentId = 1;
    user.showChildDepartments = { permission: 1 } as typeof user.showChildDepartments;
    // Department 1 matches by its own id and 2 by its parent's id; 3 matches neither.
    expect(departmentChoices(user, departments, departments)?.map((d) => d.id)).toEqual([1, 2]);
    user.showChildDepartments = null;
    expect(departmentChoices(user, departments, departments)).toBeNull();
  });

  it('puts "---" into a copy of the sources, once, leaving the shared list as it was', () => {
    const shared = [{ id: 4, title: 'Web Formu' }];
    const copy = sourcesWithPlaceholder(shared);
    expect(copy.map((s) => s.title)).toEqual(['---', 'Web Formu']);
    expect(shared).toHaveLength(1);
    // The copy already holds an entry with id 0, so a second pass adds none.
    expect(sourcesWithPlaceholder(copy).filter((s) => s.title === '---')).toHaveLength(1);
  });
});

describe('the district field', () => {
  it.each([
    ['a user without a district', null, true],
    ['a user whose district is 0', 0, true],
    ['a user whose district is "0"', '0', true],
    ['a user with a district', 1448, false],
  ])('%s: shown %s', (_name, ilceKodu, shown) => {
    expect(districtFieldShown({ ilceKodu } as Pick<User, 'ilceKodu'>)).toBe(shown);
  });

  it('is hidden with nobody signed in', () => {
    expect(districtFieldShown(null)).toBe(false);
  });
});
