/*
 * Lists sample queries for the report, map, address and dashboard routes. The report bodies come
 * from createPayload, the function the client's analysis code exports, so the cases follow the
 * shape it builds; the others are written out by hand. Refused cases copy a valid body and spoil
 * one value, and denied ones ask for data outside Mehmet's view. With nothing stored to check,
 * readBack parses the report fixtures instead.
 */
import { mostCreatorsFromJson, surveyReportsFromJson, timeoutReportModelFromJson } from '../../src/analysis/report-records';
import { createPayload } from '../../src/analysis/request-payload';
import type { ServerState } from '../state';
import { MEHMET } from '../testing/stand-in-harness';
import type { WriteTable } from './types';

// The reports, the incident map, the address register and the home dashboard post queries: they
// store nothing, so the walk proves each refuses a malformed body and what the user may not see.

const range = `${Date.UTC(2026, 10, 1)}-${Date.UTC(2027, 0, 27)}`;
/**
 * The range is two millisecond times joined by a dash. Date.UTC counts months from zero, so 10 is
 * November and 0 is January.
 */
const context = { isInternal: false, statusFilter: 'all', dateRange: range };
/**
 * Grouped by two keys because this route refuses an empty fieldGroupKeys. The case for
 * formFilter.status spreads the inner formFilter again, since replacing it outright would drop its
 * other values.
 */
const grouped = createPayload(['mahalle_id', 'department_id'], {}, context);
const creators = createPayload([], { reportType: 'most_incident_creators', isDateRangeString: true }, context);
const monthly = createPayload([], { isDateRangeString: true }, context);
/**
 * A valid map query with empty id lists. Its ids must be numbers, as ['3'] is refused at
 * topic_ids.0, and the range must run forwards: a start in 2027 with an end in 2026 is refused.
 */
const map = { department_ids: [], topic_ids: [], source_ids: [], mahalle_ids: [], responsible_user_id: 0, daterange: range, filter: 'open_incidents' };

/**
 * Reads one key from a value of unknown shape without throwing. Null needs its own test because
 * typeof null is 'object'. For null, a text or an absent key the result is undefined, which is
 * then passed on to the report reader.
 */
function field(json: unknown, key: string): unknown {
  return json !== null && typeof json === 'object' ? (json as Record<string, unknown>)[key] : undefined;
}

