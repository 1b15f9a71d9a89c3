/**
 * Work orders as the institution server sends them. The server's objects vary in shape, so every
 * key is read through lenient converters: a value of an unexpected type gives no value, never a
 * failed read.
 */

import { _asAmount, _asDouble, _asInt, _asList, _asMap, _asString, _fallbackText, _nonEmpty, _toDouble, type Json } from './work-service-values';
import { WorkServiceStatus, formatTurkishCurrency, formatUnixDate, mapStatusToUi } from './work-service-rules';

// The type of the server's objects, for the callers that read them.
export type { Json } from './work-service-values';


/**
 * Reads an optional relation. A key that is missing, null, a list or a plain value gives null
 * without calling the reader, so the readers below can count on getting an object.
 */
function nested<T>(json: Json, key: string, read: (map: Json) => T): T | null {
  const map = _asMap(json[key]);
  return map === null ? null : read(map);
}

export interface WorkMeasureUnit {
  id: number;
  name: string;
}

/**
 * Once the object exists, a missing id becomes 0 and a missing name a dash, so users of a unit
 * need no null checks on its fields. The other id and name readers below follow the same rule.
 */
export function workMeasureUnitFromJson(json: Json): WorkMeasureUnit {
  return { id: _asInt(json['id']) ?? 0, name: _asString(json['name']) ?? '-' };
}

export interface WorkType {
  id: number;
  name: string;
  measureUnit: WorkMeasureUnit | null;
}

export function workTypeFromJson(json: Json): WorkType {
  // The type carries a unit of its own, which unitName uses when the order itself has none.
  return {
    id: _asInt(json['id']) ?? 0,
    name: _asString(json['name']) ?? '-',
    measureUnit: nested(json, 'measure_unit', workMeasureUnitFromJson),
  };
}

export interface WorkStatus {
  id: number;
  name: string;
}

/**
 * The dash put in for a missing name contains none of the words mapStatusToUi searches for, so the
 * order's workStatusId then decides the status.
 */
export function workStatusFromJson(json: Json): WorkStatus {
  return { id: _asInt(json['id']) ?? 0, name: _asString(json['name']) ?? '-' };
}

export interface WorkDepartment {
  id: number;
  title: string;
}

export function workDepartmentFromJson(json: Json): WorkDepartment {
  return { id: _asInt(json['id']) ?? 0, title: _asString(json['title']) ?? '-' };
}

export interface WorkProject {
  id: number;
  name: string;
}

export function workProjectFromJson(json: Json): WorkProject {
  return { id: _asInt(json['id']) ?? 0, name: _asString(json['name']) ?? '-' };
}

export interface WorkIncident {
  id: number;
}

export function workIncidentFromJson(json: Json): WorkIncident {
  return { id: _asInt(json['id']) ?? 0 };
}

export interface WorkCity {
  sehirTitle: string | null;
}

/**
 * Place titles stay null when missing, unlike the names above. The address getters rely on that to
 * move on to the location's place and then to the id.
 */
export function workCityFromJson(json: Json): WorkCity {
  return { sehirTitle: _asString(json['sehir_title']) };
}

export interface WorkDistrict {
  ilceKey: number | null;
  ilceTitle: string | null;
}

export function workDistrictFromJson(json: Json): WorkDistrict {
  return { ilceKey: _asInt(json['ilce_key']), ilceTitle: _asString(json['ilce_title']) };
}

export interface WorkNeighborhood {
  mahalleKey: number | null;
  mahalleTitle: string | null;
}

export function workNeighborhoodFromJson(json: Json): WorkNeighborhood {
  return { mahalleKey: _asInt(json['mahalle_key']), mahalleTitle: _asString(json['mahalle_title']) };
}

export interface WorkStreet {
  sokakCaddeTitle: string | null;
}

export function workStreetFromJson(json: Json): WorkStreet {
  return { sokakCaddeTitle: _asString(json['sokak_cadde_title']) };
}

/** The key of a district or neighbourhood as text, none without a key. */
export function keyString(key: number | null | undefined): string | null {
  // Compares with null and undefined instead of testing truthiness, so a key of 0 still gives "0".
  return key === null || key === undefined ? null : String(key);
}

