import type { ServerResponse } from 'node:http';

/** Test-only faults: the next matching request(s) get a status, a body, a delay or a dropped connection. */
export interface Fault {
  method?: string;
  /** Path prefix to match, e.g. "/api/incident". */
  path: string;
  status?: number;
  /** JSON body to answer with (ignored when `raw` is set). */
  body?: unknown;
  /** A raw text body, for malformed answers. */
  raw?: string;
  contentType?: string;
  delayMs?: number;
  /** Destroy the connection without an answer. */
  drop?: boolean;
  /** How many requests the fault applies to; 1 when omitted. */
  times?: number;
  /** Query parameters the request must carry (e.g. {"resource": "completed"}). */
  query?: Record<string, string>;
  /** Only delays: after `delayMs` the route gives its real answer. */
  passThrough?: boolean;
  /** Matching requests let through before the fault applies: 1 makes it hit the second one. */
  skip?: number;
  /** The route does its work (a write is stored), then the connection is reset instead of the answer. */
  cutAnswer?: boolean;
}

/**
 * Cuts the answer after its head: whatever the route did stays done, and the body never comes. The
 * head goes out first because a browser silently sends a request again on its own when a kept-alive
 * connection closes before any byte of the answer, which would hide the lost answer from the app.
 */
export function cutAnswerOf(reply: { raw: ServerResponse }): void {
  const raw = reply.raw;
  raw.end = (() => {
    raw.flushHeaders();
    raw.socket?.end();
    return raw;
  }) as ServerResponse['end'];
}

type RequestQuery = Record<string, string | string[] | undefined>;

/** An HTTP verb is a code of plain letters, compared as one: no text's fold. */
const verb = (method: string): string => method.toLocaleUpperCase('en-US');

function queryMatches(wanted: Record<string, string> | undefined, query: RequestQuery | undefined): boolean {
  if (!wanted) return true;
  return Object.entries(wanted).every(([key, value]) => {
    const actual = query?.[key];
    return Array.isArray(actual) ? actual.includes(value) : actual === value;
  });
}

export class FaultQueue {
  private faults: Fault[] = [];
  /** Requests seen per "METHOD path", for tests that count attempts. */
  readonly hits = new Map<string, number>();

  add(fault: Fault): void {
    this.faults.push({ ...fault, times: fault.times ?? 1 });
  }

  clear(): void {
    this.faults = [];
    this.hits.clear();
  }

  record(method: string, path: string): void {
    const key = `${method.toUpperCase()} ${path}`;
    this.hits.set(key, (this.hits.get(key) ?? 0) + 1);
  }

  /** Takes the first fault that matches, counting down its uses. */
  take(method: string, path: string, query?: RequestQuery): Fault | undefined {
    const index = this.faults.findIndex(
      (f) =>
        (!f.method || verb(f.method) === verb(method)) &&
        path.startsWith(f.path) &&
        queryMatches(f.query, query),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index]!;
    if ((fault.skip ?? 0) > 0) {
      fault.skip = (fault.skip ?? 0) - 1;
      return undefined;
    }
    fault.times = (fault.times ?? 1) - 1;
    if (fault.times <= 0) this.faults.splice(index, 1);
    return fault;
  }
}
