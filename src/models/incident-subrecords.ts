/*
 * Reads two small records nested in an incident: a position, which the incident keeps, and a
 * survey, which is built just to check its shape and then dropped.
 */
import { asRequiredInt, asString, readRecord } from '../core/json/readers';
import type { RecordFields } from './record-fields';

/** The building's position from the address registry. Not written back. */
export class BinaGeo {
  /**
   * Both coordinates stay texts, such as "38.4" and "27.1"; a JSON number fails the read.
   */
  declare enlem: string | null;
  declare boylam: string | null;

  constructor(fields: RecordFields<BinaGeo>) {
    this.enlem = fields.enlem;
    this.boylam = fields.boylam;
  }

  static fromJson(json: unknown): BinaGeo {
    return readRecord(
      'BinaGeo',
      json,
      (m) => new BinaGeo({ enlem: asString(m.enlem, 'enlem'), boylam: asString(m.boylam, 'boylam') }),
    );
  }
}

/** The shape a present "incident_survey" must have; the incident keeps nothing of it. */
export class IncidentSurvey {
  declare id: number;
  declare incidentId: number;
  declare webformId: number;
  declare createdAt: number;
  declare updatedAt: unknown;

  constructor(fields: RecordFields<IncidentSurvey>) {
    this.id = fields.id;
    this.incidentId = fields.incidentId;
    this.webformId = fields.webformId;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * Called for its errors, not its result: { id: 1, incident_id: 2, created_at: 4 } throws for the
   * missing webform_id and so fails the whole incident. updated_at may be of any kind.
   */
  static fromJson(json: unknown): IncidentSurvey {
    return readRecord(
      'IncidentSurvey',
      json,
      (m) =>
        new IncidentSurvey({
          id: asRequiredInt(m.id, 'id'),
          incidentId: asRequiredInt(m.incident_id, 'incident_id'),
          webformId: asRequiredInt(m.webform_id, 'webform_id'),
          createdAt: asRequiredInt(m.created_at, 'created_at'),
          updatedAt: m.updated_at ?? null,
        }),
    );
  }
}