/**
 * A pair in which either half may be null, since each is converted on its own; displayText is
 * where an incomplete pair is caught.
 */
export class WorkGeoCoordinate {
  constructor(
    readonly lat: number | null,
    readonly long: number | null,
  ) {}

  static fromJson(json: Json): WorkGeoCoordinate {
    return new WorkGeoCoordinate(_asDouble(json['lat']), _asDouble(json['long']));
  }

  get displayText(): string {
    // Checked against null because 0 is a real latitude and longitude.
    if (this.lat === null || this.long === null) return '-';
    // Always five decimals, so 41.1 and 29 read "41.10000, 29.00000".
    return `${this.lat.toFixed(5)}, ${this.long.toFixed(5)}`;
  }
}

export interface WorkFileImage {
  localName: string | null;
  realName: string | null;
}

export interface WorkImageAttachment {
  id: number;
  image: WorkFileImage | null;
}

/**
 * The attachment survives without a usable image object: image is then null, and either file name
 * can be null as well.
 */
export function workImageAttachmentFromJson(json: Json): WorkImageAttachment {
  return {
    id: _asInt(json['id']) ?? 0,
    image: nested(json, 'image', (map) => ({ localName: _asString(map['local_name']), realName: _asString(map['real_name']) })),
  };
}

export interface WorkLocation {
  id: number;
  name: string;
  description: string | null;
  geogrophicCoordinate: WorkGeoCoordinate | null;
  city: WorkCity | null;
  district: WorkDistrict | null;
  neighborhood: WorkNeighborhood | null;
  street: WorkStreet | null;
}

/**
 * The place relations sit under the same keys here as in the work order itself (il, ilce, mahalle,
 * sokak), so both use the same readers and the order's getters can fall back to these.
 */
export function workLocationFromJson(json: Json): WorkLocation {
  return {
    id: _asInt(json['id']) ?? 0,
    name: _asString(json['name']) ?? '-',
    description: _asString(json['description']),
    geogrophicCoordinate: nested(json, 'geogrophic_coordinate', WorkGeoCoordinate.fromJson),
    city: nested(json, 'il', workCityFromJson),
    district: nested(json, 'ilce', workDistrictFromJson),
    neighborhood: nested(json, 'mahalle', workNeighborhoodFromJson),
    street: nested(json, 'sokak', workStreetFromJson),
  };
}


/**
 * The stored data of a work order, without the derived getters. A new field also has to go into
 * emptyFields and the class, which the compiler enforces, and into fromJson, which it does not:
 * the constructor takes a partial set, so a forgotten key would silently stay at its default.
 */
export interface WorkServiceFields {
  id: number;
  workTypeId: number | null;
  workStatusId: number | null;
  measureUnitId: number | null;
  departmentId: number | null;
  projectId: number | null;
  incidentId: number | null;
  /**
   * Unix time in seconds, truncated to a whole number; formatUnixDate shows zero and negative
   * values as a dash.
   */
  workDate: number | null;
  locationId: number | null;
  ilId: number | null;
  ilceId: number | null;
  mahalleId: number | null;
  sokakId: number | null;
  disKapiNo: string | null;
  icKapiNo: string | null;
  geogrophicCoordinate: WorkGeoCoordinate | null;
  /**
   * Kept as text and shown as received, apart from trimming; no arithmetic is done on it in this
   * class.
   */
  quantity: string | null;
  amount: number | null;
  amountUsd: string | null;
  description: string | null;
  createdAt: string | null;
  updatedAt: string | null;
  deletedAt: string | null;
  /**
   * Takes precedence over amount in guncelTutar and cost, while tutar shows amount alone.
   */
  currentAmount: number | null;
  type: WorkType | null;
  status: WorkStatus | null;
  measureUnit: WorkMeasureUnit | null;
  department: WorkDepartment | null;
  project: WorkProject | null;
  incident: WorkIncident | null;
  location: WorkLocation | null;
  city: WorkCity | null;
  district: WorkDistrict | null;
  neighborhood: WorkNeighborhood | null;
  street: WorkStreet | null;
  workImages: WorkImageAttachment[];
}

