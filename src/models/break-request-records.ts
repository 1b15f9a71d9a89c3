/*
 * Holds the break requests of a call centre as records that read from and write to the server's
 * JSON, plus the page that lists them. The page reader turns each raw item into a request and puts
 * it in an observable cell, and writing a page takes the requests out of the cells again. A
 * request's own fields may be missing, but its nested user, manager and break times must be
 * complete when they are sent. The two functions at the end refuse a non-object before a record is
 * read.
 */
import { observable, type IObservableValue } from 'mobx';
import { isJsonMap, readAny, readInt, readRecord, readString, requireInt, requireString, type JsonMap } from '../core/json/readers';
import { pagedEnvelopeJson } from './paged-response';

/** A short user reference: who asked, or who answered. */
export class Manager {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): Manager {
    return readRecord('Manager', json, (m) => new Manager(requireInt(m, 'id'), requireString(m, 'name')));
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/** The two break durations of a request, in seconds. */
export class BreakTimes {
  constructor(
    readonly departmentBreakTime: number,
    readonly userBreakTime: number,
  ) {}

  static fromJson(json: unknown): BreakTimes {
    return readRecord('BreakTimes', json, (m) => new BreakTimes(requireInt(m, 'department_break_time'), requireInt(m, 'user_break_time')));
  }

  toJson(): JsonMap {
    return { department_break_time: this.departmentBreakTime, user_break_time: this.userBreakTime };
  }
}

function nested<T>(m: JsonMap, key: string, read: (json: unknown) => T): T | null {
  const value = m[key];
  // Only null and a missing key mean no nested record. Other values, 0 or an empty text included,
  // go to the reader, which has to accept or refuse them.
  return value === null || value === undefined ? null : read(value);
}

export interface BreakRequestFields {
  id: number;
  userId: number;
  managerUserId: number | null;
  selectedBreakOption: string | null;
  requestText: unknown;
  responseText: string | null;
  status: string | null;
  breakTimes: BreakTimes | null;
  dexiloQueue: number | null;
  closedAt: number | null;
  performedAt: unknown;
  createdAt: number | null;
  user: Manager | null;
  manager: Manager | null;
}

/** One break request of a call-centre user, with the manager's answer. */
export class BreakRequest implements BreakRequestFields {
  /**
   * The initial values are set before the constructor body runs, so a field left out of its
   * argument keeps the value given here.
   */
  id = 0;
  userId = 0;
  managerUserId: number | null = null;
  selectedBreakOption: string | null = null;
  requestText: unknown = null;
  responseText: string | null = null;
  status: string | null = null;
  breakTimes: BreakTimes | null = null;
  dexiloQueue: number | null = null;
  closedAt: number | null = null;
  performedAt: unknown = null;
  createdAt: number | null = null;
  user: Manager | null = null;
  manager: Manager | null = null;

  constructor(fields: Partial<BreakRequestFields> = {}) {
    // A key passed with undefined still overwrites the initial value: leave the key out to keep
    // it.
    Object.assign(this, fields);
  }

  /** The selection before anything is chosen. */
  static empty(): BreakRequest {
    // Has id 0 and user id 0, as a request read without them does, so 0 does not tell the two
    // apart.
    return new BreakRequest();
  }

  static fromJson(json: unknown): BreakRequest {
    return readRecord(
      'BreakRequest',
      json,
      (m) =>
        new BreakRequest({
          id: readInt(m, 'id') ?? 0,
          userId: readInt(m, 'user_id') ?? 0,
          managerUserId: readInt(m, 'manager_user_id'),
          selectedBreakOption: readString(m, 'selected_break_option'),
          requestText: readAny(m, 'request_text'),
          responseText: readString(m, 'response_text'),
          status: readString(m, 'status'),
          breakTimes: nested(m, 'break_times', BreakTimes.fromJson),
          dexiloQueue: readInt(m, 'dexilo_queue'),
          closedAt: readInt(m, 'closed_at'),
          performedAt: readAny(m, 'performed_at'),
          createdAt: readInt(m, 'created_at'),
          user: nested(m, 'user', Manager.fromJson),
          manager: nested(m, 'manager', Manager.fromJson),
        }),
    );
  }

  toJson(): JsonMap {
    // Missing nested records are written as null rather than left out, so the set of keys stays
    // the same. The two casts only satisfy the type: request_text and performed_at go out as they
    // are held.
    return {
      id: this.id,
      user_id: this.userId,
      manager_user_id: this.managerUserId,
      selected_break_option: this.selectedBreakOption,
      request_text: this.requestText as JsonMap[string],
      response_text: this.responseText,
      status: this.status,
      break_times: this.breakTimes?.toJson() ?? null,
      dexilo_queue: this.dexiloQueue,
      closed_at: this.closedAt,
      performed_at: this.performedAt as JsonMap[string],
      created_at: this.createdAt,
      user: this.user?.toJson() ?? null,
      manager: this.manager?.toJson() ?? null,
    };
  }
}

/** One page of break requests; each request sits in a cell of its own, so a row redraws alone. */
export class BreakRequestsList {
  constructor(
    readonly currentPage: number | null,
    readonly data: IObservableValue<BreakRequest>[] | null,
    readonly firstPageUrl: string | null,
    readonly from: number | null,
    readonly lastPage: number | null,
    readonly lastPageUrl: string | null,
    readonly nextPageUrl: string | null,
    readonly path: string | null,
    /** The page size as the server echoes the request's count: a text. */
    readonly perPage: string | null,
    readonly prevPageUrl: unknown,
    readonly to: number | null,
    readonly total: number | null,
  ) {}

  static fromJson(json: unknown): BreakRequestsList {
    return readRecord('BreakRequestsList', json, (m) => {
      const raw = m['data'];
      // Null means that the page came without its list; an empty list gives an empty array.
      let data: IObservableValue<BreakRequest>[] | null = null;
      if (raw !== null && raw !== undefined) {
        if (!Array.isArray(raw)) throw new TypeError('BreakRequestsList.data is not a list');
        data = raw.map((item) => {
          // One bad item fails the whole page, so no row goes missing unnoticed.
          if (!isJsonMap(item)) throw new TypeError('BreakRequestsList.data holds a value that is not an object');
          // With deep off, only the reference is observed. To redraw a row, put a new request in
          // its cell: changing a field of the held request notifies nobody.
          return observable.box(BreakRequest.fromJson(item), { deep: false });
        });
      }
      // The arguments go by position and several neighbours share a type, so the order must match
      // the constructor: swapping from and last_page would still compile.
      return new BreakRequestsList(
        readInt(m, 'current_page'),
        data,
        readString(m, 'first_page_url'),
        readInt(m, 'from'),
        readInt(m, 'last_page'),
        readString(m, 'last_page_url'),
        readString(m, 'next_page_url'),
        readString(m, 'path'),
        readString(m, 'per_page'),
        readAny(m, 'prev_page_url'),
        readInt(m, 'to'),
        readInt(m, 'total'),
      );
    });
  }

  toJson(): JsonMap {
    // Unwraps the cells for writing; a page read without its list passes null on, not an empty
    // list.
    return pagedEnvelopeJson(this, this.data?.map((cell) => cell.get().toJson()) ?? null);
  }
}

export function breakRequestFromJson(value: unknown): BreakRequest {
  if (!isJsonMap(value)) throw new TypeError('a break request must be an object');
  return BreakRequest.fromJson(value);
}

export function breakRequestsListFromJson(value: unknown): BreakRequestsList {
  if (!isJsonMap(value)) throw new TypeError('a break request page must be an object');
  return BreakRequestsList.fromJson(value);
}
