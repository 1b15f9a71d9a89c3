import { action, observable, runInAction, type IObservableValue, type ObservableMap } from 'mobx';
import { textForm } from '../core/json/readers';
import { decodedBody, type Requester } from '../core/lookups/requester';
import { Method } from '../core/network/network';
import type { Department } from '../models/department';
import type { FormPayload } from './form-payload';
import { EssentialTypes, appOrganisationSource, essentialText, offerTopics, type OrganisationSource } from './fields/organisation-state';
import type { Field } from './models/field';
import { WebFormValue, webFormValuesFromJson } from '../models/forms/web-form-value';
import { TopicFilter } from './topic-filter';

/** The single-choice fields built so far, by model key; the address cascade fills their options. */
export type FieldRegistry = ObservableMap<string, IObservableValue<Field>>;
export type LoadingFlags = Map<string, IObservableValue<boolean>>;

/** Module-wide registry of single-choice fields: it outlives every factory, as the create screens read it. */
export const fields: FieldRegistry = observable.map({}, { deep: false });

export interface FormLookupContext {
  form: FormPayload;
  fields: FieldRegistry;
  loadingFlags: LoadingFlags;
  requests: Requester;
  organisation?: OrganisationSource;
}

/** Address keys in cascade order. */
export const addressKeys = ['il_id', 'ilce_id', 'mahalle_id', 'sokak_id', 'bina_no', 'adres_no'] as const;
export type AddressKey = (typeof addressKeys)[number];

export interface CascadeStep {
  /** Keys emptied, in this order, before the next level is fetched. */
  emptied: readonly AddressKey[];
  next: AddressKey;
  method: Method;
  path: (value: unknown) => string;
  body: (value: unknown) => Record<string, unknown> | undefined;
}

const below = (key: AddressKey): AddressKey[] => addressKeys.slice(addressKeys.indexOf(key) + 1);

/** What choosing one address level does to the levels below it. */
export const cascadeSteps: Readonly<Partial<Record<AddressKey, CascadeStep>>> = {
  il_id: {
    emptied: below('il_id'),
    next: 'ilce_id',
    method: Method.get,
    path: (value) => `ilceList/${encodeURIComponent(textForm(value))}`,
    body: () => undefined,
  },
  ilce_id: { emptied: below('ilce_id'), next: 'mahalle_id', method: Method.post, path: () => 'mahalleList', body: (v) => ({ ilce_id: v }) },
  mahalle_id: { emptied: below('mahalle_id'), next: 'sokak_id', method: Method.post, path: () => 'sokakList', body: (v) => ({ mahalle_id: v }) },
  sokak_id: { emptied: below('sokak_id'), next: 'bina_no', method: Method.post, path: () => 'binaList', body: (v) => ({ sokak_id: v }) },
  bina_no: {
    emptied: below('bina_no'),
    next: 'adres_no',
    method: Method.post,
    path: () => 'binaBagimsizBolumList',
    body: (v) => ({ bina_no: v }),
  },
};

/** The custom field that vehicle options fill with their last kilometre reading. */
export const kilometreFieldKey = 'custom.rBbi69KoQfokcxpZyt9cq';

