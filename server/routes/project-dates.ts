import { isJsonObject, type Json, type JsonObject, type ServerState } from '../state';
import { daysSince, shiftRowsByDays } from './side-dates';

// The sample projects were written as of this day (epoch seconds); each reset moves their dates by
// whole days to today, so a running project still runs and a planned one is still ahead.
export const PROJECTS_WRITTEN_DAY = 1_748_822_400;

const DATED: ReadonlyArray<readonly [section: string, keys: readonly string[]]> = [
  ['projects', ['start_date', 'end_date', 'contract_date', 'tender_date', 'created_at', 'updated_at']],
  ['project_payments', ['date', 'created_at', 'updated_at']],
  ['project_actions', ['created_at', 'updated_at']],
];

const RUNNING_STATUS = 2;
const moved = new WeakSet<object>();

const rowsOf = (value: Json | undefined): JsonObject[] => (Array.isArray(value) ? value.filter(isJsonObject) : []);

/** Brings the project fixture's dates up to `now`, once per loaded fixture set. */
export function bringProjectsToToday(state: ServerState, now = Date.now()): void {
  const data = state.fixtures['projects'];
  if (!isJsonObject(data) || moved.has(data)) return;
  moved.add(data);
  const days = daysSince(PROJECTS_WRITTEN_DAY, now);
  for (const [section, keys] of DATED) shiftRowsByDays(rowsOf(data[section]), keys, days);
  // The server's own text of the time left follows the moved end date.
  for (const project of rowsOf(data['projects'])) {
    const end = project['end_date'];
    if (project['project_status_id'] !== RUNNING_STATUS || typeof end !== 'number') continue;
    const left = Math.ceil((end * 1000 - now) / 86_400_000);
    project['remaining_time'] = left > 0 ? `${left} gün kaldı` : null;
  }
}
