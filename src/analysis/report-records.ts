/*
 * Turns the JSON bodies of the report answers into typed records and holds the chart item that the
 * series are made of. Each reader opens its map with readRecord or asMap, picks the fields by
 * their server names and reads nested rows through readList and recordItem. Fields read with the
 * require functions have no fallback, while the others end as null or a default set here. The
 * functions keep no state, so each answer can be read on its own.
 */
import {
  asMap,
  isJsonMap,
  parseDecimalInt,
  readAny,
  readInt,
  readList,
  readNum,
  readRecord,
  readString,
  recordItem,
  requireInt,
  requireString,
  type JsonMap,
} from '../core/json/readers';

/** One chart item: a bar, a doughnut slice or the colour of a map polygon. */
export interface VisualizedData {
  /**
   * More than a label: matchStreet and monthRange look a bar up by this text, and barScale passes
   * over later rows named "Diğer". Changing how a name is written changes those lookups too.
   */
  name: string;
  /** Opaque RGB, 0..255 each. */
  color: readonly [number, number, number] | null;
  /**
   * Null counts as 0 when processChartData sorts and sums, but shareColours compares the raw
   * values, so there null equals only null.
   */
  value: number | null;
  /**
   * 0 stands for no id, as on the "Diğer" bar and the age and gender items.
   */
  id: number;
  /** The calendar year of a month bar; other items have none. */
  year?: number;
}

/**
 * The colour usually comes later: processChartData writes it into the item itself, so an item
 * shared between two series would be repainted by the second.
 */
export function visualized(name: string, value: number | null, id = 0, color: VisualizedData['color'] = null): VisualizedData {
  return { name, value, id, color };
}

export function cssColor(color: VisualizedData['color'], alpha = 1): string {
  // No colour means white: '#ffffff' at full alpha, 'rgba(255,255,255,0.5)' at 0.5.
  if (color === null) return alpha === 1 ? '#ffffff' : `rgba(255,255,255,${alpha})`;
  return `rgba(${color[0]},${color[1]},${color[2]},${alpha})`;
}

/** An id sent as an integer or as decimal text; null when neither. */
export function idOf(value: unknown): number | null {
  // 12.5 fails this test and, not being text, ends as null. processAgeData relies on that null to
  // skip a row.
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string') return parseDecimalInt(value.trim());
  return null;
}

/** One row of a grouping of "report/filteredNew". */
export interface AnalyseData {
  /**
   * Kept raw because its meaning depends on the list's key: genderLabel takes codes such as "-",
   * while processAgeData reads an age from it with idOf.
   */
  id: unknown;
  count: number;
  title: string | null;
}

/**
 * The key decides the handling in applyLists: "gender" and "age" have their own builders, and
 * another list without rows leaves the series already stored under its key untouched.
 */
export interface AnalysisDataList {
  key: string;
  data: AnalyseData[];
}

/**
 * A missing or null id becomes 0, which genderLabel shows as "Belirtilmedi". An empty text id
 * stays empty, since ?? replaces only null and undefined, and processAgeData skips such a row.
 */
export function analyseDataFromJson(json: unknown): AnalyseData {
  return readRecord('AnalyseData', json, (m) => ({
    id: m['id'] ?? 0,
    count: readInt(m, 'count') ?? 0,
    title: readString(m, 'title'),
  }));
}

export function analysisDataListFromJson(json: unknown): AnalysisDataList {
  return readRecord('AnalysisDataList', json, (m) => ({
    key: readString(m, 'key') ?? '',
    data: readList(m, 'data', recordItem(analyseDataFromJson)) ?? [],
  }));
}

/** One street of a neighbourhood ("nvi/sokakList"). */
export interface CaddeSokak {
  sokakCaddeId: number | null;
  sokakCaddeTitle: string | null;
  /**
   * matchStreet needs both this and the title: a street found by its title but without an id still
   * counts as no match.
   */
  id: number | null;
  title: string | null;
}

/**
 * The body is a bare array, not a map with a list inside; any other shape gives no streets.
 */
export function caddeSokakFromJson(json: unknown): CaddeSokak[] {
  if (!Array.isArray(json)) return [];
  return json.map((row) =>
    readRecord('CaddeSokak', row, (m) => ({
      sokakCaddeId: readInt(m, 'sokak_cadde_id'),
      sokakCaddeTitle: readString(m, 'sokak_cadde_title'),
      id: readInt(m, 'id'),
      title: readString(m, 'title'),
    })),
  );
}

export interface ScoreRow {
  /** "department_id" / "topic_id" (ids), or the area's name for districts and neighbourhoods. */
  key: unknown;
  /**
   * Comes from the row's "original_value", not from the field that fills the key; 0 when the row
   * has none.
   */
  id: number;
  score: number | null;
  incidentCount: number | null;
}

