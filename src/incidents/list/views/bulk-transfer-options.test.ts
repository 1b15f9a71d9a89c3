/*
 * Checks the rules behind the transfer sheet without drawing anything: which lookups are offered,
 * how loose values are read, and how one choice changes the others. All choice cases share one set
 * of options, built once from lists that mix valid entries with ones that must be left out. That
 * is harmless only as long as the choice functions return new selections and leave the options
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { Department } from '../../../models/department';
import { Topic } from '../../../models/topic';
import { User } from '../../../models/user';
import {
  chooseDepartment, chooseTopic, chooseUser, initialsFromName, isActive, resolveUserProfileUrl, toInt, transferOptions,
} from './bulk-transfer-options';

/**
 * By default a topic is active and has no responsible user, which 0 stands for.
 */
const topic = (id: number, departmentId: number, responsibleUserId = 0, isActiveValue: unknown = 1) =>
  new Topic({ id, title: `Konu ${id}`, isActive: isActiveValue, responsibleUserId, departmentId, topicType: null, topicGroupId: null });

/**
 * Each entry that must vanish fails one rule: department 0 has no usable id, user 42 is inactive,
 * user 43 points to the unlisted department 99, and topic 4 has the activity "false".
 */
const options = transferOptions({
  departments: [new Department({ id: 12, title: 'Su' }), new Department({ id: 7, title: 'Fen' }), new Department({ id: 0, title: '-' })],
  users: [
    new User('Zeynep Kaya', { id: 40, departmentId: 12 }),
    new User('Ali Veli', { id: 41, departmentId: 7 }),
    new User('Pasif', { id: 42, departmentId: 7, active: '0' as unknown as number }),
    new User('Yok', { id: 43, departmentId: 99 }),
  ],
  topics: [topic(1, 12, 40), topic(2, 7), topic(3, 12, 41), topic(4, 12, 0, 'false')],
});

describe('transfer option lists', () => {
  it('sorts departments, keeps active users of listed departments and active topics', () => {
    // Order is by title, not id: "Fen" (7) comes before "Su" (12), and in the next check Ali (41)
    // before Zeynep (40).
    expect(options.departments.map((d) => d.id)).toEqual([7, 12]);
    expect(options.users.map((u) => u.id)).toEqual([41, 40]);
    expect(options.topics.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  // Null and an empty text count as active, whereas an unknown word such as "evet" does not.
  it.each([
    [null, true], [true, true], [false, false], [0, false], [2, true], [' TRUE ', true], ['1', true], ['', true],
    ['0', false], ['false', false], ['evet', false],
  ])('activity of %j is %s', (value, expected) => {
    expect(isActive(value)).toBe(expected);
  });

  // Numbers lose their fraction, and text must be a whole integer once trimmed; "x" gives 0.
  it.each([[null, 0], [7, 7], [7.9, 7], ['12', 12], ['x', 0], [' 3 ', 3]])('lenient integer %j → %i', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });
});

describe('transfer choices', () => {
  const empty = { departmentId: null, userId: null, topicId: null };

  it('a topic brings its department and responsible user, kept when the user belongs there', () => {
    expect(chooseTopic(options, empty, 1)).toEqual({ departmentId: 12, userId: 40, topicId: 1 });
  });

  it('a topic whose responsible user is in another department leaves the user out', () => {
    // Topic 3 names user 41, who works in department 7, while the topic belongs to 12; the
    // department wins.
    expect(chooseTopic(options, empty, 3)).toEqual({ departmentId: 12, userId: null, topicId: 3 });
  });

  it('a department the chosen user and topic do not belong to clears both', () => {
    // User 40 shares department 12 with topic 1, so this step keeps the topic and all three fields
    // are set before the department changes.
    const chosen = chooseUser(options, chooseTopic(options, empty, 1), 40);
    expect(chooseDepartment(options, chosen, 7)).toEqual({ departmentId: 7, userId: null, topicId: null });
  });

  it('clearing the user leaves the department', () => {
    expect(chooseUser(options, { departmentId: 12, userId: 40, topicId: null }, null)).toEqual({
      departmentId: 12, userId: null, topicId: null,
    });
  });
});

describe('picture address and initials', () => {
  it.each([
    ['storage/u/1.png', 'https://k.example/storage/u/1.png'],
    ['/service/storage/u/1.png', 'https://k.example/storage/u/1.png'],
    ['https://cdn.example/u/1.png', 'https://cdn.example/u/1.png'],
    [' - ', null],
    ['', null],
  ])('%j', (picture, expected) => {
    expect(resolveUserProfileUrl(picture, 'https://k.example/')).toBe(expected);
  });

  it.each([['zeynep ayşe kaya', 'ZA'], ['  ali  ', 'A'], ['   ', '--']])('initials of %j', (name, expected) => {
    expect(initialsFromName(name)).toBe(expected);
  });
});
