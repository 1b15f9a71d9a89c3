import type { ReactNode } from 'react';
import { observable, runInAction } from 'mobx';
import type { WidgetGenerator } from '../../../forms/factory/widget-generator';
import type { Field } from '../../../forms/models/field';
import type { FieldFactory } from '../create-screen-deps';

/** The form factory as the create screen uses it: the controls it builds are kept here, by model, for the view. */
export function fieldFactory(generator: WidgetGenerator): FieldFactory {
  const controls = observable.map<string, ReactNode>({}, { deep: false });
  return {
    lookups: generator.lookups,
    makeWidget: (field) => generator.makeWidget(field),
    build(fields: readonly Field[]) {
      runInAction(() => {
        controls.clear();
        for (const field of fields) if (field.model !== null) controls.set(field.model, generator.makeWidget(field));
      });
    },
    controlOf: (model) => controls.get(model),
  };
}