/** An integer as it is, a real number truncated toward zero, anything else parsed from its text (0 when that fails). */
export function parseToInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  const text = textForm(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The value a chosen option stands for: its id, else the address key its titles name. */
export function optionValue(option: WebFormValue): unknown {
  if (option.title !== null || option.name !== null) return option.id;
  if (option.mahalleTitle !== null) return option.mahalleKey;
  if (option.ilceTitle !== null) return option.ilceKey;
  if (option.sokakCaddeTitle === null) return option.sehirKey ?? 0;
  return option.sokakCaddeId;
}

// Bumped whenever a level is emptied or fetched again, so a late answer for an earlier choice
// never lands in a list that now belongs to another one.
const levelRevisions = new WeakMap<FieldRegistry, Map<string, number>>();
function bumpLevel(registry: FieldRegistry, key: string): number {
  let revisions = levelRevisions.get(registry);
  if (!revisions) levelRevisions.set(registry, (revisions = new Map()));
  const next = (revisions.get(key) ?? 0) + 1;
  revisions.set(key, next);
  return next;
}
function levelRevision(registry: FieldRegistry, key: string): number {
  return levelRevisions.get(registry)?.get(key) ?? 0;
}

/** Empties each key in turn (shown title, options, payload value), then calls `then` without waiting for it. */
export function emptyWidgets(context: FormLookupContext, keys: readonly string[], then?: () => unknown): void {
  runInAction(() => {
    for (const key of keys) {
      context.form.variableTitlesToShow.delete(key);
      bumpLevel(context.fields, key);
      context.fields.get(key)?.get().values.clear();
      context.form.removeDataFromPayload(key);
    }
  });
  void then?.();
}

export interface ListRequest {
  /** The key whose loading flag shows while the list loads. */
  field?: string;
  method?: Method;
  parameter?: Record<string, unknown>;
}

/** Fetches an option list; an empty list on no answer, a refused status or a body that does not read. */
export async function getPrDiStLists(
  context: Pick<FormLookupContext, 'loadingFlags' | 'requests'>,
  path: string,
  { field, method = Method.post, parameter }: ListRequest = {},
): Promise<WebFormValue[]> {
  const flag = field === undefined ? undefined : context.loadingFlags.get(field);
  if (flag) runInAction(() => flag.set(true));
  try {
    const response = await context.requests(method, path, parameter === undefined ? { readOnly: true } : { params: parameter, readOnly: true });
    if (response?.statusCode !== 200) return [];
    try {
      return webFormValuesFromJson(decodedBody(response.data));
    } catch {
      return [];
    }
  } finally {
    if (flag) runInAction(() => flag.set(false));
  }
}

const appendOptions = action((registry: FieldRegistry, key: string, options: WebFormValue[]) => {
  registry.get(key)?.get().values.push(...options);
});

function fillKilometre(form: FormPayload, reading: unknown): void {
  if (reading === null || reading === undefined || reading === 0) return;
  const entry = [...form.textFields.entries()].find(([key]) => key.includes(kilometreFieldKey));
  if (!entry) return;
  const text = textForm(reading);
  runInAction(() => {
    entry[1].textController.setText(text);
    form.variableTitlesToShow.set(kilometreFieldKey, reading);
  });
  form.putDataToPayload(kilometreFieldKey, reading, 'actions');
}

function narrowTopicsByGroup(context: FormLookupContext, value: unknown): void {
  const { form } = context;
  const organisation = context.organisation ?? appOrganisationSource;
  runInAction(() => {
    essentialText(EssentialTypes.topic).controller.clear();
    form.variableTitlesToShow.delete('topic_id');
  });
  form.putDataToPayload('topic_id', '', 'generator topic group');
  const topicField = form.webForm.fields?.find((candidate) => candidate.model === 'topic_id');
  if (!topicField) return;
  const departments = organisation.departments();
  const departmentId = form.requestPayload.has('department_id') ? parseToInt(form.requestPayload.get('department_id')) : null;
  const department: Department | null =
    departmentId === null ? null : (departments.find((candidate) => candidate.id === departmentId) ?? null);
  const group = parseToInt(value);
  const topics = TopicFilter.compute(department, departments, topicField, group === 0 ? null : group, organisation.topics());
  offerTopics(topics, topics.length > 0);
}

/**
 * What choosing an option of a single-choice field does: the field's own handler takes it in a
 * sub-form; else the value is written, a vehicle's kilometre reading filled, topics narrowed by
 * a topic group, and an address level empties the levels below and fetches the next one.
 * Returns once the fetch has started.
 */
export function onSingleSelectChosen(context: FormLookupContext, field: Field, option: WebFormValue): Promise<void> {
  if (field.onOptionSelected) {
    field.onOptionSelected(option);
    return Promise.resolve();
  }
  const model = field.model;
  if (!model) return Promise.resolve();
  const value = optionValue(option);
  context.form.putDataToPayload(model, value, 'generator single');
  fillKilometre(context.form, option.lastKm);
  if (model === 'topic_group_id') {
    narrowTopicsByGroup(context, value);
    return Promise.resolve();
  }
  const step = cascadeSteps[model as AddressKey];
  if (!step || !context.fields.has(step.next)) return Promise.resolve();
  emptyWidgets(context, step.emptied);
  const revision = bumpLevel(context.fields, step.next);
  return getPrDiStLists(context, step.path(value), { field: step.next, method: step.method, parameter: step.body(value) }).then(
    (options) => {
      if (levelRevision(context.fields, step.next) !== revision) return;
      appendOptions(context.fields, step.next, options);
    },
  );
}
