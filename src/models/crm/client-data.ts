/*
 * Holds the client record and the reader of a client page. Server JSON passes through typed
 * readers into a bag of optional fields, and the constructor turns that bag into a full record by
 * filling in defaults. Gender and blood group are translated from server codes to labels on the
 * way in, and a separate lookup finds the code of a label again. Tags are kept in a MobX array, so
 * observers notice when tags are added or removed; the other fields are plain properties.
 */
import { observable, type IObservableArray } from 'mobx';
import {
  asMap,
  isJsonMap,
  readAny,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  recordItem,
  requireInt,
  type JsonMap,
} from '../../core/json/readers';
import { ClientTag } from './crm-records';
import { DealData } from './deal-data';

/** Gender codes of the server and the labels the client record keeps. */
export const genderMap: ReadonlyMap<string, string> = new Map([
  ['male', 'Erkek'],
  ['female', 'Kadın'],
  ['unknown', 'Belirtilmedi'],
]);

/** Blood-group codes ("0" is the digit zero) and their labels. */
export const bloodGroupMap: ReadonlyMap<string, string> = new Map([
  ['a_positive', 'A+'],
  ['b_positive', 'B+'],
  ['a_negative', 'A-'],
  ['b_negative', 'B-'],
  ['ab_positive', 'AB+'],
  ['ab_negative', 'AB-'],
  ['0_positive', '0+'],
  ['0_negative', '0-'],
]);

/** The server code of a label of `map`; null when the label is none of its labels. */
export function codeForLabel(map: ReadonlyMap<string, string>, label: string | null): string | null {
  // Walks the entries because the maps are keyed by code, not label. With genderMap, "Kadın" gives
  // "female", and the empty label that an unknown code was read as gives null. Labels have to stay
  // distinct within a map, since the first hit is returned.
  for (const [code, shown] of map) if (shown === label) return code;
  return null;
}

/**
 * Code to label for reading. An unknown code, a missing value or a value that is not text gives
 * the empty string and no error, so "female" becomes "Kadın" while 2 becomes "".
 */
function label(map: ReadonlyMap<string, string>, value: unknown): string {
  return typeof value === 'string' ? (map.get(value) ?? '') : '';
}

/**
 * Every field is optional, so a caller can build a client from the few values it has and leave the
 * rest to the constructor.
 */
export interface ClientDataFields {
  id?: number;
  name?: string;
  companyId?: unknown;
  mobilePhone?: number;
  email?: string | null;
  responsibleUserId?: number;
  createdAt?: string;
  updatedAt?: string;
  deletedAt?: unknown;
  sourceId?: unknown;
  typeId?: unknown;
  automationId?: unknown;
  gender?: string | null;
  birthDate?: number | null;
  passportNo?: unknown;
  identificationNo?: number | null;
  patientId?: string | null;
  bloodGroup?: string | null;
  country?: unknown;
  languageId?: unknown;
  responsibleUserName?: string;
  companyName?: unknown;
  sourceName?: unknown;
  typeName?: unknown;
  automationName?: unknown;
  clientTags?: readonly ClientTag[];
  lastDeal?: DealData | null;
  deals?: DealData[];
}

/**
 * A CRM client: the one client format of the app. `mobilePhone` is the number without its
 * leading zero (0 for none); `gender` and `bloodGroup` hold the Turkish labels.
 */
export class ClientData {
  id: number;
  name: string;
  companyId: unknown;
  mobilePhone: number;
  email: string | null;
  responsibleUserId: number;
  createdAt: string;
  updatedAt: string;
  deletedAt: unknown;
  sourceId: unknown;
  typeId: unknown;
  automationId: unknown;
  gender: string | null;
  birthDate: number | null;
  passportNo: unknown;
  identificationNo: number | null;
  patientId: string | null;
  bloodGroup: string | null;
  country: unknown;
  languageId: unknown;
  responsibleUserName: string;
  companyName: unknown;
  sourceName: unknown;
  typeName: unknown;
  automationName: unknown;
  /**
   * The reference is fixed but the contents are not: change the tags in place, because observers
   * follow this one array.
   */
  readonly clientTags: IObservableArray<ClientTag>;
  lastDeal: DealData | null;
  deals: DealData[];

  /**
   * The defaults apply to null and undefined only, so a given 0 or empty string is kept. With no
   * argument the result is an empty client with id 0.
   */
  constructor(f: ClientDataFields = {}) {
    this.id = f.id ?? 0;
    this.name = f.name ?? '';
    this.companyId = f.companyId ?? null;
    this.mobilePhone = f.mobilePhone ?? 0;
    this.email = f.email ?? null;
    this.responsibleUserId = f.responsibleUserId ?? 0;
    this.createdAt = f.createdAt ?? '';
    this.updatedAt = f.updatedAt ?? '';
    this.deletedAt = f.deletedAt ?? null;
    this.sourceId = f.sourceId ?? null;
    this.typeId = f.typeId ?? null;
    this.automationId = f.automationId ?? null;
    this.gender = f.gender ?? null;
    this.birthDate = f.birthDate ?? null;
    this.passportNo = f.passportNo ?? null;
    this.identificationNo = f.identificationNo ?? null;
    this.patientId = f.patientId ?? null;
    this.bloodGroup = f.bloodGroup ?? null;
    this.country = f.country ?? null;
    this.languageId = f.languageId ?? null;
    this.responsibleUserName = f.responsibleUserName ?? '';
    this.companyName = f.companyName ?? null;
    this.sourceName = f.sourceName ?? null;
    this.typeName = f.typeName ?? null;
    this.automationName = f.automationName ?? null;
    // The tags are copied, so later changes to the caller's array don't reach the client. With
    // deep set to false MobX tracks the array's membership but leaves each ClientTag as the plain
    // instance it was.
    this.clientTags = observable.array<ClientTag>([...(f.clientTags ?? [])], { deep: false });
    this.lastDeal = f.lastDeal ?? null;
    // Unlike the tags, the deals are not copied: the client holds the very array it was given.
    this.deals = f.deals ?? [];
  }

