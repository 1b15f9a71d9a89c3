import { asList, asObject, readRecord, RecordReadError, type JsonMap } from './readers';

/**
 * Records whose JSON form is their fields: one table names each key once with its reader, and
 * both the read and the JSON form come from it, so a key cannot be read under one name and
 * written under another.
 */

/** Reads one key's value, as the value-taking readers do (`asInt`, `asRequiredString`…). */
export type FieldReader<V> = (value: unknown, key: string) => V;
export type FieldTable = Readonly<Record<string, FieldReader<unknown>>>;
export type FieldsOf<S extends FieldTable> = { -readonly [K in keyof S]: ReturnType<S[K]> };

export interface RecordShape<S extends FieldTable> {
  /** Every field in the table's order (the first failing key fails the read, named by the record). */
  read(json: unknown): FieldsOf<S>;
  /** Each field under its key: nested records by their own `toJson`, lists copied. */
  json(record: FieldsOf<S>): JsonMap;
}

export interface ShapeOptions<S> {
  /** A field's key, where the two are spelled apart (`snakeKey`). */
  keyOf?: (field: string) => string;
  /** Fields read but left out of the JSON form. */
  notWritten?: readonly (keyof S & string)[];
}

/** The shape of record `name`: its fields in the order they are read. */
export function recordShape<S extends FieldTable>(name: string, table: S, options: ShapeOptions<S> = {}): RecordShape<S> {
  const fields = Object.keys(table);
  const keys = fields.map(options.keyOf ?? ((field) => field));
  const readers = fields.map((field) => table[field]!);
  const written = fields.flatMap((field, i) => (options.notWritten?.includes(field) ? [] : [i]));
  return {
    read: (json) =>
      readRecord(name, json, (m) => {
        const out: Record<string, unknown> = {};
        for (let i = 0; i < fields.length; i++) out[fields[i]!] = readers[i]!(m[keys[i]!], keys[i]!);
        return out as FieldsOf<S>;
      }),
    json: (record) => {
      const out: JsonMap = {};
      for (const i of written) out[keys[i]!] = jsonForm((record as Record<string, unknown>)[fields[i]!]);
      return out;
    },
  };
}

export type ShapeFields<R> = R extends RecordShape<infer S> ? FieldsOf<S> : never;

/**
 * A base class whose fields are the shape's, copied in by its constructor, and whose `toJson` is
 * the shape's JSON form; `recordBase` gives the fields read-only to the code.
 */
export function mutableRecordBase<S extends FieldTable>(shape: RecordShape<S>): new (fields: FieldsOf<S>) => FieldsOf<S> & { toJson(): JsonMap } {
  return class {
    constructor(fields: FieldsOf<S>) {
      Object.assign(this, fields);
    }

    toJson(): JsonMap {
      return shape.json(this as unknown as FieldsOf<S>);
    }
  } as new (fields: FieldsOf<S>) => FieldsOf<S> & { toJson(): JsonMap };
}

export const recordBase = mutableRecordBase as <S extends FieldTable>(
  shape: RecordShape<S>,
) => new (fields: FieldsOf<S>) => Readonly<FieldsOf<S>> & { toJson(): JsonMap };

/** `userRoleId` → `user_role_id`: the server's spelling of a camel-case field. */
export function snakeKey(field: string): string {
  return field.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);
}

function jsonForm(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(jsonForm);
  if (typeof value === 'object' && value !== null && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): JsonMap }).toJson();
  }
  return value;
}

// Field readers beside the value-taking ones of `readers.ts`.

/** Any JSON value as received; absent reads as null. */
export const anyValue: FieldReader<unknown> = (value) => value ?? null;

/** `read`, with `fallback` for an absent or null key. */
export function or<V>(read: FieldReader<V | null>, fallback: V): FieldReader<V> {
  return (value, key) => read(value, key) ?? fallback;
}

export function listOf<T>(item: (element: unknown, index: number) => T): FieldReader<T[] | null> {
  return (value, key) => asList(value, key, item);
}

export function requiredListOf<T>(item: (element: unknown, index: number) => T): FieldReader<T[]> {
  return required(listOf(item), 'list');
}

export function objectOf<T>(fromJson: (value: unknown) => T): FieldReader<T | null> {
  return (value, key) => asObject(value, key, fromJson);
}

export function requiredObjectOf<T>(fromJson: (value: unknown) => T): FieldReader<T> {
  return required(objectOf(fromJson), 'map');
}

function required<T>(read: FieldReader<T | null>, kind: string): FieldReader<T> {
  return (value, key) => {
    const result = read(value, key);
    if (result === null) throw new RecordReadError(key, `${kind} (required)`, value);
    return result;
  };
}
