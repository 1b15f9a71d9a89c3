/*
 * Drives the bulk transfer model without a sheet: fixed lookups go in, choices are made through
 * `pick`, and the selected ids or the result are compared. The option lists are tested first
 * because a chosen user or topic is kept only if the lists offer it for the department.
 * `selection` reads the three ids together, so a side effect on another id fails a test too.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Department } from '../../models/department';
import { Topic } from '../../models/topic';
import { User } from '../../models/user';
import { BulkTransferModel, isActive, toInt, type BulkTransferLookups } from './bulk-transfer-model';
import { incident } from './list-test-kit';

const topic = (id: number, departmentId: number, responsibleUserId = 0, isActiveValue: unknown = 1) =>
  new Topic({
    id,
    title: `Konu ${id}`,
    isActive: isActiveValue,
    responsibleUserId,
    departmentId,
    topicType: null,
    topicGroupId: null,
  });

/**
 * Holds entries that must drop out: department 0, user 42 (inactive as the text "0"), user 43
 * (department 99 is not listed) and topic 4 (inactive as the text "false"). Topic 3 is in
 * department 12, but its responsible user 41 is in department 7.
 */
const lookups: BulkTransferLookups = {
  departments: [
    new Department({ id: 12, title: 'Su' }),
    new Department({ id: 7, title: 'Fen' }),
    new Department({ id: 0, title: '-' }),
  ],
  users: [
    new User('Zeynep Kaya', { id: 40, departmentId: 12 }),
    new User('Ali Veli', { id: 41, departmentId: 7 }),
    new User('Pasif', { id: 42, departmentId: 7, active: '0' as unknown as number }),
    new User('Yok', { id: 43, departmentId: 99 }),
  ],
  topics: [topic(1, 12, 40), topic(2, 7), topic(3, 12, 41), topic(4, 12, 0, 'false')],
};

const model = (source: BulkTransferLookups = lookups) => new BulkTransferModel(3, source);
const selection = (m: BulkTransferModel) => ({
  departmentId: m.selectedDepartmentId,
  userId: m.selectedUserId,
  topicId: m.selectedTopicId,
});

describe('transfer option lists', () => {
  it('sorts departments, keeps active users of listed departments and active topics', () => {
    const m = model();
    expect(m.departmentOptions.map((d) => d.id)).toEqual([7, 12]);
    expect(m.userOptions.map((u) => u.id)).toEqual([41, 40]);
    expect(m.topicOptions.map((t) => t.id)).toEqual([1, 2, 3]);
  });

  // Ç, Ğ, Ö and Ş are separate letters in Turkish, placed after C, G, O and S. So "osman" comes
  // before "Ömer", though m precedes s.
  it('sorts Turkish names in Turkish order, ignoring case and blanks', () => {
    const names = ['Zeki', ' çağla', 'Cem', 'Ömer', 'osman', 'Şule', 'Sema', 'Gül', 'Ğ'];
    const users = names.map((name, i) => new User(name, { id: i + 1, departmentId: 0 }));
    expect(model({ departments: [], users, topics: [] }).userOptions.map((u) => u.name.trim())).toEqual([
      'Cem',
      'çağla',
      'Gül',
      'Ğ',
      'osman',
      'Ömer',
      'Sema',
      'Şule',
      'Zeki',
    ]);
  });

  // An empty department list switches the department filter off; otherwise these users, of
  // departments 51 to 56, would all vanish.
  it('offers every active user when there are no departments, and the first five as quick users', () => {
    const users = [1, 2, 3, 4, 5, 6].map((id) => new User(`Kişi ${id}`, { id, departmentId: 50 + id }));
    const m = model({ departments: [], users, topics: [] });
    expect(m.userOptions).toHaveLength(6);
    expect(m.quickUsers.map((u) => u.id)).toEqual([1, 2, 3, 4, 5]);
  });

  it('follows lookups handed in while the sheet is observed', () => {
    const m = model({ departments: [], users: [], topics: [] });
    const seen: number[][] = [];
    // Runs once right away, recording the empty list, and again when `setLookups` replaces the
    // observed reference.
    const stop = autorun(() => seen.push(m.departmentOptions.map((d) => toInt(d.id))));
    m.setLookups(lookups);
    stop();
    expect(seen).toEqual([[], [7, 12]]);
  });

  it.each([
    [null, true],
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    [' TRUE ', true],
    ['1', true],
    ['', true],
    ['0', false],
    ['false', false],
    ['evet', false],
  ])('activity of %j is %s', (value, expected) => {
    expect(isActive(value)).toBe(expected);
  });

  // The number 7.9 is cut to 7, but a text must be a whole integer from end to end: "12abc" gives
  // 0, where `parseInt` alone would give 12.
  it.each([
    [null, 0],
    [7, 7],
    [7.9, 7],
    ['12', 12],
    ['x', 0],
    [' 3 ', 3],
    ['-4', -4],
    ['12abc', 0],
    ['12.5', 0],
    [Number.NaN, 0],
  ])('lenient integer %j → %i', (value, expected) => {
    expect(toInt(value)).toBe(expected);
  });
});

