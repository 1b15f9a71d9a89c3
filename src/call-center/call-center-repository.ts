/*
 * Builds the console's request paths, sends them through one injectable request function and turns
 * the answers into typed records. Each fetch method pairs a path from `callCenterPaths` with a
 * parser and hands both to `read`, which yields null for a missing response, a status other than
 * 200 or a parser that throws. The reset is a POST and reports only success or not. Nothing is
 * cached here and no order of calls is kept; the controller discards outdated answers itself.
 */
import { Method, Network, type NetworkResponse, type RequestOptions } from '../core/network/network';
import { isJsonMap, type JsonMap } from '../core/json/readers';
import { _extractQueueOrigins } from './call-center-rules';
import {
  callCenterStaticsFromJson,
  dailyRowsFromJson,
  queOpsModalFromJson,
  queueOpStatusListFromJson,
  type CallCenterStatics,
  type DataDaily,
  type QueOpsModal,
  type QueueOpStatusList,
} from '../models/call-center/queue-statistics';
import {
  callDispositionFromJson,
  operatorStatusTimesReportFromJson,
  transferReportsFromJson,
  workingHoursReportFromJson,
  type CallDisposition,
  type OperatorStatusTimesReport,
  type TransferReports,
  type WorkingHoursEntry,
} from '../models/call-center/call-center-reports';

export type CallCenterRequests = (
  method: Method,
  path: string,
  options?: RequestOptions,
) => Promise<NetworkResponse | undefined>;

/**
 * Keeps a value inside its own path segment or query value: "a/b" becomes "a%2Fb" and adds no
 * extra segment.
 */
const seg = encodeURIComponent;

/** The queue filter: one "responsible_queue[]" per identifier, each encoded. */
function queueFilter(origins: readonly string[]): string {
  // For "10" and "a b" this gives `responsible_queue[]=10&responsible_queue[]=a%20b`. An empty
  // list gives an empty string, so no filter is sent; the controller checks for at least one
  // identifier first.
  return origins.map((origin) => `responsible_queue[]=${seg(origin)}`).join('&');
}

/** The console's paths; every piece that comes from the server or the user is encoded. */
export const callCenterPaths = {
  queues: (start: string, end: string) => `report/callCenter/${seg(start)}/${seg(end)}?count=10`,
  statistics: (origin: string, start: string, end: string) =>
    `report/operator/${seg(origin)}/${seg(start)}/${seg(end)}/getOperatorsStatistic/kuyruktan_gelen_arama/?type=dataHourlyAndDaily`,
  // Only page 1 is requested, with a count of 100.
  daily: (origin: string, start: string, end: string) =>
    `report/operator/${seg(origin)}/${seg(start)}/${seg(end)}/dailyData?page=1&count=100`,
  operators: (origin: string, start: string, end: string) =>
    `report/operator/${seg(origin)}/${seg(start)}/${seg(end)}/getOperatorsStatistic/kuyruktan_gelen_arama?count=100`,
  // The seconds are numbers and go in unencoded; the identifiers are encoded by `queueFilter`.
  _buildWorkingHoursSuffix: (startSeconds: number, endSeconds: number, origins: readonly string[]) =>
    `get_working_hours/${startSeconds}/${endSeconds}?${queueFilter(origins)}`,
  _buildOperatorStatusTimesSuffix: (startSeconds: number, endSeconds: number, origins: readonly string[]) =>
    `get_operator_status_times?start_time=${startSeconds}&end_time=${endSeconds}&type=breakIndex&${queueFilter(origins)}`,
  // Both bounds share one segment, joined by a hyphen, unlike the other reports, which give each
  // bound its own.
  transfers: (start: string, end: string) => `report/transfer_reports/${seg(start)}-${seg(end)}`,
  dispositions: (start: string, end: string) => `call_center/call_dispositions_report/${seg(start)}/${seg(end)}`,
  reset: (origin: string) => `department/reset_queue_statistics/${seg(origin)}`,
};

/** A statistics answer with what the controller takes from it besides the record. */
export interface StatisticsAnswer {
  /**
   * The controller holds this back until the daily rows arrive, then stores a copy with
   * `dataDaily` replaced by them.
   */
  statistics: CallCenterStatics;
  hourly: Array<{ label: string; count: number }>;
  hourlyServiceLevels: JsonMap;
}