/**
 * Defaults for whatever the constructor is not given. The object is shared, and so is its
 * workImages array: orders built without images point to the same list, so it must not be changed
 * in place.
 */
const emptyFields: WorkServiceFields = {
  id: 0,
  workTypeId: null,
  workStatusId: null,
  measureUnitId: null,
  departmentId: null,
  projectId: null,
  incidentId: null,
  workDate: null,
  locationId: null,
  ilId: null,
  ilceId: null,
  mahalleId: null,
  sokakId: null,
  disKapiNo: null,
  icKapiNo: null,
  geogrophicCoordinate: null,
  quantity: null,
  amount: null,
  amountUsd: null,
  description: null,
  createdAt: null,
  updatedAt: null,
  deletedAt: null,
  currentAmount: null,
  type: null,
  status: null,
  measureUnit: null,
  department: null,
  project: null,
  incident: null,
  location: null,
  city: null,
  district: null,
  neighborhood: null,
  street: null,
  workImages: [],
};

/** One work order (a "hizmet"), read-only. */
export class WorkService implements WorkServiceFields {
  /**
   * The exclamation marks tell the compiler that these fields get their values through
   * Object.assign in the constructor, which it cannot follow.
   */
  readonly id!: number;
  readonly workTypeId!: number | null;
  readonly workStatusId!: number | null;
  readonly measureUnitId!: number | null;
  readonly departmentId!: number | null;
  readonly projectId!: number | null;
  readonly incidentId!: number | null;
  readonly workDate!: number | null;
  readonly locationId!: number | null;
  readonly ilId!: number | null;
  readonly ilceId!: number | null;
  readonly mahalleId!: number | null;
  readonly sokakId!: number | null;
  readonly disKapiNo!: string | null;
  readonly icKapiNo!: string | null;
  readonly geogrophicCoordinate!: WorkGeoCoordinate | null;
  readonly quantity!: string | null;
  readonly amount!: number | null;
  readonly amountUsd!: string | null;
  readonly description!: string | null;
  readonly createdAt!: string | null;
  readonly updatedAt!: string | null;
  readonly deletedAt!: string | null;
  readonly currentAmount!: number | null;
  readonly type!: WorkType | null;
  readonly status!: WorkStatus | null;
  readonly measureUnit!: WorkMeasureUnit | null;
  readonly department!: WorkDepartment | null;
  readonly project!: WorkProject | null;
  readonly incident!: WorkIncident | null;
  readonly location!: WorkLocation | null;
  readonly city!: WorkCity | null;
  readonly district!: WorkDistrict | null;
  readonly neighborhood!: WorkNeighborhood | null;
  readonly street!: WorkStreet | null;
  readonly workImages!: WorkImageAttachment[];

  constructor(fields: Partial<WorkServiceFields> = {}) {
    // The order matters: defaults first, then the given fields over them. A key passed explicitly
    // as undefined would still overwrite its default, so callers should leave a key out instead.
    Object.assign(this, emptyFields, fields);
  }

