/*
 * Runs WorkServicesController on a real WorkServicesRepository whose request function is replaced
 * by an in-memory server, so each load passes through the repository's reading of responses before
 * it reaches controller state. A test builds a Server, loads once, then changes filters or the
 * server itself and checks the getters. Because the server object is read at request time,
 * altering it between two loads imitates data that changed or a connection that recovered. The
 * three groups cover loading and year selection, filtering, and the figures of the report.
 */
import { describe, expect, it } from 'vitest';
import type { NetworkResponse } from '../core/network/network';
import { WorkService, type Json } from './models/work-service-models';
import { WorkServiceStatus } from './models/work-service-rules';
import { ALL, WorkServiceFilter } from './filter-rules';
import { loadFailedText, WorkServicesController } from './work-services-controller';
import { WorkServicesRepository, type Requests } from './work-services-repository';
import { IlceDetailTab, ReportMainTab } from './work-services-report';

/**
 * Months count from 1 here, so seconds(2024, 3) is noon on 10 March 2024 in local time. A
 * mid-month noon keeps a time zone shift from moving the date into another month or year.
 */
const seconds = (y: number, m: number, d = 10) => new Date(y, m - 1, d, 12).getTime() / 1000;

interface Server {
  works: Json[];
  /**
   * Holds 'works' for the work-order list, whatever its query string, and the full path for any
   * other request.
   */
  failing: Set<string>;
  sent: string[];
  /** An answer given for the list as it stands, in place of the envelope. */
  raw?: unknown;
}

/**
 * Leaves raw out entirely instead of setting it to undefined, because the request stub tests
 * whether the property is present.
 */
function serverWith(works: Json[]): Server {
  return { works, failing: new Set(), sent: [] };
}

/**
 * Keys must equal the requested path exactly, query included. Only type 4 carries a measure unit,
 * which the relation test depends on.
 */
const lookups: Record<string, unknown> = {
  'work/work_types?fields=id,name': [
    { id: 4, name: 'Asfalt Yama', measure_unit: { id: 1, name: 'm²' } },
    { id: 5, name: 'Park Bakımı' },
  ],
  'work/work_statuses?fields=id,name': [
    { id: 1, name: 'Tamamlandı' },
    { id: 3, name: 'Devam Ediyor' },
    { id: 4, name: 'Beklemede' },
  ],
  'work/works/projects': [{ id: 21, name: 'Yol Yenileme' }],
  'work/works/locations': [{ id: 31, name: 'Moda Sahil Parkı' }],
};

function controllerOver(server: Server): WorkServicesController {
  const requests: Requests = async (_method, path) => {
    server.sent.push(path);
    // The list path has a query string, so it is reduced to one key; other paths serve as their
    // own key.
    const key = path.startsWith('work/works?') ? 'works' : path;
    // A failing request still resolves, with status 500, so what is exercised is the handling of a
    // bad status and not of a rejected promise.
    if (server.failing.has(key)) return { statusCode: 500, data: {}, headers: {}, request: { method: 'get', url: path } } satisfies NetworkResponse;
    // Presence is tested, not truthiness, so that a raw body of null is really sent as null.
    if (key === 'works' && 'raw' in server) return { statusCode: 200, data: server.raw, headers: {}, request: { method: 'get', url: path } };
    // Everything fits on one page, since last_page is 1 and total is the row count.
    const body = key === 'works' ? { current_page: 1, last_page: 1, total: server.works.length, data: server.works } : lookups[path];
    return { statusCode: 200, data: body, headers: {}, request: { method: 'get', url: path } };
  };
  return new WorkServicesController(new WorkServicesRepository(requests));
}

/**
 * Performs the first, unforced load, so with dated rows the controller comes back with the newest
 * year already selected. Tests that need the other years call setYear(ALL) themselves.
 */
async function loaded(works: Json[]): Promise<WorkServicesController> {
  const c = controllerOver(serverWith(works));
  await c.loadInitialData();
  return c;
}

const district = (key: number, title: string) => ({ ilce_key: key, ilce_title: title });

