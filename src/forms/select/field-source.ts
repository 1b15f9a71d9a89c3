import type { IObservableValue } from 'mobx';
import { Field } from '../models/field';

/** A choice control's field: a plain `Field` or an observable holding one (form fields are). */
export type FieldSource = Field | IObservableValue<Field>;

export function readField(source: FieldSource): Field {
  return source instanceof Field ? source : source.get();
}
