/*
 * Checks the filter controller against a list controller from the test kit, with fake timers and
 * an address loader that answers from memory. Each test taps options through the filter, then
 * looks at the queries the kit's repository recorded or at the fields of the list controller. Time
 * moves only when a test advances it, which makes the 700 ms window exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { addressOptions } from '../../core/state/lookups-state';
import { IncidentFilterController, type AddressLoader } from './incident-filter-controller';
import { makeKit, settle } from './list-test-kit';

// The address lists are module-level state shared by the tests, so neighbourhoods loaded in one
// would otherwise show up in the next.
afterEach(() => {
  vi.useRealTimers();
  addressOptions.districts.clear();
  addressOptions.streets.clear();
  addressOptions.buildings.clear();
});

const address: AddressLoader = {
  // District 1 gives 11, 12 and 99, district 2 gives 21, 22 and 99; the shared 99 is what
  // exercises the merging of duplicates.
  neighbourhoods: (id) => Promise.resolve([{ id: id * 10 + 1, title: `M${id}a` }, { id: id * 10 + 2, title: `M${id}b` }, { id: 99, title: 'Ortak' }]),
  streets: () => Promise.resolve([]),
  buildings: () => Promise.resolve([]),
};

function setUp() {
  // Fake timers are installed before the kit is built, so a timer started during the setup is
  // under the test's control too.
  vi.useFakeTimers();
  const kit = makeKit({ clock: { now: () => Date.now(), setTimeout: (cb, ms) => { const t = setTimeout(cb, ms); return () => clearTimeout(t); }, setInterval: () => () => undefined, delay: () => Promise.resolve() } });
  kit.controller.lookupsLoaded = true;
  // The filter gets the same clock as the list controller, so advancing the fake time drives both.
  const filter = new IncidentFilterController(kit.controller, { clock: kit.controller['deps'].clock, address, user: () => kit.user, restricted: () => false });
  return { kit, filter };
}

describe('the filter sheet state', () => {
  it('coalesces quick changes into one reload after 700 ms', async () => {
    const { kit, filter } = setUp();
    // No time passes between the three taps, so each one replaces the reload the tap before it had
    // scheduled.
    for (const id of ['pending', 'completed', 'new']) await filter.selectOption('status', { id, title: id, subtitle: '' });
    expect(kit.repository.queries).toHaveLength(0);
    vi.advanceTimersByTime(700);
    expect(kit.repository.queries).toHaveLength(1);
    expect(kit.repository.queries[0]).toContain('&status[]=pending&status[]=completed&status[]=new');
    expect(filter.totalChosen).toBe(3);
    expect(kit.controller.filterTexts[7]).toBe('3 durum seçildi');
  });

  it('closing within the window applies the pending reload at once, and only once', async () => {
    const { kit, filter } = setUp();
    await filter.selectOption('topic', { id: 8, title: 'Konu', subtitle: '' });
    filter.close();
    expect(kit.repository.queries).toHaveLength(1);
    expect(kit.repository.queries[0]).toContain('&topic_id[]=8');
    // Moves past the 700 ms window to show that closing also cancelled the timer and did not
    // merely run early.
    vi.advanceTimersByTime(1000);
    expect(kit.repository.queries).toHaveLength(1);
    filter.close();
    expect(kit.repository.queries).toHaveLength(1);
  });

  it('offers the neighbourhoods of every chosen district, each once', async () => {
    const { kit, filter } = setUp();
    await filter.selectOption('ilce', { id: 1, title: 'A', subtitle: '' });
    await filter.selectOption('ilce', { id: 2, title: 'B', subtitle: '' });
    await settle();
    // The leading 0 is the "---" row; 99 keeps the place it had under district 1 and is not
    // repeated after 22.
    expect(filter.options('mahalle').map((o) => o.id)).toEqual([0, 11, 12, 99, 21, 22]);
    expect(kit.controller.ilceIds).toEqual([1, 2]);
  });

  it('a new district forgets the levels below it', async () => {
    const { kit, filter } = setUp();
    await filter.selectOption('ilce', { id: 1, title: 'A', subtitle: '' });
    await filter.selectOption('mahalle', { id: 11, title: 'M', subtitle: '' });
    await filter.selectOption('ilce', { id: 2, title: 'B', subtitle: '' });
    expect(kit.controller.mahalleIds).toEqual([]);
    expect(filter.prerequisite('sokak')).toBe('Önce mahalle seçin');
  });

  it('"Tümü" chooses the listed options and clears the category when all are chosen; "---" clears too', async () => {
    const { kit, filter } = setUp();
    await filter.selectOption('ilce', { id: 1, title: 'A', subtitle: '' });
    // The search keeps M1a and M1b but not "Ortak", so "Tümü" chooses 11 and 12 and leaves 99 out.
    filter.optionQuery = 'm1';
    await filter.toggleSelectAll('mahalle');
    expect(kit.controller.mahalleIds).toEqual([11, 12]);
    expect(filter.isAllSelected('mahalle')).toBe(true);
    await filter.toggleSelectAll('mahalle');
    expect(kit.controller.mahalleIds).toEqual([]);
    await filter.selectOption('ilce', { id: 0, title: '---', subtitle: '' });
    expect(kit.controller.ilceIds).toEqual([]);
  });
});
