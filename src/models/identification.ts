/*
 * Reads the identity lookup's answer into a record with nested extra items, and writes it back
 * under the same snake_case keys. Typed members go through the `as…` readers, which take the value
 * itself along with its key name. Members whose kind varies are kept raw, with undefined turned
 * into null. A few basic members fall back to 0 or empty text, so a value there does not prove
 * that the server sent one.
 */
import { asBool, asInt, asList, asString, readRecord, recordItem, type JsonMap } from '../core/json/readers';
import { PlainRecord } from './record-fields';

/** One extra item of a person. */
export class Info extends PlainRecord<Info> {
  /**
   * `declare` emits no field, so nothing is initialised over the values the inherited constructor
   * was given.
   */
  declare id: number | null;
  declare contactId: number | null;
  declare key: string | null;
  /**
   * Kept as received, whatever its kind; `intValue` is read from a key of its own and is not
   * derived from this.
   */
  declare value: unknown;
  declare intValue: number | null;

  static fromJson(json: unknown): Info {
    // `value` uses `??` so that 0, false and empty text survive; just null and undefined become
    // null. The key therefore stays in the written JSON, where an undefined member would be
    // dropped.
    return readRecord(
      'Info',
      json,
      (m) =>
        new Info({
          id: asInt(m.id, 'id'),
          contactId: asInt(m.contact_id, 'contact_id'),
          key: asString(m.key, 'key'),
          value: m.value ?? null,
          intValue: asInt(m.int_value, 'int_value'),
        }),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      contact_id: this.contactId,
      key: this.key,
      value: this.value,
      int_value: this.intValue,
    };
  }
}

/** A person's identity and address as the identity lookup answers it. */
export class Identification extends PlainRecord<Identification> {
  /**
   * 0 when the answer has none, so test for 0 and not for null.
   */
  declare id: number;
  /** Not written back. */
  declare mobilePhone: number | null;
  /**
   * May be a number or a text, as the server sent it, and is 0 when there was none. Comparing it
   * strictly with a text needs a conversion first.
   */
  declare identificationNumber: unknown;
  declare name: string;
  declare lastName: string;
  declare fathersName: string | null;
  declare mothersName: string | null;
  declare birthDay: unknown;
  declare birthMonth: unknown;
  declare birthYear: unknown;
  declare address: string | null;
  declare adresNo: number | null;
  declare ilKodu: number | null;
  declare ilceKodu: number | null;
  declare mahalleKodu: number | null;
  declare csbmKodu: number | null;
  declare disKapiNo: string | null;
  declare icKapiNo: string | null;
  declare gender: string | null;
  declare educationStatusId: unknown;
  declare binaNo: number | null;
  declare sokakCaddeId: number | null;
  declare isExist: boolean | null;
  declare source: string | null;
  /**
   * Null when the answer held no list, which is distinct from an empty list; both forms survive
   * `toJson`.
   */
  declare info: Info[] | null;

  static fromJson(json: unknown): Identification {
    // The whole person is read in one step: an extra item that cannot be read fails the person and
    // is not skipped. Birth parts and the education status skip the typed readers, so no kind of
    // value there fails the read.
    return readRecord(
      'Identification',
      json,
      (m) =>
        new Identification({
          id: asInt(m.id, 'id') ?? 0,
          mobilePhone: asInt(m.mobile_phone, 'mobile_phone'),
          identificationNumber: m.identification_number ?? 0,
          name: asString(m.name, 'name') ?? '',
          lastName: asString(m.last_name, 'last_name') ?? '',
          fathersName: asString(m.fathers_name, 'fathers_name'),
          mothersName: asString(m.mothers_name, 'mothers_name'),
          birthDay: m.birth_day ?? null,
          birthMonth: m.birth_month ?? null,
          birthYear: m.birth_year ?? null,
          address: asString(m.address, 'address'),
          adresNo: asInt(m.adres_no, 'adres_no'),
          ilKodu: asInt(m.il_kodu, 'il_kodu'),
          ilceKodu: asInt(m.ilce_kodu, 'ilce_kodu'),
          mahalleKodu: asInt(m.mahalle_kodu, 'mahalle_kodu'),
          csbmKodu: asInt(m.csbm_kodu, 'csbm_kodu'),
          disKapiNo: asString(m.dis_kapi_no, 'dis_kapi_no'),
          icKapiNo: asString(m.ic_kapi_no, 'ic_kapi_no'),
          gender: asString(m.gender, 'gender'),
          educationStatusId: m.education_status_id ?? null,
          binaNo: asInt(m.bina_no, 'bina_no'),
          sokakCaddeId: asInt(m.sokak_cadde_id, 'sokak_cadde_id'),
          isExist: asBool(m.is_exist, 'is_exist'),
          source: asString(m.source, 'source'),
          info: asList(m.info, 'info', recordItem(Info.fromJson)),
        }),
    );
  }

  toJson(): JsonMap {
    // `mobile_phone` is absent on purpose, so reading this output again gives a person without a
    // phone. The extra items are turned back into plain objects one by one.
    return {
      id: this.id,
      identification_number: this.identificationNumber,
      name: this.name,
      last_name: this.lastName,
      fathers_name: this.fathersName,
      mothers_name: this.mothersName,
      birth_day: this.birthDay,
      birth_month: this.birthMonth,
      birth_year: this.birthYear,
      address: this.address,
      adres_no: this.adresNo,
      il_kodu: this.ilKodu,
      ilce_kodu: this.ilceKodu,
      mahalle_kodu: this.mahalleKodu,
      csbm_kodu: this.csbmKodu,
      dis_kapi_no: this.disKapiNo,
      ic_kapi_no: this.icKapiNo,
      gender: this.gender,
      education_status_id: this.educationStatusId,
      bina_no: this.binaNo,
      sokak_cadde_id: this.sokakCaddeId,
      is_exist: this.isExist,
      source: this.source,
      info: this.info?.map((i) => i.toJson()) ?? null,
    };
  }
}

/** The identity lookup's answer: it must be an object. */
export function identificationFromJson(json: unknown): Identification {
  // Getting a record back does not mean a person was found, because the basic members have
  // defaults; `isExist` carries the server's own flag and may be null.
  return Identification.fromJson(json);
}
