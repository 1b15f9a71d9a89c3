import { isJsonMap, type JsonMap } from '../core/json/readers';
import type {
  DashboardDepartmentPerformance,
  DashboardDepartmentTopicPerformance,
  DashboardSourceItem,
} from './models/dashboard-overview';
import { roundHalfAway } from '../core/format/money';

/** The text form of a decoded JSON value. */
function displayText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/**
 * The value-or-dash rule: a missing, blank or "null" value shows as "-". Decoded JSON does not tell
 * 12.0 from 12, so a whole real prints as "12".
 */
export function valueOrDash(value: unknown): string {
  const text = displayText(value).trim();
  if (text === '' || text.toLowerCase() === 'null') return '-';
  return text;
}

const INTEGER_TEXT = /^\s*[+-]?\d+\s*$/;

/** The integer rule: integers as they are, reals rounded half away from zero, integer texts parsed, else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    if (Number.isInteger(value)) return value;
    return roundHalfAway(value);
  }
  const text = value === null || value === undefined ? '' : displayText(value);
  if (!INTEGER_TEXT.test(text)) return 0;
  const parsed = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

/**
 * The object that holds the summary's "summary_data": the answer itself, or its "data" object when
 * the figures come wrapped one level deeper.
 */
export function extractBodyMap(body: unknown): JsonMap | null {
  if (!isJsonMap(body)) return null;
  if (isJsonMap(body['summary_data'])) return body;
  const data = body['data'];
  if (!isJsonMap(data)) return body;
  if (isJsonMap(data['summary_data'])) return data;
  return body;
}

/** The rows of the sources answer: the body when it is a list, else its "data" list. */
export function sourceRowsOf(body: unknown): unknown[] {
  if (Array.isArray(body)) return body;
  if (isJsonMap(body) && Array.isArray(body['data'])) return body['data'];
  return [];
}

/** One source per object row; the count is "total" when at least 1, else what waits on me and on others. */
export function parseSourceRows(rows: readonly unknown[]): DashboardSourceItem[] {
  const out: DashboardSourceItem[] = [];
  for (const row of rows) {
    if (!isJsonMap(row)) continue;
    const total = asInt(row['total']);
    const count = total >= 1 ? total : asInt(row['pending_on_me']) + asInt(row['pending_on_others']);
    out.push({ title: valueOrDash(row['title']), count: String(count) });
  }
  return out;
}

function firstPresent(row: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = row[key];
    if (value !== undefined && value !== null) return value;
  }
  return null;
}

/** The summary's own source list, used when the sources request gave none. */
export function parseSourceDistribution(summary: JsonMap): DashboardSourceItem[] {
  const key = ['source_distribution', 'incident_source_distribution', 'incident_sources'].find((k) =>
    Array.isArray(summary[k]),
  );
  const list = key === undefined ? [] : (summary[key] as unknown[]);
  const out: DashboardSourceItem[] = [];
  for (const element of list) {
    if (!isJsonMap(element)) continue;
    out.push({
      title: valueOrDash(firstPresent(element, ['name', 'title', 'source_name'])),
      count: valueOrDash(firstPresent(element, ['count', 'total', 'value'])),
    });
  }
  return out;
}

/** A department row, or null when it lacks an id or a title. */
export function parseDepartmentPerformance(row: JsonMap): DashboardDepartmentPerformance | null {
  const id = valueOrDash(row['id']);
  const title = valueOrDash(row['title']);
  if (id === '-' || title === '-') return null;
  const topicRows = Array.isArray(row['topics']) ? row['topics'] : [];
  const topics: DashboardDepartmentTopicPerformance[] = topicRows.filter(isJsonMap).map((topic) => ({
    id: valueOrDash(topic['id']),
    title: valueOrDash(topic['title']),
    successPercentage: asInt(topic['success_percentage']),
  }));
  return {
    id,
    title,
    incidentsCount: asInt(row['incidents_count']),
    successPercentage: asInt(row['success_percentage']),
    topics,
  };
}

/** The user's own department among the rows when it is there, else the server's first row. */
export function pickDepartmentPerformance(
  body: unknown,
  departmentId: number | null,
): DashboardDepartmentPerformance | null {
  if (!Array.isArray(body)) return null;
  const rows = body
    .filter(isJsonMap)
    .map(parseDepartmentPerformance)
    .filter((row): row is DashboardDepartmentPerformance => row !== null);
  if (rows.length === 0) return null;
  if (departmentId !== null) {
    const own = rows.filter((row) => row.id === String(departmentId));
    if (own.length > 0) return own[0] ?? null;
  }
  return rows[0] ?? null;
}
