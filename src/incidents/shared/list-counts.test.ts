/*
 * Runs ListCounts over an in-memory port and a fake launcher badge, so each case reads back what a
 * call wrote. The rules covered are which loads may set a chip count, which may reach the badge,
 * where the badge number comes from, and how seeding and lowering treat missing counts. Cases
 * share no state, because each builds its own subject through the helper below.
 */
import { describe, expect, it } from 'vitest';
import { ResourceTable } from '../../models/permissions';
import { FakeLauncherBadge } from '../../platform/badge/badge-fake';
import type { ApplicationPrefs } from '../../core/settings/application-prefs';
import { ListCounts } from './list-counts';

/**
 * With no options the launcher takes a badge, there are no tables and no status is preferred. The
 * tables and the last badge number live in closure variables that the port reads and writes, while
 * `totals` is the very map the subject changes.
 */
function counts(opts: { preferred?: string; supported?: boolean; tables?: ResourceTable[] } = {}) {
  const totals = new Map<string, number>();
  const badge = new FakeLauncherBadge();
  let tables = opts.tables ?? [];
  let shown = 0;
  const subject = new ListCounts(
    {
      totals,
      tables: () => tables,
      setTables: (next) => (tables = next),
      badgeSupported: () => opts.supported ?? true,
      badgeTotal: () => shown,
      setBadgeTotal: (total) => (shown = total),
    },
    {
      badge,
      prefs: () => ({ preferredStatus: opts.preferred ?? '' }) as ApplicationPrefs,
      // Only a profile reload uses this and `user`, and no case here starts one.
      loadProfile: () => Promise.resolve(true),
      user: () => null,
    },
  );
  return { subject, totals, badge, shown: () => shown };
}

const table = (key: string, total: number | null) => new ResourceTable({ key, title: key, total });

describe('list counts, one rule for both incident lists', () => {
  it.each([
    ['a chip list sets its count', false, 'pending', 7, [['pending', 7]]],
    ['the key is read as the chips read it', false, ' pending ', 3, [['pending', 3]]],
    ['a filter, search or named list sets none', true, 'pending', 7, []],
    ['a list with no resource key sets none', false, '  ', 4, []],
  ])('%s', (_name, excluded, key, total, expected) => {
    const { subject, totals } = counts();
    subject.cacheTotal(excluded, key, total);
    expect([...totals]).toEqual(expected);
  });

  // An expected `undefined` means no number reached the badge. With "mine" preferred, "pending"
  // still shows its 5, and in the fourth row `excluded` wins over a key that would otherwise
  // match.
  it.each([
    ['the pending list shows on the badge', 'mine', 'pending', false, 5],
    ['the preferred list shows on the badge', 'mine', 'mine', false, 5],
    ['another list does not', 'mine', 'completed', false, undefined],
    ['an excluded load does not', '', 'pending', true, undefined],
    ['a list with no key does not', '', '', false, undefined],
  ])('%s', (_name, preferred, key, excluded, badgeCount) => {
    const { subject, badge } = counts({ preferred });
    subject.refreshBadgeFromLoaded(excluded, key, 5);
    expect(badge.count).toBe(badgeCount);
  });

  // The order of steps matters, since each adds a stronger source. With no counts kept, the 4
  // shown last is reused; "pending" at 2 then replaces it; "mine" at -1 outranks "pending" and
  // comes out as 0 instead of falling back to 2.
  it('shows the preferred count, else pending, else the last number; never below zero, nothing where no badge is taken', () => {
    const { subject, totals, badge } = counts({ preferred: 'mine' });
    subject.showBadge(4);
    subject.refreshBadge();
    expect(badge.count).toBe(4);
    totals.set('pending', 2);
    subject.refreshBadge();
    expect(badge.count).toBe(2);
    totals.set('mine', -1);
    subject.refreshBadge();
    expect(badge.count).toBe(0);
    const unsupported = counts({ supported: false });
    unsupported.totals.set('pending', 9);
    unsupported.subject.refreshBadge();
    expect(unsupported.badge.counts).toEqual([]);
  });

  it('seeds from the tables, keeps the known "all" and lowers a count no further than zero', () => {
    const { subject, totals } = counts({ tables: [table('pending', 1), table('completed', null)] });
    // Set before seeding because `seed` clears the map and carries over only the "all" it found
    // there.
    totals.set('all', 12);
    subject.seed();
    subject.lower('pending');
    subject.lower('pending');
    subject.lower('completed');
    // "pending" goes 1, 0, 0, while "completed" has a null total, gets no entry and is not created
    // by lowering. Sorting keeps the check independent of insertion order.
    expect([...totals].sort()).toEqual([['all', 12], ['pending', 0]]);
  });
});
