import { observable } from 'mobx';
import { registerAddedRichFields, registerRichFieldBuilder } from '../factory/rich-field-builders';
import { WidgetGenerator } from '../factory/widget-generator';
import type { SubFormControl } from './sub-form-control';
import {
  returnClientWidget, returnFileChooserWidget, returnLocationWidget, returnObjectTable, returnSignatureWidget,
} from './rich-field-builders';

/** The object table's create dialog builds its controls with the factory, over the dialog's own form. */
const factorySubControl: SubFormControl = (field, form) =>
  new WidgetGenerator(new Map(), { form, formWidgets: observable.map() }).makeWidget(field);

/** Hands the rich field controls to the form factory; called once at start. */
export function registerRichFields(): Promise<void> {
  registerRichFieldBuilder('client', (field, { form }) => returnClientWidget(field, form));
  registerRichFieldBuilder('location', (field, { form }) => returnLocationWidget(field, form));
  registerRichFieldBuilder('objectTable', (field, { form }) => returnObjectTable(field, form, factorySubControl));
  registerRichFieldBuilder('signature', (field, { form }) => returnSignatureWidget(field, form));
  registerRichFieldBuilder('file', (field, { form }) => returnFileChooserWidget(field, form));
  return registerAddedRichFields();
}
