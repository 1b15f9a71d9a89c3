/*
 * Builds a form twice through the factory with a fake generator and watches one model through a
 * MobX reaction, to show that a new build replaces the kept controls and that observers hear of
 * it.
 */
import { reaction } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { WidgetGenerator } from '../../../forms/factory/widget-generator';
import { Field } from '../../../forms/models/field';
import { fieldFactory } from './field-factory';

describe("the create screen's form factory", () => {
  it('keeps the controls of the last form built, by model, and lets the view follow them', () => {
    const built: string[] = [];
    const generator = { lookups: null, makeWidget: (field: Field) => (built.push(field.model ?? ''), `control of ${field.model ?? ''}`) } as unknown as WidgetGenerator;
    const factory = fieldFactory(generator);
    const shown: unknown[] = [];
    // A reaction reports changes only, so the undefined before the first build is not recorded.
    const stop = reaction(() => factory.controlOf('bina_no'), (control) => shown.push(control));
    factory.build([Field.fromJson({ type: 'selectEx', model: 'bina_no' }), Field.fromJson({ type: 'objectTable', model: 'o' })]);
    expect([factory.controlOf('bina_no'), factory.controlOf('o')]).toEqual(['control of bina_no', 'control of o']);
    factory.build([Field.fromJson({ type: 'objectTable', model: 'o' })]);
    stop();
    // The second build makes "o" again instead of reusing it, and "bina_no" goes from its control
    // to undefined.
    expect([factory.controlOf('bina_no'), built, shown]).toEqual([undefined, ['bina_no', 'o', 'o'], ['control of bina_no', undefined]]);
  });
});
