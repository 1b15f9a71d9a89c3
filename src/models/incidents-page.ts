/*
 * Reads one page of incidents with its paging data and writes it back. Each entry of data becomes
 * an Incident, and on writing each one produces its own map for the envelope from
 * pagedEnvelopeJson. This module and incident.ts import each other, so Incident may be used only
 * inside functions, not while the module loads.
 */
import { asInt, asList, asString, copyList, items, readRecord, readSharing, recordItem, type JsonMap } from '../core/json/readers';
import { Incident } from './incident';
import { pagedEnvelopeJson, readCurrentPage } from './paged-response';
import { PlainRecord } from './record-fields';

/** One page of the incident list. */
export class Incidents extends PlainRecord<Incidents> {
  /** Usually the page number; a text that is not an integer gives null. */
  declare currentPage: unknown;
  declare data: Incident[];
  declare firstPageUrl: string;
  declare from: unknown;
  declare lastPage: number;
  declare lastPageUrl: string | null;
  declare nextPageUrl: unknown;
  declare path: string | null;
  declare perPage: unknown;
  declare prevPageUrl: unknown;
  declare to: unknown;
  declare total: number;
  declare customFields: unknown[] | null;

  /**
   * When a reader yields null, data becomes [], firstPageUrl an empty text, and lastPage and total
   * 0; customFields stays null.
   */
  static fromJson(json: unknown): Incidents {
    return readSharing(() =>
      readRecord(
        'Incidents',
        json,
        (m) =>
          new Incidents({
            currentPage: readCurrentPage(m),
            data: asList(m.data, 'data', recordItem(Incident.fromJson)) ?? [],
            firstPageUrl: asString(m.first_page_url, 'first_page_url') ?? '',
            from: m.from ?? null,
            lastPage: asInt(m.last_page, 'last_page') ?? 0,
            lastPageUrl: asString(m.last_page_url, 'last_page_url'),
            nextPageUrl: m.next_page_url ?? null,
            path: asString(m.path, 'path'),
            perPage: m.per_page ?? null,
            prevPageUrl: m.prev_page_url ?? null,
            to: m.to ?? null,
            total: asInt(m.total, 'total') ?? 0,
            customFields: asList(m.custom_fields, 'custom_fields', items.any),
          }),
      ),
    );
  }

  /**
   * The two keys after the spread override any of the same name in the envelope. custom_options
   * has no field here and is written as null.
   */
  toJson(): JsonMap {
    return {
      ...pagedEnvelopeJson(this, this.data.map((i) => i.toJson())),
      custom_fields: copyList(this.customFields),
      custom_options: null,
    };
  }
}

export function incidentsFromJson(json: unknown): Incidents {
  return Incidents.fromJson(json);
}
