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
import { observable, type IObservableArray } from 'mobx';
import { WebFormValue } from '../../forms/models/web-form-value';
import { IncidentActionAttachment } from '../incident-history';
import { Activity } from './activity';

/** A contact person of a company. */
export class InstituteContact {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly mobile_phone: number,
    readonly company_id: number,
  ) {}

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
      requireInt(m, 'company_id');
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

/** The "data" part of an activity: its files. */
export class ActivityData {
  constructor(readonly attachments: IncidentActionAttachment[]) {}

  static fromJson(json: unknown): ActivityData {
    return readRecord('ActivityData', json, (m) => new ActivityData(readList(m, 'attachments', recordItem(IncidentActionAttachment.fromJson)) ?? []));
  }

  toJson(): JsonMap {
    return { attachments: this.attachments.map((a) => a.toJson()) };
  }
}

/** One entry of a company's activity stream (a note, or a record that was created). */
export class CompanyActivity {
  constructor(
    readonly id: number,
    readonly client_id: unknown,
    readonly client_deal_id: unknown,
    readonly model: string | null,
    readonly model_id: number,
    readonly action: string,
    readonly client_activity: Activity | null,
    readonly data: ActivityData | null,
    public text: string,
    readonly is_pinned: number,
    readonly created_at: string | null,
    readonly updated_at: string | null,
    readonly deleted_at: unknown,
    readonly user_id: number | null,
    readonly uid: unknown,
    readonly quoted_item_id: unknown,
    readonly hospital_patient_call_id: unknown,
    readonly automatic_call_plan_target_id: unknown,
    readonly user_name: string | null,
    readonly client_name: unknown,
  ) {}

  static fromJson(json: unknown): CompanyActivity {
    return readRecord('CompanyActivity', json, (m) => new CompanyActivity(
      requireInt(m, 'id'),
      readAny(m, 'client_id'),
      readAny(m, 'client_deal_id'),
      readString(m, 'model'),
      requireInt(m, 'model_id'),
      requireString(m, 'action'),
      readObject(m, 'client_activity', Activity.fromJson),
      readObject(m, 'data', ActivityData.fromJson),
      readString(m, 'text') ?? '',
      requireInt(m, 'is_pinned'),
      readString(m, 'created_at'),
      readString(m, 'updated_at'),
      readAny(m, 'deleted_at'),
      readInt(m, 'user_id'),
      readAny(m, 'uid'),
      readAny(m, 'quoted_item_id'),
      readAny(m, 'hospital_patient_call_id'),
      readAny(m, 'automatic_call_plan_target_id'),
      readString(m, 'user_name'),
      readAny(m, 'client_name'),
    ));
  }

  /** A new note of a company, as the composer drafts it. */
  static draftNote(companyId: number, userId: number | null, nowMs: number): CompanyActivity {
    const now = String(nowMs);
    return new CompanyActivity(0, null, null, 'Company', companyId, 'comment', null, null, '', 0, now, now, null, userId, null, null, null, null, null, null);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      client_id: this.client_id,
      client_deal_id: this.client_deal_id,
      model: this.model,
      model_id: this.model_id,
      action: this.action,
      data: this.data?.toJson() ?? null,
      text: this.text,
      is_pinned: this.is_pinned,
      created_at: this.created_at,
      updated_at: this.updated_at,
      deleted_at: this.deleted_at,
      user_id: this.user_id,
      uid: this.uid,
      quoted_item_id: this.quoted_item_id,
      hospital_patient_call_id: this.hospital_patient_call_id,
      automatic_call_plan_target_id: this.automatic_call_plan_target_id,
      user_name: this.user_name,
      client_name: this.client_name,
    };
  }
}

/** The elements of a decoded list, each an activity; one bad entry fails the whole list. */
export function companyActivityFromJson(json: unknown): CompanyActivity[] {
  if (!Array.isArray(json)) throw new TypeError('Aktivite listesi bir dizi değil.');
  return json.map((item) => CompanyActivity.fromJson(item));
}

/** A company of the institution's CRM. */
export class DovriCompany {
  /** The company's activity stream, filled by the institutions repository. */
  readonly activities: IObservableArray<CompanyActivity> = observable.array([], { deep: false });

  constructor(
    readonly id: number,
    readonly name: string,
    readonly created_at: string | null,
    readonly updated_at: string | null,
    public clients: InstituteContact[],
    readonly dis_kapi: number | null,
    readonly ic_kapi: number | null,
    readonly custom_field_values: CustomFieldValue[],
    readonly il: WebFormValue | null,
    readonly ilce: WebFormValue | null,
  ) {}

  static fromJson(json: unknown): DovriCompany {
    return readRecord('DovriCompany', json, (m) => {
      const id = requireInt(m, 'id');
      const name = requireString(m, 'name');
      readInt(m, 'il_id');
      readInt(m, 'ilce_id');
      const createdAt = readString(m, 'created_at');
      const updatedAt = readString(m, 'updated_at');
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
    return this.custom_field_values.find((value) => value.client_form_field_id === definitionId)?.value ?? null;
  }
}

/** One page of companies. */
export class DovriCompanyListResponse {
  constructor(
    readonly data: DovriCompany[],
    readonly lastPage: number,
    readonly total: number,
  ) {}

  static fromJson(json: unknown): DovriCompanyListResponse {
    return readRecord('DovriCompanyListResponse', json, (m) => {
      requireInt(m, 'current_page');
      const data = requireList(m, 'data', recordItem(DovriCompany.fromJson));
      const lastPage = requireInt(m, 'last_page');
      readString(m, 'next_page_url');
      return new DovriCompanyListResponse(data, lastPage, requireInt(m, 'total'));
    });
  }
}
