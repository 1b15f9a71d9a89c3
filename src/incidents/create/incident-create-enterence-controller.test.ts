import { describe, expect, it, vi } from 'vitest';
import { MapBox } from '../../platform/box/map-box';
import { User } from '../../models/user';
import { IncidentCreateEnterenceController, LAST_SOURCE_KEY } from './incident-create-enterence-controller';

function setUp(stored?: unknown) {
  const box = new MapBox('test', new Map(), async () => undefined, async () => undefined, () => undefined);
  if (stored !== undefined) void box.put(LAST_SOURCE_KEY, stored);
  const user = User.fromJson({
    id: 1, name: 'Ayşe',
    permissions: { create_incident: [{ id: 1, title: 'Zabıta' }, { id: '12', title: 'Çevre' }, { id: 3, title: 'ZABITA İşleri' }, { id: 4, title: 'Web Formu' }] },
  });
  const openNewCreate = vi.fn(async () => undefined);
  const clearFormGlobals = vi.fn();
  const c = new IncidentCreateEnterenceController({ box: () => box, user: () => user, openNewCreate, clearFormGlobals });
  c.onInit();
  return { c, box, openNewCreate, clearFormGlobals };
}

const titles = (c: IncidentCreateEnterenceController) => c.filteredOnlineForms.map((s) => s.title);

describe('the create entrance', () => {
  it('lists the last used source first, the rest by lower-cased title', () => {
    expect(titles(setUp().c)).toEqual(['Web Formu', 'ZABITA İşleri', 'Zabıta', 'Çevre']);
    expect(titles(setUp('3').c)[0]).toBe('ZABITA İşleri');
  });

  it.each([
    ['surrounding blanks and capitals', '  WEB ', ['Web Formu']],
    ['Turkish i and ı are one letter for search', 'zabita', ['ZABITA İşleri', 'Zabıta']],
    ['nothing found', 'xyz', []],
  ])('filters by the query: %s', (_name, query, expected) => {
    const { c } = setUp();
    c.setSearchQuery(query);
    expect(titles(c)).toEqual(expected);
  });

  it('opens a source whose id comes as text, remembers it and reloads quietly afterwards', async () => {
    const { c, box, openNewCreate, clearFormGlobals } = setUp();
    await c.openOnlineFormWithNewDesign({ id: '12', title: 'Çevre' });
    expect(openNewCreate).toHaveBeenCalledWith(12);
    expect(box.get(LAST_SOURCE_KEY)).toBe(12);
    expect(clearFormGlobals).toHaveBeenCalledTimes(1);
    expect(c.isLoading).toBe(false);
    await c.openOnlineFormWithNewDesign({ id: 'on iki', title: 'x' });
    expect(openNewCreate).toHaveBeenCalledTimes(1);
  });
});
