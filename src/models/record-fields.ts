/** The data fields of a record class (its methods left out): what its constructor takes. */
export type RecordFields<T> = {
  // eslint-disable-next-line @typescript-eslint/no-unsafe-function-type
  [K in keyof T as T[K] extends Function ? never : K]: T[K];
};

/**
 * Base of a record whose data fields are all `declare`d: the constructor copies them in.
 * A field with an initialiser (or without `declare`) would be reset after this runs.
 */
export abstract class PlainRecord<T> {
  constructor(fields: RecordFields<T>) {
    Object.assign(this, fields);
  }
}
