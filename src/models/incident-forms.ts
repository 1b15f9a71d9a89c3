import { asList, asRequiredString, items, readRecord, type JsonMap } from '../core/json/readers';
import type { RecordFields } from './record-fields';

/**
 * The server forms attached to one action of an incident. The field definitions are kept
 * as the server's JSON objects: the form engine reads them with its own field record, and
 * the offline store writes them back unchanged.
 */
export class IncidentForms {
  declare action: string;
  declare forms: JsonMap[] | null;

  constructor(fields: RecordFields<IncidentForms>) {
    this.action = fields.action;
    this.forms = fields.forms;
  }

  static fromJson(json: unknown): IncidentForms {
    return readRecord(
      'IncidentForms',
      json,
      (m) =>
        new IncidentForms({
          action: asRequiredString(m.action, 'action'),
          forms: asList(m.forms, 'forms', items.map),
        }),
    );
  }

  toJson(): JsonMap {
    return { action: this.action, forms: this.forms ? [...this.forms] : null };
  }
}
