import { observable, type IObservableValue } from 'mobx';
import { Field } from '../models/field';
import type { FieldSource } from '../select/field-source';

/** The observable holder the visibility wrapper follows; a given holder is used as it is. */
export function fieldBox(source: FieldSource): IObservableValue<Field> {
  return source instanceof Field ? observable.box(source, { deep: false }) : source;
}