  /**
   * Absent values get defaults here that can differ from the constructor's: companyId becomes 0,
   * and email, patientId, gender and bloodGroup become "", where a client built by hand has null.
   * Code that tests for "no value" has to allow for both forms.
   */
  static fromJson(json: unknown): ClientData {
    return readRecord('ClientData', json, (m) => {
      const id = readInt(m, 'id') ?? 0;
      const name = readString(m, 'name') ?? '';
      const companyId = readAny(m, 'company_id') ?? 0;
      const mobilePhone = readInt(m, 'mobile_phone') ?? 0;
      const email = readString(m, 'email') ?? '';
      const responsibleUserId = readInt(m, 'responsible_user_id') ?? 0;
      const createdAt = readString(m, 'created_at') ?? '';
      const updatedAt = readString(m, 'updated_at') ?? '';
      // Gender and blood group are taken straight from the map and not through a typed reader, so
      // a value of another type ends as an empty label and does not fail the client.
      const fields: ClientDataFields = {
        id,
        name,
        companyId,
        mobilePhone,
        email,
        responsibleUserId,
        createdAt,
        updatedAt,
        deletedAt: readAny(m, 'deleted_at'),
        sourceId: readAny(m, 'source_id'),
        typeId: readAny(m, 'type_id'),
        automationId: readAny(m, 'automation_id'),
        gender: label(genderMap, m['gender']),
        birthDate: readInt(m, 'birth_date'),
        passportNo: readAny(m, 'passport_no'),
        identificationNo: readInt(m, 'identification_no'),
        patientId: readString(m, 'patient_id') ?? '',
        bloodGroup: label(bloodGroupMap, m['blood_group']),
        country: readAny(m, 'country'),
        languageId: readAny(m, 'language_id'),
        responsibleUserName: readString(m, 'responsible_user_name') ?? '',
        companyName: readAny(m, 'company_name'),
        sourceName: readAny(m, 'source_name'),
        typeName: readAny(m, 'type_name'),
        automationName: readAny(m, 'automation_name'),
        lastDeal: readObject(m, 'last_deal', DealData.fromJson),
        clientTags: readList(m, 'client_tags', recordItem(ClientTag.fromJson)) ?? [],
        deals: readDeals(m['deals']),
      };
      return new ClientData(fields);
    });
  }

  /** The body of a new client: every field as held (labels stay labels). */
  toJson(): JsonMap {
    // The last deal and the deal list are not part of the body. Since gender and blood group go
    // out as labels, the result does not round-trip through fromJson, which expects codes: "Kadın"
    // would be looked up as a code and read as "". Use codeForLabel where a code is needed.
    return {
      id: this.id,
      name: this.name,
      company_id: this.companyId,
      mobile_phone: this.mobilePhone,
      email: this.email,
      responsible_user_id: this.responsibleUserId,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      deleted_at: this.deletedAt,
      source_id: this.sourceId,
      type_id: this.typeId,
      automation_id: this.automationId,
      gender: this.gender,
      birth_date: this.birthDate,
      passport_no: this.passportNo,
      identification_no: this.identificationNo,
      patient_id: this.patientId,
      blood_group: this.bloodGroup,
      country: this.country,
      language_id: this.languageId,
      responsible_user_name: this.responsibleUserName,
      company_name: this.companyName,
      source_name: this.sourceName,
      type_name: this.typeName,
      automation_name: this.automationName,
      client_tags: this.clientTags.map((tag) => tag.toJson()),
    };
  }
}

/** "deals" is read only when it is a list; its non-object elements are skipped. */
function readDeals(value: unknown): DealData[] {
  // A missing value, null or an object gives an empty list.
  if (!Array.isArray(value)) return [];
  const objects = value.filter(isJsonMap);
  // The filtered elements are wrapped in a small map because readList looks its list up by key.
  // Given [{…}, "x", null], one element reaches DealData.fromJson.
  return readList({ deals: objects }, 'deals', recordItem(DealData.fromJson)) ?? [];
}

/** One page of the server's client list. */
export class Clients {
  constructor(
    readonly data: ClientData[],
    readonly lastPage: number | null,
    readonly total: number | null,
  ) {}

  /**
   * A missing data list gives an empty page. Besides the list, only last_page and total are kept,
   * and both may be null; the other envelope keys are read for their check alone. current_page is
   * the one key that is required.
   */
  static fromJson(json: unknown): Clients {
    return readRecord('Clients', json, (m) => {
      requireInt(m, 'current_page');
      const data = readList(m, 'data', recordItem(ClientData.fromJson)) ?? [];
      readString(m, 'first_page_url');
      readInt(m, 'from');
      const lastPage = readInt(m, 'last_page');
      readString(m, 'last_page_url');
      readString(m, 'next_page_url');
      readString(m, 'path');
      readString(m, 'per_page');
      readInt(m, 'to');
      const total = readInt(m, 'total');
      return new Clients(data, lastPage, total);
    });
  }
}

export function clientsFromJson(json: unknown): Clients {
  // The check that the input is a map comes first and carries the name "Clients" for its error.
  return Clients.fromJson(asMap(json, 'Clients'));
}