export interface MonthlyTotalAverageScore {
  /**
   * Falls back to 1 when the row names no month, unlike MonthlyIncidentCounts, which falls back to
   * 0.
   */
  month: number;
  year: number | null;
  totalAverageScore: number | null;
}

/**
 * The lists stay null instead of turning into empty ones, so a user of this record must handle
 * null for each.
 */
export interface SurveyReports {
  scoreTop10Department: ScoreRow[] | null;
  scoreLast10Department: ScoreRow[] | null;
  scoreTop10Topic: ScoreRow[] | null;
  scoreLast10Topic: ScoreRow[] | null;
  scoreTop10Mahalle: ScoreRow[] | null;
  scoreLast10Mahalle: ScoreRow[] | null;
  scoreTop10Ilce: ScoreRow[] | null;
  scoreLast10Ilce: ScoreRow[] | null;
  monthlyTotalAverageScore: MonthlyTotalAverageScore[] | null;
}

/**
 * The same row shape serves all the rankings; only the key differs. With 'int', { department_id:
 * 5, original_value: 9 } gives key 5 and id 9; with 'text', the key is the area's name.
 */
function scoreRows(m: JsonMap, listKey: string, idKey: string, read: 'int' | 'text'): ScoreRow[] | null {
  return readList(m, listKey, recordItem((row) =>
    readRecord('SurveyScore', row, (r) => ({
      key: read === 'int' ? readInt(r, idKey) : readString(r, idKey),
      id: readInt(r, 'original_value') ?? 0,
      score: readNum(r, 'score'),
      incidentCount: readInt(r, 'incidentCount'),
    })),
  ));
}

export function surveyReportsFromJson(json: unknown): SurveyReports {
  return readRecord('SurveyReports', json, (m) => ({
    scoreTop10Department: scoreRows(m, 'score_top_10_department', 'department_id', 'int'),
    scoreLast10Department: scoreRows(m, 'score_last_10_department', 'department_id', 'int'),
    scoreTop10Topic: scoreRows(m, 'score_top_10_topic', 'topic_id', 'int'),
    scoreLast10Topic: scoreRows(m, 'score_last_10_topic', 'topic_id', 'int'),
    scoreTop10Mahalle: scoreRows(m, 'score_top_10_mahalle', 'mahalle_id', 'text'),
    scoreLast10Mahalle: scoreRows(m, 'score_last_10_mahalle', 'mahalle_id', 'text'),
    scoreTop10Ilce: scoreRows(m, 'score_top_10_ilce', 'ilce_id', 'text'),
    scoreLast10Ilce: scoreRows(m, 'score_last_10_ilce', 'ilce_id', 'text'),
    monthlyTotalAverageScore: readList(m, 'monthly_total_average_score', recordItem((row) =>
      readRecord('MonthlyTotalAverageScore', row, (r) => ({
        month: readInt(r, 'month') ?? 1,
        year: readInt(r, 'year'),
        totalAverageScore: readNum(r, 'total_average_score'),
      })),
    )),
  }));
}

export interface PerformanceData {
  /**
   * This and the next two fields are passed on unchecked, so whoever shows them must test the type
   * first, as completedPercent does.
   */
  department: unknown;
  pending: unknown;
  completed: unknown;
  total: number;
  passedTimeAverage: string | null;
}

export interface DepartmentPerformanceReport {
  currentPage: number;
  firstPageUrl: string;
  data: PerformanceData[] | null;
}

/**
 * The page number and first page URL are required even when the list of rows is null.
 */
export function departmentPerformanceReportFromJson(json: unknown): DepartmentPerformanceReport {
  return readRecord('DepartmentPerformanceReport', json, (m) => ({
    currentPage: requireInt(m, 'current_page'),
    firstPageUrl: requireString(m, 'first_page_url'),
    data: readList(m, 'data', recordItem((row) =>
      readRecord('PerformanceData', row, (r) => ({
        department: readAny(r, 'department'),
        pending: readAny(r, 'pending'),
        completed: readAny(r, 'completed'),
        total: requireInt(r, 'total'),
        passedTimeAverage: readString(r, 'passed_time_average'),
      })),
    )),
  }));
}

/** The percentage written between "(%" and ")" in a "completed" text; null without one. */
export function completedPercent(completed: unknown): number | null {
  if (typeof completed !== 'string') return null;
  // "12 (%85,5)" captures "85,5", and "(% 40)" captures "40". A space before the closing bracket
  // prevents a match, and only the first match in the text is used.
  const match = /\(%\s*([0-9]+(?:[.,][0-9]+)?)\)/.exec(completed);
  // Number() gives NaN for a decimal comma, so "85,5" has to become "85.5" first.
  return match ? Number(match[1]!.replace(',', '.')) : null;
}

