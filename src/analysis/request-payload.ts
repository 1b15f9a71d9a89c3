/*
 * Builds the body that the grouped reports send. The caller gives the grouping keys, the options
 * that narrow the report, and a context with the status choice, the internal switch and the range;
 * createStatusList turns the status choice into the codes of the form filter. Lists are copied on
 * the way, so changing a returned body alters neither the caller's arrays nor the shared code
 * lists.
 */
import type { JsonMap } from '../core/json/readers';

export type StatusFilter = 'open' | 'close' | 'all' | 'escallated';

const OPEN = ['new', 'pending', 'in_process', 'waiting_for_approval', 'approval_rejected', 'reopened', 'forwarded', 'internal_returned', 'divided', 'postponed'];
const CLOSED = ['deleted', 'spam', 'returned', 'completed'];

/** The status codes counted for a status choice; any unknown choice counts all fourteen. */
export function createStatusList(filter: string): string[] {
  switch (filter) {
    case 'open':
      return [...OPEN];
    case 'close':
      return [...CLOSED];
    case 'escallated':
      return OPEN.filter((s) => s !== 'postponed');
    default:
      return [...OPEN, ...CLOSED];
  }
}

/**
 * Leave an id out to mean no filter. A 0 becomes null only for mahalleId and ilceId; departmentId,
 * topicId and srcId would send [0].
 */
export interface PayloadOptions {
  allDepartments?: boolean;
  completionType?: readonly string[];
  departmentId?: number;
  ilceId?: number;
  mahalleId?: number;
  mahalleIdList?: readonly number[];
  isDateRangeString?: boolean;
  reportType?: string;
  srcId?: number;
  topicId?: number;
}

export interface PayloadContext {
  isInternal: boolean;
  statusFilter: string;
  dateRange: string;
}

/** The one body of the grouped reports ("report/filteredNew", the monthly and creators reports). */
export function createPayload(keys: readonly string[], options: PayloadOptions, context: PayloadContext): JsonMap {
  let mahalle: number | number[] = 0;
  if (options.mahalleIdList !== undefined && options.mahalleIdList.length > 0) mahalle = [...options.mahalleIdList];
  // A single id wins over the list, even when it is 0: the list [4, 5] with mahalleId 0 ends as
  // null, so no neighbourhood filter is sent.
  if (options.mahalleId !== undefined) mahalle = options.mahalleId;
  const internal = context.isInternal ? 1 : 0;
  const formFilter: JsonMap = {
    mahalle_id: mahalle === 0 ? null : mahalle,
    department_id: options.departmentId !== undefined ? [options.departmentId] : null,
    sokak_id: null,
    ilce_id: options.ilceId !== undefined && options.ilceId !== 0 ? options.ilceId : null,
    all_department: options.allDepartments ?? true,
    is_internal: internal,
    did_topic_timeout: context.statusFilter === 'escallated' ? 1 : null,
    topicType: keys.includes('topic_id') ? 'all' : null,
    status: createStatusList(context.statusFilter),
    topic_id: options.topicId !== undefined ? [options.topicId] : null,
    incident_source_id: options.srcId !== undefined ? [options.srcId] : null,
    completion_type: options.completionType !== undefined ? [...options.completionType] : null,
  };
  // The range travels in exactly one of two fields whose names differ only in case; the other is
  // null.
  const asText = options.isDateRangeString === true;
  return {
    formFilter,
    fieldGroupKeys: [...keys],
    dateRange: asText ? null : context.dateRange,
    daterange: asText ? context.dateRange : null,
    is_internal: internal,
    report_type: options.reportType ?? null,
    target: null,
  };
}