describe('WorkServicesController loading', () => {
  // Row 1 names its type as the text '4' and still matches the numeric id 4. It has neither a unit
  // nor a unit id, so 'm²' comes from that type and the quantity reads '12 m²'. Type 99 is in no
  // lookup, which leaves the name at '-'.
  it('resolves missing relations by id, the measure unit from the type last', async () => {
    const c = await loaded([
      { id: 1, work_type_id: '4', work_status_id: 4, project_id: 21, location_id: 31, quantity: '12' },
      { id: 2, work_type_id: 99 },
    ]);
    const [first, second] = c.services;
    expect([first?.hizmetTipi, first?.hizmetDurumu, first?.proje, first?.alanAdi, first?.miktar]).toEqual([
      'Asfalt Yama',
      WorkServiceStatus.inProgress,
      'Yol Yenileme',
      'Moda Sahil Parkı',
      '12 m²',
    ]);
    expect(second?.hizmetTipi).toBe('-');
  });

  // Every body arrives with status 200, so the rejection rests on the shape of the content alone.
  // In the last case a single bad row discards the page, including the valid row before it: a
  // partly read list would give wrong counts without any sign of it.
  it.each([
    ['text that is no JSON', '{"data": [{"id": 1}'],
    ['null', null],
    ['a wrong type', [{ id: 1 }]],
    ['a list that is no list', { current_page: 1, data: 'yok' }],
    ['an object without its rows', {}],
    ['a page whose rows are null', { current_page: 1, last_page: 1, total: 0, data: null }],
    ['one malformed row', { current_page: 1, last_page: 1, data: [{ id: 1, work_date: seconds(2024, 3) }, { id: 'iki', work_date: 'dün' }] }],
  ])('%s: the list is not read, the error shows, and a retry loads it', async (_name, body) => {
    const server: Server = { ...serverWith([{ id: 1, work_date: seconds(2024, 3) }]), raw: body };
    const c = controllerOver(server);
    await c.loadInitialData();
    expect([c.errorMessage, c.services.length]).toEqual([loadFailedText, 0]);
    // The property has to be deleted; set to undefined it would still be present and the stub
    // would keep sending it.
    delete server.raw;
    await c.loadInitialData({ forceRefresh: true });
    expect([c.errorMessage, c.services.length]).toEqual([null, 1]);
  });

  // Counterpart of the case where data is null: an empty array is a valid answer and must not
  // raise the error.
  it('reads a page with an empty row list as no work orders, without the error', async () => {
    const c = controllerOver({ ...serverWith([]), raw: { current_page: 1, last_page: 1, total: 0, data: [] } });
    await c.loadInitialData();
    expect([c.errorMessage, c.services.length]).toEqual([null, 0]);
  });

  it('shows the error for a failed list, keeps it out of the cache and loads on a forced retry', async () => {
    const server = serverWith([{ id: 1, work_date: seconds(2024, 3) }]);
    server.failing.add('works');
    const c = controllerOver(server);
    await c.loadInitialData();
    expect([c.errorMessage, c.services.length, c.isLoading]).toEqual([loadFailedText, 0, false]);
    server.failing.clear();
    // Deliberately not awaited yet. The loading flags are set before the first await inside the
    // load, so they can be read straight after the call, and a forced load raises isRefreshing
    // while isLoading stays false.
    const retry = c.loadInitialData({ forceRefresh: true });
    expect([c.isLoading, c.isRefreshing]).toEqual([false, true]);
    await retry;
    expect([c.errorMessage, c.services.length, c.isRefreshing]).toEqual([null, 1, false]);
  });

  // The undated row 3 adds no year but counts under ALL, which gives 3 loaded rows plus 1 added, 4
  // in total.
  it('opens on the newest year on the first load only; "Tüm Yıllar" then survives reloads and additions', async () => {
    const c = await loaded([
      { id: 1, work_date: seconds(2023, 5) },
      { id: 2, work_date: seconds(2024, 2) },
      { id: 3 },
    ]);
    expect(c.availableYears).toEqual(['2024', '2023']);
    expect([c.selectedYear, c.filteredServices.map((s) => s.id)]).toEqual(['2024', [2]]);
    c.setYear(ALL);
    await c.loadInitialData({ forceRefresh: true });
    c.addService(new WorkService({ id: 9, workDate: seconds(2025, 1) }));
    expect([c.selectedYear, c.filteredServices.length]).toEqual([ALL, 4]);
    c.setYear('2025');
    expect(c.filteredServices.map((s) => s.id)).toEqual([9]);
  });

  it("shows an order the user adds while a year that does not hold it is chosen (last year's, in January), on its own year", async () => {
    const c = await loaded([{ id: 1, work_date: seconds(2023, 5) }, { id: 2, work_date: seconds(2024, 12) }]);
    expect(c.selectedYear).toBe('2024');
    c.addService(new WorkService({ id: 9, workDate: seconds(2025, 1) }));
    expect([c.selectedYear, c.filteredServices.map((s) => s.id)]).toEqual(['2025', [9]]);
  });

  // The failed attempt already uses up the one-time default to the newest year, so the retry
  // leaves ALL in place and both rows show.
  it('after a failed first load, a retry shows every year', async () => {
    const server = serverWith([{ id: 1, work_date: seconds(2023, 5) }, { id: 2, work_date: seconds(2024, 2) }]);
    server.failing.add('works');
    const c = controllerOver(server);
    await c.loadInitialData();
    server.failing.clear();
    await c.loadInitialData({ forceRefresh: true });
    expect([c.selectedYear, c.filteredServices.length]).toEqual([ALL, 2]);
  });

  it('hides the header on scrolling down past 50 and shows it on scrolling up', () => {
    const c = controllerOver(serverWith([]));
    // From 30 to 120 the list moves down beyond 50, so the header hides; from 120 to 100 it moves
    // up, so the header returns although the offset is still above 50.
    expect([0, 30, 120, 100].map((offset) => (c.onListScroll(offset), c.isHeaderVisible))).toEqual([true, true, false, true]);
  });

  // The completed filter leaves one row, yet the three tiles still count one each. Row 3 brings
  // its status by name, without an id to look up.
  it('counts all loaded work orders in the tiles, whatever the filters', async () => {
    const c = await loaded([
      { id: 1, work_status_id: 1 },
      { id: 2, work_status_id: 4 },
      { id: 3, status: { name: 'Planlandı' } },
    ]);
    c.setServiceFilter(WorkServiceFilter.completed);
    expect([c.filteredServices.length, c.completedCount, c.inProgressCount, c.plannedCount]).toEqual([1, 1, 1, 1]);
  });
});

