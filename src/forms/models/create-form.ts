import {
  RecordReadError, isJsonMap, readAny, readInt, readList, readObject, readRecord, readString, recordItem, type JsonMap,
} from '../../core/json/readers';
import type { RecordFields } from '../../models/record-fields';
import { Field } from './field';
import { Options } from './options';

/** One server-defined form: its fields in order and its options block. */
export class CreateForm {
  fields: Field[] | null = null;
  options: Options = new Options();
  id: number | null = null;
  incidentSourceId: number | null = null;
  allowAnonymous: unknown = null;
  title: string | null = null;
  date: number | null = null;

  /** Without arguments: the form open before any definition is loaded (no fields). */
  constructor(fields: Partial<RecordFields<CreateForm>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CreateForm {
    return readRecord('CreateForm', json, (m) => {
      const form = new CreateForm({
        fields: readList(m, 'fields', recordItem(Field.fromJson)),
        options: readObject(m, 'options', Options.fromJson) ?? new Options(),
        id: readInt(m, 'id'),
        incidentSourceId: readInt(m, 'incident_source_id'),
        allowAnonymous: readAny(m, 'allow_anonymous'),
        title: readString(m, 'title'),
        date: readInt(m, 'date'),
      });
      // Checked, not kept.
      readString(m, 'public_url');
      readInt(m, 'allow_hide_contact_info');
      readInt(m, 'verify_names');
      readInt(m, 'active');
      readString(m, 'action');
      readInt(m, 'send_notification_to_incident_user');
      readInt(m, 'flood_protect_minutes');
      readInt(m, 'captcha_required');
      readInt(m, 'sms_verification');
      readInt(m, 'creator_user_id');
      return form;
    });
  }

  toJson(): JsonMap {
    return {
      fields: this.fields?.map((f) => f.toJson()) ?? null,
      options: this.options.toJson(),
      allow_anonymous: this.allowAnonymous,
      title: this.title,
      date: this.date,
      id: this.id,
      incident_source_id: this.incidentSourceId,
    };
  }
}

/** The decoded body of a form request; anything but an object fails. */
export function webFormFromJson(decoded: unknown): CreateForm {
  if (!isJsonMap(decoded)) throw new RecordReadError('(root)', 'map', decoded, 'CreateForm');
  return CreateForm.fromJson(decoded);
}