  /**
   * Converts key by key and does not fail on wrong types: an unusable value becomes null, the id
   * becomes 0 and the images an empty list. It does not use "this", which lets WorkListResponse
   * hand it straight to map.
   */
  static fromJson(json: Json): WorkService {
    return new WorkService({
      id: _asInt(json['id']) ?? 0,
      workTypeId: _asInt(json['work_type_id']),
      workStatusId: _asInt(json['work_status_id']),
      measureUnitId: _asInt(json['measure_unit_id']),
      departmentId: _asInt(json['department_id']),
      projectId: _asInt(json['project_id']),
      incidentId: _asInt(json['incident_id']),
      workDate: _asInt(json['work_date']),
      locationId: _asInt(json['location_id']),
      ilId: _asInt(json['il_id']),
      ilceId: _asInt(json['ilce_id']),
      mahalleId: _asInt(json['mahalle_id']),
      sokakId: _asInt(json['sokak_id']),
      disKapiNo: _asString(json['dis_kapi_no']),
      icKapiNo: _asString(json['ic_kapi_no']),
      geogrophicCoordinate: nested(json, 'geogrophic_coordinate', WorkGeoCoordinate.fromJson),
      quantity: _asString(json['quantity']),
      amount: _asAmount(json['amount']),
      amountUsd: _asString(json['amount_usd']),
      description: _asString(json['description']),
      createdAt: _asString(json['created_at']),
      updatedAt: _asString(json['updated_at']),
      deletedAt: _asString(json['deleted_at']),
      currentAmount: _asAmount(json['current_amount']),
      type: nested(json, 'type', workTypeFromJson),
      status: nested(json, 'status', workStatusFromJson),
      measureUnit: nested(json, 'measure_unit', workMeasureUnitFromJson),
      department: nested(json, 'department', workDepartmentFromJson),
      project: nested(json, 'project', workProjectFromJson),
      incident: nested(json, 'incident', workIncidentFromJson),
      location: nested(json, 'location', workLocationFromJson),
      city: nested(json, 'il', workCityFromJson),
      district: nested(json, 'ilce', workDistrictFromJson),
      neighborhood: nested(json, 'mahalle', workNeighborhoodFromJson),
      street: nested(json, 'sokak', workStreetFromJson),
      workImages: _asList(json['work_images']).map(workImageAttachmentFromJson),
    });
  }

  /** An empty argument keeps the current object. */
  copyWith(changes: {
    /**
     * Only these five relations can be replaced. The matching id fields, such as workStatusId,
     * keep their old values.
     */
    type?: WorkType | null;
    status?: WorkStatus | null;
    measureUnit?: WorkMeasureUnit | null;
    project?: WorkProject | null;
    location?: WorkLocation | null;
  }): WorkService {
    // The spread comes first so that the five choices below override it. It copies the stored
    // fields only; the getters live on the prototype and work again on the new instance.
    return new WorkService({
      ...this,
      type: changes.type ?? this.type,
      status: changes.status ?? this.status,
      measureUnit: changes.measureUnit ?? this.measureUnit,
      project: changes.project ?? this.project,
      location: changes.location ?? this.location,
    });
  }

  get hizmetTipi(): string {
    return _nonEmpty(this.type?.name) ?? '-';
  }

  get birim(): string {
    return _nonEmpty(this.department?.title) ?? '-';
  }

  get alanAdi(): string {
    return _nonEmpty(this.location?.name) ?? '-';
  }

  get proje(): string {
    return _nonEmpty(this.project?.name) ?? '-';
  }

  /**
   * The description, else the type's name, else a label made from the id, so the text is never
   * blank: an order with id 12 and neither of the first two reads "Hizmet #12".
   */
  get aciklama(): string {
    return _nonEmpty(this.description) ?? _nonEmpty(this.type?.name) ?? `Hizmet #${this.id}`;
  }

  get hizmetDurumu(): WorkServiceStatus {
    // Passes the order's own workStatusId as the last resort, not the id inside the status
    // relation.
    return mapStatusToUi(this.status?.name, this.workStatusId);
  }

  /**
   * The order's own city, then its location's, then the id as text, and a dash when all are
   * missing. Blank titles count as missing. The district and neighbourhood getters below use the
   * same chain.
   */
  get il(): string {
    return _nonEmpty(this.city?.sehirTitle) ?? _nonEmpty(this.location?.city?.sehirTitle) ?? _fallbackText(this.ilId);
  }

  get ilce(): string {
    return _nonEmpty(this.district?.ilceTitle) ?? _nonEmpty(this.location?.district?.ilceTitle) ?? _fallbackText(this.ilceId);
  }

  get mahalle(): string {
    return (
      _nonEmpty(this.neighborhood?.mahalleTitle) ?? _nonEmpty(this.location?.neighborhood?.mahalleTitle) ?? _fallbackText(this.mahalleId)
    );
  }

