import { readList, readRecord, recordItem, requireString, type JsonMap } from '../../core/json/readers';
import { Field } from './field';

/**
 * The form of one action of an incident, with its fields read. The incident record keeps
 * the same entries as raw maps (src/models/incident-forms.ts); `fromJson` of its `toJson`
 * gives this record.
 */
export class IncidentForms {
  constructor(
    readonly action: string,
    readonly forms: Field[] | null,
  ) {}

  static fromJson(json: unknown): IncidentForms {
    return readRecord('IncidentForms', json, (m) => new IncidentForms(
      requireString(m, 'action'),
      readList(m, 'forms', recordItem(Field.fromJson)),
    ));
  }

  toJson(): JsonMap {
    return { action: this.action, forms: this.forms?.map((f) => f.toJson()) ?? null };
  }
}