describe('transfer choices', () => {
  it('a topic brings its department and responsible user, kept when the user belongs there', () => {
    const m = model();
    m.pick('topic', 1);
    expect(selection(m)).toEqual({ departmentId: 12, userId: 40, topicId: 1 });
    expect([m.departmentTitle, m.userName, m.topicTitle]).toEqual(['Su', 'Zeynep Kaya', 'Konu 1']);
  });

  it('a topic whose responsible user is in another department leaves the user out', () => {
    const m = model();
    // Topic 3 first sets department 12 and user 41; the check that follows drops 41, who is not
    // among the users of department 12.
    m.pick('topic', 3);
    expect(selection(m)).toEqual({ departmentId: 12, userId: null, topicId: 3 });
  });

  it('a department the chosen user and topic do not belong to clears both', () => {
    const m = model();
    m.pick('topic', 1);
    // Topic 1 already brought user 40, so this pick returns early and the topic stays until the
    // department changes.
    m.pick('user', 40);
    m.pick('department', 7);
    expect(selection(m)).toEqual({ departmentId: 7, userId: null, topicId: null });
  });

  it('clearing the user leaves the department', () => {
    const m = model();
    m.pick('user', 40);
    expect(selection(m)).toEqual({ departmentId: 12, userId: 40, topicId: null });
    // Without a user there is no department to copy, so the 12 set by the earlier pick stays.
    m.pick('user', null);
    expect(selection(m)).toEqual({ departmentId: 12, userId: null, topicId: null });
  });

  it('a quick user brings their department and clears the topic', () => {
    const m = model();
    // Topic 2 brings department 7 and no user (its responsible user is 0), so the quick user has
    // to replace the department as well as clear the topic.
    m.pick('topic', 2);
    m.applyFavoriteUser(m.quickUsers[1]!);
    expect(selection(m)).toEqual({ departmentId: 12, userId: 40, topicId: null });
  });
});

describe('"Son Aktarana Aktar"', () => {
  const transferBy = (userId: number, at: number) => ({
    id: at,
    incident_id: 1,
    user_id: userId,
    performed_at: at,
    action: 'transfer',
    user: null,
  });

  it('offers the user who last transferred every chosen incident, with their department', () => {
    // User 41 made the later transfer here (20 against 10) and the only one in `b`, so both
    // incidents agree on 41.
    const a = incident({ incident_actions: [transferBy(40, 10), transferBy(41, 20)] });
    const b = incident({ incident_actions: [transferBy(41, 5)] });
    const m = new BulkTransferModel(2, lookups, [a, b]);
    expect(m.lastTransferrerLine).toBe('Fen -> Ali Veli');
    m.chooseLastTransferrer();
    expect(selection(m)).toEqual({ departmentId: 7, userId: 41, topicId: null });
  });

  // In the last case the history is clear, but user 42 is inactive and so missing from the
  // options.
  it.each([
    ['no history', [[]]],
    ['histories that name different people', [[transferBy(40, 1)], [transferBy(41, 1)]]],
    ['a transferrer who is not offered', [[transferBy(42, 1)]]],
  ])('is left out for %s', (_name, histories) => {
    const m = new BulkTransferModel(
      1,
      lookups,
      histories.map((actions) => incident({ incident_actions: actions })),
    );
    expect(m.lastTransferrer).toBeNull();
    // Without a last transferrer the call does nothing, and the selection stays empty.
    m.chooseLastTransferrer();
    expect(selection(m)).toEqual({ departmentId: null, userId: null, topicId: null });
  });
});

describe('sending the transfer', () => {
  it('cannot be sent without a target', () => {
    const m = model();
    expect(m.canSend).toBe(false);
    m.pick('department', 7);
    expect(m.canSend).toBe(true);
    // A department alone is enough of a target; the user goes out as null and the priority keeps
    // its default.
    expect(m.result().additional).toMatchObject({ department_id: 7, user_id: null, priority: 'normal' });
  });

  it('sends the trimmed note, the targets and the priority', () => {
    const m = model();
    // One pick fills all three targets: topic 1, its department 12 and its responsible user 40.
    m.pick('topic', 1);
    m.setPriority('urgent');
    m.setNote('  devredildi ');
    expect(m.result()).toEqual({
      text: 'devredildi',
      additional: expect.objectContaining({
        user_id: 40,
        topic_id: 1,
        department_id: 12,
        priority: 'urgent',
      }),
    });
  });
});