  /**
   * Ends in an empty text instead of a dash, and does not fall back to sokakId; adresSatiri tests
   * for exactly that empty text.
   */
  get sokak(): string {
    return _nonEmpty(this.street?.sokakCaddeTitle) ?? _nonEmpty(this.location?.street?.sokakCaddeTitle) ?? '';
  }

  /**
   * Prefers the numeric key, since a title is only a label. Without a key on the order or its
   * location it returns whatever ilce shows, so the result may be a title, the raw id or a dash:
   * ilce_id 12 alone gives "12", and a location key of 1421 gives "1421". mahalleLookupId works
   * the same way.
   */
  get ilceLookupId(): string {
    return keyString(this.district?.ilceKey) ?? keyString(this.location?.district?.ilceKey) ?? this.ilce;
  }

  get mahalleLookupId(): string {
    return keyString(this.neighborhood?.mahalleKey) ?? keyString(this.location?.neighborhood?.mahalleKey) ?? this.mahalle;
  }

  get adresSatiri(): string {
    // The three getters mark a missing part with a dash, which must go before joining, or the line
    // would read like "-, Kadıköy, -".
    const parts = [this.il, this.ilce, this.mahalle].filter((part) => part !== '-');
    if (this.sokak !== '') parts.push(this.sokak);
    // A door number of blanks counts as missing, so " " adds no part to the line.
    const outer = _nonEmpty(this.disKapiNo);
    const inner = _nonEmpty(this.icKapiNo);
    if (outer !== null) parts.push(`No: ${outer}`);
    if (inner !== null) parts.push(`Ic Kapi: ${inner}`);
    return parts.length === 0 ? '-' : parts.join(', ');
  }

  /** Its own coordinate, else its location's. */
  get position(): WorkGeoCoordinate | null {
    // Chooses a whole coordinate and never mixes halves: an own coordinate lacking its latitude
    // still wins over a complete one from the location.
    return this.geogrophicCoordinate ?? this.location?.geogrophicCoordinate ?? null;
  }

  /**
   * Null means there is no coordinate, a dash means an incomplete one; callers can tell the two
   * apart.
   */
  get coordinateText(): string | null {
    return this.position?.displayText ?? null;
  }

  /**
   * The order's own unit wins over the unit of its type; null when neither has a name, so miktar
   * leaves out the space as well.
   */
  get unitName(): string | null {
    return _nonEmpty(this.measureUnit?.name) ?? _nonEmpty(this.type?.measureUnit?.name);
  }

  /**
   * A missing quantity reads as 0 but still gets its unit: no quantity with the unit "Adet" gives
   * "0 Adet".
   */
  get miktar(): string {
    const quantity = _nonEmpty(this.quantity) ?? '0';
    const unit = this.unitName;
    return unit === null ? quantity : `${quantity} ${unit}`;
  }

  get tutar(): string {
    return formatTurkishCurrency(this.amount);
  }

  get guncelTutar(): string {
    // Only a missing current amount falls back; a current amount of 0 is a value and is shown as
    // such.
    return formatTurkishCurrency(this.currentAmount ?? this.amount);
  }

  get hizmetTarihi(): string {
    return formatUnixDate(this.workDate);
  }

  /** Current amount, else amount; 0 when neither. */
  get cost(): number {
    // The same choice as in guncelTutar, as a number for calculations. Both must change together,
    // or sums would differ from the amounts shown.
    return _toDouble(this.currentAmount ?? this.amount);
  }
}

/** The server's paged envelope of the work-order list. */
export class WorkListResponse {
  constructor(
    readonly data: WorkService[] = [],
    readonly total = 0,
    readonly lastPage: number | null = null,
    readonly nextPageUrl: string | null = null,
  ) {}

  static fromJson(json: Json): WorkListResponse {
    // Elements of data that are not objects are dropped, so the list can be shorter than the page
    // the server counted. A missing total becomes 0, while a missing last page stays null and so
    // remains distinguishable from a real number.
    return new WorkListResponse(
      _asList(json['data']).map(WorkService.fromJson),
      _asInt(json['total']) ?? 0,
      _asInt(json['last_page']),
      _asString(json['next_page_url']),
    );
  }
}