describe('WorkServicesController filters', () => {
  // Rows 1 and 2 have different server statuses that both count as in progress. Row 3 has a status
  // absent from the lookups and no neighbourhood. None has a date, so the year stays at ALL after
  // loading.
  const rows = [
    { id: 1, work_status_id: 4, description: 'Çukur', location: { name: 'Moda Park' }, ilce: district(1, 'Kadıköy'), mahalle: { mahalle_key: 11, mahalle_title: 'Moda' } },
    { id: 2, work_status_id: 3, description: 'PARK bakımı', ilce: district(1, 'Kadıköy'), mahalle: { mahalle_key: 12, mahalle_title: 'Göztepe' } },
    { id: 3, status: { name: 'İptal Edildi' }, description: 'Direk', ilce: district(2, 'Üsküdar') },
  ];

  it('keeps the rows of a server status such as "Beklemede" in the status filter', async () => {
    const c = await loaded(rows);
    expect(c.filterCategories.find((cat) => cat.id === 'hizmetDurumu')?.options).toEqual(['Tamamlandı', 'Devam Ediyor', 'Beklemede']);
    c.setServiceFilter(WorkServiceFilter.inProgress);
    // The two filters combine: in progress keeps rows 1 and 2, and 'Beklemede' narrows that to row
    // 1. Removing the last value must drop the whole key, since an empty set left behind would
    // still show as present.
    c.updateAdvancedFilters(new Map([['hizmetDurumu', new Set(['Beklemede'])]]));
    expect(c.filteredServices.map((s) => s.id)).toEqual([1]);
    c.removeAdvancedFilterValue('hizmetDurumu', 'Beklemede');
    expect([c.totalAdvancedFilterCount, c.advancedFilters.has('hizmetDurumu'), c.filteredServices.length]).toEqual([0, false, 2]);
  });

  // The query is trimmed and matched without regard to case: 'park' finds row 1 through its
  // location and row 2 through its description. 'USKUDAR' finds 'Üsküdar', so plain letters match
  // their dotted forms.
  it('searches the Turkish way across the texts of a row', async () => {
    const c = await loaded(rows);
    c.setSearchQuery('  park ');
    expect(c.filteredServices.map((s) => s.id)).toEqual([1, 2]);
    c.setSearchQuery('USKUDAR');
    expect(c.filteredServices.map((s) => s.id)).toEqual([3]);
    c.setSearchQuery('');
    c.setServiceFilter(WorkServiceFilter.cancelled);
    expect(c.filteredServices.map((s) => s.id)).toEqual([3]);
  });

  it('resets the neighbourhood with the district, and both after a load without that district', async () => {
    const server = serverWith(rows);
    const c = controllerOver(server);
    await c.loadInitialData();
    c.setMahalle('11');
    c.setIlce('1');
    expect(c.selectedMahalle).toBe(ALL);
    c.setMahalle('12');
    expect(c.filteredMahalleler.map((m) => m.key)).toEqual(['11', '12']);
    // Only the row of district 2 remains, so neither the chosen district 1 nor neighbourhood 12
    // exists after the reload.
    server.works = rows.slice(2);
    await c.loadInitialData({ forceRefresh: true });
    expect([c.selectedIlce, c.selectedMahalle]).toEqual([ALL, ALL]);
  });

  it('hides undated rows once a year or a month is chosen', async () => {
    const c = await loaded([{ id: 1, work_date: seconds(2024, 3) }, { id: 2, work_date: 0 }]);
    // Lifts the year chosen by the load, so that the month alone has to hide the row. A work_date
    // of 0 counts as undated.
    c.setYear(ALL);
    c.setMonth('03');
    expect(c.filteredServices.map((s) => s.id)).toEqual([1]);
  });
});

