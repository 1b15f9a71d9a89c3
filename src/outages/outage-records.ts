import {
  readAny,
  readInt,
  readRecord,
  readString,
  recordItem,
  requireInt,
  requireList,
  requireObject,
  requireString,
  type JsonMap,
} from '../core/json/readers';

/** The type of a planned outage. */
export class OutageType {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly created_at: string,
    readonly updated_at: string,
    readonly deleted_at: unknown,
  ) {}

  static fromJson(json: unknown): OutageType {
    return readRecord('OutageType', json, (m) => new OutageType(
      requireInt(m, 'id'),
      readString(m, 'title') ?? '',
      requireString(m, 'created_at'),
      requireString(m, 'updated_at'),
      readAny(m, 'deleted_at'),
    ));
  }

  toJson(): JsonMap {
    const { id, title, created_at, updated_at, deleted_at } = this;
    return { id, title, created_at, updated_at, deleted_at };
  }
}

/** The pivot row joining an outage to one of its places: the outage's id and the place's id under the place's key. */
export class OutagePivot<K extends string, V extends number | string> {
  constructor(
    readonly outage_id: number,
    readonly placeKey: K,
    readonly placeId: V,
  ) {}

  /** A reader of one place's pivot, the place id read by `readId` (a district's is a number, the others' a text). */
  static reader<K extends string, V extends number | string>(
    name: string,
    placeKey: K,
    readId: (m: JsonMap, key: K) => V,
  ): (json: unknown) => OutagePivot<K, V> {
    return (json) => readRecord(name, json, (m) => new OutagePivot(requireInt(m, 'outage_id'), placeKey, readId(m, placeKey)));
  }

  toJson(): JsonMap {
    return { outage_id: this.outage_id, [this.placeKey]: this.placeId };
  }
}

export type IlcelerPivot = OutagePivot<'ilce_id', number>;
export type MahallelerPivot = OutagePivot<'mahalle_id', string>;
export type SokaklarPivot = OutagePivot<'sokak_id', string>;

const ilcelerPivot = OutagePivot.reader('IlcelerPivot', 'ilce_id', requireInt);
const mahallelerPivot = OutagePivot.reader('MahallelerPivot', 'mahalle_id', requireString);
const sokaklarPivot = OutagePivot.reader('SokaklarPivot', 'sokak_id', requireString);

/** A district of an outage. */
export class Ilceler {
  constructor(
    readonly ilce_id: number,
    readonly ilce_title: string,
    readonly ilce_key: number,
    readonly ilce_sehirkey: number,
    readonly controlled_at: unknown,
    readonly enlem: unknown,
    readonly boylam: unknown,
    readonly pivot: IlcelerPivot,
  ) {}

  static fromJson(json: unknown): Ilceler {
    return readRecord('Ilceler', json, (m) => new Ilceler(
      requireInt(m, 'ilce_id'),
      requireString(m, 'ilce_title'),
      requireInt(m, 'ilce_key'),
      requireInt(m, 'ilce_sehirkey'),
      readAny(m, 'controlled_at'),
      readAny(m, 'enlem'),
      readAny(m, 'boylam'),
      requireObject(m, 'pivot', ilcelerPivot),
    ));
  }

  toJson(): JsonMap {
    const { ilce_id, ilce_title, ilce_key, ilce_sehirkey, controlled_at, enlem, boylam } = this;
    return { ilce_id, ilce_title, ilce_key, ilce_sehirkey, controlled_at, enlem, boylam, pivot: this.pivot.toJson() };
  }
}

/** A neighbourhood of an outage. */
export class Mahalleler {
  constructor(
    readonly mahalle_id: number,
    readonly mahalle_title: string,
    readonly mahalle_key: number,
    readonly mahalle_ilcekey: number,
    readonly aktif: number,
    readonly controlled_at: number,
    readonly enlem: unknown,
    readonly boylam: unknown,
    readonly pivot: MahallelerPivot,
  ) {}

  static fromJson(json: unknown): Mahalleler {
    return readRecord('Mahalleler', json, (m) => new Mahalleler(
      requireInt(m, 'mahalle_id'),
      requireString(m, 'mahalle_title'),
      requireInt(m, 'mahalle_key'),
      requireInt(m, 'mahalle_ilcekey'),
      requireInt(m, 'aktif'),
      readInt(m, 'controlled_at') ?? 0,
      readAny(m, 'enlem'),
      readAny(m, 'boylam'),
      requireObject(m, 'pivot', mahallelerPivot),
    ));
  }

