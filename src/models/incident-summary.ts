/*
 * Reads the lines of an incident's summary from JSON and writes them back under the same keys.
 * Each line holds its texts and colours, plus two lists of small id and title records that are
 * read and written by their own class. An error in one of those records fails the line and,
 * through it, the incident.
 */
import { asString, readRecord, recordItem, requireList, type JsonMap } from '../core/json/readers';
import type { RecordFields } from './record-fields';

/** A source or status that a summary line refers to. */
export class IncidentSId {
  /**
   * Kept as received, number or text, and written back unchanged; null when missing.
   */
  declare id: unknown;
  declare title: string | null;

  constructor(fields: RecordFields<IncidentSId>) {
    this.id = fields.id;
    this.title = fields.title;
  }

  static fromJson(json: unknown): IncidentSId {
    return readRecord(
      'IncidentSId',
      json,
      (m) => new IncidentSId({ id: m.id ?? null, title: asString(m.title, 'title') }),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, title: this.title };
  }
}

/** One line of an incident's summary panel. */
export class IncidentSummary {
  declare text: string | null;
  declare textColor: string | null;
  declare backgroundColor: string | null;
  /**
   * Despite the singular names, both fields hold lists, which may be empty.
   */
  declare incidentSourceId: IncidentSId[];
  declare incidentStatusId: IncidentSId[];

  constructor(fields: RecordFields<IncidentSummary>) {
    this.text = fields.text;
    this.textColor = fields.textColor;
    this.backgroundColor = fields.backgroundColor;
    this.incidentSourceId = fields.incidentSourceId;
    this.incidentStatusId = fields.incidentStatusId;
  }

  /**
   * Texts and colours may be missing and become null, but both lists must be present: a line with
   * incident_source_id [] and no incident_status_id throws.
   */
  static fromJson(json: unknown): IncidentSummary {
    return readRecord(
      'IncidentSummary',
      json,
      (m) =>
        new IncidentSummary({
          text: asString(m.text, 'text'),
          textColor: asString(m.text_color, 'text_color'),
          backgroundColor: asString(m.background_color, 'background_color'),
          incidentSourceId: requireList(m, 'incident_source_id', recordItem(IncidentSId.fromJson)),
          incidentStatusId: requireList(m, 'incident_status_id', recordItem(IncidentSId.fromJson)),
        }),
    );
  }

  toJson(): JsonMap {
    return {
      text: this.text,
      text_color: this.textColor,
      background_color: this.backgroundColor,
      incident_source_id: this.incidentSourceId.map((s) => s.toJson()),
      incident_status_id: this.incidentStatusId.map((s) => s.toJson()),
    };
  }
}
