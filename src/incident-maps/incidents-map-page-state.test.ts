/*
 * Drives the older map page's state and a real map controller together, with faked requests under
 * the repository, and checks what the user sees against what is sent. Each test builds its own
 * page, acts through the page state, then reads the captions, the controller's filter fields or
 * the recorded requests. Choices reach the controller only when a sheet closes, and requests come
 * only from reloading the incidents or polling the staff.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NetworkResponse } from '../core/network/network';
import { Topic } from '../models/topic';
import { User } from '../models/user';
import { realClock } from '../platform/clock/clock-real';
import { IncidentMapRepository } from './incident-map-repository';
import { IncidentsMapController } from './incidents-map-controller';
import { IncidentsMapPageState, selectableTopics } from './incidents-map-page-state';

/**
 * Holds both rights used here: one opens the topics of all departments, the other lets the staff
 * poll start. Without `user_locations` the polling test would record nothing.
 */
const ayse = User.fromJson({ id: 1, name: 'Ayşe', department_id: 2, permissions: { other_view: ['incident_heat_map', 'user_locations'] } });

function page(user: User = ayse) {
  const sent: Array<{ path: string; body: unknown }> = [];
  // Records the call before answering, so a test can count requests without waiting for answers.
  // Staff paths get a status envelope, the others a bare empty list.
  const requests = async (_method: unknown, path: string, options?: { params?: unknown }): Promise<NetworkResponse> => {
    sent.push({ path, body: options?.params });
    return { statusCode: 200, data: path.startsWith('user_location') ? { status: 'success', data: [] } : [], headers: {}, request: { method: 'post', url: path } };
  };
  const map = new IncidentsMapController({ repository: new IncidentMapRepository(requests), clock: realClock, user: () => user, currentLocation: async () => null, report: () => undefined });
  return { map, state: new IncidentsMapPageState(map), sent };
}

const X = { id: 1, title: 'Alsancak' };
const Y = { id: 2, title: 'Bornova' };

describe('older map page state', () => {
  it.each([
    ['neighbourhoods', 'Mahalleler', 'Bornova, '],
    ['topics', 'Konular', 'Bornova,'],
  ] as const)('builds the %s caption from the ticked titles and hands the ids over on close', (kind, word, afterUntick) => {
    // Ticking appends the title and ", ", but unticking rebuilds the caption from the titles left.
    // The rebuild joins topics with "," and neighbourhoods with ", ", hence the two expected
    // endings.
    const { map, state } = page();
    state.openSheet(kind, [X, Y]);
    state.toggle(X);
    state.toggle(Y);
    expect(state.captions[kind]).toBe('Alsancak, Bornova, ');
    state.toggle(X);
    expect(state.captions[kind]).toBe(afterUntick);
    state.toggle(Y);
    expect(state.captions[kind]).toBe(word);
    state.toggle(Y);
    state.closeSheet();
    expect(kind === 'topics' ? map.topicIds : map.mahalleIds).toEqual([2]);
  });

  it('empties the topics when the department sheet opens, and offers the topics of the chosen departments', () => {
    const { map, state } = page();
    // A leftover topic shows that opening the department sheet empties the topics too, not just
    // its own kind.
    map.set('topicIds', [9]);
    state.openSheet('departments', []);
    expect([map.topicIds, map.departmentIds]).toEqual([[], []]);
    const topics = [Topic.fromJson({ id: 1, title: 'a', department_id: 5 }), Topic.fromJson({ id: 2, title: 'b', department_id: 4 }), Topic.fromJson({ id: 3, title: 'c', department_id: 2 })];
    expect(selectableTopics(topics, [], ayse).map((t) => t.id)).toEqual([1, 2, 3]);
    // The order follows the chosen departments, not the topic list: department 4 gives topic 2
    // first, then 5 gives topic 1.
    expect(selectableTopics(topics, [4, 5], ayse).map((t) => t.id)).toEqual([2, 1]);
    // Without the heat-map right the chosen departments are ignored, and only the user's own
    // department, 2, counts.
    expect(selectableTopics(topics, [4, 5], User.fromJson({ id: 3, name: 'Ali', department_id: 2 })).map((t) => t.id)).toEqual([3]);
  });

  it('"Temizle" resets every caption and shows the kind it set, sending nothing', () => {
    const { map, state, sent } = page();
    state.openSheet('sources', [X]);
    state.toggle(X);
    state.closeSheet();
    state.clear();
    expect([state.captions.sources, state.kindCaption, map.filter, map.sourceIds]).toEqual(['Kaynaklar', 'Tüm Başvurular', 'all_incidents', []]);
    expect(sent).toHaveLength(0);
  });

  it('closing the panel with the filter button reloads the overdue incidents without departments or topics', () => {
    const { map, state, sent } = page();
    state.toggleFilters();
    expect([map.filtersOpen, sent.length]).toEqual([true, 0]);
    map.set('departmentIds', [3]);
    map.set('mahalleIds', [40001]);
    state.toggleFilters();
    // Nothing is awaited, so the request must go out within the toggle itself. The neighbourhood
    // survives while department 3 is dropped.
    expect(sent[0]!.body).toMatchObject({ department_ids: [], mahalle_ids: [40001], filter: 'timeout_incidents' });
    expect(map.isLoading).toBe(true);
  });

  it('polls staff only while the staff layer is on and the page is shown', async () => {
    // Must come before the layer is switched on, so that the interval is created on the fake
    // timers.
    vi.useFakeTimers();
    try {
      const { state, sent } = page();
      state.toggleLayer('personnel');
      await vi.advanceTimersByTimeAsync(15_000);
      // One poll at once and one after 15 seconds make two.
      expect(sent.filter((s) => s.path === 'user_location/list')).toHaveLength(2);
      state.leave();
      await vi.advanceTimersByTimeAsync(45_000);
      expect(sent.filter((s) => s.path === 'user_location/list')).toHaveLength(2);
      state.resume();
      // The layer stayed on while the page was left, so resuming polls immediately, without
      // waiting for an interval.
      expect(sent.filter((s) => s.path === 'user_location/list')).toHaveLength(3);
      state.toggleLayer('personnel');
      await vi.advanceTimersByTimeAsync(45_000);
      expect(sent.filter((s) => s.path === 'user_location/list')).toHaveLength(3);
    } finally {
      vi.useRealTimers();
    }
  });
});