  toJson(): JsonMap {
    const { mahalle_id, mahalle_title, mahalle_key, mahalle_ilcekey, aktif, controlled_at, enlem, boylam } = this;
    return { mahalle_id, mahalle_title, mahalle_key, mahalle_ilcekey, aktif, controlled_at, enlem, boylam, pivot: this.pivot.toJson() };
  }
}

/** A street of an outage. */
export class Sokaklar {
  constructor(
    readonly sokak_cadde_id: number,
    readonly sokak_cadde_title: string,
    readonly sokak_cadde_mahallekey: number,
    readonly csbm_kod: number,
    readonly aktif: number,
    readonly controlled_at: number | null,
    readonly enlem: unknown,
    readonly boylam: unknown,
    readonly pivot: SokaklarPivot,
  ) {}

  static fromJson(json: unknown): Sokaklar {
    return readRecord('Sokaklar', json, (m) => new Sokaklar(
      requireInt(m, 'sokak_cadde_id'),
      requireString(m, 'sokak_cadde_title'),
      requireInt(m, 'sokak_cadde_mahallekey'),
      requireInt(m, 'csbm_kod'),
      requireInt(m, 'aktif'),
      readInt(m, 'controlled_at'),
      readAny(m, 'enlem'),
      readAny(m, 'boylam'),
      requireObject(m, 'pivot', sokaklarPivot),
    ));
  }

  toJson(): JsonMap {
    const { sokak_cadde_id, sokak_cadde_title, sokak_cadde_mahallekey, csbm_kod, aktif, controlled_at, enlem, boylam } = this;
    return { sokak_cadde_id, sokak_cadde_title, sokak_cadde_mahallekey, csbm_kod, aktif, controlled_at, enlem, boylam, pivot: this.pivot.toJson() };
  }
}

/** One planned outage. The form edits its own copy (`copy`), never the record a list shows. */
export class Kesinti {
  constructor(
    readonly id: number,
    public description: string | null,
    public start_date_time: number,
    public end_date_time: number | null,
    public outage_type_id: number,
    readonly created_at: string,
    readonly updated_at: string,
    readonly deleted_at: unknown,
    public active: number,
    readonly ilceler: Ilceler[],
    readonly mahalleler: Mahalleler[],
    readonly sokaklar: Sokaklar[],
    readonly outage_type: OutageType,
  ) {}

  static fromJson(json: unknown): Kesinti {
    return readRecord('Kesinti', json, (m) => new Kesinti(
      requireInt(m, 'id'),
      readString(m, 'description'),
      requireInt(m, 'start_date_time'),
      readInt(m, 'end_date_time'),
      requireInt(m, 'outage_type_id'),
      requireString(m, 'created_at'),
      requireString(m, 'updated_at'),
      readAny(m, 'deleted_at'),
      requireInt(m, 'active'),
      requireList(m, 'ilceler', recordItem(Ilceler.fromJson)),
      requireList(m, 'mahalleler', recordItem(Mahalleler.fromJson)),
      requireList(m, 'sokaklar', recordItem(Sokaklar.fromJson)),
      requireObject(m, 'outage_type', OutageType.fromJson),
    ));
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      description: this.description,
      start_date_time: this.start_date_time,
      end_date_time: this.end_date_time,
      outage_type_id: this.outage_type_id,
      created_at: this.created_at,
      updated_at: this.updated_at,
      deleted_at: this.deleted_at,
      active: this.active,
      ilceler: this.ilceler.map((d) => d.toJson()),
      mahalleler: this.mahalleler.map((n) => n.toJson()),
      sokaklar: this.sokaklar.map((s) => s.toJson()),
      outage_type: this.outage_type.toJson(),
    };
  }

  /** An independent copy through the JSON form. */
  copy(): Kesinti {
    return Kesinti.fromJson(JSON.parse(JSON.stringify(this.toJson())));
  }
}

/** A JSON array of outages, in array order; one bad item fails the whole list. */
export function kesintilerFromJson(json: unknown): Kesinti[] {
  if (!Array.isArray(json)) throw new TypeError('Kesinti listesi bir JSON dizisi değil.');
  return json.map((item) => Kesinti.fromJson(item));
}