export interface AdminLastActivity {
  name: string | null;
  lastLoginTime: number | null;
}

/**
 * The list sits under a key of the body's map, and null is handed on when it has none.
 */
export function adminActivityFromJson(json: unknown): AdminLastActivity[] | null {
  return readRecord('AdminActivityReports', json, (m) =>
    readList(m, 'admin_last_activity', recordItem((row) =>
      readRecord('AdminLastActivity', row, (r) => ({ name: readString(r, 'name'), lastLoginTime: readInt(r, 'last_login_time') })),
    )),
  );
}

export interface MonthlyIncidentCounts {
  month: number;
  year: number | null;
  totalIncidentsCount: number | null;
}

/**
 * Reads a bare array, like the streets; a body of another shape gives an empty list.
 */
export function monthlyIncidentCountsFromJson(json: unknown): MonthlyIncidentCounts[] {
  if (!Array.isArray(json)) return [];
  return json.map((row) =>
    readRecord('MonthlyIncidentCounts', row, (r) => ({
      month: readInt(r, 'month') ?? 0,
      year: readInt(r, 'year'),
      totalIncidentsCount: readInt(r, 'total_incidents_count'),
    })),
  );
}

export interface MostIncidentCreator {
  /**
   * Empty text when the row has no name. relativeArgs narrows the older list by a creator bar's
   * name, not by an id.
   */
  name: string;
  total: number | null;
}

export function mostCreatorsFromJson(json: unknown): MostIncidentCreator[] | null {
  return readRecord('MostCreators', json, (m) =>
    readList(m, 'most_incident_creators', recordItem((row) =>
      readRecord('MostIncidentCreator', row, (r) => ({ name: readString(r, 'name') ?? '', total: readInt(r, 'total') })),
    )),
  );
}

/** One department's row of the timeout report; the in-time keys carry the dotless ı. */
export interface IncidentDepartmentTimeoutStatistic {
  departmentTitle: string;
  departmentId: number;
  eskaleSonuclanan: number;
  eskaleDevamEden: number;
  toplamEskale: number;
  zamanindaSonuclanan: number;
  zamanindaDevamEden: number;
  toplamZamaninda: number;
  /**
   * Holds exactly the keys of TIMEOUT_OPTIONAL, with null for those the row lacks, so a lookup of
   * one of them never gives undefined.
   */
  rest: JsonMap;
}

/**
 * Values under these keys are copied without a type check. A server field that is neither here nor
 * among the required ones is dropped.
 */
const TIMEOUT_OPTIONAL = [
  'waiting_for_approval_to_complete', 'range_start', 'range_end', 'department_level', 'all_department', 'mahalle_id', 'sokak_id',
  'status', 'incident_source_id',
] as const;

/**
 * The counts are required, so a row lacking one is not quietly read as zero.
 */
export function timeoutStatisticFromJson(json: unknown): IncidentDepartmentTimeoutStatistic {
  return readRecord('IncidentDepartmentTimeoutStatistic', json, (m) => ({
    departmentTitle: requireString(m, 'department_title'),
    departmentId: requireInt(m, 'department_id'),
    eskaleSonuclanan: requireInt(m, 'eskale_sonuclanan'),
    eskaleDevamEden: requireInt(m, 'eskale_devam_eden'),
    toplamEskale: requireInt(m, 'toplam_eskale'),
    zamanindaSonuclanan: requireInt(m, 'zamanında_sonuclanan'),
    zamanindaDevamEden: requireInt(m, 'zamanında_devam_eden'),
    toplamZamaninda: requireInt(m, 'toplam_zamanında'),
    rest: Object.fromEntries(TIMEOUT_OPTIONAL.map((key) => [key, m[key] ?? null])),
  }));
}

/** The rows of "incident_department_timeout_statistics"; none when absent or null. */
export function timeoutReportModelFromJson(json: unknown): IncidentDepartmentTimeoutStatistic[] {
  // The body itself must be a map; only the list inside it may be absent.
  const map = asMap(json, 'TimeoutReportModel');
  return readList(map, 'incident_department_timeout_statistics', recordItem(timeoutStatisticFromJson)) ?? [];
}

/** A body that counts as data: a map with a key, a non-empty list or non-empty text. */
export function hasBody(data: unknown): boolean {
  if (Array.isArray(data)) return data.length > 0;
  if (isJsonMap(data)) return Object.keys(data).length > 0;
  // Blank text such as "  " does not count, nor do null, numbers and booleans. A list holding only
  // null does, because only its length is looked at.
  return typeof data === 'string' && data.trim() !== '';
}