describe('WorkServicesController report', () => {
  // Shares are taken from the 6 filtered rows: 3 of 6 is 50 and 1 of 6 rounds to 16.7. District A
  // costs 100 + 1000.50 + 0 = 1100.5, because current_amount wins over the amount of 5 in row 2.
  // After the search only the 3 rows of A remain, so its share becomes 100.
  it('groups by district with shares of the filtered list, by id text when keys and titles are missing', async () => {
    const c = await loaded([
      { id: 1, ilce: district(1, 'A'), amount: 100 },
      { id: 2, ilce: district(1, 'A'), current_amount: '1.000,50', amount: 5 },
      { id: 3, ilce: district(1, 'A') },
      { id: 4, ilce: district(2, 'B') },
      { id: 5, ilce_id: 12 },
      { id: 6, ilce_id: 13 },
    ]);
    const rows = c.reportIlceler;
    expect(rows.map((r) => [r.key, r.name, r.count, r.percent])).toEqual([
      ['1', 'A', 3, 50],
      ['2', 'B', 1, 16.7],
      ['12', '12', 1, 16.7],
      ['13', '13', 1, 16.7],
    ]);
    expect(rows[0]?.totalCost).toBe(1100.5);
    c.setSearchQuery('A');
    expect(c.reportIlceler.map((r) => [r.name, r.percent])).toEqual([['A', 100]]);
  });

  // ' Fen ' and 'Fen' form one group after trimming, 3 of 4 rows. The '-' shown for a missing unit
  // also works as a filter value, and a null district means the drill-down spans every district.
  it('gives 75.0 / 25.0 and 33.3 per cent, the unit "-" to rows without one', async () => {
    const c = await loaded([
      { id: 1, ilce: district(1, 'A'), department: { title: ' Fen ' } },
      { id: 2, ilce: district(1, 'A'), department: { title: 'Fen' } },
      { id: 3, ilce: district(1, 'A') },
      { id: 4, ilce: district(2, 'B'), department: { title: 'Fen' } },
    ]);
    expect(c.reportIlceler.map((r) => r.percent)).toEqual([75, 25]);
    expect(c.birimler.map((b) => [b.name, b.count, b.percent])).toEqual([
      ['Fen', 3, 75],
      ['-', 1, 25],
    ]);
    expect(c.groupedCountByIlce({ birim: '-' })).toEqual(new Map([['A', 1]]));
    expect(c.drilldownServices(null, { birim: '-' }).map((s) => s.id)).toEqual([3]);
    c.setServiceFilter(WorkServiceFilter.all);
    const three = await loaded([{ id: 1, ilce: district(1, 'A') }, { id: 2, ilce: district(2, 'B') }, { id: 3, ilce: district(3, 'C') }]);
    // Each share is rounded on its own, so the three add up to 99.9 and not 100.
    expect(three.reportIlceler.map((r) => r.percent)).toEqual([33.3, 33.3, 33.3]);
  });

  // Both names under id 7 fall into one group labelled by the first seen. Types without an id use
  // their name as key, and 'Budama' stays ahead of 'Boya', which an alphabetical tie-break would
  // reverse.
  it('groups types by id under the first name and keeps first-seen order for equal counts', async () => {
    const c = await loaded([
      { id: 1, work_type_id: 7, type: { name: 'Yama' } },
      { id: 2, type: { name: 'Budama' } },
      { id: 3, work_type_id: 7, type: { name: 'Asfalt Yama' } },
      { id: 4, type: { name: 'Boya' } },
    ]);
    expect(c.hizmetTipleri.map((t) => [t.key, t.name, t.count])).toEqual([
      ['7', 'Yama', 2],
      ['Budama', 'Budama', 1],
      ['Boya', 'Boya', 1],
    ]);
  });

  // ilceDetailTab returns to its default while reportMainTab survives. The empty controller also
  // shows that the cost sum of no rows is 0.
  it('clears the drill-down but keeps the chosen root tab', () => {
    const c = controllerOver(serverWith([]));
    c.setReport({ reportMainTab: ReportMainTab.hizmetler, reportHizmetTipi: 'Yama', reportTipIlce: '1', ilceDetailTab: IlceDetailTab.hizmetler });
    c.resetReportDrilldown();
    expect([c.reportMainTab, c.reportHizmetTipi, c.reportTipIlce, c.ilceDetailTab]).toEqual([ReportMainTab.hizmetler, null, null, IlceDetailTab.mahalleler]);
    c.toggleStar(5);
    c.toggleStar(5);
    expect(c.isStarred(5)).toBe(false);
    expect(c.toplamMaliyet).toBe(0);
  });
});
