import { isJsonMap, readAny, readBool, readInt, readRecord, readString, type JsonMap } from '../core/json/readers';

/** One part of a picked address: an id and a title. */
export class Addres {
  constructor(readonly id: number, readonly title: string) {}

  toString(): string {
    return `id:${this.id}, title:${this.title}`;
  }
}

/** The address picked in the filter panel; each part unset until picked. */
export class AddresData {
  mahalle: Addres | null = null;
  caddeSokak: Addres | null = null;
  binaNo: Addres | null = null;
  icKapi: Addres | null = null;

  /** A record of its own with the same parts, so one flat's inner door never reaches another. */
  copy(): AddresData {
    const next = new AddresData();
    next.mahalle = this.mahalle;
    next.caddeSokak = this.caddeSokak;
    next.binaNo = this.binaNo;
    next.icKapi = this.icKapi;
    return next;
  }

  toString(): string {
    const part = (a: Addres | null) => (a === null ? 'null' : a.toString());
    return `ilce: null, mahalle: ${part(this.mahalle)}, caddeSokak:${part(this.caddeSokak)}, binaNo : ${part(this.binaNo)}, icKapı: ${part(this.icKapi)}`;
  }
}

/** One resident of a flat. */
export class ContactClass {
  /** Attached when a survey is opened for the flat. */
  address: AddresData | null = null;

  constructor(
    readonly name: string,
    readonly last_name: string,
    readonly identification_number: unknown,
    readonly birth_date: string | null,
    readonly source: string | null,
  ) {}

  static fromJson(json: unknown): ContactClass {
    return readRecord('ContactClass', json, (m) => new ContactClass(
      readString(m, 'name') ?? '',
      readString(m, 'last_name') ?? '',
      readAny(m, 'identification_number'),
      readString(m, 'birth_date'),
      readString(m, 'source'),
    ));
  }

  toJson(): JsonMap {
    const { name, last_name, identification_number, birth_date, source } = this;
    return { name, last_name, identification_number, birth_date, source };
  }

  /** The identity number never goes into logs or crash reports. */
  toString(): string {
    return `ContactClass(${this.name} ${this.last_name})`;
  }
}

/** One flat of a building with its residents. */
export class Adresses {
  constructor(
    readonly ic_kapi_no: string,
    readonly adres_no: number,
    readonly anket_dolduruldu_mu: boolean,
    readonly talep_olusturuldu_mu: boolean,
    readonly contact: ContactClass[],
  ) {}

  static fromJson(json: unknown): Adresses {
    return readRecord('Adresses', json, (m) => {
      const contact = m['contact'];
      const contacts = Array.isArray(contact)
        ? contact.map((item) => ContactClass.fromJson(item))
        : [ContactClass.fromJson(isJsonMap(contact) ? contact : {})];
      return new Adresses(
        readString(m, 'ic_kapi_no') ?? '-',
        readInt(m, 'adres_no') ?? 0,
        readBool(m, 'anket_dolduruldu_mu') ?? false,
        readBool(m, 'talep_olusturuldu_mu') ?? false,
        contacts,
      );
    });
  }

  toJson(): JsonMap {
    const { ic_kapi_no, adres_no, anket_dolduruldu_mu, talep_olusturuldu_mu } = this;
    return { ic_kapi_no, adres_no, anket_dolduruldu_mu, talep_olusturuldu_mu, contact: this.contact.map((c) => c.toJson()) };
  }
}

export const surveyeeAddressesFromJson = (list: unknown[]): Adresses[] => list.map((item) => Adresses.fromJson(item));

/** The module's incident sources: one records a survey, the other a request. */
export class Settings {
  constructor(readonly anket_source_id: string, readonly talep_source_id: string) {}

  static fromJson(json: unknown): Settings {
    return readRecord('Settings', json, (m) => new Settings(readString(m, 'anket_source_id') ?? '', readString(m, 'talep_source_id') ?? ''));
  }
}

/** The answer of the list request. */
export class SurveyModel {
  constructor(readonly adresler: Adresses[], readonly settings: Settings) {}

  static fromJson(json: unknown): SurveyModel {
    return readRecord('SurveyModel', json, (m) => {
      const list = m['adresler'];
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new TypeError('SurveyModel.adresler: liste değil');
      const settings = m['ayarlar'];
      return new SurveyModel(
        surveyeeAddressesFromJson(Array.isArray(list) ? list : []),
        settings === undefined || settings === null ? new Settings('', '') : Settings.fromJson(settings),
      );
    });
  }
}