export const legacyWrites: WriteTable = {
  subsystem: 'reports, incident map, address register, dashboard',
  routes: [
    {
      route: 'POST /api/report/filteredNew',
      good: [{ method: 'POST', url: '/api/report/filteredNew', body: grouped }, { method: 'POST', url: '/api/report/filteredNew', body: grouped, token: MEHMET }],
      bad: [
        { method: 'POST', url: '/api/report/filteredNew', body: { ...grouped, fieldGroupKeys: [] }, field: 'fieldGroupKeys' },
        { method: 'POST', url: '/api/report/filteredNew', body: { ...grouped, formFilter: { ...(grouped['formFilter'] as object), status: ['açık'] } }, field: 'formFilter.status.0' },
        { method: 'POST', url: '/api/report/filteredNew', body: { ...grouped, dateRange: null }, field: 'dateRange' },
      ],
    },
    {
      route: 'POST /api/report/uzman',
      good: [
        { method: 'POST', url: '/api/report/uzman', body: creators },
        { method: 'POST', url: '/api/report/uzman', body: { report_type: 'admin_last_activity', all_department: false, target: { department_id: 6 } }, token: MEHMET },
      ],
      bad: [
        { method: 'POST', url: '/api/report/uzman', body: { report_type: 'admin_last_activity', all_department: false, target: { department_id: 'iki' } }, field: 'target.department_id' },
        { method: 'POST', url: '/api/report/uzman', body: { report_type: 'en_iyiler' }, field: 'report_type' },
      ],
      // Mehmet sees department 6 only.
      denied: [{ method: 'POST', url: '/api/report/uzman', body: { report_type: 'admin_last_activity', all_department: false, target: { department_id: 2 } }, token: MEHMET }],
    },
    {
      route: 'POST /api/report/incident_monthly',
      good: [{ method: 'POST', url: '/api/report/incident_monthly', body: monthly }],
      bad: [{ method: 'POST', url: '/api/report/incident_monthly', body: { ...monthly, daterange: 'geçen ay' }, field: 'daterange' }],
    },
    {
      route: 'POST /api/report/incident_timeout_report',
      good: [{ method: 'POST', url: '/api/report/incident_timeout_report', body: { reportTypes: false, date: range } }],
      bad: [{ method: 'POST', url: '/api/report/incident_timeout_report', body: { reportTypes: false }, field: 'date' }],
    },
    {
      route: 'POST /api/incident/get_geogrophic_coordinate',
      good: [{ method: 'POST', url: '/api/incident/get_geogrophic_coordinate', body: map }],
      bad: [
        { method: 'POST', url: '/api/incident/get_geogrophic_coordinate', body: { ...map, filter: 'hepsi' }, field: 'filter' },
        { method: 'POST', url: '/api/incident/get_geogrophic_coordinate', body: { ...map, topic_ids: ['3'] }, field: 'topic_ids.0' },
        { method: 'POST', url: '/api/incident/get_geogrophic_coordinate', body: { ...map, daterange: `${Date.UTC(2027, 0, 1)}-${Date.UTC(2026, 0, 1)}` }, field: 'daterange' },
      ],
      // Everyone's incidents are the heat-map right's; Mehmet may see only his own.
      denied: [{ method: 'POST', url: '/api/incident/get_geogrophic_coordinate', body: map, token: MEHMET }],
    },
    ...(['mahalleList:ilce_id:1448', 'sokakList:mahalle_id:40001', 'binaList:sokak_id:1'] as const).map((entry) => {
      // Each entry packs path, key and parent id between colons, so none of the three may contain
      // one. 'mahalleList:ilce_id:1448' yields 'mahalleList', 'ilce_id' and '1448'.
      const [path, key, value] = entry.split(':') as [string, string, string];
      const url = `/api/nvi/${path}`;
      // The id arrives here as text, so Number makes the numeric form, 1448, and the raw '1448'
      // serves as the digits a picker sends. The method needs "as const", or its type would widen
      // to string inside this callback.
      return {
        route: `POST ${url}`,
        takes: { [key]: { digits: 'a picker sends the parent id as its digits' } },
        good: [{ method: 'POST' as const, url, body: { [key]: Number(value) } }, { method: 'POST' as const, url, body: { [key]: value }, token: MEHMET }],
        bad: [{ method: 'POST' as const, url, body: { [key]: 'Karşıyaka' }, field: key }, { method: 'POST' as const, url, body: {}, field: key }],
      };
    }),
    {
      route: 'POST /api/dashboard/summary-data',
      good: [{ method: 'POST', url: '/api/dashboard/summary-data', body: { clear_cache: false, responsible_type: 'my_team' } }],
      bad: [{ method: 'POST', url: '/api/dashboard/summary-data', body: { clear_cache: false, responsible_type: 'herkes' }, field: 'responsible_type' }],
    },
    {
      route: 'POST /api/dashboard/summary-data/incident-sources-summary',
      good: [{ method: 'POST', url: '/api/dashboard/summary-data/incident-sources-summary', body: { clear_cache: false, view_mode: 'incident_source_group', responsible_type: 'me' } }],
      bad: [{ method: 'POST', url: '/api/dashboard/summary-data/incident-sources-summary', body: { view_mode: 'incident_source_group' }, field: 'responsible_type' }],
    },
    {
      route: 'POST /api/dashboard/summary-data/department-incident-complete-performance',
      good: [{ method: 'POST', url: '/api/dashboard/summary-data/department-incident-complete-performance', body: { include_child_departments: true, department_level: 1 } }],
      bad: [{ method: 'POST', url: '/api/dashboard/summary-data/department-incident-complete-performance', body: { department_level: 'bir' }, field: 'department_level' }],
    },
  ],
  readBack(state: ServerState) {
    // Nothing here is stored by these routes; the report rows they answer from still read.
    const analysis = state.fixtures['analysis'];
    // The reader gets the rows wrapped under their key again, as field has just unwrapped them.
    mostCreatorsFromJson({ most_incident_creators: field(analysis, 'most_incident_creators') });
    surveyReportsFromJson(field(analysis, 'survey'));
    // The fixture keeps these rows as 'timeouts', while the reader is handed them as
    // incident_department_timeout_statistics. Both names must stay in step with their own side.
    timeoutReportModelFromJson({ incident_department_timeout_statistics: field(analysis, 'timeouts') });
  },
};
