import { asInt, asRequiredInt, asRequiredString, asString, readRecord, recordItem, requireInt, requireString, type JsonMap } from '../core/json/readers';
import { anyValue, mutableRecordBase, or, recordBase, recordShape, requiredListOf, requiredObjectOf } from '../core/json/fields';

const OUTAGE_TYPE = recordShape('OutageType', {
  id: asRequiredInt,
  title: or(asString, ''),
  created_at: asRequiredString,
  updated_at: asRequiredString,
  deleted_at: anyValue,
});

/** The type of a planned outage. */
export class OutageType extends recordBase(OUTAGE_TYPE) {
  static fromJson(json: unknown): OutageType {
    return new OutageType(OUTAGE_TYPE.read(json));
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

const ILCELER = recordShape('Ilceler', {
  ilce_id: asRequiredInt,
  ilce_title: asRequiredString,
  ilce_key: asRequiredInt,
  ilce_sehirkey: asRequiredInt,
  controlled_at: anyValue,
  enlem: anyValue,
  boylam: anyValue,
  pivot: requiredObjectOf(ilcelerPivot),
});

/** A district of an outage. */
export class Ilceler extends recordBase(ILCELER) {
  static fromJson(json: unknown): Ilceler {
    return new Ilceler(ILCELER.read(json));
  }
}

const MAHALLELER = recordShape('Mahalleler', {
  mahalle_id: asRequiredInt,
  mahalle_title: asRequiredString,
  mahalle_key: asRequiredInt,
  mahalle_ilcekey: asRequiredInt,
  aktif: asRequiredInt,
  controlled_at: or(asInt, 0),
  enlem: anyValue,
  boylam: anyValue,
  pivot: requiredObjectOf(mahallelerPivot),
});

/** A neighbourhood of an outage. */
export class Mahalleler extends recordBase(MAHALLELER) {
  static fromJson(json: unknown): Mahalleler {
    return new Mahalleler(MAHALLELER.read(json));
  }
}

const SOKAKLAR = recordShape('Sokaklar', {
  sokak_cadde_id: asRequiredInt,
  sokak_cadde_title: asRequiredString,
  sokak_cadde_mahallekey: asRequiredInt,
  csbm_kod: asRequiredInt,
  aktif: asRequiredInt,
  controlled_at: asInt,
  enlem: anyValue,
  boylam: anyValue,
  pivot: requiredObjectOf(sokaklarPivot),
});

/** A street of an outage. */
export class Sokaklar extends recordBase(SOKAKLAR) {
  static fromJson(json: unknown): Sokaklar {
    return new Sokaklar(SOKAKLAR.read(json));
  }
}

const KESINTI = recordShape('Kesinti', {
  id: asRequiredInt,
  description: asString,
  start_date_time: asRequiredInt,
  end_date_time: asInt,
  outage_type_id: asRequiredInt,
  created_at: asRequiredString,
  updated_at: asRequiredString,
  deleted_at: anyValue,
  active: asRequiredInt,
  ilceler: requiredListOf(recordItem(Ilceler.fromJson)),
  mahalleler: requiredListOf(recordItem(Mahalleler.fromJson)),
  sokaklar: requiredListOf(recordItem(Sokaklar.fromJson)),
  outage_type: requiredObjectOf(OutageType.fromJson),
});

/** One planned outage. The form edits its own copy (`copy`), never the record a list shows. */
export class Kesinti extends mutableRecordBase(KESINTI) {
  static fromJson(json: unknown): Kesinti {
    return new Kesinti(KESINTI.read(json));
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
