import {
  asInt,
  asRequiredInt,
  asRequiredString,
  asString,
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
import { anyValue, mutableRecordBase, objectOf, or, recordBase, recordShape } from '../../core/json/fields';
import { observable, type IObservableArray } from 'mobx';
import { WebFormValue } from '../forms/web-form-value';
import { IncidentActionAttachment } from '../incident-history';
import { Activity } from './activity';

const INSTITUTE_CONTACT = recordShape('InstituteContact', {
  id: asRequiredInt,
  name: or(asString, '-'),
  email: or(asString, ''),
  mobile_phone: or(asInt, 0),
  company_id: asRequiredInt,
});

/** A contact person of a company. */
export class InstituteContact extends recordBase(INSTITUTE_CONTACT) {
  static fromJson(json: unknown): InstituteContact {
    return new InstituteContact(INSTITUTE_CONTACT.read(json));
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

const FIELD_DEFINITION = recordShape('FieldDefinition', {
  id: asRequiredInt,
  key: asRequiredString,
  model: asRequiredString,
  field_title: asRequiredString,
  field_type: asRequiredString,
  options: anyValue,
});

/** One custom field of the company form, as the server defines it. */
export class FieldDefinition extends recordBase(FIELD_DEFINITION) {
  static fromJson(json: unknown): FieldDefinition {
    return new FieldDefinition(FIELD_DEFINITION.read(json));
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

const COMPANY_ACTIVITY = recordShape(
  'CompanyActivity',
  {
    id: asRequiredInt,
    client_id: anyValue,
    client_deal_id: anyValue,
    model: asString,
    model_id: asRequiredInt,
    action: asRequiredString,
    client_activity: objectOf(Activity.fromJson),
    data: objectOf(ActivityData.fromJson),
    text: or(asString, ''),
    is_pinned: asRequiredInt,
    created_at: asString,
    updated_at: asString,
    deleted_at: anyValue,
    user_id: asInt,
    uid: anyValue,
    quoted_item_id: anyValue,
    hospital_patient_call_id: anyValue,
    automatic_call_plan_target_id: anyValue,
    user_name: asString,
    client_name: anyValue,
  },
  { notWritten: ['client_activity'] },
);

/** One entry of a company's activity stream (a note, or a record that was created). */
export class CompanyActivity extends mutableRecordBase(COMPANY_ACTIVITY) {
  static fromJson(json: unknown): CompanyActivity {
    return new CompanyActivity(COMPANY_ACTIVITY.read(json));
  }

  /** A new note of a company, as the composer drafts it. */
  static draftNote(companyId: number, userId: number | null, nowMs: number): CompanyActivity {
    const now = String(nowMs);
    return new CompanyActivity({
      id: 0,
      client_id: null,
      client_deal_id: null,
      model: 'Company',
      model_id: companyId,
      action: 'comment',
      client_activity: null,
      data: null,
      text: '',
      is_pinned: 0,
      created_at: now,
      updated_at: now,
      deleted_at: null,
      user_id: userId,
      uid: null,
      quoted_item_id: null,
      hospital_patient_call_id: null,
      automatic_call_plan_target_id: null,
      user_name: null,
      client_name: null,
    });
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
