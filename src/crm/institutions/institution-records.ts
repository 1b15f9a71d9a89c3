/*
 * Typed records for companies, their contacts and custom fields, built from server JSON. Each
 * `fromJson` runs inside `readRecord`, and nested records are read by the same kind of function,
 * from a page down to its companies and on to their contacts and field values. Some keys are read
 * but not kept. Field names follow the JSON keys where a record is written back with `toJson`.
 */
import {
  readAny,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  recordItem,
  requireInt,
  requireList,
  requireString,
  textForm,
  type JsonMap,
} from '../../core/json/readers';
import { WebFormValue } from '../../forms/models/web-form-value';

/** A contact person of a company. */
export class InstituteContact {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly mobile_phone: number,
    readonly company_id: number,
  ) {}

  /**
   * Only the two ids are required. A contact without a name gets "-", without an e-mail an empty
   * string, and without a phone 0, so these stand for "not given".
   */
  static fromJson(json: unknown): InstituteContact {
    return readRecord(
      'InstituteContact',
      json,
      (m) =>
        new InstituteContact(
          requireInt(m, 'id'),
          readString(m, 'name') ?? '-',
          readString(m, 'email') ?? '',
          readInt(m, 'mobile_phone') ?? 0,
          requireInt(m, 'company_id'),
        ),
    );
  }

  toJson(): JsonMap {
    const { id, name, email, mobile_phone, company_id } = this;
    return { id, name, email, mobile_phone, company_id };
  }
}

/** One value of a company custom field, kept as its text form. */
export class CustomFieldValue {
  constructor(
    readonly id: number,
    readonly client_form_field_id: number,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): CustomFieldValue {
    return readRecord('CustomFieldValue', json, (m) => {
      const id = requireInt(m, 'id');
      // Read as a required key but not kept, as the value already sits inside its company.
      requireInt(m, 'company_id');
      // Turns whatever type the server sent into text, so users of `value` need not tell numbers
      // from strings.
      return new CustomFieldValue(id, requireInt(m, 'client_form_field_id'), textForm(readAny(m, 'value')));
    });
  }
}

/** One custom field of the company form, as the server defines it. */
export class FieldDefinition {
  constructor(
    readonly id: number,
    readonly key: string,
    readonly model: string,
    readonly field_title: string,
    readonly field_type: string,
    readonly options: unknown,
  ) {}

  static fromJson(json: unknown): FieldDefinition {
    return readRecord(
      'FieldDefinition',
      json,
      (m) =>
        new FieldDefinition(
          requireInt(m, 'id'),
          requireString(m, 'key'),
          requireString(m, 'model'),
          requireString(m, 'field_title'),
          requireString(m, 'field_type'),
          readAny(m, 'options'),
        ),
    );
  }

  toJson(): JsonMap {
    const { id, key, model, field_title, field_type, options } = this;
    return { id, key, model, field_title, field_type, options };
  }
}

/** A company of the institution's CRM. */
export class DovriCompany {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly created_at: string | null,
    readonly updated_at: string | null,
    readonly clients: InstituteContact[],
    readonly dis_kapi: number | null,
    readonly ic_kapi: number | null,
    readonly custom_field_values: CustomFieldValue[],
    readonly il: WebFormValue | null,
    readonly ilce: WebFormValue | null,
  ) {}

  /**
   * Reads the keys one after another and builds the company last, so no half-filled object exists
   * if a required key fails.
   */
  static fromJson(json: unknown): DovriCompany {
    return readRecord('DovriCompany', json, (m) => {
      const id = requireInt(m, 'id');
      const name = requireString(m, 'name');
      // The plain ids of `il` and `ilce` are read and dropped; the company keeps the nested
      // objects instead.
      readInt(m, 'il_id');
      readInt(m, 'ilce_id');
      const createdAt = readString(m, 'created_at');
      const updatedAt = readString(m, 'updated_at');
      // A company without a contact list gets an empty one, so callers can loop without a null
      // check. The custom field values have no such fallback and must be present.
      const clients = readList(m, 'clients', recordItem(InstituteContact.fromJson)) ?? [];
      readAny(m, 'mahalle_id');
      readInt(m, 'sokak_id');
      const disKapi = readInt(m, 'dis_kapi');
      const icKapi = readInt(m, 'ic_kapi');
      const values = requireList(m, 'custom_field_values', recordItem(CustomFieldValue.fromJson));
      return new DovriCompany(
        id,
        name,
        createdAt,
        updatedAt,
        clients,
        disKapi,
        icKapi,
        values,
        readObject(m, 'il', WebFormValue.fromJson),
        readObject(m, 'ilce', WebFormValue.fromJson),
      );
    });
  }

  /** The first value of the given field definition; null when the company has none. */
  getFieldValue(definitionId: number): string | null {
    // Links a value to its `FieldDefinition` by id. With duplicates the first in server order
    // wins, and an empty text is returned as it is, since only a missing value becomes null.
    return this.custom_field_values.find((value) => value.client_form_field_id === definitionId)?.value ?? null;
  }
}

/** One page of companies. */
export class DovriCompanyListResponse {
  /**
   * Keeps the companies with the last page number and the total; the current page is not stored,
   * so the caller has to remember which one it asked for.
   */
  constructor(
    readonly data: DovriCompany[],
    readonly lastPage: number,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): DovriCompanyListResponse {
    return readRecord('DovriCompanyListResponse', json, (m) => {
      // Required in the answer although its value is not used.
      requireInt(m, 'current_page');
      const data = requireList(m, 'data', recordItem(DovriCompany.fromJson));
      const lastPage = requireInt(m, 'last_page');
      readString(m, 'next_page_url');
      return new DovriCompanyListResponse(data, lastPage, requireInt(m, 'total'));
    });
  }
}
