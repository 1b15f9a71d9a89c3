/*
 * Turns the CRM server's lookup JSON into typed records and writes them back as maps with the
 * server's field names. Each reader goes through `readRecord` with its record name; inside it, the
 * `require` helpers refuse a missing value, while the `read` helpers may give null, which is kept
 * or replaced by a default. Records that are just an id and a name share one base class and mostly
 * one reader factory. The list functions at the end apply a class's reader to a top-level array.
 */
import {
  RecordReadError,
  readAny,
  readInt,
  readList,
  readObject,
  readRecord,
  readString,
  recordItem,
  requireInt,
  requireString,
  type JsonMap,
} from '../../core/json/readers';

/** The link row between a tag and a client. */
export class Pivot {
  constructor(
    readonly client_id: number,
    readonly client_tag_id: number | null,
  ) {}

  static fromJson(json: unknown): Pivot {
    // A missing client id becomes 0, while a missing tag id stays null.
    return readRecord('Pivot', json, (m) => new Pivot(readInt(m, 'client_id') ?? 0, readInt(m, 'client_tag_id')));
  }

  toJson(): JsonMap {
    return { client_id: this.client_id, client_tag_id: this.client_tag_id };
  }
}

/** A tag of clients and deals; `color` holds the server's class tokens. */
export class ClientTag {
  /**
   * The defaults match what fromJson fills in, so a tag built by hand with three arguments writes
   * the same map as one read from those three fields.
   */
  constructor(
    readonly id: number,
    readonly title: string,
    readonly color: string,
    readonly department: unknown = null,
    readonly createdAt: unknown = '',
    readonly updatedAt: unknown = '',
    readonly pivot: Pivot | null = null,
  ) {}

  static fromJson(json: unknown): ClientTag {
    return readRecord('ClientTag', json, (m) => {
      // Read without a type check, so a time that is not text is kept as it came. Only null or a
      // missing value turns into an empty text.
      const created = readAny(m, 'created_at');
      const updated = readAny(m, 'updated_at');
      return new ClientTag(
        requireInt(m, 'id'),
        requireString(m, 'title'),
        requireString(m, 'color'),
        readAny(m, 'department'),
        created ?? '',
        updated ?? '',
        readObject(m, 'pivot', Pivot.fromJson),
      );
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      title: this.title,
      color: this.color,
      department: this.department,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      pivot: this.pivot?.toJson() ?? null,
    };
  }
}

/** Where a client came from (`ClientSource`) or what kind it is (`ClientType`). */
abstract class NamedLookup {
  /**
   * The times are nullable for the sake of ClientSource; ClientType narrows this in its reader,
   * not in its type.
   */
  constructor(
    readonly id: number,
    readonly name: string,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
    readonly deletedAt: unknown,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, name: this.name, created_at: this.createdAt, updated_at: this.updatedAt, deleted_at: this.deletedAt };
  }
}

/**
 * Takes null times and keeps them, so toJson writes null again rather than an empty text.
 */
export class ClientSource extends NamedLookup {
  static fromJson(json: unknown): ClientSource {
    return readRecord(
      'ClientSource',
      json,
      (m) => new ClientSource(requireInt(m, 'id'), requireString(m, 'name'), readString(m, 'created_at'), readString(m, 'updated_at'), readAny(m, 'deleted_at')),
    );
  }
}

/**
 * Stricter than ClientSource: both times must be present as text, or the record is refused.
 */
export class ClientType extends NamedLookup {
  static fromJson(json: unknown): ClientType {
    return readRecord(
      'ClientType',
      json,
      (m) =>
        new ClientType(requireInt(m, 'id'), requireString(m, 'name'), requireString(m, 'created_at'), requireString(m, 'updated_at'), readAny(m, 'deleted_at')),
    );
  }
}

/** A company a client can belong to. */
export class Company {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly createdAt: string,
    readonly updatedAt: string,
  ) {}

  /**
   * All four fields are required; there are no defaults.
   */
  static fromJson(json: unknown): Company {
    return readRecord(
      'Company',
      json,
      (m) => new Company(requireInt(m, 'id'), requireString(m, 'name'), requireString(m, 'created_at'), requireString(m, 'updated_at')),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, name: this.name, created_at: this.createdAt, updated_at: this.updatedAt };
  }
}

/** An id and a name, both required: languages, deal sources, hospital departments, doctors. */
export class IdName {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  toJson(): JsonMap {
    return { id: this.id, name: this.name };
  }
}

/**
 * Builds a reader for one subclass. `make` creates the concrete class, so the result is a
 * ClientLanguage or CrmDoctor and not a plain IdName, and `record` is the name handed to
 * readRecord.
 */
function idNameReader<T extends IdName>(record: string, make: (id: number, name: string) => T): (json: unknown) => T {
  return (json) => readRecord(record, json, (m) => make(requireInt(m, 'id'), requireString(m, 'name')));
}

export class ClientLanguage extends IdName {
  static fromJson = idNameReader('ClientLanguage', (id, name) => new ClientLanguage(id, name));
}
export class DealSource extends IdName {
  static fromJson = idNameReader('DealSource', (id, name) => new DealSource(id, name));
}
export class HospitalDepartment extends IdName {
  static fromJson = idNameReader('HospitalDepartment', (id, name) => new HospitalDepartment(id, name));
}
export class CrmDoctor extends IdName {
  static fromJson = idNameReader('CrmDoctor', (id, name) => new CrmDoctor(id, name));
}

/** A client as a deal picker lists it. */
export class DealClient extends IdName {
  /**
   * Does not use idNameReader because a client's name may be null here; it becomes an empty text,
   * while the id is still required.
   */
  static fromJson(json: unknown): DealClient {
    return readRecord('DealClient', json, (m) => new DealClient(requireInt(m, 'id'), readString(m, 'name') ?? ''));
  }
}

/** A JSON array read element by element; anything but an array, or one bad element, fails. */
export function listFromJson<T>(record: string, json: unknown, item: (value: unknown) => T): T[] {
  // Must come before the read: without it a null root could end as the empty list of the `?? []`
  // below instead of an error.
  if (!Array.isArray(json)) throw new RecordReadError('(root)', 'list', json, record);
  // readList reads a field of a map, so the bare array is wrapped under a key and fetched by that
  // same key.
  return readList({ '': json }, '', recordItem(item)) ?? [];
}

/**
 * The class readers are passed unbound, here and below. That works because they name their class
 * directly; one that used `this` would break.
 */
export const clientTypesFromJson = (json: unknown) => listFromJson('ClientType', json, ClientType.fromJson);
export const clientSourceFromJson = (json: unknown) => listFromJson('ClientSource', json, ClientSource.fromJson);
export const clientLanguageFromJson = (json: unknown) => listFromJson('ClientLanguage', json, ClientLanguage.fromJson);
export const companiesFromJson = (json: unknown) => listFromJson('Company', json, Company.fromJson);
export const tagsFromJson = (json: unknown) => listFromJson('ClientTag', json, ClientTag.fromJson);
export const dealSourcesFromJson = (json: unknown) => listFromJson('DealSource', json, DealSource.fromJson);
export const hospitalDepsFromJson = (json: unknown) => listFromJson('HospitalDepartment', json, HospitalDepartment.fromJson);
export const doctorsFromJson = (json: unknown) => listFromJson('CrmDoctor', json, CrmDoctor.fromJson);
export const dealClientsFromJson = (json: unknown) => listFromJson('DealClient', json, DealClient.fromJson);
