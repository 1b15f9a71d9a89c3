import {
  readAny,
  readBool,
  readInt,
  readList,
  readRecord,
  readString,
  recordItem,
  type JsonMap,
} from '../core/json/readers';
import { PlainRecord } from './record-fields';

/** One extra item of a person. */
export class Info extends PlainRecord<Info> {
  declare id: number | null;
  declare contactId: number | null;
  declare key: string | null;
  declare value: unknown;
  declare intValue: number | null;

  static fromJson(json: unknown): Info {
    return readRecord(
      'Info',
      json,
      (m) =>
        new Info({
          id: readInt(m, 'id'),
          contactId: readInt(m, 'contact_id'),
          key: readString(m, 'key'),
          value: readAny(m, 'value'),
          intValue: readInt(m, 'int_value'),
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
  declare id: number;
  /** Not written back. */
  declare mobilePhone: number | null;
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
  declare info: Info[] | null;

  static fromJson(json: unknown): Identification {
    return readRecord(
      'Identification',
      json,
      (m) =>
        new Identification({
          id: readInt(m, 'id') ?? 0,
          mobilePhone: readInt(m, 'mobile_phone'),
          identificationNumber: readAny(m, 'identification_number') ?? 0,
          name: readString(m, 'name') ?? '',
          lastName: readString(m, 'last_name') ?? '',
          fathersName: readString(m, 'fathers_name'),
          mothersName: readString(m, 'mothers_name'),
          birthDay: readAny(m, 'birth_day'),
          birthMonth: readAny(m, 'birth_month'),
          birthYear: readAny(m, 'birth_year'),
          address: readString(m, 'address'),
          adresNo: readInt(m, 'adres_no'),
          ilKodu: readInt(m, 'il_kodu'),
          ilceKodu: readInt(m, 'ilce_kodu'),
          mahalleKodu: readInt(m, 'mahalle_kodu'),
          csbmKodu: readInt(m, 'csbm_kodu'),
          disKapiNo: readString(m, 'dis_kapi_no'),
          icKapiNo: readString(m, 'ic_kapi_no'),
          gender: readString(m, 'gender'),
          educationStatusId: readAny(m, 'education_status_id'),
          binaNo: readInt(m, 'bina_no'),
          sokakCaddeId: readInt(m, 'sokak_cadde_id'),
          isExist: readBool(m, 'is_exist'),
          source: readString(m, 'source'),
          info: readList(m, 'info', recordItem(Info.fromJson)),
        }),
    );
  }

  toJson(): JsonMap {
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
  return Identification.fromJson(json);
}
