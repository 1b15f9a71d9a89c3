/*
 * Sends the report requests through Network.requests and narrows each response to an Answer with
 * ok. Bodies go back as they came, for the caller to read, except the boundaries' one, which also
 * passes through decodeJsonText. No state is kept between calls, so they can run in any order.
 */
import { AppConfig } from '../core/config/app-config';
import { decodeJsonText } from './json-text';
import { Method, Network, type NetworkResponse } from '../core/network/network';
import type { JsonMap } from '../core/json/readers';

/** A 200 answer's body, or null for no answer / another status. */
export type Answer = { data: unknown } | null;

/**
 * A 404 and a missing response both become null, so a caller cannot tell them apart. A 200 with an
 * empty body still gives an object, { data: null }, which is truthy.
 */
const ok = (response: NetworkResponse | undefined): Answer => (response && response.statusCode === 200 ? { data: response.data } : null);

/** The report requests; never throws (a broken answer is read by the caller's strict readers). */
export interface AnalysisRepository {
  filteredNew(payload: JsonMap): Promise<Answer>;
  uzman(body: JsonMap): Promise<Answer>;
  monthly(payload: JsonMap): Promise<Answer>;
  /**
   * The query goes into the URL as it is, so the caller must have encoded it.
   */
  survey(query: string): Promise<Answer>;
  performance(range: string, departmentId: number): Promise<Answer>;
  streets(mahalleId: number): Promise<Answer>;
  timeouts(range: string): Promise<Answer>;
  /** Boundaries from the central server: {"ilce_id"} for neighbourhoods, {"il_id"} for districts. */
  boundaries(body: JsonMap): Promise<Answer>;
}

export const networkAnalysisRepository: AnalysisRepository = {
  async filteredNew(payload) {
    return ok(await Network.requests(Method.post, 'report/filteredNew', { params: payload, readOnly: true }));
  },
  async uzman(body) {
    return ok(await Network.requests(Method.post, 'report/uzman', { params: body, readOnly: true }));
  },
  async monthly(payload) {
    return ok(await Network.requests(Method.post, 'report/incident_monthly', { params: payload, readOnly: true }));
  },
  async survey(query) {
    return ok(await Network.requests(Method.get, `incident_survey_report?${query}`));
  },
  // The range is one path segment, hence the encoding: a "/" in it would otherwise split the path.
  async performance(range, departmentId) {
    return ok(await Network.requests(Method.get, `report/department/${encodeURIComponent(range)}/${departmentId}/table?count=10`));
  },
  async streets(mahalleId) {
    return ok(await Network.requests(Method.post, 'nvi/sokakList', { params: { mahalle_id: mahalleId }, readOnly: true }));
  },
  async timeouts(range) {
    return ok(await Network.requests(Method.post, 'report/incident_timeout_report', { params: { reportTypes: false, date: range }, readOnly: true }));
  },
  async boundaries(body) {
    // The central server's own address: its token goes nowhere else.
    const url = AppConfig.merkezGenerateTokenUrl('get_mahalle_geo_json?precision=6');
    const answer = ok(await Network.requests(Method.post, url, { isMerkez: true, params: body, readOnly: true }));
    // Null is kept apart here, so a failed request is not mistaken for a body that decoded to
    // null.
    return answer ? { data: decodeJsonText(answer.data) } : null;
  },
};