function hourlyPoints(body: JsonMap): Array<{ label: string; count: number }> {
  const rows = Array.isArray(body['dataHourly']) ? body['dataHourly'] : [];
  // Rows that are not objects are dropped, so the result can be shorter than the server's list.
  return rows.filter(isJsonMap).map((row) => {
    const total = row['toplam_gelen'];
    // Totals may come as numbers or text: "12" becomes 12, while "" parses to NaN and is turned
    // into 0 below.
    const count = typeof total === 'number' ? total : typeof total === 'string' ? Number.parseFloat(total) : 0;
    return { label: typeof row['saat'] === 'string' ? row['saat'] : '', count: Number.isFinite(count) ? count : 0 };
  });
}

/** The console's server calls; a failed call or an unreadable answer gives null, never an error. */
export class CallCenterRepository {
  constructor(private readonly requests: CallCenterRequests = (m, p, o) => Network.requests(m, p, o)) {}

  private async read<T>(path: string, parse: (body: unknown) => T): Promise<T | null> {
    const response = await this.requests(Method.get, path);
    if (response === undefined || response.statusCode !== 200) return null;
    try {
      // `parse` must be synchronous: a promise it returned would reject outside this try.
      return parse(response.data);
    } catch (error) {
      console.warn('call-centre answer not readable', path, error);
      return null;
    }
  }

  /**
   * Null and an empty list differ for the controller: null clears the list and raises
   * `queuesFailed`, an empty list is stored and leaves the selected queue as it was.
   */
  fetchQueues(start: string, end: string): Promise<QueOpsModal | null> {
    return this.read(callCenterPaths.queues(start, end), queOpsModalFromJson);
  }

  fetchStatistics(origin: string, start: string, end: string): Promise<StatisticsAnswer | null> {
    return this.read(callCenterPaths.statistics(origin, start, end), (body) => {
      const statistics = callCenterStaticsFromJson(body);
      // The cast checks nothing at run time. Should a null body get this far, the property read
      // throws inside `read`, and the answer becomes null.
      const map = body as JsonMap;
      const levels = map['hourlyServiceLevelData'];
      return { statistics, hourly: hourlyPoints(map), hourlyServiceLevels: isJsonMap(levels) ? levels : {} };
    });
  }

  fetchDaily(origin: string, start: string, end: string): Promise<DataDaily[] | null> {
    return this.read(callCenterPaths.daily(origin, start, end), dailyRowsFromJson);
  }

  fetchOperators(origin: string, start: string, end: string): Promise<QueueOpStatusList | null> {
    return this.read(callCenterPaths.operators(origin, start, end), queueOpStatusListFromJson);
  }

  fetchWorkingHours(startSeconds: number, endSeconds: number, queueOrigin: string): Promise<WorkingHoursEntry[] | null> {
    // The stored origin can hold several identifiers; here each becomes its own filter entry,
    // whereas the `report/operator` paths send the origin whole as one segment.
    const path = callCenterPaths._buildWorkingHoursSuffix(startSeconds, endSeconds, _extractQueueOrigins(queueOrigin));
    return this.read(path, workingHoursReportFromJson);
  }

  fetchStatusTimes(startSeconds: number, endSeconds: number, queueOrigin: string): Promise<OperatorStatusTimesReport | null> {
    const path = callCenterPaths._buildOperatorStatusTimesSuffix(startSeconds, endSeconds, _extractQueueOrigins(queueOrigin));
    return this.read(path, operatorStatusTimesReportFromJson);
  }

  fetchTransferReports(start: string, end: string): Promise<TransferReports | null> {
    return this.read(callCenterPaths.transfers(start, end), transferReportsFromJson);
  }

  fetchDispositions(start: string, end: string): Promise<CallDisposition[][] | null> {
    return this.read(callCenterPaths.dispositions(start, end), callDispositionFromJson);
  }

  async resetQueueStatistics(origin: string): Promise<boolean> {
    const response = await this.requests(Method.post, callCenterPaths.reset(origin));
    // A missing response compares as undefined and gives false, on which the controller leaves the
    // reset dialog open.
    return response?.statusCode === 200;
  }
}
