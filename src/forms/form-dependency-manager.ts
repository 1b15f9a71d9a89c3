import type { IObservableValue, ObservableMap } from 'mobx';
import { asInt } from './form-values';
import type { CreateForm } from './models/create-form';
import type { Field } from './models/field';
import type { TextfieldModel } from './models/textfield-model';

type ValueMap = ObservableMap<string, unknown>;

/**
 * Clears the fields whose visibility is bound to a department, topic or custom value that
 * just changed, and the chains of custom fields bound to those. It asks for the open form
 * on every purge, so it serves whatever form is open now.
 */
export class FormDependencyManager {
  constructor(
    private readonly formSource: () => CreateForm,
    private readonly requestPayload: ValueMap,
    private readonly customPayload: ValueMap,
    private readonly titles: ValueMap,
    private readonly textFields: Map<string, TextfieldModel>,
    private readonly setters: Map<string, IObservableValue<number>[]>,
  ) {}

  private get fields(): Field[] {
    return this.formSource().fields ?? [];
  }

  purgeDependentsOfDepartment(value: unknown): void {
    this.purgeBound('related_to_department', (field) => field.relatedToDepartments, asInt(value));
  }

  purgeDependentsOfTopic(value: unknown): void {
    this.purgeBound('related_to_topic', (field) => field.relatedToTopics, asInt(value));
  }

  /** `id` is the changed custom field's id; options are compared by plain equality. */
  purgeDependentsOfCustom(id: string, value: unknown): void {
    const values = Array.isArray(value) ? (value as unknown[]) : [value];
    const visited = new Set<Field>();
    for (const field of this.fields) {
      if (field.visibility !== 'related_to_custom_field' || field.visibilityCustomField !== id) continue;
      const options = field.customFieldOption ?? [];
      if (!values.some((v) => options.includes(v))) this.clearRecursively(field, visited);
    }
  }

  /** Empties one field: its title, its request and custom values and its text input. */
  clearFieldValue(field: Field): void {
    const model = field.model;
    if (model === null) return;
    this.titles.delete(model);
    this.requestPayload.delete(model);
    if (model.startsWith('custom.')) {
      const id = model.split('.')[1];
      if (id !== undefined) this.customPayload.delete(id);
    }
    this.textFields.get(model)?.textController.clear();
    for (const counter of this.setters.get(model) ?? []) counter.set(counter.get() + 1);
  }

  private purgeBound(rule: string, ids: (field: Field) => unknown[] | null, value: number | null): void {
    const visited = new Set<Field>();
    for (const field of this.fields) {
      if (field.visibility !== rule) continue;
      if (value !== null && (ids(field) ?? []).includes(value)) continue;
      this.clearRecursively(field, visited);
    }
  }

  /** Depth-first; each field is cleared once per purge, so looping bindings end. */
  private clearRecursively(field: Field, visited: Set<Field>): void {
    if (visited.has(field)) return;
    visited.add(field);
    this.clearFieldValue(field);
    const model = field.model;
    const key = model !== null && model.startsWith('custom.') ? (model.split('.')[1] ?? null) : model;
    for (const dependant of this.fields) {
      if (dependant.visibility === 'related_to_custom_field' && dependant.visibilityCustomField === key) {
        this.clearRecursively(dependant, visited);
      }
    }
  }
}
