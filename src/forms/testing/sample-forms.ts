/*
 * Supplies a sample form definition and opens such definitions as live forms for tests. Opening
 * parses the JSON into a FormPayload, copies the stored values into its two payload maps, and then
 * boxes each parsed field under its model key. The boxes hold the same Field objects as the form,
 * so a control given a box and the form works on one shared state.
 */
import { observable, type IObservableValue } from 'mobx';
import { FormPayload } from '../form-payload';
import { CreateForm } from '../models/create-form';
import type { Field } from '../models/field';

/** One form with every choice field kind, over the organisation lookups. */
export const choiceFormJson = {
  fields: [
    { type: 'selectEx', multiSelect: false, model: 'department_id', label: 'Birim', customContent: 'all' },
    {
      type: 'topicGroupSelect',
      multiSelect: false,
      model: 'topic_group_id',
      label: 'Konu grubu',
      values: [
        { id: 2, title: 'Altyapı', department_id: 3 },
        { id: 3, title: 'Genel' },
      ],
    },
    {
      type: 'selectEx',
      multiSelect: false,
      model: 'topic_id',
      label: 'Konu',
      departmentRelation: 'cumulative',
    },
    {
      type: 'selectEx',
      multiSelect: false,
      model: 'responsible_user_id',
      label: 'Sorumlu',
      userRelation: 'one_to_one',
      required: true,
    },
    {
      type: 'selectEx',
      multiSelect: false,
      model: 'il_id',
      label: 'İl',
      qrscannable: true,
      values: [
        { id: 34, title: 'İstanbul' },
        { id: 32, title: 'Isparta' },
        { id: 35, title: 'İzmir' },
        { id: 16, title: 'Bursa' },
      ],
    },
    {
      type: 'selectEx',
      multiSelect: true,
      model: 'custom.21',
      label: 'Etiketler',
      values: [
        { id: 1, title: 'Acil' },
        { id: 2, title: 'Tekrarlayan' },
        { id: 3, title: 'Basında yer aldı' },
      ],
    },
    {
      type: 'radios',
      model: 'custom.22',
      label: 'Kanal',
      values: [
        { id: 'tel', title: 'Telefon' },
        { id: 'web', title: 'Web' },
        { id: 'yuz', title: 'Yüz yüze' },
      ],
    },
    {
      type: 'checklistGenerator',
      model: 'custom.23',
      label: 'Kontrol listesi',
      values: [
        { id: 1, title: 'Fotoğraf çekildi' },
        { id: 2, title: 'Vatandaş arandı' },
        { id: 3, title: 'Yerinde incelendi' },
      ],
    },
  ],
};

export interface SampleForm {
  form: FormPayload;
  /** Each field boxed as the field controls take it, by its model key. */
  fields: Map<string, IObservableValue<Field>>;
  /**
   * The model must belong to a field of the opened form; another key gives undefined despite the
   * return type.
   */
  field(model: string): IObservableValue<Field>;
}

/**
 * Opens a form definition with a stored body already in it, as a reopened draft would be:
 * the entries of "custom" go to the custom part, the rest to the request body.
 */
export function openSampleForm(json: object, stored: Record<string, unknown> = {}): SampleForm {
  const form = new FormPayload();
  form.webForm = CreateForm.fromJson(json);
  // With { il_id: 34, custom: { 21: [1] } }, `requestPayload` gets il_id = 34 and `customPayload`
  // gets '21' = [1]. Custom ids are written without the 'custom.' prefix that the field's model
  // carries. Values go in unchanged and are not checked against the field's options.
  for (const [key, value] of Object.entries(stored)) {
    if (key === 'custom')
      for (const [id, inner] of Object.entries(value as object)) form.customPayload.set(id, inner);
    else form.requestPayload.set(key, value);
  }
  // Needs a definition with a `fields` list in which each field has its own model, since a
  // repeated model would keep just the last box. `deep: false` makes the box track replacement of
  // the field and leaves the Field object itself as it is.
  const fields = new Map(
    form.webForm.fields!.map((field): [string, IObservableValue<Field>] => [
      field.model!,
      observable.box(field, { deep: false }),
    ]),
  );
  return { form, fields, field: (model) => fields.get(model)! };
}
